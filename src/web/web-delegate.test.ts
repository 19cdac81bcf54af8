/*
 * Checks how the web view's delegate acts on navigation decisions, and how it handles cookies,
 * page titles and the time parameter. The navigator, the plugins, the toast, the picture preview
 * and HTTP are replaced by recorders, while storage and the cookie jar are the real modules over
 * an in-memory backend. Before each test the storage is rebuilt with the newspaper's origin as the
 * configured web address, which is what makes its pages trusted. A test then builds a delegate,
 * usually gives it an address and a fake controller, sends it an event and looks at the cookies or
 * the recorded calls. Work the delegate starts without returning a promise has to be flushed
 * before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are lifted above the imports, so they can only reach values that are lifted too;
 * hence vi.hoisted for every recorder. By default toNamed resolves to undefined, which the sign-in
 * test below relies on as a login page closed without success.
 */
const nav = vi.hoisted(() => ({
  toNamed: vi.fn((_name: string, _options?: unknown): Promise<unknown> => Promise.resolve(undefined)),
  offAllNamed: vi.fn((_name: string): Promise<unknown> => Promise.resolve(undefined)),
  back: vi.fn(() => true),
}))
const share = vi.hoisted(() => ({ share: vi.fn((_platform: number, _json: string) => Promise.resolve()) }))
const mini = vi.hoisted(() => ({ openMiniApp: vi.fn((_id: string) => Promise.resolve()) }))
const toast = vi.hoisted(() => ({ show: vi.fn((_text: string) => {}) }))
const preview = vi.hoisted(() => ({ showImagePreview: vi.fn((_url: string) => {}) }))
const http = vi.hoisted(() => ({
  get: vi.fn((_path: string, _params?: unknown): Promise<unknown> => Promise.resolve({})),
}))
const dispatch = vi.hoisted(() => ({ push: vi.fn((_article: unknown) => {}) }))

vi.mock('../core/navigator', () => ({ appNavigator: nav }))
vi.mock('../plugin/share-plugin', () => ({ SharePlugin: share }))
vi.mock('../plugin/mini-app-plugin', () => ({ MiniAppPlugin: mini }))
vi.mock('../widgets/toast', () => ({ Toast: toast }))
vi.mock('./image-preview', () => preview)
// Keeps the module's other exports real and swaps only Http. Its instance() hands out the same
// recorder each time, so a test can queue an answer on it before the delegate asks.
vi.mock(import('../http/http'), async (importOriginal) => ({
  ...(await importOriginal()),
  Http: { instance: () => http } as never,
}))
vi.mock('../routes/article-details-route', () => ({ ArticleDetailsRoute: dispatch }))
vi.mock('../plugin/ta-event-plugin', () => ({ TAEventPlugin: { logout: vi.fn(() => Promise.resolve()) } }))

import { closeContainers, openContainers } from '../core/kv-container'
import { UserInfo } from '../entity/user-info'
import { DeviceIdentity } from '../service/device-identity'
import { AppStorage } from '../storage/app-storage'
import { NewListStorage } from '../storage/new-list-storage'
import { memoryBackend } from '../storage/testing/memory-backend'
import { CookieManager } from './cookie-manager'
import { WebDelegate, type WebViewController } from './web-delegate'

/**
 * Trust compares scheme, host and port, so the port belongs to the origin here. https is needed as
 * well: plain http is accepted only for loopback hosts.
 */
const NEWS = 'https://h5.paper.test:8443'
/**
 * The id matches the article id 5 used by the delegates below. The value of t is ignored when a
 * page is compared with itself.
 */
const PAGE = `${NEWS}/app/html/new-article.html?id=5&t=1`
const OUTSIDE = 'http://outside.test/outside/page.html'

/**
 * Rebuilds storage, cookies and configuration. The webUrl ends in /h5/, but only its origin counts
 * for trust, so all paths of NEWS are covered. A test that needs a user or stored cookies calls
 * this again before it builds its delegate, replacing the state set up by beforeEach.
 */
