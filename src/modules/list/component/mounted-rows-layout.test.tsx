// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { type ReactElement, useRef } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// With a resize observer, the list reads its room on the browser's layout of the coming frame. jsdom has neither
// layout nor observer: this observer reports when the test says the page was laid out, the scroller is `room` px
// high and every drawn row `ROW` px.
class FakeResizeObserver {
  static all: FakeResizeObserver[] = []
  readonly targets = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this)
  }
  observe(target: Element) {
    this.targets.add(target)
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
  }
  report() {
    if (this.targets.size === 0) return
    const entries = [...this.targets].map((target) => ({ target, contentRect: { width: 375, height: 812 } }))
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }
}

const layOut = () =>
  act(() => {
    for (const observer of [...FakeResizeObserver.all]) observer.report()
  })

const ROW = 100
let room = 0
let reads = 0

function rect(top: number, height: number): DOMRect {
  return { x: 0, y: top, left: 0, top, right: 375, bottom: top + height, width: 375, height, toJSON: () => ({}) }
}

let useMountedRows: typeof import('./article-list-normal').useMountedRows
let FIRST_ROWS: number

beforeAll(async () => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  ;({ useMountedRows, FIRST_ROWS } = await import('./article-list-normal'))
})

beforeEach(() => {
  reads = 0
  vi.stubGlobal('requestAnimationFrame', () => 0)
  vi.stubGlobal('cancelAnimationFrame', () => {})
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    reads += 1
    if (this.hasAttribute('data-refresh-scroller')) return rect(0, room)
    return rect(0, this.querySelectorAll('[data-test-row]').length * ROW)
  })
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

function Rows({ total }: { total: number }): ReactElement {
  const list = useRef<HTMLDivElement>(null)
  const shown = useMountedRows(total, list)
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

describe('the first screen of a list, read on the browser layout', () => {
  it('reads nothing while drawing; on the layout it fills the screen in one step, before the frame is painted', () => {
    room = 850
    render(<Rows total={40} />)
    // Drawn without asking the browser for a layout.
    expect(reads).toBe(0)
    expect(drawn()).toBe(FIRST_ROWS)
    layOut()
    // 2 rows of 100 leave 650 px: 7 more rows, drawn in whole steps of two.
    expect(drawn()).toBe(10)
    expect(drawn() * ROW).toBeGreaterThanOrEqual(room)
    // The next layout finds the screen full and adds nothing.
    layOut()
    expect(drawn()).toBe(10)
  })

  it('a screen that the first rows fill keeps them; a page that is not laid out adds none', () => {
    for (const height of [150, 0]) {
      room = height
      render(<Rows total={40} />)
      layOut()
      layOut()
      expect(drawn()).toBe(FIRST_ROWS)
      cleanup()
    }
  })
})
