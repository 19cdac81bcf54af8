/*
 * Drives the immersive video pager through its public methods against a demo server, covering the
 * opening position, the three-player window, late answers, and the like, favourite and comment
 * actions. Tests build a controller with `open`, which starts it, and then call `load` with
 * `isInit` so that a current slot exists before pages are turned or actions run. Requests are read
 * back from the demo server, toasts from a captured list, and player lifetimes from the census.
 * Navigator, container, toast spy and census are shared by the tests, so they are set up before
 * and cleared after each one.
 */
import { JSDOM, VirtualConsole } from 'jsdom'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { articlesOf } from '../../../server/fixtures/articles'
import { received, setUpAppCore, signIn } from '../../api/testing/api-test-kit'
import { container } from '../../core/container'
import { appNavigator } from '../../core/navigator'
import { Article } from '../../entity/article'
import { setUpDemoServer } from '../../http/test-server'
import { NewListStorage } from '../../storage/new-list-storage'
import { Toast } from '../../widgets/toast'
import { playerCensus, resetPlayerCensus } from '../video-player'
import { ImmersionVideoPageController, startPosition } from './immersion-video-page-controller'

const demo = setUpDemoServer()
setUpAppCore()

// The players need media elements; a quiet document gives them (it plays nothing, so no player gets ready).
beforeAll(() => {
  vi.stubGlobal('document', new JSDOM('', { virtualConsole: new VirtualConsole() }).window.document)
})
afterAll(() => {
  // `restoreAllMocks` in `afterEach` does not undo a stubbed global, so the document lasts for the
  // whole run and is removed here.
  vi.unstubAllGlobals()
})

const blank = () => null
let toasts: string[] = []
let live: ImmersionVideoPageController[] = []

const video = (id: number) =>
  Article.fromJson({ fileID: id, title: `视频${id}`, videoUrl: `http://v.example/${id}.mp4` })
/**
 * Without a `videoUrl` the controller filters the item out of `data`, so received positions and
 * `data` positions differ.
 */
const text = (id: number) => Article.fromJson({ fileID: id, title: `文章${id}` })

/** The id of the i-th short video of the demo strip. */
function demoVideoId(i: number): number {
  const article = articlesOf(161, demo.server.url)?.[i]
  // Failing here keeps a missing fixture visible; the controller itself would replace a missing id
  // with 0 and carry on.
  if (!article) throw new Error('no demo video')
  return article.fileID
}

/**
 * The constructor only stores the arguments; `onInit` decodes the list and finds the index, so the
 * controller has to be started before `data` or `index` is read. It is registered in `live` first,
 * so cleanup reaches it even if starting throws.
 */
function open(args: unknown): ImmersionVideoPageController {
  const c = new ImmersionVideoPageController(args)
  live.push(c)
  c._start()
  return c
}

/** The positions the three slots hold: [previous, current, next]. */
const window3 = (c: ImmersionVideoPageController) => [
  c.previousVideo?.position ?? null,
  c.currentVideo?.position ?? null,
  c.nextVideo?.position ?? null,
]

beforeEach(() => {
  appNavigator.setRoutes([
    { name: '/home/:tab', page: blank },
    { name: '/login', page: blank },
  ])
  // Puts a base page under the login page, so `back()` in the action tests has somewhere to return
  // to.
  appNavigator.offAllNamed('/home/0')
  toasts = []
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => {
    toasts.push(t)
  })
  // The window tests compare exact live counts, so players left from an earlier test must not be
  // counted.
  resetPlayerCensus()
})

afterEach(() => {
  // The window test has already closed its own controller, so `_close` has to bear a second call.
  for (const c of live) c._close()
  live = []
  appNavigator.reset()
  container.reset()
  vi.restoreAllMocks()
})