async function start(options: { user?: Record<string, unknown>; news?: Record<string, unknown> } = {}) {
  closeContainers()
  AppStorage.resetForTest()
  CookieManager.shared.removeAllCookies()
  const app: Record<string, unknown> = { app_conig: JSON.stringify({ webUrl: `${NEWS}/h5/`, config: {} }) }
  if (options.user) app.app_user = JSON.stringify(options.user)
  await openContainers(
    ['app_storage', 'news_storage'],
    memoryBackend({ app_storage: app, news_storage: options.news ?? {} }).backend,
  )
}

function cookiesOf(address: string): Record<string, string> {
  return Object.fromEntries(CookieManager.shared.getCookies(address).map((c) => [c.name, c.value]))
}

/**
 * Gives promise chains ten microtask turns to settle. That is enough only because the mocks
 * resolve without timers; a longer chain needs a second call, as in the sign-in test.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * The defaults describe a trusted page without history whose scripts return nothing. Overrides are
 * spread last, so they win, and each controller gets its own reload, goBack and loadUrl recorders.
 */
function fakeController(overrides: Partial<WebViewController> = {}): WebViewController {
  return {
    getUrl: () => PAGE,
    getTitle: async () => 'title',
    evaluateJavascript: async () => null,
    reload: vi.fn(),
    canGoBack: () => false,
    goBack: vi.fn(),
    loadUrl: vi.fn(),
    ...overrides,
  }
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The hoisted recorders are shared by the whole file; without clearing them, the call counts of
  // one test would run into the next.
  vi.clearAllMocks()
  DeviceIdentity.setDeviceId('')
  await start()
})

afterEach(() => {
  vi.restoreAllMocks()
  closeContainers()
  // The share sheet is set on the class, not on one delegate, so it would outlive the test that
  // set it.
  WebDelegate.setShareSheet(null)
})

describe('cookies', () => {
  // The signature holds characters that URL encoding would change (+, / and =), so the cookie
  // checks also show that it is written unencoded.
  const signedIn = { uid: 31, nickName: 'n', userIDSign: 'sig+/=31' }

  it('gives a newspaper page the stored cookies, the user and the device', async () => {
    await start({
      user: signedIn,
      news: {
        'h5.paper.test': JSON.stringify([
          { name: 'pref', value: 'a' },
          { name: 'empty', value: '' },
        ]),
      },
    })
    DeviceIdentity.acceptSign('dev-1', 'devsign')
    new WebDelegate().setInitialUrl(PAGE)
    // An exact comparison: the stored cookie "empty" must be missing, because a cookie without a
    // value is not written. The stored cookies are filed under the host name without the port, and
    // the numeric uid 31 arrives as text.
    expect(cookiesOf(PAGE)).toEqual({
      pref: 'a',
      userID: '31',
      userIDSign: 'sig+/=31',
      deviceID: 'dev-1',
      deviceSign: 'devsign',
    })
  })

  it('gives an outside page none and takes away those the app set there before', async () => {
    await start({ user: signedIn, news: { 'outside.test': JSON.stringify([{ name: 'pref', value: 'a' }]) } })
    DeviceIdentity.acceptSign('dev-1', 'devsign')
    for (const [name, value] of Object.entries({
      userID: '31',
      userIDSign: 's',
      deviceID: 'd',
      deviceSign: 'x',
      pref: 'a',
    })) {
      // Puts the cookies in the jar by hand, so the test shows that existing ones are removed, not
      // merely that none are added.
      CookieManager.shared.setCookie(OUTSIDE, name, value)
    }
    new WebDelegate().setInitialUrl(OUTSIDE)
    expect(cookiesOf(OUTSIDE)).toEqual({})
  })

  // The address begins with the newspaper's full host name, so a prefix or substring comparison
  // would wrongly match it; only equality keeps the identity cookies away.
  it('a host that merely contains a newspaper host is another host', async () => {
    await start({ user: signedIn })
    new WebDelegate().setInitialUrl('http://h5.paper.test.evil.test/a')
    expect(cookiesOf('http://h5.paper.test.evil.test/a')).toEqual({})
  })

  it('after sign-out the page has no user cookies left; an unsigned device sends no sign', async () => {
    await start({ user: signedIn })
    DeviceIdentity.acceptSign('dev-1', 'devsign')
    new WebDelegate().setInitialUrl(PAGE)
    expect(cookiesOf(PAGE).userIDSign).toBe('sig+/=31')
    await AppStorage.logOutRemove()
    // The user cookies are put back after sign-out so that the next setInitialUrl has to remove
    // them itself. The new device id comes without an accepted sign, and the sign of dev-1 must
    // not be sent with dev-2.
    CookieManager.shared.setCookie(PAGE, 'userID', '31')
    CookieManager.shared.setCookie(PAGE, 'userIDSign', 'sig')
    DeviceIdentity.setDeviceId('dev-2')
    new WebDelegate().setInitialUrl(PAGE)
    expect(cookiesOf(PAGE)).toEqual({ deviceID: 'dev-2' })
  })

  it('writes nothing for an empty address', () => {
    new WebDelegate().setCookie('')
    expect(CookieManager.shared.getCookies(NEWS)).toEqual([])
  })

  it('leaving the page keeps the page cookies, not the identity, for the next page of the host', async () => {
    await start({ user: signedIn })
    const first = new WebDelegate()
    first.setInitialUrl(PAGE)
    first.webViewController = fakeController()
    CookieManager.shared.setCookie(PAGE, 'session', 'abc')
    first.deactivate()
    // Saving runs asynchronously after deactivate, so it must finish before the jar is emptied on
    // the next line.
    await flush()
    CookieManager.shared.removeAllCookies()
    // Only the page's own cookie reaches storage. The userID found further down therefore comes
    // from the signed-in user again, not from the saved cookies.
    expect(NewListStorage.getCookie(PAGE)).toEqual(new Map([['session', 'abc']]))
    new WebDelegate().setInitialUrl(`${NEWS}/other.html`)
    expect(cookiesOf(PAGE)).toMatchObject({ session: 'abc', userID: '31' })
  })
})

