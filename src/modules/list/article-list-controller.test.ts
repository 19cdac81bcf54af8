/*
 * Runs the article list controller against a demo server that records its requests, and checks how
 * it picks the headline channel, loads modules, pages on and treats late, failed, blank or
 * oversized answers. Some tests put a controller into the container, which starts its first load,
 * and wait for `loadState`; others hand built bodies straight to `handData` or to a module loader.
 * They share the server's request log, its faults and overrides, the cached home tree and the
 * stored configuration. The tree is fetched before each test and the log emptied after that, so
 * request checks see the test's own traffic.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ColumnApi } from '../../api/column-api'
import { received, setUpAppCore } from '../../api/testing/api-test-kit'
import { RefreshController } from '../../base/refresh-controller'
import { container } from '../../core/container'
import { AppConfig } from '../../entity/app-config'
import { Article } from '../../entity/article'
import { ArticleBean } from '../../entity/article-bean'
import { ColumnBean } from '../../entity/column-bean'
import { ColumnChild } from '../../entity/column-child'
import type { JsonObject } from '../../http/api-checks'
import { Http, TransportError, TransportErrorKind } from '../../http/http'
import { holdAnswer, setUpDemoServer } from '../../http/test-server'
import { AppStorage } from '../../storage/app-storage'
import { ColumnStorage } from '../../storage/column-storage'
import { Toast } from '../../widgets/toast'
import {
  ArticLeE,
  ArticleListController,
  BEFORE_VIDEO_MAX_PAGES,
  HEADLINE_ARTICLES_CID,
  MEDIA_ROW_INDEX,
  type ModuleLabel,
} from './article-list-controller'
import { ArticleListModulesLookup } from './item/article-list-modules'

// Vitest hoists this above the imports, so the controller receives the stub as well. Tests read
// the shown texts from it.
vi.mock('../../widgets/toast', () => ({ Toast: { show: vi.fn() } }))

const demo = setUpDemoServer()
setUpAppCore()

const ROOT = 1
/** The first channel of the demo's home tree: the headline channel. */
const HEADLINE = 10
/**
 * Pages, most modules and most module links share this path, so the tests tell requests apart by
 * `cid`, not by path.
 */
const ARTICLES = '/api/getArticles'

/**
 * The import still has the type of the real toast, hence the double cast to reach the mock's own
 * methods.
 */
const toast = () => Toast.show as unknown as MockInstance<(text: string) => void>
let warn: MockInstance

/** What the demo server received, oldest first, as "path?query". */
function requestLog(): { path: string; query: URLSearchParams }[] {
  return demo.server.state.requests.map((r) => ({ path: r.path, query: new URLSearchParams(r.query) }))
}

function articleQueries(): URLSearchParams[] {
  // Query values come back as text and a missing key as null, which is why expected ids are
  // written '36' and not 36.
  return received(demo.server, ARTICLES).map((r) => new URLSearchParams(r.search))
}

/** A controller started as the list page starts it, with its decoration, once its first load has ended. */
async function started(cid: number): Promise<ArticleListController> {
  const controller = new ArticleListController(cid)
  // Has to be set before the `put` below: registering the controller starts its first load, and
  // that load already reports to the refresh controller.
  controller.refreshController = new RefreshController()
  container.put(controller, { tag: controller.getTag() })
  // The first answer of a loaded machine can take a while: wait for the state, however long it takes.
  await vi.waitFor(() => expect(controller.loadState).not.toBeNull(), { timeout: 10_000 })
  // `loadState` is null while loading, true after success and false after an error. Returning here
  // thus means that the load has ended, not that it succeeded; the format error test relies on
  // this.
  return controller
}

/** A further page fetched to its end. */
const more = (c: ArticleListController) => c.getNetData(false)

/**
 * The defaults make a row that counts as real. The given fields are spread last, so they win, and
 * a field passed as null stays null.
 */
function row(fields: Record<string, unknown>): JsonObject {
  return { fileID: 1, title: 't', articleType: 0, ...fields }
}

/**
 * The default column has topCount 0, so no row leaves the list for the banner. Passing null drops
 * the `column` key altogether, whereas leaving the argument out gives the default.
 */
function body(rows: JsonObject[], column: Record<string, unknown> | null = { columnID: 11, topCount: 0 }): JsonObject {
  return { success: true, list: rows, ...(column ? { column } : {}), total: rows.length }
}

beforeEach(async () => {
  toast().mockClear()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  await AppStorage.saveAppConfig(
    AppConfig.fromJson({ config: { bottomChannels: [{ name: '首页', key: String(ROOT), type: 'home' }] } }),
  )
  // The headline check reads this static cache, so it is filled before a controller exists. A test
  // that needs the stored list instead sets it to null itself.
  ColumnApi.homeColumnBean = await ColumnApi.getColumns(ROOT)
  // Must stay last: the tree request just made would otherwise stand in the log and break the
  // tests that compare the whole of it.
  demo.server.state.requests.length = 0
})

