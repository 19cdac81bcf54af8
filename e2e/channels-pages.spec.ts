/*
 * End-to-end tests that drive the running app in a touch browser and check it from several sides:
 * the page through its data attributes, the app's own navigator and storage through appEval, and
 * the demo server through its overrides and request log. The selector strings are nested in one
 * another, so a locator built from them finds an element only inside the tab on show or the page
 * on top. Tests begin with openHome and reach the manager through openManager, because the list
 * readers return what is there at that instant and do not retry. Expected orders follow from
 * SERVER_BAR and the taps and drags made before, so a changed step shifts the indexes after it.
 */
import type { Locator, Page } from '@playwright/test'
import {
  type AppOptions,
  appEval,
  type Demo,
  demoSignIn,
  expect,
  pageSettled,
  pushRoute,
  shot,
  test,
  waitForHome,
} from './fixtures'

// The channel manager (subscribe, unsubscribe, drag to reorder, "完成", the home bar following it, the order
// surviving a restart, a changed server tree replacing it), the identity matrix, the disclose page signed out and
// signed in, the single-column page and the activity tab. Gestures are real touches through the browser's input.

const mainTabs = '[data-route="/home/:tab"]'
/**
 * Narrowed to the shown tab page, so that a tab page of the home route that is not on show cannot
 * match.
 */
const shownTab = `${mainTabs} [data-tab-page][data-shown="true"]`
/**
 * Level 0 is the outermost channel bar; without it a bar of sub-channels nested in a channel could
 * match as well.
 */
const homeBar = `${shownTab} [data-column-state="tabs"][data-level="0"]`
const top = '[data-top="true"]'
const manager = `${top} [data-page="ChannelManagerOver"]`

/** The demo's home channel bar, in server order. */
const SERVER_BAR = [
  '头条',
  '要闻',
  '视频',
  '本地',
  '民生',
  '文旅',
  '区县',
  '体育',
  '城区',
  '专栏',
  '往期',
  '样式',
  '健康',
  '读书',
  '图说',
  '公告',
]

/**
 * Helpers outside a test get no fixtures of their own, so the test hands its openApp over as an
 * argument of this type.
 */
type OpenApp = (o?: AppOptions) => Promise<void>

/**
 * The last step matters to the callers: barNames does not wait, and before the bar is drawn it
 * would return an empty list.
 */
async function openHome(page: Page, openApp: OpenApp, options: AppOptions = {}): Promise<void> {
  await openApp(options)
  await waitForHome(page)
  await expect(page.locator(homeBar)).toBeVisible()
}

/**
 * Reads the tab texts once, in screen order. Wait for the bar first, or wrap the call in
 * expect.poll where the names may still change.
 */
const barNames = (page: Page) => page.locator(`${homeBar} [role="tab"]`).allInnerTexts()
/**
 * Returns a live locator: nth(i) is looked up again at each use, so after a chip leaves the list
 * the same index means the next chip.
 */
const chips = (page: Page, list: 'sub' | 'unSub') => page.locator(`${manager} [data-chip-list="${list}"]`)
/**
 * Takes the "×" out of a chip's text, so that the names compare directly with those of the home
 * bar.
 */
const chipNames = async (page: Page, list: 'sub' | 'unSub') =>
  (await chips(page, list).allInnerTexts()).map((t) => t.replace('×', '').trim())

/**
 * Needs the home tab on show, since the icon is looked up inside its bar. Returns once the manager
 * is on top, has finished entering and has its first chip visible.
 */
async function openManager(page: Page): Promise<void> {
  await page.locator(`${homeBar} [aria-label="栏目管理"]`).tap()
  await expect(page.locator(top)).toHaveAttribute('data-route', '/newsChannel')
  // Chips are dragged by their place on the screen: wait until the page has slid in.
  await expect.poll(() => appEval<boolean>(page, 'app.navigator.current.entryFinished')).toBe(true)
  await expect(chips(page, 'sub').first()).toBeVisible()
}

interface Point {
  x: number
  y: number
}

/**
 * The middle of an element in viewport pixels: a box at x 20 with width 60 gives x 50. It does not
 * scroll, so the element must already be in view for a touch at that point to reach it. An element
 * without a box throws here instead of sending the touch to a wrong place.
 */
