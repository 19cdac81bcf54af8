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
 * Through `delegate.webViewController` a page can call the named page functions ("getShareInfo()",
 * "viewComment()"), reload, go back in the web history and load another address.
 *
 * What the frame does:
 * - A page of the trusted origins (trust.ts) is framed from the resource gateway, on an origin of its own, with
 *   the gateway's bridge script in it: the widget and the page talk only by messages of a fixed shape
 *   (page-bridge.ts). The page's link clicks, script location changes, form submissions and `window.open` calls
 *   come to the widget, which asks the delegate about each one. It runs in a sandbox without top navigation and
 *   popups; it may go full screen.
 * - Any other page runs in a sandboxed frame with an opaque origin (`sandbox="allow-scripts allow-forms"`): no
 *   cookies of the app, no bridge, no full screen, and the app bar shows its host.
 * - A white cover hides the frame until the page was painted once; a failed main-frame load (a gateway load that brings
 *   no bridge report, as every HTML answer of the gateway carries the bridge, and whose address the gateway does not
 *   answer: the browser's own error page), a newspaper page that answered with an HTTP failure (400 and above; the
 *   gateway answers an empty page with 502) and a load that has not stopped within `PAGE_LOAD_LIMIT_MS` show "加载失败"
 *   with "点击重试"; a page that reports itself is found loaded without any request besides its own. The configuration's
 *   grey mode turns every loaded page grey; a video of the page in full screen allows the landscape orientations until
 *   it leaves full screen (or the widget goes).
 * - Zoom, text zoom, cache and storage keep the browser's own behaviour; a browser frame cannot change the user
 *   agent, so the application name "ujq" is not sent.
 */
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react'
import { HostBridge } from '../plugin/host-bridge'
import { SYSTEM_CHROME_CHANNEL } from '../plugin/system-chrome'
import { AppStorage } from '../storage/app-storage'
import { loadFrameUrl } from './frame-navigation'
import { GatewayCookies } from './gateway-cookies'
import { parseWebUrl } from './navigation-decision'
import { type FontSizeLabel, type NavigateVia, PAGE_FUNCTIONS, PageBridge, type PageFunction } from './page-bridge'
import { framedUrl, gatewayOrigin, isGatewayUrl, publicUrl } from './trust'
import type { WebDelegate, WebViewController } from './web-delegate'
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

/** The style the grey mode puts into every newspaper page (the bridge script holds the same text). */
export const GRAY_STYLE = 'html { filter: grayscale(100%); }'

/** Sandbox of a newspaper page on the gateway: its own origin, scripts and forms; no top navigation, no popups. */
export const NEWSPAPER_SANDBOX = 'allow-scripts allow-same-origin allow-forms'
/** Sandbox of any other page: scripts and forms in an opaque origin. */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-forms'
/** What a newspaper page may use; an outside page gets nothing of it (no full screen). */
const NEWSPAPER_ALLOW = 'autoplay; fullscreen'
const OUTSIDE_ALLOW = 'autoplay'

/** How long the app waits for the gateway's cookies before it loads the first page anyway (ms). */
const COOKIE_WAIT_MS = 3_000
/**
 * How long after a gateway frame's load event the page may take to report itself before the load counts as failed
 * (ms).
 */
export const BRIDGE_LOAD_GRACE_MS = 2_000
/**
 * How long a page may take to load (from its load start to its load stop) before the web view gives up on it,
 * stops it and shows the error view (ms).
 */
export const PAGE_LOAD_LIMIT_MS = 20_000

/** The sandbox a frame gets for the address it loads (its framed form, see `framedUrl`). */
export function sandboxFor(address: string): string {
  return isGatewayUrl(framedUrl(address)) ? NEWSPAPER_SANDBOX : OUTSIDE_SANDBOX
}

function grayModeOn(): boolean {
  try {
    return AppStorage.getAppConfig().config?.home?.forceGrayAndroid === 1
  } catch {
    return false
  }
}

interface FrameEvents {
  onLoadStart(url: string): void
  onLoadStop(): void
  onError(): void
  onFullscreen(on: boolean): void
}

function withoutHash(address: string): string | null {
  try {
    const url = new URL(address)
    url.hash = ''
    return url.href
  } catch {
    return null
  }
}

function sameDocument(a: string, b: string | null): boolean {
  if (b === null) return false
  const x = withoutHash(a)
  return x !== null && x === withoutHash(b)
}

const PAGE_CALL = /^\s*([A-Za-z_][A-Za-z0-9_]*)\((?:'([^'\\]{1,8})')?\)\s*;?\s*$/

