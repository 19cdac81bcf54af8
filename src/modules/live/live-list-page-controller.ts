import { LiveApi } from '../../api/live-api'
import { Controller } from '../../core/controller'

/** The source of the live list: one request that answers all three sections at once. */
export class LiveListPageController extends Controller {
  /** The decoded answer of the live list, unchecked. */
  getData(): Promise<unknown> {
    return LiveApi.getLiveTopics()
  }
}
