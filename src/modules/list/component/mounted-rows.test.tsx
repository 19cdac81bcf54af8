// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { type ReactElement, useRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeResizeObserver, layOut } from '../../../widgets/testing/fake-resize-observer'
import { FIRST_ROWS, ROWS_PER_FRAME, useMountedRows } from './article-list-normal'

// jsdom lays nothing out: the scroller is `room` px high, every drawn row 100 px, the list starts at its top.
const ROW = 100
let room = 0
/** Layout reads of the test's elements. */
let reads = 0

function rect(top: number, height: number): DOMRect {
  return { x: 0, y: top, left: 0, top, right: 375, bottom: top + height, width: 375, height, toJSON: () => ({}) }
}

beforeEach(() => {
  reads = 0
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    reads += 1
    if (this.hasAttribute('data-refresh-scroller')) return rect(0, room)
    return rect(0, this.querySelectorAll('[data-test-row]').length * ROW)
  })
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function Rows({ total, use = useMountedRows }: { total: number; use?: typeof useMountedRows }): ReactElement {
  const list = useRef<HTMLDivElement>(null)
  const shown = use(total, list)
  return (
    <div data-refresh-scroller="">
      <div ref={list}>
        {Array.from({ length: shown }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows only grow at the end
          <div key={i} data-test-row="" />
        ))}
      </div>
    </div>
  )
}

const drawn = () => document.querySelectorAll('[data-test-row]').length
const frame = () =>
  act(() => {
    vi.advanceTimersToNextFrame()
  })

describe('the rows a list draws', () => {
  it.each([
    // room, total: rows drawn before the first frame is painted
    ['a screen of 450 px takes 5 rows of 100: 6 are drawn at once', 450, 40, 6],
    ['a screen that the first rows already fill', 150, 40, FIRST_ROWS],
    ['a list shorter than the screen is drawn whole', 2000, 7, 7],
    ['a list not laid out (a page that is not shown) draws only its first rows', 0, 40, FIRST_ROWS],
  ])('%s', (_, height, total, first) => {
    room = height
    render(<Rows total={total} />)
    expect(drawn()).toBe(first)
  })

  it('after the first screen the rows come a few per frame, up to the last, and a new page the same way', () => {
    room = 450
    const view = render(<Rows total={11} />)
    expect(drawn()).toBe(6)
    frame()
    expect(drawn()).toBe(6 + ROWS_PER_FRAME)
    for (let i = 0; i < 10; i += 1) frame()
    expect(drawn()).toBe(11)
    // The next page: 20 more rows, none of them at once (the first screen is long full).
    view.rerender(<Rows total={31} />)
    expect(drawn()).toBe(11)
    frame()
    expect(drawn()).toBe(11 + ROWS_PER_FRAME)
    for (let i = 0; i < 20; i += 1) frame()
    expect(drawn()).toBe(31)
  })
})

describe('the first screen of a list, read on the browser layout', () => {
  // With a resize observer the list reads its room on the browser's layout of the coming frame: the hook's
  // module is loaded afresh with the observer in place.
  let useOnLayout: typeof useMountedRows
  beforeEach(async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    vi.resetModules()
    ;({ useMountedRows: useOnLayout } = await import('./article-list-normal'))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const browserLayout = () => act(() => layOut())

  it('reads nothing while drawing; on the layout it fills the screen in one step, before the frame is painted', () => {
    room = 850
    render(<Rows total={40} use={useOnLayout} />)
    // Drawn without asking the browser for a layout.
    expect(reads).toBe(0)
    expect(drawn()).toBe(FIRST_ROWS)
    browserLayout()
    // 2 rows of 100 leave 650 px: 7 more rows, drawn in whole steps of two.
    expect(drawn()).toBe(10)
    expect(drawn() * ROW).toBeGreaterThanOrEqual(room)
    // The next layout finds the screen full and adds nothing.
    browserLayout()
    expect(drawn()).toBe(10)
  })

  it('a screen that the first rows fill keeps them; a page that is not laid out adds none', () => {
    for (const height of [150, 0]) {
      room = height
      render(<Rows total={40} use={useOnLayout} />)
      browserLayout()
      browserLayout()
      expect(drawn()).toBe(FIRST_ROWS)
      cleanup()
    }
  })
})
