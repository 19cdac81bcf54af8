/*
 * Drives the app in a browser through the pages around the user tab, from settings, history and
 * favourites to live hosting, account closing and profile editing. A typical test signs in on the
 * demo server, hands that user to `openMainTabs`, reaches a page by a pushed route or by taps, and
 * then works on the page at the top of the navigator stack. Outcomes are read from the DOM, from
 * the app's record in localStorage, from the navigator and host objects inside the page, and from
 * the request log of the demo server. Values that change after a tap are polled or matched with
 * retrying expectations first; one-time reads of route or storage come after such a wait. Faults
 * are armed for a single request, right before the step that should meet them.
 */
import type { Locator, Page } from '@playwright/test'
import {
  appEval,
  demoSignIn,
  expect,
  openMainTabs,
  pushRoute,
  shot,
  shotWhenPicturesSettled,
  stillPage,
  test,
} from './fixtures'

/**
 * Keeps a locator inside the page marked as top, so the same text or button on another rendered
 * page does not match. Playwright resolves locators at each use: one built from this prefix
 * follows the top page as it changes, and finds nothing once its own page has been closed or
 * covered.
 */
const top = '[data-top="true"]'
/**
 * A string matches as a case-insensitive substring. Pass a regular expression where one of several
 * messages is acceptable.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('[data-overlay="toast"]', { hasText: text })
/** A button of the open dialog that asks `message` (a closing dialog may still fade out beside it). */
const dialogButton = (page: Page, message: string, name: string) =>
  page.getByRole('alertdialog').filter({ hasText: message }).getByRole('button', { name })

/**
 * Reads the attribute once, so callers that expect a navigation wrap this in `expect.poll`; a
 * direct call fits where the route must have stayed the same. The value is the route pattern, such
 * as `/home/:tab`, not the concrete name `/home/0` that the navigator reports.
 */
async function topRoute(page: Page): Promise<string | null> {
  return page.locator(top).first().getAttribute('data-route')
}

/** Waits until no page slides any more and nothing on screen moves. */
async function settled(page: Page): Promise<void> {
  // A page that has left the stack but is still drawn while it slides out makes the lengths
  // differ, for example 2 rendered against 1 on the stack.
  await expect
    .poll(() => appEval<boolean>(page, 'app.navigator.rendered.length === app.navigator.stack.length'))
    .toBe(true)
  // Comes second because equal lengths say nothing about movement inside a page, such as a sheet
  // or dialog that is still animating.
  await stillPage(page)
}

/** Waits until no page slides any more; then a screenshot. */
async function settledShot(page: Page, name: string): Promise<void> {
  await settled(page)
  await shot(page, name)
}

/**
 * Parses the record afresh at each call. A missing record gives an empty object, so its fields
 * read as undefined instead of throwing. The field types differ: `app_agree_privacy` is the string
 * 'true', `app_font_size` a number, and `app_user` is itself a JSON string that needs a second
 * parse.
 */
function storedApp(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kv:app_storage') ?? '{}') as Record<string, unknown>)
}

test.describe('the mine tab', () => {
  test('the name keeps clear of the avatar; each card ends at its own edge, without a last line', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await page.locator('[data-tab-type="user"]').tap()
    const view = page.locator(`${top} [data-page="UserView"]`)
    await expect(view.locator('[data-user-name]')).toHaveText('登录注册')
    await settled(page)
    const [avatar, name] = await Promise.all([
      view.locator('[data-avatar]').boundingBox(),
      view.locator('[data-user-name]').evaluate((el) => {
        // The range measures the text itself; the element's own box could start further left, for
        // instance through padding. With an avatar at x = 16 that is 60 wide, the text has to
        // start at 84 or beyond to pass the check for 8 pixels.
        const range = document.createRange()
        range.selectNodeContents(el)
        return range.getBoundingClientRect().left
      }),
    ])
    expect(name - ((avatar?.x ?? 0) + (avatar?.width ?? 0))).toBeGreaterThanOrEqual(8)
    // The rows and their cards are measured in a single pass in the browser, so the rectangles
    // compared belong to the same layout.
    const cards = await view.locator('[data-fun-item]').evaluateAll((rows) =>
      rows.map((row) => {
        // Relies on a row being a direct child of its card. With a wrapper around each row, the
        // wrapper would be taken for the card and each row would count as the last one.
        const card = row.parentElement as HTMLElement
        const r = row.getBoundingClientRect()
        const c = card.getBoundingClientRect()
        return {
          last: row === card.lastElementChild,
          line: getComputedStyle(row).borderBottomColor,
          inside: r.left >= c.left && r.right <= c.right && r.bottom <= c.bottom,
        }
      }),
    )
    // `evaluateAll` neither waits nor fails when nothing matches. Without this count, an empty
    // list would skip the loop and the test would prove nothing about the cards.
    expect(cards).toHaveLength(6)
    for (const row of cards) {
      expect(row.inside).toBe(true)
      // Works in both directions: the last row must have a transparent bottom border, and a row
      // before it must have a visible one. Browsers report a transparent colour in this exact
      // notation.
      expect(row.line === 'rgba(0, 0, 0, 0)').toBe(row.last)
    }
    await shot(page, 'mine-tab')
  })
})

