/*
 * Drives the app's video pages in a browser against the demo server: the two-column grid, the
 * swiping mini-video pager and the "15s" list of the video tab. Expected titles, counts and ids
 * are not fixed in the tests but read from the article API through the page's own request context,
 * then compared with what the pages render. Movement between pages is checked by polling the route
 * name of the topmost page, since pushes and pops take time. Demo overrides change what the server
 * answers, so each one has to be in place before the request it is meant to affect.
 */
import type { Page } from '@playwright/test'
import {
  appEval,
  demoSignIn,
  expect,
  openMainTabs,
  pageSettled,
  pushRoute,
  shot,
  shotWhenPicturesSettled,
  stillPage,
  test,
  touchDrag,
  waitForHome,
} from './fixtures'

const top = '[data-top="true"]'
const grid = `${top} [data-page="VideoListPage"]`
const mini = '[data-route="/miniVideoPage"] [data-page="MiniVideoPlayerPage"]'
/**
 * Being a selector and not a stored element, this is looked up again at each use, so after a swipe
 * it means the page that has become current.
 */
const miniItem = `${mini} [data-pager-page][data-current="true"] [data-item]`

type Json = Record<string, unknown>

/**
 * Reads from row 0, so position i in the result is expected to be cell i on screen. The status is
 * not checked: an answer without a list gives undefined, and the caller fails on it.
 */
async function channelArticles(page: Page, cid: number, pageSize = 20): Promise<Json[]> {
  const answer = await page.request.get(`/api/getArticles?cid=${cid}&rowNumber=0&lastFileID=0&pageSize=${pageSize}`)
  return ((await answer.json()) as { list: Json[] }).list
}

const toast = (page: Page, text: string) => page.locator('[data-overlay="toast"]', { hasText: text })
/**
 * Reads the attribute once, without waiting for a particular value; callers wrap it in expect.poll
 * to wait out a route change.
 */
const topRoute = (page: Page) => page.locator(top).first().getAttribute('data-route')
const census = (page: Page) => appEval<{ census: { live: number; max: number } }>(page, 'app.video()')

/** The index of the mini pager's page whose video plays, or -1. */
const miniPlaying = (page: Page) =>
  page.evaluate((selector) => {
    // This function runs inside the browser and cannot see the test's constants, which is why the
    // selector is handed in as an argument.
    const current = document.querySelector(selector)
    const video = current?.querySelector('video')
    // A video that is not paused may still be waiting for data. readyState 2 or more means the
    // current frame is there, so a player that is merely asked to play still counts as -1.
    return video && !video.paused && video.readyState >= 2 ? Number(current?.getAttribute('data-pager-page')) : -1
  }, `${mini} [data-pager-page][data-current="true"]`)

