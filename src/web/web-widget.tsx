/**
 * `WebWidget`: the app's one embedded web view, over an iframe.
 *
 * API
 *
 *     <WebWidget url={address} delegate={delegate} showLoading={false} />
 *
 * - `url`: the address to open. The cache-breaking parameter "t" is added when it has none
 *   (`WebDelegate.addTimeParam`). Only the first address is loaded: later renders with another `url` do not
 *   reload the page (the delegate's `initialUrl` and cookies follow the new address, as they do at every render).
 * - `delegate`: the page's `WebDelegate` (see web-delegate.ts), owned by the page. The widget stores its
 *   `WebViewController` in `delegate.webViewController` when the frame exists, and reports every load start,
 *   load stop, navigation and new-window request to it.
 * - `showLoading`: a red spinner on the white cover while a page loads (the detail pages pass false).
 *
 * Through `delegate.webViewController` a page can run scripts (`evaluateJavascript`, pages of the app's own
 * origin only), reload, go back in the web history and load another address.
 *
 * What the frame does:
 * - A page of the newspaper's own hosts runs in a frame of its own origin (sandboxed, without top navigation);
 *   the widget follows its link clicks, script location changes, form submissions and `window.open` calls and
 *   asks the delegate about each one. Any other page runs in a sandboxed frame without the app's origin
 *   (`sandbox="allow-scripts allow-forms"`): it gets no cookies of the app, no script access and no bridge.
 * - A white cover hides the frame until the page was painted once; a failed main-frame load shows "加载失败"
 *   with "点击重试"; the configuration's grey mode turns every loaded page grey; a video of the page in full
 *   screen allows the landscape orientations until it leaves full screen (or the widget goes).
 * - Zoom, text zoom, cache and storage keep the browser's own behaviour; a browser frame cannot change the user
 *   agent, so the application name "ujq" is not sent.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react'
import { HostBridge } from '../plugin/host-bridge'
import { SYSTEM_CHROME_CHANNEL } from '../plugin/system-chrome'
import { AppStorage } from '../storage/app-storage'
import { isNewspaperUrl, parseWebUrl } from './navigation-decision'
import { newspaperHosts, type WebDelegate, type WebViewController } from './web-delegate'
import styles from './web-widget.module.css'

export interface WebWidgetProps {
  /** The address to open; the time parameter is added when it has none. */
  url: string
  /** Show a red progress indicator on the cover while a page loads. */
  showLoading?: boolean
  /** The page's delegate; owned by the page, not by the web view. */
  delegate: WebDelegate
}

/** Load states of the web view. */
export const LoadState = { initial: 0, loading: 1, stopped: 2 } as const

/** The style the grey mode puts into every page of the app's origin. */
export const GRAY_STYLE = 'html { filter: grayscale(100%); }'
const GRAY_SCRIPT = `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(GRAY_STYLE)};(document.head||document.documentElement).appendChild(s);})()`

/** Sandbox of a newspaper page: its own origin and scripts, forms; no top navigation, no popups. */
export const NEWSPAPER_SANDBOX = 'allow-scripts allow-same-origin allow-forms'
/** Sandbox of any other page: scripts and forms in an opaque origin. */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-forms'

/** The sandbox a frame gets for an address. */
export function sandboxFor(address: string): string {
  return isNewspaperUrl(address, newspaperHosts()) ? NEWSPAPER_SANDBOX : OUTSIDE_SANDBOX
}

function grayModeOn(): boolean {
  try {
    return AppStorage.getAppConfig().config?.home?.forceGrayAndroid === 1
  } catch {
    return false
  }
}

/** The parts of the Navigation API the widget uses (Chromium); absent elsewhere. */
interface FrameNavigateEvent extends Event {
  readonly navigationType: string
  readonly hashChange: boolean
  readonly cancelable: boolean
  readonly formData: FormData | null
  readonly destination: { readonly url: string }
}
interface FrameNavigation {
  addEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void
}

interface FrameEvents {
  onLoadStart(url: string): void
  onLoadStop(): void
  onError(): void
  onFullscreen(on: boolean): void
}

function sameDocument(a: string, b: string | null): boolean {
  if (b === null) return false
  try {
    const x = new URL(a)
    const y = new URL(b)
    x.hash = ''
    y.hash = ''
    return x.href === y.href
  } catch {
    return false
  }
}

/** The web view controller over one iframe. */
export class IframeWebController implements WebViewController {
  private _frame: HTMLIFrameElement | null = null
  private _url: string | null = null
  private readonly _history: string[] = []
  /** The address of the navigation the widget itself started, so that the frame's own listener lets it pass. */
  private _ownNavigation: string | null = null
  private _loadSerial = 0

