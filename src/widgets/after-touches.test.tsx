// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { useAfterTouches } from './after-touches'

afterEach(() => {
  // The touch state belongs to the module and outlives a test, and some tests end with a finger
  // still down. Reporting zero fingers resets it for the next one.
  touch('touchend', 0)
  cleanup()
})

/**
 * `fingers` is the number still on the screen after the event, so a `touchend` with 1 means that
 * another finger still rests.
 */
function touch(type: string, fingers: number): void {
  const event = new Event(type, { bubbles: true })
  // A plain `Event` has no `touches`. Empty objects are enough, as only the length of the list is
  // read.
  Object.defineProperty(event, 'touches', { value: Array.from({ length: fingers }, () => ({})) })
  document.body.dispatchEvent(event)
}

function Shows({ value }: { value: string | null }) {
  return <span>{useAfterTouches(value) ?? 'held'}</span>
}

describe('a value that swaps a view in', () => {
  it('is given out at once when no finger is on the screen', () => {
    const { container, rerender } = render(<Shows value={null} />)
    expect(container.textContent).toBe('held')
    rerender(<Shows value="swiper" />)
    expect(container.textContent).toBe('swiper')
  })

  it('that arrives while a finger rests is held until the last finger is lifted', () => {
    const { container, rerender } = render(<Shows value={null} />)
    act(() => {
      touch('touchstart', 1)
      touch('touchstart', 2)
    })
    rerender(<Shows value="swiper" />)
    expect(container.textContent).toBe('held')
    // One touch is left, so the state doesn't change and no listener is told; only the step from 1
    // to 0 gives the value out.
    act(() => touch('touchend', 1))
    expect(container.textContent).toBe('held')
    act(() => touch('touchend', 0))
    expect(container.textContent).toBe('swiper')
  })

  it('set just before a touch began but drawn after it, is held too', () => {
    const { container, rerender } = render(<Shows value={null} />)
    // The touch begins between the moment the value is there and the render that would draw it.
    touch('touchstart', 1)
    // This render reads the touch state itself and finds it true, so the value is held although it
    // has never been drawn.
    rerender(<Shows value="swiper" />)
    expect(container.textContent).toBe('held')
    act(() => touch('touchcancel', 0))
    expect(container.textContent).toBe('swiper')
  })

  it('once given out, is not drawn again by a touch, the first one included', () => {
    let renders = 0
    function Counted({ value }: { value: string | null }) {
      renders += 1
      return <span>{useAfterTouches(value) ?? 'held'}</span>
    }
    const { container } = render(<Counted value="swiper" />)
    // Compared with the count after mounting, not with a fixed number, so only renders caused by
    // the touches matter.
    const drawn = renders
    act(() => {
      touch('touchstart', 1)
      touch('touchend', 0)
      touch('touchstart', 1)
    })
    // The state flipped three times, but the subscription checks `given` before it passes a change
    // on to React.
    expect(renders).toBe(drawn)
    expect(container.textContent).toBe('swiper')
  })

  it('once given out, stays through later touches', () => {
    const { container, rerender } = render(<Shows value="swiper" />)
    act(() => touch('touchstart', 1))
    // Drawn with the finger still down: the value was given out at the first render, and that
    // outweighs the current touch.
    rerender(<Shows value="swiper" />)
    expect(container.textContent).toBe('swiper')
  })
})
