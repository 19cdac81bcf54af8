/*
 * Exercises loading, refreshing, paging, failures and empty answers of the demo lists, and the
 * scrolling of a box held at the top of a view. A typical test prepares the demo server's next
 * answer through `demo.fault` or `slowNext`, then opens the page, drags or taps, and reads the
 * header, footer and rows. The order matters: a fault has to be in place before the action that
 * sends the request. Short-lived states are caught by holding the finger down, by delaying the
 * answer, or by recording texts from before the release. The server's state is reset before each
 * test, so refresh numbers and request logs start afresh.
 */
import type { Locator, Page } from '@playwright/test'
import { appEval, CONTROL, type Demo, expect, recordTexts, shot, test, touchDrag } from './fixtures'

// The list framework on its demo page (test builds only): a paged list over "/api/test/listDemo", the refresh
// page and the sliver list. Gestures are real touches sent through the browser's input pipeline, so the
// browser scrolls natively and the page sees trusted touch events.

const DEMO_PATH = '/api/test/listDemo'
const top = '[data-top="true"]'

/**
 * `total` is the number of rows the server has to give, which come in pages of 20: 45 makes pages
 * of 20, 20 and 5. `pin` says how many of them are taken as pinned rows. Without a `kind` the
 * paged list opens.
 */
interface DemoOptions {
  kind?: 'list' | 'status' | 'sliver'
  total?: number
  pin?: number
  extra?: number
}

/**
 * The returned locator is tied to the top page and not to one element, so it finds nothing once
 * another kind of page covers the demo.
 */
async function openDemo(page: Page, options: DemoOptions): Promise<Locator> {
  await appEval(page, `app.showListDemo(${JSON.stringify(options)})`)
  const screen = page.locator(`${top} [data-page="list-demo"]`)
  await expect(screen).toBeVisible()
  // Wait for the slide-in to finish, so that touches land on the page and screenshots are still.
  await expect(page.locator(top)).toHaveAttribute('data-entry-finished', 'true')
  return screen
}

const scroller = (screen: Locator) => screen.locator('[data-refresh-scroller]')
const header = (screen: Locator) => screen.getByTestId('refresh-header')
const footer = (screen: Locator) => screen.getByTestId('refresh-footer')
const rows = (screen: Locator) => screen.getByTestId('demo-row')

/** Places the list so that `gap` pixels of it remain below the screen (positioning only, not a gesture). */
async function scrollToEndLess(screen: Locator, gap: number): Promise<void> {
  // A gap of 0 goes right to the end, which is enough to make the list load its next page; a
  // larger gap leaves way for a real drag to cover.
  await scroller(screen).evaluate((el, g) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - g
  }, gap)
}

async function waitForToastGone(page: Page): Promise<void> {
  await expect(page.locator('[data-overlay="toast"]')).toHaveCount(0, { timeout: 3000 })
}

/**
 * Holds back one answer, so that the spinner or the refreshing text stays long enough to be seen.
 * Call it before the action that sends the request.
 */
async function slowNext(demo: Demo, delayMs = 1500): Promise<void> {
  await demo.fault(DEMO_PATH, { delayMs, times: 1 })
}

// Each test starts from a clean demo-server state for its client (a reused server keeps the last run's).
test.beforeEach(async ({ demo, context }) => {
  // Playwright sets up a fixture when a function names it in its parameters. Naming `demo` here
  // gets it ready before the reset; `void` merely marks it as used.
  void demo
  await context.request.post('/__control/reset', { headers: CONTROL })
})

