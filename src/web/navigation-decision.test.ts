/*
 * Checks, table by table, how an address and the state of the page asking for it become one
 * decision: run a bridge command, preview a picture, open a detail page, allow or cancel. Four
 * contexts stand for the kinds of page, three of them derived from the article context by changing
 * a few fields, so a differing result points to those fields. The whole decision object is
 * compared, payload included. The last table tests the origin check alone, with the same trusted
 * origins.
 */
import { describe, expect, it } from 'vitest'
import {
  decideNavigation,
  isNewspaperUrl,
  type NavigationContext,
  type NavigationDecision,
} from './navigation-decision'

const NEWS = 'http://h5.paper.test'
/**
 * pageUrl is initialUrl plus a "t" parameter, so the two are never equal as text although they
 * mean the same article. The trusted origins include scheme and port.
 */
const article: NavigationContext = {
  initialUrl: `${NEWS}/app/html/new-article.html?id=5`,
  pageUrl: `${NEWS}/app/html/new-article.html?id=5&t=1700000000000`,
  articleID: 5,
  trustedOrigins: ['http://h5.paper.test', 'https://res.paper.test:8443'],
  newsSiteHost: 'www.paper.test',
}
/**
 * An articleID of 0 is what makes this link mode. pageUrl is inherited, so the page still counts
 * as a newspaper page and may send commands.
 */
const linkMode: NavigationContext = { ...article, articleID: 0, initialUrl: `${NEWS}/clue/clue-index.html?` }
/**
 * The article id and the trusted origins stay as they are; only the two addresses move to a host
 * that is not trusted.
 */
const outside: NavigationContext = {
  ...article,
  initialUrl: 'http://evil.test/outside/page.html?',
  pageUrl: 'http://evil.test/outside/page.html?t=1',
}
/**
 * Keeps article id 5, so the free navigation expected below comes from the query parameter alone.
 */
const singlePage: NavigationContext = { ...article, initialUrl: `${NEWS}/app/page.html?singlepage=1` }

/**
 * The cast means the compiler does not check the command's shape; a misspelled field shows up only
 * when the comparison fails.
 */
const bridge = (command: object): NavigationDecision => ({ action: 'bridge', command }) as NavigationDecision
const ALLOW: NavigationDecision = { action: 'allow' }
const CANCEL: NavigationDecision = { action: 'cancel' }