test.describe('settings', () => {
  test('shows the cache size, clears what the browser keeps and keeps the consent and the login', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    // Something the browser really keeps for the app: a stored answer in its cache storage.
    await page.evaluate(async () => {
      // Stored before the settings page is pushed, so that the page finds it when it works out the
      // size. The body has 3 * 1024 = 3072 bytes, which must appear as 3.00K; anything else
      // counted on top would change that text.
      const cache = await caches.open('images')
      await cache.put('/cached/picture.bin', new Response(new Uint8Array(3 * 1024)))
    })
    await pushRoute(page, '/setting')
    const settings = page.locator(`${top} [data-page="SettingPage"]`)
    await expect(settings.getByText('通用设置')).toBeVisible()
    await expect(settings.getByText('消息通知设置')).toBeVisible()
    await expect(settings.getByText('应用权限设置')).toBeVisible()
    await expect(settings.locator('[data-cache-size]')).toHaveText('3.00K')
    await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible()
    await settledShot(page, 'setting-page')

    await settings.locator('[data-setting-item="清理缓存"]').tap()
    await dialogButton(page, '是否清理缓存?', '确定').tap()
    await expect(page.getByText('是否清理缓存?')).toHaveCount(0)
    await expect(settings.locator('[data-cache-size]')).toHaveText('0.00B')
    // Read once, which is enough because the retried check for 0.00B has already passed. An
    // emptied cache would still be listed by its name, so the caches themselves have to be
    // deleted.
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    // Consent and login share one localStorage record. Clearing that storage wholesale would sign
    // the user out and lose the consent, which these two checks rule out.
    const stored = await storedApp(page)
    expect(stored.app_agree_privacy).toBe('true')
    expect(stored.app_user).toBeTruthy()

    // Nothing left: the dialog says so and stays.
    await settings.locator('[data-setting-item="清理缓存"]').tap()
    await dialogButton(page, '是否清理缓存?', '确定').tap()
    await expect(toast(page, '无缓存可清理')).toBeVisible()
    await expect(page.getByText('是否清理缓存?')).toBeVisible()
    // This dialog did not close on confirming, so it has to be cancelled before the test can go on
    // to the logout button.
    await dialogButton(page, '是否清理缓存?', '取消').tap()

    // Logout closes the page and the mine tab shows the signed-out header.
    await settings.getByRole('button', { name: '退出登录' }).tap()
    await dialogButton(page, '是否确定退出登录?', '确定').tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    // A one-time read right after the route changed: the stored login must be gone by the time the
    // home page is on top. Only the user is dropped; the consent checked next stays in the same
    // record.
    expect((await storedApp(page)).app_user).toBeUndefined()
    expect((await storedApp(page)).app_agree_privacy).toBe('true')
    await page.locator('[data-tab-type="user"]').tap()
    await expect(page.locator(`${top} [data-page="UserView"] [data-user-name]`)).toHaveText('登录注册')
  })

  test('signed out: no logout button', async ({ page, demo, openApp }) => {
    await openMainTabs(page, demo, openApp)
    await pushRoute(page, '/setting')
    const settings = page.locator(`${top} [data-page="SettingPage"]`)
    // Waits for a size to be shown before looking for the missing button, since a count of 0 would
    // also hold on a page that has not rendered yet. The pattern accepts plain bytes such as 0.00B
    // but not 3.00K.
    await expect(settings.locator('[data-cache-size]')).toHaveText(/B$/)
    await expect(settings.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  })
})

