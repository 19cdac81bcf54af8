import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { createLiveDetailsController, LiveDetailsController } from './live-details-controller'

/** "/live_details": every room page that looks the controller up gets its own, made with that page's arguments. */
export const LiveDetailsBinding: Binding = bind.factory({
  key: LiveDetailsController,
  make: createLiveDetailsController,
})
