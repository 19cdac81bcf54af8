import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { ArticleApi } from '../../api/article-api'
import { getWithUserSign, withUserSign } from '../../api/user-sign'
import { container } from '../../core/container'
import { Controller } from '../../core/controller'
import { appNavigator } from '../../core/navigator'
import { parseDecimalInteger } from '../../entity/json-reader'
import { LiveTopic } from '../../entity/live-topic'
import {
  checkApiFailure,
  isJsonObject,
  reportRequestError,
  requestErrorMessage,
  requireApiSuccess,
} from '../../http/api-checks'
import { Http } from '../../http/http'
import { CheckUserMixin } from '../../mixin/check-user-mixin'
import { NewListStorage } from '../../storage/new-list-storage'
import { Toast } from '../../widgets/toast'
import { liveIdOf } from './live-details-arguments'
import { LiveCommentController } from './live-list-controllers'

/** Event types of "/live/event". */
export const LiveEventType = { view: 0, like: 1 } as const

/** A comment was handed over; `sent` tells the comment sheet to close and forget its text. */
export type LiveCommentOutcome = { sent: boolean }

const EMPTY_COMMENT = '请输入评论内容'

function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/** An integer field of an answer (a whole number or its decimal text); null otherwise. */
function integerField(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string') return parseDecimalInteger(value)
  return null
}

/**
 * The state and the server actions of one live room: the record, the like count and the reader's own like, the
 * favourite flag, the chat total and the reader's comments. The room polls nothing: after the opening requests
 * only the reader's actions (and the chat list's own paging) fetch again.
 */
export class LiveDetailsController extends CheckUserMixin(Controller) {
  liveID = 0
  isLiked = false
  likeCount = 0
  liveTopic: LiveTopic | null = null
  /** Why the record could not be loaded (the room shows it with its retry); null while loading or loaded. */
  loadError: string | null = null
  isCollect = false
  /** The number of viewer comments the chat holds, as the server last reported it. */
  commentCount = 0

  /** The record's request on its way: a retry meanwhile sends nothing. */
  private _loadingTopic = false
  /** A like on its way: a second tap meanwhile sends nothing. */
  private _liking = false
  /** Settles once the favourite flag of the signed-in reader is known (or could not be read). */
  private _favouriteKnown: Promise<void> = Promise.resolve()
  /** Counts the reader's own favourite changes, so that a late flag answer never undoes one. */
  private _collectChanges = 0
  private readonly _arguments: unknown

  constructor(routeArguments?: unknown) {
    super()
    this._arguments = routeArguments
    makeObservable(this, {
      isLiked: observable,
      likeCount: observable,
      liveTopic: observableRef,
      loadError: observable,
      isCollect: observable,
      commentCount: observable,
      userInfo: observableRef,
      setCommentCount: action,
    })
  }

  override onInit(): void {
    this.liveID = liveIdOf(this._arguments)
    runInAction(() => {
      this.isLiked = NewListStorage.liveLiked(this.liveID)
    })
    void this.getLiveTopic(this.liveID)
    void this.like({ eventType: LiveEventType.view })
    this._favouriteKnown = this.getIsCollect(this.liveID)
    void this.getCommentTotal()
  }

  /**
   * The room's record; until it arrives the page shows its loading view. A failure leaves the record absent and
   * keeps the failure's text in `loadError`, which the page shows with its retry (in place of a toast).
   */
  async getLiveTopic(id: number): Promise<void> {
    if (this._loadingTopic) return
    this._loadingTopic = true
    runInAction(() => {
      this.loadError = null
    })
    try {
      const answer = await Http.instance().get('/live/getLiveTopic', { id })
      checkApiFailure(answer)
      const topic = LiveTopic.fromJson(answer)
      if (this.isClosed) return
      runInAction(() => {
        this.liveTopic = topic
      })
    } catch (error) {
      if (this.isClosed) return
      reportRequestError(error, errorStack(error), { silent: true })
      runInAction(() => {
        this.loadError = requestErrorMessage(error, { tapToRetry: true })
      })
    } finally {
      this._loadingTopic = false
    }
  }

  /** The room's retry after a failed record: loads it again (nothing once it has arrived or while it loads). */
  retryLiveTopic(): void {
    if (this.liveTopic !== null) return
    void this.getLiveTopic(this.liveID)
  }

  /**
   * A view (sent once at opening) or the reader's like. A like is sent once: not again after it succeeded, and
   * not while one is on its way. The answer must confirm success; its "praiseCount" is the count shown.
   */
  async like({ eventType = LiveEventType.view }: { eventType?: number } = {}): Promise<void> {
    const isLike = eventType !== LiveEventType.view
    if (isLike && (this.isLiked || this._liking)) return
    if (isLike) this._liking = true
    try {
      const answer = requireApiSuccess(
        await Http.instance().post('/live/event', { id: this.liveID, eventType, count: 1 }),
      )
      if (this.isClosed) return
      const praiseCount = integerField(answer.praiseCount)
      runInAction(() => {
        if (isLike) this.isLiked = true
        if (praiseCount !== null) this.likeCount = praiseCount
      })
      if (isLike) NewListStorage.saveLiveLikeId(this.liveID)
    } catch (error) {
      if (!this.isClosed) reportRequestError(error, errorStack(error))
    } finally {
      if (isLike) this._liking = false
    }
  }

