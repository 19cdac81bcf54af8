/**
 * The one navigation decision of the embedded web view: what happens to an address a page asks to open.
 * Pure: it reads nothing but its arguments. Addresses are parsed (scheme, host, path, query) instead of being
 * searched for words, so a word hidden in a query or a path never turns a link into a command.
 *
 * - Only http(s) addresses are ever loaded. Every other scheme is a command of the page-to-app bridge (share,
 *   openarticle, viewcolumn, userlogin, replycomment, closepage, miniapp, imageview) or is cancelled: javascript:,
 *   file:, intent:, data: and unknown schemes do nothing.
 * - Bridge commands (and the image preview) are only taken from pages of the trusted origins (exact scheme, host
 *   and port); from any other page they are cancelled.
 * - Ids are taken only as positive decimal integers.
 */

/** Share platforms of the host's share channel. */
export const SharePlatform = { wechat: 0, wechatMoments: 1, weibo: 4 } as const
export type SharePlatform = (typeof SharePlatform)[keyof typeof SharePlatform]

/** A command of the page-to-app bridge, with its arguments parsed. */
export type BridgeCommand =
  /**
   * "share://…": `sheet` when the address names "more" (open the share sheet); otherwise the platform to share
   * to, or null when the address names none (the share then only earns the points event).
   */
  | { kind: 'share'; sheet: boolean; platform: SharePlatform | null }
  | { kind: 'openArticle'; articleId: number }
  /** "openarticle://" whose id is not a positive integer: reported to the reader, nothing is opened. */
  | { kind: 'openArticleInvalid' }
  | { kind: 'viewColumn'; columnId: number }
  | { kind: 'userLogin' }
  | { kind: 'replyComment' }
  | { kind: 'closePage'; route: '/home/1' | '/home/3' }
  | { kind: 'miniApp'; appId: string }

export type NavigationDecision =
  /** Load the address in the web view. */
  | { action: 'allow' }
  /** Do nothing. */
  | { action: 'cancel' }
  /** Open the address as a new detail page in link mode; the current page stays. */
  | { action: 'openDetail'; url: string }
  /** Show one picture full screen. */
  | { action: 'imagePreview'; imageUrl: string }
  /** Run a bridge command. */
  | { action: 'bridge'; command: BridgeCommand }

export interface NavigationContext {
  /** The page's own address without its time parameter; null before the web view was built. */
  initialUrl: string | null
  /** The address of the page that asks for the navigation (the page shown in the web view). */
  pageUrl: string | null
  /** The article id of the detail page; 0 for a page in link mode. */
  articleID: number
  /** The trusted origins ("https://h5.example.cn"): the resource server's and the gateway's (trust.ts). */
  trustedOrigins: readonly string[]
  /** Host name of the newspaper's news website, whose pages always open as a new detail page; null for none. */
  newsSiteHost?: string | null
}

const ALLOW: NavigationDecision = { action: 'allow' }
const CANCEL: NavigationDecision = { action: 'cancel' }
const POSITIVE_ID = /^[1-9][0-9]{0,14}$/
/** A mini program id: letters, digits and underscores (as "gh_…" or "wx…" ids are written). */
const MINI_APP_ID = /^[A-Za-z0-9_]{2,64}$/

/** The parsed http(s) address, or null for any other scheme or a text that is no address. */
export function parseWebUrl(address: string | null | undefined): URL | null {
  if (address == null) return null
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return url.hostname === '' ? null : url
}

/** Whether the address is an http(s) page of one of the trusted origins (scheme, host and port all equal). */
export function isNewspaperUrl(address: string | null | undefined, trustedOrigins: readonly string[]): boolean {
  const url = parseWebUrl(address)
  if (url === null) return false
  return trustedOrigins.includes(url.origin)
}

/** Whether a page address carries the query parameter "singlepage" (it then navigates freely). */
export function isSinglePage(address: string | null | undefined): boolean {
  const url = parseWebUrl(address)
  return url !== null && url.searchParams.has('singlepage')
}

/** The lower-cased scheme of an address ("share" of "share://x"), or null when it has none. */
function schemeOf(address: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address)
  return match ? match[1].toLowerCase() : null
}

/** What follows "scheme://" (case kept), or null when the address is not written that way. */
function restAfterSlashes(address: string): string | null {
  const at = address.indexOf('://')
  return at < 0 ? null : address.slice(at + 3)
}

function positiveId(text: string | null): number | null {
  if (text === null || !POSITIVE_ID.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) ? id : null
}

/** The address without its query parameter "t" and its fragment, for comparing a page with itself. */
function withoutTimeAndHash(url: URL): string {
  const copy = new URL(url.href)
  copy.hash = ''
  copy.searchParams.delete('t')
  return copy.href
}

