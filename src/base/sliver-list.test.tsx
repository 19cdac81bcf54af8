// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'

// Node's HTTP instead of jsdom's cross-origin-checking XMLHttpRequest (see list-page-state.test.tsx).
vi.hoisted(() => {
  // `vi.hoisted` runs this before the static imports are evaluated; as a plain statement it would
  // run only after those modules had loaded.
  Reflect.deleteProperty(globalThis, 'XMLHttpRequest')
})
// Resolves to the same module that the list code imports, so the controller's `Toast.show` calls
// land on this mock and can be counted.
vi.mock('../widgets/toast', () => ({ Toast: { show: vi.fn() } }))

import { container } from '../core/container'
import type { JsonObject } from '../http/api-checks'
import { setUpDemoServer } from '../http/test-server'
import { Toast } from '../widgets/toast'
import type { ListParams } from './list-page-controller'
import { PageModel } from './page-model'
import { LoadingState, ScrollSliverListBaseV2, ScrollSliverListController, sliverList } from './sliver-list'

const demo = setUpDemoServer()
const PATH = '/api/test/listDemo'

interface Row {
  id: number
}
/**
 * The second type argument makes `extraList` a `Row[]`; left out, it would be `unknown[]`.
 */
class RowPage extends PageModel<Row, Row> {}

/** Comments over the demo list, paged by page number as the comment list does. */
class Comments extends ScrollSliverListController<Row, RowPage> {
  total = 30
  extra = 0

  override getUrl(): string {
    return PATH
  }

  getParams(refresh: boolean): ListParams {
    // Derived from the rows held: 0 to 19 rows give page 1 and 20 rows give floor(20 / 20) + 1 =
    // 2. A short page that is not the last would be asked for again.
    const pageNumber = refresh ? 1 : Math.floor(this.dataList.length / 20) + 1
    return { pageNumber, pageSize: 20, total: this.total, extra: this.extra }
  }

  handData(body: JsonObject): RowPage {
    const page = new RowPage()
    page.itemList = (body.list as Row[]) ?? []
    page.extraList = (body.extra as Row[]) ?? []
    // A missing total counts as 0, which makes `setLoadMoreState` end the list after this page.
    page.totalCount = typeof body.total === 'number' ? body.total : 0
    return page
  }
}

/**
 * The exact counts below rely on a request log that starts empty for each test.
 */
const sent = () => demo.server.state.requests.filter((r) => r.path === PATH)
const toast = () => Toast.show as unknown as MockInstance<(text: string) => void>

