// The imports of the routes whose code is fetched only when they are opened (see `cold` in app-pages.ts).

export const coldRoutes = {
  // Each entry is a function, so loading this table starts no page download; the import begins
  // when the entry is called. The paths are written out as literals because a bundler needs them
  // to split each module into its own chunk.
  MediaNewsDetail: () => import('../modules/details/media/media-news-detail').then((m) => m.MediaNewsDetail),
  // A binding has its own entry beside its page, and the route in app-pages.ts names both keys, so
  // removing or renaming one means changing that route too.
  MediaNewsDetailBinding: () =>
    import('../modules/details/media/media-news-detail-binding').then((m) => m.MediaNewsDetailBinding),
  // Has no binding entry; its route uses `lazyPage`, which takes the page's loader alone.
  ImgDetails: () => import('../modules/img/img-details').then((m) => m.ImgDetails),
  HistoryPage: () => import('../modules/user/history/history-page').then((m) => m.HistoryPage),
  HistoryBinding: () => import('../modules/user/history/history-binding').then((m) => m.HistoryBinding),
  AboutPage: () => import('../modules/user/about/about-page').then((m) => m.AboutPage),
  AboutBinding: () => import('../modules/user/about/about-binding').then((m) => m.AboutBinding),
  SettingPage: () => import('../modules/user/setting/setting-page').then((m) => m.SettingPage),
  SettingBinding: () => import('../modules/user/setting/setting-binding').then((m) => m.SettingBinding),
  ReporterLivePage: () => import('../modules/user/reporter/reporter-live-page').then((m) => m.ReporterLivePage),
  ReporterBinding: () => import('../modules/user/reporter/reporter-binding').then((m) => m.ReporterBinding),
  ClosureAccountPage: () =>
    import('../modules/user/closure_account/closure-account-page').then((m) => m.ClosureAccountPage),
  ClosureAccountConfirmPage: () =>
    import('../modules/user/closure_account/closure-account-confirm-page').then((m) => m.ClosureAccountConfirmPage),
  UserCollectionPage: () => import('../modules/user/collection/collection-page').then((m) => m.UserCollectionPage),
  UserCommentPage: () => import('../modules/user/comment/comment-page').then((m) => m.UserCommentPage),
  AvatarChangePage: () => import('../modules/user/AvatarChange/avatar-change-page').then((m) => m.AvatarChangePage),
  // The key differs from the page's stem (`AvatarChangePage`), and lookups go by the exact key.
  AvatarChangerBinding: () =>
    import('../modules/user/AvatarChange/avatar-change-binding').then((m) => m.AvatarChangerBinding),
  DynamicPage: () => import('../modules/user/dynamic/dynamic-page').then((m) => m.DynamicPage),
  FontViewPage: () => import('../modules/user/setting/font/font-view').then((m) => m.FontViewPage),
  FontBinding: () => import('../modules/user/setting/font/font-binding').then((m) => m.FontBinding),
  ProcessFocusPage: () => import('../modules/brask/processfocus/process-focus-page').then((m) => m.ProcessFocusPage),
  OrganizationDetailsPage: () =>
    import('../modules/brask/organization/organization-details-page').then((m) => m.OrganizationDetailsPage),
  PersonalDetailPage: () => import('../modules/zpk/personal/personal-detail-page').then((m) => m.PersonalDetailPage),
  PersonalDetailBinding: () =>
    import('../modules/zpk/personal/personal-detail-binding').then((m) => m.PersonalDetailBinding),
  // Another page without a binding entry, although the personal detail page above has one.
  PersonalFollowerFansPage: () =>
    import('../modules/zpk/personal/personal-follower-fans-page').then((m) => m.PersonalFollowerFansPage),
}

/**
 * Derived from the table, so a new entry becomes a valid key for `cold` without a second list, and
 * a misspelled key fails to compile.
 */
export type ColdRoutes = typeof coldRoutes
