import { HostBridge } from '../plugin/host-bridge'
import { AppStorage } from '../storage/app-storage'

/** The statistics SDK's channel in the host. */
export const UMENG_STATISTICS_CHANNEL = 'u-statistics'

/** Set once per process by `init` with the consent stored; never cleared. */
let _initialized = false

function canCollect(): boolean {
  return _initialized && AppStorage.isAgree()
}

/** Sends without waiting; statistics never report errors to the app. */
function send(method: string, args?: unknown): void {
  HostBridge.invoke(UMENG_STATISTICS_CHANNEL, method, args).catch(() => {
    if (import.meta.env.DEV) console.info(`[UmengStatistics] ${method} not delivered`)
  })
}

/**
 * Page visits and the profile sign-in and sign-off, reported to the statistics SDK in the host. Nothing is sent
 * before `init` has run with the consent stored, nor while the consent is not stored.
 */
export const UmengStatisticsService = {
  /** With the consent stored, once per process: switches the SDK to manual page reporting. */
  init(): void {
    if (!AppStorage.isAgree() || _initialized) return
    _initialized = true
    UmengStatisticsService.manualMode()
  },

  /** Pages are then reported only through `onPageStart` and `onPageEnd`. */
  manualMode(): void {
    if (canCollect()) send('setPageCollectionModeManual')
  },

  onPageStart(pageName: string): void {
    if (canCollect()) send('onPageStart', pageName)
  },

  onPageEnd(pageName: string): void {
    if (canCollect()) send('onPageEnd', pageName)
  },

  /** Profile sign-in under the user's id (its decimal text); an id that is no positive integer reports nothing. */
  login(uid: number): void {
    if (!canCollect() || !Number.isSafeInteger(uid) || uid < 1) return
    send('onProfileSignIn', String(uid))
  },

  /** Profile sign-off. */
  logout(): void {
    if (canCollect()) send('onProfileSignOff')
  },
}
