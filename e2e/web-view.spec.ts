import type { FrameLocator, Page } from '@playwright/test'
import { appEval, expect, GATEWAY, otherServer, shot, test, waitForHome, webFrame } from './fixtures'

// The embedded web view on the demo resource server: identity cookies only on the newspaper's host, the
// page-to-app bridge only from the newspaper's pages, and links of other schemes doing nothing.

const ARTICLE = 10001
const ARTICLE_PATH = '/h5/app/html/new-article.html'
const SHARE = 'com.tolvanet.news.morva/share'
const MINI_APP = 'com.tolvanet.news.morva/open_miniapp'
const TEST_ROUTE = '/__web_view'

type Json = Record<string, unknown>
interface StackEntry {
  name: string
  args: unknown
}

function articleUrl(baseURL: string, id = ARTICLE): string {
  // The page address as the detail page builds it: the web address ("…/h5/") followed by the page path.
  return `${baseURL}/h5//app/html/new-article.html?id=${id}`
}

/**
 * The demo's test page of an article (served only to the tests): the article's share data and page functions,
 * its pictures, a video, a link for each bridge command and the cookies the page can see.
 */
function testPageUrl(baseURL: string, id = ARTICLE, media = false): string {
  return `${baseURL}/h5//test/bridge.html?id=${id}${media ? '&media=1' : ''}`
}

/** An outside page: on a third loopback address, or on the app's own host under another port. */
function outsideUrl(host = '127.0.0.2'): string {
  return `${otherServer(host)}/h5/outside/page.html`
}

const IDENTITY = ['userID', 'userIDSign', 'deviceID', 'deviceSign']

async function signIn(page: Page): Promise<string> {
  const mobile = '13800138000'
  await page.request.post('/api/appGetPhoneCode', { data: { sid: 1, mobile, deviceID: '', deviceSign: null } })
  const answer = await page.request.post('/api/appLoginBySMSCode', {
    data: { sid: 1, mobile, deviceID: '', deviceSign: null, code: '123456' },
  })
  const user = (await answer.json()) as Json
  expect(user.success).toBe(true)
  return JSON.stringify(user)
}

const top = (page: Page) => page.locator('[data-top="true"]')
const topFrame = (page: Page): FrameLocator => top(page).frameLocator('iframe')

async function stack(page: Page): Promise<StackEntry[]> {
  return appEval(page, 'app.navigator.stack.map((r) => ({ name: r.name, args: r.arguments }))')
}

async function hostCalls(page: Page, channel: string): Promise<{ method: string; args: Json }[]> {
  return appEval(page, `app.host.calls.filter((c) => c.channel === ${JSON.stringify(channel)})`)
}

/** Opens the web view page on `url` and waits until the page was painted. */
async function openWeb(page: Page, url: string, options: Json = {}): Promise<void> {
  await appEval(page, `app.showWebView(${JSON.stringify(url)}, ${JSON.stringify(options)})`)
  await expect(top(page)).toHaveAttribute('data-route', TEST_ROUTE)
  await expect(top(page)).toHaveAttribute('data-entry-finished', 'true')
  await expect(top(page).locator('[data-testid="web-widget"]')).toHaveAttribute('data-load-state', '2')
  await expect(top(page).locator('[data-testid="web-cover"]')).toHaveCount(0)
}

/** Back to the web view page when a command pushed a page over it. */
async function backToWebView(page: Page): Promise<void> {
  await appEval(page, `app.navigator.until(${JSON.stringify(TEST_ROUTE)})`)
  await expect(top(page)).toHaveAttribute('data-route', TEST_ROUTE)
  // The page above has slid out.
  await expect(page.locator('[data-route]')).toHaveCount(2)
}

async function clickLink(page: Page, id: string): Promise<void> {
  await topFrame(page).locator(`#${id}`).click()
}

