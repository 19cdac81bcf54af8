import { Controller } from '../core/controller'
import { TabController } from '../widgets/tab-bar'

/** The video tab's own tabs, in order. */
export const VIDEO_TABS = ['视频', '15s', '直播'] as const

/** The video tab's state: only the controller of its three inner tabs, made at its first use. */
export class VideoModuleController extends Controller {
  private _tabController: TabController | null = null

  get tabController(): TabController {
    this._tabController ??= new TabController(VIDEO_TABS.length)
    return this._tabController
  }
}
