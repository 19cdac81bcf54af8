import { FirstScreen } from '../app/first-screen'
import { UMENG_PUSH_CHANNEL } from '../service/umeng-push-sdk'
import { UMENG_STATISTICS_CHANNEL } from '../service/umeng-statistics-service'
import { APP_UPDATE_CHANNEL } from '../sys/app-update-channel'
import { type BrowserHost, browserHost, NO_HANDLER, type Responder } from './browser-host'
import { NATIVE_EVENT_CHANNEL } from './flutter-notify-native-event-plugin'
import { IMAGE_PICKER_CHANNEL, SHARE_CHANNEL } from './host-channel-names'
import { MINI_APP_CHANNEL } from './mini-app-plugin'
import { OPEN_NATIVE_PAGE_CHANNEL } from './open-native-page-plugin'
import { SDK_INIT_CHANNEL } from './sdk-init-plugin'
import { SYSTEM_CHROME_CHANNEL } from './system-chrome'
import { TA_EVENT_CHANNEL } from './ta-event-plugin'

// What the browser host answers on the app's native channels: what a quiet Android host would do. The host
// records every call itself; nothing here records anything.

/** Where the browser keeps its push token, so the same browser keeps the same device id. */
export const BROWSER_PUSH_TOKEN_KEY = 'browser_host.push_token'

const TOKEN_LENGTH = 44
const TOKEN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

type MethodAnswer = (args: unknown) => unknown

/** A channel that answers the listed methods; any other method has no handler, as on the native side. */
function methods(table: Record<string, MethodAnswer>): Responder {
  return (method, args) => (Object.hasOwn(table, method) ? (table[method] as MethodAnswer)(args) : NO_HANDLER)
}

/**
 * A channel whose answers live in code of their own, fetched with the channel's first call (and a little after
 * the start, so that a call seldom waits for it); a failed fetch fails that call and is tried again by the next.
 */
function later(load: () => Promise<Responder>): Responder {
  let loading: Promise<Responder> | null = null
  const get = (): Promise<Responder> => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
  FirstScreen.afterStart(() => {
    get().catch(() => {
      // Fetched again by the first call.
    })
  })
  return async (method, args) => (await get())(method, args)
}

/** A channel whose listed methods all answer null. */
function quiet(...names: string[]): Responder {
  return methods(Object.fromEntries(names.map((name) => [name, () => null])))
}

function newToken(): string {
  const bytes = new Uint8Array(TOKEN_LENGTH)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => TOKEN_ALPHABET[b % TOKEN_ALPHABET.length]).join('')
}

/** Used when the browser refuses its storage: a token for this page's life. */
let sessionToken: string | null = null

/** The browser's push token: made once, then kept in localStorage. */
export function browserPushToken(): string {
  try {
    const stored = localStorage.getItem(BROWSER_PUSH_TOKEN_KEY)
    if (stored && stored.trim() !== '') return stored
    const token = newToken()
    localStorage.setItem(BROWSER_PUSH_TOKEN_KEY, token)
    return token
  } catch {
    sessionToken ??= newToken()
    return sessionToken
  }
}

/** The browser's own orientation lock, where it has one (a full-screen page on a phone); refused elsewhere. */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

/**
 * The screen-orientation and system-UI calls of the system chrome channel. A browser decides its own bars and
 * rotation: the host confirms every call, and asks the browser to lock a landscape-only or portrait-only request
 * where the browser allows that (it does only in full screen); a refusal is the browser's normal answer.
 */
export function browserSystemChrome(method: string, args: unknown): unknown {
  if (method === 'setEnabledSystemUIMode' || method === 'setSystemUIOverlayStyle') return null
  if (method !== 'setPreferredOrientations') return NO_HANDLER
  const list = typeof args === 'object' && args !== null ? (args as { orientations?: unknown }).orientations : null
  const orientations = Array.isArray(list) ? list.filter((o): o is string => typeof o === 'string') : []
  const landscape = orientations.length > 0 && orientations.every((o) => o.startsWith('landscape'))
  const portrait = orientations.length > 0 && orientations.every((o) => o.startsWith('portrait'))
  const screenOrientation = globalThis.screen?.orientation as LockableOrientation | undefined
  if ((landscape || portrait) && typeof screenOrientation?.lock === 'function') {
    screenOrientation.lock(landscape ? 'landscape' : 'portrait').catch(() => {})
  }
  return null
}

/** Registers the browser host's answers for the app's native channels (the updater channel's in its own file). */
export function installBrowserHostChannels(host: BrowserHost = browserHost): void {
  host.respond(
    SDK_INIT_CHANNEL,
    quiet('setPrivacyAgreed', 'prepareUmengPush', 'agree', 'openAppPermissionSettings', 'openNotificationSettings'),
  )
  host.respond(
    TA_EVENT_CHANNEL,
    quiet(
      'initialize',
      'openArticle',
      'loadArticleList',
      'switchTab',
      'like',
      'collect',
      'comment',
      'share',
      'login',
      'logout',
    ),
  )
  host.respond(
    SHARE_CHANNEL,
    later(async () => {
      const { browserShare } = await import('./browser-share')
      return methods({ share: browserShare })
    }),
  )
  host.respond(MINI_APP_CHANNEL, quiet('openMiniApp'))
  // The picker, the share and the updater are not part of the first screen.
  host.respond(
    IMAGE_PICKER_CHANNEL,
    later(async () => {
      const { pickImageWithFileInput } = await import('./browser-image-picker')
      return methods({ pickImage: (args) => pickImageWithFileInput(args) })
    }),
  )
  host.respond(NATIVE_EVENT_CHANNEL, quiet('openedHomeEvent'))
  host.respond(OPEN_NATIVE_PAGE_CHANNEL, quiet('openPage'))
  host.respond(
    UMENG_PUSH_CHANNEL,
    methods({ register: () => null, setLogEnable: () => null, getDeviceToken: () => browserPushToken() }),
  )
  host.respond(
    UMENG_STATISTICS_CHANNEL,
    quiet('setPageCollectionModeManual', 'onPageStart', 'onPageEnd', 'onProfileSignIn', 'onProfileSignOff'),
  )
  host.respond(SYSTEM_CHROME_CHANNEL, browserSystemChrome)
  host.respond(
    APP_UPDATE_CHANNEL,
    later(async () => {
      const { browserUpdaterHost } = await import('./browser-updater-host')
      return (method, args) => browserUpdaterHost.answer(method, args)
    }),
  )
}
