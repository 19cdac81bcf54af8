// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ArticleImg } from '../entity/article-img'
import { GalleryItemThumbnail, GalleryPhotoViewWrapper } from './gallery-photo-view-wrapper'
import { ImgPreviewWidget } from './image-preview'
import { fullscreenOrientations, PlayerWidget } from './player-widget'
import { maxZoomFor } from './zoom-gallery'

afterEach(() => {
  cleanup()
  // Puts the real `load` back on the media element prototype, which the player tests replace; a
  // stub left there would leak into the next test.
  vi.restoreAllMocks()
})

const picture = (url: string) => Object.assign(new ArticleImg(), { imageUrl: url })

describe('maxZoomFor', () => {
  // The limit is 1.1 times the step from fitting the whole picture to filling the view. For 2000 x
  // 1000 in 375 x 812 the picture fits at 375 / 2000 = 0.1875 and fills at 812 / 1000 = 0.812, so
  // the limit is 1.1 * 4.33, about 4.76. When both shapes agree the two scales are equal and 1.1
  // remains; a size of zero gives 1.1 too, not a division by zero.
  it.each([
    [
      'a wide picture in a tall view',
      { width: 2000, height: 1000 },
      { width: 375, height: 812 },
      (1.1 * (812 / 1000)) / (375 / 2000),
    ],
    ['a picture of the view’s shape', { width: 750, height: 1624 }, { width: 375, height: 812 }, 1.1],
    ['an unknown size', { width: 0, height: 0 }, { width: 375, height: 812 }, 1.1],
  ])('%s', (_name, size, view, expected) => {
    expect(maxZoomFor(size, view)).toBeCloseTo(expected, 6)
  })
})

describe('ImgPreviewWidget', () => {
  it('without pictures is a black view alone', () => {
    const view = render(<ImgPreviewWidget images={[]} />)
    const root = view.getByTestId('img-preview')
    expect(root.dataset.count).toBe('0')
    expect(root.querySelectorAll('img')).toHaveLength(0)
  })

  it('shows one page per picture address', () => {
    const view = render(<ImgPreviewWidget images={[picture('https://a.cn/1.png'), picture('https://a.cn/2.png')]} />)
    const sources = Array.from(view.getByTestId('img-preview').querySelectorAll('img')).map((i) =>
      i.getAttribute('src'),
    )
    expect(sources).toEqual(['https://a.cn/1.png', 'https://a.cn/2.png'])
  })
})

describe('GalleryPhotoViewWrapper', () => {
  it('opened at index 2 of 5 shows the third picture and the counter "3/5"', () => {
    const urls = [1, 2, 3, 4, 5].map((n) => `https://a.cn/${n}.png`)
    const view = render(
      <GalleryPhotoViewWrapper galleryItems={urls} initialIndex={2} heroTag="p-1-tag-2" onClose={() => {}} />,
    )
    expect(view.getByTestId('gallery-counter').textContent).toBe('3/5')
    // The page index counts from 0 and the counter from 1, so the same page reads "2" here and
    // "3/5" above.
    expect(
      view.getByTestId('gallery-photo-view').querySelector('[data-gallery-index]')?.getAttribute('data-gallery-index'),
    ).toBe('2')
  })

  it('the thumbnail carries its tag and runs its tap action', () => {
    const tap = vi.fn()
    const view = render(
      <GalleryItemThumbnail heroTag="p-1-tag-0" onTap={tap}>
        <img src="https://a.cn/t.png" alt="" />
      </GalleryItemThumbnail>,
    )
    const button = view.container.querySelector('[data-hero-tag="p-1-tag-0"]') as HTMLElement
    fireEvent.click(button)
    expect(tap).toHaveBeenCalledTimes(1)
  })
})

describe('PlayerWidget', () => {
  // Upright full screen needs a height greater than the width; a square video goes with the wide
  // ones.
  it.each([
    [1080, 1920, ['portraitUp']],
    [1920, 1080, ['landscapeLeft']],
    [1000, 1000, ['landscapeLeft']],
  ])('full screen of a %ix%i video allows %j', (w, h, expected) => {
    expect(fullscreenOrientations(w, h)).toEqual(expected)
  })

  it('an address that cannot be opened shows "链接错误" and "点击重试"; a retry shows the spinner and tries again', async () => {
    // jsdom does not implement `load()` on media elements, so a stub stands in and the test sends
    // the media events by hand.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const view = render(<PlayerWidget url="https://v.cn/missing.mp4" />)
    const box = view.getByTestId('player-widget')
    const video = box.querySelector('video') as HTMLVideoElement
    // `data-status` is "0" while the address is being opened, "2" after an error and "1" once the
    // metadata is there.
    expect(box.dataset.status).toBe('0')
    expect(video.getAttribute('src')).toBe('https://v.cn/missing.mp4')
    await act(async () => {
      video.dispatchEvent(new Event('error'))
    })
    expect(box.dataset.status).toBe('2')
    expect(box.textContent).toContain('链接错误')
    act(() => fireEvent.click(view.getByText('点击重试')))
    expect(box.dataset.status).toBe('0')
    expect(box.querySelector('[role="progressbar"]')).not.toBeNull()
    // jsdom decodes no video, so the size is set on this one element, and before `loadedmetadata`
    // is sent, so that a listener reading it finds 1280 x 720.
    Object.defineProperty(video, 'videoWidth', { configurable: true, value: 1280 })
    Object.defineProperty(video, 'videoHeight', { configurable: true, value: 720 })
    await act(async () => {
      video.dispatchEvent(new Event('loadedmetadata'))
    })
    expect(box.dataset.status).toBe('1')
  })

  it('a new address releases the old source before the new one starts; removal releases it', () => {
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const view = render(<PlayerWidget url="https://v.cn/a.mp4" />)
    const video = view.getByTestId('player-widget').querySelector('video') as HTMLVideoElement
    const seen: (string | null)[] = []
    // The recorder is put in after the first render, so the `load()` calls for the first address
    // are not in `seen`. It notes the `src` at the moment of each call: null means the attribute
    // had been removed, which is how the old source is let go.
    load.mockImplementation(() => {
      seen.push(video.getAttribute('src'))
    })
    view.rerender(<PlayerWidget url="https://v.cn/b.mp4" />)
    // Released (no source), then prepared for the new address.
    expect(seen).toEqual([null, 'https://v.cn/b.mp4'])
    view.unmount()
    // The last null comes from the unmount. `video` still refers to the element after it has left
    // the page, so its attribute can be read.
    expect(seen).toEqual([null, 'https://v.cn/b.mp4', null])
  })
})
