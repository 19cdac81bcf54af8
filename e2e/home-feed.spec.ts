import type { Locator, Page } from '@playwright/test'
import {
  type AppOptions,
  CONTROL,
  type Demo,
  expect,
  recordTexts,
  shot,
  shotWhenPicturesSettled,
  test,
  touchDrag,
  waitForHome,
} from './fixtures'

// The home feed's article lists in the real home tab: the headline channel with its modules, pull-down
// refresh and load-more with every text of their decorations, failures, every plain row style, and a row that
// opens its article and comes back to the same place. Gestures are real touches through the browser's input.

const ARTICLES = '/api/getArticles'
const mainTabs = '[data-route="/home/:tab"]'
const shownTab = `${mainTabs} [data-tab-page][data-shown="true"]`
const homeBar = `${shownTab} [data-column-state="tabs"][data-level="0"]`
const top = '[data-top="true"]'

/** The channels of the demo's home bar that these scenarios use. */
const CHANNEL = { headline: 10, news: 11, styles: 21, shortEnd: 22, fullEnd: 23, allHeadlines: 25, empty: 26 }

const CONSENT: AppOptions = { storage: { app_storage: { app_agree_privacy: 'true' } } }

/** Starts the app with consent given and no splash advertisement, and waits for the home tab. */
async function openHome(page: Page, demo: Demo, openApp: (o?: AppOptions) => Promise<void>): Promise<void> {
  await demo.override({ config: { adv: [] } })
  await openApp(CONSENT)
  await waitForHome(page)
  await expect(page.locator(homeBar)).toBeVisible()
}

const feed = (page: Page, cid: number) => page.locator(`${shownTab} [data-page="ArticleListPage"][data-cid="${cid}"]`)
const scroller = (list: Locator) => list.locator('[data-refresh-scroller]')
const header = (list: Locator) => list.getByTestId('refresh-header')
const footer = (list: Locator) => list.getByTestId('refresh-footer')
const articleRows = (list: Locator) => list.locator('[data-list="normal"] [data-row="article"]')

async function openChannel(page: Page, name: string, cid: number): Promise<Locator> {
  await page.locator(homeBar).locator('[role="tab"]', { hasText: name }).first().tap()
  const list = feed(page, cid)
  await expect(list).toBeInViewport({ ratio: 0.99, timeout: 5000 })
  return list
}

/** Places the list so that `gap` pixels of it remain below the screen (positioning only, not a gesture). */
async function scrollToEndLess(list: Locator, gap: number): Promise<void> {
  await scroller(list).evaluate((el, g) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - g
  }, gap)
}

/** Scrolls the list down until the row `selector` is drawn, and then to it. */
async function scrollTo(list: Locator, selector: string): Promise<Locator> {
  const row = list.locator(selector)
  for (let i = 0; i < 60 && (await row.count()) === 0; i += 1) {
    // Two frames for the list to draw the rows that came on screen.
    await scroller(list).evaluate(async (el) => {
      el.scrollTop += el.clientHeight / 2
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    })
  }
  await row.evaluate((el) => el.scrollIntoView())
  return row
}

/** The "cid" of every article-page request so far, in order. */
async function articleCids(demo: Demo): Promise<string[]> {
  return (await demo.requests())
    .filter((r) => r.path === ARTICLES)
    .map((r) => new URLSearchParams(r.query).get('cid') ?? '')
}

/** Fails the article pages of one channel only (the other lists of the screen load as usual). */
async function failChannel(demo: Demo, cid: number, fault: { status?: number; delayMs?: number; times?: number }) {
  await demo.override({ articleFaults: { [cid]: fault } })
}

const settledShot = (page: Page, name: string) => shotWhenPicturesSettled(page, shownTab, name)

test.beforeEach(async ({ demo, context }) => {
  void demo
  await context.request.post('/__control/reset', { headers: CONTROL })
})

