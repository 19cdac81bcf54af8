// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { observable, runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayState } from '../../core/overlay-state'
import { clearOverlays, OverlayHost } from '../overlay-host'
import { showPrivacyConsentDialog } from './privacy-consent-dialog'
import { PrivacyPolicy } from './privacy-policy'

// The policy view stands in as a button that reports the page verified (or fallen back).
vi.mock('./privacy-policy-content', () => ({
  PrivacyPolicyContent: ({ onVerifiedChanged }: { onVerifiedChanged: (v: boolean) => void }) => (
    <>
      <button type="button" onClick={() => onVerifiedChanged(true)}>
        verify
      </button>
      <button type="button" onClick={() => onVerifiedChanged(false)}>
        fall back
      </button>
    </>
  ),
}))

/**
 * Runs the click inside act, so the re-render it causes is finished before the next line reads the
 * buttons.
 */
const tap = (el: Element): void => {
  act(() => {
    fireEvent.click(el)
  })
}
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  render(<OverlayHost />)
})

/**
 * Handles that open() created. Each dialog also holds a modal on the shared overlayState, so one
 * left open would carry over into the next test.
 */
const opened: { close(): void }[] = []

afterEach(() => {
  act(() => {
    // splice(0) empties the list while handing over its handles. A dialog that the test has
    // already closed is harmless here, because close() returns at once when it is no longer open.
    for (const handle of opened.splice(0)) handle.close()
    clearOverlays()
  })
  cleanup()
  vi.restoreAllMocks()
})

async function open() {
  // isAgreeing reads this box while the dialog view renders as an observer, so a later set
  // re-renders both buttons without reopening the dialog.
  const agreeing = observable.box(false)
  const onAgree = vi.fn()
  const onExit = vi.fn()
  let handle: ReturnType<typeof showPrivacyConsentDialog> | undefined
  act(() => {
    handle = showPrivacyConsentDialog({ isAgreeing: () => agreeing.get(), onAgree, onExit })
  })
  if (handle) opened.push(handle)
  // The policy view's code comes a moment after the dialog.
  await screen.findByRole('button', { name: 'verify' })
  return { agreeing, onAgree, onExit, handle: handle as ReturnType<typeof showPrivacyConsentDialog> }
}

describe('consent dialog', () => {
  it('同意 is grey and disabled until the policy is verified, then blue and runs the agree action', async () => {
    const { onAgree } = await open()
    expect(button('同意').disabled).toBe(true)
    // The style object returns colours as rgb: #9e9e9e is 158, 158, 158, and #2196F3 in the
    // verified state is 33, 150, 243.
    expect(button('同意').style.color).toBe('rgb(158, 158, 158)')
    tap(button('同意'))
    expect(onAgree).not.toHaveBeenCalled()
    tap(button('verify'))
    expect(button('同意').disabled).toBe(false)
    expect(button('同意').style.color).toBe('rgb(33, 150, 243)')
    tap(button('同意'))
    expect(onAgree).toHaveBeenCalledTimes(1)
    // A fallback to the asset copy disables it again until that copy is verified.
    tap(button('fall back'))
    // The colour and the disabled flag both follow the verified value, so a report of false undoes
    // an earlier true.
    expect(button('同意').disabled).toBe(true)
  })

  it('while agreeing both buttons are disabled; afterwards they work again', async () => {
    const { agreeing, onExit } = await open()
    tap(button('verify'))
    act(() => runInAction(() => agreeing.set(true)))
    expect(button('同意').disabled).toBe(true)
    expect(button('退出').disabled).toBe(true)
    act(() => runInAction(() => agreeing.set(false)))
    expect(button('退出').disabled).toBe(false)
    tap(button('退出'))
    expect(onExit).toHaveBeenCalledTimes(1)
    // 退出 closes the dialog before it calls onExit, so the element is already gone even though
    // onExit does nothing here.
    expect(document.querySelector('[data-dialog="privacy-consent"]')).toBeNull()
  })

  it('the back action leaves the dialog in place; closing it releases the modal', async () => {
    const { handle } = await open()
    // The dialog's modal handler answers true without closing, which marks the back action as used
    // up.
    expect(overlayState.handleBack()).toBe(true)
    expect(document.querySelector('[data-dialog="privacy-consent"]')).not.toBeNull()
    act(() => handle.close())
    expect(handle.isOpen()).toBe(false)
    // A count of zero shows that close() released the modal as well as removing the overlay.
    expect(overlayState.modalCount).toBe(0)
    expect(document.querySelector('[data-dialog="privacy-consent"]')).toBeNull()
  })
})

describe('agreement row', () => {
  it('shows 已阅读并同意 with each name in book-title brackets; a tap reports the name and its index', () => {
    const onPolicyTap = vi.fn()
    const onChanged = vi.fn()
    const { container } = render(
      <PrivacyPolicy
        checked={false}
        policies={['隐私政策', '服务协议']}
        onChanged={onChanged}
        onPolicyTap={onPolicyTap}
      />,
    )
    expect(container.textContent).toBe('已阅读并同意《隐私政策》《服务协议》')
    tap(screen.getByRole('button', { name: '《服务协议》' }))
    // The callback gets the bare name without the brackets, and a zero-based index: the second of
    // two policies gives 1.
    expect(onPolicyTap).toHaveBeenCalledWith('服务协议', 1)
    tap(screen.getByRole('checkbox'))
    expect(onChanged).toHaveBeenCalledWith(true)
  })
})
