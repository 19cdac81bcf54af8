import { type IObservableValue, observable, untracked } from 'mobx'
import { observer } from 'mobx-react-lite'
import {
  type CSSProperties,
  type FunctionComponent,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { container, type Key } from '../core/container'
import type { Controller } from '../core/controller'
import { RouteContext } from '../core/route-context'
import type { Article } from '../entity/article'
import { ArticleDetailsRoute } from '../routes/article-details-route'
import type { ListPageController } from './list-page-controller'
import styles from './list-page-state.module.css'
import type { PageModel } from './page-model'
import { type LoadStatus, RefreshController, type RefreshStatus } from './refresh-controller'

/** The picture of the empty and the error view. */
export const EMPTY_PICTURE = '/assets/images/empty.png'
export const EMPTY_TEXT = '暂无数据'

/** The app's accent colour, the colour of the circular progress indicator. */
const ACCENT = '#fb0000'

const HEADER_HEIGHT = 60
/** How far the list must be pulled down (after the drag friction) to start a refresh on release. */
const REFRESH_TRIGGER = 60
/** The header's result ("刷新完成", "刷新失败!请重试") stays this long before the list slides back. */
const RESULT_KEEP_MS = 600
/** The footer starts loading when the end of the list is this close. */
const LOAD_TRIGGER = 15
/** A pull moves the list by this share of the finger's way. */
const DRAG_RATIO = 0.5
const MAX_PULL = 3 * HEADER_HEIGHT

// ---------------------------------------------------------------------------------------------------------------
// Indicators

/** A centred circular progress indicator (the spinner a list shows before its first page). */
export function CircularProgress({ color = ACCENT }: { color?: string }): ReactElement {
  return (
    <div className={styles.center} data-testid="list-progress">
      <svg className={styles.progress} viewBox="0 0 36 36" role="progressbar" aria-label="加载中">
        <circle className={styles.progressArc} cx="18" cy="18" r="16" style={{ stroke: color }} />
      </svg>
    </div>
  )
}

/** The small activity spinner (radius 10): twelve grey ticks fading round. */
export function ActivityIndicator({ radius = 10 }: { radius?: number }): ReactElement {
  const ticks = Array.from({ length: 12 }, (_, i) => i)
  const size = radius * 2
  return (
    <svg
      className={styles.activity}
      style={{ width: size, height: size }}
      viewBox="-10 -10 20 20"
      role="progressbar"
      aria-label="正在加载"
      data-testid="footer-spinner"
    >
      {ticks.map((i) => (
        <rect
          key={i}
          x="-1"
          y="-9.5"
          width="2"
          height="5"
          rx="1"
          fill="#8e8e93"
          opacity={0.25 + (0.75 * i) / 11}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  )
}

// ---------------------------------------------------------------------------------------------------------------
// Empty and error views

/** The empty view: the picture (180 × 160) with the message below, centred. It has no tap of its own. */
let keptStatePicture: HTMLImageElement | null = null

/**
 * Loads the picture of the empty and error views ahead, once a list has shown its first rows, and keeps it:
 * the error view is most often shown when the network has just gone, when the picture itself could no
 * longer be fetched.
 */
export function keepStatePicture(): void {
  if (keptStatePicture || typeof Image === 'undefined') return
  keptStatePicture = new Image()
  keptStatePicture.decoding = 'async'
  keptStatePicture.src = EMPTY_PICTURE
}

/** The picture of the empty and error views; one that cannot be loaded leaves its place blank, never a broken box. */
function StatePicture(): ReactElement {
  const [failed, setFailed] = useState(false)
  return (
    <img
      className={styles.statePicture}
      src={EMPTY_PICTURE}
      alt=""
      draggable={false}
      data-state-picture={failed ? 'failed' : 'shown'}
      style={failed ? { visibility: 'hidden' } : undefined}
      onError={() => setFailed(true)}
    />
  )
}

export function DataEmpty({ message }: { message: string }): ReactElement {
  return (
    <div className={styles.state} data-testid="data-empty">
      <StatePicture />
      <div className={styles.stateMessage}>{message}</div>
    </div>
  )
}

/** Enter and Space act as a tap on a tap area that has the keyboard focus. */
export function activateOnKey(onTap: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    event.preventDefault()
    onTap()
  }
}

/** The error view: the same picture and the message; a tap anywhere on it runs `onTap`. */
export function DataError({ message, onTap }: { message: string; onTap: () => void }): ReactElement {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a full-area tap target holding a picture and a text
    <div
      className={styles.state}
      data-testid="data-error"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
    >
      <StatePicture />
      <div className={styles.stateMessage}>{message}</div>
    </div>
  )
}

/** A tap area around a view (the list framework puts `DataEmpty` in one). */
export function TapArea({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactElement {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a full-area tap target around another view
    <div
      className={styles.tapArea}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={activateOnKey(onTap)}
      data-testid="tap-area"
    >
      {children}
    </div>
  )
}

// ---------------------------------------------------------------------------------------------------------------
// ContentReady

function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn())
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(fn, 16)
  return () => clearTimeout(id)
}

/**
 * Shows its child unchanged and calls `onContentReady` once, after the first frame in which the child was laid
 * out. A new callback makes it look again, but it never calls a second time while it stays in the tree.
 */
export function ContentReady({
  children,
  onContentReady,
}: {
  children: ReactNode
  onContentReady?: (() => void) | null
}): ReactElement {
  const fired = useRef(false)
  const callback = useRef(onContentReady)
  callback.current = onContentReady
  useEffect(() => {
    if (fired.current || !onContentReady) return
    return afterNextFrame(() => {
      const latest = callback.current
      if (fired.current || !latest) return
      fired.current = true
      latest()
    })
  }, [onContentReady])
  return <>{children}</>
}

// ---------------------------------------------------------------------------------------------------------------
// Scroll controller

/** A handle on one scrolling element: its position, its extent and a jump. Empty until a view attaches to it. */
export class ScrollController {
  private _element: HTMLElement | null = null

  constructor(readonly axis: 'vertical' | 'horizontal' = 'vertical') {}

  attach(element: HTMLElement | null): void {
    this._element = element
  }

  get hasClients(): boolean {
    return this._element !== null
  }

  get element(): HTMLElement | null {
    return this._element
  }

  /** The scroll offset in CSS pixels (0 while detached). */
  get pixels(): number {
    const el = this._element
    if (!el) return 0
    return this.axis === 'vertical' ? el.scrollTop : el.scrollLeft
  }

  get maxScrollExtent(): number {
    const el = this._element
    if (!el) return 0
    return Math.max(0, this.axis === 'vertical' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth)
  }

  jumpTo(offset: number): void {
    const el = this._element
    if (!el) return
    if (this.axis === 'vertical') el.scrollTop = offset
    else el.scrollLeft = offset
  }
}

// ---------------------------------------------------------------------------------------------------------------
// SmartRefreshWidget

/** The header's text for a state. */
export function headerText(status: RefreshStatus | string): string {
  switch (status) {
    case 'idle':
    case 'canRefresh':
      return '下拉刷新'
    case 'refreshing':
      return '正在刷新'
    case 'completed':
      return '刷新完成'
    case 'failed':
      return '刷新失败!请重试'
    default:
      return '没有更多数据'
  }
}

/** The footer's text for a state; null while loading (the footer shows the spinner). */
export function footerText(status: LoadStatus): string | null {
  switch (status) {
    case 'idle':
      return '上拉加载'
    case 'loading':
      return null
    case 'failed':
      return '加载失败!请点击重试'
    case 'canLoading':
      return '正在加载'
    case 'noMore':
      return '没有更多数据'
  }
}

export interface SmartRefreshWidgetProps {
  /** The list, or the empty view. */
  children: ReactNode
  controller: RefreshController
  /** The pull-down action: it runs when a pull is released past the header's height. */
  onRefresh?: () => unknown
  /** The load action: it runs when the end of the list comes into view, or on a tap of the failed footer. */
  onLoading?: () => unknown
  enablePullUp: boolean
  enablePullDown?: boolean
  /** Attached to the decoration's scroller, so that a page can read and move the list's position. */
  scrollController?: ScrollController | null
  /** The list's own header and footer texts. */
  texts?: RefreshTexts | null
  /** How close the end of the list must come for the footer to load (CSS pixels). */
  loadTrigger?: number
}

interface Gesture {
  touching: boolean
  pulling: boolean
  decided: boolean
  startX: number
  startY: number
  lastY: number
  pull: number
}

function extentAfter(el: HTMLElement): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight
}

