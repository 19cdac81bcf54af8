/*
 * Drives the live room's controllers against a demo server and checks both their state and the
 * requests that reached the server. Before each test the navigator gets two blank routes, the
 * login page is replaced by a prepared result and toasts are collected in a list. A test then
 * creates a controller, starts it, waits for the opening requests and acts as the reader would.
 * Whatever was put in `opened` is closed afterwards, before the navigator, the container and the
 * spies are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { received, setUpAppCore, signIn } from '../../api/testing/api-test-kit'
import { container } from '../../core/container'
import { appNavigator } from '../../core/navigator'
import { setUpDemoServer } from '../../http/test-server'
import { NewListStorage } from '../../storage/new-list-storage'
import { Toast } from '../../widgets/toast'
import { liveIdOf } from './live-details-arguments'
import { LiveDetailsController, LiveEventType } from './live-details-controller'
import { LiveCommentController, LiveCopereController } from './live-list-controllers'

/**
 * The handle the tests share: `received` reads the recorded requests from its server, and
 * `state.overrides` and `state.faults` change what that server answers.
 */
const demo = setUpDemoServer()
setUpAppCore()

const blank = () => null
let toasts: string[] = []
/**
 * Typed by `_close` alone, so the room controller and the list controllers fit in the same list.
 */
let opened: { _close(): void }[] = []
/** What the login page closes with in these tests (nothing: the reader came back without signing in). */
let loginResult: unknown

/**
 * Opens a room that has a record and returns once the view, the record and the like count are in.
 * The chat total and the favourite flag are not waited for, so tests that need them wait
 * themselves. With an id the server does not know, the wait for the record would time out; such
 * tests start the controller by hand.
 */
async function open(args: unknown): Promise<LiveDetailsController> {
  const controller = new LiveDetailsController(args)
  opened.push(controller)
  controller._start()
  // This shows only that the view reached the server, not that its answer has been handled, hence
  // the separate wait for the count below.
  await vi.waitFor(() => expect(received(demo.server, '/live/event')).toHaveLength(1), { timeout: 5000 })
  await vi.waitFor(() => expect(controller.liveTopic).not.toBeNull(), { timeout: 5000 })
  // The view's answer has set the count (every demo room has likes), so later answers are the test's own.
  await vi.waitFor(() => expect(controller.likeCount).toBeGreaterThan(0), { timeout: 5000 })
  return controller
}

/**
 * Replaces the answer for one path. Tests that script "/live/event" do so after `open`, because
 * `open` needs the real answer to the view to see a like count above 0.
 */
function scriptAnswer(path: string, answer: unknown): void {
  demo.server.state.overrides.set(`answer:${path}`, answer)
}

beforeEach(() => {
  appNavigator.setRoutes([
    { name: '/home/:tab', page: blank },
    { name: '/login', page: blank },
  ])
  appNavigator.offAllNamed('/home/0')
  loginResult = undefined
  const toNamed = appNavigator.toNamed.bind(appNavigator)
  vi.spyOn(appNavigator, 'toNamed').mockImplementation((name, options) => {
    // Read at the moment of the call, so a test can set `loginResult` after this setup has run.
    // The promise resolves at once, as if the login page had closed.
    if (name === '/login') return Promise.resolve(loginResult as never)
    return toNamed(name, options)
  })
  toasts = []
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    // Kept in order, since several tests compare the whole sequence.
    toasts.push(text)
  })
})

afterEach(() => {
  // The room controllers are made with `new` and are not in the container, so this loop is what
  // closes them. A closed controller drops answers that arrive late.
  for (const c of opened) c._close()
  opened = []
  appNavigator.reset()
  container.reset()
  // Puts the real `toNamed` and `Toast.show` back; otherwise the next setup would bind the spy in
  // place of the real method.
  vi.restoreAllMocks()
})

