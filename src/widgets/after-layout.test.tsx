// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { useLayoutEffect, useRef, useState } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeResizeObserver, layOut } from './testing/fake-resize-observer'

/** Draws the width its read gives once the page was laid out. */
function Measured() {
  const ref = useRef<HTMLSpanElement>(null)
  const [width, setWidth] = useState<number | null>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    // The returned cancel becomes the effect's clean-up, so unmounting before the layout drops the
    // read and `setWidth` isn't called.
    return afterLayout(() => 42, setWidth)
  }, [])
  return <span ref={ref}>{width ?? 'measuring'}</span>
}

/**
 * Only the type is imported here. The module looks for `ResizeObserver` as it loads, and a static
 * import would load it before `beforeAll` has put the fake in place.
 */
let afterLayout: typeof import('./after-layout').afterLayout
const frames: FrameRequestCallback[] = []

beforeAll(async () => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  ;({ afterLayout } = await import('./after-layout'))
})

beforeEach(() => {
  frames.length = 0
  // `push` returns the new length, which serves as the numeric handle. The callback stays in
  // `frames` until a test runs it.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
})

afterEach(() => {
  cleanup()
})

describe('afterLayout', () => {
  it('runs nothing before the layout, then every read of the frame before any result is applied', () => {
    const log: string[] = []
    afterLayout(
      () => log.push('read a'),
      () => log.push('apply a'),
    )
    afterLayout(
      () => log.push('read b'),
      () => log.push('apply b'),
    )
    expect(log).toEqual([])
    layOut()
    expect(log).toEqual(['read a', 'read b', 'apply a', 'apply b'])
    // The first delivery emptied the pending set, so a further layout finds no job and the log
    // keeps its four entries.
    layOut()
    expect(log).toHaveLength(4)
  })

  it('a cancelled read does nothing, also when an earlier result cancels it', () => {
    const log: string[] = []
    const cancelFirst = afterLayout(
      () => log.push('read 1'),
      () => log.push('apply 1'),
    )
    // Replaced below, once the third job exists; the second job's apply reads the variable only
    // when it runs.
    let cancelThird = () => {}
    afterLayout(
      () => 2,
      () => {
        log.push('apply 2')
        cancelThird()
      },
    )
    cancelThird = afterLayout(
      () => log.push('read 3'),
      () => log.push('apply 3'),
    )
    cancelFirst()
    layOut()
    // All reads come before the first apply, so `read 3` is logged although its own apply is then
    // skipped. The first job left the pending set before the layout and logs nothing.
    expect(log).toEqual(['read 3', 'apply 2'])
  })

  it('a failing read leaves the others their results', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const applied: number[] = []
    afterLayout(
      () => {
        throw new Error('gone')
      },
      () => applied.push(1),
    )
    afterLayout(
      () => 2,
      (value) => applied.push(value),
    )
    layOut()
    expect(applied).toEqual([2])
    expect(error).toHaveBeenCalledOnce()
    error.mockRestore()
  })

  it('a read asked for while results are applied waits for the next frame and its layout', () => {
    const log: string[] = []
    afterLayout(
      () => 1,
      () => {
        log.push('apply 1')
        afterLayout(
          () => log.push('read 2'),
          () => log.push('apply 2'),
        )
      },
    )
    layOut()
    layOut()
    expect(log).toEqual(['apply 1'])
    // `splice(0)` empties the list before the callbacks run. The one held here calls `watch`
    // again, without which the second job would stay pending through any number of layouts.
    for (const frame of frames.splice(0)) frame(0)
    layOut()
    expect(log).toEqual(['apply 1', 'read 2', 'apply 2'])
  })

  it('a state set with the result is drawn before the report returns (before the frame is painted)', () => {
    const { container } = render(<Measured />)
    expect(container.textContent).toBe('measuring')
    // Needs no `act`: the results are applied inside `flushSync`, which commits the new width
    // before it returns.
    layOut()
    expect(container.textContent).toBe('42')
  })
})
