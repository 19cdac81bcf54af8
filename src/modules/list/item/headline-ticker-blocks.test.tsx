// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { ImportantNewsListPage } from '../page/lazy-list-pages'
import { pushPlainPage } from '../page/plain-page'
import { ImportantNews } from './important-news'
import { articles } from './testing/block-fixtures'
import { TopNews } from './top-news'

vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
// Records the page builder instead of opening a page; `lastPushedPage` draws it later.
vi.mock('../page/plain-page', () => ({ pushPlainPage: vi.fn() }))
// Reduces the app bar to a heading, so that the tests can read a page's title from its `h1`.
vi.mock('../../../widgets/app-bar', () => ({
  getAppbar: (o: { title?: string; titleColor?: string }) => <h1 data-color={o.titleColor}>{o.title}</h1>,
}))
// The ticker row under test is the block's own: the marquee shows its next title at once.
vi.mock('../../../widgets/custom-marquee-widget', async () => {
  // Imported inside the hoisted factory. The route import resolves to the mocked module above, so
  // a tap on the fake ticker lands in the same `push` stub the tests inspect.
  const { useRef } = await import('react')
  const { ArticleDetailsRoute: route } = await import('../../../routes/article-details-route')
  return {
    MarqueeWidget: ({ articles: list, index }: { articles: { title: string | null }[]; index: number }) => {
      // Worked out at mount and then kept. The position moves one on from `index` and wraps after
      // the last: with two titles, index 0 gives 1 and index 1 gives 0.
      const at = useRef(index < list.length - 1 ? index + 1 : 0)
      return (
        <button type="button" data-testid="ticker" onClick={() => route.push(list[at.current] as never)}>
          {list.map((a) => a.title).join('|')}@{at.current}
        </button>
      )
    },
  }
})

const push = vi.mocked(ArticleDetailsRoute.push)
const pushed = vi.mocked(pushPlainPage)

// The list pages' code comes on demand in the app; here it is fetched before the pages are drawn.
beforeAll(() => Promise.all([ImportantNewsListPage.preload()]))

// The fake clock is in place before a block is drawn, so the ticker's timers belong to it. The
// cleanup below unmounts before the real clock returns, which lets the block clear its timers on
// the clock that holds them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.clearAllMocks()
})

/** Draws the page the last `pushPlainPage` call would show. */
function lastPushedPage() {
  // Needs an earlier tap that pushed a page, as without one there is no builder to call. The
  // fragment is there because a builder may return any node, while `render` takes an element.
  const build = pushed.mock.calls.at(-1)?.[0] as () => ReactNode
  return render(<>{build()}</>)
}

describe('TopNews', () => {
  it('with 3 articles, the first row runs over the first and the second over the other two, from the first', () => {
    const list = articles(3)
    const { getAllByTestId } = render(<TopNews firstHalf={list.slice(0, 1)} secondHalf={list.slice(1)} />)
    // The number after "@" is the title on show. Both rows must start at 0, so the tap on the
    // second row opens `list[1]`, the first article of its own half.
    expect(getAllByTestId('ticker').map((t) => t.textContent)).toEqual(['标题1@0', '标题2|标题3@0'])
    fireEvent.click(getAllByTestId('ticker')[1] as HTMLElement)
    expect(push).toHaveBeenCalledWith(list[1])
  })

  it('one article: the first row stays empty; no articles: nothing', () => {
    const { container, getAllByTestId } = render(<TopNews firstHalf={[]} secondHalf={articles(1)} />)
    expect(getAllByTestId('ticker')).toHaveLength(1)
    // The first row's element stays in place without content; the whole block disappears only when
    // both halves are empty.
    expect(container.querySelector('[data-part="firstHalf"]')?.innerHTML).toBe('')
    cleanup()
    expect(render(<TopNews firstHalf={[]} secondHalf={[]} />).container.innerHTML).toBe('')
  })
})

describe('ImportantNews', () => {
  it('empty: nothing', () => {
    expect(render(<ImportantNews articles={[]} title="要闻" />).container.innerHTML).toBe('')
  })

  it('one title per step of 5 s; a tap on an item opens its article', () => {
    const list = articles(3)
    const { container } = render(<ImportantNews articles={list} title="要闻" />)
    // The later titles are drawn from the ticker's first step on.
    act(() => {
      vi.advanceTimersByTime(5000)
    })
    const items = container.querySelectorAll<HTMLElement>('[data-item]')
    // Only the first three items are compared, which leaves room for further ones after them.
    expect(Array.from(items, (el) => el.textContent).slice(0, 3)).toEqual(['标题1', '标题2', '标题3'])
    fireEvent.click(items[2] as HTMLElement)
    expect(push).toHaveBeenCalledWith(list[2])
    // A timer must still be pending after the first step, which shows that the ticker goes on.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
  })

  it('the picture opens the list page, whose rows open their articles', () => {
    const list = articles(2, { publishTime: '2000-01-02 08:00:00' })
    const { container } = render(<ImportantNews articles={list} title="  要闻快讯 " />)
    fireEvent.click(container.querySelector('[data-part="icon"]') as HTMLElement)
    expect(pushed).toHaveBeenCalledTimes(1)
    const page = lastPushedPage()
    // The surrounding blanks of the block's title are trimmed before it heads the page.
    expect(page.container.querySelector('h1')?.textContent).toBe('要闻快讯')
    const rows = page.container.querySelectorAll<HTMLElement>('[data-row]')
    expect(Array.from(rows, (r) => r.querySelector('[data-part="title"]')?.textContent)).toEqual(['标题1', '标题2'])
    // For this old date the row shows year, month and day without leading zeros, followed by a
    // space, and drops the time of day.
    expect(rows[0]?.querySelector('[data-part="time"]')?.textContent).toBe('2000-1-2 ')
    fireEvent.click(rows[1] as HTMLElement)
    expect(push).toHaveBeenCalledWith(list[1])
  })

  // A title of blanks is empty once trimmed, so it takes the same fallback as null.
  it.each([
    ['blanks only', '   '],
    ['null', null],
  ])('a title of %s gives the list page the title "晨岚新闻"', (_case, title) => {
    const { container } = render(<ImportantNews articles={articles(1)} title={title} />)
    fireEvent.click(container.querySelector('[data-part="icon"]') as HTMLElement)
    expect(lastPushedPage().container.querySelector('h1')?.textContent).toBe('晨岚新闻')
  })
})

describe('timers', () => {
  it('the important-news ticker stops when the block goes', () => {
    const { unmount } = render(<ImportantNews articles={articles(2)} title={null} />)
    unmount()
    // Ten seconds cover two ticker steps. One-shot timers would have run out by then, so anything
    // still counted would be a ticker that keeps going.
    act(() => vi.advanceTimersByTime(10_000))
    expect(vi.getTimerCount()).toBe(0)
  })
})