describe('route arguments', () => {
  // The text '502' passes as decimal digits, 1.5 is no whole number, and the bare '501' fails
  // because the arguments themselves must be an object.
  it.each([
    [{ liveID: 501 }, 501],
    [{ liveID: '502' }, 502],
    [{ liveID: 1.5 }, 0],
    [{}, 0],
    [null, 0],
    ['501', 0],
  ])('%j gives the live id %i', (args, id) => {
    expect(liveIdOf(args)).toBe(id)
  })
})

describe('opening', () => {
  it('loads the record, sends one view, reads the chat total; signed out it asks for no favourite flag', async () => {
    const c = await open({ liveID: 501 })
    expect(c.liveTopic?.liveStatus).toBe(1)
    expect(c.liveTopic?.m3u8Url).toMatch(/\/h5\/live\/501\.m3u8$/)
    expect(received(demo.server, '/live/event')[0]?.body).toEqual({ id: 501, eventType: 0, count: 1 })
    // The total comes from a request of its own that `open` does not wait for; until then the
    // count is 0.
    await vi.waitFor(() => expect(c.commentCount).toBe(45))
    // The view sets the count but leaves the like undone.
    expect(c.likeCount).toBeGreaterThan(0)
    expect(c.isLiked).toBe(false)
    expect(NewListStorage.liveLiked(501)).toBe(false)
    // Without a signed-in reader `getIsCollect` returns before it sends anything.
    expect(received(demo.server, '/api/isFavoriteArticle')).toHaveLength(0)
  })

  it('without a live id every request carries 0; the unknown room keeps the server’s text for the room', async () => {
    // Built by hand because no record will arrive for `open` to wait for. Missing arguments become
    // the live id 0, which the query carries as the text '0'.
    const c = new LiveDetailsController({})
    opened.push(c)
    c._start()
    await vi.waitFor(() => expect(c.loadError).not.toBeNull())
    expect(c.loadError).toBe('直播不存在，点击重试')
    expect(c.liveTopic).toBeNull()
    expect(received(demo.server, '/live/getLiveTopic')[0]?.query).toEqual({ id: '0' })
  })

  it('signed in: the favourite flag is asked for with the reader’s signature, type 1', async () => {
    // Signing in has to come before opening: the controller asks for the flag once, while it
    // starts.
    const user = await signIn()
    const c = await open({ liveID: 502 })
    await vi.waitFor(() => expect(received(demo.server, '/api/isFavoriteArticle')).toHaveLength(1))
    expect(received(demo.server, '/api/isFavoriteArticle')[0]?.query).toMatchObject({
      aid: '502',
      uid: String(user.uid),
      type: '1',
    })
    // The signature travels in the header, not in the query.
    expect(received(demo.server, '/api/isFavoriteArticle')[0]?.query.userIDSign).toBeUndefined()
    expect(received(demo.server, '/api/isFavoriteArticle')[0]?.userSign).toBe(user.userIDSign)
    expect(c.isCollect).toBe(false)
  })
})

