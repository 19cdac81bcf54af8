import { action, makeObservable, observable } from 'mobx'
import { appSettings } from '../../app-settings'
import { framedUrl } from '../../web/trust'
import type { PolicyWebController } from './policy-web-view'

/** The live policy's path on the resource server. */
export const POLICY_PATH = '/h5/privacy.html'
/** The app's own copy of the policy, shown when the live page cannot be. */
export const FALLBACK_ASSET = 'assets/privacy/fallback.html'
/** How long the live page may take to pass the check before the asset copy replaces it (ms). */
export const FALLBACK_AFTER_MS = 15_000
/** How often the shown page is checked (ms). */
export const CHECK_EVERY_MS = 1_000
/** How long one check may run (ms). */
export const CHECK_SCRIPT_LIMIT_MS = 2_000
/** Shortest policy text that counts as a real policy (UTF-16 code units). */
export const MIN_POLICY_LENGTH = 100

/** The resource server's origin (its scheme and host), from the build setting. */
export function resourceOrigin(): URL {
  const here = typeof location === 'undefined' ? 'http://localhost/' : location.href
  return new URL(new URL(appSettings.resourceBaseUrl, here).origin)
}

/** The live policy's address; the time parameter "t" defeats caches. */
export function policyUrlAt(now: number): string {
  const url = new URL(POLICY_PATH, resourceOrigin())
  url.search = ''
  url.searchParams.set('t', String(now))
  return url.href
}

export interface PolicyCheck {
  /** The shown page is the asset copy (it must carry data-offline-policy="true"). */
  offline: boolean
  /** The host the live page must be served from. */
  host: string
}

/**
 * Whether a shown page is a real privacy policy: the right source (the live page on the resource server's host,
 * or the asset copy marked data-offline-policy="true"), an "#app" element whose visible text, trimmed, has at
 * least 100 UTF-16 units, and "隐私" in that text. The live page runs the same check in its own frame (the page
 * bridge's policy check); the asset copy is checked here, in the app, over its document.
 */
export function policyPageCheck(doc: Document, pageHost: string, check: PolicyCheck): boolean {
  try {
    const app = doc.getElementById('app')
    if (!app) return false
    const sourceOk = check.offline ? app.getAttribute('data-offline-policy') === 'true' : pageHost === check.host
    if (!sourceOk) return false
    // The visible text where the page has a layout (innerText); the text content otherwise.
    const raw = typeof app.innerText === 'string' ? app.innerText : app.textContent
    const text = String(raw ?? '').trim()
    return text.length >= MIN_POLICY_LENGTH && text.includes('隐私')
  } catch {
    return false
  }
}

/** True when the address has the same scheme, host and path as the policy's (the query may differ). */
export function isPolicyAddress(url: string, policyUrl: string): boolean {
  try {
    const a = new URL(url)
    const b = new URL(policyUrl)
    return a.protocol === b.protocol && a.host === b.host && a.pathname === b.pathname
  } catch {
    return false
  }
}

export function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export interface PrivacyPolicyDeps {
  onVerifiedChanged: (verified: boolean) => void
  /** Reads the asset copy's HTML text. */
  readFallback: () => Promise<string>
  /** Shows a link page over the dialog; resolves when it is closed. */
  openLinkPage: (url: string) => Promise<void>
  policyUrl?: string
  resourceHost?: string
}

function withTimeLimit<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('check timed out')), ms)
    task.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/**
 * The policy view's state: one load attempt at a time, each with a 15 s fallback timer and a 1 s check timer.
 * Every timer and web event carries its attempt and is ignored when it no longer matches. The live page is
 * shown under a cover until a check passes; a load error, an HTTP error or 15 s without a passing check
 * switch to the asset copy, which the same 1 s checks then verify.
 */
export class PrivacyPolicyState {
  attempt = 0
  verified = false
  fallbackShown = false
  checking = false
  linkOpen = false
  webController: PolicyWebController | null = null
  readonly policyUrl: string
  readonly resourceHost: string
  private _fallbackTimer: ReturnType<typeof setTimeout> | null = null
  private _checkTimer: ReturnType<typeof setInterval> | null = null
  private _disposed = false

  constructor(private readonly _deps: PrivacyPolicyDeps) {
    this.policyUrl = _deps.policyUrl ?? policyUrlAt(Date.now())
    // The live page is framed from the resource gateway: it is served from the gateway's host.
    this.resourceHost = _deps.resourceHost ?? new URL(framedUrl(this.policyUrl)).hostname
    makeObservable<PrivacyPolicyState, '_setVerified' | '_setFallbackShown'>(this, {
      attempt: observable,
      verified: observable,
      fallbackShown: observable,
      start: action,
      _setVerified: action,
      _setFallbackShown: action,
    })
  }

