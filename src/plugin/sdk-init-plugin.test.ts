/*
 * Checks which host calls the SDK start makes, in what order, and what happens when one of them
 * hangs or fails. The consent flag and the device sign request are mocked, while the bridge and
 * the plugin are real and loaded anew by `load`, because a finished start is remembered in module
 * state. Tests script the host's answers, call `agree`, and compare the recorded calls with START.
 * The tests before consent expect no SDK traffic, and the last one repeats the start over the
 * browser host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '../app-settings'
import type { ScriptedAnswer } from './scripted-host'

/**
 * Mock factories are moved above the imports, so what they use has to be hoisted too. The flag
 * sits in an object so that a test can flip it after the mock exists.
 */
const consent = vi.hoisted(() => ({ agreed: true }))
const getDeviceSign = vi.hoisted(() => vi.fn<(id: string) => Promise<void>>())
vi.mock('../storage/app-storage', () => ({ AppStorage: { isAgree: () => consent.agreed } }))
vi.mock('../api/wpq-user-api', () => ({ WpqUserApi: { getDeviceSign } }))

const SDK = 'com.tolvanet.news.morva/sdk_flutter_to_native'
const TA = 'com.tolvanet.news.morva/ta_event'
const PUSH = 'u-push'
const STATS = 'u-statistics'

type Step = [channel: string, method: string, args: unknown]

/** The start of the SDKs as the host sees it, in order. */
const START: Step[] = [
  [SDK, 'setPrivacyAgreed', { agreed: true }],
  [SDK, 'prepareUmengPush', null],
  [PUSH, 'setLogEnable', false],
  [PUSH, 'register', { iOSAppkey: appSettings.umengPushIosAppKey, iOSChannel: 'AppStore' }],
  [PUSH, 'getDeviceToken', null],
  [SDK, 'agree', { agreed: true }],
  [STATS, 'setPageCollectionModeManual', null],
  [TA, 'initialize', { debug: false, startCollect: true }],
]

/** Fresh modules (the start is remembered per process) over a fresh scripted host. */
async function load(script: Record<string, ScriptedAnswer> = {}) {
  // The registry is cleared before the imports, so the bridge, host and plugin below share one new
  // set of modules. A bridge imported at the top of the file would be another instance, and the
  // plugin would not see the host installed on it.
  vi.resetModules()
  const { HostBridge } = await import('./host-bridge')
  const { ScriptedHost } = await import('./scripted-host')
  // The caller's script is spread last, so it can replace the token answer; methods with no entry
  // answer null.
  const host = new ScriptedHost({ [`${PUSH}#getDeviceToken`]: { value: 'token-1' }, ...script })
  HostBridge.install(host)
  const { SDKInitPlugin } = await import('./sdk-init-plugin')
  const steps = (): Step[] => host.calls.map((c) => [c.channel, c.method, c.args])
  return { host, SDKInitPlugin, steps }
}

/**
 * One turn of the task queue: the scripted host answers through promise steps only, so every step queued so far
 * (fire-and-forget calls included) has run afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Whether a promise has settled by now, once every step queued so far has run (without waiting for it). */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  // A unique symbol cannot be mistaken for a result; a rejection counts as settled too, so both
  // outcomes map to done.
  const marker = Symbol('pending')
  const first = await Promise.race([
    promise.then(
      () => 'done',
      () => 'done',
    ),
    settle().then(() => marker),
  ])
  return first !== marker
}

const keyOf = ([channel, method]: Step) => `${channel}#${method}`

beforeEach(() => {
  consent.agreed = true
  // Besides the recorded calls, the reset drops the never-ending promise one test installs as the
  // return value.
  getDeviceSign.mockReset()
  getDeviceSign.mockResolvedValue(undefined)
})

