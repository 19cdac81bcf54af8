import { makeObservable, observableShallow, runInAction } from 'mobx'
import { ColumnApi } from '../../api/column-api'
import { takeWarm, warmUp } from '../../api/warm-requests'
import { Controller } from '../../core/controller'
import type { Article } from '../../entity/article'
import { ArticleBean } from '../../entity/article-bean'
import { FormatException } from '../../entity/format-exception'
import { reportRequestError } from '../../http/api-checks'
import { Http } from '../../http/http'
import { rootColumnId } from '../column_page/root-column-id'

export const HOT_LIST_PATH = '/api/getHotList'

/** The query of the hot list, every value as text. */
export const HOT_LIST_QUERY = {
  cid: '1',
  containSubCols: '1',
  rowNumber: '0',
  lastFileID: '0',
  pageSize: '10',
} as const

/**
 * The home tab's controller: the hot list whose titles rotate in the search box, and an early fetch of the home
 * channel tree so that the article lists know the headline channel at once. Both run once, at its start.
 */
export class HomeController extends Controller {
  hotList: Article[] = []

  constructor() {
    super()
    makeObservable(this, { hotList: observableShallow })
  }

  /**
   * The home tab's first requests, sent while the splash is still shown (after the consent and the configuration):
   * the root channel's tree and the hot list. The home tab takes their answers when it starts.
   */
  static warmUp(): void {
    let root: number
    try {
      root = rootColumnId()
    } catch {
      return // a malformed key: the home tab reports it when it starts
    }
    ColumnApi.warmUpColumns(root)
    warmUp(HOT_LIST_PATH, { ...HOT_LIST_QUERY })
  }

  override onInit(): void {
    void this.getFirstColumnData()
    void this.getHotList()
  }

  /** Loads the hot list (no envelope check); a failure is reported and leaves the list as it was. */
  async getHotList(): Promise<void> {
    try {
      const body = await (takeWarm(HOT_LIST_PATH, { ...HOT_LIST_QUERY }) ??
        Http.instance().get(HOT_LIST_PATH, { ...HOT_LIST_QUERY }))
      if (this.isClosed || body === null || body === undefined) return
      const bean = ArticleBean.fromJson(body)
      runInAction(() => {
        this.hotList = bean.list ?? []
      })
    } catch (error) {
      if (!this.isClosed) reportRequestError(error)
    }
  }

  /** Fetches the root channel's tree, which the channel API keeps for the article lists. */
  async getFirstColumnData(): Promise<void> {
    try {
      const bean = await ColumnApi.getColumns(rootColumnId())
      if (!bean.columns) throw new FormatException('Missing home columns')
    } catch (error) {
      if (!this.isClosed) reportRequestError(error)
    }
  }
}