  get mounted(): boolean {
    return !this._disposed
  }

  /** Starts a load attempt; returns its number, which the view and its events carry. */
  start(): number {
    this._disposed = false
    this.attempt += 1
    this._cancelTimers()
    this.webController = null
    this.verified = false
    this.fallbackShown = false
    this.checking = false
    const attempt = this.attempt
    this._fallbackTimer = setTimeout(() => this.fail(attempt), FALLBACK_AFTER_MS)
    this._checkTimer = setInterval(() => void this.check(attempt), CHECK_EVERY_MS)
    return attempt
  }

  dispose(): void {
    this._disposed = true
    this._cancelTimers()
  }

  onCreated(attempt: number, controller: PolicyWebController): void {
    if (!this._current(attempt)) return
    this.webController = controller
    if (this.fallbackShown) void this._showFallback(attempt)
  }

  onLoadStop(attempt: number): void {
    void this.check(attempt)
  }

  onLoadError(attempt: number): void {
    this.fail(attempt)
  }

  onHttpError(attempt: number, status: number | null | undefined): void {
    if ((status ?? 0) > 399) this.fail(attempt)
  }

  /** Whether a link of the page may load in the dialog's view: only the policy itself; others open a link page. */
  shouldAllowNavigation(attempt: number, url: string | null | undefined): boolean {
    if (!url || url === 'about:blank') return true
    if (isPolicyAddress(url, this.policyUrl)) return true
    if (this._current(attempt)) void this.openLink(url)
    return false
  }

  onCreateWindow(attempt: number, url: string | null | undefined): void {
    if (url && this._current(attempt)) void this.openLink(url)
  }

  /** Runs the check script once (never two at a time, none once verified or before the view exists). */
  async check(attempt: number): Promise<void> {
    if (!this._current(attempt) || this.checking || this.verified || !this.webController) return
    const controller = this.webController
    const fallbackWas = this.fallbackShown
    this.checking = true
    try {
      const result = await withTimeLimit(
        controller.check({ offline: fallbackWas, host: this.resourceHost }),
        CHECK_SCRIPT_LIMIT_MS,
      )
      if (!this._current(attempt) || this.webController !== controller) return
      if (this.fallbackShown !== fallbackWas || this.verified) return
      if (result) this.complete(attempt)
    } catch {
      // A script that fails or runs too long counts as "not yet"; the next tick checks again.
    } finally {
      if (this._current(attempt)) this.checking = false
    }
  }

  complete(attempt: number): void {
    if (!this._current(attempt) || this.verified) return
    this._cancelTimers()
    this._setVerified()
    this._deps.onVerifiedChanged(true)
  }

  fail(attempt: number): void {
    if (!this._current(attempt) || this.verified || this.fallbackShown) return
    if (this._fallbackTimer) clearTimeout(this._fallbackTimer)
    this._fallbackTimer = null
    this._setFallbackShown()
    this._deps.onVerifiedChanged(false)
    void this._showFallback(attempt)
  }

  /** Opens an http(s) link in a link page over the dialog; one at a time. */
  async openLink(url: string): Promise<void> {
    if (!this.mounted || !this.webController || this.linkOpen || !isHttpAddress(url)) return
    this.linkOpen = true
    try {
      await this._deps.openLinkPage(url)
    } catch {
      // The page did not open; the next tap may try again.
    } finally {
      this.linkOpen = false
    }
  }

  private async _showFallback(attempt: number): Promise<void> {
    const controller = this.webController
    if (!controller) return
    try {
      controller.stopLoading()
      if (!this._current(attempt) || !this.fallbackShown) return
      const html = await this._deps.readFallback()
      if (!this._current(attempt) || !this.fallbackShown || this.webController !== controller) return
      controller.loadData(html, this.policyUrl)
    } catch {
      // Without the asset copy "同意" stays disabled; "退出" still works.
    }
  }

  private _current(attempt: number): boolean {
    return this.mounted && attempt === this.attempt
  }

  private _setVerified(): void {
    this.verified = true
  }

  private _setFallbackShown(): void {
    this.fallbackShown = true
  }

  private _cancelTimers(): void {
    if (this._fallbackTimer) clearTimeout(this._fallbackTimer)
    if (this._checkTimer) clearInterval(this._checkTimer)
    this._fallbackTimer = null
    this._checkTimer = null
  }
}
