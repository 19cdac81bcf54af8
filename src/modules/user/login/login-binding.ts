import type { Binding } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { LoginController } from './login-controller'

/** The binding of "/login": a `LoginController` created at the page's first lookup and closed with its page. */
export const LoginBinding: Binding = bind.lazy(LoginController)
