import { type ReactNode, useEffect, useRef } from 'react'
import styles from './privacy-policy.module.css'

/** What the policy views do with a shown page. */
export interface PolicyWebController {
  /** Stops the load in progress. */
  stopLoading(): void
  /** Shows an HTML text; its links resolve against `baseUrl`. */
  loadData(html: string, baseUrl: string): void
  /** Loads an address in the same view. */
  loadUrl(url: string): void
  /** Runs a script in the shown page and gives its result. */
  evaluate(script: string): Promise<unknown>
}

export interface PolicyWebViewEvents {
  onCreated?(controller: PolicyWebController): void
  /** The page (or the HTML text) finished loading. */
  onLoadStop?(): void
  /** The main frame could not be loaded at all (no connection, refused, reset). */
  onLoadError?(): void
  /** The main frame answered with an HTTP status; only statuses of 400 and above are reported. */
  onHttpError?(status: number): void
  /** A link of the page asks to open `url` in this view; false cancels it. */
  onNavigation?(url: string): boolean
  /** The page asks for a new window with `url`; no window is ever created. */
  onCreateWindow?(url: string): void
}

interface NavigationTimingWithStatus extends PerformanceEntry {
  readonly responseStatus?: number
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** The HTML text with a base address, so that its relative links point at the resource server. */
function withBase(html: string, baseUrl: string): string {
  const base = `<base href="${escapeAttribute(baseUrl)}">`
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : `${base}${html}`
}

/**
 * A web view over an iframe for pages of the app's own origin: it loads an address or an HTML text, stops a
 * load, runs scripts in the page, reports load and HTTP errors of the main frame, and hands every link and
 * new-window request of the page to its owner (nothing navigates or opens without the owner's yes). No scroll
 * bars, no context menu, no zoom.
 */
export function PolicyWebView({ url, events }: { url: string; events: PolicyWebViewEvents }): ReactNode {
  const ref = useRef<HTMLIFrameElement>(null)
  const eventsRef = useRef(events)
  eventsRef.current = events
  useEffect(() => {
    const iframe = ref.current
    if (!iframe) return
    let showingData = false
    let disposed = false
    const controller: PolicyWebController = {
      stopLoading: () => {
        try {
          iframe.contentWindow?.stop()
        } catch {
          // A page of another origin (the browser's error page) cannot be stopped; it is replaced next anyway.
        }
      },
      loadData: (html, baseUrl) => {
        showingData = true
        iframe.removeAttribute('src')
        iframe.srcdoc = withBase(html, baseUrl)
      },
      loadUrl: (next) => {
        showingData = false
        iframe.removeAttribute('srcdoc')
        iframe.src = next
      },
      evaluate: async (script) => {
        // Same-origin pages only: the view never shows a page of another origin it could run scripts in.
        const win = iframe.contentWindow as (Window & { eval(code: string): unknown }) | null
        if (!win) throw new Error('no page')
        return await win.eval(script)
      },
    }
    const intercept = (doc: Document, win: Window) => {
      doc.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null
          const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null
          if (!anchor) return
          const href = anchor.href
          if (anchor.target === '_blank') {
            event.preventDefault()
            eventsRef.current.onCreateWindow?.(href)
            return
          }
          if (eventsRef.current.onNavigation && !eventsRef.current.onNavigation(href)) event.preventDefault()
        },
        true,
      )
      doc.addEventListener('contextmenu', (event) => event.preventDefault())
      const style = doc.createElement('style')
      style.textContent = 'html,body{scrollbar-width:none;touch-action:pan-x pan-y}::-webkit-scrollbar{display:none}'
      doc.head?.appendChild(style)
      ;(win as Window & { open: (u?: string | URL) => Window | null }).open = (next?: string | URL) => {
        if (next !== undefined && String(next) !== '') {
          eventsRef.current.onCreateWindow?.(new URL(String(next), doc.baseURI).href)
        }
        return null
      }
    }
    const onLoad = () => {
      if (disposed) return
      let doc: Document | null = null
      let href = ''
      try {
        doc = iframe.contentDocument
        href = iframe.contentWindow?.location.href ?? ''
      } catch {
        doc = null
      }
      // The browser's own error page (another origin) stands in for a page that could not be loaded.
      if (!doc || href.startsWith('chrome-error:')) {
        eventsRef.current.onLoadError?.()
        return
      }
      if (!showingData && href === 'about:blank') return
      if (!showingData) {
        const entry = iframe.contentWindow?.performance?.getEntriesByType?.('navigation')?.[0] as
          | NavigationTimingWithStatus
          | undefined
        const status = entry?.responseStatus ?? 0
        if (status > 399) eventsRef.current.onHttpError?.(status)
      }
      if (iframe.contentWindow) intercept(doc, iframe.contentWindow)
      eventsRef.current.onLoadStop?.()
    }
    iframe.addEventListener('load', onLoad)
    eventsRef.current.onCreated?.(controller)
    if (!showingData) iframe.src = url
    return () => {
      disposed = true
      iframe.removeEventListener('load', onLoad)
    }
  }, [url])
  return <iframe ref={ref} className={styles.webView} title="隐私政策" data-web-view="" />
}
