// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppController } from '../app/app-controller'
import { container } from '../core/container'
import { closeContainers, openContainers } from '../core/kv-container'
import { AppConfig } from '../entity/app-config'
import type { ShareModel } from '../entity/share-model'
import { SharePlugin } from '../plugin/share-plugin'
import { AppStorage } from '../storage/app-storage'
import { clearOverlays, OverlayHost } from './overlay-host'
import { articleShareUrl, COPY_LINK_INDEX, checkShareData, SHARE_TARGETS, ShareDialog, shareTo } from './share-dialog'
import { Toast } from './toast'

/**
 * These tests check how share data is cleaned, what each target does with it, and how article
 * addresses are joined. The fakes installed before each test write to these recorders instead of
 * reaching a host, a clipboard or a toast, so a test acts first and then reads the arrays. They
 * are reassigned before each test, and the fakes look the variables up when called, so they fill
 * the current arrays.
 */
let toasts: string[] = []
let shares: [number, string][] = []
let points: [number, string][] = []
let copied: string[] = []
let shareFails = false

beforeEach(async () => {
  localStorage.clear()
  closeContainers()
  await openContainers(['app_storage', 'news_storage', 'column_storage'])
  AppStorage.resetForTest()
  // The trailing slash is deliberate: the article addresses expected below must still have a
  // single slash before the page name.
  await AppStorage.saveAppConfig(AppConfig.fromJson({ webUrl: 'https://m.example.cn/h5/', config: {} }))
  toasts = []
  shares = []
  points = []
  copied = []
  shareFails = false
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => {
    toasts.push(t)
  })
  vi.spyOn(SharePlugin, 'share').mockImplementation(async (platform: number, data: string) => {
    // Thrown inside an async function, this becomes a rejected promise that shareTo catches. It
    // comes before the push, so a refused share is never recorded.
    if (shareFails) throw new Error('host refused')
    shares.push([platform, data])
  })
  // shareTo finds the controller through the container and skips the points when none is
  // registered. The spy has to sit on this registered instance, or the tests that expect no points
  // would pass without proving anything.
  const app = container.put(new AppController(), { permanent: true })
  vi.spyOn(app, 'postIntegralEvent').mockImplementation(async (type: number, id: string) => {
    points.push([type, id])
  })
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void copied.push(text) },
  })
})

afterEach(() => {
  cleanup()
  clearOverlays()
  container.reset()
  // Puts back the spied methods. The clipboard is a defined property, not a spy, so it stays until
  // the next setup replaces it.
  vi.restoreAllMocks()
})

