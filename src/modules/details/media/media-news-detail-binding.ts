import type { Binding } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { createMediaNewsDetailController, MediaNewsDetailController } from './media-news-detail-controller'

/** "/media_details": every page that looks the controller up gets its own, made with that page's arguments. */
export const MediaNewsDetailBinding: Binding = bind.factory({
  key: MediaNewsDetailController,
  make: createMediaNewsDetailController,
})