/** A list's own texts for its pull-to-refresh decoration; a state without one shows the shared text. */
export interface RefreshTexts {
  header?: Partial<Record<RefreshStatus, string>>
  footer?: Partial<Record<LoadStatus, string>>
}

const HeaderIndicator = observer(function HeaderIndicator({
  controller,
  texts,
}: {
  controller: RefreshController
  texts?: RefreshTexts['header']
}) {
  const status = controller.headerStatus
  return (
    <div className={styles.header} data-testid="refresh-header" data-status={status}>
      <div className={styles.indicatorBox}>
        <span className={styles.indicatorText}>{texts?.[status] ?? headerText(status)}</span>
      </div>
    </div>
  )
})

const FooterIndicator = observer(function FooterIndicator({
  controller,
  onTap,
  texts,
}: {
  controller: RefreshController
  onTap: () => void
  texts?: RefreshTexts['footer']
}) {
  const status = controller.footerStatus
  const own = texts?.[status]
  const text = own ?? footerText(status)
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the footer is tapped only in its failed state
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className={styles.footer} data-testid="refresh-footer" data-status={status} onClick={onTap}>
      <div className={styles.indicatorBox}>
        {(text === null || (status === 'loading' && own !== undefined)) && <ActivityIndicator radius={10} />}
        {text !== null && <span className={styles.indicatorText}>{text}</span>}
      </div>
    </div>
  )
})

