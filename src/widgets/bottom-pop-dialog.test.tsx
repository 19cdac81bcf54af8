// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayState } from '../core/overlay-state'
import { getBottomPopDialog, SHEET_EXIT_MS } from './bottom-pop-dialog'
import { DialogUtil } from './dialog-util'
import { clearOverlays, OverlayHost } from './overlay-host'

/** A stand-in for the browser's visual viewport, which jsdom lacks. */
class FakeVisualViewport extends EventTarget {
  /**
   * Same height as the window's 812, so keyboardHeight() gives 812 - 812 - 0 = 0 until a test
   * calls `set`.
   */
  height = 812
  offsetTop = 0
  width = 375
  set(height: number, offsetTop = 0): void {
    this.height = height
    this.offsetTop = offsetTop
    // Sent after both fields are written: the sheet's listener runs during the dispatch and reads
    // them at once.
    this.dispatchEvent(new Event('resize'))
  }
}

let viewport: FakeVisualViewport
const sheets = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('[data-overlay="sheet"]'))
const box = (): HTMLElement => document.querySelector<HTMLElement>('[data-overlay="sheet-box"]') as HTMLElement
const advance = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms)
  })
}

beforeEach(() => {
  // Faked before the host is rendered, so that whatever it schedules already runs on the test's
  // clock.
  vi.useFakeTimers()
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true })
  viewport = new FakeVisualViewport()
  // In place before a sheet opens: the keyboard hook subscribes to window.visualViewport once, as
  // the sheet mounts.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
  // getBottomPopDialog renders nothing itself, it hands the sheet to showOverlay; the host must be
  // mounted for it to appear.
  render(<OverlayHost />)
})

afterEach(() => {
  // Relies on handleBack returning a falsy value once nothing is left open, otherwise the loop
  // would not end.
  while (overlayState.handleBack()) {
    /* close whatever a failed test left open */
  }
  cleanup()
  clearOverlays()
  vi.useRealTimers()
})

