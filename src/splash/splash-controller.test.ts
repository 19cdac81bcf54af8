/*
 * Drives the splash controller from the consent to the main tabs, with dialogs, navigation, the
 * version check and the device-sign request replaced by fakes and the host played by a script.
 * Each test calls `load`, which resets the module registry, fills in-memory storage, installs the
 * host and only then builds a controller. A test then acts as the user, through the controller's
 * methods or the callbacks the fake dialogs recorded. The outcome is read from the host's call
 * list, the storage fixture, the navigator spies and the controller's fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AdvBean } from '../entity/adv-bean'
import { AppConfig, Config } from '../entity/app-config'
import type { ScriptedAnswer } from '../plugin/scripted-host'
import type { SplashErrorDialogOptions } from './splash-error-dialog'

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be created by
 * `vi.hoisted`. These objects live outside the modules that `load` resets, so one set serves the
 * whole run.
 */
const dialogs = vi.hoisted(() => ({
  consent: [] as { close: ReturnType<typeof vi.fn>; open: boolean; options: { onAgree(): void } }[],
  errors: [] as { options: SplashErrorDialogOptions; open: boolean; consentOpen: boolean }[],
}))
const exitApp = vi.hoisted(() => vi.fn(() => Promise.resolve()))
const compareVersion = vi.hoisted(() => vi.fn())
const getDeviceSign = vi.hoisted(() => vi.fn(() => Promise.resolve()))

vi.mock('../widgets/privacy-policy/privacy-consent-dialog', () => ({
  showPrivacyConsentDialog: (options: { onAgree(): void }) => {
    // Closing only flips `open`, which `isOpen` reads back, so a test can tell at any moment
    // whether the controller has closed the dialog.
    const entry = { options, open: true, close: vi.fn(() => (entry.open = false)) }
    dialogs.consent.push(entry)
    return { isOpen: () => entry.open, close: entry.close }
  },
}))
vi.mock('./splash-error-dialog', () => ({
  showSplashErrorDialog: (options: SplashErrorDialogOptions) => {
    // Whether a consent dialog was still open under the failure dialog when it came up.
    const entry = { options, open: true, consentOpen: dialogs.consent.some((d) => d.open) }
    // Calling a recorded `onRetry` does not close the entry. The controller opens no second
    // failure dialog while `isOpen` is true, so a retry that failed again would add nothing to
    // this list.
    dialogs.errors.push(entry)
    return { isOpen: () => entry.open, close: () => (entry.open = false) }
  },
}))
vi.mock('../plugin/system-navigator', () => ({ SystemNavigator: { pop: exitApp } }))
// This also covers the controller's on-demand import of the module, so a forced update reaches the
// spy instead of the real check.
vi.mock('../sys/check-version', () => ({ CheckVersion: { compareVersion } }))
vi.mock('../api/wpq-user-api', () => ({ WpqUserApi: { getDeviceSign } }))

const SDK = 'com.tolvanet.news.morva/sdk_flutter_to_native'

/**
 * Builds on real entity instances, so fields a test leaves out keep their class defaults. `adv`
 * may be null as well as empty, and `extra` is spread last so that it can override either part.
 */
function config(adv: Partial<AdvBean>[] | null = [], extra: Partial<AppConfig> = {}): AppConfig {
  return Object.assign(new AppConfig(), {
    config: new Config(),
    adv: adv === null ? null : adv.map((a) => Object.assign(new AdvBean(), a)),
    ...extra,
  })
}

