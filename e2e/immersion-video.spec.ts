import type { Page } from '@playwright/test'
import {
  appEval,
  demoSignIn,
  expect,
  openMainTabs,
  pageSettled,
  pushRoute,
  shot,
  test,
  touchDrag,
  waitForHome,
} from './fixtures'

const top = '[data-top="true"]'
// The pager's own layer (also while the login page covers it).
const pager = '[data-route="/immersionVideoPage"] [data-page="ImmersionVideoPage"]'
const currentItem = `${pager} [data-pager-page][data-current="true"] [data-item]`

type Json = Record<string, unknown>

/** The articles of a demo channel, as the API serves them. */
async function channelArticles(page: Page, cid: number, pageSize = 20): Promise<Json[]> {
  const answer = await page.request.get(`/api/getArticles?cid=${cid}&rowNumber=0&lastFileID=0&pageSize=${pageSize}`)
  return ((await answer.json()) as { list: Json[] }).list
}

interface Census {
  live: number
  max: number
  playingAt: number[]
}

const census = (page: Page) => appEval<{ census: Census }>(page, 'app.video()').then((v) => v.census)
const mediaElements = (page: Page) => page.evaluate(() => document.querySelectorAll('video').length)

/** The playing video on screen: its page index once its element plays. */
async function playingPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const current = document.querySelector('[data-route="/immersionVideoPage"] [data-pager-page][data-current="true"]')
    const video = current?.querySelector('video')
    return video && !video.paused && video.readyState >= 2 ? Number(current?.getAttribute('data-pager-page')) : -1
  })
}

async function swipe(page: Page, direction: 'up' | 'down'): Promise<void> {
  const from = { x: 150, y: direction === 'up' ? 600 : 250 }
  const to = { x: 150, y: direction === 'up' ? 250 : 600 }
  await touchDrag(page, from, to, { steps: 8 })
}

const toast = (page: Page, text: string) => page.locator('[data-overlay="toast"]', { hasText: text })
const topRoute = (page: Page) => page.locator(top).first().getAttribute('data-route')

/** The video element of the page on screen. */
const currentVideo = (page: Page) => page.locator(`${currentItem} video`)
const videoState = (page: Page) =>
  currentVideo(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    rate: v.playbackRate,
    time: v.currentTime,
    duration: v.duration,
  }))

/** Opens the pager on a channel's videos at `index` and waits until that video plays. */
async function openPager(page: Page, cid: number, index: number, pageSize = 30): Promise<Json[]> {
  const list = await channelArticles(page, cid, pageSize)
  await pushRoute(page, '/immersionVideoPage', { index, list })
  await expect.poll(() => playingPage(page), { timeout: 15_000 }).toBe(index)
  return list
}

/** Scrolls the headline feed until the short-video strip is drawn and stays put. */
async function scrollToStrip(page: Page) {
  const list = page.locator('[data-route="/home/:tab"] [data-page="ArticleListPage"][data-cid="10"]')
  const strip = list.locator('[data-block="VerticalVideoItem"]')
  await expect(list.locator('[data-row="header"]')).toBeVisible()
  await expect
    .poll(
      async () => {
        if ((await strip.count()) > 0) return true
        await list
          .locator('[data-refresh-scroller]')
          .first()
          .evaluate((el) => {
            el.scrollTop += el.clientHeight / 2
          })
        return false
      },
      { timeout: 15_000 },
    )
    .toBe(true)
  let last = ''
  await expect
    .poll(async () => {
      const box = await strip.evaluate(async (el) => {
        el.scrollIntoView({ block: 'center' })
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
        return JSON.stringify(el.getBoundingClientRect())
      })
      const still = box === last
      last = box
      return still
    })
    .toBe(true)
  return strip
}

