import { AppController } from '../app/app-controller'
import type { RouteDef } from '../core/navigator'
import { NewsChannelBinding } from '../modules/channel/news-channel-binding'
import { SingleColumnPageBinding } from '../modules/column_page/single-column-page-binding'
import { ArticleDetailsBinding } from '../modules/details/article-details-binding'
import { MediaNewsDetailBinding } from '../modules/details/media/media-news-detail-binding'
import { IdentityMatrixBinding } from '../modules/identity_matrix/identity-matrix-binding'
import { PLAIN_PAGE_ROUTE, PlainPageHost } from '../modules/list/page/plain-page'
import { LiveDetailsBinding } from '../modules/live/live-details-binding'
import { NewSearchBinding } from '../modules/search/new-search-binding'
import { NewSearchListBinding } from '../modules/search/new-search-list-binding'
import { SpecialDetailsBinding } from '../modules/special/special-details-binding'
import { AvatarChangerBinding } from '../modules/user/AvatarChange/avatar-change-binding'
import { AboutBinding } from '../modules/user/about/about-binding'
import { AccountSecurityBinding } from '../modules/user/accountsecurity/account-security-binding'
import { HistoryBinding } from '../modules/user/history/history-binding'
import { LoginBinding } from '../modules/user/login/login-binding'
import { ReporterBinding } from '../modules/user/reporter/reporter-binding'
import { FontBinding } from '../modules/user/setting/font/font-binding'
import { SettingBinding } from '../modules/user/setting/setting-binding'
import { MiniVideoBinding } from '../modules/video/mini-video-binding'
import { PersonalDetailBinding } from '../modules/zpk/personal/personal-detail-binding'
import { TopicDetailBinding } from '../modules/zpk/topic/topic-detail-binding'
import { SplashController } from '../splash/splash-controller'
import { SplashPage } from '../splash/splash-page'
import { MainTabsBinding } from '../tabs/main-tabs-binding'
import { MainTabsView } from '../tabs/main-tabs-view'
import { ImmersionVideoBinding } from '../video/immersion_video/immersion-video-binding'
import { bind } from './bindings'
import { lazyPage } from './lazy-page'

