/*
 * Drives the app in a real browser against a demo server and checks what the screen shows as well
 * as what the server received. The tests cover the report tab, the topic square and topic page,
 * and the posting page with its guide. A test opens the app, with a stored user when it needs one,
 * arranges faults or fixed answers on the server just before the action that should meet them,
 * then taps through the pages. The request log is read at once, without polling, so a visible
 * result has to be awaited before each reading. Steps inside a test build on each other: follows,
 * chosen topics and uploads from earlier steps decide what later steps expect.
 */
import type { Page } from '@playwright/test'
import {
  type AppOptions,
  type Demo,
  demoSignIn,
  expect,
  pushRoute,
  shot,
  shotWhenPicturesSettled,
  test,
  touchDrag,
  waitForHome,
} from './fixtures'

/**
 * Selectors for page content start from this one, so a page still mounted underneath cannot match.
 * After a push or a back step the same selector points at whichever page is now on top.
 */
const top = '[data-top="true"]'
const tab = `${top} [data-page="ZPKPage1"]`

type Json = Record<string, unknown>
/**
 * A logged request as raw text: the query is kept apart from the path, and the body is not parsed
 * yet. `queryOf` and `bodyOf` turn them into objects for comparison.
 */
type Received = { method: string; path: string; query: string; body: string }

/** Starts on the main tabs (signed in when `user` is given) and opens the report tab. */
async function openReports(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  user?: Json,
  beforeTab?: () => Promise<void>,
): Promise<void> {
  // The user is turned into JSON text inside the `app_storage` object, so it is a string within
  // the storage and not a nested object. Without a user the object stays empty and the app starts
  // signed out.
  const appStorage: Json = {}
  if (user) appStorage.app_user = JSON.stringify(user)
  await openApp({ storage: { app_storage: appStorage } })
  await waitForHome(page)
  // The hook runs between the home page showing and the tap on the tab. A fault set here is
  // therefore in place before the tab sends its first request.
  await beforeTab?.()
  await page.locator(`${top} [data-tab-type="num"]`).click()
  await expect(page.locator(tab)).toBeVisible()
}

/**
 * Takes a fresh copy of the log and keeps exact path matches. Callers rely on the order of
 * arrival: `[2]` picks the third request and `.at(-1)` the latest.
 */
async function requestsTo(demo: Demo, path: string): Promise<Received[]> {
  return (await demo.requests()).filter((r) => r.path === path)
}

/**
 * Values come out as strings, so expectations are written as '1' and '20' and not as numbers. A
 * query `aid=34003&operate=1` becomes `{ aid: '34003', operate: '1' }`; a repeated key would keep
 * its last value.
 */
const queryOf = (r: Received) => Object.fromEntries(new URLSearchParams(r.query))
/**
 * Numbers stay numbers here, unlike in `queryOf`. An empty body makes `JSON.parse` throw, so this
 * suits requests that carry JSON.
 */
const bodyOf = (r: Received) => JSON.parse(r.body) as Json

