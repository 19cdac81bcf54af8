import { appNavigator } from '../core/navigator'
import { isWebAddress } from '../utils/web-address'
import { HostBridge } from './host-bridge'
import { TAEventPlugin } from './ta-event-plugin'

/** Incoming channel on which the host asks the app to open an article. */
export const URL_TO_APP_CHANNEL = 'com.tolvanet.news.morva/url_to_flutter'

/** The one method the link channel answers. */
export const OPEN_APP_TO_ARTICLE = 'openAppToArticle'

/** A link the host sent that cannot be read; the host receives it as the call's error. */
export class MalformedLinkError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MalformedLinkError'
  }
}

const DIGITS = /^[0-9]+$/

/** A positive integer from its decimal text, else a MalformedLinkError. */
function positiveId(text: string, what: string): number {
  const id = DIGITS.test(text) ? Number(text) : Number.NaN
  if (!Number.isSafeInteger(id) || id < 1) throw new MalformedLinkError(`${what} is not a positive integer`)
  return id
}

/** The link's JSON object with its view and its id text. */
function readLink(args: unknown): { view: string | null; id: string } {
  if (typeof args !== 'string') throw new MalformedLinkError('link is not a JSON text')
  let json: unknown
  try {
    json = JSON.parse(args)
  } catch {
    throw new MalformedLinkError('link is not JSON')
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new MalformedLinkError('link is not a JSON object')
  }
  const { view, id } = json as Record<string, unknown>
  if (typeof id !== 'string') throw new MalformedLinkError('link id is not a text')
  return { view: typeof view === 'string' ? view : null, id }
}

/** The query parameter "id" of an address ('' when it has none). */
function liveIdOf(address: string): string {
  const queryStart = address.indexOf('?')
  if (queryStart < 0) return ''
  const query = address.slice(queryStart + 1).split('#', 1)[0] ?? ''
  return new URLSearchParams(query).get('id') ?? ''
}

function reportOpened(articleId: number): void {
  // Not waited for: the page is open whatever the analytics answer.
  TAEventPlugin.openArticle(articleId).catch((error: unknown) => {
    if (import.meta.env.DEV)
      console.warn('[UrlToApp] openArticle event failed', error instanceof Error ? error.name : typeof error)
  })
}

/**
 * Opens the page a link names: "news" an article, "special" a special topic, "live" the live room whose address
 * carries its id, "link" a web page in the article view. Any other view opens nothing. A malformed link throws
 * before anything opens.
 */
export function openAppToArticle(args: unknown): void {
  const { view, id } = readLink(args)
  switch (view) {
    case 'news': {
      const articleID = positiveId(id, 'article id')
      void appNavigator.toNamed('/news_details', { arguments: { articleID, linkUrl: null }, preventDuplicates: false })
      reportOpened(articleID)
      return
    }
    case 'special': {
      const articleID = positiveId(id, 'special id')
      void appNavigator.toNamed('/special_details', { arguments: { articleID } })
      reportOpened(articleID)
      return
    }
    case 'live': {
      const liveId = liveIdOf(id)
      if (liveId === '') return
      const liveID = positiveId(liveId, 'live id')
      void appNavigator.toNamed('/live_details', { arguments: { liveID } })
      return
    }
    case 'link':
      if (!isWebAddress(id)) return
      void appNavigator.toNamed('/news_details', { arguments: { articleID: 0, linkUrl: id }, preventDuplicates: false })
      return
    default:
      return
  }
}

export const UrlToAppPlugin = {
  /** Installs the app's handler for the link channel; a later call replaces the earlier handler. */
  register(): void {
    HostBridge.setHandler(URL_TO_APP_CHANNEL, (method, args) => {
      if (method === OPEN_APP_TO_ARTICLE) openAppToArticle(args)
      return null
    })
  },
}