describe('decideNavigation: bridge commands from a newspaper page', () => {
  // Platform words are not all matched alike: "wechatmoments" gives 1, but "wechatmoments2" falls
  // back to 0, the same as "wechat". An article id must be a positive whole number; 0, -3, 4.5 and
  // a number too large to be held exactly each give openArticleInvalid, which is still a command
  // and not a cancel.
  it.each<[string, object]>([
    ['share://wechatmoments', { kind: 'share', sheet: false, platform: 1 }],
    ['share://wechat', { kind: 'share', sheet: false, platform: 0 }],
    ['share://wechatmoments2', { kind: 'share', sheet: false, platform: 0 }],
    ['share://sinaweibo', { kind: 'share', sheet: false, platform: 4 }],
    ['share://more', { kind: 'share', sheet: true, platform: null }],
    // "more" only as the whole command; elsewhere in the address it is no sheet
    ['share://wechatmore', { kind: 'share', sheet: false, platform: 0 }],
    ['share://moreinfo', { kind: 'share', sheet: false, platform: null }],
    ['share://', { kind: 'share', sheet: false, platform: null }],
    ['openarticle://42', { kind: 'openArticle', articleId: 42 }],
    ['OPENARTICLE://42', { kind: 'openArticle', articleId: 42 }],
    ['openarticle://abc', { kind: 'openArticleInvalid' }],
    ['openarticle://0', { kind: 'openArticleInvalid' }],
    ['openarticle://-3', { kind: 'openArticleInvalid' }],
    ['openarticle://4.5', { kind: 'openArticleInvalid' }],
    ['openarticle://99999999999999999999', { kind: 'openArticleInvalid' }],
    ['viewcolumn://12', { kind: 'viewColumn', columnId: 12 }],
    ['userlogin://', { kind: 'userLogin' }],
    ['userlogin://now', { kind: 'userLogin' }],
    ['replycomment://7', { kind: 'replyComment' }],
    ['closepage://home', { kind: 'closePage', route: '/home/1' }],
    ['closepage://activity', { kind: 'closePage', route: '/home/3' }],
    ['CLOSEPAGE://ACTIVITY', { kind: 'closePage', route: '/home/3' }],
    ['miniapp://appid=gh_abc123', { kind: 'miniApp', appId: 'gh_abc123' }],
  ])('%s → %o', (url, command) => {
    expect(decideNavigation(url, article)).toEqual(bridge(command))
  })

  // A bad column id is cancelled outright, unlike a bad article id, which yields a command of its
  // own. A mini app id with a blank, slash, hyphen or query is refused whole, not cut down to its
  // valid beginning.
  it.each([
    // not a command: cancelled, never loaded
    'viewcolumn://x',
    'viewcolumn://0',
    'closepage://HOME',
    'closepage://elsewhere',
    'miniapp://appid=',
    'miniapp://appid=a b',
    'miniapp://appid=gh_abc/../x',
    'miniapp://appid=gh-abc?x=1',
    'miniapp://other',
    'unknown://thing',
    // a word of a command hidden elsewhere in the address is no command
    'foo:share://wechat',
    'tel:share://wechat',
  ])('%s → cancel', (url) => {
    expect(decideNavigation(url, article)).toEqual(CANCEL)
  })

  it('takes the same commands from a page in link mode', () => {
    expect(decideNavigation('viewcolumn://3', linkMode)).toEqual(bridge({ kind: 'viewColumn', columnId: 3 }))
  })
})

describe('decideNavigation: schemes that never load', () => {
  // The leading blank and the mixed case must not hide a script address, and the ftp entry shows
  // that a newspaper host does not help when the scheme is wrong.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:void(0)',
    ' javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.x;end',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
    'ftp://h5.paper.test/a',
  ])('%s is cancelled in every kind of page', (url) => {
    // Link mode and singlepage matter most here: they let web addresses of other hosts load, yet
    // these schemes must still be cancelled.
    for (const context of [article, linkMode, outside, singlePage]) {
      expect(decideNavigation(url, context)).toEqual(CANCEL)
    }
  })
})

describe('decideNavigation: pages of other hosts reach no bridge', () => {
  it.each([
    'share://wechat',
    'share://more',
    'openarticle://42',
    'viewcolumn://12',
    'userlogin://',
    'closepage://home',
    'miniapp://appid=gh_abc',
    'imageview://http%3A%2F%2Fh5.paper.test%2Fa.png',
  ])('%s from an outside page → cancel', (url) => {
    expect(decideNavigation(url, outside)).toEqual(CANCEL)
    // Everything but pageUrl is still the newspaper's, so this shows that the current page
    // decides, not the address first opened. An unknown page gets no commands.
    expect(decideNavigation(url, { ...article, pageUrl: null })).toEqual(CANCEL)
  })

  it('a host that only begins or ends like a newspaper host is another host', () => {
    // The trusted host appears as a prefix, as a suffix and inside the query. A check by
    // substring, or by the start or end of the host, would let at least one of them through.
    for (const pageUrl of [
      'http://h5.paper.test.evil.test/a',
      'http://evilh5.paper.test/a',
      'http://x/?h5.paper.test',
    ]) {
      expect(decideNavigation('share://wechat', { ...article, pageUrl })).toEqual(CANCEL)
    }
  })
})

