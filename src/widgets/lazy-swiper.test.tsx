// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { articles } from '../modules/list/item/testing/block-fixtures'

// Vitest lifts `vi.mock` above the imports, and `vi.resetModules()` leaves the mock in force. So
// the modules imported inside the tests still get this spy, and a click on a slide changes no real
// route.
vi.mock('../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
vi.mock('./network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('../modules/list/item/testing/item-test-doubles')).FakeNetworkImage,
}))

afterEach(() => cleanup())

describe('a swiper block before its code is there', () => {
  it('shows its first slide standing still, which opens its article; after the first screen the swiper with every slide', async () => {
    // A fresh module state: the swiper's code has not been fetched yet.
    vi.resetModules()
    // These imports run after the reset, so the block, `FirstScreen` and `loadSwiper` come from
    // the same new set of modules. A static import at the top would hold the older set, and
    // `markShown` there would not reach this block.
    const { BannerItem } = await import('../modules/list/item/banner-item')
    const { ArticleDetailsRoute } = await import('../routes/article-details-route')
    const { FirstScreen } = await import('../app/first-screen')
    const { loadSwiper } = await import('./lazy-swiper')
    const list = articles(3)
    const { container } = render(<BannerItem articles={list} heightFactor={1.25} radius={20} />)
    expect(container.querySelectorAll('[data-slide]')).toHaveLength(1)
    expect(container.querySelector('[data-part="caption"]')?.textContent).toBe('标题1')
    expect(container.querySelector('[data-part="indicator"]')).toBeNull()
    fireEvent.click(container.querySelector('[data-slide="0"]') as HTMLElement)
    expect(ArticleDetailsRoute.push).toHaveBeenCalledWith(list[0])
    // The code may be there already: the block still stands until the first screen has been shown.
    await act(async () => {
      // `lazyCode` keeps one promise, so this is the same code the block gets later. `useLazyCode`
      // read `loaded` when the block was mounted, while it was still null, so having the code now
      // does not change what is drawn.
      await loadSwiper()
    })
    expect(container.querySelector('[data-part="indicator"]')).toBeNull()
    // Then: every slide, and the bars of a banner with several.
    act(() => FirstScreen.markShown())
    // The code is taken in a promise callback, after `markShown` has returned, so the indicator
    // has to be waited for.
    await vi.waitFor(() => expect(container.querySelector('[data-part="indicator"]')).not.toBeNull())
    expect(container.querySelector('[data-slide="2"]')).not.toBeNull()
  })
})

describe('a swiper block whose code comes while a finger is on the screen', () => {
  // `touches` lists the fingers still down after the event, so a `touchend` with 1 means that
  // another finger remains. A plain `Event` has no such property, hence the `defineProperty`.
  const touch = (type: string, fingers: number) => {
    const event = new Event(type, { bubbles: true })
    Object.defineProperty(event, 'touches', { value: Array.from({ length: fingers }, () => ({})) })
    document.body.dispatchEvent(event)
  }

  it('keeps its standing slide until the last finger is lifted, then takes the swiper', async () => {
    vi.resetModules()
    const { BannerItem } = await import('../modules/list/item/banner-item')
    const { FirstScreen } = await import('../app/first-screen')
    const { loadSwiper } = await import('./lazy-swiper')
    const { container } = render(<BannerItem articles={articles(3)} heightFactor={1.25} radius={20} />)
    touch('touchstart', 1)
    touch('touchstart', 2)
    // The block asks for the code once the first screen has been shown; it comes while the fingers rest.
    act(() => FirstScreen.markShown())
    await act(async () => {
      await loadSwiper()
    })
    // One of two fingers is lifted and one still rests, so the swiper must not be taken yet.
    touch('touchend', 1)
    expect(container.querySelector('[data-part="indicator"]')).toBeNull()
    act(() => touch('touchend', 0))
    await vi.waitFor(() => expect(container.querySelector('[data-part="indicator"]')).not.toBeNull())
  })
})
