/**
 * The identity cookies of the newspaper's pages live on the resource gateway's origin, never on the app's own:
 * the app asks the gateway to set or delete them with a request of its own (the values travel in the body, not
 * in an address), and the gateway answers with the cookies for its host. Pages framed from the gateway then send
 * and see them. Writes go out in order; `settled` tells when the last one has been answered.
 *
 * The app remembers what its writes left on the gateway, so a write that would change nothing (the next page
 * of the same reader and device, or the page's own write after the tap that opened it sent the same cookies)
 * sends no request; a write that failed is forgotten, and the next one sends it again.
 */
import { gatewayOrigin } from './trust'

/** Names the app ever wrote to the gateway (so that a full clear removes them all). */
const written = new Set<string>()
/** What the writes sent so far leave on the gateway: a cookie's value, or null for one that was deleted. */
const held = new Map<string, string | null>()
let chain: Promise<void> = Promise.resolve()
/** Writes sent or queued and not yet answered. */
let inFlight = 0

/** Sends one write; true when the gateway took it. */
function send(set: Record<string, string>, remove: string[]): Promise<boolean> {
  const gateway = gatewayOrigin()
  if (gateway === null || typeof fetch !== 'function') return Promise.resolve(false)
  const body = JSON.stringify({ set, remove })
  return fetch(`${gateway}/__bridge/cookies`, {
    method: 'POST',
    credentials: 'include',
    // A plain-text body keeps this a simple request: no preflight, the gateway checks the sender's origin.
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    body,
    cache: 'no-store',
  }).then(
    (answer) => {
      if (!answer.ok) console.warn(`[GatewayCookies] write refused: ${answer.status}`)
      return answer.ok
    },
    () => {
      console.warn('[GatewayCookies] gateway not reached')
      return false
    },
  )
}

/** Queues a write as it stands and remembers what it leaves on the gateway until it fails. */
function enqueue(set: Record<string, string>, remove: string[]): Promise<void> {
  for (const [name, value] of Object.entries(set)) {
    written.add(name)
    held.set(name, value)
  }
  for (const name of remove) held.set(name, null)
  inFlight += 1
  chain = chain
    .then(() => send(set, remove))
    .then((ok) => {
      inFlight = Math.max(0, inFlight - 1)
      if (ok) return
      // Unknown again, unless a later write has changed it meanwhile.
      for (const [name, value] of Object.entries(set)) if (held.get(name) === value) held.delete(name)
      for (const name of remove) if (held.get(name) === null) held.delete(name)
    })
  return chain
}

export const GatewayCookies = {
  /**
   * Sets and deletes cookies of the gateway's origin (queued after earlier writes); only what differs from what
   * the earlier writes left there is sent, and nothing when nothing differs.
   */
  write(set: Record<string, string>, remove: readonly string[]): Promise<void> {
    const changed: Record<string, string> = {}
    for (const [name, value] of Object.entries(set)) if (held.get(name) !== value) changed[name] = value
    const gone = remove.filter((name) => held.get(name) !== null && !(name in changed))
    if (Object.keys(changed).length === 0 && gone.length === 0) return chain
    return enqueue(changed, gone)
  },

  /** Deletes every cookie the app has set on the gateway, and the given names (always sent). */
  clear(names: readonly string[]): Promise<void> {
    const all = [...new Set([...written, ...names])]
    written.clear()
    if (all.length === 0) return chain
    return enqueue({}, all)
  },

  /** Resolves when every write started so far has been answered (or failed). */
  settled(): Promise<void> {
    return chain
  },

  /** True when no write is waiting for its answer: what `settled` waits for is already done. */
  idle(): boolean {
    return inFlight === 0
  },

  /** Forgets what the gateway holds (tests). */
  resetForTest(): void {
    written.clear()
    held.clear()
    chain = Promise.resolve()
    inFlight = 0
  },
}
