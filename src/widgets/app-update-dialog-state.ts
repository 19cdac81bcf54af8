import { action, makeObservable, observable, observableRef } from 'mobx'
import { FormatException } from '../entity/format-exception'
import { requestErrorMessage } from '../http/api-checks'
import { PlatformException } from '../plugin/host-errors'
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../sys/app-lifecycle'
import {
  _BackgroundUpdateMonitor,
  type DownloadedUpdate,
  InAppUpdater,
  InstallState,
  type UpdateDownloadState,
  UpdateDownloadStatus,
} from '../sys/in-app-updater'
import { UpdateMethod, UpdatePlatform } from '../sys/update-launcher'

/** What the version check fills the update dialog with. */
export interface AppUpdateDialogProps {
  /** Shown after "发现" in the title, such as 新版本（v1.4.0）. */
  readonly versionText: string
  /** The running version, shown after "当前版本：". */
  readonly currentVersionText: string
  /** The update may not be declined. */
  readonly forced: boolean
  readonly description: string | null
  readonly platform: UpdatePlatform
  /** Address of the installation package. */
  readonly downloadUrl: string | null
  /** The announced build number, passed on to every channel call. */
  readonly expectedBuildNumber: number | null
  /** Opens a store or the browser; true when something opened. */
  readonly onOpenExternal: (method: UpdateMethod) => Promise<boolean>
  /** Closes the dialog unless it is forced. */
  readonly onDismiss: () => void
}

/** Period of the task polling while a download runs, in milliseconds. */
export const POLL_PERIOD_MS = 1000

/** Host failures of an install that mean the downloaded package cannot be used: it is forgotten. */
const UNUSABLE_PACKAGE_CODES: ReadonlySet<string> = new Set([
  'file_missing',
  'apk_invalid',
  'signature_mismatch',
  'version_not_newer',
  'server_version_mismatch',
])

export const UpdateTexts = {
  downloadFailed: '更新包下载失败，请重试',
  permissionNote: '请在系统设置中允许本应用安装更新，返回后将继续安装。',
  installerOpened: '安装界面已打开，请按系统提示完成更新。',
  permissionMissing: '尚未获得安装授权，请允许安装更新或选择其他更新方式',
  cancelled: '已取消下载',
  noStore: '未找到可用的应用商店，请重试或选择其他更新方式',
  noBrowser: '无法打开浏览器，请重试或选择其他更新方式',
  installFailed: '无法安装更新，请选择其他更新方式',
  storageFailed: '无法保存更新包，请检查存储空间后重试',
} as const

function isFileSystemFailure(error: unknown): boolean {
  return error instanceof Error && (error.name === 'FileSystemException' || error.name === 'QuotaExceededError')
}

/**
 * The state of the update dialog: the host's download task as the dialog last saw it, and the steps of the
 * buttons. Every step that waits ends without touching what the dialog shows when the dialog was closed
 * meanwhile (`dispose` ran).
 */
export class _AppUpdateDialogState implements AppLifecycleObserver {
  private _updaterInstance: InAppUpdater | null = null
  private _mounted = false

  restoring = false
  busy = false
  refreshing = false
  downloading = false
  pendingInstall = false
  resumeInstallPending = false
  autoInstall = false
  generation = 0
  taskId = 0
  received = 0
  total = 0
  errorText: string | null = null
  statusText: string | null = null
  method: UpdateMethod | null = null
  pollTimer: ReturnType<typeof setInterval> | null = null
  downloaded: DownloadedUpdate | null = null

  constructor(readonly widget: AppUpdateDialogProps) {
    makeObservable<_AppUpdateDialogState, '_set'>(this, {
      restoring: observable,
      busy: observable,
      downloading: observable,
      pendingInstall: observable,
      taskId: observable,
      received: observable,
      total: observable,
      errorText: observable,
      statusText: observable,
      method: observable,
      downloaded: observableRef,
      _set: action,
      _applyDownload: action,
    })
  }

  private get _updater(): InAppUpdater {
    this._updaterInstance ??= new InAppUpdater()
    return this._updaterInstance
  }

  /** True while the dialog is shown. */
  get mounted(): boolean {
    return this._mounted
  }

  private get _url(): string {
    return this.widget.downloadUrl ?? ''
  }

  private _set(change: Partial<Pick<_AppUpdateDialogState, WritableField>>): void {
    Object.assign(this, change)
  }

  initState(): void {
    this._mounted = true
    AppLifecycle.addObserver(this)
    if (this._url.trim() !== '') {
      this._updater.takeOverObservation()
      this._set({ restoring: true })
      void this._refresh({ recover: true })
    }
  }