describe('getBottomPopDialog', () => {
  it.each([
    ['no height: 30 % of an 812 px screen', undefined, '243.6px'],
    ['a given height', 180, '180px'],
  ])('content box for %s', (_name, height, expected) => {
    act(() => {
      getBottomPopDialog(<p>评论</p>, { height })
    })
    // 812 * 0.3 = 243.6. A given 180 is used as it is; the ratio applies to a null or undefined
    // height, so 0 would stay 0.
    expect(box().style.height).toBe(expected)
    expect(box().textContent).toBe('评论')
  })

  it('applies the given outline', () => {
    act(() => {
      getBottomPopDialog(<p>评论</p>, { shape: { borderRadius: '12px 12px 0 0' } })
    })
    expect(sheets()[0]?.style.borderRadius).toBe('12px 12px 0 0')
  })

  it('rises with the keyboard and comes down when it closes', () => {
    act(() => {
      getBottomPopDialog(<textarea />)
    })
    expect(sheets()[0]?.style.paddingBottom).toBe('0px')
    act(() => viewport.set(812 - 300))
    // 812 - 512 - 0 = 300.
    expect(sheets()[0]?.style.paddingBottom).toBe('300px')
    // The browser scrolled the visual viewport up by 40: the keyboard covers 40 px less of the page.
    act(() => viewport.set(812 - 300, 40))
    // 812 - 512 - 40 = 260.
    expect(sheets()[0]?.style.paddingBottom).toBe('260px')
    act(() => viewport.set(812))
    expect(sheets()[0]?.style.paddingBottom).toBe('0px')
    // The box keeps its height while the keyboard is up.
    expect(box().style.height).toBe('243.6px')
  })

  it('a tap above the sheet closes it; `closed` resolves and the modal is released', async () => {
    let closed: Promise<unknown> | undefined
    act(() => {
      closed = getBottomPopDialog(<p>评论</p>).closed
    })
    // Opening the sheet registers one modal with overlayState; closing must give it back, or the
    // count would stay at 1.
    expect(overlayState.modalCount).toBe(1)
    act(() => {
      fireEvent.click(document.querySelector('[data-overlay="sheet-barrier"]') as Element)
    })
    // The click event must not leak out as the result: the sheet's onClose calls `close()` without
    // arguments.
    await expect(closed).resolves.toBeUndefined()
    // Checked before the clock moves: the modal is released as the sheet starts to close, not when
    // its slide-out ends.
    expect(overlayState.modalCount).toBe(0)
    advance(SHEET_EXIT_MS)
    expect(sheets()).toHaveLength(0)
  })

  it('content drawn by a function closes the sheet with a result', async () => {
    let closed: Promise<string | undefined> | undefined
    act(() => {
      // The function is called once, while the sheet is being opened, and gets the same `close`
      // that the handle returns.
      closed = getBottomPopDialog<string>((close) => (
        <button type="button" onClick={() => close('sent')}>
          发送
        </button>
      )).closed
    })
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '发送' }))
    })
    await expect(closed).resolves.toBe('sent')
  })

  it('the back action closes the top overlay first: a dialog over the sheet, then the sheet', () => {
    act(() => {
      getBottomPopDialog(<p>评论</p>)
      // Opened second, so it lies on top and the first back action must reach it and leave the
      // sheet alone.
      DialogUtil.show('放弃编辑？', () => {})
    })
    act(() => {
      overlayState.handleBack()
    })
    advance(SHEET_EXIT_MS)
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(0)
    expect(sheets()).toHaveLength(1)
    act(() => {
      overlayState.handleBack()
    })
    advance(SHEET_EXIT_MS)
    expect(sheets()).toHaveLength(0)
    expect(overlayState.modalCount).toBe(0)
  })

  describe('swipe down', () => {
    /** Touches `from` at each [clientY, time in ms] in turn, then lifts the finger. */
    const swipe = (from: Element, points: [number, number][]): void => {
      let now = 0
      act(() => {
        points.forEach(([y, t], i) => {
          // Moves the clock by the gap since the last touch, because the sheet works out its speed
          // from the events' time stamps.
          vi.advanceTimersByTime(t - now)
          now = t
          if (i === 0) fireEvent.touchStart(from, { touches: [{ clientY: y }] })
          else fireEvent.touchMove(from, { touches: [{ clientY: y }] })
        })
        fireEvent.touchEnd(from, { touches: [] })
      })
    }

    // The flick covers 40 px in 20 ms, 2000 px/s, above the limit of 700; the drag makes 10 px per
    // 100 ms, 100 px/s. jsdom reports an offsetHeight of 0, which switches off the half-the-sheet
    // rule, so speed alone decides here.
    it.each([
      [
        'a fast flick closes it',
        [
          [600, 0],
          [640, 20],
        ],
        0,
      ],
      [
        'a slow short drag springs back',
        [
          [600, 0],
          [610, 100],
          [620, 200],
        ],
        1,
      ],
    ] as [string, [number, number][], number][])('%s', (_name, points, left) => {
      act(() => {
        getBottomPopDialog(<p>评论</p>)
      })
      swipe(box(), points)
      advance(SHEET_EXIT_MS)
      expect(sheets()).toHaveLength(left)
      // Springing back sets the drag distance to 0, and the sheet then leaves out its inline
      // transform.
      if (left) expect(sheets()[0]?.style.transform).toBe('')
    })

    it('a swipe that starts in a text field does not move the sheet', () => {
      act(() => {
        getBottomPopDialog(<textarea aria-label="评论内容" />)
      })
      // 100 px in 10 ms is 10,000 px/s, enough to close the sheet if a drag had begun. The touch
      // starts on a textarea, so no drag state is stored and the moves are ignored.
      swipe(screen.getByLabelText('评论内容'), [
        [600, 0],
        [700, 10],
      ])
      advance(SHEET_EXIT_MS)
      expect(sheets()).toHaveLength(1)
    })
  })
})
