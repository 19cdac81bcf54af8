import { Controller } from '../core/controller'

/**
 * Controllers of screens that are not built yet. Each has the name its screen's binding registers, so the
 * route table and its lifetimes are complete; a screen's real controller replaces its entry here.
 */
let created = 0

export abstract class PlaceholderController extends Controller {
  /** Creation number, so a page can show that it has its own instance. */
  readonly serial = ++created
}

export { VideoController } from '../modules/video/video-controller'
export class MediaNewsDetailController extends PlaceholderController {}
