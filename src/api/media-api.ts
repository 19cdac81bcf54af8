import { type JsonObject, requireApiSuccess } from '../http/api-checks'
import { Http } from '../http/http'

/**
 * The media-account area: catalogue, followed and recommended accounts, an account's articles, follow and
 * unfollow. Each takes the caller's parameters (the signed-in user's "userID" and "userIDSign" among them) and
 * returns the answer after it confirmed success.
 */
export class MediaApi {
  /** The catalogue tree of media accounts. */
  static async getProcessFocuslist(params: JsonObject = {}): Promise<JsonObject> {
    return requireApiSuccess(await Http.instance().get('/media/catalogTree', params))
  }

  /** The signed-in user's citizen-report clues: "userID", "userIDSign". */
  static async getMyClue(params: JsonObject): Promise<JsonObject> {
    return requireApiSuccess(await Http.instance().get('/clue/getMyClue', params))
  }

  /** The accounts the user follows: "userID", "userIDSign", optionally "catalogID". */
  static async getMySubMedia(params: JsonObject): Promise<JsonObject> {
    return requireApiSuccess(await Http.instance().post('/media/mySubscribedMedia', params))
  }

  /** The accounts of one catalogue: "catalogID", "userID", "userIDSign". */
  static async getCatalogMediaList(params: JsonObject): Promise<JsonObject> {
    return requireApiSuccess(await Http.instance().get('/media/catalogMedia', params))
  }

  /**
   * One page of an account's articles: "mediaID", optionally "articleType", "userID", "userIDSign"; "catalogID"
   * "0", "rowNumber" 0, "lastArticleID" 0 and "pageSize" "20" unless the caller gives them.
   */
  static async getmedialist(params: JsonObject): Promise<JsonObject> {
    const query = { catalogID: '0', rowNumber: 0, lastArticleID: 0, pageSize: '20', ...params }
    return requireApiSuccess(await Http.instance().get('/media/articles', query))
  }

  /** The recommended accounts: "userID", "userIDSign". */
  static async getTopmediadata(params: JsonObject): Promise<JsonObject> {
    return requireApiSuccess(await Http.instance().get('/media/recommendMedia', params))
  }

  /** Unfollows an account: "mediaID", "userID", "userIDSign". */
  static async getunsubscribeMedia(params: JsonObject): Promise<JsonObject> {
    return requireApiSuccess(await Http.instance().post('/media/unsubscribeMedia', params))
  }

  /** Follows an account: "mediaID", "userID", "userIDSign". */
  static async getsubscribeMedia(params: JsonObject): Promise<JsonObject> {
    return requireApiSuccess(await Http.instance().post('/media/subscribeMedia', params))
  }
}
