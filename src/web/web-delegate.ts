/**
 * `WebDelegate`: the page-side partner of the embedded web view (`WebWidget`). Each detail page creates one,
 * hands it to its web view and keeps it as long as the page lives.
 *
 * It decides what happens to every navigation the page starts (through `decideNavigation`, the one decision
 * function), runs the page-to-app bridge commands, supplies the web view's settings, adds and removes the
 * cache-breaking time parameter, writes the identity cookies for the newspaper's own pages (and takes them
 * away from every other page), runs scripts in the page, reports the title and the end of each load, and steps
 * back through the web history.
 *
 * Usage (a detail page):
 *
 *     const delegate = new WebDelegate({
 *       articleID: controller.articleID,          // 0 for a page in link mode
 *       isMedia: false,
 *       titleCallback: (title) => { ... },        // after each load stop
 *       loadStopCallback: () => { ... },          // after each load stop, after the title
 *     })
 *     <WebWidget url={controller.newsUrl} delegate={delegate} showLoading={false} />
 *     delegate.callJs('viewComment()')            // scroll to the comments
 *     delegate.callJs('getShareInfo()', (result) => { ... })
 *     delegate.press()                            // app-bar back: web history back, else leave the page
 *
 * The share sheet is not part of the web layer: the app installs it once with `WebDelegate.setShareSheet`.
 */

import { reaction } from 'mobx'
import { AppController } from '../app/app-controller'
import { FirstScreen } from '../app/first-screen'
import { container } from '../core/container'
import { appNavigator } from '../core/navigator'
import { Article } from '../entity/article'
import { checkApiFailure, requestErrorMessage } from '../http/api-checks'
import { Http } from '../http/http'
import { MiniAppPlugin } from '../plugin/mini-app-plugin'
import { SharePlugin } from '../plugin/share-plugin'
import { ArticleDetailsRoute } from '../routes/article-details-route'
import { DeviceIdentity } from '../service/device-identity'
import { AppStorage } from '../storage/app-storage'
import { NewListStorage } from '../storage/new-list-storage'
import { ARTICLE_PAGE_PATH, webPageUrl } from '../utils/web-address'
import { checkShareData } from '../widgets/share-dialog'
import { Toast } from '../widgets/toast'
import { CookieManager } from './cookie-manager'
import { CookiesAhead } from './cookies-ahead'
import { GatewayCookies } from './gateway-cookies'
import { showImagePreview } from './image-preview'
import { type BridgeCommand, decideNavigation, parseWebUrl } from './navigation-decision'
import { isTrustedUrl, originOf, trustedOrigins } from './trust'

// A full clear of the web cookies (logout, account closing, clearing the cache) also clears the gateway's copies.
CookieManager.shared.onRemoveAll(() => {
  void GatewayCookies.clear(IDENTITY_COOKIE_NAMES)
  writeArticleCookiesAhead()
})

// From now on a tap that opens a page writes its cookies at once (see cookies-ahead.ts).
CookiesAhead.install((address) => WebDelegate.writeCookies(address))

let aheadScheduled = false
let aheadWatching = false

/**
 * Writes the identity cookies of the article pages to the gateway ahead of the first tap, once the first screen
 * is done, and again after each change of the reader or the device's identity: the frame of an article, which
 * waits for its cookies, then finds nothing left to write and loads at once (the tap's own write sends nothing
 * when nothing changed). The write waits for the end of the current task, so that a sign-out's clear of the
 * gateway comes first and the device's cookies are written back after it.
 */
function writeArticleCookiesAhead(): void {
  if (!aheadWatching || aheadScheduled) return
  aheadScheduled = true
  queueMicrotask(() => {
    aheadScheduled = false
    WebDelegate.writeCookies(webPageUrl(ARTICLE_PAGE_PATH))
  })
}

FirstScreen.afterStart(() => {
  aheadWatching = true
  writeArticleCookiesAhead()
  reaction(() => AppStorage.userRevision, writeArticleCookiesAhead)
  DeviceIdentity.onChange(writeArticleCookiesAhead)
})

/** What the platform web view lets the delegate do with the page it shows. */
export interface WebViewController {
  /** The address of the page shown now; null before the first load. */
  getUrl(): string | null
  /** The document title; null when it cannot be read (a page outside the trusted origins). */
  getTitle(): Promise<string | null>
  /**
   * Runs one of the page functions the app may call ("getShareInfo()", "viewComment()") in the page and gives its
   * result; null for any other script and for a page outside the trusted origins (no code is sent to a page).
   */
  evaluateJavascript(source: string): Promise<unknown>
  /** Loads the page shown now again. */
  reload(): void
  canGoBack(): boolean
  goBack(): void
  /** Opens an address in the web view (only http(s) addresses are loaded). */
  loadUrl(url: string): void
}

