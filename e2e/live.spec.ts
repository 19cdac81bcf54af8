import type { Locator, Page } from '@playwright/test'
import {
  type AppOptions,
  appEval,
  expect,
  pageSettled,
  pushRoute,
  shot,
  shotWhenPicturesSettled,
  test,
  touchDrag,
  waitForHome,
} from './fixtures'

// The video tab with its three inner tabs, the live list and the live room: its three states, the stream on
// both playing paths, the host messages and the chat with their paging, and the room's actions signed out and
// signed in.

type Json = Record<string, unknown>

const SHARE = 'com.tolvanet.news.morva/share'
const top = '[data-top="true"]'
const mainTabs = '[data-route="/home/:tab"]'
const shownTab = `${mainTabs} [data-tab-page][data-shown="true"]`
const bottomTabs = 'nav[aria-label="底部导航"] [role="tab"]'
const videoTab = `${shownTab} [data-page="VideoModulePage"]`
const liveList = `${videoTab} [data-page="LiveListPage"]`
const room = `${top} [data-page="LiveDetails"]`
const player = `${room} [data-testid="player-widget"]`
const bar = `${room} [data-bottom-bar]`

async function signIn(page: Page): Promise<string> {
  const mobile = '13800138000'
  await page.request.post('/api/appGetPhoneCode', { data: { sid: 1, mobile, deviceID: '', deviceSign: null } })
  const answer = await page.request.post('/api/appLoginBySMSCode', {
    data: { sid: 1, mobile, deviceID: '', deviceSign: null, code: '123456' },
  })
  const user = (await answer.json()) as Json
  expect(user.success).toBe(true)
  return JSON.stringify(user)
}

async function start(page: Page, openApp: (o?: AppOptions) => Promise<void>, user?: string): Promise<void> {
  await openApp({
    storage: user ? { app_storage: { app_user: user } } : {},
    hostScript: { [`${SHARE}#share`]: { value: null } },
  })
  await waitForHome(page)
}

const innerTab = (page: Page, label: string) => page.locator(`${videoTab} [role="tab"]`, { hasText: label })
const selectedInnerTab = (page: Page) => page.locator(`${videoTab} [role="tab"][aria-selected="true"]`)

async function showVideoTab(page: Page): Promise<void> {
  await page.locator(`${bottomTabs}[data-tab-type="live"]`).tap()
  await expect(page.locator(videoTab)).toBeVisible()
}

async function showLiveList(page: Page): Promise<Locator> {
  await showVideoTab(page)
  await innerTab(page, '直播').tap()
  await expect(selectedInnerTab(page)).toHaveText('直播')
  return page.locator(`${videoTab} [data-page-index="2"]`)
}

/** Opens a live room by its id and waits for its record. */
async function openRoom(page: Page, liveID: number): Promise<void> {
  await pushRoute(page, '/live_details', { liveID })
  await expect(page.locator(room)).toHaveAttribute('data-state', 'loaded')
}

/** A screenshot of the room once it has slid fully in. */
async function shotRoomInPlace(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await page.locator(room).boundingBox())?.x).toBe(0)
  await shot(page, name)
}

async function leaveRoom(page: Page): Promise<void> {
  await page.locator(`${room} button[aria-label="返回"]`).first().tap()
  await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
}

/** The room video's position, whether it plays, and which engine feeds it. */
function videoState(page: Page): Promise<{ time: number; paused: boolean; engine: string | undefined }> {
  return page
    .locator(`${room} video`)
    .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, engine: v.dataset.engine }))
}

/** Waits until the room's video really plays: its position moves on by more than a second. */
async function expectPlaying(page: Page): Promise<void> {
  await expect(page.locator(player)).toHaveAttribute('data-status', '1', { timeout: 15_000 })
  const start = (await videoState(page)).time
  await expect.poll(async () => (await videoState(page)).time, { timeout: 20_000 }).toBeGreaterThan(start + 1)
}

async function requests(demo: { requests(): Promise<{ path: string; query: string; body: string }[]> }, path: string) {
  return (await demo.requests()).filter((r) => r.path === path)
}

