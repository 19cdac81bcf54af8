/*
 * Drives an article page's controller against a demo HTTP server, with no page rendered. Before
 * each test the navigator is put on a home page, a web address is stored, an AppController is
 * registered and toast texts are collected in a list. Most tests then let `open` build and start a
 * controller, call its actions, and compare its fields with the requests the server recorded and
 * the toasts shown. The read-points tests skip the start and use fake timers instead. Controllers
 * register themselves in `live`, so that the clean-up can close them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { articlesOf } from '../../../server/fixtures/articles'
import { ArticleApi } from '../../api/article-api'
import { received, setUpAppCore, signIn } from '../../api/testing/api-test-kit'
import { AppController } from '../../app/app-controller'
import { container } from '../../core/container'
import { appNavigator } from '../../core/navigator'
import { AppConfig } from '../../entity/app-config'
import { Article, ArticleType } from '../../entity/article'
import { holdAnswer, setUpDemoServer } from '../../http/test-server'
import { ArticleDetailsRoute } from '../../routes/article-details-route'
import { AppStorage } from '../../storage/app-storage'
import { NewListStorage } from '../../storage/new-list-storage'
import { Toast } from '../../widgets/toast'
import { ArticleDetailsController, READ_POINTS_DELAY_MS } from './article-details-controller'

const demo = setUpDemoServer()
setUpAppCore()

const WEB_URL = 'http://res.example/h5/'
const blank = () => null
let toasts: string[] = []
/**
 * Controllers are added before they start, so the clean-up closes them even when an expectation
 * fails halfway through a test.
 */
let live: ArticleDetailsController[] = []

/** The first plain article of the home channel (id, counters) as the demo server serves it. */
function demoArticle(): { fileID: number; countDiscuss: number; countPraise: number; images?: unknown } {
  // Entries with a link type are passed over, so that the id belongs to an article opened in
  // normal mode, with counters to compare.
  const article = articlesOf(1, demo.server.url)?.find((a) => a.articleType === 0 && !a.linkType)
  if (!article) throw new Error('no demo article')
  return article as never
}

function galleryArticle(): { fileID: number; images: { summary: string }[] } {
  const article = articlesOf(1, demo.server.url)?.find((a) => a.articleType === 1)
  if (!article) throw new Error('no demo gallery')
  return article as never
}

/** Starts a controller as the route's factory does, and waits until its start sequence has settled. */
async function open(args: unknown): Promise<ArticleDetailsController> {
  const controller = new ArticleDetailsController(args)
  live.push(controller)
  controller._start()
  // Real HTTP to the demo server: the shared set-up's limit allows for a loaded machine.
  await vi.waitFor(() => expect(controller.newsUrl).not.toBe(''))
  // In normal mode the address is set before the answers arrive, so waiting for it alone is not
  // enough. This second wait covers the article, the counters and the reading record, but not the
  // favourite flag, which tests have to wait for themselves.
  await controller.whenStarted()
  return controller
}

const paths = () => demo.server.state.requests.map((r) => r.path)

beforeEach(async () => {
  // The login route has to exist because the gate of like, collect and comment opens it. Pages are
  // blank: the tests look at the navigator's stack, not at rendered output.
  appNavigator.setRoutes([
    { name: '/home/:tab', page: blank },
    { name: '/login', page: blank },
  ])
  // Leaves the home page as the single entry, which the stack length of 1 in the blank-comment
  // test relies on.
  appNavigator.offAllNamed('/home/0')
  await AppStorage.saveAppConfig(AppConfig.fromJson({ webUrl: WEB_URL, config: {} }))
  // Has to be in the container before a controller is built: the constructor looks it up once and
  // keeps null when it is not registered, and then comment and read points would be dropped
  // silently.
  container.put(new AppController(), { permanent: true })
  toasts = []
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text)
  })
})

