import { Http } from '../http/http'

/**
 * Requests sent ahead of the screen that reads them: the splash sends the main tabs' first requests while it is
 * still shown, and the main tabs read each answer when they ask for the same thing. The screen's askers of one
 * request come together as it starts (the home view and the channel bar both ask for the home tree), so an answer
 * serves every asker for a short while after the first one took it, then it is forgotten and later askers fetch
 * anew. An answer that nobody takes is dropped with the next warm-up of the same request.
 */
const warm = new Map<string, { answer: Promise<unknown>; sentAt: number }>()
/** How long a taken answer still serves the other askers of the same start. */
const SHARED_FOR_MS = 2000
/** An answer nobody took this long after it was sent is not used: the next asker fetches anew. */
const UNTAKEN_FOR_MS = 15_000

const keyOf = (path: string, query: Record<string, unknown>): string =>
  `${path}|${JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : 1)))}`

/** Sends the GET now; its answer (or failure) waits for `takeWarm` of the same path and query. */
export function warmUp(path: string, query: Record<string, unknown>): void {
  const answer = Http.instance().get(path, query)
  // Read (and reported) by whoever takes it.
  answer.catch(() => {})
  warm.set(keyOf(path, query), { answer, sentAt: Date.now() })
}

/** The answer of a warmed-up GET of the same path and query; null when there is none (any more). */
export function takeWarm(path: string, query: Record<string, unknown>): Promise<unknown> | null {
  const key = keyOf(path, query)
  const entry = warm.get(key)
  if (!entry) return null
  const { answer } = entry
  if (!taken.has(answer)) {
    if (Date.now() - entry.sentAt > UNTAKEN_FOR_MS) {
      warm.delete(key)
      return null
    }
    taken.add(answer)
    setTimeout(() => {
      if (warm.get(key) === entry) warm.delete(key)
    }, SHARED_FOR_MS)
  }
  return answer
}

const taken = new WeakSet<Promise<unknown>>()

/** Forgets every warmed-up answer (tests). */
export function clearWarm(): void {
  warm.clear()
}
