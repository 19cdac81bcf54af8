import { MissingPluginException } from './host-errors'

/**
 * The one bridge to the Android host: named method channels. `invoke` calls a host method and resolves with
 * its answer (or rejects with MissingPluginException / PlatformException); `setHandler` registers the app's
 * handler for calls the host makes into the app (a tapped push, a link into the app).
 */
export interface Host {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>
  /** Called once by the bridge so the host can deliver incoming calls. */
  connect(deliver: (channel: string, method: string, args: unknown) => Promise<unknown>): void
}

export type IncomingHandler = (method: string, args: unknown) => Promise<unknown> | unknown

export interface HostCall {
  channel: string
  method: string
  args: unknown
}

class Bridge {
  private _host: Host | null = null
  private readonly _handlers = new Map<string, IncomingHandler>()

  /** Installs the host (once at start-up; tests install a scripted one). */
  install(host: Host): void {
    this._host = host
    host.connect((channel, method, args) => this._deliver(channel, method, args))
  }

  get host(): Host | null {
    return this._host
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!this._host) return Promise.reject(new MissingPluginException(channel, method))
    return this._host.invoke(channel, method, args ?? null)
  }

  setHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this._handlers.set(channel, handler)
    else this._handlers.delete(channel)
  }

  private async _deliver(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this._handlers.get(channel)
    if (!handler) throw new MissingPluginException(channel, method)
    return handler(method, args)
  }
}

export const HostBridge = new Bridge()
