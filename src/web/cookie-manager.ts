/**
 * The web view's cookie store: the cookies the app gives the pages of each host, kept in a map in memory for the
 * life of the process. All cookies here belong to a host with the path "/", without expiry date or domain
 * attribute, as the web pages expect them.
 */

/** One cookie as the web view reports it. */
export interface WebCookie {
  name: string
  value: string
  /** Always "/" for the cookies this store writes. */
  path: string
}

/** A cookie name: an RFC 6265 token (no blanks, separators or control characters). */
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/
/** A cookie value: RFC 6265 cookie-octets, so a value can never add an attribute (no ";", ",", blank or quote). */
const COOKIE_VALUE = /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]*$/
/** A bare host name as the store keys it (letters, digits, dots, hyphens, underscores; an IPv6 address in brackets). */
const BARE_HOST = /^(?:[a-z0-9_-]+(?:\.[a-z0-9_-]+)*|\[[0-9a-f:.]+\])$/

/**
 * The host of an address, lower-cased: from an absolute address with a host ("https://h5.example.cn/a"), or a
 * bare host name ("h5.example.cn"); null for anything else (a relative path, an address without a host).
 */
export function cookieHostOf(address: string | null | undefined): string | null {
  if (address == null) return null
  const trimmed = address.trim()
  if (trimmed === '') return null
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) {
    try {
      const host = new URL(trimmed).hostname.toLowerCase()
      return host === '' ? null : host
    } catch {
      return null
    }
  }
  const lower = trimmed.toLowerCase()
  return BARE_HOST.test(lower) ? lower : null
}

/** Whether a name and value can be written as a cookie as they stand. */
export function isWritableCookie(name: string, value: string): boolean {
  return COOKIE_NAME.test(name) && COOKIE_VALUE.test(value)
}

class MemoryCookieJar {
  private readonly _hosts = new Map<string, Map<string, string>>()

  list(host: string): WebCookie[] {
    const cookies = this._hosts.get(host)
    if (!cookies) return []
    return [...cookies].map(([name, value]) => ({ name, value, path: '/' }))
  }

  set(host: string, name: string, value: string): void {
    let cookies = this._hosts.get(host)
    if (!cookies) {
      cookies = new Map()
      this._hosts.set(host, cookies)
    }
    cookies.set(name, value)
  }

  remove(host: string, name: string): void {
    this._hosts.get(host)?.delete(name)
  }

  clear(): void {
    this._hosts.clear()
  }
}

/** The identity cookies of the newspaper's pages; an older app version kept them in the app's own jar. */
const IDENTITY_NAMES = ['userID', 'userIDSign', 'deviceID', 'deviceSign']

export interface CookieManagerOptions {
  /** The app's own document, whose jar is cleared of identity cookies an older version left there; null for none. */
  document?: Document | null
}

/**
 * The cookies the web view's pages are given, per host (kept in memory; the resource gateway holds the copies the
 * framed pages see, see gateway-cookies.ts). No cookie for a page is ever kept in the app's own document jar.
 */
export class CookieManager {
  /** The app's one cookie store. */
  static readonly shared = new CookieManager()

  private readonly _memory = new MemoryCookieJar()
  private readonly _onRemoveAll: (() => void)[] = []

  constructor(options: CookieManagerOptions = {}) {
    const doc = options.document !== undefined ? options.document : typeof document !== 'undefined' ? document : null
    if (doc) {
      for (const name of IDENTITY_NAMES) {
        if (doc.cookie.split(';').some((part) => part.trim().startsWith(`${name}=`))) {
          doc.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`
        }
      }
    }
  }

  /** Registers what else must be cleared with every cookie (the gateway's copies). */
  onRemoveAll(listener: () => void): void {
    this._onRemoveAll.push(listener)
  }

  /** Every cookie the store holds for the host of `address` (an address or a bare host name); [] for none. */
  getCookies(address: string): WebCookie[] {
    const host = cookieHostOf(address)
    if (host === null) return []
    return this._memory.list(host)
  }

  /**
   * Sets one cookie for the host of `address`, path "/". Returns false, writing nothing, when the address has
   * no host or the name or value cannot be written as they stand (a value with ";" could otherwise add
   * attributes such as a domain).
   */
  setCookie(address: string, name: string, value: string): boolean {
    const host = cookieHostOf(address)
    if (host === null || !isWritableCookie(name, value)) {
      // Neither the name's value nor the address is logged: both may carry a signature.
      console.warn('[CookieManager] cookie not written: malformed address, name or value')
      return false
    }
    this._memory.set(host, name, value)
    return true
  }

  /** Deletes one cookie of the host of `address`; nothing when there is none. */
  deleteCookie(address: string, name: string): void {
    const host = cookieHostOf(address)
    if (host === null || !COOKIE_NAME.test(name)) return
    this._memory.remove(host, name)
  }

  /** Deletes every cookie of every host, the gateway's copies included. */
  removeAllCookies(): void {
    this._memory.clear()
    for (const listener of this._onRemoveAll) {
      try {
        listener()
      } catch {
        // A listener that fails does not keep the others from clearing.
      }
    }
  }
}
