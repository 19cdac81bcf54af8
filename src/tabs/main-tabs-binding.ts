import type { Binding } from '../core/navigator'
import { ActivityController } from '../modules/activity/activity-controller'
import { HomeController } from '../modules/home/home-controller'
import { LiveListPageController } from '../modules/live/live-list-page-controller'
import { TopicModuleFollowController } from '../modules/zpk/topic-module-follow-controller'
import { bind } from '../routes/bindings'
import { VideoController } from '../routes/placeholder-controllers'
import { MainTabsController } from './main-tabs-controller'
import { UserTab } from './user-tab'

const tabControllers = bind.lazy(
  MainTabsController,
  HomeController,
  VideoController,
  LiveListPageController,
  ActivityController,
  TopicModuleFollowController,
)

/**
 * The controllers of the main tabs and their pages, each created at its first lookup and gone with the route;
 * the mine tab's comes with that tab's code.
 */
export const MainTabsBinding: Binding = {
  dependencies() {
    tabControllers.dependencies()
    UserTab.binding.dependencies()
  },
}
