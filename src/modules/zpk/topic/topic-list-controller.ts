import { runInAction } from 'mobx'
import { ArticleApi } from '../../../api/article-api'
import { ListPageController, type ListParams } from '../../../base/list-page-controller'
import { container } from '../../../core/container'
import { appNavigator } from '../../../core/navigator'
import type { Article } from '../../../entity/article'
import { ArticleBean } from '../../../entity/article-bean'
import { type JsonObject, reportRequestError } from '../../../http/api-checks'
import { CheckUserMixin, LOGIN_ROUTE } from '../../../mixin/check-user-mixin'
import { DeviceIdentity } from '../../../service/device-identity'
import { AppStorage } from '../../../storage/app-storage'
import { Toast } from '../../../widgets/toast'
import { TOPIC_CATALOG_ID, TopicModuleFollowController } from '../topic-module-follow-controller'
import { TOPIC_CHANNEL_ID } from '../zpk-home-controller'

/** The topic lists by type (texts): "1" the followed topics, "2" all topics, "3" all topics as a picker. */
export const TopicListType = {
  followed: '1',
  all: '2',
  picker: '3',
} as const

export const FOLLOWED_TOAST = '关注成功'
export const UNFOLLOWED_TOAST = '取消关注成功'

/** The paged list of topics with the login check mixed in. */
abstract class TopicListBase extends CheckUserMixin(ListPageController<Article, ArticleBean>) {}

/**
 * One paged topic list, registered under its list type. The followed topics come from the favourites of
 * catalogue 10 (POST), all topics from the topic channel (GET). Signed out, the followed list is empty
 * without a request.
 */
export class TopicListController extends TopicListBase {
  readonly listType: string
  /** Follow toggles in flight, by topic id: a second tap on the same button waits for the first. */
  private readonly _toggling = new Set<number>()

  constructor(listType: string) {
    super()
    this.listType = listType
  }

  getTag(): string {
    return this.listType
  }

  getUrl(): string {
    return this.listType === TopicListType.followed ? '/api/myFavoriteArticles' : '/api/getArticles'
  }

  override isPost(): boolean {
    return this.listType !== TopicListType.all && this.listType !== TopicListType.picker
  }

  override useBeforeNetData(): boolean {
    return this.listType === TopicListType.followed
  }

  /** The followed list's first step: signed out it is empty at once, without a request. */
  override async beforeNetData(): Promise<void> {
    if (AppStorage.isLogin()) {
      await this.getNetData(true)
      return
    }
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

  getParams(refresh: boolean): ListParams | null {
    if (this.listType === TopicListType.followed) {
      const user = AppStorage.getUserInfo()
      return {
        userId: user.uid ?? 0,
        token: DeviceIdentity.deviceSign,
        userIDSign: user.userIDSign ?? '',
        catalogId: TOPIC_CATALOG_ID,
        rowNumber: refresh ? 0 : this.dataList.length,
        pageSize: this.pageSize,
      }
    }
    if (this.listType === TopicListType.all || this.listType === TopicListType.picker) {
      const last = this.dataList.length > 0 ? this.dataList[this.dataList.length - 1] : undefined
      return {
        cid: TOPIC_CHANNEL_ID,
        rowNumber: refresh ? 0 : (this.lastPage?.rowCount ?? 0),
        lastFileID: refresh ? 0 : (last?.fileID ?? 0),
        pageSize: this.pageSize,
        catalogId: TOPIC_CATALOG_ID,
      }
    }
    return null
  }

  handData(body: JsonObject): ArticleBean {
    const page = ArticleBean.fromJson(body)
    page.itemList = page.list ?? []
    return page
  }

  /** Fetches the first page again, keeping the rows on screen until the answer comes. */
  refreshFirstPage(): Promise<void> {
    return this.listType === TopicListType.followed ? this.beforeNetData() : this.getNetData(true)
  }

  /** Whether this list holds the topic with that id. */
  isSub(aid: number | null): boolean {
    const id = aid ?? 0
    return this.dataList.some((topic) => (topic.fileID ?? 0) === id)
  }

  /**
   * Follows (when `followed` is false) or unfollows a topic. Signed out, the login page opens and nothing is
   * returned. Returns the new state, or the unchanged one when the request failed.
   */
  async collectArticle(aid: number, followed: boolean): Promise<boolean | undefined> {
    if (!this.getLoginState()) {
      void appNavigator.toNamed(LOGIN_ROUTE)
      return undefined
    }
    if (this._toggling.has(aid)) return followed
    this._toggling.add(aid)
    try {
      await ArticleApi.collect({
        aid,
        uid: this.userInfo.uid,
        operate: followed ? 0 : 1,
        type: 0,
        catalogId: TOPIC_CATALOG_ID,
      })
      const now = !followed
      Toast.show(now ? FOLLOWED_TOAST : UNFOLLOWED_TOAST)
      await this.refreshData()
      return now
    } catch (error) {
      reportRequestError(error)
      return followed
    } finally {
      this._toggling.delete(aid)
    }
  }

  /** Reloads the followed and the all-topics list (each only when registered), then the app-wide follow state. */
  async refreshData(): Promise<void> {
    for (const type of [TopicListType.followed, TopicListType.all]) {
      if (!container.isRegistered(TopicListController, type)) continue
      await container.find(TopicListController, type).refreshFirstPage()
    }
    if (container.isRegistered(TopicModuleFollowController)) {
      await container.find(TopicModuleFollowController).getTopicFollow()
    }
  }
}
