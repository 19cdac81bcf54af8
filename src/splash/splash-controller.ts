import { action, makeObservable, observable } from 'mobx'
import { AppApi } from '../api/app-api'
import { Controller } from '../core/controller'
import { appNavigator } from '../core/navigator'
import type { AdvBean } from '../entity/adv-bean'
import type { AppConfig } from '../entity/app-config'
import { requestErrorMessage } from '../http/api-checks'
import { HomeController } from '../modules/home/home-controller'
import { SDKInitPlugin } from '../plugin/sdk-init-plugin'
import { SystemNavigator } from '../plugin/system-navigator'
import { AppStorage } from '../storage/app-storage'
import { ArticleUrlCheck } from '../utils/article-url-check'
import { type ConsentDialogHandle, showPrivacyConsentDialog } from '../widgets/privacy-policy/privacy-consent-dialog'
import { type SplashErrorDialogHandle, showSplashErrorDialog } from './splash-error-dialog'

export const CONFIG_ERROR_TEXT = '获取配置失败，请点击重试'
export const SDK_START_ERROR_TEXT = '服务启动失败，请点击重试'
/** The main tabs (route "/home/:tab"), which replace the whole route stack at the end of the start. */
export const HOME_ROUTE = '/home/0'
export const SPLASH_ASSET = 'assets/images/splash.png'
export const DEFAULT_ADV_TITLE = '晨岚新闻'
/** Seconds an advertisement stays, shown in the skip button. */
export const ADV_SECONDS = 6
/** Longest wait for the SDK start before the configuration is fetched anyway (ms). */
export const SDK_START_WAIT_MS = 15_000

/** Where the start is: 0 not started, 1 fetching the configuration, 2 loaded, 3 failed. */
export const SplashLoadState = { idle: 0, loading: 1, loaded: 2, failed: 3 } as const
export type SplashLoadState = (typeof SplashLoadState)[keyof typeof SplashLoadState]

