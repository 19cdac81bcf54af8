import { runInAction } from 'mobx'
import { ListPageController, type ListParams } from '../../base/list-page-controller'
import { container } from '../../core/container'
import type { Article } from '../../entity/article'
import { ArticleBean } from '../../entity/article-bean'
import type { JsonObject } from '../../http/api-checks'
import { TopicModuleFollowController } from './topic-module-follow-controller'

/** The citizen-report column of the server. */
export const POST_COLUMN_ID = 74
export const HOT_LIST_PATH = '/api/getHotList'
export const POST_SEARCH_PATH = '/es/articleSearch'

/** The list types of the post lists (texts, compared as texts). */
export const ZpkListType = {
  hot: '1',
  followed: '2',
  author: '3',
  topic: '4',
} as const

/** The error text of the followed-topics list when the follow state could not be loaded. */
export const FOLLOW_STATE_FAILED = '加载失败，请点击重试'

export interface ZpkArticleListOptions {
  listType: string
  keyword?: string | null
  uid?: number | null
  onTotal?: ((total: number) => void) | null
}

let lastTag = 0

/** A creation time in microseconds, unique within this run (two lists made in the same millisecond differ). */
function microsecondTag(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000)
  lastTag = Math.max(now, lastTag + 1)
  return lastTag
}

/**
 * One list of citizen posts by list type: "1" the hot posts (GET of the hot list, paged by the last post's id
 * and the row count), "2" the posts of the followed topics, "3" one author's, "4" one topic's (POST of the
 * article search, paged by page number). Each list has its own tag, its creation time in microseconds.
 *
 * The followed-topics list waits for the app-wide follow state: while it loads the list shows its spinner;
 * signed out, or with no followed topic, it shows the empty view without a request; when the follow state
 * failed it shows the error view, whose retry reloads the follow state. It refreshes by itself whenever the
 * followed topics change.
 */
export class ZpkArticleListController extends ListPageController<Article, ArticleBean> {
  readonly listType: string
  readonly keyword: string
  readonly uid: number | null
  readonly onTotal: ((total: number) => void) | null
  readonly updateTag: number = microsecondTag()

  constructor({ listType, keyword, uid, onTotal }: ZpkArticleListOptions) {
    super()
    this.listType = listType
    this.keyword = keyword ?? (uid === null || uid === undefined ? '' : String(uid))
    this.uid = uid ?? null
    this.onTotal = onTotal ?? null
  }

  override onInit(): void {
    super.onInit()
    if (this.listType !== ZpkListType.followed) return
    const follow = this._follow()
    if (!follow) return
    // A change of the followed topics (a follow, an unfollow, another user) refreshes the list.
    this.react(
      () => [follow.revision, follow.status] as const,
      () => {
        void this.beforeNetData()
      },
    )
  }

  getTag(): string {
    return String(this.updateTag)
  }

  getUrl(): string {
    return this.listType === ZpkListType.hot ? HOT_LIST_PATH : POST_SEARCH_PATH
  }

  override isPost(): boolean {
    return this.listType !== ZpkListType.hot
  }

  override useBeforeNetData(): boolean {
    return this.listType === ZpkListType.followed
  }

  /** The followed-topics list's first step: wait for the follow state, then fetch, or show the empty list. */
  override async beforeNetData(): Promise<void> {
    const follow = this._follow()
    if (!follow || follow.status === 'signedOut') {
      this._showEmpty()
      return
    }
    if (follow.status === 'failed') {
      this._showFollowFailure()
      return
    }
    if (follow.status === 'loading') {
      // The reaction on the status runs the next step once the follow state has arrived.
      this._showLoading()
      return
    }
    if (follow.topicFollowList.length === 0) {
      this._showEmpty()
      return
    }
    await this.getNetData(true)
  }

  override reload(): void {
    const follow = this.listType === ZpkListType.followed ? this._follow() : null
    if (follow?.status === 'failed') {
      this._showLoading()
      void follow.getTopicFollow()
      return
    }
    super.reload()
  }

  getParams(refresh: boolean): ListParams | null {
    const rows = refresh ? 0 : (this.lastPage?.rowCount ?? 0)
    if (this.listType === ZpkListType.hot) {
      const last = this.dataList.length > 0 ? this.dataList[this.dataList.length - 1] : undefined
      return {
        cid: POST_COLUMN_ID,
        containSubCols: 1,
        type: 1,
        lastFileID: refresh ? 0 : (last?.fileID ?? 0),
        rowNumber: rows,
        pageNumber: refresh ? 0 : 1,
        pageSize: this.pageSize,
      }
    }
    const paging = {
      columnId: [POST_COLUMN_ID],
      containSubCols: 1,
      articleType: -1,
      pageNumber: refresh ? 1 : Math.floor(rows / 20) + 1,
      pageSize: this.pageSize,
      orderBy: 'timeDesc',
    }
    switch (this.listType) {
      case ZpkListType.followed:
        return { orCatalogs: this._follow()?.getTopicHotKeyword() ?? '', siteID: 1, ...paging }
      case ZpkListType.author:
        return { siteID: 1, authorID: this.uid, ...paging }
      case ZpkListType.topic:
        return { andKeywords: this.keyword, siteID: 1, ...paging }
      default:
        return null
    }
  }

  handData(body: JsonObject): ArticleBean {
    const page = ArticleBean.fromJson(body)
    this.onTotal?.(page.total ?? 0)
    page.itemList = page.list ?? []
    return page
  }

  private _follow(): TopicModuleFollowController | null {
    return container.isRegistered(TopicModuleFollowController) ? container.find(TopicModuleFollowController) : null
  }

  private _showLoading(): void {
    if (this.isClosed) return
    runInAction(() => {
      this.loadState = null
    })
    this.update()
  }

  private _showEmpty(): void {
    if (this.isClosed) return
    const page = new ArticleBean()
    page.itemList = []
    runInAction(() => {
      this.dataList.clear()
      this.lastPage = page
      this.isRefresh = true
      this.loadState = true
    })
    this.refreshController?.refreshCompleted()
    this.update()
  }

  private _showFollowFailure(): void {
    if (this.isClosed) return
    runInAction(() => {
      this.dataList.clear()
      this.errorMessage = FOLLOW_STATE_FAILED
      this.loadState = false
    })
    this.refreshController?.refreshFailed()
    this.update()
  }
}
