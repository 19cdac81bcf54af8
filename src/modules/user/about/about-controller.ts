import { makeObservable, observable, runInAction } from 'mobx'
import { appSettings } from '../../../app-settings'
import { Controller } from '../../../core/controller'
import { reportRequestError } from '../../../http/api-checks'
import { PackageInfoService } from '../../../sys/package-info'
import { UrlLauncher } from '../../../utils/url-launcher'
import { Toast } from '../../../widgets/toast'
import { showUpdateProgress } from './update-progress-dialog'

export const FILING_FAILED = '暂时无法打开备案查询，请稍后重试'

/** The about page's state: the app's version and the guarded update check. */
export class AboutController extends Controller {
  /** The check that "检查更新" runs. */
  // The version check's code (and its update dialog) is fetched with the first check.
  updateCheck: () => Promise<void> = () => import('../../../sys/check-version').then((m) => m.CheckVersion.get())
  version = ''
  buildNumber = ''
  private _checking = false

  constructor() {
    super()
    makeObservable(this, { version: observable, buildNumber: observable })
  }

  override onInit(): void {
    void this.getVersion()
  }

  async getVersion(): Promise<void> {
    try {
      const info = await PackageInfoService.fromPlatform()
      runInAction(() => {
        this.version = info.version
        this.buildNumber = info.buildNumber
      })
    } catch (error) {
      if (import.meta.env.DEV) console.warn(`读取应用版本失败: ${error instanceof Error ? error.name : typeof error}`)
    }
  }

  get versionLabel(): string {
    if (this.version === '') return '读取中…'
    return this.buildNumber === '' ? `V${this.version}` : `V${this.version} (${this.buildNumber})`
  }

  get checking(): boolean {
    return this._checking
  }

  /**
   * Runs the update check once at a time under a progress dialog that neither the barrier nor the back key
   * closes; the dialog goes when the check ends (an update dialog the check opened stays).
   */
  async checkForUpdates(): Promise<void> {
    if (this._checking) return
    this._checking = true
    const progress = showUpdateProgress()
    try {
      await this.updateCheck()
    } finally {
      progress.close()
      this._checking = false
    }
  }

  /** Opens the national ICP filing lookup page. */
  async openFiling(): Promise<void> {
    try {
      const opened = await UrlLauncher.launchExternal(appSettings.icpLookupUrl)
      if (!opened) Toast.show(FILING_FAILED)
    } catch (error) {
      reportRequestError(error, error instanceof Error ? error.stack : undefined)
    }
  }
}
