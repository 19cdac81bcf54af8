// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageRoute } from '../../../core/navigator'
import { RouteContext } from '../../../core/route-context'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { loadSwiper } from '../../../widgets/lazy-swiper'
import { BANNER_AUTOPLAY_MS, BannerItem } from './banner-item'
import { ManagerPush } from './manager-push'
import { SMALL_SWIPER_AUTOPLAY_MS, SpecialBannerItem } from './special-banner-item'
import { articles } from './testing/block-fixtures'

// Vitest hoists vi.mock above the imports, so BannerItem already gets this spy in place of the
// real push, although its import stands higher up. The same holds for the two mocks below.
vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
vi.mock('./manager-push', () => ({ ManagerPush: { push: vi.fn() } }))
// The rest of the module stays real and one export is replaced. The double is imported inside the
// factory because a hoisted factory cannot rely on the imports at the top of the module.
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))

/**
 * vi.mocked changes only the type: this is the same spy that BannerItem calls.
 */
const push = vi.mocked(ArticleDetailsRoute.push)

// The swipers as they are once their code has been fetched (the first slide alone stands before that).
beforeAll(async () => {
  // Runs before the first beforeEach, so the load finishes on real timers. BannerItem draws its
  // indicator only when it has Swiper, so the bar checks below depend on this wait.
  await loadSwiper()
})
// The fake clock has to be in place before a test renders, or the autoplay timers would start on
// the real one and advanceTimersByTime would not move them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that the components clear
  // their timers on the clock that started them. Clearing the mocks last drops the recorded calls,
  // which the not.toHaveBeenCalled checks of later tests need.
  cleanup()
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * One text for each slide drawn, looping copies included. BannerItem puts the same caption state
 * into every slide, so the texts agree whichever slide is in view.
 */
const captions = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-part="caption"]'), (el) => el.textContent)
/** The real slides (a looping swiper may draw extra copies; these carry the article index). */
const slide = (root: HTMLElement, i: number) => root.querySelector<HTMLElement>(`[data-slide="${i}"]`)
/**
 * Gives -1 when there is no indicator or no bar is marked, so a missing bar cannot pass for index
 * 0.
 */
const currentBar = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[data-part="indicator"] > span')).findIndex(
    (el) => el.getAttribute('data-current') === 'true',
  )

