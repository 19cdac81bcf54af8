/*
 * Checks the count text and the rules of the pager's controller: which arguments can open it, what
 * the login gate stops, and when a like or favourite changes its state. Requests go to a demo
 * server, and the assertions read what it received, the collected toasts and the navigator's
 * current route. Navigator, container and controllers are shared across tests, so they are set up
 * before and torn down after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { articlesOf } from '../../../server/fixtures/articles'
import { received, setUpAppCore, signIn } from '../../api/testing/api-test-kit'
import { container } from '../../core/container'
import { appNavigator } from '../../core/navigator'
import { setUpDemoServer } from '../../http/test-server'
import { Toast } from '../../widgets/toast'
import { formatCount, MiniVideoPlayerController } from './mini-video-player-controller'

const demo = setUpDemoServer()
setUpAppCore()

const blank = () => null
let toasts: string[] = []
let live: MiniVideoPlayerController[] = []

/**
 * The constructor just stores the arguments; `list` and `index` are filled in `onInit`, so the
 * controller must be started before a test reads them.
 */
function open(args: unknown): MiniVideoPlayerController {
  const c = new MiniVideoPlayerController(args)
  live.push(c)
  c._start()
  return c
}

/**
 * Five videos, so index 4 is the last that can open and 5 the first that cannot.
 */
const videos = () => (articlesOf(42, demo.server.url) ?? []).slice(0, 5)

beforeEach(() => {
  appNavigator.setRoutes([
    { name: '/home/:tab', page: blank },
    { name: '/login', page: blank },
  ])
  appNavigator.offAllNamed('/home/0')
  toasts = []
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => {
    toasts.push(t)
  })
})

afterEach(() => {
  for (const c of live) c._close()
  live = []
  appNavigator.reset()
  container.reset()
  vi.restoreAllMocks()
})

describe('formatCount', () => {
  // The rows sit on both sides of each unit change: 99999999 / 10000 is 9999.9999, which one
  // decimal rounds to 10000.0, still under "万".
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [123456, '12.3万'],
    [99999999, '10000.0万'],
    [123456789, '1.2亿'],
  ])('%d reads %s', (value, text) => {
    expect(formatCount(value)).toBe(text)
  })
})

describe('the mini-video pager', () => {
  it('reads its list and index; an index outside the list cannot open', () => {
    expect(open({ index: 2, list: videos() }).canOpen).toBe(true)
    expect(open({ index: 5, list: videos() }).canOpen).toBe(false)
    expect(open({ from: 'test' }).canOpen).toBe(false)
  })

  it('signed out, a like shows the login gate and sends nothing', async () => {
    const c = open({ index: 0, list: videos() })
    c.show(c.list[0] as never)
    // Not awaited yet: the gate stays pending on the login page, and going back below is what lets
    // the call end.
    const like = c.like(c.list[0] as never)
    expect(appNavigator.current?.name).toBe('/login')
    appNavigator.back()
    await like
    expect(toasts).toEqual(['请登录！', '登录失败！'])
    expect(received(demo.server, '/api/event')).toEqual([])
  })

  it('a like counts once; the favourite of the video on screen follows the server, a late answer is dropped', async () => {
    await signIn()
    const c = open({ index: 0, list: videos() })
    const [first, second] = c.list
    c.show(first as never)
    const likes = c.likeCount
    await c.like(first as never)
    await c.like(first as never)
    expect(c.likeCount).toBe(likes + 1)
    expect(received(demo.server, '/api/event')).toHaveLength(1)
    await c.collect(first as never, 1)
    expect(c.isCollect).toBe(true)
    // On the next page the flag is the second video's own (not kept); the first one's answer no longer counts.
    c.show(second as never)
    // `show` clears the flag at once, before the server answers for the second video.
    expect(c.isCollect).toBe(false)
    await c.collect(first as never, 0)
    expect(c.isCollect).toBe(false)
    expect(toasts).toEqual(['点赞成功', '收藏成功', '取消收藏成功'])
  })
})
