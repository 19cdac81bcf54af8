/*
 * Registers the page's controller lazily, so it is built on first lookup.
 */
import type { Binding } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { AvatarChangeController } from './avatar-change-controller'

export const AvatarChangerBinding: Binding = bind.lazy(AvatarChangeController)
