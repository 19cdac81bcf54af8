import { type IObservableArray, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { Controller } from '../core/controller'
import { FormatException } from '../entity/format-exception'
import { checkApiFailure, describeError, isJsonObject, type JsonObject, requestErrorMessage } from '../http/api-checks'
import { Http } from '../http/http'
import { TAEventPlugin } from '../plugin/ta-event-plugin'
import { Toast } from '../widgets/toast'
import type { PageModel } from './page-model'
import type { RefreshController } from './refresh-controller'

/** The error view's text until a failure gives its own. */
export const DEFAULT_LIST_ERROR = '加载失败，请点击重试'

/** Full pages have this many rows; a row count that is a multiple of it means a further page may exist. */
const FULL_PAGE = 20

/** The only path whose GET requests report the statistics event "loadArticleList". */
const ARTICLES_PATH = '/api/getArticles'

/** null: loading (spinner); true: loaded (list or empty view); false: failed (error view). */
export type LoadState = boolean | null

export type ListParams = Record<string, unknown>

/** One fetch in flight, to tell a current answer from one that a newer fetch has made stale. */
interface Fetch {
  readonly id: number
  readonly refresh: boolean
  /** How many pages had been taken in when the fetch started. */
  readonly pagesTaken: number
}

type Outcome = 'succeeded' | 'failed' | 'dropped' | 'closed'

/**
 * The base of every paged list controller. It owns the rows (`dataList`), the page bookkeeping (`lastPage` with
 * its `rowCount`), the request and the load state; a subclass supplies the path (`getUrl`), the parameters
 * (`getParams`), the method (`isPost`), how a body becomes a page (`handData`) and its registration tag (`getTag`).
 * The list page (`ListPageState`) draws it and rebuilds whenever `update()` is called.
 *
 * Fetches are not serialised, but an answer that a newer fetch has overtaken is dropped: a further page whose
 * answer arrives after a later fetch started or after another page was taken in, and a refresh whose answer
 * arrives after a later refresh started. So a refresh never gets stale rows appended to it.
 */
export abstract class ListPageController<T, M extends PageModel<T>> extends Controller {
  /** All rows shown, in order (a shallow observable list: the rows themselves stay plain). */
  readonly dataList: IObservableArray<T> = observable.array<T>([], { deep: false })
  loadState: LoadState = null
  errorMessage = DEFAULT_LIST_ERROR
  /** Rows the subclass put into `dataList` itself (modules, banners); reset to 0 at every refresh. */
  insertedCount = 0
  /** The page size that subclasses send. */
  pageSize = 20
  /** The last page taken in. */
  lastPage: M | null = null
  /** The list decoration's controller; made by the list page when it first shows content. */
  refreshController: RefreshController | null = null
  /** Whether the fetch under way, or the last one, is a refresh (page 1) rather than a further page. */
  isRefresh = true
  /** Bumped by `update()`; the list page rebuilds when it changes. */
  revision = 0

  private _fetchSeq = 0
  private _latestRefresh = 0
  private _latestLoad = 0
  private _pagesTaken = 0

  constructor() {
    super()
    makeObservable<ListPageController<T, M>>(this, {
      loadState: observable,
      errorMessage: observable,
      lastPage: observableRef,
      isRefresh: observable,
      revision: observable,
    })
  }

  /** The tag the controller is registered under; also the id its list page is updated with. */
  abstract getTag(): string

  /** The request path on the API server. */
  abstract getUrl(): string

  /**
   * The query (GET) or body (POST) of a refresh (true) or of the next page (false). The paging keys are the
   * subclass's, derived from `lastPage?.rowCount`; it only reads state and may be asked more than once a fetch.
   */
  abstract getParams(refresh: boolean): ListParams | null

  /** Turns a checked answer body into a page, filling `itemList` and, where it pins rows, `topCount`. */
  abstract handData(body: JsonObject): Promise<M> | M

  /** True: pull-down refresh and `reload` run `beforeNetData` instead of a refreshing `getNetData`. */
  useBeforeNetData(): boolean {
    return false
  }

  /** True: the request is a POST with the parameters as JSON body; false: a GET with them as query. */
  isPost(): boolean {
    return false
  }

  /** A subclass's own first step (head modules), which itself ends with a refreshing `getNetData`. */
  async beforeNetData(): Promise<void> {}

  /**
   * The start shared by every subclass that has none of its own: the first page as a refresh (or
   * `beforeNetData` where `useBeforeNetData` says so). A subclass that starts differently overrides this.
   */
  override onInit(): void {
    super.onInit()
    this._startRefresh()
  }

  override onClose(): void {
    this.refreshController?.dispose()
    this.refreshController = null
    super.onClose()
  }

  /** Rebuilds the list page (the id is always `getTag`). */
  update(): void {
    runInAction(() => {
      this.revision += 1
    })
  }

  /** Replaces the contents of `dataList` (observers are told) and returns it. */
  setData(list: readonly T[]): T[] {
    runInAction(() => {
      this.dataList.replace([...list])
    })
    return this.dataList
  }

  /** Whether a further page can exist: the last page brought rows and the row count is a multiple of 20. */
  _enablePullUp(): boolean {
    const page = this.lastPage
    if (!page) return false
    return page.itemList.length > 0 && page.rowCount % FULL_PAGE === 0
  }

  /** Resolves after `ms` on the controller's own timer, or as soon as the controller closes. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimeout(resolve, ms)
      this.addDisposer(resolve)
    })
  }

  /** Back to the spinner and fetch the first page again. */
  reload(): void {
    if (this.isClosed) return
    runInAction(() => {
      this.loadState = null
    })
    this.update()
    this._startRefresh()
  }

  /** Fetches the first page (refresh true) or the next one (false). Never rejects. */
  async getNetData(refresh: boolean): Promise<void> {
    if (this.isClosed) return
    const fetch = this._begin(refresh)
    runInAction(() => {
      this.isRefresh = refresh
    })
    if (refresh) this.insertedCount = 0

    // Set inside the client's success step, so kept in an object the type checker does not narrow.
    const result: { outcome: Outcome } = { outcome: 'failed' }
    try {
      const params = this.getParams(refresh)
      await this.getHttpType(this.getUrl(), params, this.isPost(), this.getParams(refresh), async (body) => {
        if (this.isClosed) {
          result.outcome = 'closed'
          return
        }
        if (this._isStale(fetch)) {
          result.outcome = 'dropped'
          return
        }
        if (refresh) runInAction(() => this.dataList.clear())
        checkApiFailure(body)
        if (!isJsonObject(body)) throw new FormatException('Invalid list response')
        const page = await this.handData(body)
        if (this.isClosed) {
          result.outcome = 'closed'
          return
        }
        if (this._isStale(fetch)) {
          result.outcome = 'dropped'
          return
        }
        this._takeIn(page, refresh)
        result.outcome = 'succeeded'
      })
    } catch (error) {
      result.outcome = this._fail(error, fetch)
    }

    const { outcome } = result
    if (this.isClosed || outcome === 'closed') return
    if (outcome === 'dropped') {
      this._settleDropped(fetch)
      return
    }
    this._settleDecoration(refresh, outcome === 'succeeded')
    if (refresh || (this.lastPage?.itemList.length ?? 0) > 0) this.update()
  }

  /**
   * Sends the request and completes once the client has run `success` with the decoded body. A GET of
   * "/api/getArticles" with a non-zero "cid" also reports the statistics event, without waiting for it.
   */
  getHttpType(
    path: string,
    query: ListParams | null,
    isPost: boolean,
    body: ListParams | null,
    success: (body: unknown) => Promise<void> | void,
  ): Promise<unknown> {
    if (isPost) return Http.instance().post(path, body ?? undefined, { success })
    if (path === ARTICLES_PATH) {
      const cid = parseIntegerText(String(query?.cid))
      if (cid !== 0) {
        TAEventPlugin.loadArticleList(cid).catch((error: unknown) => {
          if (import.meta.env.DEV) console.warn(`[List] statistics event failed: ${describeError(error)}`)
        })
      }
    }
    return Http.instance().get(path, query ?? undefined, { success })
  }

  private _startRefresh(): void {
    // biome-ignore lint/correctness/useHookAtTopLevel: a plain method whose name begins with "use", not a hook
    if (this.useBeforeNetData()) {
      this.beforeNetData().catch((error: unknown) => {
        // A subclass's first step handles its own failures; this only keeps a slip from going unnoticed.
        if (import.meta.env.DEV)
          console.warn(`[List] tag=${this._safeTag()} first step failed: ${describeError(error)}`)
      })
    } else {
      void this.getNetData(true)
    }
  }

  private _begin(refresh: boolean): Fetch {
    const id = ++this._fetchSeq
    if (refresh) this._latestRefresh = id
    else this._latestLoad = id
    return { id, refresh, pagesTaken: this._pagesTaken }
  }

  /**
   * A refresh is stale once a later refresh started. A further page is stale once any later fetch started or
   * another page was taken in after it started (its offset no longer follows the rows shown).
   */
  private _isStale(fetch: Fetch): boolean {
    if (fetch.refresh) return fetch.id !== this._latestRefresh
    return fetch.id !== this._fetchSeq || fetch.pagesTaken !== this._pagesTaken
  }

  private _takeIn(page: M, refresh: boolean): void {
    runInAction(() => {
      this._pagesTaken += 1
      this.lastPage = page
      this.loadState = true
      const items = page.itemList
      if (refresh) {
        if (items.length > 0) this.setData(items)
        // Rows pinned at the top count as delivered even when they took the whole page.
        if (items.length > 0 || page.topCount > 0) {
          page.rowCount = page.topCount + items.length - this.insertedCount
        }
      } else {
        if (items.length > 0) this.dataList.push(...items)
        page.rowCount = page.topCount + this.dataList.length - this.insertedCount
      }
    })
  }

  private _fail(error: unknown, fetch: Fetch): Outcome {
    if (this.isClosed) return 'closed'
    if (this._isStale(fetch)) return 'dropped'
    if (import.meta.env.DEV) {
      console.warn(
        `列表加载失败 tag=${this._safeTag()} refresh=${fetch.refresh}: ${describeError(error)}\n${stackOf(error)}`,
      )
    }
    if (fetch.refresh) {
      runInAction(() => {
        this.errorMessage = requestErrorMessage(error, { tapToRetry: true })
        this.loadState = false
      })
    }
    Toast.show(requestErrorMessage(error))
    return 'failed'
  }

  private _settleDecoration(refresh: boolean, succeeded: boolean): void {
    const decoration = this.refreshController
    if (!decoration) return
    if (refresh) {
      if (succeeded) {
        decoration.refreshCompleted()
        decoration.resetNoData()
      } else {
        decoration.refreshFailed()
      }
    } else if (!succeeded) {
      decoration.loadFailed()
    } else if (this._enablePullUp()) {
      decoration.loadComplete()
    } else {
      decoration.loadNoData()
    }
  }

  /** A dropped further page still ends the footer's spinner when no newer further page is on its way. */
  private _settleDropped(fetch: Fetch): void {
    if (fetch.refresh || fetch.id !== this._latestLoad) return
    const decoration = this.refreshController
    if (decoration?.isLoading) {
      if (this._enablePullUp()) decoration.loadComplete()
      else decoration.loadNoData()
    }
  }

  private _safeTag(): string {
    try {
      return this.getTag()
    } catch {
      return '?'
    }
  }
}

/** An integer text ("12", " -3 "); anything else is 0. */
function parseIntegerText(value: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(value)) return 0
  const n = Number.parseInt(value, 10)
  return Number.isSafeInteger(n) ? n : 0
}

function stackOf(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : ''
  return stack
    .split('\n')
    .filter((line) => /^\s*at\s/.test(line))
    .slice(0, 8)
    .join('\n')
}