test.describe('the headline channel', () => {
  test('asks for its modules beside its first page and shows them above and between its articles', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = feed(page, CHANNEL.headline)
    await expect(list.locator('[data-row="header"]')).toBeVisible()
    const log = (await demo.requests()).map((r) => ({ path: r.path, cid: new URLSearchParams(r.query).get('cid') }))
    // The page goes out together with the modules (and is shown after them).
    const first = log.findIndex((r) => r.path === ARTICLES && r.cid === '36')
    expect(first).toBeGreaterThanOrEqual(0)
    for (const cid of ['43', '44', '37', '161', '42', '38', '24']) {
      expect(log).toContainEqual({ path: ARTICLES, cid })
    }
    expect(log.some((r) => r.path === '/media/recommendMedia')).toBe(true)
    // Only column 36 is asked for the headline articles, never the channel's own id.
    expect(log.some((r) => r.path === ARTICLES && r.cid === String(CHANNEL.headline))).toBe(false)

    const blocks = list.locator('[data-row="header"] [data-block]')
    await expect(blocks).toHaveCount(3)
    expect(await blocks.evaluateAll((els) => els.map((el) => el.getAttribute('data-block')))).toEqual([
      'TopNews',
      'BannerItem',
      'ImportantNews',
    ])
    // The banner's slide: 30 narrower than the screen and 1.25 times as high as wide.
    const slideBox = () =>
      list.locator('[data-block="BannerItem"]').evaluate((block) => {
        const boxes = Array.from(block.querySelectorAll('*')).map((el) => el.getBoundingClientRect())
        const inView = boxes.filter((b) => b.width > 0 && b.width <= 350 && b.left >= 0 && b.right <= innerWidth)
        const largest = inView.sort((a, b) => b.width * b.height - a.width * a.height)[0]
        return largest ? { width: largest.width, height: largest.height } : null
      })
    // The swiper lays its slides out once it knows its own width: wait for that.
    await expect.poll(async () => (await slideBox())?.width ?? 0).toBeCloseTo(345, 0)
    const slide = await slideBox()
    expect(slide?.height).toBeCloseTo(345 * 1.25, 0)
    await settledShot(page, 'feed-headline-top')

    // Header, special topics, the 12 short videos of column 161, the video strip, then 21 article rows (20 and
    // the media-account row; the marker rows of the first page are article rows too). Rows far below the
    // screen are drawn when they come near it.
    await expect(list.locator('[data-list="normal"]')).toHaveAttribute('data-rows', '36')
    const kinds = await list
      .locator('[data-list="normal"] [data-row]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-row')))
    expect(kinds.slice(0, 2)).toEqual(['header', 'special'])
    expect(kinds.slice(2, 14).every((k) => k === 'before15s')).toBe(true)
    expect(kinds[14]).toBe('video')
    expect(kinds.slice(15).every((k) => k === 'article')).toBe(true)

    // The marker rows of the first page (special-hot, today-hot, leader report, quick entries, column area, video
    // area, advertising, TV/audio) name modules of columns 38, 37, 16, 24, 161 and 44: the start has just fetched
    // 38, 37, 24, 161 and 44 as headline modules, so only the leader report's column 16 and the quick entries'
    // channel tree of column 16 are asked for, each once.
    const all = (await demo.requests()).map((r) => ({ path: r.path, cid: new URLSearchParams(r.query).get('cid') }))
    const count = (path: string, cid: string) =>
      all.filter((r) => (path === ARTICLES ? r.path === path : r.path.startsWith(path)) && r.cid === cid).length
    expect(
      [
        ['38', ARTICLES],
        ['37', ARTICLES],
        ['16', ARTICLES],
        ['24', ARTICLES],
        ['44', ARTICLES],
        ['16', '/api/getColumns'],
      ].map(([cid, path]) => count(path as string, cid as string)),
    ).toEqual([1, 1, 1, 1, 1, 1])
    await list.locator('[data-block="VerticalVideoItem"]').scrollIntoViewIfNeeded()
    await settledShot(page, 'feed-headline-videos')
    // The editors' pick shares the row of the ninth article, since a banner is shown.
    const pick = await scrollTo(list, '[data-row="article"][data-index="8"]')
    await expect(pick.locator('[data-block="EditorRecommend"]')).toHaveCount(1)
    await expect(list.locator('[data-block="EditorRecommend"]')).toHaveCount(1)
    await settledShot(page, 'feed-headline-editor-pick')
    // The media-account row stands as the 14th article row.
    await expect(await scrollTo(list, '[data-row="article"][data-index="13"]')).toHaveCount(1)
    // Each marker row draws its block in its own place among the articles (from the top again).
    await scroller(list).evaluate((el) => {
      el.scrollTop = 0
    })
    for (const [index, block] of [
      [2, 'SpecialHotItem'],
      [3, 'TodayHotItem'],
      [5, 'LeaderReportItem'],
      [6, 'QuickentrymultiItem'],
      [9, 'InsertMultiTypeItem'],
      [10, 'VideoAreaItem'],
      [11, 'AdvertisingItem'],
      [12, 'TvAudioItem'],
    ] as const) {
      const row = await scrollTo(list, `[data-row="article"][data-index="${index}"]`)
      await expect(row.locator(`[data-block="${block}"]`)).toHaveCount(1)
    }
  })

  test('pull-down refresh: 下拉刷新, 正在刷新, 刷新完成, with every module loaded again around page 1', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = feed(page, CHANNEL.headline)
    await expect(list.locator('[data-list="normal"]')).toHaveAttribute('data-rows', '36')
    const before = (await articleCids(demo)).length

    await demo.fault('/media/recommendMedia', { delayMs: 1200, times: 1 })
    const release = await touchDrag(page, { x: 187, y: 250 }, { x: 187, y: 560 }, { hold: true })
    await expect(header(list)).toHaveText('下拉刷新')
    await expect(header(list)).toBeInViewport()
    expect((await header(list).boundingBox())?.height).toBe(60)
    await shot(page, 'feed-refresh-pulling')
    const texts = await recordTexts(header(list))
    await release()
    await expect(header(list)).toHaveText('正在刷新')
    await shot(page, 'feed-refresh-refreshing')
    await expect(header(list)).toHaveAttribute('data-status', 'idle', { timeout: 10_000 })
    expect((await texts()).filter((t) => t === '正在刷新' || t === '刷新完成')).toEqual(['正在刷新', '刷新完成'])
    await expect(header(list)).not.toBeInViewport()
    await expect(list.locator('[data-list="normal"]')).toHaveAttribute('data-rows', '36')

    // Neighbouring channels built by the touch load their own lists; only the headline's requests count here.
    const headline = new Set(['36', '43', '44', '37', '161', '42', '38', '24'])
    const again = (await articleCids(demo)).slice(before).filter((cid) => headline.has(cid))
    // Page 1 goes out beside the modules; the modules that its marker rows name again (38, 37, 24, 161, 44)
    // were just fetched by this refresh and are not asked for a second time.
    expect(new Set(again)).toEqual(headline)
    for (const cid of ['36', '43', '44', '37', '42', '38', '24']) expect(again.filter((c) => c === cid)).toEqual([cid])
  })
})

