// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppApi } from '../api/app-api'
import { appSettings } from '../app-settings'
import { appNavigator } from '../core/navigator'
import { overlayState } from '../core/overlay-state'
import { AppConfig } from '../entity/app-config'
import { TransportError, TransportErrorKind } from '../http/http'
import { HostBridge } from '../plugin/host-bridge'
import { ScriptedHost } from '../plugin/scripted-host'
import { clearOverlays, OverlayHost } from '../widgets/overlay-host'
import { Toast } from '../widgets/toast'
import { AppLifecycle } from './app-lifecycle'
import { CheckVersion } from './check-version'
import { APP_UPDATE_CHANNEL } from './in-app-updater'
import { updateAnnounced } from './update-announced'

const URL_TEXT = 'https://dl.example.com/app.apk'

/**
 * The defaults describe an optional update. `fields` is spread last, so a test can override any of
 * them; `androidVer` has no default, so a test that wants a comparison must pass it.
 */
function config(fields: Record<string, unknown>): AppConfig {
  return AppConfig.fromJson({ androidDes: '修复已知问题', androidUrl: URL_TEXT, forceUpdate: 0, ...fields })
}

const dialogTitle = () => document.querySelector('[data-overlay="update-dialog"] [id]')?.textContent ?? null
const dialogCount = () => document.querySelectorAll('[data-overlay="update-dialog"]').length

let toasts: string[]
const saved = { ...appSettings }

beforeEach(() => {
  vi.useFakeTimers()
  AppLifecycle.reset('resumed')
  Object.assign(appSettings, { appVersion: '1.0.0', appBuildNumber: '100', appPackageName: 'com.kvtr.brindlecoveapp' })
  // The dialog asks the host about a download task when it opens, so this answer has to be
  // scripted before a check runs.
  const host = new ScriptedHost({ [`${APP_UPDATE_CHANNEL}#getDownloadState`]: { value: { status: 'idle' } } })
  HostBridge.install(host)
  // `_showUpdate` throws while the navigator's stack is empty, which would turn a newer version
  // into a failed check, so one page must be on it.
  appNavigator.setRoutes([{ name: '/splash', page: () => null }])
  appNavigator.offAllNamed('/splash')
  toasts = []
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text)
  })
  // The failures reported on the way write development log lines.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  render(<OverlayHost />)
})

