import { action, makeObservable, observable, observableRef } from 'mobx'
import { AppController } from '../app/app-controller'
import { container } from '../core/container'
import { Controller } from '../core/controller'
import type { BottomChannels } from '../entity/app-config'
import { AppStorage } from '../storage/app-storage'
import type { TabBarController } from '../widgets/tab-bar'

/** The bottom channel type whose page is the video tab. */
export const VIDEO_TAB_TYPE = 'live'
/** The video tab's own tabs: "视频" 0, "15s" 1, "直播" 2. */
export const VIDEO_15S_TAB = 1
export const VIDEO_LIVE_TAB = 2
/** How long after switching to the video tab its own tab bar moves. */
export const VIDEO_INNER_TAB_DELAY_MS = 500

/** The page strip of the main tabs: which page it shows. It keeps its page while the screen lives. */
export class PageController {
  page: number

  constructor(initialPage = 0) {
    this.page = initialPage
    makeObservable(this, { page: observable, jumpToPage: action })
  }

  /** Shows page `page` at once, without a slide. */
  jumpToPage(page: number): void {
    this.page = page
  }
}

/** The video tab's own tab bar, as its page offers it (the page exists only after the tab was shown once). */
export type VideoInnerTabs = () => TabBarController | null

/**
 * The main tabs' state: the selected bottom tab and the page strip. Other screens switch the tab with
 * `switchTab` (the selected index and the page together) or open the video tab with `showVideoTab`.
 */
export class MainTabsController extends Controller {
  currentIndex = 0
  pageController = new PageController(0)
  private _videoInnerTabs: VideoInnerTabs | null = null
  /** An inner tab asked for before the video tab's page was there; its page takes it when it comes. */
  private _pendingInnerTab: number | null = null

  constructor() {
    super()
    makeObservable(this, {
      currentIndex: observable,
      pageController: observableRef,
      setCurrentIndex: action,
      switchTab: action,
    })
  }

  override onInit(): void {
    this.pageController = new PageController(0)
    // The strip's page leads: whatever moves it also selects the tab.
    this.react(
      () => this.pageController.page,
      (page) => this.setCurrentIndex(page),
    )
  }

  override onReady(): void {
    if (container.isRegistered(AppController)) container.find(AppController).initUserInfo()
  }

  /** The bottom channels of the stored configuration; none without its `config` part. */
  getBottomConfig(): BottomChannels[] {
    return AppStorage.getAppConfig().config?.bottomChannels ?? []
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index
  }

  /** Selects tab `index` and shows its page at once. */
  switchTab(index: number): void {
    this.currentIndex = index
    this.pageController.jumpToPage(index)
  }

  /** The index of the video tab: the first bottom channel of type "live"; -1 when there is none. */
  get videoTabIndex(): number {
    return this.getBottomConfig().findIndex((channel) => channel.type === VIDEO_TAB_TYPE)
  }

  /**
   * Switches to the video tab and, when `innerTab` is given, moves the video tab's own bar to that tab shortly
   * after (once its page is there). Without a video tab nothing happens.
   */
  showVideoTab(innerTab?: number): void {
    const index = this.videoTabIndex
    if (index < 0) return
    this.switchTab(index)
    if (innerTab === undefined) return
    this._pendingInnerTab = null
    this.setTimeout(() => {
      const tabs = this._videoInnerTabs?.()
      if (tabs) tabs.animateTo(innerTab)
      else this._pendingInnerTab = innerTab
    }, VIDEO_INNER_TAB_DELAY_MS)
  }

  /** The video tab's page tells where its own tab bar is; it passes null when it goes. */
  setVideoInnerTabs(tabs: VideoInnerTabs | null): void {
    this._videoInnerTabs = tabs
    const pending = this._pendingInnerTab
    const bar = tabs?.()
    if (pending === null || !bar) return
    this._pendingInnerTab = null
    bar.animateTo(pending)
  }
}