// Pages that the first screen does not need are loaded on demand (or a little after the start), so their code
// stays out of the first download.
function buildRoutes(): RouteDef[] {
  return [
    { name: '/home/:tab', page: MainTabsView, binding: MainTabsBinding },
    {
      name: '/splash',
      page: SplashPage,
      binding: bind.permanent(AppController, SplashController),
    },
    {
      name: '/login',
      page: lazyPage(() => import('../modules/user/login/login-page').then((m) => m.LoginPage), 'LoginPage'),
      binding: LoginBinding,
    },
    {
      name: '/news_details',
      // The article page (a web view with its bridge) is not part of the first screen: its code comes later.
      page: lazyPage(() => import('../modules/details/news-details').then((m) => m.NewsDetails), 'NewsDetails'),
      binding: ArticleDetailsBinding,
    },
    {
      name: '/media_details',
      page: lazyPage(
        () => import('../modules/details/media/media-news-detail').then((m) => m.MediaNewsDetail),
        'MediaNewsDetail',
        // Opened from the media-account area only: its code is not fetched with the start.
        { prefetch: false },
      ),
      binding: MediaNewsDetailBinding,
    },
    {
      name: '/img_details',
      // The gallery and its zoomable viewer are fetched when a gallery is first opened, not with the start.
      page: lazyPage(() => import('../modules/img/img-details').then((m) => m.ImgDetails), 'ImgDetails', {
        prefetch: false,
      }),
    },
    {
      name: '/history',
      page: lazyPage(() => import('../modules/user/history/history-page').then((m) => m.HistoryPage), 'HistoryPage', {
        prefetch: false,
      }),
      binding: HistoryBinding,
    },
    {
      name: '/newsChannel',
      page: lazyPage(
        () => import('../modules/channel/channel-manager-over').then((m) => m.ChannelManagerOver),
        'ChannelManagerOver',
      ),
      binding: NewsChannelBinding,
    },
    {
      name: '/about',
      page: lazyPage(() => import('../modules/user/about/about-page').then((m) => m.AboutPage), 'AboutPage', {
        prefetch: false,
      }),
      binding: AboutBinding,
    },
    {
      name: '/setting',
      page: lazyPage(() => import('../modules/user/setting/setting-page').then((m) => m.SettingPage), 'SettingPage', {
        prefetch: false,
      }),
      binding: SettingBinding,
    },
    {
      name: '/reporter',
      page: lazyPage(
        () => import('../modules/user/reporter/reporter-live-page').then((m) => m.ReporterLivePage),
        'ReporterLivePage',
        { prefetch: false },
      ),
      binding: ReporterBinding,
    },
    {
      name: '/closure_account',
      page: lazyPage(
        () => import('../modules/user/closure_account/closure-account-page').then((m) => m.ClosureAccountPage),
        'ClosureAccountPage',
        { prefetch: false },
      ),
    },
    {
      name: '/closure_account_confirm',
      page: lazyPage(
        () =>
          import('../modules/user/closure_account/closure-account-confirm-page').then(
            (m) => m.ClosureAccountConfirmPage,
          ),
        'ClosureAccountConfirmPage',
        { prefetch: false },
      ),
    },
    {
      name: '/singleColumnPage',
      page: lazyPage(
        () => import('../modules/column_page/single-column-page').then((m) => m.SingleColumnPage),
        'SingleColumnPage',
      ),
      binding: SingleColumnPageBinding,
    },
    {
      name: '/collection',
      page: lazyPage(
        () => import('../modules/user/collection/collection-page').then((m) => m.UserCollectionPage),
        'UserCollectionPage',
        { prefetch: false },
      ),
    },
    {
      name: '/comment',
      page: lazyPage(
        () => import('../modules/user/comment/comment-page').then((m) => m.UserCommentPage),
        'UserCommentPage',
        { prefetch: false },
      ),
    },
    {
      name: '/live_details',
      // The live room (its player and lists) is not part of the first screen: its code comes later.
      page: lazyPage(() => import('../modules/live/live-details').then((m) => m.LiveDetails), 'LiveDetails'),
      binding: LiveDetailsBinding,
    },
    {
      name: '/special_details',
      page: lazyPage(() => import('../modules/special/special-detail').then((m) => m.SpecialDetail), 'SpecialDetail'),
      binding: SpecialDetailsBinding,
    },
    {
      name: '/news_searchlist',
      page: lazyPage(
        () => import('../modules/search/new-search-list-page').then((m) => m.NewSearchListPage),
        'NewSearchListPage',
      ),
      binding: NewSearchListBinding,
    },
    {
      name: '/news_search',
      page: lazyPage(() => import('../modules/search/new-search-view').then((m) => m.NewSearchView), 'NewSearchView'),
      binding: NewSearchBinding,
    },
    {
      name: '/avatarchangepage',
      page: lazyPage(
        () => import('../modules/user/AvatarChange/avatar-change-page').then((m) => m.AvatarChangePage),
        'AvatarChangePage',
        { prefetch: false },
      ),
      binding: AvatarChangerBinding,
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
      page: lazyPage(
        () => import('../modules/video/mini-video-player-page').then((m) => m.MiniVideoPlayerPage),
        'MiniVideoPlayerPage',
      ),
      binding: MiniVideoBinding,
    },
    {
      name: '/immersionVideoPage',
      page: lazyPage(
        () => import('../video/immersion_video/immersion-video-page').then((m) => m.ImmersionVideoPage),
        'ImmersionVideoPage',
      ),
      binding: ImmersionVideoBinding,
    },
    {
      name: '/dynamic',
      page: lazyPage(() => import('../modules/user/dynamic/dynamic-page').then((m) => m.DynamicPage), 'DynamicPage', {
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
      page: lazyPage(
        () => import('../modules/user/setting/font/font-view').then((m) => m.FontViewPage),
        'FontViewPage',
        {
          prefetch: false,
        },
      ),
      binding: FontBinding,
    },
    {
      name: '/account_security',
      page: lazyPage(
        () => import('../modules/user/accountsecurity/account-security-page').then((m) => m.AccountSecurityPage),
        'AccountSecurityPage',
      ),
      binding: AccountSecurityBinding,
    },
    {
      name: '/identityMatrixPage',
      page: lazyPage(
        () => import('../modules/identity_matrix/identity-matrix-page').then((m) => m.IdentityMatrixPage),
        'IdentityMatrixPage',
      ),
      binding: IdentityMatrixBinding,
    },
    {
      name: '/processFocus',
      page: lazyPage(
        () => import('../modules/brask/processfocus/process-focus-page').then((m) => m.ProcessFocusPage),
        'ProcessFocusPage',
        { prefetch: false },
      ),
    },
    {
      name: '/Organizationdetails',
      page: lazyPage(
        () => import('../modules/brask/organization/organization-details-page').then((m) => m.OrganizationDetailsPage),
        'OrganizationDetailsPage',
        { prefetch: false },
      ),
    },
    {
      name: '/topicDetail',
      page: lazyPage(
        () => import('../modules/zpk/topic/topic-detail-page').then((m) => m.TopicDetailPage),
        'TopicDetailPage',
      ),
      binding: TopicDetailBinding,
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
      page: lazyPage(
        () => import('../modules/zpk/personal/personal-detail-page').then((m) => m.PersonalDetailPage),
        'PersonalDetailPage',
        { prefetch: false },
      ),
      binding: PersonalDetailBinding,
    },
    {
      name: '/personalFollowerFans',
      page: lazyPage(
        () => import('../modules/zpk/personal/personal-follower-fans-page').then((m) => m.PersonalFollowerFansPage),
        'PersonalFollowerFansPage',
        { prefetch: false },
      ),
    },
    // The feed blocks' list pages, pushed with the page to draw in their arguments.
    { name: PLAIN_PAGE_ROUTE, page: PlainPageHost },
  ]
}

let routes: RouteDef[] | null = null

/** The app's named routes, in table order; built once at first use. */
export const AppPages = {
  get routes(): RouteDef[] {
    routes ??= buildRoutes()
    return routes
  },
}