afterEach(() => {
  // Closing ends a pending read-points timer, so it cannot fire into the next test.
  for (const c of live) c._close()
  live = []
  appNavigator.reset()
  container.reset()
  vi.restoreAllMocks()
  // The read-points tests install fake timers. Left in place, they would keep delays in later
  // tests from running on the real clock.
  vi.useRealTimers()
})

describe('start', () => {
  it('normal mode: fetches the article, its counters and the reading, and builds the page address', async () => {
    const article = demoArticle()
    // Lower bound for the `t` parameter, which the controller takes from the clock when it builds
    // the address.
    const before = Date.now()
    const c = await open({ articleID: article.fileID })
    expect(c.articleType).toBe(ArticleType.normal)
    expect(c.article?.fileID).toBe(article.fileID)
    // The counters may arrive a moment after the article.
    await vi.waitFor(() => expect(c.commentCount).toBe(article.countDiscuss))
    expect(c.likeCount).toBe(article.countPraise)
    const match = /^http:\/\/res\.example\/h5\/app\/html\/new-article\.html\?id=(\d+)&t=(\d+)$/.exec(c.newsUrl)
    expect(match?.[1]).toBe(String(article.fileID))
    expect(Number(match?.[2])).toBeGreaterThanOrEqual(before)
    const read = received(demo.server, '/api/readArticle')
    expect(read).toHaveLength(1)
    // Signed out: no user id and no signature travel with the reading.
    expect(read[0]?.query).toEqual({ aid: String(article.fileID), type: '0' })
    expect(received(demo.server, '/api/getArticle')[0]?.query).toEqual({ aid: String(article.fileID) })
    expect(received(demo.server, '/api/getArticleStat')[0]?.query).toEqual({ aid: String(article.fileID) })
    // Without a signed-in user the flag lookup returns before it sends anything, so `isCollect`
    // keeps its initial false.
    expect(paths()).not.toContain('/api/isFavoriteArticle')
    expect(c.isCollect).toBe(false)
    expect(toasts).toEqual([])
  })

  it('the page address is there while the article is still on its way; its answer fills the page after', async () => {
    const article = demoArticle()
    // Keeping the answer back makes the order visible: the address must be built while `article`
    // is still null. If the controller awaited its requests before showing the page, the wait for
    // `newsUrl` below would time out.
    const held = holdAnswer(demo.server, '/api/getArticle')
    const c = new ArticleDetailsController({ articleID: article.fileID })
    live.push(c)
    c._start()
    await held.arrived()
    await vi.waitFor(() => expect(c.newsUrl).toMatch(new RegExp(`new-article\\.html\\?id=${article.fileID}&t=\\d+$`)))
    expect(c.article).toBeNull()
    held.release()
    await c.whenStarted()
    expect(c.article?.fileID).toBe(article.fileID)
  })

  it('opened by a tap on a row: the article and its counters went out with the tap and are not asked again', async () => {
    const article = demoArticle()
    appNavigator.setRoutes([
      { name: '/home/:tab', page: blank },
      { name: '/news_details', page: blank },
    ])
    appNavigator.offAllNamed('/home/0')
    ArticleDetailsRoute.push(Article.fromJson(article))
    // Both requests must have gone out before any controller exists. That proves they come from
    // the tap, and the counts of 1 at the end then show that the controller took over these
    // answers instead of asking again.
    await vi.waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['/api/getArticle', '/api/getArticleStat'])))
    // No page is rendered that could look the controller up, so the arguments are taken from the
    // pushed stack entry and handed over directly.
    const c = await open(appNavigator.stack.at(-1)?.arguments)
    expect(c.article?.fileID).toBe(article.fileID)
    await vi.waitFor(() => expect(c.commentCount).toBe(article.countDiscuss))
    expect(received(demo.server, '/api/getArticle')).toHaveLength(1)
    expect(received(demo.server, '/api/getArticleStat')).toHaveLength(1)
  })

  it('signed in: the reading names the user and the favourite flag is asked for with the signature', async () => {
    const user = await signIn()
    const article = demoArticle()
    // Makes the article a favourite on the server first, so that a true flag can only come from
    // the answer, as the controller starts with false.
    await ArticleApi.collect({ aid: article.fileID, uid: user.uid, operate: 1, type: 0 })
    const c = await open({ articleID: article.fileID })
    // The flag is asked for after the article, counters and reading have finished, and `open` does
    // not wait for it.
    await vi.waitFor(() => expect(c.isCollect).toBe(true))
    const ask = received(demo.server, '/api/isFavoriteArticle')
    expect(ask).toHaveLength(1)
    expect(ask[0]?.query).toMatchObject({ aid: String(article.fileID), uid: String(user.uid), type: '0' })
    // The two requests carry the signature differently: the flag request keeps it out of the
    // query, while the reading sends it there as `userIDSign`.
    expect(ask[0]?.query.userIDSign).toBeUndefined()
    expect(ask[0]?.userSign).toBe(user.userIDSign)
    expect(received(demo.server, '/api/readArticle')[0]?.query).toMatchObject({
      userID: String(user.uid),
      userIDSign: user.userIDSign,
    })
  })

  it('a liked article starts liked; gallery pictures fill the list and the summary follows the index', async () => {
    const gallery = galleryArticle()
    // Must precede `open`, because the start sequence reads the stored like once and does not look
    // again.
    NewListStorage.saveLikeId(gallery.fileID)
    const c = await open({ articleID: gallery.fileID })
    expect(c.isLiked).toBe(true)
    expect(c.imgList).toHaveLength(gallery.images.length)
    expect(c.summary).toBe(gallery.images[0]?.summary)
    // The reaction that updates the summary is set up only after the opening requests have
    // settled, which `open` has awaited. Index 2 needs a gallery of at least three pictures: past
    // the end the controller gives an empty text, but the fixture gives undefined.
    c.setImgIndex(2)
    expect(c.summary).toBe(gallery.images[2]?.summary)
  })

  // Link mode needs both an id of 0 and a non-empty address. With id 5 the address is kept in
  // `linkUrl` but not opened; with neither, normal mode runs and asks the server for article 0.
  it.each([
    ['an address and id 0: link mode, address unchanged', { articleID: 0, linkUrl: 'http://x.example/a?b=1' }, 'link'],
    ['an address and an id: normal mode', { articleID: 5, linkUrl: 'http://x.example/a' }, 'normal'],
    ['no arguments: normal mode with id 0', {}, 'normal'],
    ['no map at all', undefined, 'normal'],
  ])('%s', async (_name, args, mode) => {
    const c = await open(args)
    expect(c.articleType).toBe(mode)
    if (mode === 'link') {
      expect(c.newsUrl).toBe('http://x.example/a?b=1')
      // Link mode sends nothing at all, not even a reading record.
      expect(paths()).toEqual([])
    } else {
      expect(c.newsUrl).toMatch(new RegExp(`new-article\\.html\\?id=${c.articleID}&t=\\d+$`))
      expect(received(demo.server, '/api/getArticle')[0]?.query.aid).toBe(String(c.articleID))
    }
    if (args && 'linkUrl' in args) expect(c.linkUrl).toBe(args.linkUrl)
  })

  it.each([
    ['bgcolor and ftcolor', 'http://x.example/p?bgcolor=000000&ftcolor=ffffff', '#000000', '#FFFFFF', false],
    ['noshare anywhere', 'http://x.example/noshare/p', '#FFFFFF', '#000000', true],
    [
      'colours that are not hexadecimal keep the standard ones',
      'http://x.example/p?bgcolor=red&ftcolor=12',
      '#FFFFFF',
      '#000000',
      false,
    ],
  ])('the address sets the bar: %s', async (_name, linkUrl, bg, ft, noShare) => {
    const c = await open({ articleID: 0, linkUrl })
    // Colours come back in upper case with a leading #, so `ffffff` gives #FFFFFF. `red` and `12`
    // fail the six-digit test. `noshare` is searched for in the whole address, which is why a path
    // segment is enough.
    expect([c.bgColor, c.fontColor, c.noShare]).toEqual([bg, ft, noShare])
  })

  it('from the splash advertisement: the specified title stays, page titles are ignored', async () => {
    const c = await open({ articleID: 0, linkUrl: 'http://x.example/ad', fromSplash: true, specifyTitle: '广告' })
    expect(c.fromSplash).toBe(true)
    c.setTitle('页面标题')
    expect(c.title).toBe('广告')
    const plain = await open({ articleID: 0, linkUrl: 'http://x.example/p' })
    plain.setTitle('页面标题')
    expect(plain.title).toBe('页面标题')
  })

  it('a failed article request toasts and still opens the page address; failed counters stay silent', async () => {
    await demo.server.state.faults.set('/api/getArticle', { status: 500 })
    await demo.server.state.faults.set('/api/getArticleStat', { status: 500 })
    const c = await open({ articleID: demoArticle().fileID })
    // Two requests fail but a single text appears, since the counters' error is reported silently.
    expect(toasts).toEqual(['服务响应异常，请稍后重试'])
    expect(c.newsUrl).toMatch(/new-article\.html\?id=\d+&t=\d+$/)
    expect([c.commentCount, c.likeCount, c.article]).toEqual([0, 0, null])
  })
})

