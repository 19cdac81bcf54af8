// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearOverlays, OverlayHost } from './overlay-host'
import { INTEGRAL_ICON, IntegralToast, TOAST_DURATION_MS, Toast } from './toast'

const barriers = (): Element[] => Array.from(document.querySelectorAll('[data-overlay="toast-barrier"]'))
const boxes = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('[data-overlay="toast"]'))
/**
 * Timer callbacks that change what is shown run inside act, so the DOM is up to date when this
 * returns.
 */
const advance = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms)
  })
}

// The fake clock goes in before anything is shown, so that a toast's timeout is scheduled on it.
beforeEach(() => {
  vi.useFakeTimers()
  render(<OverlayHost />)
})

// The host is unmounted before the overlays are cleared, so clearing does not update a mounted
// component outside act. Real timers return last.
afterEach(() => {
  cleanup()
  clearOverlays()
  vi.useRealTimers()
})

describe('Toast.show', () => {
  it('shows the message over a touch barrier for exactly 1.5 s', () => {
    act(() => Toast.show('复制成功'))
    expect(boxes().map((b) => b.textContent)).toEqual(['复制成功'])
    // The barrier comes first, so the box lies above it.
    const [barrier] = barriers()
    // The position is a bit mask; an exact match also rules out one element containing the other.
    expect(barrier?.compareDocumentPosition(boxes()[0] as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING)

    advance(TOAST_DURATION_MS - 1)
    expect(boxes()).toHaveLength(1)
    expect(barriers()).toHaveLength(1)
    advance(1)
    expect(boxes()).toHaveLength(0)
    expect(barriers()).toHaveLength(0)
  })

  it('does not queue: two toasts show together, the later on top, each for its own 1.5 s', () => {
    act(() => Toast.show('第一条'))
    advance(500)
    act(() => Toast.show('第二条'))
    expect(boxes().map((b) => b.textContent)).toEqual(['第一条', '第二条'])
    // Document order is stacking order: the second toast's barrier covers the first toast.
    const [, secondBarrier] = barriers()
    expect(boxes()[0]?.compareDocumentPosition(secondBarrier as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING)

    // The clock now stands at 1500 ms: the first toast, shown at 0, has ended, while the second,
    // shown at 500, lasts until 2000.
    advance(1000)
    expect(boxes().map((b) => b.textContent)).toEqual(['第二条'])
    expect(barriers()).toHaveLength(1) // the screen still ignores touches
    advance(500)
    expect(barriers()).toHaveLength(0)
  })

  it('shows toasts asked for before the host is mounted', () => {
    // Removes the host that beforeEach mounted, so the toast is requested while nothing can draw
    // it.
    cleanup()
    Toast.show('早到的消息')
    render(<OverlayHost />)
    expect(boxes().map((b) => b.textContent)).toEqual(['早到的消息'])
  })
})

describe('IntegralToast.show', () => {
  it.each([
    [1, 5, '注册成功', '+5资讯积分'],
    [2, 1, '每日登录', '+1资讯积分'],
    [3, 1, '阅读文章', '+1资讯积分'],
    [4, 2, '评论文章', '+2资讯积分'],
    [5, 2, '分享文章', '+2资讯积分'],
    [6, 3, '分享应用', '+3资讯积分'],
    [7, 2, '沐溪号订阅', '+2资讯积分'],
    [8, 10, '上传作品', '+10资讯积分'],
    [10, 1, '点赞文章', '+1资讯积分'],
  ])('type %i with %i points shows "%s" and "%s"', (type, points, label, pointsText) => {
    act(() => IntegralToast.show(type, points))
    const [box] = boxes()
    // Keeps innermost spans with text; a wrapping span would repeat the text of its children.
    const texts = Array.from(box?.querySelectorAll('span') ?? [])
      .filter((s) => s.children.length === 0 && s.textContent)
      .map((s) => s.textContent)
    expect(texts).toEqual([label, pointsText])
    const icon = box?.querySelector<HTMLElement>('[aria-hidden="true"]')
    // Containment is enough, as the style value may wrap the icon's path in url().
    expect(icon?.style.maskImage).toContain(INTEGRAL_ICON)
    advance(TOAST_DURATION_MS)
    expect(boxes()).toHaveLength(0)
  })

  // Covers the gap at 9 between the labelled types, both neighbours of the range 1 to 10, a
  // negative and a fraction. The barrier is checked too, since one left without a box would block
  // touches with nothing visible.
  it.each([9, 0, 11, -1, 2.5])('type %s has no label and shows nothing, not even a barrier', (type) => {
    act(() => IntegralToast.show(type, 2))
    expect(boxes()).toHaveLength(0)
    expect(barriers()).toHaveLength(0)
  })
})
