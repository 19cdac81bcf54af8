/*
 * Drives two pages of the running app against a demo server: the page of a media account's article
 * and the full-screen picture gallery. Each test gets to the home page first, reaches its page by
 * a pushed route or by a tap in the feed, and then acts through taps, swipes and a pinch. Results
 * are read from three places: the page itself, the requests the demo server logged, and the share
 * calls the app's host recorded. Expected titles, counts and captions are largely fetched from the
 * same server instead of being written out. Steps that start a slide or a page change are followed
 * by a wait, because later taps and pictures depend on the page standing still.
 */
import type { Page } from '@playwright/test'
import {
  type AppOptions,
  appEval,
  type Demo,
  demoSignIn,
  expect,
  type Point,
  pageSettled,
  pushRoute,
  shot,
  test,
  touchDrag,
  waitForHome,
} from './fixtures'

// The media-article page and the picture gallery: what a reader sees and does on each, signed out and signed in.

const top = '[data-top="true"]'
/**
 * Both page selectors start from the top route, so the same kind of page lower in the stack cannot
 * match.
 */
const media = `${top} [data-page="MediaNewsDetail"]`
const gallery = `${top} [data-page="ImgDetails"]`
const SHARE = 'com.tolvanet.news.morva/share'
/** The demo gallery whose third picture is gone from the picture server (see the demo fixtures). */
const GALLERY_WITH_MISSING_PICTURE = 15001

type Json = Record<string, unknown>
type Received = { method: string; path: string; query: string; body: string }

/**
 * Leaves the app on its home page, signed out unless `user` is given. The configuration override
 * is set before the app opens, so that it is in place when the app starts. Storage holds strings:
 * the consent flag is the text 'true', and the user is JSON inside `app_user`. Without a user that
 * key is absent, not empty.
 */
async function openHome(page: Page, demo: Demo, openApp: (o?: AppOptions) => Promise<void>, user?: Json) {
  await demo.override({ config: { adv: [] } })
  const appStorage: Json = { app_agree_privacy: 'true' }
  if (user) appStorage.app_user = JSON.stringify(user)
  await openApp({ storage: { app_storage: appStorage } })
  await waitForHome(page)
}

/**
 * Compares the whole path, so the tests' own calls to `/media/articles` or `/media/articleStat`
 * are not counted as `/media/article`. The callers mostly compare the full list, which makes an
 * unexpected second request fail the test too.
 */
async function requestsTo(demo: Demo, path: string): Promise<Received[]> {
  return (await demo.requests()).filter((r) => r.path === path)
}
/**
 * Query values are strings, so expected ids are wrapped in `String()`. Had a key been repeated,
 * its last value would win.
 */
const queryOf = (r: Received) => Object.fromEntries(new URLSearchParams(r.query))
/**
 * JSON keeps numbers as numbers, so bodies are compared with the raw ids. A request without a JSON
 * body would throw here.
 */
const bodyOf = (r: Received) => JSON.parse(r.body) as Json
/**
 * Matches a part of the text: '收藏成功' also finds a toast that says '取消收藏成功'. Check the shorter text
 * first, or wait for the old toast to go.
 */
const toast = (page: Page, text: string) => page.locator('[data-overlay="toast"]', { hasText: text })
/**
 * Gives the route at this moment only. Callers poll it, since a page change takes time after the
 * tap or call that starts it.
 */
const topRoute = (page: Page) => page.locator(top).first().getAttribute('data-route')

/**
 * Takes a picture only once nothing is in passing. It also works as a barrier between steps: every
 * toast is gone when it returns, so a toast seen afterwards belongs to a later action.
 */
async function settledShot(page: Page, name: string): Promise<void> {
  // Different lengths mean that the pages drawn and the pages on the stack do not agree yet, as
  // when a page is still on its way in or out.
  await expect
    .poll(() => appEval<boolean>(page, 'app.navigator.rendered.length === app.navigator.stack.length'))
    .toBe(true)
  await expect(page.locator('[data-overlay="toast"]')).toHaveCount(0, { timeout: 5000 })
  await shot(page, name)
}

/**
 * Returns the arguments of each recorded call. `shareData` is itself JSON text, so callers have to
 * parse it a second time.
 */
