import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedAnswer } from '../plugin/scripted-host'

const consent = vi.hoisted(() => ({ agreed: true }))
const getDeviceSign = vi.hoisted(() => vi.fn<(id: string) => Promise<void>>())
const reportRequestError = vi.hoisted(() => vi.fn())
vi.mock('../storage/app-storage', () => ({ AppStorage: { isAgree: () => consent.agreed } }))
vi.mock('../api/wpq-user-api', () => ({ WpqUserApi: { getDeviceSign } }))
vi.mock('../http/api-checks', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../http/api-checks')>()),
  reportRequestError,
}))

const PUSH = 'u-push'

async function load(script: Record<string, ScriptedAnswer> = {}) {
  vi.resetModules()
  const { HostBridge } = await import('../plugin/host-bridge')
  const { ScriptedHost } = await import('../plugin/scripted-host')
  const host = new ScriptedHost(script)
  HostBridge.install(host)
  const { UmengPushService } = await import('./umeng-push-service')
  const { DeviceIdentity } = await import('./device-identity')
  return { host, UmengPushService, DeviceIdentity }
}

/**
 * One turn of the task queue: the scripted host answers through promise steps only, so every step queued so far
 * (fire-and-forget calls included) has run afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  consent.agreed = true
  getDeviceSign.mockReset()
  getDeviceSign.mockResolvedValue(undefined)
  reportRequestError.mockReset()
})

describe('UmengPushService.setToken', () => {
  it('takes the token as device id at once and asks for its sign', async () => {
    let answer: () => void = () => {}
    getDeviceSign.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)))
    const { UmengPushService } = await load()
    const done = UmengPushService.setToken('AnK2-token')
    expect(UmengPushService.deviceId).toBe('AnK2-token')
    expect(getDeviceSign).toHaveBeenCalledWith('AnK2-token')
    answer()
    await done
  })

  it.each([[''], ['   '], ['\t\n']])('ignores the blank token %j', async (token) => {
    const { UmengPushService, DeviceIdentity } = await load()
    DeviceIdentity.acceptSign('old-token', 'old-sign')
    await UmengPushService.setToken(token)
    expect(getDeviceSign).not.toHaveBeenCalled()
    expect([UmengPushService.deviceId, UmengPushService.deviceSign]).toEqual(['old-token', 'old-sign'])
  })

  it('drops the old sign when a new token arrives, and keeps it for the same token', async () => {
    const { UmengPushService, DeviceIdentity } = await load()
    DeviceIdentity.acceptSign('token-a', 'sign-a')
    await UmengPushService.setToken('token-a')
    expect(UmengPushService.deviceSign).toBe('sign-a')
    await UmengPushService.setToken('token-b')
    expect([UmengPushService.deviceId, UmengPushService.deviceSign]).toEqual(['token-b', null])
  })

  it('reports a failed sign request silently and completes', async () => {
    const failure = new Error('exchange failed')
    getDeviceSign.mockRejectedValue(failure)
    const { UmengPushService } = await load()
    await expect(UmengPushService.setToken('token-a')).resolves.toBeUndefined()
    expect(reportRequestError).toHaveBeenCalledWith(failure, expect.anything(), { silent: true })
    expect([UmengPushService.deviceId, UmengPushService.deviceSign]).toEqual(['token-a', null])
  })
})

describe('UmengPushService.init', () => {
  it('registers, then asks for the sign of the token the host holds', async () => {
    const { host, UmengPushService } = await load({ [`${PUSH}#getDeviceToken`]: { value: 'host-token' } })
    await UmengPushService.init()
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['setLogEnable', false],
      ['register', { iOSAppkey: expect.stringMatching(/^[0-9a-f]{24}$/), iOSChannel: 'AppStore' }],
      ['getDeviceToken', null],
    ])
    await vi.waitFor(() => expect(getDeviceSign).toHaveBeenCalledWith('host-token'))
  })

  it.each([
    ['no token', null],
    ['a blank token', '  '],
    ['an answer that is no text', 42],
  ])('with %s from the host, waits for the token callback', async (_name, value) => {
    const { host, UmengPushService } = await load({ [`${PUSH}#getDeviceToken`]: { value } })
    await UmengPushService.init()
    await settle()
    expect(getDeviceSign).not.toHaveBeenCalled()

    await host.send(PUSH, 'onToken', 'late-token')
    expect(UmengPushService.deviceId).toBe('late-token')
    // The only sign asked for is the late token's (one the start had asked for would stand before it).
    expect(getDeviceSign.mock.calls).toEqual([['late-token']])
  })

  it.each([['onNotificationReceive'], ['onNotificationOpen'], ['onMessage'], ['somethingElse']])(
    'answers %s without doing anything',
    async (method) => {
      const { host, UmengPushService } = await load()
      await UmengPushService.init()
      host.calls.length = 0
      await expect(host.send(PUSH, method, '{"title":"t"}')).resolves.toBeNull()
      await settle()
      expect(host.calls).toEqual([])
      expect(getDeviceSign).not.toHaveBeenCalled()
    },
  )

  it('does nothing without consent', async () => {
    consent.agreed = false
    const { host, UmengPushService } = await load({ [`${PUSH}#getDeviceToken`]: { value: 'host-token' } })
    await UmengPushService.init()
    expect(host.calls).toEqual([])
  })

  it('registers once per process, and again only after a failure', async () => {
    const { host, UmengPushService } = await load({ [`${PUSH}#register`]: { error: { code: 'push_down' } } })
    await expect(UmengPushService.init()).rejects.toMatchObject({ code: 'push_down' })
    host.script(PUSH, 'register', null)
    await UmengPushService.init()
    await UmengPushService.init()
    expect(host.callsOf(PUSH, 'register')).toHaveLength(2)
  })
})
