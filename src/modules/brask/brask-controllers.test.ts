/*
 * Exercises the media-account controllers and the shared follow toggle against a demo server:
 * request parameters, loading, follow state and the answer to a change of user. A case that only
 * looks at parameters or records builds its controller directly; one that needs loading or
 * reactions hands it to the container, which starts it. Results are then compared with the
 * requests the server recorded and with the toast texts gathered in a shared array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { received, setUpAppCore, signIn } from '../../api/testing/api-test-kit'
import { container } from '../../core/container'
import { CatalogMediaChild } from '../../entity/catalog-media-child'
import { Media, MediaItem } from '../../entity/media-item'
import { holdAnswer, setUpDemoServer } from '../../http/test-server'
import { AppStorage } from '../../storage/app-storage'
import { Toast } from '../../widgets/toast'
import { mediaFollowRevision, toggleMediaFollow } from '../list/item/home-medai-page'
import { FollowController, mediaUserParams, RecommendPageListController } from './brask-controllers'
import { OrganCoulmController, OrganizationDetailsController } from './organization/organization-details-controller'
import { CatalogMediaController, MY_CATALOG_ID } from './processfocus/process-focus-controllers'

/**
 * Kept in a variable because the tests read its recorded requests and plant faults or held answers
 * in it.
 */
const demo = setUpDemoServer()
setUpAppCore()

let toasts: string[] = []
beforeEach(() => {
  toasts = []
  // The callback looks up `toasts` when it is called, so it fills the array made for the current
  // test.
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text)
  })
})

// Restoring the mocks also removes the toast spy, which the next test's setup installs again.
afterEach(() => {
  container.reset()
  vi.restoreAllMocks()
})

/** `controller` holding `ids` as its loaded articles, as one page of that many rows. */
function withArticles<C extends RecommendPageListController | FollowController | OrganCoulmController>(
  controller: C,
  ids: number[],
): C {
  controller.setData(ids.map((articleID) => MediaItem.fromJson({ articleID })))
  // Without ids `lastPage` is left alone, so the paging takes its fallback of 0 as on a first
  // load.
  if (ids.length > 0) {
    const page = new Media()
    page.rowCount = ids.length
    controller.lastPage = page
  }
  return controller
}

/**
 * The ids run from 5001 to 5020, which gives the expected row count 20 and last id 5020 below.
 */
const ids20 = Array.from({ length: 20 }, (_, i) => 5001 + i)

describe('the identity a media request carries', () => {
  // The same call is made three times around a sign-in and a sign-out, because the identity is
  // read from storage at each call. Signed out, the keys are absent, not zero.
  it('signed out: none; signed in: the uid and signature at the time of the request', async () => {
    expect(mediaUserParams()).toEqual({})
    const user = await signIn()
    expect(mediaUserParams()).toEqual({ userID: user.uid, userIDSign: user.userIDSign })
    await AppStorage.logOutRemove()
    expect(mediaUserParams()).toEqual({})
  })
})

describe('media-article list parameters', () => {
  // The second row holds twenty articles and still expects zeros: a refresh outranks whatever is
  // loaded.
  it.each([
    ['first page', [], true, 0, 0],
    ['refresh with rows', ids20, true, 0, 0],
    ['further page', ids20, false, 20, 5020],
  ])('推荐, %s: rowNumber %i, lastArticleID %i, keys in order', async (_, ids, refresh, rowNumber, last) => {
    const user = await signIn()
    const params = withArticles(new RecommendPageListController(), ids).getParams(refresh)
    // Comparing the entries as arrays makes the order of the keys count; `toEqual` on two plain
    // objects would ignore it.
    expect(Object.entries(params)).toEqual(
      Object.entries({
        mediaID: 0,
        catalogID: '0',
        rowNumber,
        lastArticleID: last,
        pageSize: '20',
        userID: user.uid,
        userIDSign: user.userIDSign,
      }),
    )
  })

  // Signed out, this list sends `userID` 0 and an empty signature, where the recommended list
  // leaves both keys out.
  it.each([
    ['signed out, first page', false, [], true, { userID: 0, userIDSign: '', rowNumber: 0, lastFileID: 0 }],
    ['signed out, further page', false, ids20, false, { userID: 0, userIDSign: '', rowNumber: 20, lastFileID: 5020 }],
    ['signed in, refresh', true, ids20, true, { rowNumber: 0, lastFileID: 0 }],
  ])('关注, %s', async (_, signedIn, ids, refresh, expected) => {
    if (signedIn) await signIn()
    const params = withArticles(new FollowController(), ids).getParams(refresh)
    // A partial match lets the signed-in row leave its identity unstated; the next line then pins
    // the full set of keys and their order. The page size is a number here, not the string '20'.
    expect(params).toMatchObject({ ...expected, pageSize: 20 })
    expect(Object.keys(params)).toEqual(['userID', 'userIDSign', 'rowNumber', 'lastFileID', 'pageSize'])
  })

  it('an account tab names its account and type, pages after its last article, and is told apart per page', () => {
    // Nobody is signed in, so the expected parameters hold no identity keys.
    const tab = withArticles(new OrganCoulmController(203, 2, 7), ids20)
    expect(tab.getParams(false)).toEqual({
      mediaID: 203,
      articleType: 2,
      catalogID: '0',
      rowNumber: 20,
      lastArticleID: 5020,
      pageSize: '20',
    })
    // Only the third argument differs, 7 against 8, and that alone must change the tag.
    expect(tab.getTag()).not.toBe(new OrganCoulmController(203, 2, 8).getTag())
  })
})

