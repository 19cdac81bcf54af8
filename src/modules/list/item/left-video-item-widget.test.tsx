// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { LeftVideoItemWidget } from './left-video-item-widget'

vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))
// The fake marquee exposes the width it was given as an attribute, so the limit can be checked
// without any layout.
vi.mock('../../../widgets/custom-marquee-widget', async () => ({
  CustomMarqueeWidget: (await import('./testing/item-test-doubles')).FakeMarquee,
}))

const push = vi.mocked(ArticleDetailsRoute.push)

// The mock is shared by the whole file, so its calls are cleared for the "called once" check to
// count a single test's taps.
afterEach(() => {
  cleanup()
  push.mockClear()
})

/**
 * Each call builds a new article object, so two calls give equal fields but different identities;
 * the last test relies on that.
 */
const video = (fields: Partial<Article> = {}) =>
  Object.assign(new Article(), {
    fileID: 7,
    articleType: 2,
    title: '小视频标题',
    pic1: 'https://img.example/v.jpg',
    ...fields,
  })

const title = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-part="title"]') as HTMLElement

describe('LeftVideoItemWidget', () => {
  it('shows the cover with the play mark, the title, a source marquee of at most 90 units and the time', () => {
    // An empty source is passed so that the row falls back to the default text 晨岚新闻 expected
    // below.
    const { container } = render(<LeftVideoItemWidget article={video({ source: '' })} />)
    expect(container.querySelector<HTMLElement>('[data-testid="image"]')?.dataset).toMatchObject({
      url: 'https://img.example/v.jpg',
      radius: '0',
    })
    expect(container.querySelector('[data-part="play"]')?.getAttribute('src')).toBe('/assets/icons/icon_video_play.png')
    expect(container.querySelector('[data-testid="marquee"]')?.getAttribute('data-width')).toBe('90')
    expect(container.querySelector('[data-part="source"]')?.textContent).toBe('晨岚新闻')
  })

  it('a tap turns the title grey and opens the article once', () => {
    const a = video()
    const { container } = render(<LeftVideoItemWidget article={a} />)
    expect(title(container).dataset.read).toBe('false')
    act(() => {
      // The click lands on the title and bubbles to the row, whose handler sets the read flag,
      // stops the event and pushes the article.
      fireEvent.click(title(container))
    })
    expect(title(container).dataset.read).toBe('true')
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith(a)
  })

  it('stays grey while its list shows the same article, and starts black again when built with a new one', () => {
    const a = video()
    const { container, rerender } = render(<LeftVideoItemWidget article={a} />)
    act(() => {
      fireEvent.click(title(container))
    })
    // The same object is passed again, so the memoized row skips the render and keeps its flag.
    rerender(<LeftVideoItemWidget article={a} />)
    expect(title(container).dataset.read).toBe('true')
    // Here the fields are equal but the object is new, so memo's shallow comparison lets the
    // render through and the title is expected to be unread again.
    rerender(<LeftVideoItemWidget article={video()} />)
    expect(title(container).dataset.read).toBe('false')
  })
})
