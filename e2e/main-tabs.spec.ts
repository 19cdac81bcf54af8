/*
 * Drives the running app in a browser and checks the bottom tabs, the page stack, the channel bars
 * of the home tab and the event that tells the host that the home screen is showing. Tests act
 * through taps, swipes and calls on the app's own objects, then read the result from `data-*`
 * attributes, computed styles and the host's call log. Overrides, delays and recorders are set
 * before `openApp`, because they must be in place when the page loads. Slides and dialogs run over
 * time, so steps that depend on position or on the final page stack wait for them to end first.
 */
import type { Page } from '@playwright/test'
import { appEval, expect, pageSettled, pushRoute, shot, test } from './fixtures'

/**
 * Marks the uppermost page of the stack. Pages below it stay in the document, so finding the main
 * tabs by route alone does not prove that they are the page on top.
 */
const top = '[data-top="true"]'
/**
 * The attribute holds the route pattern, not the address that was opened: `/home/0` also appears
 * as `/home/:tab`. The selector matches while another page covers the main tabs too, which the
 * launch-event tests rely on.
 */
const mainTabs = '[data-route="/home/:tab"]'
const NATIVE_EVENT_CHANNEL = 'com.tolvanet.news.morva/flutter_to_native_event'

/** The layer of the shown bottom tab. */
const shownTab = `${mainTabs} [data-tab-page][data-shown="true"]`
/**
 * The `nav` part keeps out the channel tabs, which carry the same role. Positions used with `nth`
 * follow the server's list, so with the default configuration 1 is the video tab and 4 the user
 * tab.
 */
const bottomTabs = `${mainTabs} nav [role="tab"]`
/** The first-level channel bar of the home tab. */
const homeBar = `${shownTab} [data-column-state="tabs"][data-level="0"]`

/**
 * Levels count from 0, and level 0 gives the same selector as `homeBar`. Several channels can each
 * hold a bar of the same level, so callers choose one with `first()` or `last()`.
 */
function barOf(level: number): string {
  return `${shownTab} [data-column-state="tabs"][data-level="${level}"]`
}

/** The tabs of the channel bar at `level` that belong to that bar itself (not to a nested one). */
async function barLabels(page: Page, level: number): Promise<string[]> {
  // The callback runs inside the browser and its result is serialised on the way back, so it has
  // to return texts and not elements.
  return page
    .locator(barOf(level))
    .first()
    .evaluate((bar) => {
      // A nested bar lies inside its parent's element, so a plain query on the parent finds the
      // nested tabs as well. `closest` climbs from a tab to the nearest bar: for a district tab
      // inside the level 1 bar that is the level 1 element, so the tab is dropped when level 0 is
      // read.
      const own = Array.from(bar.querySelectorAll('[role="tab"]')).filter(
        (tab) => tab.closest('[data-column-state="tabs"]') === bar,
      )
      return own.map((tab) => tab.textContent ?? '')
    })
}

async function tapChannel(page: Page, level: number, name: string): Promise<void> {
  // `hasText` matches part of a label, and `first()` then takes the earliest match in document
  // order. A name passed here must therefore not be contained in an earlier label; '区县' and '城区'
  // share a character, but neither contains the other.
  await page.locator(barOf(level)).first().locator('[role="tab"]', { hasText: name }).first().tap()
}

/** Waits until no page slides any more, dialogs have faded in and the bottom icons are drawn; then a screenshot. */
async function settledShot(page: Page, name: string): Promise<void> {
  // A page that was closed leaves the stack at once but stays rendered until its slide ends. Going
  // back from one pushed page gives 2 rendered against 1 in the stack, and the poll passes when
  // both are 1.
  await expect
    .poll(() => appEval<boolean>(page, 'app.navigator.rendered.length === app.navigator.stack.length'))
    .toBe(true)
  // An icon that is still loading would make the picture depend on how fast the images arrive.
  await expect(page.locator(`${mainTabs} nav [data-image-state="loading"]`)).toHaveCount(0)
  await shot(page, name)
}

