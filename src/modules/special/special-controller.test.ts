/*
 * Checks the special-topic controller against a demo server, from reading the route argument
 * through the two chained requests to the resulting page state. Most load tests go through
 * loaded(), which starts a controller and waits until its load has ended; tests about timing start
 * it by hand so they can act while a request is still open. Faults and overridden answers set on
 * the server steer a load into its error paths. The last group checks through the container that
 * each page scope owns its controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { received, setUpAppCore } from '../../api/testing/api-test-kit'
import { container, Scope } from '../../core/container'
import { AppConfig } from '../../entity/app-config'
import { holdAnswer, setUpDemoServer } from '../../http/test-server'
import { AppStorage } from '../../storage/app-storage'
import { articleIdArgument, SPECIAL_LOAD_ERROR, SpecialController, SpecialState } from './special-controller'
import { SpecialDetailsBinding } from './special-details-binding'

/**
 * Every test reads its requests, faults and overrides from this one server object.
 */
const demo = setUpDemoServer()
setUpAppCore()

/** Fixture topics: one whose column has three sections, one whose column has none. */
const WITH_SECTIONS = { articleID: 10019, linkID: 1018 }
/**
 * The two ids differ on purpose: articleID goes into the first request, and linkID, taken from
 * that answer, into the second.
 */
const WITHOUT_SECTIONS = { articleID: 13002, linkID: 1301 }

// Failed loads print a warning in development mode; the error cases here cause them deliberately.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Takes unknown so that a test can pass any route value. The wait works because get() sets loading
 * before its first await; it ends for failed loads too, since loading is reset in a finally block.
 */
async function loaded(articleID: unknown): Promise<SpecialController> {
  const controller = new SpecialController({ articleID })
  controller._start()
  await vi.waitFor(() => expect(controller.loading).toBe(false))
  return controller
}

/**
 * A function, not a value, so each call sees the requests received up to then.
 */
const paths = () => demo.server.state.requests.map((r) => r.path)

