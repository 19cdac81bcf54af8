import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { UserController } from './user-controller'

/** The mine tab's controller, registered with the main tabs' route when the tab's code has come. */
export const UserBinding: Binding = bind.lazy(UserController)
