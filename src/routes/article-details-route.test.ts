/*
 * Checks what `ArticleDetailsRoute.push` does with an article: the route and arguments it opens,
 * the statistics events that reach the host, and the addresses whose cookies are written first.
 * Before each test the stack is set to the home page alone, with blank pages behind the route
 * names, so whatever lies above home was opened by the test. Pages are on the stack as soon as
 * `push` returns, whereas events are read after `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpAppCore, statistics } from '../api/testing/api-test-kit'
import { appNavigator } from '../core/navigator'
import { Article } from '../entity/article'
import { CookiesAhead } from '../web/cookies-ahead'
import { ArticleDetailsRoute } from './article-details-route'

const core = setUpAppCore()
const blank = () => null

beforeEach(() => {
  // Blank components stand behind the names, so the tests exercise the navigation without loading
  // the real detail pages.
  appNavigator.setRoutes(
    ['/home/:tab', '/news_details', '/img_details', '/special_details', '/live_details'].map((name) => ({
      name,
      page: blank,
    })),
  )
  // Puts home at index 0 of the stack, the entry that `opened` slices off.
  appNavigator.offAllNamed('/home/0')
})

// The navigator is shared by the whole module, so its stack has to be emptied between tests.
afterEach(() => appNavigator.reset())

function article(fields: Partial<Article>): Article {
  // Fields a row leaves out keep the defaults of `Article`. The rows without a type, a link or a
  // fileID depend on this: a missing fileID is expected to arrive as null, not as 0.
  return Object.assign(new Article(), fields)
}

/** The pages above the main tabs, as [route, arguments]. */
const opened = () => appNavigator.stack.slice(1).map((r) => [r.name, r.arguments])