describe('start position', () => {
  // Shadows the imported `received` request reader inside this block. The videos sit at positions
  // 1, 4 and 5 and become 0, 1 and 2 in `data`.
  const received = [text(1), video(2), text(3), text(4), video(5), video(6)]
  const data = received.filter((a) => a.videoUrl)
  // The search widens one step at a time and looks forward first. From 3 it meets video 5 at
  // position 4, giving 1; from 2 it finds text at 3, then video 2 at position 1, giving 0; from 9
  // it reaches position 5 at distance 4, giving 2.
  it.each([
    ['the tapped video itself', 1, 0],
    ['a tapped text: the nearest video after it on a tie', 0, 0],
    ['a tapped text between two videos, nearer the later one', 3, 1],
    ['a tapped text nearer the earlier one', 2, 0],
    ['an index past the end: the nearest video before it', 9, 2],
  ])('%s', (_name, tapped, expected) => {
    expect(startPosition(received, data, tapped)).toBe(expected)
  })
  it('a list without videos gives -1', () => {
    expect(startPosition([text(1)], [], 0)).toBe(-1)
  })
})

describe('arguments', () => {
  it('keeps the videos of the list in order and finds the tapped one among them', () => {
    // Rows go in as plain JSON to exercise decoding. Index 4 points at id 5, which is third among
    // the kept videos, hence 2.
    const c = open({ index: 4, list: [text(1), video(2), text(3), video(4), video(5)].map((a) => a.toJson()) })
    expect(c.data.map((a) => a.fileID)).toEqual([2, 4, 5])
    expect(c.index).toBe(2)
  })
  // A non-integer index falls back to 0 and a non-array list to an empty one; with no video left
  // the start position is -1, which `load` ignores.
  it.each([[undefined], [{ from: 'test' }], [{ index: 'x', list: 'nope' }]])('absent or odd arguments: %j', (args) => {
    const c = open(args)
    expect(c.data).toEqual([])
    expect(c.index).toBe(-1)
  })
})

describe('the three players', () => {
  const list = Array.from({ length: 6 }, (_, i) => video(i + 1))
  const play = () => {}

  it.each([
    ['the first video prepares only the next one', 0, [null, 0, 1]],
    ['the last video prepares only the previous one', 5, [4, 5, null]],
    ['a middle video prepares both neighbours', 2, [1, 2, 3]],
  ])('%s', (_name, start, expected) => {
    const c = open({ index: start, list })
    c.load(c.index, play, { isInit: true })
    // Slots are filled before `load` returns, while opening the players goes on asynchronously, so
    // no waiting is needed.
    expect(window3(c)).toEqual(expected)
    expect(playerCensus().live).toBe(expected.filter((p) => p !== null).length)
  })

  it('a single video has no neighbour', () => {
    const c = open({ index: 0, list: [video(9)] })
    c.load(0, play, { isInit: true })
    expect(window3(c)).toEqual([null, 0, null])
  })

  // The window goes [0, 1, 2], [1, 2, 3], [2, 3, 4], back to [1, 2, 3], then [4, 5, null].
  // Neighbour steps reuse two players and create at most one.
  it('moves the window page by page, releases the page two steps away, and starts over after a skip', () => {
    const c = open({ index: 1, list })
    const played: number[] = []
    const onPlay = vi.fn()
    c.load(1, play, { isInit: true })
    const first = c.currentVideo?.controller
    c.load(2, (p) => {
      onPlay(p)
      played.push(2)
    })
    expect(window3(c)).toEqual([1, 2, 3])
    expect(c.previousVideo?.controller).toBe(first)
    expect(first?.isPlaying).toBe(false)
    c.load(3, play)
    expect(window3(c)).toEqual([2, 3, 4])
    expect(first?.isReleased).toBe(true)
    // Back up: the next slot goes, the previous one is prepared again.
    const four = c.nextVideo?.controller
    c.load(2, play)
    expect(window3(c)).toEqual([1, 2, 3])
    expect(four?.isReleased).toBe(true)
    // A jump of several pages is a fresh start at the new page.
    c.load(5, play)
    expect(window3(c)).toEqual([4, 5, null])
    expect(c.currentPage).toBe(5)
    expect(onPlay).toHaveBeenCalledTimes(1)
    expect(played).toEqual([2])
    expect(playerCensus().live).toBe(2)
    // Holds because the far player is disposed before its replacement is created; the reverse
    // order would briefly reach four.
    expect(playerCensus().max).toBeLessThanOrEqual(3)
    c._close()
    expect(playerCensus().live).toBe(0)
  })
})

