import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import {
  Fragment,
  type FunctionComponent,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react'
import { AppController } from '../app/app-controller'
import { container, type Key } from '../core/container'
import { Controller } from '../core/controller'
import { appNavigator } from '../core/navigator'
import { RouteContext } from '../core/route-context'
import { FormatException } from '../entity/format-exception'
import { checkApiFailure, describeError, isJsonObject, type JsonObject, requestErrorMessage } from '../http/api-checks'
import { Http } from '../http/http'
import { AppStorage } from '../storage/app-storage'
import { Toast } from '../widgets/toast'
import { DEFAULT_LIST_ERROR, type ListParams } from './list-page-controller'
import { CircularProgress, DataEmpty, DataError, TapArea } from './list-page-state'
import type { PageModel } from './page-model'
import styles from './sliver-list.module.css'

/** The states of a sliver list; a value is its text form. */
export const LoadingState = {
  INITIAL: 'LoadingState.INITIAL',
  REFRESH: 'LoadingState.REFRESH',
  REFRESH_SUCCESS: 'LoadingState.REFRESH_SUCCESS',
  REFRESH_ERROR: 'LoadingState.REFRESH_ERROR',
  LOADMORE: 'LoadingState.LOADMORE',
  LOADMORE_SUCCESS: 'LoadingState.LOADMORE_SUCCESS',
  LOADMORE_ERROR: 'LoadingState.LOADMORE_ERROR',
  EMPTY: 'LoadingState.EMPTY',
  COMPLETE: 'LoadingState.COMPLETE',
  PLACEHOLDER: 'LoadingState.PLACEHOLDER',
} as const
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState]

export const SLIVER_EMPTY_TEXT = '暂无数据，点击刷新'
export const SLIVER_LOGIN_TEXT = '请点击登录，查看我的订阅信息！'

/** How a refresh or a load ended. */
export type IndicatorResult = 'success' | 'fail' | 'noMore'

/** The load-more footer's state. */
export type FooterState = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'failed' | 'noMore'

/**
 * The controller of the load-more decoration (`CusEasyRefreshV2`). The list controller, not the view, declares
 * when a refresh or a load has finished.
 */
export class LoadMoreController {
  footerState: FooterState = 'inactive'
  /** The result of the last refresh, or null before the first. */
  refreshResult: IndicatorResult | null = null
  private _disposed = false

  constructor() {
    makeObservable<LoadMoreController, '_set'>(this, {
      footerState: observable,
      refreshResult: observable,
      _set: action,
      finishRefresh: action,
    })
  }

  get isDisposed(): boolean {
    return this._disposed
  }

  get isLoading(): boolean {
    return this.footerState === 'ready' || this.footerState === 'processing'
  }

  /** A refresh finished; the footer starts over (a no-more state belongs to the rows before it). */
  finishRefresh(result: IndicatorResult = 'success'): void {
    if (this._disposed) return
    this.refreshResult = result
    if (result !== 'fail') this.footerState = 'inactive'
  }

  /** A load finished: 'success' (more may follow), 'noMore' or 'fail'. */
  finishLoad(result: IndicatorResult = 'success'): void {
    if (result === 'noMore') this._set('noMore')
    else if (result === 'fail') this._set('failed')
    else if (this.isLoading) this._set('processed')
    else if (this.footerState === 'noMore' || this.footerState === 'failed') this._set('inactive')
  }

  /** Used by the view as the footer is dragged, armed, starts loading or finishes showing its result. */
  setFooterState(state: FooterState): void {
    this._set(state)
  }

  dispose(): void {
    this._disposed = true
  }

  private _set(state: FooterState): void {
    if (!this._disposed) this.footerState = state
  }
}

/**
 * The base of a sliver list's controller: an explicit loading-state machine that loads further pages until
 * the server's total is reached. A subclass supplies `getParams` and `handData` and starts the first fetch
 * itself (in its init step, with `viewRefresh`). Its view rebuilds whenever `update()` is called.
 */
export abstract class ScrollSliverListController<T, M extends PageModel<T>> extends Controller {
  /** Registration tag and update id. */
  readonly tag: string
  pageSize = 20
  loadingState: LoadingState = LoadingState.INITIAL
  lastPage: M | null = null
  errorMessage = DEFAULT_LIST_ERROR
  dataList: T[] = []
  /** The extra rows of the last refresh. */
  extraList: unknown[] = []
  /** The decoration's controller, so that this controller declares when a refresh or a load has finished. */
  readonly loadMoreController = new LoadMoreController()
  /** Bumped by `update()`; the view rebuilds when it changes. */
  revision = 0

  constructor(tag: string) {
    super()
    this.tag = tag
    makeObservable(this, { revision: observable, update: action })
  }

