import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { SpecialController } from './special-controller'

/**
 * "/special_details": the page's controller, built with the page's route arguments when the page first looks
 * it up. The registration belongs to its page, so a topic opened from a list inside another topic has its own.
 */
export const SpecialDetailsBinding: Binding = bind.lazy(SpecialController)