describe('a record that fails to load', () => {
  /** Opens room 501 whose record request meets `fault` once; resolves once the failure is known. */
  async function openFailing(fault: { status?: number; drop?: boolean; body?: 'malformed' }) {
    // Set before the start, since the record is requested at once. `times: 1` spends the fault on
    // that request, so a later retry meets the normal answer unless the test sets another fault.
    demo.server.state.faults.set('/live/getLiveTopic', { ...fault, times: 1 })
    const c = new LiveDetailsController({ liveID: 501 })
    opened.push(c)
    c._start()
    await vi.waitFor(() => expect(c.loadError).not.toBeNull(), { timeout: 5000 })
    return c
  }

  it.each([
    ['a server error', { status: 500 }, '服务响应异常，请点击重试'],
    ['a dropped connection', { drop: true }, '网络连接失败，请检查网络后点击重试'],
    ['a malformed answer', { body: 'malformed' as const }, '服务数据异常，请点击重试'],
  ])('%s: the record stays absent, the room gets the text with its retry, and no toast', async (_n, fault, text) => {
    const c = await openFailing(fault)
    expect(c.loadError).toBe(text)
    expect(c.liveTopic).toBeNull()
    // The failure is reported as silent, so its text reaches the reader through `loadError` alone.
    expect(toasts).not.toContain(text)
  })

  it('the retry loads the record again; the text goes while it loads and the record arrives', async () => {
    const c = await openFailing({ status: 500 })
    demo.server.state.faults.set('/live/getLiveTopic', { delayMs: 100, times: 1 })
    c.retryLiveTopic()
    // `getLiveTopic` clears the text before its first await, so it is already gone when the call
    // returns.
    expect(c.loadError).toBeNull()
    // A second tap while the first retry runs sends nothing more.
    c.retryLiveTopic()
    await vi.waitFor(() => expect(c.liveTopic?.liveID).toBe(501), { timeout: 5000 })
    expect(c.loadError).toBeNull()
    // The failed opening request and one retry; the second tap was stopped by the loading flag.
    expect(received(demo.server, '/live/getLiveTopic')).toHaveLength(2)
    // Once the record is there a retry asks for nothing.
    c.retryLiveTopic()
    expect(received(demo.server, '/live/getLiveTopic')).toHaveLength(2)
  })

  it('a retry that fails again shows the new failure’s text', async () => {
    const c = await openFailing({ status: 500 })
    demo.server.state.faults.set('/live/getLiveTopic', { drop: true, times: 1 })
    c.retryLiveTopic()
    // The first failure was a server error with another text, so this wording can only come from
    // the second one.
    await vi.waitFor(() => expect(c.loadError).toBe('网络连接失败，请检查网络后点击重试'), { timeout: 5000 })
    expect(c.liveTopic).toBeNull()
  })
})

describe('like', () => {
  it('a like shows the answer’s count, is stored, and a second tap (also during the first) sends nothing', async () => {
    const c = await open({ liveID: 501 })
    const before = c.likeCount
    // Not awaited on purpose: the call marks a like as under way before it first waits, so the
    // second call finds the mark and returns without a request.
    const first = c.like({ eventType: LiveEventType.like })
    const second = c.like({ eventType: LiveEventType.like })
    await Promise.all([first, second])
    expect(c.isLiked).toBe(true)
    // The new number is the answer's "praiseCount"; the controller does not add one itself.
    expect(c.likeCount).toBe(before + 1)
    expect(NewListStorage.liveLiked(501)).toBe(true)
    await c.like({ eventType: LiveEventType.like })
    // One view from the opening and one like. The third tap was stopped by `isLiked`, no longer by
    // the mark of a like under way.
    expect(received(demo.server, '/live/event').map((r) => (r.body as { eventType: number }).eventType)).toEqual([0, 1])
  })

  // The second answer carries counts but does not confirm success, so it is refused as a whole and
  // its 9 must not appear as the like count.
  it.each([
    ['a failed answer', { success: false, msg: '点赞太频繁' }, '点赞太频繁'],
    ['an answer without "success"', { praiseCount: 9, readCount: 9 }, '操作失败，请稍后重试'],
  ])('%s leaves the like undone and toasts', async (_name, answer, toast) => {
    const c = await open({ liveID: 501 })
    const before = c.likeCount
    scriptAnswer('/live/event', answer)
    await c.like({ eventType: LiveEventType.like })
    expect(c.isLiked).toBe(false)
    expect(c.likeCount).toBe(before)
    expect(toasts).toContain(toast)
    expect(NewListStorage.liveLiked(501)).toBe(false)
  })

  it('a live liked on an earlier visit opens liked, and its like sends nothing', async () => {
    // Stored before opening because the controller reads the stored likes once, while it starts.
    NewListStorage.saveLiveLikeId(520)
    const c = await open({ liveID: 520 })
    expect(c.isLiked).toBe(true)
    await c.like({ eventType: LiveEventType.like })
    expect(received(demo.server, '/live/event')).toHaveLength(1)
  })
})

