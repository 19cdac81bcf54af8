import { FormatException } from '../entity/format-exception'
import { HostBridge } from '../plugin/host-bridge'
import { parseWebAddress } from '../utils/url-launcher'
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './app-lifecycle'
import { APP_UPDATE_CHANNEL } from './app-update-channel'

export { APP_UPDATE_CHANNEL }

/** The state of the host's download task; on the wire each member is its name. */
export const UpdateDownloadStatus = {
  idle: 'idle',
  downloading: 'downloading',
  downloaded: 'downloaded',
  failed: 'failed',
} as const
export type UpdateDownloadStatus = (typeof UpdateDownloadStatus)[keyof typeof UpdateDownloadStatus]

/** What an install request led to. */
export const InstallState = {
  permissionRequired: 'permissionRequired',
  installerOpened: 'installerOpened',
} as const
export type InstallState = (typeof InstallState)[keyof typeof InstallState]

/** A complete package on the device, at the path the host reported. */
export class DownloadedUpdate {
  constructor(readonly path: string) {}
}

const INVALID_ADDRESS = '当前未配置有效的安装包下载地址'
const NO_TASK = '无法获取下载任务，请重试'
const NO_INSTALLER = '无法打开安装程序'

function isStatus(value: unknown): value is UpdateDownloadStatus {
  return typeof value === 'string' && Object.hasOwn(UpdateDownloadStatus, value)
}

/** A number's integer part; 0 when absent. Any other kind is a type error, as a failed cast would be. */
function integerOf(map: Record<string, unknown>, key: string): number {
  const value = map[key]
  if (value === undefined || value === null) return 0
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`)
  return Math.trunc(value)
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`)
  return value
}

/** The state of the host's download task. */
export class UpdateDownloadState {
  private constructor(
    readonly status: UpdateDownloadStatus,
    readonly taskId: number,
    readonly received: number,
    readonly total: number,
    readonly pendingInstall: boolean,
    readonly autoInstall: boolean,
    readonly downloaded: DownloadedUpdate | null,
    readonly message: string | null,
  ) {}

  /** Reads the host's answer map. A value of the wrong kind throws a `TypeError`. */
  static fromMap(map: Record<string, unknown>): UpdateDownloadState {
    const status = isStatus(map.status) ? map.status : UpdateDownloadStatus.idle
    const taskId = integerOf(map, 'taskId')
    const received = integerOf(map, 'received')
    const total = integerOf(map, 'total')
    const message = optionalText(map, 'message')
    let downloaded: DownloadedUpdate | null = null
    if (status === UpdateDownloadStatus.downloaded && typeof map.path === 'string') {
      optionalText(map, 'versionName')
      downloaded = new DownloadedUpdate(map.path)
    }
    return new UpdateDownloadState(
      status,
      taskId,
      received,
      total,
      map.pendingInstall === true,
      map.autoInstall === true,
      downloaded,
      message,
    )
  }
}

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The app's client of the host's update service. It holds no state: it checks what it sends, calls the channel
 * and reads the answers; a failure of the host arrives as a `PlatformException` and is passed on unchanged.
 */
export class InAppUpdater {
  /** Starts (or continues) the download of the package at `url`; the task's state at once. */
  start(expectedBuildNumber: number | null, url: string): Promise<UpdateDownloadState> {
    return this._state('startDownload', expectedBuildNumber, url)
  }

  /** The state of the host's task for `url`, without starting anything. */
  restore(expectedBuildNumber: number | null, url: string): Promise<UpdateDownloadState> {
    return this._state('getDownloadState', expectedBuildNumber, url)
  }

  /** Opens the system installer for the package, or reports that the install permission is missing. */
  async install(
    update: DownloadedUpdate,
    automatic: boolean,
    expectedBuildNumber: number | null,
    requestPermission: boolean,
  ): Promise<InstallState> {
    const answer = await HostBridge.invoke(APP_UPDATE_CHANNEL, 'installApk', {
      path: update.path,
      expectedBuildNumber,
      requestPermission,
      automatic,
    })
    const state = isTextKeyedMap(answer) ? answer.state : undefined
    if (state === InstallState.permissionRequired) return InstallState.permissionRequired
    if (state === InstallState.installerOpened) return InstallState.installerOpened
    throw new FormatException(NO_INSTALLER)
  }