describe('time parameter', () => {
  // Built while the tests are collected, before beforeEach has opened any storage, so constructing
  // a delegate must not need it.
  const d = new WebDelegate()
  // An address that already has t keeps it, even with an empty value; otherwise t is joined with
  // "?" or "&" as the query requires. The port survives, the fragment does not.
  it.each([
    ['http://a.test/p', 'http://a.test/p?t=77'],
    ['http://a.test/p?', 'http://a.test/p?t=77'],
    ['http://a.test/p#top', 'http://a.test/p?t=77'],
    ['http://a.test:81/p', 'http://a.test:81/p?t=77'],
    ['http://a.test/p?x=1', 'http://a.test/p?x=1&t=77'],
    ['http://a.test/p?x=1&t=5', 'http://a.test/p?x=1&t=5'],
    ['http://a.test/p?t=', 'http://a.test/p?t='],
  ])('addTimeParam(%s)', (input, expected) => {
    expect(d.addTimeParam(input, 77)).toBe(expected)
  })

  // Removing the only parameter leaves the bare "?" behind. The port stays, while the fragment and
  // any user name and password are dropped.
  it.each([
    ['http://a.test/p?x=1&t=5', 'http://a.test/p?x=1'],
    ['http://a.test/p?t=5', 'http://a.test/p?'],
    ['http://a.test:8080/p?t=5&y=2#c', 'http://a.test:8080/p?y=2'],
    ['http://u:pw@a.test/p?z=1', 'http://a.test/p?z=1'],
  ])('removeTimeParam(%s)', (input, expected) => {
    expect(d.removeTimeParam(input)).toBe(expected)
  })
})