/**
 * The channel name is put through `JSON.stringify` so that it becomes a quoted literal inside the
 * evaluated expression. The `at` of an entry is compared with `Date.now()` values taken in the
 * page, not with the test runner's clock.
 */
async function openedHomeEvents(page: Page): Promise<{ at: number }[]> {
  return appEval(page, `app.host.callsOf(${JSON.stringify(NATIVE_EVENT_CHANNEL)}, 'openedHomeEvent')`)
}

/**
 * Records in the page when the main tabs' entry transition finished and when the first channel content (an
 * article list) appeared, on the page's own clock.
 */
async function recordMilestones(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before `openApp`.
  // It runs again on a reload, which would start with an empty record.
  await page.addInitScript(() => {
    const w = window as unknown as { __milestones: Record<string, number> }
    w.__milestones = {}
    // Both kinds of change are needed: the end of the entry transition shows as an attribute,
    // while an article list arrives as a new element.
    const observer = new MutationObserver(() => {
      const m = w.__milestones
      // Once a time is stored it is non-zero, so the test on the stored value keeps the first
      // occurrence and later mutations do not overwrite it.
      if (!m.entryFinished && document.querySelector('[data-route="/home/:tab"][data-entry-finished="true"]')) {
        m.entryFinished = Date.now()
      }
      if (!m.content && document.querySelector('[data-route="/home/:tab"] [data-page="ArticleListPage"]')) {
        m.content = Date.now()
      }
    })
    // The whole document is observed because at this moment the app has not yet created the
    // elements to watch.
    observer.observe(document, { subtree: true, childList: true, attributes: true })
  })
}

async function milestones(page: Page): Promise<{ entryFinished?: number; content?: number }> {
  // The result is a snapshot of the record. A milestone that has not been reached is missing from
  // it, so tests read it after the event has arrived.
  return page.evaluate(() => (window as unknown as { __milestones: Record<string, number> }).__milestones)
}

