import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../core/controller'
import { appNavigator } from '../../core/navigator'
import type { AppConfig } from '../../entity/app-config'
import { LOGIN_GATE_ARGUMENT, LOGIN_ROUTE } from '../../mixin/check-user-mixin'
import { AppStorage } from '../../storage/app-storage'
import { joinUrl, webRootUrl } from '../../utils/web-address'
import { WPQDialog } from '../../widgets/wpq-dialog'

/** The message of the login question, after the title of the tapped entry. */
export const LOGIN_TIP_SUFFIX = '需要登录后才能查看, 是否前往登录?'
/** The name shown for a signed-in user without a nickname. */
export const DEFAULT_NICKNAME = '用户'

/**
 * The controller of the "mine" tab: the signed-in user's nickname and avatar, copied from the app store on
 * every change of its user revision (a login, a profile change, a logout), so nothing of a previous user stays.
 */
export class UserController extends Controller {
  /** The configuration as stored when the tab was created: the web address of the feedback page. */
  readonly appConfig: AppConfig
  nickname = ''
  avatarUrl = ''

  constructor() {
    super()
    this.appConfig = AppStorage.getAppConfig()
    makeObservable<UserController, '_syncUserInfo'>(this, {
      nickname: observable,
      avatarUrl: observable,
      _syncUserInfo: action,
    })
  }

  override onInit(): void {
    this.react(
      () => AppStorage.userRevision,
      () => this._syncUserInfo(),
    )
    this._syncUserInfo()
  }

  override onReady(): void {
    this._syncUserInfo()
  }

  /** Asks whether to sign in to see `title`; "前往" closes the question and opens the login. */
  loginTip(title: string): void {
    WPQDialog.show('前往', `${title}${LOGIN_TIP_SUFFIX}`, (close) => {
      close()
      void this.toLogin()
    })
  }

  /** Opens the login; the tab follows the user revision, so the result is not needed. */
  async toLogin(): Promise<void> {
    await appNavigator.toNamed(LOGIN_ROUTE, { arguments: LOGIN_GATE_ARGUMENT })
  }

  /** Runs `open` when a user is signed in, else asks to sign in for `title`. */
  gated(title: string, open: () => void): void {
    if (AppStorage.isLogin()) open()
    else this.loginTip(title)
  }

  /** The feedback page of the resource server, in the generic web page. */
  feedbackUrl(): string {
    return joinUrl(webRootUrl(this.appConfig), '/clue/clue-index.html?')
  }

  private _syncUserInfo(): void {
    const user = AppStorage.getUserInfo()
    const signedIn = AppStorage.isLogin()
    this.nickname = signedIn ? (user.nickName ?? DEFAULT_NICKNAME) : ''
    this.avatarUrl = signedIn ? (user.faceUrl ?? '') : ''
  }
}
