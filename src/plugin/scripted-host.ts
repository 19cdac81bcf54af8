import type { BrowserHost } from './browser-host'
import type { Host, HostCall } from './host-bridge'
import { MissingPluginException, PlatformException } from './host-errors'

/** What a scripted method does when the app calls it. */
export type ScriptedAnswer =
  | { value: unknown; delayMs?: number }
  | { error: { code: string; message?: string; details?: unknown }; delayMs?: number }
  | { noHandler: true }
  | { never: true }

export type HostScript = Record<string, ScriptedAnswer>

/**
 * The host of the tests: each "channel#method" answers with a value, an error, "no handler" or never; methods
 * without a script fall back to the browser host (or null without one). Every call is recorded in order, and
 * `send` makes an incoming call as the native side would.
 */
export class ScriptedHost implements Host {
  readonly calls: (HostCall & { at: number })[] = []
  private readonly _script = new Map<string, ScriptedAnswer>()
  private _deliver: ((channel: string, method: string, args: unknown) => Promise<unknown>) | null = null

  constructor(
    script: HostScript = {},
    private readonly _fallback: BrowserHost | null = null,
  ) {
    for (const [key, answer] of Object.entries(script)) this._script.set(key, answer)
  }

  script(channel: string, method: string, answer: ScriptedAnswer | null): void {
    const key = `${channel}#${method}`
    if (answer) this._script.set(key, answer)
    else this._script.delete(key)
  }

  connect(deliver: (channel: string, method: string, args: unknown) => Promise<unknown>): void {
    this._deliver = deliver
    this._fallback?.connect(deliver)
  }

  send(channel: string, method: string, args: unknown): Promise<unknown> {
    if (!this._deliver) return Promise.reject(new Error('host not connected'))
    return this._deliver(channel, method, args)
  }

  /** The recorded calls of one channel (and method), in order. */
  callsOf(channel: string, method?: string): HostCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method))
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args, at: Date.now() })
    const answer = this._script.get(`${channel}#${method}`)
    if (!answer) {
      if (!this._fallback) return null
      // The fallback records calls of its own; the scripted record is the one tests read.
      return this._fallback.invoke(channel, method, args)
    }
    if ('never' in answer) return new Promise(() => {})
    if ('noHandler' in answer) throw new MissingPluginException(channel, method)
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs))
    if ('error' in answer) throw new PlatformException(answer.error.code, answer.error.message, answer.error.details)
    return answer.value
  }
}
