/*
 * Checks how the post list builds its requests and when it sends them. The first group calls
 * methods on controllers that were never registered, so no request is involved. The second
 * registers them in the container, which starts them, and compares their state with what the demo
 * server received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { received, setUpAppCore, signIn } from '../../api/testing/api-test-kit'
import { container } from '../../core/container'
import { ArticleBean } from '../../entity/article-bean'
import { setUpDemoServer } from '../../http/test-server'
import { TopicModuleFollowController } from './topic-module-follow-controller'
import { ZpkArticleListController } from './zpk-article-list-controller'

const demo = setUpDemoServer()
setUpAppCore()

// The list looks up the follow controller in this shared container, so one left over from an
// earlier test would change the next.
afterEach(() => container.reset())

/** A controller that is not started, with `rows` posts counted as loaded. */
function withRows(listType: string, rows: number, extra: { keyword?: string; uid?: number } = {}) {
  const controller = new ZpkArticleListController({ listType, ...extra })
  if (rows > 0) {
    const page = new ArticleBean()
    // Paging reads the row count of the last page, not the rows held, so dataList can stay empty.
    page.rowCount = rows
    controller.lastPage = page
  }
  return controller
}

/** Waits for the state, however long a loaded machine takes (the shared wait limit). */
const until = async (test: () => boolean) => {
  await vi.waitFor(() => expect(test()).toBe(true))
}

describe('ZpkArticleListController parameters', () => {
  // The next page is floor(rows / 20) + 1: 40 rows give 3, while 35 give floor(1.75) + 1 = 2. A
  // refresh asks for page 1 whatever is loaded.
  it.each([
    ['3', 0, true, 1],
    ['3', 20, false, 2],
    ['4', 40, false, 3],
    ['4', 35, false, 2],
    ['4', 40, true, 1],
  ])('type %s after %i rows (refresh %s) asks for page %i', (type, rows, refresh, pageNumber) => {
    const params = withRows(type, rows, { keyword: '南湖春色', uid: 10101 }).getParams(refresh)
    const first = type === '3' ? { siteID: 1, authorID: 10101 } : { andKeywords: '南湖春色', siteID: 1 }
    // Comparing entries as arrays also checks the order of the keys, which toEqual on plain
    // objects ignores.
    expect(Object.entries(params ?? {})).toEqual(
      Object.entries({
        ...first,
        columnId: [74],
        containSubCols: 1,
        articleType: -1,
        pageNumber,
        pageSize: 20,
        orderBy: 'timeDesc',
      }),
    )
  })

  it('a refresh of the hot list sends the first-page values even with rows loaded', () => {
    expect(withRows('1', 20).getParams(true)).toEqual({
      cid: 74,
      containSubCols: 1,
      type: 1,
      lastFileID: 0,
      rowNumber: 0,
      pageNumber: 0,
      pageSize: 20,
    })
  })

  it('two lists of one type made at once get different tags', () => {
    // When the clock has not moved on, the second tag is the last one plus 1.
    expect(withRows('4', 0).getTag()).not.toBe(withRows('4', 0).getTag())
  })

  it('an answer without total reports 0; without list it is an empty page', () => {
    const totals: number[] = []
    const controller = new ZpkArticleListController({ listType: '4', keyword: 'x', onTotal: (t) => totals.push(t) })
    expect(controller.handData({ success: true }).itemList).toEqual([])
    expect(totals).toEqual([0])
  })
})

describe('the followed-topics list', () => {
  it('signed out: the empty list at once and no request', async () => {
    container.lazyPut(TopicModuleFollowController, () => new TopicModuleFollowController())
    container.find(TopicModuleFollowController)
    const list = container.put(new ZpkArticleListController({ listType: '2' }))
    // No wait is needed: the signed-out branch finishes before the first await.
    expect(list.loadState).toBe(true)
    expect(list.dataList).toHaveLength(0)
    expect(received(demo.server, '/es/articleSearch')).toHaveLength(0)
  })

  it('waits for the follow state, then asks with the followed titles; a new follow refreshes it', async () => {
    const user = await signIn()
    // Followed before the follow controller exists, so its first load already contains this topic.
    await fetch(`${demo.server.url}/api/favoriteArticle?aid=34005&uid=${user.uid}&operate=1&type=0&catalogId=10`, {
      headers: { 'X-User-Sign': String(user.userIDSign) },
    })
    const follow = container.put(new TopicModuleFollowController())
    const list = container.put(new ZpkArticleListController({ listType: '2' }))
    expect(list.loadState).toBeNull()
    // The length check matters: every() below would also pass on an empty list.
    await until(() => list.loadState === true && list.dataList.length > 0)
    const bodies = received(demo.server, '/es/articleSearch').map((r) => r.body as Record<string, unknown>)
    expect(bodies.map((b) => b.orCatalogs)).toEqual(['南湖春色'])
    expect(list.dataList.every((p) => p.title?.startsWith('#南湖春色#'))).toBe(true)

    await fetch(`${demo.server.url}/api/favoriteArticle?aid=34001&uid=${user.uid}&operate=1&type=0&catalogId=10`, {
      headers: { 'X-User-Sign': String(user.userIDSign) },
    })
    // The server-side follow is unknown to the app until this reload, which triggers the list's
    // reaction and so the second search.
    await follow.getTopicFollow()
    await until(() => received(demo.server, '/es/articleSearch').length === 2)
    const last = received(demo.server, '/es/articleSearch')[1]?.body as Record<string, unknown>
    expect(last.orCatalogs).toBe('文明交通随手拍 南湖春色')
  })
})