async function startApp(
  page: Page,
  openApp: (o?: object) => Promise<void>,
  signedIn: boolean,
  settings?: Record<string, string>,
): Promise<void> {
  const appStorage: Json = signedIn ? { app_user: await signIn(page) } : {}
  // The host answers the share and mini-program calls at once (the browser's own share would cover the page).
  await openApp({
    settings,
    storage: { app_storage: { app_agree_privacy: 'true', ...appStorage } },
    hostScript: { [`${SHARE}#share`]: { value: null }, [`${MINI_APP}#openMiniApp`]: { value: null } },
  })
  await waitForHome(page)
  // The push service's device identity: the sign the server issues for the device id, a little after the start.
  await expect
    .poll(() => appEval<string | null>(page, 'app.web().then((w) => w.DeviceIdentity.deviceSign)'))
    .not.toBeNull()
}

test.describe('web view: cookies and frames', () => {
  test('a newspaper page gets the identity cookies; an outside page gets none and no access', async ({
    page,
    openApp,
    baseURL,
  }) => {
    await startApp(page, openApp, true)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: ARTICLE })
    const frame = top(page).locator('iframe')
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
    // The time parameter was added to the address the view opened.
    expect(await frame.getAttribute('src')).toMatch(/[?&]id=10001&t=\d{13}$/)
    await expect(topFrame(page).locator('#cookies')).toContainText('deviceID')
    const seen = (await topFrame(page).locator('#cookies').textContent())?.split(', ') ?? []
    expect(seen).toEqual(expect.arrayContaining(['userID', 'userIDSign', 'deviceID', 'deviceSign']))
    await expect(top(page).locator('[data-app-bar] h1')).not.toHaveText('')
    await shot(page, 'web-view-article')

    // The newspaper page is served by the gateway, on an origin of its own.
    expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${GATEWAY}/h5//test/bridge\\.html`))

    // Outside pages: one on a third loopback address, one on the app's own host under another port.
    for (const host of ['127.0.0.2', '127.0.0.1']) {
      await openWeb(page, outsideUrl(host))
      const outside = top(page).locator('iframe')
      await expect(outside).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
      expect(await outside.getAttribute('allowfullscreen')).toBeNull()
      await expect(topFrame(page).locator('#cookies')).toHaveText('（无法读取）')
      const reached = ((await topFrame(page).locator('#server-cookies').textContent()) ?? '').split(', ')
      for (const name of IDENTITY) expect(reached).not.toContain(name)
      const outsideFrame = await webFrame(page, '/outside/')
      const reach = await outsideFrame.evaluate(() => {
        try {
          return String((window.parent as Window).location.href)
        } catch {
          return 'blocked'
        }
      })
      expect(reach).toBe('blocked')
      // No outside page sits under the app's own title: the bar shows its host.
      await expect(top(page).locator('[data-app-bar] h1')).toHaveText(`${host}:${new URL(otherServer()).port}`)
    }
    await shot(page, 'web-view-outside')
  })

  test('after a logout the newspaper page has no user cookies left from the sign-in', async ({
    page,
    openApp,
    baseURL,
  }) => {
    await startApp(page, openApp, true)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: ARTICLE })
    await expect(topFrame(page).locator('#cookies')).toContainText('userIDSign')
    await appEval(page, 'app.navigator.back()')
    await waitForHome(page)
    await appEval(page, 'app.core.AppStorage.logOutRemove()')
    await openWeb(page, testPageUrl(baseURL as string), { articleID: ARTICLE })
    await expect(topFrame(page).locator('#cookies')).not.toContainText('userID')
    const seen = (await topFrame(page).locator('#cookies').textContent())?.split(', ') ?? []
    expect(seen).toEqual(expect.arrayContaining(['deviceID', 'deviceSign']))
    expect(seen).not.toContain('userIDSign')
    // The app's own origin never holds them either.
    expect(await page.evaluate(() => document.cookie)).not.toMatch(/userID|deviceSign/)
  })
})