  constructor(
    private readonly _delegate: WebDelegate,
    private readonly _events: FrameEvents,
  ) {}

  attach(frame: HTMLIFrameElement, initialUrl: string): void {
    this._frame = frame
    this._url = initialUrl
    this._history.push(initialUrl)
    this._probe(initialUrl)
  }

  detach(): void {
    this._frame = null
  }

  /** The frame's window when its document is of the app's origin, else null. */
  private _sameOriginWindow(): (Window & typeof globalThis) | null {
    const win = this._frame?.contentWindow
    if (!win) return null
    try {
      // Reading the location of a frame of another origin throws.
      return win.location.href !== undefined ? (win as Window & typeof globalThis) : null
    } catch {
      return null
    }
  }

  /** Whether scripts can be run in the page shown now (a page of the app's origin). */
  canRunScripts(): boolean {
    return this._sameOriginWindow() !== null
  }

  getUrl(): string | null {
    const win = this._sameOriginWindow()
    const href = win?.location.href
    if (href && href !== 'about:blank') return href
    return this._url
  }

  async getTitle(): Promise<string | null> {
    return this._sameOriginWindow()?.document.title ?? null
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    const win = this._sameOriginWindow()
    if (!win) return null
    // Indirect eval in the page's own realm: the script sees the page's globals, as a web view's would.
    const result: unknown = win.eval(source)
    return await Promise.resolve(result)
  }

  reload(): void {
    if (this._url !== null) this._navigate(this._url)
  }

  canGoBack(): boolean {
    return this._history.length > 1
  }

  goBack(): void {
    if (this._history.length <= 1) return
    this._history.pop()
    this._navigate(this._history[this._history.length - 1] as string)
  }

  loadUrl(url: string): void {
    const web = parseWebUrl(url)
    if (web === null) return
    this._history.push(web.href)
    this._navigate(web.href)
  }

  /** Loads an address in the frame with the sandbox that fits it, without an entry in the app's history. */
  private _navigate(url: string): void {
    const frame = this._frame
    if (!frame) return
    this._url = url
    frame.setAttribute('sandbox', sandboxFor(url))
    this._events.onLoadStart(url)
    this._ownNavigation = url
    this._probe(url)
    try {
      if (frame.contentWindow) frame.contentWindow.location.replace(url)
      else frame.src = url
    } catch {
      frame.src = url
    }
  }

  /**
   * Finds out whether the main-frame request fails (no server, a refused connection): a browser frame shows its
   * own error page then and tells its parent nothing.
   */
  private _probe(url: string): void {
    const serial = ++this._loadSerial
    if (typeof fetch !== 'function') return
    fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
      () => {},
      () => {
        if (serial === this._loadSerial && this._frame) this._events.onError()
      },
    )
  }

  /** The frame finished a load: hooks the page (same origin only), then reports the load stop. */
  handleLoad(): void {
    const frame = this._frame
    if (!frame) return
    this._ownNavigation = null
    const win = this._sameOriginWindow()
    if (win) {
      const href = win.location.href
      if (href !== 'about:blank' && href !== this._url) {
        // The page navigated by itself (a form, a script the browser did not announce): a new history entry.
        this._url = href
        this._history.push(href)
        this._events.onLoadStart(href)
      }
      this._hook(win)
    } else if (this._url !== null && new URL(this._url).origin === location.origin) {
      // A page of the app's origin that cannot be read is the browser's error page.
      this._events.onError()
    }
    this._events.onLoadStop()
  }

  private _hook(win: Window & typeof globalThis): void {
    const doc = win.document
    win.addEventListener('click', (event) => this._onClick(event))
    // A page's new-window request opens a detail page; the page stays where it is.
    win.open = ((url?: string | URL) => {
      if (url !== undefined) this._delegate.onCreateWindow({ url: new URL(String(url), win.location.href).href })
      return null
    }) as typeof win.open
    const navigation = (win as unknown as { navigation?: FrameNavigation }).navigation
    navigation?.addEventListener('navigate', (event) => this._onNavigate(event))
    doc.addEventListener('fullscreenchange', () => this._events.onFullscreen(doc.fullscreenElement != null))
  }

  private _onClick(event: Event): void {
    if (event.defaultPrevented) return
    const target = event.target as { closest?: (selector: string) => Element | null } | null
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined
    if (!anchor) return
    const url = anchor.href
    const targetName = (anchor.getAttribute('target') ?? '').toLowerCase()
    if (targetName !== '' && targetName !== '_self' && targetName !== '_top' && targetName !== '_parent') {
      event.preventDefault()
      this._delegate.onCreateWindow({ url })
      return
    }
    const policy = this._delegate.shouldOverrideUrlLoading({ url })
    if (policy === 'allow' && sameDocument(url, this.getUrl())) return // a jump inside the page
    event.preventDefault()
    if (policy === 'allow') this.loadUrl(url)
  }

  private _onNavigate(event: FrameNavigateEvent): void {
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return
    if (event.hashChange || !event.cancelable) return
    const url = event.destination.url
    if (url === this._ownNavigation) return
    const policy = this._delegate.shouldOverrideUrlLoading({ url })
    if (policy === 'allow' && event.formData !== null) return // a form goes on as the page sent it
    event.preventDefault()
    if (policy === 'allow') this.loadUrl(url)
  }
}