afterEach(() => {
  // Registered controllers, the static tree and the spies all outlive a test. Left in place, they
  // could answer for a later test that uses the same channel.
  container.reset()
  ColumnApi.homeColumnBean = null
  vi.restoreAllMocks()
})

// The first channel of the cached tree decides, even when the stored subscribed list begins with
// another one. The stored list counts just when no tree is cached: with [11, 10] stored, 11 is the
// headline channel although the tree would have named 10. An empty tree names no channel.
describe('the headline channel', () => {
  it.each([
    ['the cached home tree', () => {}, HEADLINE, true],
    ['the cached home tree, another channel', () => {}, 11, false],
    [
      'the stored subscribed list while no tree is cached',
      () => {
        ColumnApi.homeColumnBean = null
        ColumnStorage.saveSubColumn([ColumnChild.fromJson({ columnID: 11 }), ColumnChild.fromJson({ columnID: 10 })])
      },
      11,
      true,
    ],
    [
      'a tree whose first channel moved in the stored list (the server order decides)',
      () => ColumnStorage.saveSubColumn([ColumnChild.fromJson({ columnID: 12 })]),
      HEADLINE,
      true,
    ],
    [
      'an empty tree',
      () => {
        ColumnApi.homeColumnBean = ColumnBean.fromJson({ columns: [] })
      },
      HEADLINE,
      false,
    ],
    [
      'neither a tree nor a stored list',
      () => {
        ColumnApi.homeColumnBean = null
      },
      HEADLINE,
      false,
    ],
  ])('is found from %s', (_name, arrange, cid, expected) => {
    // Runs before the constructor, so a case holds whether the controller looks the channel up
    // when it is built or when `isFirst` is called.
    arrange()
    expect(new ArticleListController(cid).isFirst()).toBe(expected)
  })

  it('sends its first page under column 36 beside its eight modules and takes it in only after them', async () => {
    // The media accounts answer late: the page is asked for meanwhile, but no row is shown before them.
    demo.server.state.faults.set('/media/recommendMedia', { delayMs: 400, times: 1 })
    const c = new ArticleListController(HEADLINE)
    c.refreshController = new RefreshController()
    container.put(c, { tag: c.getTag() })
    await vi.waitFor(
      () => expect(articleQueries().some((q) => q.get('cid') === String(HEADLINE_ARTICLES_CID))).toBe(true),
      { timeout: 10_000 },
    )
    // Copied at once, while the media answer is still delayed; reading the fields after the next
    // wait would show the finished state.
    const pending = [c.dataList.length, c.mediaList.length, c.loadState]
    await vi.waitFor(() => expect(c.loadState).not.toBeNull(), { timeout: 10_000 })
    // If the 400 ms ran out before the copy was made, `loadState` is already set. The check then
    // fails with a sentence that names the timing instead of with three puzzling values.
    expect(pending[2] === null ? pending : 'the media answer came before the page was asked for').toEqual([0, 0, null])
    // Each request once: the seven module columns, the media accounts and the page; nothing under the own id.
    const cids = articleQueries()
      .filter((q) => q.get('rowNumber') === '0')
      .map((q) => q.get('cid'))
    // (The marker rows of the page name five of the modules again and the leader report's column 16.)
    expect([...cids].sort()).toEqual(['16', '161', '24', '36', '37', '38', '42', '43', '44'])
    expect(requestLog().filter((r) => r.path === '/media/recommendMedia')).toHaveLength(1)
    expect(articleQueries().some((q) => q.get('cid') === String(HEADLINE))).toBe(false)

    expect(c.top1List).toHaveLength(4)
    expect(c.bannerList).toHaveLength(5) // column 44: topCount 5 of 8 articles
    expect(c.importantList).toHaveLength(6)
    expect(c.importantName).toBe('要闻快讯')
    expect(c.videoList).toHaveLength(20)
    expect(c.specialList).toHaveLength(4)
    expect(c.editRecommendList).toHaveLength(6)
    expect(c.before15sList).toHaveLength(12) // every page of column 161
    expect(c.mediaList.map((m) => m.mediaName)).toContain('晨岚发布')
    // The page itself reports no headlines, so the five banner rows come from column 44 and none
    // is taken out of the list.
    expect(c.lastPage?.topCount).toBe(0)
  })

  it('sends the module links of its first page while a module is still loading, and applies them after it', async () => {
    // Holds the answer back until `release()`, and `arrived()` resolves once the request is in.
    // Unlike a fixed delay, this makes the order certain on a slow machine too.
    const media = holdAnswer(demo.server, '/media/recommendMedia')
    const c = new ArticleListController(HEADLINE)
    c.refreshController = new RefreshController()
    container.put(c, { tag: c.getTag() })
    await media.arrived()
    // The leader report of column 16 is named by a row of the page, not by the headline modules.
    await vi.waitFor(() => expect(articleQueries().some((q) => q.get('cid') === '16')).toBe(true), { timeout: 10_000 })
    // The request for column 16 is already out, yet its result must not show: sending a link's
    // request and applying its answer are separate steps, and the second waits for the modules.
    expect([c.dataList.length, c.loadState, c.leaderColumns]).toEqual([0, null, null])
    media.release()
    await vi.waitFor(() => expect(c.loadState).not.toBeNull(), { timeout: 10_000 })
    const cids = articleQueries()
      .filter((q) => q.get('rowNumber') === '0')
      .map((q) => q.get('cid'))
    // The same nine as without the hold: applying the links after the modules uses the answers
    // already requested and sends nothing again.
    expect([...cids].sort()).toEqual(['16', '161', '24', '36', '37', '38', '42', '43', '44'])
    expect(c.leaderColumns).not.toBeNull()
  })

  it('puts the media-account row in as the 14th row and still pages on from 20 delivered rows', async () => {
    const c = await started(HEADLINE)
    // 20 delivered articles and the one inserted media row.
    expect(c.dataList).toHaveLength(21)
    const media = c.dataList[MEDIA_ROW_INDEX]
    expect(media).toBeInstanceOf(ArticLeE)
    expect([media?.columnName, media?.articleType]).toEqual(['自媒体号', 19])
    expect(c.insertedCount).toBe(1)
    // The inserted row is left out of the count: 21 rows shown less 1 gives 20. Counting it would
    // ask for row number 21 next and skip an article.
    expect(c.lastPage?.rowCount).toBe(20)
    await more(c)
    const next = articleQueries().at(-1)
    // The last row shown is the 20th article of column 36 (the media row stands before it).
    expect([next?.get('cid'), next?.get('rowNumber'), next?.get('lastFileID')]).toEqual(['36', '20', '36020'])
    // 21 + 20: the further page gets no second media row, so the delivered count is 41 - 1 = 40.
    expect(c.dataList).toHaveLength(41)
    expect(c.lastPage?.rowCount).toBe(40)
  })

  // The row needs two things: at least one account, and a page that reaches its place. With 13
  // rows, index 13 is the end of the list and the media row is appended there; with 12 rows that
  // index lies beyond the end, and the page stays as it came.
  it.each([
    { rows: 13, accounts: true, media: true },
    { rows: 12, accounts: true, media: false },
    { rows: 20, accounts: false, media: false },
  ])('a first page of $rows rows, accounts $accounts: media row $media', async ({ rows, accounts, media }) => {
    const c = new ArticleListController(HEADLINE)
    if (accounts) c.mediaList = [{ mediaID: 1 } as never]
    const page = await c.handData(body(Array.from({ length: rows }, (_, i) => row({ fileID: i + 1 }))))
    expect(page.itemList).toHaveLength(media ? rows + 1 : rows)
    expect(page.itemList.some((a) => a instanceof ArticLeE)).toBe(media)
    if (media) expect(page.itemList[13]).toBeInstanceOf(ArticLeE)
    expect(c.insertedCount).toBe(media ? 1 : 0)
  })

  it('a failed module is logged and leaves the other modules and the page to load', async () => {
    // Taken and bound before the spy replaces the method on the same instance. Calling
    // `Http.instance().get` inside the mock would call the mock again without end.
    const get = Http.instance().get.bind(Http.instance())
    vi.spyOn(Http.instance(), 'get').mockImplementation((path, params, callbacks) => {
      if (path === ARTICLES && (params?.cid === 44 || params?.cid === 38)) {
        return Promise.reject(new TransportError(TransportErrorKind.connectionError, { method: 'GET', path }))
      }
      return get(path, params, callbacks)
    })
    demo.server.state.faults.set('/media/recommendMedia', { status: 500 })
    const c = await started(HEADLINE)
    expect(c.loadState).toBe(true)
    expect(c.dataList).toHaveLength(20) // no accounts, so no media row
    expect(c.bannerList).toEqual([])
    expect(c.specialList).toEqual([])
    expect(c.top1List).toHaveLength(4)
    expect(c.videoList).toHaveLength(20)
    const lines = warn.mock.calls.map((call) => String(call[0]))
    // Each failed module logs a line of its own with its column and type, so one failure can be
    // told from another when several occur in one load.
    expect(lines).toContainEqual(expect.stringMatching(/^模块加载失败 cid=44 type=banner: TransportError/))
    expect(lines).toContainEqual(expect.stringMatching(/^模块加载失败 cid=38 type=special: /))
    expect(lines).toContainEqual(expect.stringMatching(/^自媒体推荐加载失败: TransportError badResponse 500/))
    // The signature the request carried never reaches the log.
    expect(lines.join('\n')).not.toContain('userIDSign')
    // Failed modules stay silent for the reader; they show in the log alone, as the page itself
    // has loaded.
    expect(toast()).not.toHaveBeenCalled()
  })

  it('every refresh empties top news, banner and videos first; the other modules keep what they had', async () => {
    const c = await started(HEADLINE)
    // Kept as a reference, so that `toBe` below can prove the very same array is still there and
    // not an equal one loaded anew.
    const special = c.specialList
    // Every module request fails; the page itself comes through.
    const get = Http.instance().get.bind(Http.instance())
    // Both ids are turned into text, so the comparison holds whether the caller passes a number or
    // a string.
    vi.spyOn(Http.instance(), 'get').mockImplementation((path, params, callbacks) =>
      path === ARTICLES && String(params?.cid) !== String(HEADLINE_ARTICLES_CID)
        ? Promise.reject(new TransportError(TransportErrorKind.connectionError, { method: 'GET', path }))
        : get(path, params, callbacks),
    )
    await c.beforeNetData()
    expect(c.loadState).toBe(true)
    // The first load filled these and their new requests fail, so they can be empty only because
    // the refresh cleared them. Otherwise `top1List` would still hold its 4 rows.
    expect([c.top1List, c.bannerList, c.videoList]).toEqual([[], [], []])
    expect(c.specialList).toBe(special)
    expect(c.editRecommendList).toHaveLength(6)
    expect(c.importantList).toHaveLength(6)
  })

  it('an absent media answer shows "获取失败！"', async () => {
    // The request succeeds here but its answer is null. That case brings a toast, whereas the
    // status 500 in the earlier test was logged without one.
    demo.server.state.overrides.set('answer:/media/recommendMedia', null)
    const c = new ArticleListController(HEADLINE)
    await c.getTopMeidaData()
    expect(toast()).toHaveBeenCalledWith('获取失败！')
    expect(c.mediaList).toEqual([])
  })
})

