/*
 * Drives the running app through two areas, searching articles and opening a special topic. A test
 * starts the app with `openApp`, waits for the home, then reaches its page by touch or directly
 * through `pushRoute`. It then checks what is on screen and, through `demo` or `appEval`, what was
 * requested, stored or handed to the host. Searches depend on order: the results replace the
 * search page, so a round of opening, searching and going back must end on the home before the
 * next one begins.
 */
import type { Locator, Page } from '@playwright/test'
import { appEval, type Demo, expect, pushRoute, shot, test, waitForHome } from './fixtures'

// The search page (hint, history, hot list), its results with paging and without result, and the special-topic
// page with its head picture, its sections as tabs and sharing. Taps are real touches.

const top = '[data-top="true"]'
/**
 * The page selectors start from the element marked as top, so a page without that mark does not
 * match. Dialogs and sheets are looked up without this prefix.
 */
const searchPage = `${top} [data-page="NewSearchView"]`
const resultsPage = `${top} [data-page="NewSearchListPage"]`
const specialPage = `${top} [data-page="SpecialDetail"]`
/**
 * Serves both to pick the searches out of the recorded requests and to name the path that a fault
 * is set on.
 */
const SEARCH = '/es/articleSearch'
const SHARE = 'com.tolvanet.news.morva/share'

/** Fixture topics: one whose column has three sections, one whose column has none. */
const WITH_SECTIONS = 10019
/**
 * The single list of this topic is expected under `data-cid` 22, while the first two sections of
 * the other topic are expected under 13 and 14.
 */
const WITHOUT_SECTIONS = 13002

type Json = Record<string, unknown>

/**
 * Filtering keeps the recorded order, so index 0 is the body of the first search since recording
 * began. A body that is not JSON makes it throw.
 */
async function searchBodies(demo: Demo): Promise<Json[]> {
  return (await demo.requests()).filter((r) => r.path === SEARCH).map((r) => JSON.parse(r.body) as Json)
}

/** Lets slides and fades end before a screenshot (`shot` waits for them). */
async function settledShot(page: Page, name: string): Promise<void> {
  await shot(page, name)
}

/**
 * Needs the home on top. It returns only after ten hot rows are there, so positions below the
 * list's start no longer shift while a test measures or taps; a test with a failing hot list
 * therefore cannot use it.
 */
async function openSearchFromHome(page: Page): Promise<void> {
  await page.locator(`${top} button[aria-label="搜索"]`).first().tap()
  await expect(page.locator(top).first()).toHaveAttribute('data-route', '/news_search')
  await expect(page.locator(`${searchPage} [data-hot-row]`)).toHaveCount(10)
}

/**
 * `fill` replaces whatever the field held, and Enter submits it. The wait covers the change of
 * route, not the answer, so callers wait for rows or messages themselves. An empty text is a valid
 * search too.
 */
async function search(page: Page, text: string): Promise<void> {
  const field = page.locator(`${searchPage} input[type="search"]`)
  await field.fill(text)
  await field.press('Enter')
  await expect(page.locator(top).first()).toHaveAttribute('data-route', '/news_searchlist')
}

/**
 * One step back has to land on the home, which holds only because the results took the place of
 * the search page. The route is compared as its pattern, with `:tab` not filled in.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack()
  await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
}

/**
 * A locator is resolved anew at each use, so the same call shows the entries as they are after a
 * deletion or a reload.
 */
const historyEntries = (page: Page) => page.locator(`${searchPage} [data-history-entry]`)