describe('FollowController', () => {
  it('signed out: empty at once, without a request', () => {
    // The checks follow without a wait: the signed-out branch of `beforeNetData` awaits nothing,
    // so the list is already marked as loaded when `put` returns.
    const controller = container.put(new FollowController())
    expect(controller.loadState).toBe(true)
    expect(controller.dataList).toHaveLength(0)
    expect(received(demo.server, '/media/myArticles')).toEqual([])
    expect(received(demo.server, '/media/mySubscribedMedia')).toEqual([])
  })

  it('a failed followed-accounts request is silent and the articles still load', async () => {
    await signIn()
    // One failing answer on this path alone; the articles request goes to another path and
    // succeeds.
    demo.server.state.faults.set('/media/mySubscribedMedia', { status: 500, times: 1 })
    const controller = container.put(new FollowController())
    await vi.waitFor(() => expect(controller.loadState).toBe(true))
    expect(received(demo.server, '/media/mySubscribedMedia')).toHaveLength(1)
    expect(received(demo.server, '/media/myArticles')).toHaveLength(1)
    // `getMySubMedia` catches its own error, so the strip stays as it was and the `Promise.all`
    // around both requests does not reject.
    expect(controller.subMediaList).toEqual([])
    expect(toasts).toEqual([])
  })

  it('a confirmed follow anywhere reloads the followed accounts', async () => {
    await signIn()
    const controller = container.put(new FollowController())
    await vi.waitFor(() => expect(controller.loadState).toBe(true))
    // The first load has already asked for the accounts, so the count is taken as a baseline and
    // only the increase is checked.
    const before = received(demo.server, '/media/mySubscribedMedia').length
    expect(await toggleMediaFollow(CatalogMediaChild.fromJson({ mediaID: 202, isSubscribed: 0 }), false)).toBe(true)
    // The reload is started by the follow revision, not awaited by the toggle, so the result has
    // to be polled for.
    await vi.waitFor(() => expect(controller.subMediaList.map((m) => m.mediaID)).toContain(202))
    expect(received(demo.server, '/media/mySubscribedMedia').length).toBe(before + 1)
  })
})

describe('toggleMediaFollow', () => {
  it('follows, then unfollows, with the identity at the time; the record and the revision follow', async () => {
    const user = await signIn()
    const record = CatalogMediaChild.fromJson({ mediaID: 201, isSubscribed: 0 })
    // The revision is shared by the tests of this module, so it is compared with its value at the
    // start, not with a fixed number.
    const revision = mediaFollowRevision.get()
    // The second argument is the present follow state and the result is the new one: false follows
    // and gives true, true unfollows and gives false.
    expect(await toggleMediaFollow(record, false)).toBe(true)
    expect(record.isSubscribed).toBe(1)
    expect(await toggleMediaFollow(record, true)).toBe(false)
    expect(record.isSubscribed).toBe(0)
    expect(toasts).toEqual(['关注成功！', '取消成功！'])
    // One step for each confirmed change, hence two.
    expect(mediaFollowRevision.get()).toBe(revision + 2)
    const identity = { mediaID: 201, userID: user.uid, userIDSign: user.userIDSign }
    expect(received(demo.server, '/media/subscribeMedia').map((r) => r.body)).toEqual([identity])
    expect(received(demo.server, '/media/unsubscribeMedia').map((r) => r.body)).toEqual([identity])
  })

  it('a refusal keeps the record and gives no state', async () => {
    const record = CatalogMediaChild.fromJson({ mediaID: 201, isSubscribed: 0 })
    const revision = mediaFollowRevision.get()
    // Nobody is signed in here. Null means no outcome, which differs from false, the answer after
    // a confirmed unfollow.
    expect(await toggleMediaFollow(record, false)).toBeNull()
    expect(record.isSubscribed).toBe(0)
    expect(mediaFollowRevision.get()).toBe(revision)
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).not.toBe('关注成功！')
  })

  it('a second request for the same account while one is out sends nothing; another account goes', async () => {
    await signIn()
    // Waiting for the request to arrive before calling again ensures that the first one is still
    // unanswered at the second call.
    const held = holdAnswer(demo.server, '/media/subscribeMedia')
    const first = toggleMediaFollow(CatalogMediaChild.fromJson({ mediaID: 201, isSubscribed: 0 }), false)
    await held.arrived()
    // This is a new record object with the same id, so the guard must go by the account id and not
    // by the object.
    expect(await toggleMediaFollow(CatalogMediaChild.fromJson({ mediaID: 201, isSubscribed: 0 }), false)).toBeNull()
    held.release()
    expect(await first).toBe(true)
    expect(await toggleMediaFollow(CatalogMediaChild.fromJson({ mediaID: 202, isSubscribed: 0 }), false)).toBe(true)
    // Three calls but two requests: the middle one never reached the server.
    expect(received(demo.server, '/media/subscribeMedia').map((r) => (r.body as { mediaID: number }).mediaID)).toEqual([
      201, 202,
    ])
  })
})