test.describe('web view: bridge commands from the newspaper page', () => {
  test('share commands share the page information, "more" opens the share sheet', async ({
    page,
    openApp,
    demo,
    baseURL,
  }) => {
    await startApp(page, openApp, true)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: ARTICLE })
    let pointEvents = 0
    for (const [id, platform] of [
      ['share-wechat', 0],
      ['share-moments', 1],
      ['share-weibo', 4],
    ] as const) {
      await clickLink(page, id)
      await expect.poll(async () => (await hostCalls(page, SHARE)).map((c) => c.args.platForm)).toContain(platform)
      // A share of an article posts the share points (type 5); their toast holds the screen for a moment.
      await expect
        .poll(async () => (await demo.requests()).filter((r) => r.path === '/appevent/integralEvent').length)
        .toBe(++pointEvents)
      await expect(page.locator('[class*="_barrier_"]')).toHaveCount(0, { timeout: 3000 })
    }
    const calls = await hostCalls(page, SHARE)
    const data = JSON.parse(String(calls[0]?.args.shareData)) as Json
    expect(data).toMatchObject({
      articleId: String(ARTICLE),
      url: expect.stringContaining(`/h5/news.html?id=${ARTICLE}`),
    })
    expect(Number(data.uid)).toBeGreaterThan(0)

    await clickLink(page, 'share-more')
    // The recorded sheet, not its toast: the share points' toast may cover that one.
    const openedSheets = () => appEval<{ json: string; isMedia: boolean }[]>(page, 'app.web().then((w) => w.sheets)')
    await expect.poll(async () => (await openedSheets()).length).toBe(1)
    const sheets = await openedSheets()
    expect(JSON.parse(sheets[0]?.json ?? '{}')).toMatchObject({ articleId: String(ARTICLE) })
    expect(await hostCalls(page, SHARE)).toHaveLength(3)
  })

  test('on a media-article page the share sheet gets the media share address', async ({ page, openApp, baseURL }) => {
    await startApp(page, openApp, false)
    await openWeb(page, testPageUrl(baseURL as string, 1001, true), { articleID: 1001, isMedia: true })
    await clickLink(page, 'share-more')
    const openedSheets = () => appEval<{ json: string; isMedia: boolean }[]>(page, 'app.web().then((w) => w.sheets)')
    await expect.poll(async () => (await openedSheets()).length).toBe(1)
    const sheets = await openedSheets()
    expect(sheets.map((s) => s.isMedia)).toEqual([true])
    expect(JSON.parse(sheets[0]?.json ?? '{}')).toMatchObject({
      articleId: '1001',
      url: `${baseURL}/h5/media-article.html?id=1001`,
      uid: 0,
    })
  })

  test('article, column, login, close and mini-program commands', async ({ page, openApp, baseURL }) => {
    await startApp(page, openApp, true)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: ARTICLE })

    await clickLink(page, 'open-article')
    await expect(top(page)).toHaveAttribute('data-route', '/news_details')
    expect((await stack(page)).at(-1)?.args).toMatchObject({ articleID: ARTICLE + 1 })
    await backToWebView(page)

    await clickLink(page, 'open-article-bad')
    await expect(page.getByText(/请稍后重试|失败|错误/).first()).toBeVisible()
    expect((await stack(page)).at(-1)?.name).toBe(TEST_ROUTE)

    await clickLink(page, 'view-column')
    await expect(top(page)).toHaveAttribute('data-route', '/singleColumnPage')
    expect((await stack(page)).at(-1)?.args).toEqual({ cid: 10 })
    await backToWebView(page)

    await clickLink(page, 'reply-comment')
    await clickLink(page, 'mini-app')
    await expect
      .poll(async () => hostCalls(page, MINI_APP))
      .toEqual([expect.objectContaining({ method: 'openMiniApp', args: { id: 'gh_demo01' } })])
    expect((await stack(page)).at(-1)?.name).toBe(TEST_ROUTE)

    // userlogin:// opens the login page; after a successful sign-in the page is loaded again.
    const stops = Number(await top(page).locator('[data-page]').getAttribute('data-load-stops'))
    await clickLink(page, 'user-login')
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    expect((await stack(page)).at(-1)?.args).toBe('auth')
    await appEval(page, "app.navigator.back('success')")
    await expect(top(page)).toHaveAttribute('data-route', TEST_ROUTE)
    await expect
      .poll(async () => Number(await top(page).locator('[data-page]').getAttribute('data-load-stops')))
      .toBeGreaterThan(stops)

    await clickLink(page, 'close-activity')
    await expect.poll(async () => (await stack(page)).map((r) => r.name)).toEqual(['/home/3'])
  })

  test('closepage://home returns to the main tabs', async ({ page, openApp, baseURL }) => {
    await startApp(page, openApp, false)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: ARTICLE })
    await clickLink(page, 'close-home')
    await expect.poll(async () => (await stack(page)).map((r) => r.name)).toEqual(['/home/1'])
  })

  test('pictures open full screen; links open new detail pages; the comments are one call away', async ({
    page,
    openApp,
    baseURL,
  }) => {
    await startApp(page, openApp, false)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: ARTICLE })

    await topFrame(page).locator('#pic1').click()
    const preview = page.getByTestId('web-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('img')).toHaveAttribute('src', new RegExp(`/img/a${ARTICLE}-1\\.svg`))
    await shot(page, 'web-view-image-preview')
    await preview.click()
    await expect(preview).toHaveCount(0)

    await topFrame(page).locator('#pic2').click()
    await expect(preview.locator('img')).toHaveAttribute('src', new RegExp(`/img/a${ARTICLE}-2\\.svg`))
    await preview.click()

    await clickLink(page, 'next-page')
    await expect(top(page)).toHaveAttribute('data-route', '/news_details')
    expect((await stack(page)).at(-1)?.args).toEqual({
      linkUrl: expect.stringContaining(`new-article.html?id=${ARTICLE + 1}`),
    })
    await backToWebView(page)

    await clickLink(page, 'new-window')
    await expect(top(page)).toHaveAttribute('data-route', '/news_details')
    await backToWebView(page)

    await appEval(page, "app.web().then((w) => w.delegates.at(-1).callJs('viewComment()'))")
    await expect(topFrame(page).locator('#comments')).toBeInViewport()
    await shot(page, 'web-view-comments')
  })
})