  /** The query of a refresh (true) or of the next page (false). */
  abstract getParams(refresh: boolean): ListParams

  /** Turns a checked answer body into a page (its `itemList`, `totalCount` and `extraList`). */
  abstract handData(body: JsonObject): Promise<M> | M

  /** The request path. */
  getUrl(): string {
    return '/api/getComments'
  }

  update(): void {
    this.revision += 1
  }

  override onClose(): void {
    this.loadMoreController.dispose()
    super.onClose()
  }

  /** GETs one page and keeps it as `lastPage`; completes with it, or with null when the answer has no body. */
  async getNetData(refresh = true): Promise<M | null> {
    if (import.meta.env.DEV) console.debug(`======getNetData====${refresh}=====`)
    const body = await Http.instance().get(this.getUrl(), this.getParams(refresh))
    checkApiFailure(body)
    if (body === null || body === undefined || body === '') return null
    if (!isJsonObject(body)) throw new FormatException('Invalid list response')
    const page = await this.handData(body)
    this.lastPage = page
    return page
  }

  /** Loads the first page. Never rejects. */
  async viewRefresh(): Promise<void> {
    if (this.loadingState === LoadingState.REFRESH || this.loadingState === LoadingState.LOADMORE) return
    this.loadingState = LoadingState.REFRESH
    try {
      const page = await this.getNetData(true)
      if (this.isClosed) return
      if (!page || page.itemList.length === 0) {
        this.dataList = []
        this.extraList = page ? page.extraList : this.extraList
        this.loadingState = LoadingState.EMPTY
        this.update()
        this.loadMoreController.finishRefresh('success')
        return
      }
      this.loadingState = LoadingState.REFRESH_SUCCESS
      this.dataList = [...page.itemList]
      this.extraList = [...page.extraList]
      this.loadMoreController.finishRefresh('success')
      this.update()
      this.setLoadMoreState()
    } catch (error) {
      if (import.meta.env.DEV) console.warn(`列表刷新失败: ${describeError(error)}\n${stackOf(error)}`)
      if (this.isClosed) return
      this.errorMessage = requestErrorMessage(error, { tapToRetry: true })
      this.loadingState = LoadingState.REFRESH_ERROR
      Toast.show(requestErrorMessage(error))
      this.loadMoreController.finishRefresh('fail')
      this.update()
    }
  }

  /** Loads the next page, unless a fetch runs or the rows held equal the total. Never rejects. */
  async viewLoadMore(): Promise<void> {
    if (this.loadingState === LoadingState.LOADMORE || this.loadingState === LoadingState.REFRESH) return
    if (this.lastPage && this.dataList.length === this.lastPage.totalCount) return
    this.loadingState = LoadingState.LOADMORE
    try {
      const page = await this.getNetData(false)
      if (this.isClosed) return
      this.loadingState = LoadingState.LOADMORE_SUCCESS
      if (!page) throw new FormatException('Missing list response')
      if (page.itemList.length > 0) {
        this.dataList = [...this.dataList, ...page.itemList]
        this.setLoadMoreState()
      } else {
        this.loadMoreController.finishLoad('noMore')
      }
      this.update()
    } catch (error) {
      if (import.meta.env.DEV) console.warn(`列表加载更多失败: ${describeError(error)}\n${stackOf(error)}`)
      if (this.isClosed) return
      this.loadingState = LoadingState.LOADMORE_ERROR
      Toast.show(requestErrorMessage(error))
      this.loadMoreController.finishLoad('fail')
      this.update()
    }
  }

  /** Tells the decoration whether more rows can follow: the rows and extra rows held are fewer than the total. */
  setLoadMoreState(): void {
    const total = this.lastPage?.totalCount ?? 0
    if (this.dataList.length + this.extraList.length < total) this.loadMoreController.finishLoad('success')
    else this.loadMoreController.finishLoad('noMore')
  }
}

// ---------------------------------------------------------------------------------------------------------------
// CusEasyRefreshV2

/** The footer's text for a state; null where it shows nothing. */
export function sliverFooterText(state: FooterState): string | null {
  switch (state) {
    case 'inactive':
    case 'drag':
      return '上拉加载'
    case 'armed':
      return '松手加载'
    case 'ready':
    case 'processing':
      return '正在加载...'
    case 'processed':
    case 'noMore':
      return '已全部加载'
    case 'failed':
      return '加载失败'
  }
}

/** The footer loads when the end of the list is this close. */
const INFINITE_OFFSET = 70
/** A drag this far past the end arms the footer. */
const ARM_DISTANCE = 60
/** A finished load shows its result this long. */
const PROCESSED_MS = 1000

