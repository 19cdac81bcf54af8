import { FirstScreen } from '../app/first-screen'
import { FormatException } from '../entity/format-exception'
import { requireApiSuccess } from '../http/api-checks'
import { Http } from '../http/http'
import { DeviceIdentity } from '../service/device-identity'

/** The device sign: the server's proof for a push device id. */
export class WpqUserApi {
  /**
   * Asks the server for the sign of `deviceId`, sending the id with its cipher. On success keeps the sign with
   * its id (a sign that comes back after a newer id took its place is dropped). A failed check or exchange
   * reaches the caller; nothing is kept then.
   */
  static async getDeviceSign(deviceId: string): Promise<void> {
    // Nothing on the first screen needs the sign: it is asked for a little after that screen, so that neither
    // the cipher's code nor the client's loads before it; or as soon as another request needs the client anyway.
    await Promise.race([FirstScreen.passed(), Http.whenClientWanted()])
    const { WpqCrypto } = await import('../service/wpq-crypto')
    await Http.instance().get(
      '/api/deviceSign',
      { deviceID: deviceId, sign: WpqCrypto.aesEncryptWPQ(deviceId) },
      {
        success: (body) => {
          const answer = requireApiSuccess(body)
          const sign = answer.deviceSign ?? null
          // A sign of another kind is a malformed answer: nothing is kept.
          if (sign !== null && typeof sign !== 'string') throw new FormatException('Invalid device sign response')
          DeviceIdentity.acceptSign(deviceId, sign)
        },
      },
    )
  }
}
