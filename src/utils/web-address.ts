import { appSettings } from '../app-settings'
import type { AppConfig } from '../entity/app-config'
import { AppStorage } from '../storage/app-storage'

/**
 * Joins a base address and a page path with exactly one slash between them, whatever slashes either side
 * brings: "https://h/x", "https://h/x/" and "https://h" with "/privacy.html" give "https://h/x/privacy.html"
 * and "https://h/privacy.html". The path keeps its query and fragment; an empty path gives the base as it is.
 */
export function joinUrl(base: string, path: string): string {
  if (path === '') return base
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** True for an absolute http or https address. */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function here(): string {
  return globalThis.location?.href ?? 'http://localhost/'
}

/**
 * The root of the newspaper's web pages: the `webUrl` of `config` (the stored configuration by default), else
 * the resource server setting, made absolute against the app's own address.
 */
export function webRootUrl(config?: AppConfig): string {
  let configured: string | null = null
  try {
    configured = (config ?? AppStorage.getAppConfig()).webUrl
  } catch {
    // No configuration stored yet: the resource server's pages.
  }
  const base = configured != null && configured !== '' ? configured : appSettings.resourceBaseUrl
  try {
    return new URL(base, here()).href
  } catch {
    return base
  }
}

/** The resource server's article page; the article id (and the time parameter) follow. */
export const ARTICLE_PAGE_PATH = '/app/html/new-article.html?id='

/** The address of one of the newspaper's web pages ("/privacy.html", "/news.html?id=1"). */
export function webPageUrl(path: string): string {
  return joinUrl(webRootUrl(), path)
}

/** The address of a page of the resource server setting itself ("epaper/index.html"), made absolute. */
export function resourcePageUrl(path: string): string {
  let base = appSettings.resourceBaseUrl
  try {
    base = new URL(base, here()).href
  } catch {
    // Kept as it stands.
  }
  return joinUrl(base, path)
}

/**
 * The address a link setting names: an address with a scheme ("https://…") as it stands, anything else a page
 * path of the resource server ("matrix/weibo.html"), so that the default pages live on the resource server
 * wherever that is, never on the app's own origin.
 */
export function resourceLinkUrl(link: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(link) ? link : resourcePageUrl(link)
}
