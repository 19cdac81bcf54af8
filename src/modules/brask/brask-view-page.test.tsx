// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

// The page talks to the real demo server through Node's HTTP (jsdom's XMLHttpRequest would apply the browser's
// cross-origin rules to the server's ephemeral port).
vi.hoisted(() => {
  // Hoisted code runs before the imports are evaluated, so a module that looks for XMLHttpRequest
  // while loading finds none.
  Reflect.deleteProperty(globalThis, 'XMLHttpRequest')
})
vi.mock('../../widgets/toast', () => ({ Toast: { show: vi.fn() } }))

import { setUpAppCore } from '../../api/testing/api-test-kit'
import { container } from '../../core/container'
import { setUpDemoServer } from '../../http/test-server'
import { BraskViewPage } from './brask-view-page'

setUpDemoServer()
const core = setUpAppCore()

afterEach(async () => {
  // Unmounting comes first, then one turn of the timer queue lets work left by it run, and only
  // then is the container emptied.
  cleanup()
  await new Promise((r) => setTimeout(r, 0))
  container.reset()
})

describe('BraskViewPage', () => {
  it('asks for dark status icons over a white navigation bar, and its list pulls with the media texts', async () => {
    render(<BraskViewPage />)
    // The last call is taken because the page sets the style after every render, so there may be
    // several.
    expect(core.host.callsOf('app/system_chrome', 'setSystemUIOverlayStyle').at(-1)?.args).toEqual({
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
      systemNavigationBarColor: 0xffffffff,
      systemNavigationBarIconBrightness: 'dark',
    })
    // The rows come from a real request, so the header and footer texts are read only after the
    // first row is on screen.
    await waitFor(() => expect(document.querySelector('[data-recommend-page] [data-media-row]')).not.toBeNull())
    expect(screen.getByTestId('refresh-header').textContent).toBe('下拉加载')
    expect(screen.getByTestId('refresh-footer').textContent).toBe('Pull up Load more')
  })
})
