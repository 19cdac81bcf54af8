import { type ReactNode, useEffect, useRef } from 'react'
import { loadFrameText, loadFrameUrl } from '../../web/frame-navigation'
import { PageBridge } from '../../web/page-bridge'
import { framedUrl, gatewayOrigin, isGatewayUrl, publicUrl } from '../../web/trust'
import styles from './privacy-policy.module.css'
import { MIN_POLICY_LENGTH, type PolicyCheck, policyPageCheck } from './privacy-policy-state'

/** What the policy views do with a shown page. */
export interface PolicyWebController {
  /** Stops the load in progress. */
  stopLoading(): void
  /** Shows an HTML text (with scripts off); its links resolve against `baseUrl`. */
  loadData(html: string, baseUrl: string): void
  /** Loads an address in the same view. */
  loadUrl(url: string): void
  /** Whether the shown page is a real privacy policy (see `policyPageCheck`). */
  check(check: PolicyCheck): Promise<boolean>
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

/** A page of the resource server, framed from the gateway: its own origin, scripts and forms; no popups. */
const BRIDGED_SANDBOX = 'allow-scripts allow-same-origin allow-forms'
/** Any other page: scripts and forms in an opaque origin, no popups, no top navigation. */
const OUTSIDE_SANDBOX = 'allow-scripts allow-forms'
/** The app's own HTML text: readable by the app, with no script running in it. */
const DATA_SANDBOX = 'allow-same-origin'

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** The HTML text with a base address, so that its relative links point at the resource server. */
function withBase(html: string, baseUrl: string): string {
  const base = `<base href="${escapeAttribute(baseUrl)}">`
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`) : `${base}${html}`
}

/**
 * A web view over an iframe for the policy and its links. A page of the resource server is framed from the
 * resource gateway and talks to the view only through the page bridge (its load and HTTP status, its links,
 * forms and new-window requests, the policy check); any other page runs in an opaque sandbox without popups.
 * An HTML text (the app's own copy of the policy) is shown with scripts off and checked by the app itself.
 * Nothing navigates or opens without the owner's yes. No scroll bars, no context menu, no zoom.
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
    let bridged = false
    let serial = 0
    const gateway = gatewayOrigin()

    const load = (next: string) => {
      showingData = false
      const framed = framedUrl(next)
      bridged = isGatewayUrl(framed)
      iframe.setAttribute('sandbox', bridged ? BRIDGED_SANDBOX : OUTSIDE_SANDBOX)
      const mine = ++serial
      if (bridged && typeof fetch === 'function') {
        // A gateway that cannot be reached shows the browser's error page, which tells the view nothing.
        fetch(framed, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
          () => {},
          () => {
            if (!disposed && mine === serial) eventsRef.current.onLoadError?.()
          },
        )
      }
      // Each load in a fresh browsing context, so that none adds an entry to the browser's history (the back
      // press after the dialog would otherwise only step this frame back).
      loadFrameUrl(iframe, framed)
    }

    const bridge =
      gateway === null
        ? null
        : new PageBridge(iframe, gateway, {
            onLoad: ({ status }) => {
              if (disposed || showingData || !bridged) return
              if (status > 399) eventsRef.current.onHttpError?.(status)
              eventsRef.current.onLoadStop?.()
            },
            onNavigate: ({ url: target, via, form }) => {
              if (disposed || showingData) return
              const address = /^https?:/i.test(target) ? publicUrl(target) : target
              if (via === 'window') {
                eventsRef.current.onCreateWindow?.(address)
                return
              }
              const allowed = eventsRef.current.onNavigation ? eventsRef.current.onNavigation(address) : true
              if (via === 'form') bridge?.answerForm(form ?? -1, allowed && /^https?:/i.test(address))
              else if (allowed && /^https?:/i.test(address)) load(address)
            },
            onFullscreen: () => {},
          })
    bridge?.attach()

    const controller: PolicyWebController = {
      stopLoading: () => {
        serial += 1
        try {
          iframe.contentWindow?.stop()
        } catch {
          // A page of another origin cannot be stopped; it is replaced next anyway.
        }
      },
      loadData: (html, baseUrl) => {
        showingData = true
        bridged = false
        serial += 1
        iframe.setAttribute('sandbox', DATA_SANDBOX)
        loadFrameText(iframe, withBase(html, baseUrl))
      },
      loadUrl: (next) => load(next),
      check: async (check) => {
        if (showingData) {
          const doc = iframe.contentDocument
          return doc !== null && policyPageCheck(doc, '', check)
        }
        if (!bridged || bridge === null) return false
        return bridge.checkPolicy(check.host, MIN_POLICY_LENGTH)
      },
    }

    /** Links of the app's own HTML text: the text runs no script, so the view follows its clicks itself. */
    const interceptData = (doc: Document) => {
      doc.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null
          const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null
          if (!anchor) return
          event.preventDefault()
          const href = anchor.href
          if (anchor.target === '_blank') {
            eventsRef.current.onCreateWindow?.(href)
            return
          }
          if (!eventsRef.current.onNavigation || eventsRef.current.onNavigation(href)) {
            if (/^https?:/i.test(href)) load(href)
          }
        },
        true,
      )
      doc.addEventListener('contextmenu', (event) => event.preventDefault())
      const style = doc.createElement('style')
      style.textContent = 'html,body{scrollbar-width:none;touch-action:pan-x pan-y}::-webkit-scrollbar{display:none}'
      doc.head?.appendChild(style)
    }

    const onLoad = () => {
      if (disposed) return
      if (showingData) {
        const doc = iframe.contentDocument
        if (doc) interceptData(doc)
        eventsRef.current.onLoadStop?.()
        return
      }
      if (!iframe.getAttribute('src')) return
      // A page outside the gateway reports nothing itself: its load is the frame's.
      if (!bridged) eventsRef.current.onLoadStop?.()
    }
    iframe.addEventListener('load', onLoad)
    eventsRef.current.onCreated?.(controller)
    if (!showingData) load(url)
    return () => {
      disposed = true
      bridge?.dispose()
      iframe.removeEventListener('load', onLoad)
    }
  }, [url])
  return <iframe ref={ref} className={styles.webView} title="隐私政策" data-web-view="" />
}
