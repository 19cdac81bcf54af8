import { checkApiFailure, type JsonObject } from '../http/api-checks'
import { Http } from '../http/http'
import { TAEventPlugin } from '../plugin/ta-event-plugin'
import { asJsonObject } from './as-json-object'
import { backgroundCall } from './background-call'

/** What happened to an article: read or liked. */
export const NewsEventType = { read: 0, like: 2 } as const

/** Reading and like events of articles. */
export class NewsEvent {
  /**
   * Reports that article `id` was read (`eventType` 0) or liked (2); a media-account article goes to
   * "/media/event" with its id under "articleID". A like also starts the statistics event `like`. Returns the
   * answer, which must be an object that is not a business failure.
   */
  static async putEvent(id: number, eventType: number, options: { isMedia?: boolean } = {}): Promise<JsonObject> {
    if (eventType === NewsEventType.like) backgroundCall(() => TAEventPlugin.like(id))
    const path = options.isMedia ? '/media/event' : '/api/event'
    const idKey = options.isMedia ? 'articleID' : 'id'
    const answer = await Http.instance().post(path, { sid: 1, [idKey]: id, type: 0, eventType })
    checkApiFailure(answer)
    return asJsonObject(answer, 'Invalid event response')
  }
}
