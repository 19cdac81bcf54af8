/*
 * Loads the signed-in user's reading history page by page, giving the list base class its address,
 * tag, parameters and decoded pages.
 */
import type { ListParams } from '../../../base/list-page-controller'
import { ListPageController } from '../../../base/list-page-controller'
import { ArticleBean } from '../../../entity/article-bean'
import type { Article } from '../../../entity/article'
import type { JsonObject } from '../../../http/api-checks'
import { AppStorage } from '../../../storage/app-storage'

/**
 * One fixed tag is enough, as this list has no variants by type.
 */
export const HISTORY_TAG = 'history'

/** The articles the signed-in user has read, page by page. */
export class HistoryController extends ListPageController<Article, ArticleBean> {
  getUrl(): string {
    return '/api/getMyReadArticle'
  }

  getTag(): string {
    return HISTORY_TAG
  }

  /**
   * The user is read at each request. With a last page whose `rowCount` is 20, loading more sends
   * `rowNumber` 20, while a refresh sends 0.
   */
  getParams(refresh: boolean): ListParams {
    const user = AppStorage.getUserInfo()
    return {
      userID: user.uid,
      userIDSign: user.userIDSign,
      rowNumber: refresh ? 0 : (this.lastPage?.rowCount ?? 0),
      pageSize: 20,
    }
  }

  handData(body: JsonObject): ArticleBean {
    const page = ArticleBean.fromJson(body)
    // Only a list with rows becomes `itemList`; a null or empty one leaves it unset here.
    if (page.list && page.list.length > 0) page.itemList = page.list
    return page
  }
}