describe('before the privacy consent', () => {
  it('sends nothing on the SDK, push, statistics or analytics channels', async () => {
    consent.agreed = false
    const { host, SDKInitPlugin } = await load()
    const { UmengPushService } = await import('../service/umeng-push-service')
    const { UmengStatisticsService } = await import('../service/umeng-statistics-service')
    const { TAEventPlugin } = await import('./ta-event-plugin')

    await expect(SDKInitPlugin.agree()).rejects.toMatchObject({ name: 'StateError', message: '尚未同意隐私政策' })
    await UmengPushService.init()
    await UmengPushService.setToken('token-1')
    UmengStatisticsService.init()
    UmengStatisticsService.onPageStart('MainTabsView')
    UmengStatisticsService.login(7)
    UmengStatisticsService.logout()
    await TAEventPlugin.initialize()
    await TAEventPlugin.openArticle(12)
    await TAEventPlugin.share('12')
    await TAEventPlugin.login('name', '13800000000', 0, '7')
    await TAEventPlugin.logout('name', '13800000000', 0, '7')
    // The statistics calls are not awaited, so a stray message from them might only show up after
    // this turn.
    await settle()

    expect(host.calls).toEqual([])
    expect(getDeviceSign).not.toHaveBeenCalled()
    expect(UmengPushService.deviceId).toBe('')
  })

  it('still sends the calls that follow user actions', async () => {
    consent.agreed = false
    const { host, SDKInitPlugin } = await load()
    const { SharePlugin } = await import('./share-plugin')
    const { MiniAppPlugin } = await import('./mini-app-plugin')
    const { OpenNativePagePlugin } = await import('./open-native-page-plugin')
    const { FlutterNotifyNativeEventPlugin } = await import('./flutter-notify-native-event-plugin')

    await SDKInitPlugin.openNotificationSettings()
    await SDKInitPlugin.openAppPermissionSettings()
    await SharePlugin.share(0, '{"articleId":"5"}')
    await MiniAppPlugin.openMiniApp('gh_1')
    await OpenNativePagePlugin.openTargetPage('{"liveID":3}')
    await FlutterNotifyNativeEventPlugin.sendOpenedHomeEvent()

    expect(host.calls.map((c) => c.method)).toEqual([
      'openNotificationSettings',
      'openAppPermissionSettings',
      'share', // the share itself; its analytics event waits for the consent
      'openMiniApp',
      'openPage',
      'openedHomeEvent',
    ])
  })
})