/**
 * The pull-to-refresh decoration around a list. Pulling the list down from its top shows the header (60 high)
 * above it; released past the header's height it refreshes, and the header shows the result for 600 ms after
 * the list controller reported it. While pull-up is on, the footer (60 high) ends the list and loads the next
 * page when the end comes into view: reached while the finger is still down it is armed ("正在加载") and loads
 * on release. A tap on the failed footer loads again, except while a refresh runs.
 */
export const SmartRefreshWidget = observer(function SmartRefreshWidget(props: SmartRefreshWidgetProps) {
  const { controller, enablePullUp, enablePullDown = true, scrollController } = props
  const scrollerRef = useRef<HTMLDivElement>(null)
  const latest = useRef(props)
  latest.current = props
  const [pull, setPull] = useState(0)
  const [settling, setSettling] = useState(false)
  const gesture = useRef<Gesture>({
    touching: false,
    pulling: false,
    decided: false,
    startX: 0,
    startY: 0,
    lastY: 0,
    pull: 0,
  })
  const refreshCycle = useRef(0)
  const loadCycle = useRef(0)

  useLayoutEffect(() => {
    if (!scrollController) return
    scrollController.attach(scrollerRef.current)
    return () => scrollController.attach(null)
  }, [scrollController])

  const headerStatus = controller.headerStatus
  // The result stays 600 ms, then the list slides back and the header is idle again.
  useEffect(() => {
    if (headerStatus !== 'completed' && headerStatus !== 'failed') return
    const timer = setTimeout(() => {
      setSettling(true)
      setPull(0)
      gesture.current.pull = 0
      controller.setHeaderStatus('idle')
    }, RESULT_KEEP_MS)
    return () => clearTimeout(timer)
  }, [headerStatus, controller])

  useEffect(() => {
    const el = scrollerRef.current
    if (!el) return

    const startRefresh = () => {
      const p = latest.current
      controller.setHeaderStatus('refreshing')
      setSettling(true)
      setPull(HEADER_HEIGHT)
      gesture.current.pull = HEADER_HEIGHT
      const cycle = ++refreshCycle.current
      // The list controller reports the result; if the action ends without one, the header still settles.
      Promise.resolve()
        .then(() => p.onRefresh?.())
        .then(
          () => {
            if (cycle === refreshCycle.current && controller.headerStatus === 'refreshing')
              controller.refreshCompleted()
          },
          () => {
            if (cycle === refreshCycle.current && controller.headerStatus === 'refreshing') controller.refreshFailed()
          },
        )
    }

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0]
      if (!touch || event.touches.length > 1) return
      const g = gesture.current
      g.touching = true
      g.pulling = false
      g.decided = false
      g.startX = touch.clientX
      g.startY = touch.clientY
      g.lastY = touch.clientY
    }

    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0]
      const g = gesture.current
      if (!touch || !g.touching) return
      const delta = touch.clientY - g.lastY
      g.lastY = touch.clientY
      if (!g.decided) {
        const dx = Math.abs(touch.clientX - g.startX)
        const dy = Math.abs(touch.clientY - g.startY)
        if (dx < 4 && dy < 4) return
        g.decided = true
        // A sideways drag belongs to whatever scrolls sideways inside the list.
        if (dx > dy) {
          g.touching = false
          return
        }
      }
      const p = latest.current
      const status = controller.headerStatus
      const canPull = (p.enablePullDown ?? true) && (status === 'idle' || status === 'canRefresh')
      if (g.pulling) {
        g.pull = Math.min(MAX_PULL, Math.max(0, g.pull + delta * DRAG_RATIO))
        if (event.cancelable) event.preventDefault()
        setSettling(false)
        setPull(g.pull)
        controller.setHeaderStatus(g.pull >= REFRESH_TRIGGER ? 'canRefresh' : 'idle')
        if (g.pull === 0) g.pulling = false
        return
      }
      if (canPull && delta > 0 && el.scrollTop <= 0) {
        g.pulling = true
        g.pull = Math.min(MAX_PULL, delta * DRAG_RATIO)
        if (event.cancelable) event.preventDefault()
        setSettling(false)
        setPull(g.pull)
        return
      }
      // Pulling up at the very end of the list (also a list too short to scroll) arms the footer.
      if (p.enablePullUp && delta < 0 && extentAfter(el) <= 1 && controller.footerStatus === 'idle') {
        if (!controller.isRefreshing) controller.setFooterStatus('canLoading')
      }
    }

    const onEnd = () => {
      const g = gesture.current
      if (!g.touching && !g.pulling) return
      g.touching = false
      if (g.pulling) {
        g.pulling = false
        if (g.pull >= REFRESH_TRIGGER && controller.headerStatus !== 'refreshing') {
          startRefresh()
        } else {
          setSettling(true)
          setPull(0)
          g.pull = 0
          controller.setHeaderStatus('idle')
        }
        return
      }
      if (controller.footerStatus === 'canLoading') startLoadRef.current()
    }

    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [controller])

  const startLoadRef = useRef(() => {})
  startLoadRef.current = () => {
    const action = latest.current.onLoading
    if (!latest.current.enablePullUp || !action) return
    controller.setFooterStatus('loading')
    const cycle = ++loadCycle.current
    Promise.resolve()
      .then(() => action())
      .then(
        () => {
          if (cycle === loadCycle.current && controller.footerStatus === 'loading') controller.loadComplete()
        },
        () => {
          if (cycle === loadCycle.current && controller.footerStatus === 'loading') controller.loadFailed()
        },
      )
  }

  // A load the scroll asked for starts in a task of its own right after the scroll event: its start (the
  // footer's spinner, the request) would otherwise lengthen the frame the scroll is drawn in.
  const loadSoon = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(
    () => () => {
      if (loadSoon.current !== null) clearTimeout(loadSoon.current)
    },
    [],
  )
  const startLoadSoon = () => {
    if (loadSoon.current !== null) return
    loadSoon.current = setTimeout(() => {
      loadSoon.current = null
      const status = controller.footerStatus
      if (controller.isRefreshing || gesture.current.touching) return
      if (status === 'idle' || status === 'canLoading') startLoadRef.current()
    }, 0)
  }

  const onScroll = () => {
    const el = scrollerRef.current
    if (!el || !latest.current.enablePullUp || controller.isRefreshing) return
    const status = controller.footerStatus
    if (extentAfter(el) <= (latest.current.loadTrigger ?? LOAD_TRIGGER)) {
      if (status === 'idle') {
        if (gesture.current.touching) controller.setFooterStatus('canLoading')
        else startLoadSoon()
      } else if (status === 'canLoading' && !gesture.current.touching) {
        startLoadSoon()
      }
    } else if (status === 'canLoading') {
      controller.setFooterStatus('idle')
    }
  }

  const onFooterTap = () => {
    if (controller.footerStatus === 'failed' && !controller.isRefreshing) startLoadRef.current()
  }

  // The track is its own layer only while it moves: at rest a layer as tall as the whole list would be drawn
  // and kept for every scrolled frame.
  const moving = pull !== 0 || settling
  const trackStyle: CSSProperties = { transform: `translateY(${pull}px)`, willChange: moving ? 'transform' : undefined }
  return (
    <div className={styles.refresh} data-testid="smart-refresh">
      <div className={styles.scroller} ref={scrollerRef} onScroll={onScroll} data-refresh-scroller="">
        <div
          className={`${styles.track} ${settling ? styles.settling : ''}`}
          data-refresh-track=""
          style={trackStyle}
          onTransitionEnd={() => setSettling(false)}
        >
          {enablePullDown && <HeaderIndicator controller={controller} texts={props.texts?.header} />}
          <div className={styles.content}>{props.children}</div>
          {enablePullUp && <FooterIndicator controller={controller} onTap={onFooterTap} texts={props.texts?.footer} />}
        </div>
      </div>
    </div>
  )
})