test.describe('about, contact and the dynamic page', () => {
  test('about shows the version, the agreements and checks for updates', async ({ page, demo, openApp }) => {
    await openMainTabs(page, demo, openApp)
    await pushRoute(page, '/about')
    const about = page.locator(`${top} [data-page="AboutPage"]`)
    await expect(about.getByText('晨岚新闻 V1.0.0')).toBeVisible()
    await expect(about.locator('[data-about-item="检查更新"]')).toContainText('V1.0.0 (100)')
    await expect(about.getByText('互联网新闻信息服务许可证编号:')).toBeVisible()
    await settledShot(page, 'about-page')
    await about.locator('[data-about-item="检查更新"]').tap()
    // Either answer to the update check passes, the message that the version is current or the
    // dialog offering a new one. Both at once would fail, because the combined locator must
    // resolve to a single element.
    await expect(toast(page, '当前已是最新版本').or(page.locator('[data-overlay="update-dialog"]'))).toBeVisible()
    // Asking for updates must not bring up the progress display by itself.
    await expect(page.locator('[data-overlay="update-progress"]')).toHaveCount(0)

    await about.locator('[data-about-item="隐私政策"]').tap()
    await expect.poll(() => topRoute(page)).toBe('/news_details')
    // The policy is opened by the article page: `linkUrl` carries the address and `articleID` is
    // 0. Matching just the end of the address leaves the host free.
    expect(await appEval<{ linkUrl: string }>(page, 'app.navigator.current.arguments')).toMatchObject({
      linkUrl: expect.stringMatching(/\/privacy\.html$/),
      articleID: 0,
    })
  })

  test('contact shows its text and the dynamic page its fixed header', async ({ page, demo, openApp }) => {
    await openMainTabs(page, demo, openApp)
    await pushRoute(page, '/contactus')
    const contact = page.locator(`${top} [data-page="ContactUsPage"]`)
    await expect(contact.getByText('如何联系我们')).toBeVisible()
    await expect(contact.getByText(/我们将在三十天内回复/)).toBeVisible()
    await settledShot(page, 'contact-page')
    // Pushed straight over the contact page without going back; the locator below still finds the
    // right page because the top marker has moved on.
    await pushRoute(page, '/dynamic')
    await expect(page.locator(`${top} [data-page="DynamicPage"]`).getByText('青柚子')).toBeVisible()
    await settledShot(page, 'dynamic-page')
  })
})

test.describe('account security', () => {
  test('shows the account and signs out', async ({ page, demo, openApp }) => {
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    await pushRoute(page, '/account_security')
    const security = page.locator(`${top} [data-page="AccountSecurityPage"]`)
    await expect(security.locator('[data-account-row="账号"]')).toContainText(String(user.nickName))
    await expect(security.locator('[data-account-row="手机号"]')).toContainText('13800138000')
    await expect(security.locator('[data-account-row="绑定微信"]')).toContainText('未绑定')
    await settledShot(page, 'account-security')
    await security.getByRole('button', { name: '退出登录' }).tap()
    await dialogButton(page, '是否确定退出登录?', '取消').tap()
    // Waits for the dialog to disappear before storage is read, so the check covers the finished
    // cancel. The same button is then used again and confirmed.
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    expect((await storedApp(page)).app_user).toBeTruthy()
    await security.getByRole('button', { name: '退出登录' }).tap()
    await dialogButton(page, '是否确定退出登录?', '确定').tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    expect((await storedApp(page)).app_user).toBeUndefined()
  })
})

/**
 * Server answers and stored users are kept as loose records. Their fields are `unknown`, which is
 * why they go through `String(...)` or `Number(...)` before use as text or number.
 */
type Row = Record<string, unknown>

/** Scrolls the visible list to its end until it holds `count` rows (a further page loads at the end). */
async function scrollUntilRows(page: Page, list: string, count: number): Promise<void> {
  const scroller = page.locator(`${list} [data-refresh-scroller]`).first()
  await expect
    .poll(async () => {
      // Repeated in each polling round, because a loaded page makes the list taller and moves its
      // end. The count must match exactly: duplicated or surplus rows let the poll run into its
      // timeout just as missing ones do.
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
      // Covers both kinds of list, plain user rows and comment rows. The list prefix is written
      // twice because a comma separates two complete selectors; without it the second half would
      // count comment rows elsewhere on the page.
      return page.locator(`${list} [data-user-list] > [data-user-row], ${list} [data-comment-row]`).count()
    })
    .toBe(count)
}

async function headlineArticles(page: Page, count: number): Promise<Row[]> {
  const answer = await page.request.get(`/api/getArticles?cid=36&rowNumber=0&lastFileID=0&pageSize=60`)
  const list = ((await answer.json()) as { list: Row[] }).list
  // Filters first and cuts afterwards, so up to `count` plain articles come back out of the 60
  // requested. Fewer matches give a shorter array without an error; a caller that depends on the
  // number has to check it.
  return list.filter((a) => a.articleType === 0 && a.linkType !== '直播').slice(0, count)
}

