import { makeObservable, observable, runInAction } from 'mobx'
import { ListPageController, type ListParams } from '../../../base/list-page-controller'
import { Controller } from '../../../core/controller'
import { CatalogMediaChild, isMediaFollowed } from '../../../entity/catalog-media-child'
import { Media, type MediaItem } from '../../../entity/media-item'
import type { JsonObject } from '../../../http/api-checks'
import { AppStorage } from '../../../storage/app-storage'
import { toggleMediaFollow } from '../../list/item/home-medai-page'
import { mediaUserParams } from '../brask-controllers'

/** The three article tabs of an account's page and their article types. */
export const ORGAN_TABS = [
  { title: '全部', articleType: -1 },
  { title: '文章', articleType: 0 },
  { title: '视频', articleType: 2 },
] as const

export interface OrganizationDetailsArguments {
  mediaID?: number | null
  mediaName?: string | null
  mediaItem?: CatalogMediaChild | null
}

let pages = 0

/**
 * The page of one media account: its record from the opener and the subscribe button. The button changes only
 * after the server confirmed, a second tap during a request sends nothing, and the flag is written into the
 * opener's record so that its list shows it too.
 */
export class OrganizationDetailsController extends Controller {
  readonly mediaItem: CatalogMediaChild
  readonly mediaName: string
  /** Tells this page's tab lists apart from those of another account page on the stack. */
  readonly pageSerial = ++pages
  isSubscribed = 0
  busy = false

  constructor(args: OrganizationDetailsArguments | undefined) {
    super()
    const item = args?.mediaItem instanceof CatalogMediaChild ? args.mediaItem : new CatalogMediaChild()
    if (item.mediaID === null && typeof args?.mediaID === 'number') item.mediaID = args.mediaID
    this.mediaItem = item
    this.mediaName = typeof args?.mediaName === 'string' ? args.mediaName : (item.mediaName ?? '')
    makeObservable(this, { isSubscribed: observable, busy: observable })
  }

  override onInit(): void {
    runInAction(() => {
      this.isSubscribed = isMediaFollowed(this.mediaItem) ? 1 : 0
    })
    // Another user (or none) does not inherit this user's flag: the button follows the record's server state
    // only for the user who opened the page, so a change of user resets it to "not subscribed".
    this.react(
      () => AppStorage.userRevision,
      () => runInAction(() => (this.isSubscribed = 0)),
    )
  }

  /** Subscribes or unsubscribes, by the current state. */
  async toggle(): Promise<void> {
    if (this.busy) return
    runInAction(() => (this.busy = true))
    const result = await toggleMediaFollow(this.mediaItem, this.isSubscribed !== 0)
    if (this.isClosed) return
    runInAction(() => {
      this.busy = false
      if (result !== null) this.isSubscribed = result ? 1 : 0
    })
  }
}

/** One article tab of an account's page, paged on by the row count and the last article's id. */
export class OrganCoulmController extends ListPageController<MediaItem, Media> {
  constructor(
    readonly mediaID: number | null,
    readonly articleType: number,
    readonly pageSerial: number,
  ) {
    super()
  }

  override onInit(): void {
    super.onInit()
    this.react(
      () => AppStorage.userRevision,
      () => this.reload(),
    )
  }

  getTag(): string {
    return `${this.articleType}@${this.pageSerial}`
  }

  getUrl(): string {
    return '/media/articles'
  }

  getParams(refresh: boolean): ListParams {
    const last = this.dataList.length > 0 ? this.dataList[this.dataList.length - 1] : undefined
    return {
      mediaID: this.mediaID,
      articleType: this.articleType,
      catalogID: '0',
      rowNumber: refresh ? 0 : (this.lastPage?.rowCount ?? 0),
      lastArticleID: refresh || !last ? 0 : (last.articleID ?? 0),
      pageSize: '20',
      ...mediaUserParams(),
    }
  }

  handData(body: JsonObject): Media {
    const page = Media.fromJson(body)
    page.itemList = page.list ?? []
    return page
  }
}