  /** Stops the host's task with that id. */
  async cancel(taskId: number): Promise<void> {
    await HostBridge.invoke(APP_UPDATE_CHANNEL, 'cancelDownload', { taskId: Math.trunc(taskId) })
  }

  /** Sends the app to the background; the download goes on. */
  async moveToBackground(): Promise<void> {
    await HostBridge.invoke(APP_UPDATE_CHANNEL, 'moveToBackground')
  }

  /** Tells the host not to install the downloaded package now (a store or the browser was chosen). */
  async deferInstall(): Promise<void> {
    await HostBridge.invoke(APP_UPDATE_CHANNEL, 'deferInstall')
  }

  /** Stops the background install monitor, if one runs: the caller observes the task from now on. */
  takeOverObservation(): void {
    _BackgroundUpdateMonitor.current?.stop()
  }

  private async _state(method: string, expectedBuildNumber: number | null, url: string): Promise<UpdateDownloadState> {
    const address = parseWebAddress(url)
    if (!address) throw new FormatException(INVALID_ADDRESS)
    const answer = await HostBridge.invoke(APP_UPDATE_CHANNEL, method, {
      url: address.href,
      expectedBuildNumber: expectedBuildNumber ?? null,
    })
    if (answer === null || answer === undefined) throw new FormatException(NO_TASK)
    if (!isTextKeyedMap(answer)) throw new TypeError('the download state is not a map')
    return UpdateDownloadState.fromMap(answer)
  }
}

/** Period of the monitor's checks, in milliseconds. */
export const MONITOR_PERIOD_MS = 1000

/**
 * Finishes an optional update that the user moved to the background: asks the host about the task once a
 * second and at every return to the foreground, and installs the package when it is complete. It never shows
 * anything; any failure stops it. At most one runs at a time (the current one is in `current`).
 */
export class _BackgroundUpdateMonitor implements AppLifecycleObserver {
  private static _current: _BackgroundUpdateMonitor | null = null

  checking = false
  awaitingPermission = false
  stopped = false
  recheckPending = false
  private _timer: ReturnType<typeof setInterval> | null = null

  private constructor(
    readonly updater: InAppUpdater,
    readonly url: string,
    readonly expectedBuildNumber: number | null,
  ) {}

  /** The monitor that runs now, if any. */
  static get current(): _BackgroundUpdateMonitor | null {
    return _BackgroundUpdateMonitor._current
  }

  /** Stops the current monitor and starts a new one for the task at `url`. */
  static start(updater: InAppUpdater, url: string, expectedBuildNumber: number | null): _BackgroundUpdateMonitor {
    _BackgroundUpdateMonitor._current?.stop()
    const monitor = new _BackgroundUpdateMonitor(updater, url, expectedBuildNumber)
    _BackgroundUpdateMonitor._current = monitor
    AppLifecycle.addObserver(monitor)
    monitor._timer = setInterval(() => {
      if (!monitor.awaitingPermission) void monitor.check()
    }, MONITOR_PERIOD_MS)
    return monitor
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return
    if (this.checking) this.recheckPending = true
    else void this.check()
  }

  /** One look at the task; installs a complete package the host wants installed. */
  async check(): Promise<void> {
    // A state not reported yet counts as background here.
    if (this.checking || this.stopped || AppLifecycle.state !== 'resumed') return
    this.checking = true
    try {
      const state = await this.updater.restore(this.expectedBuildNumber, this.url)
      if (this.stopped) return
      if (AppLifecycle.state !== 'resumed' || state.status === UpdateDownloadStatus.downloading) return
      if (state.downloaded && (state.autoInstall || state.pendingInstall)) {
        const asked = this.awaitingPermission || state.pendingInstall
        this.awaitingPermission = true
        const result = await this.updater.install(state.downloaded, true, this.expectedBuildNumber, !asked)
        this.awaitingPermission = result === InstallState.permissionRequired
        if (!this.awaitingPermission || asked) this.stop()
      } else {
        this.stop()
      }
    } catch (error) {
      console.warn(`Background update observer stopped: ${String(error)}`)
      this.stop()
    } finally {
      this.checking = false
      const again = this.recheckPending && this.awaitingPermission && !this.stopped
      this.recheckPending = false
      if (again) void this.check()
    }
  }

  stop(): void {
    this.stopped = true
    if (this._timer !== null) clearInterval(this._timer)
    this._timer = null
    AppLifecycle.removeObserver(this)
    if (_BackgroundUpdateMonitor._current === this) _BackgroundUpdateMonitor._current = null
  }
}
