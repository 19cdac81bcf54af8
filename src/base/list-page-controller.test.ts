/*
 * Exercises the paged list base through a small subclass that talks to a demo server, checking
 * paging, overtaken answers, request form and failures. Most tests call `getNetData` directly,
 * then compare the rows, `lastPage.rowCount`, `revision` and the header or footer status. Races
 * are staged by holding an answer at the server, starting another fetch and then releasing the
 * first. The server's request log and faults, the toast stub and the console spy are shared state,
 * so each test has to start with them clear.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { container } from '../core/container'
import { FormatException } from '../entity/format-exception'
import type { JsonObject } from '../http/api-checks'
import { holdAnswer, replyParams, setUpDemoServer } from '../http/test-server'
import { TAEventPlugin } from '../plugin/ta-event-plugin'
import { Toast } from '../widgets/toast'
import { ListPageController, type ListParams } from './list-page-controller'
import { PageModel } from './page-model'
import { RefreshController } from './refresh-controller'

// Vitest hoists this above the imports, so the controller under test also gets the stub. Only
// `show` exists on it; a controller that called another `Toast` method would fail here.
vi.mock('../widgets/toast', () => ({ Toast: { show: vi.fn() } }))

/**
 * Assertions read the request log from its first entry (`sent()[1]`, or the whole list of
 * offsets), so they hold only if a test begins with an empty log.
 */
const demo = setUpDemoServer()
const PATH = '/api/test/listDemo'

interface Row {
  id: number
  /**
   * x
   */
  round: number
}

class RowPage extends PageModel<Row> {}

/**
 * A body without a list throws inside `handData`, which the controller treats as a failed fetch
 * rather than as an empty page.
 */
function rowsOf(body: JsonObject): Row[] {
  if (!Array.isArray(body.list)) throw new FormatException('list missing')
  return body.list.map((r) => {
    const row = r as { id: number; round: number }
    return { id: row.id, round: row.round }
  })
}

interface Options {
  total?: number
  post?: boolean
  path?: string
  /**
   * Replaces the paging parameters entirely, so `total` has no effect when this is given.
   */
  params?: (refresh: boolean) => ListParams | null
  /** Rows taken out of each first page as pinned top rows. */
  pin?: number
  /** Rows the controller puts into each first page itself. */
  insert?: number
  beforeNetData?: boolean
}

/** A list over the demo endpoint, paging by row offset as the feed's lists do. */
class DemoController extends ListPageController<Row, RowPage> {
  beforeNetDataRuns = 0

  constructor(private readonly _o: Options = {}) {
    super()
  }

  getTag(): string {
    return 'demo'
  }

  getUrl(): string {
    return this._o.path ?? PATH
  }

  override isPost(): boolean {
    return !!this._o.post
  }

  override useBeforeNetData(): boolean {
    return !!this._o.beforeNetData
  }

  /**
   * Has to end with a refreshing `getNetData`: nothing else here would take `loadState` out of
   * null, and the spinner would stay.
   */
  override async beforeNetData(): Promise<void> {
    this.beforeNetDataRuns += 1
    await this.getNetData(true)
  }

  /**
   * The controller asks for the parameters twice in one fetch, so this only reads state. The next
   * offset is the delivered row count, not `dataList.length`: with 3 pinned rows and 1 inserted
   * one the list shows 18 rows, yet the next page starts at 20.
   */
  getParams(refresh: boolean): ListParams | null {
    if (this._o.params) return this._o.params(refresh)
    return {
      rowNumber: refresh ? 0 : (this.lastPage?.rowCount ?? 0),
      pageSize: this.pageSize,
      total: this._o.total ?? 45,
    }
  }

