// Mutable demo-server state that the browser tests steer through the control endpoint:
// per-path faults, and named overrides that fixture routes may read (for example another configuration).

export interface Fault {
  /** Answer with this HTTP status instead of the real answer. */
  status?: number
  /** Wait this long before answering (ms). */
  delayMs?: number
  /**
   * Replace the body: "malformed" is not JSON at all, "truncated" is the real body cut in half, "empty" is no
   * body at all (status and content type kept).
   */
  body?: 'malformed' | 'truncated' | 'empty'
  /** Close the connection without an answer. */
  drop?: boolean
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number
  /**
   * Answer only once this settles (unit tests in the server's own process): a test holds an answer back
   * until it has done what must happen while the request is in flight.
   */
  hold?: Promise<unknown>
}

export class DemoState {
  /** Per-client mutable data of fixture routes (favourites, comments, ...), keyed by the route's own name. */
  readonly data = new Map<string, unknown>()
  readonly faults = new Map<string, Fault>()
  readonly overrides = new Map<string, unknown>()
  /**
   * Requests seen, newest last, for tests that check what the app sent (bounded, in memory only; the control
   * endpoint hands them out masked); `type` is the content type, `userSign` the header "X-User-Sign", `at` the
   * time (ms).
   */
  readonly requests: {
    method: string
    path: string
    query: string
    body: string
    type: string
    userSign: string | null
    at: number
  }[] = []

  /** The fault for a path, counting one use of it. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.delete(path)
    }
    return fault
  }

  record(entry: {
    method: string
    path: string
    query: string
    body: string
    type?: string
    userSign?: string | null
  }): void {
    this.requests.push({ ...entry, type: entry.type ?? '', userSign: entry.userSign ?? null, at: Date.now() })
    if (this.requests.length > 500) this.requests.shift()
  }

  reset(): void {
    this.faults.clear()
    this.overrides.clear()
    this.data.clear()
    this.requests.length = 0
  }
}

/**
 * One state per test client: a browser test sets the cookie "demo_client" to its own id, so tests running in
 * parallel never see each other's faults or data. Requests without the cookie share the default state.
 */
export class DemoStates {
  readonly shared: DemoState
  private readonly _clients = new Map<string, DemoState>()

  constructor(shared: DemoState = new DemoState()) {
    this.shared = shared
  }

  forClient(client: string | undefined): DemoState {
    if (!client) return this.shared
    let state = this._clients.get(client)
    if (!state) {
      state = new DemoState()
      this._clients.set(client, state)
      // Old clients are dropped first; a test run never has this many at once.
      if (this._clients.size > 200) this._clients.delete(this._clients.keys().next().value as string)
    }
    return state
  }
}

export const DEMO_CLIENT_COOKIE = 'demo_client'

/** The demo client id of a request, from its cookie header. */
export function demoClientOf(cookieHeader: string | null | undefined): string | undefined {
  if (!cookieHeader) return undefined
  for (const part of cookieHeader.split(';')) {
    const [name, ...rest] = part.trim().split('=')
    if (name === DEMO_CLIENT_COOKIE) return decodeURIComponent(rest.join('=')) || undefined
  }
  return undefined
}
