import type { Host, HostCall } from './host-bridge'
import { MissingPluginException } from './host-errors'

export type Responder = (method: string, args: unknown) => unknown | Promise<unknown>

/** Marks a method that this host does not implement (the call fails with MissingPluginException). */
export const NO_HANDLER: unique symbol = Symbol('no handler')

/**
 * The host used when the app runs in a plain browser: it answers as a quiet Android host would and records
 * every call in order. Channel modules register what their methods answer here (a push token, a share through
 * the Web Share API or the clipboard, ...); a method nobody registered answers null.
 */
export class BrowserHost implements Host {
  readonly calls: HostCall[] = []
  private readonly _responders = new Map<string, Responder>()
  private _deliver: ((channel: string, method: string, args: unknown) => Promise<unknown>) | null = null

  respond(channel: string, responder: Responder): void {
    this._responders.set(channel, responder)
  }

  connect(deliver: (channel: string, method: string, args: unknown) => Promise<unknown>): void {
    this._deliver = deliver
  }

  /** Sends a call from the host into the app (as the native side would). */
  send(channel: string, method: string, args: unknown): Promise<unknown> {
    if (!this._deliver) return Promise.reject(new Error('host not connected'))
    return this._deliver(channel, method, args)
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args })
    const responder = this._responders.get(channel)
    if (!responder) return null
    const answer = await responder(method, args)
    if (answer === NO_HANDLER) throw new MissingPluginException(channel, method)
    return answer ?? null
  }
}

export const browserHost = new BrowserHost()
