import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { createImmersionVideoPageController, ImmersionVideoPageController } from './immersion-video-page-controller'

/**
 * "/immersionVideoPage": each pager page gets its own controller, made with the page's own arguments when the
 * page first looks it up (before its first build), and closed when that page goes.
 */
export const ImmersionVideoBinding: Binding = bind.factory({
  key: ImmersionVideoPageController,
  make: createImmersionVideoPageController,
})