/** The title the announced-lives ticker shows now (the one inside its window). */
function tickerTitle(list: Locator): Promise<string> {
  return list.locator('[data-section="pre"]').evaluate((section) => {
    const window = section.querySelector('[data-part="pre-title"]')?.closest('[data-vertical-page]')?.parentElement
      ?.parentElement as HTMLElement
    const box = window.getBoundingClientRect()
    const shown = [...section.querySelectorAll('[data-part="pre-title"]')].find((title) => {
      const r = title.getBoundingClientRect()
      const middle = (r.top + r.bottom) / 2
      return middle > box.top && middle < box.bottom
    })
    return shown?.textContent ?? ''
  })
}

/** Scrolls a room list to its end until it holds `rows` rows. */
async function scrollUntilRows(page: Page, pageIndex: number, kind: string, rows: number): Promise<void> {
  const list = page.locator(`${room} [data-page-index="${pageIndex}"]`)
  await expect(async () => {
    await list
      .locator('[data-refresh-scroller]')
      .first()
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
    await expect(list.locator(`[data-list="${kind}"]`)).toHaveAttribute('data-rows', String(rows), { timeout: 1500 })
  }).toPass({ timeout: 20_000 })
}

test.describe('video tab', () => {
  test('three inner tabs: "视频", "15s" and "直播"; a tap or a swipe moves the red dot, the pages stay', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp)
    await showVideoTab(page)
    await expect(page.locator(`${videoTab} [role="tab"]`)).toHaveText(['视频', '15s', '直播'])
    await expect(selectedInnerTab(page)).toHaveText('视频')
    await expect(page.locator(`${videoTab} [data-page="ArticleListPage"][data-cid="41"]`)).toBeVisible()
    await expect(
      page.locator(`${videoTab} [data-page="ArticleListPage"][data-cid="41"] [data-item]`).first(),
    ).toBeVisible()
    const dot = page.locator(`${videoTab} [data-tab-indicator="dot"]`)
    await expect(dot).toHaveCSS('background-color', 'rgb(251, 0, 0)')
    const dotUnder = async (label: string) => {
      const d = await dot.boundingBox()
      const t = await innerTab(page, label).boundingBox()
      return !!d && !!t && Math.abs(d.x + d.width / 2 - (t.x + t.width / 2)) < 2
    }
    await expect.poll(() => dotUnder('视频')).toBe(true)
    await shotWhenPicturesSettled(page, videoTab, 'video-tab-video')

    await innerTab(page, '15s').tap()
    await expect(selectedInnerTab(page)).toHaveText('15s')
    await expect(page.locator(`${videoTab} [data-page="ArticleListPage"][data-cid="42"]`)).toHaveAttribute(
      'data-layout',
      '15s',
    )
    await expect.poll(() => dotUnder('15s')).toBe(true)
    await shotWhenPicturesSettled(page, videoTab, 'video-tab-15s')

    // A swipe to the left shows the live list and selects its tab.
    const pager = page.locator(`${videoTab} [data-channel-pager]`)
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2, behavior: 'instant' }))
    await expect(selectedInnerTab(page)).toHaveText('直播')
    await expect.poll(() => dotUnder('直播')).toBe(true)
    await expect(page.locator(liveList)).toBeVisible()

    // Another bottom tab and back: the same page, with its tab.
    const instance = await page.locator(videoTab).getAttribute('data-instance')
    await page.locator(bottomTabs).first().tap()
    await showVideoTab(page)
    await expect(page.locator(videoTab)).toHaveAttribute('data-instance', instance as string)
    await expect(selectedInnerTab(page)).toHaveText('直播')
  })

  test('the home bar’s video button opens the video tab at its live list', async ({ page, openApp }) => {
    await start(page, openApp)
    await page.locator(`${shownTab} button[aria-label="视频"]`).first().tap()
    await expect(page.locator(videoTab)).toBeVisible()
    await expect(selectedInnerTab(page)).toHaveText('直播')
    await expect(page.locator(liveList)).toBeVisible()

    // The "15s" strip's "更多>" is proven in the feed-block scenarios.
  })
})