describe('load stop', () => {
  it.each<[string | null, string]>([
    ['本地新闻', '本地新闻'],
    ['', '晨岚新闻'],
    [null, '晨岚新闻'],
    ['http://a.test/p', '晨岚新闻'],
    ['www.paper.test', '晨岚新闻'],
  ])('title %s → %s, then the load-stop callback', async (title, shown) => {
    const order: string[] = []
    const d = new WebDelegate({
      titleCallback: (t) => order.push(`title:${t}`),
      loadStopCallback: () => order.push('stop'),
    })
    await d.onLoadStop(fakeController({ getTitle: async () => title }))
    expect(order).toEqual([`title:${shown}`, 'stop'])
  })

  it('an outside page is titled with its host, whatever its own title says', async () => {
    const titles: string[] = []
    const d = new WebDelegate({ titleCallback: (t) => titles.push(t) })
    d.onLoadStart('http://127.0.0.2:5000/x.html')
    await d.onLoadStop(
      fakeController({ getUrl: () => 'http://127.0.0.2:5000/x.html', getTitle: async () => '晨岚新闻' }),
    )
    expect(titles).toEqual(['127.0.0.2:5000'])
  })

  it('a title that cannot be read counts as absent', async () => {
    const titles: string[] = []
    const d = new WebDelegate({ titleCallback: (t) => titles.push(t) })
    // The rejection must be handled inside onLoadStop; otherwise this await would throw before the
    // default title is set.
    await d.onLoadStop(fakeController({ getTitle: () => Promise.reject(new Error('cross-origin')) }))
    expect(titles).toEqual(['晨岚新闻'])
  })
})

