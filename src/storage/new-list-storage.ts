import { type KvContainer, kv } from '../core/kv-container'
import type { UserInfo } from '../entity/user-info'
import { CookieManager } from '../web/cookie-manager'
import { AppStorage } from './app-storage'

/** The fixed keys of "news_storage"; every other key is a host name holding that host's web cookies. */
export const NewListStorageKeys = {
  like: 'news_key_like',
  liveLike: 'news_key_live_like',
  liveSub: 'news_key_live_sub',
  searchList: 'searchList',
  /** Read by earlier versions only; kept reserved so that no host can take it. */
  user: 'news_key_user',
} as const

const RESERVED_KEYS: ReadonlySet<string> = new Set(Object.values(NewListStorageKeys).map((key) => key.toLowerCase()))

/** The stored form of one web cookie. */
export interface StoredCookie {
  name: string
  value: string
  path: string
}

/**
 * Cookies that the web view gets fresh from the app's state before every page (the signed-in user and the
 * device's identity). They are never kept on disk: the device sign lives in memory only, and a stored user
 * signature would outlive the sign-out.
 */
const IDENTITY_COOKIES: ReadonlySet<string> = new Set(['userID', 'userIDSign', 'deviceID', 'deviceSign'])

/** The decimal text of an id, or null when it is not a whole number ≥ 0 (which would break the "#" form). */
function idText(id: number | string): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null
  return /^\d{1,15}$/.test(id) ? String(Number(id)) : null
}

/**
 * The host under which a page address's cookies are stored: the lower-cased host of an http(s) address, or
 * null (a relative path, another scheme, or a host that would clash with one of the store's own keys).
 */
function cookieStoreHost(address: string | null | undefined): string | null {
  if (address == null) return null
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const host = url.hostname.toLowerCase()
  if (host === '' || RESERVED_KEYS.has(host)) return null
  return host
}

/** Writes that are started and not waited for: the container reports a failure itself. */
function started(write: Promise<void>): void {
  write.catch(() => {})
}

/**
 * The news store over the container "news_storage": the articles and lives the reader liked, the lives the
 * reader subscribed to, the search history and the web view's cookies per host.
 *
 * Id lists are stored as ids between "#" signs (the ids 3 and 17 give "#3#17#"); an id is in the list when the
 * text holds it with a "#" on each side. An id is stored once: liking again keeps the list as it is.
 */
export class NewListStorage {
  private constructor() {}

  private static get _newsStorage(): KvContainer {
    return kv('news_storage')
  }

  // ---- likes and subscriptions ----

  /** The liked articles' id text, or null when there is none. */
  static getLikeData(): string | null {
    return NewListStorage._idList(NewListStorageKeys.like)
  }

  static getLiveLikeData(): string | null {
    return NewListStorage._idList(NewListStorageKeys.liveLike)
  }

  static getLiveSubData(): string | null {
    return NewListStorage._idList(NewListStorageKeys.liveSub)
  }

  static liked(id: number | string): boolean {
    return NewListStorage._contains(NewListStorageKeys.like, id)
  }

  static liveLiked(id: number | string): boolean {
    return NewListStorage._contains(NewListStorageKeys.liveLike, id)
  }

  static liveIsSub(id: number | string): boolean {
    return NewListStorage._contains(NewListStorageKeys.liveSub, id)
  }

  /** Adds an article to the liked ones; the write is started, not waited for. */
  static saveLikeId(id: number | string): void {
    NewListStorage._append(NewListStorageKeys.like, id)
  }

  static saveLiveLikeId(id: number | string): void {
    NewListStorage._append(NewListStorageKeys.liveLike, id)
  }

  static saveLiveSubId(id: number | string): void {
    NewListStorage._append(NewListStorageKeys.liveSub, id)
  }

  /**
   * Removes an article from the liked ones and waits for the write; nothing is written when it is not there.
   * Every entry of the id goes, so an unliked article never reads as liked again.
   */
  static async removeLik(id: number | string): Promise<void> {
    const key = NewListStorageKeys.like
    const marked = NewListStorage._marked(id)
    const current = NewListStorage._idList(key)
    if (marked === null || current === null || !current.includes(marked)) return
    let next = current
    while (next.includes(marked)) next = next.split(marked).join('#')
    await NewListStorage._newsStorage.write(key, next === '#' ? '' : next)
  }

  /** How many entries of the liked articles are this id (0 or 1, since an id is stored once). */
  static getLikeCount(id: number | string): number {
    const data = NewListStorage.getLikeData()
    const wanted = idText(id)
    if (data === null || wanted === null) return 0
    return data.split('#').filter((entry) => entry !== '' && entry === wanted).length
  }