describe('paging keys of other channels', () => {
  it('takes the headline rows into the banner and pages on from the delivered count and the last id', async () => {
    const c = await started(11) // 要闻: topCount 3, 60 articles
    expect(c.bannerList.map((a) => a.fileID)).toEqual([11001, 11002, 11003])
    // Of 20 delivered rows 3 went to the banner, which leaves 17. The row count adds them up
    // again, 3 + 17 = 20, and that sum is the next page's row number.
    expect(c.dataList).toHaveLength(17)
    expect(c.lastPage?.rowCount).toBe(20)
    await more(c)
    await more(c)
    const queries = articleQueries().map((q) => [q.get('cid'), q.get('rowNumber'), q.get('lastFileID')])
    expect(queries).toEqual([
      ['11', '0', '0'],
      ['11', '20', '11020'],
      ['11', '40', '11040'],
    ])
    // 60 articles less the 3 banner rows, from 11004 to 11060, each once and in order across the
    // three pages.
    expect(c.dataList.map((a) => a.fileID)).toEqual(Array.from({ length: 57 }, (_, i) => 11004 + i))
    expect(c.lastPage?.rowCount).toBe(60)
    // The third page was full, so pulling up stays possible although all 60 articles are in. The
    // end shows only with the empty page that follows.
    expect(c._enablePullUp()).toBe(true)
    // An empty page after the last full one: no more, nothing lost.
    await more(c)
    expect(c.dataList).toHaveLength(57)
    expect(c.refreshController?.footerStatus).toBe('noMore')
  })

  it('a short last page ends the list', async () => {
    const c = await started(22) // 25 articles
    await more(c)
    // 20 + 5: a second page of fewer than 20 rows is enough to end the list, without a further
    // empty request.
    expect(c.dataList).toHaveLength(25)
    expect(c._enablePullUp()).toBe(false)
    expect(c.refreshController?.footerStatus).toBe('noMore')
  })

  it('a first page whose rows are all headlines shows them as the banner, not as an empty list', async () => {
    const c = await started(25) // topCount 3, 3 articles
    expect(c.bannerList).toHaveLength(3)
    expect(c.dataList).toHaveLength(0)
    // Banner rows count as content, so an empty `dataList` does not make this an error or an empty
    // view. The row count is 3 + 0 = 3.
    expect(c.loadState).toBe(true)
    expect(c.lastPage?.rowCount).toBe(3)
    expect(c._enablePullUp()).toBe(false)
  })

  it.each([
    // first-page topCount, rows of the first page, rows of a later short page, row count after it
    { top: 4, later: 2, rowCount: 22 },
    { top: 3, later: 1, rowCount: 21 },
  ])('a later page shorter than the headline count still counts the $top banner rows', async (c0) => {
    // With top 4, the first page leaves 16 rows in the list; a later page of 2 gives 4 + 16 + 2 =
    // 22. Were the headline count cut to the 2 rows of that later page, the sum would be 20 and
    // rows already delivered would be asked for again.
    const c = new ArticleListController(11)
    const first = Array.from({ length: 20 }, (_, i) => row({ fileID: i + 1 }))
    const column = { columnID: 11, topCount: c0.top }
    c.refreshController = new RefreshController()
    const page1 = await c.handData(body(first, column))
    // `handData` returns a page without adding it to the list, so the test does that step itself.
    // Clearing `isRefresh` then marks the next body as a further page.
    c.setData(page1.itemList)
    c.isRefresh = false
    const page2 = await c.handData(body(first.slice(0, c0.later), column))
    expect(page2.topCount).toBe(c0.top)
    expect(page2.topCount + c.dataList.length + page2.itemList.length).toBe(c0.rowCount)
  })
})