const centre = async (locator: Locator): Promise<Point> => {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not laid out')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Drags one finger from one chip to another through the browser's touch input. */
async function touchDrag(page: Page, from: Locator, to: Locator, check?: () => Promise<void>): Promise<void> {
  // Both points are measured before the finger goes down, so chips that move during the drag
  // cannot shift the path.
  const [a, b] = [await centre(from), await centre(to)]
  // Playwright's own touchscreen offers a tap but no drag, hence the DevTools protocol, which ties
  // these tests to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The id stays 1 through the whole gesture, so the browser sees one finger moving and not
  // several touches.
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(a) })
  const steps = 12
  for (let i = 1; i <= steps; i += 1) {
    // Even steps along a straight line: from x 0 to x 120 the moves go to 10, 20 and so on up to
    // 120. Starting at 1 skips the point already touched, and the twelfth move lands exactly on
    // the target.
    const p = { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) })
    // About one frame between moves, so the app can handle them one by one as with a real finger.
    await page.waitForTimeout(16)
  }
  // Runs while the finger is still down, the one moment at which the state in the middle of a drag
  // can be seen.
  await check?.()
  // The protocol wants an empty list of points at the end of a touch; the drop happens where the
  // last move was.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The channel names in storage, in stored order, or null when no text is stored. Comparing them
 * with the bar tells what was saved from what is merely shown.
 */
const storedSub = (page: Page) =>
  appEval<string[] | null>(
    page,
    `(() => { const t = app.kv('column_storage').read('sub_column'); return typeof t === 'string' ? JSON.parse(t).map((c) => c.columnName) : null })()`,
  )

test.describe('home channel bar', () => {
  test('fades out where more channels lie past its edge, never cutting a tab hard under the manager icon', async ({
    page,
    openApp,
  }) => {
    await openHome(page, openApp)
    // The scrolling, the mask and the data-more attributes belong to the parent of the tablist, so
    // step up one element.
    const scroller = page.locator(`${homeBar} [role="tablist"]`).first().locator('xpath=..')
    const mask = () => scroller.evaluate((el) => getComputedStyle(el).maskImage)
    await expect(scroller).toHaveAttribute('data-more-right', 'true')
    await expect(scroller).toHaveAttribute('data-more-left', 'false')
    // An element without a mask computes to "none", so this proves that the fade is really drawn
    // and not just announced by the attribute.
    expect(await mask()).toContain('linear-gradient')
    await shot(page, 'channels-home-bar-fade')
    // Scrolled to its end, the last tab shows whole beside the icon and the start fades instead.
    await scroller.evaluate((el) => {
      // Deliberately too far: the browser clamps it to the last position, so 900 wide content in a
      // 300 wide bar stops at 600.
      el.scrollLeft = el.scrollWidth
    })
    await expect(scroller).toHaveAttribute('data-more-right', 'false')
    await expect(scroller).toHaveAttribute('data-more-left', 'true')
    const [bar, last] = await Promise.all([
      scroller.boundingBox(),
      page.locator(`${homeBar} [role="tab"]`).last().boundingBox(),
    ])
    // The right edge of the last tab against that of the bar, with one pixel allowed for
    // fractional layout: with the bar ending at 330, a tab ending at 331 passes and one at 332
    // fails.
    expect((last?.x ?? 0) + (last?.width ?? 0)).toBeLessThanOrEqual((bar?.x ?? 0) + (bar?.width ?? 0) + 1)
  })
})

