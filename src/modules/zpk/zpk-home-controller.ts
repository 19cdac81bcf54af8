import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { ColumnApi } from '../../api/column-api'
import { container } from '../../core/container'
import { Controller } from '../../core/controller'
import { appNavigator } from '../../core/navigator'
import type { Article } from '../../entity/article'
import { reportRequestError } from '../../http/api-checks'
import { LOGIN_GATE_ARGUMENT, LOGIN_ROUTE } from '../../mixin/check-user-mixin'
import { TabController } from '../../widgets/tab-bar'
import { WPQDialog } from '../../widgets/wpq-dialog'
import { TopicModuleFollowController } from './topic-module-follow-controller'

/** The channel of the report tab's banner (featured topics) and the topic channel (hot topics). */
export const BANNER_CHANNEL_ID = 75
export const TOPIC_CHANNEL_ID = 34

export const LOGIN_TIP = '晨岚拍需要登录后才能查看, 是否前往登录?'

/** Where one of the tab's two channel lists stands. */
export type ChannelState = 'loading' | 'loaded' | 'failed'

/**
 * The report tab's controller: the banner (channel 75) and the hot topics (channel 34), each loaded once at the
 * start; a failed one can be loaded again from the tab (its retry). Its start also creates the app-wide follow
 * state of the topics.
 */
export class ZpkHomeController extends Controller {
  bannerList: Article[] = []
  hotTopicList: Article[] = []
  bannerState: ChannelState = 'loading'
  hotTopicState: ChannelState = 'loading'
  private _tabController: TabController | null = null

  constructor() {
    super()
    makeObservable(this, {
      bannerList: observableRef,
      hotTopicList: observableRef,
      bannerState: observable,
      hotTopicState: observable,
    })
  }

  /** The tab controller of "热门" and "关注", made on first read. */
  get tabController(): TabController {
    this._tabController ??= new TabController(2)
    return this._tabController
  }

  override onInit(): void {
    super.onInit()
    void this.initNetData()
    // The lookup creates the follow state (registered lazily by the main tabs), which then follows the user.
    if (container.isRegistered(TopicModuleFollowController)) container.find(TopicModuleFollowController)
  }

  /** Loads both channels at once; returns when both have answered. */
  initNetData(): Promise<void> {
    return Promise.all([this.getArticleList(BANNER_CHANNEL_ID), this.getArticleList(TOPIC_CHANNEL_ID)]).then(
      () => undefined,
    )
  }

  /** Loads the failed channels again (the retry of the hot-topic strip). */
  retryFailed(): void {
    if (this.bannerState === 'failed') void this.getArticleList(BANNER_CHANNEL_ID)
    if (this.hotTopicState === 'failed') void this.getArticleList(TOPIC_CHANNEL_ID)
  }

  async getArticleList(ch: number): Promise<void> {
    const isBanner = ch === BANNER_CHANNEL_ID
    this._setState(isBanner, 'loading')
    try {
      const bean = await ColumnApi.getArticleList(ch)
      if (this.isClosed) return
      const list = bean.list ?? []
      runInAction(() => {
        if (isBanner) this.bannerList = list
        else if (ch === TOPIC_CHANNEL_ID) this.hotTopicList = list
      })
      this._setState(isBanner, 'loaded')
    } catch (error) {
      if (this.isClosed) return
      reportRequestError(error)
      this._setState(isBanner, 'failed')
    }
  }

  /** Asks the signed-out reader to sign in; "前往" opens the login page. */
  loginTip(): void {
    WPQDialog.show('前往', LOGIN_TIP, (close) => {
      close()
      void appNavigator.toNamed(LOGIN_ROUTE, { arguments: LOGIN_GATE_ARGUMENT })
    })
  }

  private _setState(isBanner: boolean, state: ChannelState): void {
    runInAction(() => {
      if (isBanner) this.bannerState = state
      else this.hotTopicState = state
    })
  }
}