describe('rows that hold only nulls', () => {
  // The keys are present and hold null, which differs from a row that lacks them.
  const blank = () => ({ fileID: null, title: null, articleType: null, articleUrl: null, pic1: null })

  it('a further page of blank rows adds nothing and ends the paging', async () => {
    const c = await started(11)
    const shown = c.dataList.length
    // 20 blank rows make a full page by number, so the paging must end because nothing was added,
    // not because the page was short.
    demo.server.state.overrides.set('answer:/api/getArticles', body(Array.from({ length: 20 }, blank)))
    await more(c)
    expect(c.dataList).toHaveLength(shown)
    // The page that added no row was the last: the footer says there is no more and pulls nothing further.
    expect(c.refreshController?.footerStatus).toBe('noMore')
    expect(c._enablePullUp()).toBe(false)
  })

  it('blank rows among real ones count as delivered', async () => {
    const c = new ArticleListController(11)
    // The blank row between real ones is kept. Dropping it would count 2 rows instead of 3, and
    // the next page would begin one row too early.
    const page = await c.handData(body([row({ fileID: 1 }), blank(), row({ fileID: 3 })]))
    expect(page.itemList).toHaveLength(3)
  })
})

describe('pages that arrive too late', () => {
  it('a further page that comes after a refresh began is dropped: no stale or duplicate rows', async () => {
    const c = await started(11)
    // Set only after the first load, so it catches the request of the further page. The refresh
    // below asks the same path and still completes before the release, so just that one answer is
    // held.
    const page2 = holdAnswer(demo.server, ARTICLES)
    const further = more(c)
    await page2.arrived()
    await c.beforeNetData()
    page2.release()
    await further
    // 17 rows from 11004 to 11020, as after a fresh first load. Had the late page been taken in,
    // the list would run on to 11040.
    expect(c.dataList.map((a) => a.fileID)).toEqual(Array.from({ length: 17 }, (_, i) => 11004 + i))
    expect(c.lastPage?.rowCount).toBe(20)
  })

  it('on the headline channel, also while the refresh is still loading its modules', async () => {
    const c = await started(HEADLINE)
    const first = c.dataList.map((a) => a.fileID)
    const page2 = holdAnswer(demo.server, ARTICLES)
    const further = more(c)
    await page2.arrived()
    // A second hold, on another path: the refresh now stops at its modules while the further page
    // is still out, so the test chooses which of the two answers arrives first.
    const media = holdAnswer(demo.server, '/media/recommendMedia')
    const refresh = c.beforeNetData()
    await media.arrived()
    page2.release()
    await further
    // The further page arrived while the modules were loading: the old list is as it was.
    expect(c.dataList).toHaveLength(21)
    media.release()
    await refresh
    expect(c.dataList.map((a) => a.fileID)).toEqual(first)
    expect(c.lastPage?.rowCount).toBe(20)
    // The dropped page must not leave its mark on the footer either: after the refresh the reader
    // can pull for more again.
    expect(c.refreshController?.footerStatus).toBe('idle')
  })
})

