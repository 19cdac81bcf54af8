import { AppController } from '../app/app-controller'
import type { RouteDef } from '../core/navigator'
import { ChannelManagerOver } from '../modules/channel/channel-manager-over'
import { NewsChannelBinding } from '../modules/channel/news-channel-binding'
import { SingleColumnPage, SingleColumnPageBinding } from '../modules/column_page/single-column-page'
import { ArticleDetailsBinding } from '../modules/details/article-details-binding'
import { DisclosePage } from '../modules/disclose/disclose-page'
import { IdentityMatrixBinding } from '../modules/identity_matrix/identity-matrix-binding'
import { IdentityMatrixPage } from '../modules/identity_matrix/identity-matrix-page'
import { NewSearchBinding } from '../modules/search/new-search-binding'
import { NewSearchListBinding } from '../modules/search/new-search-list-binding'
import { NewSearchListPage } from '../modules/search/new-search-list-page'
import { NewSearchView } from '../modules/search/new-search-view'
import { SpecialDetail } from '../modules/special/special-detail'
import { SpecialDetailsBinding } from '../modules/special/special-details-binding'
import { LoginBinding } from '../modules/user/login/login-binding'
import { LoginPage } from '../modules/user/login/login-page'
import { SplashController } from '../splash/splash-controller'
import { SplashPage } from '../splash/splash-page'
import { MainTabsBinding } from '../tabs/main-tabs-binding'
import { MainTabsView } from '../tabs/main-tabs-view'
import { bind } from './bindings'
import { lazyPage } from './lazy-page'
import * as C from './placeholder-controllers'
import { placeholderPage as page } from './placeholder-page'

function buildRoutes(): RouteDef[] {
  return [
    { name: '/home/:tab', page: MainTabsView, binding: MainTabsBinding },
    {
      name: '/splash',
      page: SplashPage,
      binding: bind.permanent(AppController, SplashController),
    },
    { name: '/login', page: LoginPage, binding: LoginBinding },
    {
      name: '/news_details',
      // The article page (a web view with its bridge) is not part of the first screen: its code comes later.
      page: lazyPage(() => import('../modules/details/news-details').then((m) => m.NewsDetails), 'NewsDetails'),
      binding: ArticleDetailsBinding,
    },
    {
      name: '/media_details',
      page: page('MediaNewsDetail', [C.MediaNewsDetailController]),
      binding: bind.factory(C.MediaNewsDetailController),
    },
    { name: '/img_details', page: page('ImgDetails') },
    { name: '/history', page: page('HistoryPage', [C.HistoryController]), binding: bind.lazy(C.HistoryController) },
    { name: '/newsChannel', page: ChannelManagerOver, binding: NewsChannelBinding },
    { name: '/about', page: page('AboutPage', [C.AboutController]), binding: bind.lazy(C.AboutController) },
    { name: '/setting', page: page('SettingPage', [C.SettingController]), binding: bind.lazy(C.SettingController) },
    {
      name: '/reporter',
      page: page('ReporterLivePage', [C.ReporterLiveController]),
      binding: bind.lazy(C.ReporterLiveController),
    },
    { name: '/closure_account', page: page('ClosureAccountPage') },
    { name: '/closure_account_confirm', page: page('ClosureAccountConfirmPage') },
    { name: '/singleColumnPage', page: SingleColumnPage, binding: SingleColumnPageBinding },
    { name: '/collection', page: page('UserCollectionPage') },
    { name: '/comment', page: page('UserCommentPage') },
    {
      name: '/live_details',
      page: page('LiveDetails', [C.LiveDetailsController]),
      binding: bind.lazy(C.LiveDetailsController),
    },
    {
      name: '/special_details',
      page: SpecialDetail,
      binding: SpecialDetailsBinding,
    },
    {
      name: '/news_searchlist',
      page: NewSearchListPage,
      binding: NewSearchListBinding,
    },
    {
      name: '/news_search',
      page: NewSearchView,
      binding: NewSearchBinding,
    },
    {
      name: '/avatarchangepage',
      page: page('AvatarChangePage', [C.AvatarChangeController]),
      binding: bind.lazy(C.AvatarChangeController),
    },
    { name: '/imageupload', page: page('ImageUploadPage') },
    { name: '/strategypage', page: page('StrategyPage') },
    { name: '/vidoe_list_page', page: page('VideoListPage') },
    {
      name: '/miniVideoPage',
      page: page('MiniVideoPlayerPage', [C.MiniVideoPlayerController]),
      binding: bind.lazy(C.MiniVideoPlayerController),
    },
    {
      name: '/immersionVideoPage',
      page: page('ImmersionVideoPage', [C.ImmersionVideoPageController]),
      binding: bind.eager(C.ImmersionVideoPageController),
    },
    { name: '/dynamic', page: page('DynamicPage') },
    { name: '/contactus', page: page('ContactUsPage') },
    { name: '/fontchange', page: page('FontViewPage', [C.FontController]), binding: bind.lazy(C.FontController) },
    {
      name: '/account_security',
      page: page('AccountSecurityPage', [C.AccountSecurityController]),
      binding: bind.lazy(C.AccountSecurityController),
    },
    { name: '/identityMatrixPage', page: IdentityMatrixPage, binding: IdentityMatrixBinding },
    { name: '/processFocus', page: page('ProcessFocusPage') },
    { name: '/Organizationdetails', page: page('OrganizationDetailsPage') },
    {
      name: '/topicDetail',
      page: page('TopicDetailPage', [C.TopicDetailPageController]),
      binding: bind.factory(C.TopicDetailPageController),
    },
    { name: '/topicAll', page: page('AllTopicPage') },
    { name: '/disclose', page: DisclosePage },
    {
      name: '/personalDetail',
      page: page('PersonalDetailPage', [C.PersonalDetailController]),
      binding: bind.factory(C.PersonalDetailController),
    },
    { name: '/personalFollowerFans', page: page('PersonalFollowerFansPage') },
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
