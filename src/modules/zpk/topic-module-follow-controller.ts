import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx'
import { ArticleApi } from '../../api/article-api'
import { Controller } from '../../core/controller'
import type { Article } from '../../entity/article'
import { ArticleBean } from '../../entity/article-bean'
import { checkApiFailure, type JsonObject, reportRequestError } from '../../http/api-checks'
import { CheckUserMixin } from '../../mixin/check-user-mixin'
import { DeviceIdentity } from '../../service/device-identity'
import { AppStorage } from '../../storage/app-storage'

/** The favourite catalogue that holds the followed topics. */
export const TOPIC_CATALOG_ID = 10

/**
 * Where the followed list stands for the current user: "signedOut" (nobody signed in: the list is empty and no
 * request goes out), "loading" (the first answer of this user is on its way), "loaded", or "failed" (the
 * last reload failed before any answer of this user arrived).
 */
export type FollowStatus = 'signedOut' | 'loading' | 'loaded' | 'failed'

/**
 * The topics that the signed-in user follows, for the whole app: the user's favourites of catalogue 10. It
 * follows the user-revision counter of the app store by itself and drops an answer that arrives after the
 * user changed (or after a newer sync began), so the list never shows another user's follows.
 */
export class TopicModuleFollowController extends CheckUserMixin(Controller) {
  /** The followed topics (each an article whose title is the topic's name). */
  topicFollowList: Article[] = []
  status: FollowStatus = 'signedOut'
  /** Bumped at every change of the list; observers of the whole list follow it. */
  revision = 0
  /** The request operation (tests give their own). */
  fetchTopicFollow: (params: JsonObject) => Promise<unknown> = (params) => ArticleApi.getFollowTopic(params)

  private _uid: number | null = null
  private _userIDSign: string | null | undefined = undefined
  private _session = 0
  private _synced = false

  constructor() {
    super()
    makeObservable(this, { topicFollowList: observableRef, status: observable, revision: observable })
  }

  override onInit(): void {
    super.onInit()
    this.addDisposer(
      reaction(
        () => AppStorage.userRevision,
        () => this._syncSession(),
      ),
    )
    this._syncSession()
  }

  override onClose(): void {
    this._session += 1
    super.onClose()
  }

  /** The followed topics' titles in list order, joined with single blanks. */
  getTopicHotKeyword(): string {
    return this.topicFollowList.map((topic) => topic.title ?? '').join(' ')
  }

  /** Whether the followed list holds the topic with this id. */
  isFollowed(fileID: number | null): boolean {
    const id = fileID ?? 0
    return this.topicFollowList.some((topic) => (topic.fileID ?? 0) === id)
  }

  /** Reloads the followed list of the signed-in user; silent on failure (the list keeps its last value). */
  async getTopicFollow(): Promise<void> {
    if (this.isClosed) return
    if (!this.getLoginState()) return
    const user = this.userInfo
    const session = this._session
    if (this.status !== 'loaded') this._setStatus('loading')
    try {
      const answer = await this.fetchTopicFollow({
        userId: user.uid,
        token: DeviceIdentity.deviceSign,
        userIDSign: user.userIDSign ?? '',
        catalogId: TOPIC_CATALOG_ID,
        rowNumber: 0,
        pageSize: 2000,
      })
      if (!this._isCurrentSession(user.uid, user.userIDSign, session)) return
      checkApiFailure(answer)
      const list = ArticleBean.fromJson(answer).list ?? []
      this._setList(list)
      this._setStatus('loaded')
    } catch (error) {
      if (!this._isCurrentSession(user.uid, user.userIDSign, session)) return
      reportRequestError(error, undefined, { silent: true })
      if (this.status !== 'loaded') this._setStatus('failed')
    }
  }

  /** True only while the controller is open, no newer sync began and the stored user is still that user. */
  _isCurrentSession(uid: number | null, userIDSign: string | null, session: number): boolean {
    if (this.isClosed || session !== this._session) return false
    const stored = AppStorage.getUserInfo()
    return stored.uid === uid && (stored.userIDSign ?? null) === (userIDSign ?? null)
  }

  private _syncSession(): void {
    const stored = AppStorage.getUserInfo()
    const uid = stored.uid !== null && stored.uid >= 1 ? stored.uid : 0
    if (this._synced && this._uid === uid && this._userIDSign === stored.userIDSign) return
    this._synced = true
    this._uid = uid
    this._userIDSign = stored.userIDSign
    this._session += 1
    runInAction(() => {
      this.userInfo = stored
    })
    this._setList([])
    this._setStatus(uid > 0 ? 'loading' : 'signedOut')
    if (uid > 0) void this.getTopicFollow()
  }

  private _setList(list: Article[]): void {
    runInAction(() => {
      this.topicFollowList = list
      this.revision += 1
    })
  }

  private _setStatus(status: FollowStatus): void {
    runInAction(() => {
      this.status = status
    })
  }
}