test.describe('main tabs', () => {
  test('follow the configuration’s bottom channels in server order, each type choosing its page', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
    // Given a list, `toHaveText` checks the number of tabs and their order as well as the labels.
    await expect(page.locator(bottomTabs)).toHaveText(['首页', '视频', '晨岚拍', '晨岚号', '我的'])
    await expect(page.locator(`${shownTab} [data-page="HomeView"]`)).toBeVisible()
    await expect(page.locator(homeBar)).toBeVisible()

    // The selected item: icon 20 x 20, label 16; the others 12. Measured once nothing moves any more.
    await expect(page.locator(mainTabs)).toHaveAttribute('data-entry-finished', 'true')
    await pageSettled(page)
    // `evaluateAll` takes the elements as they are and does not retry, so the waits above have to
    // come first; a measurement during the transition could return scaled or moving values.
    const sizes = await page.locator(bottomTabs).evaluateAll((tabs) =>
      tabs.map((tab) => {
        // The icon is found by position, as the first child of the tab's first child, and the
        // label as the last child. If the tab's markup changes, the sizes come back undefined and
        // the comparison below fails.
        const icon = tab.firstElementChild?.firstElementChild?.getBoundingClientRect()
        // To a hundredth of a pixel (layout rounding may leave a few millionths).
        const px = (n: number | undefined) => (n === undefined ? n : Math.round(n * 100) / 100)
        return [
          px(icon?.width),
          px(icon?.height),
          Number.parseFloat(getComputedStyle(tab.lastElementChild as Element).fontSize),
        ]
      }),
    )
    expect(sizes).toEqual([
      [20, 20, 16],
      [20, 20, 12],
      [20, 20, 12],
      [20, 20, 12],
      [20, 20, 12],
    ])
    await settledShot(page, 'main-tabs-home')

    await page.locator(bottomTabs).nth(1).tap()
    await expect(page.locator(`${shownTab} [data-page="VideoModulePage"]`)).toBeVisible()
    // The instance value is remembered so that the later visit can tell a page that was kept from
    // one that was built again.
    const video = await page.locator(`${shownTab} [data-page="VideoModulePage"]`).getAttribute('data-instance')
    await expect(page.locator(bottomTabs).nth(1)).toHaveAttribute('aria-selected', 'true')
    await settledShot(page, 'main-tabs-video')

    await page.locator(bottomTabs).nth(2).tap()
    await expect(page.locator(`${shownTab} [data-page="ZPKPage1"]`)).toBeVisible()
    await page.locator(bottomTabs).nth(3).tap()
    await expect(page.locator(`${shownTab} [data-page="BraskViewPage"]`)).toBeVisible()
    await page.locator(bottomTabs).nth(4).tap()
    await expect(page.locator(`${shownTab} [data-page="UserView"]`)).toBeVisible()
    await settledShot(page, 'main-tabs-user')

    // Back and forth: the video page is the same one, and the home tab kept its state.
    await page.locator(bottomTabs).nth(0).tap()
    await expect(page.locator(`${shownTab} [data-page="HomeView"]`)).toBeVisible()
    await page.locator(bottomTabs).nth(1).tap()
    await expect(page.locator(`${shownTab} [data-page="VideoModulePage"]`)).toHaveAttribute(
      'data-instance',
      video as string,
    )
    // Searches all bottom-tab layers and not just the shown one, so a second copy left in a hidden
    // layer would be counted.
    await expect(page.locator(`${mainTabs} [data-page="VideoModulePage"]`)).toHaveCount(1)

    // A sideways swipe on a page does not change the tab.
    await swipeLeft(page, `${shownTab} [data-page="VideoModulePage"]`)
    // Once nothing moves any more, the video tab is still the one shown, whole on the screen.
    await pageSettled(page)
    await expect(page.locator(bottomTabs).nth(1)).toHaveAttribute('aria-selected', 'true')
    // The ratio of 0.99 tolerates a fraction of a pixel at the edge, but a page left part of the
    // way through a swipe fails.
    await expect(page.locator(`${shownTab} [data-page="VideoModulePage"]`)).toBeInViewport({ ratio: 0.99 })
  })

  test('other page types, and an unknown type shows a plain blue page under its label', async ({
    page,
    openApp,
    demo,
  }) => {
    const icon = (name: string) => `/img/${name}.svg?w=48&h=48`
    // The keys below run 8, 5, 6, 7, so the expected labels also show that the bar follows the
    // order of the list and does not sort by key.
    const channel = (name: string, key: string, type: string) => ({
      name,
      key,
      type,
      icon1: icon(`${type}-on`),
      icon2: icon(type),
    })
    // The override replaces keys of the configuration answer: its "config" part here.
    await demo.override({
      config: {
        config: {
          bottomChannels: [
            channel('活动', '8', 'activity'),
            channel('沐溪号', '5', 'news'),
            channel('网页', '6', 'web'),
            channel('商城', '7', 'mall'),
          ],
        },
      },
    })
    await openApp()
    await expect(page.locator(bottomTabs)).toHaveText(['活动', '沐溪号', '网页', '商城'])
    await expect(page.locator(`${shownTab} [data-page="ActivityPage"]`)).toBeVisible()
    await page.locator(bottomTabs).nth(1).tap()
    await expect(page.locator(`${shownTab} [data-page="BraskViewPage"]`)).toBeVisible()
    await page.locator(bottomTabs).nth(2).tap()
    await expect(page.locator(`${shownTab} [data-page="WebPage"]`)).toBeVisible()
    await page.locator(bottomTabs).nth(3).tap()
    const blue = page.locator(`${shownTab} [data-page="PlainBluePage"]`)
    await expect(blue).toBeVisible()
    // Computed styles give colours in `rgb()` form; these three numbers are the hex colour
    // #2196F3.
    expect(await blue.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(33, 150, 243)')
    await settledShot(page, 'main-tabs-unknown-type')
    // A first tab that is not the home feed still tells the host once that the home screen is showing.
    await expect.poll(async () => (await openedHomeEvents(page)).length).toBe(1)
  })
})