const SliverFooter = observer(function SliverFooter({ controller }: { controller: LoadMoreController }) {
  const text = sliverFooterText(controller.footerState)
  return (
    <div className={styles.footer} data-testid="sliver-footer" data-state={controller.footerState}>
      {text !== null && <span className={styles.footerText}>{text}</span>}
    </div>
  )
})

export interface CusEasyRefreshV2Props {
  onLoad: () => unknown
  controller: LoadMoreController
  /** Builds the row list. */
  childBuilder: () => ReactNode
}

/**
 * A load-more view without pull-down refresh: a vertical scroller with the rows and the footer's slot at the
 * end. The next page loads when the end comes within 70 pixels, or when the reader drags up past the end and
 * lets go; the footer shows its text only.
 */
export const CusEasyRefreshV2 = observer(function CusEasyRefreshV2({
  onLoad,
  controller,
  childBuilder,
}: CusEasyRefreshV2Props) {
  const ref = useRef<HTMLDivElement>(null)
  const latest = useRef(onLoad)
  latest.current = onLoad
  const drag = useRef({ touching: false, startY: 0, atEnd: false })
  const cycle = useRef(0)

  const startLoad = useRef(() => {})
  startLoad.current = () => {
    if (controller.isLoading || controller.footerState === 'noMore') return
    controller.setFooterState('processing')
    const mine = ++cycle.current
    Promise.resolve()
      .then(() => latest.current())
      .finally(() => {
        // A load that ended without a result (a second pull-up while one runs) leaves no spinner behind.
        if (mine === cycle.current && controller.isLoading) controller.setFooterState('inactive')
      })
      .catch(() => {})
  }

  const state = controller.footerState
  useEffect(() => {
    if (state !== 'processed') return
    const timer = setTimeout(() => {
      if (controller.footerState === 'processed') controller.setFooterState('inactive')
    }, PROCESSED_MS)
    return () => clearTimeout(timer)
  }, [state, controller])

  useEffect(() => {
    const el = ref.current
    if (!el) return
    const remaining = () => el.scrollHeight - el.scrollTop - el.clientHeight
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0]
      if (!touch) return
      drag.current = { touching: true, startY: touch.clientY, atEnd: remaining() <= 1 }
    }
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0]
      const d = drag.current
      if (!touch || !d.touching) return
      if (!d.atEnd) {
        if (remaining() > 1) return
        d.atEnd = true
        d.startY = touch.clientY
      }
      const past = d.startY - touch.clientY
      const s = controller.footerState
      if (s !== 'inactive' && s !== 'drag' && s !== 'armed' && s !== 'failed' && s !== 'processed') return
      if (past <= 0) return
      controller.setFooterState(past >= ARM_DISTANCE ? 'armed' : 'drag')
    }
    const onEnd = () => {
      drag.current.touching = false
      const s = controller.footerState
      if (s === 'armed') startLoad.current()
      else if (s === 'drag') controller.setFooterState('inactive')
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: true })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [controller])

  const onScroll = () => {
    const el = ref.current
    if (!el) return
    const s = controller.footerState
    if (
      el.scrollHeight - el.scrollTop - el.clientHeight <= INFINITE_OFFSET &&
      (s === 'inactive' || s === 'processed')
    ) {
      startLoad.current()
    }
  }

  return (
    <div className={styles.scroller} ref={ref} onScroll={onScroll} data-testid="sliver-scroller">
      <div className={styles.lead} />
      {childBuilder()}
      <SliverFooter controller={controller} />
    </div>
  )
})

// ---------------------------------------------------------------------------------------------------------------
// ScrollSliverListBaseV2

// biome-ignore lint/suspicious/noExplicitAny: the row and page types of a sliver controller are the subclass's own
export type AnySliverListController = ScrollSliverListController<any, PageModel<any>>

/**
 * The base of a sliver list view. A subclass answers `getTag`, `initController`, `getChildCount` and
 * `buildItemWidget`; the view takes the controller registered under the tag or registers a new one, removes it
 * when the view goes away, and shows the spinner, the error view, the empty view, the login placeholder or the
 * rows by the controller's `loadingState`.
 *
 *     class CommentList extends ScrollSliverListBaseV2<Props, CommentListController> { ... }
 *     export const CommentListPage = sliverList<Props>(() => new CommentList())
 */
export abstract class ScrollSliverListBaseV2<P, C extends AnySliverListController> {
  /** The view's properties at the current build. */
  props!: P
  /** The controller of the current build. */
  controller!: C

  abstract getTag(): string
  /** A new controller for the tag. */
  abstract initController(): C
  abstract getChildCount(): number
  abstract buildItemWidget(index: number): ReactNode

