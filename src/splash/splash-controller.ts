import { action, makeObservable, observable } from 'mobx'
import { AppApi } from '../api/app-api'
import { Controller } from '../core/controller'
import { appNavigator } from '../core/navigator'
import type { AppConfig } from '../entity/app-config'
import { requestErrorMessage } from '../http/api-checks'

export const CONFIG_ERROR_TEXT = '获取配置失败，请点击重试'
/** The main tabs, which replace the whole route stack once the configuration is there. */
export const HOME_ROUTE = '/home/0'

/** Where the start is: 0 not started, 1 fetching the configuration, 2 loaded, 3 failed. */
export const SplashLoadState = { idle: 0, loading: 1, loaded: 2, failed: 3 } as const
export type SplashLoadState = (typeof SplashLoadState)[keyof typeof SplashLoadState]

/**
 * The start of the app: fetches the server configuration (which decides the bottom tabs) and then replaces
 * everything with the main tabs. A failed fetch shows its error text, and a tap fetches again.
 */
export class SplashController extends Controller {
  loadState: SplashLoadState = SplashLoadState.idle
  errorText = CONFIG_ERROR_TEXT
  appConfig: AppConfig | null = null

  constructor() {
    super()
    makeObservable<SplashController, '_set'>(this, {
      loadState: observable,
      errorText: observable,
      _set: action,
    })
  }

  /** Fetches the configuration unless a fetch is running, then opens the main tabs. */
  async getConfig(): Promise<void> {
    if (this.loadState === SplashLoadState.loading) return
    this._set(SplashLoadState.loading)
    let config: AppConfig
    try {
      config = await AppApi.getConfig()
    } catch (error) {
      if (this.isClosed) return
      this._set(SplashLoadState.failed, requestErrorMessage(error, { tapToRetry: true }))
      return
    }
    if (this.isClosed) return
    this.appConfig = config
    this._set(SplashLoadState.loaded)
    this.toHome()
  }

  /** Replaces the whole route stack with the main tabs. */
  toHome(): void {
    void appNavigator.offAllNamed(HOME_ROUTE)
  }

  private _set(state: SplashLoadState, errorText?: string): void {
    this.loadState = state
    if (errorText !== undefined) this.errorText = errorText
  }
}