  /** Reading marks are not stored; kept for the detail, share and like flows that call it. */
  static async saveReadId(): Promise<void> {}

  // ---- search history ----

  /** The decoded search history, or null when there is none or it cannot be decoded. */
  static getSearchHistoryData(): unknown {
    const stored = NewListStorage._newsStorage.read<unknown>(NewListStorageKeys.searchList)
    if (typeof stored !== 'string') return null
    try {
      return JSON.parse(stored) as unknown
    } catch {
      return null
    }
  }

  /** Stores the search history; the write is started, not waited for. */
  static setSearchHistoryData(list: readonly unknown[]): void {
    started(NewListStorage._newsStorage.write(NewListStorageKeys.searchList, JSON.stringify(list)))
  }

  /** Clears the search history and waits; likes, subscriptions and cookies stay. */
  static clearData(): Promise<void> {
    return NewListStorage._newsStorage.remove(NewListStorageKeys.searchList)
  }

  // ---- web cookies ----

  /**
   * Stores the cookies the web view holds for the host of `address`, so that the next page of that host starts
   * with them (the write is started, not waited for). Nothing happens for an address without an http(s) host
   * or when the web view holds no cookie to keep. The identity cookies are left out: the web view gets them
   * fresh from the app's state for every page.
   */
  static saveCookie(address: string | null | undefined): void {
    const host = cookieStoreHost(address)
    if (host === null) return
    const cookies: StoredCookie[] = CookieManager.shared
      .getCookies(host)
      .filter((cookie) => !IDENTITY_COOKIES.has(cookie.name))
      .map((cookie) => ({ name: cookie.name, value: cookie.value, path: cookie.path }))
    if (cookies.length === 0) return
    started(NewListStorage._newsStorage.write(host, JSON.stringify(cookies)))
  }

  /**
   * The stored cookies of the host of `address` as a name-to-value map, or null when the address has no http(s)
   * host or nothing is stored. Entries without a text name or value are skipped.
   */
  static getCookie(address: string | null | undefined): Map<string, string> | null {
    const host = cookieStoreHost(address)
    if (host === null) return null
    const stored = NewListStorage._newsStorage.read<unknown>(host)
    if (typeof stored !== 'string') return null
    let list: unknown
    try {
      list = JSON.parse(stored)
    } catch {
      return null
    }
    if (!Array.isArray(list)) return null
    const cookies = new Map<string, string>()
    for (const entry of list as unknown[]) {
      if (entry === null || typeof entry !== 'object') continue
      const { name, value } = entry as Record<string, unknown>
      if (typeof name !== 'string' || name === '' || typeof value !== 'string') continue
      if (IDENTITY_COOKIES.has(name)) continue
      cookies.set(name, value)
    }
    return cookies
  }

  /** Removes the stored cookies of every host (sign-out, account closing); resolves when written. */
  /** The stored size of the kept web cookies (UTF-8 bytes of their JSON form); 0 when the store is not open. */
  static storedCookieBytes(): number {
    let box: KvContainer
    try {
      box = NewListStorage._newsStorage
    } catch {
      return 0
    }
    const encoder = new TextEncoder()
    let total = 0
    for (const host of box.keys()) {
      if (RESERVED_KEYS.has(host.toLowerCase())) continue
      total += encoder.encode(host).length + encoder.encode(JSON.stringify(box.read<unknown>(host) ?? null)).length
    }
    return total
  }

  static removeAllCookies(): Promise<void> {
    const box = NewListStorage._newsStorage
    const hosts = box.keys().filter((key) => !RESERVED_KEYS.has(key.toLowerCase()))
    return Promise.all(hosts.map((host) => box.remove(host))).then(() => undefined)
  }

  // ---- user ----

  /** The user the web view's link handler identifies with: the signed-in user of the app store. */
  static getWPQUserInfo(): UserInfo {
    return AppStorage.getUserInfo()
  }

  // ---- internals ----

  private static _idList(key: string): string | null {
    const text = NewListStorage._newsStorage.read<unknown>(key)
    return typeof text === 'string' && text !== '' ? text : null
  }

  private static _marked(id: number | string): string | null {
    const digits = idText(id)
    return digits === null ? null : `#${digits}#`
  }

  private static _contains(key: string, id: number | string): boolean {
    const marked = NewListStorage._marked(id)
    const text = NewListStorage._idList(key)
    return marked !== null && text?.includes(marked) === true
  }

  private static _append(key: string, id: number | string): void {
    const digits = idText(id)
    if (digits === null) return
    const text = NewListStorage._idList(key)
    if (text?.includes(`#${digits}#`)) return
    const next = text === null ? `#${digits}#` : `${text}${digits}#`
    started(NewListStorage._newsStorage.write(key, next))
  }
}