export function WebWidget({ url, showLoading = false, delegate }: WebWidgetProps): ReactElement {
  // Every render: the delegate remembers the address and writes its cookies before the first request goes.
  delegate.setInitialUrl(url)
  const [initialRequest] = useState(() => delegate.addTimeParam(url))
  const [initialSandbox] = useState(() => sandboxFor(initialRequest))
  const [loadState, setLoadState] = useState<number>(LoadState.initial)
  const [pageVisible, setPageVisible] = useState(false)
  const [grayFrame, setGrayFrame] = useState(false)
  const hasError = useRef(false)
  const isVideoFullscreen = useRef(false)
  const frameRef = useRef<HTMLIFrameElement | null>(null)
  const mounted = useRef(true)

  const setVideoFullscreen = (on: boolean): void => {
    if (on === isVideoFullscreen.current) return
    isVideoFullscreen.current = on
    const orientations = on ? ['portraitUp', 'landscapeLeft', 'landscapeRight'] : ['portraitUp']
    HostBridge.invoke(SYSTEM_CHROME_CHANNEL, 'setPreferredOrientations', { orientations }).catch(() => {})
  }

  const [controller] = useState(
    () =>
      new IframeWebController(delegate, {
        onLoadStart: (address) => {
          hasError.current = false
          if (mounted.current) setLoadState(LoadState.loading)
          delegate.onLoadStart(address)
        },
        onLoadStop: () => {
          if (!mounted.current) return
          setLoadState(LoadState.stopped)
          setPageVisible(true)
          void delegate.onLoadStop(controller)
          if (grayModeOn()) {
            // A page of another origin cannot be reached by a script: the frame itself is drawn grey.
            if (controller.canRunScripts()) controller.evaluateJavascript(GRAY_SCRIPT).catch(() => setGrayFrame(true))
            else setGrayFrame(true)
          }
        },
        onError: () => {
          hasError.current = true
          if (mounted.current) setLoadState(LoadState.stopped)
        },
        onFullscreen: (on) => setVideoFullscreen(on),
      }),
  )

  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame is created once; later addresses do not reload it
  useEffect(() => {
    mounted.current = true
    const frame = frameRef.current
    if (frame) {
      controller.attach(frame, initialRequest)
      delegate.webViewController = controller
      hasError.current = false
      setLoadState(LoadState.loading)
      delegate.onLoadStart(initialRequest)
      if (parseWebUrl(initialRequest) === null) {
        // Only http(s) pages are loaded; anything else fails at once.
        hasError.current = true
        setLoadState(LoadState.stopped)
      }
    }
    return () => {
      delegate.deactivate()
      if (isVideoFullscreen.current) setVideoFullscreen(false)
      mounted.current = false
      controller.detach()
      if (delegate.webViewController === controller) delegate.webViewController = null
    }
  }, [])

  const retry = (): void => {
    hasError.current = false
    delegate.webViewController?.reload()
  }

  let cover: ReactElement | null = null
  const loading = loadState === LoadState.initial || loadState === LoadState.loading
  if (loadState === LoadState.stopped && hasError.current) {
    cover = (
      <div className={styles.error} data-testid="web-error">
        <span className={styles.errorText}>加载失败</span>
        <button type="button" className={styles.retry} onClick={retry}>
          点击重试
        </button>
      </div>
    )
  } else if (!(pageVisible && (!loading || !showLoading))) {
    cover = (
      <div className={styles.cover} data-testid="web-cover">
        {showLoading && <span className={styles.spinner} />}
      </div>
    )
  }

  return (
    <div className={styles.root} data-testid="web-widget" data-load-state={loadState}>
      <iframe
        ref={frameRef}
        className={styles.frame}
        style={grayFrame ? { filter: 'grayscale(100%)' } : undefined}
        title="web"
        src={parseWebUrl(initialRequest) === null ? 'about:blank' : initialRequest}
        sandbox={initialSandbox}
        allow="autoplay; fullscreen"
        allowFullScreen
        onLoad={() => {
          if (frameRef.current?.getAttribute('src') === 'about:blank') return
          controller.handleLoad()
        }}
      />
      {cover}
    </div>
  )
}