/** The web view controller over one iframe; addresses it reports are the pages' public addresses. */
export class IframeWebController implements WebViewController {
  private _frame: HTMLIFrameElement | null = null
  private _bridge: PageBridge | null = null
  /** The public address of the page shown (or being loaded). */
  private _url: string | null = null
  private _title: string | null = null
  private readonly _history: string[] = []
  /** Whether the frame shows (or loads) a page of the gateway, which reports itself through the bridge. */
  private _onGateway = false
  private _loadSerial = 0
  private _reported = false
  /** The address the frame was last told to load (the gateway's), for the check after a load without a report. */
  private _framedUrl: string | null = null
  private _graceTimer: ReturnType<typeof setTimeout> | null = null
  private _limitTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly _delegate: WebDelegate,
    private readonly _events: FrameEvents,
  ) {}

  attach(frame: HTMLIFrameElement, initialUrl: string): void {
    this._frame = frame
    this._url = initialUrl
    this._history.push(initialUrl)
    const gateway = gatewayOrigin()
    if (gateway !== null) {
      this._bridge = new PageBridge(frame, gateway, {
        onLoad: (message) => this._onBridgeLoad(message),
        onNavigate: (message) => this._onBridgeNavigate(message),
        onFullscreen: (on) => this._events.onFullscreen(on),
      })
      this._bridge.attach()
    }
  }

  detach(): void {
    this._bridge?.dispose()
    this._bridge = null
    if (this._graceTimer) clearTimeout(this._graceTimer)
    this._clearLimit()
    this._frame = null
  }

  /** Starts the first load (after the gateway's cookies are written). */
  start(): void {
    if (this._url !== null) this._load(this._url, false)
  }

  /**
   * Takes over the first load that the frame started itself, from the address it was put into the page with
   * (`framedUrl` of the initial address, under the sandbox that fits it): from here on it is watched as any load.
   */
  adoptStarted(): void {
    if (this._url !== null) this._load(this._url, false, false)
  }

  /** Whether the page shown runs the bridge (a newspaper page of the gateway). */
  isBridged(): boolean {
    return this._onGateway
  }

  getUrl(): string | null {
    return this._url
  }

  async getTitle(): Promise<string | null> {
    return this._onGateway ? this._title : null
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    const match = PAGE_CALL.exec(source)
    const name = match?.[1] as PageFunction | undefined
    if (!this._bridge || !this._onGateway || name === undefined || !PAGE_FUNCTIONS.includes(name)) return null
    const arg = match?.[2] as FontSizeLabel | undefined
    return this._bridge.call(name, arg)
  }

  /** Turns the page grey: through the bridge for a newspaper page, else the frame itself is drawn grey. */
  gray(): boolean {
    if (this._bridge && this._onGateway) {
      this._bridge.gray()
      return true
    }
    return false
  }

  reload(): void {
    if (this._url !== null) this._load(this._url, true)
  }

  canGoBack(): boolean {
    return this._history.length > 1
  }

  goBack(): void {
    if (this._history.length <= 1) return
    this._history.pop()
    this._load(this._history[this._history.length - 1] as string, true)
  }

  loadUrl(url: string): void {
    const web = parseWebUrl(url)
    if (web === null) return
    this._history.push(web.href)
    this._load(web.href, true)
  }

  /**
   * Loads a public address in the frame with the sandbox that fits it; with `navigate` false the frame is already
   * loading it (its first page, given with the frame itself).
   */
  private _load(url: string, announce: boolean, navigate = true): void {
    const frame = this._frame
    if (!frame) return
    const framed = framedUrl(url)
    this._framedUrl = framed
    this._url = url
    this._title = null
    this._onGateway = isGatewayUrl(framed)
    this._reported = false
    if (navigate) {
      frame.setAttribute('sandbox', this._onGateway ? NEWSPAPER_SANDBOX : OUTSIDE_SANDBOX)
      frame.setAttribute('allow', this._onGateway ? NEWSPAPER_ALLOW : OUTSIDE_ALLOW)
      if (this._onGateway) frame.setAttribute('allowfullscreen', '')
      else frame.removeAttribute('allowfullscreen')
    }
    if (announce) this._events.onLoadStart(url)
    const serial = ++this._loadSerial
    this._startLimit(serial)
    // In a fresh browsing context: a load the app starts never adds an entry to the browser's history.
    if (navigate) loadFrameUrl(frame, framed)
  }

  /** A load that has not stopped within the limit is stopped (the frame is emptied) and shows the error view. */
  private _startLimit(serial: number): void {
    this._clearLimit()
    this._limitTimer = setTimeout(() => {
      this._limitTimer = null
      const frame = this._frame
      if (serial !== this._loadSerial || this._reported || !frame) return
      this._reported = true
      this._loadSerial += 1
      loadFrameUrl(frame, 'about:blank')
      this._events.onError()
    }, PAGE_LOAD_LIMIT_MS)
  }

  private _clearLimit(): void {
    if (this._limitTimer) clearTimeout(this._limitTimer)
    this._limitTimer = null
  }

  /**
   * The frame's own load event. A gateway page reports itself through the bridge; any other page is done. Every
   * HTML answer of the gateway carries the bridge, its own error pages too, so a gateway load that brings no
   * report is either the browser's error page (the gateway could not be reached) or an answer that is no page (a
   * picture, a file opened by a plain link). Only then, and once, is the gateway asked whether it answers at all:
   * a page that reports itself is never probed.
   */
  handleLoad(): void {
    if (!this._frame) return
    // The document has loaded: the load has finished in time, whatever the page reports next.
    this._clearLimit()
    if (!this._onGateway) {
      this._events.onLoadStop()
      return
    }
    // The page's report is posted from its own load event; it may reach the app a moment after the frame's.
    if (this._graceTimer) clearTimeout(this._graceTimer)
    const serial = this._loadSerial
    this._graceTimer = setTimeout(() => {
      this._graceTimer = null
      if (serial === this._loadSerial && !this._reported && this._frame) {
        this._reported = true
        this._checkAnswered(this._framedUrl, serial)
      }
    }, BRIDGE_LOAD_GRACE_MS)
  }

  /** A load without a report: done when the gateway answers that address at all, else the error view. */
  private _checkAnswered(url: string | null, serial: number): void {
    const fail = () => {
      if (serial === this._loadSerial && this._frame) this._events.onError()
    }
    if (url === null || typeof fetch !== 'function') {
      fail()
      return
    }
    fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(() => {
      if (serial === this._loadSerial && this._frame) this._events.onLoadStop()
    }, fail)
  }

  private _onBridgeLoad(message: { url: string; title: string; status: number }): void {
    const address = publicUrl(message.url)
    if (this._url === null || !sameDocument(address, this._url)) {
      // The page navigated by itself (a form that went on, a redirect): a new history entry.
      this._url = address
      this._history.push(address)
      this._events.onLoadStart(address)
    }
    this._onGateway = true
    this._title = message.title
    this._reported = true
    this._clearLimit()
    // The resource server answered with an HTTP failure (a missing page, a server error, or an empty page, which
    // the gateway answers with 502), or the gateway could not reach it: the error view, never the raw answer.
    if (message.status >= 400) this._events.onError()
    else this._events.onLoadStop()
  }

  private _onBridgeNavigate(message: { url: string; via: NavigateVia; form?: number }): void {
    const url = parseWebUrl(message.url) !== null ? publicUrl(message.url) : message.url
    if (message.via === 'window') {
      this._delegate.onCreateWindow({ url })
      return
    }
    const policy = this._delegate.shouldOverrideUrlLoading({ url })
    if (message.via === 'form') {
      this._bridge?.answerForm(message.form ?? -1, policy === 'allow')
      return
    }
    if (policy !== 'allow' || sameDocument(url, this._url)) return
    this.loadUrl(url)
  }
}