test.describe('citizen-report tab', () => {
  test('signed out: banner, hot topics, hot posts; the followed tab is empty without a request; the post button asks to sign in', async ({
    page,
    demo,
    openApp,
  }) => {
    await openReports(page, openApp)
    await expect(page.locator(`${tab} [data-zpk-banner="shown"]`)).toBeVisible()
    await expect(page.locator(`${tab} [data-hot-topics="shown"]`)).toContainText('热点话题')
    await expect(page.locator(`${tab} [data-hot-topic]`).first()).toContainText('文明交通随手拍')
    const hot = page.locator(`${tab} [data-post-list="1"] [data-post]`)
    await expect(hot.first()).toBeVisible()
    await shotWhenPicturesSettled(page, tab, 'zpk-tab-signed-out')

    await page.locator(`${tab} [role="tab"]`, { hasText: '关注' }).click()
    await expect(page.locator(`${tab} [data-testid="data-empty"]`)).toBeVisible()
    // The empty view is already on screen, so the tab has made its decision by now and a count of
    // zero means it was reached without a search.
    expect((await requestsTo(demo, '/es/articleSearch')).length).toBe(0)

    await page.locator(`${tab} [data-post-button]`).click()
    const dialog = page.getByText('晨岚拍需要登录后才能查看, 是否前往登录?')
    await expect(dialog).toBeVisible()
    await page.getByRole('button', { name: '前往' }).click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
  })

  test('signed in: hot posts page by the last id, followed posts by page number; a failed first page retries', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    // The reader follows three topics before the start (24 posts between them: a full page and 4 more).
    for (const aid of [34001, 34002, 34004]) {
      // The follows are made straight on the server with the user's signature in the header,
      // before the app opens, so its first load already finds them. Their order matters for the
      // `orCatalogs` text expected below.
      await page.request.get(`/api/favoriteArticle?aid=${aid}&uid=${user.uid}&operate=1&type=0&catalogId=10`, {
        headers: { 'X-User-Sign': String(user.userIDSign) },
      })
    }
    // The home feed asks the hot list too: the fault is set once the home feed has shown.
    await openReports(page, openApp, user, async () => {
      await expect(page.locator(`${top} [data-row="article"], ${top} [data-block]`).first()).toBeVisible()
      // One request gets the 500, so the tab's first load fails and the retry tap gets the normal
      // answer.
      await demo.fault('/api/getHotList', { status: 500, times: 1 })
    })
    const error = page.locator(`${tab} [data-testid="data-error"]`).first()
    await expect(error).toBeVisible()
    await error.click()
    const hot = page.locator(`${tab} [data-post-list="1"] [data-post]`)
    // Twenty is the page size. The full first page must be there before the id of the 20th post,
    // index 19, is read as the cursor for the next page.
    await expect(hot).toHaveCount(20)

    // Load-more of the hot list: the 20th post's id, 20 rows, page number 1.
    const twentieth = await hot.nth(19).getAttribute('data-post')
    await hot.nth(19).scrollIntoViewIfNeeded()
    // The list does not scroll itself; `closest` climbs to the ancestor that does. Setting
    // `scrollTop` to the full height is clamped by the browser to the lowest position, which
    // brings the view to the end and triggers the next load.
    await page.locator(`${tab} [data-post-list="1"]`).evaluate((el) => {
      const scroller = el.closest('[data-refresh-scroller]') as HTMLElement
      scroller.scrollTop = scroller.scrollHeight
    })
    await expect.poll(async () => hot.count()).toBeGreaterThan(20)
    // The second page (a third may follow once the list has grown under the scrolled-down view).
    const hotPages = (await requestsTo(demo, '/api/getHotList')).map(queryOf).filter((q) => q.cid === '74')
    // The filter on `cid` leaves out the home feed's requests to the same path. What remains is
    // index 0 for the failed load, 1 for the retry and 2 for the load-more. `toEqual` also fails
    // on an extra parameter.
    expect(hotPages[2]).toEqual({
      cid: '74',
      containSubCols: '1',
      type: '1',
      lastFileID: String(twentieth),
      rowNumber: '20',
      pageNumber: '1',
      pageSize: '20',
    })

    await page.locator(`${tab} [role="tab"]`, { hasText: '关注' }).click()
    const followed = page.locator(`${tab} [data-post-list="2"] [data-post]`)
    await expect(followed).toHaveCount(20)
    await page.locator(`${tab} [data-post-list="2"]`).evaluate((el) => {
      const scroller = el.closest('[data-refresh-scroller]') as HTMLElement
      scroller.scrollTop = scroller.scrollHeight
    })
    // 20 posts from the full page plus the 4 left over.
    await expect(followed).toHaveCount(24)
    const searches = (await requestsTo(demo, '/es/articleSearch')).map(bodyOf)
    // This list counts its pages from 1, so its second page is 2, while the hot list sends 1 for
    // its second page. Mixing the two schemes would skip or repeat posts.
    expect(searches.map((b) => b.pageNumber)).toEqual([1, 2])
    // `orCatalogs` holds the followed topic titles joined by spaces, the latest follow first:
    // 34004, then 34002, then 34001. The topics are searched by title, not by id.
    expect(searches[0]).toEqual({
      orCatalogs: '道路设施报修 我身边的好人好事 文明交通随手拍',
      siteID: 1,
      columnId: [74],
      containSubCols: 1,
      articleType: -1,
      pageNumber: 1,
      pageSize: 20,
      orderBy: 'timeDesc',
    })
    // `allTextContents` does not wait for anything; the count of 24 awaited above makes sure both
    // pages are in the list. Each post has to begin with one of the three followed topics between
    // # signs.
    for (const title of await page.locator(`${tab} [data-post-list="2"] [data-post-text]`).allTextContents()) {
      expect(['#道路设施报修#', '#我身边的好人好事#', '#文明交通随手拍#'].some((t) => title.startsWith(t))).toBe(true)
    }
    await shotWhenPicturesSettled(page, tab, 'zpk-tab-followed')
  })
})

