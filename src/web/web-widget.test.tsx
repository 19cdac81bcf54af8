// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeContainers, openContainers } from '../core/kv-container'
import { AppStorage } from '../storage/app-storage'
import { memoryBackend } from '../storage/testing/memory-backend'
import { WebDelegate } from './web-delegate'
import { WebPage } from './web-page'
import { NEWSPAPER_SANDBOX, OUTSIDE_SANDBOX, WebWidget } from './web-widget'

const OWN = `${location.origin}/h5//app/html/new-article.html?id=5`

let fetchResult: 'ok' | 'fail' = 'ok'

beforeEach(async () => {
  closeContainers()
  AppStorage.resetForTest()
  const config = JSON.stringify({ webUrl: `${location.origin}/h5/`, config: {} })
  await openContainers(['app_storage', 'news_storage'], memoryBackend({ app_storage: { app_conig: config } }).backend)
  fetchResult = 'ok'
  vi.stubGlobal(
    'fetch',
    vi.fn(() => (fetchResult === 'ok' ? Promise.resolve(new Response('')) : Promise.reject(new TypeError('refused')))),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  closeContainers()
})

const frame = () => document.querySelector('iframe') as HTMLIFrameElement

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

describe('WebWidget', () => {
  it('opens the address with a time parameter behind a white cover until the page loaded', async () => {
    const titles: string[] = []
    const delegate = new WebDelegate({ articleID: 5, titleCallback: (t) => titles.push(t) })
    render(<WebWidget url={OWN} delegate={delegate} />)
    expect(frame().getAttribute('src')).toMatch(/\?id=5&t=\d{13}$/)
    expect(frame().getAttribute('sandbox')).toBe(NEWSPAPER_SANDBOX)
    expect(delegate.initialUrl).toBe(`${location.origin}/h5//app/html/new-article.html?id=5`)
    expect(delegate.webViewController).not.toBeNull()
    expect(screen.getByTestId('web-cover')).toBeTruthy()
    fireEvent.load(frame())
    await settle()
    expect(screen.queryByTestId('web-cover')).toBeNull()
    expect(titles).toEqual(['晨岚新闻'])
  })

  it('runs an outside page in a frame without the app origin', () => {
    render(<WebWidget url="http://outside.test/page.html" delegate={new WebDelegate()} />)
    expect(frame().getAttribute('sandbox')).toBe(OUTSIDE_SANDBOX)
  })

  it('a main-frame failure shows the error view; retry loads again and keeps it until the page loads', async () => {
    fetchResult = 'fail'
    render(<WebWidget url={OWN} delegate={new WebDelegate()} />)
    await settle()
    expect(screen.getByText('加载失败')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
    await settle()
    expect(screen.getByText('加载失败')).toBeTruthy()
    fetchResult = 'ok'
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
    await settle()
    fireEvent.load(frame())
    await settle()
    expect(screen.queryByTestId('web-error')).toBeNull()
    expect(screen.queryByTestId('web-cover')).toBeNull()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end'])(
    'never loads %s: the error view shows at once',
    async (url) => {
      render(<WebWidget url={url} delegate={new WebDelegate()} />)
      await settle()
      expect(frame().getAttribute('src')).toBe('about:blank')
      expect(screen.getByText('加载失败')).toBeTruthy()
    },
  )

  it('leaving the page stores the page cookies and lets go of the web view', () => {
    const delegate = new WebDelegate()
    const deactivate = vi.spyOn(delegate, 'deactivate')
    const { unmount } = render(<WebWidget url={OWN} delegate={delegate} />)
    unmount()
    expect(deactivate).toHaveBeenCalledTimes(1)
    expect(delegate.webViewController).toBeNull()
  })
})

describe('WebPage', () => {
  it('fills its area with a new random opaque colour at every render', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const { rerender } = render(<WebPage />)
    const page = screen.getByTestId('web-page')
    expect(page.style.background).toBe('rgb(0, 0, 0)')
    random.mockReturnValue(0.999)
    rerender(<WebPage />)
    expect(page.style.background).toBe('rgb(255, 255, 255)')
    expect(page.children).toHaveLength(0)
  })
})
