/*
 * Exercises the client of the host's update service, from reading a raw answer map, through the
 * calls it sends and refuses, to the background monitor that installs a finished package. The
 * client runs against a scripted host that records calls, the monitor against a simulated browser
 * host. That host reads the time from `now`, while the monitor's interval runs on vitest's fake
 * timers, so `tick` moves both. The lifecycle state and the current monitor are shared between
 * tests, so the monitor tests reset the state before and stop the monitor after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FormatException } from '../entity/format-exception'
import { BrowserHost } from '../plugin/browser-host'
import { BrowserUpdaterHost, installBrowserUpdaterHost } from '../plugin/browser-updater-host'
import { HostBridge } from '../plugin/host-bridge'
import { PlatformException } from '../plugin/host-errors'
import { ScriptedHost } from '../plugin/scripted-host'
import { AppLifecycle } from './app-lifecycle'
import {
  _BackgroundUpdateMonitor,
  APP_UPDATE_CHANNEL,
  DownloadedUpdate,
  InAppUpdater,
  InstallState,
  UpdateDownloadState,
} from './in-app-updater'

const URL_TEXT = 'https://dl.example.com/app.apk'

describe('UpdateDownloadState.fromMap', () => {
  it.each([
    [{ status: 'paused' }, { status: 'idle', taskId: 0, received: 0, total: 0 }],
    [{}, { status: 'idle' }],
    [
      { status: 'downloading', taskId: 7, received: 1048576.9 },
      { taskId: 7, received: 1048576, total: 0 },
    ],
    [{ status: 'downloaded' }, { status: 'downloaded', downloaded: null }],
    [{ status: 'downloaded', path: '/x.apk', versionName: '1.2' }, { downloaded: new DownloadedUpdate('/x.apk') }],
    [{ status: 'idle', path: '/x.apk' }, { downloaded: null }],
    [
      { pendingInstall: 'true', autoInstall: 1 },
      { pendingInstall: false, autoInstall: false },
    ],
    [
      { pendingInstall: true, autoInstall: true, message: '下载中' },
      { pendingInstall: true, autoInstall: true, message: '下载中' },
    ],
    [
      { taskId: null, message: null },
      { taskId: 0, message: null },
    ],
  ])('%j reads as %j', (map, expected) => {
    // `toMatchObject` compares just the fields a row lists. An unknown status such as `paused`
    // falls back to idle, 1048576.9 is cut to 1048576, a finished download without a path has no
    // package, and the flags need a real `true`: the text `true` and the number 1 count as false.
    expect(UpdateDownloadState.fromMap(map)).toMatchObject(expected)
  })

  it.each([
    { taskId: '3' },
    { received: true },
    { total: [] },
    { message: 5 },
    { status: 'downloaded', path: '/x.apk', versionName: 12 },
  ])('%j is a type error', (map) => {
    expect(() => UpdateDownloadState.fromMap(map)).toThrow(TypeError)
  })
})

describe('InAppUpdater', () => {
  let host: ScriptedHost
  const updater = new InAppUpdater()
  beforeEach(() => {
    host = new ScriptedHost()
    HostBridge.install(host)
  })

  it('sends start and restore with the trimmed, normalised address and the expected build number', async () => {
    host.script(APP_UPDATE_CHANNEL, 'startDownload', { value: { status: 'downloading', taskId: 3, total: 10 } })
    host.script(APP_UPDATE_CHANNEL, 'getDownloadState', { value: { status: 'idle' } })
    expect((await updater.start(101, `  ${URL_TEXT}  `)).taskId).toBe(3)
    // Parsing lower-cases the scheme and host and adds the root slash, so the same address written
    // differently reaches the host in one form.
    await updater.restore(null, 'HTTPS://DL.example.com')
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['startDownload', { url: URL_TEXT, expectedBuildNumber: 101 }],
      ['getDownloadState', { url: 'https://dl.example.com/', expectedBuildNumber: null }],
    ])
  })

  it.each(['ftp://dl.example.com/a.apk', 'https:///a.apk', 'https://u:p@dl.example.com/a.apk', '', '  '])(
    'rejects the address %j before any channel call',
    async (url) => {
      // The address is parsed before the channel is called, so the recorded calls stay empty. The
      // failure arrives as a rejected promise, not a direct throw, because `_state` is async.
      await expect(updater.start(1, url)).rejects.toThrow(new FormatException('当前未配置有效的安装包下载地址'))
      await expect(updater.restore(1, url)).rejects.toThrow(FormatException)
      expect(host.calls).toEqual([])
    },
  )

  it('fails on a missing answer, a non-map answer and passes host failures on unchanged', async () => {
    host.script(APP_UPDATE_CHANNEL, 'getDownloadState', { value: null })
    await expect(updater.restore(1, URL_TEXT)).rejects.toThrow(new FormatException('无法获取下载任务，请重试'))
    host.script(APP_UPDATE_CHANNEL, 'getDownloadState', { value: 'downloading' })
    await expect(updater.restore(1, URL_TEXT)).rejects.toThrow(TypeError)
    host.script(APP_UPDATE_CHANNEL, 'startDownload', { error: { code: 'network', message: '网络不可用' } })
    await expect(updater.start(1, URL_TEXT)).rejects.toEqual(new PlatformException('network', '网络不可用'))
  })

  it('sends install with its keys in order and reads the two answers; anything else is a format failure', async () => {
    host.script(APP_UPDATE_CHANNEL, 'installApk', { value: { state: 'permissionRequired' } })
    expect(await updater.install(new DownloadedUpdate('/p.apk'), true, null, false)).toBe(
      InstallState.permissionRequired,
    )
    // `toEqual` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(host.calls[0]?.args as object)).toEqual([
      'path',
      'expectedBuildNumber',
      'requestPermission',
      'automatic',
    ])
    expect(host.calls[0]?.args).toEqual({
      path: '/p.apk',
      expectedBuildNumber: null,
      requestPermission: false,
      automatic: true,
    })
    host.script(APP_UPDATE_CHANNEL, 'installApk', { value: { state: 'installerOpened' } })
    expect(await updater.install(new DownloadedUpdate('/p.apk'), false, 5, true)).toBe(InstallState.installerOpened)
    // The bare text `installerOpened` is refused as well: the state is read from a map's `state`
    // field alone.
    for (const value of [null, {}, { state: 'done' }, 'installerOpened']) {
      host.script(APP_UPDATE_CHANNEL, 'installApk', { value })
      await expect(updater.install(new DownloadedUpdate('/p.apk'), false, 5, true)).rejects.toThrow(
        new FormatException('无法打开安装程序'),
      )
    }
  })

  it('sends cancel with the integer task id, also 0, and the two calls without arguments', async () => {
    // 0 is also what `fromMap` gives for a missing task id; it is sent like another id, not
    // dropped as empty.
    await updater.cancel(0)
    await updater.moveToBackground()
    await updater.deferInstall()
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['cancelDownload', { taskId: 0 }],
      ['moveToBackground', null],
      ['deferInstall', null],
    ])
  })
})

describe('_BackgroundUpdateMonitor', () => {
  let now = 0
  let updaterHost: BrowserUpdaterHost
  let browser: BrowserHost
  const updater = new InAppUpdater()
  const installs = () => browser.calls.filter((c) => c.method === 'installApk').map((c) => c.args)

  beforeEach(() => {
    vi.useFakeTimers()
    now = 0
    // Besides setting the state, the reset drops observers left by earlier tests and keeps the
    // service from reading the page's visibility.
    AppLifecycle.reset('resumed')
    updaterHost = new BrowserUpdaterHost(() => now)
    // The download is complete once `now` has moved 3000 ms past its start, with no time added for
    // verifying.
    updaterHost.configure({ downloadMs: 3000, verifyMs: 0, sizeUnknownMs: 0 })
    browser = new BrowserHost()
    installBrowserUpdaterHost(browser, updaterHost)
    HostBridge.install(browser)
  })
  afterEach(() => {
    _BackgroundUpdateMonitor.current?.stop()
    vi.useRealTimers()
  })

  // `now` jumps before the timers fire, so in `tick(2000)` the checks at 1000 and 2000 ms both see
  // a clock of 2000. The async advance lets the promises of a check settle between timer steps.
  async function tick(ms: number): Promise<void> {
    now += ms
    await vi.advanceTimersByTimeAsync(ms)
  }

  it('checks once a second, installs the complete package and stops', async () => {
    await updater.start(101, URL_TEXT)
    const monitor = _BackgroundUpdateMonitor.start(updater, URL_TEXT, 101)
    await tick(2000)
    expect(installs()).toEqual([])
    await tick(1000)
    expect(installs()).toEqual([
      { path: expect.stringContaining('.apk'), expectedBuildNumber: 101, requestPermission: true, automatic: true },
    ])
    expect(monitor.stopped).toBe(true)
    expect(_BackgroundUpdateMonitor.current).toBeNull()
  })

  it('checks nothing in the background or before any state is known, and at once on return', async () => {
    await updater.start(101, URL_TEXT)
    // Resetting clears the observers, so it has to come before `start`; done afterwards it would
    // cut the monitor off from the return to the foreground.
    AppLifecycle.reset(null)
    const monitor = _BackgroundUpdateMonitor.start(updater, URL_TEXT, 101)
    await tick(1000)
    AppLifecycle.setState('paused')
    await tick(5000)
    expect(browser.calls.filter((c) => c.method === 'getDownloadState')).toEqual([])
    AppLifecycle.setState('resumed')
    // Moving by 0 ms settles promises without reaching the next interval, so the install can only
    // come from the lifecycle change.
    await vi.advanceTimersByTimeAsync(0)
    expect(installs()).toHaveLength(1)
    expect(monitor.stopped).toBe(true)
  })

  it('asks for the permission once, pauses its timer, retries once on return without asking, then stops', async () => {
    updaterHost.configure({ installPermission: false, grantInSettings: false })
    await updater.start(101, URL_TEXT)
    const monitor = _BackgroundUpdateMonitor.start(updater, URL_TEXT, 101)
    await tick(3000)
    // The host led the user to the settings (the app went to the background) and reported the missing permission.
    expect(installs().map((a) => (a as { requestPermission: boolean }).requestPermission)).toEqual([true])
    expect(monitor.awaitingPermission).toBe(true)
    AppLifecycle.setState('paused')
    await tick(5000)
    expect(installs()).toHaveLength(1)
    // The earlier request left `awaitingPermission` set, so this check counts the user as already
    // asked and sends `requestPermission: false`. The permission is still missing, and a second
    // refusal stops the monitor instead of waiting again.
    AppLifecycle.setState('resumed')
    await vi.advanceTimersByTimeAsync(0)
    expect(installs().map((a) => (a as { requestPermission: boolean }).requestPermission)).toEqual([true, false])
    expect(monitor.stopped).toBe(true)
  })

  it('stops on an idle task, on a failure, and when a new monitor or a dialog takes over', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const idle = _BackgroundUpdateMonitor.start(updater, URL_TEXT, 101)
    await tick(1000)
    expect(idle.stopped).toBe(true)
    // `start` accepts the bad address; the first check is what fails on it, and the monitor logs
    // the error and stops rather than throwing.
    const broken = _BackgroundUpdateMonitor.start(updater, 'ftp://x/y', 101)
    await tick(1000)
    expect(broken.stopped).toBe(true)
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Background update observer stopped: FormatException/))
    await updater.start(101, URL_TEXT)
    const first = _BackgroundUpdateMonitor.start(updater, URL_TEXT, 101)
    const second = _BackgroundUpdateMonitor.start(updater, URL_TEXT, 101)
    expect([first.stopped, second.stopped]).toEqual([true, false])
    // The updater keeps no reference to the monitor; it reaches it through the static `current`.
    updater.takeOverObservation()
    expect(second.stopped).toBe(true)
    expect(_BackgroundUpdateMonitor.current).toBeNull()
    warn.mockRestore()
  })
})
