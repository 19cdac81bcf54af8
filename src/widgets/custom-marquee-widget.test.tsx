// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Article } from '../entity/article'
import { CustomMarqueeWidget, MarqueeWidget } from './custom-marquee-widget'

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be hoisted with it.
 */
const push = vi.hoisted(() => vi.fn())
vi.mock('../routes/article-details-route', () => ({ ArticleDetailsRoute: { push } }))

// jsdom lays nothing out: a line of text is 10 px per character, a box as wide as its nearest sized ancestor.
const CHAR = 10
const savedRect = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'getBoundingClientRect')
const savedWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')

beforeAll(() => {
  // Stands in for the line's layout: without a ResizeObserver the widget measures through this
  // call. Four characters give 40 px, twenty give 200 px. A plain function, since it needs the
  // element as `this`.
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const width = (this.textContent?.length ?? 0) * CHAR
    return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: 16, width, height: 16, toJSON: () => ({}) } as DOMRect
  }
  // Read by the ticker to learn its room. Without a sized ancestor it is 0, and the ticker then
  // draws no line.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return Number(this.closest<HTMLElement>('[data-test-width]')?.dataset.testWidth ?? 0)
    },
  })
})

afterAll(() => {
  if (savedRect) Object.defineProperty(HTMLElement.prototype, 'getBoundingClientRect', savedRect)
  if (savedWidth) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', savedWidth)
})

beforeEach(() => {
  // Frames and timeouts share one fake clock, so a sweep driven by frames and the pause after it
  // advance together. Clocks not listed here, such as Date, stay real.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  })
  push.mockClear()
})

afterEach(() => {
  // Unmounts while the timers are still fake, so the widget's clean-up cancels them on the clock
  // that made them.
  cleanup()
  vi.useRealTimers()
})

/**
 * React renders a new cycle when `act` returns, not in the middle of the advance. One call
 * therefore starts at most one new cycle, however long it is; tests that count cycles advance once
 * for each.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms)
  })
const marquee = () => document.querySelector<HTMLElement>('[data-marquee]') as HTMLElement
const line = () => marquee().firstElementChild as HTMLElement
/**
 * NaN when no transform is set, so a line that was not placed fails a comparison with 0 instead of
 * passing it.
 */
const offset = () => Number(/translateX\((-?[\d.]+)px\)/.exec(line().style.transform)?.[1] ?? Number.NaN)

