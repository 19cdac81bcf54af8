/*
 * Drives the personal page's controller and the follow and fan list controller against a demo
 * server, with toasts collected in an array and a small route table in place. A controller is
 * either just built, for checks of state and parameters, or put into the container, after which
 * its opening requests reach the server. Nobody awaits those requests, so the cases use vi.waitFor
 * on a received request or a changed field before they assert. Canned answers have to be set
 * before the request they are meant for goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { received, setUpAppCore, signIn } from '../../../api/testing/api-test-kit'
import { container } from '../../../core/container'
import { appNavigator } from '../../../core/navigator'
import { UserInfo } from '../../../entity/user-info'
import { UserInfoListBean } from '../../../entity/user-info-list-bean'
import { holdAnswer, setUpDemoServer } from '../../../http/test-server'
import { AppStorage } from '../../../storage/app-storage'
import { Toast } from '../../../widgets/toast'
import { PersonalDetailController } from './personal-detail-controller'
import { FollowerFansListController } from './personal-follower-fans-page'

const demo = setUpDemoServer()
setUpAppCore()

/** A demo reader with posts, follows and fans, who is not the signed-in demo user. */
const OTHER = 10103
const blank = () => null
let toasts: string[] = []

beforeEach(() => {
  // Two routes are enough: a home page to start from and the login page that a signed-out tap on
  // follow opens. Only route names are checked, so both pages draw nothing.
  appNavigator.setRoutes([
    { name: '/home/:tab', page: blank },
    { name: '/login', page: blank },
  ])
  appNavigator.offAllNamed('/home/0')
  // The spy below pushes to whatever array `toasts` holds at that moment, so assigning a new one
  // here gives each case an empty list.
  toasts = []
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text)
  })
})

// Controllers, the route stack and spies are shared by the module, so they are reset here to keep
// one case from affecting the next.
afterEach(() => {
  container.reset()
  appNavigator.reset()
  vi.restoreAllMocks()
})

/**
 * Replaces the server's answer for one path. It stays in force for later requests until it is
 * overwritten or the overrides are cleared, as the retry case below does.
 */
const answerWith = (path: string, answer: unknown) => demo.server.state.overrides.set(`answer:${path}`, answer)
/**
 * Putting the controller into the container is what sets off its opening requests. One that is
 * only built with `new` sends nothing.
 */
const opened = (args: Record<string, unknown> = { authorID: OTHER, authorName: '爱跑步的阿杰' }) =>
  container.put(new PersonalDetailController(args))

describe('PersonalDetailController.setAppBarColor', () => {
  // Opacity is the offset divided by the bar height: 14 / 56 = 0.25. The height itself still
  // belongs to the fading range, so 56 keeps the white arrow and 56.5 is the first value with a
  // black one. Offsets above zero height never push the opacity past 1, and negative ones count as
  // 0.
  it.each([
    [-30, 0, 255],
    [0, 0, 255],
    [14, 0.25, 255],
    [56, 1, 255],
    [56.5, 1, 0],
    [400, 1, 0],
  ])('offset %d under a bar of 56 gives opacity %d and grey %d', (offset, opacity, grey) => {
    const controller = new PersonalDetailController({ authorID: OTHER })
    controller.setAppBarColor(offset, 56)
    expect(controller.appBarOpacity).toBeCloseTo(opacity)
    expect(controller.appBarIconValue).toBe(grey)
  })

  it('starts transparent with a white arrow', () => {
    const controller = new PersonalDetailController()
    expect([controller.appBarOpacity, controller.appBarIconValue]).toEqual([0, 255])
  })
})