// `CheckVersion` keeps its dialog in a static field that outlives a test, so it is closed first.
// The 500 ms let timers of the closing dialog run out, which works only while the fake clock is
// installed; real timers therefore come back last.
afterEach(() => {
  CheckVersion.closeDialog()
  vi.advanceTimersByTime(500)
  cleanup()
  clearOverlays()
  appNavigator.reset()
  Object.assign(appSettings, saved)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Runs one check and returns how often the continuation was called: 0 when a dialog opened or was
 * already open, 1 when the check ended without an update. A count, unlike a flag, would also
 * reveal a double call. `act` applies the React updates, so the dialog can be queried right after.
 */
async function compare(c: AppConfig, showTip: boolean): Promise<number> {
  let continued = 0
  await act(async () => {
    await CheckVersion.compareVersion(c, { showTip, versionSameDoNext: () => continued++ })
  })
  return continued
}

describe('CheckVersion.compareVersion', () => {
  // [remote, showTip, dialog title or null, toasts, continuation calls]
  const outcomes: [string | null, boolean, string | null, string[], number][] = [
    ['101', false, '发现新版本（code101）', [], 0],
    ['101', true, '发现新版本（code101）', [], 0],
    ['100', false, null, [], 1],
    ['100', true, null, ['当前已是最新版本'], 1],
    [null, true, null, ['暂未获取到可用的版本信息，请稍后重试'], 1],
    ['   ', false, null, [], 1],
    ['0', false, null, [], 1],
    ['0', true, null, ['服务数据异常，请稍后重试'], 1],
    ['2.0-beta', false, null, [], 1],
    ['v1.0.1', false, '发现新版本（v1.0.1）', [], 0],
    ['1.0.0+7', true, null, ['当前已是最新版本'], 1],
    ['1.1.0+7', false, '发现新版本（v1.1.0，7）', [], 0],
  ]
  // The installed app is 1.0.0 with build 100. Digits alone are compared as a build number, so 101
  // is newer; `1.0.0+7` counts as current and `1.1.0+7` as newer, although 7 is below 100. A blank
  // version ends before any comparison, while `0` fails inside it and yields the error toast.
  it.each(outcomes)('remote %j (tips %s): dialog %j, toasts %j, continuation %i', async (remote, tip, title, t, n) => {
    // The main tabs' pre-check tells ahead whether the check opens the dialog.
    expect(await updateAnnounced(config({ androidVer: remote }))).toBe(title !== null)
    expect(await compare(config({ androidVer: remote }), tip)).toBe(n)
    expect(dialogTitle()).toBe(title)
    expect(toasts).toEqual(t)
  })

  it('without the package info neither the check nor its pre-check sees an update', async () => {
    appSettings.appBuildNumber = ''
    const c = config({ androidVer: '101' })
    expect(await updateAnnounced(c)).toBe(false)
    expect(await compare(c, false)).toBe(1)
    expect(dialogTitle()).toBeNull()
  })

  it('fills the dialog from the configuration and the package: versions, notes, no dismiss when forced', async () => {
    await compare(config({ androidVer: '101', forceUpdate: 1 }), false)
    expect(screen.getByText('当前版本：V1.0.0 (100)')).toBeTruthy()
    expect(screen.getByText('修复已知问题')).toBeTruthy()
    expect(screen.queryByText('暂不更新')).toBeNull()
    // The dialog looked up the host's task for its address, with the announced build number.
    expect((HostBridge.host as ScriptedHost).callsOf(APP_UPDATE_CHANNEL, 'getDownloadState')[0]?.args).toEqual({
      url: URL_TEXT,
      expectedBuildNumber: 101,
    })
    act(() => {
      overlayState.handleBack()
    })
    expect(dialogCount()).toBe(1)
  })

  it('opens one dialog at a time: a later check while it is open does nothing, one after it closed opens again', async () => {
    const c = config({ androidVer: '1.2.0' })
    await compare(c, false)
    // `update` stays true although `_showUpdate` returns early for the open dialog, so neither a
    // toast nor the continuation follows, even with tips on.
    expect(await compare(c, true)).toBe(0)
    expect(toasts).toEqual([])
    expect(dialogCount()).toBe(1)
    // A dotted version sends no expected build number.
    expect((HostBridge.host as ScriptedHost).callsOf(APP_UPDATE_CHANNEL, 'getDownloadState')[0]?.args).toMatchObject({
      expectedBuildNumber: null,
    })
    act(() => {
      screen.getByText('暂不更新').click()
    })
    act(() => {
      vi.advanceTimersByTime(300)
    })
    expect(dialogCount()).toBe(0)
    await compare(c, false)
    expect(dialogCount()).toBe(1)
  })

  it('two overlapping checks open a single dialog', async () => {
    const c = config({ androidVer: '101' })
    let continued = 0
    // Both calls wait for the package info, then run `_showUpdate`, which has no await between
    // testing for an open dialog and storing the new handle. The first one through opens the
    // dialog and the second finds it open.
    await act(async () => {
      await Promise.all([
        CheckVersion.compareVersion(c, { versionSameDoNext: () => continued++ }),
        CheckVersion.compareVersion(c, { showTip: true, versionSameDoNext: () => continued++ }),
      ])
    })
    expect(dialogCount()).toBe(1)
    expect(continued).toBe(0)
  })

  it.each([
    ['a navigator without pages', () => appNavigator.reset(), '加载失败，请稍后重试'],
    ['no package info', () => Object.assign(appSettings, { appVersion: '' }), '加载失败，请稍后重试'],
    [
      'a local build number that is no number',
      () => Object.assign(appSettings, { appBuildNumber: 'x' }),
      '服务数据异常，请稍后重试',
    ],
  ])('%s is no update: silent without tips, a toast with them', async (_name, breakIt, text) => {
    // Undoes part of the setup from `beforeEach`. With 101 against build 100 a dialog would
    // otherwise open. In the navigator case the comparison succeeds, `_showUpdate` throws, and the
    // catch resets `update` to false so the continuation still runs.
    breakIt()
    expect(await compare(config({ androidVer: '101' }), false)).toBe(1)
    expect(toasts).toEqual([])
    expect(await compare(config({ androidVer: '101' }), true)).toBe(1)
    expect(toasts).toEqual([text])
    expect(dialogCount()).toBe(0)
  })
})

describe('CheckVersion.get', () => {
  it('compares a fresh configuration with tips', async () => {
    // Build 100 equals the installed one, and a toast for that outcome appears only if `get` turns
    // `showTip` on.
    vi.spyOn(AppApi, 'getConfig').mockResolvedValue(config({ androidVer: '100' }))
    await act(() => CheckVersion.get())
    expect(toasts).toEqual(['当前已是最新版本'])
  })

  it('shows the failure of the fetch and compares nothing', async () => {
    vi.spyOn(AppApi, 'getConfig').mockRejectedValue(
      new TransportError(TransportErrorKind.connectionError, { method: 'GET', path: '/api/getConfig' }),
    )
    await act(() => CheckVersion.get())
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试'])
    expect(dialogCount()).toBe(0)
  })
})
