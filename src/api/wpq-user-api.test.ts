import { beforeEach, describe, expect, it } from 'vitest'
import { FormatException } from '../entity/format-exception'
import { ApiException } from '../http/api-checks'
import { failureOf, setUpDemoServer } from '../http/test-server'
import { DeviceIdentity } from '../service/device-identity'
import { WpqCrypto } from '../service/wpq-crypto'
import { receivedOnce, setUpAppCore } from './testing/api-test-kit'
import { WpqUserApi } from './wpq-user-api'

const demo = setUpDemoServer()
setUpAppCore()

beforeEach(() => {
  DeviceIdentity.setDeviceId('')
})

describe('WpqUserApi.getDeviceSign', () => {
  it('sends the device id with its cipher and keeps the sign the server issued', async () => {
    DeviceIdentity.setDeviceId('AqXz-token')
    await WpqUserApi.getDeviceSign('AqXz-token')
    expect(receivedOnce(demo.server, '/api/deviceSign')).toMatchObject({
      method: 'GET',
      query: { deviceID: 'AqXz-token', sign: WpqCrypto.aesEncryptWPQ('AqXz-token') },
    })
    expect(DeviceIdentity.deviceId).toBe('AqXz-token')
    expect(DeviceIdentity.deviceSign).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['a refusal', { success: false, msg: '设备签名校验失败' }, ApiException],
    ['an answer without "success"', { deviceSign: 'abc' }, ApiException],
    ['a sign that is not text', { success: true, deviceSign: 12 }, FormatException],
  ])('keeps nothing on %s', async (_case, answer, kind) => {
    DeviceIdentity.setDeviceId('tok')
    demo.server.state.overrides.set('answer:/api/deviceSign', answer)
    expect(await failureOf(() => WpqUserApi.getDeviceSign('tok'))).toBeInstanceOf(kind)
    expect(DeviceIdentity.deviceSign).toBeNull()
  })

  it('a null sign in a successful answer is kept as null', async () => {
    demo.server.state.overrides.set('answer:/api/deviceSign', { success: true, deviceSign: null })
    await WpqUserApi.getDeviceSign('tok')
    expect(DeviceIdentity.deviceId).toBe('tok')
    expect(DeviceIdentity.deviceSign).toBeNull()
  })

  it('drops a sign that arrives after a newer token replaced the id', async () => {
    DeviceIdentity.setDeviceId('old')
    demo.server.state.faults.set('/api/deviceSign', { delayMs: 100, times: 1 })
    const late = WpqUserApi.getDeviceSign('old')
    DeviceIdentity.setDeviceId('new')
    await late
    expect(DeviceIdentity.deviceId).toBe('new')
    expect(DeviceIdentity.deviceSign).toBeNull()
  })
})
