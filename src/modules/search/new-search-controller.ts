import { type IObservableArray, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '../../core/controller'
import type { Article } from '../../entity/article'
import { ArticleBean } from '../../entity/article-bean'
import { reportRequestError } from '../../http/api-checks'
import { Http } from '../../http/http'
import { HOT_LIST_QUERY } from '../home/home-controller'
import { SearchServices } from './search-services'

/**
 * The search page's state: the text of the search field, the stored search history (oldest first) and the
 * newspaper's hot list. Both lists load afresh at every start, without waiting for each other.
 */
export class NewSearchController extends Controller {
  keywords = ''
  readonly historyList: IObservableArray<string> = observable.array<string>([])
  readonly hotList: IObservableArray<Article> = observable.array<Article>([], { deep: false })

  constructor() {
    super()
    makeObservable(this, { keywords: observable })
  }

  override onInit(): void {
    void this.getHotList()
    void this.getHistoryData()
  }

  setKeywords(text: string): void {
    runInAction(() => {
      this.keywords = text
    })
  }

  /** Loads the hot list (no envelope check); a failure is reported and leaves the list as it was. */
  async getHotList(): Promise<void> {
    try {
      const body = await Http.instance().get('/api/getHotList', { ...HOT_LIST_QUERY })
      if (this.isClosed || body === null || body === undefined) return
      const bean = ArticleBean.fromJson(body)
      runInAction(() => this.hotList.replace(bean.list ?? []))
    } catch (error) {
      if (!this.isClosed) reportRequestError(error)
    }
  }

  async getHistoryData(): Promise<void> {
    const list = await SearchServices.getHistoryData()
    if (this.isClosed || list.length === 0) return
    runInAction(() => this.historyList.push(...list))
  }

  /** Deletes one entry: its first occurrence in the stored history and in the shown list. */
  async removeHistoryData(keywords: string): Promise<void> {
    const removed = await SearchServices.removeHistoryEntry(keywords)
    if (this.isClosed || !removed) return
    runInAction(() => {
      const index = this.historyList.indexOf(keywords)
      if (index >= 0) this.historyList.splice(index, 1)
    })
  }

  async clearHistoryData(): Promise<void> {
    await SearchServices.clearHistoryData()
    if (this.isClosed) return
    runInAction(() => this.historyList.clear())
  }
}