describe('login gate of like, collect and comment', () => {
  it.each([
    ['like', (c: ArticleDetailsController) => c.like(), '/api/event'],
    ['collect', (c: ArticleDetailsController) => c.collect(), '/api/favoriteArticle'],
    ['comment', (c: ArticleDetailsController) => c.comment('好文章'), '/api/submitComment'],
  ])(
    '%s signed out: "请登录！", the login page with "auth", "登录失败！" on return; nothing sent',
    async (_n, act, path) => {
      const c = await open({ articleID: demoArticle().fileID })
      // One controller goes through both outcomes, a login page left without a result and one that
      // reports success. Neither makes the gate pass, so the second round starts from the same
      // state as the first.
      for (const result of [undefined, 'success']) {
        toasts = []
        // Not awaited here: the action stays pending until the login page returns, so awaiting it
        // before `back` would hang the test.
        const done = act(c)
        await vi.waitFor(() => expect(appNavigator.current?.name).toBe('/login'))
        expect(appNavigator.current?.arguments).toBe('auth')
        expect(toasts).toEqual(['请登录！'])
        appNavigator.back(result)
        await done
        // The action ends either way; the reader taps again after signing in.
        expect(toasts).toEqual(result === 'success' ? ['请登录！'] : ['请登录！', '登录失败！'])
      }
      expect(paths()).not.toContain(path)
    },
  )
})