  handData(body: JsonObject): RowPage {
    const page = new RowPage()
    let rows = rowsOf(body)
    // As the feed does: every page carries the channel's pinned count; only the first page gives up its rows.
    const pin = Math.min(this._o.pin ?? 0, rows.length)
    // Needed on further pages too, because their row count is worked out from the new page's own
    // `topCount` plus the whole list. Left at 0 on the second page, the count would be 38 - 1 = 37
    // instead of 40.
    page.topCount = pin
    // On a refresh the controller clears `dataList` before it calls `handData`, so an empty list
    // marks a first page here even when rows were shown a moment ago.
    if (this.dataList.length === 0) {
      rows = rows.slice(pin)
      // An empty page gets no inserted rows, so a first page that is all pins stays empty.
      for (let i = 0; i < (this._o.insert ?? 0) && rows.length > 0; i += 1) {
        rows.splice(1, 0, { id: 0, round: -1 })
        // Must rise with each inserted row. With 3 pins and 1 insert, 3 + 18 - 0 would give 21,
        // which is no multiple of 20, and pull-up would switch off too early.
        this.insertedCount += 1
      }
    }
    page.itemList = rows
    return page
  }
}

const toast = () => Toast.show as unknown as MockInstance<(text: string) => void>
const ids = (c: DemoController) => c.dataList.map((r) => r.id)
const sent = () => demo.server.state.requests.filter((r) => r.path === PATH)
/**
 * With `times: 1` only the next request to the path fails, which lets the same test go on to a
 * successful retry.
 */
function fault(
  path: string,
  f: { status?: number; delayMs?: number; body?: 'malformed' | 'truncated'; drop?: boolean; times?: number },
) {
  demo.server.state.faults.set(path, f)
}

/** A controller with a decoration, as the list page gives it once content shows. */
function decorated(options: Options = {}): DemoController {
  // Created with `new` and not registered, so no first fetch starts by itself and the test decides
  // the order of requests. Without a `refreshController` the controller skips all header and
  // footer reporting.
  const c = new DemoController(options)
  c.refreshController = new RefreshController()
  return c
}

let warn: MockInstance
beforeEach(() => {
  // The stub is created once for the whole file, so its calls would otherwise add up across tests
  // and break the exact-once checks.
  toast().mockClear()
  // Failed fetches log through `console.warn` in development builds; the spy keeps the output
  // quiet and lets a test read the line.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  warn.mockRestore()
  container.reset()
})