describe('favourite', () => {
  it('signed out: "请登录！", the login page, "登录失败！", and nothing changes', async () => {
    const c = await open({ liveID: 501 })
    await c.collect(501)
    // The first toast comes before the login page, the second after it closed without a result.
    expect(toasts).toEqual(['请登录！', '登录失败！'])
    expect(appNavigator.toNamed).toHaveBeenCalledWith('/login', { arguments: 'auth' })
    expect(received(demo.server, '/api/favoriteArticle')).toHaveLength(0)
    expect(c.isCollect).toBe(false)
  })

  it('a login on the way ends the tap too: the favourite waits for the next tap', async () => {
    const c = await open({ liveID: 501 })
    loginResult = 'success'
    await signIn()
    // The reader was signed out when tapping; the gate saw nobody and the login page signed somebody in.
    vi.spyOn(c, 'getLoginState').mockReturnValueOnce(false)
    // The gate sees nobody this once, goes through the login and then returns false whatever the
    // outcome, so no favourite is sent.
    await c.collect(501)
    expect(received(demo.server, '/api/favoriteArticle')).toHaveLength(0)
    // The faked answer is used up and the real login state counts again. The flag is still false,
    // so this tap adds.
    await c.collect(501)
    expect(c.isCollect).toBe(true)
  })

  it('signed in: adds, then removes, with "type" 1 and the toasts', async () => {
    await signIn()
    const c = await open({ liveID: 502 })
    // `collect` first waits for the flag asked for at opening, then picks the operation from it: 1
    // adds while the flag is false, 0 removes once it is true.
    await c.collect(502)
    expect(c.isCollect).toBe(true)
    await c.collect(502)
    expect(c.isCollect).toBe(false)
    expect(toasts).toEqual(['收藏成功', '取消收藏成功'])
    expect(received(demo.server, '/api/favoriteArticle').map((r) => [r.query.operate, r.query.type])).toEqual([
      ['1', '1'],
      ['0', '1'],
    ])
  })
})