/** A navigation the page asks for. */
export interface NavigationAction {
  url: string
}

export type NavigationPolicy = 'allow' | 'cancel'

/** The web view's settings; `WebWidget` applies what a browser frame allows (see there). */
export interface WebViewOptions {
  useShouldOverrideUrlLoading: boolean
  javaScriptEnabled: boolean
  javaScriptCanOpenWindowsAutomatically: boolean
  supportMultipleWindows: boolean
  mediaPlaybackRequiresUserGesture: boolean
  applicationNameForUserAgent: string
  cacheEnabled: boolean
  supportZoom: boolean
  builtInZoomControls: boolean
  displayZoomControls: boolean
  domStorageEnabled: boolean
  databaseEnabled: boolean
  useWideViewPort: boolean
  loadWithOverviewMode: boolean
  mixedContentMode: 'always'
  thirdPartyCookiesEnabled: boolean
  textZoom: number
  safeBrowsingEnabled: boolean
  useHybridComposition: boolean
  allowsInlineMediaPlayback: boolean
  allowsAirPlayForMediaPlayback: boolean
  allowsLinkPreview: boolean
  scrollsToTop: boolean
  sharedCookiesEnabled: boolean
}

export interface WebDelegateOptions {
  /** The article id; 0 for a page in link mode. */
  articleID?: number
  /** The page is a media article. */
  isMedia?: boolean
  /** Receives the page title after each load stop. */
  titleCallback?: (title: string) => void
  /** Runs after each load stop, after `titleCallback`. */
  loadStopCallback?: () => void
  /** The share sheet of this page's "share://more"; by default the one installed with `setShareSheet`. */
  shareSheet?: (shareJson: string, isMedia: boolean) => void
}

/** The names of the identity cookies the app gives the newspaper's pages. */
export const IDENTITY_COOKIE_NAMES = ['userID', 'userIDSign', 'deviceID', 'deviceSign'] as const

/** The title shown for a page without a usable title of its own. */
export const DEFAULT_WEB_TITLE = '晨岚新闻'

/** Host name of the newspaper's news website (a deployment setting; empty for none). */
const NEWS_SITE_HOST: string =
  typeof import.meta.env.VITE_NEWS_SITE_HOST === 'string' ? import.meta.env.VITE_NEWS_SITE_HOST : ''

function baseHref(): string | undefined {
  return typeof location !== 'undefined' ? location.href : undefined
}

function swallow(where: string): (error: unknown) => void {
  // Neither the address nor the command's arguments are logged: they come from a page.
  return (error) => console.warn(`[WebDelegate] ${where} failed: ${error instanceof Error ? error.name : typeof error}`)
}

type ShareSheet = (shareJson: string, isMedia: boolean) => void

export class WebDelegate {
  private static _shareSheet: ShareSheet | null = null

  /** Installs the share sheet the "share://…more" command opens (the app's share dialog). */
  static setShareSheet(sheet: ShareSheet | null): void {
    WebDelegate._shareSheet = sheet
  }

  /** Set by the web view when it is created. */
  webViewController: WebViewController | null = null
  /** Address of the last load that started. */
  currentUrl: string | null = null
  /** The page's own address without its time parameter. */
  initialUrl: string | null = null
  titleCallback: (title: string) => void
  articleID: number
  loadStopCallback: () => void
  isMedia: boolean
  private readonly _ownShareSheet: ShareSheet | null

  constructor(options: WebDelegateOptions = {}) {
    this._ownShareSheet = options.shareSheet ?? null
    this.articleID = options.articleID ?? 0
    this.isMedia = options.isMedia ?? false
    this.titleCallback = options.titleCallback ?? (() => {})
    this.loadStopCallback = options.loadStopCallback ?? (() => {})
  }

  getInitialOptions(): WebViewOptions {
    return {
      useShouldOverrideUrlLoading: true,
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      supportMultipleWindows: true,
      mediaPlaybackRequiresUserGesture: false,
      applicationNameForUserAgent: 'ujq',
      cacheEnabled: true,
      supportZoom: true,
      builtInZoomControls: true,
      displayZoomControls: false,
      domStorageEnabled: true,
      databaseEnabled: true,
      useWideViewPort: true,
      loadWithOverviewMode: true,
      mixedContentMode: 'always',
      thirdPartyCookiesEnabled: true,
      textZoom: 100,
      safeBrowsingEnabled: true,
      useHybridComposition: false,
      allowsInlineMediaPlayback: true,
      allowsAirPlayForMediaPlayback: true,
      allowsLinkPreview: true,
      scrollsToTop: true,
      sharedCookiesEnabled: false,
    }
  }

