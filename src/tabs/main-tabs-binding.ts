import type { Binding } from '../core/navigator'
import { ActivityController } from '../modules/activity/activity-controller'
import { HomeController } from '../modules/home/home-controller'
import { LiveListPageController } from '../modules/live/live-list-page-controller'
import { UserController } from '../modules/user/user-controller'
import { TopicModuleFollowController } from '../modules/zpk/topic-module-follow-controller'
import { bind } from '../routes/bindings'
import { VideoController } from '../routes/placeholder-controllers'
import { MainTabsController } from './main-tabs-controller'

/** The controllers of the main tabs and their pages, each created at its first lookup and gone with the route. */
export const MainTabsBinding: Binding = bind.lazy(
  MainTabsController,
  HomeController,
  VideoController,
  LiveListPageController,
  ActivityController,
  UserController,
  TopicModuleFollowController,
)