describe('module links of a first page', () => {
  it('loads each linked module in row order and fills what the blocks read', async () => {
    const c = await started(21) // the style channel
    const linked = (marker: string) => c.dataList.find((a) => a.articleUrl?.includes(marker))
    expect(linked('specialHot://')?.moduleList).toHaveLength(4)
    expect(linked('todayHot://')?.moduleList).toHaveLength(6)
    expect(c.todayHotIcon).toMatch(/column-37-s/)
    // Matched by the whole address and the row type, as `linked` would return the first row that
    // merely contains the marker.
    const area = c.dataList.find((a) => a.articleType === 3 && a.articleUrl === 'columnArea://24')
    expect([area?.moduleList?.length, area?.column?.columnID]).toEqual([4, 24])
    expect(linked('videoArea://')?.column?.columnID).toBe(161)
    expect(linked('advHot://')?.moduleList).toHaveLength(8)
    // Leader columns are taken from the `subColumns` of an article answer, the two quick-entry
    // lists from the channel tree. All three are kept on the controller, while the other blocks
    // read the row's own `moduleList`.
    expect(c.leaderColumns?.map((x) => x.columnName)).toEqual(['东城', '西城', '南湖'])
    expect(c.quickEntryColumns?.map((x) => x.columnID)).toEqual([1601, 1602, 1603])
    expect(c.tvAudioColumns?.map((x) => x.columnID)).toEqual([1601, 1602, 1603])
    // All at once, each distinct request once (the page has two quick entries and two links to column 24);
    // the quick entries ask the channel tree with the text piece.
    const sent = demo.server.state.requests
      .filter((r) => r.path !== ARTICLES || new URLSearchParams(r.query).get('cid') !== '21')
      .map((r) => `${r.path}:${new URLSearchParams(r.query).get('cid')}`)
    expect([...sent].sort()).toEqual([
      '/api/getArticles:16',
      '/api/getArticles:161',
      '/api/getArticles:24',
      '/api/getArticles:37',
      '/api/getArticles:38',
      '/api/getArticles:44',
      '/api/getColumns:16',
    ])
    // Registered under its tag, the rows find it.
    expect(ArticleListModulesLookup.find(21)).toBe(c)
  })

  it('logs and skips a link without a usable id while the other links of the page still load', async () => {
    const c = new ArticleListController(11)
    // The first two ids fail to parse, 'abc' as text and '' as nothing, so no request is sent for
    // them. The quick entry passes its piece on unparsed and fails only with the server's answer.
    const page = await c.handData(
      body([
        row({ fileID: 1, articleType: 3, articleUrl: 'specialHot://abc' }),
        row({ fileID: 2, articleType: 3, articleUrl: 'todayHot://' }),
        row({ fileID: 3, articleType: 3, articleUrl: 'specialHot://38' }),
        row({ fileID: 4, articleType: 3, articleUrl: 'quickentry-multi-4://1601x' }),
      ]),
    )
    // All four rows stay in the page, including those whose module failed; only the third has
    // something to show.
    expect(page.itemList.map((a) => a.moduleList?.length ?? null)).toEqual([null, null, 4, null])
    const lines = warn.mock.calls.map((call) => String(call[0]))
    expect(lines).toContainEqual(expect.stringMatching(/^模块加载失败 url=specialHot:\/\/abc: FormatException/))
    expect(lines).toContainEqual(expect.stringMatching(/^模块加载失败 url=todayHot:\/\/: FormatException/))
    // The quick-entry piece goes out as it is; the server knows no such channel, which is logged too.
    expect(received(demo.server, '/api/getColumns').map((r) => r.query.cid)).toEqual(['1601x'])
    expect(lines).toContainEqual(expect.stringMatching(/^入口模块加载失败 cid=1601x type=quickentry-multi: /))
    expect(c.quickEntryColumns).toBeNull()
  })

  // Links that hold two markers (the ones without "://" leave the id piece readable): the marker that comes
  // first in the list of markers decides what is loaded, wherever it stands in the link.
  it.each<[string, string, (c: ArticleListController, row: Article) => unknown, unknown]>([
    [
      'videoHot://161',
      'articles 161 containSubCols=1',
      (_c, r) => [(r.moduleList?.length ?? 0) > 0, r.column?.columnID],
      [true, 161],
    ],
    [
      'advHot-videoHot://161',
      'articles 161 containSubCols=1',
      (_c, r) => [(r.moduleList?.length ?? 0) > 0, r.column?.columnID],
      [true, 161],
    ],
    ['advHot-todayHot://37', 'articles 37 rowNumber=0', (c) => /column-37-s/.test(c.todayHotIcon ?? ''), true],
    ['quickentry-uni-todayHot://16', 'columns 16', (c) => c.tvAudioColumns?.length ?? 0, 3],
    ['quickentry-multi-specialHot://38', 'articles 38 rowNumber=0', (_c, r) => r.moduleList?.length, 4],
  ])('%s loads the module of its first marker (%s)', async (url, request, filled, expected) => {
    const c = new ArticleListController(11)
    const page = await c.handData(body([row({ fileID: 1, articleType: 3, articleUrl: url })]))
    // Reduces each request to what tells the loaders apart: the video loader sends
    // `containSubCols`, the article loader `rowNumber`, and a quick entry asks the channel tree
    // instead.
    const sent = demo.server.state.requests.map((r) => {
      const q = new URLSearchParams(r.query)
      const kind = r.path === ARTICLES ? 'articles' : r.path === '/api/getColumns' ? 'columns' : r.path
      const detail = q.has('containSubCols')
        ? ` containSubCols=${q.get('containSubCols')}`
        : q.has('rowNumber')
          ? ` rowNumber=${q.get('rowNumber')}`
          : ''
      return `${kind} ${q.get('cid')}${detail}`
    })
    expect(sent).toEqual([request])
    expect(filled(c, page.itemList[0] as Article)).toEqual(expected)
  })

  it('later pages resolve no module links', async () => {
    const c = await started(21)
    // Emptied once the first page has resolved its links; what is logged afterwards belongs to the
    // further page.
    demo.server.state.requests.length = 0
    await more(c)
    expect(c.dataList).toHaveLength(31)
    expect(demo.server.state.requests.map((r) => r.path)).toEqual([ARTICLES])
  })

  it('a page without list or column is a format error: the error view on a first page', async () => {
    // The answer reports success, yet without a column it is refused. The error view then asks the
    // reader to tap, while the toast has a wording of its own.
    demo.server.state.overrides.set(`answer:${ARTICLES}`, { success: true, list: [] })
    const c = await started(11)
    expect(c.loadState).toBe(false)
    expect(c.errorMessage).toBe('服务数据异常，请点击重试')
    expect(toast()).toHaveBeenCalledWith('服务数据异常，请稍后重试')
  })
})

