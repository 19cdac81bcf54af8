import { AppApi } from '../api/app-api'
import { appNavigator } from '../core/navigator'
import type { AppConfig } from '../entity/app-config'
import { reportRequestError } from '../http/api-checks'
import { type AppUpdateDialogHandle, showAppUpdateDialog } from '../widgets/app-update-dialog'
import { Toast } from '../widgets/toast'
import { type PackageInfo, PackageInfoService } from './package-info'
import { UpdateLauncher, type UpdateMethod, UpdatePlatform } from './update-launcher'
import { UpdateVersion } from './update-version'

export interface CompareVersionOptions {
  /** A toast on every outcome except an opened dialog. */
  showTip?: boolean
  /** Called exactly once when the check ends without opening the dialog. */
  versionSameDoNext?: () => void
}

const NO_VERSION = '暂未获取到可用的版本信息，请稍后重试'
const UP_TO_DATE = '当前已是最新版本'
const DIGITS_ONLY = /^\d+$/

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/**
 * The version check: whether the Android version the server announces is newer than the running app, and if so
 * the update dialog. At most one update dialog is on screen; while it is, further checks end quietly.
 */
export class CheckVersion {
  private constructor() {}

  /** The update dialog on screen, if any. */
  private static _dialog: AppUpdateDialogHandle | null = null

  /** The About page's check: a fresh configuration, compared with tips. */
  static async get(): Promise<void> {
    let config: AppConfig
    try {
      config = await AppApi.getConfig()
    } catch (error) {
      reportRequestError(error, stackOf(error))
      return
    }
    await CheckVersion.compareVersion(config, { showTip: true })
  }

  /** Compares the configuration's Android version with the app's; never fails. */
  static async compareVersion(
    config: AppConfig,
    { showTip = false, versionSameDoNext }: CompareVersionOptions = {},
  ): Promise<void> {
    let update = false
    const remote = config.androidVer ?? ''
    if (remote.trim() === '') {
      if (showTip) Toast.show(NO_VERSION)
    } else {
      try {
        const info = await PackageInfoService.fromPlatform()
        update = UpdateVersion.needsUpdate(info.buildNumber, info.version, remote)
        if (update) CheckVersion._showUpdate(config, info, remote)
        else if (showTip) Toast.show(UP_TO_DATE)
      } catch (error) {
        reportRequestError(error, stackOf(error), { silent: !showTip })
        update = false
      }
    }
    if (!update && versionSameDoNext) {
      try {
        versionSameDoNext()
      } catch (error) {
        console.error('[CheckVersion] continuation failed', error)
      }
    }
  }

  /** True while an update dialog is on screen. */
  static get isDialogShown(): boolean {
    return CheckVersion._dialog?.isOpen() === true
  }

  /** Closes the update dialog on screen, forced or not (tests, and a reset of the whole app). */
  static closeDialog(): void {
    CheckVersion._dialog?.close()
    CheckVersion._dialog = null
  }

  private static _showUpdate(config: AppConfig, info: PackageInfo, remote: string): void {
    if (CheckVersion._dialog?.isOpen()) return
    if (appNavigator.stack.length === 0 || typeof document === 'undefined') {
      throw new Error('Update navigator is not ready')
    }
    const forced = config.forceUpdate === 1
    const trimmed = remote.trim()
    const expected = DIGITS_ONLY.test(trimmed) ? Number(trimmed) : null
    let handle: AppUpdateDialogHandle | null = null
    handle = showAppUpdateDialog({
      versionText: UpdateVersion.display(remote),
      currentVersionText: `V${info.version} (${info.buildNumber})`,
      forced,
      description: config.androidDes,
      platform: UpdatePlatform.android,
      downloadUrl: config.androidUrl,
      expectedBuildNumber: expected !== null && Number.isSafeInteger(expected) ? expected : null,
      onOpenExternal: (method: UpdateMethod) => new UpdateLauncher().open(config, method, info.packageName),
      onDismiss: () => {
        if (forced) return
        if (handle?.isOpen()) handle.close()
      },
    })
    CheckVersion._dialog = handle
    const shown = handle
    void shown.closed.then(() => {
      if (CheckVersion._dialog === shown) CheckVersion._dialog = null
    })
  }
}
