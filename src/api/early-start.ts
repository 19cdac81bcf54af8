/** What the page's early script sent before the app's code loaded (public/early-start.js). */
interface EarlyStart {
  /** The API server it asked ('' is the app's own origin). */
  base: string
  /** The decoded configuration answer, or null when that request failed in any way. */
  config?: Promise<unknown>
}

type EarlyWindow = { __earlyStart?: EarlyStart }

/**
 * The configuration answer the early script fetched for `base`, handed out once; null when there is none (no
 * early request, another server, already taken). A null answer of the promise means: ask on your own.
 */
export function takeEarlyConfig(base: string): Promise<unknown> | null {
  if (typeof window === 'undefined') return null
  const early = (window as EarlyWindow).__earlyStart
  const config = early?.config
  if (!early || !config) return null
  delete early.config
  return early.base.replace(/\/+$/, '') === base.replace(/\/+$/, '') ? config : null
}