test.describe('channel manager', () => {
  test('subscribe, unsubscribe, drag to reorder, "完成"; the home bar follows and the order survives a restart', async ({
    page,
    openApp,
  }) => {
    await openHome(page, openApp)
    expect(await barNames(page)).toEqual(SERVER_BAR)
    await openManager(page)
    expect(await chipNames(page, 'sub')).toEqual(SERVER_BAR)
    expect(await chipNames(page, 'unSub')).toEqual([])
    await expect(page.locator(`${manager} [data-title-row="sub"]`)).toContainText('点击右侧编辑按钮进行自定义')
    await shot(page, 'channels-manager')

    // Edit mode off: a drop is refused.
    await touchDrag(page, chips(page, 'sub').nth(0), chips(page, 'sub').nth(2))
    expect(await chipNames(page, 'sub')).toEqual(SERVER_BAR)

    await page.locator(`${manager} [data-edit-button]`).tap()
    await expect(page.locator(`${manager} [data-edit-button]`)).toHaveText('完成')
    await expect(page.locator(`${manager} [data-title-row="sub"]`)).toContainText('拖动排序')
    await expect(page.locator(`${manager} [data-title-row="unSub"]`)).toContainText('点击恢复订阅')

    // Unsubscribe the fifth and the eighth chip, subscribe the fifth again: it comes back last.
    await chips(page, 'sub').nth(4).tap()
    // With the fifth chip gone the later ones have moved up by one, so the eighth, "体育", is now at
    // index 6 and not 7.
    await chips(page, 'sub').nth(6).tap()
    expect(await chipNames(page, 'unSub')).toEqual(['民生', '体育'])
    await chips(page, 'unSub').nth(0).tap()
    expect(await chipNames(page, 'unSub')).toEqual(['体育'])
    expect((await chipNames(page, 'sub')).at(-1)).toBe('民生')

    // Drag the first chip onto the third: it lands after it. The chip follows the finger meanwhile.
    await touchDrag(page, chips(page, 'sub').nth(0), chips(page, 'sub').nth(2), async () => {
      await expect(page.locator(`${manager} [data-drag-ghost]`)).toBeVisible()
      // The dragged chip keeps its place in the list while the finger is down; the order changes
      // with the drop.
      await expect(chips(page, 'sub').nth(0)).toHaveAttribute('data-dragged', 'true')
      await shot(page, 'channels-manager-dragging')
    })
    // Waits for the drag to be over, because chipNames below reads the list once.
    await expect(page.locator(`${manager} [data-drag-ghost]`)).toHaveCount(0)
    // Fifteen names: "体育" is unsubscribed, "民生" came back at the end, and "头条" went from index 0
    // to index 2, which moved "要闻" and "视频" up by one.
    const expected = [
      '要闻',
      '视频',
      '头条',
      '本地',
      '文旅',
      '区县',
      '城区',
      '专栏',
      '往期',
      '样式',
      '健康',
      '读书',
      '图说',
      '公告',
      '民生',
    ]
    expect(await chipNames(page, 'sub')).toEqual(expected)
    await shot(page, 'channels-manager-editing')

    await page.locator(`${manager} [data-edit-button]`).tap()
    await expect(page.locator(`${manager} [data-edit-button]`)).toHaveText('编辑')
    expect(await storedSub(page)).toEqual(expected)

    await page.locator(`${top} [aria-label="返回"]`).tap()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/home/:tab')
    expect(await barNames(page)).toEqual(expected)
    // "头条" now stands third, yet the selected tab is the first one, "要闻".
    await expect(page.locator(`${homeBar} [role="tab"]`).first()).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'channels-home-bar-after-edit')

    // A reload drops everything in memory but keeps the browser's storage, so what shows
    // afterwards was really saved.
    await page.reload()
    await waitForHome(page)
    await expect(page.locator(homeBar)).toBeVisible()
    expect(await barNames(page)).toEqual(expected)
    await openManager(page)
    expect(await chipNames(page, 'sub')).toEqual(expected)
    expect(await chipNames(page, 'unSub')).toEqual(['体育'])
  })

  test('an edit left by the system back without "完成" is kept: the home bar and the next start agree', async ({
    page,
    openApp,
  }) => {
    await openHome(page, openApp)
    await openManager(page)
    await page.locator(`${manager} [data-edit-button]`).tap()
    await chips(page, 'sub').nth(1).tap()
    await page.goBack()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/home/:tab')
    // Index 1 of the server order is "要闻"; the other names keep their order.
    const without = SERVER_BAR.filter((n) => n !== '要闻')
    expect(await barNames(page)).toEqual(without)
    await page.reload()
    await waitForHome(page)
    await expect(page.locator(homeBar)).toBeVisible()
    expect(await barNames(page)).toEqual(without)
  })

  test('the last channel of the bar stays', async ({ page, openApp }) => {
    // Just two channels, so that a single tap already brings the bar down to its last one.
    const two = JSON.stringify(['头条', '要闻'].map((name, i) => ({ columnID: 10 + i, columnName: name })))
    await openHome(page, openApp)
    // Encoded twice on purpose: the storage holds JSON as text, and the second pass turns that
    // text into a string literal inside the evaluated code. It must be written before the manager
    // opens, which takes its chips from it.
    await appEval(page, `app.kv('column_storage').write('sub_column', ${JSON.stringify(two)})`)
    await openManager(page)
    await page.locator(`${manager} [data-edit-button]`).tap()
    await chips(page, 'sub').nth(0).tap()
    // "要闻" has moved up to index 0, so this tap hits the last channel and is answered with the
    // toast.
    await chips(page, 'sub').nth(0).tap()
    await expect(page.locator('[data-overlay="toast"]')).toHaveText('至少保留一个栏目')
    expect(await chipNames(page, 'sub')).toEqual(['要闻'])
    expect(await chipNames(page, 'unSub')).toEqual(['头条'])
  })

  test('a changed server tree replaces the stored arrangement at the next start', async ({ page, openApp, demo }) => {
    await openHome(page, openApp)
    await openManager(page)
    await page.locator(`${manager} [data-edit-button]`).tap()
    await chips(page, 'sub').nth(0).tap()
    // Without "头条" the list starts "要闻", "视频", "本地", "民生", so index 3 is "民生". Dragged backwards
    // it lands before the target, while a forward drag lands after it: either way the chip takes
    // the target's index.
    await touchDrag(page, chips(page, 'sub').nth(3), chips(page, 'sub').nth(0))
    await expect(chips(page, 'sub').first()).toHaveText('民生')
    await expect(page.locator(`${manager} [data-drag-ghost]`)).toHaveCount(0)
    // The browser takes a tap right after the end of a drag as part of that gesture: the reader's next tap
    // comes a moment later.
    await page.waitForTimeout(500)
    await page.locator(`${manager} [data-edit-button]`).tap()
    await expect(page.locator(`${manager} [data-edit-button]`)).toHaveText('编辑')
    const arranged = await storedSub(page)
    expect(arranged?.slice(0, 2)).toEqual(['民生', '要闻'])
    await page.locator(`${top} [aria-label="返回"]`).tap()
    expect(await barNames(page)).toEqual(arranged)

    // Unchanged tree: the arrangement stays over a restart.
    await page.reload()
    await waitForHome(page)
    await expect(page.locator(homeBar)).toBeVisible()
    expect(await barNames(page)).toEqual(arranged)

    // Set before the reload, so that the next start meets the new tree. One renamed channel is
    // enough to count as a change.
    await demo.override({ columnTreeChanges: { '1': { rename: { '12': '短视频' } } } })
    await page.reload()
    await waitForHome(page)
    await expect(page.locator(homeBar)).toBeVisible()
    // The whole server order again under the new name: "头条" is back and "民生" is fifth, so nothing
    // of the reader's arrangement is merged in.
    const changed = SERVER_BAR.map((n) => (n === '视频' ? '短视频' : n))
    // Polled, since barNames reads once and the bar may take a moment to follow the new tree.
    await expect.poll(() => barNames(page)).toEqual(changed)
    expect(await storedSub(page)).toEqual(changed)
    await openManager(page)
    // "头条" was unsubscribed before; the replacement clears that list too.
    expect(await chipNames(page, 'unSub')).toEqual([])
  })
})