describe('a module answer of far more rows than a block shows', () => {
  const MANY = 10_000
  const rows = (n: number) => Array.from({ length: n }, (_, i) => row({ fileID: i + 1, title: `t${i + 1}` }))
  const columns = (n: number) => Array.from({ length: n }, (_, i) => ({ columnID: 5000 + i, columnName: `c${i}` }))
  // A ready answer in the place of one already requested: the loaders take a promise as their last
  // argument, so these tests need no request for it.
  const sent = (answer: JsonObject) => Promise.resolve(answer)

  it.each<[ModuleLabel, (c: ArticleListController, marker: Article) => readonly unknown[] | null | undefined, number]>([
    ['top1', (c) => c.top1List, 20],
    ['banner', (c) => c.bannerList, 20],
    ['important', (c) => c.importantList, 20],
    ['video', (c) => c.videoList, 20],
    ['special', (c) => c.specialList, 20],
    ['edit_recommend', (c) => c.editRecommendList, 20],
    ['todayHot', (_c, marker) => marker.moduleList, 20],
    ['specialHot', (_c, marker) => marker.moduleList, 20],
    ['advHot', (_c, marker) => marker.moduleList, 20],
    ['videoArea', (_c, marker) => marker.moduleList, 20],
    ['videoHot', (_c, marker) => marker.moduleList, 20],
    ['columnArea', (_c, marker) => marker.moduleList, 4],
  ])('"%s" keeps only the first rows its block shows', async (label, shown, max) => {
    const c = new ArticleListController(HEADLINE)
    const marker = new Article()
    await c.getArticleList(7, label, marker, sent(body(rows(MANY))))
    const kept = shown(c, marker) ?? []
    expect(kept).toHaveLength(max)
    // Comparing the ids 1 to `max` shows that the first rows are kept in their order; the length
    // alone would also pass for the last ones.
    expect((kept as Article[]).map((a) => a.fileID)).toEqual(Array.from({ length: max }, (_, i) => i + 1))
  })

  it('a banner module whose column asks for fewer headlines keeps those', async () => {
    const c = new ArticleListController(HEADLINE)
    // The smaller number wins: 5 headlines against a limit of 20 gives 5. In the table above the
    // banner's column has topCount 0 and still keeps 20, so 0 sets no limit of its own.
    await c.getArticleList(44, 'banner', undefined, sent(body(rows(MANY), { columnID: 44, topCount: 5 })))
    expect(c.bannerList).toHaveLength(5)
  })

  it('a short module answer is kept whole', async () => {
    const c = new ArticleListController(HEADLINE)
    const marker = new Article()
    await c.getArticleList(16, 'advHot', marker, sent(body(rows(3))))
    // The limit only cuts; 3 rows are neither filled up nor refused.
    expect(marker.moduleList).toHaveLength(3)
  })

  it('leader columns, both quick-entry lists and the recommended accounts keep one page', async () => {
    const c = new ArticleListController(HEADLINE)
    await c.getArticleList(16, 'leaderreport', undefined, sent({ ...body([]), subColumns: columns(MANY) }))
    const tree = { success: true, column: { columnID: 16 }, columns: columns(MANY) }
    // Both calls get the same tree, and the type alone decides the target: 'quickentry-multi'
    // fills `quickEntryColumns`, 'quickentry-uni' fills `tvAudioColumns`.
    await c.getTVAudioNewsData('16', 'quickentry-multi', sent(tree))
    await c.getTVAudioNewsData('16', 'quickentry-uni', sent(tree))
    demo.server.state.overrides.set('answer:/media/recommendMedia', {
      success: true,
      list: Array.from({ length: MANY }, (_, i) => ({ mediaID: i + 1, mediaName: `m${i}` })),
    })
    await c.getTopMeidaData()
    expect([c.leaderColumns, c.quickEntryColumns, c.tvAudioColumns, c.mediaList].map((l) => l?.length)).toEqual([
      20, 20, 20, 20,
    ])
    // Ids begin at 5000, so the last of 20 kept columns is 5000 + 19.
    expect(c.leaderColumns?.[19]?.columnID).toBe(5019)
  })
})

