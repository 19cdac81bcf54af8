import { UmengPushService } from '../service/umeng-push-service'
import { UmengStatisticsService } from '../service/umeng-statistics-service'
import { AppStorage } from '../storage/app-storage'
import { HostBridge } from './host-bridge'
import { TAEventPlugin } from './ta-event-plugin'

/** The host's channel for the privacy consent, the SDK start and the system settings shortcuts. */
export const SDK_INIT_CHANNEL = 'com.tolvanet.news.morva/sdk_flutter_to_native'

/** The message of `agree` without a stored consent. */
export const NO_CONSENT_MESSAGE = '尚未同意隐私政策'

/** A call made in a state that does not allow it (here: the SDK start without consent). */
export class StateError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StateError'
  }
}

/** The start of the outside SDKs in this process: kept once it succeeded, forgotten when it failed. */
let _start: Promise<void> | null = null

/** The outside SDKs' start after the consent, strictly in order, each step waited for. */
async function initializeAfterConsent(): Promise<void> {
  await HostBridge.invoke(SDK_INIT_CHANNEL, 'setPrivacyAgreed', { agreed: true })
  await HostBridge.invoke(SDK_INIT_CHANNEL, 'prepareUmengPush')
  await UmengPushService.init()
  await HostBridge.invoke(SDK_INIT_CHANNEL, 'agree', { agreed: true })
  UmengStatisticsService.init()
  try {
    await TAEventPlugin.initialize()
  } catch (error) {
    // The SDKs are started by now; the analytics SDK failing to start does not undo that.
    if (import.meta.env.DEV)
      console.warn('[SDKInit] analytics not started', error instanceof Error ? error.name : typeof error)
  }
}

export const SDKInitPlugin = {
  /**
   * Starts the push, statistics and analytics SDKs, at most once per process: concurrent callers share one
   * start, and a start that failed is forgotten so that the next call runs it again. Fails with
   * "尚未同意隐私政策" while no consent is stored.
   */
  async agree(): Promise<void> {
    if (!AppStorage.isAgree()) throw new StateError(NO_CONSENT_MESSAGE)
    if (!_start) {
      const run = initializeAfterConsent()
      _start = run
      // Registered before any caller waits, so a failed run is forgotten before its callers resume.
      run.catch(() => {
        if (_start === run) _start = null
      })
    }
    await _start
  },

  /** Opens the system page of the app's permissions; completes when the host answers. */
  async openAppPermissionSettings(): Promise<void> {
    await HostBridge.invoke(SDK_INIT_CHANNEL, 'openAppPermissionSettings')
  },

  /** Opens the system notification settings of the app; completes when the host answers. */
  async openNotificationSettings(): Promise<void> {
    await HostBridge.invoke(SDK_INIT_CHANNEL, 'openNotificationSettings')
  },
}