test.describe('history, favourites and comments', () => {
  test('history pages past its first page and opens an article', async ({ page, demo, openApp }) => {
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    await page.locator('[data-tab-type="user"]').tap()
    await page.locator(`${top} [data-page="UserView"]`).getByText('历史').tap()
    const history = `${top} [data-page="HistoryPage"]`
    await expect(page.locator(history).getByText('历史记录')).toBeVisible()
    await expect(page.locator(`${history} [data-user-row]`)).toHaveCount(20)
    await settledShot(page, 'history-page')
    // The first page brings 20 rows and the rest follow by scrolling, 20 + 12 = 32.
    await scrollUntilRows(page, history, 32)
    const asked = (await demo.requests()).filter((r) => r.path === '/api/getMyReadArticle').map((r) => r.query)
    // The second request has to continue at row 20. A list that merely asked for its start again
    // would not show this offset.
    expect(asked.some((q) => q.includes('rowNumber=20'))).toBe(true)
    // Rows are numbered from 0, so 31 is the last of the 32 and comes from the further page. Its
    // article may open in the news or the picture view, hence the pattern for two routes.
    await page.locator(`${history} [data-user-row="31"]`).tap()
    await expect.poll(() => topRoute(page)).toMatch(/^\/(news|img)_details$/)
  })

  test('history: a failed first page shows the error view, a tap asks again', async ({ page, demo, openApp }) => {
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    // Armed after the main tabs are open and for one request, so the first load of the history
    // page uses it up and the retry gets a normal answer.
    await demo.fault('/api/getMyReadArticle', { status: 500, times: 1 })
    await pushRoute(page, '/history')
    const history = page.locator(`${top} [data-page="HistoryPage"]`)
    await expect(history.getByText(/点击重试/)).toBeVisible()
    await history.getByText(/点击重试/).tap()
    await expect(history.locator('[data-user-row]')).toHaveCount(20)
  })

  test('favourites: both tabs, paging past page 1, opening an article, the empty media tab', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    const articles = await headlineArticles(page, 25)
    expect(articles).toHaveLength(25)
    for (const a of articles) {
      // Sent one after another on purpose: the list is expected newest first, so the order of
      // these requests decides the order of the rows. Run in parallel, `articles[24]` would not
      // reliably be the latest. The type is 0 for news here and 2 for media articles in the next
      // test.
      const answer = await page.request.get(`/api/favoriteArticle?aid=${a.fileID}&uid=${user.uid}&operate=1&type=0`, {
        headers: { 'X-User-Sign': String(user.userIDSign) },
      })
      expect(((await answer.json()) as Row).success).toBe(true)
    }
    await openMainTabs(page, demo, openApp, user)
    await pushRoute(page, '/collection')
    const collection = `${top} [data-page="UserCollectionPage"]`
    await expect(page.locator(collection).getByText('我的收藏')).toBeVisible()
    const news = `${collection} [data-tab-page="0"]`
    await expect(page.locator(`${news} [data-user-row]`)).toHaveCount(20)
    // Newest first: the last favourite leads.
    await expect(page.locator(`${news} [data-user-row="0"]`)).toContainText(String(articles[24]?.title))
    await settledShot(page, 'collection-page')
    await scrollUntilRows(page, news, 25)

    await page.locator(collection).getByText('自媒体号收藏').tap()
    await expect(page.locator(`${collection} [data-tab-page="1"]`).getByText('暂无数据')).toBeVisible()
    await page.locator(collection).getByText('资讯收藏').tap()
    // The first tab was kept: still all 25 rows, no new request of type 0.
    await expect(page.locator(`${news} [data-user-row]`)).toHaveCount(25)
    await page.locator(`${news} [data-user-row="0"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/news_details')
    expect(await appEval<Row>(page, 'app.navigator.current.arguments')).toMatchObject({
      articleID: articles[24]?.fileID,
    })
  })

  test('media favourites: the media-account rows of each kind, newest first, opening the media article', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    const listed = await page.request.get('/media/articles?mediaID=0&rowNumber=0&pageSize=40')
    const all = ((await listed.json()) as { list: Row[] }).list
    // One article of each row kind the records ask for: three pictures, a big one, one, a video, none.
    const kindOf = (a: Row) =>
      a.titlePic1 && a.titlePic3
        ? 'threePic'
        : a.titlePic1 && a.bigPic === 1
          ? 'bigPic'
          : a.titlePic1
            ? 'onePic'
            : a.articleType === 2
              ? 'video'
              : 'noPic'
    // A later entry replaces the value of its key in a Map but keeps the key's place. From
    // one-picture A, video B, one-picture C the result is [C, B]: the last article of each kind,
    // in the order in which the kinds first turned up.
    const chosen = [...new Map(all.map((a) => [kindOf(a), a])).values()]
    // With a single article the newest-first order could not be told apart from any other order.
    expect(chosen.length).toBeGreaterThan(1)
    for (const a of chosen) {
      const answer = await page.request.get(
        `/api/favoriteArticle?aid=${a.articleID}&uid=${user.uid}&operate=1&type=2`,
        {
          headers: { 'X-User-Sign': String(user.userIDSign) },
        },
      )
      expect(((await answer.json()) as Row).success).toBe(true)
    }
    await openMainTabs(page, demo, openApp, user)
    await pushRoute(page, '/collection')
    const collection = `${top} [data-page="UserCollectionPage"]`
    await expect(page.locator(collection).getByText('我的收藏')).toBeVisible()
    await settled(page)
    await page.locator(collection).getByText('自媒体号收藏').tap()
    const media = `${collection} [data-tab-page="1"]`
    // Copied before reversing, since `reverse` changes an array in place and `chosen` records the
    // order of the requests.
    const newestFirst = [...chosen].reverse()
    await expect(page.locator(`${media} [data-user-row]`)).toHaveCount(newestFirst.length)
    for (const [i, a] of newestFirst.entries()) {
      const row = page.locator(`${media} [data-user-row="${i}"] [data-media-row]`)
      // The order of the tests in `kindOf` matters: an article with first and third picture counts
      // as `threePic` even if `bigPic` is 1, and one of type 2 counts as `video` only when it has
      // no first picture.
      await expect(row).toHaveAttribute('data-media-row', kindOf(a))
      await expect(row).toHaveAttribute('data-article', String(a.articleID))
      await expect(row).toContainText(String(a.title))
    }
    const asked = (await demo.requests()).filter((r) => r.path === '/api/myFavoriteArticles')
    // The type travels in the JSON body here, not in the query. Requests logged without a body are
    // read as an empty object, so they simply do not match.
    expect(asked.some((r) => (JSON.parse(r.body ?? '{}') as Row).type === 2)).toBe(true)
    await shotWhenPicturesSettled(page, media, 'collection-media')
    await settled(page)
    await page.locator(`${media} [data-user-row="0"] [data-media-row]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/media_details')
    expect(await appEval<Row>(page, 'app.navigator.current.arguments')).toMatchObject({
      articleID: newestFirst[0]?.articleID,
    })
  })

  test('my comments: both tabs, paging, opening the commented article, a failed article fetch', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    await pushRoute(page, '/comment')
    const comments = `${top} [data-page="UserCommentPage"]`
    const news = `${comments} [data-tab-page="0"]`
    await expect(page.locator(comments).getByText('我的评论')).toBeVisible()
    await expect(page.locator(`${news} [data-comment-row]`)).toHaveCount(20)
    await expect(page.locator(`${news} [data-comment-row]`).first()).toContainText('评论留言：')
    await shotWhenPicturesSettled(page, comments, 'comment-page')
    await scrollUntilRows(page, news, 24)

    // Exact matching keeps the tab apart from longer texts that contain the same word, such as a
    // comment or a title.
    await page.locator(comments).getByText('自媒体号', { exact: true }).tap()
    await expect(page.locator(`${comments} [data-tab-page="1"] [data-comment-row]`)).toHaveCount(6)
    await page.locator(comments).getByText('资讯', { exact: true }).tap()

    // Armed after both lists have loaded, so the fault hits the fetch started by the tap on the
    // commented article. It lasts for one request, and the same tap succeeds further down.
    await demo.fault('/api/getArticle', { status: 500, times: 1 })
    await page.locator(`${news} [data-commented-article]`).first().tap()
    await expect(toast(page, /请稍后重试|服务响应异常/)).toBeVisible()
    // The message is already visible, so the failed fetch has been handled; the user must still be
    // on the comment list.
    expect(await topRoute(page)).toBe('/comment')
    await page.locator(`${news} [data-commented-article]`).first().tap()
    await expect.poll(() => topRoute(page)).toMatch(/^\/(news|img)_details$/)
  })
})