// ---------------------------------------------------------------------------------------------------------------
// Controller binding

/**
 * The controller a list view draws: the one registered under its class and tag, or, when none is, the
 * candidate, registered by this view (owned by the page's route) and removed again when the view goes away.
 */
export function useBoundController<C extends Controller>(candidate: C, tag: string): C {
  const route = useContext(RouteContext)
  const owned = useRef<{ key: Key<C>; tag: string; controller: C } | null>(null)
  const pendingRemoval = useRef<ReturnType<typeof setTimeout> | null>(null)
  const key = candidate.constructor as Key<C>
  let controller: C
  const existing = container.findLive(key, tag, route?.scope)
  if (existing) {
    controller = existing
  } else {
    controller = container.put(candidate, { tag, scope: route?.scope ?? null })
    owned.current = { key, tag, controller }
  }
  useEffect(() => {
    if (pendingRemoval.current !== null) {
      clearTimeout(pendingRemoval.current)
      pendingRemoval.current = null
    }
    return () => {
      // Deferred, so that a view that is only moved (unmounted and mounted again at once) keeps its controller.
      pendingRemoval.current = setTimeout(() => {
        pendingRemoval.current = null
        const mine = owned.current
        if (!mine) return
        owned.current = null
        container.delete(mine.key, mine.tag, { instance: mine.controller })
      }, 0)
    }
  }, [])
  return controller
}

