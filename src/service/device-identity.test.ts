/*
 * Checks how a push token becomes the device id and gains its sign. The first group drives
 * UmengPushService.setToken through the HTTP layer against the demo server, and compares the
 * outgoing cipher and the kept sign with values computed separately. Its tests share one
 * DeviceIdentity holder, so each uses tokens of its own. The second group calls a newly loaded
 * holder directly, which lets it choose the order in which ids and signs arrive.
 */
import { createCipheriv } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deviceSignFor } from '../../server/api-support'
import { appSettings } from '../app-settings'
import { Http } from '../http/http'
import { setUpDemoServer } from '../http/test-server'
import { Toast } from '../widgets/toast'
import { DeviceIdentity } from './device-identity'
import { UmengPushService } from './umeng-push-service'

vi.mock('../storage/app-storage', () => ({ AppStorage: { isAgree: () => true } }))

/** The cipher of the device id, computed apart from the app's code. */
function nodeCipher(text: string): string {
  // AES-256 needs a 32-byte key and CBC a 16-byte vector; latin1 maps each character to one byte,
  // so the settings' string lengths are the byte lengths.
  const cipher = createCipheriv(
    'aes-256-cbc',
    Buffer.from(appSettings.wpqAesKey, 'latin1'),
    Buffer.from(appSettings.wpqIv, 'latin1'),
  )
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

describe('the device sign against the demo server', () => {
  setUpDemoServer()
  const key = appSettings.wpqAesKey

  afterEach(() => {
    // appSettings is shared by the tests, so a key changed by one of them must be put back before
    // the next.
    appSettings.wpqAesKey = key
    vi.restoreAllMocks()
  })

  it('sends the token with its cipher and keeps the sign the server issued for it', async () => {
    const get = vi.spyOn(Http.instance(), 'get')
    await UmengPushService.setToken('Aq3-device-token-1')
    expect(get).toHaveBeenCalledWith(
      '/api/deviceSign',
      { deviceID: 'Aq3-device-token-1', sign: nodeCipher('Aq3-device-token-1') },
      expect.anything(),
    )
    expect([DeviceIdentity.deviceId, DeviceIdentity.deviceSign]).toEqual([
      'Aq3-device-token-1',
      deviceSignFor('Aq3-device-token-1'),
    ])
  })

  it('sends no old sign while the sign of a new token is on its way', async () => {
    await UmengPushService.setToken('token-first')
    expect(DeviceIdentity.deviceSign).toBe(deviceSignFor('token-first'))

    // Not awaited yet: setToken replaces the id before its first await, so the next line sees the
    // new id with the sign already cleared.
    const second = UmengPushService.setToken('token-second')
    expect([DeviceIdentity.deviceId, DeviceIdentity.deviceSign]).toEqual(['token-second', null])
    await second
    expect(DeviceIdentity.deviceSign).toBe(deviceSignFor('token-second'))
  })

  it('keeps nothing and shows nothing when the server refuses the sign', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    appSettings.wpqAesKey = 'ffffffffffffffffffffffffffffffff'
    // The refusal must not reach the caller: setToken catches the request's error and still
    // resolves. The id stays, since it was set before the request.
    await expect(UmengPushService.setToken('token-refused')).resolves.toBeUndefined()
    expect([DeviceIdentity.deviceId, DeviceIdentity.deviceSign]).toEqual(['token-refused', null])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('DeviceIdentity', () => {
  async function fresh() {
    // Without the reset the import would return the cached module, whose holder still has the id
    // and sign of earlier tests.
    vi.resetModules()
    return (await import('./device-identity')).DeviceIdentity
  }

  it('is empty until a token arrives', async () => {
    const identity = await fresh()
    expect([identity.deviceId, identity.deviceSign]).toEqual(['', null])
  })

  it('drops a sign that arrives for a token a newer one has replaced', async () => {
    const identity = await fresh()
    identity.setDeviceId('token-old')
    identity.setDeviceId('token-new')
    expect(identity.acceptSign('token-old', 'sign-old')).toBe(false)
    expect([identity.deviceId, identity.deviceSign]).toEqual(['token-new', null])
    expect(identity.acceptSign('token-new', 'sign-new')).toBe(true)
    expect([identity.deviceId, identity.deviceSign]).toEqual(['token-new', 'sign-new'])
  })

  it('takes a sign with its id when no id is held yet', async () => {
    const identity = await fresh()
    // An empty held id skips the stale check, so any id is accepted here, even with a null sign.
    expect(identity.acceptSign('token-a', null)).toBe(true)
    expect([identity.deviceId, identity.deviceSign]).toEqual(['token-a', null])
  })
})
