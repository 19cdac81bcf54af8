import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { MediaApi } from '../../api/media-api'
import { ListPageController, type ListParams } from '../../base/list-page-controller'
import { Controller } from '../../core/controller'
import type { CatalogMediaChild } from '../../entity/catalog-media-child'
import { CatalogMediamodel, Media, type MediaItem } from '../../entity/media-item'
import { type JsonObject, reportRequestError } from '../../http/api-checks'
import { AppStorage } from '../../storage/app-storage'
import { TabController } from '../../widgets/tab-bar'
import { mediaFollowRevision } from '../list/item/home-medai-page'

export const BRASK_TABS = ['推荐', '关注'] as const

/** The signed-in user's id and signature as a request sends them now; nothing when nobody is signed in. */
export function mediaUserParams(): { userID?: number; userIDSign?: string } {
  const user = AppStorage.getUserInfo()
  if (!AppStorage.isLogin() || user.uid === null) return {}
  return { userID: user.uid, userIDSign: user.userIDSign ?? '' }
}

/** The two sub-tabs of the media-account tab. */
export class BraskController extends Controller {
  readonly tabs: readonly string[] = [...BRASK_TABS]
  tabController = new TabController(BRASK_TABS.length)
}

/**
 * The paging keys of a media-article list: from the start on a refresh, else after the last article held.
 * The server takes the row count and the last article's id; both are sent.
 */
function articlePaging(controller: ListPageController<MediaItem, Media>, refresh: boolean, lastKey: string) {
  const last = controller.dataList.length > 0 ? controller.dataList[controller.dataList.length - 1] : undefined
  return {
    rowNumber: refresh ? 0 : (controller.lastPage?.rowCount ?? 0),
    [lastKey]: refresh || !last ? 0 : (last.articleID ?? 0),
  }
}

function mediaPage(body: JsonObject): Media {
  const page = Media.fromJson(body)
  page.itemList = page.list ?? []
  return page
}

/**
 * The "推荐" sub-tab: the strip of recommended accounts and the recommended media articles, paged on. A change of
 * the signed-in user reloads both, so no follow flag of another user stays on screen.
 */
export class RecommendPageListController extends ListPageController<MediaItem, Media> {
  topMediaList: CatalogMediaChild[] = []
  /** Counts the strip's loads, so that its cards are made anew from fresh records. */
  topRevision = 0
  readonly mediaID = 0

  constructor() {
    super()
    makeObservable(this, { topMediaList: observableRef, topRevision: observable })
  }

  override onInit(): void {
    void this.getTopMeidaData()
    super.onInit()
    this.react(
      () => AppStorage.userRevision,
      () => {
        runInAction(() => {
          this.topMediaList = []
        })
        void this.getTopMeidaData()
        this.reload()
      },
    )
  }

  getTag(): string {
    return 'recommend'
  }

  getUrl(): string {
    return '/media/articles'
  }

  getParams(refresh: boolean): ListParams {
    return {
      mediaID: this.mediaID,
      catalogID: '0',
      ...articlePaging(this, refresh, 'lastArticleID'),
      pageSize: '20',
      ...mediaUserParams(),
    }
  }

  handData(body: JsonObject): Media {
    return mediaPage(body)
  }

  /** Loads the recommended accounts for the strip; a failure keeps the strip and says so. */
  async getTopMeidaData(): Promise<void> {
    const revision = AppStorage.userRevision
    try {
      const answer = await MediaApi.getTopmediadata(mediaUserParams())
      const list = CatalogMediamodel.fromJson(answer).list ?? []
      if (this.isClosed || revision !== AppStorage.userRevision) return
      runInAction(() => {
        this.topMediaList = list
        this.topRevision += 1
      })
    } catch (error) {
      if (!this.isClosed) reportRequestError(error, error instanceof Error ? error.stack : undefined)
    }
  }
}

/**
 * The "关注" sub-tab: the followed accounts' strip above their articles, paged on. Every load also reloads the
 * followed accounts; so do a confirmed follow or unfollow anywhere and a change of the signed-in user (which
 * also reloads the articles). Signed out, it is empty without a request.
 */
export class FollowController extends ListPageController<MediaItem, Media> {
  subMediaList: CatalogMediaChild[] = []
  subRevision = 0

  constructor() {
    super()
    makeObservable(this, { subMediaList: observableRef, subRevision: observable })
  }

  override onInit(): void {
    super.onInit()
    this.react(
      () => AppStorage.userRevision,
      () => {
        runInAction(() => {
          this.subMediaList = []
        })
        this.reload()
      },
    )
    this.react(
      () => mediaFollowRevision.get(),
      () => void this.getMySubMedia(),
    )
  }

  getTag(): string {
    return 'follow'
  }

  getUrl(): string {
    return '/media/myArticles'
  }

  override useBeforeNetData(): boolean {
    return true
  }

  /** Signed out, the list is empty at once, without a request. */
  override async beforeNetData(): Promise<void> {
    if (AppStorage.isLogin()) {
      await this.getNetData(true)
      return
    }
    const page = new Media()
    runInAction(() => {
      this.subMediaList = []
      this.dataList.clear()
      this.lastPage = page
      this.isRefresh = true
      this.loadState = true
    })
    this.refreshController?.refreshCompleted()
    this.update()
  }

  override async getNetData(refresh: boolean): Promise<void> {
    await Promise.all([this.getMySubMedia(), super.getNetData(refresh)])
  }

  getParams(refresh: boolean): ListParams {
    const user = mediaUserParams()
    return {
      userID: user.userID ?? 0,
      userIDSign: user.userIDSign ?? '',
      ...articlePaging(this, refresh, 'lastFileID'),
      pageSize: this.pageSize,
    }
  }

  handData(body: JsonObject): Media {
    return mediaPage(body)
  }

  /** Reloads the followed accounts; a failure is silent and keeps the strip. */
  async getMySubMedia(): Promise<void> {
    if (!AppStorage.isLogin()) return
    const revision = AppStorage.userRevision
    try {
      const answer = await MediaApi.getMySubMedia(mediaUserParams())
      const list = CatalogMediamodel.fromJson(answer).list ?? []
      if (this.isClosed || revision !== AppStorage.userRevision) return
      runInAction(() => {
        this.subMediaList = list
        this.subRevision += 1
      })
      this.update()
    } catch (error) {
      reportRequestError(error, error instanceof Error ? error.stack : undefined, { silent: true })
    }
  }
}