describe('SDKInitPlugin.agree', () => {
  it('starts the SDKs in order and asks for the sign of the delivered token', async () => {
    const { SDKInitPlugin, steps } = await load()
    await SDKInitPlugin.agree()
    expect(steps()).toEqual(START)
    expect(getDeviceSign).toHaveBeenCalledWith('token-1')
  })

  // Every step but the statistics one is left unanswered in turn, and the record must end exactly
  // there. With u-push#register hanging, for example, the host has seen the first four entries of
  // START and nothing later.
  it.each(START.filter(([channel]) => channel !== STATS).map((step, index) => [keyOf(step), index] as const))(
    'does not go past %s until the host has answered it',
    async (key) => {
      const { SDKInitPlugin, steps } = await load({ [key]: { never: true } })
      const start = SDKInitPlugin.agree()
      expect(await isSettled(start)).toBe(false)
      const sent = steps()
      expect(keyOf(sent[sent.length - 1] as Step)).toBe(key)
      expect(sent).toEqual(START.slice(0, sent.length))
    },
  )

  it('does not wait for the statistics SDK nor for the sign request', async () => {
    getDeviceSign.mockReturnValue(new Promise(() => {}))
    const { SDKInitPlugin, steps } = await load({ [`${STATS}#setPageCollectionModeManual`]: { never: true } })
    // Both promises stay pending for good, so awaiting either inside agree would leave this test
    // hanging until its timeout.
    await SDKInitPlugin.agree()
    expect(steps()).toEqual(START)
  })

  it.each([
    ['a missing analytics plug-in', { noHandler: true }],
    ['an analytics plug-in that fails', { error: { code: 'ta_failed' } }],
  ] as const)('completes with %s', async (_name, answer) => {
    const { SDKInitPlugin, steps } = await load({ [`${TA}#initialize`]: answer })
    await expect(SDKInitPlugin.agree()).resolves.toBeUndefined()
    expect(steps()).toEqual(START)
  })

  // A push registration that succeeded is kept for the process, so a start that failed after it does not
  // register again.
  const withoutPush = START.filter(([channel]) => channel !== PUSH)
  // The first six steps are the ones whose failure fails the start. If one up to getDeviceToken
  // fails, the rerun sends all eight; if the SDK's agree fails, push has already registered, and
  // the rerun sends the five steps without the push channel.
  it.each(START.slice(0, 6).map((step) => [keyOf(step), step[0] === SDK && step[1] === 'agree' ? withoutPush : START]))(
    'fails when %s fails, and runs the start again on the next call',
    async (key, rerun) => {
      const { host, SDKInitPlugin, steps } = await load({ [key]: { error: { code: 'host_failed' } } })
      // The error is matched by name and code, since its class comes from freshly loaded modules
      // and differs from one imported statically.
      await expect(SDKInitPlugin.agree()).rejects.toMatchObject({ name: 'PlatformException', code: 'host_failed' })
      const sent = steps()
      expect(keyOf(sent[sent.length - 1] as Step)).toBe(key)

      const [channel, method] = key.split('#') as [string, string]
      // Removing the entry makes the method answer null, which is enough for the second start to
      // succeed.
      host.script(channel, method, null)
      // The array is emptied in place because steps reads this same array, so only the rerun is
      // compared.
      host.calls.length = 0
      await SDKInitPlugin.agree()
      expect(steps()).toEqual(rerun)
    },
  )

  it('lets concurrent callers share one start, and sends nothing after it succeeded', async () => {
    // The 30 ms delay keeps the first step open while the other two calls arrive.
    const { SDKInitPlugin, steps } = await load({ [`${SDK}#setPrivacyAgreed`]: { value: null, delayMs: 30 } })
    await Promise.all([SDKInitPlugin.agree(), SDKInitPlugin.agree(), SDKInitPlugin.agree()])
    expect(steps()).toEqual(START)

    await SDKInitPlugin.agree()
    expect(steps()).toEqual(START)
  })

  it('gives every concurrent caller the failure, and starts afresh afterwards', async () => {
    const { host, SDKInitPlugin, steps } = await load({
      [`${SDK}#agree`]: { error: { code: 'agree_failed' }, delayMs: 20 },
    })
    const results = await Promise.allSettled([SDKInitPlugin.agree(), SDKInitPlugin.agree()])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    // Two rejected callers but one setPrivacyAgreed: they shared a single run.
    expect(steps().filter(([, method]) => method === 'setPrivacyAgreed')).toHaveLength(1)

    host.script(SDK, 'agree', null)
    await SDKInitPlugin.agree()
    // The record was not emptied, so the failed run's call and the new one add up to two.
    expect(steps().filter(([, method]) => method === 'setPrivacyAgreed')).toHaveLength(2)
  })

  it('waits for a start still in progress instead of starting another', async () => {
    const { host, SDKInitPlugin } = await load({ [`${SDK}#agree`]: { never: true } })
    const first = SDKInitPlugin.agree()
    // The first start is under way: it waits on the host's answer to "agree".
    await vi.waitFor(() => expect(host.callsOf(SDK, 'agree')).toHaveLength(1))
    const second = SDKInitPlugin.agree()
    // Promise.any settles when either call succeeds or both have failed, so false means that
    // neither has succeeded.
    expect(await isSettled(Promise.any([first, second]))).toBe(false)
    expect(host.callsOf(SDK, 'setPrivacyAgreed')).toHaveLength(1)
  })
})

describe('the settings shortcuts', () => {
  it.each([['openAppPermissionSettings'], ['openNotificationSettings']] as const)(
    '%s passes the host error to the caller',
    async (method) => {
      const { SDKInitPlugin } = await load({ [`${SDK}#${method}`]: { error: { code: 'no_settings' } } })
      await expect(SDKInitPlugin[method]()).rejects.toMatchObject({ code: 'no_settings' })
    },
  )
})

describe('over the browser host', () => {
  it('completes the start and takes the browser’s push token as the device id', async () => {
    // The setup is done by hand because load installs a ScriptedHost, while this test needs the
    // browser host's own answers.
    vi.resetModules()
    const { HostBridge } = await import('./host-bridge')
    const { BrowserHost } = await import('./browser-host')
    const { installBrowserHostChannels, browserPushToken } = await import('./browser-host-channels')
    const host = new BrowserHost()
    installBrowserHostChannels(host)
    HostBridge.install(host)
    const { SDKInitPlugin } = await import('./sdk-init-plugin')
    const { DeviceIdentity } = await import('../service/device-identity')

    await SDKInitPlugin.agree()
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual(START.map(([c, m, a]) => [c, m, a]))
    // The start does not wait for the sign request, so the test polls until it has been made.
    await vi.waitFor(() => expect(getDeviceSign).toHaveBeenCalledWith(browserPushToken()))
    expect(DeviceIdentity.deviceId).toBe(browserPushToken())
  })
})
