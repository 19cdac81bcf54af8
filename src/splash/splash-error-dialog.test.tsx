// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { overlayState } from '../core/overlay-state'
import { clearOverlays, OverlayHost } from '../widgets/overlay-host'
import { showSplashErrorDialog } from './splash-error-dialog'

// Overlays are cleared while the host is still mounted, and inside act so the resulting render is
// flushed before cleanup unmounts it.
afterEach(() => {
  act(() => clearOverlays())
  cleanup()
})

it.each([
  ['退出', 'onExit'],
  ['重试', 'onRetry'],
] as const)('%s closes the dialog, then acts; the back action and a second tap do nothing', (name, action) => {
  render(<OverlayHost />)
  const options = { message: '请求超时，请点击重试', onExit: vi.fn(), onRetry: vi.fn() }
  let handle: ReturnType<typeof showSplashErrorDialog> | undefined
  act(() => {
    handle = showSplashErrorDialog(options)
  })
  expect(screen.getByRole('alertdialog').textContent).toContain('请求超时，请点击重试')
  // A true result means the dialog's modal entry consumed the back action; the next check shows
  // that it did so without closing.
  expect(overlayState.handleBack()).toBe(true)
  expect(handle?.isOpen()).toBe(true)
  // Looked up once and reused, because the first tap removes the dialog and a second getByRole
  // would throw.
  const target = screen.getByRole('button', { name })
  act(() => {
    fireEvent.click(target)
  })
  act(() => {
    fireEvent.click(target)
  })
  expect(options[action]).toHaveBeenCalledTimes(1)
  expect(options[action === 'onExit' ? 'onRetry' : 'onExit']).not.toHaveBeenCalled()
  expect(handle?.isOpen()).toBe(false)
  // Zero shows that closing also released the back-action entry, not just the visible overlay.
  expect(overlayState.modalCount).toBe(0)
  expect(screen.queryByRole('alertdialog')).toBeNull()
})
