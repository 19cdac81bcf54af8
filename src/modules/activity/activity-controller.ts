import { Controller } from '../../core/controller'

/** The controller the main tabs register for the activity tab; the page keeps no state in it. */
export class ActivityController extends Controller {}