test.describe('immersive video pager', () => {
  test('opens from the feed strip at the tapped video and plays it', async ({ page, demo, openApp }) => {
    await openMainTabs(page, demo, openApp)
    const strip = await scrollToStrip(page)
    await strip.locator('[data-cell="1"]').tap()
    await expect.poll(() => topRoute(page)).toBe('/immersionVideoPage')
    await expect.poll(() => playingPage(page), { timeout: 15_000 }).toBe(1)
    // The strip holds the first page of the "15s" channel.
    const list = await channelArticles(page, 42, 20)
    await expect(page.locator(`${currentItem} [data-part="title"]`)).toHaveText(list[1]?.title as string)
    // The counters come from the article record.
    const detail = (await (await page.request.get(`/api/getArticle?aid=${list[1]?.fileID}`)).json()) as Json
    await expect(page.locator(`${currentItem} [data-action="like"] [data-count]`)).toHaveText(
      String(detail.countPraise),
    )
    await expect(page.locator(`${currentItem} [data-action="comment"] [data-count]`)).toHaveText(
      String(detail.countDiscuss),
    )
    await expect(page.locator(`${currentItem} [data-action="collect"] [data-count]`)).toHaveText(
      String(detail.countShareClick),
    )
    await shot(page, 'immersion-from-strip')
    // Leaving releases every player.
    await appEval(page, 'app.navigator.back()')
    await waitForHome(page)
    await expect.poll(() => mediaElements(page)).toBe(0)
    expect((await census(page)).live).toBe(0)
  })

  test('swipes through 20 videos with at most three players', async ({ page, demo, openApp }) => {
    // Twenty swipes, each waited for until the new video plays: a long scenario on a loaded machine.
    test.slow()
    await openMainTabs(page, demo, openApp)
    await openPager(page, 42, 0)
    await appEval(page, 'app.video().then((v) => v.reset())')
    let most = await mediaElements(page)
    for (let i = 1; i <= 20; i += 1) {
      await swipe(page, 'up')
      await expect.poll(() => playingPage(page), { timeout: 15_000 }).toBe(i)
      most = Math.max(most, await mediaElements(page))
    }
    // Back down two pages: the page above resumes, the one two steps away was released and is prepared again.
    await swipe(page, 'down')
    await expect.poll(() => playingPage(page), { timeout: 15_000 }).toBe(19)
    await swipe(page, 'down')
    await expect.poll(() => playingPage(page), { timeout: 15_000 }).toBe(18)
    most = Math.max(most, await mediaElements(page))
    expect(most).toBeLessThanOrEqual(3)
    expect((await census(page)).max).toBeLessThanOrEqual(3)
    // The neighbours show their posters; only the page on screen holds a video element.
    await expect(page.locator(`${pager} [data-pager-page] video`)).toHaveCount(1)
  })

  test('tap pauses and plays, a long press plays at double speed, the bar seeks by tap and drag', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    await openPager(page, 42, 0)
    const item = page.locator(currentItem)
    await item.tap({ position: { x: 150, y: 300 } })
    await expect(item).toHaveAttribute('data-playing', 'false')
    await expect.poll(async () => (await videoState(page)).paused).toBe(true)
    await expect(item.locator('img[src*="icon_dy_page_play"]')).toBeVisible()
    await shot(page, 'immersion-paused')
    await item.tap({ position: { x: 150, y: 300 } })
    await expect(item).toHaveAttribute('data-playing', 'true')
    await expect.poll(async () => (await videoState(page)).paused).toBe(false)

    // A long press from a paused video plays it at double speed; the release goes on at normal speed.
    await item.tap({ position: { x: 150, y: 300 } })
    await expect.poll(async () => (await videoState(page)).paused).toBe(true)
    const release = await touchDrag(page, { x: 150, y: 300 }, { x: 151, y: 301 }, { steps: 1, hold: true })
    await expect.poll(async () => (await videoState(page)).rate).toBe(2)
    expect((await videoState(page)).paused).toBe(false)
    await release()
    await expect.poll(async () => (await videoState(page)).rate).toBe(1)
    expect((await videoState(page)).paused).toBe(false)
    await expect(item).toHaveAttribute('data-playing', 'true')

    // Seeking: a tap on the bar of a paused video moves it there and leaves it paused.
    const bar = item.locator('[data-testid="video-progress"]')
    await expect(bar).toBeVisible()
    await item.tap({ position: { x: 150, y: 300 } })
    await expect.poll(async () => (await videoState(page)).paused).toBe(true)
    const box = (await bar.boundingBox()) as { x: number; y: number; width: number; height: number }
    await bar.tap({ position: { x: box.width * 0.75, y: box.height / 2 } })
    await expect
      .poll(async () => {
        const v = await videoState(page)
        return Math.round((v.time / v.duration) * 20) / 20
      })
      .toBe(0.75)
    expect((await videoState(page)).paused).toBe(true)
    await shot(page, 'immersion-seek-tap')

    // A drag on a playing video pauses it while held and plays on at the release.
    await item.tap({ position: { x: 150, y: 300 } })
    await expect.poll(async () => (await videoState(page)).paused).toBe(false)
    const y = box.y + box.height / 2
    const let_go = await touchDrag(
      page,
      { x: box.x + box.width * 0.1, y },
      { x: box.x + box.width * 0.5, y },
      { steps: 6, hold: true },
    )
    await expect.poll(async () => (await videoState(page)).paused).toBe(true)
    const held = await videoState(page)
    expect(Math.round((held.time / held.duration) * 10) / 10).toBe(0.5)
    expect(await playingPage(page)).toBe(-1)
    await let_go()
    await expect.poll(async () => (await videoState(page)).paused).toBe(false)
    // The drag along the bar never turned the page.
    await expect(page.locator(pager)).toHaveAttribute('data-current-page', '0')
  })

  test('full screen for a landscape video: the pager stands still, back returns to portrait', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    const list = await openPager(page, 42, 3)
    expect(list[3]?.videoExif).toMatchObject({ width: '1280' })
    const item = page.locator(currentItem)
    await item.locator('[data-part="fullscreen"]').tap()
    await expect(page.locator(pager)).toHaveAttribute('data-fullscreen', 'true')
    await expect(item.locator('[data-layout="landscape"]')).toBeVisible()
    await expect(item.locator('[data-part="actions"]')).toHaveCount(0)
    await expect(item.locator('[data-part="time"]')).toContainText(' / ')
    const chrome = () =>
      appEval<{ method: string; args: Json }[]>(
        page,
        "app.host.calls.filter((c) => c.channel === 'app/system_chrome').map((c) => ({ method: c.method, args: c.args }))",
      )
    await expect
      .poll(async () => (await chrome()).filter((c) => c.method === 'setPreferredOrientations').at(-1)?.args)
      .toEqual({ orientations: ['landscapeLeft', 'landscapeRight'] })
    await shot(page, 'immersion-fullscreen')
    // Swiping does not change the page.
    await swipe(page, 'up')
    await expect(page.locator(pager)).toHaveAttribute('data-current-page', '3')
    // The back action returns to portrait and stays on the page; a second one leaves it.
    await appEval(page, 'app.navigator.handleSystemBack()')
    await expect(page.locator(pager)).toHaveAttribute('data-fullscreen', 'false')
    await expect.poll(() => topRoute(page)).toBe('/immersionVideoPage')
    await expect
      .poll(async () => (await chrome()).filter((c) => c.method === 'setPreferredOrientations').at(-1)?.args)
      .toEqual({ orientations: ['portraitUp', 'portraitDown'] })
    // The exit icon of the landscape bar does the same. (Chromium may take a tap right after a swipe that moved
    // nothing for the second half of a double tap, and send no click: tap until the state changes.)
    await expect(async () => {
      if ((await page.locator(pager).getAttribute('data-fullscreen')) === 'false') {
        await item.locator('[data-part="fullscreen"]').tap()
      }
      await expect(page.locator(pager)).toHaveAttribute('data-fullscreen', 'true', { timeout: 1000 })
    }).toPass()
    await item.getByRole('button', { name: '退出全屏' }).tap()
    await expect(page.locator(pager)).toHaveAttribute('data-fullscreen', 'false')
    // Upright videos have no full-screen button.
    await swipe(page, 'up')
    await expect.poll(() => playingPage(page), { timeout: 15_000 }).toBe(4)
    await expect(page.locator(`${currentItem} [data-part="fullscreen"]`)).toHaveCount(0)
    await appEval(page, 'app.navigator.handleSystemBack()')
    await waitForHome(page)
  })

  test('signed out: like, favourite and comment lead to the login; share opens the share sheet', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    await openPager(page, 161, 0)
    for (const action of ['like', 'collect']) {
      await page.locator(`${currentItem} [data-action="${action}"]`).tap()
      await expect.poll(() => topRoute(page)).toBe('/login')
      if (action === 'like') await shot(page, 'immersion-login-gate')
      await appEval(page, 'app.navigator.back()')
      await expect.poll(() => topRoute(page)).toBe('/immersionVideoPage')
      await pageSettled(page)
    }
    // While the login covers the pager the video is paused; back on the pager it plays again.
    await page.locator(`${currentItem} [data-action="comment"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/login')
    await expect.poll(async () => (await videoState(page)).paused).toBe(true)
    await appEval(page, 'app.navigator.back()')
    await expect.poll(() => playingPage(page)).toBe(0)
    await expect(page.locator('[data-sheet="video-comments"]')).toHaveCount(0)
    const sent = (await demo.requests()).filter((r) => ['/api/event', '/api/favoriteArticle'].includes(r.path))
    expect(sent).toEqual([])
    await pageSettled(page)
    await page.locator(`${currentItem} [data-action="share"]`).tap()
    await expect(page.locator('[data-share-target]').first()).toBeVisible()
    await shot(page, 'immersion-share-sheet')
  })

  test('signed in: like once, favourite on and off, comments page by page and a new comment', async ({
    page,
    demo,
    openApp,
  }) => {
    test.slow()
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    // The first video of the strip has the most comments of the demo's short videos: find one with two pages.
    const list = await channelArticles(page, 161)
    const index = list.findIndex((a) => Number(a.countDiscuss) > 20)
    expect(index).toBeGreaterThanOrEqual(0)
    await pushRoute(page, '/immersionVideoPage', { index, list })
    await expect.poll(() => playingPage(page), { timeout: 15_000 }).toBe(index)
    const item = page.locator(currentItem)
    const detail = (await (await page.request.get(`/api/getArticle?aid=${list[index]?.fileID}`)).json()) as Json
    const likeCount = Number(detail.countPraise)
    await expect(item.locator('[data-action="like"] [data-count]')).toHaveText(String(likeCount))

    await item.locator('[data-action="like"]').tap()
    await expect(toast(page, '点赞成功')).toBeVisible()
    await expect(item.locator('[data-action="like"] img')).toHaveAttribute('src', /icon_dy_page_like_1/)
    await expect(item.locator('[data-action="like"] [data-count]')).toHaveText(String(likeCount + 1))
    // A second tap changes nothing: a like is not withdrawn.
    await item.locator('[data-action="like"]').tap()
    await expect(item.locator('[data-action="like"] img')).toHaveAttribute('src', /icon_dy_page_like_1/)
    expect((await demo.requests()).filter((r) => r.path === '/api/event')).toHaveLength(1)

    await item.locator('[data-action="collect"]').tap()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(item.locator('[data-action="collect"]')).toHaveAttribute('data-on', 'true')
    await item.locator('[data-action="collect"]').tap()
    await expect(toast(page, '取消收藏成功')).toBeVisible()
    await expect(item.locator('[data-action="collect"]')).toHaveAttribute('data-on', 'false')

    // The comment sheet: 20 rows, then the next page at the end of the list.
    await item.locator('[data-action="comment"]').tap()
    const sheet = page.locator('[data-sheet="video-comments"]')
    await expect(sheet.locator('[data-comment-id]')).toHaveCount(20)
    // The sheet has slid up all the way.
    await expect(sheet).toBeInViewport({ ratio: 0.99 })
    await shot(page, 'immersion-comment-sheet')
    await sheet.locator('[data-testid="sliver-scroller"]').evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    const total = Number(list[index]?.countDiscuss)
    await expect(sheet.locator('[data-comment-id]')).toHaveCount(Math.min(total, 40))
    const pages = (await demo.requests())
      .filter((r) => r.path === '/api/getComments')
      .map((r) => new URLSearchParams(r.query).get('pageNumber'))
    expect(pages).toEqual(['1', '2'])

    // The editor: an empty text is refused; a sent one closes the editor and the list shows it first.
    await sheet.getByRole('button', { name: '善语结善缘，恶言伤人心' }).tap()
    const editor = page.locator('[data-sheet="video-comment-editor"]')
    await expect(editor.locator('textarea')).toBeFocused()
    await editor.locator('textarea').fill('   ')
    await editor.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '请输入评论内容!')).toBeVisible()
    await expect(editor).toBeVisible()
    await editor.locator('textarea').fill('  南湖栈道清晨真美，周末就去走走  ')
    await shot(page, 'immersion-comment-editor')
    await editor.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '您的评论已提交')).toBeVisible()
    await expect(editor).toHaveCount(0)
    await expect(sheet.locator('[data-comment-id]').first()).toContainText('南湖栈道清晨真美，周末就去走走')
    const posted = (await demo.requests()).find((r) => r.path === '/api/submitComment')
    expect(JSON.parse(posted?.body ?? '{}')).toMatchObject({
      content: '南湖栈道清晨真美，周末就去走走',
      rootID: list[index]?.fileID,
    })
    // Share, signed in: the sheet opens over the pager.
    await appEval(page, 'app.navigator.handleSystemBack()')
    await expect(sheet).toHaveCount(0)
    await item.locator('[data-action="share"]').tap()
    await expect(page.locator('[data-share-target]').first()).toBeVisible()
  })

  test('a start video that cannot be opened is reported once; the next one plays', async ({ page, demo, openApp }) => {
    await openMainTabs(page, demo, openApp)
    const list = await channelArticles(page, 161)
    const broken: Json = { ...list[0], videoUrl: `${new URL(page.url()).origin}/h5/video/missing.mp4` }
    await pushRoute(page, '/immersionVideoPage', { index: 0, list: [broken, ...list.slice(1, 4)] })
    await expect(toast(page, '加载失败，请稍后重试')).toHaveCount(1)
    await expect(page.locator(`${currentItem} [data-part="title"]`)).toHaveText(broken.title as string)
    // The toast holds the screen for a moment.
    await expect(page.locator('[data-overlay="toast-barrier"]')).toHaveCount(0)
    await swipe(page, 'up')
    await expect.poll(() => playingPage(page), { timeout: 15_000 }).toBe(1)
  })

  test('a tapped item without video starts at the nearest video; a list without video shows an empty page', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    const videos = await channelArticles(page, 161)
    const news = (await channelArticles(page, 11)).filter((a) => !a.videoUrl)
    const list = [news[0], videos[0], news[1], news[2], videos[1], videos[2]]
    await pushRoute(page, '/immersionVideoPage', { index: 3, list })
    // Position 3 has no video; the nearest with one is position 4, the second video of the pager.
    await expect.poll(() => playingPage(page), { timeout: 15_000 }).toBe(1)
    await expect(page.locator(`${currentItem} [data-part="title"]`)).toHaveText(videos[1]?.title as string)
    await appEval(page, 'app.navigator.back()')
    await waitForHome(page)

    await pushRoute(page, '/immersionVideoPage', { index: 0, list: news.slice(0, 3) })
    const empty = page.locator(`${top} [data-page="ImmersionVideoPage"][data-empty="true"]`)
    await expect(empty).toContainText('暂无数据')
    await shot(page, 'immersion-empty')
    await empty.getByRole('button', { name: '返回' }).tap()
    await waitForHome(page)
  })
})