const square = `${top} [data-page="AllTopicPage"]`
const detail = `${top} [data-page="TopicDetailPage"]`

/** Waits until no page slides any more. */
async function settled(page: Page): Promise<void> {
  // Compares two lists inside the app's own navigator and polls until they have equal length.
  // Screenshots come after this, since a picture taken in mid-slide would differ from run to run.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // `Window` has no `__app` in its type, hence the cast by way of `unknown`. The callback
        // runs in the browser, so it can use the page's globals but not variables of this test.
        const nav = (window as unknown as { __app: { navigator: { rendered: unknown[]; stack: unknown[] } } }).__app
          .navigator
        return nav.rendered.length === nav.stack.length
      }),
    )
    .toBe(true)
}

test.describe('topic square and topic page', () => {
  test('signed out: "我的" is empty without a request; a follow button opens the login page', async ({
    page,
    demo,
    openApp,
  }) => {
    await openReports(page, openApp)
    await page.locator(`${tab} button`, { hasText: '更多>' }).click()
    await expect(page.locator(square)).toBeVisible()
    // No tab of the square has been tapped yet, so it is "我的" that opens first. In the markup that
    // list is number 1 and "推荐" is number 2.
    await expect(page.locator(`${square} [data-testid="data-empty"]`)).toBeVisible()
    expect(await requestsTo(demo, '/api/myFavoriteArticles')).toHaveLength(0)
    await page.locator(`${square} [role="tab"]`, { hasText: '推荐' }).click()
    const row = page.locator(`${square} [data-topic-list="2"] [data-topic="34003"]`)
    await expect(row).toContainText('#垃圾分类进社区#')
    await expect(row.locator('[data-widget="FollowWidget"]')).toHaveText('+关注')
    await row.locator('[data-widget="FollowWidget"]').click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
    // The login page is already on top, so the tap has been handled without a follow request being
    // sent.
    expect((await demo.requests()).filter((r) => r.path === '/api/favoriteArticle')).toHaveLength(0)
  })

  test('signed in: follow in the square and unfollow on the topic page; "我的" and the followed posts follow', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openReports(page, openApp, user)
    await page.locator(`${tab} button`, { hasText: '更多>' }).click()
    await expect(page.locator(`${square} [data-testid="data-empty"]`)).toBeVisible()
    await page.locator(`${square} [role="tab"]`, { hasText: '推荐' }).click()
    const row = page.locator(`${square} [data-topic-list="2"] [data-topic="34003"]`)
    await row.locator('[data-widget="FollowWidget"]').click()
    // Text matching takes substrings by default, and "关注成功" is also part of the unfollow message
    // "取消关注成功". `exact` keeps the two apart.
    await expect(page.getByText('关注成功', { exact: true })).toBeVisible()
    await expect(row.locator('[data-widget="FollowWidget"]')).toHaveText('已关注')
    const follow = (await requestsTo(demo, '/api/favoriteArticle')).map(queryOf).at(-1)
    expect(follow).toMatchObject({ aid: '34003', uid: String(user.uid), operate: '1', type: '0', catalogId: '10' })
    await page.locator(`${square} [role="tab"]`, { hasText: '我的' }).click()
    await expect(page.locator(`${square} [data-topic-list="1"] [data-topic="34003"]`)).toBeVisible()
    await settled(page)
    await shotWhenPicturesSettled(page, square, 'topic-square-mine')

    // The followed posts of the report tab now hold that topic's posts.
    await page.locator(`${top} [aria-label="返回"]`).click()
    await page.locator(`${tab} [role="tab"]`, { hasText: '关注' }).click()
    const followed = page.locator(`${tab} [data-post-list="2"] [data-post-text]`)
    // The user followed nothing before this test, as the empty "我的" list showed, so 34003 is the
    // one followed topic and the first post has to belong to it.
    await expect(followed.first()).toContainText('#垃圾分类进社区#')

    // The topic page from the hot-topic strip: header, counts, the followed state; unfollow.
    await page.locator(`${tab} [data-hot-topic="34003"]`).click()
    await expect(page.locator(`${detail} [data-topic-header]`)).toContainText('垃圾分类进社区')
    const button = page.locator(`${detail} [data-topic-header] [data-widget="FollowWidget"]`)
    await expect(button).toHaveText('已关注')
    await expect(page.locator(`${detail} [data-topic-posts]`)).not.toHaveText('0 动态')
    await expect(page.locator(`${detail} [data-post-list="4"] [data-post-text]`).first()).toContainText(
      '#垃圾分类进社区#',
    )
    await settled(page)
    await shotWhenPicturesSettled(page, detail, 'topic-detail')
    await button.click()
    await expect(page.getByText('取消关注成功')).toBeVisible()
    await expect(button).toHaveText('+关注')
    const unfollow = (await requestsTo(demo, '/api/favoriteArticle')).map(queryOf).at(-1)
    expect(unfollow).toMatchObject({ aid: '34003', operate: '0', catalogId: '10' })
    // `toMatchObject` ignores additional keys, so the absence of `type` needs its own check. A
    // follow sends `type` as '0'; an unfollow leaves it out.
    expect(unfollow).not.toHaveProperty('type')
    await page.locator(`${top} [aria-label="返回"]`).click()
    // The report tab was left on "关注", so no tab is tapped here: coming back is enough to refresh
    // it. With the last follow gone the list element itself is removed and the empty view takes
    // its place.
    await expect(page.locator(`${tab} [data-post-list="2"]`)).toHaveCount(0)
    await expect(page.locator(`${tab} [data-testid="data-empty"]`)).toBeVisible()
  })

  test('a topic page whose record fails shows the error view; its retry shows the topic', async ({
    page,
    demo,
    openApp,
  }) => {
    await openReports(page, openApp)
    await demo.fault('/api/getArticle', { status: 500, times: 1 })
    await page.locator(`${tab} [data-hot-topic="34002"]`).click()
    // The click waits for the error view to appear, so it proves the failure was shown and starts
    // the retry in one step. The fault counts once, which lets the second request through.
    await page.locator(`${detail} [data-testid="data-error"]`).click()
    await expect(page.locator(`${detail} [data-topic-header]`)).toContainText('我身边的好人好事')
    await expect(page.locator(`${detail} [data-top-bar-opacity]`)).toHaveAttribute('data-top-bar-opacity', '0.00')

    // A finger moving up over the posts first scrolls the header away; the top bar turns white.
    await expect(page.locator(`${detail} [data-post-list="4"] [data-post]`).first()).toBeVisible()
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 250 })
    // The attribute is text with two decimals, so the fully white bar reads '1.00' and the clear
    // one above '0.00'. The drag covers 450 pixels, from y 700 up to 250.
    await expect(page.locator(`${detail} [data-top-bar-opacity]`)).toHaveAttribute('data-top-bar-opacity', '1.00')

    // A post's picture opens the gallery with that picture's tag.
    const picture = page.locator(`${detail} [data-post-list="4"] [data-post-picture]`).first()
    await picture.scrollIntoViewIfNeeded()
    const tag = await picture.locator('[data-hero-tag]').getAttribute('data-hero-tag')
    // The leading 4 is the number of this post list, and digits must follow it: `4-123-tag-0`
    // would match, `2-123-tag-0` would not. The tag is read before the tap because the gallery is
    // then looked up by the same value.
    expect(tag).toMatch(/^4-\d+-tag-0$/)
    await picture.click()
    await expect(page.locator(`[data-testid="gallery-photo-view"][data-hero-tag="${tag}"]`)).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-testid="gallery-photo-view"]')).toHaveCount(0)

    // Signed out: the follow button and the post button open the login page.
    await page.locator(`${detail} [data-post-button]`).click()
    // From the topic page the post button goes straight to the login page, while on the report tab
    // a dialog asks first.
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
  })
})

