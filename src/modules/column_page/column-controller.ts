import { action, makeObservable, observable, observableRef, observableShallow, reaction, runInAction } from 'mobx'
import { ColumnApi } from '../../api/column-api'
import { Controller } from '../../core/controller'
import { appNavigator } from '../../core/navigator'
import type { ColumnChild } from '../../entity/column-child'
import { FormatException } from '../../entity/format-exception'
import { describeError, requestErrorMessage } from '../../http/api-checks'
import { TAEventPlugin } from '../../plugin/ta-event-plugin'
import { ColumnStorage } from '../../storage/column-storage'
import { TabController } from '../../widgets/tab-bar'
import { rootColumnId } from './root-column-id'

export const DEFAULT_COLUMN_TITLE = '晨岚新闻'
export const DEFAULT_COLUMN_ERROR = '加载失败，请点击重试'
export const MISSING_COLUMN_DATA = '栏目响应缺少栏目数据'
/** The development text of a channel tree whose sub-channels all lack an id. */
export const NO_USABLE_COLUMN = '栏目响应没有可用的栏目'

/** A channel that can be shown as a tab and opened: one with a positive id. */
export function isUsableChannel(channel: ColumnChild): boolean {
  return channel.columnID != null && channel.columnID > 0
}

/** What a channel page shows. */
export const ColumnPageState = {
  loading: 0,
  /** The bar with one tab per sub-channel. */
  tabs: 1,
  /** No sub-channels: the channel's own article list. */
  empty: 2,
  error: 3,
} as const
export type ColumnPageState = (typeof ColumnPageState)[keyof typeof ColumnPageState]

export interface ColumnControllerOptions {
  /** The channel whose sub-channels are shown; 0 takes it from the route arguments "cid" and "name". */
  cid?: number
  /** Where the route arguments come from; the page on top of the stack by default. */
  routeArguments?: () => unknown
}

function argumentOf(args: unknown, key: string): unknown {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined
}

/**
 * The sub-channels of one channel, shown as the tabs of one channel bar. For the home root channel the
 * server's list is reconciled with the reader's stored arrangement: the stored one is shown while the server's
 * list is the one it was made from; otherwise the server's list is shown and becomes the arrangement. Every
 * settled change of the selected tab to another channel is reported as a statistics event.
 * A page registers it under the decimal text of its channel id.
 */
export class ColumnController extends Controller {
  cid: number
  title = DEFAULT_COLUMN_TITLE
  listData: ColumnChild[] = []
  tabController: TabController
  pageState: ColumnPageState = ColumnPageState.loading
  errorMessage = DEFAULT_COLUMN_ERROR
  /** The answer's own channel; its article list is shown when there are no sub-channels. */
  ownColumnID = 0
  /** The channel last reported by the tab tracking. */
  trackedColumnID = -1

  private readonly _routeArguments: () => unknown
  private _stopTracking: (() => void) | null = null

  constructor({ cid = 0, routeArguments }: ColumnControllerOptions = {}) {
    super()
    this.cid = cid
    this._routeArguments = routeArguments ?? (() => appNavigator.current?.arguments)
    this.tabController = new TabController(0)
    makeObservable<ColumnController, '_fail'>(this, {
      title: observable,
      listData: observableShallow,
      tabController: observableRef,
      pageState: observable,
      errorMessage: observable,
      ownColumnID: observable,
      setData: action,
      refreshTabs: action,
      _fail: action,
    })
  }

  override onInit(): void {
    this.tabController = new TabController(this.listData.length)
    if (this.cid === 0) {
      const args = this._routeArguments()
      const cid = argumentOf(args, 'cid')
      const name = argumentOf(args, 'name')
      this.cid = typeof cid === 'number' && Number.isSafeInteger(cid) ? cid : 0
      this.title = typeof name === 'string' ? name : DEFAULT_COLUMN_TITLE
    }
    void this.getColumns(this.cid)
  }

  override onClose(): void {
    this._stopTracking?.()
    this._stopTracking = null
  }

  /** Loads and shows the sub-channels of `cid`; also the retry of the error view. */
  async getColumns(cid: number): Promise<void> {
    if (this.isClosed) return
    runInAction(() => {
      this.pageState = ColumnPageState.loading
    })
    try {
      const bean = await ColumnApi.getColumns(cid)
      if (this.isClosed) return
      // A sub-channel without an id cannot be shown or opened; a list of only such rows is a malformed answer,
      // which must not replace the tabs or the reader's stored order.
      const columns = bean.columns?.filter(isUsableChannel) ?? null
      if (bean.columns && bean.columns.length > 0 && columns?.length === 0) {
        throw new FormatException(NO_USABLE_COLUMN)
      }
      if (!bean.column && (!columns || columns.length === 0)) throw new FormatException(MISSING_COLUMN_DATA)
      runInAction(() => {
        this.title = bean.column?.columnName ?? DEFAULT_COLUMN_TITLE
        this.ownColumnID = bean.column?.columnID ?? 0
      })
      if (!columns || columns.length === 0) {
        runInAction(() => {
          this.pageState = ColumnPageState.empty
        })
        return
      }
      if (cid !== rootColumnId()) {
        this.setData(columns)
        return
      }
      // The home channel: keep the reader's arrangement while the server's list is the one it was made from.
      const stored = ColumnStorage.getSubColumn()
      if (stored && stored.length > 0 && !ColumnStorage.needUpdate(columns)) {
        this.setData(stored)
      } else {
        this.setData(columns)
        ColumnStorage.resetLocalColumnData(columns)
      }
    } catch (error) {
      if (import.meta.env.DEV) {
        const stack = error instanceof Error ? (error.stack ?? '') : ''
        console.warn(`栏目加载失败 cid=${cid}: ${describeError(error)}\n${stack}`)
      }
      if (this.isClosed) return
      this._fail(requestErrorMessage(error, { tapToRetry: true }))
    }
  }

  /** Shows `list` as the tabs, starting at the first; no channel at all shows the channel's own list instead. */
  setData(list: ColumnChild[] | null | undefined): void {
    if (list && list.length > 0) {
      this.tabController = new TabController(list.length)
      this.listData = list
      this._bindTabTracking()
      this.pageState = ColumnPageState.tabs
    } else {
      this.pageState = ColumnPageState.empty
    }
  }

  /** The channel manager's subscribed list, shown at once from its first tab; the page state stays. */
  refreshTabs(list: ColumnChild[]): void {
    // A new array, so that the page rebuilds even when the manager hands back the list it was given.
    this.listData = [...list]
    this.tabController = new TabController(list.length)
    this._bindTabTracking()
  }

  /** Reports the selected channel now and after every change of the current tab controller's index. */
  _bindTabTracking(): void {
    this._stopTracking?.()
    this._stopTracking = null
    if (this.listData.length === 0) return
    const tabs = this.tabController
    const trackCurrentTab = () => {
      const index = tabs.index
      const column = this.listData[index]
      if (!column) return
      const id = column.columnID ?? 0
      if (id === 0 || id === this.trackedColumnID) return
      this.trackedColumnID = id
      TAEventPlugin.switchTab(id).catch((error: unknown) => {
        if (import.meta.env.DEV) console.warn(`[ColumnController] switchTab not sent: ${describeError(error)}`)
      })
    }
    this._stopTracking = reaction(() => tabs.index, trackCurrentTab)
    trackCurrentTab()
  }

  private _fail(message: string): void {
    this.errorMessage = message
    this.pageState = ColumnPageState.error
  }
}
