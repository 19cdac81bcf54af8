import { action, makeObservable, observable, observableRef } from 'mobx'
import { IntegralApi } from '../api/integral-api'
import { Controller } from '../core/controller'
import { FormatException } from '../entity/format-exception'
import { isJsonObject, reportRequestError } from '../http/api-checks'
import { CheckUserMixin } from '../mixin/check-user-mixin'
import { AppStorage } from '../storage/app-storage'
import { IntegralToast } from '../widgets/toast'

/** The points event types the app posts, each with the article id as event object. */
export const IntegralType = {
  read: 3,
  comment: 4,
  share: 5,
  like: 10,
} as const

/**
 * The one app-wide controller, registered permanently by the splash route. It mirrors the signed-in user of
 * the app store as the observable `isLogin` (refreshed on every change of the store's user revision) and posts
 * the reader's points events, showing the points toast when the server grants points.
 */
export class AppController extends CheckUserMixin(Controller) {
  /** True while the app store holds a signed-in user. */
  isLogin = false

  constructor() {
    super()
    makeObservable(this, { isLogin: observable, userInfo: observableRef, initUserInfo: action })
  }

  override onInit(): void {
    this.react(
      () => AppStorage.userRevision,
      () => this.initUserInfo(),
    )
    this.initUserInfo()
  }

  /** Reads the stored user and the login state again. */
  initUserInfo(): void {
    this.userInfo = AppStorage.getUserInfo()
    this.isLogin = AppStorage.isLogin()
  }

  /**
   * Posts one points event of `type` for the article `eventObj` (its id in decimal) when a user is signed in,
   * and shows the points toast when the server grants points. Never fails: any failure (also a signed-in record
   * without signature) is dropped silently.
   */
  async postIntegralEvent(type: number, eventObj: string): Promise<void> {
    try {
      if (!this.getLoginState()) return
      const { uid, userIDSign } = this.userInfo
      if (uid === null || !userIDSign) throw new FormatException('Signed-in user without signature')
      const answer = await IntegralApi.postIntegralEvent(type, uid, userIDSign, eventObj)
      if (this.isClosed) return
      if (!isJsonObject(answer)) throw new FormatException('Invalid integral response')
      if (answer.success !== true) return
      const integral = answer.integral ?? 0
      if (typeof integral !== 'number' || !Number.isInteger(integral)) {
        throw new FormatException('Invalid integral response')
      }
      if (integral > 0) IntegralToast.show(type, integral)
    } catch (error) {
      reportRequestError(error, error instanceof Error ? error.stack : undefined, { silent: true })
    }
  }
}
