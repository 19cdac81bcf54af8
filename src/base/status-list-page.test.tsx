// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'

// Node's HTTP instead of jsdom's cross-origin-checking XMLHttpRequest (see list-page-state.test.tsx).
vi.hoisted(() => {
  // Runs before the imports below are evaluated, so any module that looks for XMLHttpRequest while
  // it loads already finds it gone.
  Reflect.deleteProperty(globalThis, 'XMLHttpRequest')
})
// The page module imports the same Toast, so this mock also catches the toasts that loadData
// raises and lets the tests count them.
vi.mock('../widgets/toast', () => ({ Toast: { show: vi.fn() } }))

import { checkApiFailure, isJsonObject } from '../http/api-checks'
import { Http } from '../http/http'
import { setUpDemoServer } from '../http/test-server'
import { Toast } from '../widgets/toast'
import { ListPageRefresh, PageStatus, refreshPage } from './status-list-page'

const demo = setUpDemoServer()
const PATH = '/api/test/listDemo'

type Mode = 'fetch' | 'handled-failure'

/** A refresh page over the demo list: content with rows, empty without; or a failure it handles itself. */
class TestRefreshPage extends ListPageRefresh {
  /**
   * The page component builds its state internally, so the constructor records the newest instance
   * here to give the tests a handle on it.
   */
  static last: TestRefreshPage | null = null
  rows: { id: number; round: number }[] = []
  mode: Mode = 'fetch'
  total = 8
  /**
   * Counts the fetches that really began. A loadData call that returns at its busy or mounted
   * check leaves the number unchanged.
   */
  calls = 0

  constructor() {
    super()
    TestRefreshPage.last = this
  }

  /**
   * Covers both ways a load can fail: the handled failure returns normally with status 3, while a
   * failed request or a bad body throws into the catch of loadData.
   */
  async getNetData(): Promise<void> {
    this.calls += 1
    if (this.mode === 'handled-failure') {
      this.errorMessage = '直播列表暂不可用'
      this.setStatus(PageStatus.failed)
      return
    }
    const body = await Http.instance().get(PATH, { rowNumber: 0, total: this.total })
    checkApiFailure(body)
    if (!isJsonObject(body) || !Array.isArray(body.list)) throw new TypeError('bad body')
    // Reached only after the checks have passed, so a failed refresh leaves the earlier rows in
    // place. It also has to come before setStatus, because rows is not observable and the status
    // change is what redraws the body.
    this.rows = body.list as { id: number; round: number }[]
    this.setStatus(this.rows.length > 0 ? PageStatus.content : PageStatus.empty)
  }

  getContentWidget(): ReactNode {
    return (
      <ul>
        {this.rows.map((r) => (
          <li key={r.id} data-testid="row" data-round={r.round}>
            直播 {r.id}
          </li>
        ))}
      </ul>
    )
  }
}

const Page = refreshPage(() => new TestRefreshPage())
const page = () => TestRefreshPage.last as TestRefreshPage
const toast = () => Toast.show as unknown as MockInstance<(text: string) => void>
const header = () => screen.getByTestId('refresh-header')

/**
 * Plays a one-finger drag from y 100 to y 300 in ten moves of 20 pixels, at a constant x so that
 * it reads as vertical.
 */
function pullToRefresh(): void {
  const el = document.querySelector('[data-refresh-scroller]') as HTMLElement
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no touches, so they are defined by hand; the list is empty at touchend
    // because the finger has left.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 50, clientY: y }] })
    act(() => {
      el.dispatchEvent(event)
    })
  }
  touch('touchstart', 100)
  for (let y = 120; y <= 300; y += 20) touch('touchmove', y)
  touch('touchend', 300)
}

let warn: MockInstance
beforeEach(() => {
  toast().mockClear()
  // In development mode loadData logs each caught failure with console.warn; the spy keeps the
  // provoked ones out of the test output.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  cleanup()
  warn.mockRestore()
})

describe('ListPageRefresh', () => {
  it('shows the spinner from the first frame, then the content inside the decoration without a footer', async () => {
    render(<Page />)
    // The layout effect runs inside render, and loadData sets the status before its first await,
    // so loading is visible without waiting.
    expect(page().status).toBe(PageStatus.loading)
    expect(screen.getByTestId('list-progress')).toBeTruthy()
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(8))
    expect(screen.getByTestId('smart-refresh')).toBeTruthy()
    expect(screen.queryByTestId('refresh-footer')).toBeNull()
  })

  it('a failed refresh over content keeps the content, toasts and reports the failed refresh', async () => {
    render(<Page />)
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(8))
    // Set only after the first load has finished, so that the single fault hits the refresh and
    // not the initial request.
    demo.server.state.faults.set(PATH, { status: 500, times: 1 })
    pullToRefresh()
    expect(header().textContent).toBe('正在刷新')
    await waitFor(() => expect(header().textContent).toBe('刷新失败!请重试'))
    expect(page().status).toBe(PageStatus.content)
    expect(screen.getAllByTestId('row')).toHaveLength(8)
    expect(toast()).toHaveBeenCalledExactlyOnceWith('服务响应异常，请稍后重试')
    // The message for the error view is stored even though the content stays; its wording differs
    // from the toast because it asks for a tap.
    expect(page().errorMessage).toBe('服务响应异常，请点击重试')
  })

  it('a failure without content shows the error view, whose tap shows the spinner and loads again', async () => {
    demo.server.state.faults.set(PATH, { status: 503, times: 1 })
    render(<Page />)
    await waitFor(() => expect(screen.getByText('服务响应异常，请点击重试')).toBeTruthy())
    // There was no content when the load began, so the error view alone reports the failure.
    expect(toast()).not.toHaveBeenCalled()
    fireEvent.click(screen.getByTestId('data-error'))
    expect(screen.getByTestId('list-progress')).toBeTruthy()
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(8))
  })

  it('counts a status 3 set without an error as failed', async () => {
    render(<Page />)
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(8))
    const decoration = page().refreshController
    const failed = vi.spyOn(decoration, 'refreshFailed')
    page().mode = 'handled-failure'
    // This failure does not throw, so loadData notices it only by reading the status after
    // getNetData. The error view replaces the rows, because only a thrown failure puts the content
    // status back.
    await act(() => page().loadData(true))
    expect(failed).toHaveBeenCalledTimes(1)
    expect(screen.getByText('直播列表暂不可用')).toBeTruthy()
  })

  it('shows the empty view for no rows; a tap loads again', async () => {
    render(<Page />)
    // The first request was already sent with a total of 8 during render, so this value applies
    // from the next load on.
    page().total = 0
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(8))
    await act(() => page().loadData(true))
    // Content was on screen: the page stays on its content view until the fetch decides.
    expect(page().status).toBe(PageStatus.empty)
    expect(screen.getByText('暂无数据')).toBeTruthy()
    page().total = 3
    fireEvent.click(screen.getByText('暂无数据'))
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(3))
  })

  it('drops a load started while another runs, and any load after the page went', async () => {
    // The delay keeps the first load running, so the loadData call below meets the busy flag and
    // returns without fetching.
    demo.server.state.faults.set(PATH, { delayMs: 150, times: 1 })
    const { unmount } = render(<Page />)
    const p = page()
    await act(() => p.loadData(true))
    expect(p.calls).toBe(1)
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(8))
    unmount()
    // Unmounting ran dispose, which cleared the mounted flag, so this call ends before getNetData
    // and the count stays at 1.
    await p.loadData(true)
    expect(p.calls).toBe(1)
    expect(p.refreshController.isDisposed).toBe(true)
  })
})