test.describe('load-more and failures in the home feed', () => {
  test('load-more: 上拉加载, 正在加载, the spinner, then 没有更多数据 after an empty page', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = await openChannel(page, '读书', CHANNEL.fullEnd)
    await expect(articleRows(list)).toHaveCount(20)
    await scrollToEndLess(list, 20)
    await expect(footer(list)).toHaveText('上拉加载')
    expect((await footer(list).boundingBox())?.height).toBe(60)
    await settledShot(page, 'feed-footer-idle')

    // The finger reaches the end and stays down: armed; it loads on release.
    await failChannel(demo, CHANNEL.fullEnd, { delayMs: 1500, times: 1 })
    await scrollToEndLess(list, 200)
    const release = await touchDrag(page, { x: 187, y: 650 }, { x: 187, y: 250 }, { hold: true })
    await expect(footer(list)).toHaveText('正在加载')
    await shot(page, 'feed-footer-armed')
    await release()
    await expect(footer(list).getByTestId('footer-spinner')).toBeVisible()
    await shot(page, 'feed-footer-loading')
    // The next page is empty: the rows stay and the footer says there is no more.
    await expect(footer(list)).toHaveText('没有更多数据', { timeout: 5000 })
    await expect(articleRows(list)).toHaveCount(20)
    await scrollToEndLess(list, 0)
    await shot(page, 'feed-footer-no-more')
    const cids = await articleCids(demo)
    const own = (await demo.requests()).filter(
      (r) => r.path === ARTICLES && new URLSearchParams(r.query).get('cid') === String(CHANNEL.fullEnd),
    )
    expect(cids.filter((c) => c === String(CHANNEL.fullEnd))).toHaveLength(2)
    expect(new URLSearchParams(own[1]?.query).get('rowNumber')).toBe('20')
    expect(new URLSearchParams(own[1]?.query).get('lastFileID')).toBe('23020')
  })

  test('a sideways swipe over the rows goes to the next channel; the list keeps its rows', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = await openChannel(page, '健康', CHANNEL.shortEnd)
    await expect(articleRows(list)).toHaveCount(20)
    await touchDrag(page, { x: 300, y: 600 }, { x: 60, y: 600 }, { steps: 12 })
    const next = feed(page, CHANNEL.fullEnd)
    await expect(next).toBeInViewport({ ratio: 0.99, timeout: 5000 })
    await expect(page.locator(homeBar).locator('[role="tab"]', { hasText: '读书' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(articleRows(list)).toHaveCount(20)
  })

  test('a nested channel page swipes through its own channels, and past its ends on to the neighbouring channels', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const outerTab = (name: string) => page.locator(homeBar).locator('[role="tab"]', { hasText: name }).first()
    const inner = page.locator(`${shownTab} [data-column-state="tabs"][data-level="1"][data-cid="16"]`)
    const innerTab = (name: string) => inner.locator('[role="tab"]', { hasText: name }).first()
    const swipe = (from: number, to: number) => touchDrag(page, { x: from, y: 600 }, { x: to, y: 600 }, { steps: 12 })

    await outerTab('区县').tap()
    await expect(feed(page, 1601)).toBeInViewport({ ratio: 0.99, timeout: 5000 })
    // Inside: 东城 → 西城.
    await swipe(300, 60)
    await expect(feed(page, 1602)).toBeInViewport({ ratio: 0.99, timeout: 5000 })
    await expect(innerTab('西城')).toHaveAttribute('aria-selected', 'true')
    await expect(outerTab('区县')).toHaveAttribute('aria-selected', 'true')
    // Past the last one (南湖): on to 体育, the next channel of the home bar.
    await innerTab('南湖').tap()
    await expect(feed(page, 1603)).toBeInViewport({ ratio: 0.99, timeout: 5000 })
    await swipe(300, 60)
    await expect(feed(page, 17)).toBeInViewport({ ratio: 0.99, timeout: 5000 })
    await expect(outerTab('体育')).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'feed-nested-swiped-past-last')
    // Back to 区县, then before the first one (东城): on to 文旅, the channel before it.
    await outerTab('区县').tap()
    await expect(feed(page, 1603)).toBeInViewport({ ratio: 0.99, timeout: 5000 })
    await innerTab('东城').tap()
    await expect(feed(page, 1601)).toBeInViewport({ ratio: 0.99, timeout: 5000 })
    await swipe(60, 300)
    await expect(outerTab('文旅')).toHaveAttribute('aria-selected', 'true')
  })

  test('a short further page ends the list: its rows come in and the footer goes', async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    const list = await openChannel(page, '健康', CHANNEL.shortEnd)
    await expect(articleRows(list)).toHaveCount(20)
    await scrollToEndLess(list, 0)
    await expect(articleRows(list)).toHaveCount(25)
    await expect(footer(list)).toHaveCount(0)
    await scrollToEndLess(list, 0)
    await settledShot(page, 'feed-footer-gone-after-short-page')
  })

  test('a failed further page keeps the rows and toasts; 加载失败!请点击重试 loads it on tap', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = await openChannel(page, '要闻', CHANNEL.news)
    await expect(articleRows(list)).toHaveCount(17)
    await failChannel(demo, CHANNEL.news, { status: 500, times: 1 })
    await scrollToEndLess(list, 0)
    await expect(footer(list)).toHaveText('加载失败!请点击重试')
    await expect(page.getByText('服务响应异常，请稍后重试')).toBeVisible()
    await expect(articleRows(list)).toHaveCount(17)
    await shot(page, 'feed-footer-failed-toast')
    await expect(page.locator('[data-overlay="toast"]')).toHaveCount(0, { timeout: 3000 })
    await footer(list).tap()
    await expect(articleRows(list)).toHaveCount(37)
  })

  test('a failed first page shows the error view with its text; a tap shows the spinner and loads it', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    await failChannel(demo, 14, { status: 500, times: 1 })
    const list = await openChannel(page, '民生', 14)
    const error = list.getByTestId('data-error')
    await expect(error).toContainText('服务响应异常，请点击重试')
    await expect(page.getByText('服务响应异常，请稍后重试')).toBeVisible()
    await expect(page.locator('[data-overlay="toast"]')).toHaveCount(0, { timeout: 3000 })
    await shot(page, 'feed-first-page-error')
    await failChannel(demo, 14, { delayMs: 800, times: 1 })
    await error.tap()
    await expect(list.getByTestId('list-progress')).toBeVisible()
    await expect(articleRows(list)).toHaveCount(20, { timeout: 5000 })
  })

  test('with the network gone, the error view still shows its picture', async ({ page, demo, openApp, context }) => {
    await openHome(page, demo, openApp)
    await expect(feed(page, CHANNEL.headline).locator('[data-list="normal"]')).toBeVisible()
    await context.setOffline(true)
    const list = await openChannel(page, '民生', 14)
    const picture = list.locator('[data-testid="data-error"] img')
    await expect(picture).toBeVisible()
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(picture).toHaveAttribute('data-state-picture', 'shown')
    await context.setOffline(false)
  })

  test('a failed pull-down replaces the list by the error view; a tap loads the list again', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = await openChannel(page, '要闻', CHANNEL.news)
    await expect(articleRows(list)).toHaveCount(17)
    await failChannel(demo, CHANNEL.news, { status: 500, delayMs: 600, times: 1 })
    await touchDrag(page, { x: 187, y: 250 }, { x: 187, y: 560 })
    await expect(header(list)).toHaveText('正在刷新')
    await expect(list.getByTestId('data-error')).toContainText('服务响应异常，请点击重试', { timeout: 5000 })
    await expect(page.getByText('服务响应异常，请稍后重试')).toBeVisible()
    await list.getByTestId('data-error').tap()
    await expect(articleRows(list)).toHaveCount(17, { timeout: 5000 })
  })
})