  /**
   * The address with the cache-breaking parameter "t" (the time in ms): unchanged when it has one; "&t=…" after
   * other parameters; otherwise origin and path with "?t=…" (an empty query and a fragment are dropped). An
   * address that is not http(s) is returned unchanged.
   */
  addTimeParam(address: string, now: number = Date.now()): string {
    const url = parseWebUrl(address)
    if (url === null) return address
    if (url.searchParams.has('t')) return address
    if ([...url.searchParams.keys()].length > 0) return `${address}&t=${now}`
    return `${url.origin}${url.pathname}?t=${now}`
  }

  /**
   * The address without its parameter "t": scheme, host with its port, path and the other parameters in their
   * order (user information and fragment are not carried over; no parameter left gives a bare "?"). The port
   * stays so that the address still names the same server.
   */
  removeTimeParam(address: string): string {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return address
    }
    const kept = new URLSearchParams()
    for (const [key, value] of url.searchParams) if (key !== 't') kept.append(key, value)
    const hostPart = url.host === '' ? '' : `//${url.host}`
    return `${url.protocol}${hostPart}${url.pathname}?${kept.toString()}`
  }

  /** Remembers the page's own address (without "t") and writes the cookies for it. */
  setInitialUrl(address: string): void {
    this.initialUrl = this.removeTimeParam(address)
    this.setCookie(address)
  }

  /**
   * Writes the cookies for the address: the ones stored for its host, the signed-in user's "userID" and
   * "userIDSign" and the device's "deviceID" and "deviceSign", all with the path "/". Only a page of the trusted
   * origins gets them, and only on the resource gateway's origin, where the framed pages are served; any other
   * host loses every one the app set there before. An identity value the app no longer has (signed out, no
   * sign) is deleted, so a page never sees a stale one.
   */
  setCookie(address: string | null | undefined): void {
    WebDelegate.writeCookies(address)
  }

  /** The cookie write of `setCookie`, for a page that has no delegate yet (a tap that is opening it). */
  static writeCookies(address: string | null | undefined): void {
    if (address == null || address === '') return
    const cookies = CookieManager.shared
    try {
      const stored = NewListStorage.getCookie(address)
      if (!isTrustedUrl(address, trustedOrigins())) {
        for (const name of IDENTITY_COOKIE_NAMES) cookies.deleteCookie(address, name)
        for (const name of stored?.keys() ?? []) cookies.deleteCookie(address, name)
        return
      }
      const set: Record<string, string> = {}
      const remove: string[] = []
      const put = (name: string, value: string) => {
        if (cookies.setCookie(address, name, value)) set[name] = value
      }
      const drop = (name: string) => {
        cookies.deleteCookie(address, name)
        remove.push(name)
      }
      for (const [name, value] of stored ?? []) {
        if (value !== '') put(name, value)
      }
      const user = AppStorage.getUserInfo()
      if (user.uid != null && user.uid !== 0) {
        put('userID', String(user.uid))
        if (user.userIDSign) put('userIDSign', user.userIDSign)
        else drop('userIDSign')
      } else {
        drop('userID')
        drop('userIDSign')
      }
      const deviceId = DeviceIdentity.deviceId
      const deviceSign = DeviceIdentity.deviceSign
      if (deviceId !== '') put('deviceID', deviceId)
      else drop('deviceID')
      if (deviceId !== '' && deviceSign) put('deviceSign', deviceSign)
      else drop('deviceSign')
      void GatewayCookies.write(set, remove)
    } catch (error) {
      swallow('cookie write')(error)
    }
  }

  onLoadStart(address: string | null): void {
    this.currentUrl = address == null ? null : String(address)
  }

  /** Title rule, then `titleCallback`, then `loadStopCallback`. */
  async onLoadStop(controller: WebViewController | null): Promise<void> {
    let title: string | null = null
    try {
      title = controller ? await controller.getTitle() : null
    } catch {
      title = null
    }
    if (title == null || title === '' || title.includes('http') || title.includes('www')) title = DEFAULT_WEB_TITLE
    // A page outside the trusted origins never sits under the app's own title: the bar shows its host.
    const shown = controller?.getUrl() ?? this.currentUrl
    if (shown != null && originOf(shown) !== null && !isTrustedUrl(shown, trustedOrigins())) {
      title = new URL(shown, baseHref()).host
    }
    this.titleCallback(title)
    this.loadStopCallback()
  }

  /** The navigation decision for a navigation the page starts; runs what the decision asks for. */
  shouldOverrideUrlLoading(action: NavigationAction): NavigationPolicy {
    const decision = decideNavigation(action.url, {
      initialUrl: this.initialUrl,
      pageUrl: this.webViewController?.getUrl() ?? this.currentUrl ?? this.initialUrl,
      articleID: this.articleID,
      trustedOrigins: trustedOrigins(),
      newsSiteHost: NEWS_SITE_HOST,
    })
    switch (decision.action) {
      case 'allow':
        return 'allow'
      case 'cancel':
        return 'cancel'
      case 'openDetail':
        this._openDetail(decision.url)
        return 'cancel'
      case 'imagePreview':
        showImagePreview(decision.imageUrl)
        return 'cancel'
      case 'bridge':
        this._run(decision.command, action.url)
        return 'cancel'
    }
  }

  /**
   * The URL-scheme bridge alone, for an address that is not http(s): runs the command and cancels; an http(s)
   * address is allowed; anything else (no command, a page of another host) is cancelled.
   */
  checkUrl(address: string): NavigationPolicy {
    if (parseWebUrl(address) !== null) return 'allow'
    return this.shouldOverrideUrlLoading({ url: address })
  }

  /** A page asks for a new window: an http(s) address opens as a new detail page; the page stays. */
  onCreateWindow(action: NavigationAction): true {
    const url = parseWebUrl(action.url)
    if (url !== null) this._openDetail(url.href)
    return true
  }

  /** Runs a script in the page; the callback (when given) gets the result, which may be null. */
  callJs(script: string, callback?: (result: unknown) => void): void {
    const controller = this.webViewController
    if (!controller) return
    controller.evaluateJavascript(script).then((result) => callback?.(result ?? null), swallow('script'))
  }

  /** App-bar back: one page back in the web history, or leave the page when there is none. */
  press(): void {
    const controller = this.webViewController
    if (!controller?.canGoBack()) {
      appNavigator.back()
      return
    }
    controller.goBack()
  }

  /** The web view leaves the screen: the cookies of the page's host are stored for the next page. */
  deactivate(): void {
    try {
      const address = this.webViewController?.getUrl() ?? null
      if (address) NewListStorage.saveCookie(address)
    } catch (error) {
      swallow('cookie save')(error)
    }
  }

  private _openDetail(url: string): void {
    void appNavigator.toNamed('/news_details', { arguments: { linkUrl: url }, preventDuplicates: false })
  }

  private _run(command: BridgeCommand, address: string): void {
    try {
      switch (command.kind) {
        case 'share':
          this._share(command.sheet, command.platform)
          return
        case 'openArticle':
          void this._openArticle(command.articleId)
          return
        case 'openArticleInvalid':
          Toast.show(requestErrorMessage(new TypeError('not an article id')))
          return
        case 'viewColumn':
          void appNavigator.toNamed('/singleColumnPage', { arguments: { cid: command.columnId } })
          return
        case 'userLogin':
          void this._login()
          return
        case 'replyComment':
          return
        case 'closePage':
          void appNavigator.offAllNamed(command.route)
          return
        case 'miniApp':
          MiniAppPlugin.openMiniApp(command.appId).catch(swallow('mini program'))
          return
      }
    } catch (error) {
      swallow(`bridge ${address.slice(0, address.indexOf(':'))}`)(error)
    }
  }

  private async _openArticle(articleId: number): Promise<void> {
    try {
      const answer = await Http.instance().get('/api/getArticle', { aid: articleId })
      checkApiFailure(answer)
      ArticleDetailsRoute.push(Article.fromJson(answer))
    } catch (error) {
      Toast.show(requestErrorMessage(error))
    }
  }

  private async _login(): Promise<void> {
    const result = await appNavigator.toNamed('/login', { arguments: 'auth' })
    if (result !== 'success') return
    this.setCookie(this.currentUrl ?? '')
    this.webViewController?.reload()
  }

  /**
   * The share bridge: asks the page for its share information (checked as the share sheet checks it: texts only,
   * http(s) addresses only), then opens the sheet or shares to the platform. The share points are posted only
   * after the host reported the share done.
   */
  private _share(sheet: boolean, platform: number | null): void {
    this.callJs('getShareInfo()', (result) => {
      void this._shareWith(result, sheet, platform).catch(swallow('share'))
    })
  }

  private async _shareWith(result: unknown, sheet: boolean, platform: number | null): Promise<void> {
    if (result == null || (typeof result === 'string' && result.trim() === '')) return
    const model = checkShareData(result)
    if (model === null) return
    model.articleId = String(this.articleID)
    model.uid = NewListStorage.getWPQUserInfo().uid ?? 0
    if (this.isMedia && (model.url == null || model.url === '' || model.url === 'null')) {
      model.url = webPageUrl(`/media-article.html?id=${this.articleID}`)
    }
    const json = JSON.stringify(model.toJson())
    if (sheet) {
      ;(this._ownShareSheet ?? WebDelegate._shareSheet)?.(json, this.isMedia)
      return
    }
    if (platform === null) return
    await SharePlugin.share(platform, json)
    if (this.articleID !== 0) {
      void NewListStorage.saveReadId()
      if (container.isRegistered(AppController)) {
        await container.find(AppController).postIntegralEvent(5, String(this.articleID))
      }
    }
  }
}