describe('bridge commands', () => {
  // The articleId 999 differs on purpose from the delegate's 5, to show which of the two ends up
  // in the shared data.
  const shareInfo = JSON.stringify({
    articleId: '999',
    title: '标题',
    description: 'd',
    imgUrl: '',
    url: 'http://x.test/s',
    posterUrl: '',
  })

  function pageDelegate(options: { articleID?: number; isMedia?: boolean; result?: unknown } = {}) {
    const d = new WebDelegate({ articleID: options.articleID ?? 5, isMedia: options.isMedia })
    d.setInitialUrl(PAGE)
    const scripts: string[] = []
    d.webViewController = fakeController({
      evaluateJavascript: async (source) => {
        scripts.push(source)
        // Compares with undefined instead of using ??, so that a test can pass null as the page's
        // answer.
        return options.result === undefined ? shareInfo : options.result
      },
    })
    return { d, scripts }
  }

  it.each<[string, number]>([
    ['share://wechatmoments', 1],
    ['share://wechat', 0],
    ['share://sinaweibo', 4],
  ])('%s shares the page information to platform %d', async (url, platform) => {
    await start({ user: { uid: 31, userIDSign: 's' } })
    const { d, scripts } = pageDelegate()
    // The decision comes back at once, while the page is asked and the share runs afterwards;
    // hence the flush before the recorders are read.
    expect(d.shouldOverrideUrlLoading({ url })).toBe('cancel')
    await flush()
    expect(scripts).toEqual(['getShareInfo()'])
    expect(share.share).toHaveBeenCalledTimes(1)
    const [sentPlatform, json] = share.share.mock.calls[0] as [number, string]
    expect(sentPlatform).toBe(platform)
    // The delegate's own article id replaces the page's 999, and the signed-in uid is added.
    expect(JSON.parse(json)).toMatchObject({ articleId: '5', title: '标题', url: 'http://x.test/s', uid: 31 })
  })

  it('the page share data is checked: texts only, http(s) addresses only', async () => {
    const result = JSON.stringify({ title: { x: 1 }, url: 'javascript:alert(1)', imgUrl: 'file:///etc/passwd' })
    const { d } = pageDelegate({ result })
    d.shouldOverrideUrlLoading({ url: 'share://wechat' })
    await flush()
    const [, json] = share.share.mock.calls[0] as [number, string]
    // An object as title and the javascript: and file: addresses each become an empty text; the
    // share itself still goes ahead.
    expect(JSON.parse(json)).toMatchObject({ title: '', url: '', imgUrl: '' })
  })

  it('share points only after the host reported the share done; a share to no platform earns none', async () => {
    const points = vi.fn((_type: number, _id: string) => Promise.resolve())
    const { container } = await import('../core/container')
    const { AppController } = await import('../app/app-controller')
    vi.spyOn(container, 'isRegistered').mockReturnValue(true)
    vi.spyOn(container, 'find').mockReturnValue({ postIntegralEvent: points } as never)
    void AppController
    const { d } = pageDelegate()
    share.share.mockRejectedValueOnce(new Error('cancelled'))
    d.shouldOverrideUrlLoading({ url: 'share://wechat' })
    await flush()
    expect(points).not.toHaveBeenCalled()
    // Nothing follows the slashes, so the command names no platform.
    d.shouldOverrideUrlLoading({ url: 'share://' })
    await flush()
    expect(points).not.toHaveBeenCalled()
    d.shouldOverrideUrlLoading({ url: 'share://sinaweibo' })
    await flush()
    // Of the three shares only the last, completed one is rewarded. The second argument is the
    // article id as text.
    expect(points.mock.calls).toEqual([[5, '5']])
  })

  it('share://more opens the sheet and shares nothing; a media page gets its page address', async () => {
    const sheet = vi.fn()
    WebDelegate.setShareSheet(sheet)
    const { d } = pageDelegate({ isMedia: true, result: JSON.stringify({ title: 't', url: 'null' }) })
    d.shouldOverrideUrlLoading({ url: 'share://more' })
    await flush()
    expect(share.share).not.toHaveBeenCalled()
    expect(sheet).toHaveBeenCalledTimes(1)
    const [json, isMedia] = sheet.mock.calls[0] as [string, boolean]
    expect(isMedia).toBe(true)
    // The page reported its url as the text "null", so a media page gets an address built from the
    // configured webUrl: …/h5/ plus media-article.html?id=5.
    expect(JSON.parse(json).url).toBe(`${NEWS}/h5/media-article.html?id=5`)
  })

  // Covers no answer, an empty text, a text that is not JSON and JSON that breaks off. Both the
  // direct share and the sheet must stay silent for each.
  it.each([null, '', 'not json', '[1,2'])('a share result %s does nothing', async (result) => {
    const sheet = vi.fn()
    WebDelegate.setShareSheet(sheet)
    const { d } = pageDelegate({ result })
    d.shouldOverrideUrlLoading({ url: 'share://wechat' })
    d.shouldOverrideUrlLoading({ url: 'share://more' })
    await flush()
    expect(share.share).not.toHaveBeenCalled()
    expect(sheet).not.toHaveBeenCalled()
  })

  it('openarticle:// fetches the article and opens it; a bad id or a failed request shows a toast', async () => {
    const { d } = pageDelegate()
    http.get.mockResolvedValueOnce({ success: true, fileID: 42, title: 'x', articleType: 0 })
    d.shouldOverrideUrlLoading({ url: 'openarticle://42' })
    await flush()
    expect(http.get).toHaveBeenCalledWith('/api/getArticle', { aid: 42 })
    expect(dispatch.push).toHaveBeenCalledTimes(1)

    d.shouldOverrideUrlLoading({ url: 'openarticle://abc' })
    http.get.mockRejectedValueOnce(new Error('down'))
    d.shouldOverrideUrlLoading({ url: 'openarticle://43' })
    await flush()
    // One toast comes from the id "abc", which is refused as not being a positive integer, and one
    // from the failed request for 43.
    expect(toast.show).toHaveBeenCalledTimes(2)
    expect(dispatch.push).toHaveBeenCalledTimes(1)
  })

  it('viewcolumn, closepage, miniapp and replycomment', () => {
    const { d } = pageDelegate()
    d.shouldOverrideUrlLoading({ url: 'viewcolumn://12' })
    d.shouldOverrideUrlLoading({ url: 'closepage://home' })
    // "activity" is accepted in any case, whereas "home" counts only as written.
    d.shouldOverrideUrlLoading({ url: 'closepage://Activity' })
    d.shouldOverrideUrlLoading({ url: 'miniapp://appid=gh_1' })
    expect(d.shouldOverrideUrlLoading({ url: 'replycomment://1' })).toBe('cancel')
    expect(nav.toNamed).toHaveBeenCalledWith('/singleColumnPage', { arguments: { cid: 12 } })
    expect(nav.offAllNamed.mock.calls).toEqual([['/home/1'], ['/home/3']])
    expect(mini.openMiniApp).toHaveBeenCalledWith('gh_1')
  })

  it('userlogin:// writes the new cookies and reloads only after a successful sign-in', async () => {
    const { d } = pageDelegate()
    d.onLoadStart(PAGE)
    nav.toNamed.mockResolvedValueOnce(undefined)
    d.shouldOverrideUrlLoading({ url: 'userlogin://' })
    await flush()
    expect(d.webViewController?.reload).not.toHaveBeenCalled()

    // The user is saved before the login page reports success, so the delegate finds uid 77 when
    // it rewrites the cookies ahead of the reload.
    nav.toNamed.mockImplementationOnce(async () => {
      await AppStorage.saveUserInfo(Object.assign(new UserInfo(), { uid: 77, userIDSign: 'new' }))
      return 'success'
    })
    d.shouldOverrideUrlLoading({ url: 'userlogin://' })
    await flush()
    await flush()
    expect(nav.toNamed).toHaveBeenCalledWith('/login', { arguments: 'auth' })
    expect(cookiesOf(PAGE)).toMatchObject({ userID: '77', userIDSign: 'new' })
    expect(d.webViewController?.reload).toHaveBeenCalledTimes(1)
  })

  it('the same commands from an outside page do nothing', () => {
    const d = new WebDelegate({ articleID: 5 })
    d.setInitialUrl(OUTSIDE)
    d.webViewController = fakeController({ getUrl: () => OUTSIDE })
    for (const url of [
      'share://wechat',
      'openarticle://42',
      'viewcolumn://1',
      'closepage://home',
      'miniapp://appid=a',
      'userlogin://',
    ]) {
      expect(d.shouldOverrideUrlLoading({ url })).toBe('cancel')
    }
    expect(nav.toNamed).not.toHaveBeenCalled()
    expect(nav.offAllNamed).not.toHaveBeenCalled()
    expect(mini.openMiniApp).not.toHaveBeenCalled()
    expect(http.get).not.toHaveBeenCalled()
  })

  it('links of an article page open new detail pages; pictures open the preview', () => {
    const { d } = pageDelegate()
    // "cancel" stops the web view from loading the address; the link opens on a new page instead.
    // Duplicates are allowed so that one detail page can open on top of another.
    expect(d.shouldOverrideUrlLoading({ url: 'http://other.test/a' })).toBe('cancel')
    expect(nav.toNamed).toHaveBeenCalledWith('/news_details', {
      arguments: { linkUrl: 'http://other.test/a' },
      preventDuplicates: false,
    })
    expect(d.shouldOverrideUrlLoading({ url: `${NEWS}/img/1.png#imageview` })).toBe('cancel')
    expect(preview.showImagePreview).toHaveBeenCalledWith(`${NEWS}/img/1.png`)
    // Only t differs from PAGE (8 against 1), so this counts as the page itself and stays in the
    // web view.
    expect(d.shouldOverrideUrlLoading({ url: `${NEWS}/app/html/new-article.html?id=5&t=8` })).toBe('allow')
  })
})

