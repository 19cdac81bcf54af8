// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayState } from '../core/overlay-state'
import { BrowserHost } from '../plugin/browser-host'
import { BrowserUpdaterHost, installBrowserUpdaterHost } from '../plugin/browser-updater-host'
import { HostBridge } from '../plugin/host-bridge'
import { type HostScript, ScriptedHost } from '../plugin/scripted-host'
import { AppLifecycle } from '../sys/app-lifecycle'
import { _BackgroundUpdateMonitor, APP_UPDATE_CHANNEL, InAppUpdater } from '../sys/in-app-updater'
import { UpdateMethod, UpdatePlatform } from '../sys/update-launcher'
import { type AppUpdateDialogHandle, showAppUpdateDialog } from './app-update-dialog'
import { type AppUpdateDialogProps, mainButtonLabel, progressLine } from './app-update-dialog-state'
import { clearOverlays, OverlayHost } from './overlay-host'

const URL_TEXT = 'https://dl.example.com/app.apk'
/**
 * Bytes in one unit of the progress text: 5 * MIB is printed as "5.0 MB", so the division is by
 * 1024 * 1024 although the label says MB.
 */
const MIB = 1048576
const C = APP_UPDATE_CHANNEL

describe('labels and the progress line', () => {
  // A state in which nothing is going on. Each row below overrides just the fields it is about, so
  // the expected label depends on those alone.
  const idle = {
    restoring: false,
    downloading: false,
    busy: false,
    method: null,
    downloaded: null,
    errorText: null,
    pendingInstall: false,
  }
  const pkg = { path: '/p.apk' }
  // The rows fix the precedence of the labels: restoring wins over downloading, downloading over
  // busy, and a downloaded package over an error. The retry label needs both an error and the
  // in-app method; an error from the browser way leaves the ordinary label.
  it.each([
    [{ restoring: true, downloading: true }, '正在恢复更新任务…'],
    [{ downloading: true, busy: true }, '正在下载更新…'],
    [{ busy: true, method: UpdateMethod.inApp }, '正在准备安装…'],
    [{ busy: true, method: UpdateMethod.store }, '立即更新（后台下载）'],
    [{ errorText: 'x', method: UpdateMethod.inApp }, '重试更新（后台下载）'],
    [{ errorText: 'x', method: UpdateMethod.browser }, '立即更新（后台下载）'],
    [{}, '立即更新（后台下载）'],
    [{ downloaded: pkg, pendingInstall: true, errorText: 'x', method: UpdateMethod.inApp }, '授权并安装'],
    [{ downloaded: pkg }, '安装更新'],
  ] as const)('%j reads %j', (change, label) => {
    expect(mainButtonLabel({ ...idle, ...change })).toBe(label)
  })

  // A total of 0 or -1 means the size is unknown, so no percentage appears. In the last row
  // 1234567 / 1048576 = 1.18 gives "1.2 MB", and 1234567 / 10485760 = 0.118 gives "12%". Equal
  // numbers switch to the verifying text instead of showing 100%.
  it.each([
    [5 * MIB, 10 * MIB, '5.0 MB / 10.0 MB  ·  50%'],
    [5 * MIB, 0, '5.0 MB，正在下载…'],
    [0, -1, '0.0 MB，正在下载…'],
    [10 * MIB, 10 * MIB, '下载完成，正在校验安装包…'],
    [1234567, 10 * MIB, '1.2 MB / 10.0 MB  ·  12%'],
  ])('received %i of %i reads %j', (received, total, line) => {
    expect(progressLine(received, total)).toBe(line)
  })
})

