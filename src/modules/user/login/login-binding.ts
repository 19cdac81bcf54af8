import type { Binding } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { LoginController } from './login-controller'

/**
 * The binding of "/login": a `LoginController` created at the page's first lookup and closed with its page.
 * Each pushed login page gets its own one, so a login opened again while the previous page is still sliding
 * out never takes over that page's controller, which is closed a moment later.
 */
export const LoginBinding: Binding = bind.factory(LoginController)