describe('paging and the rule for further pages', () => {
  // Exactly 20 rows leave pull-up on although the server has no more, since 20 % 20 is 0; only the
  // next, empty page can tell. 19 is no multiple of 20, and 0 rows fail the check that the page
  // brought any.
  it.each([
    // total, rows after page 1, pull-up after page 1
    { total: 45, rows: 20, pullUp: true },
    { total: 20, rows: 20, pullUp: true },
    { total: 19, rows: 19, pullUp: false },
    { total: 0, rows: 0, pullUp: false },
  ])('a first page of $rows rows (total $total): pull-up $pullUp', async ({ total, rows, pullUp }) => {
    const c = decorated({ total })
    const completed = vi.spyOn(c.refreshController as RefreshController, 'refreshCompleted')
    await c.getNetData(true)
    expect(c.loadState).toBe(true)
    expect(c.dataList).toHaveLength(rows)
    expect(c._enablePullUp()).toBe(pullUp)
    expect(completed).toHaveBeenCalledTimes(1)
    // An empty first page without pins leaves `rowCount` unassigned by the controller, so there is
    // nothing to check for 0 rows.
    if (rows > 0) expect(c.lastPage?.rowCount).toBe(rows)
  })

  it('pages by the row count until a short page ends the list and rebuilds it without pull-up', async () => {
    const c = decorated({ total: 45 })
    await c.getNetData(true)
    await c.getNetData(false)
    expect(c.dataList).toHaveLength(40)
    expect(c.lastPage?.rowCount).toBe(40)
    expect(c.refreshController?.footerStatus).toBe('idle')
    const before = c.revision
    await c.getNetData(false)
    expect(ids(c)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(c._enablePullUp()).toBe(false)
    expect(c.refreshController?.footerStatus).toBe('noMore')
    expect(c.revision).toBe(before + 1)
    expect(sent().map((r) => new URLSearchParams(r.query).get('rowNumber'))).toEqual(['0', '20', '40'])
  })

  // The row count stays 0 + 20 - 0 = 20, still a multiple of 20, so it is the empty `itemList`
  // that turns pull-up off. The same emptiness makes the controller skip `update()`.
  it('an empty further page keeps the rows, puts the footer into no-more and does not rebuild', async () => {
    const c = decorated({ total: 20 })
    await c.getNetData(true)
    expect(c._enablePullUp()).toBe(true)
    const before = c.revision
    await c.getNetData(false)
    expect(c.dataList).toHaveLength(20)
    expect(c.loadState).toBe(true)
    expect(c.refreshController?.footerStatus).toBe('noMore')
    expect(c.revision).toBe(before)
    expect(c.isRefresh).toBe(false)
  })

  it('counts pinned top rows and takes out the rows the controller inserted itself', async () => {
    // 3 pinned rows out of 20 and 1 row of its own: 18 list rows, row count 3 + 18 - 1 = 20, pull-up stays on.
    const c = decorated({ total: 60, pin: 3, insert: 1 })
    await c.getNetData(true)
    expect(c.dataList).toHaveLength(18)
    expect(c.insertedCount).toBe(1)
    expect(c.lastPage?.rowCount).toBe(20)
    expect(c._enablePullUp()).toBe(true)
    await c.getNetData(false)
    expect(new URLSearchParams(sent()[1]?.query).get('rowNumber')).toBe('20')
    // After the second page: 3 pinned + 38 rows - 1 inserted = 40.
    expect(c.lastPage?.rowCount).toBe(40)
    // The refresh sets `insertedCount` back to 0 before the page is built, so the one new insert
    // gives 1 rather than 2 and the row count is again 20.
    await c.getNetData(true)
    expect(c.insertedCount).toBe(1)
    expect(c.lastPage?.rowCount).toBe(20)
  })

  // `rowCount` is 3 + 0 - 0 = 3 because pins alone are enough for a refresh to set it.
  it('a first page whose rows are all pinned still counts them as delivered', async () => {
    const c = decorated({ total: 3, pin: 3 })
    await c.getNetData(true)
    expect(c.dataList).toHaveLength(0)
    expect(c.lastPage?.topCount).toBe(3)
    expect(c.lastPage?.rowCount).toBe(3)
    expect(c._enablePullUp()).toBe(false)
  })
})

describe('refresh and further pages', () => {
  it('a refresh replaces the rows, resets the no-more footer and rebuilds', async () => {
    const c = decorated({ total: 25 })
    await c.getNetData(true)
    await c.getNetData(false)
    expect(c.refreshController?.footerStatus).toBe('noMore')
    // As a pull-down does: the header shows the refresh until the controller reports its end.
    c.refreshController?.setHeaderStatus('refreshing')
    await c.getNetData(true)
    expect(c.dataList).toHaveLength(20)
    // Three requests were sent but the round is 2: the further page in between does not raise it,
    // so the number tells which first page a row came from.
    expect(new Set(c.dataList.map((r) => r.round))).toEqual(new Set([2]))
    expect(c.refreshController?.footerStatus).toBe('idle')
    expect(c.refreshController?.headerStatus).toBe('completed')
    expect(c.isRefresh).toBe(true)
  })

  it('drops a further page whose answer arrives after a refresh: no stale or duplicate rows', async () => {
    const c = decorated({ total: 100 })
    await c.getNetData(true)
    // The hold is set before the fetch it should catch. `arrived()` then guarantees that the
    // request is at the server before the refresh starts.
    const page2 = holdAnswer(demo.server, PATH)
    // `getNetData` does not set this status itself, and a dropped page settles the footer only
    // when it is loading.
    c.refreshController?.setFooterStatus('loading')
    const further = c.getNetData(false)
    await page2.arrived()
    await c.getNetData(true)
    const afterRefresh = c.revision
    page2.release()
    // The page is fetch 2 and the refresh fetch 3, so the page no longer matches the newest
    // sequence number and its rows are discarded.
    await further
    expect(ids(c)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(c.dataList.every((r) => r.round === 2)).toBe(true)
    expect(c.lastPage?.rowCount).toBe(20)
    expect(c.revision).toBe(afterRefresh)
    // The dropped page leaves no spinner behind.
    expect(c.refreshController?.footerStatus).toBe('idle')
    expect(toast()).not.toHaveBeenCalled()
  })

  it('drops a further page that a refresh started after it overtakes, even when the page arrives first', async () => {
    const c = decorated({ total: 100 })
    await c.getNetData(true)
    const asked = sent().length
    const further = c.getNetData(false)
    // The page's request has to reach the server before the hold is set, or the hold would catch
    // the page instead of the refresh.
    await vi.waitFor(() => expect(sent()).toHaveLength(asked + 1))
    // The refresh is held back; the further page answers first but a newer fetch has started.
    const held = holdAnswer(demo.server, PATH)
    const refresh = c.getNetData(true)
    await held.arrived()
    // No other page has been taken in yet, so only the sequence number (2 against 3) makes this
    // answer stale.
    await further
    held.release()
    await refresh
    expect(ids(c)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(c.lastPage?.rowCount).toBe(20)
  })

  // Here the further page is the newest fetch, number 4, so the sequence number alone would let it
  // in. It started with two pages taken in and the refresh makes that three; this mismatch drops
  // it.
  it('drops a further page when a refresh that started before it was taken in meanwhile', async () => {
    const c = decorated({ total: 100 })
    await c.getNetData(true)
    await c.getNetData(false)
    const refreshHeld = holdAnswer(demo.server, PATH)
    const refresh = c.getNetData(true)
    await refreshHeld.arrived()
    // A pull-up while the refresh is in flight: its offset follows the 40 rows shown now.
    const pageHeld = holdAnswer(demo.server, PATH)
    const further = c.getNetData(false)
    await pageHeld.arrived()
    refreshHeld.release()
    await refresh
    expect(ids(c)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    pageHeld.release()
    await further
    // Rows 41 to 60 would not follow the refreshed 20 rows.
    expect(ids(c)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(c.lastPage?.rowCount).toBe(20)
  })

  it('takes in a second pull-up of the same page only once', async () => {
    const c = decorated({ total: 100 })
    await c.getNetData(true)
    // Both requests carry offset 20. The first is stale as soon as the second starts, whichever
    // answer arrives first, so rows 21 to 40 are added once.
    await Promise.all([c.getNetData(false), c.getNetData(false)])
    expect(ids(c)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
  })

  it('drops a refresh overtaken by a newer refresh', async () => {
    const c = decorated({ total: 30 })
    const held = holdAnswer(demo.server, PATH)
    const first = c.getNetData(true)
    await held.arrived()
    await c.getNetData(true)
    const rounds = c.dataList.map((r) => r.round)
    // The staleness check comes before the rows are cleared, so the late answer cannot even empty
    // the list.
    held.release()
    await first
    expect(c.dataList.map((r) => r.round)).toEqual(rounds)
    expect(c.dataList).toHaveLength(20)
  })

  it('reload shows the spinner first, then fetches the first page again', async () => {
    const c = decorated({ total: 30 })
    await c.getNetData(true)
    const before = c.revision
    c.reload()
    // Read without awaiting: `reload` sets the spinner and rebuilds synchronously, and the
    // finished fetch would raise `revision` once more.
    expect(c.loadState).toBeNull()
    expect(c.revision).toBe(before + 1)
    await vi.waitFor(() => expect(c.loadState).toBe(true))
    expect(c.dataList).toHaveLength(20)
  })

  it('starts with the first page when registered, or with beforeNetData where the subclass asks for it', async () => {
    // Registering is what starts the first fetch; the test makes no `getNetData` call itself.
    const plain = container.put(new DemoController({ total: 5 }), { tag: 'plain' })
    await vi.waitFor(() => expect(plain.loadState).toBe(true))
    expect(plain.dataList).toHaveLength(5)
    const own = container.put(new DemoController({ total: 5, beforeNetData: true }), { tag: 'own' })
    await vi.waitFor(() => expect(own.loadState).toBe(true))
    expect(own.beforeNetDataRuns).toBe(1)
    own.reload()
    expect(own.loadState).toBeNull()
    await vi.waitFor(() => expect(own.loadState).toBe(true))
    expect(own.beforeNetDataRuns).toBe(2)
  })
})

describe('requests', () => {
  it('sends a POST with the parameters as JSON body and a GET with them as query', async () => {
    const post = decorated({ post: true, total: 7 })
    await post.getNetData(true)
    const get = decorated({ total: 7 })
    await get.getNetData(true)
    // The two fetches were awaited one after the other, so the log order is certain.
    const [p, g] = sent()
    expect(p?.method).toBe('POST')
    expect(JSON.parse(p?.body ?? '')).toEqual({ rowNumber: 0, pageSize: 20, total: 7 })
    expect(p?.query).toBe('')
    expect(g?.method).toBe('GET')
    // Query values come back as text, while the JSON body above keeps its numbers.
    expect(Object.fromEntries(new URLSearchParams(g?.query))).toEqual({ rowNumber: '0', pageSize: '20', total: '7' })
    expect(post.dataList).toHaveLength(7)
  })

  // A zero id means no event. '12abc' must count as 0, although a bare `parseInt` would read 12,
  // and a missing id becomes the text "undefined", which is 0 as well. A POST is sent before the
  // id is looked at.
  it.each([
    { query: { cid: 12 }, post: false, reported: 12 },
    { query: { cid: '36' }, post: false, reported: 36 },
    { query: { cid: 0 }, post: false, reported: null },
    { query: { cid: '12abc' }, post: false, reported: null },
    { query: {}, post: false, reported: null },
    { query: { cid: 12 }, post: true, reported: null },
  ])(
    'reports the article-list statistics event for $query (POST $post): $reported',
    async ({ query, post, reported }) => {
      // The controller chains `catch` on the result, so the replacement has to return a promise.
      const spy = vi.spyOn(TAEventPlugin, 'loadArticleList').mockResolvedValue()
      const c = new DemoController({ path: '/api/getArticles', post, params: () => query })
      // The event is reported before the request goes out, so the expectation does not depend on
      // how the server answers this path.
      await c.getNetData(true)
      if (reported === null) expect(spy).not.toHaveBeenCalled()
      else expect(spy).toHaveBeenCalledExactlyOnceWith(reported)
      spy.mockRestore()
    },
  )
})

describe('failures', () => {
  // With a server error or a lost connection the success step that clears the list never runs, so
  // the 20 old rows stay behind the error view.
  it.each([
    {
      name: 'server error',
      f: { status: 500 },
      view: '服务响应异常，请点击重试',
      text: '服务响应异常，请稍后重试',
      kept: 20,
    },
    {
      name: 'lost connection',
      f: { drop: true },
      view: '网络连接失败，请检查网络后点击重试',
      text: '网络连接失败，请检查网络后重试',
      kept: 20,
    },
    // The answer arrived, so the refresh cleared the rows before it failed on the malformed body.
    {
      name: 'malformed answer',
      f: { body: 'malformed' as const },
      view: '服务数据异常，请点击重试',
      text: '服务数据异常，请稍后重试',
      kept: 0,
    },
  ])('a failed refresh ($name) shows the error view with its text and toasts', async ({ f, view, text, kept }) => {
    const c = decorated({ total: 30 })
    await c.getNetData(true)
    fault(PATH, { ...f, times: 1 })
    c.refreshController?.setHeaderStatus('refreshing')
    await c.getNetData(true)
    expect(c.loadState).toBe(false)
    expect(c.errorMessage).toBe(view)
    expect(toast()).toHaveBeenCalledExactlyOnceWith(text)
    expect(c.refreshController?.headerStatus).toBe('failed')
    expect(c.dataList).toHaveLength(kept)
    // The stack follows on further lines of the same message, so only its start is compared.
    expect(warn.mock.calls.some(([line]) => String(line).startsWith('列表加载失败 tag=demo refresh=true: '))).toBe(true)
    // The tap on the error view reloads.
    c.reload()
    await vi.waitFor(() => expect(c.loadState).toBe(true))
    expect(c.dataList).toHaveLength(20)
  })

  it('a business failure on the first page shows the server message with the retry hint', async () => {
    // The HTTP status is 200; the failure lies in the body's `success: false`, and the message is
    // expected to reach both the view and the toast.
    const c = new DemoController({
      path: '/api/test/reply',
      params: () => replyParams(200, { success: false, msg: '频道不存在' }),
    })
    await c.getNetData(true)
    expect(c.loadState).toBe(false)
    expect(c.errorMessage).toBe('频道不存在，点击重试')
    expect(toast()).toHaveBeenCalledExactlyOnceWith('频道不存在')
  })

  it('a failed further page keeps the rows and the loaded state, toasts and fails the footer', async () => {
    const c = decorated({ total: 60 })
    await c.getNetData(true)
    fault(PATH, { status: 502, times: 1 })
    const before = c.revision
    await c.getNetData(false)
    expect(c.loadState).toBe(true)
    expect(c.dataList).toHaveLength(20)
    // Still the default text: only a failed refresh changes `errorMessage` and `loadState`, since
    // the rows already shown stay usable.
    expect(c.errorMessage).toBe('加载失败，请点击重试')
    expect(toast()).toHaveBeenCalledExactlyOnceWith('服务响应异常，请稍后重试')
    expect(c.refreshController?.footerStatus).toBe('failed')
    // The list is rebuilt (its last page still has rows), the footer stays in its failed state.
    expect(c.revision).toBe(before + 1)
    // The footer's retry loads the same page.
    await c.getNetData(false)
    // The failed page never became `lastPage`, so the retry again asks from offset 20.
    expect(c.dataList).toHaveLength(40)
    expect(c.refreshController?.footerStatus).toBe('idle')
  })

  it.each([
    { name: 'an answer', f: {} },
    { name: 'a failure', f: { status: 500 } },
  ])('a controller closed while its request is in flight takes $name in silently', async ({ f }) => {
    const c = decorated({ total: 30 })
    await c.getNetData(true)
    // Closing sets the controller's `refreshController` to null, so the test keeps its own
    // reference to check afterwards.
    const decoration = c.refreshController as RefreshController
    // Spied only after the first load, whose own `refreshCompleted` call would otherwise be
    // counted.
    const told = [vi.spyOn(decoration, 'refreshCompleted'), vi.spyOn(decoration, 'refreshFailed')]
    // An empty fault gives a normal answer that ends in the success step, and status 500 goes
    // through the failure path; both have to notice the close.
    const held = holdAnswer(demo.server, PATH, f)
    const pending = c.getNetData(true)
    await held.arrived()
    // The rows are copied because `dataList` is one array changed in place; keeping the reference
    // would compare it with itself.
    const before = { revision: c.revision, rows: [...c.dataList], error: c.errorMessage }
    c._close()
    held.release()
    await pending
    expect(c.revision).toBe(before.revision)
    expect([...c.dataList]).toEqual(before.rows)
    expect(c.loadState).toBe(true)
    expect(c.errorMessage).toBe(before.error)
    expect(toast()).not.toHaveBeenCalled()
    for (const spy of told) expect(spy).not.toHaveBeenCalled()
    expect(decoration.isDisposed).toBe(true)
    // Nothing starts after the close.
    const requests = sent().length
    // Both calls return at their closed check before a fetch begins, so the request count stays
    // the same.
    await c.getNetData(false)
    c.reload()
    expect(sent()).toHaveLength(requests)
  })
})
