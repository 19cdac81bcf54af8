/*
 * Hands the FontController class to bind.lazy without constructing it here.
 */
import type { Binding } from '../../../../core/navigator'
import { bind } from '../../../../routes/bindings'
import { FontController } from './font-controller'

export const FontBinding: Binding = bind.lazy(FontController)