/** The one-picture preview of "imageview://<encoded address>", only for a picture of a trusted origin. */
function imagePreview(address: string, trustedOrigins: readonly string[]): NavigationDecision {
  let rest = address
  while (/^imageview:\/\//i.test(rest)) rest = rest.slice('imageview://'.length)
  let decoded: string
  try {
    decoded = decodeURIComponent(rest)
  } catch {
    return CANCEL
  }
  const picture = parseWebUrl(decoded)
  if (picture === null || !trustedOrigins.includes(picture.origin)) return CANCEL
  return { action: 'imagePreview', imageUrl: picture.href }
}

/** The bridge command of a non-http(s) address, or null when it is none. */
export function parseBridgeCommand(address: string): BridgeCommand | null {
  const scheme = schemeOf(address)
  const rest = restAfterSlashes(address)
  if (scheme === null || rest === null) return null
  switch (scheme) {
    case 'share': {
      if (rest === 'more') return { kind: 'share', sheet: true, platform: null }
      let platform: SharePlatform | null = null
      if (rest.includes('wechat')) {
        platform = rest === 'wechatmoments' ? SharePlatform.wechatMoments : SharePlatform.wechat
      } else if (rest.includes('sinaweibo')) {
        platform = SharePlatform.weibo
      }
      return { kind: 'share', sheet: false, platform }
    }
    case 'openarticle': {
      const articleId = positiveId(rest)
      return articleId === null ? { kind: 'openArticleInvalid' } : { kind: 'openArticle', articleId }
    }
    case 'viewcolumn': {
      const columnId = positiveId(rest)
      return columnId === null ? null : { kind: 'viewColumn', columnId }
    }
    case 'userlogin':
      return { kind: 'userLogin' }
    case 'replycomment':
      return { kind: 'replyComment' }
    case 'closepage':
      // "home" only as written; "activity" in any case.
      if (rest === 'home') return { kind: 'closePage', route: '/home/1' }
      if (rest.toLowerCase() === 'activity') return { kind: 'closePage', route: '/home/3' }
      return null
    case 'miniapp': {
      if (!rest.startsWith('appid=')) return null
      const appId = rest.slice('appid='.length)
      return MINI_APP_ID.test(appId) ? { kind: 'miniApp', appId } : null
    }
    default:
      return null
  }
}

/**
 * Decides what happens to `address`, which the page shown in the web view asks to open (a link, a script's
 * location change, a form). The first rule that fits decides:
 *
 * 1. Not an http(s) address: "imageview://" shows the picture, a bridge command runs, both only for a page of
 *    the newspaper's hosts and not for a "singlepage" page; everything else is cancelled.
 * 2. The page was opened with "singlepage" in its address: it navigates freely.
 * 3. A page in link mode (article id 0) navigates inside the web view.
 * 4. "#imageview" at the end of a newspaper page's link shows the address before it as a picture.
 * 5. A page of the news website opens as a new detail page.
 * 6. The page itself (also with another time parameter or fragment) stays in the web view.
 * 7. Every other address opens as a new detail page.
 */
export function decideNavigation(address: string, context: NavigationContext): NavigationDecision {
  const requested = address.trim()
  const singlePage = isSinglePage(context.initialUrl)
  const trustedPage = isNewspaperUrl(context.pageUrl, context.trustedOrigins)
  const url = parseWebUrl(requested)

  if (url === null) {
    if (singlePage || !trustedPage) return CANCEL
    const scheme = schemeOf(requested)
    if (scheme === 'imageview') return imagePreview(requested, context.trustedOrigins)
    const command = parseBridgeCommand(requested)
    return command === null ? CANCEL : { action: 'bridge', command }
  }

  if (singlePage) return ALLOW
  if (!Number.isSafeInteger(context.articleID) || context.articleID === 0) return ALLOW

  if (trustedPage && url.hash.includes('imageview')) {
    const picture = parseWebUrl(requested.split('#imageview').join(''))
    if (picture === null || !context.trustedOrigins.includes(picture.origin)) return CANCEL
    return { action: 'imagePreview', imageUrl: picture.href }
  }

  const newsSite = context.newsSiteHost?.toLowerCase() ?? ''
  if (newsSite !== '' && url.hostname.toLowerCase() === newsSite) return { action: 'openDetail', url: url.href }

  const initial = parseWebUrl(context.initialUrl)
  if (initial !== null && withoutTimeAndHash(initial) === withoutTimeAndHash(url)) return ALLOW

  return { action: 'openDetail', url: url.href }
}