describe('answers for a page that is no longer on screen', () => {
  it('a late favourite flag is dropped; the page on screen keeps its own', async () => {
    await signIn()
    const videos = articlesOf(161, demo.server.url) as unknown[]
    const c = open({ index: 0, list: videos })
    let answerFirst: (value: boolean) => void = () => {}
    const spy = vi.spyOn(c, 'getIsCollect')
    // Only the first call gets the hanging promise; later calls use the fallback below, which
    // answers false.
    spy.mockImplementationOnce(
      () =>
        new Promise<boolean>((resolve) => {
          answerFirst = resolve
        }),
    )
    spy.mockImplementation(async () => false)
    c.load(0, () => {}, { isInit: true })
    // Page 1's flag is slow; the reader moves on to page 2 before it arrives.
    c.load(1, () => {})
    c.load(2, () => {})
    // The initial load asks for no flag because its player never gets ready, so the two calls come
    // from pages 1 and 2.
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(2))
    answerFirst(true)
    await vi.waitFor(() => expect(c.likeCount).toBe(0))
    // Promise continuations run before a timer callback, so the late answer has had its chance to
    // write `isCollect` by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(c.isCollect).toBe(false)
    expect(c.currentPage).toBe(2)
  })
})

describe('actions', () => {
  const list = [video(161001), video(161002)]

  it('signed out: like and favourite open the login and send nothing', async () => {
    const c = open({ index: 0, list })
    c.load(0, () => {}, { isInit: true })
    await c.like()
    expect(appNavigator.current?.name).toBe('/login')
    // Leaves the login page, so the next check proves that `collect` opened it again.
    appNavigator.back()
    await c.collect()
    expect(appNavigator.current?.name).toBe('/login')
    expect(received(demo.server, '/api/event')).toEqual([])
    expect(received(demo.server, '/api/favoriteArticle')).toEqual([])
  })

  it('a like is sent once per device and never withdrawn', async () => {
    await signIn()
    const id = demoVideoId(0)
    const c = open({ index: 0, list: [video(id)] })
    c.load(0, () => {}, { isInit: true })
    await c.like()
    expect(toasts).toContain('点赞成功')
    expect(c.isLike).toBe(true)
    expect(NewListStorage.liked(id)).toBe(true)
    // The stored id makes this second call return before any request, which keeps the event count
    // at one.
    await c.like()
    expect(c.isLike).toBe(true)
    expect(NewListStorage.liked(id)).toBe(true)
    expect(received(demo.server, '/api/event')).toHaveLength(1)
  })

  it('the favourite flips with each answer; the number under it does not move', async () => {
    await signIn()
    const id = demoVideoId(1)
    const c = open({ index: 0, list: [video(id)] })
    c.load(0, () => {}, { isInit: true })
    const shares = c.shareCount
    await c.collect()
    expect(c.isCollect).toBe(true)
    await c.collect()
    expect(c.isCollect).toBe(false)
    expect(toasts).toEqual(['收藏成功', '取消收藏成功'])
    expect(c.shareCount).toBe(shares)
    // `operate` follows the flag on screen: false sends 1 to add, then true sends 0 to remove.
    expect(received(demo.server, '/api/favoriteArticle').map((r) => r.query.operate)).toEqual(['1', '0'])
  })

  it('a comment is sent with the text and calls its completion step; signed out it is not sent', async () => {
    const id = demoVideoId(2)
    const c = open({ index: 0, list: [video(id)] })
    c.load(0, () => {}, { isInit: true })
    const done = vi.fn()
    // Kept unawaited because the call waits for the login to end; the page must be closed before
    // the promise is awaited.
    const login = c.comment(done, '好看')
    expect(appNavigator.current?.name).toBe('/login')
    appNavigator.back()
    await login
    expect(toasts).toEqual(['请登录！', '登录失败！'])
    expect(received(demo.server, '/api/submitComment')).toEqual([])
    await signIn()
    // The text refused earlier is not resent after signing in, so this one is the first request
    // the server receives.
    await c.comment(done, '周末去走走')
    expect(done).toHaveBeenCalledTimes(1)
    // Matches a whole entry, so the longer message for comments awaiting approval would not
    // satisfy it.
    expect(toasts).toContain('您的评论已提交')
    expect(received(demo.server, '/api/submitComment')[0]?.body).toMatchObject({ rootID: id, content: '周末去走走' })
  })
})