test.describe('web view: navigations started by page scripts', () => {
  test('a script location change and window.open go through the same decision', async ({ page, openApp, baseURL }) => {
    await startApp(page, openApp, false)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: ARTICLE })
    const frame = page.frames().find((f) => f.url().includes('/test/bridge.html'))
    expect(frame).toBeDefined()
    const before = frame?.url()
    await frame?.evaluate(
      (url) => {
        window.location.href = url
      },
      articleUrl(baseURL as string, ARTICLE + 1),
    )
    await expect(top(page)).toHaveAttribute('data-route', '/news_details')
    expect((await stack(page)).at(-1)?.args).toEqual({ linkUrl: expect.stringContaining(`id=${ARTICLE + 1}`) })
    await backToWebView(page)
    expect(frame?.url()).toBe(before)

    // A new window for a javascript: address opens nothing and runs nothing.
    await frame?.evaluate(() => {
      window.open('javascript:window.__jsRan=2')
    })
    await frame?.evaluate(() => window.open('/h5/app/html/new-article.html?id=10003'))
    await expect(top(page)).toHaveAttribute('data-route', '/news_details')
    expect((await stack(page)).at(-1)?.args).toEqual({ linkUrl: `${baseURL}/h5/app/html/new-article.html?id=10003` })
    await backToWebView(page)
    expect(await frame?.evaluate(() => (window as Window & { __jsRan?: number }).__jsRan ?? null)).toBeNull()
  })
})

