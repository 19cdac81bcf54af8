import { action, makeObservable, observable, observableShallow } from 'mobx'
import { container } from '../../core/container'
import { Controller } from '../../core/controller'
import type { ColumnChild } from '../../entity/column-child'
import { AppStorage } from '../../storage/app-storage'
import { ColumnStorage } from '../../storage/column-storage'
import { ColumnController } from '../column_page/column-controller'

/** Shown when the reader tries to remove the last channel of the bar. */
export const KEEP_ONE_CHANNEL_TIP = '至少保留一个栏目'

/** Which of the two chip lists a chip belongs to. */
export type ChannelList = 'sub' | 'unSub'

/** The tag of the home channel's `ColumnController`: the first bottom channel's key, "0" without one. */
function homeColumnTag(): string {
  try {
    return AppStorage.getAppConfig().config?.bottomChannels?.[0]?.key ?? '0'
  } catch {
    return '0'
  }
}

/**
 * The channel manager's lists: the channels of the home bar (subscribed) and the ones the reader took out of it
 * (unsubscribed), both read from the channel store when the manager opens. Leaving the manager hands the
 * subscribed list to the home channel's controller, which rebuilds the home bar from it. An edit is written to
 * the store by "完成", and also when the manager is left with an edit not yet stored, so that the home bar never
 * shows an arrangement that the next start would lose.
 */
export class NewsChannelController extends Controller {
  subscribed: ColumnChild[] = []
  unsubscribed: ColumnChild[] = []
  /** The home channel's controller, or null when the home bar is not on the stack. */
  readonly homeColumnController: ColumnController | null
  /** True while the lists hold a change that is not in the store. */
  dirty = false
  private _left = false

  constructor() {
    super()
    const tag = homeColumnTag()
    this.homeColumnController = container.isRegistered(ColumnController, tag)
      ? container.find(ColumnController, tag)
      : null
    makeObservable(this, {
      subscribed: observableShallow,
      unsubscribed: observableShallow,
      dirty: observable,
      onInit: action,
      unsubscribe: action,
      subscribe: action,
      reorder: action,
      save: action,
    })
  }

  override onInit(): void {
    this.subscribed = ColumnStorage.getSubColumn() ?? []
    this.unsubscribed = ColumnStorage.getUnSubColumn() ?? []
  }

  /**
   * Moves the subscribed channel at `index` to the end of the unsubscribed list. The last subscribed channel
   * stays (the home bar needs one); returns false then, or for an index outside the list.
   */
  unsubscribe(index: number): boolean {
    const column = this.subscribed[index]
    if (!column || this.subscribed.length <= 1) return false
    this.subscribed = this.subscribed.filter((_, i) => i !== index)
    this.unsubscribed = [...this.unsubscribed, column]
    this.dirty = true
    return true
  }

  /** Moves the unsubscribed channel at `index` to the end of the subscribed list. */
  subscribe(index: number): boolean {
    const column = this.unsubscribed[index]
    if (!column) return false
    this.unsubscribed = this.unsubscribed.filter((_, i) => i !== index)
    this.subscribed = [...this.subscribed, column]
    this.dirty = true
    return true
  }

  /**
   * A subscribed chip dragged from `from` and dropped on the chip at `to`: the channel is taken out and put in
   * at `to`, so it lands after the target when moved forward and before it when moved backward.
   */
  reorder(from: number, to: number): boolean {
    const list = this.subscribed
    if (from === to || !list[from] || !list[to]) return false
    const next = [...list]
    const [moved] = next.splice(from, 1)
    next.splice(to, 0, moved as ColumnChild)
    this.subscribed = next
    this.dirty = true
    return true
  }

  /** Writes both lists to the channel store (not waited for: the store shows them at once). */
  save(): void {
    ColumnStorage.saveSubColumn(this.subscribed)
    ColumnStorage.saveUnSubColumn(this.unsubscribed)
    this.dirty = false
  }

  /** Hands the subscribed list to the home bar. An empty list (nothing stored yet) leaves the bar as it is. */
  refreshData(): void {
    const home = this.homeColumnController
    if (!home || home.isClosed || this.subscribed.length === 0) return
    home.refreshTabs(this.subscribed)
  }

  /** The manager is left (back arrow or system back): keep an unstored edit, then update the home bar. Once. */
  leave(): void {
    if (this._left) return
    this._left = true
    if (this.dirty) this.save()
    this.refreshData()
  }
}
