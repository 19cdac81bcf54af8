/*
 * Wraps the controller class in `bind.lazy` to form this page's binding.
 */
import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { IdentityMatrixController } from './identity-matrix-controller'

export const IdentityMatrixBinding: Binding = bind.lazy(IdentityMatrixController)
