import { ArticleBean } from '../entity/article-bean'
import { ColumnBean } from '../entity/column-bean'
import { parseDecimalInteger } from '../entity/json-reader'
import { checkApiFailure } from '../http/api-checks'
import { Http } from '../http/http'
import { TAEventPlugin } from '../plugin/ta-event-plugin'
import { AppStorage } from '../storage/app-storage'
import { asJsonObject } from './as-json-object'
import { takeWarm, warmUp } from './warm-requests'

/** Paging of a channel's article list: rows already delivered and the id of the last of them. */
export interface ArticlePaging {
  rowNumber?: number
  lastFileID?: number
}

/** The channel tree and the article pages of a channel. */
export class ColumnApi {
  /**
   * The last channel tree obtained for the home root channel (the key of the first bottom channel); null until
   * the first such answer.
   */
  static homeColumnBean: ColumnBean | null = null

  private static readonly _columnsInFlight = new Map<number, Promise<unknown>>()

  /**
   * The home root channel id: the first bottom channel's key of the stored configuration ("0" when there is
   * none), read as a decimal integer each time; null when the key is not one (then no channel is the root).
   */
  static _homeRootId(): number | null {
    const key = AppStorage.getAppConfig().config?.bottomChannels?.[0]?.key ?? '0'
    return parseDecimalInteger(key)
  }

  /** Sends the request of `getColumns(cid)` ahead; the next `getColumns(cid)` reads its answer. */
  static warmUpColumns(cid: number): void {
    warmUp('/api/getColumns', { sid: 1, cid })
  }

  /** The channel tree of channel `cid`: the channel and its children. Kept as `homeColumnBean` for the root. */
  static async getColumns(cid: number): Promise<ColumnBean> {
    // The home view and the channel bar ask for the same tree at the same moment: while one request for a
    // channel is on its way, a second asker shares it (each reads the answer on its own).
    let shared = takeWarm('/api/getColumns', { sid: 1, cid }) ?? ColumnApi._columnsInFlight.get(cid)
    if (!shared) {
      const sent = Http.instance().get('/api/getColumns', { sid: 1, cid })
      shared = sent
      ColumnApi._columnsInFlight.set(cid, sent)
      const done = () => {
        if (ColumnApi._columnsInFlight.get(cid) === sent) ColumnApi._columnsInFlight.delete(cid)
      }
      sent.then(done, done)
    }
    const answer = await shared
    checkApiFailure(answer)
    const bean = ColumnBean.fromJson(asJsonObject(answer, 'Invalid columns response'))
    if (cid === ColumnApi._homeRootId()) ColumnApi.homeColumnBean = bean
    return bean
  }

  /**
   * One page (20 rows) of channel `cid`'s articles, after `rowNumber` rows and the row `lastFileID` (both 0 for
   * the first page). Reports the load as the statistics event `loadArticleList` and waits for it.
   */
  static async getArticleList(
    cid: number,
    paging: ArticlePaging = {},
    send: (path: string, params: Record<string, number>) => Promise<unknown> = (path, params) =>
      Http.instance().get(path, params),
  ): Promise<ArticleBean> {
    const params = { cid, rowNumber: paging.rowNumber ?? 0, lastFileID: paging.lastFileID ?? 0, pageSize: 20 }
    const answer = await send('/api/getArticles', params)
    checkApiFailure(answer)
    const bean = ArticleBean.fromJson(asJsonObject(answer, 'Invalid articles response'))
    await TAEventPlugin.loadArticleList(cid)
    return bean
  }
}