let warn: MockInstance
let debug: MockInstance
beforeEach(() => {
  // The mock lives as long as the module, so calls from an earlier test would otherwise count in
  // the next one.
  toast().mockClear()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(async () => {
  // Unmounting comes first because it queues the removal with a zero timeout; the timeout awaited
  // below is queued later and so ends after it.
  cleanup()
  // The deferred removal of the list's controller is a task queued by the unmount.
  await new Promise((r) => setTimeout(r, 0))
  // The view tests share the tag `article_7`, and the last one registers a permanent
  // `AppController`; neither may reach another test.
  container.reset()
  warn.mockRestore()
  debug.mockRestore()
})

describe('ScrollSliverListController', () => {
  it('loads until the total: more after 20 of 30, no more after the next 10, then no request', async () => {
    const c = new Comments('c1')
    await c.viewRefresh()
    expect(c.loadingState).toBe(LoadingState.REFRESH_SUCCESS)
    expect(c.dataList).toHaveLength(20)
    expect(c.loadMoreController.footerState).toBe('inactive')
    await c.viewLoadMore()
    expect(c.loadingState).toBe(LoadingState.LOADMORE_SUCCESS)
    expect(c.dataList.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    expect(c.loadMoreController.footerState).toBe('noMore')
    // With 30 rows held and a total of 30 the call returns before it touches `loadingState`, so
    // the state stays at the previous load's success.
    await c.viewLoadMore()
    expect(sent()).toHaveLength(2)
    expect(String(c.loadingState)).toBe('LoadingState.LOADMORE_SUCCESS')
  })

  // 20 + 5 is not below 25, so `setLoadMoreState` reports no more although `dataList` alone is
  // shorter than the total.
  it('counts the extra rows: 20 rows and 5 extra of 25 leave nothing more', async () => {
    const c = new Comments('c2')
    c.total = 25
    c.extra = 5
    await c.viewRefresh()
    expect(c.extraList).toHaveLength(5)
    expect(c.loadMoreController.footerState).toBe('noMore')
  })

  it('a page without rows is empty even with extra rows', async () => {
    const c = new Comments('c3')
    c.total = 0
    c.extra = 2
    await c.viewRefresh()
    expect(c.loadingState).toBe(LoadingState.EMPTY)
    expect(c.dataList).toEqual([])
    expect(c.extraList).toHaveLength(2)
  })

  it('two quick pull-ups load the next page once; a refresh waits for neither', async () => {
    const c = new Comments('c4')
    c.total = 60
    await c.viewRefresh()
    // The first call sets LOADMORE synchronously, before its first await, so the other two return
    // at once. That leaves the initial refresh and one load: 2 requests and 40 rows.
    await Promise.all([c.viewLoadMore(), c.viewLoadMore(), c.viewRefresh()])
    expect(c.dataList).toHaveLength(40)
    expect(sent()).toHaveLength(2)
  })

  it.each([
    { name: 'the first page', rowsBefore: 0 },
    { name: 'a refresh over rows', rowsBefore: 20 },
  ])('a failure of $name sets REFRESH_ERROR, the retry text and a toast', async ({ rowsBefore }) => {
    const c = new Comments('c5')
    if (rowsBefore) await c.viewRefresh()
    // Set only after the optional first refresh, because the fault is used up by a single request.
    demo.server.state.faults.set(PATH, { status: 500, times: 1 })
    await c.viewRefresh()
    expect(c.loadingState).toBe(LoadingState.REFRESH_ERROR)
    // The error view's text asks for a tap (`tapToRetry`), while the toast gets the plain wording,
    // hence two different strings.
    expect(c.errorMessage).toBe('服务响应异常，请点击重试')
    expect(c.dataList).toHaveLength(rowsBefore)
    expect(toast()).toHaveBeenCalledExactlyOnceWith('服务响应异常，请稍后重试')
    expect(c.loadMoreController.refreshResult).toBe('fail')
  })

  it('a failed further page keeps the rows, toasts and fails the footer; a closed controller takes nothing in', async () => {
    const c = new Comments('c6')
    c.total = 60
    await c.viewRefresh()
    demo.server.state.faults.set(PATH, { status: 500, times: 1 })
    await c.viewLoadMore()
    expect(c.loadingState).toBe(LoadingState.LOADMORE_ERROR)
    expect(c.dataList).toHaveLength(20)
    expect(c.loadMoreController.footerState).toBe('failed')
    // The delay keeps the answer outstanding while the controller closes; `viewLoadMore` then sees
    // `isClosed` and returns before it appends rows or shows a toast.
    demo.server.state.faults.set(PATH, { delayMs: 150, times: 1 })
    const pending = c.viewLoadMore()
    c._close()
    await pending
    expect(c.dataList).toHaveLength(20)
    expect(toast()).toHaveBeenCalledTimes(1)
  })
})

class CommentsView extends ScrollSliverListBaseV2<{ total: number }, Comments> {
  getTag(): string {
    return 'article_7'
  }

  initController(): Comments {
    const c = new Comments('article_7')
    c.total = this.props.total
    // The host drops this new instance if one is already registered under the tag, so a fetch
    // started directly here could be sent for a controller that no view uses.
    c.onInit = () => void c.viewRefresh()
    return c
  }

  getChildCount(): number {
    return this.controller.dataList.length
  }

  buildItemWidget(index: number): ReactNode {
    return <div data-testid="comment">评论 {this.controller.dataList[index]?.id}</div>
  }
}

/**
 * Created once at module level: a component made anew on each render would be a new type to React
 * and would remount the list.
 */
const CommentsList = sliverList<{ total: number }>(() => new CommentsView())

describe('ScrollSliverListBaseV2', () => {
  it('shows the spinner, then rows with separators, loads at the end and removes its controller when it goes', async () => {
    const { unmount } = render(<CommentsList total={25} />)
    expect(screen.getByTestId('list-progress')).toBeTruthy()
    await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(20))
    // Row 0 has no separator above it, so 20 rows give 19. The substring match finds the class
    // even when CSS modules add to its name.
    expect(document.querySelectorAll('[class*="separator"]')).toHaveLength(19)
    expect(screen.getByTestId('sliver-footer').textContent).toBe('上拉加载')
    // jsdom does no layout, so the scroll sizes are all 0 and the remaining distance of 0 is
    // within the 70 pixel limit; any scroll event counts as reaching the end.
    fireEvent.scroll(screen.getByTestId('sliver-scroller'))
    await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(25))
    expect(screen.getByTestId('sliver-footer').textContent).toBe('已全部加载')
    expect(container.isRegistered(Comments, 'article_7')).toBe(true)
    unmount()
    // The unmount only schedules the removal, so the registration is polled rather than checked at
    // once.
    await vi.waitFor(() => expect(container.isRegistered(Comments, 'article_7')).toBe(false))
  })

  it('shows "暂无数据，点击刷新" for no comments and the error view after a failed first page; taps refresh', async () => {
    demo.server.state.faults.set(PATH, { status: 500, times: 1 })
    render(<CommentsList total={0} />)
    await waitFor(() => expect(screen.getByText('服务响应异常，请点击重试')).toBeTruthy())
    fireEvent.click(screen.getByTestId('data-error'))
    await waitFor(() => expect(screen.getByText('暂无数据，点击刷新')).toBeTruthy())
    const c = container.find(Comments, 'article_7')
    // `getParams` reads `total` at each request, so the tap below already asks for 3 rows.
    c.total = 3
    fireEvent.click(screen.getByText('暂无数据，点击刷新'))
    await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(3))
  })

  it('the login placeholder refreshes at once for a signed-in reader', async () => {
    render(<CommentsList total={2} />)
    await waitFor(() => expect(screen.getAllByTestId('comment')).toHaveLength(2))
    const c = container.find(Comments, 'article_7')
    const app = await import('../app/app-controller')
    const signedIn = new app.AppController()
    signedIn.getLoginState = () => true
    // With a registered `AppController`, the tap takes its login state instead of the stored one,
    // and no login route is opened.
    container.put(signedIn, { permanent: true })
    // `loadingState` is not observable; `update()` bumps the revision that the view reads, and
    // `act` flushes the render before the placeholder is looked up.
    act(() => {
      c.loadingState = LoadingState.PLACEHOLDER
      c.update()
    })
    fireEvent.click(screen.getByText('请点击登录，查看我的订阅信息！'))
    await waitFor(() => expect(c.loadingState).toBe(LoadingState.REFRESH_SUCCESS))
    expect(sent()).toHaveLength(2)
  })
})