describe('PersonalDetailController opening', () => {
  // Values of the wrong type are treated like missing ones and not converted: the text '12' gives
  // id 0, the number 5 gives an empty name.
  it.each([
    [{}, 0, ''],
    [{ authorID: '12', authorName: 5 }, 0, ''],
    [{ authorID: OTHER, authorName: '阿杰' }, OTHER, '阿杰'],
  ])('arguments %j give id %d and name %j', (args, id, name) => {
    const controller = new PersonalDetailController(args as never)
    expect([controller.authorID, controller.authorName]).toEqual([id, name])
  })

  it('loads the header from the base info; signed out it asks no follow state', async () => {
    const controller = opened()
    // The header fields are written in one action, so a fan count above zero means that the name
    // and the follow count have been set as well.
    await vi.waitFor(() => expect(controller.fansCount).toBeGreaterThan(0))
    expect(controller.authorName).toBe('爱跑步的阿杰')
    expect(controller.followCount).toBeGreaterThan(0)
    expect(received(demo.server, '/follow/userBaseInfo').map((r) => r.query)).toEqual([{ uid: String(OTHER) }])
    expect(received(demo.server, '/follow/isFollow')).toEqual([])
    expect(controller.isFollow).toBe(false)
  })

  it('signed in, another user: asks whether the signed-in user follows them', async () => {
    const user = await signIn()
    // Set before the controller opens, because the follow state is requested as part of opening.
    answerWith('/follow/isFollow', { success: true, isFollow: true })
    const controller = opened()
    await vi.waitFor(() => expect(controller.isFollow).toBe(true))
    expect(received(demo.server, '/follow/isFollow').map((r) => r.query)).toEqual([
      { followedId: String(OTHER), fansId: String(user.uid) },
    ])
  })

  it('one’s own page asks no follow state', async () => {
    const user = await signIn()
    const controller = opened({ authorID: user.uid, authorName: '我' })
    expect(controller.isMySelf).toBe(true)
    // The base-info request proves that the opening has run. Without this wait the empty list
    // below would also pass before anything was sent.
    await vi.waitFor(() => expect(received(demo.server, '/follow/userBaseInfo')).toHaveLength(1))
    expect(received(demo.server, '/follow/isFollow')).toEqual([])
  })

  // Only `success: true` in an object lets the flag through, so `isFollow: true` is ignored in the
  // first two answers. The header still loads, since the two requests are independent.
  it.each([
    ['refused', { success: false, isFollow: true }],
    ['without success', { isFollow: true }],
    ['not an object', [true]],
  ])('a follow state answer %s leaves the button at +关注 without a toast', async (_, answer) => {
    await signIn()
    answerWith('/follow/isFollow', answer)
    const controller = opened()
    await vi.waitFor(() => expect(received(demo.server, '/follow/isFollow')).toHaveLength(1))
    await vi.waitFor(() => expect(controller.fansCount).toBeGreaterThan(0))
    expect(controller.isFollow).toBe(false)
    expect(toasts).toEqual([])
  })

  it('a change of user drops the flag and asks again for the new user; signed out it stays false', async () => {
    await signIn()
    answerWith('/follow/isFollow', { success: true, isFollow: true })
    const controller = opened()
    await vi.waitFor(() => expect(controller.isFollow).toBe(true))
    await AppStorage.logOutRemove()
    // No wait is needed here: the flag is dropped by the change of user itself and not by an
    // answer from the server.
    expect(controller.isFollow).toBe(false)
    // The count is still 1 because the follow state is not requested while nobody is signed in.
    expect(received(demo.server, '/follow/isFollow')).toHaveLength(1)
    const other = await signIn('13900139000')
    await vi.waitFor(() => expect(controller.isFollow).toBe(true))
    expect(received(demo.server, '/follow/isFollow').at(-1)?.query.fansId).toBe(String(other.uid))
  })
})

describe('PersonalDetailController base info', () => {
  // A missing name keeps the one given on opening, whereas a missing picture or count falls back
  // to an empty text or 0. An answer without usable fields is still a success and does not set
  // `failed`.
  it.each([
    [
      'every field',
      { success: true, nickName: '新名字', faceUrl: 'https://img.example/f.png', followCount: 3, fansCount: 4 },
      ['新名字', 'https://img.example/f.png', 3, 4],
    ],
    ['no fields: the given name stays', { success: true }, ['阿杰', '', 0, 0]],
    [
      'wrong types count as missing',
      { success: true, nickName: 7, faceUrl: null, followCount: '3', fansCount: Number.NaN },
      ['阿杰', '', 0, 0],
    ],
  ])('%s', async (_, answer, [name, face, follows, fans]) => {
    answerWith('/follow/userBaseInfo', answer)
    const controller = opened({ authorID: OTHER, authorName: '阿杰' })
    await vi.waitFor(() => expect(received(demo.server, '/follow/userBaseInfo')).toHaveLength(1))
    await vi.waitFor(() => expect(controller.faceUrl).toBe(face))
    expect([controller.authorName, controller.followCount, controller.fansCount]).toEqual([name, follows, fans])
    expect(controller.failed).toBe(false)
  })

  // Both failures end in the same catch, so a refusal inside a normal answer looks to the page
  // just like a server error.
  it.each([
    ['a server error', () => demo.server.state.faults.set('/follow/userBaseInfo', { status: 500, times: 1 })],
    ['a refusal', () => answerWith('/follow/userBaseInfo', { success: false, msg: '用户不存在' })],
  ])('%s keeps the given name and counts, says so once, and a retry loads the header', async (_, provoke) => {
    provoke()
    const controller = opened({ authorID: OTHER, authorName: '' })
    await vi.waitFor(() => expect(controller.failed).toBe(true))
    expect([controller.authorName, controller.fansCount]).toEqual(['', 0])
    expect(toasts).toHaveLength(1)
    // The fault is limited to one request, but the canned refusal would also answer the retry if
    // it were not cleared.
    demo.server.state.overrides.clear()
    await controller.getUserInfo()
    expect(controller.failed).toBe(false)
    expect(controller.authorName).toBe('爱跑步的阿杰')
  })
})