test.describe('paged list page', () => {
  test('spinner, then rows; pull-to-refresh shows 下拉刷新, 正在刷新 and 刷新完成 and brings fresh rows', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp()
    await slowNext(demo)
    const screen = await openDemo(page, { total: 45 })
    const spinner = screen.getByTestId('list-progress')
    await expect(spinner).toBeVisible()
    expect(await spinner.locator('circle').evaluate((el) => getComputedStyle(el).stroke)).toBe('rgb(251, 0, 0)')
    await shot(page, 'list-spinner')
    await expect(rows(screen)).toHaveCount(20)
    // The row text carries the number of the refresh that brought it, so the later 第 2 次刷新 proves
    // that the rows were replaced and not just left standing.
    await expect(rows(screen).first()).toContainText('第 1 次刷新')
    await shot(page, 'list-rows')

    await slowNext(demo)
    // Pulls down by 280 px and keeps the finger on the screen; the call returns a function that
    // lifts it. The pulling state can thus be checked without haste, and the delay set above
    // applies to the request that follows the release.
    const release = await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 480 }, { hold: true })
    await expect(header(screen)).toHaveText('下拉刷新')
    await expect(header(screen)).toBeInViewport()
    const headerBox = await header(screen).boundingBox()
    expect(headerBox?.height).toBe(60)
    await shot(page, 'header-pulling')
    // Recording starts before the release, because 刷新完成 may come and go between two polls of an
    // ordinary assertion.
    const texts = await recordTexts(header(screen))
    await release()
    await expect(header(screen)).toHaveText('正在刷新')
    await expect(header(screen)).toBeInViewport()
    await shot(page, 'header-refreshing')
    await expect(rows(screen).first()).toContainText('第 2 次刷新')
    // A moment after 刷新完成 the list slides back and the header goes out of sight.
    await expect(header(screen)).toHaveAttribute('data-status', 'idle', { timeout: 10_000 })
    // Read after the header is idle, when both texts have passed. Other texts are dropped; the
    // order of these two and the absence of repeats are what counts.
    expect((await texts()).filter((t) => t === '正在刷新' || t === '刷新完成')).toEqual(['正在刷新', '刷新完成'])
    await expect(header(screen)).not.toBeInViewport()
    await expect(rows(screen)).toHaveCount(20)
    const queries = (await demo.requests()).filter((r) => r.path === DEMO_PATH).map((r) => r.query)
    // Both requests ask from row 0: the refresh starts over, and no further page was fetched along
    // the way.
    expect(queries.map((q) => new URLSearchParams(q).get('rowNumber'))).toEqual(['0', '0'])
  })

  test('load-more shows 上拉加载, 正在加载 and the spinner, then 没有更多数据 after an empty page', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp()
    const screen = await openDemo(page, { total: 40 })
    await expect(rows(screen)).toHaveCount(20)
    // Stops 20 px short of the end, so that the footer comes into view without the end being
    // reached, which would load the next page.
    await scrollToEndLess(screen, 20)
    await expect(footer(screen)).toHaveText('上拉加载')
    expect((await footer(screen).boundingBox())?.height).toBe(60)
    await shot(page, 'footer-idle')

    // The finger reaches the end and stays down: the footer is armed; it loads on release.
    await slowNext(demo)
    // The finger then travels 400 px up, from 650 to 250, which is more than the 200 px left, so
    // the list reaches its end under the finger.
    await scrollToEndLess(screen, 200)
    const release = await touchDrag(page, { x: 187, y: 650 }, { x: 187, y: 250 }, { hold: true })
    await expect(footer(screen)).toHaveText('正在加载')
    await shot(page, 'footer-armed')
    await release()
    const spinner = footer(screen).getByTestId('footer-spinner')
    await expect(spinner).toBeVisible()
    // Its laid-out size: the box on screen turns with the spinner in steps of 30 degrees.
    expect(await spinner.evaluate((e) => getComputedStyle(e).width)).toBe('20px')
    await shot(page, 'footer-loading')
    await expect(rows(screen)).toHaveCount(40, { timeout: 4000 })
    // The second page was full, so the list cannot tell yet that 40 is the total and still offers
    // more. It takes the empty third answer to change the text.
    await expect(footer(screen)).toHaveText('上拉加载')

    // The next page is empty: the rows stay and the footer says there is no more.
    await touchDrag(page, { x: 187, y: 700 }, { x: 187, y: 100 })
    await scrollToEndLess(screen, 0)
    await expect(footer(screen)).toHaveText('没有更多数据')
    await expect(rows(screen)).toHaveCount(40)
    await shot(page, 'footer-no-more')
  })

  test('a short further page ends the list: its rows come in and the footer goes', async ({ page, openApp }) => {
    await openApp()
    const screen = await openDemo(page, { total: 45 })
    await expect(rows(screen)).toHaveCount(20)
    // The rows go 20, 40, 45. The last page brings 5 rows instead of 20, and this short page alone
    // makes the footer go, without the 没有更多数据 of the empty page above.
    await scrollToEndLess(screen, 0)
    await expect(rows(screen)).toHaveCount(40)
    await scrollToEndLess(screen, 0)
    await expect(rows(screen)).toHaveCount(45)
    await expect(footer(screen)).toHaveCount(0)
    await shot(page, 'footer-gone-after-short-page')
  })

  test('a failed further page keeps the rows and toasts; a tap on 加载失败!请点击重试 loads it', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp()
    const screen = await openDemo(page, { total: 60 })
    await expect(rows(screen)).toHaveCount(20)
    // One failure only, so that the tap on the footer gets a good answer.
    await demo.fault(DEMO_PATH, { status: 500, times: 1 })
    await scrollToEndLess(screen, 0)
    await expect(footer(screen)).toHaveText('加载失败!请点击重试')
    await expect(page.getByText('服务响应异常，请稍后重试')).toBeVisible()
    await expect(rows(screen)).toHaveCount(20)
    await shot(page, 'footer-failed-toast')
    await waitForToastGone(page)
    await footer(screen).tap()
    await expect(rows(screen)).toHaveCount(40)
    // Index 39 is the 40th row. Its number shows that the retry asked for the page that had failed
    // and skipped or repeated none.
    await expect(rows(screen).nth(39)).toContainText('演示条目 40')
  })

  test('a failed first page shows the error view with the error text; a tap shows the spinner and reloads', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp()
    // Set before the demo opens, since opening it already sends the first request.
    await demo.fault(DEMO_PATH, { status: 500, times: 1 })
    const screen = await openDemo(page, { total: 45 })
    const error = screen.getByTestId('data-error')
    await expect(error).toContainText('服务响应异常，请点击重试')
    const picture = error.locator('img')
    await expect(picture).toHaveAttribute('src', '/assets/images/empty.png')
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it was really decoded.
    expect(await picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    const box = await picture.boundingBox()
    expect([box?.width, box?.height]).toEqual([180, 160])
    // The toast ends in 请稍后重试 and the error view in 请点击重试, so the two checks cannot match each
    // other's text.
    await expect(page.getByText('服务响应异常，请稍后重试')).toBeVisible()
    await waitForToastGone(page)
    await shot(page, 'first-page-error')
    // Without the delay the rows could be back before the spinner is looked for.
    await slowNext(demo, 800)
    await error.tap()
    await expect(screen.getByTestId('list-progress')).toBeVisible()
    await expect(rows(screen)).toHaveCount(20)
  })

  test('a malformed first answer shows 服务数据异常，请点击重试 and reloads on tap', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp()
    await demo.fault(DEMO_PATH, { body: 'malformed', times: 1 })
    const screen = await openDemo(page, { total: 45 })
    await expect(screen.getByTestId('data-error')).toContainText('服务数据异常，请点击重试')
    await waitForToastGone(page)
    await screen.getByTestId('data-error').tap()
    await expect(rows(screen)).toHaveCount(20)
  })

  test('a failed pull-down refresh replaces the rows by the error view', async ({ page, openApp, demo }) => {
    await openApp()
    const screen = await openDemo(page, { total: 45 })
    await expect(rows(screen)).toHaveCount(20)
    // The browser retries a GET on a reset connection; every attempt fails until the faults are cleared.
    await demo.fault(DEMO_PATH, { drop: true })
    await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 480 })
    await expect(screen.getByTestId('data-error')).toContainText('网络连接失败，请检查网络后点击重试')
    await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible()
    // The fault has no `times`, so it lasts until it is cleared; the tap below would fail again
    // otherwise.
    await demo.clearFaults()
    await waitForToastGone(page)
    await shot(page, 'refresh-failed-error-view')
    await screen.getByTestId('data-error').tap()
    await expect(rows(screen)).toHaveCount(20)
  })

  test('an empty list shows 暂无数据 with its picture; pull-down still works and a tap reloads', async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp()
    const screen = await openDemo(page, { total: 0 })
    const empty = screen.getByTestId('data-empty')
    await expect(empty).toContainText('暂无数据')
    // The empty view stands inside the refresh container, which is what lets the pull-down below
    // work without rows.
    await expect(screen.getByTestId('smart-refresh')).toBeVisible()
    await expect(footer(screen)).toHaveCount(0)
    await shot(page, 'list-empty')
    await slowNext(demo)
    const texts = await recordTexts(header(screen))
    await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 480 })
    await expect(header(screen)).toHaveText('正在刷新')
    await expect.poll(texts, { timeout: 10_000 }).toContain('刷新完成')
    await waitForToastGone(page)
    await slowNext(demo, 800)
    await empty.tap()
    await expect(screen.getByTestId('list-progress')).toBeVisible()
    await expect(screen.getByTestId('data-empty')).toBeVisible()
    // Three requests: the opening, the pull-down and the tap. One more would mean that the empty
    // list had tried to load a further page.
    expect((await demo.requests()).filter((r) => r.path === DEMO_PATH)).toHaveLength(3)
  })

  test('rows all taken as pinned rows still show, not 暂无数据', async ({ page, openApp }) => {
    await openApp()
    // All 3 rows go to the pinned part and leave the ordinary list with 0, which must not count as
    // an empty answer.
    const screen = await openDemo(page, { total: 3, pin: 3 })
    await expect(screen.getByTestId('demo-pinned')).toHaveCount(3)
    await expect(screen.getByText('暂无数据')).toHaveCount(0)
    await shot(page, 'list-pinned-only')
  })
})

