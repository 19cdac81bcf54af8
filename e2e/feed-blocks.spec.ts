import type { Locator, Page } from '@playwright/test'
import {
  type AppOptions,
  appEval,
  CONTROL,
  type Demo,
  demoSignIn,
  expect,
  pageSettled,
  shot,
  shotWhenPicturesSettled,
  test,
  touchDrag,
  waitForHome,
} from './fixtures'

// The composite blocks of the feed in the real home tab: the headline channel's banner, tickers, important news,
// special topics, "15s" strip, editors' pick and media-account strip, and the module blocks that marker rows
// place in a list (today-hot, leader report, column and video areas, advertising, quick entries, TV/audio strip,
// special-hot), which the headline channel's first page carries among its articles. Each block is looked at on
// a screenshot, and its taps open what they should.

type Json = Record<string, unknown>

const mainTabs = '[data-route="/home/:tab"]'
const shownTab = `${mainTabs} [data-tab-page][data-shown="true"]`
const homeBar = `${shownTab} [data-column-state="tabs"][data-level="0"]`
const top = '[data-top="true"]'
const CHANNEL = { headline: 10, styles: 21 }

async function openHome(page: Page, demo: Demo, openApp: (o?: AppOptions) => Promise<void>, user?: Json) {
  await demo.override({ config: { adv: [] } })
  const appStorage: Json = { app_agree_privacy: 'true' }
  if (user) appStorage.app_user = JSON.stringify(user)
  await openApp({ storage: { app_storage: appStorage } })
  await waitForHome(page)
  await expect(page.locator(homeBar)).toBeVisible()
}

const feed = (page: Page, cid: number) => page.locator(`${shownTab} [data-page="ArticleListPage"][data-cid="${cid}"]`)
const scroller = (list: Locator) => list.locator('[data-refresh-scroller]').first()
const topRoute = (page: Page) => page.locator(top).first().getAttribute('data-route')
const topPage = (page: Page) => page.locator(`${top} [data-page]`).first()

async function openChannel(page: Page, name: string, cid: number): Promise<Locator> {
  await page.locator(homeBar).locator('[role="tab"]', { hasText: name }).first().tap()
  const list = feed(page, cid)
  await expect(list).toBeInViewport({ ratio: 0.99, timeout: 5000 })
  return list
}

/** The headline channel (the first of the home bar, shown at the start) once its first page is in. */
async function headlineList(page: Page, { timeout }: { timeout?: number } = {}): Promise<Locator> {
  const list = feed(page, CHANNEL.headline)
  await expect(list.locator('[data-row="header"]')).toBeVisible({ timeout })
  await expect(list).toBeInViewport({ ratio: 0.99, timeout: 5000 })
  return list
}

/** Scrolls the list down until `selector` is drawn, then brings it to the top of the screen. */
async function scrollTo(list: Locator, selector: string): Promise<Locator> {
  const target = list.locator(selector).first()
  // A row drawn by the list's first render may be put away again once the list knows which rows are far from
  // the screen, so the search goes on whenever the target is gone.
  const reveal = async () => {
    for (let i = 0; i < 60 && (await list.locator(selector).count()) === 0; i += 1) {
      // Two frames for the list to draw the rows that came on screen.
      await scroller(list).evaluate(async (el) => {
        el.scrollTop += el.clientHeight / 2
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      })
    }
  }
  await reveal()
  // Rows above may still settle to their real heights (they are drawn lazily), which moves the target: scroll
  // it into view until it stays put, so a tap lands on it and not on whatever slid under the finger.
  let last = ''
  for (let i = 0; i < 20; i += 1) {
    await reveal()
    const box = await target
      .evaluate(
        async (el) => {
          el.scrollIntoView({ block: 'start' })
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
          return el.isConnected ? JSON.stringify(el.getBoundingClientRect()) : ''
        },
        undefined,
        { timeout: 1000 },
      )
      .catch(() => '')
    if (box !== '' && box === last) break
    last = box
  }
  return target
}

const settledShot = (page: Page, name: string) => shotWhenPicturesSettled(page, top, name)

/** Goes back one page and waits until the main tabs are on top again. */
async function backHome(page: Page): Promise<void> {
  await appEval(page, 'app.navigator.back()')
  await waitForHome(page)
  // The feed slides back into place: a tap before that lands beside its target.
  await pageSettled(page)
}

/** The arguments of the top route. */
const topArguments = (page: Page) =>
  appEval<Json>(page, 'JSON.parse(JSON.stringify(app.navigator.stack.at(-1).arguments ?? null))')

