import { lazyRoute } from '../routes/lazy-page'

/**
 * The mine tab: its page and its controller come with its code, after the first screen. The controller is
 * registered with the main tabs' route (see `MainTabsBinding`), on entry when the code is there, else when the
 * tab is first drawn.
 */
export const UserTab = lazyRoute(
  () => import('../modules/user/user-view').then((m) => m.UserView),
  'UserView',
  () => import('../modules/user/user-binding').then((m) => m.UserBinding),
)
