// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '../core/container'
import { SplashController } from './splash-controller'
import { SplashPage } from './splash-page'

let controller: SplashController

// The stub goes on the prototype before the controller exists, so it is in force however early
// onReady is called. The instance is then registered so that the page's useController finds the
// same object the tests spy on.
beforeEach(() => {
  // The page only presents; the start itself is the controller's (tested on its own).
  vi.spyOn(SplashController.prototype, 'onReady').mockImplementation(() => {})
  controller = new SplashController()
  container.put(controller, { permanent: true })
})

afterEach(() => {
  cleanup()
  container.reset()
  vi.restoreAllMocks()
})

describe('splash page', () => {
  // The asset branch of buildSplashImage renders a plain img without a click handler, so the tap
  // has nothing to call. Only the end of the address is compared, since assetUrl puts the base URL
  // in front.
  it('before the configuration: the asset picture, no skip button; a tap does nothing', () => {
    const tap = vi.spyOn(controller, 'tapAdvertisement')
    const { container: page } = render(<SplashPage />)
    const image = page.querySelector('[data-splash-image]') as HTMLImageElement
    expect(image.dataset.splashImage).toBe('asset')
    expect(image.getAttribute('src')).toMatch(/assets\/images\/splash\.png$/)
    fireEvent.click(image)
    expect(tap).not.toHaveBeenCalled()
    expect(screen.queryByTestId('splash-skip')).toBeNull()
  })

  it('with an advertisement: its picture takes taps, the pill reads 跳过N秒 and skips', () => {
    const tap = vi.spyOn(controller, 'tapAdvertisement').mockImplementation(() => {})
    const skip = vi.spyOn(controller, 'skip').mockImplementation(() => {})
    render(<SplashPage />)
    // The three fields change in one action after the first render, so the observer goes from
    // asset picture to advertisement in one step, and act flushes that render. The address lacks
    // "assets/images/", which selects the button branch.
    act(() =>
      runInAction(() => {
        controller.splashImage = 'http://ads/1.png'
        controller.showSkip = true
        controller.countdown = 4
      }),
    )
    expect(screen.getByTestId('splash-skip').textContent).toBe('跳过4秒')
    fireEvent.click(screen.getByRole('button', { name: '开屏广告' }))
    expect(tap).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByTestId('splash-skip'))
    expect(skip).toHaveBeenCalledTimes(1)
  })
})