test.describe('web view: links that must do nothing', () => {
  test('javascript:, file: and intent: links do nothing on the newspaper page', async ({ page, openApp, baseURL }) => {
    await startApp(page, openApp, false)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: ARTICLE })
    const frame = await webFrame(page, '/test/bridge.html')
    const before = frame.url()
    const stackBefore = await stack(page)
    for (const id of ['js-link', 'file-link', 'intent-link']) await clickLink(page, id)
    // A link that does open a page, clicked after them: the links are taken in order, so once its page is
    // there, anything the three had started would be there too.
    await clickLink(page, 'open-article')
    await expect(top(page)).toHaveAttribute('data-route', '/news_details')
    const ran = await frame.evaluate(() => (window as Window & { __jsRan?: number }).__jsRan ?? null)
    expect({ href: frame.url(), ran }).toEqual({ href: before, ran: null })
    expect((await stack(page)).slice(0, -1)).toEqual(stackBefore)
    expect((await stack(page)).at(-1)?.name).toBe('/news_details')
    await expect(page.getByTestId('web-error')).toHaveCount(0)
  })

  test('the bridge links of an outside page do nothing', async ({ page, openApp }) => {
    await startApp(page, openApp, true)
    await openWeb(page, outsideUrl(), { articleID: ARTICLE })
    const before = await stack(page)
    const links = [
      'share-wechat',
      'share-more',
      'open-article',
      'view-column',
      'user-login',
      'close-home',
      'close-activity',
      'mini-app',
      'image-view',
      'js-link',
      'file-link',
      'intent-link',
      'new-window',
    ]
    for (const id of links) {
      // A link of an unknown scheme may leave the browser's error page in the frame: the outside page is opened
      // again for the next link.
      await appEval(page, `app.web().then((w) => w.delegates.at(-1).webViewController.reload())`)
      await clickLink(page, id)
    }
    // The outside page loaded once more after the last link (a new document, without the old one's mark):
    // whatever the links had started has run by then.
    const marked = () =>
      topFrame(page)
        .locator('body')
        .evaluate(() => (window as Window & { __old?: boolean }).__old === true, undefined, { timeout: 2000 })
        .catch(() => true)
    await topFrame(page)
      .locator('body')
      .evaluate(() => {
        ;(window as Window & { __old?: boolean }).__old = true
      })
    await appEval(page, `app.web().then((w) => w.delegates.at(-1).webViewController.reload())`)
    await expect.poll(marked).toBe(false)
    await expect(topFrame(page).locator('#title')).toHaveText('外部网页')
    expect(await stack(page)).toEqual(before)
    expect(await hostCalls(page, SHARE)).toEqual([])
    expect(await hostCalls(page, MINI_APP)).toEqual([])
    expect(await appEval(page, 'app.web().then((w) => w.sheets.length)')).toBe(0)
    await expect(page.getByTestId('web-image-preview')).toHaveCount(0)
  })
})

