/**
 * The identity cookies of the newspaper's pages live on the resource gateway's origin, never on the app's own:
 * the app asks the gateway to set or delete them with a request of its own (the values travel in the body, not
 * in an address), and the gateway answers with the cookies for its host. Pages framed from the gateway then send
 * and see them. Writes go out in order; `settled` tells when the last one has been answered.
 */
import { gatewayOrigin } from './trust'

/** Names the app ever wrote to the gateway (so that a full clear removes them all). */
const written = new Set<string>()
let chain: Promise<void> = Promise.resolve()

function send(set: Record<string, string>, remove: string[]): Promise<void> {
  const gateway = gatewayOrigin()
  if (gateway === null || typeof fetch !== 'function') return Promise.resolve()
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
    },
    () => console.warn('[GatewayCookies] gateway not reached'),
  )
}

export const GatewayCookies = {
  /** Sets and deletes cookies of the gateway's origin (queued after earlier writes). */
  write(set: Record<string, string>, remove: readonly string[]): Promise<void> {
    const names = [...Object.keys(set), ...remove]
    if (names.length === 0) return chain
    for (const name of Object.keys(set)) written.add(name)
    const removeList = [...remove]
    chain = chain.then(() => send(set, removeList))
    return chain
  },

  /** Deletes every cookie the app has set on the gateway, and the given names. */
  clear(names: readonly string[]): Promise<void> {
    const all = [...new Set([...written, ...names])]
    written.clear()
    return GatewayCookies.write({}, all)
  },

  /** Resolves when every write started so far has been answered (or failed). */
  settled(): Promise<void> {
    return chain
  },
}
