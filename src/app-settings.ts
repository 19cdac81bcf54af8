/**
 * Build-time settings of the app (Vite variables). Each has a default, so a plain build runs against the demo
 * server that answers on the app's own origin.
 */

function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export interface AppSettings {
  /** Origin (and optional path prefix) of the API server; '' means the app's own origin. */
  apiBaseUrl: string
  /** Base address of the resource (H5) server's pages. */
  resourceBaseUrl: string
  /**
   * Key of the device-sign cipher, shared with the API server: 32 ASCII characters whose character codes are the
   * 256-bit AES key as they stand (the hexadecimal digits are not decoded).
   */
  wpqAesKey: string
  /** Initialisation vector of the device-sign cipher, shared with the API server: 16 ASCII characters. */
  wpqIv: string
  /** The push service's app key for the other phone platform (24 hexadecimal characters), sent on registration. */
  umengPushIosAppKey: string
  /** The app's own version text (as the package would report it), e.g. "1.0.0". */
  appVersion: string
  /** The app's own build number, as text. */
  appBuildNumber: string
  /** The Android application id, used for the app-store links of an update. */
  appPackageName: string
  /**
   * A phone number for which the login form fills in `loginPresetCode` by itself and asks for a code (a review
   * or demo account); '' (the default) turns that off.
   */
  loginPresetPhone: string
  /** The code filled in for `loginPresetPhone`; '' by default. */
  loginPresetCode: string
  /**
   * Origin of the resource gateway, which serves the resource server's pages on an origin of their own; '' (the
   * default) means the app's own scheme and port under its other loopback name ("localhost" beside "127.0.0.1").
   */
  webGatewayUrl: string
  /** The operator's ICP filing number, shown in the about page's footer. */
  icpFilingNumber: string
  /** The operator's internet news information service licence number. */
  newsLicenceNumber: string
  /** The national ICP filing lookup page that the filing number opens. */
  icpLookupUrl: string
}

export const appSettings: AppSettings = {
  apiBaseUrl: envText(import.meta.env.VITE_API_BASE_URL, ''),
  resourceBaseUrl: envText(import.meta.env.VITE_RESOURCE_BASE_URL, '/h5/'),
  wpqAesKey: envText(import.meta.env.VITE_WPQ_AES_KEY, '14f0293b33cd8919a4ca3a64a39d5234'),
  wpqIv: envText(import.meta.env.VITE_WPQ_IV, 'G8kzfGfKk9Xc8CuT'),
  umengPushIosAppKey: envText(import.meta.env.VITE_UMENG_PUSH_IOS_APPKEY, '8620835153b2d6194d5adb72'),
  appVersion: envText(import.meta.env.VITE_APP_VERSION, '1.0.0'),
  appBuildNumber: envText(import.meta.env.VITE_APP_BUILD, '100'),
  appPackageName: envText(import.meta.env.VITE_APP_PACKAGE, 'com.kvtr.brindlecoveapp'),
  loginPresetPhone: envText(import.meta.env.VITE_LOGIN_PRESET_PHONE, ''),
  loginPresetCode: envText(import.meta.env.VITE_LOGIN_PRESET_CODE, ''),
  webGatewayUrl: envText(import.meta.env.VITE_WEB_GATEWAY_URL, ''),
  icpFilingNumber: envText(import.meta.env.VITE_ICP_FILING_NUMBER, '岚ICP备20270118号-1'),
  newsLicenceNumber: envText(import.meta.env.VITE_NEWS_LICENCE_NUMBER, '31120270008'),
  icpLookupUrl: envText(import.meta.env.VITE_ICP_LOOKUP_URL, 'https://beian.miit.gov.cn/'),
}

// Test builds only: a browser test may point the app at other servers before it starts (`window.__appSettings`).
if (import.meta.env.VITE_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  const overrides = (window as { __appSettings?: Partial<Record<keyof AppSettings, string>> }).__appSettings
  if (overrides) {
    for (const [key, value] of Object.entries(overrides)) {
      if (key in appSettings && typeof value === 'string')
        (appSettings as unknown as Record<string, string>)[key] = value
    }
  }
}