test.describe('font size', () => {
  test('the check follows the tap, the choice outlives a restart and article pages read at that size', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    await pushRoute(page, '/fontchange')
    const font = page.locator(`${top} [data-page="FontViewPage"]`)
    await expect(font.getByText('字体大小')).toBeVisible()
    await expect(font.locator('[data-font-row="标准"]')).toHaveAttribute('data-checked', 'true')
    await font.locator('[data-font-row="大"]').tap()
    await expect(font.locator('[data-font-row="大"]')).toHaveAttribute('data-checked', 'true')
    // Exactly one row may be checked: the former choice has to lose its mark when the new one gets
    // it.
    await expect(font.locator('[data-checked="true"]')).toHaveCount(1)
    await settledShot(page, 'font-size-page')
    // The choice is stored as the number 2, not as its label. The write is awaited before the
    // reload, because a reload that came earlier could drop it.
    await expect.poll(async () => (await storedApp(page)).app_font_size).toBe(2)

    await page.reload()
    // Reloading starts the app from scratch and lands on the home route, so the font page has to
    // be pushed again. The longer timeout allows for the whole start.
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab', { timeout: 15_000 })
    await pushRoute(page, '/fontchange')
    await expect(page.locator(`${top} [data-page="FontViewPage"] [data-font-row="大"]`)).toHaveAttribute(
      'data-checked',
      'true',
    )
    const [article] = await headlineArticles(page, 1)
    await pushRoute(page, '/news_details', { articleID: article?.fileID })
    // The article is shown in an iframe with its own document, so the size has to be handed
    // across; the attribute on the inner body proves that it arrived.
    await expect(
      page.frameLocator(`${top} [data-page="NewsDetails"] iframe`).locator('body[data-font-size="大"]'),
    ).toHaveCount(1, { timeout: 15_000 })
  })
})

