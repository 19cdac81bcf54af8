import type { Page } from '@playwright/test'
import {
  type AppOptions,
  appEval,
  bridgeScriptTag,
  type Demo,
  demoSignIn,
  expect,
  pageSettled,
  pushRoute,
  shot,
  stillPage,
  test,
  waitForHome,
} from './fixtures'

const top = '[data-top="true"]'
const detail = `${top} [data-page="NewsDetails"]`
const bar = `${detail} [data-bottom-bar]`
const SHARE = 'com.tolvanet.news.morva/share'

/** Starts recording the text of every toast as the page draws it; the returned function gives them in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toastTexts: string[] }).__toastTexts = seen
    const boxes = new WeakSet<Element>()
    new MutationObserver(() => {
      for (const box of document.querySelectorAll('[data-overlay="toast"]')) {
        if (boxes.has(box)) continue
        boxes.add(box)
        seen.push(box.textContent ?? '')
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toastTexts?: string[] }).__toastTexts ?? [])
}

type Json = Record<string, unknown>
type Received = { method: string; path: string; query: string; body: string }

/** Starts the app on the main tabs (consent stored, no splash advertisement), signed in when `user` is given. */
async function openHome(
  page: Page,
  demo: Demo,
  openApp: (options?: AppOptions) => Promise<void>,
  user?: Json,
): Promise<void> {
  await demo.override({ config: { adv: [] } })
  const appStorage: Json = { app_agree_privacy: 'true' }
  if (user) appStorage.app_user = JSON.stringify(user)
  await openApp({ storage: { app_storage: appStorage } })
  await waitForHome(page)
}

/** The first plain article (type 0, no live) of a demo channel, as the API serves it. */
async function plainArticle(page: Page, cid = 36): Promise<Json> {
  const answer = await page.request.get(`/api/getArticles?cid=${cid}&rowNumber=0&lastFileID=0&pageSize=20`)
  const list = ((await answer.json()) as { list: Json[] }).list
  return list.find((a) => a.articleType === 0 && !a.linkType) as Json
}

/** The points requests the page sends, as the browser starts them. */
function recordPointRequests(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/appevent/integralEvent')) sent.push(request.url())
  })
  return sent
}

/** One turn of the page's task queue, so that what a timer of the page started has been sent. */
async function roundTrip(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)))
}

async function requestsTo(demo: Demo, path: string): Promise<Received[]> {
  return (await demo.requests()).filter((r) => r.path === path)
}

const queryOf = (r: Received) => Object.fromEntries(new URLSearchParams(r.query))
const bodyOf = (r: Received) => JSON.parse(r.body) as Json

/** Waits until no page slides any more; then a screenshot. */
async function settledShot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() => appEval<boolean>(page, 'app.navigator.rendered.length === app.navigator.stack.length'))
    .toBe(true)
  await shot(page, name)
}

async function topRoute(page: Page): Promise<string | null> {
  return page.locator(top).first().getAttribute('data-route')
}

const toast = (page: Page, text: string) => page.locator('[data-overlay="toast"]', { hasText: text })