test.describe('live list', () => {
  test('the announced ticker, the running lives and the replays with the "回放" badge; a row opens its room', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp)
    const list = await showLiveList(page)
    await expect(list.locator('[data-section="pre"]')).toContainText('2场即将开始 >')
    await expect(list.locator('[data-section="live"] h3')).toHaveText('正在直播')
    await expect(list.locator('[data-section="replay"] h3')).toHaveText('直播回看')
    await expect(list.locator('[data-section="live"] [data-part="title"]')).toHaveText([
      '晨岚马拉松鸣枪开跑',
      '南湖灯光秀现场',
    ])
    await expect(list.locator('[data-section="live"] [data-part="replay-badge"]')).toHaveCount(0)
    await expect(list.locator('[data-section="replay"] [data-part="replay-badge"]')).toHaveText([
      '回放',
      '回放',
      '回放',
    ])
    await expect(list.locator('[data-section="live"] [data-part="time"]').first()).toHaveText(/小时前|分钟前/)
    await shotWhenPicturesSettled(page, liveList, 'live-list')

    // The ticker moves on to the other announced live by itself, and comes back.
    const first = await tickerTitle(list)
    expect(['市政府新闻发布会', '文化节开幕式']).toContain(first)
    await expect.poll(() => tickerTitle(list), { timeout: 15_000 }).not.toBe(first)
    await expect.poll(() => tickerTitle(list), { timeout: 15_000 }).toBe(first)

    await list.locator('[data-section="replay"] [data-part="cover"]').first().tap()
    await expect(page.locator(room)).toHaveAttribute('data-state', 'loaded')
    expect(await appEval(page, 'app.navigator.current.arguments')).toEqual({ liveID: 520 })
  })

  test('an empty answer shows "暂无数据" and a failed one the error view; a tap loads again', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.override({
      'answer:/live/getLiveTopics': { success: true, liveList: [], preList: [], replayList: [], replayTotal: 0 },
    })
    await start(page, openApp)
    const list = await showLiveList(page)
    await expect(list.getByTestId('data-empty')).toContainText('暂无数据')
    await shot(page, 'live-list-empty')

    await demo.override({ 'answer:/live/getLiveTopics': null })
    await demo.fault('/live/getLiveTopics', { status: 500, times: 1 })
    await list.getByTestId('tap-area').tap()
    await expect(list.getByTestId('data-error')).toContainText('请点击重试')
    await shot(page, 'live-list-error')

    await list.getByTestId('data-error').tap()
    await expect(list.locator('[data-section="live"]')).toBeVisible()
    await expect(list.getByTestId('data-error')).toHaveCount(0)
  })
})