test.describe('reporter live', () => {
  test('a finished room is refused; a running one asks for the camera and opens the host page', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    await page.locator('[data-tab-type="user"]').tap()
    await page.locator(`${top} [data-page="UserView"]`).getByText('记者直播').tap()
    const reporter = page.locator(`${top} [data-page="ReporterLivePage"]`)
    await expect(reporter.getByText('请输入邀请码')).toBeVisible()
    await settledShot(page, 'reporter-page')
    // Three codes take three paths: this one belongs to a finished room, the next one is not
    // accepted at all, and the last one is running. The two refusals have different messages, so a
    // toast left over from the first cannot satisfy the second check.
    await reporter.locator('[data-input="code"]').fill('CL520')
    await reporter.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '该房间已经结束直播,请更换直播码!!')).toBeVisible()
    await reporter.locator('[data-input="code"]').fill('NOPE')
    await reporter.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '获取失败！请稍后重试')).toBeVisible()
    await reporter.locator('[data-input="code"]').fill('CL501')
    await reporter.getByRole('button', { name: '确定' }).tap()
    await dialogButton(page, '记者直播', '同意').tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    // The native page cannot appear in a browser, so the test reads the calls recorded for the
    // host channel and keeps their arguments.
    const calls = await appEval<{ path: string; data: string }[]>(
      page,
      "app.host.callsOf('com.qtrwm.flutter/open_native_page', 'openPage').map((c) => c.args)",
    )
    // One call after three attempts: neither refused code may have reached the host.
    expect(calls).toHaveLength(1)
    expect(calls[0]?.path).toBe('page_push_live')
    // `data` is a JSON string inside the arguments. `toEqual` also rejects additional fields, and
    // the ID and status must be strings, '501' rather than 501.
    expect(JSON.parse(String(calls[0]?.data))).toEqual({
      code: 'CL501',
      pushUrl: expect.stringMatching(/^rtmp:/),
      liveID: '501',
      liveStatus: '1',
    })
  })
})

test.describe('account closing', () => {
  test('a wrong code erases nothing; the right one closes the account and ends on /home/0 signed out', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    await pushRoute(page, '/account_security')
    await page.locator(`${top} [data-page="AccountSecurityPage"]`).getByRole('button', { name: '注销账号' }).tap()
    const notice = page.locator(`${top} [data-page="ClosureAccountPage"]`)
    await expect(notice.getByText(/账号一旦注销/).first()).toBeVisible()
    await notice.getByRole('button', { name: '确认注销' }).tap()
    await expect(toast(page, '确认已阅读并了解以上信息')).toBeVisible()
    // Without the tick, the button must answer with the message and leave the notice on top.
    expect(await topRoute(page)).toBe('/closure_account')
    await settledShot(page, 'closure-notice')
    await notice.locator('input[type="checkbox"]').check()
    await notice.getByRole('button', { name: '确认注销' }).tap()
    const confirm = page.locator(`${top} [data-page="ClosureAccountConfirmPage"]`)
    await expect(confirm.getByText('您正在注销当前账号，在此之前需验证您的身份')).toBeVisible()

    const phone = confirm.locator('[data-input="phone"] input')
    const code = confirm.locator('[data-input="code"] input')
    // A number other than the account's own. The SMS button and the confirm button check it
    // separately and with different messages, so both are tried.
    await phone.fill('13700137000')
    await confirm.locator('[data-widget="SendSmsBotton"]').tap()
    await expect(toast(page, '请输入当前账号手机号！')).toBeVisible()
    await confirm.getByRole('button', { name: '确认注销当前账号' }).tap()
    await expect(toast(page, '您输入的账号有误，请确认后再试！')).toBeVisible()

    await phone.fill('13800138000')
    await confirm.locator('[data-widget="SendSmsBotton"]').tap()
    // The running countdown on the button shows that the request for a code was accepted.
    await expect(confirm.locator('[data-widget="SendSmsBotton"]')).toContainText(' s')
    await code.fill('000000')
    await confirm.getByRole('button', { name: '确认注销当前账号' }).tap()
    await expect(toast(page, '验证码错误')).toBeVisible()
    expect(await topRoute(page)).toBe('/closure_account_confirm')
    // A refused code must leave the login in storage as well as the page on top.
    expect((await storedApp(page)).app_user).toBeTruthy()
    await settledShot(page, 'closure-confirm')

    // The same token with the right code.
    await code.fill('123456')
    await confirm.getByRole('button', { name: '确认注销当前账号' }).tap()
    await expect(toast(page, '账号已注销成功')).toBeVisible()
    await expect.poll(() => appEval<string>(page, 'app.navigator.current.name')).toBe('/home/0')
    // The closing pages must be gone from the stack, not just covered, so that going back cannot
    // lead into them.
    expect(await appEval<number>(page, 'app.navigator.stack.length')).toBe(1)
    expect((await storedApp(page)).app_user).toBeUndefined()
    const closes = (await demo.requests()).filter((r) => r.path === '/usermanager/app/user/bannedUser')
    // Two confirmations were sent with the right phone number, but the closing request may appear
    // once: the wrong code has to be stopped before it.
    expect(closes).toHaveLength(1)
    expect(JSON.parse(closes[0]?.body ?? '{}')).toMatchObject({ userID: user.uid, btoken: expect.any(String) })
  })
})

