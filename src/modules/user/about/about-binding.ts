/*
 * Wraps AboutController with `bind.lazy` as a binding for the navigator.
 */
import type { Binding } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { AboutController } from './about-controller'

export const AboutBinding: Binding = bind.lazy(AboutController)