test.describe('live room', () => {
  test('announced: the cover, "直播预告" and "预约"; the reservation stays on this device and sends nothing', async ({
    page,
    demo,
    openApp,
  }) => {
    await start(page, openApp)
    await openRoom(page, 510)
    await expect(page.locator(`${room} [data-part="live-cover"]`)).toBeVisible()
    await expect(page.locator(`${room} [data-testid="player-widget"]`)).toHaveCount(0)
    await expect(page.locator(`${room} [data-part="live-preview"]`)).toContainText('直播预告市政府新闻发布会')
    await expect(page.locator(`${room} [role="tab"]`)).toHaveCount(0)
    const reserve = page.locator(`${room} [data-part="live-preview"] button`)
    await expect(reserve).toHaveText('预约')
    await expect(reserve).toHaveCSS('background-color', 'rgb(13, 71, 161)')
    await shotWhenPicturesSettled(page, room, 'live-room-announced')

    // The start's last request, the device sign, is asked for a little after the first screen: counted before.
    await expect.poll(async () => (await requests(demo, '/api/deviceSign')).length).toBe(1)
    const before = (await demo.requests()).length
    await reserve.tap()
    await expect(reserve).toHaveText('已预约')
    await shot(page, 'live-room-reserved')
    await leaveRoom(page)
    await openRoom(page, 510)
    await expect(page.locator(`${room} [data-part="live-preview"] button`)).toHaveText('已预约')
    // Only the opening requests of the second visit went out: the reservation itself sent nothing. (Pictures
    // of the pages below, which load whenever they come, are no requests of the room.)
    const sent = (await demo.requests())
      .slice(before)
      .map((r) => r.path)
      .filter((p) => !p.startsWith('/img/'))
    expect(sent.filter((p) => !['/live/getLiveTopic', '/live/event', '/live/getLiveComments'].includes(p))).toEqual([])
  })

  test('a record that cannot load: the back arrow while it loads, then its error text; a tap loads it again', async ({
    page,
    demo,
    openApp,
  }) => {
    await start(page, openApp)
    const back = page.locator(`${room} button[aria-label="返回"]`)

    // Loading: the spinner and the back arrow, which leaves the room. (Another room than below: the browser holds
    // a second identical request back while the first, held here, is still on its way.)
    await demo.fault('/live/getLiveTopic', { delayMs: 60_000, times: 1 })
    await pushRoute(page, '/live_details', { liveID: 502 })
    await expect(page.locator(room)).toHaveAttribute('data-state', 'loading')
    await expect(page.locator(`${room} [role="progressbar"]`)).toBeVisible()
    await expect(back).toBeVisible()
    await shotRoomInPlace(page, 'live-room-record-loading')
    await leaveRoom(page)

    // Failed: the request's text with its retry, no toast, and the back arrow.
    await demo.fault('/live/getLiveTopic', { status: 500, times: 1 })
    await pushRoute(page, '/live_details', { liveID: 501 })
    await expect(page.locator(room)).toHaveAttribute('data-state', 'failed')
    const error = page.locator(room).getByTestId('data-error')
    await expect(error).toContainText('服务响应异常，请点击重试')
    await expect(back).toBeVisible()
    await expect(page.locator(`${room} [data-bottom-bar]`)).toHaveCount(0)
    await expect(page.getByText('服务响应异常，请稍后重试')).toHaveCount(0)
    await shotRoomInPlace(page, 'live-room-record-failed')
    await leaveRoom(page)

    // Failed again: a tap on the text loads the record, and the room opens as usual.
    await demo.fault('/live/getLiveTopic', { status: 500, times: 1 })
    await pushRoute(page, '/live_details', { liveID: 501 })
    await expect(page.locator(room)).toHaveAttribute('data-state', 'failed')
    const before = (await requests(demo, '/live/getLiveTopic')).length
    await error.tap()
    await expect(page.locator(room)).toHaveAttribute('data-state', 'loaded')
    await expect(page.locator(`${room} [data-live-status="1"]`)).toBeVisible()
    await expect(page.locator(`${room} [role="tab"]`)).toHaveText(['直播', '边看边聊'])
    expect((await requests(demo, '/live/getLiveTopic')).length).toBe(before + 1)
    await leaveRoom(page)
  })

  test('running: the stream plays natively; leaving the room releases it', async ({ page, openApp }) => {
    await start(page, openApp)
    await openRoom(page, 501)
    await expect(page.locator(`${room} [data-live-status="1"]`)).toBeVisible()
    await expectPlaying(page)
    expect((await videoState(page)).engine).toBe('native')
    await expect(page.locator(`${room} [role="tab"]`)).toHaveText(['直播', '边看边聊'])
    await shotWhenPicturesSettled(page, room, 'live-room-running')
    await leaveRoom(page)
    await expect(page.locator('video')).toHaveCount(0)
  })

  test('running: covered by the login page and uncovered, the stream opens again at its live edge and plays on', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp)
    // The demo stream loops its 6 segments of 2 s, each loop behind a discontinuity. The room opens when the
    // loop lies two segments ahead, so that it is in the buffer when the page is covered: a browser that plays
    // HLS itself fails when it resumes over such a buffer, which is why the player opens a live stream again.
    await expect.poll(() => Math.floor(Date.now() / 2000) % 6, { timeout: 15_000, intervals: [50] }).toBe(4)
    await openRoom(page, 501)
    await expect(page.locator(player)).toHaveAttribute('data-status', '1', { timeout: 15_000 })
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 20_000, intervals: [50] })
      .toBeGreaterThan(2.1)
    await page.locator(`${bar} [data-cell="collect"]`).tap()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/login')
    const coveredVideo = page.locator('[data-page="LiveDetails"] video')
    await expect.poll(() => coveredVideo.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await page.goBack()
    await expect(page.locator(room)).toBeVisible()
    await expectPlaying(page)
    await expect(page.locator(player)).toHaveAttribute('data-status', '1')
  })

  test('running through hls.js: the stream plays; leaving destroys the player and leaves no video behind', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp)
    await appEval(page, 'app.player().then((p) => { p.forceHlsJs = true })')
    await openRoom(page, 502)
    await expectPlaying(page)
    expect((await videoState(page)).engine).toBe('hls.js')
    expect(await appEval(page, 'app.player().then((p) => p.activeStreams)')).toBe(1)
    await leaveRoom(page)
    await expect(page.locator('video')).toHaveCount(0)
    await expect.poll(() => appEval(page, 'app.player().then((p) => p.activeStreams)')).toBe(0)
  })

  test('a stream that cannot load shows "链接错误" with a retry, which plays it', async ({ page, demo, openApp }) => {
    await start(page, openApp)
    await demo.fault('/h5/live/501.m3u8', { status: 404 })
    await openRoom(page, 501)
    await expect(page.locator(player)).toHaveAttribute('data-status', '2', { timeout: 15_000 })
    await expect(page.locator(player)).toContainText('链接错误')
    await shot(page, 'live-room-stream-error')
    await demo.clearFaults()
    await page.locator(player).getByRole('button', { name: '点击重试' }).tap()
    await expectPlaying(page)
  })

  test('a stream that stalls shows "播放中断" with a retry, never a black box; the retry plays it again', async ({
    page,
    demo,
    openApp,
  }) => {
    await start(page, openApp)
    // A short watchdog for the test; the segments then stop coming (answered only much later).
    await appEval(page, 'app.player().then((p) => { p.stallMs = 1500 })')
    await openRoom(page, 501)
    await expectPlaying(page)
    for (let n = 0; n < 6; n += 1) {
      await demo.fault(`/h5/live/live-00${n}.ts`, { delayMs: 120_000 })
    }
    await expect(page.locator(`${player} [data-failure="stall"]`)).toContainText('播放中断', { timeout: 30_000 })
    await expect(page.locator(player).getByRole('button', { name: '点击重试' })).toBeVisible()
    await shot(page, 'live-room-stalled')
    await demo.clearFaults()
    await page.locator(player).getByRole('button', { name: '点击重试' }).tap()
    await expectPlaying(page)
  })

  test('replay: the recording plays, with both tabs', async ({ page, openApp }) => {
    await start(page, openApp)
    await openRoom(page, 520)
    await expect(page.locator(`${room} [data-live-status="2"]`)).toBeVisible()
    await expectPlaying(page)
    await expect(page.locator(`${room} [role="tab"]`)).toHaveText(['直播', '边看边聊'])
    await shotWhenPicturesSettled(page, room, 'live-room-replay')
  })

  test('host messages and chat page by 20 rows, each further page from the rows loaded', async ({
    page,
    demo,
    openApp,
  }) => {
    await start(page, openApp)
    await openRoom(page, 501)
    const host = page.locator(`${room} [data-list="compere"]`)
    await expect(host).toHaveAttribute('data-rows', '20')
    await scrollUntilRows(page, 0, 'compere', 28)
    const hostQueries = (await requests(demo, '/live/getLiveContents')).map((r) => new URLSearchParams(r.query))
    expect(hostQueries.map((q) => q.get('pageNumber'))).toEqual(['0', '20'])
    expect(hostQueries[0]?.get('orderby')).toBe('asc')

    // The chat exists only once its tab is shown.
    expect(await requests(demo, '/live/getLiveComments')).toHaveLength(1)
    await page.locator(`${room} [role="tab"]`, { hasText: '边看边聊' }).tap()
    const chat = page.locator(`${room} [data-list="comment"]`)
    await expect(chat).toHaveAttribute('data-rows', '20')
    await shotWhenPicturesSettled(page, room, 'live-room-chat')
    await scrollUntilRows(page, 1, 'comment', 40)
    await scrollUntilRows(page, 1, 'comment', 45)
    const chatPages = (await requests(demo, '/live/getLiveComments')).slice(1).map((r) => new URLSearchParams(r.query))
    expect(chatPages.map((q) => q.get('pageNumber'))).toEqual(['0', '20', '40'])
    // 45 is no multiple of 20: the list offers no further page.
    await page
      .locator(`${room} [data-page-index="1"] [data-refresh-scroller]`)
      .first()
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
    await expect(page.locator(`${room} [data-page-index="1"] [data-testid="footer-spinner"]`)).toHaveCount(0)
    expect((await requests(demo, '/live/getLiveComments')).length).toBe(4)
  })

  test('a host message’s pictures: one wide, two in two columns, three and more in three; a tap previews one', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp)
    await openRoom(page, 501)
    const rows = page.locator(`${room} [data-row="compere"]`)
    await expect(rows).toHaveCount(20)
    const widths = (row: Locator) =>
      row.locator('[data-part="live-picture"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    const heights = (row: Locator) =>
      row.locator('[data-part="live-picture"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    // The message column is the screen less 55 wide (320 here); the gap is 5. Two columns are 157.5 each, which a
    // whole-number rounding of a measured 157.49999 would make 157: compared to a tenth instead.
    expect((await widths(rows.nth(0))).map(Math.round)).toEqual([320])
    expect((await widths(rows.nth(2))).map((w) => Math.round(w * 10) / 10)).toEqual([157.5, 157.5])
    const three = rows.nth(3)
    await expect(three.locator('[data-columns]')).toHaveAttribute('data-columns', '3')
    expect((await widths(three)).map((w) => Math.round(w * 10) / 10)).toEqual([103.3, 103.3, 103.3])
    // A square picture, a 16:9 one and one whose record has no size (drawn at 16:9).
    expect((await heights(three)).map((h) => Math.round(h))).toEqual([103, 58, 58])
    await expect(rows.nth(6).locator('[data-part="live-picture"]')).toHaveCount(9)
    await three.scrollIntoViewIfNeeded()
    await shotWhenPicturesSettled(page, room, 'live-room-pictures')

    await three.locator('[data-part="live-picture"]').nth(1).tap()
    const preview = page.getByTestId('live-picture-preview')
    await expect(preview).toBeVisible()
    await expect(preview.getByTestId('img-preview')).toHaveAttribute('data-count', '1')
    await shot(page, 'live-room-picture-preview')
    // A finger's tap (it lasts a moment, as the viewer requires) closes the preview.
    const box = await preview.boundingBox()
    const middle = { x: (box?.width ?? 0) / 2, y: (box?.height ?? 0) / 2 }
    await touchDrag(page, middle, middle, { steps: 3 })
    await expect(preview).toHaveCount(0)
    await expect(page.locator(room)).toBeVisible()
  })
})