test.describe('refresh page', () => {
  test('a failed pull-down keeps the content, toasts and shows 刷新失败!请重试', async ({ page, openApp, demo }) => {
    await openApp()
    const screen = await openDemo(page, { kind: 'status', total: 8 })
    await expect(rows(screen)).toHaveCount(8)
    // The delay keeps 正在刷新 visible for a while before the failure text replaces it.
    await demo.fault(DEMO_PATH, { status: 500, delayMs: 600, times: 1 })
    await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 480 })
    await expect(header(screen)).toHaveText('正在刷新')
    await expect(header(screen)).toHaveText('刷新失败!请重试', { timeout: 4000 })
    await expect(page.getByText('服务响应异常，请稍后重试')).toBeVisible()
    await shot(page, 'header-failed')
    // Here a failed refresh keeps the old rows, whereas the paged list swaps them for its error
    // view.
    await expect(rows(screen)).toHaveCount(8)
    await expect(footer(screen)).toHaveCount(0)
    await expect(header(screen)).toHaveAttribute('data-status', 'idle', { timeout: 2000 })
  })
})

test.describe('sliver list', () => {
  test('loads its pages to the total, then says 已全部加载; an empty answer offers 暂无数据，点击刷新', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const screen = await openDemo(page, { kind: 'sliver', total: 30 })
    await expect(rows(screen)).toHaveCount(20)
    const list = screen.getByTestId('sliver-scroller')
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect(rows(screen)).toHaveCount(30)
    // The 10 new rows have made the content longer, so the old position is no longer the end and
    // the view has to be scrolled again to show the footer.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect(screen.getByTestId('sliver-footer')).toHaveText('已全部加载')
    await shot(page, 'sliver-all-loaded')
    // Leaves the first demo before the second one opens, so the empty list does not lie on top of
    // the full one.
    await page.locator(top).getByRole('button', { name: '返回' }).tap()
    const empty = await openDemo(page, { kind: 'sliver', total: 0 })
    await expect(empty.getByText('暂无数据，点击刷新')).toBeVisible()
    await shot(page, 'sliver-empty')
  })
})

