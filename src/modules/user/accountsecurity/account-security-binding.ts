/*
 * Wraps AccountSecurityController with `bind.lazy` as a binding for the navigator.
 */
import type { Binding } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { AccountSecurityController } from './account-security-controller'

export const AccountSecurityBinding: Binding = bind.lazy(AccountSecurityController)