  /** What the view shows for the controller's state. */
  build(): ReactNode {
    const c = this.controller
    // The first fetch usually starts before the first build: until its answer the spinner shows.
    const beforeFirstAnswer = c.loadingState === LoadingState.REFRESH && c.lastPage === null && c.dataList.length === 0
    if (beforeFirstAnswer) return <CircularProgress color="#fb0000" />
    switch (c.loadingState) {
      case LoadingState.INITIAL:
        return <CircularProgress color="#fb0000" />
      case LoadingState.EMPTY:
        return (
          <TapArea onTap={() => void c.viewRefresh()}>
            <DataEmpty message={SLIVER_EMPTY_TEXT} />
          </TapArea>
        )
      case LoadingState.PLACEHOLDER:
        return (
          <TapArea onTap={() => void this._loginThenRefresh()}>
            <DataEmpty message={SLIVER_LOGIN_TEXT} />
          </TapArea>
        )
      default:
        if (c.loadingState === LoadingState.REFRESH_ERROR && c.dataList.length === 0) {
          return <DataError message={c.errorMessage} onTap={() => void c.viewRefresh()} />
        }
        return (
          <CusEasyRefreshV2
            controller={c.loadMoreController}
            onLoad={() => c.viewLoadMore()}
            childBuilder={() => this._rows()}
          />
        )
    }
  }

  private _rows(): ReactNode {
    const count = this.getChildCount()
    return Array.from({ length: count }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows are addressed by their index, as the hooks are
      <Fragment key={i}>
        {i > 0 && <div className={styles.separator} />}
        {this.buildItemWidget(i)}
      </Fragment>
    ))
  }

  private async _loginThenRefresh(): Promise<void> {
    const signedIn = container.isRegistered(AppController)
      ? container.find(AppController).getLoginState()
      : AppStorage.isLogin()
    if (!signedIn) {
      const result = await appNavigator.toNamed('/login', { arguments: 'auth', preventDuplicates: false })
      if (result !== 'success') return
    }
    await this.controller.viewRefresh()
  }
}

const SliverListBody = observer(function SliverListBody({
  view,
}: {
  view: ScrollSliverListBaseV2<unknown, AnySliverListController>
  /** Only here so that a new build of the view reaches the body. */
  props: unknown
}) {
  void view.controller.revision
  return <div className={styles.fill}>{view.build()}</div>
})

type AnySliverView = ScrollSliverListBaseV2<unknown, AnySliverListController>

/**
 * Holds one sliver view for the life of the list: takes the controller registered under the view's tag, or
 * registers a new one, and removes the one registered under the tag when the list goes away.
 */
export function SliverListHost({ make, viewProps }: { make: () => AnySliverView; viewProps: unknown }): ReactElement {
  const route = useContext(RouteContext)
  const [view] = useState(make)
  const key = useRef<Key<AnySliverListController> | null>(null)
  const tagRef = useRef('')
  view.props = viewProps
  const tag = view.getTag()
  tagRef.current = tag
  let controller: AnySliverListController
  const scope = route?.scope
  const registered = key.current ? container.findLive(key.current, tag, scope) : undefined
  if (registered) {
    controller = registered
  } else {
    const fresh = view.initController()
    key.current = fresh.constructor as Key<AnySliverListController>
    const found = container.findLive(key.current, tag, scope)
    if (found) {
      if (import.meta.env.DEV) console.debug(`isRegistered======true======${tag}`)
      controller = found
    } else {
      if (import.meta.env.DEV) console.debug(`isRegistered=======false=====new了一个====${tag}`)
      controller = container.put(fresh, { tag, scope: route?.scope ?? null })
    }
  }
  view.controller = controller
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(() => {
    if (pending.current !== null) {
      clearTimeout(pending.current)
      pending.current = null
    }
    return () => {
      // Deferred, so that a list that is only moved (unmounted and mounted again at once) keeps its controller.
      pending.current = setTimeout(() => {
        pending.current = null
        if (key.current) container.delete(key.current, tagRef.current, { instance: view.controller })
      }, 0)
    }
  }, [])
  return <SliverListBody view={view} props={viewProps} />
}

/** Mounts a sliver list view as a component (call it once, at module level). */
export function sliverList<P extends object>(
  make: () => ScrollSliverListBaseV2<P, AnySliverListController>,
): FunctionComponent<P> {
  const host = make as () => AnySliverView
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page class at module level; it only forwards to the host
  return function SliverList(props: P): ReactElement {
    return <SliverListHost make={host} viewProps={props} />
  }
}

function stackOf(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : ''
  return stack
    .split('\n')
    .filter((line) => /^\s*at\s/.test(line))
    .slice(0, 8)
    .join('\n')
}
