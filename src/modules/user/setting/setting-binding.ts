import type { Binding } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { SettingController } from './setting-controller'

/** "/setting": one settings controller, made at the page's first lookup and removed with the route. */
export const SettingBinding: Binding = bind.lazy(SettingController)
