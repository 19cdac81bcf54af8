import { Controller } from '../../core/controller'

/** The video area's app-wide controller, registered by the main tabs; it holds nothing yet. */
export class VideoController extends Controller {}
