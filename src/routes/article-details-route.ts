import { ARTICLE_PATH, ARTICLE_STAT_PATH } from '../api/article-api'
import { backgroundCall } from '../api/background-call'
import { warmUp } from '../api/warm-requests'
import { appNavigator } from '../core/navigator'
import type { Article } from '../entity/article'
import { TAEventPlugin } from '../plugin/ta-event-plugin'
import { ARTICLE_PAGE_PATH, webPageUrl } from '../utils/web-address'
import { CookiesAhead } from '../web/cookies-ahead'

/** The detail routes an article opens. */
export const DetailRoute = {
  news: '/news_details',
  img: '/img_details',
  special: '/special_details',
  live: '/live_details',
} as const

const LIVE_LINK_TYPE = '直播'
const LIVE_PAGE_MARK = 'live.html?'
const DECIMAL = /^[+-]?\d+$/

/** Whether the tapped article is a live room: its link type says so, or its link is a live page. */
function isLive(article: Article): boolean {
  return article.linkType === LIVE_LINK_TYPE || (article.articleUrl?.includes(LIVE_PAGE_MARK) ?? false)
}

/**
 * The live id of a live link: a number, 'none' when the link has no (or an empty) "id" query parameter, or
 * 'invalid' when the link does not parse or its id is no decimal integer.
 */
function liveIdOf(link: string): number | 'none' | 'invalid' {
  let url: URL
  try {
    // A relative link ("live.html?id=7") is read against a placeholder base; only its query matters here.
    url = new URL(link, 'http://link.invalid/')
  } catch {
    return 'invalid'
  }
  const id = url.searchParams.get('id')
  if (id === null || id === '') return 'none'
  if (!DECIMAL.test(id)) return 'invalid'
  const value = Number(id)
  return Number.isSafeInteger(value) ? value + 0 : 'invalid'
}

/** Whether a link may be shown in a web view: only http and https addresses. */
function isWebLink(link: string | null): boolean {
  if (link === null) return false
  try {
    const { protocol } = new URL(link)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The detail dispatch: opens the detail screen that fits a tapped article and reports the opening as a
 * statistics event. Neither the navigation nor the event is waited for.
 */
export class ArticleDetailsRoute {
  static push(article: Article): void {
    if (isLive(article) && article.articleUrl != null) {
      const liveID = liveIdOf(article.articleUrl)
      if (liveID === 'invalid') return
      if (liveID !== 'none') {
        void appNavigator.toNamed(DetailRoute.live, { arguments: { liveID } })
        return
      }
    }
    const articleID = article.fileID
    const linkUrl = article.articleUrl
    const type = article.articleType
    if ((type === 0 || type === 2) && articleID !== null && articleID !== 0) {
      // The article page's frame loads once its cookies are on the gateway: they go with the tap too.
      CookiesAhead.write(webPageUrl(`${ARTICLE_PAGE_PATH}${articleID}`))
    }
    if ((type === 0 || type === 1 || type === 2) && articleID !== null && articleID !== 0) {
      // The detail page's first requests go out with the tap, before its page is built; it takes their answers.
      warmUp(ARTICLE_PATH, { aid: articleID })
      warmUp(ARTICLE_STAT_PATH, { aid: articleID })
    }
    switch (type) {
      case 0:
      case 2:
        void appNavigator.toNamed(DetailRoute.news, {
          arguments: { articleID, linkUrl },
          preventDuplicates: false,
        })
        break
      case 1:
        void appNavigator.toNamed(DetailRoute.img, { arguments: { articleID, linkUrl } })
        break
      case 3:
        // A link article is shown by its link in a web view, which opens only http(s) addresses.
        if (isWebLink(linkUrl)) {
          CookiesAhead.write(linkUrl as string)
          void appNavigator.toNamed(DetailRoute.news, {
            arguments: { hasSharePoster: true, articleID: 0, linkUrl },
          })
        }
        return
      case 4:
        void appNavigator.toNamed(DetailRoute.special, { arguments: { articleID } })
        break
      default:
        return
    }
    if (articleID !== null && articleID !== 0) backgroundCall(() => TAEventPlugin.openArticle(articleID))
  }
}
