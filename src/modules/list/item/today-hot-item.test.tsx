// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { TodayHotListPage } from '../page/lazy-list-pages'
import { pushPlainPage } from '../page/plain-page'
import { articles } from './testing/block-fixtures'
import { nextTodayHotPage, TODAY_HOT_TICK_MS, TodayHotItem } from './today-hot-item'

vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
// Opening the list page is only recorded; the page builder stays available as the call's first
// argument, and the icon test renders it itself.
vi.mock('../page/plain-page', () => ({ pushPlainPage: vi.fn() }))
// The app bar is reduced to a heading that exposes the title and its colour, the two options the
// icon test checks.
vi.mock('../../../widgets/app-bar', () => ({
  getAppbar: (o: { title?: string; titleColor?: string }) => <h1 data-color={o.titleColor}>{o.title}</h1>,
}))
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))

const push = vi.mocked(ArticleDetailsRoute.push)

// The list pages' code comes on demand in the app; here it is fetched before the pages are drawn.
beforeAll(() => Promise.all([TodayHotListPage.preload()]))

// The fake clock must be in place before a test renders, so that the block's timer is created on
// it and `tick` can drive it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the block's timer is
  // cleared on the clock that created it.
  cleanup()
  vi.useRealTimers()
  // Calls are forgotten between tests: the icon test reads `mock.calls[0]`, and the drag tests
  // expect no push at all.
  vi.clearAllMocks()
})

const pager = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-part="pager"]') as HTMLElement
const track = (root: HTMLElement) => pager(root).firstElementChild as HTMLElement
const shown = (root: HTMLElement) => Number(pager(root).getAttribute('data-page'))
/**
 * `act` applies the state changes caused by the timer, so the next assertion sees the redrawn
 * page.
 */
const tick = () => act(() => vi.advanceTimersByTime(TODAY_HOT_TICK_MS))

describe('nextTodayHotPage', () => {
  // Titles are numbered from 0 and one extra page follows the last. With three titles, 0 goes to 1
  // and 1 to 2 with a slide; both the last title (2) and the extra page (3) go to 0 without one. A
  // single title stays at 0.
  it.each([
    [0, 1, 0, false],
    [0, 3, 1, true],
    [1, 3, 2, true],
    [2, 3, 0, false],
    [3, 3, 0, false],
  ])('from page %i of %i titles: page %i, animated %s', (page, count, next, animate) => {
    expect(nextTodayHotPage(page, count)).toEqual({ page: next, animate })
  })
})