describe('AppUpdateDialog', () => {
  let updaterHost: BrowserUpdaterHost
  let host: ScriptedHost
  let dialog: AppUpdateDialogHandle | null
  let opened: UpdateMethod[]
  // Read at the moment onOpenExternal runs, so a test may change it up to the press.
  let openResult: boolean

  // Looked up anew on each call, and by attribute rather than by name, because the label of this
  // button changes with the state.
  const main = () => document.querySelector('[data-update="main"]') as HTMLButtonElement
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement
  const errorText = () => document.querySelector('[data-update="error"]')?.textContent ?? null
  const statusText = () => document.querySelector('[data-update="status"]')?.textContent ?? null
  const progress = () => document.querySelector('[data-update="progress"]')?.textContent ?? null
  const calls = (method: string) => host.callsOf(C, method)
  const isOpen = () => document.querySelector('[data-overlay="update-dialog"]') !== null

  // The async timer call also lets promises settle between timers, which chains such as poll,
  // answer, install depend on. act makes React render the results before the next expectation.
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms)
    })
  }
  // Advancing by 0 ms moves no time but lets the promise chain started by the click run, so
  // undelayed host answers have arrived when this returns.
  async function tap(el: HTMLElement): Promise<void> {
    await act(async () => {
      fireEvent.click(el)
      await vi.advanceTimersByTimeAsync(0)
    })
  }
  async function setLifecycle(state: 'resumed' | 'paused'): Promise<void> {
    await act(async () => {
      AppLifecycle.setState(state)
      await vi.advanceTimersByTimeAsync(0)
    })
  }

  // Installs a new host whose scripted answers come before those of the browser host. Calling it
  // again in a test starts an empty call record but keeps updaterHost and its configuration. It
  // has to run before open(), since opening already queries the host.
  function setUp(script: HostScript = {}): void {
    const browser = new BrowserHost()
    installBrowserUpdaterHost(browser, updaterHost)
    host = new ScriptedHost(script, browser)
    HostBridge.install(host)
  }

  // Opens a dialog and lets its first lookup settle unless that is delayed. props are spread last,
  // so they replace the defaults. Only the newest handle is kept in dialog, which is the one
  // afterEach closes.
  async function open(props: Partial<AppUpdateDialogProps> = {}): Promise<void> {
    await act(async () => {
      const handle = showAppUpdateDialog({
        versionText: '新版本（code101）',
        currentVersionText: 'V1.0.0 (100)',
        forced: false,
        description: '  修复已知问题\n提升体验  ',
        platform: UpdatePlatform.android,
        downloadUrl: URL_TEXT,
        expectedBuildNumber: 101,
        onOpenExternal: async (method) => {
          opened.push(method)
          return openResult
        },
        // handle is assigned by the time a press can get here. A forced dialog ignores the
        // dismissal.
        onDismiss: () => {
          if (!props.forced) handle.close()
        },
        ...props,
      })
      dialog = handle
      await vi.advanceTimersByTimeAsync(0)
    })
  }

  // The fake clock comes first so that everything created afterwards runs on it. With these
  // settings 2.5 MB arrive per second, the bytes are complete after 4000 ms and the package is
  // ready after 4000 + 1000 = 5000 ms.
  beforeEach(() => {
    vi.useFakeTimers()
    AppLifecycle.reset('resumed')
    updaterHost = new BrowserUpdaterHost()
    updaterHost.configure({ downloadMs: 4000, sizeUnknownMs: 0, verifyMs: 1000, totalBytes: 10 * MIB })
    opened = []
    openResult = true
    dialog = null
    setUp()
    render(<OverlayHost />)
  })

  // The dialog and a leftover monitor are stopped while the fake clock still rules; real timers
  // return last. clearOverlays is needed because overlays are shown without reference to a
  // rendered OverlayHost, so unmounting alone is not relied on.
  afterEach(() => {
    dialog?.close()
    _BackgroundUpdateMonitor.current?.stop()
    cleanup()
    clearOverlays()
    vi.useRealTimers()
  })

  it('restores, downloads with 1 s polling in the foreground only, and installs the complete package itself', async () => {
    // The 50 ms delay keeps the dialog in its restoring phase long enough to look at the label and
    // the locked buttons.
    setUp({ [`${C}#getDownloadState`]: { value: { status: 'idle' }, delayMs: 50 } })
    await open()
    expect(main().textContent).toBe('正在恢复更新任务…')
    expect([
      main().disabled,
      button('应用商店更新').disabled,
      button('浏览器更新').disabled,
      button('暂不更新').disabled,
    ]).toEqual([true, true, true, true])
    await advance(50)
    expect(main().textContent).toBe('立即更新（后台下载）')
    // The default normalizer collapses white space and would turn the line break into a space; the
    // identity function keeps it, so this proves that only the outer spaces are trimmed.
    expect(screen.getByText('修复已知问题\n提升体验', { normalizer: (text) => text })).toBeTruthy()
    // null removes the scripted answer, and later queries reach the simulated download again.
    host.script(C, 'getDownloadState', null)

    await tap(main())
    expect(calls('startDownload')[0]?.args).toEqual({ url: URL_TEXT, expectedBuildNumber: 101 })
    expect(main().textContent).toBe('正在下载更新…')
    expect(main().disabled).toBe(true)
    expect(progress()).toBe('0.0 MB / 10.0 MB  ·  0%')
    expect(screen.queryByText('暂不更新')).toBeNull()
    await advance(2000)
    // One lookup on opening plus the polls at 1000 and 2000 ms.
    expect(calls('getDownloadState')).toHaveLength(3)
    expect(progress()).toBe('5.0 MB / 10.0 MB  ·  50%')
    await setLifecycle('paused')
    await advance(2500)
    expect(calls('getDownloadState')).toHaveLength(3)
    // Back in the foreground: at once, and the package is complete but still being verified.
    await setLifecycle('resumed')
    // The return itself triggers a query, 4500 ms after the start: past the 4000 ms of download,
    // but before the end of verification at 5000 ms.
    expect(calls('getDownloadState')).toHaveLength(4)
    expect(progress()).toBe('下载完成，正在校验安装包…')
    // Reaches 5000 ms, where the next poll finds the finished package. That is 500 ms after the
    // return, so the return did not restart the one-second rhythm.
    await advance(500)
    expect(calls('installApk').map((c) => c.args)).toEqual([
      { path: expect.stringMatching(/\.apk$/), expectedBuildNumber: 101, requestPermission: true, automatic: true },
    ])
    expect(main().textContent).toBe('安装更新')
    expect(statusText()).toBe('安装界面已打开，请按系统提示完成更新。')
    expect(progress()).toBeNull()
    // The polling has ended.
    await advance(3000)
    // The fifth query was the one that found the package; 3000 ms more add none.
    expect(calls('getDownloadState')).toHaveLength(5)
    // "安装更新" opens the installer again, this time from a press.
    await tap(main())
    expect(calls('installApk')[1]?.args).toMatchObject({ requestPermission: true, automatic: false })
  })

  it('takes over a download the host already runs and installs it when complete, if in the foreground then', async () => {
    // The task is started without a dialog. It belongs to the host, so the dialog opened 1000 ms
    // later finds it at 2.5 of 10 MB.
    await act(async () => {
      await new InAppUpdater().start(101, URL_TEXT)
    })
    await advance(1000)
    await open()
    expect(main().textContent).toBe('正在下载更新…')
    expect(progress()).toBe('2.5 MB / 10.0 MB  ·  25%')
    await setLifecycle('paused')
    // The package is ready long before this time is over, yet nothing is installed while the app
    // is in the background.
    await advance(6000)
    expect(calls('installApk')).toEqual([])
    await setLifecycle('resumed')
    await advance(0)
    expect(calls('installApk')).toHaveLength(1)
    expect(main().textContent).toBe('安装更新')
  })

  it('without an address is idle at once and its main button fails with the address text', async () => {
    await open({ downloadUrl: null })
    // Without an address there is nothing to look up, so the restoring phase is skipped.
    expect(calls('getDownloadState')).toEqual([])
    expect(main().textContent).toBe('立即更新（后台下载）')
    await tap(main())
    expect(errorText()).toBe('当前未配置有效的安装包下载地址')
    expect(main().textContent).toBe('重试更新（后台下载）')
    expect(main().disabled).toBe(false)
    expect(calls('startDownload')).toEqual([])
  })

  it('a failed lookup ends restoring with its error', async () => {
    setUp({ [`${C}#getDownloadState`]: { error: { code: 'service_unavailable', message: '更新服务不可用' } } })
    await open()
    expect(errorText()).toBe('更新服务不可用')
    expect(main().textContent).toBe('重试更新（后台下载）')
  })

  it.each([
    ['网络中断，请重试', '网络中断，请重试'],
    [null, '更新包下载失败，请重试'],
  ])('a failed download with the message %j shows %j', async (message, shown) => {
    const answer: Record<string, unknown> = { status: 'failed', taskId: 4 }
    // The field is left out entirely when there is no message, which is what makes the general
    // text appear.
    if (message) answer.message = message
    setUp({ [`${C}#startDownload`]: { value: answer } })
    await open()
    await tap(main())
    expect(errorText()).toBe(shown)
    // The general text is used for the error alone; the status line repeats the host's message and
    // stays absent without one.
    expect(statusText()).toBe(message)
    expect(main().textContent).toBe('重试更新（后台下载）')
  })

  it('cancels a download; a failed cancel shows its error and the polling goes on', async () => {
    await open()
    await tap(main())
    await advance(1000)
    // With the cancel refused, the task still runs in the host, so the dialog must keep both its
    // downloading state and its polling.
    host.script(C, 'cancelDownload', { error: { code: 'busy', message: '任务正忙' } })
    await tap(button('取消下载'))
    expect(errorText()).toBe('任务正忙')
    expect(main().textContent).toBe('正在下载更新…')
    const polled = calls('getDownloadState').length
    await advance(2000)
    expect(calls('getDownloadState').length).toBeGreaterThanOrEqual(polled + 2)
    host.script(C, 'cancelDownload', null)
    await tap(button('取消下载'))
    // The task number comes from the host's answer to the start; the dialog passes it back to name
    // the task to cancel.
    expect(calls('cancelDownload').at(-1)?.args).toEqual({ taskId: 1 })
    expect(statusText()).toBe('已取消下载')
    expect(errorText()).toBeNull()
    expect(main().textContent).toBe('立即更新（后台下载）')
    const after = calls('getDownloadState').length
    await advance(3000)
    expect(calls('getDownloadState')).toHaveLength(after)
  })

  it('a query answered after a cancel cannot bring the download back', async () => {
    await open()
    await tap(main())
    // The poll at 1000 ms gets this answer at 1500 ms. The cancel comes in between, and the 600 ms
    // afterwards carry the clock past the late answer, which must be dropped although it says
    // "downloading".
    host.script(C, 'getDownloadState', {
      value: { status: 'downloading', taskId: 1, received: 5, total: 10 },
      delayMs: 500,
    })
    await advance(1000)
    await tap(button('取消下载'))
    await advance(600)
    expect(main().textContent).toBe('立即更新（后台下载）')
    expect(progress()).toBeNull()
  })

  // With these codes the package itself is of no use, so trying to install it again could not
  // help.
  const unusable = ['file_missing', 'apk_invalid', 'signature_mismatch', 'version_not_newer', 'server_version_mismatch']
  it.each(unusable)('an install failing with %s forgets the package: the next press downloads anew', async (code) => {
    updaterHost.configure({ installFailure: code as 'apk_invalid' })
    await open()
    await tap(main())
    await advance(5000)
    expect(calls('installApk')).toHaveLength(1)
    expect(errorText()).toBeTruthy()
    expect(main().textContent).toBe('重试更新（后台下载）')
    updaterHost.configure({ installFailure: null })
    await tap(main())
    // The second start shows that the package was dropped: had it been kept, the press would have
    // called installApk again.
    expect(calls('startDownload')).toHaveLength(2)
    expect(main().textContent).toBe('正在下载更新…')
  })

  it('another install failure keeps the package; without a message it shows the general text', async () => {
    await open()
    await tap(main())
    // This code is not among those that discard the package, and it carries no message, so the
    // dialog falls back to its general text and keeps offering the install.
    host.script(C, 'installApk', { error: { code: 'installer_busy' } })
    await advance(5000)
    expect(errorText()).toBe('无法安装更新，请选择其他更新方式')
    expect(main().textContent).toBe('安装更新')
    // An answer whose state is "opened" is not accepted as a success and gives a different error
    // from a call that fails outright.
    host.script(C, 'installApk', { value: { state: 'opened' } })
    await tap(main())
    expect(errorText()).toBe('无法打开安装程序')
  })

  it('asks for the install permission, retries once on return without asking, and names the missing permission', async () => {
    // The user comes back from the settings without having granted anything.
    updaterHost.configure({ installPermission: false, grantInSettings: false })
    await open()
    await tap(main())
    await advance(5000)
    // The host led the user to the settings: the app is in the background now.
    expect(AppLifecycle.state).toBe('paused')
    expect(main().textContent).toBe('授权并安装')
    expect(statusText()).toBe('请在系统设置中允许本应用安装更新，返回后将继续安装。')
    expect(errorText()).toBeNull()
    await setLifecycle('resumed')
    // The automatic retry does not ask for the permission, otherwise each return would send the
    // user to the settings again.
    expect(calls('installApk').map((c) => (c.args as { requestPermission: boolean }).requestPermission)).toEqual([
      true,
      false,
    ])
    expect(main().textContent).toBe('授权并安装')
    expect(errorText()).toBe('尚未获得安装授权，请允许安装更新或选择其他更新方式')
  })

  it('installs on the return from the settings when the permission was granted there', async () => {
    updaterHost.configure({ installPermission: false, grantInSettings: true })
    await open()
    await tap(main())
    await advance(5000)
    await setLifecycle('resumed')
    expect(main().textContent).toBe('安装更新')
    expect(statusText()).toBe('安装界面已打开，请按系统提示完成更新。')
  })

  it('a return during a pending install retries once the install step has ended', async () => {
    updaterHost.configure({ installPermission: false, grantInSettings: true })
    await open()
    await tap(main())
    await advance(5000)
    // The second install stays pending for 300 ms, so the return to the foreground falls inside a
    // running step.
    host.script(C, 'installApk', { value: { state: 'permissionRequired' }, delayMs: 300 })
    await tap(main())
    await setLifecycle('paused')
    await setLifecycle('resumed')
    // Still two calls: the retry is remembered, not run beside the pending install.
    expect(calls('installApk')).toHaveLength(2)
    // Affects later calls only. The answer already under way still arrives after 300 ms, and the
    // remembered retry then reaches the simulated host, where the permission is granted.
    host.script(C, 'installApk', null)
    await advance(300)
    expect(calls('installApk').map((c) => c.args as { requestPermission: boolean; automatic: boolean })).toMatchObject([
      { requestPermission: true },
      { requestPermission: true, automatic: false },
      { requestPermission: false, automatic: true },
    ])
    expect(main().textContent).toBe('安装更新')
  })

  it('an optional dialog: "后台下载" closes it and the monitor installs the package', async () => {
    await open()
    await tap(main())
    await tap(button('后台下载'))
    // Longer than the 200 ms fade, after which the overlay is gone from the document.
    await advance(300)
    expect(isOpen()).toBe(false)
    expect(_BackgroundUpdateMonitor.current).not.toBeNull()
    // The monitor takes over the polling, installs once the 5000 ms have passed and then clears
    // itself.
    await advance(6000)
    expect(calls('installApk')).toHaveLength(1)
    expect(_BackgroundUpdateMonitor.current).toBeNull()
  })

  it('a new dialog for an address stops a running monitor and shows the task', async () => {
    await open()
    await tap(main())
    await tap(button('后台下载'))
    // Kept here because the new dialog stops this monitor, and current may no longer lead to it.
    const monitor = _BackgroundUpdateMonitor.current
    await advance(300)
    await open()
    expect(monitor?.stopped).toBe(true)
    expect(main().textContent).toBe('正在下载更新…')
  })

  it('a forced dialog: no "暂不更新", back does nothing, "后台下载" sends the app away and the dialog stays', async () => {
    await open({ forced: true })
    expect(screen.queryByText('暂不更新')).toBeNull()
    act(() => {
      // true means the back action was taken, so nothing behind the dialog reacts to it.
      expect(overlayState.handleBack()).toBe(true)
    })
    expect(isOpen()).toBe(true)
    await tap(main())
    await tap(button('后台下载'))
    expect(calls('moveToBackground')).toHaveLength(1)
    expect(AppLifecycle.state).toBe('paused')
    expect(isOpen()).toBe(true)
    // The forced dialog stays and goes on watching the task itself, so no monitor is started
    // beside it.
    expect(_BackgroundUpdateMonitor.current).toBeNull()
  })

  it('the back action closes an optional dialog only while nothing is under way', async () => {
    await open()
    await tap(main())
    // The first back press meets a running download and has no effect; the same press after the
    // cancel closes the dialog.
    act(() => {
      overlayState.handleBack()
    })
    expect(isOpen()).toBe(true)
    await tap(button('取消下载'))
    act(() => {
      overlayState.handleBack()
    })
    await advance(300)
    expect(isOpen()).toBe(false)
  })

  it.each([
    [UpdateMethod.store, '应用商店更新', '未找到可用的应用商店，请重试或选择其他更新方式'],
    [UpdateMethod.browser, '浏览器更新', '无法打开浏览器，请重试或选择其他更新方式'],
  ])('%s: a failed open shows %j', async (method, label, text) => {
    openResult = false
    await open()
    await tap(button(label))
    expect(opened).toEqual([method])
    expect(errorText()).toBe(text)
    // Not the retry label, as the failure came from an external way and not from the in-app one.
    expect(main().textContent).toBe('立即更新（后台下载）')
    expect(isOpen()).toBe(true)
  })

  it('a successful open closes an optional dialog, keeps a forced one, and defers a downloaded package', async () => {
    await open()
    await tap(button('浏览器更新'))
    await advance(300)
    expect(isOpen()).toBe(false)
    await open({ forced: true })
    await tap(main())
    await advance(5000)
    expect(main().textContent).toBe('安装更新')
    await tap(button('应用商店更新'))
    // One call in the whole test: the browser press before it had no downloaded package to defer.
    expect(calls('deferInstall')).toHaveLength(1)
    expect(opened).toEqual([UpdateMethod.browser, UpdateMethod.store])
    expect(isOpen()).toBe(true)
    expect(errorText()).toBeNull()
  })

  it('a step that ends after the dialog closed changes nothing and starts no polling', async () => {
    setUp({ [`${C}#startDownload`]: { value: { status: 'downloading', taskId: 2, total: 10 }, delayMs: 200 } })
    await open()
    await tap(main())
    // The start is unanswered, so the dialog is busy but not yet downloading: the button is still
    // rendered, only disabled.
    expect(button('暂不更新').disabled).toBe(true)
    act(() => dialog?.close())
    // The start is answered at 200 ms, so a first poll would be due at 1200 ms. The single query
    // counted below is the lookup on opening.
    await advance(1200)
    expect(calls('getDownloadState')).toHaveLength(1)
  })
})