test.beforeEach(async ({ demo, context }) => {
  void demo
  await context.request.post('/__control/reset', { headers: CONTROL })
})

test.describe('the headline channel blocks', () => {
  test('banner, tickers, important news and special topics: looks and taps', async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    const list = feed(page, CHANNEL.headline)
    const banner = list.locator('[data-block="BannerItem"]')
    await expect(banner).toBeVisible()
    await expect(list.locator('[data-block="TopNews"]')).toBeVisible()
    await expect(list.locator('[data-block="ImportantNews"]')).toBeVisible()
    await expect(list.locator('[data-block="SpecialBannerItem"]')).toBeVisible()
    // Several slides: one bar per slide, the first one red.
    const bars = banner.locator('[data-part="indicator"] > span')
    const count = Number(await banner.getAttribute('data-count'))
    expect(count).toBeGreaterThan(1)
    await expect(bars).toHaveCount(count)
    await expect(bars.first()).toHaveCSS('background-color', 'rgb(251, 0, 0)')
    await settledShot(page, 'blocks-headline-top')

    // After 5 s the banner has paged on by itself: the second bar is current, the caption is the second title.
    await expect(bars.nth(1)).toHaveAttribute('data-current', 'true', { timeout: 7000 })
    const captions = await banner.locator('[data-part="caption"]').allTextContents()
    expect(new Set(captions).size).toBe(1)
    await settledShot(page, 'blocks-banner-paged')
    // A tap on the slide in view opens its article.
    await banner.locator('[data-slide="1"]').tap()
    await expect.poll(() => topRoute(page)).toMatch(/^\/(news|img|live|special)_details$/)
    await backHome(page)

    // The first ticker row opens the article of the title it shows.
    await list.locator('[data-block="TopNews"] [data-marquee-ticker]').first().tap()
    await expect.poll(() => topRoute(page)).toMatch(/_details$/)
    await backHome(page)

    // The important-news picture opens its list page, whose rows open their article.
    await list.locator('[data-block="ImportantNews"] [data-part="icon"]').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'ImportantNewsListPage')
    await expect(page.locator(`${top} [data-app-bar] h1`)).toHaveText('要闻快讯')
    await settledShot(page, 'blocks-important-list-page')
    await page.locator(`${top} [data-row="0"]`).tap()
    await expect.poll(() => topRoute(page)).toMatch(/_details$/)
    await appEval(page, 'app.navigator.back()')
    await expect(topPage(page)).toHaveAttribute('data-page', 'ImportantNewsListPage')
    await backHome(page)

    // A special topic opens through the dispatch.
    await list.locator('[data-block="SpecialBannerItem"] [data-slide="0"]').tap()
    await expect.poll(() => topRoute(page)).toMatch(/_details$/)
  })

  for (const [name, block, pager, step] of [
    ['the important-news ticker', 'ImportantNews', '[data-vertical-marquee]', 110],
    ['the today-hot pager', 'TodayHotItem', '[data-part="pager"]', 50],
  ] as const) {
    test(`a drag up that starts on ${name} scrolls the feed on`, async ({ page, demo, openApp }) => {
      await openHome(page, demo, openApp)
      const list = await headlineList(page)
      await scrollTo(list, `[data-block="${block}"]`)
      const ticker = list.locator(`[data-block="${block}"] ${pager}`)
      // The pager in the middle of the screen (placed, not dragged there), with room above it for the drag.
      await scroller(list).evaluate((el, selector) => {
        const target = el.querySelector(selector) as HTMLElement
        el.scrollTop += target.getBoundingClientRect().top - 450
      }, `[data-block="${block}"]`)
      await expect(ticker).toBeInViewport({ ratio: 1 })
      const before = await scroller(list).evaluate((el) => el.scrollTop)
      const box = (await ticker.boundingBox()) as { x: number; y: number; width: number; height: number }
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      await touchDrag(page, { x, y }, { x, y: y - 320 }, { steps: 16 })
      // The pager takes at most one of its items; the rest of the drag moves the feed, which glides on.
      await expect
        .poll(() => scroller(list).evaluate((el, from) => el.scrollTop - from, before))
        .toBeGreaterThan(300 - step - 20)
      await settledShot(page, `blocks-feed-scrolled-over-${block}`)
    })
  }

  test('the "15s" strip and the editors\' pick', async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    const list = feed(page, CHANNEL.headline)
    await expect(list.locator('[data-row="header"]')).toBeVisible()
    const strip = await scrollTo(list, '[data-block="VerticalVideoItem"]')
    await settledShot(page, 'blocks-15s-strip')
    // The third cell opens the immersive pager at index 2 with the whole strip list.
    const cells = Number(await strip.getAttribute('data-count'))
    await strip.locator('[data-cell="2"]').tap()
    await expect.poll(() => topRoute(page)).toBe('/immersionVideoPage')
    const args = (await topArguments(page)) as { index: number; list: unknown[] }
    expect(args.index).toBe(2)
    expect(args.list).toHaveLength(cells)
    await backHome(page)
    // "更多>" switches to the video tab (the bottom channel of type "live").
    await strip.locator('[data-part="more"]').tap()
    await expect(page.locator(`${mainTabs} [role="tab"][data-tab-type="live"]`).first()).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 5000 },
    )
    // The video tab's own bar moves to its "15s" tab.
    await expect(
      page.locator(`${shownTab} [data-page="VideoModulePage"] [role="tab"][aria-selected="true"]`),
    ).toHaveText('15s')
    await shot(page, 'blocks-15s-more-video-tab')
  })

  test("the editors' pick opens its topic", async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    const list = feed(page, CHANNEL.headline)
    await expect(list.locator('[data-row="header"]')).toBeVisible()
    const pick = await scrollTo(list, '[data-block="EditorRecommend"]')
    await expect(pick).toContainText('专题')
    await settledShot(page, 'blocks-editor-pick')
    await pick.locator('[data-cell="0"]').tap()
    await expect.poll(() => topRoute(page)).toMatch(/_details$/)
  })

  test("the editors' pick strip moves along while the headline list scrolls, and back when it scrolls up", async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = feed(page, CHANNEL.headline)
    await expect(list.locator('[data-row="header"]')).toBeVisible()
    const pick = await scrollTo(list, '[data-block="EditorRecommend"]')
    const strip = pick.locator('[data-part="strip"]')
    // The strip is wider than the screen, so it can move both ways.
    expect(await strip.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeGreaterThan(20)
    const stripAt = () => strip.evaluate((el) => el.scrollLeft)
    const scrollList = (dy: number) =>
      scroller(list).evaluate((el, by) => {
        el.scrollTop += by
      }, dy)
    // Each step of the list waits for the strip to follow before the next one.
    const start = await stripAt()
    let last = start
    for (let i = 0; i < 4; i += 1) {
      await scrollList(8)
      await expect.poll(stripAt).toBeGreaterThan(last)
      last = await stripAt()
    }
    const down = last
    for (let i = 0; i < 2; i += 1) {
      await scrollList(-8)
      await expect.poll(stripAt).toBeLessThan(last)
      last = await stripAt()
    }
    expect(last).toBeLessThan(down)
  })

  test('the media-account strip: without a signed-in user, the follow button opens the login page', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = feed(page, CHANNEL.headline)
    const strip = await scrollTo(list, '[data-block="HomeMedaiPage"]')
    await expect(strip).toContainText('推荐晨岚号')
    await settledShot(page, 'blocks-media-strip')
    // Nobody signed in: the follow button opens the login page.
    await strip.locator('[data-part="follow"]').first().tap()
    await expect.poll(() => topRoute(page)).toBe('/login')
  })

  test('signed in, before the media-account tab was ever shown: the card shows the new state at once', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openHome(page, demo, openApp, user)
    const list = feed(page, CHANNEL.headline)
    const strip = await scrollTo(list, '[data-block="HomeMedaiPage"]')
    const card = strip.locator('[data-card]:has([data-followed="false"])').first()
    const id = await card.getAttribute('data-card')
    const follow = strip.locator(`[data-card="${id}"] [data-part="follow"]`)
    await follow.tap()
    await expect(follow).toHaveText('已关注')
    await expect(page.getByText('关注成功！')).toBeVisible()
    await shot(page, 'blocks-media-followed')
    const sent = (await demo.requests()).filter((r) => r.path === '/media/subscribeMedia')
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({ mediaID: Number(id), userID: user.uid })
    await follow.tap()
    await expect(follow).toHaveText('+关注')
    // The face opens the account's page.
    await strip.locator(`[data-card="${id}"] [data-part="face"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/Organizationdetails')
  })
})

test.describe('module answers far longer than their blocks', () => {
  test('each block keeps only what it shows: the feed stays small and answers taps', async ({
    page,
    demo,
    openApp,
  }) => {
    // Every headline module and the modules of the marker rows answer 2,000 rows, whatever they ask for: some
    // megabytes to fetch and read on a loaded machine, so this test may take longer than most.
    test.slow()
    const modules = [43, 44, 37, 42, 38, 24]
    await demo.override({ articleFaults: Object.fromEntries(modules.map((cid) => [String(cid), { rows: 2000 }])) })
    await openHome(page, demo, openApp)
    // Six long answers are made, sent and read before the first page: slow on a loaded machine.
    const list = await headlineList(page, { timeout: 60_000 })
    const counts: Record<string, number> = {}
    for (const block of [
      'BannerItem',
      'TopNews',
      'ImportantNews',
      'SpecialBannerItem',
      'VerticalVideoItem',
      'SpecialHotItem',
      'TodayHotItem',
      'InsertMultiTypeItem',
      'AdvertisingItem',
      'EditorRecommend',
    ]) {
      const el = await scrollTo(list, `[data-block="${block}"]`)
      await expect(el).toBeVisible()
      const count = await el.getAttribute('data-count')
      if (count !== null) counts[block] = Number(count)
    }
    expect(counts).toEqual({
      BannerItem: 5, // the banner column asks for its first five
      SpecialBannerItem: 20,
      VerticalVideoItem: 20,
      SpecialHotItem: 20,
      TodayHotItem: 20,
      InsertMultiTypeItem: 4,
      AdvertisingItem: 20,
      EditorRecommend: 20,
    })
    // About 1,800 elements in all with these blocks (every row of the answers drawn gave tens of thousands).
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(10_000)
    await settledShot(page, 'blocks-long-module-answers')
    // A tap is answered: the next channel opens.
    await page.locator(homeBar).locator('[role="tab"]').nth(1).tap()
    await expect(page.locator(homeBar).locator('[role="tab"]').nth(1)).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('module blocks of marker rows', () => {
  test('each block draws in the list, with its looks', async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    const list = await headlineList(page)
    for (const [block, name] of [
      ['SpecialHotItem', 'blocks-special-hot'],
      ['QuickentrymultiItem', 'blocks-quick-entries'],
      ['LeaderReportItem', 'blocks-leader-report'],
      ['TodayHotItem', 'blocks-today-hot'],
      ['InsertMultiTypeItem', 'blocks-column-area'],
      ['VideoAreaItem', 'blocks-video-area'],
      ['AdvertisingItem', 'blocks-advertising'],
      ['TvAudioItem', 'blocks-tv-audio'],
    ] as const) {
      const el = await scrollTo(list, `[data-block="${block}"]`)
      await expect(el).toBeVisible()
      await settledShot(page, name)
    }
    // The quick-entry marker says 4 to a row.
    await expect(list.locator('[data-block="QuickentrymultiItem"]')).toHaveCount(1)
    await expect(list.locator('[data-block="QuickentrymultiItem"]')).toHaveAttribute('data-per-row', '4')
    // The advertisement tag.
    await expect(list.locator('[data-block="AdvertisingItem"] [data-part="tag"]').first()).not.toHaveText('')
  })

  test('a quick-entry marker of 0 to a row draws nothing (the style channel holds it beside a 4-to-a-row one)', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = await openChannel(page, '样式', CHANNEL.styles)
    await scrollTo(list, '[data-block="QuickentrymultiItem"]')
    await expect(list.locator('[data-block="QuickentrymultiItem"]')).toHaveCount(1)
    await expect(list.locator('[data-block="QuickentrymultiItem"]')).toHaveAttribute('data-per-row', '4')
  })

  test('today-hot: the pager moves on every 3 s, the icon opens "热点新闻", a title opens its article', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = await headlineList(page)
    const block = await scrollTo(list, '[data-block="TodayHotItem"]')
    const pager = block.locator('[data-part="pager"]')
    await expect(pager).toHaveAttribute('data-page', '1', { timeout: 4500 })
    await block.locator('[data-page-index="1"]').tap()
    await expect.poll(() => topRoute(page)).toMatch(/_details$/)
    await backHome(page)
    await scrollTo(list, '[data-block="TodayHotItem"]')
    // The hot mark opens nothing: the navigator would have placed a page at once.
    await block.locator('[data-part="hot"]').tap()
    expect(await appEval<number>(page, 'app.navigator.stack.length')).toBe(1)
    await block.locator('[data-part="icon"]').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'TodayHotListPage')
    await expect(page.locator(`${top} [data-app-bar] h1`)).toHaveText('热点新闻')
    await expect(page.locator(`${top} [data-app-bar] h1`)).toHaveCSS('color', 'rgb(251, 0, 0)')
    await settledShot(page, 'blocks-today-hot-list-page')
  })

  test('leader report: "更多>" lists the columns; a column opens its own article list', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = await headlineList(page)
    const block = await scrollTo(list, '[data-block="LeaderReportItem"]')
    await block.locator('[data-part="more"]').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'LeaderMorePage')
    await expect(page.locator(`${top} [data-app-bar] h1`)).toHaveText('领导活动')
    await settledShot(page, 'blocks-leader-more-page')
    // The banners are cut to their box, never stretched.
    await expect(page.locator(`${top} [data-row="0"] img:not([data-image-placeholder])`)).toHaveCSS(
      'object-fit',
      'cover',
    )
    await page.locator(`${top} [data-row="0"]`).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'LeaderListPage')
    await expect(page.locator(`${top} [data-app-bar] h1`)).toHaveText('东城')
    await expect(page.locator(`${top} [data-part="header"]`)).toBeVisible()
    // The description shows two lines until "展开"; "收起" folds it again.
    const description = page.locator(`${top} [data-part="description"]`)
    const folded = (await description.boundingBox())?.height ?? 0
    await description.getByText('展开').tap()
    await expect(description).toHaveAttribute('data-expanded', 'true')
    expect((await description.boundingBox())?.height ?? 0).toBeGreaterThan(folded)
    await settledShot(page, 'blocks-leader-list-page-expanded')
    await description.getByText('收起').tap()
    await expect(description).toHaveAttribute('data-expanded', 'false')
    await expect(
      page.locator(`${top} [data-page="ArticleListPage"][data-cid="1601"] [data-row="article"]`).first(),
    ).toBeVisible({
      timeout: 8000,
    })
    await settledShot(page, 'blocks-leader-list-page')
    // Back twice: the more page, then the feed.
    await appEval(page, 'app.navigator.back()')
    await expect(topPage(page)).toHaveAttribute('data-page', 'LeaderMorePage')
    await backHome(page)
    // A cell of the strip opens the same page directly.
    await scrollTo(list, '[data-block="LeaderReportItem"]')
    await block.locator('[data-cell="1"]').tap()
    await expect(page.locator(`${top} [data-app-bar] h1`)).toHaveText('西城')
  })

  test('special-hot "更多专题", the column area\'s "更多>", video and advertising taps, entries', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const list = await headlineList(page)

    const special = await scrollTo(list, '[data-block="SpecialHotItem"]')
    await special.locator('[data-part="more"]').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'LeaderListPage')
    await expect(page.locator(`${top} [data-part="header"]`)).toHaveCount(0)
    await settledShot(page, 'blocks-special-more-page')
    await backHome(page)
    await scrollTo(list, '[data-block="SpecialHotItem"]')
    await special.locator('[data-cell="0"]').tap()
    await expect.poll(() => topRoute(page)).toMatch(/_details$/)
    await backHome(page)

    // An entry opens its link: "viewcolumn://1601" the single-column page of that column with its name; an
    // entry without a link opens nothing.
    const entries = await scrollTo(list, '[data-block="QuickentrymultiItem"]')
    await entries.locator('[data-entry="0"]').tap()
    await expect.poll(() => topRoute(page)).toBe('/singleColumnPage')
    expect(await topArguments(page)).toEqual({ cid: 1601, name: '东城' })
    await backHome(page)
    await scrollTo(list, '[data-block="QuickentrymultiItem"]')
    // The navigator would have placed a page at once.
    await entries.locator('[data-entry="2"]').tap()
    expect(await appEval<number>(page, 'app.navigator.stack.length')).toBe(1)
    const tv = await scrollTo(list, '[data-block="TvAudioItem"]')
    await tv.locator('[data-entry="1"]').tap()
    await expect.poll(() => topRoute(page)).toBe('/singleColumnPage')
    expect(await topArguments(page)).toEqual({ cid: 1602, name: '西城' })
    await backHome(page)

    const area = await scrollTo(list, '[data-block="InsertMultiTypeItem"]')
    await area.locator('[data-part="more"]').tap()
    await expect.poll(() => topRoute(page)).toBe('/singleColumnPage')
    expect(await topArguments(page)).toEqual({ cid: 24 })
    await backHome(page)

    const videos = await scrollTo(list, '[data-block="VideoAreaItem"]')
    await videos.locator('[data-cell="0"]').tap()
    await expect.poll(() => topRoute(page)).toMatch(/_details$/)
    await backHome(page)

    const adv = await scrollTo(list, '[data-block="AdvertisingItem"]')
    await adv.locator('[data-slide="0"]').tap()
    await expect.poll(() => topRoute(page)).toMatch(/_details$/)
  })
})