/** Resolves with true when `task` settles within `ms`, false when the time ran out first; `task`'s failure passes. */
function settlesWithin(task: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), ms)
    task.then(
      () => {
        clearTimeout(timer)
        resolve(true)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/**
 * The start of the app, consent first: nothing reaches the push, statistics and event SDKs of the host before
 * the user has agreed to the privacy policy (and the agreement is stored, so later starts skip the dialog).
 * Then the configuration is fetched, the forced update checked when the configuration asks for it, the splash
 * advertisement shown, and the whole stack replaced by the main tabs. A failed SDK start or configuration
 * request stops with a dialog that offers "退出" and "重试".
 */
export class SplashController extends Controller {
  countdown = ADV_SECONDS
  countdownTimer: (() => void) | null = null
  splashImage = SPLASH_ASSET
  advLink = ''
  advTitle = DEFAULT_ADV_TITLE
  showSkip = false
  appConfig: AppConfig | null = null
  loadState: SplashLoadState = SplashLoadState.idle
  errorText = CONFIG_ERROR_TEXT
  agreeing = false

  private _privacyDialog: ConsentDialogHandle | null = null
  private _errorDialog: SplashErrorDialogHandle | null = null
  private _leftSplash = false

  constructor() {
    super()
    makeObservable<SplashController, '_setAgreeing' | '_fail' | '_tick' | '_loaded' | '_setLoading'>(this, {
      countdown: observable,
      splashImage: observable,
      showSkip: observable,
      loadState: observable,
      agreeing: observable,
      _setAgreeing: action,
      _fail: action,
      _tick: action,
      _loaded: action,
      _setLoading: action,
      todo: action,
      startCountdown: action,
    })
  }

  override onReady(): void {
    if (AppStorage.isAgree()) {
      console.info('[PrivacyConsent] startup_using_saved_consent')
      void this.startAfterConsent()
    } else {
      this.showPrivacy()
    }
  }

  override onClose(): void {
    this.cancelCountdown()
  }

  /** The start after the consent: the SDKs (waited for at most 15 s), then the configuration. */
  async startAfterConsent({ closePrivacyDialog = false }: { closePrivacyDialog?: boolean } = {}): Promise<void> {
    if (!AppStorage.isAgree() || this.isClosed) return
    try {
      // A start still running after 15 s goes on in the background; the start does not wait longer.
      await settlesWithin(SDKInitPlugin.agree(), SDK_START_WAIT_MS)
      if (this.isClosed) return
      if (closePrivacyDialog) this._closePrivacyDialog()
      await this.getConfig()
    } catch {
      if (this.isClosed) return
      if (closePrivacyDialog) this._closePrivacyDialog()
      this._fail(SDK_START_ERROR_TEXT)
    }
  }

  /** Fetches the configuration (never two fetches at once) and continues the start. */
  async getConfig(): Promise<void> {
    if (!AppStorage.isAgree() || this.loadState === SplashLoadState.loading) return
    this._setLoading()
    let config: AppConfig
    try {
      config = await AppApi.getConfig()
    } catch (error) {
      if (this.isClosed) return
      this._fail(requestErrorMessage(error, { tapToRetry: true }))
      return
    }
    if (this.isClosed) return
    this._loaded(config)
  }

  /** The failure dialog with `errorText`: "退出" ends the app, "重试" runs the start again. */
  showErrorDialog(): void {
    if (this._errorDialog?.isOpen()) return
    this._errorDialog = showSplashErrorDialog({
      message: this.errorText,
      onExit: () => void SystemNavigator.pop(),
      onRetry: () => void this.startAfterConsent(),
    })
  }

  /** Leaves the splash for the main tabs (once). */
  toHome(): void {
    if (this._leftSplash) return
    this._leftSplash = true
    void appNavigator.offAllNamed(HOME_ROUTE)
  }

  /** The consent dialog; returns at once. Its "同意" stores the consent and runs the start. */
  showPrivacy(): void {
    if (this._privacyDialog?.isOpen()) return
    this._privacyDialog = showPrivacyConsentDialog({
      isAgreeing: () => this.agreeing,
      onAgree: () => this._agreePrivacy(),
      onExit: () => void SystemNavigator.pop(),
    })
  }

  /** "同意": stores the consent, then starts with the dialog open (its buttons disabled) until the SDKs ran. */
  async _agreePrivacy(): Promise<void> {
    if (this.agreeing) return
    this._setAgreeing(true)
    try {
      console.info('[PrivacyConsent] agree_button_tapped')
      await AppStorage.saveAgree()
      console.info('[PrivacyConsent] consent_saved')
      await this.startAfterConsent({ closePrivacyDialog: true })
    } catch (error) {
      // The consent was not stored: the dialog stays and "同意" can be tapped again.
      console.warn('[PrivacyConsent] consent_not_saved', error instanceof Error ? error.name : typeof error)
    } finally {
      this._setAgreeing(false)
    }
  }

  /** Shows the next splash advertisement of the configuration, or goes to the main tabs when there is none. */
  todo(config: AppConfig): void {
    // The home tab opens first: its first requests go out now, while the splash and its advertisement show.
    if (config.config?.bottomChannels?.[0]?.type === 'home') HomeController.warmUp()
    const list: AdvBean[] = config.adv ?? []
    if (list.length === 0) {
      this.toHome()
      return
    }
    let index = AppStorage.getAdvIndex()
    if (index < 0 || index >= list.length) index = 0
    const adv = list[index] as AdvBean
    this.splashImage = nonEmpty(adv.imgUrl) ?? SPLASH_ASSET
    this.advLink = nonEmpty(adv.contentUrl) ?? ''
    this.advTitle = nonEmpty(adv.title) ?? DEFAULT_ADV_TITLE
    this.startCountdown()
    const next = index + 1 < list.length ? index + 1 : 0
    AppStorage.saveAdvIndex(next).catch((error: unknown) => {
      console.warn('[Splash] advertisement index not saved', error instanceof Error ? error.name : typeof error)
    })
  }

  /** Shows the skip button and counts down once a second; at 0 the splash is left. */
  startCountdown(): void {
    this.cancelCountdown()
    this.showSkip = true
    this.countdownTimer = this.setInterval(() => this._tick(), 1000)
  }

  cancelCountdown(): void {
    if (this.countdownTimer) {
      this.countdownTimer()
      this.countdownTimer = null
    }
  }

  /** The skip button: leaves at once, whatever the countdown shows. */
  skip(): void {
    this.cancelCountdown()
    this.toHome()
  }

  /**
   * A tap on the advertisement: its link (http or https only) replaces the splash by the article page, and
   * the countdown stops. A link that opens nothing leaves the countdown running, so the start still ends.
   */
  tapAdvertisement(): void {
    if (this.advLink === '' || this._leftSplash) return
    if (ArticleUrlCheck.checkAdvUrl(this.advLink, this.advTitle)) {
      this._leftSplash = true
      this.cancelCountdown()
    }
  }

  private _loaded(config: AppConfig): void {
    this.appConfig = config
    this.loadState = SplashLoadState.loaded
    if (config.forceUpdate === 1) {
      // The start goes on only through the check's continuation: behind a forced update dialog it stays.
      // The update dialog's code is loaded only when an update is forced; if it cannot be loaded, no dialog
      // can open and the start goes on.
      void import('../sys/check-version').then(
        ({ CheckVersion }) =>
          CheckVersion.compareVersion(config, {
            versionSameDoNext: () => {
              if (!this.isClosed) this.todo(config)
            },
          }),
        () => {
          if (!this.isClosed) this.todo(config)
        },
      )
    } else {
      this.todo(config)
    }
  }

  private _setLoading(): void {
    this.loadState = SplashLoadState.loading
  }

  private _tick(): void {
    // The pill never reads "跳过0秒": on the last tick it keeps 1 while the main tabs slide in over the splash.
    if (this.countdown - 1 < 1) {
      this.cancelCountdown()
      this.toHome()
      return
    }
    this.countdown -= 1
  }

  private _setAgreeing(value: boolean): void {
    this.agreeing = value
  }

  private _fail(text: string): void {
    this.errorText = text
    this.loadState = SplashLoadState.failed
    this.showErrorDialog()
  }

  private _closePrivacyDialog(): void {
    this._privacyDialog?.close()
    this._privacyDialog = null
  }
}

function nonEmpty(text: string | null | undefined): string | null {
  return text == null || text === '' ? null : text
}