describe('windows, scripts and back', () => {
  it('a new window opens an http(s) address as a detail page and nothing else', () => {
    const d = new WebDelegate()
    // True is returned for both addresses, whether or not a page opens.
    expect(d.onCreateWindow({ url: 'javascript:alert(1)' })).toBe(true)
    expect(nav.toNamed).not.toHaveBeenCalled()
    expect(d.onCreateWindow({ url: 'https://a.test/w' })).toBe(true)
    expect(nav.toNamed).toHaveBeenCalledWith('/news_details', {
      arguments: { linkUrl: 'https://a.test/w' },
      preventDuplicates: false,
    })
  })

  it('callJs without a web view runs nothing; with one it hands the result over (null for none)', async () => {
    const d = new WebDelegate()
    const callback = vi.fn()
    d.callJs('viewComment()', callback)
    d.webViewController = fakeController({ evaluateJavascript: async () => undefined })
    d.callJs('viewComment()', callback)
    await flush()
    // Exactly one call: the first callJs had no web view and never reached its callback, and the
    // undefined result of the second arrives as null.
    expect(callback.mock.calls).toEqual([[null]])
  })

  it('press leaves the page without a web view or history, else steps back', () => {
    const d = new WebDelegate()
    d.press()
    expect(nav.back).toHaveBeenCalledTimes(1)
    const controller = fakeController({ canGoBack: () => true })
    d.webViewController = controller
    d.press()
    expect(controller.goBack).toHaveBeenCalledTimes(1)
    // Still one call, from the press without a web view: stepping back in the page's history must
    // not also leave the page.
    expect(nav.back).toHaveBeenCalledTimes(1)
  })
})
