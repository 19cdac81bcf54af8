/**
 * Opening addresses outside the app. In the external-application mode an address goes to the browser (or the
 * app that owns its scheme); nothing opens inside the app. A web view in a plain browser can hand over only
 * web addresses, so any other scheme reports "not opened".
 */

/** A launch operation: completes with true when the address was opened. */
export type LaunchOperation = (url: string) => Promise<boolean>

const WEB_PREFIX = /^(https?):\/\/([^/?#\\]*)/i

/**
 * A web address of the http or https scheme with a host and without a user-info part, parsed from `text`
 * (trimmed); null for anything else. The authority is read from the text itself, so that a lenient parser
 * cannot invent a host ("http:///path") or hide a user name.
 */
export function parseWebAddress(text: string | null | undefined): URL | null {
  const trimmed = (text ?? '').trim()
  const prefix = WEB_PREFIX.exec(trimmed)
  if (!prefix) return null
  const authority = prefix[2] as string
  if (authority === '' || authority.includes('@')) return null
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null
  return url
}

function openInBrowser(url: string): Promise<boolean> {
  const address = parseWebAddress(url)
  if (!address || typeof window === 'undefined') return Promise.resolve(false)
  try {
    // With "noopener" the browser gives no handle back, so a call that did not throw counts as opened.
    window.open(address.href, '_blank', 'noopener')
    return Promise.resolve(true)
  } catch {
    return Promise.resolve(false)
  }
}

let implementation: LaunchOperation = openInBrowser

export const UrlLauncher = {
  /** Opens `url` in its external application; true when something opened. Never fails. */
  async launchExternal(url: string): Promise<boolean> {
    try {
      return (await implementation(url)) === true
    } catch {
      return false
    }
  },

  /** Replaces how addresses are opened (test builds stand in for the store apps); null restores the browser. */
  setImplementation(operation: LaunchOperation | null): void {
    implementation = operation ?? openInBrowser
  },
}
