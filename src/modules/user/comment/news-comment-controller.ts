/*
 * Loads one tab of the user's comments page by page. The base class asks this one for address, tag
 * and parameters, and passes the answer's body to `handData`.
 */
import type { ListParams } from '../../../base/list-page-controller'
import { ListPageController } from '../../../base/list-page-controller'
import type { JsonObject } from '../../../http/api-checks'
import { AppStorage } from '../../../storage/app-storage'
import { type CommentData, NewsCommentBean } from './comment-data'

/** One tab of the user's comments: "0" on news, "2" on media-account articles. */
export class NewsCommentController extends ListPageController<CommentData, NewsCommentBean> {
  constructor(readonly articleType: string) {
    super()
  }

  getUrl(): string {
    return '/api/getMyComment'
  }

  getTag(): string {
    // Includes the type, so the tabs get different tags: `comment_0` and `comment_2`.
    return `comment_${this.articleType}`
  }

  /**
   * A refresh starts at row 0; otherwise the row count of the last page is sent, or 0 before any
   * page. The type '2' goes out as the number 2.
   */
  getParams(refresh: boolean): ListParams {
    const user = AppStorage.getUserInfo()
    return {
      uid: user.uid ?? 0,
      rowNumber: refresh ? 0 : (this.lastPage?.rowCount ?? 0),
      userIDSign: user.userIDSign ?? '',
      pageSize: 20,
      articleType: Number.parseInt(this.articleType, 10),
    }
  }

  handData(body: JsonObject): NewsCommentBean {
    const page = NewsCommentBean.fromJson(body)
    // `itemList` is left as it was when the list is null or empty.
    if (page.list && page.list.length > 0) page.itemList = page.list
    return page
  }
}
