/*
 * Checks the paged article search by sending real requests to the demo server. A test builds a
 * controller, waits for its first page, then asks for a further page with `getNetData(false)` or a
 * refresh with `getNetData(true)`. It compares the rows and the load state with the bodies the
 * server recorded. Overrides and faults act on later requests only, so where they are set decides
 * which page they hit.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { received, setUpAppCore } from '../../api/testing/api-test-kit'
import { setUpDemoServer } from '../../http/test-server'
import { Toast } from '../../widgets/toast'
import { chooseArticleView } from '../list/item/choose-article-view'
import { keywordsArgument, NewSearchListController } from './new-search-list-controller'

const demo = setUpDemoServer()
setUpAppCore()

let toast: MockInstance<typeof Toast.show>

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** A controller whose first page has come in. */
async function started(keywords: string | null): Promise<NewSearchListController> {
  const controller = new NewSearchListController(keywords)
  // The start hands back no promise to wait for. `loadState` is null until the first page ends,
  // then true for success or false for failure, so failed starts also get past the wait.
  controller._start()
  // The first answer of a loaded machine can take a while: wait for the state, however long it takes.
  await vi.waitFor(() => expect(controller.loadState).not.toBeNull(), { timeout: 10_000 })
  return controller
}

/**
 * The bodies come in the order of the requests and are read anew at each call.
 */
const bodies = () => received(demo.server, '/es/articleSearch').map((r) => r.body as Record<string, unknown>)

const article = (i: number) => ({ fileID: 500 + i, title: `结果${i}`, articleType: 0, pic1: null })

describe('NewSearchListController', () => {
  it('posts the search body and pages by page number: 1, then 2 after 20 rows, 3 after 40', async () => {
    const controller = await started('')
    expect(controller.dataList).toHaveLength(20)
    // The page number is the delivered row count divided by the page size, rounded down, plus one:
    // 20 rows give 20 / 20 + 1 = 2, and 40 rows give 3.
    await controller.getNetData(false)
    expect(controller.dataList).toHaveLength(40)
    await controller.getNetData(false)
    expect(controller.dataList).toHaveLength(60)
    const sent = received(demo.server, '/es/articleSearch')
    expect(sent.map((r) => r.method)).toEqual(['POST', 'POST', 'POST'])
    expect(sent[0]?.body).toEqual({
      andKeywords: '',
      siteID: 1,
      columnId: [8, 40],
      containSubCols: 1,
      articleType: -1,
      pageNumber: 1,
      pageSize: 20,
      orderBy: 'timeDesc',
    })
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 3])
    // No row comes twice across the pages.
    expect(new Set(controller.dataList.map((a) => a.fileID)).size).toBe(60)
  })

  it('a refresh asks for page 1 again and replaces the rows', async () => {
    const controller = await started('')
    await controller.getNetData(false)
    await controller.getNetData(true)
    // A refresh ignores the 40 rows delivered so far and goes back to page 1; its 20 rows replace
    // the old ones instead of making 60.
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 1])
    expect(controller.dataList).toHaveLength(20)
  })

  it('a first page of 7 rows offers no further page', async () => {
    // The answer's total equals its 7 rows, fewer than the page size of 20, so there is nothing
    // left to pull up.
    demo.server.state.overrides.set('answer:/es/articleSearch', {
      success: true,
      list: Array.from({ length: 7 }, (_, i) => article(i)),
      total: 7,
    })
    const controller = await started('结果')
    expect(controller.dataList).toHaveLength(7)
    expect(controller._enablePullUp()).toBe(false)
  })

  it('a search without result ends loaded with no rows (the empty view)', async () => {
    const controller = await started('没有这样的新闻')
    expect(bodies()[0]?.andKeywords).toBe('没有这样的新闻')
    // An empty list is a valid answer: `handData` throws only when the list is missing. True with
    // no rows therefore tells "nothing found" apart from a failure.
    expect(controller.loadState).toBe(true)
    expect(controller.dataList).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('finds only articles that hold the text', async () => {
    const controller = await started('地铁新线')
    // Without this check an empty result would pass, because the loop below would have no row to
    // test.
    expect(controller.dataList.length).toBeGreaterThan(0)
    for (const row of controller.dataList) {
      expect(`${row.title}${row.abstract}`).toContain('地铁新线')
    }
  })

  it('opened without keywords sends "andKeywords" as JSON null', async () => {
    expect(keywordsArgument(undefined)).toBeNull()
    expect(keywordsArgument({ keywords: 3 })).toBeNull()
    expect(keywordsArgument({ keywords: '两会' })).toBe('两会')
    // The argument is null, not undefined, so the constructor's default does not step in and read
    // the current route's arguments.
    await started(keywordsArgument({}))
    const body = bodies()[0] as Record<string, unknown>
    // JSON drops an undefined field but keeps a null one, so the presence of the key is checked
    // apart from its value.
    expect('andKeywords' in body).toBe(true)
    expect(body.andKeywords).toBeNull()
  })

  // The first answer fails in `handData`, which throws on the missing list; the second must carry
  // the server's own message through to the error view.
  it.each([
    ['an answer without a list', { success: true, total: 0 }, '服务数据异常'],
    ['a business failure', { success: false, msg: '检索服务维护中' }, '检索服务维护中'],
  ])('%s fails the first page with the error view and a toast', async (_name, answer, text) => {
    demo.server.state.overrides.set('answer:/es/articleSearch', answer)
    const controller = await started('两会')
    expect(controller.loadState).toBe(false)
    expect(controller.errorMessage).toContain(text)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('a failed further page keeps the rows already shown', async () => {
    const controller = await started('')
    // The fault is set after the first page has arrived, so only the second request fails.
    // `loadState` stays true, which keeps the rows on screen instead of the error view.
    demo.server.state.faults.set('/es/articleSearch', { status: 500 })
    await controller.getNetData(false)
    expect(controller.dataList).toHaveLength(20)
    expect(controller.loadState).toBe(true)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('a result row is chosen like a channel row: three pictures without big picture is a ThreePicItem', async () => {
    // The row has all three pictures and `bigPic` 0, the combination that selects the
    // three-picture layout.
    demo.server.state.overrides.set('answer:/es/articleSearch', {
      success: true,
      list: [{ fileID: 9, title: '三图', articleType: 1, pic1: 'a.png', pic2: 'b.png', pic3: 'c.png', bigPic: 0 }],
    })
    const controller = await started('三图')
    const row = controller.dataList[0]
    expect(row && chooseArticleView(row, () => null).view).toBe('ThreePicItem')
  })
})
