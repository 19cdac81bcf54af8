import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { MediaApi } from '../../../api/media-api'
import { ListPageController, type ListParams } from '../../../base/list-page-controller'
import { Controller } from '../../../core/controller'
import type { CatalogMediaChild } from '../../../entity/catalog-media-child'
import { CatalogList, CatalogMediamodel } from '../../../entity/media-item'
import { describeError, type JsonObject, requestErrorMessage } from '../../../http/api-checks'
import { AppStorage } from '../../../storage/app-storage'
import { TabController } from '../../../widgets/tab-bar'
import { mediaFollowRevision } from '../../list/item/home-medai-page'
import { mediaUserParams } from '../brask-controllers'

/** The catalogue id of the "我的" tab, the reader's followed accounts. */
export const MY_CATALOG_ID = 10000
export const MY_CATALOG_NAME = '我的'
export const CATALOG_EMPTY_TEXT = '您还没有任何关注，快去关注吧！'

/**
 * The catalogue tree as tabs, with "我的" at the end. A failed tree shows its error text with a retry instead
 * of a spinner that never ends.
 */
export class ProcessFocusController extends Controller {
  catalogTabs: CatalogList[] = []
  tabController = new TabController(0)
  /** Null while loading, else the error text of the last failed load. */
  error: string | null = null
  loading = true

  constructor() {
    super()
    makeObservable(this, {
      catalogTabs: observableRef,
      tabController: observableRef,
      error: observable,
      loading: observable,
    })
  }

  override onInit(): void {
    void this.getMeidaListData()
  }

  async getMeidaListData(): Promise<void> {
    runInAction(() => {
      this.loading = true
      this.error = null
    })
    try {
      const answer = await MediaApi.getProcessFocuslist()
      const raw = answer.list
      if (!Array.isArray(raw)) throw new Error('catalogue tree without list')
      const tabs = raw.map((entry) => CatalogList.fromJson(entry))
      tabs.push(new CatalogList({ catalogID: MY_CATALOG_ID, catalogName: MY_CATALOG_NAME }))
      if (this.isClosed) return
      runInAction(() => {
        this.tabController = new TabController(tabs.length)
        this.catalogTabs = tabs
        this.loading = false
      })
    } catch (error) {
      if (this.isClosed) return
      if (import.meta.env.DEV) console.warn(`[ProcessFocus] tree failed: ${describeError(error)}`)
      runInAction(() => {
        this.error = requestErrorMessage(error, { tapToRetry: true })
        this.loading = false
      })
    }
  }
}

/**
 * The accounts of one catalogue ("我的": the reader's followed accounts, loaded alone). The catalogue endpoints
 * take no paging keys, so the whole catalogue comes in one answer. A follow or unfollow changes only the
 * tapped record; "我的" reloads after every confirmed change, and every tab reloads for another user.
 */
export class CatalogMediaController extends ListPageController<CatalogMediaChild, CatalogMediamodel> {
  readonly catalogID: number

  constructor(catalogID = 0) {
    super()
    this.catalogID = catalogID
  }

  get isMine(): boolean {
    return this.catalogID === MY_CATALOG_ID
  }

  override onInit(): void {
    super.onInit()
    this.react(
      () => AppStorage.userRevision,
      () => this.reload(),
    )
    if (this.isMine) {
      this.react(
        () => mediaFollowRevision.get(),
        () => void this.getNetData(true),
      )
    }
  }

  getTag(): string {
    return String(this.catalogID)
  }

  getUrl(): string {
    return this.isMine ? '/media/mySubscribedMedia' : '/media/catalogMedia'
  }

  override isPost(): boolean {
    return this.isMine
  }

  override useBeforeNetData(): boolean {
    return this.isMine
  }

  /** "我的" signed out is empty at once, without a request. */
  override async beforeNetData(): Promise<void> {
    if (AppStorage.isLogin()) {
      await this.getNetData(true)
      return
    }
    runInAction(() => {
      this.dataList.clear()
      this.lastPage = new CatalogMediamodel()
      this.isRefresh = true
      this.loadState = true
    })
    this.refreshController?.refreshCompleted()
    this.update()
  }

  getParams(): ListParams {
    return { catalogID: this.catalogID, ...mediaUserParams() }
  }

  handData(body: JsonObject): CatalogMediamodel {
    const page = CatalogMediamodel.fromJson(body)
    page.itemList = page.list ?? []
    return page
  }

  /** Sets the follow state of the shown record of that account. */
  updateFollowStatus(mediaID: number | null, state: number): void {
    const record = this.dataList.find((m) => m.mediaID === mediaID)
    if (!record) return
    record.isSubscribed = state
    this.update()
  }
}