describe('PersonalDetailController.followUser', () => {
  it('signed out: opens the login page and sends nothing', async () => {
    const controller = opened()
    await controller.followUser()
    expect(appNavigator.current?.name).toBe('/login')
    expect(received(demo.server, '/follow/follow')).toEqual([])
    expect(controller.isFollow).toBe(false)
  })

  it('follows, then unfollows, with the signed-in identity; the fan count stays as loaded', async () => {
    const user = await signIn()
    const controller = opened()
    // Both opening requests are waited for before the first tap, since a follow state applied
    // later would overwrite the flag that the tap sets.
    await vi.waitFor(() => expect(received(demo.server, '/follow/isFollow')).toHaveLength(1))
    await vi.waitFor(() => expect(controller.fansCount).toBeGreaterThan(0))
    const fans = controller.fansCount
    await controller.followUser()
    expect(controller.isFollow).toBe(true)
    await controller.followUser()
    expect(controller.isFollow).toBe(false)
    expect(toasts).toEqual(['关注成功', '取消关注成功'])
    // `followedId` is the user of the page and `fansId` the signed-in one; swapping them would
    // reverse the relation. Query values arrive as text, hence the String calls.
    const identity = { followedId: String(OTHER), fansId: String(user.uid), token: String(user.userIDSign) }
    expect(received(demo.server, '/follow/follow').map((r) => r.query)).toEqual([identity])
    expect(received(demo.server, '/follow/unfollow').map((r) => r.query)).toEqual([identity])
    // The count is not adjusted locally after a follow; it changes only when the base info is
    // loaded.
    expect(controller.fansCount).toBe(fans)
  })

  // The state before the tap selects both the path and the message, so the unfollow row has to
  // start as following. An answer without a `success` key counts as refused.
  it.each([
    ['follow', '关注失败', false, '/follow/follow', { success: false }],
    ['follow', '关注失败', false, '/follow/follow', { msg: 'no success key' }],
    ['unfollow', '取消关注失败', true, '/follow/unfollow', { success: false }],
  ])('a refused %s says %s and keeps the state', async (_, text, following, path, answer) => {
    await signIn()
    answerWith('/follow/isFollow', { success: true, isFollow: following })
    const controller = opened()
    await vi.waitFor(() => expect(received(demo.server, '/follow/isFollow')).toHaveLength(1))
    await vi.waitFor(() => expect(controller.isFollow).toBe(following))
    answerWith(path, answer)
    await controller.followUser()
    expect(controller.isFollow).toBe(following)
    expect(toasts).toEqual([text])
  })

  it('a failed request keeps the state with the shared error toast', async () => {
    await signIn()
    const controller = opened()
    await vi.waitFor(() => expect(received(demo.server, '/follow/isFollow')).toHaveLength(1))
    demo.server.state.faults.set('/follow/follow', { status: 500, times: 1 })
    await controller.followUser()
    expect(controller.isFollow).toBe(false)
    expect(toasts).toHaveLength(1)
    // A failed request takes the error path, whose text differs from the one for an answer that
    // refuses the follow.
    expect(toasts[0]).not.toBe('关注失败')
  })

  it('a second tap while the request is out sends nothing', async () => {
    await signIn()
    const controller = opened()
    await vi.waitFor(() => expect(received(demo.server, '/follow/isFollow')).toHaveLength(1))
    const held = holdAnswer(demo.server, '/follow/follow')
    const first = controller.followUser()
    // The first request has reached the server and its answer is held back, so the second tap
    // falls inside the waiting time. That tap returns before sending anything, which is why
    // awaiting it does not block on the held answer.
    await held.arrived()
    await controller.followUser()
    held.release()
    await first
    expect(received(demo.server, '/follow/follow')).toHaveLength(1)
    expect(controller.isFollow).toBe(true)
    expect(toasts).toEqual(['关注成功'])
  })
})

/** A follow or fan list that is not started, holding `rows` users as loaded. */
function listWith(type: number, uid: number, rows: number): FollowerFansListController {
  const controller = new FollowerFansListController(type, uid)
  controller.setData(Array.from({ length: rows }, (_, i) => UserInfo.fromJson({ uid: 20000 + i })))
  return controller
}

