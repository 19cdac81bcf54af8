import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { type FunctionComponent, type ReactElement, type ReactNode, useLayoutEffect, useState } from 'react'
import { describeError, requestErrorMessage } from '../http/api-checks'
import { Toast } from '../widgets/toast'
import { DEFAULT_LIST_ERROR } from './list-page-controller'
import {
  CircularProgress,
  DataEmpty,
  DataError,
  EMPTY_TEXT,
  SmartRefreshWidget,
  TapArea,
  useScreenMetrics,
} from './list-page-state'
import { RefreshController } from './refresh-controller'
import styles from './status-list-page.module.css'

/** The statuses of a refresh page. */
export const PageStatus = {
  /** Before the first load (never drawn: the first load starts before the first frame). */
  initial: 0,
  loading: 1,
  content: 2,
  failed: 3,
  empty: 4,
} as const

/**
 * The base of a page driven by one integer status instead of a list controller's load state: 1 spinner,
 * 2 content (inside the pull-to-refresh decoration, pull-down only), 3 error view, 4 empty view. A subclass
 * supplies `getNetData` (fetches and sets `status` to 2 or 4 itself, or to 3 for a failure it handled) and
 * `getContentWidget`. A failure over content keeps the content and toasts; a load started while another runs is
 * dropped. The page that mounts it must stay mounted while its tab exists (kept alive).
 *
 *     class LivesPageState extends ListPageRefresh<Props> { ... }
 *     export const LivesPage = refreshPage<Props>(() => new LivesPageState())
 */
export abstract class ListPageRefresh<P = object> {
  /** The page's properties at the current build. */
  props!: P
  status: number = PageStatus.initial
  refreshController = new RefreshController()
  errorMessage = DEFAULT_LIST_ERROR
  private _busy = false
  private _mounted = false

  constructor() {
    makeObservable<ListPageRefresh<P>, '_setStatus' | '_setError'>(this, {
      status: observable,
      errorMessage: observable,
      _setStatus: action,
      _setError: action,
    })
  }

  /** Whether the page is on screen (between `initState` and `dispose`). */
  get mounted(): boolean {
    return this._mounted
  }

  /** Fetches and sets `status` (2 content, 4 empty, 3 a failure it handled); may throw. */
  abstract getNetData(): Promise<void>

  /** The content shown in status 2. */
  abstract getContentWidget(): ReactNode

  initState(): void {
    this._mounted = true
    this.refreshController = new RefreshController()
    void this.loadData(true)
  }

  dispose(): void {
    this._mounted = false
    this.refreshController.dispose()
  }

  setStatus(status: number): void {
    this._setStatus(status)
  }

  async loadData(refresh: boolean): Promise<void> {
    if (this._busy || !this._mounted) return
    this._busy = true
    const wasContent = this.status === PageStatus.content
    if (!wasContent) this._setStatus(PageStatus.loading)
    let succeeded: boolean
    try {
      await this.getNetData()
      succeeded = this.status !== PageStatus.failed
    } catch (error) {
      if (import.meta.env.DEV) console.warn(`列表加载失败: ${describeError(error)}\n${stackOf(error)}`)
      if (!this._mounted) {
        this._busy = false
        return
      }
      this._setError(requestErrorMessage(error, { tapToRetry: true }), wasContent)
      if (wasContent) Toast.show(requestErrorMessage(error))
      succeeded = false
    }
    this._busy = false
    if (!this._mounted) return
    const decoration = this.refreshController
    if (refresh) {
      if (succeeded) {
        decoration.refreshCompleted()
        decoration.resetNoData()
      } else {
        decoration.refreshFailed()
      }
    } else if (succeeded) {
      decoration.loadComplete()
    } else {
      decoration.loadFailed()
    }
  }

  /** What the page shows for its status. */
  build(): ReactNode {
    switch (this.status) {
      case PageStatus.loading:
        return <CircularProgress />
      case PageStatus.content:
        return (
          <SmartRefreshWidget
            controller={this.refreshController}
            enablePullUp={false}
            enablePullDown
            onRefresh={() => this.loadData(true)}
          >
            {this.getContentWidget()}
          </SmartRefreshWidget>
        )
      case PageStatus.failed:
        return <DataError message={this.errorMessage} onTap={() => void this.loadData(true)} />
      case PageStatus.empty:
        return (
          <TapArea onTap={() => void this.loadData(true)}>
            <DataEmpty message={EMPTY_TEXT} />
          </TapArea>
        )
      default:
        return <div className={styles.blank} />
    }
  }

  private _setStatus(status: number): void {
    this.status = status
  }

  private _setError(message: string, keepContent: boolean): void {
    this.errorMessage = message
    this._setStatus(keepContent ? PageStatus.content : PageStatus.failed)
  }
}

const RefreshPageBody = observer(function RefreshPageBody({
  state,
}: {
  state: ListPageRefresh<unknown>
  /** Only here so that a new build of the page (new properties, a new screen size) reaches the body. */
  props: unknown
  metrics: number
}) {
  return <div className={styles.fill}>{state.build()}</div>
})

/** Holds one refresh page state for the life of the page: `initState` when it appears, `dispose` when it goes. */
export function RefreshPageHost({
  make,
  pageProps,
}: {
  make: () => ListPageRefresh<unknown>
  pageProps: unknown
}): ReactElement {
  const [state] = useState(make)
  state.props = pageProps
  const metrics = useScreenMetrics()
  // Before the first paint, so that status 0 is never drawn.
  useLayoutEffect(() => {
    state.initState()
    return () => state.dispose()
  }, [state])
  return <RefreshPageBody state={state} props={pageProps} metrics={metrics} />
}

/** Mounts a refresh page state as a page component (call it once, at module level). */
export function refreshPage<P extends object>(make: () => ListPageRefresh<P>): FunctionComponent<P> {
  const host = make as () => ListPageRefresh<unknown>
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page class at module level; it only forwards to the host
  return function RefreshPage(props: P): ReactElement {
    return <RefreshPageHost make={host} pageProps={props} />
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