test.describe('live room actions', () => {
  test('signed out: like and share work; favourite and comment ask for a login and change nothing', async ({
    page,
    demo,
    openApp,
  }) => {
    await start(page, openApp)
    await openRoom(page, 501)
    const like = page.locator(`${room} [data-counter="like"]`)
    await expect(like).not.toContainText('点赞0')
    const shown = Number((await like.innerText()).replace(/\D/g, ''))

    // A like: the count of the answer, the selected icon, and a second tap sends nothing.
    await like.getByRole('button').tap()
    await expect(like.getByRole('button')).toHaveAttribute('data-liked', 'true')
    await expect(like).toContainText(String(shown + 1))
    await like.getByRole('button').tap()
    await expect.poll(async () => (await requests(demo, '/live/event')).length).toBe(2)
    const events = (await requests(demo, '/live/event')).map((r) => JSON.parse(r.body) as Json)
    expect(events).toEqual([
      { id: 501, eventType: 0, count: 1 },
      { id: 501, eventType: 1, count: 1 },
    ])
    await expect(like.locator('img')).toHaveAttribute('src', '/assets/icons/icon_like_select.png')

    // The favourite asks for a login; coming back without one changes nothing. The stream pauses while the
    // login page covers the room and plays on after it.
    await expectPlaying(page)
    await page.locator(`${bar} [data-cell="collect"]`).tap()
    await expect(page.getByText('请登录！')).toBeVisible()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/login')
    const coveredVideo = page.locator('[data-page="LiveDetails"] video')
    await expect.poll(() => coveredVideo.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await page.goBack()
    await expect(page.getByText('登录失败！')).toBeVisible()
    // The stream starts again once the room is uncovered; on a busy machine that takes a while.
    await expect.poll(() => coveredVideo.evaluate((v: HTMLVideoElement) => v.paused), { timeout: 20_000 }).toBe(false)
    await expect(page.locator(`${bar} [data-cell="collect"] img`)).toHaveAttribute('data-selected', 'false')
    expect(await requests(demo, '/api/favoriteArticle')).toHaveLength(0)

    // The comment pill opens the login page.
    await page.locator(`${bar} [data-cell="pill"]`).tap()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/login')
    await page.goBack()
    await expect(page.locator(room)).toBeVisible()
    await pageSettled(page)

    // Share: the room's page on the resource server, with its cover.
    await page.locator(`${bar} [data-cell="share"]`).tap()
    await expect(page.locator('[data-overlay="share-sheet"]')).toBeVisible()
    await shot(page, 'live-room-share')
    await page.locator('[data-overlay="share-sheet"] [data-share-target="0"]').tap()
    await expect
      .poll(() => appEval<number>(page, `app.host.calls.filter((c) => c.channel === '${SHARE}').length`))
      .toBe(1)
    const call = await appEval<{ args: { shareData: string } }>(
      page,
      `app.host.calls.find((c) => c.channel === '${SHARE}')`,
    )
    const shared = JSON.parse(call.args.shareData) as Json
    expect(shared).toMatchObject({ articleId: '0', title: '晨岚马拉松鸣枪开跑' })
    expect(String(shared.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/h5\/live\.html\?id=501$/)
    expect(String(shared.imgUrl)).toContain('/img/live-501.svg')

    // The like stays done on this device.
    await leaveRoom(page)
    await openRoom(page, 501)
    await expect(page.locator(`${room} [data-counter="like"] button`)).toHaveAttribute('data-liked', 'true')
  })

  test('signed in: favourite on and off; an empty comment is refused, a sent one closes the sheet and shows in the chat', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await signIn(page)
    await start(page, openApp, user)
    await openRoom(page, 501)
    const collect = page.locator(`${bar} [data-cell="collect"]`)
    await collect.tap()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(collect.locator('img')).toHaveAttribute('data-selected', 'true')
    await collect.tap()
    await expect(page.getByText('取消收藏成功')).toBeVisible()
    await expect(collect.locator('img')).toHaveAttribute('data-selected', 'false')
    const favourites = (await requests(demo, '/api/favoriteArticle')).map((r) => new URLSearchParams(r.query))
    expect(favourites.map((q) => [q.get('aid'), q.get('operate'), q.get('type')])).toEqual([
      ['501', '1', '1'],
      ['501', '0', '1'],
    ])

    // The chat tab first, so that the sent comment shows in it.
    await page.locator(`${room} [role="tab"]`, { hasText: '边看边聊' }).tap()
    await expect(page.locator(`${room} [data-list="comment"]`)).toHaveAttribute('data-rows', '20')
    await expect(page.locator(`${room} [data-counter="comment"]`)).toContainText('45')

    await page.locator(`${bar} [data-cell="pill"]`).tap()
    const sheet = page.locator('[data-overlay="comment-sheet"]')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '发表' }).tap()
    await expect(page.getByText('请输入评论内容')).toBeVisible()
    await expect(sheet).toBeVisible()
    await sheet.getByLabel('评论内容').fill('为所有跑者加油！')
    await shot(page, 'live-room-comment-sheet')
    await sheet.getByRole('button', { name: '发表' }).tap()
    await expect(page.getByText('评论提交成功')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    await expect(page.locator(`${room} [data-counter="comment"]`)).toContainText('46')
    const sent = (await requests(demo, '/live/comment')).map((r) => JSON.parse(r.body) as Json)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ liveID: 501, content: '为所有跑者加油！' })
    expect(sent[0]?.userIDSign).toEqual(expect.any(String))
    // The chat reloaded its first page; the new comment is the last of the room's 46.
    await scrollUntilRows(page, 1, 'comment', 40)
    await scrollUntilRows(page, 1, 'comment', 46)
    await expect(page.locator(`${room} [data-row="comment"]`).last()).toContainText('为所有跑者加油！')

    // The comment icon moves to the chat tab.
    await page.locator(`${room} [role="tab"]`, { hasText: '直播' }).tap()
    await page.locator(`${bar} [data-cell="comment"]`).tap()
    await expect(page.locator(`${room} [role="tab"][aria-selected="true"]`)).toHaveText('边看边聊')

    // Like and share work the same signed in.
    await page.locator(`${room} [data-counter="like"] button`).tap()
    await expect(page.locator(`${room} [data-counter="like"] button`)).toHaveAttribute('data-liked', 'true')
    await page.locator(`${bar} [data-cell="share"]`).tap()
    await page.locator('[data-overlay="share-sheet"] [data-share-target="0"]').tap()
    await expect
      .poll(() => appEval<number>(page, `app.host.calls.filter((c) => c.channel === '${SHARE}').length`))
      .toBe(1)
  })
})
