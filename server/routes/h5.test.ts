/*
 * Checks the HTML of the H5 pages by calling the app in process, with no port opened. Two apps are
 * built: `reader` without the control switch and `app` with it, and comparing them shows that the
 * bridge test page appears with the switch alone. `page` fetches the HTML, and the tests then look
 * for text, functions and links in it. The host passed in matters, because it is part of the
 * addresses the pages contain.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { articleTextFor, findArticle } from '../fixtures/articles.ts'

const reader = createDemoApp().app
const { app } = createDemoApp({ control: true })

/**
 * Puts the host in both the address and the header so that the two agree. The app with the control
 * switch is the default, so a test of the ordinary pages must pass `reader`.
 */
async function page(path: string, host = '127.0.0.1:4000', cookie?: string, server = app): Promise<string> {
  const headers: Record<string, string> = { host }
  if (cookie) headers.cookie = cookie
  const answer = await server.request(`http://${host}${path}`, { headers })
  expect(answer.status).toBe(200)
  return answer.text()
}

/**
 * Prefixes of link targets, matched up to the opening quote of `href` but not the closing one, so
 * longer addresses count too.
 */
const BRIDGE_LINKS = [
  'share://wechatmoments',
  'openarticle://',
  'viewcolumn://10',
  'userlogin://',
  'closepage://home',
  'miniapp://appid=',
]

describe('resource server pages', () => {
  it.each([
    '/h5//app/html/new-article.html?id=10001&t=1700000000000',
    '/h5/app/html/new-article.html?id=10001',
    '/h5/news.html?id=10001',
  ])('%s is the article page with its functions and comments, and no test links', async (path) => {
    const html = await page(path, '127.0.0.1:4000', undefined, reader)
    // The fixtures get the same origin as the request, so any address in them matches the page.
    const article = findArticle(10001, 'http://127.0.0.1:4000')
    const text = articleTextFor(10001, 'http://127.0.0.1:4000')
    expect(html).toContain(`<title>${article?.title}</title>`)
    // It reads like an article: source and time, the lead, every paragraph, the captions, the editor.
    for (const line of [
      article?.source,
      article?.publishTime,
      text?.lead,
      ...(text?.paragraphs ?? []),
      ...(text?.captions ?? []),
    ]) {
      // A missing value would become the text 'undefined' and be searched for, so an absent field
      // does not pass unnoticed.
      expect(html).toContain(String(line))
    }
    expect(html).toContain(`责任编辑：${text?.editor}`)
    // The ampersands of the picture address appear as `&#38;`, since the attribute is escaped.
    expect(html).toMatch(
      /<img id="pic1" src="http:\/\/127\.0\.0\.1:4000\/img\/a10001-1\.svg\?w=690&#38;h=388&#38;k=[a-z]+"/,
    )
    expect(html).not.toMatch(/演示|测试|test/i)
    expect(html).toContain('function getShareInfo()')
    expect(html).toContain('function viewComment()')
    expect(html).toContain('id="comments"')
    for (const href of BRIDGE_LINKS) expect(html).not.toContain(`href="${href}`)
    expect(html).not.toContain('id="cookies"')
    // The lookahead rejects an absolute `src` or `href` on another host; relative addresses are
    // not matched at all.
    expect(html).not.toMatch(/(src|href)="https?:\/\/(?!127\.0\.0\.1:4000)/)
  })

  it('the test page, only with the control switch, has a link for each bridge command and the cookie list', async () => {
    const path = '/h5//test/bridge.html?id=10001&t=1'
    // Without the switch the same path still answers 200, but with the placeholder page.
    expect(await page(path, '127.0.0.1:4000', undefined, reader)).not.toContain('getShareInfo')
    const html = await page(path)
    expect(html).toContain(`<title>${findArticle(10001, 'http://127.0.0.1:4000')?.title}</title>`)
    expect(html).toContain('function getShareInfo()')
    expect(html).toContain('id="comments"')
    expect(html).toContain('id="cookies"')
    expect(html).toContain('<video')
    for (const href of BRIDGE_LINKS) expect(html).toContain(`href="${href}`)
    // The outside link points at the other host name of the same server.
    expect(html).toContain('http://localhost:4000/h5/outside/page.html')
    // No outside resource: every address on the page is the server's own or the outside demo page.
    expect(html).not.toMatch(/(src|href)="https?:\/\/(?!127\.0\.0\.1:4000|localhost:4000)/)
  })

  // The two addresses reach a media article differently: the first by its path, the second by
  // `media=1` on the test page.
  it.each(['/h5//app/html/media-article.html?id=1001&t=1', '/h5/test/bridge.html?id=1001&media=1'])(
    '%s leaves its share address to the app',
    async (path) => {
      const html = await page(path)
      expect(html).toContain('function getShareInfo()')
      expect(html).toContain('"url":""')
    },
  )

  // 'abc' and '0' fail the id pattern, which wants a first digit from 1 to 9; the third path
  // matches no known page.
  it.each(['/h5/app/html/new-article.html?id=abc', '/h5/app/html/new-article.html?id=0', '/h5/other/<b>.html'])(
    '%s falls back to the placeholder page, escaped',
    async (path) => {
      const html = await page(path)
      expect(html).not.toContain('getShareInfo')
      expect(html).not.toContain('<b>')
    },
  )

  it('the outside page lists the cookie names its server received, and escapes its path', async () => {
    const html = await page('/h5/outside/%3Cscript%3E.html', 'localhost:4000', 'a=1; demo_client=x')
    // Names are listed sorted and without their values, so 'a=1; demo_client=x' becomes 'a,
    // demo_client'.
    expect(html).toContain('<div id="server-cookies">a, demo_client</div>')
    expect(html).not.toContain('<script>.html')
    // Covers the route without the /h5 prefix, and the text shown when no cookie arrives.
    expect(await page('/outside/page.html', 'localhost:4000')).toContain('<div id="server-cookies">（无）</div>')
  })
})
