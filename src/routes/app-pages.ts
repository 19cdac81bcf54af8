/*
 * Builds the table that ties each route name to a page component and, where it has one, to a
 * binding that registers the page's controllers. Main tabs, splash and the plain page host are
 * imported statically, so their code comes with this module; the other pages go through `lazyPage`
 * or `lazyRoute`. Those take their loader either as an `import()` written in place, which is also
 * fetched in the background after the start, or from `cold`, and the entries that use `cold` pass
 * `prefetch: false`. The table is made at the first read of `AppPages.routes` and shared from then
 * on.
 */
import { AppController } from '../app/app-controller'
import { FirstScreen } from '../app/first-screen'
import type { RouteDef } from '../core/navigator'
import { PLAIN_PAGE_ROUTE, PlainPageHost } from '../modules/list/page/plain-page'
import { SplashController } from '../splash/splash-controller'
import { SplashPage } from '../splash/splash-page'
import { MainTabsBinding } from '../tabs/main-tabs-binding'
import { MainTabsView } from '../tabs/main-tabs-view'
import { bind } from './bindings'
import type { ColdRoutes } from './cold-routes'
import { lazyPage, lazyRoute } from './lazy-page'

// Pages that the first screen does not need are loaded on demand (or a little after the start), so their code
// stays out of the first download.

/**
 * The code of a page or binding that is fetched only when its route is opened: the table of those imports
 * (with the lists of what each one needs) is a small chunk of its own, fetched a little after the start.
 */
function cold<T>(key: keyof ColdRoutes): () => Promise<T> {
  // Nothing is fetched until the returned function is called. The call then takes two steps, first
  // the table's chunk and then the import that `key` names in it, and a failure in either rejects
  // the promise the caller gets. The cast is needed because `key` may be any entry, so the
  // compiler cannot tie it to `T`. It also means `T` comes from the place of use unchecked:
  // 'HistoryBinding' given where a page is expected would still compile, so check the key by hand.
  // `ColdRoutes` must stay a type-only import, or the table would join the first download.
  return () => import('./cold-routes').then((m) => m.coldRoutes[key]() as Promise<T>)
}

// Runs once, when this module is loaded, and only hands over a callback. With the table already
// there, opening such a route waits for the page's own code and not for two fetches in a row. The
// functions inside the table are not called here, so no page code is fetched by this step.
FirstScreen.afterStart(() => {
  // The loaded module is not used; the import is made only so that a later `import()` of the same
  // path finds it ready. The catch has to stay, since nobody awaits this promise and a failure
  // while offline would otherwise surface as an unhandled rejection.
  import('./cold-routes').catch(() => {
    // Fetched again when such a route is opened.
  })
})

/**
 * Calling this has effects beyond making an array: each `lazyPage` or `lazyRoute` call without
 * `prefetch: false` arranges a background fetch of its code, even if the page is never opened.
 * That is why it is reached only through the cached getter below. A page without controllers sets
 * `page: lazyPage(...)`, while `...lazyRoute(...)` fills in both `page` and `binding`, with the
 * binding's loader as its third argument.
 */