/**
 * A zero timeout fires after the pending promise callbacks, which gives a share started by a tap,
 * and awaited by nobody, time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('checkShareData', () => {
  // The match is partial, so a row names just the fields it is about. An articleId that cleans to
  // an empty text is expected as "0".
  it.each([
    [
      'texts are kept, trimmed',
      { title: ' 标题 ', description: '描述', url: 'https://a.cn/p' },
      { title: '标题', description: '描述', url: 'https://a.cn/p', articleId: '0' },
    ],
    [
      '"null" reads as empty',
      { title: 'null', url: 'null', articleId: 'null' },
      { title: '', url: '', articleId: '0' },
    ],
    [
      'values that are no texts are dropped',
      { title: 5, url: { href: 'https://a.cn' }, articleId: 57 },
      { title: '', url: '', articleId: '0' },
    ],
    [
      'addresses other than http(s) are dropped',
      { url: 'javascript:alert(1)', imgUrl: 'file:///etc/passwd', posterUrl: '/relative.png' },
      { url: '', imgUrl: '', posterUrl: '' },
    ],
    [
      'http and https addresses stay',
      { url: 'http://a.cn/x?y=1', imgUrl: 'https://a.cn/i.png' },
      { url: 'http://a.cn/x?y=1', imgUrl: 'https://a.cn/i.png' },
    ],
  ])('%s', (_name, data, expected) => {
    expect(checkShareData(JSON.stringify(data))).toMatchObject(expected)
    // The same data goes in as an object too, since only strings are parsed first.
    expect(checkShareData(data)).toMatchObject(expected)
  })

  // The first text fails to parse. The other three parse to an array, a string and null, and are
  // refused by the type test; arrays and null need their own conditions there because typeof calls
  // both "object".
  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])('%j is no share', (text) => {
    expect(checkShareData(text)).toBeNull()
  })
})

describe('shareTo', () => {
  // The cast holds because an object always yields a model. Building it this way also means
  // shareTo receives cleaned fields, as it does from the sheet.
  const model = (fields: Record<string, unknown>) => checkShareData(fields) as ShareModel

  it.each([
    [false, 'https://m.example.cn/h5/news.html?id=57'],
    [true, 'https://m.example.cn/h5/media-article.html?id=57'],
  ])(
    'an article (id 57, media %s) to "朋友圈": index 1, its public address, then the share points',
    async (media, url) => {
      // The elsewhere.cn address is there to be replaced: a non-zero id makes shareTo overwrite it
      // with the article's public page.
      await shareTo(1, model({ articleId: '57', title: 't', url: 'https://elsewhere.cn/x' }), media)
      expect(shares).toHaveLength(1)
      expect(shares[0]?.[0]).toBe(1)
      expect(JSON.parse(shares[0]?.[1] ?? '{}')).toMatchObject({ articleId: '57', url })
      // shareTo does not await the points call, but the fake records before its first await, so
      // the entry is already here.
      expect(points).toEqual([[5, '57']])
    },
  )

  it('no points when the host did not take the share; the reader is told', async () => {
    shareFails = true
    // The id is a real article's, so the missing points can come only from the refused share.
    await shareTo(0, model({ articleId: '57', url: 'https://a.cn' }), false)
    expect(points).toEqual([])
    expect(toasts).toEqual(['分享失败，请稍后重试'])
  })

  it('a share without article id keeps its address and earns no points', async () => {
    // Id "0" reads as no article, which turns off both the address rewrite and the points.
    await shareTo(4, model({ articleId: '0', url: 'https://a.cn/page' }), false)
    expect(JSON.parse(shares[0]?.[1] ?? '{}').url).toBe('https://a.cn/page')
    expect(points).toEqual([])
  })

  it.each([
    [
      'no article id: the data’s own address',
      { articleId: '0', url: 'https://a.cn/page' },
      ['https://a.cn/page'],
      '复制成功',
    ],
    [
      'an article: its public address',
      { articleId: '9', url: '' },
      ['https://m.example.cn/h5/news.html?id=9'],
      '复制成功',
    ],
    ['no address at all: nothing copied', { articleId: '0', url: 'null' }, [], '暂无可复制的链接'],
  ])('"复制链接", %s; never a share or points', async (_name, fields, expected, text) => {
    // The "null" address was already cleaned to an empty text by the model helper, while article 9
    // gets its address before the empty test, so its blank url still copies.
    await shareTo(COPY_LINK_INDEX, model(fields), false)
    expect(copied).toEqual(expected)
    expect(toasts).toEqual([text])
    expect(shares).toEqual([])
    expect(points).toEqual([])
  })
})

describe('ShareDialog.show', () => {
  it('shows the six targets; a tap closes the sheet and shares with that index', async () => {
    render(<OverlayHost />)
    // The host is rendered first, and act applies the sheet's render before the cells are queried.
    act(() => ShareDialog.show(JSON.stringify({ articleId: '3', title: 't' })))
    const cells = Array.from(document.querySelectorAll('[data-share-target]'))
    expect(cells.map((c) => c.textContent)).toEqual(SHARE_TARGETS.map((t) => t.title))
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/icons/icon_share_wechat.png',
      '/assets/icons/icon_share_wxcircle.png',
      '/assets/icons/icon_share_qq.png',
      '/assets/icons/icon_share_qzone.png',
      '/assets/icons/icon_share_sina.png',
      '/assets/icons/icon_share_copylink.png',
    ])
    // The tap handler returns nothing to wait for, so the async act stays open until the share has
    // settled.
    await act(async () => {
      fireEvent.click(cells[2] as Element)
      await settle()
    })
    // The third cell has index 2, and that position is the number handed to the host.
    expect(shares.map((s) => s[0])).toEqual([2])
    expect(points).toEqual([[5, '3']])
  })

  it('data that is no JSON object opens nothing', () => {
    render(<OverlayHost />)
    // Parsing fails, so show returns before it asks for a dialog.
    act(() => ShareDialog.show('<html>'))
    expect(document.querySelectorAll('[data-share-target]')).toHaveLength(0)
  })
})

describe('articleShareUrl', () => {
  it.each([
    ['https://h5.example.cn', false, 'https://h5.example.cn/news.html?id=7'],
    ['https://h5.example.cn/', false, 'https://h5.example.cn/news.html?id=7'],
    ['https://m.example.cn/h5//', true, 'https://m.example.cn/h5/media-article.html?id=7'],
  ])('joins %s without a double slash', async (webUrl, isMedia, expected) => {
    // Replaces the address saved in the setup, so each row joins its own; in the last row both
    // trailing slashes must go.
    await AppStorage.saveAppConfig(AppConfig.fromJson({ webUrl, config: {} }))
    expect(articleShareUrl(7, isMedia)).toBe(expected)
  })
})