  dispose(): void {
    this._mounted = false
    AppLifecycle.removeObserver(this)
    this._cancelPoll()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this._mounted) return
    if (this.pendingInstall) {
      if (this.busy) this.resumeInstallPending = true
      else void this._installDownloaded({ requestPermission: false, automatic: true })
    } else if (this.downloading) {
      void this._refresh()
    } else if (this.downloaded && this.autoInstall) {
      void this._installDownloaded({ automatic: true })
    }
  }

  /** Asks the host for the task's state and shows it. */
  async _refresh({ recover = false }: { recover?: boolean } = {}): Promise<void> {
    if (this.refreshing || this.busy) return
    this.refreshing = true
    const g = this.generation
    try {
      const answer = await this._updater.restore(this.widget.expectedBuildNumber, this._url)
      if (!this._mounted || this.generation !== g) return
      if (recover && answer.status === UpdateDownloadStatus.downloading) this.autoInstall = true
      if (answer.autoInstall) this.autoInstall = true
      this._applyDownload(answer)
      if (this.downloaded && this._foreground() && (answer.pendingInstall || answer.autoInstall)) {
        await this._installDownloaded({ requestPermission: !answer.pendingInstall, automatic: true })
      }
    } catch (error) {
      if (this._mounted && this.generation === g) {
        this._cancelPoll()
        this._set({
          restoring: false,
          downloading: false,
          errorText: this._errorMessage(error),
          method: UpdateMethod.inApp,
        })
      }
    } finally {
      this.refreshing = false
    }
  }

  _applyDownload(state: UpdateDownloadState): void {
    this.restoring = false
    this.taskId = state.taskId
    this.received = state.received
    this.total = state.total
    this.downloaded = state.downloaded
    this.pendingInstall = state.pendingInstall
    this.statusText = state.message
    this.downloading = state.status === UpdateDownloadStatus.downloading
    if (state.status === UpdateDownloadStatus.failed) this.errorText = state.message ?? UpdateTexts.downloadFailed
    if (!this.downloading) {
      this._cancelPoll()
    } else if (this.pollTimer === null) {
      this.pollTimer = setInterval(() => {
        if (this._foreground()) void this._refresh()
      }, POLL_PERIOD_MS)
    }
  }

  /** The main button: download (in the background of the host) or install the complete package. */
  async _downloadOrInstall(): Promise<void> {
    if (this.restoring || this.busy || this.downloading) return
    if (this.downloaded) {
      await this._installDownloaded()
      return
    }
    this._set({ busy: true, errorText: null, statusText: null, method: UpdateMethod.inApp })
    try {
      const answer = await this._updater.start(this.widget.expectedBuildNumber, this._url)
      if (!this._mounted) return
      this.autoInstall = true
      this._applyDownload(answer)
      this._set({ busy: false })
      if (this.downloaded && this._foreground()) await this._installDownloaded({ automatic: true })
    } catch (error) {
      if (this._mounted) this._set({ errorText: this._errorMessage(error) })
    } finally {
      if (this._mounted) this._set({ busy: false })
    }
  }

  async _installDownloaded({
    requestPermission = true,
    automatic = false,
  }: {
    requestPermission?: boolean
    automatic?: boolean
  } = {}): Promise<void> {
    const update = this.downloaded
    if (this.restoring || this.busy || this.downloading || !update) return
    this.autoInstall = false
    this._set({ busy: true, pendingInstall: true, errorText: null, statusText: null, method: UpdateMethod.inApp })
    try {
      const result = await this._updater.install(update, automatic, this.widget.expectedBuildNumber, requestPermission)
      if (!this._mounted) return
      const pending = result === InstallState.permissionRequired
      this._set({
        pendingInstall: pending,
        statusText: pending ? UpdateTexts.permissionNote : UpdateTexts.installerOpened,
        ...(pending && !requestPermission ? { errorText: UpdateTexts.permissionMissing } : {}),
      })
    } catch (error) {
      if (!this._mounted) return
      const unusable = error instanceof PlatformException && UNUSABLE_PACKAGE_CODES.has(error.code)
      this._set({
        pendingInstall: false,
        errorText: this._errorMessage(error),
        ...(unusable ? { downloaded: null } : {}),
      })
    }
    if (!this._mounted) return
    this._set({ busy: false })
    const resume = this.resumeInstallPending && this.pendingInstall && this._foreground()
    this.resumeInstallPending = false
    if (resume) await this._installDownloaded({ requestPermission: false, automatic: true })
  }

  /** "取消下载". */
  async _cancelDownload(): Promise<void> {
    if (!this.downloading || this.busy) return
    this.generation += 1
    this._cancelPoll()
    this._set({ busy: true })
    try {
      await this._updater.cancel(this.taskId)
      if (!this._mounted) return
      this.autoInstall = false
      this._set({
        downloading: false,
        pendingInstall: false,
        downloaded: null,
        statusText: UpdateTexts.cancelled,
        errorText: null,
      })
    } catch (error) {
      if (!this._mounted) return
      this._set({ errorText: this._errorMessage(error) })
    }
    if (!this._mounted) return
    this._set({ busy: false })
    // The cancel failed: the task still runs, so show it again (this restarts the polling).
    if (this.downloading) void this._refresh()
  }

  /** "后台下载". */
  async _backgroundDownload(): Promise<void> {
    if (!this.downloading || this.busy) return
    this.autoInstall = true
    if (this.widget.forced) {
      try {
        await this._updater.moveToBackground()
      } catch (error) {
        if (this._mounted) this._set({ errorText: this._errorMessage(error) })
      }
      return
    }
    _BackgroundUpdateMonitor.start(this._updater, this._url, this.widget.expectedBuildNumber)
    this.widget.onDismiss()
  }

  /** "应用商店更新" and "浏览器更新". */
  async _openExternal(method: UpdateMethod): Promise<void> {
    if (this.restoring || this.busy || this.downloading) return
    this._set({ busy: true, method, pendingInstall: false, errorText: null, statusText: null })
    let opened = false
    try {
      if (this.downloaded) await this._updater.deferInstall()
      opened = (await this.widget.onOpenExternal(method)) === true
    } catch {
      opened = false
    }
    if (!this._mounted) return
    this._set({ busy: false })
    if (!opened) {
      this._set({ errorText: method === UpdateMethod.store ? UpdateTexts.noStore : UpdateTexts.noBrowser })
    } else if (!this.widget.forced) {
      this.widget.onDismiss()
    }
  }

  /** The text shown for a failure. */
  _errorMessage(error: unknown): string {
    if (error instanceof PlatformException) {
      // A host failure without a message carries only its code, which is no text for the user.
      const message = error.message
      return message === '' || message === error.code ? UpdateTexts.installFailed : message
    }
    if (error instanceof FormatException) return error.message
    if (isFileSystemFailure(error)) return UpdateTexts.storageFailed
    return requestErrorMessage(error)
  }

  /** True when the app is in the foreground, or the platform has not reported a state yet. */
  _foreground(): boolean {
    const state = AppLifecycle.state
    return state === null || state === 'resumed'
  }

  _android(): boolean {
    return this.widget.platform === UpdatePlatform.android
  }

  /** The main button is usable. */
  get canAct(): boolean {
    return !this.restoring && !this.busy && !this.downloading
  }

  /** The back gesture may close the dialog. */
  get canPop(): boolean {
    return !this.widget.forced && this.canAct
  }

  private _cancelPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer)
    this.pollTimer = null
  }
}