describe('like', () => {
  it('signed in: posts the like, counts it, stores it and earns the like points; a second tap does nothing', async () => {
    const user = await signIn()
    const article = demoArticle()
    const c = await open({ articleID: article.fileID })
    await c.like()
    expect(toasts).toEqual(['点赞成功'])
    // The counters have settled by the time `open` returns, so the sum starts from the server's
    // `countPraise`.
    expect([c.isLiked, c.likeCount]).toEqual([true, article.countPraise + 1])
    expect(NewListStorage.liked(article.fileID)).toBe(true)
    expect(received(demo.server, '/api/event').map((r) => r.body)).toEqual([
      { sid: 1, id: article.fileID, type: 0, eventType: 2 },
    ])
    await vi.waitFor(() => expect(received(demo.server, '/appevent/integralEvent')).toHaveLength(1))
    expect(received(demo.server, '/appevent/integralEvent')[0]?.body).toMatchObject({
      integralType: 10,
      eventObj: String(article.fileID),
      userID: user.uid,
    })
    // `like()` does not check `isLiked` itself; turning down the repeat is left to `postLike`.
    await c.like()
    expect(received(demo.server, '/api/event')).toHaveLength(1)
    expect(toasts).toEqual(['点赞成功'])
  })

  it.each([
    ['a failure answer', { success: false, msg: '点赞太频繁' }, '点赞太频繁'],
    ['a "success" that is no truth value', { success: 'yes' }, '服务数据异常，请稍后重试'],
  ])('%s is toasted and changes nothing', async (_n, reply, text) => {
    await signIn()
    const c = await open({ articleID: demoArticle().fileID })
    await demo.server.state.overrides.set('answer:/api/event', reply)
    const before = c.likeCount
    await c.like()
    expect(toasts).toEqual([text])
    expect([c.isLiked, c.likeCount]).toEqual([false, before])
  })

  it('before the article arrived: the malformed-data text, nothing sent', async () => {
    await signIn()
    // A link page never loads an article. Reading its id therefore throws a format error inside
    // `like()`, which is reported as the malformed-data text before a request is made.
    const c = await open({ articleID: 0, linkUrl: 'http://x.example/p' })
    await c.like()
    expect(toasts).toEqual(['服务数据异常，请稍后重试'])
    expect(paths()).not.toContain('/api/event')
  })
})