/**
 * Re-renders the caller when the window's size changes (sizes in design units follow the screen); returns a
 * counter of the changes, to hand to a memoised child that must rebuild too.
 */
export function useScreenMetrics(): number {
  const [size, setSize] = useState(0)
  useEffect(() => {
    const onResize = () => setSize((n) => n + 1)
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  return size
}

// ---------------------------------------------------------------------------------------------------------------
// ListPageState

// biome-ignore lint/suspicious/noExplicitAny: the row and page types of a list controller are the subclass's own
export type AnyListPageController = ListPageController<any, PageModel<any>>

/**
 * The base of every paged list page: it draws a `ListPageController` by its load state (spinner, error view,
 * empty view or the list inside the pull-to-refresh decoration) and rebuilds whenever the controller calls
 * `update()`. It holds nothing of its own; the page that mounts it must stay mounted while its tab exists (kept
 * alive), so that rows, scroll position and controller survive tab switches.
 *
 * A page derives from it by overriding the hooks and mounting it with `listPage`:
 *
 *     class NewsListPageState extends ListPageState<Props, Article, NewsListController> {
 *       initController() { return new NewsListController(this.props.type) }
 *       getContentChild(c: NewsListController) { return <NewsRows controller={c} /> }
 *     }
 *     export const NewsListPage = listPage<Props>(() => new NewsListPageState())
 */
export abstract class ListPageState<P, T, C extends ListPageController<T, PageModel<T>>> {
  /** The page's properties at the current build. */
  props!: P

  /** Finds or creates the page's list controller; called at every build (an unregistered one is registered). */
  abstract initController(): C

  /** The list itself, given the controller. */
  abstract getContentChild(controller: C): ReactNode

  /** True: the list is wrapped in the scroll coupling of the outer and inner scroll controllers. */
  openNotificationWidget(): boolean {
    return false
  }

  getOuterScrollController(): ScrollController | null {
    return null
  }

  getInnerScrollController(): ScrollController | null {
    return null
  }

  /** A further condition for showing the empty view. */
  otherCondition(): boolean {
    return true
  }

  /** null: the controller's `_enablePullUp` decides; false: no load-more at all. */
  enablePullUp(): boolean | null {
    return null
  }

  /** Called once the content or the error view first comes on screen after the spinner. */
  onContentReady(): (() => void) | null {
    return null
  }

  /** Whether the list can be pulled down to refresh, given what it shows now. */
  enablePullDown(_controller: C): boolean {
    return true
  }

  /** How close the end of the list must come for the next page to load (CSS pixels). */
  loadMoreTrigger(): number {
    return LOAD_TRIGGER
  }

  /** The list's own header and footer texts; null: the shared ones. */
  refreshTexts(): RefreshTexts | null {
    return null
  }

  /** How long a released pull-down waits, with its header showing, before the list reloads (ms; 0: at once). */
  refreshDelayMs(): number {
    return 0
  }

  /**
   * True: the pull-down's header ends as soon as the reload has started, and the rows change when its answer
   * arrives; false: the header shows the refresh until the answer is in.
   */
  refreshEndsAtOnce(): boolean {
    return false
  }

  /** What a released pull-down does: the delay, then the reload of the first page. */
  async pullDownRefresh(controller: C): Promise<void> {
    const delay = this.refreshDelayMs()
    if (delay > 0) await controller.delay(delay)
    if (controller.isClosed) return
    // biome-ignore lint/correctness/useHookAtTopLevel: a plain method whose name begins with "use", not a hook
    const reload = controller.useBeforeNetData() ? controller.beforeNetData() : controller.getNetData(true)
    if (!this.refreshEndsAtOnce()) return reload
    void reload
    controller.refreshController?.refreshCompleted({ resetFooterState: true })
  }

  /** The decoration around the content (or around the empty view) for the controller. */
  buildSmartRefreshWidget(controller: C): ReactNode {
    const pullUp = this.enablePullUp() ?? controller._enablePullUp()
    // A refresh without rows shows the empty view; rows pinned at the top of the page still count as rows.
    const pinned = (controller.lastPage?.topCount ?? 0) > 0
    const empty = controller.isRefresh && controller.dataList.length === 0 && !pinned && this.otherCondition()
    const child = empty ? (
      <TapArea onTap={() => controller.reload()}>
        <DataEmpty message={EMPTY_TEXT} />
      </TapArea>
    ) : (
      this.getContentChild(controller)
    )
    const refreshController = controller.refreshController ?? new RefreshController()
    controller.refreshController = refreshController
    return (
      <SmartRefreshWidget
        controller={refreshController}
        enablePullUp={pullUp}
        enablePullDown={this.enablePullDown(controller)}
        onLoading={() => controller.getNetData(false)}
        onRefresh={() => this.pullDownRefresh(controller)}
        scrollController={this.getOuterScrollController()}
        texts={this.refreshTexts()}
        loadTrigger={this.loadMoreTrigger()}
      >
        {child}
      </SmartRefreshWidget>
    )
  }

  /** Wraps a view in `ContentReady` with `onContentReady`. */
  _readyContent(child: ReactNode): ReactNode {
    return <ContentReady onContentReady={this.onContentReady()}>{child}</ContentReady>
  }

  /** What the page shows for the controller's load state. */
  build(controller: C): ReactNode {
    const state = controller.loadState
    if (state === null) return <CircularProgress />
    if (state === false) {
      return this._readyContent(<DataError message={controller.errorMessage} onTap={() => controller.reload()} />)
    }
    if (!controller.refreshController) controller.refreshController = new RefreshController()
    // After the first rows: the picture of a later error view, while the network still answers.
    keepStatePicture()
    let content = this.buildSmartRefreshWidget(controller)
    if (this.openNotificationWidget()) {
      content = (
        <ScrollCoupling
          refreshController={controller.refreshController}
          outer={this.getOuterScrollController()}
          inner={this.getInnerScrollController()}
        >
          {content}
        </ScrollCoupling>
      )
    }
    return this._readyContent(content)
  }
}

/**
 * Moves the inner scroller along with the outer one: while the list scrolls down the inner one follows 2 pixels
 * at a time, while it scrolls up the inner one goes back 2 pixels. Nothing moves while a refresh runs.
 */
function ScrollCoupling({
  children,
  refreshController,
  outer,
  inner,
}: {
  children: ReactNode
  refreshController: RefreshController | null
  outer: ScrollController | null
  inner: ScrollController | null
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null)
  const remembered = useRef(0)
  remembered.current = 0
  const latest = useRef({ refreshController, outer, inner })
  latest.current = { refreshController, outer, inner }
  useEffect(() => {
    const el = ref.current
    if (!el) return
    const onScroll = (event: Event) => {
      const { refreshController: rc, outer: o, inner: i } = latest.current
      if (rc?.isRefreshing) return
      // Only the decoration's own scroller counts, not a scroller nested in the list.
      const own = el.querySelector('[data-refresh-scroller]')
      if (event.target !== own) return
      const current = o?.pixels ?? 0
      if (current - remembered.current > 0) {
        if (i?.hasClients && i.pixels < i.maxScrollExtent) i.jumpTo(i.pixels + 2)
      } else if (i?.hasClients && i.pixels - 2 > 0) {
        i.jumpTo(i.pixels - 2)
      }
      remembered.current = current
    }
    // Scroll events do not bubble; listening in the capture phase sees the scroller's own.
    el.addEventListener('scroll', onScroll, true)
    return () => el.removeEventListener('scroll', onScroll, true)
  }, [])
  return (
    <div className={styles.fill} ref={ref}>
      {children}
    </div>
  )
}

const ListPageBody = observer(function ListPageBody({
  state,
  controller,
}: {
  state: ListPageState<unknown, unknown, AnyListPageController>
  controller: AnyListPageController
  /** Only here so that a new build of the page (new properties, a new screen size) reaches the body. */
  props: unknown
  metrics: number
}) {
  // The page follows `update()`, not each field: a refresh clears the rows before its answer is read, and the
  // list must not flash the empty view meanwhile.
  void controller.revision
  return <div className={styles.fill}>{untracked(() => state.build(controller))}</div>
})

type AnyListPageState = ListPageState<unknown, unknown, AnyListPageController>

/** Holds one page state for the life of the page, hands it the page's properties and binds its controller. */
export function ListPageHost({ make, pageProps }: { make: () => AnyListPageState; pageProps: unknown }): ReactElement {
  const [state] = useState(make)
  state.props = pageProps
  const metrics = useScreenMetrics()
  const candidate = state.initController()
  const controller = useBoundController(candidate, candidate.getTag())
  return <ListPageBody state={state} controller={controller} props={pageProps} metrics={metrics} />
}

/** Mounts a list page state as a page component (call it once, at module level). */
export function listPage<P extends object>(
  // biome-ignore lint/suspicious/noExplicitAny: any row type and controller of the page state
  make: () => ListPageState<P, any, any>,
): FunctionComponent<P> {
  const host = make as () => AnyListPageState
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page class at module level; it only forwards to the host
  return function ListPage(props: P): ReactElement {
    return <ListPageHost make={host} pageProps={props} />
  }
}

// ---------------------------------------------------------------------------------------------------------------
// ListItemWidget

/**
 * The base of the article rows: a subclass supplies the row's look (`getChild`); the base makes the whole row a
 * tap area that opens the row's `article` through the detail dispatch. Every build starts with a new `isRead`
 * flag (false), which the row may set and observe.
 *
 *     class PlainItem extends ListItemWidget { getChild() { return <PlainRow article={this.article} /> } }
 *     export const PlainItemView = listItem(() => new PlainItem())
 */
export abstract class ListItemWidget<P extends { article: Article } = { article: Article }> {
  /** The row's properties at the current build. */
  props!: P
  isRead: IObservableValue<boolean> = observable.box(false)

  get article(): Article {
    return this.props.article
  }

  /** The row's look. */
  abstract getChild(): ReactNode

  build(): ReactElement {
    this.isRead = observable.box(false)
    const article = this.article
    const open = () => ArticleDetailsRoute.push(article)
    return (
      // biome-ignore lint/a11y/useSemanticElements: a whole list row is the tap target
      <div className={styles.itemTap} role="button" tabIndex={0} onClick={open} onKeyDown={activateOnKey(open)}>
        {this.getChild()}
      </div>
    )
  }
}

/** Holds one row widget for the life of the row and builds it with the row's properties. */
export function ListItemHost({
  make,
  rowProps,
}: {
  make: () => ListItemWidget<{ article: Article }>
  rowProps: { article: Article }
}): ReactElement {
  const [widget] = useState(make)
  widget.props = rowProps
  return widget.build()
}

/** Mounts a row class as a component with the row's properties (call it once, at module level). */
export function listItem<P extends { article: Article }>(make: () => ListItemWidget<P>): FunctionComponent<P> {
  const host = make as unknown as () => ListItemWidget<{ article: Article }>
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page class at module level; it only forwards to the host
  return function ListItem(props: P): ReactElement {
    return <ListItemHost make={host} rowProps={props} />
  }
}