test.describe('identity matrix', () => {
  test('sixteen logos; one without link does nothing, one with link opens its page; the back image closes', async ({
    page,
    openApp,
  }) => {
    await openHome(page, openApp)
    await page.locator(`${shownTab} [aria-label="晨岚新闻"]`).first().tap()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/identityMatrixPage')
    const grid = page.locator(`${top} [data-matrix-entry]`)
    await expect(grid).toHaveCount(16)
    await shot(page, 'channels-identity-matrix')
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => grid.nth(i).boundingBox()))
    // The first and third logo share a row and the fourth is lower: three to a row.
    expect(boxes[0]?.y).toBe(boxes[2]?.y)
    expect(boxes[3]?.y).toBeGreaterThan(boxes[0]?.y ?? 0)
    // One decimal place means within 0.05 of 1.78, so a box of 160 by 90 passes.
    expect((boxes[0]?.width ?? 0) / (boxes[0]?.height ?? 1)).toBeCloseTo(1.78, 1)

    // An entry without a page opens nothing: the navigator would have placed a page at once.
    await page.locator(`${top} [data-matrix-entry="微信公众平台"]`).tap()
    expect(await appEval<string | undefined>(page, 'app.navigator.stack.at(-1)?.name')).toBe('/identityMatrixPage')
    await expect(page.locator(top)).toHaveAttribute('data-route', '/identityMatrixPage')

    await page.locator(`${top} [data-matrix-entry="抖音"]`).tap()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/news_details')
    const args = await appEval<{ linkUrl: string }>(page, 'app.navigator.current.arguments')
    // Anchored at the end only, so the host the demo server runs on does not matter.
    expect(args.linkUrl).toMatch(/\/h5\/matrix\/douyin\.html$/)
    await page.goBack()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/identityMatrixPage')
    await pageSettled(page)
    await page.locator(`${top} [data-page="IdentityMatrixPage"] header [aria-label="返回"]`).tap()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/home/:tab')
  })
})

