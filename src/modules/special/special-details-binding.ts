import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { SpecialController } from './special-controller'

/**
 * "/special_details": the page's controller, built with the page's route arguments when the page looks it up.
 * Every page gets its own, so a topic opened from a list inside another topic shows its own data.
 */
export const SpecialDetailsBinding: Binding = bind.factory(SpecialController)