describe('CatalogMediaController', () => {
  it.each([
    [1, '/media/catalogMedia', false],
    [MY_CATALOG_ID, '/media/mySubscribedMedia', true],
  ])('catalogue %i asks %s (POST %s) with its id as an integer', async (id, path, post) => {
    const user = await signIn()
    const controller = new CatalogMediaController(id)
    // The tag is the id as text, while the parameters below keep it as a number.
    expect([controller.getUrl(), controller.isPost(), controller.getTag()]).toEqual([path, post, String(id)])
    expect(controller.getParams()).toEqual({ catalogID: id, userID: user.uid, userIDSign: user.userIDSign })
  })

  it('"我的" signed out is empty without a request', () => {
    const controller = container.put(new CatalogMediaController(MY_CATALOG_ID))
    expect(controller.loadState).toBe(true)
    expect(received(demo.server, '/media/mySubscribedMedia')).toEqual([])
  })

  // The list is 201, 202, 202. State 1 for 202 changes index 1 and leaves its duplicate at index
  // 2; 999 matches nothing, so all stay 0.
  it.each([
    [202, 1, [0, 1, 0]],
    [999, 1, [0, 0, 0]],
  ])('a follow state for account %i changes only the first record with that id', (mediaID, state, after) => {
    const controller = new CatalogMediaController(1)
    controller.setData([201, 202, 202].map((id) => CatalogMediaChild.fromJson({ mediaID: id, isSubscribed: 0 })))
    controller.updateFollowStatus(mediaID, state)
    expect(controller.dataList.map((m) => m.isSubscribed)).toEqual(after)
  })

  it('a change of user reloads a catalogue for the new identity', async () => {
    const controller = container.put(new CatalogMediaController(1))
    // The signed-out load must finish first, so that the request at index 1 is surely the one made
    // for the new user.
    await vi.waitFor(() => expect(controller.loadState).toBe(true))
    const user = await signIn()
    await vi.waitFor(() => expect(received(demo.server, '/media/catalogMedia')).toHaveLength(2))
    // A query string carries text, so the uid is compared as a string.
    expect(received(demo.server, '/media/catalogMedia')[1]?.query).toMatchObject({ userID: String(user.uid) })
  })
})

describe('OrganizationDetailsController', () => {
  // The last row has no follow flag at all and still opens as followed.
  it.each([
    [{ mediaID: 203, isSubscribed: 1 }, 1],
    [{ mediaID: 203, isSubscribed: 0 }, 0],
    [{ mediaID: 203 }, 1],
  ])('the record %j opens with the button state %i', (json, state) => {
    const controller = container.put(new OrganizationDetailsController({ mediaItem: CatalogMediaChild.fromJson(json) }))
    expect(controller.isSubscribed).toBe(state)
  })

  it('a confirmed subscribe is written into the opener’s record; a change of user resets the button', async () => {
    await signIn()
    const record = CatalogMediaChild.fromJson({ mediaID: 203, mediaName: '东城融媒', isSubscribed: 0 })
    const controller = container.put(
      new OrganizationDetailsController({ mediaID: 203, mediaName: '东城融媒', mediaItem: record }),
    )
    await controller.toggle()
    // The controller was given this very record object, so the opener sees the new state without a
    // reload.
    expect([controller.isSubscribed, record.isSubscribed]).toEqual([1, 1])
    await AppStorage.logOutRemove()
    // No wait is needed: the button is already reset once the sign-out has resolved.
    expect(controller.isSubscribed).toBe(0)
  })
})
