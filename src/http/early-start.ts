/** What the page's early script sent before the app's code loaded (public/early-start.js). */
interface EarlyStart {
  /** The API server it asked ('' is the app's own origin), without a trailing slash. */
  base: string
  /** Its GETs by key (see `earlyKey`): each gives the decoded body, or null when that request failed. */
  gets: Record<string, Promise<unknown>>
  /** When it sent them (`Date.now()`). */
  sentAt: number
}

type EarlyWindow = { __earlyStart?: EarlyStart }

/** Early answers serve the start only: a request sent later (a refresh, a retry much later) asks the server. */
const EARLY_ANSWERS_FOR_MS = 20_000

/**
 * The key of a GET as the early script names it: the path, then the query sorted by name with every value as
 * text. Null for a query that holds anything but plain values (the early script sends none of those).
 */
export function earlyKey(path: string, query: Record<string, unknown> = {}): string | null {
  const names = Object.keys(query).sort()
  const pairs: string[] = []
  for (const name of names) {
    const value = query[name]
    // The client leaves empty values out of the query.
    if (value === null || value === undefined) continue
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return null
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  }
  return `${path}?${pairs.join('&')}`
}

/**
 * The early script's answer of this very GET to `base`, handed out once; null when there is none (not sent early,
 * another server, already taken, or the start is over). A null answer of the promise means: ask on your own.
 */
export function takeEarlyAnswer(base: string, path: string, query?: Record<string, unknown>): Promise<unknown> | null {
  if (typeof window === 'undefined') return null
  const early = (window as EarlyWindow).__earlyStart
  if (!early?.gets) return null
  if (!(Date.now() - early.sentAt <= EARLY_ANSWERS_FOR_MS)) {
    delete (window as EarlyWindow).__earlyStart
    return null
  }
  if (early.base.replace(/\/+$/, '') !== base.replace(/\/+$/, '')) return null
  const key = earlyKey(path, query)
  const answer = key === null ? undefined : early.gets[key]
  if (!answer || key === null) return null
  delete early.gets[key]
  return answer
}
