import type { ListParams } from '../../../base/list-page-controller'
import { ListPageController } from '../../../base/list-page-controller'
import { ArticleBean } from '../../../entity/article-bean'
import type { Article } from '../../../entity/article'
import type { JsonObject } from '../../../http/api-checks'
import { AppStorage } from '../../../storage/app-storage'
import { DeviceIdentity } from '../../../service/device-identity'

/** One tab of the favourites: type 0 news articles and videos, 2 media-account articles. */
export class CollectionController extends ListPageController<Article, ArticleBean> {
  constructor(readonly type: number) {
    super()
  }

  getUrl(): string {
    return '/api/myFavoriteArticles'
  }

  override isPost(): boolean {
    return true
  }

  getTag(): string {
    return `collection${this.type}`
  }

  getParams(refresh: boolean): ListParams {
    const user = AppStorage.getUserInfo()
    return {
      userId: user.uid ?? 0,
      token: DeviceIdentity.deviceSign ?? null,
      catalogId: 0,
      rowNumber: refresh ? 0 : (this.lastPage?.rowCount ?? 0),
      userIDSign: user.userIDSign ?? '',
      pageSize: 20,
      type: this.type,
    }
  }

  handData(body: JsonObject): ArticleBean {
    const page = ArticleBean.fromJson(body)
    if (page.list && page.list.length > 0) page.itemList = page.list
    return page
  }
}
