import { action, makeObservable, observable } from 'mobx'

/** The pull-down header's state. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed'

/** The load-more footer's state. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore'

/**
 * The controller of one pull-to-refresh decoration (`SmartRefreshWidget`). The list controller, not the view,
 * declares when a refresh or a load has ended; the view only starts them (a pull, the end of the list, a tap on
 * the failed footer) and times how long the header stays after it ended.
 */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle'
  footerStatus: LoadStatus = 'idle'
  private _disposed = false

  constructor() {
    makeObservable<RefreshController, '_setHeader' | '_setFooter'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      _setHeader: action,
      _setFooter: action,
    })
  }

  get isDisposed(): boolean {
    return this._disposed
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing'
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading'
  }

  /**
   * The refresh ended well; with `resetFooterState` the footer leaves its no-more state too. Only a header that
   * shows a refresh shows the result: after a refresh started elsewhere (the first page, a reload) it stays idle,
   * so that the next pull is not held up.
   */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (this.headerStatus === 'refreshing') this._setHeader('completed')
    if (resetFooterState) this.resetNoData()
  }

  refreshFailed(): void {
    if (this.headerStatus === 'refreshing') this._setHeader('failed')
  }

  /** A further page arrived and more may follow. */
  loadComplete(): void {
    this._setFooter('idle')
  }

  /** No further page: the footer shows its no-more text. */
  loadNoData(): void {
    this._setFooter('noMore')
  }

  loadFailed(): void {
    this._setFooter('failed')
  }

  /** Leaves the no-more state (after a refresh); any other footer state stays. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this._setFooter('idle')
  }

  /** Used by the view: a pull started, crossed the threshold, began refreshing or finished showing its result. */
  setHeaderStatus(status: RefreshStatus): void {
    this._setHeader(status)
  }

  /** Used by the view: the footer was armed by a drag or began loading. */
  setFooterStatus(status: LoadStatus): void {
    this._setFooter(status)
  }

  dispose(): void {
    this._disposed = true
  }

  private _setHeader(status: RefreshStatus): void {
    if (!this._disposed) this.headerStatus = status
  }

  private _setFooter(status: LoadStatus): void {
    if (!this._disposed) this.footerStatus = status
  }
}
