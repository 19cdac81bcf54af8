/**
 * Trust of web pages: one allow-list of exact origins (scheme, host and port), used by the navigation decision,
 * the frame's sandbox, the identity cookies and the page bridge.
 *
 * The newspaper's pages are those of the resource server: the origin of the configuration's `webUrl` and that
 * of the resource setting (`VITE_RESOURCE_BASE_URL`). They are never framed from there but through the resource
 * gateway of the app's own server, which serves them on an origin of its own (`VITE_WEB_GATEWAY_URL`; by
 * default the app's other loopback name: "localhost" beside "127.0.0.1") with the page-side bridge script.
 * Outside the loopback addresses only https origins are trusted.
 */
import { appSettings } from '../app-settings'
import { AppStorage } from '../storage/app-storage'

function here(): URL | null {
  try {
    return typeof location !== 'undefined' ? new URL(location.href) : null
  } catch {
    return null
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/** Whether a host name is a loopback address (the machine itself). */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host.toLowerCase())
}

/** The origin of an http(s) address (relative ones against the app's page); null for anything else. */
export function originOf(address: string | null | undefined): string | null {
  if (address == null || address.trim() === '') return null
  try {
    const url = new URL(address.trim(), here()?.href)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.hostname === '' ? null : url.origin
  } catch {
    return null
  }
}

/** An origin that may be trusted at all: https, or http on a loopback address (the tests and the demo). */
function trustable(origin: string | null): origin is string {
  if (origin === null) return false
  const url = new URL(origin)
  return url.protocol === 'https:' || isLoopbackHost(url.hostname)
}

/**
 * The gateway's origin: the setting, else the app's own scheme and port under its other loopback name; null when
 * the app runs on another host without the setting (then no page is trusted with the bridge).
 */
export function gatewayOrigin(): string | null {
  const configured = originOf(appSettings.webGatewayUrl)
  if (configured !== null) return configured
  const page = here()
  if (page === null) return null
  const other = page.hostname === '127.0.0.1' ? 'localhost' : page.hostname === 'localhost' ? '127.0.0.1' : null
  if (other === null) return null
  return `${page.protocol}//${other}${page.port ? `:${page.port}` : ''}`
}

/** The resource server's origins: the configuration's web address and the resource setting. */
export function resourceOrigins(): string[] {
  const origins = new Set<string>()
  let webUrl: string | null | undefined
  try {
    webUrl = AppStorage.getAppConfig().webUrl
  } catch {
    webUrl = null
  }
  for (const candidate of [originOf(webUrl), originOf(appSettings.resourceBaseUrl)]) {
    if (trustable(candidate)) origins.add(candidate)
  }
  return [...origins]
}

/** The allow-list: the gateway's origin and the resource origins it stands for. */
export function trustedOrigins(): string[] {
  const list = new Set(resourceOrigins())
  const gateway = gatewayOrigin()
  if (gateway !== null && trustable(gateway)) list.add(gateway)
  return [...list]
}

/** Whether an address is an http(s) page of a trusted origin (exact origin). */
export function isTrustedUrl(
  address: string | null | undefined,
  origins: readonly string[] = trustedOrigins(),
): boolean {
  const origin = originOf(address)
  return origin !== null && origins.includes(origin)
}

/** Whether an address is a page of the gateway itself (a frame that runs the bridge). */
export function isGatewayUrl(address: string | null | undefined): boolean {
  const gateway = gatewayOrigin()
  return gateway !== null && originOf(address) === gateway
}

/**
 * The address a frame loads for a page: a page of the resource server becomes the same path on the gateway;
 * every other address stays as it is.
 */
export function framedUrl(address: string): string {
  const gateway = gatewayOrigin()
  if (gateway === null) return address
  const origin = originOf(address)
  if (origin === null || origin === gateway || !resourceOrigins().includes(origin)) return address
  const url = new URL(address.trim(), here()?.href)
  return `${gateway}${url.pathname}${url.search}${url.hash}`
}

/**
 * The public address of a page the gateway serves: the same path on the resource server (the origin of the
 * resource setting, else of the configuration's web address). Any other address stays as it is.
 */
export function publicUrl(address: string): string {
  const gateway = gatewayOrigin()
  if (gateway === null || originOf(address) !== gateway) return address
  const fromSetting = originOf(appSettings.resourceBaseUrl)
  const origins = resourceOrigins()
  const target = fromSetting !== null && origins.includes(fromSetting) ? fromSetting : origins[0]
  if (target === undefined) return address
  const url = new URL(address.trim())
  return `${target}${url.pathname}${url.search}${url.hash}`
}