  /** Whether the signed-in reader keeps the live among the favourites; silent on failure. */
  async getIsCollect(id: number): Promise<void> {
    if (!this.getLoginState()) return
    const changes = this._collectChanges
    try {
      const answer = await getWithUserSign('/api/isFavoriteArticle', { aid: id, uid: this.userInfo.uid, type: 1 })
      if (this.isClosed || changes !== this._collectChanges) return
      if (isJsonObject(answer) && answer.success === true) {
        runInAction(() => {
          this.isCollect = answer.isFavorite === true
        })
      }
    } catch (error) {
      reportRequestError(error, errorStack(error), { silent: true })
    }
  }

  /**
   * The action gate: true when a reader is signed in. Otherwise "请登录！" and the login page; the tap ends
   * either way ("登录失败！" unless somebody signed in), and the reader taps again.
   */
  private async _loginGate(): Promise<boolean> {
    if (this.getLoginState()) return true
    await this.ensureLogin()
    return false
  }

  /** Adds the live to the reader's favourites or removes it, once the current flag is known. */
  async collect(id: number): Promise<void> {
    if (!(await this._loginGate())) return
    await this._favouriteKnown
    if (this.isClosed) return
    try {
      const operate = this.isCollect ? 0 : 1
      await ArticleApi.collect({ aid: id, uid: this.userInfo.uid, operate, type: 1 }, () => {
        if (this.isClosed) return
        this._collectChanges += 1
        const collected = operate === 1
        runInAction(() => {
          this.isCollect = collected
        })
        Toast.show(collected ? '收藏成功' : '取消收藏成功')
      })
    } catch (error) {
      if (!this.isClosed) reportRequestError(error, errorStack(error))
    }
  }

  /**
   * Sends a viewer comment. An empty text is refused. The sender is the signed-in reader (with the reader's
   * signature); once the server took it the sheet closes and the chat reloads its first page.
   */
  async postComment(content: string): Promise<LiveCommentOutcome> {
    if (content.trim() === '') {
      Toast.show(EMPTY_COMMENT)
      return { sent: false }
    }
    if (!(await this._loginGate())) return { sent: false }
    try {
      const user = this.userInfo
      const answer = requireApiSuccess(
        await Http.instance().post(
          '/live/comment',
          withUserSign({
            liveID: this.liveID,
            userID: user.uid,
            userImg: user.faceUrl,
            userName: user.nickName,
            content,
          }),
        ),
      )
      if (this.isClosed) return { sent: false }
      const noAudit = answer.noAudit
      Toast.show(
        noAudit === undefined || noAudit === null || noAudit === 1 ? '评论提交成功' : '您的评论已提交，请等待审核',
      )
      void this._reloadChat()
      return { sent: true }
    } catch (error) {
      if (!this.isClosed) reportRequestError(error, errorStack(error))
      return { sent: false }
    }
  }

  /** The chat's first page again when its list exists (its tab was shown), and the chat total. */
  private async _reloadChat(): Promise<void> {
    const tag = String(this.liveID)
    if (container.isRegistered(LiveCommentController, tag)) {
      const chat = container.find(LiveCommentController, tag)
      await chat.getNetData(true)
      const total = chat.bean?.total
      if (typeof total === 'number' && !this.isClosed) this.setCommentCount(total)
      return
    }
    await this.getCommentTotal()
  }

  /** The chat total, from the chat's first page; a failure keeps the count shown. */
  async getCommentTotal(): Promise<void> {
    try {
      const answer = await Http.instance().get('/live/getLiveComments', {
        id: this.liveID,
        pageNumber: 0,
        orderby: 'asc',
      })
      checkApiFailure(answer)
      const total = isJsonObject(answer) ? integerField(answer.total) : null
      if (total !== null && !this.isClosed) this.setCommentCount(total)
    } catch (error) {
      reportRequestError(error, errorStack(error), { silent: true })
    }
  }

  setCommentCount(count: number): void {
    this.commentCount = Math.max(0, count)
  }
}

/** The arguments of the page that is looking its controller up right now (see `withLiveArguments`). */
let openingArguments: { value: unknown } | null = null

/** The route factory's builder: a controller with the arguments of the page that asks for it. */
export function createLiveDetailsController(): LiveDetailsController {
  return new LiveDetailsController(openingArguments ? openingArguments.value : appNavigator.current?.arguments)
}

/** Runs a page's controller lookup with the page's own route arguments at hand for the factory. */
export function withLiveArguments<T>(routeArguments: unknown, lookUp: () => T): T {
  const previous = openingArguments
  openingArguments = { value: routeArguments }
  try {
    return lookUp()
  } finally {
    openingArguments = previous
  }
}