describe('collect', () => {
  it('twice in a row: operate 1 then 0, "收藏成功" then "取消收藏成功"', async () => {
    const user = await signIn()
    const article = demoArticle()
    const c = await open({ articleID: article.fileID })
    // Waits for the request only. `collect()` itself waits for the answer and then picks the
    // operation from the flag: false sends 1, and the flag, now true, sends 0 on the second call.
    await vi.waitFor(() => expect(received(demo.server, '/api/isFavoriteArticle')).toHaveLength(1))
    await c.collect()
    expect(c.isCollect).toBe(true)
    await c.collect()
    expect(c.isCollect).toBe(false)
    expect(toasts).toEqual(['收藏成功', '取消收藏成功'])
    expect(received(demo.server, '/api/favoriteArticle').map((r) => r.query)).toEqual([
      expect.objectContaining({ aid: String(article.fileID), uid: String(user.uid), operate: '1', type: '0' }),
      expect.objectContaining({ aid: String(article.fileID), uid: String(user.uid), operate: '0', type: '0' }),
    ])
  })

  it('waits for the article: a tap during its request is sent with its id once it arrived', async () => {
    await signIn()
    const article = demoArticle()
    demo.server.state.faults.set('/api/getArticle', { delayMs: 300 })
    const c = new ArticleDetailsController({ articleID: article.fileID })
    live.push(c)
    c._start()
    // Called right after the start, with the article 300 ms away. If `collect()` did not wait for
    // the article request, it would find no article and send nothing.
    await c.collect()
    expect(received(demo.server, '/api/favoriteArticle')[0]?.query.aid).toBe(String(article.fileID))
    expect(c.isCollect).toBe(true)
  })

  it('when the article could not be loaded: nothing is sent', async () => {
    await signIn()
    demo.server.state.faults.set('/api/getArticle', { status: 500 })
    const c = await open({ articleID: demoArticle().fileID })
    // Drops the toast of the failed load, so that the text checked below is the one from
    // `collect()`.
    toasts = []
    await c.collect()
    expect(toasts).toEqual(['服务数据异常，请稍后重试'])
    expect(paths()).not.toContain('/api/favoriteArticle')
  })
})

