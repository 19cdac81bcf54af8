import { Http } from '../http/http'

/** The live rooms. */
export class LiveApi {
  /** The live list (rooms live now, announced and ended); the decoded answer unchecked. */
  static getLiveTopics(): Promise<unknown> {
    return Http.instance().get('/live/getLiveTopics', { sid: 1, pageNum: 0 })
  }
}