describe('FollowerFansListController parameters', () => {
  // With 20 rows a page, the next page is the number of full pages loaded plus one: 19 rows give
  // 1, 20 and 35 give 2, 40 give 3. A refresh asks for page 1 however many rows are held.
  it.each([
    [0, true, 1],
    [0, false, 1],
    [19, false, 1],
    [20, false, 2],
    [35, false, 2],
    [40, false, 3],
    [40, true, 1],
  ])('after %i rows (refresh %s) asks for page %i', async (rows, refresh, pageNumber) => {
    const user = await signIn()
    // Comparing entries instead of objects also fixes the order of the keys, which toEqual on two
    // objects ignores.
    expect(Object.entries(listWith(1, OTHER, rows).getParams(refresh))).toEqual(
      Object.entries({ userID: user.uid, userIDSign: user.userIDSign, pageNumber, pageSize: 20 }),
    )
    expect(Object.entries(listWith(2, OTHER, rows).getParams(refresh))).toEqual(
      Object.entries({ followedId: OTHER, pageNo: pageNumber, pageSize: 20 }),
    )
  })

  // One list object is asked before and after signing in, so an identity stored at construction
  // would fail here. Signed out, the parameters carry 0 and an empty signature.
  it('the follow list names the signed-in user read at request time, never the page’s user', async () => {
    const list = listWith(1, OTHER, 0)
    expect(list.getParams(true)).toEqual({ userID: 0, userIDSign: '', pageNumber: 1, pageSize: 20 })
    const user = await signIn()
    expect(list.getParams(true)).toMatchObject({ userID: user.uid, userIDSign: user.userIDSign })
  })

  // Type 1 selects the follow list; type 0 gets the fan path just as type 2 does. The tag joins
  // type and user id, so lists of different users or types have different tags.
  it.each([
    [1, 1024, '1_1024', '/follow/myFollower'],
    [2, 1024, '2_1024', '/follow/myFans'],
    [0, 7, '0_7', '/follow/myFans'],
  ])('type %i of user %i: tag %s, path %s', (type, uid, tag, path) => {
    const list = new FollowerFansListController(type, uid)
    expect([list.getTag(), list.getUrl()]).toEqual([tag, path])
  })

  // A missing or null `list` gives a page without rows instead of an error.
  it.each([
    [{ success: true }, 0],
    [{ success: true, list: null }, 0],
    [{ success: true, total: 2, list: [{ uid: 1, nickName: 'a' }, { uid: 2 }] }, 2],
  ])('the answer %j gives %i rows', (body, rows) => {
    const page = new FollowerFansListController(2, OTHER).handData(body)
    expect(page).toBeInstanceOf(UserInfoListBean)
    expect(page.itemList).toHaveLength(rows)
  })
})

describe('FollowerFansListController paging against the server', () => {
  const users = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: 30000 + i, nickName: `读者${i}` }))

  // Both rows report a total of 100, so it is the full page of 20 that offers more, not the total.
  // A page of 19 counts as the last.
  it.each([
    [20, true],
    [19, false],
  ])('a first page of %i users offers a further page: %s', async (n, more) => {
    answerWith('/follow/myFans', { success: true, total: 100, list: users(n) })
    const list = container.put(new FollowerFansListController(2, OTHER))
    await vi.waitFor(() => expect(list.loadState).toBe(true))
    expect(list.dataList).toHaveLength(n)
    expect(list._enablePullUp()).toBe(more)
  })

  it('the next page asks for page 2 and appends its rows', async () => {
    const list = container.put(new FollowerFansListController(2, OTHER))
    await vi.waitFor(() => expect(list.loadState).toBe(true))
    expect(list.dataList).toHaveLength(20)
    await list.getNetData(false)
    expect(received(demo.server, '/follow/myFans').map((r) => r.query.pageNo)).toEqual(['1', '2'])
    expect(list.dataList.length).toBeGreaterThan(20)
    // As many distinct ids as rows means that the second page was appended without repeating a
    // user of the first.
    expect(new Set(list.dataList.map((u) => u.uid)).size).toBe(list.dataList.length)
  })

  it('signed out, the follow list is refused: the error view, not an empty list', async () => {
    const list = container.put(new FollowerFansListController(1, 0))
    // `loadState` false stands for a failed load, while a loaded list has true even when it holds
    // no rows.
    await vi.waitFor(() => expect(list.loadState).toBe(false))
    expect(received(demo.server, '/follow/myFollower')[0]?.query).toMatchObject({ userID: '0', userIDSign: '' })
  })

  it('a change of user reloads the follow list with the new identity', async () => {
    const first = await signIn()
    const list = container.put(new FollowerFansListController(1, first.uid ?? 0))
    await vi.waitFor(() => expect(list.loadState).toBe(true))
    const second = await signIn('13900139000')
    // The test makes no call to reload; the second sign-in alone causes the second request.
    await vi.waitFor(() => expect(received(demo.server, '/follow/myFollower')).toHaveLength(2))
    expect(received(demo.server, '/follow/myFollower')[1]?.query.userID).toBe(String(second.uid))
  })
})