/**
 * A zero timer fires after the pending promise callbacks, so event calls started by `push` get
 * their turn before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

const H5 = 'https://h5.chenlan.example'

describe('ArticleDetailsRoute.push', () => {
  // Each row holds a name, the article's fields, the expected pages and the expected events. For
  // `id=0x1F` the decimal pattern fails, although `Number` would read it as 31, so `push` returns
  // before it looks at the type and both lists are empty. An empty `id=` is different: it counts
  // as no id, and the article opens by its type.
  it.each([
    [
      '"直播" with an id opens the live room whatever the type',
      { linkType: '直播', articleType: 1, fileID: 8, articleUrl: `${H5}/live.html?id=512` },
      [['/live_details', { liveID: 512 }]],
      [],
    ],
    [
      'a live page link of any host is a live',
      { linkType: '活动', articleType: 0, fileID: 8, articleUrl: 'http://other.example/x/live.html?from=a&id=7' },
      [['/live_details', { liveID: 7 }]],
      [],
    ],
    [
      'a relative live page link',
      { articleType: 0, articleUrl: 'live.html?id=9' },
      [['/live_details', { liveID: 9 }]],
      [],
    ],
    [
      '"直播" with an empty id falls back to the type',
      { linkType: '直播', articleType: 0, fileID: 33, articleUrl: `${H5}/live.html?id=` },
      [['/news_details', { articleID: 33, linkUrl: `${H5}/live.html?id=` }]],
      [['openArticle', { articleId: 33 }]],
    ],
    [
      '"直播" without a link falls back to the type',
      { linkType: '直播', articleType: 4, fileID: 9 },
      [['/special_details', { articleID: 9 }]],
      [['openArticle', { articleId: 9 }]],
    ],
    [
      'a live id that is no decimal integer opens nothing',
      { linkType: '直播', articleType: 0, fileID: 3, articleUrl: `${H5}/live.html?id=0x1F` },
      [],
      [],
    ],
    [
      'a live link that does not parse opens nothing',
      { linkType: '直播', articleType: 0, fileID: 3, articleUrl: 'http://[broken/live.html?id=3' },
      [],
      [],
    ],
    [
      'type 0',
      { articleType: 0, fileID: 101, articleUrl: `${H5}/news/101.html` },
      [['/news_details', { articleID: 101, linkUrl: `${H5}/news/101.html` }]],
      [['openArticle', { articleId: 101 }]],
    ],
    [
      'type 2',
      { articleType: 2, fileID: 102 },
      [['/news_details', { articleID: 102, linkUrl: null }]],
      [['openArticle', { articleId: 102 }]],
    ],
    [
      'type 1',
      { articleType: 1, fileID: 103, articleUrl: `${H5}/img/103.html` },
      [['/img_details', { articleID: 103, linkUrl: `${H5}/img/103.html` }]],
      [['openArticle', { articleId: 103 }]],
    ],
    [
      'type 3 always passes article id 0',
      { articleType: 3, fileID: 104, articleUrl: `${H5}/link/104.html` },
      [['/news_details', { hasSharePoster: true, articleID: 0, linkUrl: `${H5}/link/104.html` }]],
      [],
    ],
    [
      'type 3 with a link that is not http(s) opens nothing',
      { articleType: 3, fileID: 105, articleUrl: 'specialHot://38' },
      [],
      [],
    ],
    [
      'type 3 with a script link opens nothing',
      { articleType: 3, fileID: 106, articleUrl: 'javascript:alert(1)' },
      [],
      [],
    ],
    [
      'type 4',
      { articleType: 4, fileID: 107, articleUrl: `${H5}/special/107.html` },
      [['/special_details', { articleID: 107 }]],
      [['openArticle', { articleId: 107 }]],
    ],
    ['type 7 opens nothing', { articleType: 7, fileID: 108 }, [], []],
    ['no type opens nothing', { fileID: 109 }, [], []],
    [
      'fileID 0 opens with article id 0 and no event',
      { articleType: 0, fileID: 0 },
      [['/news_details', { articleID: 0, linkUrl: null }]],
      [],
    ],
    [
      'no fileID opens with article id null and no event',
      { articleType: 1 },
      [['/img_details', { articleID: null, linkUrl: null }]],
      [],
    ],
  ] as [string, Partial<Article>, unknown[], unknown[]][])('%s', async (_case, fields, pages, events) => {
    // Pins that `push` hands back no promise, so a caller has nothing to wait for.
    expect(ArticleDetailsRoute.push(article(fields))).toBeUndefined()
    await flush()
    expect(opened()).toEqual(pages)
    expect(statistics(core.host)).toEqual(events)
  })

  // Types 0 and 2 navigate with `preventDuplicates: false`, so two taps give two pages. Types 1, 3
  // and 4 leave the option out, and the second tap on the same route is dropped.
  it.each([
    [0, 2],
    [2, 2],
    [1, 1],
    [3, 1],
    [4, 1],
  ])('type %i tapped again on its own page stacks %i page(s)', (articleType, count) => {
    const tapped = article({ articleType, fileID: 200, articleUrl: `${H5}/x/200.html` })
    ArticleDetailsRoute.push(tapped)
    ArticleDetailsRoute.push(tapped)
    expect(opened()).toHaveLength(count)
  })

  // The last column lists the addresses expected in order. Article pages are matched by their
  // ending only, as the front part comes from `webPageUrl`; a type 3 link must be passed on
  // unchanged.
  it.each<[string, Partial<Article>, (string | RegExp)[]]>([
    ['type 0: its article page', { articleType: 0, fileID: 51 }, [/\/app\/html\/new-article\.html\?id=51$/]],
    ['type 2: its article page', { articleType: 2, fileID: 52 }, [/\/app\/html\/new-article\.html\?id=52$/]],
    ['type 3: its link', { articleType: 3, fileID: 53, articleUrl: `${H5}/x/53.html` }, [`${H5}/x/53.html`]],
    ['type 3 with a script link: nothing', { articleType: 3, fileID: 54, articleUrl: 'javascript:alert(1)' }, []],
    ['type 1 (a gallery without a web view): nothing', { articleType: 1, fileID: 55 }, []],
    ['type 4: nothing', { articleType: 4, fileID: 56 }, []],
    ['no article id: nothing', { articleType: 0, fileID: 0 }, []],
  ])('writes the web cookies ahead with the tap, before the page is built: %s', (_case, fields, addresses) => {
    const written: string[] = []
    // Records how many pages were open at each write; 0 means the write came before the
    // navigation.
    const pagesThen: number[] = []
    CookiesAhead.install((address) => {
      written.push(address)
      pagesThen.push(opened().length)
    })
    try {
      ArticleDetailsRoute.push(article(fields))
    } finally {
      // Taken out in `finally`, so a failing `push` does not leave this writer installed for later
      // tests.
      CookiesAhead.install(null)
    }
    expect(written).toEqual(addresses.map((a) => (typeof a === 'string' ? a : expect.stringMatching(a))))
    // Holds trivially when nothing was written; for those rows the check on `written` is the one
    // that counts.
    expect(pagesThen.every((n) => n === 0)).toBe(true)
  })

  it('a tap still opens its page when the early cookie write fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The writer throws in the middle of `push`, before `toNamed` is reached, so the page opens
    // only if the error is contained there.
    CookiesAhead.install(() => {
      throw new Error('storage')
    })
    try {
      ArticleDetailsRoute.push(article({ articleType: 0, fileID: 57 }))
    } finally {
      CookiesAhead.install(null)
    }
    await flush()
    expect(opened()).toEqual([['/news_details', { articleID: 57, linkUrl: null }]])
  })

  it('does not wait for the statistics event', async () => {
    core.host.script('com.tolvanet.news.morva/ta_event', 'openArticle', { never: true })
    ArticleDetailsRoute.push(article({ articleType: 0, fileID: 300 }))
    ArticleDetailsRoute.push(article({ articleType: 0, fileID: 301 }))
    // Read without any await in between, so both pages must have been pushed while the event calls
    // were still open.
    expect(opened().map(([, args]) => (args as { articleID: number }).articleID)).toEqual([300, 301])
  })
})

describe('ArticleDetailsRoute.push without stored consent', () => {
  const quiet = setUpAppCore({ consent: false })

  it('opens the page and sends no statistics', async () => {
    ArticleDetailsRoute.push(article({ articleType: 0, fileID: 400 }))
    await flush()
    expect(opened()).toHaveLength(1)
    // The same kind of article with a non-zero fileID does send `openArticle` in the table above,
    // so the empty list here comes from the missing consent.
    expect(statistics(quiet.host)).toEqual([])
  })
})
