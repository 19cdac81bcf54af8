import { parseDecimalInteger } from '../entity/json-reader'
import { type JsonObject, requireApiSuccess } from '../http/api-checks'
import { Http } from '../http/http'
import { TAEventPlugin } from '../plugin/ta-event-plugin'
import { backgroundCall } from './background-call'
import { getWithUserSign, withUserSign } from './user-sign'

/** A callback that receives an answer that passed its check. */
/** An article's own answer (its fields, pictures and address) and its counters. */
export const ARTICLE_PATH = '/api/getArticle'
export const ARTICLE_STAT_PATH = '/api/getArticleStat'

export type AnswerCallback = (answer: JsonObject) => unknown

/** Favourites, comments and the followed topics of newspaper articles. */
export class ArticleApi {
  /**
   * An integer from a parameter value: the value itself when it is a whole number, else the integer its text
   * form spells in decimal, else 0.
   */
  static _toInt(value: unknown): number {
    if (typeof value === 'number' && Number.isInteger(value)) return value
    if (value === null || value === undefined) return 0
    return parseDecimalInteger(String(value)) ?? 0
  }

  /** The followed topics' articles: the caller's paging parameters; the decoded answer unchecked. */
  static getFollowTopic(params: JsonObject): Promise<unknown> {
    return Http.instance().post('/api/myFavoriteArticles', params)
  }

  /**
   * Adds ("operate" 1) or removes ("operate" 0) a favourite. The caller's map holds "aid" (the content id),
   * "uid", "operate", "type" (0 article, 1 live, 2 media-account article) and optionally "catalogId"; the
   * signed-in user's signature travels in the header "X-User-Sign". The statistics event `collect` is started first, only for a
   * content id other than 0. The answer must confirm success; only then `success` runs with it (and is waited
   * for). Returns the checked answer.
   */
  static async collect(params: JsonObject, success?: AnswerCallback): Promise<JsonObject> {
    const aid = ArticleApi._toInt(params.aid)
    if (aid !== 0) {
      const isCollected = ArticleApi._toInt(params.operate) === 0
      backgroundCall(() => TAEventPlugin.collect(aid, isCollected))
    }
    const answer = requireApiSuccess(await getWithUserSign('/api/favoriteArticle', params))
    if (success) await success(answer)
    return answer
  }

  /**
   * Posts a comment on an article: "rootID" (the article id), "userID", "userName", "content"; "sid" 1, "type" 0
   * and "parentID" -1 unless the caller gives them, and the signed-in user's "userIDSign". The statistics event
   * `comment` is started first, only for a rootID other than 0. The answer must confirm success; only then
   * `success` runs with it and is waited for. Returns the checked answer.
   */
  static async comment(params: JsonObject, success?: AnswerCallback): Promise<JsonObject> {
    const rootID = ArticleApi._toInt(params.rootID)
    if (rootID !== 0) backgroundCall(() => TAEventPlugin.comment(rootID))
    const body = withUserSign({ sid: 1, type: 0, parentID: -1, ...params })
    const answer = requireApiSuccess(await Http.instance().post('/api/submitComment', body))
    if (success) await success(answer)
    return answer
  }
}
