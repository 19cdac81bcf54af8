/*
 * Checks how a link sent by the host opens a detail page in the app. A test sends JSON text with a
 * view and an id through the scripted host, then reads the navigator's stack and the analytics
 * calls. Links end in one of three ways: a page opens, the link is ignored with a null answer, or
 * the call fails with MalformedLinkError. The navigator and the analytics plugin are the real
 * ones, while the stored consent is mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const consent = vi.hoisted(() => ({ agreed: true }))
vi.mock('../storage/app-storage', () => ({ AppStorage: { isAgree: () => consent.agreed } }))

const LINK = 'com.tolvanet.news.morva/url_to_flutter'
const TA = 'com.tolvanet.news.morva/ta_event'
const Page = () => null

/** Fresh modules; the app's navigator with the three detail routes above a splash page. */
async function load() {
  // Gives each test an empty navigator and an unregistered plugin. All later imports must follow
  // the reset, because the navigator read here has to be the one the plugin pushes to.
  vi.resetModules()
  const { HostBridge } = await import('./host-bridge')
  const { ScriptedHost } = await import('./scripted-host')
  const host = new ScriptedHost()
  HostBridge.install(host)
  const { appNavigator } = await import('../core/navigator')
  appNavigator.setRoutes(
    ['/splash', '/news_details', '/special_details', '/live_details'].map((name) => ({ name, page: Page })),
  )
  // The splash page becomes the bottom of the stack, the entry that opened() leaves out. The
  // returned promise is deliberately not awaited.
  void appNavigator.offAllNamed('/splash')
  const { UrlToAppPlugin } = await import('./url-to-app-plugin')
  // Must run before the first open, since it sets up the handler that answers host.send.
  UrlToAppPlugin.register()
  const open = (link: unknown, method = 'openAppToArticle') => host.send(LINK, method, link)
  // A function rather than a value, so the stack is read when the assertion runs and not when load
  // returns.
  const opened = () => appNavigator.stack.slice(1).map((route) => [route.name, route.arguments])
  const events = () => host.callsOf(TA).map((c) => [c.method, c.args])
  return { host, open, opened, events }
}

/**
 * Both parameters are unknown so that the failure cases can build ids of the wrong type, such as
 * the number 123.
 */
const link = (view: unknown, id: unknown) => JSON.stringify({ view, id })

beforeEach(() => {
  consent.agreed = true
})

