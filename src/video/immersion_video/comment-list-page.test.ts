/*
 * Runs the comment list controller against the demo server to check paging, the dropping of
 * duplicates, and the empty and error states. A test starts a controller by hand, waits for the
 * loading state to settle, and only then asks for more, since the next page number is worked out
 * from the rows held. The answers with missing fields skip the server and go straight into the
 * parsing step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { articlesOf } from '../../../server/fixtures/articles'
import { fixtureCommentCount } from '../../../server/fixtures/comments'
import { received, setUpAppCore } from '../../api/testing/api-test-kit'
import { LoadingState } from '../../base/sliver-list'
import { CommentBean } from '../../entity/comment-list-bean'
import { setUpDemoServer } from '../../http/test-server'
import { Toast } from '../../widgets/toast'
import { CommentListPageController, commentListTag } from './comment-list-page'

const demo = setUpDemoServer()
setUpAppCore()

/**
 * Controllers opened by the current test; afterEach closes them and empties the list.
 */
let live: CommentListPageController[] = []

function open(articleId: number): CommentListPageController {
  const c = new CommentListPageController(articleId, commentListTag(articleId))
  live.push(c)
  c._start()
  return c
}

/** A short video of the demo with `count` comments or more. */
function articleWith(test: (count: number) => boolean): number {
  // The article is picked by its comment count, so a test states what it needs instead of a fixed
  // id, and a demo without such an article fails with a clear error.
  const found = articlesOf(42, demo.server.url)?.find((a) => test(fixtureCommentCount(a.fileID)))
  if (!found) throw new Error('no such demo article')
  return found.fileID
}

/**
 * Query values arrive as text, which is why the expected pages are '1', '2', '3' and not numbers.
 */
const pagesAsked = () => received(demo.server, '/api/getComments').map((r) => r.query.pageNumber)

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => {})
})

afterEach(() => {
  for (const c of live) c._close()
  live = []
  vi.restoreAllMocks()
})

describe('comment pages', () => {
  it('asks page 1 at once, then the page that follows the rows loaded, until the total', async () => {
    // More than 40 comments are needed for a third page to exist: the rows go 20, 40, then the
    // total.
    const id = articleWith((n) => n > 40)
    const total = fixtureCommentCount(id)
    const c = open(id)
    await vi.waitFor(() => expect(c.loadingState).toBe(LoadingState.REFRESH_SUCCESS))
    expect(c.dataList).toHaveLength(20)
    expect(c.getParams(false)).toMatchObject({ rootID: id, type: 0, pageSize: 20, pageNumber: 2 })
    await c.viewLoadMore()
    expect(c.dataList).toHaveLength(40)
    await c.viewLoadMore()
    expect(c.dataList).toHaveLength(total)
    // All rows are loaded by now, so this call must send nothing; the list of pages asked stays at
    // three.
    await c.viewLoadMore()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(new Set(c.dataList.map((row) => row.commentID)).size).toBe(total)
  })

  it('21 rows ask page 2 again, and the rows already shown are not appended twice', async () => {
    const id = articleWith((n) => n > 40)
    const c = open(id)
    await vi.waitFor(() => expect(c.loadingState).toBe(LoadingState.REFRESH_SUCCESS))
    await c.viewLoadMore()
    // As if the server's list had grown by one before page 2 came: row 21 is shown already.
    c.dataList = c.dataList.slice(0, 21)
    // 21 rows give floor(21 / 20) + 1 = 2. Page 2 holds rows 21 to 40, row 21 is dropped as shown,
    // and the 19 others make 40.
    expect(c.getParams(false).pageNumber).toBe(2)
    await c.viewLoadMore()
    expect(c.dataList).toHaveLength(40)
    expect(new Set(c.dataList.map((row) => row.commentID)).size).toBe(40)
  })

  it('an article without comments is empty; a failed first page shows the error text', async () => {
    const empty = open(articleWith((n) => n === 0))
    await vi.waitFor(() => expect(empty.loadingState).toBe(LoadingState.EMPTY))
    // The fault serves one request only, so it is set after the first controller has finished
    // loading and is left for the second one.
    demo.server.state.faults.set('/api/getComments', { status: 500, times: 1 })
    const failed = open(articleWith((n) => n > 0))
    await vi.waitFor(() => expect(failed.loadingState).toBe(LoadingState.REFRESH_ERROR))
    expect(failed.errorMessage).toContain('点击重试')
  })

  it.each([
    ['no "list"', { success: true, total: 3 }, 0, 3],
    ['no "total"', { success: true, list: [{ commentID: 1, content: '好' }] }, 1, 0],
  ])('an answer with %s', (_name, body, rows, total) => {
    const c = new CommentListPageController(1, 'x')
    // Marks the load as a refresh, so handData takes the rows without comparing them with those
    // already held.
    c.getParams(true)
    const page = c.handData(body)
    expect(page.itemList).toHaveLength(rows)
    expect(page.totalCount).toBe(total)
    expect(page.itemList.every((row) => row instanceof CommentBean)).toBe(true)
  })
})
