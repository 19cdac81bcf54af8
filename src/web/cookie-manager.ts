/**
 * The web view's cookie store. The resource server's pages are served on the app's own origin, so the cookies
 * of the app's own host live in the document's cookie jar (`document.cookie`), where the pages read them; any
 * other host, and every host where there is no DOM (unit tests, node), is kept in a map in memory for the life of
 * the process. All cookies here belong to a host with the path "/", without expiry date or domain attribute, as
 * the web pages expect them.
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

/** Where the cookies of one kind of host are kept. */
interface CookieJar {
  list(host: string): WebCookie[]
  set(host: string, name: string, value: string): void
  remove(host: string, name: string): void
  clear(): void
}

class MemoryCookieJar implements CookieJar {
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

/** The document's own cookie jar: the cookies of the app's host, which the same-origin pages see. */
class DocumentCookieJar implements CookieJar {
  constructor(private readonly _document: Document) {}

  list(): WebCookie[] {
    const text = this._document.cookie
    if (text === '') return []
    const cookies: WebCookie[] = []
    for (const part of text.split(';')) {
      const pair = part.trim()
      if (pair === '') continue
      const eq = pair.indexOf('=')
      // A cookie written without "=" has an empty name; it cannot be addressed by name, so it is not listed.
      if (eq <= 0) continue
      cookies.push({ name: pair.slice(0, eq), value: pair.slice(eq + 1), path: '/' })
    }
    return cookies
  }

  set(_host: string, name: string, value: string): void {
    this._document.cookie = `${name}=${value}; path=/`
  }

  remove(_host: string, name: string): void {
    this._document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`
  }

  clear(): void {
    for (const cookie of this.list()) this.remove('', cookie.name)
  }
}

export interface CookieManagerOptions {
  /** The document whose jar holds the app host's cookies; null where there is no DOM. */
  document?: Document | null
  /** The app's own host (lower case); by default the document's location host name. */
  ownHost?: string | null
}

export class CookieManager {
  /** The app's one cookie store. */
  static readonly shared = new CookieManager()

  private readonly _memory = new MemoryCookieJar()
  private readonly _document: DocumentCookieJar | null
  private readonly _ownHost: string | null

  constructor(options: CookieManagerOptions = {}) {
    const doc = options.document !== undefined ? options.document : typeof document !== 'undefined' ? document : null
    this._document = doc ? new DocumentCookieJar(doc) : null
    const ownHost = options.ownHost !== undefined ? options.ownHost : (doc?.location?.hostname ?? null)
    this._ownHost = ownHost ? ownHost.toLowerCase() : null
  }

  /** Every cookie the store holds for the host of `address` (an address or a bare host name); [] for none. */
  getCookies(address: string): WebCookie[] {
    const host = cookieHostOf(address)
    if (host === null) return []
    return this._jar(host).list(host)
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
    this._jar(host).set(host, name, value)
    return true
  }

  /** Deletes one cookie of the host of `address`; nothing when there is none. */
  deleteCookie(address: string, name: string): void {
    const host = cookieHostOf(address)
    if (host === null || !COOKIE_NAME.test(name)) return
    this._jar(host).remove(host, name)
  }

  /** Deletes every cookie of every host. */
  removeAllCookies(): void {
    this._memory.clear()
    this._document?.clear()
  }

  private _jar(host: string): CookieJar {
    return this._document !== null && host === this._ownHost ? this._document : this._memory
  }
}
