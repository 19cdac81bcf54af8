/*
 * Checks which page a link leads to, with the navigator and the mini-program plugin replaced by
 * mocks, so nothing really opens. For entry links, `opened` turns the calls recorded on `toNamed`
 * and `openMiniApp` into one value that the table compares. Advertisement links go through
 * `offNamed`, which `opened` doesn't count, so those tests look at that mock directly. The mocks
 * are shared by the whole file and their records are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '../core/navigator'
import { MiniAppPlugin } from '../plugin/mini-app-plugin'
import { ArticleUrlCheck } from './article-url-check'

// Vitest hoists this above the imports, so the code under test receives the mocks too.
vi.mock('../core/navigator', () => ({
  appNavigator: { toNamed: vi.fn(() => Promise.resolve(undefined)), offNamed: vi.fn(() => Promise.resolve(undefined)) },
}))
// The mock must return a promise, because `checkHomeService` calls `.catch` on the result.
vi.mock('../plugin/mini-app-plugin', () => ({ MiniAppPlugin: { openMiniApp: vi.fn(() => Promise.resolve()) } }))

const toNamed = vi.mocked(appNavigator.toNamed)
const offNamed = vi.mocked(appNavigator.offNamed)
const openMiniApp = vi.mocked(MiniAppPlugin.openMiniApp)

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the resolving implementation given to
  // `vi.mock`.
  toNamed.mockClear()
  offNamed.mockClear()
  openMiniApp.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

type Opened = { route: string; args: unknown } | { miniApp: string } | null

function opened(): Opened {
  // Both mocks are counted together, so a link that opens a page and also a mini program fails
  // here.
  const calls = toNamed.mock.calls.length + openMiniApp.mock.calls.length
  if (calls > 1) throw new Error('more than one page opened')
  const nav = toNamed.mock.calls[0]
  if (nav) return { route: nav[0], args: nav[1]?.arguments }
  const mini = openMiniApp.mock.calls[0]
  return mini ? { miniApp: mini[0] } : null
}

describe('ArticleUrlCheck.checkHomeService', () => {
  it.each<[string, string | null, Opened]>([
    [
      'a web address',
      'https://h5.example.cn/zt/1.html',
      { route: '/news_details', args: { articleID: 0, linkUrl: 'https://h5.example.cn/zt/1.html' } },
    ],
    [
      'an http address',
      'http://m.example.cn',
      { route: '/news_details', args: { articleID: 0, linkUrl: 'http://m.example.cn' } },
    ],
    ['a mini program', 'miniapp://appid=gh_abc123', { miniApp: 'gh_abc123' }],
    ['a mini program without id', 'miniapp://appid=', null],
    ['a column in capitals', 'VIEWCOLUMN://12', { route: '/singleColumnPage', args: { cid: 12, name: '政务' } }],
    ['a column', 'viewcolumn://7', { route: '/singleColumnPage', args: { cid: 7, name: '政务' } }],
    ['a column id of letters', 'viewcolumn://abc', null],
    ['a column id with a tail', 'viewcolumn://12/../x', null],
    ['a column without id', 'viewcolumn://', null],
    ['a TV list', 'tv://7', null],
    ['a radio list', 'radio://3', null],
    ['"http" inside another scheme', 'javascript:alert("http")', null],
    ['"http" as a host of a file address', 'file:///data/http/a.html', null],
    ['an unknown scheme', 'weixin://dl/scan', null],
    ['an empty link', '', null],
    ['no link', null, null],
  ])('%s', (_label, link, expected) => {
    ArticleUrlCheck.checkHomeService(link, '政务')
    expect(opened()).toEqual(expected)
  })

  it('swallows a failing mini-program call and a failing navigator', async () => {
    // This failure arrives after the call has returned, so only the `.catch` inside handles it;
    // the navigator below throws at once and needs the `try`.
    openMiniApp.mockReturnValueOnce(Promise.reject(new Error('no host')))
    expect(() => ArticleUrlCheck.checkHomeService('miniapp://appid=x', '')).not.toThrow()
    toNamed.mockImplementationOnce(() => {
      throw new Error('route table not ready')
    })
    expect(() => ArticleUrlCheck.checkHomeService('viewcolumn://1', '')).not.toThrow()
    // One microtask turn lets the rejection handler run before the test ends.
    await Promise.resolve()
  })
})

describe('ArticleUrlCheck.checkAdvUrl', () => {
  it('replaces the splash with the advertisement page', () => {
    expect(ArticleUrlCheck.checkAdvUrl('https://ad.example.cn/p?id=1', '春季活动')).toBe(true)
    expect(offNamed).toHaveBeenCalledWith('/news_details', {
      arguments: { articleID: 0, linkUrl: 'https://ad.example.cn/p?id=1', fromSplash: true, specifyTitle: '春季活动' },
    })
  })

  // The last row is a link `checkHomeService` would open; a splash accepts web addresses only.
  it.each<[string, string | null]>([
    ['an empty link', ''],
    ['no link', null],
    ['a script address', 'javascript:alert(1)'],
    ['an app scheme', 'viewcolumn://3'],
  ])('opens nothing for %s', (_label, link) => {
    expect(ArticleUrlCheck.checkAdvUrl(link, 't')).toBe(false)
    expect(offNamed).not.toHaveBeenCalled()
  })
})
