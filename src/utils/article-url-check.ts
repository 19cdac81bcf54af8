import { appNavigator } from '../core/navigator'
import { MiniAppPlugin } from '../plugin/mini-app-plugin'

const MINI_APP_MARK = 'miniapp://appid='

/** True when the text is an absolute http or https address with a host. */
export function isWebAddress(text: string | null | undefined): text is string {
  if (text == null) return false
  const trimmed = text.trim()
  if (!/^https?:\/\//i.test(trimmed)) return false
  try {
    const url = new URL(trimmed)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/** The channel id after the first "://" of a link: decimal digits only; null for anything else. */
function idAfterScheme(link: string): number | null {
  const at = link.indexOf('://')
  if (at < 0) return null
  const rest = link.slice(at + 3)
  if (!/^\d{1,15}$/.test(rest)) return null
  return Number(rest)
}

function logSwallowed(error: unknown): void {
  // The link itself stays out of the log: it comes from the server and may carry anything.
  console.warn(`[ArticleUrlCheck] link not opened: ${error instanceof Error ? error.name : typeof error}`)
}

/**
 * Routing of the links the server puts on entries and advertisements. A link opens a page only in a form the
 * app knows; a web page only for an http(s) address. Nothing that fails here is shown to the reader.
 */
export const ArticleUrlCheck = {
  /**
   * Opens the link of a quick-entry or TV/audio entry, by the first of these that fits:
   * an address containing "http" opens as a web page (when it is an http(s) address, else nothing);
   * "miniapp://appid=<id>" opens that mini program; "viewcolumn://<cid>" (any case) opens the single-column
   * page with the entry's channel name; TV and radio lists ("tv://", "radio://") have no page and open nothing;
   * anything else opens nothing.
   */
  checkHomeService(link: string | null | undefined, columnName: string | null | undefined): void {
    if (link == null || link === '') return
    try {
      if (link.includes('http')) {
        if (!isWebAddress(link)) return
        void appNavigator.toNamed('/news_details', { arguments: { articleID: 0, linkUrl: link.trim() } })
        return
      }
      const mark = link.indexOf(MINI_APP_MARK)
      if (mark >= 0) {
        const id = link.slice(mark + MINI_APP_MARK.length)
        if (id.trim() === '') return
        MiniAppPlugin.openMiniApp(id).catch(logSwallowed)
        return
      }
      const lower = link.toLowerCase()
      if (lower.includes('viewcolumn://')) {
        const cid = idAfterScheme(link)
        if (cid === null) return
        void appNavigator.toNamed('/singleColumnPage', { arguments: { cid, name: columnName ?? '' } })
        return
      }
      // "tv://" and "radio://" lists have no page in the app: such a link opens nothing.
    } catch (error) {
      logSwallowed(error)
    }
  },

  /**
   * Opens a splash advertisement's link as a web page in place of the splash. Returns whether a page opened:
   * only an http(s) address does.
   */
  checkAdvUrl(link: string | null | undefined, title: string | null | undefined): boolean {
    if (link == null || link === '' || !isWebAddress(link)) return false
    void appNavigator.offNamed('/news_details', {
      arguments: { articleID: 0, linkUrl: link.trim(), fromSplash: true, specifyTitle: title ?? '' },
    })
    return true
  },
}
