// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '../../core/navigator'
import { IdentityMatrixPage, matrixEntries } from './identity-matrix-page'

afterEach(() => {
  // Unmounts the rendered page, so that the next test's queries do not meet its buttons.
  cleanup()
  // The spies sit on the shared `appNavigator`; without this they would outlive their test.
  vi.restoreAllMocks()
})

/**
 * Kept in grid order, because the filtered titles are compared as an ordered list.
 */
const WITHOUT_LINK = ['晨岚新闻', '微信公众平台', '微信视频号', '百家号', '一点号', '网易号']

describe('IdentityMatrixPage', () => {
  it('sixteen logos in their fixed order, ten of them with a link', () => {
    const entries = matrixEntries()
    expect(entries.map((e) => e.title)).toEqual([
      '岚川新闻网',
      '晨岚新闻',
      '微信公众平台',
      '微信视频号',
      '抖音',
      '快手',
      '新浪微博',
      '小红书',
      'bilibili',
      '人民号',
      '头条号',
      '百家号',
      '企鹅号',
      '搜狐号',
      '一点号',
      '网易号',
    ])
    expect(entries[0]?.img).toBe('assets/matrix/brcweb.png')
    expect(entries[1]?.img).toBe('assets/matrix/vorn_1_1.jpg')
    expect(entries.filter((e) => e.link === '').map((e) => e.title)).toEqual(WITHOUT_LINK)
    // Counts distinct links: two logos sharing one address would give 9 here, even with ten of
    // them filled.
    expect(new Set(entries.map((e) => e.link).filter((l) => l !== '')).size).toBe(10)
  })

  it('a logo without link does nothing; one with link opens it as a web page; the back image closes', () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined)
    const back = vi.spyOn(appNavigator, 'back').mockReturnValue(true)
    const { container } = render(<IdentityMatrixPage />)
    const entry = (title: string) => container.querySelector(`[data-matrix-entry="${title}"]`) as HTMLElement
    // The six dead logos come first, so the single call counted below can only stem from the
    // linked one.
    for (const title of WITHOUT_LINK) fireEvent.click(entry(title))
    expect(toNamed).not.toHaveBeenCalled()
    fireEvent.click(entry('新浪微博'))
    expect(toNamed).toHaveBeenCalledTimes(1)
    const [name, options] = toNamed.mock.calls[0] ?? []
    expect(name).toBe('/news_details')
    // The default `matrix/weibo.html` is made absolute by `resourceLinkUrl`; the pattern leaves
    // the host open and fixes just the scheme's start and the path.
    expect(options).toEqual({ arguments: { linkUrl: expect.stringMatching(/^http.*\/h5\/matrix\/weibo\.html$/) } })
    fireEvent.click(container.querySelector('header [aria-label="返回"]') as HTMLElement)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