/** Lets queued promise steps run. */
async function settle(): Promise<void> {
  // Thirty microtask turns bound the length of the promise chain that can finish here. No timer is
  // advanced, so work behind a `setTimeout` stays pending.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * Fresh modules (the SDK start is remembered per process) over a scripted host and in-memory containers.
 * `agreed` stores the consent before the start.
 */
async function load({
  agreed = true,
  advIndex,
  script = {},
}: {
  agreed?: boolean
  advIndex?: number
  script?: Record<string, ScriptedAnswer>
} = {}) {
  // The reset has to come before the imports below: they then yield the same new instances that
  // the controller's module gets, so the storage filled and the navigator spied on here are the
  // ones it uses.
  vi.resetModules()
  const { openContainers, closeContainers } = await import('../core/kv-container')
  const { memoryBackend } = await import('../storage/testing/memory-backend')
  const { AppStorage } = await import('../storage/app-storage')
  closeContainers()
  AppStorage.resetForTest()
  const stored: Record<string, unknown> = {}
  // The consent is kept as the text 'true', the same form the agree test expects to find on the
  // disk.
  if (agreed) stored.app_agree_privacy = 'true'
  if (advIndex !== undefined) stored.app_adv_index = advIndex
  const fixture = memoryBackend({ app_storage: stored })
  await openContainers(['app_storage', 'news_storage', 'column_storage'], fixture.backend)
  const { HostBridge } = await import('../plugin/host-bridge')
  const { ScriptedHost } = await import('../plugin/scripted-host')
  // Script keys are the channel and the method joined by '#'. The caller's entries come last, so
  // they can replace the default push token answer too.
  const host = new ScriptedHost({ 'u-push#getDeviceToken': { value: 'token-1' }, ...script })
  HostBridge.install(host)
  const { appNavigator } = await import('../core/navigator')
  // Both navigation methods only record the call and resolve; no route changes in these tests.
  const offAllNamed = vi.spyOn(appNavigator, 'offAllNamed').mockResolvedValue(undefined)
  const offNamed = vi.spyOn(appNavigator, 'offNamed').mockResolvedValue(undefined)
  const { AppApi } = await import('../api/app-api')
  // Spied on without an answer: a test whose start gets as far as the configuration must set one
  // first, or the real request method runs.
  const getConfig = vi.spyOn(AppApi, 'getConfig')
  // The error classes are handed out from the new modules too, since a copy loaded before the
  // reset would be a different class and fail an `instanceof` check.
  const { TransportError, TransportErrorKind } = await import('../http/http')
  const { ApiException } = await import('../http/api-checks')
  const { FormatException } = await import('../entity/format-exception')
  const mod = await import('./splash-controller')
  const controller = new mod.SplashController()
  return {
    ...mod,
    controller,
    host,
    AppStorage,
    fixture,
    offAllNamed,
    offNamed,
    getConfig,
    TransportError,
    TransportErrorKind,
    ApiException,
    FormatException,
    // A function rather than a list, so each use sees the calls made up to that moment. Calls on
    // other channels are left out.
    sdkCalls: () => host.calls.filter((c) => c.channel === SDK).map((c) => c.method),
  }
}

beforeEach(() => {
  // Emptied in place, because the mocked dialog modules push into these same arrays.
  dialogs.consent.length = 0
  dialogs.errors.length = 0
  // `mockClear` drops the recorded calls but keeps the resolved promise as the answer;
  // `compareVersion` has no answer to keep and is reset fully.
  exitApp.mockClear()
  compareVersion.mockReset()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Fake timers left on would carry over into the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('consent first', () => {
  it('a first start shows the consent dialog and sends nothing to the host before 同意', async () => {
    const t = await load({ agreed: false })
    t.controller.onReady()
    await settle()
    expect(dialogs.consent).toHaveLength(1)
    expect(t.host.calls).toEqual([])
    expect(t.getConfig).not.toHaveBeenCalled()
    // A start asked for without consent does nothing either.
    await t.controller.startAfterConsent()
    await t.controller.getConfig()
    expect(t.host.calls).toEqual([])
    expect(t.getConfig).not.toHaveBeenCalled()
  })

  it('同意 stores the consent, starts the SDKs in order with the dialog open, closes it, then fetches the configuration', async () => {
    const t = await load({ agreed: false })
    // The start value -1 differs from 0, so a fetch that never ran cannot be mistaken for one that
    // ran before the host calls.
    let hostCallsAtFetch = -1
    let dialogOpenAtFetch: boolean | null = null
    // The order is proved by a snapshot taken inside the fetch itself: by then three SDK calls
    // must have been made and the consent dialog must be closed.
    t.getConfig.mockImplementation(async () => {
      hostCallsAtFetch = t.sdkCalls().length
      dialogOpenAtFetch = dialogs.consent[0]?.open ?? null
      return config()
    })
    t.controller.onReady()
    // Not awaited yet: `agreeing` is set before the method's first wait, so it already reads true
    // on the next line, and the second call returns at once because of it.
    const agreeing = t.controller._agreePrivacy()
    expect(t.controller.agreeing).toBe(true)
    // A second tap while the first runs does nothing.
    await t.controller._agreePrivacy()
    await agreeing
    expect(t.fixture.disk('app_storage').app_agree_privacy).toBe('true')
    expect(t.sdkCalls()).toEqual(['setPrivacyAgreed', 'prepareUmengPush', 'agree'])
    expect(hostCallsAtFetch).toBe(3)
    expect(dialogOpenAtFetch).toBe(false)
    expect(t.getConfig).toHaveBeenCalledTimes(1)
    expect(t.controller.agreeing).toBe(false)
    expect(t.offAllNamed).toHaveBeenCalledWith(t.HOME_ROUTE)
  })

  it('a failed consent write leaves the dialog open, starts nothing, and 同意 works again', async () => {
    const t = await load({ agreed: false })
    t.controller.onReady()
    t.fixture.state.fail = true
    // The rejected write is caught inside `_agreePrivacy`, so this wait ends normally and
    // `agreeing` is released for the next tap.
    await t.controller._agreePrivacy()
    expect(t.AppStorage.isAgree()).toBe(false)
    expect(dialogs.consent[0]?.open).toBe(true)
    expect(t.host.calls).toEqual([])
    expect(t.controller.agreeing).toBe(false)
    t.fixture.state.fail = false
    t.getConfig.mockResolvedValue(config())
    await t.controller._agreePrivacy()
    expect(dialogs.consent[0]?.open).toBe(false)
    expect(t.offAllNamed).toHaveBeenCalledTimes(1)
  })

  it.each(['setPrivacyAgreed', 'agree'])(
    'an SDK start whose %s fails after 同意: the consent dialog closes, then the failure dialog',
    async (method) => {
      const t = await load({ agreed: false, script: { [`${SDK}#${method}`]: { error: { code: 'sdk_failed' } } } })
      t.controller.onReady()
      await t.controller._agreePrivacy()
      expect(dialogs.consent).toHaveLength(1)
      expect(dialogs.consent[0]?.open).toBe(false)
      // `consentOpen` was noted when the failure dialog came up, so false here proves that the
      // consent dialog was closed first and not merely by the end.
      expect(dialogs.errors.map((d) => [d.options.message, d.open, d.consentOpen])).toEqual([
        [t.SDK_START_ERROR_TEXT, true, false],
      ])
      expect(t.getConfig).not.toHaveBeenCalled()
      expect(t.controller.agreeing).toBe(false)
    },
  )

  it('a stored consent skips the dialog: SDK start, then the configuration', async () => {
    const t = await load()
    t.getConfig.mockResolvedValue(config())
    t.controller.onReady()
    // `onReady` returns nothing to wait for, so the end of the start is polled for.
    await vi.waitFor(() => expect(t.offAllNamed).toHaveBeenCalled())
    expect(dialogs.consent).toHaveLength(0)
    expect(t.sdkCalls()).toEqual(['setPrivacyAgreed', 'prepareUmengPush', 'agree'])
  })

  it('an SDK start that never answers: the configuration is fetched 15 s later', async () => {
    // Switched on before the start, so that the controller's 15 s timer is a fake one.
    vi.useFakeTimers()
    const t = await load({ script: { [`${SDK}#setPrivacyAgreed`]: { never: true } } })
    t.getConfig.mockResolvedValue(config())
    const start = t.controller.startAfterConsent()
    // One millisecond short of the limit nothing is fetched; the next one makes 15,000, the wait
    // resolves with false instead of failing, and the start goes on to the fetch.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(t.getConfig).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await start
    expect(t.getConfig).toHaveBeenCalledTimes(1)
  })
})

describe('failures of the start', () => {
  // The errors are given as functions of `t` because their classes exist only once `load` has
  // imported them.
  it.each([
    [
      'a 500 answer',
      (t: Awaited<ReturnType<typeof load>>) =>
        new t.TransportError(
          t.TransportErrorKind.badResponse,
          { method: 'GET', path: '/api/getConfig' },
          { response: { statusCode: 500, data: null } },
        ),
      '服务响应异常，请点击重试',
    ],
    [
      'no connection',
      (t: Awaited<ReturnType<typeof load>>) =>
        new t.TransportError(t.TransportErrorKind.connectionError, { method: 'GET', path: '/api/getConfig' }),
      '网络连接失败，请检查网络后点击重试',
    ],
    [
      'a time-out',
      (t: Awaited<ReturnType<typeof load>>) =>
        new t.TransportError(t.TransportErrorKind.receiveTimeout, { method: 'GET', path: '/api/getConfig' }),
      '请求超时，请点击重试',
    ],
    [
      'a business failure with a message',
      (t: Awaited<ReturnType<typeof load>>) =>
        new t.ApiException({ success: false, msg: '配置维护中' }, '操作失败，请稍后重试'),
      '配置维护中，点击重试',
    ],
    [
      'a business failure without one',
      (t: Awaited<ReturnType<typeof load>>) => new t.ApiException({ success: false }, '操作失败，请稍后重试'),
      '操作失败，请点击重试',
    ],
    [
      'no config part',
      (t: Awaited<ReturnType<typeof load>>) => new t.FormatException('Missing app config'),
      '服务数据异常，请点击重试',
    ],
  ])('%s: the dialog shows its text; 重试 fetches again without a second SDK start', async (_name, error, text) => {
    const t = await load()
    // The second answer has no advertisements, so a successful retry goes straight to the main
    // tabs, which serves as its end signal.
    t.getConfig.mockRejectedValueOnce(error(t)).mockResolvedValueOnce(config())
    await t.controller.startAfterConsent()
    expect(t.controller.loadState).toBe(t.SplashLoadState.failed)
    expect(t.controller.errorText).toBe(text)
    expect(dialogs.errors.map((d) => d.options.message)).toEqual([text])
    expect(t.offAllNamed).not.toHaveBeenCalled()
    dialogs.errors[0]?.options.onRetry()
    await vi.waitFor(() => expect(t.offAllNamed).toHaveBeenCalledTimes(1))
    expect(t.getConfig).toHaveBeenCalledTimes(2)
    // The retry goes through `startAfterConsent` again, but an SDK start that succeeded is not
    // repeated on the host.
    expect(t.sdkCalls().filter((m) => m === 'setPrivacyAgreed')).toHaveLength(1)
  })

  it('a failed SDK start: 服务启动失败，请点击重试, no fetch; 重试 runs the start again', async () => {
    const t = await load({ script: { [`${SDK}#agree`]: { error: { code: 'boom' } } } })
    t.getConfig.mockResolvedValue(config())
    await t.controller.startAfterConsent()
    expect(t.controller.errorText).toBe(t.SDK_START_ERROR_TEXT)
    expect(t.controller.loadState).toBe(t.SplashLoadState.failed)
    expect(t.getConfig).not.toHaveBeenCalled()
    expect(t.AppStorage.isAgree()).toBe(true)
    // The scripted error is replaced by an ordinary answer, so only the retry can succeed. The
    // failed start was not remembered as done, hence `setPrivacyAgreed` is called a second time.
    t.host.script(SDK, 'agree', null)
    dialogs.errors[0]?.options.onRetry()
    await vi.waitFor(() => expect(t.offAllNamed).toHaveBeenCalledTimes(1))
    expect(t.sdkCalls().filter((m) => m === 'setPrivacyAgreed')).toHaveLength(2)
  })

  it('退出 ends the app', async () => {
    const t = await load()
    t.getConfig.mockRejectedValue(new t.FormatException('Invalid config response'))
    await t.controller.startAfterConsent()
    dialogs.errors[0]?.options.onExit()
    expect(exitApp).toHaveBeenCalledTimes(1)
  })

  it('no second fetch while one runs; a closed controller touches nothing after its wait', async () => {
    const t = await load()
    let finish: (c: AppConfig) => void = () => {}
    // Keeps the request open until `finish` is called, so the second `getConfig` and the closing
    // both fall within the wait.
    t.getConfig.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const first = t.controller.getConfig()
    void t.controller.getConfig()
    expect(t.getConfig).toHaveBeenCalledTimes(1)
    t.controller._close()
    // The answer carries an advertisement on purpose: had the closed controller gone on,
    // `showSkip` would have turned true.
    finish(config([{ imgUrl: 'http://x/ad.png' }]))
    await first
    expect(t.controller.showSkip).toBe(false)
    expect(t.offAllNamed).not.toHaveBeenCalled()
  })
})

describe('forced update', () => {
  it('forceUpdate 1 goes on only through the check’s continuation', async () => {
    const t = await load()
    t.getConfig.mockResolvedValue(config([], { forceUpdate: 1 }))
    await t.controller.getConfig()
    // The check's code is loaded on demand, so the check starts a moment later.
    await vi.waitFor(() => expect(compareVersion).toHaveBeenCalledTimes(1))
    expect(t.offAllNamed).not.toHaveBeenCalled()
    const options = compareVersion.mock.calls[0]?.[1] as { versionSameDoNext: () => void }
    // The fake check never continues by itself, which is why the splash stayed until now. Without
    // advertisements the continuation leaves for the main tabs synchronously, so no wait is
    // needed.
    options.versionSameDoNext()
    expect(t.offAllNamed).toHaveBeenCalledTimes(1)
  })

  it('forceUpdate 0: no check at the splash', async () => {
    const t = await load()
    t.getConfig.mockResolvedValue(config([], { forceUpdate: 0 }))
    await t.controller.getConfig()
    expect(compareVersion).not.toHaveBeenCalled()
    expect(t.offAllNamed).toHaveBeenCalledTimes(1)
  })
})

describe('splash advertisement', () => {
  const three = [
    { imgUrl: 'http://ads/1.png', contentUrl: 'https://ads/1.html', title: 'one' },
    { imgUrl: 'http://ads/2.png', contentUrl: 'https://ads/2.html', title: 'two' },
    { imgUrl: 'http://ads/3.png', contentUrl: 'https://ads/3.html', title: 'three' },
  ]

  // The stored number is the index to show now. With three ads, 2 shows the third and 3 would be
  // past the end, so 0 is stored; with two ads, 5 and -3 both fall back to index 0 and store 1.
  it.each([
    ['nothing stored', three, undefined, 'http://ads/1.png', 1],
    ['after the first', three, 1, 'http://ads/2.png', 2],
    ['after the second', three, 2, 'http://ads/3.png', 0],
    ['an index past the end', three.slice(0, 2), 5, 'http://ads/1.png', 1],
    ['a negative index', three.slice(0, 2), -3, 'http://ads/1.png', 1],
  ])('%s: shows the right ad and stores the next index', async (_name, ads, stored, shown, next) => {
    const t = await load({ advIndex: stored })
    t.controller.todo(config(ads))
    expect(t.controller.splashImage).toBe(shown)
    expect(t.controller.showSkip).toBe(true)
    await settle()
    expect(t.fixture.disk('app_storage').app_adv_index).toBe(next)
    // The countdown runs on real timers here and would otherwise outlive the test.
    t.controller.cancelCountdown()
  })

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('%s: no button, straight to the main tabs', async (_name, ads) => {
    const t = await load()
    t.controller.todo(config(ads))
    expect(t.controller.showSkip).toBe(false)
    expect(t.offAllNamed).toHaveBeenCalledWith(t.HOME_ROUTE)
  })

  it('counts 6 to 1 once a second and leaves on the sixth tick', async () => {
    vi.useFakeTimers()
    const t = await load()
    t.controller.todo(config([{ title: 'no picture' }]))
    // Without a picture the asset stays, with the default link and title for a missing one.
    expect(t.controller.splashImage).toBe(t.SPLASH_ASSET)
    expect(t.controller.advLink).toBe('')
    const seen = [t.controller.countdown]
    // Five ticks bring 6 down to 1; the sixth finds nothing left to subtract, stops the interval
    // and leaves the splash.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(t.controller.countdown)
    }
    expect(seen).toEqual([6, 5, 4, 3, 2, 1])
    expect(t.offAllNamed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(t.offAllNamed).toHaveBeenCalledTimes(1)
    // The pill still reads 1 while the main tabs slide in; it never shows 0.
    expect(t.controller.countdown).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(t.offAllNamed).toHaveBeenCalledTimes(1)
  })

  it('skip leaves at once and stops the countdown', async () => {
    vi.useFakeTimers()
    const t = await load()
    t.controller.todo(config(three))
    vi.advanceTimersByTime(2000)
    t.controller.skip()
    // The second tap finds the splash already left and must not navigate again.
    t.controller.skip()
    expect(t.offAllNamed).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(t.offAllNamed).toHaveBeenCalledTimes(1)
  })

  it('a tap on an ad with a web link replaces the splash by its page and stops the countdown', async () => {
    vi.useFakeTimers()
    const t = await load()
    t.controller.todo(config([{ imgUrl: 'http://ads/1.png', contentUrl: 'https://ads/1.html' }]))
    t.controller.tapAdvertisement()
    // The real link check runs and navigates through the spied navigator. The ad has no title, so
    // the page gets the default one.
    expect(t.offNamed).toHaveBeenCalledWith('/news_details', {
      arguments: { articleID: 0, linkUrl: 'https://ads/1.html', fromSplash: true, specifyTitle: t.DEFAULT_ADV_TITLE },
    })
    // Longer than the whole countdown: a timer still running would have replaced the article page
    // by the main tabs.
    vi.advanceTimersByTime(10_000)
    expect(t.offAllNamed).not.toHaveBeenCalled()
  })

  it.each([
    ['no link', undefined],
    ['a link of another scheme', 'javascript:alert(1)'],
  ])('a tap on an ad with %s opens nothing; the countdown goes on', async (_name, link) => {
    vi.useFakeTimers()
    const t = await load()
    t.controller.todo(config([{ imgUrl: 'http://ads/1.png', contentUrl: link, title: 't' }]))
    t.controller.tapAdvertisement()
    expect(t.offNamed).not.toHaveBeenCalled()
    // Neither tap marks the splash as left: an empty link returns before the link check, and the
    // other scheme is refused by it. The sixth tick therefore still ends the start.
    vi.advanceTimersByTime(6000)
    expect(t.offAllNamed).toHaveBeenCalledTimes(1)
  })
})
