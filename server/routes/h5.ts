import type { Context } from 'hono'
import type { DemoApp, DemoEnv } from '../app.ts'
import {
  articlePageHtml,
  bridgeTestPageHtml,
  mediaArticlePageHtml,
  outsidePageHtml,
  sitePageHtml,
} from '../fixtures/h5-pages.ts'

/** A positive article id from the query, else null. */
function articleIdOf(url: URL): number | null {
  const id = url.searchParams.get('id') ?? ''
  if (!/^[1-9][0-9]{0,14}$/.test(id)) return null
  const value = Number(id)
  return Number.isSafeInteger(value) ? value : null
}

/**
 * The same server under the other host name of the demo (127.0.0.1 and localhost): the outside page is reached
 * through the one the app is not served from, so that it is of another origin.
 */
function otherHostOrigin(origin: string): string {
  const url = new URL(origin)
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  return url.origin
}

function cookieNames(header: string | undefined): string[] {
  if (!header) return []
  return header
    .split(';')
    .map((part) => part.trim().split('=')[0] ?? '')
    .filter((name) => name !== '')
    .sort()
}

/**
 * The resource (H5) server's pages: the article and media-article pages (also under the web address's double
 * slash, as the app appends "/app/html/…" to a web address that ends in "/"), the share landing pages, and a
 * titled placeholder for every other page. With the control switch on (the browser tests) also the test page
 * with the bridge links ("/h5/test/bridge.html?id=", "&media=1" for a media article), and "/outside/…" and
 * "/h5/outside/…", a page of another site reached through the demo's other host name.
 */
export function registerH5Routes(app: DemoApp): void {
  const outside = (c: Context<DemoEnv>) => {
    const url = new URL(c.req.url)
    const origin = c.get('origin')
    return c.html(
      outsidePageHtml({ origin, cookieNames: cookieNames(c.req.header('cookie')), path: url.pathname }),
      200,
      { 'Cache-Control': 'no-store' },
    )
  }
  // The outside site; the app's dev and preview servers pass only the demo's own prefixes, "/h5/" among them.
  app.get('/outside/*', (c, next) => (c.get('tests') ? outside(c) : next()))
  app.get('/h5/outside/*', (c, next) => (c.get('tests') ? outside(c) : next()))

  app.get('/h5/*', (c) => {
    const url = new URL(c.req.url)
    const path = url.pathname.replace(/\/{2,}/g, '/')
    const origin = c.get('origin')
    const options = { origin, outsideUrl: `${otherHostOrigin(origin)}/h5/outside/page.html` }
    const id = articleIdOf(url)
    const headers = { 'Cache-Control': 'no-store' }
    if (id !== null && (path === '/h5/app/html/new-article.html' || path === '/h5/news.html')) {
      return c.html(articlePageHtml(id, options), 200, headers)
    }
    if (id !== null && (path === '/h5/app/html/media-article.html' || path === '/h5/media-article.html')) {
      return c.html(mediaArticlePageHtml(id, options), 200, headers)
    }
    if (id !== null && path === '/h5/test/bridge.html' && c.get('tests')) {
      return c.html(bridgeTestPageHtml(id, url.searchParams.get('media') === '1', options), 200, headers)
    }
    // An article's own address in the lists ("/h5/news/<id>.html") is its page too.
    const listed = /^\/h5\/news\/([1-9][0-9]{0,14})\.html$/.exec(path)
    if (listed) return c.html(articlePageHtml(Number(listed[1]), options), 200, headers)
    return c.html(sitePageHtml(path))
  })
}