/**
 * Used for the upload that is made to fail, so its content does not influence a later check.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('profile editing', () => {
  test('avatar, nickname, sex and birthday: each failing keeps the old value, then all saved at once', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    await page.locator('[data-tab-type="user"]').tap()
    await page.locator(`${top} [data-page="UserView"] [data-avatar]`).tap()
    const profile = page.locator(`${top} [data-page="AvatarChangePage"]`)
    await expect(profile.getByText('编辑资料')).toBeVisible()
    await expect(profile.locator('[data-profile-row="昵称"]')).toContainText(String(user.nickName))
    const oldFace = await profile.locator('[data-face]').getAttribute('data-face')
    const row = (title: string) => profile.locator(`[data-profile-row="${title}"]`)
    const pickPicture = async (buffer: Buffer) => {
      await row('头像').tap()
      // Starts listening before the tap and is deliberately not awaited here. Awaiting it at once
      // would block the tap that opens the chooser, and listening afterwards could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-overlay="avatar-source"]').getByRole('button', { name: '相册' }).tap()
      await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer })
    }
    // A picture 900 wide: the avatar is asked for at most 400.
    const widePng = Buffer.from(
      await page.evaluate(() => {
        // Drawn in the page, so no picture file is needed. The data URL has a header before the
        // comma; the part after it is the base64 text that `Buffer.from` decodes.
        const canvas = document.createElement('canvas')
        canvas.width = 900
        canvas.height = 600
        const context = canvas.getContext('2d') as CanvasRenderingContext2D
        context.fillStyle = '#3a7'
        context.fillRect(0, 0, 900, 600)
        return canvas.toDataURL('image/png').split(',')[1] as string
      }),
      'base64',
    )

    // A failed upload says so and keeps the old avatar.
    await demo.fault('/api/uploadFile', { status: 500, times: 1 })
    // Meets the armed fault and uses it up, so the next pick uploads normally.
    await pickPicture(PNG_1PX)
    await expect(toast(page, /服务响应异常|请稍后重试/)).toBeVisible()
    await expect(profile.locator('[data-face]')).toHaveAttribute('data-face', String(oldFace))
    await pickPicture(widePng)
    await expect(profile.locator('[data-face]')).not.toHaveAttribute('data-face', String(oldFace))
    const newFace = await profile.locator('[data-face]').getAttribute('data-face')
    // What was uploaded is the picture scaled to 400 wide, in proportion.
    const uploaded = await page.evaluate(async (url) => {
      // `decode` resolves once the picture is loaded and readable, so the natural size is valid
      // afterwards; a picture that cannot be loaded rejects and fails the test.
      const img = new Image()
      img.src = url
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, String(newFace))
    // 900 x 600 scaled to a width of 400 gives 600 * 400 / 900 = 266.67, rounded to 267.
    expect(uploaded).toEqual([400, 267])

    await row('昵称').tap()
    const nickname = page.locator('[data-overlay="nickname-dialog"] input')
    // Eleven characters are typed and ten remain: the field cuts off the last one instead of
    // refusing the input.
    await nickname.fill('南湖晨跑的小周同学们好')
    await expect(nickname).toHaveValue('南湖晨跑的小周同学们')
    await page.locator('[data-overlay="nickname-dialog"]').getByRole('button', { name: '确定' }).tap()
    await expect(row('昵称')).toContainText('南湖晨跑的小周同学们')

    // The wheels: a tap on a shown option turns the wheel to it.
    const selected = (sheet: Locator) => sheet.locator('.adm-picker-view-column-item[data-selected="true"]')
    // `column` selects the wheel, counted from 0: year, month, day for a birthday. The pattern is
    // anchored at both ends, since a plain text match for 1 would also hit 10, 11 and 12.
    const option = (sheet: Locator, column: number, text: string) =>
      sheet
        .locator('.adm-picker-view-column')
        .nth(column)
        .locator('.adm-picker-view-column-item')
        .filter({ hasText: new RegExp(`^${text}$`) })
    await settled(page)
    await row('性别').tap()
    // 0 stands for 男 and other values count as 女, the same coding the saved user is checked
    // against at the end. Choosing the opposite makes it a real change whatever the demo user
    // starts with.
    const sexNow = Number(user.sex) === 0 ? '男' : '女'
    const sexNext = sexNow === '男' ? '女' : '男'
    const sexSheet = page.locator('[data-overlay="sex-picker"]')
    await expect(sexSheet.getByText('选择性别')).toBeVisible()
    // It starts at the current value.
    await expect(selected(sexSheet)).toHaveText(sexNow)
    // The sheet must have stopped moving, or the tap could land on a neighbouring option.
    await stillPage(page)
    await option(sexSheet, 0, sexNext).tap()
    await expect(selected(sexSheet)).toHaveText(sexNext)
    await sexSheet.getByText('确定', { exact: true }).tap()
    await expect(row('性别')).toContainText(sexNext)
    await expect(sexSheet).toBeHidden()

    await settled(page)
    await row('生日').tap()
    const birthday = page.locator('[data-overlay="birthday-picker"]')
    await expect(birthday.getByText('选择生日')).toBeVisible()
    // An array demands exactly three selected items in this order, one per wheel.
    await expect(selected(birthday)).toHaveText(['1990', '1', '1'])
    await stillPage(page)
    // Turns the wheels one step at a time, so the next option is right beside the selected one.
    // Two taps take the year from 1990 to 1988, five the month from 1 to 6 and four the day from 1
    // to 5.
    for (const [column, text] of [
      [0, '1989'],
      [0, '1988'],
      [1, '2'],
      [1, '3'],
      [1, '4'],
      [1, '5'],
      [1, '6'],
      [2, '2'],
      [2, '3'],
      [2, '4'],
      [2, '5'],
    ] as const) {
      await option(birthday, column, text).tap()
      // The wheel has to report the new value before the next tap, because that tap aims at the
      // neighbour of this value.
      await expect(selected(birthday).nth(column)).toHaveText(text)
    }
    await settledShot(page, 'profile-birthday-picker')
    await birthday.getByText('确定', { exact: true }).tap()
    await expect(row('生日')).toContainText('1988-06-05')
    await expect(birthday).toBeHidden()

    // The back action closes an open picker and keeps the page.
    await settled(page)
    await row('性别').tap()
    // The reopened picker starts at the choice made before, although it has not been saved yet.
    await expect(selected(sexSheet)).toHaveText(sexNext)
    await appEval(page, 'app.navigator.handleSystemBack()')
    await expect(sexSheet).toBeHidden()
    // One back step may close the picker only; the edit page with its unsaved values stays on top.
    expect(await topRoute(page)).toBe('/avatarchangepage')

    // Nothing is stored before "保存".
    const before = JSON.parse(String((await storedApp(page)).app_user)) as Row
    expect(before.nickName).toBe(user.nickName)

    // Saving fails once. The page must stay open and the stored user must keep the old nickname,
    // so local data does not run ahead of the server.
    await demo.fault('/api/modifyUserInfo', { status: 500, times: 1 })
    await profile.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, /服务响应异常|请稍后重试/)).toBeVisible()
    expect(await topRoute(page)).toBe('/avatarchangepage')
    expect((JSON.parse(String((await storedApp(page)).app_user)) as Row).nickName).toBe(user.nickName)
    await settledShot(page, 'profile-edit')

    // Nothing is entered again before this tap, so the edits must have survived the failed
    // attempt.
    await profile.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    const after = JSON.parse(String((await storedApp(page)).app_user)) as Row
    // The four edits arrive together in the stored user. Other fields are left unchecked, and the
    // sex is turned back into its number, 0 for 男 and 1 for 女.
    expect(after).toMatchObject({
      nickName: '南湖晨跑的小周同学们',
      sex: sexNext === '男' ? 0 : 1,
      birthday: '1988-06-05',
      faceUrl: newFace,
    })
    await expect(page.locator(`${top} [data-page="UserView"] [data-user-name]`)).toHaveText('南湖晨跑的小周同学们')
  })
})