export function WebWidget({ url, showLoading = false, delegate }: WebWidgetProps): ReactElement {
  // Every render: the delegate remembers the address and writes its cookies before the first request goes.
  delegate.setInitialUrl(url)
  const [initialRequest] = useState(() => delegate.addTimeParam(url))
  const [initialSandbox] = useState(() => sandboxFor(initialRequest))
  const [initialAllow] = useState(() => (initialSandbox === NEWSPAPER_SANDBOX ? NEWSPAPER_ALLOW : OUTSIDE_ALLOW))
  // When no cookie write is waiting for the gateway's answer (the usual case: they were written ahead, and this
  // render's own write found nothing to change), the frame is put into the page with its first address: its
  // request leaves as the page is inserted, in the task of the tap that opened it, and the frame is not built a
  // second time. Otherwise it starts empty and loads once the cookies are written.
  const [initialSrc] = useState(() =>
    parseWebUrl(initialRequest) !== null && GatewayCookies.idle() ? framedUrl(initialRequest) : undefined,
  )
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
          // A page outside the bridge cannot be styled: the frame itself is drawn grey.
          if (grayModeOn() && !controller.gray()) setGrayFrame(true)
        },
        onError: () => {
          hasError.current = true
          if (mounted.current) setLoadState(LoadState.stopped)
        },
        onFullscreen: (on) => setVideoFullscreen(on),
      }),
  )

  // In the commit that puts the frame into the page, before any event of its load can come.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the frame is created once; later addresses do not reload it
  useLayoutEffect(() => {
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
      } else if (initialSrc !== undefined && frame.getAttribute('src') === initialSrc) {
        controller.adoptStarted()
      } else {
        // The identity cookies reach the gateway before the page's first request (or the page loads without them
        // when the gateway does not answer in time).
        let waited = false
        const go = () => {
          if (waited || !mounted.current) return
          waited = true
          controller.start()
        }
        const timer = setTimeout(go, COOKIE_WAIT_MS)
        void GatewayCookies.settled().then(() => {
          clearTimeout(timer)
          go()
        })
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
        src={initialSrc}
        sandbox={initialSandbox}
        allow={initialAllow}
        allowFullScreen={initialSandbox === NEWSPAPER_SANDBOX}
        onLoad={() => {
          const src = frameRef.current?.getAttribute('src')
          if (!src || src === 'about:blank') return
          controller.handleLoad()
        }}
      />
      {cover}
    </div>
  )
}