describe('CustomMarqueeWidget', () => {
  // 40 px of text in a room of 100. Shrinking sets a maxWidth in place of a width, hence the empty
  // string.
  it.each([
    [false, '100px'],
    [true, ''],
  ])('a text that fits never moves (shrinkToText %s: box width "%s")', (shrinkToText, boxWidth) => {
    render(<CustomMarqueeWidget text={() => '晨岚新闻'} seconds={10} width={100} shrinkToText={shrinkToText} />)
    expect(marquee().dataset.marquee).toBe('still')
    expect(marquee().style.width).toBe(boxWidth)
    expect(line().textContent).toBe('晨岚新闻')
    for (const ms of [0, 5000, 10_500, 30_000]) {
      advance(ms)
      expect(offset()).toBe(0)
    }
  })

  it('a sweeping line fades out where its room cuts it: right at the start, both while moving, left at the end', () => {
    render(
      <CustomMarqueeWidget
        text={() => '一二三四五六七八九十一二三四五六七八九十'}
        seconds={10}
        width={100}
        shrinkToText
      />,
    )
    const edges = () => marquee().dataset.marqueeEdges
    // The 200 px line has 100 px to travel. An edge counts as cut when more than 0.5 px lies
    // beyond it, so at offset 0 that is the right one alone.
    expect(edges()).toBe('right')
    advance(5000)
    expect(edges()).toBe('left right')
    advance(5100)
    // Held at its end for the pause: only the start of the line is cut.
    expect(edges()).toBe('left')
    advance(1000)
    expect(edges()).toBe('right')
  })

  it('a line that fits has sharp edges', () => {
    render(<CustomMarqueeWidget text={() => '晨岚新闻'} seconds={10} width={100} shrinkToText />)
    advance(5000)
    // Accepts both an empty attribute and none at all.
    expect(marquee().dataset.marqueeEdges ?? '').toBe('')
  })

  it('a text twice as wide sweeps to its end in `seconds`, stays 1 s, then starts again from its start', () => {
    const text = vi.fn(() => '一二三四五六七八九十一二三四五六七八九十')
    render(<CustomMarqueeWidget text={text} seconds={10} width={100} shrinkToText />)
    expect(marquee().dataset.marquee).toBe('sweeping')
    expect(marquee().style.width).toBe('100px')
    // The text is read while the state is initialised; the layout effect then sees the same cycle
    // and action and skips it. A second read on mount would make the ticker skip its first title.
    expect(text).toHaveBeenCalledTimes(1)
    advance(20)
    expect(offset()).toBeGreaterThan(-1)
    advance(5000)
    // Halfway through 100 px. A 16 ms frame moves the line by about 0.16 px, well inside the half
    // pixel of tolerance.
    expect(offset()).toBeCloseTo(-50, 0)
    advance(5100)
    expect(offset()).toBe(-100)
    advance(800)
    expect(offset()).toBe(-100)
    expect(text).toHaveBeenCalledTimes(1)
    // The steps add up to 11,220 ms. The sweep ended just after 10,000 and the pause 1,000 later;
    // the check before this one, at 10,920, was still inside the pause.
    advance(300)
    expect(text).toHaveBeenCalledTimes(2)
    expect(offset()).toBeGreaterThan(-1)
    advance(10_100)
    expect(offset()).toBe(-100)
  })

  it('reads its text at every cycle, also when the text fits', () => {
    // Counts the reads, so the number on screen tells how often the text was fetched.
    let n = 0
    render(<CustomMarqueeWidget text={() => `第${++n}条`} seconds={10} width={300} shrinkToText={false} />)
    expect(line().textContent).toBe('第1条')
    // A still line waits 10,000 ms and then the 1,000 ms pause: 10,900 is just before the next
    // cycle, 11,100 just after.
    advance(10_900)
    expect(line().textContent).toBe('第1条')
    advance(200)
    expect(line().textContent).toBe('第2条')
  })

  it('stops its timers when it goes', () => {
    const { unmount } = render(
      <CustomMarqueeWidget text={() => '很长很长很长很长很长很长很长很长'} seconds={10} width={50} shrinkToText />,
    )
    // The sweep is over and the pause is running, so the timer that unmounting has to clear is the
    // one for the next cycle.
    advance(10_100)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('CustomMarqueeWidget where the browser animates', () => {
  type Sweep = { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: Animation; cancel: () => void }
  let sweeps: Sweep[] = []
  beforeEach(() => {
    sweeps = []
    // jsdom has no `animate`; defining it is what makes the widget choose the browser's animation
    // over its frame loop.
    HTMLElement.prototype.animate = (keyframes, options) => {
      const cancel = vi.fn()
      const animation = { onfinish: null, cancel } as unknown as Animation
      sweeps.push({
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        animation,
        cancel,
      })
      return animation
    }
  })
  afterEach(() => {
    // Left in place, it would switch the tests further down to the animated branch as well.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate
  })
  const finish = (sweep: Sweep | undefined) =>
    act(() => {
      // The fake animation does not end with the clock; a sweep ends when a test calls the handler
      // the widget has put on it.
      sweep?.animation.onfinish?.call(sweep.animation, new Event('finish') as AnimationPlaybackEvent)
    })

  it('hands the sweep to the browser, not to a frame loop: start to end in `seconds`, the pause, then again', () => {
    const text = vi.fn(() => '一二三四五六七八九十一二三四五六七八九十')
    render(<CustomMarqueeWidget text={text} seconds={10} width={100} shrinkToText />)
    expect(sweeps).toHaveLength(1)
    // The sweep starts at 0.1 % of the 100 px extent, which is 0.1 px.
    expect(sweeps[0]?.keyframes).toEqual([{ transform: 'translateX(-0.1px)' }, { transform: 'translateX(-100px)' }])
    expect(sweeps[0]?.options).toMatchObject({ duration: 10_000, easing: 'linear', fill: 'forwards' })
    // The one timer marks the left edge once the line has moved 0.5 px: (0.5 - 0.1) / 99.9 of
    // 10,000 ms, about 40 ms. A frame loop would add a second.
    expect(vi.getTimerCount()).toBe(1)
    const edges = () => marquee().dataset.marqueeEdges
    expect(edges()).toBe('right')
    advance(1000)
    expect(edges()).toBe('left right')
    finish(sweeps[0])
    // Held at its end, the animation let go: only the start of the line is cut.
    expect(offset()).toBe(-100)
    // Cancelling drops the held end position, so the widget writes the final transform to the line
    // first; otherwise it would jump back during the pause.
    expect(sweeps[0]?.cancel).toHaveBeenCalled()
    expect(edges()).toBe('left')
    // The pause counts from the finish event, so the next cycle is due exactly 1,000 ms after it.
    advance(999)
    expect(text).toHaveBeenCalledTimes(1)
    advance(1)
    expect(text).toHaveBeenCalledTimes(2)
    expect(Math.abs(offset())).toBe(0)
    expect(edges()).toBe('right')
    expect(sweeps).toHaveLength(2)
  })

  it('stops its sweep and its timers when it goes', () => {
    const { unmount } = render(
      <CustomMarqueeWidget text={() => '很长很长很长很长很长很长很长很长'} seconds={10} width={50} shrinkToText />,
    )
    unmount()
    expect(sweeps[0]?.cancel).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a text that fits is not animated', () => {
    render(<CustomMarqueeWidget text={() => '晨岚新闻'} seconds={10} width={100} shrinkToText />)
    advance(20_000)
    expect(sweeps).toHaveLength(0)
  })
})

/**
 * Each call builds a new array, and the ticker tells a new list from the old one by identity.
 */
function articles(...titles: string[]): Article[] {
  return titles.map((title, i) => {
    const a = new Article()
    a.fileID = 100 + i
    a.title = title
    return a
  })
}

/**
 * The ticker's fixed 10 s per title plus the 1 s pause.
 */
const CYCLE = 11_000

describe('MarqueeWidget', () => {
  const show = (list: Article[], index = -1) =>
    render(
      <div data-test-width="300">
        <MarqueeWidget articles={list} index={index} />
      </div>,
    )
  const shown = () => line().textContent
  const tap = () => fireEvent.click(document.querySelector('[data-marquee-ticker]') as HTMLElement)

  it('starts at the first title and takes the next at every cycle, the first again after the last', () => {
    show(articles('甲', '乙', '丙'))
    const seen = [shown()]
    for (let i = 0; i < 3; i++) {
      advance(CYCLE)
      seen.push(shown())
    }
    // The index moves on before each title is read: -1 becomes 0 at the first read, and after 2 it
    // wraps to 0.
    expect(seen).toEqual(['甲', '乙', '丙', '甲'])
    expect(marquee().style.width).toBe('300px')
  })

  it('a tap opens the article whose title is shown', () => {
    const list = articles('甲', '乙', '丙')
    show(list)
    advance(CYCLE)
    tap()
    // The tap uses the index left by the last title read, so the article opened and the title
    // shown stay in step.
    expect(push).toHaveBeenCalledWith(list[1])
  })

  it('with one article always shows that title; a tap opens it', () => {
    const list = articles('唯一一条')
    show(list)
    advance(3 * CYCLE)
    expect(shown()).toBe('唯一一条')
    tap()
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith(list[0])
  })

  it('starts after the given index', () => {
    show(articles('甲', '乙', '丙'), 1)
    // Index 1 moves on to 2 at the first read.
    expect(shown()).toBe('丙')
  })

  it('a new list starts again from its first article', () => {
    const { rerender } = show(articles('甲', '乙'))
    advance(CYCLE)
    expect(shown()).toBe('乙')
    const next = articles('子', '丑')
    rerender(
      <div data-test-width="300">
        <MarqueeWidget articles={next} />
      </div>,
    )
    // The changed array resets the index to -1 and gives the marquee a new text action, which
    // makes it read at once without waiting for the cycle to end.
    expect(shown()).toBe('子')
    tap()
    expect(push).toHaveBeenCalledWith(next[0])
  })

  it('with no articles shows nothing and a tap opens nothing', () => {
    show([])
    expect(document.querySelector('[data-marquee]')).toBeNull()
    // The button is there even without articles, but its index finds no article to open.
    tap()
    expect(push).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a title that is missing shows as empty', () => {
    const [only] = articles('甲') as [Article]
    only.title = null
    show([only])
    // A null title is read as an empty string, and an empty line counts as 0 px wide without being
    // measured.
    expect(shown()).toBe('')
  })
})