test.describe('page lifetimes', () => {
  /** Waits until no page slides any more: every page that left is gone with what it owned. */
  async function settled(page: Page): Promise<void> {
    await expect
      .poll(() => appEval<boolean>(page, 'app.navigator.rendered.length === app.navigator.stack.length'))
      .toBe(true)
  }

  test('the stack replaced by new main tabs from an article: every tab still opens', async ({ page, openApp }) => {
    await openApp()
    await expect(page.locator(mainTabs)).toHaveAttribute('data-entry-finished', 'true')
    await pushRoute(page, '/news_details', { articleID: 0, linkUrl: 'about:blank', title: '页面' })
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/news_details')
    // What the article page's "close page, go home" link does.
    await appEval(page, "(void app.navigator.offAllNamed('/home/0'), null)")
    // The old main tabs stay rendered while they leave. The checks below have to run after they
    // are gone, because only then would a clean-up that also hit the new screen show.
    await settled(page)
    await expect(page.locator(`${top}[data-route="/home/:tab"]`)).toHaveCount(1)
    await page.locator(bottomTabs).nth(4).tap()
    await expect(page.locator(`${shownTab} [data-page="UserView"]`)).toBeVisible()
    await page.locator(bottomTabs).nth(0).tap()
    await expect(page.locator(`${shownTab} [data-page="HomeView"]`)).toBeVisible()
    // The new screen uses controllers with the same names as the one it replaced. Their presence
    // after the old screen has gone shows that its removal did not take them along; other
    // registrations are allowed.
    expect(await appEval<string[]>(page, 'app.container.registrations()')).toEqual(
      expect.arrayContaining(['MainTabsController', 'HomeController', 'UserController']),
    )
  })

  // Each row gives a route, the page it shows and the controller that must stay registered. The
  // route is part of the test title, and titles in a group have to be unique.
  for (const [route, pageName, controllerName] of [
    ['/news_search', 'NewSearchView', 'NewSearchController'],
    ['/history', 'HistoryPage', 'HistoryController'],
    ['/newsChannel', 'ChannelManagerOver', 'NewsChannelController'],
  ] as const) {
    // Going back and opening the route again happen in one evaluated expression. Two separate
    // calls would put a round trip between them, and the slide-out might be over before the second
    // one arrives.
    test(`${route} re-entered while it still slides out keeps working`, async ({ page, openApp }) => {
      await openApp()
      await expect(page.locator(mainTabs)).toHaveAttribute('data-entry-finished', 'true')
      await pushRoute(page, route)
      await expect(page.locator(`${top}[data-route="${route}"] [data-page="${pageName}"]`)).toBeVisible()
      // Back and at once in again, inside the slide-out.
      await appEval(page, `(app.navigator.back(), void app.navigator.toNamed(${JSON.stringify(route)}), null)`)
      await settled(page)
      const shown = page.locator(`${top}[data-route="${route}"] [data-page="${pageName}"]`)
      await expect(shown).toBeVisible()
      // Visibility alone would accept a page whose frame is there but whose content has
      // disappeared.
      await expect(shown).not.toBeEmpty()
      // Read after the first copy of the page has gone, so a controller removed together with that
      // copy would be missing here.
      expect(await appEval<string[]>(page, 'app.container.registrations()')).toContain(controllerName)
      // The stack is the main tabs plus one copy of the route, so a single step back has to end on
      // the main tabs.
      await page.goBack()
      await settled(page)
      await expect(page.locator(`${top}[data-route="/home/:tab"]`)).toHaveCount(1)
    })
  }
})