describe('BannerItem', () => {
  it('an empty list draws nothing', () => {
    const { container } = render(<BannerItem articles={[]} heightFactor={1.25} radius={20} />)
    expect(container.innerHTML).toBe('')
  })

  it('one article: its caption, no indicator, no paging', () => {
    const { container } = render(<BannerItem articles={articles(1)} heightFactor={1.25} radius={20} />)
    expect(captions(container)).toEqual(['标题1'])
    expect(container.querySelector('[data-part="indicator"]')).toBeNull()
    act(() => vi.advanceTimersByTime(BANNER_AUTOPLAY_MS * 3))
    expect(captions(container)).toEqual(['标题1'])
    fireEvent.click(slide(container, 0) as HTMLElement)
    // The fixture is built a second time here; toHaveBeenCalledWith compares by content, so an
    // equal article is enough.
    expect(push).toHaveBeenCalledWith(articles(1)[0])
  })

  it('pages on every 5 s: the caption and the bar follow the page in view, and a tap opens that page', () => {
    const list = articles(3)
    const { container } = render(<BannerItem articles={list} heightFactor={1.25} radius={20} />)
    expect(captions(container).every((t) => t === '标题1')).toBe(true)
    expect(currentBar(container)).toBe(0)
    // The two steps enclose the interval: at 4990 ms the first title still stands, and 20 ms
    // later, at 5010 ms, the second one does.
    act(() => vi.advanceTimersByTime(BANNER_AUTOPLAY_MS - 10))
    expect(captions(container)[0]).toBe('标题1')
    act(() => vi.advanceTimersByTime(20))
    expect(captions(container).every((t) => t === '标题2')).toBe(true)
    expect(currentBar(container)).toBe(1)
    fireEvent.click(slide(container, 1) as HTMLElement)
    expect(push).toHaveBeenLastCalledWith(list[1])
    // Past the last slide it comes back to the first.
    act(() => vi.advanceTimersByTime(BANNER_AUTOPLAY_MS * 2))
    // Two more intervals lead from index 1 to 2 and then from 2 to 0, so the caption is that of
    // the first article again.
    expect(captions(container)[0]).toBe('标题1')
  })

  it('with onTap, a tap gives the index and opens nothing', () => {
    const onTap = vi.fn()
    const { container } = render(<BannerItem articles={articles(2)} heightFactor={1} radius={5} onTap={onTap} />)
    // Slide 1 is tapped while slide 0 is still in view: the index handed to onTap belongs to the
    // tapped slide, not to the current one.
    fireEvent.click(slide(container, 1) as HTMLElement)
    expect(onTap).toHaveBeenCalledWith(1)
    expect(push).not.toHaveBeenCalled()
  })

  it('a title that is null gives an empty caption; the box is 30 narrower than the screen', () => {
    const { container } = render(<BannerItem articles={articles(1, { title: null })} heightFactor={1.25} radius={20} />)
    expect(captions(container)).toEqual([''])
    const box = container.querySelector<HTMLElement>('[data-block="BannerItem"] > div')
    // The factors stay unmultiplied in the calc text, so these are string comparisons: a factor of
    // 1.25 appears as "* 1.25" and not as 431.25.
    expect(box?.style.width).toBe('calc(var(--du) * 345)')
    expect(box?.style.height).toBe('calc(var(--du) * 345 * 1.25)')
  })

  it('stops its timer when removed', () => {
    const { unmount } = render(<BannerItem articles={articles(3)} heightFactor={1.25} radius={20} />)
    unmount()
    // Counts what is still pending on the fake clock. It has to be read here, before afterEach
    // switches back to real timers.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('SpecialBannerItem', () => {
  it('empty: nothing; a tap opens the topic through ManagerPush', () => {
    expect(render(<SpecialBannerItem articles={[]} radius={5} />).container.innerHTML).toBe('')
    const list = articles(2)
    const { container } = render(<SpecialBannerItem articles={list} radius={5} />)
    fireEvent.click(slide(container, 1) as HTMLElement)
    expect(ManagerPush.push).toHaveBeenCalledWith(list[1])
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    [1, 0],
    [2, 1],
  ])('%i topic(s): a timer of 3 s runs only with two or more (%i)', (n, timers) => {
    // With one topic there is nothing to page to, so no timer may be pending; with two there is
    // exactly one.
    render(<SpecialBannerItem articles={articles(n)} radius={5} />)
    expect(vi.getTimerCount()).toBe(timers)
    if (timers > 0) {
      act(() => vi.advanceTimersByTime(SMALL_SWIPER_AUTOPLAY_MS))
      // After a full interval there is still one timer: paging goes on, and timers do not pile up
      // with each page.
      expect(vi.getTimerCount()).toBe(1)
    }
  })
})

describe('the swipers page on only while they can be seen', () => {
  /** An IntersectionObserver whose answers the test gives. */
  class FakeObserver {
    /**
     * The components create their observers themselves, so each instance registers here for a test
     * to reach it.
     */
    static all: FakeObserver[] = []
    constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
      FakeObserver.all.push(this)
    }
    observe(): void {}
    disconnect(): void {}
    /**
     * Calls the component's callback inside act, so that the state changes it causes are rendered
     * before the next line of the test.
     */
    report(isIntersecting: boolean): void {
      act(() => this.callback([{ isIntersecting }]))
    }
  }
  beforeEach(() => {
    FakeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('off screen the banner stands still; back on screen it pages on after its full interval', () => {
    const { container } = render(<BannerItem articles={articles(3)} heightFactor={1.25} radius={20} />)
    const [observer] = FakeObserver.all
    observer?.report(false)
    act(() => vi.advanceTimersByTime(BANNER_AUTOPLAY_MS * 3))
    expect(currentBar(container)).toBe(0)
    observer?.report(true)
    act(() => vi.advanceTimersByTime(BANNER_AUTOPLAY_MS - 10))
    expect(currentBar(container)).toBe(0)
    act(() => vi.advanceTimersByTime(20))
    expect(currentBar(container)).toBe(1)
  })

  it.each<[string, () => ReactElement]>([
    ['the special-topic swiper', () => <SpecialBannerItem articles={articles(3)} radius={5} />],
    ['the banner', () => <BannerItem articles={articles(3)} heightFactor={1.25} radius={20} />],
  ])('%s under another page keeps no timer running', (_label, block) => {
    // A page that is not the top one (the stack's top page is another).
    const covered = { id: -1 } as unknown as PageRoute
    render(<RouteContext.Provider value={covered}>{block()}</RouteContext.Provider>)
    act(() => vi.advanceTimersByTime(SMALL_SWIPER_AUTOPLAY_MS * 3))
    // Checks pending timers rather than the slide in view, so one assertion serves both blocks
    // although their intervals differ.
    expect(vi.getTimerCount()).toBe(0)
  })
})
