import { parseDecimalInteger } from '../entity/json-reader'
import { type JsonObject, requireApiSuccess } from '../http/api-checks'
import { Http } from '../http/http'
import { TAEventPlugin } from '../plugin/ta-event-plugin'
import { backgroundCall } from './background-call'
import { withUserSign } from './user-sign'

/** Comments on media-account articles. */
export class MediaArticleApi {
  /**
   * Posts a comment: "articleID", "userID", "userName", "content"; "siteID" 1, "type" 0 and "parentID" -1 unless
   * the caller gives them, and the signed-in user's "userIDSign". The statistics event `comment` is started
   * first with the article id read from its text form, only when that is not 0. Returns the answer after it
   * confirmed success.
   */
  static async postComment(params: JsonObject): Promise<JsonObject> {
    const articleID = params.articleID == null ? 0 : (parseDecimalInteger(String(params.articleID)) ?? 0)
    if (articleID !== 0) backgroundCall(() => TAEventPlugin.comment(articleID))
    const body = withUserSign({ siteID: 1, type: 0, parentID: -1, ...params })
    return requireApiSuccess(await Http.instance().post('/media/comment', body))
  }
}
