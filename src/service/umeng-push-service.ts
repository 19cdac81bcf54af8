import { WpqUserApi } from '../api/wpq-user-api'
import { reportRequestError } from '../http/api-checks'
import { AppStorage } from '../storage/app-storage'
import { DeviceIdentity } from './device-identity'
import { UmengPushSdk } from './umeng-push-sdk'

/** The registration of this process: kept once it succeeded, forgotten when it failed. */
let _registration: Promise<void> | null = null

function devLog(line: string): void {
  // Only the kind of the event: a push payload may carry personal data.
  if (import.meta.env.DEV) console.info(`[UmengPush] ${line}`)
}

/**
 * Push registration after the privacy consent: the push device token becomes the app's device id, and the
 * server is asked for the device sign of that id. Nothing here runs without the stored consent.
 */
export const UmengPushService = {
  /** The push device token in use as the device id ('' until one arrived). */
  get deviceId(): string {
    return DeviceIdentity.deviceId
  },

  /** The server's sign for the device id (null until its request succeeded). */
  get deviceSign(): string | null {
    return DeviceIdentity.deviceSign
  },

  /**
   * Registers with the push SDK once per process and completes when registered. Without consent it does
   * nothing. A failed registration is forgotten, so a later call tries again; its error reaches the caller.
   */
  async init(): Promise<void> {
    if (!AppStorage.isAgree()) return
    if (!_registration) {
      const run = register()
      _registration = run
      // Registered before any caller waits, so a failed run is forgotten before its callers resume.
      run.catch(() => {
        if (_registration === run) _registration = null
      })
    }
    await _registration
  },

  /**
   * Takes a token as the device id and asks the server for its sign; completes when that request has ended.
   * Ignored without consent or for a blank token. A failed request is reported silently.
   */
  async setToken(token: string): Promise<void> {
    if (!AppStorage.isAgree() || token.trim() === '') return
    DeviceIdentity.setDeviceId(token)
    try {
      await WpqUserApi.getDeviceSign(token)
    } catch (error) {
      reportRequestError(error, error instanceof Error ? error.stack : undefined, { silent: true })
    }
  },
}

async function register(): Promise<void> {
  UmengPushSdk.setTokenCallback((token) => {
    void UmengPushService.setToken(token)
  })
  // A received or opened notification does nothing in the app: content is opened through the link channel.
  UmengPushSdk.setMessageCallback(() => devLog('message received'))
  UmengPushSdk.setNotificationCallback(
    () => devLog('notification received'),
    () => devLog('notification opened'),
  )
  await UmengPushSdk.setLogEnable(false)
  await UmengPushSdk.register()
  const token = await UmengPushSdk.getRegisteredId()
  if (token !== null && token.trim() !== '') void UmengPushService.setToken(token)
}