test.describe('launch event', () => {
  test('sent once, after the home content is ready and the entry transition has finished', async ({
    page,
    openApp,
  }) => {
    await recordMilestones(page)
    await openApp()
    await expect.poll(async () => (await openedHomeEvents(page)).length).toBe(1)
    const [event] = await openedHomeEvents(page)
    const times = await milestones(page)
    // Both milestones are checked for presence first, since the casts below would otherwise hide a
    // missing time from the type checker.
    expect(times.entryFinished).toBeDefined()
    expect(times.content).toBeDefined()
    // Equality is allowed because the times are whole milliseconds and two steps can fall into the
    // same one.
    expect(event?.at).toBeGreaterThanOrEqual(times.entryFinished as number)
    expect(event?.at).toBeGreaterThanOrEqual(times.content as number)

    // Tab changes, a pushed page and a dialog later add nothing.
    await page.locator(bottomTabs).nth(4).tap()
    await page.locator(bottomTabs).nth(0).tap()
    await tapChannel(page, 0, '要闻')
    await pushRoute(page, '/history')
    await page.goBack()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
    await pageSettled(page)
    expect(await openedHomeEvents(page)).toHaveLength(1)

    // A new main-tabs screen (the stack replaced again) reports again; its event is the second one, so the
    // steps before it added none.
    const replacedAt = await page.evaluate(() => Date.now())
    // The callback has a body without a return value, so `evaluate` does not wait for the
    // navigation's result; the poll below does the waiting.
    await page.evaluate(() => {
      const app = (window as unknown as { __app: { navigator: { offAllNamed(n: string): unknown } } }).__app
      void app.navigator.offAllNamed('/home/0')
    })
    await expect.poll(async () => (await openedHomeEvents(page)).length).toBe(2)
    expect((await openedHomeEvents(page))[1]?.at).toBeGreaterThanOrEqual(replacedAt)
    await pageSettled(page)
    // The poll above ends as soon as the second event arrives. Counting again once the page is
    // still catches a further event sent late in the transition.
    expect(await openedHomeEvents(page)).toHaveLength(2)
  })

  test('a slow channel tree: sent only once the content is on screen', async ({ page, openApp, demo }) => {
    // Set before the app opens, so that the first request for the channel tree already meets the
    // delay.
    await demo.fault('/api/getColumns', { delayMs: 1500, times: 2 })
    await recordMilestones(page)
    await openApp()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
    // Seeing the loading state first makes sure that the zero count below is read before the
    // content, not after it.
    await expect(page.locator(`${shownTab} [data-column-state="loading"]`).first()).toBeVisible()
    // While the tree still loads nothing was sent; the one event came after the content (checked below).
    expect(await openedHomeEvents(page)).toHaveLength(0)
    // Five seconds cover the delay of 1.5 s and the time to draw the list.
    await expect.poll(async () => (await openedHomeEvents(page)).length, { timeout: 5000 }).toBe(1)
    const [event] = await openedHomeEvents(page)
    expect(event?.at).toBeGreaterThanOrEqual((await milestones(page)).content as number)
  })

  test('a page pushed over the main tabs before the content is ready: sent when it is gone', async ({
    page,
    openApp,
    demo,
  }) => {
    await demo.fault('/api/getColumns', { delayMs: 1500, times: 2 })
    await openApp()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
    // Pushed while the tree is still delayed, so the content arrives when the main tabs are no
    // longer on top.
    await pushRoute(page, '/history')
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/history')
    // The home content has long arrived under the covering page.
    await expect(page.locator(`${mainTabs} [data-page="ArticleListPage"]`).first()).toBeAttached({ timeout: 5000 })
    // At this point the content is attached, so the covering page is what holds the event back.
    // The list is checked with `toBeAttached` because it lies under another page.
    expect(await openedHomeEvents(page)).toHaveLength(0)
    // The one event is sent only after the covering page has gone back.
    const backAt = await page.evaluate(() => Date.now())
    await page.goBack()
    await expect.poll(async () => (await openedHomeEvents(page)).length).toBe(1)
    expect((await openedHomeEvents(page))[0]?.at).toBeGreaterThanOrEqual(backAt)
  })

  test('a dialog open over the main tabs holds the event back until it closes', async ({ page, openApp, demo }) => {
    await demo.fault('/api/getColumns', { delayMs: 1200, times: 2 })
    await openApp()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
    await expect(page.locator(`${shownTab} [data-column-state="loading"]`).first()).toBeVisible()
    // The dialog is opened directly on the app's object, so no tap is needed while the home tab is
    // loading. The callback receives the function that closes the dialog.
    await page.evaluate(() => {
      const app = (window as unknown as { __app: { ui: { WPQDialog: { show(...a: unknown[]): unknown } } } }).__app
      app.ui.WPQDialog.show('确定', '测试对话框', (close: () => void) => close())
    })
    // Waiting for the list makes the next check meaningful: the content is ready, and the open
    // dialog is the remaining reason for sending nothing.
    await expect(page.locator(`${mainTabs} [data-page="ArticleListPage"]`).first()).toBeAttached({ timeout: 5000 })
    expect(await openedHomeEvents(page)).toHaveLength(0)
    // The one event is sent only after the dialog has closed.
    const closedAt = await page.evaluate(() => Date.now())
    await page.getByText('取消').tap()
    await expect.poll(async () => (await openedHomeEvents(page)).length).toBe(1)
    expect((await openedHomeEvents(page))[0]?.at).toBeGreaterThanOrEqual(closedAt)
  })
})

