/*
 * Plays the updater channel's calls against a fresh host whose clock is the variable `now`, so a
 * download advances only when a test moves that number. State is read back through
 * getDownloadState for one fixed address, because the host keys its tasks by address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppLifecycle } from '../sys/app-lifecycle'
import { BrowserUpdaterHost } from './browser-updater-host'
import { PlatformException } from './host-errors'

const URL_TEXT = 'https://dl.example.com/app.apk'

describe('BrowserUpdaterHost', () => {
  let now: number
  let host: BrowserUpdaterHost
  const state = () => host.answer('getDownloadState', { url: URL_TEXT }) as Record<string, unknown>

  beforeEach(() => {
    now = 0
    // The lifecycle is shared by the whole module and the install test leaves it paused, so it is
    // put back first.
    AppLifecycle.reset('resumed')
    host = new BrowserUpdaterHost(() => now)
    // With 4000 bytes in 4000 ms, one millisecond stands for one byte; the size is known from 1000
    // ms, and the package is complete at 4000 + 1000 = 5000 ms.
    host.configure({ downloadMs: 4000, sizeUnknownMs: 1000, verifyMs: 1000, totalBytes: 4000 })
  })

  it('runs a task through an unknown size, progress, verification and a complete package', () => {
    expect(state()).toEqual({ status: 'idle' })
    expect(host.answer('startDownload', { url: URL_TEXT, expectedBuildNumber: 101 })).toMatchObject({
      status: 'downloading',
      taskId: 1,
      total: 0,
      autoInstall: true,
    })
    // At 4500 ms the count would be 4500 but is capped at the 4000 total, and the status stays
    // downloading because verification runs until 5000.
    const timeline: [number, Record<string, unknown>][] = [
      [500, { status: 'downloading', received: 500, total: 0 }],
      [2000, { status: 'downloading', received: 2000, total: 4000 }],
      [4500, { status: 'downloading', received: 4000, total: 4000 }],
      [5000, { status: 'downloaded', path: expect.stringMatching(/\.apk$/), versionName: '101' }],
    ]
    for (const [at, expected] of timeline) {
      now = at
      expect(state()).toMatchObject(expected)
    }
    // Starting again continues the same task.
    expect(host.answer('startDownload', { url: URL_TEXT, expectedBuildNumber: 101 })).toMatchObject({ taskId: 1 })
  })

  it('cancels by task id and defers the installation', () => {
    host.answer('startDownload', { url: URL_TEXT, expectedBuildNumber: null })
    host.answer('deferInstall', null)
    expect(state()).toMatchObject({ autoInstall: false })
    // The fresh host numbers its first task 1, so id 2 matches no task and must leave the download
    // running.
    host.answer('cancelDownload', { taskId: 2 })
    expect(state()).toMatchObject({ status: 'downloading' })
    host.answer('cancelDownload', { taskId: 1 })
    expect(state()).toEqual({ status: 'idle' })
  })

  it('installs a complete package, asks for the permission first when it is missing, and reports failures', () => {
    host.configure({ installPermission: false, grantInSettings: true })
    host.answer('startDownload', { url: URL_TEXT, expectedBuildNumber: null })
    expect(() => host.answer('installApk', { path: 'x.apk' })).toThrow(PlatformException)
    now = 5000
    const path = state().path
    expect(host.answer('installApk', { path, requestPermission: false })).toEqual({ state: 'permissionRequired' })
    expect(AppLifecycle.state).toBe('resumed')
    // The grant is stored during this call, yet the call itself still answers permissionRequired;
    // only the next one opens the installer.
    expect(host.answer('installApk', { path, requestPermission: true })).toEqual({ state: 'permissionRequired' })
    expect(AppLifecycle.state).toBe('paused')
    expect(state()).toMatchObject({ pendingInstall: true })
    expect(host.answer('installApk', { path, requestPermission: false })).toEqual({ state: 'installerOpened' })
    expect(host.installed).toEqual([path])
    host.configure({ installFailure: 'apk_invalid' })
    let failure: unknown
    try {
      host.answer('installApk', { path, requestPermission: false })
    } catch (error) {
      failure = error
    }
    expect(failure).toMatchObject({ code: 'apk_invalid' })
    // A failed install deletes the task, so the address reads as idle again.
    expect(state()).toEqual({ status: 'idle' })
  })
})
