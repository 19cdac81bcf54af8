import { container } from '../core/container'
import { kv } from '../core/kv-container'
import { appNavigator } from '../core/navigator'
import { overlayState } from '../core/overlay-state'
import { Article } from '../entity/article'
import { UserInfo } from '../entity/user-info'
import { HostBridge } from '../plugin/host-bridge'
import { ArticleDetailsRoute } from '../routes/article-details-route'
import { AppStorage } from '../storage/app-storage'
import { getBottomPopDialog } from '../widgets/bottom-pop-dialog'
import { DialogUtil } from '../widgets/dialog-util'
import { IntegralToast, Toast } from '../widgets/toast'
import { WPQDialog } from '../widgets/wpq-dialog'
import { AppController } from './app-controller'
import { startTrace } from './start-trace'

/** In test builds only: lets the browser tests look at the app's internals. */
export function exposeTestHooks(extra: Record<string, unknown> = {}): void {
  Object.assign(window, {
    __app: {
      navigator: appNavigator,
      /** The open dialogs and sheets above the pages. */
      overlays: overlayState,
      container,
      host: HostBridge.host,
      startTrace,
      kv,
      ui: { Toast, IntegralToast, DialogUtil, WPQDialog, getBottomPopDialog },
      /** Opens the page of every plain article row style (one style's rows when `style` is given). */
      showItemGallery: async (style?: string) => {
        const gallery = await import('../modules/list/testing/item-gallery-page')
        gallery.showItemGallery(style as Parameters<typeof gallery.showItemGallery>[0])
      },
      /** Opens the list framework's demo page: a paged list, a refresh page or a sliver list (see its options). */
      showListDemo: async (options?: Record<string, unknown>) => {
        const demo = await import('../base/testing/list-demo-page')
        void demo.showListDemo(options)
      },
      /** Opens a scroll view that starts with a box taking no scroll room (a 200-high box over 30 rows). */
      showSliverDemo: async () => {
        const demo = await import('../widgets/testing/home-custom-sliver-demo')
        void demo.showSliverDemo()
      },
      core: { AppController, AppStorage, Article, ArticleDetailsRoute, UserInfo },
      /** Opens a page that hosts the web view on `url`; `web()` gives its share-sheet record and delegates. */
      showWebView: async (url: string, options?: Record<string, unknown>) => {
        const web = await import('../web/testing/web-view-test-page')
        void web.showWebView(url, options)
      },
      web: async () => {
        const web = await import('../web/testing/web-view-test-page')
        const { DeviceIdentity } = await import('../service/device-identity')
        return { sheets: web.openedShareSheets, delegates: web.webDelegates, DeviceIdentity }
      },
      /** The version check and the update flow: the check, the lifecycle, the browser's updater and launcher, the background monitor. */
      update: async () => {
        const [check, api, lifecycle, updater, launcher, inApp] = await Promise.all([
          import('../sys/check-version'),
          import('../api/app-api'),
          import('../sys/app-lifecycle'),
          import('../plugin/browser-updater-host'),
          import('../utils/url-launcher'),
          import('../sys/in-app-updater'),
        ])
        return {
          CheckVersion: check.CheckVersion,
          AppApi: api.AppApi,
          AppLifecycle: lifecycle.AppLifecycle,
          updaterHost: updater.browserUpdaterHost,
          UrlLauncher: launcher.UrlLauncher,
          BackgroundUpdateMonitor: inApp._BackgroundUpdateMonitor,
        }
      },
      /** The video players: how many live now, the most at once, and when swipes ended and videos started. */
      video: async () => {
        const [player, pager] = await Promise.all([import('../video/video-player'), import('../video/vertical-pager')])
        return {
          census: player.playerCensus(),
          swipesEndedAt: [...pager.swipeLog.endedAt],
          reset: player.resetPlayerCensus,
        }
      },
      /** The players' settings: `forceHlsJs`, `stallMs` and the count of attached hls.js players. */
      player: async () => (await import('../widgets/player-widget')).playerSettings,
      ...extra,
    },
  })
}