test.describe('home tab', () => {
  test('top bar with the rotating hot-list hint and the channel bar of the root channel', async ({ page, openApp }) => {
    // The expected titles and channel names come from the same endpoints that serve the app, so
    // the test follows the demo data and does not repeat it.
    const hot = (await (await page.request.get('/api/getHotList?cid=1&containSubCols=1&pageSize=10')).json()) as {
      list: { title: string }[]
    }
    const tree = (await (await page.request.get('/api/getColumns?sid=1&cid=1')).json()) as {
      columns: { columnName: string }[]
    }
    await openApp()
    const bar = page.locator(`${shownTab} header`).first()
    await expect(bar.locator('img[src$="home_nav_logo.png"]')).toBeVisible()
    await expect(bar.locator('img[src$="home_nav_search.png"]')).toBeVisible()
    await expect(bar.locator('img[src$="icon_paper.png"]')).toBeVisible()
    const logo = await bar.locator('img[src$="home_nav_logo.png"]').boundingBox()
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so a width of 59.6 passes and
    // 59.4 fails. A missing box gives undefined and fails too.
    expect(logo?.width).toBeCloseTo(60, 0)
    expect(logo?.height).toBeCloseTo(30, 0)
    const box = await bar.getByRole('button', { name: '搜索' }).boundingBox()
    expect(box?.height).toBeCloseTo(32, 0)

    // The hint shows the first hot title, then moves on to the second after 5 s.
    const shownHint = () =>
      page.locator(`${shownTab} [data-search-hint]`).evaluate((hint) => {
        const frame = hint.getBoundingClientRect()
        const pages = Array.from(hint.querySelectorAll('[data-vertical-page]')) as HTMLElement[]
        // The slides are stacked vertically, and the one in view is that whose top lies within 2
        // px of the frame's. Half-way through a turn no slide qualifies and the result is null, so
        // the poll simply tries again.
        const inView = pages.find((p) => Math.abs(p.getBoundingClientRect().top - frame.top) < 2)
        return inView?.textContent ?? null
      })
    await expect.poll(shownHint).toBe(hot.list[0]?.title)
    await settledShot(page, 'home-top-bar')
    // The limit has to exceed the 5 s between two hints; 8 s leaves room for the turn itself.
    await expect.poll(shownHint, { timeout: 8000 }).toBe(hot.list[1]?.title)

    expect(await barLabels(page, 0)).toEqual(tree.columns.map((c) => c.columnName))
    await expect(page.locator(mainTabs)).toHaveAttribute('data-entry-finished', 'true')
    await expect(page.locator(`${homeBar} [role="tab"]`).first()).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator(`${homeBar} [data-page="ArticleListPage"][data-cid="10"]`)).toBeVisible()

    // A swipe to the left settles on the next channel and selects its tab.
    await swipeLeft(page, `${homeBar} [data-channel-pager]`)
    await expect(page.locator(`${homeBar} [role="tab"]`).nth(1)).toHaveAttribute('aria-selected', 'true', {
      timeout: 5000,
    })
    // Pager pages beside the current one can count as visible while they lie off screen, so the
    // check is made against the viewport.
    await expect(page.locator(`${homeBar} [data-page="ArticleListPage"][data-cid="11"]`)).toBeInViewport({
      ratio: 0.99,
    })
    await expect(page.locator(bottomTabs).nth(0)).toHaveAttribute('aria-selected', 'true')
  })

  test('nested channel tabs, a channel without sub-channels and a channel whose tree is gone', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.locator(homeBar)).toBeVisible()
    await tapChannel(page, 0, '区县')
    await expect(page.locator(barOf(1))).toBeVisible()
    expect(await barLabels(page, 1)).toEqual(['东城', '西城', '南湖'])
    const pill = page.locator(`${barOf(1)} [data-tab-indicator="pill"]`)
    await expect(pill).toBeVisible()
    expect(await pill.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(251, 0, 0)')
    await expect(page.locator(`${barOf(1)} [data-page="ArticleListPage"][data-cid="1601"]`)).toBeInViewport({
      ratio: 0.99,
    })
    await settledShot(page, 'home-nested-level1')
    await tapChannel(page, 1, '南湖')
    await expect(page.locator(`${barOf(1)} [data-page="ArticleListPage"][data-cid="1603"]`)).toBeInViewport({
      ratio: 0.99,
    })

    await tapChannel(page, 0, '城区')
    // The bar of the channel opened before can still be in the document at the same level, so the
    // last match is taken here and not the first.
    await expect(page.locator(barOf(1)).last()).toBeVisible()
    // While the level 2 bar is missing, a failed read becomes an empty list. That does not equal
    // the expected names, so the poll goes on and is not ended by the error.
    await expect.poll(() => barLabels(page, 2).catch(() => [])).toEqual(['北街', '南巷'])
    await expect(page.locator(`${barOf(2)} [data-page="ArticleListPage"][data-cid="1811"]`)).toBeInViewport({
      ratio: 0.99,
    })
    await settledShot(page, 'home-nested-level2')

    await tapChannel(page, 0, '专栏')
    // The selector fixes the id of the surrounding column only. The next line checks that the
    // article list inside it was given the channel's own id, 19, as there is no sub-channel to
    // take one from.
    const own = page.locator(`${homeBar} [data-column-state="empty"][data-cid="19"] [data-page="ArticleListPage"]`)
    await expect(own).toHaveAttribute('data-cid', '19')
    await expect(own).toBeInViewport({ ratio: 0.99 })

    await tapChannel(page, 0, '往期')
    const error = page.locator(`${homeBar} [data-column-state="error"][data-cid="20"]`)
    await expect(error).toContainText('服务数据异常，请点击重试')
    await expect(error).toBeInViewport({ ratio: 0.99 })
    await settledShot(page, 'home-channel-error')
    await error.getByTestId('data-error').tap()
    await expect(error).toContainText('服务数据异常，请点击重试')
  })

  test('the bar’s buttons, the search box, the logo, the e-paper icon and the disclose button', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.locator(homeBar)).toBeVisible()

    // This button changes the bottom tab and pushes no page, so the way back is a tap on the first
    // tab and not a back step.
    await page.locator(`${homeBar} button[aria-label="视频"]`).tap()
    await expect(page.locator(bottomTabs).nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator(`${shownTab} [data-page="VideoModulePage"]`)).toBeVisible()
    await page.locator(bottomTabs).nth(0).tap()
    await pageSettled(page)

    // Taps a button of the shown tab, checks the route it leads to and returns to the main tabs.
    // It ends where it started, so the calls below can follow one another in any order.
    const opens = async (button: string, route: string) => {
      await page.locator(`${shownTab} button[aria-label="${button}"]`).first().tap()
      await expect(page.locator(top).first()).toHaveAttribute('data-route', route)
      // The arguments are read before going back, because afterwards `current` is the main tabs.
      // `JSON.stringify(undefined)` gives no string, so a missing value is turned into null first.
      const args = JSON.stringify((await appEval<unknown>(page, 'app.navigator.current.arguments')) ?? null)
      await page.goBack()
      await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
      // The popped page slides away for a moment; a tap during the slide misses.
      await pageSettled(page)
      return args
    }
    await opens('栏目管理', '/newsChannel')
    await opens('搜索', '/news_search')
    await opens('晨岚新闻', '/identityMatrixPage')
    expect(await opens('电子报', '/news_details')).toContain('/h5/epaper/index.html')

    await page.locator(`${shownTab} button[aria-label="我要报料"]`).first().tap()
    await expect(page.getByText('我要报料需要登录后才能查看, 是否前往登录?')).toBeVisible()
    await settledShot(page, 'home-disclose-login-tip')
    await page.getByText('取消').tap()
    // The dialog has to be gone before the button is tapped again, or the tap would land on the
    // dialog. The first round takes the cancel path, the second the one that leads to the login.
    await expect(page.getByText('我要报料需要登录后才能查看, 是否前往登录?')).toHaveCount(0)
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
    await page.locator(`${shownTab} button[aria-label="我要报料"]`).first().tap()
    await page.getByRole('button', { name: '前往' }).tap()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/login')
    expect(await appEval(page, 'app.navigator.current.arguments')).toBe('auth')
  })

  test('a back press with nothing to close shows the exit tip and stays on the home screen', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(page.locator(homeBar)).toBeVisible()
    // The main tabs are the sole page in the stack, so this back press has no page to close.
    await page.goBack()
    await expect(page.getByText('再按一次返回键退出App')).toBeVisible()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
    await settledShot(page, 'home-exit-tip')
  })

  test('the reader’s stored channel order is kept while the server’s list is unchanged', async ({ page, openApp }) => {
    await openApp()
    await expect(page.locator(homeBar)).toBeVisible()
    // Read before the stored list changes, as the base from which the expected order is worked
    // out.
    const first = await barLabels(page, 0)
    // Rearrange the stored bar as the channel manager would: the last channel first, the second removed.
    await page.evaluate(async () => {
      const app = (
        window as unknown as {
          __app: { kv(n: string): { read(k: string): unknown; write(k: string, v: unknown): Promise<void> } }
        }
      ).__app
      const box = app.kv('column_storage')
      const sub = JSON.parse(box.read('sub_column') as string) as unknown[]
      // With channels A, B, C, D the last one moves to the front, giving D, A, B, C. Removing
      // index 2 then drops B, the second of the original list, and leaves D, A, C.
      const reordered = [sub[sub.length - 1], ...sub.slice(0, sub.length - 1)].filter((_, i) => i !== 2)
      // The write is awaited so that the reload finds the new order in the storage.
      await box.write('sub_column', JSON.stringify(reordered))
    })
    await page.reload()
    await expect(page.locator(homeBar)).toBeVisible()
    // Repeats the same rearrangement on the labels: four names A to D become D, A, C. Both
    // expressions have to be changed together.
    const expected = [first[first.length - 1], ...first.slice(0, first.length - 1)].filter((_, i) => i !== 2)
    expect(await barLabels(page, 0)).toEqual(expected)
  })
})

/** A sideways touch swipe from right to left across the element's middle, as a finger moves. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  // Touch events are sent through the browser's debugging protocol, which Playwright offers for
  // Chromium only.
  const client = await page.context().newCDPSession(page)
  // Low on the pager, over the article rows: the headline channel's banner near the top swipes by itself.
  const y = Math.round(box.y + box.height * 0.85)
  // Starting at 80 % of the width leaves room for the 240 px of travel: on an element 390 px wide
  // and starting at 0, the finger goes from 312 to 72.
  const x = Math.round(box.x + box.width * 0.8)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 20 px add up to 240 px. The pause of 16 ms is about one frame at 60 Hz, so the
  // pager sees a movement spread over some 200 ms and not a jump.
  for (let i = 1; i <= 12; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 20, y }] })
    await page.waitForTimeout(16)
  }
  // The protocol expects an empty list of points when the last finger is lifted.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}