const posting = `${top} [data-page="ImageUploadPage"]`

/** Small PNG pictures of different colours, made by the page's canvas. */
async function pictures(page: Page, count: number): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  // The function runs in the browser, where the canvas is, and only plain data can cross over: the
  // count goes in as an argument and the pictures come back as data URLs.
  const urls = await page.evaluate((n) => {
    const canvas = document.createElement('canvas')
    canvas.width = 60
    canvas.height = 60
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    return Array.from({ length: n }, (_, i) => {
      // The hue moves by 40 degrees per picture: 0, 40, 80 and so on up to 320 for the ninth. A
      // tenth would be 360 % 360 = 0 and look like the first. One canvas serves for all, because
      // `toDataURL` copies the pixels before the next fill.
      context.fillStyle = `hsl(${(i * 40) % 360}, 70%, 55%)`
      context.fillRect(0, 0, 60, 60)
      return canvas.toDataURL('image/png')
    })
  }, count)
  // Names count from 1, so index 0 is `photo-1.png`; the reordering check reads these names back
  // from the tiles. In a data URL the base64 content starts after the comma, which is the part
  // decoded into bytes.
  return urls.map((url, i) => ({
    name: `photo-${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(url.split(',')[1] as string, 'base64'),
  }))
}

/** Taps the add tile and picks `file` in the file chooser that opens. */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the tap and is not awaited yet. Awaiting it here would block the tap,
  // and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`${posting} [aria-label="添加图片"]`).click()
  await (await chooser).setFiles(file)
}

async function toastShows(page: Page, text: string): Promise<void> {
  // An earlier toast with the same words may still be on the page, and a locator matching two
  // elements would fail the check, so the newest is taken.
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible()
}

test.describe('posting page', () => {
  test('a post from the report tab: the topic sheet, every check in order, nine pictures with a failure and a retry, reordering, one send on a double tap, then listed', async ({
    page,
    demo,
    openApp,
  }) => {
    // The slowed upload alone takes 6 seconds, and eight more pictures, the drag and the
    // publishing follow.
    test.setTimeout(60_000)
    const user = await demoSignIn(page)
    await openReports(page, openApp, user)
    await page.locator(`${tab} [data-post-button]`).click()
    await expect(page.locator(posting)).toBeVisible()
    await expect(page.locator(`${posting} [data-topic-line]`)).toHaveText('')
    const publish = page.locator(`${posting} [data-publish]`)

    // Publishing reports the first thing missing and stops there. The steps below supply one item
    // at a time, which pins the order: topic, text, agreement, pictures.
    await publish.click()
    await toastShows(page, '话题不能为空,请先选择话题！')
    await page.locator(`${posting} button`, { hasText: '#添加话题#' }).click()
    const sheet = page.locator('[data-sheet="topics"]')
    await expect(sheet).toContainText('选择话题')
    await sheet.locator('[data-topic="34004"]').click()
    await expect(sheet).toHaveCount(0)
    await expect(page.locator(`${posting} [data-topic-line]`)).toHaveText('已选择话题: #道路设施报修#')
    await expect(page.locator(`${posting} button`, { hasText: '#添加话题#' })).toHaveCount(0)

    await publish.click()
    await toastShows(page, '内容不能为空！')
    await page.locator(`${posting} textarea`).fill('南湖路与人民路交叉口的路灯坏了一周，晚上过马路很危险。')
    // Punctuation counts too: 25 Chinese characters, one comma and one full stop make 27.
    await expect(page.locator(`${posting} [data-counter]`)).toHaveText('27/1000')
    await publish.click()
    await toastShows(page, '请先阅读并勾选隐私政策和服务协议！')
    await page.locator(`${posting} [data-widget="PrivacyPolicy"] input[type="checkbox"]`).check()
    await publish.click()
    await toastShows(page, '请上传图片')

    const files = await pictures(page, 9)
    // The first upload is slow (its progress shows), the second fails once.
    await demo.fault('/cmsapi/uploadImageUrl', { delayMs: 6000, times: 1 })
    await pick(page, files[0] as (typeof files)[number])
    const tiles = page.locator(`${posting} [data-picture-tile]`)
    // The 6 second delay keeps the tile in this state long enough for the progress bar, the
    // screenshot and the refused publish tap that follow.
    await expect(tiles.nth(0)).toHaveAttribute('data-upload-state', 'uploading')
    await expect(tiles.nth(0).locator('[role="progressbar"]')).toBeVisible()
    await shot(page, 'posting-uploading')
    await publish.click()
    await toastShows(page, '图片正在上传，请稍候')
    await expect(tiles.nth(0)).toHaveAttribute('data-upload-state', 'done')
    // Set after the first upload is done, so the single failure falls on the second picture.
    await demo.fault('/cmsapi/uploadImageUrl', { status: 500, times: 1 })
    await pick(page, files[1] as (typeof files)[number])
    await expect(tiles.nth(1)).toHaveAttribute('data-upload-state', 'failed')
    await expect(tiles.nth(1)).toContainText('上传失败，点击重试')
    await publish.click()
    await toastShows(page, '有图片上传失败，请点击图片重试')
    // The tap on the failed tile sends the same file again, without a file chooser.
    await tiles.nth(1).getByText('上传失败，点击重试').click()
    await expect(tiles.nth(1)).toHaveAttribute('data-upload-state', 'done')
    for (const file of files.slice(2)) {
      await pick(page, file)
      await expect(tiles.last()).toHaveAttribute('data-upload-state', 'done')
    }
    await expect(tiles).toHaveCount(9)
    // Nine is the limit, and the add tile goes away once it is reached.
    await expect(page.locator(`${posting} [aria-label="添加图片"]`)).toHaveCount(0)
    await expect(tiles.nth(0)).toContainText('已完成')

    // Drag the first picture onto the third: second, third, first.
    const first = await tiles.nth(0).boundingBox()
    const third = await tiles.nth(2).boundingBox()
    if (!first || !third) throw new Error('no tiles')
    // The drag runs from centre to centre. The picture is moved, not swapped: 1, 2, 3 becomes 2,
    // 3, 1, where a swap would give 3, 2, 1.
    await touchDrag(
      page,
      { x: first.x + first.width / 2, y: first.y + first.height / 2 },
      { x: third.x + third.width / 2, y: third.y + third.height / 2 },
    )
    const order = () => tiles.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.pictureName))
    await expect
      .poll(order)
      .toEqual([
        'photo-2.png',
        'photo-3.png',
        'photo-1.png',
        'photo-4.png',
        'photo-5.png',
        'photo-6.png',
        'photo-7.png',
        'photo-8.png',
        'photo-9.png',
      ])
    await shot(page, 'posting-nine-pictures')

    // A slow publish: a double tap sends one request.
    await demo.fault('/cmsapi/appSaveArticle', { delayMs: 800, times: 1 })
    // The answer is held back for 800 milliseconds, so the second tap lands while the first
    // request is still under way.
    await publish.dblclick()
    await toastShows(page, '已上传请等待审核')
    await expect(page.locator(top)).toHaveAttribute('data-route', '/home/:tab')
    const sent = await requestsTo(demo, '/cmsapi/appSaveArticle')
    expect(sent).toHaveLength(1)
    const body = bodyOf(sent[0] as Received)
    const uploads = (await requestsTo(demo, '/cmsapi/uploadImageUrl')).length
    // Nine pictures plus the one attempt that failed: the log keeps refused uploads as well.
    expect(uploads).toBe(10)
    // `JSON.parse` keeps the order of such keys, so this pins both the set of fields and the order
    // in which the app writes them.
    expect(Object.keys(body)).toEqual([
      'columnID',
      'title',
      'mobile',
      'userID',
      'userIDSign',
      'position',
      'content',
      'articleType',
      'abstract',
      'catalogId',
      'images',
      'catalog',
    ])
    // The title is the topic between # signs, a space and then the text. The types count as well:
    // `articleType` is a string, while `columnID` and `catalogId` are numbers.
    expect(body).toMatchObject({
      columnID: 74,
      title: '#道路设施报修# 南湖路与人民路交叉口的路灯坏了一周，晚上过马路很危险。',
      // The demo server's request log masks the phone number.
      mobile: '138****8000',
      userID: user.uid,
      articleType: '0',
      catalogId: 10,
      catalog: '道路设施报修',
    })
    const images = body.images as { picPath: string }[]
    expect(images).toHaveLength(9)
    // Each path is followed by a line break, the last one included: paths a and b would give
    // "a\nb\n".
    expect(body.abstract).toBe(images.map((i) => `${i.picPath}\n`).join(''))

    // Listed: the topic's page shows the post first, with its nine pictures in the order sent.
    await pushRoute(page, '/topicDetail', { fileID: 34004, title: '道路设施报修' })
    const firstPost = page.locator(`${detail} [data-post-list="4"] [data-post]`).first()
    await expect(firstPost.locator('[data-post-text]')).toHaveText(body.title as string)
    await expect(firstPost.locator('[data-post-pictures="9"] img')).toHaveCount(9)
    // `evaluateAll` does not wait, so the count of nine is awaited first. `getAttribute` returns
    // the address as written in the markup; the `src` property would give it resolved to a full
    // URL and could differ from `picPath`.
    const shown = await firstPost
      .locator('[data-post-pictures="9"] img')
      .evaluateAll((els) => els.map((el) => (el as HTMLImageElement).getAttribute('src')))
    expect(shown).toEqual(images.map((i) => i.picPath))
    await settled(page)
    await shotWhenPicturesSettled(page, detail, 'posted-listed')
  })

  test('from a topic page: the topic is given; leaving asks first; a refused post keeps text and pictures', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openReports(page, openApp, user)
    await page.locator(`${tab} [data-hot-topic="34002"]`).click()
    await expect(page.locator(`${detail} [data-topic-header]`)).toBeVisible()
    await page.locator(`${detail} [data-post-button]`).click()
    await expect(page.locator(`${posting} [data-topic-line]`)).toHaveText('已选择话题: #我身边的好人好事#')
    await expect(page.locator(`${posting} button`, { hasText: '#添加话题#' })).toHaveCount(0)

    // The counter counts what the limit counts: an emoji family is one character; 1000 is the most.
    await page.locator(`${posting} textarea`).fill('👨‍👩‍👧点赞')
    // The family is three emoji held together by two joiners, 8 UTF-16 units in all. With the two
    // characters after it, `length` would say 10, while the counter says 3.
    await expect(page.locator(`${posting} [data-counter]`)).toHaveText('3/1000')
    await page.locator(`${posting} textarea`).fill('好'.repeat(1005))
    // 1005 characters go in and the counter stops at 1000.
    await expect(page.locator(`${posting} [data-counter]`)).toHaveText('1000/1000')
    await page.locator(`${posting} textarea`).fill('公交站台的老人主动给学生让伞。')
    const [file] = await pictures(page, 1)
    await pick(page, file as NonNullable<typeof file>)
    await expect(page.locator(`${posting} [data-picture-tile]`).first()).toHaveAttribute('data-upload-state', 'done')
    await page.locator(`${posting} [data-widget="PrivacyPolicy"] input[type="checkbox"]`).check()

    // The refusal comes inside the answer, as `success: false` with a message, and not as an HTTP
    // error. The app shows the server's own words.
    await demo.override({ 'answer:/cmsapi/appSaveArticle': { success: false, msg: '内容包含敏感词，请修改后重试' } })
    await page.locator(`${posting} [data-publish]`).click()
    await toastShows(page, '内容包含敏感词，请修改后重试')
    await expect(page.locator(`${posting} textarea`)).toHaveValue('公交站台的老人主动给学生让伞。')
    await expect(page.locator(`${posting} [data-picture-tile]`)).toHaveCount(1)

    // Back with text and a picture asks first; "取消" stays, "确定" leaves.
    await page.locator(`${posting} [aria-label="返回"]`).click()
    await expect(page.getByText('退出后已填写的内容和图片将不会保存，确定退出吗？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    // The first dialog has to be gone before the next back step, or the check after it could be
    // met by the old dialog.
    await expect(page.getByText('退出后已填写的内容和图片将不会保存，确定退出吗？')).toHaveCount(0)
    await expect(page.locator(posting)).toBeVisible()
    // The browser's back step has to raise the same question as the page's own back button.
    await page.goBack()
    await expect(page.getByText('退出后已填写的内容和图片将不会保存，确定退出吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/topicDetail')
  })

  test('the posting guide', async ({ page, openApp }) => {
    await openApp()
    await waitForHome(page)
    await pushRoute(page, '/strategypage')
    const guide = page.locator(`${top} [data-page="StrategyPage"]`)
    // Given an array, `toHaveText` checks the number of headings and their order along with the
    // text.
    await expect(guide.locator('h2')).toHaveText(['关于晨岚拍:', '上传内容要求:', '审核流程:'])
    await expect(guide).toContainText('用户提交后内容将会审核，一般审核会3-5个工作日')
    await settled(page)
    await shot(page, 'posting-guide')
  })
})