/** Serves the article pages with a share script, as the resource server's article page has. */
async function articlePagesWithShare(page: Page, share: Json | null): Promise<void> {
  await page.route(/\/app\/html\/new-article\.html/, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head>${bridgeScriptTag(new URL(page.url()).origin)}<meta charset="utf-8"><title>文章页</title></head><body>
<h1>文章正文</h1><p>正文内容</p><div id="comments" style="margin-top:1500px">评论区</div>
<script>
window.getShareInfo = function () { return ${share ? JSON.stringify(JSON.stringify(share)) : 'null'} }
window.viewComment = function () { window.__viewed = true }
</script></body></html>`,
    }),
  )
}

test.describe('article detail', () => {
  test('a feed row opens the article: page address with time, counters, reading recorded; no favourite flag signed out', async ({
    page,
    demo,
    openApp,
  }) => {
    await page.clock.install()
    const pointRequests = recordPointRequests(page)
    await openHome(page, demo, openApp)
    const row = page.locator(`${top} [data-item="LeftItemWidget"]`).first()
    await expect(row).toBeVisible({ timeout: 15_000 })
    await row.tap()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/news_details')
    await expect(page.locator(detail)).toHaveAttribute('data-mode', 'normal')
    const url = (await page.locator(detail).getAttribute('data-news-url')) as string
    const match = /\/app\/html\/new-article\.html\?id=(\d+)&t=(\d+)$/.exec(url)
    expect(match).not.toBeNull()
    const id = Number(match?.[1])
    expect(Number(match?.[2])).toBeGreaterThan(Date.now() - 60_000)
    await expect(page.locator(`${detail} iframe`)).toHaveAttribute('src', /new-article\.html\?id=\d+&t=\d+$/)

    const stat = (await (await page.request.get(`/api/getArticleStat?aid=${id}`)).json()) as Json
    await expect(page.locator(`${bar} [data-count="comment"]`)).toHaveText(String(stat.countDiscuss))
    await expect(page.locator(`${bar} [data-count="like"]`)).toHaveText(String(stat.countPraise))
    // Each count sits at its cell's top right: inside the cell, off its right edge, clear above its icon.
    await stillPage(page)
    for (const name of ['comment', 'like']) {
      const cell = page.locator(`${bar} [data-cell="${name}"]`)
      const [cellBox, countBox, iconBox] = await Promise.all([
        cell.boundingBox(),
        cell.locator('[data-count]').boundingBox(),
        cell.locator('img, svg').first().boundingBox(),
      ])
      if (!cellBox || !countBox || !iconBox) throw new Error(`no ${name} cell`)
      expect(countBox.x).toBeGreaterThanOrEqual(cellBox.x)
      expect(countBox.x + countBox.width).toBeLessThanOrEqual(cellBox.x + cellBox.width - 2)
      expect(countBox.y).toBeGreaterThanOrEqual(cellBox.y)
      expect(countBox.y + countBox.height).toBeLessThanOrEqual(iconBox.y)
      expect(countBox.x + countBox.width).toBeGreaterThan(iconBox.x + iconBox.width)
    }
    const reads = await requestsTo(demo, '/api/readArticle')
    expect(reads.map(queryOf)).toEqual([{ aid: String(id), type: '0' }])
    expect(await requestsTo(demo, '/api/isFavoriteArticle')).toEqual([])
    // A row passes its article address: the plain bar without title and close button; six cells in the bar.
    await expect(page.locator(`${detail} [data-app-bar="detail"]`)).toHaveCount(0)
    await expect(page.locator(`${detail} h1`)).toHaveText('')
    await expect(page.locator(`${bar} [data-cell]`)).toHaveCount(6)
    await expect(page.locator(`${detail} button[aria-label="关闭"]`)).toHaveCount(0)
    await expect(page.locator(`${detail} button[aria-label="更多"]`)).toBeVisible()
    // Signed out, the page's load earns nothing: its points timer runs out on the page's clock and sends nothing.
    await expect(page.locator(`${detail} [data-testid="web-widget"]`)).toHaveAttribute('data-load-state', '2')
    await page.clock.runFor(3000)
    await roundTrip(page)
    expect(pointRequests).toEqual([])
    expect(await requestsTo(demo, '/appevent/integralEvent')).toEqual([])
    await settledShot(page, 'detail-article')

    await page.locator(`${bar} [data-cell="back"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
  })

  test("a tap on a feed row sends the article's own requests only: one load of its page, no probe of it", async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const row = page.locator(`${top} [data-item="LeftItemWidget"]`).first()
    await expect(row).toBeVisible({ timeout: 15_000 })
    // The start's own late request (the device sign, asked for once the first screen is shown) is in before the tap.
    await expect.poll(async () => (await requestsTo(demo, '/api/deviceSign')).length).toBe(1)
    // The article page's code comes a little after the start, and its bottom bar's pictures with it.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('ic_details_comment')),
        ),
      )
      .toBe(true)
    await pageSettled(page)
    // Every request the app's window and its frames start from the tap on, as the browser starts them.
    const started: { method: string; type: string; url: string; app: boolean }[] = []
    page.on('request', (request) =>
      started.push({
        method: request.method(),
        type: request.resourceType(),
        url: request.url(),
        app: request.frame() === page.mainFrame(),
      }),
    )
    const tappedAt = Date.now()
    await row.tap()
    await expect(page.locator(`${detail} [data-testid="web-widget"]`)).toHaveAttribute('data-load-state', '2')
    await expect(page.frameLocator(`${detail} iframe`).locator('#title')).not.toHaveText('')
    const url = (await page.locator(`${detail}`).getAttribute('data-news-url')) as string
    const id = /new-article\.html\?id=(\d+)/.exec(url)?.[1]
    expect(id).toBeDefined()

    // The page is requested once, as the frame's document; nothing probes it beside that load.
    const pageRequests = started.filter((r) => r.url.includes('/app/html/new-article.html'))
    expect(pageRequests.map(({ method, type }) => ({ method, type }))).toEqual([{ method: 'GET', type: 'document' }])
    expect(started.filter((r) => r.method === 'HEAD')).toEqual([])
    // The article page's code and its bar's pictures came before: the tap loads none of them.
    expect(started.filter((r) => r.app && /details/.test(new URL(r.url).pathname)).map((r) => r.url)).toEqual([])
    // The server saw the same: one GET of the page, and of the API the article's own three requests.
    const received = (await demo.requests()).filter((r) => r.at >= tappedAt)
    expect(
      received
        .filter((r) => r.path.endsWith('/app/html/new-article.html'))
        .map(({ method, query }) => ({ method, query })),
    ).toEqual([{ method: 'GET', query: expect.stringContaining(`id=${id}`) }])
    // (The start asks for the device sign once the browser is idle after its first screen, maybe after the tap.)
    const api = received.filter(
      (r) => (r.path.startsWith('/api/') || r.path.startsWith('/appevent/')) && r.path !== '/api/deviceSign',
    )
    expect(api.map((r) => `${r.path} aid=${queryOf(r).aid}`).sort()).toEqual(
      ['/api/getArticle', '/api/getArticleStat', '/api/readArticle'].map((path) => `${path} aid=${id}`),
    )
  })

  test('signed in: the favourite flag is asked for and "read" points come 2 s after the page loaded, once', async ({
    page,
    demo,
    openApp,
  }) => {
    await page.clock.install()
    const pointRequests = recordPointRequests(page)
    const user = await demoSignIn(page)
    const article = await plainArticle(page)
    await page.request.get(`/api/favoriteArticle?aid=${article.fileID}&uid=${user.uid}&operate=1&type=0`, {
      headers: { 'X-User-Sign': String(user.userIDSign) },
    })
    await openHome(page, demo, openApp, user)
    await pushRoute(page, '/news_details', { articleID: article.fileID })
    await expect(page.locator(`${bar} [data-cell="collect"] img`)).toHaveAttribute('data-selected', 'true')
    // Opened by id alone: the news header with the publishing time, no close button, six cells.
    await expect(page.locator(`${detail} [data-app-bar="detail"]`)).toContainText(String(article.publishTime))
    await expect(page.locator(`${detail} button[aria-label="关闭"]`)).toHaveCount(0)
    await expect(page.locator(`${bar} [data-cell]`)).toHaveCount(6)
    const ask = await requestsTo(demo, '/api/isFavoriteArticle')
    expect(ask.map(queryOf)).toEqual([
      expect.objectContaining({ aid: String(article.fileID), uid: String(user.uid), type: '0' }),
    ])
    expect(queryOf((await requestsTo(demo, '/api/readArticle'))[0] as Received)).toMatchObject({
      userID: String(user.uid),
    })
    await expect(page.locator(`${detail} [data-testid="web-widget"]`)).toHaveAttribute('data-load-state', '2')
    // The points toast stays 1.5 s: recorded as it is drawn, since the checks below can take longer on a busy machine.
    const toastTexts = await recordToasts(page)
    await expect.poll(() => requestsTo(demo, '/appevent/integralEvent'), { timeout: 6000 }).toHaveLength(1)
    // The page loaded after the server sent it; the points came at least 2 s after that.
    const served = (await demo.requests()).filter((r) => r.path.endsWith('/app/html/new-article.html')).at(-1)
    expect(served).toBeDefined()
    const points = (await requestsTo(demo, '/appevent/integralEvent'))[0] as Received & { at: number }
    expect(points.at - (served?.at ?? 0)).toBeGreaterThanOrEqual(2000)
    expect(bodyOf((await requestsTo(demo, '/appevent/integralEvent'))[0] as Received)).toMatchObject({
      integralType: 3,
      eventObj: String(article.fileID),
    })
    await expect.poll(async () => (await toastTexts()).some((text) => text.includes('阅读文章'))).toBe(true)
    await settledShot(page, 'detail-read-points')
    // Once: with the page's clock well past the points timer, nothing more was sent.
    await page.clock.runFor(5000)
    await roundTrip(page)
    expect(pointRequests).toHaveLength(1)
    expect(await requestsTo(demo, '/appevent/integralEvent')).toHaveLength(1)
  })

  test('signed out: like, favourite and comment ask for a login and end; share still opens', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const article = await plainArticle(page)
    await pushRoute(page, '/news_details', { articleID: article.fileID })
    await expect(page.locator(`${bar} [data-count="like"]`)).toBeVisible()

    for (const cell of ['like', 'collect']) {
      await page.locator(`${bar} [data-cell="${cell}"]`).tap()
      await expect(toast(page, '请登录！')).toBeVisible()
      await expect.poll(() => topRoute(page)).toBe('/login')
      await expect(page.locator(top).first()).toHaveAttribute('data-route-name', '/login')
      if (cell === 'like') await settledShot(page, 'detail-login-gate')
      await appEval(page, 'app.navigator.back()')
      await expect(toast(page, '登录失败！')).toBeVisible()
      await expect.poll(() => topRoute(page)).toBe('/news_details')
      // The page under the login slides back into place: a tap before that lands beside its target.
      await pageSettled(page)
    }
    // The pill opens the login page without asking.
    await page.locator(`${bar} [data-cell="pill"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/login')
    await expect(page.locator('[data-overlay="comment-sheet"]')).toHaveCount(0)
    await appEval(page, 'app.navigator.back()')
    await expect.poll(() => topRoute(page)).toBe('/news_details')
    expect(await requestsTo(demo, '/api/event')).toEqual([])
    expect(await requestsTo(demo, '/api/favoriteArticle')).toEqual([])
    expect(await requestsTo(demo, '/api/submitComment')).toEqual([])

    await pageSettled(page)
    await page.locator(`${bar} [data-cell="share"]`).tap()
    await expect(page.locator('[data-overlay="share-sheet"]')).toBeVisible()
  })

  test('signed in: like, favourite and comment send their requests, toast and earn points', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    const article = await plainArticle(page)
    await openHome(page, demo, openApp, user)
    await pushRoute(page, '/news_details', { articleID: article.fileID })
    const likes = page.locator(`${bar} [data-count="like"]`)
    await expect(likes).not.toHaveText('0')
    const before = Number(await likes.textContent())

    await page.locator(`${bar} [data-cell="like"]`).tap()
    await expect(toast(page, '点赞成功')).toBeVisible()
    await expect(likes).toHaveText(String(before + 1))
    await expect(page.locator(`${bar} [data-cell="like"] [data-liked="true"]`)).toBeVisible()
    expect((await requestsTo(demo, '/api/event')).map(bodyOf)).toEqual([
      { sid: 1, id: article.fileID, type: 0, eventType: 2 },
    ])
    await expect(page.locator('[data-overlay="toast"]', { hasText: '点赞文章' })).toBeVisible()
    // A second tap: the like is never withdrawn and nothing is sent (checked once the favourite's requests,
    // sent after it, have been answered).
    await page.locator(`${bar} [data-cell="like"]`).tap()
    await expect(page.locator(`${bar} [data-cell="like"] [data-liked="true"]`)).toBeVisible()

    await page.locator(`${bar} [data-cell="collect"]`).tap()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(page.locator(`${bar} [data-cell="collect"] img`)).toHaveAttribute('data-selected', 'true')
    await settledShot(page, 'detail-liked-collected')
    await page.locator(`${bar} [data-cell="collect"]`).tap()
    await expect(toast(page, '取消收藏成功')).toBeVisible()
    await expect(page.locator(`${bar} [data-cell="collect"] img`)).toHaveAttribute('data-selected', 'false')
    expect((await requestsTo(demo, '/api/favoriteArticle')).map((r) => queryOf(r).operate)).toEqual(['1', '0'])
    expect(await requestsTo(demo, '/api/event')).toHaveLength(1)

    // The comment sheet: an empty text is not sent; a sent one closes the sheet and clears the text.
    await page.locator(`${bar} [data-cell="pill"]`).tap()
    const sheet = page.locator('[data-overlay="comment-sheet"]')
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('写评论')
    await sheet.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '请输入评论内容')).toBeVisible()
    await sheet.locator('textarea').fill('这篇报道写得真好')
    await settledShot(page, 'detail-comment-sheet')
    await demo.override({ 'answer:/api/submitComment': { success: true, noAudit: 0 } })
    await sheet.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '您的评论已提交，请等待审核')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    const sent = await requestsTo(demo, '/api/submitComment')
    expect(sent.map(bodyOf)).toEqual([
      expect.objectContaining({
        sid: 1,
        rootID: article.fileID,
        type: 0,
        parentID: -1,
        userID: user.uid,
        content: '这篇报道写得真好',
      }),
    ])
    await expect
      .poll(async () => (await requestsTo(demo, '/appevent/integralEvent')).map((r) => bodyOf(r).integralType))
      .toContain(4)
    await page.locator(`${bar} [data-cell="pill"]`).tap()
    await expect(page.locator('[data-overlay="comment-sheet"] textarea')).toHaveValue('')
    // Published at once (no review): "您的评论已提交", the sheet closes too.
    await demo.override({ 'answer:/api/submitComment': null })
    await page.locator('[data-overlay="comment-sheet"] textarea').fill('再评一条')
    await page.locator('[data-overlay="comment-sheet"]').getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '您的评论已提交')).toBeVisible()
    await expect(page.locator('[data-overlay="comment-sheet"]')).toHaveCount(0)
  })

  test('share: the six targets, a platform share with the article address and points, "复制链接"', async ({
    page,
    demo,
    openApp,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const user = await demoSignIn(page)
    const article = await plainArticle(page)
    await articlePagesWithShare(page, {
      articleId: 'x',
      title: '分享标题',
      description: '分享描述',
      imgUrl: 'javascript:alert(1)',
      url: 'https://example.com/page',
    })
    await openHome(page, demo, openApp, user)
    await pushRoute(page, '/news_details', { articleID: article.fileID })
    await expect(page.locator(`${detail} [data-testid="web-widget"]`)).toHaveAttribute('data-load-state', '2')
    await page.locator(`${bar} [data-cell="share"]`).tap()
    const sheet = page.locator('[data-overlay="share-sheet"]')
    await expect(sheet.locator('[data-share-target]')).toHaveText([
      '微信',
      '朋友圈',
      'QQ',
      'QQ空间',
      '微博',
      '复制链接',
    ])
    const icon = await sheet.locator('[data-share-target="0"] img').boundingBox()
    expect([icon?.width, icon?.height]).toEqual([50, 50])
    await settledShot(page, 'detail-share-sheet')

    await sheet.locator('[data-share-target="1"]').tap()
    await expect(sheet).toHaveCount(0)
    await expect
      .poll(() => appEval<unknown[]>(page, `app.host.callsOf('${SHARE}', 'share').map((c) => c.args)`))
      .toHaveLength(1)
    const [call] = await appEval<{ platForm: number; shareData: string }[]>(
      page,
      `app.host.callsOf('${SHARE}', 'share').map((c) => c.args)`,
    )
    expect(call?.platForm).toBe(1)
    const shared = JSON.parse(call?.shareData as string) as Json
    expect(shared).toMatchObject({ articleId: String(article.fileID), title: '分享标题', uid: user.uid })
    expect(String(shared.url)).toMatch(new RegExp(`/news\\.html\\?id=${article.fileID}$`))
    // The page's address that is not http(s) is dropped.
    expect(shared.imgUrl ?? '').not.toContain('javascript')
    await expect
      .poll(async () => (await requestsTo(demo, '/appevent/integralEvent')).map((r) => bodyOf(r).integralType))
      .toContain(5)

    await page.locator(`${bar} [data-cell="share"]`).tap()
    await page.locator('[data-overlay="share-sheet"] [data-share-target="5"]').tap()
    await expect(toast(page, '复制成功')).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(new RegExp(`/news\\.html\\?id=${article.fileID}$`))
    expect(await appEval<unknown[]>(page, `app.host.callsOf('${SHARE}', 'share')`)).toHaveLength(1)

    // The comment cell scrolls the page to its comments.
    await page.locator(`${bar} [data-cell="comment"]`).tap()
    await expect
      .poll(() =>
        page
          .frameLocator(`${detail} iframe`)
          .locator('body')
          .evaluate(() => (window as never as { __viewed?: boolean }).__viewed),
      )
      .toBe(true)
  })

  test('bar variants: article by id with its list address, link page, "noshare", address colours', async ({
    page,
    demo,
    openApp,
  }) => {
    await page.clock.install()
    const pointRequests = recordPointRequests(page)
    await openHome(page, demo, openApp)
    const article = await plainArticle(page)
    const origin = new URL(page.url()).origin

    // Opened by id with the list item's address: the plain bar, empty title, no close button, more button, bottom bar.
    await pushRoute(page, '/news_details', { articleID: article.fileID, linkUrl: article.articleUrl })
    await expect(page.locator(`${detail} [data-app-bar]`).first()).not.toHaveAttribute('data-app-bar', 'detail')
    await expect(page.locator(`${detail} h1`)).toHaveText('')
    await expect(page.locator(`${detail} button[aria-label="关闭"]`)).toHaveCount(0)
    await expect(page.locator(`${detail} button[aria-label="更多"]`)).toBeVisible()
    await expect(page.locator(`${bar} [data-cell]`)).toHaveCount(6)
    await settledShot(page, 'detail-article-with-link')
    await page.locator(`${detail} button[aria-label="返回"]`).first().tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')

    // A link page: close and more buttons, the page's own title, no bottom bar; close pops.
    await pushRoute(page, '/news_details', { linkUrl: `${origin}/h5/info/about.html` })
    await expect(page.locator(detail)).toHaveAttribute('data-mode', 'link')
    await expect(page.locator(`${detail} h1`)).toHaveText('关于我们')
    await expect(page.locator(`${detail} button[aria-label="关闭"]`)).toBeVisible()
    await expect(page.locator(`${detail} button[aria-label="更多"]`)).toBeVisible()
    await expect(page.locator(`${detail} [data-bottom-bar]`)).toHaveCount(0)
    await settledShot(page, 'detail-link-page')
    // No article: no read points either, also once the page's clock is past the points timer.
    await page.clock.runFor(3000)
    await roundTrip(page)
    expect(pointRequests).toEqual([])
    expect(await requestsTo(demo, '/appevent/integralEvent')).toEqual([])
    await page.locator(`${detail} button[aria-label="关闭"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')

    // "noshare" hides the more button; bgcolor and ftcolor colour the bar.
    await pushRoute(page, '/news_details', {
      articleID: 0,
      linkUrl: `${origin}/h5/noshare/page.html?bgcolor=000000&ftcolor=ffffff`,
      title: '不读',
    })
    await expect(page.locator(`${detail} button[aria-label="更多"]`)).toHaveCount(0)
    await expect(page.locator(`${detail} header`)).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    await expect(page.locator(`${detail} h1`)).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(page.locator(`${detail} button[aria-label="返回"] path`)).toHaveAttribute('fill', '#FFFFFF')
    await settledShot(page, 'detail-link-colours')
    // System back pops the page, never a step in the web history.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
  })

  test('a link page: the back arrow steps back through the pages visited inside it, then leaves', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const origin = new URL(page.url()).origin
    await page.route(/\/h5\/walk\/(a|b)\.html/, (route) => {
      const b = route.request().url().includes('/b.html')
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html><head>${bridgeScriptTag(origin)}<meta charset="utf-8"><title>${b ? '第二页' : '第一页'}</title></head><body>${
          b ? '<p>第二页</p>' : `<a id="next" href="${origin}/h5/walk/b.html">下一页</a>`
        }</body></html>`,
      })
    })
    await pushRoute(page, '/news_details', { linkUrl: `${origin}/h5/walk/a.html` })
    await expect(page.locator(`${detail} h1`)).toHaveText('第一页')
    await page.frameLocator(`${detail} iframe`).locator('#next').tap()
    await expect(page.locator(`${detail} h1`)).toHaveText('第二页')
    expect(await appEval<number>(page, 'app.navigator.stack.length')).toBe(2)
    await page.locator(`${detail} button[aria-label="返回"]`).tap()
    await expect(page.locator(`${detail} h1`)).toHaveText('第一页')
    expect(await topRoute(page)).toBe('/news_details')
    await page.locator(`${detail} button[aria-label="返回"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
  })

  test('opened from the splash advertisement: specified title; back arrow, close and system back go to "/home/0"', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const origin = new URL(page.url()).origin
    const open = () =>
      appEval(
        page,
        `(void app.navigator.offAllNamed('/news_details', { arguments: { articleID: 0, linkUrl: '${origin}/h5/ad/1.html', fromSplash: true, specifyTitle: '广告标题' } }), null)`,
      )
    const home = async () => {
      await expect.poll(() => topRoute(page)).toBe('/home/:tab')
      await expect(page.locator(top).first()).toHaveAttribute('data-route-name', '/home/0')
      expect(await appEval<number>(page, 'app.navigator.stack.length')).toBe(1)
    }

    for (const leave of ['back', 'close', 'system'] as const) {
      await open()
      await expect.poll(() => topRoute(page)).toBe('/news_details')
      await expect(page.locator(`${detail} [data-testid="web-widget"]`)).toHaveAttribute('data-load-state', '2')
      // The page's own title does not replace the specified one.
      await expect(page.locator(`${detail} h1`)).toHaveText('广告标题')
      if (leave === 'back') {
        await settledShot(page, 'detail-from-splash')
        await page.locator(`${detail} button[aria-label="返回"]`).tap()
      } else if (leave === 'close') {
        await page.locator(`${detail} button[aria-label="关闭"]`).tap()
      } else {
        await page.goBack()
      }
      await home()
    }
  })
})
