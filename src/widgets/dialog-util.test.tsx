// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { updateDesignUnits } from '../core/design-units'
import { overlayState } from '../core/overlay-state'
import { type ConfirmCallback, DIALOG_TRANSITION_MS, type DialogHandle, DialogUtil } from './dialog-util'
import { clearOverlays, OverlayHost } from './overlay-host'
import { WPQDialog } from './wpq-dialog'

/**
 * Returns a plain array in document order, empty when nothing is open, so tests can count zero
 * dialogs or compare the order of two without a query throwing.
 */
const dialogs = (): Element[] => Array.from(document.querySelectorAll('[role="alertdialog"]'))
/**
 * Timers run inside `act`, so a state update caused by an expiring timer is rendered before the
 * next assertion reads the DOM.
 */
const advance = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms)
  })
}
const tap = (el: Element): void => {
  act(() => {
    fireEvent.click(el)
  })
}

type Opener = (onConfirm: ConfirmCallback) => DialogHandle
/**
 * Each row holds the suite's label, the expected confirm word and an opener. Both openers use the
 * same message, so one set of tests covers both entry points.
 */
const kinds: [string, string, Opener][] = [
  ['DialogUtil', '确定', (cb) => DialogUtil.show('确定要清除缓存吗？', cb)],
  ['WPQDialog', '去登录', (cb) => WPQDialog.show('去登录', '确定要清除缓存吗？', cb)],
]

beforeEach(() => {
  // The fake clock goes in before anything renders, so the closing delay of a dialog is counted on
  // it and `advance` can step through it.
  vi.useFakeTimers()
  updateDesignUnits(375, 812)
  render(<OverlayHost />)
})

afterEach(() => {
  // `overlayState` outlives a single test, so a dialog left open would add to the next test's
  // `modalCount`. Closing a dialog releases its modal, and the loop ends once `handleBack` returns
  // false.
  while (overlayState.handleBack()) {
    /* close whatever a failed test left open */
  }
  cleanup()
  clearOverlays()
  vi.useRealTimers()
})

describe.each(kinds)('%s', (_name, confirmText, open) => {
  // The widths come from 375 * 0.7 = 262.5 and 480 * 0.7 = 336.
  it.each([
    [375, '262.5px'],
    // On a wide window the app keeps a phone's width (480): the dialog is 70 % of that, not of the window.
    [1280, '336px'],
  ])(
    'shows "提示", the message, "取消" and its confirm word, 70 %% of the app frame (window %i wide)',
    (viewport, width) => {
      // This has to precede `open`, because a dialog takes its width once, when it is shown.
      updateDesignUnits(viewport, 812)
      act(() => {
        open(() => {})
      })
      const dialog = screen.getByRole('alertdialog')
      expect(dialog.textContent).toContain('提示')
      expect(dialog.textContent).toContain('确定要清除缓存吗？')
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', confirmText])
      expect(dialog.style.width).toBe(width)
    },
  )

  it('is modal: a tap on the dim barrier does nothing', () => {
    act(() => {
      open(() => {})
    })
    tap(document.querySelector('[data-overlay="dialog-barrier"]') as Element)
    // 1000 ms is well past the 200 ms transition, so a close wrongly started by the tap would have
    // finished by now.
    advance(1000)
    expect(dialogs()).toHaveLength(1)
    expect(overlayState.modalCount).toBe(1)
  })

  it('"取消" closes it after its 200 ms transition and releases the modal', async () => {
    const onConfirm = vi.fn()
    let handle: DialogHandle | undefined
    act(() => {
      handle = open(onConfirm)
    })
    tap(screen.getByRole('button', { name: '取消' }))
    // The modal is released at the tap itself, before the fade. `closed` resolves then too,
    // without a timer, so it can be awaited while the fake clock stands still.
    expect(overlayState.modalCount).toBe(0)
    await expect(handle?.closed).resolves.toBeUndefined()
    // Checks both sides of the limit: at 199 ms the dialog is still in the document, at 200 ms it
    // is gone.
    advance(DIALOG_TRANSITION_MS - 1)
    expect(dialogs()).toHaveLength(1) // still fading out
    advance(1)
    expect(dialogs()).toHaveLength(0)
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('the confirm button only calls back: a callback that does not close leaves it open', () => {
    const onConfirm = vi.fn()
    act(() => {
      open(onConfirm)
    })
    tap(screen.getByRole('button', { name: confirmText }))
    tap(screen.getByRole('button', { name: confirmText }))
    advance(1000)
    // Each tap gets through because the dialog counts as open until `close` runs.
    expect(onConfirm).toHaveBeenCalledTimes(2)
    expect(dialogs()).toHaveLength(1)
  })

  it('a callback that closes first and then acts closes it once', () => {
    const order: string[] = []
    act(() => {
      open((close) => {
        close()
        order.push('acted')
        close() // a second close does nothing
      })
    })
    tap(screen.getByRole('button', { name: confirmText }))
    // The button stays in the document while fading, so the next tap does hit it; the dialog's own
    // open flag keeps the callback from running again, and `order` holds a single entry.
    expect(overlayState.modalCount).toBe(0)
    // A second tap during the fade-out reaches nothing.
    tap(screen.getByRole('button', { name: confirmText }))
    advance(DIALOG_TRANSITION_MS)
    expect(order).toEqual(['acted'])
    expect(dialogs()).toHaveLength(0)
  })

  it('the back action closes it like "取消"', () => {
    const onConfirm = vi.fn()
    act(() => {
      open(onConfirm)
    })
    let handled = false
    act(() => {
      handled = overlayState.handleBack()
    })
    expect(handled).toBe(true)
    advance(DIALOG_TRANSITION_MS)
    expect(dialogs()).toHaveLength(0)
    expect(onConfirm).not.toHaveBeenCalled()
    // With the only dialog closed, a further back action finds nothing to handle.
    expect(overlayState.handleBack()).toBe(false)
  })
})

describe('confirm colours', () => {
  it.each([
    ['DialogUtil "确定" is blue', () => DialogUtil.show('退出登录？', () => {}), '确定', 'rgb(33, 150, 243)'],
    [
      'WPQDialog caller text is the accent red',
      () => WPQDialog.show('开启', '允许访问相册？', () => {}),
      '开启',
      'rgb(251, 0, 0)',
    ],
  ])('%s', (_name, show, text, colour) => {
    act(() => {
      show()
    })
    // The DOM reports the inline colour in `rgb()` form: `#2196F3` reads back as 33, 150, 243.
    expect(screen.getByRole('button', { name: text }).style.color).toBe(colour)
  })
})

describe('stacking', () => {
  it('a later dialog lies on top and the back action closes the top one first', () => {
    act(() => {
      DialogUtil.show('第一个', () => {})
      WPQDialog.show('好的', '第二个', () => {})
    })
    // Document order stands for stacking order here: the dialog opened last comes last.
    expect(dialogs().map((d) => d.textContent?.includes('第二个'))).toEqual([false, true])
    act(() => {
      overlayState.handleBack()
    })
    advance(DIALOG_TRANSITION_MS)
    expect(dialogs().map((d) => d.textContent?.includes('第一个'))).toEqual([true])
  })
})
