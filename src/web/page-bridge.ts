/**
 * The app's side of the page bridge: the messages between the app and one framed newspaper page (served by the
 * resource gateway with its bridge script). Every message has one fixed shape; a message counts only when it
 * comes from the frame's own window and from the gateway's exact origin. Unknown or malformed messages are
 * dropped. The app sends the page no code: only the named page functions, the grey style, the policy check and
 * the answer about a held form.
 */

export const BRIDGE_TAG = 'chenlan'
export const BRIDGE_VERSION = 1
/** The page functions the app may call. */
export const PAGE_FUNCTIONS = ['getShareInfo', 'viewComment', 'changeFontSize'] as const
export type PageFunction = (typeof PAGE_FUNCTIONS)[number]
/** The one argument a page function takes: the reading size of "changeFontSize", one of these labels. */
export const FONT_SIZE_LABELS = ['小', '标准', '大', '超大'] as const
export type FontSizeLabel = (typeof FONT_SIZE_LABELS)[number]

/** How long the app waits for the answer of a page call (ms). */
export const CALL_LIMIT_MS = 5_000

export type NavigateVia = 'link' | 'location' | 'form' | 'window'

export type PageMessage =
  | { type: 'load'; url: string; title: string; status: number }
  | { type: 'navigate'; url: string; via: NavigateVia; form?: number }
  | { type: 'result'; id: number; ok: boolean; value: string | number | boolean | null }
  | { type: 'fullscreen'; on: boolean }

const MAX_TEXT = 200_000

function isText(value: unknown, max = MAX_TEXT): value is string {
  return typeof value === 'string' && value.length <= max
}

function isCounter(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
}

/** The message as the app reads it, or null when it is not of the fixed shape. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const m = data as Record<string, unknown>
  if (m.bridge !== BRIDGE_TAG || m.v !== BRIDGE_VERSION) return null
  switch (m.type) {
    case 'load':
      if (!isText(m.url, 8192) || !isText(m.title, 1000) || !isCounter(m.status)) return null
      return { type: 'load', url: m.url, title: m.title, status: m.status }
    case 'navigate': {
      if (!isText(m.url, 8192)) return null
      if (m.via !== 'link' && m.via !== 'location' && m.via !== 'form' && m.via !== 'window') return null
      if (m.via === 'form')
        return isCounter(m.form) ? { type: 'navigate', url: m.url, via: 'form', form: m.form } : null
      return { type: 'navigate', url: m.url, via: m.via }
    }
    case 'result': {
      if (!isCounter(m.id) || typeof m.ok !== 'boolean') return null
      const v = m.value
      if (!(v === null || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) || isText(v)))
        return null
      return { type: 'result', id: m.id, ok: m.ok, value: v }
    }
    case 'fullscreen':
      return typeof m.on === 'boolean' ? { type: 'fullscreen', on: m.on } : null
    default:
      return null
  }
}

export interface PageBridgeEvents {
  onLoad(message: { url: string; title: string; status: number }): void
  onNavigate(message: { url: string; via: NavigateVia; form?: number }): void
  onFullscreen(on: boolean): void
}

/** The bridge to the page of one frame, as long as the frame shows pages of `origin`. */
export class PageBridge {
  private _serial = 0
  private readonly _pending = new Map<number, (value: unknown) => void>()
  private readonly _listener = (event: MessageEvent) => this._onMessage(event)
  private _attached = false

  constructor(
    private readonly _frame: HTMLIFrameElement,
    private readonly _origin: string,
    private readonly _events: PageBridgeEvents,
  ) {}

  attach(): void {
    if (this._attached) return
    this._attached = true
    window.addEventListener('message', this._listener)
  }

  dispose(): void {
    this._attached = false
    window.removeEventListener('message', this._listener)
    for (const resolve of this._pending.values()) resolve(null)
    this._pending.clear()
  }

  /** Calls a named page function; gives its result (null when it has none, fails, or does not answer in time). */
  call(name: PageFunction, arg?: FontSizeLabel): Promise<unknown> {
    if (arg !== undefined && !(name === 'changeFontSize' && FONT_SIZE_LABELS.includes(arg)))
      return Promise.resolve(null)
    return this._ask(arg === undefined ? { type: 'call', name } : { type: 'call', name, arg })
  }

  /** Asks the page whether it shows a real privacy policy (its "#app" text, the host it is served from). */
  async checkPolicy(host: string, min: number): Promise<boolean> {
    const result = await this._ask({ type: 'checkPolicy', host, min })
    return result === true
  }

  /** Turns the page grey. */
  gray(): void {
    this._post({ type: 'gray' })
  }

  /** Lets a held form go on, or drops it. */
  answerForm(form: number, go: boolean): void {
    this._post({ type: 'form', form, go })
  }

  private _ask(message: Record<string, unknown>): Promise<unknown> {
    const id = ++this._serial
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._pending.delete(id)
        resolve(null)
      }, CALL_LIMIT_MS)
      this._pending.set(id, (value) => {
        clearTimeout(timer)
        resolve(value)
      })
      if (!this._post({ ...message, id })) {
        clearTimeout(timer)
        this._pending.delete(id)
        resolve(null)
      }
    })
  }

  private _post(message: Record<string, unknown>): boolean {
    const win = this._frame.contentWindow
    if (!win) return false
    // Delivered only while the frame shows a page of the gateway's origin.
    win.postMessage({ ...message, bridge: BRIDGE_TAG, v: BRIDGE_VERSION }, this._origin)
    return true
  }

  private _onMessage(event: MessageEvent): void {
    if (event.origin !== this._origin || event.source === null || event.source !== this._frame.contentWindow) return
    const message = readPageMessage(event.data)
    if (message === null) return
    switch (message.type) {
      case 'load':
        this._events.onLoad(message)
        return
      case 'navigate':
        this._events.onNavigate(message)
        return
      case 'fullscreen':
        this._events.onFullscreen(message.on)
        return
      case 'result': {
        const resolve = this._pending.get(message.id)
        if (!resolve) return
        this._pending.delete(message.id)
        resolve(message.ok ? message.value : null)
        return
      }
    }
  }
}