/** Presses one finger on an element and holds it until `shown` is visible (what the long press brings up). */
async function longPress(page: Page, selector: string, shown: Locator): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to press at ${selector}`)
  // The touch lands in the middle of the box: at x 10 with a width of 100, the finger goes down at
  // x 60.
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  // Playwright's `tap` releases at once, so a held finger needs raw touch events over the DevTools
  // protocol, which ties this helper to Chromium browsers.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  await expect(shown).toBeVisible()
  // The finger lifts only after `shown` has appeared, so no hold time is written down here. The
  // list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('search', () => {
  test('the hint opens the search page; its hot list, and a search that replaces it by the results', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await waitForHome(page)
    await expect(page.locator(`${top} [data-search-hint]`).first()).not.toBeEmpty()
    await openSearchFromHome(page)

    const field = page.locator(`${searchPage} input[type="search"]`)
    await expect(field).toHaveAttribute('placeholder', '云南地震')
    await expect(field).toBeFocused()
    const box = await page.locator(`${searchPage} form`).boundingBox()
    // A missing box counts as 0 by 0 and fails the comparison. Rounding absorbs fractions of a
    // pixel from the layout.
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([300, 36])
    // Nothing has been searched yet, and an empty history leaves out the whole block, not just its
    // entries.
    await expect(page.locator(`${searchPage} [data-block="history"]`)).toHaveCount(0)
    await expect(page.locator(searchPage).getByText('晨岚热榜')).toBeVisible()

    const ranks = page.locator(`${searchPage} [data-hot-row] [data-rank]`)
    await expect(ranks.first()).toHaveText('1  ', { useInnerText: false })
    const colours = await ranks.evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
    // Four ranks are compared because the colour changes after the third: 1 to 3 are red, 4 is
    // black.
    expect(colours.slice(0, 4)).toEqual(['rgb(251, 0, 0)', 'rgb(251, 0, 0)', 'rgb(251, 0, 0)', 'rgb(0, 0, 0)'])
    const row = await page.locator(`${searchPage} [data-hot-row]`).first().boundingBox()
    expect(Math.round(row?.height ?? 0)).toBe(35)
    await settledShot(page, 'search-page')

    await search(page, '地铁新线')
    await expect(page.locator(`${resultsPage} [data-row="result"]`).first()).toBeVisible()
    await expect(page.locator(`${resultsPage} h1`)).toHaveText('搜索')
    await settledShot(page, 'search-results')
    // The search page was replaced: back goes to the home tab.
    await backHome(page)

    // A hot-list row opens its article.
    await openSearchFromHome(page)
    await page.locator(`${searchPage} [data-hot-row] button`).first().tap()
    // Which article opens depends on the hot list's data, so the check is just that the search
    // page is no longer on top.
    await expect(page.locator(top).first()).not.toHaveAttribute('data-route', '/news_search')
  })

  test('history: kept once per text in order and across starts, deleted by long press, cleared', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await waitForHome(page)
    // Three searches with two different texts have to leave two entries, since the repeated text
    // must not be listed twice.
    for (const text of ['地铁新线', '晨岚', '地铁新线']) {
      await openSearchFromHome(page)
      await search(page, text)
      await backHome(page)
    }
    await openSearchFromHome(page)
    await expect(historyEntries(page)).toHaveText(['地铁新线', '晨岚'])
    const grid = await page.locator(`${searchPage} [data-history-grid]`).boundingBox()
    // Two entries already get the full 150, the same height the test with 24 entries expects, so
    // the grid does not grow with its content.
    expect(Math.round(grid?.height ?? 0)).toBe(150)
    const cell = await historyEntries(page).first().boundingBox()
    // Cells are six times as wide as high, for example 180 by 30. A missing box gives 0 / 1 = 0
    // and fails instead of dividing by nothing.
    expect(Math.round((cell?.width ?? 0) / (cell?.height ?? 1))).toBe(6)
    await settledShot(page, 'search-history')

    // The history is stored: a new start shows it again.
    expect(await page.evaluate(() => localStorage.getItem('kv:news_storage'))).toContain('地铁新线')
    // The reload discards what the page held in memory, so entries shown afterwards can only have
    // come from storage.
    await page.reload()
    await waitForHome(page)
    await openSearchFromHome(page)
    await expect(historyEntries(page)).toHaveText(['地铁新线', '晨岚'])

    // A tap searches the entry again; the history stays as it was.
    await historyEntries(page).nth(1).tap()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/news_searchlist')
    await backHome(page)
    await openSearchFromHome(page)
    await expect(historyEntries(page)).toHaveText(['地铁新线', '晨岚'])

    const dialog = page.locator('[data-dialog="history-delete"]')
    // `longPress` takes the first match, so 地铁新线 is the entry to be deleted and 晨岚 must remain.
    await longPress(page, `${searchPage} [data-history-entry]`, dialog)
    await expect(dialog).toContainText('提示信息')
    await expect(dialog).toContainText('你确定要删除吗？')
    // Lifting the finger must not count as a tap as well, since a tap on an entry would have
    // started a search and left this page.
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/news_search')
    await settledShot(page, 'search-history-delete')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(historyEntries(page)).toHaveText(['晨岚'])

    await page.locator(`${searchPage} button[aria-label="清空搜索历史"]`).tap()
    const sheet = page.locator('[data-sheet="clear-history"]')
    await expect(sheet).toContainText('确定清空历史记录？')
    await settledShot(page, 'search-history-clear')
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator(`${searchPage} [data-block="history"]`)).toHaveCount(0)
    // Clearing removes the `searchList` key itself and does not leave an empty list behind. The
    // fallback covers the case that the whole storage entry is gone.
    expect(await page.evaluate(() => localStorage.getItem('kv:news_storage') ?? '')).not.toContain('searchList')
  })

  test('a long history keeps its grid 150 high and scrolls inside it', async ({ page, openApp }) => {
    const texts = Array.from({ length: 24 }, (_, i) => `搜索词${i + 1}`)
    // The stored value is a text holding JSON, hence the `stringify` inside the storage object.
    await openApp({ storage: { news_storage: { searchList: JSON.stringify(texts) } } })
    await waitForHome(page)
    await openSearchFromHome(page)
    await expect(historyEntries(page)).toHaveCount(24)
    const grid = page.locator(`${searchPage} [data-history-grid]`)
    expect(Math.round((await grid.boundingBox())?.height ?? 0)).toBe(150)
    const { scrollHeight, clientHeight } = await grid.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }))
    // Content higher than the visible part shows that the surplus entries overflow inside the
    // grid, which itself stays at 150.
    expect(scrollHeight).toBeGreaterThan(clientHeight)
    // The hot list starts right below the 200 high history box.
    const history = await page.locator(`${searchPage} [data-block="history"]`).boundingBox()
    expect(Math.round(history?.height ?? 0)).toBe(200)
    await settledShot(page, 'search-history-long')
  })

  test('a failed hot list toasts its error; the title "晨岚热榜" still shows', async ({ page, demo, openApp }) => {
    await openApp()
    await waitForHome(page)
    // Set after the home is up, because the home asks for the hot list as well. Without `times`
    // the fault stays in force.
    await demo.fault('/api/getHotList', { status: 500 })
    // Tapped directly, because `openSearchFromHome` would wait for ten rows that never come here.
    await page.locator(`${top} button[aria-label="搜索"]`).first().tap()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/news_search')
    await expect(page.getByText('服务响应异常，请稍后重试')).toBeVisible()
    await expect(page.locator(searchPage).getByText('晨岚热榜')).toBeVisible()
    await expect(page.locator(`${searchPage} [data-hot-row]`)).toHaveCount(0)
    await settledShot(page, 'search-hot-list-failed')
  })

  test('results page further pages by page number; a search without result shows the empty view', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp()
    await waitForHome(page)
    await openSearchFromHome(page)
    // The empty text finds enough articles to fill two pages of 20, which the paging below needs.
    await search(page, '')
    const rows = page.locator(`${resultsPage} [data-row="result"]`)
    await expect(rows).toHaveCount(20)
    await page.locator(`${resultsPage} [data-refresh-scroller]`).evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect(rows).toHaveCount(40)
    const bodies = await searchBodies(demo)
    // Reaching the bottom asks for page 2 exactly once: 20 rows from page 1 and 20 from page 2
    // make the 40.
    expect(bodies.map((b) => b.pageNumber)).toEqual([1, 2])
    // `toEqual` compares the whole body, so an additional field in the request fails as well as a
    // changed one.
    expect(bodies[0]).toEqual({
      andKeywords: '',
      siteID: 1,
      columnId: [8, 40],
      containSubCols: 1,
      articleType: -1,
      pageNumber: 1,
      pageSize: 20,
      orderBy: 'timeDesc',
    })
    await settledShot(page, 'search-results-page-2')
    await backHome(page)

    await openSearchFromHome(page)
    await search(page, '没有这样的新闻')
    await expect(page.locator(resultsPage).getByText('暂无数据')).toBeVisible()
    await settledShot(page, 'search-no-result')
  })

  test('a failed search shows the error view; a tap searches again', async ({ page, demo, openApp }) => {
    await openApp()
    await waitForHome(page)
    // One failure only, so that the search repeated by the tap gets a real answer.
    await demo.fault(SEARCH, { status: 500, times: 1 })
    await pushRoute(page, '/news_searchlist', { keywords: '晨岚' })
    await expect(page.locator(resultsPage).getByText('服务响应异常，请点击重试')).toBeVisible()
    await page.locator(`${resultsPage} [data-testid="data-error"]`).tap()
    await expect(page.locator(`${resultsPage} [data-row="result"]`).first()).toBeVisible()
  })
})

test.describe('special topic', () => {
  test('head picture, sections as tabs, and sharing', async ({ page, openApp, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp()
    await waitForHome(page)
    await pushRoute(page, '/special_details', { articleID: WITH_SECTIONS })
    await expect(page.locator(`${specialPage} h1`)).toHaveText('专题')
    const head = page.locator(`${specialPage} [data-special-head]`)
    await expect(head).toBeVisible()
    const headBox = await head.boundingBox()
    expect(Math.round(headBox?.width ?? 0)).toBe(375)
    // The height follows from the width: 375 / 1.78 is about 210.7, which rounds to 211.
    expect(Math.round(headBox?.height ?? 0)).toBe(Math.round(375 / 1.78))
    const tabs = page.locator(`${specialPage} [role="tab"]`)
    await expect(tabs).toHaveText(['本地', '民生', '体育'])
    await expect(page.locator(`${specialPage} [data-page="ArticleListPage"][data-cid="13"]`)).toBeVisible()
    await expect(
      page.locator(`${specialPage} [data-page="ArticleListPage"][data-cid="13"] [data-row]`).first(),
    ).toBeVisible()
    await settledShot(page, 'special-sections')

    await tabs.nth(1).tap()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    const weights = await tabs.evaluateAll((els) => els.map((el) => getComputedStyle(el).fontWeight))
    expect(weights).toEqual(['400', '700', '400'])
    // Asks for the position and not just visibility, as a list beside the screen can count as
    // visible too. At 90 percent in view the slide is practically over.
    await expect(page.locator(`${specialPage} [data-page="ArticleListPage"][data-cid="14"]`)).toBeInViewport({
      ratio: 0.9,
    })
    await settledShot(page, 'special-second-section')

    // The expected title comes from the article the page itself has loaded. The controller is
    // found by its constructor name, so the build under test has to keep class names.
    const title = await appEval<string>(
      page,
      `app.container.ownedBy(app.navigator.current.scope).find((c) => c.constructor.name === 'SpecialController').article.title`,
    )
    await page.locator(`${specialPage} button[aria-label="分享"]`).tap()
    const sheet = page.locator('[data-overlay="share-sheet"]')
    await expect(sheet.locator('[data-share-target]')).toHaveCount(6)
    await settledShot(page, 'special-share')
    await sheet.locator('[data-share-target="0"]').tap()
    // The call reaches the host some time after the tap, so the record is polled before it is read
    // below.
    await expect
      .poll(() => appEval<unknown[]>(page, `app.host.callsOf('${SHARE}', 'share').map((c) => c.args)`))
      .toHaveLength(1)
    const [call] = await appEval<{ shareData: string }[]>(
      page,
      `app.host.callsOf('${SHARE}', 'share').map((c) => c.args)`,
    )
    const shared = JSON.parse(call?.shareData ?? '{}') as Json
    // The id was passed to the route as a number but is shared as text, '10019'.
    expect(shared).toMatchObject({ articleId: String(WITH_SECTIONS), title })
    // The closing `$` demands that the address ends with the id, so no further parameter may
    // follow it.
    expect(String(shared.url)).toMatch(new RegExp(`/news\\.html\\?id=${WITH_SECTIONS}$`))
  })

  test('a topic without sections shows the head picture and one list of its column', async ({ page, openApp }) => {
    await openApp()
    await waitForHome(page)
    await pushRoute(page, '/special_details', { articleID: WITHOUT_SECTIONS })
    await expect(page.locator(`${specialPage} [data-special-head]`)).toBeVisible()
    // A count of 0 would also hold on a page still loading; the head picture awaited before it
    // shows that the topic has arrived.
    await expect(page.locator(`${specialPage} [role="tab"]`)).toHaveCount(0)
    const list = page.locator(`${specialPage} [data-page="ArticleListPage"][data-cid="22"]`)
    await expect(list.locator('[data-row]').first()).toBeVisible()
    await settledShot(page, 'special-single-list')
  })

  test('a column answer without column shows the error view; a tap loads both again', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp()
    await waitForHome(page)
    // The answer counts as successful but holds no column, so the page must report faulty data,
    // not a failed request.
    await demo.override({ 'answer:/api/getSubColumns': { success: true, list: [] } })
    await pushRoute(page, '/special_details', { articleID: WITH_SECTIONS })
    await expect(page.locator(specialPage).getByText('服务数据异常，请点击重试')).toBeVisible()
    await settledShot(page, 'special-error')
    // Null lifts the override. It has to go before the tap, or the reload would meet the same
    // empty answer.
    await demo.override({ 'answer:/api/getSubColumns': null })
    await page.locator(`${specialPage} [data-testid="data-error"]`).tap()
    await expect(page.locator(`${specialPage} [role="tab"]`)).toHaveCount(3)
    const paths = (await demo.requests())
      .map((r) => r.path)
      .filter((p) => p === '/api/getArticle' || p === '/api/getSubColumns')
    // The article had loaded the first time, yet the retry fetches it again, followed by its
    // columns. The filter drops the requests of the home.
    expect(paths).toEqual(['/api/getArticle', '/api/getSubColumns', '/api/getArticle', '/api/getSubColumns'])
  })
})