test.describe('channels of every shape', () => {
  test('rows all taken by the headline count show as the banner; an empty channel shows 暂无数据', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const pictures = await openChannel(page, '图说', CHANNEL.allHeadlines)
    await expect(pictures.locator('[data-block="BannerItem"]')).toHaveAttribute('data-count', '3')
    await expect(pictures.getByText('暂无数据')).toHaveCount(0)
    await expect(articleRows(pictures)).toHaveCount(0)
    await settledShot(page, 'feed-all-headlines')

    const empty = await openChannel(page, '公告', CHANNEL.empty)
    await expect(empty.getByTestId('data-empty')).toContainText('暂无数据')
    await shot(page, 'feed-empty-channel')
    const asked = async () => (await articleCids(demo)).filter((cid) => cid === String(CHANNEL.empty)).length
    const before = await asked()
    await empty.getByTestId('tap-area').tap()
    await expect.poll(asked).toBe(before + 1)
    await expect(empty.getByTestId('data-empty')).toContainText('暂无数据')
  })

  test('every plain row style in the feed', async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    const list = await openChannel(page, '样式', CHANNEL.styles)
    await expect(articleRows(list)).toHaveCount(20)
    await scrollToEndLess(list, 0)
    await expect(articleRows(list)).toHaveCount(31)
    await expect(footer(list)).toHaveCount(0)
    const styles = [
      'NoPicItem',
      'BigItem',
      'ThreePicItem',
      'LeftItemWidget',
      'VideoItem',
      'LiveItem',
      'ActiveItemWidget',
      'SpecialBigItem',
    ]
    for (const style of styles) {
      const item = list.locator(`[data-item="${style}"]`).first()
      await item.evaluate((el) => el.closest('[data-row]')?.scrollIntoView())
      await expect(item).toBeInViewport()
      await settledShot(page, `feed-style-${style}`)
    }
    // The unknown type keeps its 50-high gap.
    const gap = await list.locator('[data-item="emptyBox"]').boundingBox()
    expect(gap?.height).toBe(50)
  })

  test('a long list draws only the rows near the screen; scrolling back draws them again in place', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = await openChannel(page, '要闻', CHANNEL.news)
    // The rows after the first screen come over the next frames and push the end down: the reader scrolls to the
    // end again until the next page comes.
    const rowsAtEnd = () =>
      scrollToEndLess(list, 0).then(() => list.locator('[data-list="normal"]').getAttribute('data-rows'))
    // Page after page, 20 rows each, up to the last (a page may follow the one before between two looks).
    const seen: number[] = []
    await expect
      .poll(async () => {
        const rows = Number(await rowsAtEnd())
        if (seen.at(-1) !== rows) seen.push(rows)
        return rows
      })
      .toBe(58)
    expect(seen.every((rows) => rows % 20 === 18)).toBe(true)
    await expect.poll(() => scrollToEndLess(list, 0).then(() => footer(list).textContent())).toBe('没有更多数据')
    // The first block of rows is far above the screen now: it gives way to a space of its height.
    await expect(list.locator('[data-block="hidden"]')).not.toHaveCount(0)
    expect(await articleRows(list).count()).toBeLessThan(57)
    await scroller(list).evaluate((el) => {
      el.scrollTop = 0
    })
    await expect(list.locator('[data-block="BannerItem"]')).toBeInViewport()
    await expect(articleRows(list).first()).toBeInViewport()
    await expect(articleRows(list).first().locator('[data-item]')).toBeVisible()
    await settledShot(page, 'feed-back-at-top')
  })

  test('a tap on a row opens the article; coming back keeps the scroll position and the loaded pages', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = await openChannel(page, '要闻', CHANNEL.news)
    await expect(articleRows(list)).toHaveCount(17)
    await scrollToEndLess(list, 0)
    await expect(articleRows(list)).toHaveCount(37)
    await scroller(list).evaluate((el) => {
      el.scrollTop = 1800
    })
    // Read once the rows drawn there have their heights and the position holds over two frames.
    await expect
      .poll(() =>
        scroller(list).evaluate(async (el) => {
          const at = el.scrollTop
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
          return el.scrollTop === at
        }),
      )
      .toBe(true)
    const position = await scroller(list).evaluate((el) => el.scrollTop)
    // Every row of the loaded pages, drawn or not (blocks far from the screen give way to a space).
    const loadedRows = await list.locator('[data-list="normal"]').getAttribute('data-rows')
    const own = async () => (await articleCids(demo)).filter((cid) => cid === String(CHANNEL.news)).length
    const requests = await own()

    const row = articleRows(list).filter({ has: page.locator('[data-item]') })
    const target = await (async () => {
      const count = await row.count()
      for (let i = 0; i < count; i += 1) {
        const candidate = row.nth(i)
        const box = await candidate.boundingBox()
        if (box && box.y > 150 && box.y + box.height < 760) return candidate
      }
      throw new Error('no row on screen')
    })()
    const title = (await target.locator('[data-part="title"]').first().textContent()) ?? ''
    await target.tap()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/news_details')
    await expect(page.locator(top).first()).toHaveAttribute('data-entry-finished', 'true')
    await shot(page, 'feed-opened-article')
    await page.goBack()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
    expect(await scroller(list).evaluate((el) => el.scrollTop)).toBe(position)
    await expect(list.locator('[data-list="normal"]')).toHaveAttribute('data-rows', loadedRows ?? '')
    await expect(target.locator('[data-part="title"]').first()).toHaveText(title)
    expect(await own()).toBe(requests)
    await settledShot(page, 'feed-back-same-place')
  })
})
