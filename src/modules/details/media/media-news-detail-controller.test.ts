/*
 * Runs the media article controller without a rendered page, against a demo server that records
 * requests and can be told to fail, delay or replace an answer. A test starts a controller through
 * `create`, or through `open` when the page address must be there first, then checks its fields,
 * the recorded requests, the toasts and the navigator's stack. The controllers and toasts are
 * collected in module variables that the hooks empty around each test. The first group covers
 * loading and the route; the second covers like, collect and comment, with their login gate and
 * their refusal of a missing id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findMedia, mediaArticles } from '../../../../server/fixtures/media'
import { ArticleApi } from '../../../api/article-api'
import { received, setUpAppCore, signIn } from '../../../api/testing/api-test-kit'
import { AppController } from '../../../app/app-controller'
import { container } from '../../../core/container'
import { appNavigator } from '../../../core/navigator'
import { AppConfig } from '../../../entity/app-config'
import { setUpDemoServer } from '../../../http/test-server'
import { AppStorage } from '../../../storage/app-storage'
import { NewListStorage } from '../../../storage/new-list-storage'
import { Toast } from '../../../widgets/toast'
import { MEDIA_DETAILS_ROUTE, MediaNewsDetailController, openMediaArticle } from './media-news-detail-controller'

const demo = setUpDemoServer()
setUpAppCore()

const WEB_URL = 'http://res.example/h5/'
const blank = () => null
let toasts: string[] = []
/**
 * Holds the controllers made by `create`, so that `afterEach` can close them and a late answer
 * does not run into the next test.
 */
let live: MediaNewsDetailController[] = []

/** The second article of the first media account, as the demo server serves it. */
function demoMediaArticle(): { articleID: number; commentCount: number; praiseCount: number } {
  const media = findMedia(201)
  if (!media) throw new Error('no demo media account')
  // `as never` fits any return type, so the compiler does not check that the fixture really has
  // these three fields.
  return mediaArticles(media, demo.server.url)[1] as never
}

/**
 * Returns right after the start, with the requests still under way. Use it instead of `open` when
 * a test must act before the answers arrive.
 */
function create(args: unknown): MediaNewsDetailController {
  const controller = new MediaNewsDetailController(args)
  live.push(controller)
  controller._start()
  return controller
}

/** Starts a controller as the route's factory does, and waits until its page address is published. */
async function open(args: unknown): Promise<MediaNewsDetailController> {
  const controller = create(args)
  // The address is published whether the article request succeeds or fails, so this ends in both
  // cases. It says nothing about the counters or the favourite flag, which tests wait for
  // separately. The limit is raised above the one second `waitFor` allows by default.
  await vi.waitFor(() => expect(controller.newsUrl).not.toBe(''), { timeout: 5000 })
  return controller
}

/**
 * Takes in the requests of all endpoints, which suits the checks that something was not sent.
 */
const paths = () => demo.server.state.requests.map((r) => r.path)

beforeEach(async () => {
  appNavigator.setRoutes([
    { name: '/home/:tab', page: blank },
    { name: '/login', page: blank },
    { name: MEDIA_DETAILS_ROUTE, page: blank },
  ])
  // Home is the only entry: creating a controller directly pushes no route. A login page therefore
  // shows up as a second entry.
  appNavigator.offAllNamed('/home/0')
  // The published page address begins with this `webUrl`, so it has to be stored before a
  // controller starts.
  await AppStorage.saveAppConfig(AppConfig.fromJson({ webUrl: WEB_URL, config: {} }))
  // Must be registered for the points to be seen: `postLike` silently skips them when it is given
  // no `AppController`.
  container.put(new AppController(), { permanent: true })
  toasts = []
  // Records the texts in order and shows nothing, so a test can compare the full list, including
  // an empty one.
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text)
  })
})

afterEach(() => {
  // A test may already have closed its controller, as the one about late answers does, so `_close`
  // has to bear a second call.
  for (const c of live) c._close()
  live = []
  appNavigator.reset()
  container.reset()
  vi.restoreAllMocks()
})