describe('SpecialController', () => {
  it('loads the topic article, then its column; sections become tabs in the server order', async () => {
    const controller = await loaded(WITH_SECTIONS.articleID)
    // Query values arrive as text, hence String() around the numeric id.
    expect(received(demo.server, '/api/getArticle')[0]?.query).toEqual({ aid: String(WITH_SECTIONS.articleID) })
    expect(received(demo.server, '/api/getSubColumns')[0]?.query).toEqual({
      cid: String(WITH_SECTIONS.linkID),
      type: '0',
      order: '',
    })
    expect(controller.state).toBe(SpecialState.sections)
    // Compares the whole list, so a changed order fails as well as a missing name.
    expect(controller.sections.map((s) => s.column?.columnName)).toEqual(['本地', '民生', '体育'])
    expect(controller.tabController.length).toBe(3)
    expect(controller.headImage).toMatch(/special-1018/)
    expect(controller.article?.fileID).toBe(WITH_SECTIONS.articleID)
  })

  it('a column without sections gives one list of the topic column', async () => {
    const controller = await loaded(WITHOUT_SECTIONS.articleID)
    expect(controller.state).toBe(SpecialState.single)
    expect(controller.sections).toEqual([])
    // The column id comes from the column in the answer, not from the linkID 1301 that was used to
    // ask for it.
    expect(controller.columnId).toBe(22)
  })

  it('a column without picture leaves the head image empty (the placeholder shows)', async () => {
    // This answer lacks both a picture and a list: the first must become an empty string, the
    // second an empty section list and thus the single state.
    demo.server.state.overrides.set('answer:/api/getSubColumns', { success: true, column: { columnID: 5 } })
    const controller = await loaded(WITHOUT_SECTIONS.articleID)
    expect(controller.state).toBe(SpecialState.single)
    expect(controller.headImage).toBe('')
    expect(controller.columnId).toBe(5)
  })

  // Each row names the case, the path it disturbs, a transport fault or else a replaced answer,
  // and the expected text. Strings are matched as substrings, patterns as regular expressions.
  it.each([
    ['the article request fails', '/api/getArticle', { status: 500 }, undefined, '服务响应异常，请点击重试'],
    ['the article is unknown', '/api/getArticle', undefined, { success: false, msg: '文章不存在' }, /文章不存在/],
    ['the sections request fails', '/api/getSubColumns', { status: 502 }, undefined, '服务响应异常，请点击重试'],
    [
      'the answer has no column',
      '/api/getSubColumns',
      undefined,
      { success: true, list: [] },
      '服务数据异常，请点击重试',
    ],
    ['the answer is malformed', '/api/getSubColumns', { body: 'malformed' as const }, undefined, /异常/],
  ])('%s: the error view with its text', async (_name, path, fault, answer, text) => {
    if (fault) demo.server.state.faults.set(path, fault)
    if (answer) demo.server.state.overrides.set(`answer:${path}`, answer)
    const controller = await loaded(WITH_SECTIONS.articleID)
    expect(controller.state).toBe(SpecialState.error)
    expect(controller.errorMessage).toMatch(text)
    expect(controller.errorMessage).not.toBe('')
  })

  it('a retry after a missing column repeats both requests and can succeed', async () => {
    demo.server.state.overrides.set('answer:/api/getSubColumns', { success: true })
    const controller = await loaded(WITH_SECTIONS.articleID)
    expect(controller.state).toBe(SpecialState.error)
    // Removing the override lets the same controller meet the regular answer on its next try.
    demo.server.state.overrides.delete('answer:/api/getSubColumns')
    await controller.get()
    expect(controller.state).toBe(SpecialState.sections)
    // The article is requested again as well, since a retry starts from the beginning and reuses
    // nothing from the failed run.
    expect(paths().filter((p) => p === '/api/getArticle' || p === '/api/getSubColumns')).toEqual([
      '/api/getArticle',
      '/api/getSubColumns',
      '/api/getArticle',
      '/api/getSubColumns',
    ])
  })

  it('a second load while one runs is ignored', async () => {
    // The delay keeps the first load open while the second call is made.
    demo.server.state.faults.set('/api/getArticle', { delayMs: 40 })
    const controller = new SpecialController({ articleID: WITH_SECTIONS.articleID })
    controller._start()
    // Returns at once because loading is already true; it does not wait for the first load, which
    // is why the next line does.
    await controller.get()
    await vi.waitFor(() => expect(controller.loading).toBe(false))
    expect(paths().filter((p) => p === '/api/getArticle')).toHaveLength(1)
  })

  it('a load that ends after the page closed changes nothing', async () => {
    const held = holdAnswer(demo.server, '/api/getArticle')
    const controller = new SpecialController({ articleID: WITH_SECTIONS.articleID })
    // The spy still runs the real method. It is there to get hold of the promise, which onInit
    // discards.
    const load = vi.spyOn(controller, 'get')
    controller._start()
    await held.arrived()
    // The order matters: the page must be closed while the answer is still held back, so that the
    // check after the first request is the one that stops the load.
    controller._close()
    held.release()
    // Without waiting for the load itself, the checks below could pass simply because nothing had
    // happened yet.
    await load.mock.results[0]?.value
    expect(controller.state).toBe(SpecialState.loading)
    expect(controller.article).toBeNull()
    // The load stops before its second request, not merely before storing its result.
    expect(paths()).not.toContain('/api/getSubColumns')
  })

  it('shares the topic page of the configured web address; before loading without texts', async () => {
    // The trailing slash must not lead to a double slash in the shared address.
    await AppStorage.saveAppConfig(AppConfig.fromJson({ webUrl: 'https://h5.example.cn/' }))
    // Long enough for the share model to be read before the article arrives.
    demo.server.state.faults.set('/api/getArticle', { delayMs: 60 })
    const early = new SpecialController({ articleID: 77 })
    early._start()
    // The id is already present, because it comes from the route argument and not from the answer.
    expect(early.shareModel().toJson()).toEqual({
      articleId: '77',
      title: null,
      description: null,
      imgUrl: null,
      url: 'https://h5.example.cn/news.html?id=77',
      posterUrl: null,
      uid: 0,
    })
    early._close()
    // Otherwise the second controller's article request would be delayed too.
    demo.server.state.faults.clear()
    const controller = await loaded(WITH_SECTIONS.articleID)
    const json = controller.shareModel().toJson()
    expect(json).toMatchObject({
      articleId: String(WITH_SECTIONS.articleID),
      title: controller.article?.title,
      description: controller.article?.abstract,
      url: `https://h5.example.cn/news.html?id=${WITH_SECTIONS.articleID}`,
      uid: 0,
    })
    expect(json.imgUrl).toBe(controller.article?.pic1 ?? null)
  })

  // Covers an address without a trailing slash, one with a path of its own, and none at all, where
  // the resource server's address steps in.
  it.each([
    ['https://h5.example.cn', 'https://h5.example.cn/news.html?id=5'],
    ['https://h5.example.cn/app/', 'https://h5.example.cn/app/news.html?id=5'],
    [null, 'http://localhost/h5/news.html?id=5'],
  ])('the share address for the web address %s is %s', async (webUrl, url) => {
    await AppStorage.saveAppConfig(AppConfig.fromJson({ webUrl }))
    const controller = new SpecialController({ articleID: 5 })
    // Set by hand because the controller is not started here, so onInit has not read the argument.
    controller.articleID = 5
    expect(controller.shareModel().url).toBe(url)
  })

  // Text that is not purely digits and missing arguments both end as 0 instead of NaN or an
  // exception.
  it.each([
    [{ articleID: 12 }, 12],
    [{ articleID: '34' }, 34],
    [{ articleID: 'x' }, 0],
    [undefined, 0],
  ])('reads the article id of %j as %d', (args, id) => {
    expect(articleIdArgument(args)).toBe(id)
  })

  it('starts with the tap-to-retry text', () => {
    expect(new SpecialController({}).errorMessage).toBe(SPECIAL_LOAD_ERROR)
  })
})

describe('SpecialDetailsBinding', () => {
  // Both scopes carry the same route name, so only the scope object can tell the two controllers
  // apart.
  it('gives every topic page its own controller, so a topic opened inside another shows its own data', () => {
    const first = new Scope('/special_details')
    const second = new Scope('/special_details')
    container.enter(first, () => SpecialDetailsBinding.dependencies())
    container.enter(second, () => SpecialDetailsBinding.dependencies())
    const a = container.find(SpecialController, undefined, first)
    const b = container.find(SpecialController, undefined, second)
    expect(a).not.toBe(b)
    // A repeated lookup returns the existing instance even after the second scope has built its
    // own.
    expect(container.find(SpecialController, undefined, first)).toBe(a)
    // The inner page goes first, as when navigating back; the outer topic must stay usable.
    container.disposeScope(second)
    expect(b.isClosed).toBe(true)
    expect(a.isClosed).toBe(false)
    container.disposeScope(first)
    expect(a.isClosed).toBe(true)
  })
})
