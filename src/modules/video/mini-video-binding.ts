import type { Binding } from '../../core/navigator'
import { bind } from '../../routes/bindings'
import { createMiniVideoPlayerController, MiniVideoPlayerController } from './mini-video-player-controller'

/** "/miniVideoPage": each page gets its own controller, made with that page's arguments at its first lookup. */
export const MiniVideoBinding: Binding = bind.factory({
  key: MiniVideoPlayerController,
  make: createMiniVideoPlayerController,
})