async function shareCalls(page: Page): Promise<{ platForm: number; shareData: string }[]> {
  return appEval(page, `app.host.callsOf('${SHARE}', 'share').map((c) => c.args)`)
}

/** The demo's first media account and its second article, as the account's list serves it. */
async function mediaArticle(page: Page): Promise<Json> {
  const answer = await page.request.get('/media/articles?mediaID=201&rowNumber=0&pageSize=20')
  return ((await answer.json()) as { list: Json[] }).list[1] as Json
}

/** Opens a media article as a media account's page does: the account's page first, then the article's row. */
async function openFromAccountPage(page: Page, articleID: unknown): Promise<void> {
  await pushRoute(page, '/Organizationdetails', { mediaID: 201, mediaName: '晨岚发布' })
  // The account's page must be on top before the article is pushed, because the back button at the
  // end of the first test has to land on it.
  await expect.poll(() => topRoute(page)).toBe('/Organizationdetails')
  await pushRoute(page, '/media_details', { articleID })
  await expect.poll(() => topRoute(page)).toBe('/media_details')
}

test.describe('media-article detail', () => {
  test('signed out: the page under its fixed title, its counters, the login gate, share with the media address', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const article = await mediaArticle(page)
    const id = article.articleID as number
    await openFromAccountPage(page, id)

    const bar = `${media} [data-bottom-bar]`
    await expect(page.locator(`${media} h1`)).toHaveText('晨岚新闻')
    await expect(page.locator(`${media} button[aria-label="更多"]`)).toBeVisible()
    await expect(page.locator(`${media} button[aria-label="关闭"]`)).toHaveCount(0)
    // The web view comes only once the page has slid in; it opens the media page with its time parameter.
    await expect(page.locator(media)).toHaveAttribute('data-web-ready', 'true')
    // The `t` value is matched as any run of digits, since it cannot be known beforehand. The
    // `&t=` after the id also stops id 20 from matching 201.
    await expect(page.locator(`${media} iframe`)).toHaveAttribute(
      'src',
      new RegExp(`/app/html/media-article\\.html\\?id=${id}&t=\\d+$`),
    )
    const stat = (await (await page.request.get(`/media/articleStat?articleID=${id}`)).json()) as Json
    await expect(page.locator(`${bar} [data-count="comment"]`)).toHaveText(String(stat.commentCount))
    await expect(page.locator(`${bar} [data-count="like"]`)).toHaveText(String(stat.praiseCount))
    // `evaluateAll` does not wait for elements. The counter checks above have already waited for
    // the bar, so its cells can be read at once, in document order.
    expect(
      await page.locator(`${bar} [data-cell]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-cell'))),
    ).toEqual(['pill', 'collect', 'comment', 'like'])
    // Exactly one read of the article and one read report are expected. Signed out, there is no
    // user to look up a favourite for, so that list must be empty.
    expect((await requestsTo(demo, '/media/article')).map(queryOf)).toEqual([{ articleID: String(id) }])
    expect((await requestsTo(demo, '/api/readArticle')).map(queryOf)).toEqual([{ aid: String(id), type: '0' }])
    expect(await requestsTo(demo, '/api/isFavoriteArticle')).toEqual([])
    const frame = page.frameLocator(`${media} iframe`)
    await expect(frame.locator('h1')).toHaveText(String(article.title))
    await settledShot(page, 'media-detail')

    // The comment cell scrolls the page to its comments.
    await page.locator(`${bar} [data-cell="comment"]`).tap()
    await expect(frame.locator('#comments')).toBeInViewport()

    // Each round starts and ends on the settled article page. Going back from the login without
    // signing in brings the failure toast, which is awaited before the route is checked.
    for (const cell of ['like', 'collect']) {
      await page.locator(`${bar} [data-cell="${cell}"]`).tap()
      await expect(toast(page, '请登录！')).toBeVisible()
      await expect.poll(() => topRoute(page)).toBe('/login')
      await appEval(page, 'app.navigator.back()')
      await expect(toast(page, '登录失败！')).toBeVisible()
      await expect.poll(() => topRoute(page)).toBe('/media_details')
      // The page under the login slides back into place: a tap before that lands beside its target.
      await pageSettled(page)
    }
    // The comment pill leads to the login as well, but no toast is checked for it, which is why it
    // stands outside the loop.
    await page.locator(`${bar} [data-cell="pill"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/login')
    await appEval(page, 'app.navigator.back()')
    await expect.poll(() => topRoute(page)).toBe('/media_details')
    // One check after all three attempts: neither a like, nor a favourite, nor a comment may have
    // reached the server while signed out.
    expect(await requestsTo(demo, '/media/event')).toEqual([])
    expect(await requestsTo(demo, '/api/favoriteArticle')).toEqual([])
    expect(await requestsTo(demo, '/media/comment')).toEqual([])
    await pageSettled(page)

    // Share: the page's share data, with the media page of the configuration's web address.
    await page.locator(`${media} button[aria-label="更多"]`).tap()
    const sheet = page.locator('[data-overlay="share-sheet"]')
    await expect(sheet).toBeVisible()
    await settledShot(page, 'media-detail-share')
    await sheet.locator('[data-share-target="0"]').tap()
    // The call is recorded some time after the tap, so its count is polled. At exactly one, index
    // 0 is surely this share.
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1)
    const shared = JSON.parse((await shareCalls(page))[0]?.shareData as string) as Json
    // The shared id is a string, while a signed-out reader is given as the number 0.
    // `toMatchObject` lets the data carry further fields.
    expect(shared).toMatchObject({ articleId: String(id), title: article.title, uid: 0 })
    expect(String(shared.url)).toMatch(new RegExp(`/media-article\\.html\\?id=${id}$`))

    // The app-bar back leaves the page (no web history yet): back on the account's page.
    await page.locator(`${media} header button[aria-label="返回"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/Organizationdetails')
  })

  test('signed in: like, favourite (type 2) and comment; a sent comment closes the sheet and clears it', async ({
    page,
    demo,
    openApp,
  }) => {
    // The sign-in comes first because its user has to be in the app's storage when the app opens.
    const user = await demoSignIn(page)
    await openHome(page, demo, openApp, user)
    const article = await mediaArticle(page)
    const id = article.articleID as number
    await openFromAccountPage(page, id)
    const bar = `${media} [data-bottom-bar]`
    const likes = page.locator(`${bar} [data-count="like"]`)
    await expect(likes).toHaveText(String(article.praiseCount))
    // The lookup runs on its own after the page opens, so it is polled. A media article is asked
    // for with type 2, whereas the gallery's favourite below is sent with type 0.
    await expect
      .poll(async () => (await requestsTo(demo, '/api/isFavoriteArticle')).map(queryOf))
      .toEqual([expect.objectContaining({ aid: String(id), uid: String(user.uid), type: '2' })])

    await page.locator(`${bar} [data-cell="like"]`).tap()
    await expect(toast(page, '点赞成功')).toBeVisible()
    // The count before the tap was checked against the same number, so a `praiseCount` of 7 must
    // now read 8.
    await expect(likes).toHaveText(String((article.praiseCount as number) + 1))
    await expect(page.locator(`${bar} [data-liked="true"]`)).toBeVisible()
    expect((await requestsTo(demo, '/media/event')).map(bodyOf)).toEqual([
      { sid: 1, articleID: id, type: 0, eventType: 2 },
    ])

    await page.locator(`${bar} [data-cell="collect"]`).tap()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(page.locator(`${bar} [data-cell="collect"] img`)).toHaveAttribute('data-selected', 'true')
    // Besides taking the picture, this waits for the '收藏成功' toast to leave before the second tap
    // turns the favourite off.
    await settledShot(page, 'media-detail-liked-collected')
    await page.locator(`${bar} [data-cell="collect"]`).tap()
    await expect(toast(page, '取消收藏成功')).toBeVisible()
    // The two taps must appear in this order: operate 1 adds the favourite and operate 0 removes
    // it, both with type 2.
    expect((await requestsTo(demo, '/api/favoriteArticle')).map((r) => [queryOf(r).operate, queryOf(r).type])).toEqual([
      ['1', '2'],
      ['0', '2'],
    ])

    await page.locator(`${bar} [data-cell="pill"]`).tap()
    const sheet = page.locator('[data-overlay="comment-sheet"]')
    await expect(sheet).toBeVisible()
    // Sending with nothing typed must only bring the toast. The sheet has to stay open, as the
    // next step types into it without opening it again.
    await sheet.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '请输入评论内容')).toBeVisible()
    await sheet.locator('textarea').fill('家门口的变化看得见，点赞')
    await settledShot(page, 'media-detail-comment-sheet')
    await sheet.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '您的评论已提交')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    // The list holds a single body, which also proves that the empty attempt above sent nothing.
    expect((await requestsTo(demo, '/media/comment')).map(bodyOf)).toEqual([
      expect.objectContaining({
        siteID: 1,
        articleID: id,
        type: 0,
        parentID: -1,
        userID: user.uid,
        content: '家门口的变化看得见，点赞',
      }),
    ])
    await page.locator(`${bar} [data-cell="pill"]`).tap()
    await expect(page.locator('[data-overlay="comment-sheet"] textarea')).toHaveValue('')
  })

  test('a page opened without an article id shows its bar, and its actions send nothing', async ({
    page,
    demo,
    openApp,
  }) => {
    // A signed-in user is needed here: otherwise the login gate would stop the tap and the absent
    // id would never be tested.
    const user = await demoSignIn(page)
    await openHome(page, demo, openApp, user)
    await pushRoute(page, '/media_details', {})
    const bar = `${media} [data-bottom-bar]`
    await expect(page.locator(bar)).toBeVisible()
    await page.locator(`${bar} [data-cell="collect"]`).tap()
    // `first()` is needed because a visibility check fails when its locator matches several
    // elements, and this toast may be shown more than once.
    await expect(toast(page, '服务数据异常，请稍后重试').first()).toBeVisible()
    expect(await requestsTo(demo, '/api/favoriteArticle')).toEqual([])
  })
})

/** Waits until the gallery's pages stand still (a swipe's slide has ended). */
async function slidesSettled(page: Page): Promise<void> {
  // `e` is the horizontal shift of the matrix in pixels. A computed value of `none` parses as the
  // identity, which gives 0.
  const offset = () =>
    page
      .locator(`${gallery} .adm-image-viewer-slides-inner`)
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e)
  await expect
    .poll(async () => {
      const first = await offset()
      // Two frames later (the slide moves once a frame).
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      // Both conditions are needed: the row has not moved between the two readings, and it rests
      // on a multiple of 391. At -782 the remainder is 0 and the row counts as settled; at -200 it
      // is 200, so a row standing still halfway does not pass. At -390.6 the remainder is 390.6,
      // so polling goes on until the last fraction is done.
      return Math.abs(first - (await offset())) < 0.5 && Math.abs(first % 391) < 1
    })
    .toBe(true)
}

/** Swipes the gallery one picture on (to the left) or back, and waits until the pages stand still. */
async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  // The wait before the drag keeps a new swipe from starting while the previous slide still moves.
  // Both directions travel 280 pixels at the same height, so only the sign differs.
  await slidesSettled(page)
  const from: Point = { x: direction === 'next' ? 320 : 60, y: 330 }
  const to: Point = { x: direction === 'next' ? 40 : 340, y: 330 }
  await touchDrag(page, from, to, { steps: 10 })
  await slidesSettled(page)
}

/** Two fingers spread apart around `centre`: a pinch that zooms in. */
async function pinchOut(page: Page, centre: Point): Promise<void> {
  // Playwright's touchscreen offers only a tap, so two fingers have to be sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The ids 1 and 2 stay the same in every event, which lets the browser follow each finger from
  // start to end.
  const fingers = (d: number) => [
    { x: centre.x - d, y: centre.y, id: 1, radiusX: 1, radiusY: 1, force: 1 },
    { x: centre.x + d, y: centre.y, id: 2, radiusX: 1, radiusY: 1, force: 1 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) })
  // The half-distance grows from 20 to 140 in 12 moves, so the fingers go from 40 to 280 pixels
  // apart. The pause of about one frame per move gives the page time to handle them as a gesture,
  // not as one jump.
  for (let d = 30; d <= 140; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) })
    await page.waitForTimeout(16)
  }
  // An empty list of points lifts both fingers at once; the protocol expects it for a touch end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The zoom of the picture shown now (1 when it is not zoomed). */
async function currentZoom(page: Page): Promise<number> {
  return page.locator(`${gallery} [data-gallery-index]`).evaluate((root) => {
    const index = Number(root.getAttribute('data-gallery-index'))
    // `data-gallery-index` counts from 0 like the list of slides, while the counter on screen
    // counts from 1.
    const slide = root.querySelectorAll('.adm-image-viewer-slide')[index]
    const wrapper = slide?.querySelector('.adm-image-viewer-image-wrapper') as HTMLElement | null
    // A slide without an image wrapper reports 1 as well, so a result of 1 alone does not prove
    // that a picture is there.
    if (!wrapper) return 1
    const transform = getComputedStyle(wrapper).transform
    if (transform === 'none') return 1
    // For a plain scale and shift, `a` is the horizontal scale: `matrix(2, 0, 0, 2, 10, 0)` gives
    // 2.
    return new DOMMatrix(transform).a
  })
}

async function galleryArticle(page: Page, id: number): Promise<Json> {
  return (await (await page.request.get(`/api/getArticle?aid=${id}`)).json()) as Json
}

async function openFromFeed(page: Page, title: string): Promise<void> {
  const homeBar =
    '[data-route="/home/:tab"] [data-tab-page][data-shown="true"] [data-column-state="tabs"][data-level="0"]'
  // The selector is held to the top-level column bar of the home tab now shown, so that tabs with
  // the same label elsewhere do not match.
  await page.locator(homeBar).locator('[role="tab"]', { hasText: '文旅' }).first().tap()
  const row = page.locator(`${top} [data-page="ArticleListPage"][data-cid="15"] [data-row="article"]`, {
    hasText: title,
  })
  await expect(row.first()).toBeVisible({ timeout: 10_000 })
  await row.first().tap()
  await expect.poll(() => topRoute(page)).toBe('/img_details')
}

test.describe('image gallery', () => {
  test('from the feed: swipe, captions and counter, a picture that fails, pinch zoom, share; a tap keeps it open', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    // Read straight from the server, this gives the expected title, captions and picture count for
    // the rest of the test.
    const article = await galleryArticle(page, GALLERY_WITH_MISSING_PICTURE)
    const images = article.images as { imageUrl: string; summary: string }[]
    await openFromFeed(page, String(article.title))

    const counter = page.locator(`${gallery} [data-part="counter"]`)
    const summary = page.locator(`${gallery} [data-part="summary"]`)
    await expect(counter).toHaveText(`1/${images.length}`)
    await expect(summary).toHaveText(images[0]?.summary ?? '')
    await expect(page.locator(`${gallery} [data-part="title"]`)).toHaveText(String(article.title))
    await expect(page.locator(`${gallery} [data-part="editors"]`)).toHaveText(
      `编辑:${article.editor} 责任编辑：${article.liability}`,
    )
    await expect(page.locator(`${gallery} [data-image-state="loaded"]`).first()).toBeVisible()
    await settledShot(page, 'gallery-first')

    // A tap on the picture does not close the gallery.
    await page.locator(`${gallery} [data-gallery-index]`).tap({ position: { x: 187, y: 300 } })
    await expect.poll(() => topRoute(page)).toBe('/img_details')

    await swipe(page, 'next')
    await expect(counter).toHaveText(`2/${images.length}`)
    await expect(summary).toHaveText(images[1]?.summary ?? '')
    await swipe(page, 'next')
    await expect(counter).toHaveText(`3/${images.length}`)
    // The third picture is gone from the picture server: the page says so instead of a broken box.
    await expect(page.locator(`${gallery} [data-image-state="failed"]`)).toBeVisible()
    await expect(page.locator(`${gallery} [data-image-state="failed"]`)).toContainText('图片加载失败')
    await settledShot(page, 'gallery-failed-picture')
    // The walk 3, 4, 3, 4 crosses the failed picture in both directions and leaves the fourth on
    // screen for the pinch.
    await swipe(page, 'next')
    await expect(counter).toHaveText(`4/${images.length}`)
    await swipe(page, 'previous')
    await expect(counter).toHaveText(`3/${images.length}`)
    await swipe(page, 'next')
    await expect(counter).toHaveText(`4/${images.length}`)
    await expect(summary).toHaveText(images[3]?.summary ?? '')

    // Pinch: the picture zooms in and stays zoomed.
    expect(await currentZoom(page)).toBeCloseTo(1, 2)
    await pinchOut(page, { x: 187, y: 330 })
    await expect.poll(() => currentZoom(page)).toBeGreaterThan(1.05)
    await settledShot(page, 'gallery-zoomed')

    // Share: the gallery's own title and first picture, its page on the configuration's web address.
    await page.locator(`${gallery} button[aria-label="更多"]`).tap()
    const sheet = page.locator('[data-overlay="share-sheet"]')
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-share-target="1"]').tap()
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1)
    const call = (await shareCalls(page))[0]
    expect(call?.platForm).toBe(1)
    const shared = JSON.parse(call?.shareData as string) as Json
    // The configuration may hold no address, which becomes an empty text. Trailing slashes are cut
    // below so that joining the path gives exactly one slash.
    const webUrl = (await appEval<string | null>(page, 'app.core.AppStorage.getAppConfig().webUrl')) ?? ''
    // The fourth picture is on screen by now, so a match with `images[0]` shows that the share
    // does not follow the reader's position.
    expect(shared).toMatchObject({
      articleId: String(GALLERY_WITH_MISSING_PICTURE),
      title: article.title,
      description: article.abstract,
      imgUrl: images[0]?.imageUrl,
      url: `${webUrl.replace(/\/+$/, '')}/news.html?id=${GALLERY_WITH_MISSING_PICTURE}`,
    })

    // Signed out, the bar's actions ask for a login first.
    await page.locator(`${gallery} [data-bottom-bar] [data-cell="like"]`).tap()
    await expect(toast(page, '请登录！')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('/login')
    await appEval(page, 'app.navigator.back()')
    await expect.poll(() => topRoute(page)).toBe('/img_details')
    await pageSettled(page)

    await page.locator(`${gallery} button[aria-label="返回"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
  })

  test('signed in: the bar counts, likes, keeps a favourite and sends a comment that closes the sheet', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openHome(page, demo, openApp, user)
    const id = GALLERY_WITH_MISSING_PICTURE
    await pushRoute(page, '/img_details', { articleID: id, linkUrl: null })
    const bar = `${gallery} [data-bottom-bar]`
    // The counts are read before the like, so that the number after it can be checked as exactly
    // one more.
    const stat = (await (await page.request.get(`/api/getArticleStat?aid=${id}`)).json()) as Json
    await expect(page.locator(`${bar} [data-count="comment"]`)).toHaveText(String(stat.countDiscuss))
    await expect(page.locator(`${bar} [data-count="like"]`)).toHaveText(String(stat.countPraise))

    await page.locator(`${bar} [data-cell="like"]`).tap()
    await expect(toast(page, '点赞成功')).toBeVisible()
    await expect(page.locator(`${bar} [data-count="like"]`)).toHaveText(String((stat.countPraise as number) + 1))
    // The gallery reports a like under `id` to its own path, unlike the media page, which sends
    // `articleID` to `/media/event`.
    expect((await requestsTo(demo, '/api/event')).map(bodyOf)).toEqual([{ sid: 1, id, type: 0, eventType: 2 }])
    await page.locator(`${bar} [data-cell="collect"]`).tap()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(page.locator(`${bar} [data-cell="collect"] img`)).toHaveAttribute('data-selected', 'true')
    expect((await requestsTo(demo, '/api/favoriteArticle')).map(queryOf)).toEqual([
      expect.objectContaining({ aid: String(id), uid: String(user.uid), operate: '1', type: '0' }),
    ])

    await page.locator(`${bar} [data-cell="pill"]`).tap()
    const sheet = page.locator('[data-overlay="comment-sheet"]')
    await sheet.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '请输入评论内容')).toBeVisible()
    await sheet.locator('textarea').fill('这组照片拍得真美')
    await settledShot(page, 'gallery-comment-sheet')
    await sheet.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '您的评论已提交')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    expect((await requestsTo(demo, '/api/submitComment')).map(bodyOf)).toEqual([
      expect.objectContaining({ rootID: id, userID: user.uid, content: '这组照片拍得真美' }),
    ])
    await page.locator(`${bar} [data-cell="pill"]`).tap()
    await expect(page.locator('[data-overlay="comment-sheet"] textarea')).toHaveValue('')
  })

  test('share waits for the article; with none loaded it shares nothing', async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    const id = GALLERY_WITH_MISSING_PICTURE
    // The fault has to be set before the page opens, so that the page's own request meets it. It
    // holds for one request only.
    await demo.fault('/api/getArticle', { delayMs: 1500, times: 1 })
    await pushRoute(page, '/img_details', { articleID: id, linkUrl: null })
    // Tapped while the article is still delayed by 1.5 seconds: the sheet must come by itself once
    // the answer is there, without a second tap.
    await page.locator(`${gallery} button[aria-label="更多"]`).tap()
    const sheet = page.locator('[data-overlay="share-sheet"]')
    await expect(sheet).toBeVisible({ timeout: 10_000 })
    await expect(page.locator(`${gallery} [data-part="counter"]`)).toHaveText(/^1\//)
    await sheet.locator('[data-share-target="0"]').tap()
    await expect.poll(async () => (await shareCalls(page)).length).toBe(1)
    expect(JSON.parse((await shareCalls(page))[0]?.shareData as string)).toMatchObject({ articleId: String(id) })
    // The next part needs a newly opened gallery, since this one has its article already.
    await appEval(page, 'app.navigator.back()')
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    await pageSettled(page)

    await demo.fault('/api/getArticle', { status: 500, times: 1 })
    await pushRoute(page, '/img_details', { articleID: id, linkUrl: null })
    // Waiting for this toast makes sure that the load has failed before share is tapped; earlier,
    // the tap would find the article still pending.
    await expect(toast(page, '服务响应异常，请稍后重试')).toBeVisible()
    await page.locator(`${gallery} button[aria-label="更多"]`).tap()
    await expect(toast(page, '图集加载失败，暂无法分享')).toBeVisible()
    // Checked after the refusal toast, when the tap has been answered, so the sheet's absence is
    // not just a matter of looking too early.
    await expect(page.locator('[data-overlay="share-sheet"]')).toHaveCount(0)
    await settledShot(page, 'gallery-not-loaded')
  })

  test('tall and wide pictures fit the screen whole', async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    // A gallery of the 文旅 channel with 12 pictures of every shape.
    const list = (await (await page.request.get('/api/getArticles?cid=15&rowNumber=0&pageSize=60')).json()) as {
      list: Json[]
    }
    // The type test comes first, so `images` is read only on entries of type 1. If no gallery
    // fits, `find` gives undefined despite the cast, and the next use of `big` throws.
    const big = list.list.find(
      (a) => a.articleType === 1 && a.fileID !== GALLERY_WITH_MISSING_PICTURE && (a.images as unknown[]).length >= 4,
    ) as Json
    await pushRoute(page, '/img_details', { articleID: big.fileID, linkUrl: null })
    const count = (big.images as unknown[]).length
    await expect(page.locator(`${gallery} [data-part="counter"]`)).toHaveText(`1/${count}`)
    for (let i = 0; i < 4; i += 1) {
      // The counter confirms that picture `i + 1` is the current one before slide `i` is measured.
      await expect(page.locator(`${gallery} [data-part="counter"]`)).toHaveText(`${i + 1}/${count}`)
      const box = await page.locator(`${gallery} .adm-image-viewer-slide`).nth(i).locator('img').boundingBox()
      expect(box?.width ?? 0).toBeLessThanOrEqual(376)
      expect(box?.height ?? 0).toBeLessThanOrEqual(812)
      // The limits above keep a picture inside the screen; this one keeps it from being too small.
      // A box of 375 by 250 passes by its width and 300 by 800 by its height, but 300 by 300
      // fails. A missing box counts as 0 by 0, which passes the limits and fails here.
      expect((box?.width ?? 0) > 370 || (box?.height ?? 0) > 600).toBe(true)
      await settledShot(page, `gallery-shape-${i + 1}`)
      // This also runs after the fourth picture. In a gallery of exactly four there is no next
      // one, and the swipe then only waits for the row to come to rest.
      await swipe(page, 'next')
    }
  })
})