describe('decideNavigation: images', () => {
  it.each<[string, NavigationContext, NavigationDecision]>([
    [
      'imageview://http%3A%2F%2Fh5.paper.test%2Fimg%2F1.png',
      article,
      { action: 'imagePreview', imageUrl: 'http://h5.paper.test/img/1.png' },
    ],
    [
      'imageview://imageview://https%3A%2F%2Fres.paper.test%3A8443%2Fp.jpg',
      linkMode,
      { action: 'imagePreview', imageUrl: 'https://res.paper.test:8443/p.jpg' },
    ],
    // a picture of another origin is not previewed
    ['imageview://https%3A%2F%2Fcdn.test%2Fp.jpg', article, CANCEL],
    ['imageview://http%3A%2F%2Fh5.paper.test%3A81%2Fp.jpg', article, CANCEL],
    ['https://cdn.test/p.jpg#imageview', article, CANCEL],
    ['imageview://javascript%3Aalert(1)', article, CANCEL],
    ['imageview://%E0%A4%A', article, CANCEL],
    ['imageview://http%3A%2F%2Fh5.paper.test%2F1.png', singlePage, CANCEL],
    [
      'http://h5.paper.test/img/2.png#imageview',
      article,
      { action: 'imagePreview', imageUrl: 'http://h5.paper.test/img/2.png' },
    ],
    // in link mode the address is only a page to navigate to
    ['http://h5.paper.test/img/2.png#imageview', linkMode, ALLOW],
  ])('%s', (url, context, expected) => {
    expect(decideNavigation(url, context)).toEqual(expected)
  })
})

describe('decideNavigation: web addresses', () => {
  // An article page stays in place only for its own address: "t=9" and "#comments" make no
  // difference, while "id=6" opens a detail page. The news website has the same path and id but
  // another host, so it opens as a detail page too.
  it.each<[string, string, NavigationContext, NavigationDecision]>([
    [
      'article page, another page',
      'http://other.test/a',
      article,
      { action: 'openDetail', url: 'http://other.test/a' },
    ],
    [
      'article page, another newspaper page',
      `${NEWS}/app/html/new-article.html?id=6`,
      article,
      { action: 'openDetail', url: `${NEWS}/app/html/new-article.html?id=6` },
    ],
    ['article page, itself with another time', `${NEWS}/app/html/new-article.html?id=5&t=9`, article, ALLOW],
    ['article page, a jump to its comments', `${NEWS}/app/html/new-article.html?id=5&t=1#comments`, article, ALLOW],
    [
      'article page, the news website',
      'https://www.paper.test/app/html/new-article.html?id=5',
      article,
      { action: 'openDetail', url: 'https://www.paper.test/app/html/new-article.html?id=5' },
    ],
    ['link mode navigates inside the web view', 'http://other.test/a', linkMode, ALLOW],
    ['singlepage navigates freely', 'http://other.test/a', singlePage, ALLOW],
    [
      '"singlepage" only as a query parameter',
      'http://other.test/a',
      { ...article, initialUrl: `${NEWS}/app/singlepage.html?x=singlepage` },
      { action: 'openDetail', url: 'http://other.test/a' },
    ],
    ['an outside page in link mode navigates', 'https://other.test/b', { ...outside, articleID: 0 }, ALLOW],
  ])('%s', (_name, url, context, expected) => {
    expect(decideNavigation(url, context)).toEqual(expected)
  })
})

describe('isNewspaperUrl', () => {
  it.each<[string | null, boolean]>([
    ['http://h5.paper.test/a', true],
    ['https://RES.paper.test:8443/a', true],
    // the exact origin: another port or scheme is another origin
    ['http://h5.paper.test:8080/a', false],
    ['https://h5.paper.test/a', false],
    ['https://res.paper.test/a', false],
    ['http://h5.paper.test.evil.test/a', false],
    ['javascript://h5.paper.test/%0aalert(1)', false],
    ['file://h5.paper.test/etc', false],
    ['//h5.paper.test/a', false],
    [null, false],
  ])('%s → %s', (url, expected) => {
    expect(isNewspaperUrl(url, article.trustedOrigins)).toBe(expected)
  })
})
