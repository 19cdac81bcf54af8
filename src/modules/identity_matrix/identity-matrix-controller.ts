import { Controller } from '../../core/controller'

/** The identity matrix page's controller; the page is constant and keeps nothing here. */
export class IdentityMatrixController extends Controller {}