// News and special ids arrive as decimal text and become numbers. A live id is taken from the
// query of its address, so "live.html?id=56&t=1" gives 56. A link view keeps the whole address and
// uses article id 0. Only the news and special cases expect an openArticle event.
describe('openAppToArticle', () => {
  it.each([
    ['news', link('news', '123'), ['/news_details', { articleID: 123, linkUrl: null }], 123],
    ['special', link('special', '77'), ['/special_details', { articleID: 77 }], 77],
    ['live', link('live', 'https://h5.example.com/live.html?id=56&t=1'), ['/live_details', { liveID: 56 }], null],
    [
      'link (https)',
      link('link', 'https://h5.example.com/page.html?a=1'),
      ['/news_details', { articleID: 0, linkUrl: 'https://h5.example.com/page.html?a=1' }],
      null,
    ],
    [
      'link (http)',
      link('link', 'http://h5.example.com/x'),
      ['/news_details', { articleID: 0, linkUrl: 'http://h5.example.com/x' }],
      null,
    ],
  ] as const)('view %s opens its page', async (_view, text, page, reported) => {
    const { open, opened, events } = await load()
    await expect(open(text)).resolves.toBeNull()
    expect(opened()).toEqual([page])
    // The handler answers without waiting for the event, so an expected event may be recorded only
    // after open has resolved; the check is repeated until it holds.
    await vi.waitFor(() =>
      expect(events()).toEqual(reported === null ? [] : [['openArticle', { articleId: reported }]]),
    )
  })

  // These links are ignored and answered with null. For a live address, an absent or empty id
  // belongs here, and "#id=5" counts as absent because a fragment is not part of the query.
  it.each([
    ['a live address without an id', link('live', 'https://h5.example.com/live.html?x=1')],
    ['a live address with an empty id', link('live', 'https://h5.example.com/live.html?id=')],
    ['a live address whose id is only in the fragment', link('live', 'https://h5.example.com/live.html#id=5')],
    ['a link to another scheme', link('link', 'javascript:alert(1)')],
    ['a link to a file', link('link', 'file:///data/app.db')],
    ['a link to an app scheme', link('link', 'intent://open#Intent;end')],
    ['a link that is no address', link('link', 'just words')],
    ['an unknown view', link('video', '5')],
    ['no view', JSON.stringify({ id: '5' })],
  ])('%s opens nothing and does not fail', async (_name, text) => {
    const { open, opened, events } = await load()
    await expect(open(text)).resolves.toBeNull()
    expect(opened()).toEqual([])
    expect(events()).toEqual([])
  })

  // These reject instead of being ignored. The id must be text holding a positive safe integer:
  // the number 123, "-12", "0" and "1.5" all fail. A live address with "id=abc" fails too, unlike
  // one with an empty id. The "no text at all" case sends a plain object, which is refused
  // although its fields look right.
  it.each([
    ['a text that is not JSON', '{view: news'],
    ['a JSON array', '["news", "1"]'],
    ['a JSON text that is not an object', '"news"'],
    ['no text at all', { view: 'news', id: '1' }],
    ['nothing', null],
    ['a number id', link('news', 123)],
    ['a missing id', JSON.stringify({ view: 'news' })],
    ['a non-numeric news id', link('news', '12a')],
    ['a news id with a sign', link('news', '-12')],
    ['a news id of 0', link('news', '0')],
    ['a fractional special id', link('special', '1.5')],
    ['an empty special id', link('special', '')],
    ['a non-numeric live id', link('live', 'https://h5.example.com/live.html?id=abc')],
    ['a news id beyond the safe integers', link('news', '90071992547409931')],
  ])('fails for %s and opens nothing', async (_name, text) => {
    const { open, opened, events } = await load()
    await expect(open(text)).rejects.toMatchObject({ name: 'MalformedLinkError' })
    expect(opened()).toEqual([])
    expect(events()).toEqual([])
  })

  // Opening is not deduplicated: each link pushes its own page, even with equal arguments.
  it('stacks a second detail page for the same article', async () => {
    const { open, opened } = await load()
    await open(link('news', '9'))
    await open(link('news', '9'))
    expect(opened()).toEqual([
      ['/news_details', { articleID: 9, linkUrl: null }],
      ['/news_details', { articleID: 9, linkUrl: null }],
    ])
  })

  // The stack is checked right after open, without polling, so the page must already be there when
  // the host gets its answer.
  it('opens the page without waiting for the analytics event, and without consent sends none', async () => {
    consent.agreed = false
    const { open, opened, events } = await load()
    await open(link('news', '9'))
    expect(opened()).toEqual([['/news_details', { articleID: 9, linkUrl: null }]])
    expect(events()).toEqual([])
  })

  // An unknown method is answered with null even when its link is valid.
  it('ignores every other method', async () => {
    const { open, opened } = await load()
    await expect(open(link('news', '9'), 'openArticle')).resolves.toBeNull()
    expect(opened()).toEqual([])
  })

  // No reset happens between load and this import, so it returns the module that is already
  // registered. A second active handler would show up as two pages for the one link.
  it('keeps one handler when registered again', async () => {
    const { open, opened } = await load()
    const { UrlToAppPlugin } = await import('./url-to-app-plugin')
    UrlToAppPlugin.register()
    await open(link('special', '3'))
    expect(opened()).toEqual([['/special_details', { articleID: 3 }]])
  })
})
