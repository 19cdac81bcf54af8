import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { NewsChannelController } from './news-channel-controller'

/** The channel manager's controller, built at its first lookup and gone with the route. */
export const NewsChannelBinding: Binding = bind.lazy(NewsChannelController)