describe('the channel-161 loader', () => {
  // A total of 0 stands for none reported: the loader pages on past it, as the test of the page
  // bound shows.
  const page = (ids: (number | null)[], total = 0) =>
    ArticleBean.fromJson({ list: ids.map((fileID) => ({ fileID })), total, column: { columnID: 161 } })

  it.each([
    ['a repeated page: the first copy only', [page([1, 2]), page([1, 2])], [1, 2]],
    ['a page whose last row has no id: taken, then the end', [page([1, null]), page([3])], [1, null]],
    ['the reported total', [page([1, 2], 3), page([3, 4], 3), page([5])], [1, 2, 3, 4]],
    ['an empty page', [page([1]), page([])], [1]],
  ])('stops at %s', async (_name, pages, ids) => {
    const get = vi.spyOn(ColumnApi, 'getArticleList')
    // The pages are handed out in order, and the one after the stopping point must go unused. With
    // a total of 3, two rows are too few, the second page makes four, and page 5 is not taken. A
    // last row without an id leaves no key to ask on from, so page 3 is not taken either.
    for (const p of pages) get.mockResolvedValueOnce(p)
    const c = new ArticleListController(HEADLINE)
    await c._loadBeforeVideoArticles()
    expect(c.before15sList.map((a) => a.fileID)).toEqual(ids)
  })

  it('asks by the rows collected and the last id, keeps what came before a failure, and is bounded', async () => {
    let next = 0
    const get = vi.spyOn(ColumnApi, 'getArticleList').mockImplementation(async () => {
      // Two ids a call: [1, 2], then [3, 4]; the third call reaches 6 and fails.
      next += 2
      if (next === 6) throw new TransportError(TransportErrorKind.receiveTimeout, { method: 'GET', path: ARTICLES })
      return page([next - 1, next])
    })
    const c = new ArticleListController(HEADLINE)
    await c._loadBeforeVideoArticles()
    expect(c.before15sList.map((a) => a.fileID)).toEqual([1, 2, 3, 4])
    // The failed third request is listed too. Its keys, 4 rows and last id 4, come from the rows
    // collected before it.
    expect(get.mock.calls.map((call) => call[1])).toEqual([
      { rowNumber: 0, lastFileID: 0 },
      { rowNumber: 2, lastFileID: 2 },
      { rowNumber: 4, lastFileID: 4 },
    ])
    expect(warn.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringMatching(/^15s 上方栏目加载失败 cid=161: TransportError receiveTimeout/),
    )

    // Every page now brings a new id and no total, so neither repetition nor an end can stop the
    // loader; only the page bound does.
    next = 100
    get.mockImplementation(async () => {
      next += 1
      return page([next])
    })
    await c._loadBeforeVideoArticles()
    // The spy still holds the 3 calls of the first run. The list does not hold its 4 rows any
    // more, so a new run replaces what was collected.
    expect(get).toHaveBeenCalledTimes(3 + BEFORE_VIDEO_MAX_PAGES)
    expect(c.before15sList).toHaveLength(BEFORE_VIDEO_MAX_PAGES)
  })
})