describe('start', () => {
  it('fetches the media article, its counters and the reading from their endpoints; the media page address', async () => {
    const article = demoMediaArticle()
    // Taken before the start, so the time in the page address can be equal or later but never
    // earlier.
    const before = Date.now()
    const c = await open({ articleID: article.articleID })
    // The counters come from a request of their own and may arrive after the address, hence the
    // second wait.
    await vi.waitFor(() => expect(c.commentCount).toBe(article.commentCount))
    expect(c.likeCount).toBe(article.praiseCount)
    expect(c.article?.fileID).toBe(article.articleID)
    expect(c.title).toBe('晨岚新闻')
    const match = /^http:\/\/res\.example\/h5\/app\/html\/media-article\.html\?id=(\d+)&t=(\d+)$/.exec(c.newsUrl)
    expect(match?.[1]).toBe(String(article.articleID))
    expect(Number(match?.[2])).toBeGreaterThanOrEqual(before)
    expect(received(demo.server, '/media/article')[0]?.query).toEqual({ articleID: String(article.articleID) })
    expect(received(demo.server, '/media/articleStat')[0]?.query).toEqual({ articleID: String(article.articleID) })
    // The exact comparison also shows that `userID` and `userIDSign` are left out of the query
    // when nobody is signed in; `recordReading` turns their null into undefined.
    expect(received(demo.server, '/api/readArticle')[0]?.query).toEqual({ aid: String(article.articleID), type: '0' })
    expect(paths()).not.toContain('/api/isFavoriteArticle')
    expect(toasts).toEqual([])
  })

  it('signed in: the favourite flag of type 2 is asked for with the signature', async () => {
    const user = await signIn()
    const article = demoMediaArticle()
    // The favourite is stored on the server before the page opens, so `isCollect` can become true
    // only through the answer to the flag request.
    await ArticleApi.collect({ aid: article.articleID, uid: user.uid, operate: 1, type: 2 })
    const c = await open({ articleID: article.articleID })
    await vi.waitFor(() => expect(c.isCollect).toBe(true))
    expect(received(demo.server, '/api/isFavoriteArticle')[0]?.query).toMatchObject({
      aid: String(article.articleID),
      uid: String(user.uid),
      type: '2',
    })
    // The signature travels in the header, not in the query.
    expect(received(demo.server, '/api/isFavoriteArticle')[0]?.query.userIDSign).toBeUndefined()
    expect(received(demo.server, '/api/isFavoriteArticle')[0]?.userSign).toBe(user.userIDSign)
  })

  it('a failed article request toasts and the page still opens; failed counters stay silent', async () => {
    demo.server.state.faults.set('/media/article', { status: 500 })
    demo.server.state.faults.set('/media/articleStat', { status: 500 })
    // `open` returning at all is part of the check: the address is published although the article
    // could not be loaded.
    const c = await open({ articleID: demoMediaArticle().articleID })
    expect(toasts).toEqual(['服务响应异常，请稍后重试'])
    expect([c.commentCount, c.likeCount, c.article]).toEqual([0, 0, null])
  })

  it('answers that arrive after the page was closed change nothing and show nothing', async () => {
    // The delays keep both answers back until `_close` has run. `create` is needed here, because
    // `open` would wait for an address that a closed controller does not publish.
    demo.server.state.faults.set('/media/article', { delayMs: 200 })
    demo.server.state.faults.set('/media/articleStat', { delayMs: 200 })
    const c = create({ articleID: demoMediaArticle().articleID })
    c._close()
    // The same requests again, answered after the first ones: once they are back, so are the first.
    await c.getData(c.articleID)
    expect([c.newsUrl, c.article, c.commentCount]).toEqual(['', null, 0])
    expect(toasts).toEqual([])
  })

  // The id arrives as a number or as decimal text, so "201002" becomes 201002. A missing id or
  // missing arguments give 0, the value on which the actions later refuse to send.
  it.each([
    ['a decimal text', { articleID: '201002' }, 201002],
    ['no argument', {}, 0],
    ['no map', undefined, 0],
  ])('the route argument as %s gives the id %i', (_n, args, id) => {
    expect(create(args).articleID).toBe(id)
  })

  // The two equal entries show that a route already on top is not reused: the second call adds a
  // third page to the stack.
  it('openMediaArticle pushes the route with the id alone, also on top of the same route', async () => {
    void openMediaArticle(201002)
    void openMediaArticle(201002)
    expect(appNavigator.stack.map((r) => [r.name, r.arguments])).toEqual([
      ['/home/0', undefined],
      [MEDIA_DETAILS_ROUTE, { articleID: 201002 }],
      [MEDIA_DETAILS_ROUTE, { articleID: 201002 }],
    ])
  })
})