describe('comment', () => {
  it.each(['', '   '])('an empty text (%j) is refused and sends nothing', async (text) => {
    // Signed in, so that the refusal comes from the empty text and not from the login gate. Spaces
    // count as empty because the text is trimmed for the check.
    await signIn()
    const c = await open({ liveID: 501 })
    expect(await c.postComment(text)).toEqual({ sent: false })
    expect(toasts).toEqual(['请输入评论内容'])
    expect(received(demo.server, '/live/comment')).toHaveLength(0)
  })

  it('signed out: the login gate, nothing sent', async () => {
    const c = await open({ liveID: 501 })
    expect(await c.postComment('加油')).toEqual({ sent: false })
    expect(toasts).toEqual(['请登录！', '登录失败！'])
    expect(received(demo.server, '/live/comment')).toHaveLength(0)
  })

  it('a sent comment names the signed-in reader with the signature and reloads the shown chat and its total', async () => {
    const user = await signIn()
    const c = await open({ liveID: 501 })
    // The tag must be the live id as text: the room looks the chat up by it after a comment and
    // reloads that list only if it finds it.
    const chat = container.put(new LiveCommentController(501), { tag: '501' })
    // Waits for the first page, so that the reload after the comment is a request of its own.
    await vi.waitFor(() => expect(chat.dataList).toHaveLength(20))
    expect(await c.postComment('为所有跑者加油！')).toEqual({ sent: true })
    expect(toasts).toEqual(['评论提交成功'])
    expect(received(demo.server, '/live/comment')[0]?.body).toEqual({
      liveID: 501,
      userID: user.uid,
      userImg: user.faceUrl,
      userName: user.nickName,
      content: '为所有跑者加油！',
      userIDSign: user.userIDSign,
    })
    // The chat's reload brings the new total, 45 at opening and 46 with the comment, and the room
    // copies it from the list.
    await vi.waitFor(() => expect(c.commentCount).toBe(46))
    const pages = received(demo.server, '/live/getLiveComments').map((r) => r.query.pageNumber)
    // The opening total, the chat's first page, and the first page again after the comment.
    expect(pages).toEqual(['0', '0', '0'])
  })

  // Only a "noAudit" that is present and not 1 announces a review; 1 and a missing field both
  // count as published.
  it.each([
    [0, '您的评论已提交，请等待审核'],
    [1, '评论提交成功'],
    [undefined, '评论提交成功'],
  ])('"noAudit" %j shows "%s"; without a chat list only the total is read again', async (noAudit, text) => {
    await signIn()
    const c = await open({ liveID: 502 })
    // For the undefined case the key is left out altogether, as in an answer that lacks the field.
    scriptAnswer('/live/comment', noAudit === undefined ? { success: true } : { success: true, noAudit })
    expect(await c.postComment('好看')).toEqual({ sent: true })
    expect(toasts).toEqual([text])
    // No chat is registered here, so the room asks for the total directly: once at opening and
    // once after the comment.
    await vi.waitFor(() => expect(received(demo.server, '/live/getLiveComments')).toHaveLength(2))
  })

  it('a refused comment keeps the sheet open (not sent) and shows the server’s text', async () => {
    await signIn()
    const c = await open({ liveID: 501 })
    // The refusal arrives as an answer, not as a failed request; `requireApiSuccess` turns it into
    // an error, which gives the toast and `sent: false`.
    scriptAnswer('/live/comment', { success: false, msg: '评论含有敏感词' })
    expect(await c.postComment('……')).toEqual({ sent: false })
    expect(toasts).toEqual(['评论含有敏感词'])
  })
})

describe('room lists', () => {
  it('20 rows a page, the next page from the number of rows loaded, none after a short page', async () => {
    // Putting the list in the container is enough to make it load its first page; the test does
    // not start it.
    const host = container.put(new LiveCopereController(501), { tag: '501' })
    opened.push(host)
    await vi.waitFor(() => expect(host.dataList).toHaveLength(20))
    expect(host._enablePullUp()).toBe(true)
    await host.getNetData(false)
    // The second page holds 8 rows, fewer than the 20 of a full page, which ends the paging.
    expect(host.dataList).toHaveLength(28)
    expect(host._enablePullUp()).toBe(false)
    expect(host.bean?.total).toBe(28)
    // "pageNumber" is a row offset, not a page index: the second request sends 20, the rows
    // already loaded.
    expect(received(demo.server, '/live/getLiveContents').map((r) => r.query)).toEqual([
      { id: '501', pageNumber: '0', orderby: 'asc' },
      { id: '501', pageNumber: '20', orderby: 'asc' },
    ])
  })

  it('15 rows offer no further page', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => ({ commentID: i + 1, userName: '读者', content: `第${i + 1}条` }))
    // Scripted before the controller exists, since the first page is requested as soon as it is
    // put in the container.
    scriptAnswer('/live/getLiveComments', { success: true, total: 15, list: rows })
    const chat = container.put(new LiveCommentController(502), { tag: '502' })
    opened.push(chat)
    await vi.waitFor(() => expect(chat.dataList).toHaveLength(15))
    expect(chat._enablePullUp()).toBe(false)
  })

  it('an answer without "list" is a failed first page with the error view', async () => {
    // The answer reports success and a total, yet without "list" it is treated as malformed, not
    // as an empty page.
    scriptAnswer('/live/getLiveContents', { success: true, total: 3 })
    const host = container.put(new LiveCopereController(501), { tag: '501' })
    opened.push(host)
    await vi.waitFor(() => expect(host.loadState).toBe(false))
    expect(host.errorMessage).toBe('服务数据异常，请点击重试')
  })
})