test.describe('web view: loading, errors, grey mode and back', () => {
  test('a page that cannot load shows the error view; retry keeps it until the page loads', async ({
    page,
    openApp,
    demo,
    baseURL,
  }) => {
    await startApp(page, openApp, false)
    await demo.fault('/h5/app/html/new-article.html', { status: 503, times: 2 })
    await appEval(
      page,
      `app.showWebView(${JSON.stringify(articleUrl(baseURL as string).replace('//app', '/app'))}, {})`,
    )
    await expect(top(page)).toHaveAttribute('data-entry-finished', 'true')
    await expect(top(page).getByTestId('web-error')).toBeVisible()
    await expect(top(page).getByText('加载失败')).toBeVisible()
    await shot(page, 'web-view-error')
    await top(page).getByRole('button', { name: '点击重试' }).click()
    await expect(top(page).getByTestId('web-error')).toBeVisible()
    await top(page).getByRole('button', { name: '点击重试' }).click()
    await expect(top(page).getByTestId('web-error')).toHaveCount(0)
    await expect(topFrame(page).locator('#title')).not.toHaveText('')
    // The retries added nothing to the browser's history: one back press leaves the page.
    await page.goBack()
    await waitForHome(page)
  })

  // What the resource server answers instead of the page; the reader sees the error view, never the raw answer.
  for (const [name, path, fault] of [
    ['a 500 with a JSON body', ARTICLE_PATH, { status: 500, times: 1 }],
    ['a 404 with a JSON body', ARTICLE_PATH, { status: 404, times: 1 }],
    ['an empty body', ARTICLE_PATH, { body: 'empty', times: 1 }],
  ] as const) {
    test(`an article page answered with ${name} shows the error view; the retry shows the page`, async ({
      page,
      openApp,
      demo,
      baseURL,
    }) => {
      await startApp(page, openApp, false)
      await demo.fault(path, fault)
      await appEval(
        page,
        `app.showWebView(${JSON.stringify(articleUrl(baseURL as string).replace('//app', '/app'))}, {})`,
      )
      await expect(top(page)).toHaveAttribute('data-entry-finished', 'true')
      await expect(top(page).getByTestId('web-error')).toBeVisible()
      await expect(top(page).getByText('加载失败')).toBeVisible()
      await shot(page, `web-view-error-${fault.status ?? fault.body}`)
      await top(page).getByRole('button', { name: '点击重试' }).click()
      await expect(top(page).getByTestId('web-error')).toHaveCount(0)
      await expect(topFrame(page).locator('#title')).not.toHaveText('')
    })
  }

  test('a page that does not finish loading in time shows the error view; the retry shows the page', async ({
    page,
    openApp,
    demo,
    baseURL,
  }) => {
    test.setTimeout(90_000)
    await startApp(page, openApp, false)
    // The first answer comes long after the web view's limit.
    await demo.fault(ARTICLE_PATH, { delayMs: 60_000, times: 1 })
    await appEval(
      page,
      `app.showWebView(${JSON.stringify(articleUrl(baseURL as string).replace('//app', '/app'))}, {})`,
    )
    await expect(top(page)).toHaveAttribute('data-entry-finished', 'true')
    await expect(top(page).getByTestId('web-cover')).toBeVisible()
    await expect(top(page).getByTestId('web-error')).toBeVisible({ timeout: 45_000 })
    await top(page).getByRole('button', { name: '点击重试' }).click()
    await expect(top(page).getByTestId('web-error')).toHaveCount(0)
    await expect(topFrame(page).locator('#title')).not.toHaveText('')
  })

  test('a gateway that cannot be reached at all shows the error view', async ({ page, openApp }) => {
    // The resource setting names a server that is not there: its pages are framed from no gateway.
    await startApp(page, openApp, false, { webGatewayUrl: 'http://127.0.0.1:9' })
    await appEval(page, `app.showWebView('http://127.0.0.1:9/h5/none.html', {})`)
    await expect(top(page).getByTestId('web-error')).toBeVisible()
  })

  test('with the grey mode on, every page loaded in the web view is grey', async ({ page, openApp, demo, baseURL }) => {
    const config = (await (await page.request.get('/api/getConfig?sid=1')).json()) as Json
    const inner = config.config as Json
    // The override's "config" entry stands for the whole configuration answer.
    await demo.override({ config: { config: { ...inner, home: { ...(inner.home as Json), forceGrayAndroid: 1 } } } })
    await startApp(page, openApp, false)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: 0 })
    const filter = () =>
      topFrame(page)
        .locator('html')
        .evaluate((el) => getComputedStyle(el).filter)
    await expect.poll(filter).toBe('grayscale(1)')
    await shot(page, 'web-view-grey')
    // A link-mode page navigates inside the web view; the next page is grey too.
    await clickLink(page, 'next-page')
    await expect(topFrame(page).locator('#title')).not.toHaveText('')
    await expect
      .poll(async () => (await top(page).locator('iframe').getAttribute('src')) ?? '')
      .toContain(`id=${ARTICLE + 1}`)
    await expect.poll(filter).toBe('grayscale(1)')
  })

  test('a video in full screen allows landscape until it leaves full screen or the page goes', async ({
    page,
    openApp,
    baseURL,
  }) => {
    await startApp(page, openApp, false)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: ARTICLE })
    const orientations = async () =>
      (await hostCalls(page, 'app/system_chrome'))
        .filter((c) => c.method === 'setPreferredOrientations')
        .map((c) => (c.args.orientations as string[]).join(','))
    const frame = page.frames().find((f) => f.url().includes('/test/bridge.html'))
    // A tap gives the page the user activation a full-screen request needs.
    await topFrame(page).locator('#title').click()
    await frame?.evaluate(() => document.querySelector('video')?.requestFullscreen())
    await expect.poll(orientations).toEqual(['portraitUp,landscapeLeft,landscapeRight'])
    await frame?.evaluate(() => document.exitFullscreen())
    await expect.poll(orientations).toEqual(['portraitUp,landscapeLeft,landscapeRight', 'portraitUp'])

    await topFrame(page).locator('#title').click()
    await frame?.evaluate(() => document.querySelector('video')?.requestFullscreen())
    await expect.poll(async () => (await orientations()).length).toBe(3)
    await appEval(page, 'app.navigator.back()')
    await expect
      .poll(orientations)
      .toEqual([
        'portraitUp,landscapeLeft,landscapeRight',
        'portraitUp',
        'portraitUp,landscapeLeft,landscapeRight',
        'portraitUp',
      ])
  })

  test('a load report of a page the frame has left is dropped: each load has a window of its own', async ({
    page,
    openApp,
    baseURL,
  }) => {
    await startApp(page, openApp, false)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: 0 })
    const widget = top(page).locator('[data-testid="web-widget"]')
    await top(page)
      .locator('iframe')
      .evaluate((frame: HTMLIFrameElement) => {
        ;(window as unknown as { __left: unknown }).__left = frame.contentWindow
      })
    await clickLink(page, 'next-page')
    await webFrame(page, `id=${ARTICLE + 1}`)
    await expect(widget).toHaveAttribute('data-load-state', '2')
    // The report that page would have sent on its way out: a failure of another address, from its window.
    const fresh = await top(page)
      .locator('iframe')
      .evaluate((frame: HTMLIFrameElement, gateway) => {
        const left = (window as unknown as { __left: Window }).__left
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { bridge: 'chenlan', v: 1, type: 'load', url: `${gateway}/h5/left.html`, title: '旧页', status: 500 },
            origin: gateway,
            source: left,
          }),
        )
        return frame.contentWindow !== left
      }, GATEWAY)
    expect(fresh).toBe(true)
    // Taken, it would have been a step of the page's own (and its error view): one back returns to the first
    // page instead, the next leaves.
    await top(page).getByRole('button', { name: '返回' }).click()
    await webFrame(page, `id=${ARTICLE}&t=`)
    await expect(widget).toHaveAttribute('data-load-state', '2')
    await expect(top(page).getByTestId('web-error')).toHaveCount(0)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/home/:tab')
  })

  test('a link-mode page navigates inside the view and back steps through its history before leaving', async ({
    page,
    openApp,
    baseURL,
  }) => {
    await startApp(page, openApp, false)
    await openWeb(page, testPageUrl(baseURL as string), { articleID: 0 })
    // Each back is pressed once the view has taken the shown page's own report of its load (a report still on
    // its way would count as a step of the page's own).
    const loaded = top(page).locator('[data-testid="web-widget"]')
    await clickLink(page, 'next-page')
    await webFrame(page, `id=${ARTICLE + 1}`)
    await expect(loaded).toHaveAttribute('data-load-state', '2')
    expect((await stack(page)).at(-1)?.name).toBe(TEST_ROUTE)
    await top(page).getByRole('button', { name: '返回' }).click()
    await webFrame(page, `id=${ARTICLE}&t=`)
    await expect(loaded).toHaveAttribute('data-load-state', '2')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/home/:tab')
  })
})