describe('TodayHotItem', () => {
  it('one article: every tick stays on page 0', () => {
    const { container } = render(<TodayHotItem articles={articles(1)} iconUrl="" />)
    tick()
    tick()
    expect(shown(container)).toBe(0)
    expect(track(container).style.transition).toBe('none')
  })

  it('three articles: 1, 2, 3 at 3 s intervals, then 1 again without a slide; n + 1 pages', () => {
    const { container } = render(<TodayHotItem articles={articles(3)} iconUrl="https://img.example/hot.png" />)
    const pages = container.querySelectorAll('[data-page-index]')
    // Three titles give four pages, because the first title is repeated at the end.
    expect(Array.from(pages, (p) => p.textContent)).toEqual(['标题1', '标题2', '标题3', '标题1'])
    expect(shown(container)).toBe(0)
    tick()
    expect(shown(container)).toBe(1)
    expect(track(container).style.transition).toContain('500ms ease-out')
    tick()
    expect(shown(container)).toBe(2)
    tick()
    expect(shown(container)).toBe(0)
    // The return from the last title to page 0 is a jump; with a transition the track would
    // visibly run back over all the titles.
    expect(track(container).style.transition).toBe('none')
  })

  it('a drag past the last article reaches the extra page, which hands over to page 0 at once', () => {
    const { container } = render(<TodayHotItem articles={articles(2)} iconUrl="" />)
    // With two titles, one tick already shows the last one, so the upward drag from 40 to 10 can
    // only lead to the extra page.
    tick()
    expect(shown(container)).toBe(1)
    const view = pager(container)
    fireEvent.pointerDown(view, { pointerId: 1, clientY: 40 })
    fireEvent.pointerMove(view, { pointerId: 1, clientY: 10 })
    fireEvent.pointerUp(view, { pointerId: 1, clientY: 10 })
    // No timer is advanced after the release, so the handover from the extra page to page 0 does
    // not wait for the next tick.
    expect(shown(container)).toBe(0)
  })

  it('a tap opens the article in view; the hot mark does nothing', () => {
    const list = articles(3)
    const { container } = render(<TodayHotItem articles={list} iconUrl="" />)
    tick()
    fireEvent.click(container.querySelector('[data-page-index="1"]') as HTMLElement)
    expect(push).toHaveBeenCalledWith(list[1])
    fireEvent.click(container.querySelector('[data-part="hot"]') as HTMLElement)
    // The count is still 1 from the title tap, so the click on the hot mark added no call.
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('an empty icon address still shows the picture box, and the icon opens the "热点新闻" list page', () => {
    // The fixture spreads `publishTime` into both articles; the row below shows this date without
    // leading zeros and with a trailing space.
    const list = articles(2, { publishTime: '2000-01-02 08:00:00' })
    const { container } = render(<TodayHotItem articles={list} iconUrl="" />)
    const icon = container.querySelector<HTMLElement>('[data-part="icon"]') as HTMLElement
    expect(icon.querySelector('[data-testid="image"]')?.getAttribute('data-url')).toBe('')
    fireEvent.click(icon)
    // The spy opened nothing, so the builder handed to it is called here and its page rendered
    // apart from the block.
    const build = vi.mocked(pushPlainPage).mock.calls[0]?.[0] as () => ReactNode
    const page = render(<>{build()}</>)
    const title = page.container.querySelector('h1')
    expect(title?.textContent).toBe('热点新闻')
    expect(title?.getAttribute('data-color')).toBe('#FB0000')
    const rows = page.container.querySelectorAll<HTMLElement>('[data-row]')
    expect(rows).toHaveLength(2)
    expect(rows[0]?.querySelector('[data-part="time"]')?.textContent).toBe('2000-1-2 ')
  })

  describe('in a scrolling list, with 50-high pages', () => {
    const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
    beforeEach(() => {
      // jsdom does no layout and reports a height of 0, so a fixed 50 is supplied to make the drag
      // distances count as pages. `configurable` allows the saved descriptor to be put back
      // afterwards.
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 50 })
    })
    afterEach(() => {
      if (saved) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', saved)
    })

    // The columns are ticks before the drag, drag distance, expected page and expected list
    // position, starting from 300. Up by 80 spends 50 on one page and scrolls the list by 30, to
    // 330. Down by 70 from the second title spends 50 and leaves 20, giving 280. On the first
    // title no page lies above, so all 40 go to the list, giving 260.
    it.each<[string, number, number, number, number]>([
      ['up by 30: the next title, the list stays', 0, -30, 1, 300],
      ['up by 80: the next title, the other 30 scroll the list on', 0, -80, 1, 330],
      ['down by 40 on the first title: no step, all of it scrolls the list back', 0, 40, 0, 260],
      ['down by 70 on the second title: the first title, the other 20 scroll the list back', 1, 70, 0, 280],
    ])('a drag %s', (_name, ticks, dy, page, scrollTop) => {
      const view = render(
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          <TodayHotItem articles={articles(3)} iconUrl="" />
        </div>,
      )
      const list = view.getByTestId('list')
      list.scrollTop = 300
      for (let i = 0; i < ticks; i += 1) tick()
      const el = pager(view.container)
      fireEvent.pointerDown(el, { pointerId: 1, clientY: 200 })
      // The distance arrives in two moves, so the split between page and list must hold for the
      // total: -80 goes from 200 to 160, still within one page, and then to 120.
      fireEvent.pointerMove(el, { pointerId: 1, clientY: 200 + dy / 2 })
      fireEvent.pointerMove(el, { pointerId: 1, clientY: 200 + dy })
      fireEvent.pointerUp(el, { pointerId: 1, clientY: 200 + dy })
      expect(shown(view.container)).toBe(page)
      expect(list.scrollTop).toBe(scrollTop)
      // The drag is no tap on the title.
      fireEvent.click(view.container.querySelector(`[data-page-index="${page}"]`) as HTMLElement)
      // A browser can send a click after the pointer is released; the block must not take it as a
      // tap once a drag has happened.
      expect(push).not.toHaveBeenCalled()
    })
  })

  it('empty: nothing and no timer; removed: its timer ends', () => {
    expect(render(<TodayHotItem articles={[]} iconUrl="" />).container.innerHTML).toBe('')
    expect(vi.getTimerCount()).toBe(0)
    // The empty block is still mounted but holds no timer, so the count of 1 belongs to this
    // render alone and must return to 0 when it is removed.
    const { unmount } = render(<TodayHotItem articles={articles(2)} iconUrl="" />)
    expect(vi.getTimerCount()).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