function buildRoutes(): RouteDef[] {
  // Other code navigates by these names as plain strings, so a name changes together with its
  // callers: '/news_details', for example, is also written out in article-details-route.ts and
  // url-to-app-plugin.ts. The string after each loader labels the page's loading screen. On
  // '/splash' the permanent binding creates `AppController` before `SplashController`, skips a key
  // that is already registered, and leaves both in place when the route goes.
  return [
    { name: '/home/:tab', page: MainTabsView, binding: MainTabsBinding },
    {
      name: '/splash',
      page: SplashPage,
      binding: bind.permanent(AppController, SplashController),
    },
    {
      name: '/login',
      ...lazyRoute(
        () => import('../modules/user/login/login-page').then((m) => m.LoginPage),
        'LoginPage',
        () => import('../modules/user/login/login-binding').then((m) => m.LoginBinding),
      ),
    },
    {
      name: '/news_details',
      // The article page (a web view with its bridge) is not part of the first screen: its code comes later.
      ...lazyRoute(
        () => import('../modules/details/news-details').then((m) => m.NewsDetails),
        'NewsDetails',
        () => import('../modules/details/article-details-binding').then((m) => m.ArticleDetailsBinding),
      ),
    },
    {
      name: '/media_details',
      // Opened from the media-account area only: its code is not fetched with the start.
      ...lazyRoute(cold('MediaNewsDetail'), 'MediaNewsDetail', cold('MediaNewsDetailBinding'), { prefetch: false }),
    },
    {
      name: '/img_details',
      // The gallery and its zoomable viewer are fetched when a gallery is first opened, not with the start.
      page: lazyPage(cold('ImgDetails'), 'ImgDetails', {
        prefetch: false,
      }),
    },
    {
      name: '/history',
      ...lazyRoute(cold('HistoryPage'), 'HistoryPage', cold('HistoryBinding'), {
        prefetch: false,
      }),
    },
    {
      name: '/newsChannel',
      ...lazyRoute(
        () => import('../modules/channel/channel-manager-over').then((m) => m.ChannelManagerOver),
        'ChannelManagerOver',
        () => import('../modules/channel/news-channel-binding').then((m) => m.NewsChannelBinding),
      ),
    },
    {
      name: '/about',
      ...lazyRoute(cold('AboutPage'), 'AboutPage', cold('AboutBinding'), {
        prefetch: false,
      }),
    },
    {
      name: '/setting',
      ...lazyRoute(cold('SettingPage'), 'SettingPage', cold('SettingBinding'), {
        prefetch: false,
      }),
    },
    {
      name: '/reporter',
      ...lazyRoute(cold('ReporterLivePage'), 'ReporterLivePage', cold('ReporterBinding'), { prefetch: false }),
    },
    {
      name: '/closure_account',
      page: lazyPage(cold('ClosureAccountPage'), 'ClosureAccountPage', { prefetch: false }),
    },
    {
      name: '/closure_account_confirm',
      page: lazyPage(cold('ClosureAccountConfirmPage'), 'ClosureAccountConfirmPage', { prefetch: false }),
    },
    {
      name: '/singleColumnPage',
      ...lazyRoute(
        () => import('../modules/column_page/single-column-page').then((m) => m.SingleColumnPage),
        'SingleColumnPage',
        () => import('../modules/column_page/single-column-page-binding').then((m) => m.SingleColumnPageBinding),
      ),
    },
    {
      name: '/collection',
      page: lazyPage(cold('UserCollectionPage'), 'UserCollectionPage', { prefetch: false }),
    },
    {
      name: '/comment',
      page: lazyPage(cold('UserCommentPage'), 'UserCommentPage', { prefetch: false }),
    },
    {
      name: '/live_details',
      // The live room (its player and lists) is not part of the first screen: its code comes later.
      ...lazyRoute(
        () => import('../modules/live/live-details').then((m) => m.LiveDetails),
        'LiveDetails',
        () => import('../modules/live/live-details-binding').then((m) => m.LiveDetailsBinding),
      ),
    },
    {
      name: '/special_details',
      ...lazyRoute(
        () => import('../modules/special/special-detail').then((m) => m.SpecialDetail),
        'SpecialDetail',
        () => import('../modules/special/special-details-binding').then((m) => m.SpecialDetailsBinding),
      ),
    },
    {
      name: '/news_searchlist',
      ...lazyRoute(
        () => import('../modules/search/new-search-list-page').then((m) => m.NewSearchListPage),
        'NewSearchListPage',
        () => import('../modules/search/new-search-list-binding').then((m) => m.NewSearchListBinding),
      ),
    },
    {
      name: '/news_search',
      ...lazyRoute(
        () => import('../modules/search/new-search-view').then((m) => m.NewSearchView),
        'NewSearchView',
        () => import('../modules/search/new-search-binding').then((m) => m.NewSearchBinding),
      ),
    },
    {
      name: '/avatarchangepage',
      ...lazyRoute(cold('AvatarChangePage'), 'AvatarChangePage', cold('AvatarChangerBinding'), { prefetch: false }),
    },
    {
      name: '/imageupload',
      page: lazyPage(
        () => import('../modules/znum/imageupload/image-upload-page').then((m) => m.ImageUploadPage),
        'ImageUploadPage',
      ),
    },
    {
      name: '/strategypage',
      page: lazyPage(
        () => import('../modules/znum/strategy/strategy-page').then((m) => m.StrategyPage),
        'StrategyPage',
      ),
    },
    {
      name: '/vidoe_list_page',
      page: lazyPage(() => import('../modules/video/video-list-page').then((m) => m.VideoListPage), 'VideoListPage'),
    },
    {
      name: '/miniVideoPage',
      ...lazyRoute(
        () => import('../modules/video/mini-video-player-page').then((m) => m.MiniVideoPlayerPage),
        'MiniVideoPlayerPage',
        () => import('../modules/video/mini-video-binding').then((m) => m.MiniVideoBinding),
      ),
    },
    {
      name: '/immersionVideoPage',
      ...lazyRoute(
        () => import('../video/immersion_video/immersion-video-page').then((m) => m.ImmersionVideoPage),
        'ImmersionVideoPage',
        () => import('../video/immersion_video/immersion-video-binding').then((m) => m.ImmersionVideoBinding),
      ),
    },
    {
      name: '/dynamic',
      page: lazyPage(cold('DynamicPage'), 'DynamicPage', {
        prefetch: false,
      }),
    },
    {
      name: '/contactus',
      page: lazyPage(
        () => import('../modules/user/contact_us/contact-us-view').then((m) => m.ContactUsPage),
        'ContactUsPage',
      ),
    },
    {
      name: '/fontchange',
      ...lazyRoute(cold('FontViewPage'), 'FontViewPage', cold('FontBinding'), {
        prefetch: false,
      }),
    },
    {
      name: '/account_security',
      ...lazyRoute(
        () => import('../modules/user/accountsecurity/account-security-page').then((m) => m.AccountSecurityPage),
        'AccountSecurityPage',
        () => import('../modules/user/accountsecurity/account-security-binding').then((m) => m.AccountSecurityBinding),
      ),
    },
    {
      name: '/identityMatrixPage',
      ...lazyRoute(
        () => import('../modules/identity_matrix/identity-matrix-page').then((m) => m.IdentityMatrixPage),
        'IdentityMatrixPage',
        () => import('../modules/identity_matrix/identity-matrix-binding').then((m) => m.IdentityMatrixBinding),
      ),
    },
    {
      name: '/processFocus',
      page: lazyPage(cold('ProcessFocusPage'), 'ProcessFocusPage', { prefetch: false }),
    },
    {
      name: '/Organizationdetails',
      page: lazyPage(cold('OrganizationDetailsPage'), 'OrganizationDetailsPage', { prefetch: false }),
    },
    {
      name: '/topicDetail',
      ...lazyRoute(
        () => import('../modules/zpk/topic/topic-detail-page').then((m) => m.TopicDetailPage),
        'TopicDetailPage',
        () => import('../modules/zpk/topic/topic-detail-binding').then((m) => m.TopicDetailBinding),
      ),
    },
    {
      name: '/topicAll',
      page: lazyPage(() => import('../modules/zpk/topic/all-topic-page').then((m) => m.AllTopicPage), 'AllTopicPage'),
    },
    {
      name: '/disclose',
      page: lazyPage(() => import('../modules/disclose/disclose-page').then((m) => m.DisclosePage), 'DisclosePage'),
    },
    {
      name: '/personalDetail',
      ...lazyRoute(cold('PersonalDetailPage'), 'PersonalDetailPage', cold('PersonalDetailBinding'), {
        prefetch: false,
      }),
    },
    {
      name: '/personalFollowerFans',
      page: lazyPage(cold('PersonalFollowerFansPage'), 'PersonalFollowerFansPage', { prefetch: false }),
    },
    // The feed blocks' list pages, pushed with the page to draw in their arguments.
    { name: PLAIN_PAGE_ROUTE, page: PlainPageHost },
  ]
}

/**
 * Stays null until the first read of `AppPages.routes`, so that importing this module does not yet
 * build the table or arrange its background fetches.
 */
let routes: RouteDef[] | null = null

/** The app's named routes, in table order; built once at first use. */
export const AppPages = {
  // Reads like a plain property, but the first read does the work of `buildRoutes`, so the moment
  // of that read decides when the background fetches are arranged.
  get routes(): RouteDef[] {
    // `??=` assigns only while the value is null. A second build would arrange the background
    // fetches again and give the readers different route objects.
    routes ??= buildRoutes()
    // This is the shared array itself and not a copy, so a change made by one reader is seen by
    // the others.
    return routes
  },
}