describe('actions', () => {
  it.each([
    ['like', (c: MediaNewsDetailController) => c.like(), '/media/event'],
    ['collect', (c: MediaNewsDetailController) => c.collect(), '/api/favoriteArticle'],
    ['comment', (c: MediaNewsDetailController) => c.comment(c.articleID, '好文章'), '/media/comment'],
  ])('%s signed out: the login gate, and nothing is sent', async (_n, act, path) => {
    const c = await open({ articleID: demoMediaArticle().articleID })
    // The promise is kept and not awaited yet, because the action stays pending while the login
    // page is open. Awaiting it here would block the test before `back()` could end the wait.
    const done = act(c)
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/login'))
    // The login gate passes an argument, unlike the comment pill of the bottom bar, which opens
    // the same route without one.
    expect(appNavigator.current?.arguments).toBe('auth')
    appNavigator.back()
    await done
    // The first text belongs to opening the gate, the second to coming back without having signed
    // in.
    expect(toasts).toEqual(['请登录！', '登录失败！'])
    expect(paths()).not.toContain(path)
  })

  it('a like before the article has arrived uses the route id: the media event, counted once', async () => {
    const user = await signIn()
    const article = demoMediaArticle()
    // Long enough for the like to finish first; the null article below confirms that the id came
    // from the route arguments.
    demo.server.state.faults.set('/media/article', { delayMs: 300 })
    const c = create({ articleID: article.articleID })
    await c.like()
    expect(c.article).toBeNull()
    expect(toasts).toEqual(['点赞成功'])
    expect(received(demo.server, '/media/event').map((r) => r.body)).toEqual([
      { sid: 1, articleID: article.articleID, type: 0, eventType: 2 },
    ])
    expect(NewListStorage.liked(article.articleID)).toBe(true)
    // `postLike` does not await the posting of the points, so the request may still be on its way
    // when `like()` returns.
    await vi.waitFor(() => expect(received(demo.server, '/appevent/integralEvent')).toHaveLength(1))
    expect(received(demo.server, '/appevent/integralEvent')[0]?.body).toMatchObject({
      integralType: 10,
      eventObj: String(article.articleID),
      userID: user.uid,
    })
    // The id is now stored as liked, and `postLike` returns before sending for such an id. The
    // count of events must stay at 1.
    await c.like()
    expect(received(demo.server, '/media/event')).toHaveLength(1)
  })

  it('collect twice: favourite type 2, operate 1 then 0', async () => {
    const user = await signIn()
    const article = demoMediaArticle()
    const c = await open({ articleID: article.articleID })
    // The calls are awaited one after the other, since the second takes its direction from the
    // flag the first has set: `operate` 1 adds the favourite, then 0 removes it.
    await c.collect()
    await c.collect()
    expect(toasts).toEqual(['收藏成功', '取消收藏成功'])
    expect(received(demo.server, '/api/favoriteArticle').map((r) => r.query)).toEqual([
      expect.objectContaining({ aid: String(article.articleID), uid: String(user.uid), operate: '1', type: '2' }),
      expect.objectContaining({ aid: String(article.articleID), uid: String(user.uid), operate: '0', type: '2' }),
    ])
  })

  // With `success` true, `noAudit` 0 announces a review and 1 does not, and both count as sent.
  // Without `success` the comment has failed even when `noAudit` is 1, and the general error text
  // appears. A refusal shows the server's own `msg`.
  it.each([
    ['accepted for review', { success: true, noAudit: 0 }, '您的评论已提交，请等待审核', true],
    ['published', { success: true, noAudit: 1 }, '您的评论已提交', true],
    ['without "success"', { noAudit: 1 }, '操作失败，请稍后重试', false],
    ['refused', { success: false, msg: '评论包含敏感词' }, '评论包含敏感词', false],
  ])('a comment %s: its text, sent %s, no points', async (_n, reply, text, sent) => {
    const user = await signIn()
    const article = demoMediaArticle()
    const c = await open({ articleID: article.articleID })
    // The spy still calls the real method. It is there to show that a comment, unlike a like,
    // earns no points.
    const points = vi.spyOn(c.appController as AppController, 'postIntegralEvent')
    demo.server.state.overrides.set('answer:/media/comment', reply)
    // This is the answer `DetailsBottomView` reads from its comment callback: `sent` true closes
    // the sheet and clears its text, false keeps both.
    expect(await c.comment(c.articleID, '写得好')).toEqual({ sent })
    expect(toasts).toEqual([text])
    expect(received(demo.server, '/media/comment')[0]?.body).toMatchObject({
      siteID: 1,
      articleID: article.articleID,
      type: 0,
      parentID: -1,
      userID: user.uid,
      userName: user.nickName,
      content: '写得好',
    })
    expect(points).not.toHaveBeenCalled()
  })

  // Nobody is signed in here, so a stack of one entry proves that the text is checked before the
  // login gate. Text made only of white space counts as empty.
  it.each(['', '  \n '])('an empty comment (%j) is refused before the login gate', async (text) => {
    const c = await open({ articleID: demoMediaArticle().articleID })
    expect(await c.comment(c.articleID, text)).toEqual({ sent: false })
    expect(toasts).toEqual(['请输入评论内容'])
    expect(appNavigator.stack).toHaveLength(1)
  })

  it.each([
    ['like', (c: MediaNewsDetailController) => c.like(), '/media/event'],
    ['collect', (c: MediaNewsDetailController) => c.collect(), '/api/favoriteArticle'],
    ['comment', (c: MediaNewsDetailController) => c.comment(0, '好文章'), '/media/comment'],
  ])('%s on a page opened without an id sends nothing', async (_n, act, path) => {
    // Signing in opens the login gate, so the missing id is the only thing left to stop the
    // action.
    await signIn()
    const c = await open({})
    // Drops whatever opening the page without an id has shown, so that the list below holds the
    // action's own toast alone.
    toasts = []
    await act(c)
    expect(toasts).toEqual(['服务数据异常，请稍后重试'])
    expect(paths()).not.toContain(path)
  })
})
