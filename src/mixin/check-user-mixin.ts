import { runInAction } from 'mobx'
import { appNavigator } from '../core/navigator'
import { UserInfo } from '../entity/user-info'
import { AppStorage } from '../storage/app-storage'
import { Toast } from '../widgets/toast'

/** The route of the login screen and the argument the login gate opens it with. */
export const LOGIN_ROUTE = '/login'
export const LOGIN_GATE_ARGUMENT = 'auth'
/** The result the login screen closes with after a successful login. */
export const LOGIN_SUCCESS = 'success'

/** A class that a mixin can extend (abstract ones included). */
// biome-ignore lint/suspicious/noExplicitAny: TypeScript requires a mixin's base constructor to take any[]
type Constructor<T = object> = abstract new (...args: any[]) => T

/** The login check of controllers and screen states. */
export interface CheckUser {
  /** The user record read from the app store at the last check. */
  userInfo: UserInfo
  getLoginState(): boolean
  checkIsLoginAndRoute(): boolean
  ensureLogin(): Promise<boolean>
}

/**
 * Mixes the login check into a class: `userInfo`, `getLoginState`, `checkIsLoginAndRoute`, and `ensureLogin`,
 * the awaited gate of actions that need a user (like, collect, comment).
 */
export function CheckUserMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithCheckUser extends Base implements CheckUser {
    userInfo: UserInfo = new UserInfo()

    /** Whether a user is signed in: reads the stored user into `userInfo`, true when its uid is present and not 0. */
    getLoginState(): boolean {
      const user = AppStorage.getUserInfo()
      // `userInfo` may be observable in a subclass; the refresh is one action.
      runInAction(() => {
        this.userInfo = user
      })
      return user.uid !== null && user.uid !== 0
    }

    /**
     * True when a user is signed in. Otherwise opens the login screen with "auth" (without waiting for it) and
     * returns false at once: the caller drops its action.
     */
    checkIsLoginAndRoute(): boolean {
      if (this.getLoginState()) return true
      void appNavigator.toNamed(LOGIN_ROUTE, { arguments: LOGIN_GATE_ARGUMENT })
      return false
    }

    /**
     * The awaited login gate: true at once when a user is signed in. Otherwise shows "请登录！", opens the login
     * screen with "auth" and waits for it: true when it closed with "success" (the user has just signed in),
     * else shows "登录失败！" and gives false, and the caller drops its action.
     */
    async ensureLogin(): Promise<boolean> {
      if (this.getLoginState()) return true
      Toast.show('请登录！')
      const result = await appNavigator.toNamed(LOGIN_ROUTE, { arguments: LOGIN_GATE_ARGUMENT })
      if (result === LOGIN_SUCCESS) {
        this.getLoginState()
        return true
      }
      Toast.show('登录失败！')
      return false
    }
  }
  return WithCheckUser
}

/** The login check for code that cannot mix it in (function components, plain modules). */
export class LoginCheck extends CheckUserMixin(class {}) {}

export const loginCheck = new LoginCheck()
