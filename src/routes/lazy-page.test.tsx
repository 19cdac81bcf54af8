// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LAZY_PAGE_ERROR, lazyPage } from './lazy-page'

afterEach(cleanup)

function Loaded() {
  return <p>页面内容</p>
}

describe('a page whose code comes later', () => {
  it('is a white screen until its code is there, then the page; later openings show it at once', async () => {
    let resolve: (page: typeof Loaded) => void = () => {}
    const load = vi.fn(() => new Promise<typeof Loaded>((r) => (resolve = r)))
    const Page = lazyPage(load, 'Demo')
    const first = render(<Page />)
    expect(first.container.querySelector('[data-page-loading="Demo"]')).toBeTruthy()
    await act(async () => resolve(Loaded))
    expect(screen.getByText('页面内容')).toBeTruthy()
    cleanup()
    render(<Page />)
    expect(screen.getByText('页面内容')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('says so when its code cannot be fetched, and a tap fetches it again', async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Loaded)
    const Page = lazyPage(load, 'Demo')
    render(<Page />)
    const error = await screen.findByText(LAZY_PAGE_ERROR)
    fireEvent.click(error)
    expect(await screen.findByText('页面内容')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['by default its code is fetched in the background after the start', undefined, 1],
    ['with prefetch off only when it is opened', { prefetch: false }, 0],
  ])('%s', (_name, options, fetched) => {
    vi.useFakeTimers()
    try {
      const load = vi.fn(async () => Loaded)
      lazyPage(load, 'Demo', options)
      vi.advanceTimersByTime(30_000)
      expect(load).toHaveBeenCalledTimes(fetched)
    } finally {
      vi.useRealTimers()
    }
  })
})