test.describe('a box at the top of a scroll view that takes no scroll room', () => {
  test('the rows start over it; it stays at the top until scrolled past its height, then leaves with them', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await appEval(page, 'app.showSliverDemo()')
    const screen = page.locator(`${top} [data-page="SliverDemo"]`)
    await expect(screen).toBeVisible()
    await expect(page.locator(top)).toHaveAttribute('data-entry-finished', 'true')
    const view = screen.locator('[data-sliver-scroller]')
    /** Where the box and the first row stand below the top of the view, once the view is scrolled by `by`. */
    const at = (by: number) =>
      view.evaluate((el, offset) => {
        // Scrolling and measuring happen in one call, so both positions belong to the same offset.
        // The position reached is returned too, as the browser would cut off an offset beyond the
        // end.
        el.scrollTop = offset
        const top = el.getBoundingClientRect().top
        const child = el.querySelector('[data-sliver-child]') as HTMLElement
        const row = el.querySelector('[data-sliver-row="0"]') as HTMLElement
        return {
          scrolled: el.scrollTop,
          child: Math.round(child.getBoundingClientRect().top - top),
          row: Math.round(row.getBoundingClientRect().top - top),
        }
      }, by)
    // The box is measured once drawn; from then on it holds for one height of scrolling.
    await expect.poll(() => at(150).then((p) => p.child)).toBe(0)
    expect(await at(0)).toEqual({ scrolled: 0, child: 0, row: 0 })
    await shot(page, 'sliver-box-at-rest')
    expect(await at(100)).toEqual({ scrolled: 100, child: 0, row: -100 })
    expect(await at(200)).toEqual({ scrolled: 200, child: 0, row: -200 })
    await shot(page, 'sliver-box-held-at-top')
    // The box holds for 200 px and then moves with the rows: at 300 it stands at 200 - 300 = -100,
    // at 500 at -300. The first row simply stands at minus the offset throughout, which shows that
    // the box takes no room.
    expect(await at(300)).toEqual({ scrolled: 300, child: -100, row: -300 })
    expect(await at(500)).toEqual({ scrolled: 500, child: -300, row: -500 })
  })
})