test.describe('video grid', () => {
  test('shows the feed\'s "video" module as two columns; a cell opens the pager at that video', async ({
    page,
    demo,
    openApp,
  }) => {
    // The newspaper puts its video channel first in the home bar: that feed loads the headline modules.
    await demo.override({ columnTreeChanges: { '1': { first: 12 } } })
    await openMainTabs(page, demo, openApp)
    const videos = await channelArticles(page, 42, 20)
    // Wait for channel 12's list controller, then for a rendered video module, before pushing the
    // grid. The route gets no list of its own, and the test below shows that it stays empty when
    // the feed has not supplied the module.
    await expect
      .poll(() => appEval<string[]>(page, 'app.container.registrations()'))
      .toContain('ArticleListController#12')
    await expect(page.locator('[data-block="VerticalVideoItem"]').first()).toBeAttached({ timeout: 15_000 })
    await pushRoute(page, '/vidoe_list_page')
    await expect(page.locator(`${grid} [data-cell]`)).toHaveCount(videos.length)
    // An odd count leaves a last row with one cell: 5 videos make 3 rows.
    await expect(page.locator(`${grid} [data-rows]`)).toHaveAttribute('data-rows', String(Math.ceil(videos.length / 2)))
    // Two cells a row, the second pushed to the right edge; the play picture from the second row on. Measured once
    // the page has slid in, so its boxes stand where they stay.
    await expect.poll(() => appEval<boolean>(page, 'app.navigator.current.entryFinished')).toBe(true)
    await stillPage(page)
    const first = await page.locator(`${grid} [data-cell="0"]`).boundingBox()
    const second = await page.locator(`${grid} [data-cell="1"]`).boundingBox()
    // The fallbacks differ on purpose: if both boxes were missing, 0 against 1 would fail instead
    // of passing as equal.
    expect(Math.round(first?.y ?? 0)).toBe(Math.round(second?.y ?? 1))
    expect(Math.round((second?.x ?? 0) + (second?.width ?? 0))).toBe(375 - 10)
    // Height over width, as a rounded percentage: a cell 180 wide and 240 high gives 133, the
    // upright 3:4 shape.
    expect(Math.round(((first?.height ?? 0) / (first?.width ?? 1)) * 100)).toBe(133)
    // Cells 0 and 1 form the first row, so cell 2 is the earliest one that must carry the play
    // picture.
    await expect(page.locator(`${grid} [data-cell="0"] img[src*="icon_video_play"]`)).toHaveCount(0)
    await expect(page.locator(`${grid} [data-cell="2"] img[src*="icon_video_play"]`)).toHaveCount(1)
    await expect(page.locator(`${grid} [data-cell="3"]`)).toContainText(videos[3]?.title as string)
    await shotWhenPicturesSettled(page, grid, 'video-grid')
    await page.locator(`${grid} [data-cell="3"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/immersionVideoPage')
    await expect(
      page.locator(`${top} [data-pager-page][data-current="true"] [data-item="3"] [data-part="title"]`),
    ).toHaveText(videos[3]?.title as string)
  })

  test("without the feed's video module the grid shows the empty view with back", async ({ page, demo, openApp }) => {
    await openMainTabs(page, demo, openApp)
    await pushRoute(page, '/vidoe_list_page')
    await expect(page.locator(`${grid} [data-empty="true"]`)).toContainText('暂无数据')
    await shot(page, 'video-grid-empty')
    await page.locator(grid).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
  })
})

test.describe('mini-video pager', () => {
  test('opens at its index with one player, and a swipe plays the next video', async ({ page, demo, openApp }) => {
    await openMainTabs(page, demo, openApp)
    const list = (await channelArticles(page, 42, 5)).slice(0, 5)
    await pushRoute(page, '/miniVideoPage', { index: 2, list })
    await expect.poll(() => miniPlaying(page), { timeout: 15_000 }).toBe(2)
    await expect(page.locator(`${miniItem} [data-part="title"]`)).toHaveText(list[2]?.title as string)
    await shot(page, 'mini-video')
    // Resetting here leaves the player made for the opening video out of the maximum read after
    // the swipe.
    await appEval(page, 'app.video().then((v) => v.reset())')
    // The finger moves up by 350 pixels, which takes the pager forward from page 2 to page 3.
    await touchDrag(page, { x: 150, y: 600 }, { x: 150, y: 250 }, { steps: 8 })
    await expect.poll(() => miniPlaying(page), { timeout: 15_000 }).toBe(3)
    // The maximum would also reveal two players that overlapped briefly during the swipe; the
    // element count below only sees the end state.
    expect((await census(page)).census.max).toBe(1)
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(1)
    // A tap pauses (the play icon shows) and plays again.
    await page.locator(miniItem).tap({ position: { x: 150, y: 300 } })
    await expect(page.locator(`${miniItem} [data-part="play-icon"]`)).toBeVisible()
    // The thin bar at the bottom seeks where it is tapped, while paused.
    const bar = page.locator(`${miniItem} [data-testid="video-progress"]`)
    const box = (await bar.boundingBox()) as { width: number; height: number }
    await bar.tap({ position: { x: box.width * 0.5, y: box.height / 2 } })
    // Rounding to one decimal accepts positions from 0.45 up to 0.55. While the duration is
    // unknown the division gives NaN, which never equals 0.5, so the poll goes on.
    await expect
      .poll(() =>
        page
          .locator(`${miniItem} video`)
          .evaluate((v: HTMLVideoElement) => Math.round((v.currentTime / v.duration) * 10) / 10),
      )
      .toBe(0.5)
    await page.locator(miniItem).tap({ position: { x: 150, y: 300 } })
    await expect.poll(() => miniPlaying(page)).toBe(3)
    await page.locator(mini).getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    // Leaving the pager must also remove its video element, and polling allows for the page's
    // exit.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  })

  test('signed out, an action asks for a login; signed in, like, favourite, comment and share work', async ({
    page,
    demo,
    openApp,
  }) => {
    // This obtains a user from the server without signing the app in: the first like below still
    // leads to the login page. The user is stored in the app later on.
    const user = await demoSignIn(page)
    const list = (await channelArticles(page, 42, 5)).slice(0, 5)
    await openMainTabs(page, demo, openApp)
    await pushRoute(page, '/miniVideoPage', { index: 0, list })
    await expect.poll(() => miniPlaying(page), { timeout: 15_000 }).toBe(0)
    await page.locator(`${miniItem} [data-action="like"]`).tap()
    await expect(toast(page, '请登录！')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('/login')
    // Going back without a result counts as a failed login, hence the toast.
    await appEval(page, 'app.navigator.back()')
    await expect(toast(page, '登录失败！')).toBeVisible()
    // The page under the login slides back into place: a tap before that lands beside its target.
    await pageSettled(page)
    await page.locator(`${miniItem} [data-action="comment"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/login')
    // Sign in on the login page's behalf: the stored user, as a committed login leaves it.
    await appEval(page, `app.core.AppStorage.saveUserInfo(app.core.UserInfo.fromJson(${JSON.stringify(user)}))`)
    await appEval(page, 'app.navigator.back()')
    await expect.poll(() => topRoute(page)).toBe('/miniVideoPage')
    await pageSettled(page)

    // The count comes from the list fetched before the like, so a video with 7 likes must show 8
    // afterwards.
    const likes = Number(list[0]?.countPraise)
    await page.locator(`${miniItem} [data-action="like"]`).tap()
    await expect(toast(page, '点赞成功')).toBeVisible()
    await expect(page.locator(`${miniItem} [data-action="like"]`)).toContainText(String(likes + 1))
    await page.locator(`${miniItem} [data-action="collect"]`).tap()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(page.locator(`${miniItem} [data-action="collect"]`)).toHaveAttribute('data-on', 'true')
    await page.locator(`${miniItem} [data-action="collect"]`).tap()
    await expect(toast(page, '取消收藏成功')).toBeVisible()

    await page.locator(`${miniItem} [data-action="comment"]`).tap()
    const sheet = page.locator('[data-sheet="mini-comment"]')
    // The text is still empty here: the attempt must be refused with the sheet left open, because
    // the next step types into it.
    await sheet.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '请输入评论内容!')).toBeVisible()
    await sheet.locator('textarea').fill('这个视角好看')
    await shot(page, 'mini-video-comment')
    await sheet.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '您的评论已提交')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    // find returns the earliest matching request, so a post sent by the empty attempt would be
    // picked up here and fail the content check.
    const posted = (await demo.requests()).find((r) => r.path === '/api/submitComment')
    expect(JSON.parse(posted?.body ?? '{}')).toMatchObject({ content: '这个视角好看', rootID: list[0]?.fileID })

    await page.locator(`${miniItem} [data-action="share"]`).tap()
    await expect(page.locator('[data-share-target]').first()).toBeVisible()
  })

  test('a list without the opening video shows an empty page with back', async ({ page, demo, openApp }) => {
    await openMainTabs(page, demo, openApp)
    await pushRoute(page, '/miniVideoPage', { index: 3, list: [] })
    const empty = page.locator(`${top} [data-page="MiniVideoPlayerPage"][data-empty="true"]`)
    await expect(empty).toContainText('暂无数据')
    await empty.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
  })
})

