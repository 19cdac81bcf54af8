import { appSettings } from '../app-settings'
import { HostBridge } from '../plugin/host-bridge'

/** The push SDK's channel in the host, both ways: the app's calls and the SDK's callbacks. */
export const UMENG_PUSH_CHANNEL = 'u-push'

/** The channel the push service is registered under on the other phone platform (sent with every registration). */
const IOS_CHANNEL = 'AppStore'

export type PushCallback = (value: string) => void

/** The text form of an incoming call's argument; nothing gives ''. */
function argumentText(args: unknown): string {
  if (args === null || args === undefined) return ''
  if (typeof args === 'string') return args
  if (typeof args === 'number' || typeof args === 'boolean' || typeof args === 'bigint') return String(args)
  try {
    return JSON.stringify(args) ?? ''
  } catch {
    return String(args)
  }
}

/** The four callback slots; creating the holder installs the app's handler for the SDK's incoming calls. */
class Callbacks {
  token: PushCallback | null = null
  notificationReceived: PushCallback | null = null
  notificationOpened: PushCallback | null = null
  message: PushCallback | null = null

  constructor() {
    HostBridge.setHandler(UMENG_PUSH_CHANNEL, (method, args) => {
      this._slotOf(method)?.(argumentText(args))
      return null
    })
  }

  private _slotOf(method: string): PushCallback | null {
    switch (method) {
      case 'onToken':
        return this.token
      case 'onMessage':
        return this.message
      case 'onNotificationReceive':
        return this.notificationReceived
      case 'onNotificationOpen':
        return this.notificationOpened
      default:
        return null
    }
  }
}

let _callback: Callbacks | null = null

function callbacks(): Callbacks {
  _callback ??= new Callbacks()
  return _callback
}

/** The app's side of the push SDK in the host. Every outgoing call waits for the host's answer. */
export const UmengPushSdk = {
  /** Registers the device with the push service. */
  async register(): Promise<void> {
    await HostBridge.invoke(UMENG_PUSH_CHANNEL, 'register', {
      iOSAppkey: appSettings.umengPushIosAppKey,
      iOSChannel: IOS_CHANNEL,
    })
  },

  async setLogEnable(enabled: boolean): Promise<void> {
    await HostBridge.invoke(UMENG_PUSH_CHANNEL, 'setLogEnable', enabled)
  },

  /** The push device token the host holds, or null when it has none (or answers something else than a text). */
  async getRegisteredId(): Promise<string | null> {
    const answer = await HostBridge.invoke(UMENG_PUSH_CHANNEL, 'getDeviceToken')
    return typeof answer === 'string' ? answer : null
  },

  setTokenCallback(callback: PushCallback | null): void {
    callbacks().token = callback
  },

  setMessageCallback(callback: PushCallback | null): void {
    callbacks().message = callback
  },

  setNotificationCallback(received: PushCallback | null, opened: PushCallback | null): void {
    const holder = callbacks()
    holder.notificationReceived = received
    holder.notificationOpened = opened
  },
}
