// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { VerticalMarqueeWidget } from './vertical-marquee'

/**
 * Pages are 50 px high here: jsdom lays nothing out and would report a height of 0, at which the
 * pager ignores every pointer move.
 */
const HEIGHT = 50
const savedHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => HEIGHT })
})

afterAll(() => {
  if (savedHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', savedHeight)
})

beforeEach(() => {
  // Fake timers must be in place before a test renders, because the pager starts its interval in
  // an effect on mount.
  vi.useFakeTimers()
})

afterEach(() => {
  // Unmounting comes before the real timers return, so the pager clears its interval with the same
  // fake timers that created it.
  cleanup()
  vi.useRealTimers()
})

const TITLES = ['第一条', '第二条', '第三条']

/**
 * Finds the track as the parent of the first page, so it needs at least one item: with none there
 * is no page and no track.
 */
function show(count: number, builder = (i: number) => <span>{TITLES[i]}</span>) {
  const view = render(<VerticalMarqueeWidget count={count} itemBuilder={builder} seconds={5} />)
  const track = view.container.querySelector<HTMLElement>('[data-vertical-page]')?.parentElement as HTMLElement
  // Every position the track is put at, in order, with its transition (also one it leaves again at once).
  const positions: string[] = []
  let transform = track.style.transform
  // An own property on this one style object catches each write. The pager sets the transition
  // before the transform, so the transition read in the setter belongs to the position being
  // recorded. The value is kept in `transform`, which later reads get back.
  Object.defineProperty(track.style, 'transform', {
    configurable: true,
    get: () => transform,
    set: (value: string) => {
      transform = value
      positions.push(`${value} ${track.style.transition}`)
    },
  })
  return { ...view, track, positions }
}

/**
 * Runs the timers inside `act`, so the render that a step causes (drawing the remaining pages) is
 * finished before the test looks at the page.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms)
  })

describe('VerticalMarqueeWidget', () => {
  const drawn = (container: HTMLElement) =>
    Array.from(container.querySelectorAll<HTMLElement>('[data-vertical-page]'), (p) => p.textContent)

  it('draws the item shown and the next until it first moves; then every item and a copy of the first after the last', () => {
    const { container } = show(3)
    expect(drawn(container)).toEqual(['第一条', '第二条'])
    advance(5000)
    expect(drawn(container)).toEqual(['第一条', '第二条', '第三条', '第一条'])
    const pages = Array.from(container.querySelectorAll<HTMLElement>('[data-vertical-page]'))
    expect(pages[3]?.getAttribute('aria-hidden')).toBe('true')
    // The text query also counts the copy, although it is hidden from assistive technology.
    expect(screen.getAllByText('第一条')).toHaveLength(2)
  })

  // With one or two items the first draw already reaches the last item, so the copy is there from
  // the start.
  it.each([
    ['one item: it and its copy', 1, ['第一条', '第一条']],
    ['two items: both and the copy', 2, ['第一条', '第二条', '第一条']],
  ])('before it moves, %s', (_name, count, expected) => {
    const { container } = show(count)
    expect(drawn(container)).toEqual(expected)
  })

  it('a touch draws every item at once (a drag may go on from there)', () => {
    const { container, track } = show(3)
    // The pager listens on the viewport, which is the track's parent. The press alone draws all
    // pages; no move is needed.
    fireEvent.pointerDown(track.parentElement as HTMLElement, { pointerId: 1, isPrimary: true, clientY: 200 })
    expect(drawn(container)).toEqual(['第一条', '第二条', '第三条', '第一条'])
  })

  it('with 3 items shows items 1, 2 and the copy after 5, 10 and 15 s; at 20 s jumps back unseen and slides to 1', () => {
    const { track, positions } = show(3)
    expect(track.style.transform).toBe('translateY(0%)')
    advance(4999)
    expect(positions).toEqual([])
    advance(1)
    expect(positions).toEqual(['translateY(-100%) transform 1000ms linear'])
    advance(5000)
    advance(5000)
    expect(positions.at(-1)).toBe('translateY(-300%) transform 1000ms linear')
    // Emptied in place, because the setter keeps pushing to this same array.
    positions.length = 0
    advance(5000)
    // At page 3 the rounded page equals the item count, so the step writes page 0 without a
    // transition and then slides to page 1. Both writes happen in one tick, and the final
    // transform alone would not show the jump.
    expect(positions).toEqual(['translateY(0%) none', 'translateY(-100%) transform 1000ms linear'])
  })

  it('with one item slides to its copy every 5 s and jumps back first', () => {
    const { positions } = show(1)
    advance(5000)
    expect(positions).toEqual(['translateY(-100%) transform 1000ms linear'])
    positions.length = 0
    advance(5000)
    expect(positions).toEqual(['translateY(0%) none', 'translateY(-100%) transform 1000ms linear'])
  })

  it('with no items draws nothing, builds no item and runs no timer', () => {
    const builder = vi.fn(() => <span />)
    // Rendered directly, since `show` needs a page to find the track.
    const { container } = render(<VerticalMarqueeWidget count={0} itemBuilder={builder} seconds={5} />)
    expect(container.innerHTML).toBe('')
    expect(builder).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when it goes', () => {
    const { unmount } = show(3)
    expect(vi.getTimerCount()).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a drag moves the pager; the next step continues from the page reached, and the drag is no tap', () => {
    const tapped = vi.fn()
    const { track, positions } = show(3, (i) => (
      <button type="button" onClick={() => tapped(i)}>
        {TITLES[i]}
      </button>
    ))
    const viewport = track.parentElement as HTMLElement
    const pointer = { pointerId: 1, isPrimary: true }
    fireEvent.pointerDown(viewport, { ...pointer, clientY: 200 })
    // These 20 px exceed the 8 px slop, so the touch becomes a drag here.
    fireEvent.pointerMove(viewport, { ...pointer, clientY: 180 })
    fireEvent.pointerMove(viewport, { ...pointer, clientY: 170 })
    // Dragged up by 30 px of 50-high pages: 0.6 pages, settling on page 1.
    fireEvent.pointerUp(viewport, { ...pointer, clientY: 170 })
    // The release armed the click suppression. This click uses it up, which is why the later click
    // on the third item gets through without a new press.
    fireEvent.click(screen.getByText('第二条'))
    expect(tapped).not.toHaveBeenCalled()
    expect(positions.at(-1)).toBe('translateY(-100%) transform 300ms ease-out')
    advance(5000)
    expect(positions.at(-1)).toBe('translateY(-200%) transform 1000ms linear')
    fireEvent.click(screen.getByText('第三条'))
    expect(tapped).toHaveBeenCalledWith(2)
  })
})

describe('a VerticalMarqueeWidget inside a scrolling list', () => {
  /** The pager in a list that scrolls, at `scrollTop` 300; the pager shows page 1 after one step. */
  function inList() {
    const view = render(
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <div>
          <VerticalMarqueeWidget count={3} itemBuilder={(i) => <span>{TITLES[i]}</span>} seconds={5} />
        </div>
      </div>,
    )
    const list = view.getByTestId('list')
    // Starting at 300 leaves the list room to scroll both ways.
    list.scrollTop = 300
    const track = view.container.querySelector<HTMLElement>('[data-vertical-page]')?.parentElement as HTMLElement
    const viewport = track.parentElement as HTMLElement
    const pointer = { pointerId: 1, isPrimary: true }
    /** A drag through the heights `ys`, one every 10 ms. */
    const drag = (ys: number[]) => {
      const [first, ...rest] = ys
      fireEvent.pointerDown(viewport, { ...pointer, clientY: first })
      for (const y of rest) {
        advance(10)
        fireEvent.pointerMove(viewport, { ...pointer, clientY: y })
      }
      fireEvent.pointerUp(viewport, { ...pointer, clientY: rest.at(-1) ?? first })
    }
    return { list, track, drag }
  }

  // The travel the pager cannot take is handed on in pixels. From 200 to 95 is 105 px or 2.1
  // pages; the pager stops at page 1 and 1.1 pages, 55 px, take the list from 300 to 355. The
  // amount is the total since the press, not a step per move: in the third case the moves hand
  // over -30 and then -60, and the list ends at 240, not 210.
  it.each<[string, () => void, number[], string, number]>([
    ['up by 2.1 items: one item, the rest scrolls the list on', () => {}, [200, 150, 95], '-100%', 355],
    [
      'down by 2.1 items from item 1: one item back, the rest scrolls the list back',
      () => advance(5000),
      [95, 150, 200],
      '0%',
      245,
    ],
    ['down from the first item: all of it scrolls the list back', () => {}, [100, 130, 160], '0%', 240],
    ['by less than an item: the pager only', () => {}, [200, 180, 170], '-100%', 300],
  ])('a drag %s', (_name, arrange, ys, page, scrollTop) => {
    const { list, track, drag } = inList()
    // Runs after the render because it may advance the mounted pager by a step, which makes the
    // drag start from page 1.
    arrange()
    drag(ys)
    expect(track.style.transform).toBe(`translateY(${page})`)
    expect(list.scrollTop).toBe(scrollTop)
  })

  it('the list glides on in the direction of a drag handed to it, slows down and stops; a new touch stops it', () => {
    const { list, drag } = inList()
    drag([300, 250, 200, 150, 100])
    const released = list.scrollTop
    // 200 px are 4 pages; the pager takes one and the other 150 px move the list from 300 to 450.
    expect(released).toBe(450)
    advance(100)
    const gliding = list.scrollTop
    expect(gliding).toBeGreaterThan(released)
    advance(10_000)
    const stopped = list.scrollTop
    expect(stopped).toBeGreaterThan(gliding)
    advance(1000)
    expect(list.scrollTop).toBe(stopped)

    // Two steps have passed since the first drag, so the pager stands on the copy, page 3. It
    // cannot go further up, and all 200 px go to the list.
    drag([300, 250, 200, 150, 100])
    advance(50)
    const viewport = list.querySelector('[data-vertical-page]')?.parentElement?.parentElement as HTMLElement
    fireEvent.pointerDown(viewport, { pointerId: 2, isPrimary: true, clientY: 100 })
    const held = list.scrollTop
    // The finger stays down without moving, so a glide still running would show as a change in
    // `scrollTop`.
    advance(500)
    expect(list.scrollTop).toBe(held)
  })
})