test.describe('the "15s" grid of the video tab', () => {
  const videoTab = '[data-route="/home/:tab"] [data-page="VideoModulePage"]'
  const list15s = `${videoTab} [data-page="ArticleListPage"][data-cid="42"]`

  async function openShortVideos(page: Page) {
    await page.locator('[data-route="/home/:tab"] [role="tab"][data-tab-type="live"]').first().tap()
    await page.locator(videoTab).getByRole('tab', { name: '15s' }).tap()
  }

  test('pages on at its end; a cell opens the pager at that video with the loaded list', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    await openShortVideos(page)
    const cells = page.locator(`${list15s} [data-list="15s"] [data-cell]`)
    await expect(cells).toHaveCount(20)
    await shot(page, 'video-tab-15s-grid')
    // The whole channel is expected to fit in these 30 rows and to hold at least 22 articles, as
    // the test goes on to open index 21.
    const all = await channelArticles(page, 42, 30)
    await expect
      .poll(async () => {
        // Each poll scrolls again, because the scroll height grows when further cells arrive and
        // the old end is then no longer the end.
        await page
          .locator(`${list15s} [data-refresh-scroller]`)
          .first()
          .evaluate((el) => {
            el.scrollTop = el.scrollHeight
          })
        return cells.count()
      })
      .toBe(all.length)
    // Index 21 lies beyond the first 20 cells, so the pager can only show it if it was given the
    // later rows too.
    await cells.nth(21).tap()
    await expect.poll(() => topRoute(page)).toBe('/immersionVideoPage')
    await expect(
      page.locator(`${top} [data-pager-page][data-current="true"] [data-item="21"] [data-part="title"]`),
    ).toHaveText(all[21]?.title as string)
  })

  test('a cell of an article without picture shows the picture placeholder, not a broken picture', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    // Set before the 15s tab is opened, so that the list's own load gets articles without
    // pictures.
    await demo.override({ articleFaults: { '42': { noPictures: true } } })
    await openShortVideos(page)
    const cell = page.locator(`${list15s} [data-list="15s"] [data-cell]`).first()
    await expect(cell.locator('[data-image-state="placeholder"]')).toBeVisible()
    await expect(cell.locator('[data-image-state="error"]')).toHaveCount(0)
    // A broken picture also reports complete, but with a natural width of 0; a width above 0
    // proves that the placeholder itself was loaded and decoded.
    await expect
      .poll(() =>
        cell
          .locator('img[data-image-placeholder]')
          .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
      )
      .toBeGreaterThan(0)
    await shot(page, 'video-tab-15s-no-pictures')
  })

  test('a failed first page shows the error view and a tap loads it; an empty channel shows the empty view', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    // After the start: the headline feed asks channel 42 for its video module too.
    await expect(page.locator('[data-block="VerticalVideoItem"]').first()).toBeAttached({ timeout: 15_000 })
    // The fault is used up by one request, so the tap on the error view gets a normal answer.
    await demo.override({ articleFaults: { '42': { status: 500, times: 1 } } })
    await openShortVideos(page)
    const error = page.locator(`${list15s} [data-testid="data-error"]`)
    await expect(error).toContainText('点击重试')
    await shot(page, 'video-tab-15s-failed')
    await error.tap()
    await expect(page.locator(`${list15s} [data-list="15s"] [data-cell]`)).toHaveCount(20)

    await demo.override({ articleFaults: { '42': { empty: true } } })
    // The list is already filled, so the app is started afresh to make it ask the channel again;
    // the override is kept by the demo server and outlasts the reload.
    await page.reload()
    await waitForHome(page)
    await openShortVideos(page)
    await expect(page.locator(`${list15s} [data-testid="data-empty"]`)).toContainText('暂无数据')
    await shot(page, 'video-tab-15s-empty')
  })
})