type WritableField =
  'restoring' | 'busy' | 'downloading' | 'pendingInstall' | 'errorText' | 'statusText' | 'method' | 'downloaded'

/** The label of the main button: the first row that applies. */
export function mainButtonLabel(
  s: Pick<
    _AppUpdateDialogState,
    'restoring' | 'downloading' | 'busy' | 'method' | 'downloaded' | 'errorText' | 'pendingInstall'
  >,
): string {
  if (s.restoring) return '正在恢复更新任务…'
  if (s.downloading) return '正在下载更新…'
  if (s.busy && s.method === UpdateMethod.inApp) return '正在准备安装…'
  if (!s.downloaded && s.errorText !== null && s.method === UpdateMethod.inApp) return '重试更新（后台下载）'
  if (!s.downloaded) return '立即更新（后台下载）'
  if (s.pendingInstall) return '授权并安装'
  return '安装更新'
}

const MIB = 1048576

/** The download's bar value (0..1), or null for a running bar while the host has no size yet. */
export function progressValue(received: number, total: number): number | null {
  if (total < 1) return null
  return Math.min(1, Math.max(0, received / total))
}

/** The line under the progress bar. */
export function progressLine(received: number, total: number): string {
  if (total < 1 || received < total) {
    const r = (received / MIB).toFixed(1)
    if (total < 1) return `${r} MB，正在下载…`
    const t = (total / MIB).toFixed(1)
    const p = ((progressValue(received, total) ?? 0) * 100).toFixed(0)
    return `${r} MB / ${t} MB  ·  ${p}%`
  }
  return '下载完成，正在校验安装包…'
}