/**
 * Picks the clue list calls out of the demo server's log; an empty array means the app never asked
 * for it.
 */
const clueRequests = async (demo: Demo) => (await demo.requests()).filter((r) => r.path === '/clue/getMyClue')

test.describe('disclose page', () => {
  test('signed out: the banner, the heading, no request, and a way to sign in', async ({ page, openApp, demo }) => {
    await openHome(page, openApp)
    await pushRoute(page, '/disclose')
    const disclose = page.locator(`${top} [data-page="DisclosePage"]`)
    await expect(disclose).toBeVisible()
    await expect(disclose.locator('h1')).toHaveText('我要报料')
    await expect(disclose.locator('[data-hotline="service"]')).toContainText('岚川日报社服务热线')
    await expect(disclose.locator('[data-hotline="city"]')).toContainText('岚川市政务服务便民热线')
    await expect(disclose).toContainText('我的报料')
    await expect(disclose.locator('[data-login-hint]')).toBeVisible()
    await shot(page, 'channels-disclose-signed-out')
    // Read after the sign-in hint is visible: an earlier look could pass merely because the page
    // had not got as far as asking.
    expect(await clueRequests(demo)).toHaveLength(0)
    await disclose.locator('[data-login-hint]').tap()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
  })

  test("signed in: the floating button opens it with the reader's clues; a clue opens its page", async ({
    page,
    openApp,
    demo,
  }) => {
    const user = await demoSignIn(page)
    // The user is put into storage before the app starts, so it comes up signed in without passing
    // through the login page.
    await openHome(page, openApp, { storage: { app_storage: { app_user: JSON.stringify(user) } } })
    await page.locator(`${homeBar} [aria-label="我要报料"]`).tap()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/disclose')
    const disclose = page.locator(`${top} [data-page="DisclosePage"]`)
    const rows = disclose.locator('[data-clue-id]')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('小区门口路灯不亮')
    await shot(page, 'channels-disclose-signed-in')
    const [request] = await clueRequests(demo)
    // Had no request been logged, the query would be empty and the checks below would fail on
    // null.
    const query = new URLSearchParams(request?.query ?? '')
    expect(query.get('userID')).toBe(String(user.uid))
    // The demo server's request log masks the signature after its first four characters.
    expect(query.get('userIDSign')).toBe(`${String(user.userIDSign).slice(0, 4)}***`)

    const banner = await disclose.locator('[data-hotline="service"]').boundingBox()
    // Zero decimal places allow less than half a pixel of difference: 149.6 passes, 149.4 does
    // not.
    expect(banner?.height).toBeCloseTo(150, 0)
    const row = await rows.first().boundingBox()
    expect(row?.height).toBeCloseTo(90, 0)

    // Read before the tap: the rows are looked up in the page on top, and the clue's page will
    // cover this one.
    const id = await rows.first().getAttribute('data-clue-id')
    await rows.first().tap()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/news_details')
    const args = await appEval<{ linkUrl: string; articleID: number }>(page, 'app.navigator.current.arguments')
    // The closing anchor keeps an id of 1 from matching a link for 12.
    expect(args.linkUrl).toMatch(new RegExp(`/clue/clue-info\\.html\\?clueID=${id}$`))
    expect(args.articleID).toBe(0)
    await page.goBack()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/disclose')
    await pageSettled(page)
    await disclose.locator('[aria-label="报料"]').tap()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/news_details')
    const submit = await appEval<{ linkUrl: string }>(page, 'app.navigator.current.arguments')
    // The link ends in a bare question mark, with no clue ID behind it as there is for a row.
    expect(submit.linkUrl).toMatch(/\/clue\/clue-index\.html\?$/)
  })
})