describe('comment', () => {
  it.each(['', '   \n '])('an empty text (%j) is not sent and nothing opens', async (text) => {
    const c = await open({ articleID: demoArticle().fileID })
    expect(await c.comment(text)).toEqual({ sent: false })
    expect(toasts).toEqual(['请输入评论内容'])
    // The reader is signed out here, so this also fixes the order of checks: a blank text is
    // turned down before the login gate, which would otherwise have put a second page on the
    // stack.
    expect(appNavigator.stack).toHaveLength(1)
    expect(paths()).not.toContain('/api/submitComment')
  })

  it('accepted for review (noAudit 0): review text, sent, comment points', async () => {
    const user = await signIn()
    const article = demoArticle()
    const c = await open({ articleID: article.fileID })
    demo.server.state.overrides.set('answer:/api/submitComment', { success: true, noAudit: 0 })
    expect(await c.comment('写得好')).toEqual({ sent: true })
    expect(toasts).toEqual(['您的评论已提交，请等待审核'])
    expect(received(demo.server, '/api/submitComment')[0]?.body).toMatchObject({
      sid: 1,
      rootID: article.fileID,
      type: 0,
      parentID: -1,
      userID: user.uid,
      userName: user.nickName,
      content: '写得好',
    })
    // `comment()` does not wait for the points event, so the request can arrive after the outcome
    // has been returned.
    await vi.waitFor(() => expect(received(demo.server, '/appevent/integralEvent')).toHaveLength(1))
    expect(received(demo.server, '/appevent/integralEvent')[0]?.body).toMatchObject({ integralType: 4 })
  })

  it('published at once (other noAudit): "您的评论已提交", sent, no points', async () => {
    await signIn()
    const c = await open({ articleID: demoArticle().fileID })
    // The spy is needed beside the request check: a call would show up in it at once, whereas its
    // request might not have reached the server yet. The original method still runs.
    const points = vi.spyOn(AppController.prototype, 'postIntegralEvent')
    demo.server.state.overrides.set('answer:/api/submitComment', { success: true, noAudit: 1 })
    expect(await c.comment('写得好')).toEqual({ sent: true })
    expect(toasts).toEqual(['您的评论已提交'])
    // Points would be posted as soon as the answer was read, before the comment call completes.
    expect(points).not.toHaveBeenCalled()
    expect(paths()).not.toContain('/appevent/integralEvent')
  })

  it('a refused comment shows the server text and is not sent', async () => {
    await signIn()
    const c = await open({ articleID: demoArticle().fileID })
    demo.server.state.overrides.set('answer:/api/submitComment', { success: false, msg: '评论包含敏感词' })
    // The refusal must reach `comment()` as a thrown error, because once a request returns
    // normally the outcome is `sent: true`.
    expect(await c.comment('写得好')).toEqual({ sent: false })
    expect(toasts).toEqual(['评论包含敏感词'])
  })
})

describe('read points', () => {
  function started(articleID: number): { c: ArticleDetailsController; post: ReturnType<typeof vi.fn> } {
    const c = new ArticleDetailsController()
    live.push(c)
    // The controller is not started, so no request is sent, and the id that the route arguments
    // would supply is set by hand.
    c.articleID = articleID
    const post = vi.fn(async () => {})
    if (c.appController) c.appController.postIntegralEvent = post
    return { c, post }
  }

  it('posts "read" once, 2 s after the first load stop, however often the page loads', () => {
    vi.useFakeTimers()
    const { c, post } = started(42)
    c.startReadPoints()
    // The delay counts from the first load stop. After 1999 ms a second stop is reported, and 1 ms
    // later the event is due; had the second stop restarted the timer, nothing would be posted
    // before 3999 ms.
    vi.advanceTimersByTime(READ_POINTS_DELAY_MS - 1)
    c.startReadPoints()
    expect(post).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(post.mock.calls).toEqual([[3, '42']])
    c.startReadPoints()
    vi.advanceTimersByTime(READ_POINTS_DELAY_MS * 3)
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('is not posted when the page was closed before the 2 s, nor for a link page', () => {
    vi.useFakeTimers()
    const { c, post } = started(42)
    c.startReadPoints()
    vi.advanceTimersByTime(1000)
    // Closed after 1000 ms; the next 2000 ms pass the moment the event was due. The clean-up
    // closes this controller again, so closing twice has to be harmless.
    c._close()
    vi.advanceTimersByTime(READ_POINTS_DELAY_MS)
    // Both controllers share the registered AppController, so this replaces the first mock on it.
    // It therefore has to come after the first controller's time has run out, when a late event
    // would already have reached `post`.
    const link = started(0)
    link.c.startReadPoints()
    vi.advanceTimersByTime(READ_POINTS_DELAY_MS)
    expect(post).not.toHaveBeenCalled()
    expect(link.post).not.toHaveBeenCalled()
  })
})
