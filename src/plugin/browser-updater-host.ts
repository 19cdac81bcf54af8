import { AppLifecycle } from '../sys/app-lifecycle'
import { APP_UPDATE_CHANNEL } from '../sys/app-update-channel'
import { type BrowserHost, browserHost, NO_HANDLER } from './browser-host'
import { PlatformException } from './host-errors'

// What the browser host answers on the updater channel, as the Android host's update service would: a download
// task per address whose progress advances over a few seconds, a verified package, the install permission and
// the system installer. The demo options choose a failure or the permission flow.

/** The install failures the host reports for a package it cannot use. */
export type BrowserInstallFailure =
  'file_missing' | 'apk_invalid' | 'signature_mismatch' | 'version_not_newer' | 'server_version_mismatch'

export interface BrowserUpdaterOptions {
  /** How long a download takes, in milliseconds. */
  downloadMs: number
  /** How long the host reports no size at the start of a download. */
  sizeUnknownMs: number
  /** How long the complete package is being verified (still "downloading"). */
  verifyMs: number
  /** Size of the package in bytes. */
  totalBytes: number
  /** Whether the app may install packages already. */
  installPermission: boolean
  /** Whether the user grants the permission in the system settings the host leads to. */
  grantInSettings: boolean
  /** A failure of every install, or null. */
  installFailure: BrowserInstallFailure | null
  /** A download that fails with this message (empty: without a message), or null. */
  downloadFailure: string | null
}

const DEFAULTS: BrowserUpdaterOptions = {
  downloadMs: 4000,
  sizeUnknownMs: 600,
  verifyMs: 1000,
  totalBytes: 12_582_912,
  installPermission: true,
  grantInSettings: true,
  installFailure: null,
  downloadFailure: null,
}

const FAILURE_MESSAGES: Record<BrowserInstallFailure, string> = {
  file_missing: '安装包不存在，请重新下载',
  apk_invalid: '安装包已损坏，请重新下载',
  signature_mismatch: '安装包签名与当前应用不一致',
  version_not_newer: '安装包版本不高于当前版本',
  server_version_mismatch: '安装包版本与服务器公布的版本不一致',
}

interface Task {
  id: number
  url: string
  startedAt: number
  expectedBuildNumber: number | null
  autoInstall: boolean
  pendingInstall: boolean
  path: string
}

function argsMap(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {}
}

/**
 * Sends the app to the background as the host would: the lifecycle goes to paused, and the next touch or the
 * page becoming visible again brings it back (the user returns to the app).
 */
export function simulateBackground(): void {
  AppLifecycle.setState('paused')
  if (typeof document === 'undefined') return
  const back = () => {
    document.removeEventListener('pointerdown', back, true)
    AppLifecycle.setState('resumed')
  }
  // Added after the current touch has ended, so the touch that sent the app away does not bring it back.
  setTimeout(() => document.addEventListener('pointerdown', back, true), 0)
}

/** The host's update service in the browser. */
export class BrowserUpdaterHost {
  options: BrowserUpdaterOptions = { ...DEFAULTS }
  private readonly _tasks = new Map<string, Task>()
  private _nextId = 1
  /** Installers opened, in order (package paths). */
  readonly installed: string[] = []

  constructor(private readonly _now: () => number = () => Date.now()) {}

  configure(options: Partial<BrowserUpdaterOptions>): void {
    this.options = { ...this.options, ...options }
  }

  /** Forgets every task and option. */
  reset(): void {
    this.options = { ...DEFAULTS }
    this._tasks.clear()
    this.installed.length = 0
  }

  answer(method: string, args: unknown): unknown {
    const map = argsMap(args)
    switch (method) {
      case 'startDownload':
        return this._start(map)
      case 'getDownloadState':
        return this._stateOf(this._tasks.get(String(map.url)))
      case 'installApk':
        return this._install(map)
      case 'cancelDownload':
        for (const [url, task] of this._tasks) if (task.id === map.taskId) this._tasks.delete(url)
        return null
      case 'moveToBackground':
        simulateBackground()
        return null
      case 'deferInstall':
        for (const task of this._tasks.values()) {
          task.autoInstall = false
          task.pendingInstall = false
        }
        return null
      default:
        return NO_HANDLER
    }
  }

  private _start(map: Record<string, unknown>): Record<string, unknown> {
    const url = String(map.url)
    let task = this._tasks.get(url)
    if (!task) {
      const id = this._nextId++
      task = {
        id,
        url,
        startedAt: this._now(),
        expectedBuildNumber: typeof map.expectedBuildNumber === 'number' ? map.expectedBuildNumber : null,
        autoInstall: true,
        pendingInstall: false,
        path: `/data/user/0/com.kvtr.brindlecoveapp/files/updates/update-${id}.apk`,
      }
      this._tasks.set(url, task)
    } else {
      task.autoInstall = true
    }
    return this._stateOf(task)
  }

  private _stateOf(task: Task | undefined): Record<string, unknown> {
    if (!task) return { status: 'idle' }
    const o = this.options
    const elapsed = this._now() - task.startedAt
    const received = Math.min(o.totalBytes, Math.floor((elapsed / o.downloadMs) * o.totalBytes))
    const base = { taskId: task.id, autoInstall: task.autoInstall, pendingInstall: task.pendingInstall }
    if (o.downloadFailure !== null && elapsed >= o.downloadMs / 2) {
      const failed: Record<string, unknown> = { ...base, status: 'failed', received, total: o.totalBytes }
      if (o.downloadFailure !== '') failed.message = o.downloadFailure
      return failed
    }
    if (elapsed < o.downloadMs + o.verifyMs) {
      return { ...base, status: 'downloading', received, total: elapsed < o.sizeUnknownMs ? 0 : o.totalBytes }
    }
    return {
      ...base,
      status: 'downloaded',
      received: o.totalBytes,
      total: o.totalBytes,
      path: task.path,
      versionName: task.expectedBuildNumber === null ? '' : String(task.expectedBuildNumber),
    }
  }

  private _install(map: Record<string, unknown>): Record<string, unknown> {
    const task = [...this._tasks.values()].find((t) => t.path === map.path)
    const complete = task ? this._stateOf(task).status === 'downloaded' : false
    if (!task || !complete) throw new PlatformException('file_missing', FAILURE_MESSAGES.file_missing)
    const failure = this.options.installFailure
    if (failure !== null) {
      // The host deletes a package it cannot use.
      this._tasks.delete(task.url)
      throw new PlatformException(failure, FAILURE_MESSAGES[failure])
    }
    if (!this.options.installPermission) {
      if (map.requestPermission === true) {
        // The host leads the user to the system setting; there the user decides.
        if (this.options.grantInSettings) this.options = { ...this.options, installPermission: true }
        simulateBackground()
      }
      task.pendingInstall = true
      return { state: 'permissionRequired' }
    }
    task.pendingInstall = false
    task.autoInstall = false
    this.installed.push(task.path)
    return { state: 'installerOpened' }
  }
}

export const browserUpdaterHost = new BrowserUpdaterHost()

/** Registers the updater channel's answers on the browser host. */
export function installBrowserUpdaterHost(host: BrowserHost = browserHost, updater = browserUpdaterHost): void {
  host.respond(APP_UPDATE_CHANNEL, (method, args) => updater.answer(method, args))
}