test.describe('single-column page and activity tab', () => {
  test('a channel on its own page under its name; without sub-channels its own list; without arguments "晨岚新闻"', async ({
    page,
    openApp,
  }) => {
    await openHome(page, openApp)
    await pushRoute(page, '/singleColumnPage', { cid: 16, name: '区县频道' })
    const single = page.locator(`${top} [data-page="SingleColumnPage"]`)
    await expect(single.locator('[data-column-state="tabs"]')).toBeVisible()
    // The name passed was "区县频道", so the heading comes from the channel itself and not from the
    // argument.
    await expect(single.locator('h1')).toHaveText('区县')
    expect(await single.locator('[data-level="0"] [role="tab"]').allInnerTexts()).toEqual(['东城', '西城', '南湖'])
    await expect(single.locator('[aria-label="栏目管理"]')).toBeVisible()
    await shot(page, 'channels-single-column')

    await pushRoute(page, '/singleColumnPage', { cid: 17, name: '体育' })
    // The same selector as before, but pushing a route has put a new page on top, and that is the
    // one it now finds.
    const sport = page.locator(`${top} [data-page="SingleColumnPage"]`)
    await expect(
      sport.locator('[data-column-state="empty"] [data-page="ArticleListPage"][data-cid="17"]'),
    ).toBeVisible()
    await expect(sport.locator('h1')).toHaveText('体育')

    await pushRoute(page, '/singleColumnPage')
    const none = page.locator(`${top} [data-page="SingleColumnPage"]`)
    await expect(none.locator('h1')).toHaveText('晨岚新闻')
    // Without arguments the channel ID falls back to 0.
    await expect(none).toHaveAttribute('data-cid', '0')
  })

  test('the activity tab shows the second bottom channel under its name', async ({ page, openApp, demo }) => {
    const icon = (name: string) => `/img/icon/${name}.svg`
    // Set before the app opens, so that it starts with this bottom bar. The key "11" of the second
    // entry is the channel whose list is expected below.
    await demo.override({
      config: {
        config: {
          bottomChannels: [
            { name: '首页', key: '1', type: 'home', icon1: icon('tab-home-on'), icon2: icon('tab-home') },
            { name: '要闻', key: '11', type: 'activity', icon1: icon('tab-num-on'), icon2: icon('tab-num') },
            { name: '我的', key: '4', type: 'user', icon1: icon('tab-user-on'), icon2: icon('tab-user') },
          ],
        },
      },
    })
    await openHome(page, openApp)
    // Searched inside the bottom navigation, because the home channel bar has a tab named "要闻"
    // too.
    await page.locator(`${mainTabs} nav[aria-label="底部导航"] [role="tab"]`, { hasText: '要闻' }).tap()
    const activity = page.locator(`${shownTab} [data-page="ActivityPage"]`)
    await expect(activity).toBeVisible()
    await expect(activity.locator('h1')).toHaveText('要闻')
    // A tab is not a pushed page, so there is nothing to go back to and no back button.
    await expect(activity.locator('[aria-label="返回"]')).toHaveCount(0)
    await expect(activity.locator('[data-page="ArticleListPage"][data-cid="11"]')).toBeVisible()
    await shot(page, 'channels-activity')
  })
})
