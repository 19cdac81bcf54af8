/*
 * Holds the state behind one user's personal page and talks to the server for it. Opening starts
 * two independent requests, one for the header and one for the follow state, and a change of user
 * repeats only the second. Answers are checked field by field before they reach the observable
 * fields, and those are written inside runInAction. After each wait the code checks that the
 * controller is still open, so a late answer does not touch a page that has gone.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { UserApi } from '../../../api/user-api'
import { Controller } from '../../../core/controller'
import { appNavigator } from '../../../core/navigator'
import { isJsonObject, reportRequestError } from '../../../http/api-checks'
import { Http } from '../../../http/http'
import { CheckUserMixin, LOGIN_ROUTE } from '../../../mixin/check-user-mixin'
import { AppStorage } from '../../../storage/app-storage'
import { Toast } from '../../../widgets/toast'

export interface PersonalDetailArguments {
  authorID?: number
  authorName?: string
}

/**
 * Server answers are untyped, so these two turn a value of the wrong type into an empty text or 0.
 * The text '3' is not converted and counts as 0.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')
const countOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/**
 * One user of the citizen-report area: name, picture, counts and whether the signed-in user follows them. The
 * follow state is asked for the signed-in user when the page opens and again after every change of user; a
 * follow changes the button only after the server confirmed, and a second tap meanwhile sends nothing.
 */
export class PersonalDetailController extends CheckUserMixin(Controller) {
  /**
   * Not observable, because it is set once in the constructor and stays the same afterwards.
   */
  authorID = 0
  authorName = ''
  faceUrl = ''
  isFollow = false
  followCount = 0
  fansCount = 0
  appBarOpacity = 0
  appBarIconValue = 255
  /** The base-info request failed and no name is known: the page shows the error with a retry. */
  failed = false
  private _following = false

  constructor(args?: PersonalDetailArguments) {
    super()
    this.authorID = typeof args?.authorID === 'number' ? args.authorID : 0
    this.authorName = typeof args?.authorName === 'string' ? args.authorName : ''
    makeObservable(this, {
      authorName: observable,
      faceUrl: observable,
      isFollow: observable,
      followCount: observable,
      fansCount: observable,
      appBarOpacity: observable,
      appBarIconValue: observable,
      failed: observable,
    })
  }

  override onInit(): void {
    if (import.meta.env.DEV) console.info(`[PersonalDetail] authorID=${this.authorID} authorName=${this.authorName}`)
    void this.getUserInfo()
    if (!this.isMySelf) void this.getIsFollow()
    this.react(
      () => AppStorage.userRevision,
      () => {
        // Cleared before asking again, so the previous user's flag is not shown while the request
        // runs or after signing out.
        runInAction(() => (this.isFollow = false))
        if (!this.isMySelf) void this.getIsFollow()
      },
    )
  }

  get isMySelf(): boolean {
    // The login check matters when the id is 0: a signed-out user without a uid would otherwise
    // match a page opened without one.
    return AppStorage.isLogin() && (AppStorage.getUserInfo().uid ?? 0) === this.authorID
  }

  async getUserInfo(): Promise<void> {
    runInAction(() => (this.failed = false))
    try {
      const answer = await UserApi.getUserInfo(this.authorID)
      // Only an explicit false is a refusal here; an answer without `success` is accepted, unlike
      // in getIsFollow. Throwing leads it to the same handling as a failed request.
      if (!isJsonObject(answer) || answer.success === false) throw new Error('user base info refused')
      if (this.isClosed) return
      runInAction(() => {
        this.authorName = textOf(answer.nickName) || this.authorName
        this.faceUrl = textOf(answer.faceUrl)
        this.followCount = countOf(answer.followCount)
        this.fansCount = countOf(answer.fansCount)
      })
    } catch (error) {
      if (this.isClosed) return
      reportRequestError(error, error instanceof Error ? error.stack : undefined)
      runInAction(() => (this.failed = true))
    }
  }

  async getIsFollow(): Promise<void> {
    if (!this.getLoginState()) return
    // Remembered so that an answer asked for one user is dropped if another has signed in
    // meanwhile.
    const revision = AppStorage.userRevision
    const fansId = this.userInfo.uid ?? 0
    try {
      const answer = await Http.instance().get('/follow/isFollow', { followedId: this.authorID, fansId })
      if (this.isClosed || revision !== AppStorage.userRevision) return
      if (isJsonObject(answer) && answer.success === true) runInAction(() => (this.isFollow = answer.isFollow === true))
    } catch (error) {
      reportRequestError(error, error instanceof Error ? error.stack : undefined, { silent: true })
    }
  }

  async followUser(): Promise<void> {
    if (this._following) return
    if (!this.getLoginState()) {
      void appNavigator.toNamed(LOGIN_ROUTE)
      return
    }
    this._following = true
    // Fixed before the request, so the call, the new flag and the message all go by the same
    // direction.
    const wasFollowing = this.isFollow
    try {
      const answer = await UserApi.follow(wasFollowing, this.authorID)
      if (this.isClosed) return
      if (isJsonObject(answer) && answer.success === true) {
        runInAction(() => (this.isFollow = !wasFollowing))
        Toast.show(wasFollowing ? '取消关注成功' : '关注成功')
      } else {
        Toast.show(wasFollowing ? '取消关注失败' : '关注失败')
      }
    } catch (error) {
      reportRequestError(error, error instanceof Error ? error.stack : undefined)
    } finally {
      // Runs after success, refusal, error and the early return alike; otherwise the button would
      // ignore later taps.
      this._following = false
    }
  }

  setAppBarColor(offset: number, barHeight: number): void {
    runInAction(() => {
      if (offset < 0) {
        this.appBarOpacity = 0
        this.appBarIconValue = 255
      } else if (offset <= barHeight) {
        this.appBarOpacity = offset / barHeight
        this.appBarIconValue = 255
      } else {
        this.appBarOpacity = 1
        this.appBarIconValue = 0
      }
    })
  }
}
