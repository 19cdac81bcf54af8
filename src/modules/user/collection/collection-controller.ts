import type { ListParams } from '../../../base/list-page-controller'
import { ListPageController } from '../../../base/list-page-controller'
import type { PageModel } from '../../../base/page-model'
import type { Article } from '../../../entity/article'
import { ArticleBean } from '../../../entity/article-bean'
import { Media, type MediaItem } from '../../../entity/media-item'
import type { JsonObject } from '../../../http/api-checks'
import { DeviceIdentity } from '../../../service/device-identity'
import { AppStorage } from '../../../storage/app-storage'

/** The favourite types the two tabs list. */
export const NEWS_COLLECTION = 0
export const MEDIA_COLLECTION = 2

/** A favourite as its tab shows it: a newspaper article (or video), or a media-account article. */
export type CollectionRow = Article | MediaItem

/**
 * One tab of the favourites: type 0 news articles and videos, 2 media-account articles. The media tab's rows are
 * read as media articles, the records the media-account rows show and open.
 */
export class CollectionController extends ListPageController<CollectionRow, PageModel<CollectionRow>> {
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

  handData(body: JsonObject): PageModel<CollectionRow> {
    if (this.type === MEDIA_COLLECTION) {
      const page = Media.fromJson(body)
      if (page.list && page.list.length > 0) page.itemList = page.list
      return page
    }
    const page = ArticleBean.fromJson(body)
    if (page.list && page.list.length > 0) page.itemList = page.list
    return page
  }
}
