// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { articles } from '../modules/list/item/testing/block-fixtures'

vi.mock('../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
vi.mock('./network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('../modules/list/item/testing/item-test-doubles')).FakeNetworkImage,
}))

afterEach(() => cleanup())

describe('a swiper block before its code is there', () => {
  it('shows its first slide standing still, which opens its article; then the swiper with every slide', async () => {
    // A fresh module state: the swiper's code has not been fetched yet.
    vi.resetModules()
    const { BannerItem } = await import('../modules/list/item/banner-item')
    const { ArticleDetailsRoute } = await import('../routes/article-details-route')
    const list = articles(3)
    const { container } = render(<BannerItem articles={list} heightFactor={1.25} radius={20} />)
    expect(container.querySelectorAll('[data-slide]')).toHaveLength(1)
    expect(container.querySelector('[data-part="caption"]')?.textContent).toBe('标题1')
    expect(container.querySelector('[data-part="indicator"]')).toBeNull()
    fireEvent.click(container.querySelector('[data-slide="0"]') as HTMLElement)
    expect(ArticleDetailsRoute.push).toHaveBeenCalledWith(list[0])
    // Once fetched: every slide, and the bars of a banner with several.
    await vi.waitFor(() => expect(container.querySelector('[data-part="indicator"]')).not.toBeNull())
    expect(container.querySelector('[data-slide="2"]')).not.toBeNull()
  })
})