describe('a closed controller', () => {
  it('takes no module or page in', async () => {
    const media = holdAnswer(demo.server, '/media/recommendMedia')
    const c = new ArticleListController(HEADLINE)
    c.refreshController = new RefreshController()
    // The spy calls the real method and is there to catch its promise, which nothing else hands
    // out. It is set before the `put`, because the `put` makes the call.
    const firstStep = vi.spyOn(c, 'beforeNetData')
    container.put(c, { tag: c.getTag() })
    await media.arrived()
    // Removes the controller while its media request is still waiting, so the answer released next
    // reaches a closed controller.
    container.delete(ArticleListController, c.getTag())
    media.release()
    // Waits until the closed controller has dealt with the late answer; checking earlier would
    // pass simply because nothing had arrived yet.
    await firstStep.mock.results[0]?.value
    expect(c.loadState).toBeNull()
    expect(c.dataList).toHaveLength(0)
    expect(c.mediaList).toEqual([])
    expect(toast()).not.toHaveBeenCalled()
  })
})

describe('a failing first step', () => {
  it('shows the error view with the error text and reports a failed refresh', async () => {
    const c = await started(11)
    const failed = vi.spyOn(c.refreshController as RefreshController, 'refreshFailed')
    // Fails the step itself instead of a request, with an error that does not come from the
    // transport. It still ends in the error view and a log line, and `beforeNetData` does not
    // throw.
    vi.spyOn(c, 'getNetData').mockRejectedValueOnce(new TypeError('boom'))
    await c.beforeNetData()
    expect(c.loadState).toBe(false)
    expect(c.errorMessage).toBe('服务数据异常，请点击重试')
    expect(failed).toHaveBeenCalled()
    expect(warn.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringMatching(/^头条加载失败 cid=11: TypeError/),
    )
  })
})

// The rows of a list without a controller under its tag are covered with the rows themselves; here only that
// this controller's class is the one the rows look for.
it('the rows look the controller up by its class', () => {
  const c = new ArticleListController(5)
  // The tag is the channel id as text, while the lookup takes the number.
  container.put(c, { tag: '5' })
  expect(ArticleListModulesLookup.find(5)).toBe(c)
  // An id without a controller gives null rather than an error, so the caller has to check for it.
  expect(ArticleListModulesLookup.find(0)).toBeNull()
  // A plain article is not of the media row's class, which is what lets the tests above pick that
  // row out with `instanceof`.
  expect(new Article()).not.toBeInstanceOf(ArticLeE)
})
