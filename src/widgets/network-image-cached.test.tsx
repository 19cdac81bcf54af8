// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  CachedNetworkImageSource,
  type ImageFit,
  imageDecodeSize,
  imageMemoryCache,
  LayoutImageKey,
  LayoutImageProvider,
  NetworkImageCached,
  type NetworkImageCachedProps,
  PictureMemoryCache,
  PLACEHOLDER_BIG_IMAGE,
  PLACEHOLDER_IMAGE,
} from './network-image-cached'

describe('imageDecodeSize', () => {
  const wide = { width: 2000, height: 1000 }
  const square300 = { width: 300, height: 300 }
  // Each row holds a name, the picture's own size, the target, the fit and the expected size. For
  // 2000 x 1000 into 300 x 300, cover takes the larger scale, 300 / 1000 = 0.3, giving 600 x 300;
  // contain takes the smaller, 300 / 2000 = 0.15, giving 300 x 150. With the cap, 10000 x 2000 is
  // scaled by 4096 / 10000 to 4096 x 819.2, and the height is rounded up to 820.
  const cases: [string, { width: number; height: number }, { width: number; height: number }, ImageFit, string][] = [
    ['cover uses the middle square of a wide picture', wide, square300, 'cover', '600x300'],
    ['fill takes the smaller of target and picture per side', wide, square300, 'fill', '300x300'],
    ['none decodes at the picture size', wide, square300, 'none', '2000x1000'],
    ['contain fits the whole picture', wide, square300, 'contain', '300x150'],
    ['fitWidth scales to the width', wide, square300, 'fitWidth', '300x150'],
    ['fitHeight scales to the height', wide, square300, 'fitHeight', '600x300'],
    ['scaleDown shrinks a larger picture', wide, square300, 'scaleDown', '300x150'],
    ['never larger than the picture', { width: 500, height: 400 }, { width: 3000, height: 3000 }, 'cover', '500x400'],
    ['fill never larger than the picture', { width: 200, height: 100 }, square300, 'fill', '200x100'],
    [
      'a huge picture is capped at 4,096 on its longer side, rounded up',
      { width: 10000, height: 2000 },
      { width: 12000, height: 2400 },
      'contain',
      '4096x820',
    ],
    ['the cap also holds with fill', { width: 5000, height: 5000 }, { width: 6000, height: 6000 }, 'fill', '4096x4096'],
    ['the cap also holds without a fit', { width: 10000, height: 2000 }, square300, 'none', '4096x820'],
    ['a zero target decodes at the picture size', wide, { width: 0, height: 300 }, 'cover', '2000x1000'],
    ['a negative target too', wide, { width: 300, height: -1 }, 'cover', '2000x1000'],
    ['an infinite target too', wide, { width: Number.POSITIVE_INFINITY, height: 300 }, 'cover', '2000x1000'],
    ['a target that is no number too', wide, { width: 300, height: Number.NaN }, 'fill', '2000x1000'],
    ['a side never drops below 1', { width: 1000, height: 1 }, { width: 1, height: 1 }, 'contain', '1x1'],
    ['an empty picture gives 1 x 1', { width: 0, height: 0 }, square300, 'cover', '1x1'],
  ]
  it.each(cases)('%s', (_name, intrinsic, target, fit, expected) => {
    const size = imageDecodeSize(intrinsic, target, fit)
    expect(`${size.width}x${size.height}`).toBe(expected)
  })
})

describe('LayoutImageKey', () => {
  const inner = new CachedNetworkImageSource('https://a.example/p.jpg').key
  const base = new LayoutImageKey(inner, 300, 200, 'cover')
  const cases: [string, LayoutImageKey, boolean][] = [
    ['same inner key, size and fit', new LayoutImageKey(inner, 300, 200, 'cover'), true],
    [
      'another picture',
      new LayoutImageKey(new CachedNetworkImageSource('https://a.example/q.jpg').key, 300, 200, 'cover'),
      false,
    ],
    ['another width', new LayoutImageKey(inner, 301, 200, 'cover'), false],
    ['another height', new LayoutImageKey(inner, 300, 201, 'cover'), false],
    ['width and height swapped', new LayoutImageKey(inner, 200, 300, 'cover'), false],
    ['another fit', new LayoutImageKey(inner, 300, 200, 'contain'), false],
  ]
  // Equality must hold in both directions, and the text form must agree with it. The hash is
  // compared for equal keys alone, since two different keys may share a hash.
  it.each(cases)('%s', (_name, other, equal) => {
    expect(base.equals(other)).toBe(equal)
    expect(other.equals(base)).toBe(equal)
    expect(base.toString() === other.toString()).toBe(equal)
    if (equal) expect(other.hashCode).toBe(base.hashCode)
  })

  it('is what the provider files its picture under', () => {
    const provider = new LayoutImageProvider(new CachedNetworkImageSource('https://a.example/p.jpg'), 300, 200, 'cover')
    expect(provider.obtainKey().equals(base)).toBe(true)
  })
})

describe('LayoutImageProvider.resolveUrl', () => {
  const at = (url: string, width: number, height: number, fit: ImageFit) =>
    new LayoutImageProvider(new CachedNetworkImageSource(url), width, height, fit).resolveUrl()

  it('asks the app server for its picture at the decode size', () => {
    // The `w` and `h` in the address are the picture's own size and go into the decode size: cover
    // of 2000 x 1000 in 300 x 300 asks for 600 x 300. An address without a host is completed with
    // the page's origin.
    const url = `${window.location.origin}/img/banner.svg?w=2000&h=1000`
    expect(at(url, 300, 300, 'cover')).toBe(`${window.location.origin}/img/banner.svg?w=600&h=300`)
    expect(at('/img/banner.svg?w=2000&h=1000', 300, 300, 'fill')).toBe(
      `${window.location.origin}/img/banner.svg?w=300&h=300`,
    )
  })

  // An address is rewritten when it is on the page's own origin, under `/img/`, and has
  // whole-number sizes. Each row breaks one of these conditions and must come back unchanged.
  it.each([
    ['another host', 'https://cdn.example/img/banner.svg?w=2000&h=1000'],
    ['no size in the address', `${window.location.origin}/img/banner.svg`],
    ['a size that is no whole number', `${window.location.origin}/img/banner.svg?w=20.5&h=10`],
    ['another path', `${window.location.origin}/upload/banner.jpg?w=2000&h=1000`],
  ])('leaves the address alone for %s', (_name, url) => {
    expect(at(url, 300, 300, 'cover')).toBe(url)
  })
})

describe('PictureMemoryCache', () => {
  it('drops the least recently used picture first, by count and by bytes', () => {
    // Room for 2 pictures and 100 bytes; whichever limit is passed first makes the cache drop
    // pictures.
    const cache = new PictureMemoryCache(2, 100)
    cache.put('a', { image: null, bytes: 10 })
    cache.put('b', { image: null, bytes: 10 })
    expect(cache.has('a')).toBe(true) // a is now the most recent
    cache.put('c', { image: null, bytes: 10 })
    // `has` counts as a use, so the order of these calls matters: b was the oldest when c came in,
    // and afterwards a is older than c.
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true])
    // With d there are three pictures, so a goes for the count; c and d together are 10 + 95 = 105
    // bytes, over 100, so c goes as well.
    cache.put('d', { image: null, bytes: 95 })
    expect([cache.has('a'), cache.has('c'), cache.has('d')]).toEqual([false, false, true])
    // 101 bytes can never fit into 100, so e is not kept, and d is not thrown out for it.
    cache.put('e', { image: null, bytes: 101 })
    expect(cache.has('e')).toBe(false)
    expect(cache.size).toBe(1)
  })
})

// jsdom lays nothing out: a box is as large as its inline size, at most its parent's (as the widget's CSS says).
function layoutSize(el: HTMLElement, axis: 'width' | 'height'): number {
  // A size given in the test data ends the walk up the parents; an element with no parent and no
  // such size measures 0.
  const fixed = axis === 'width' ? el.dataset.testWidth : el.dataset.testHeight
  if (fixed !== undefined) return Number(fixed)
  const parent = el.parentElement ? layoutSize(el.parentElement, axis) : 0
  const own = el.style[axis]
  if (!own) return parent
  // A percentage is taken of the parent's size: "100%" in a parent of 200 gives 200. `parseFloat`
  // drops the unit, so "100px" gives 100.
  const value = own.endsWith('%') ? (parent * Number.parseFloat(own)) / 100 : Number.parseFloat(own)
  // The parent is the upper bound, so 100px in a parent of width 0 measures 0; the test of the
  // empty box rests on this.
  return Math.min(value, parent)
}

/** Pictures of 100 x 100, one for each address. */
function Pictures({ shown }: { shown: string[] }) {
  // The outer box ends the size walk at 375 x 812. The address is the key, so taking one out of
  // `shown` unmounts that picture alone and the others keep their state.
  return (
    <div data-test-width={375} data-test-height={812}>
      {shown.map((url) => (
        <NetworkImageCached key={url} url={url} width={100} height={100} />
      ))}
    </div>
  )
}

/**
 * The original descriptors are kept so that `afterAll` can put them back; the getters below are
 * defined as configurable, without which they could not be replaced again.
 */
const saved = {
  width: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth'),
  height: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
}

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return layoutSize(this, 'width')
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return layoutSize(this, 'height')
    },
  })
})

afterAll(() => {
  if (saved.width) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', saved.width)
  if (saved.height) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', saved.height)
})

describe('NetworkImageCached', () => {
  const origin = window.location.origin
  const PIC = `${origin}/img/river.svg?w=2000&h=1000`

  // Without the clearing, a picture loaded in an earlier test would start as "loaded" here. The
  // pixel ratio is fixed at 3, so a box of 100 is 300 physical pixels.
  beforeEach(() => {
    imageMemoryCache.clear()
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true })
  })
  // Pictures are shown a few per frame: every test starts in a frame of its own.
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  // The unmount comes first, then a frame passes, so the pictures shown by this test do not use up
  // the next test's share of its first frame.
  afterEach(async () => {
    cleanup()
    await nextFrame()
  })

  // The parent's width bounds the picture's box; later tests pass 0 for an empty box and 200 for a
  // box that fills its parent.
  const show = (props: NetworkImageCachedProps, parentWidth = 375) =>
    render(
      <div data-test-width={parentWidth} data-test-height={812}>
        <NetworkImageCached {...props} />
      </div>,
    )
  // The placeholder is an `img` as well, so it is left out by its attribute. The cast hides a
  // possible null, which the tests without an address check for.
  const picture = (root: HTMLElement) =>
    root.querySelector<HTMLImageElement>('img:not([data-image-placeholder])') as HTMLImageElement
  const placeholder = (root: HTMLElement) => root.querySelector<HTMLImageElement>('img[data-image-placeholder]')
  const state = (root: HTMLElement) => root.querySelector('[data-image-state]')?.getAttribute('data-image-state')

  it('shows the placeholder while loading, then the rounded picture, asked for at the drawn size', () => {
    const { container } = show({ url: PIC, width: 100, height: 100 })
    expect(state(container)).toBe('loading')
    expect(placeholder(container)?.getAttribute('src')).toBe(PLACEHOLDER_IMAGE)
    const img = picture(container)
    // 100 x 100 at ratio 3 is 300 x 300 physical; the cover cut of a 2000 x 1000 picture decodes at 600 x 300.
    expect(img.getAttribute('src')).toBe(`${origin}/img/river.svg?w=600&h=300`)
    // The attributes carry the box in physical pixels, 100 * 3 = 300 on both sides, not the 600 x
    // 300 that the address asks for.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['300', '300'])
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(img.getAttribute('decoding')).toBe('async')
    expect(img.style.opacity).toBe('0')

    act(() => {
      fireEvent.load(img)
    })
    expect(state(container)).toBe('loaded')
    expect(placeholder(container)).toBeNull()
    expect(picture(container).style.opacity).toBe('1')
    // No `radius` was passed, so 6px and the cover fit are the defaults.
    expect(picture(container).style.borderRadius).toBe('6px')
    expect(picture(container).style.objectFit).toBe('cover')
  })

  it.each<[string, Partial<NetworkImageCachedProps>, string | null]>([
    ['the list placeholder by default', {}, PLACEHOLDER_IMAGE],
    ['the large placeholder with isBig', { isBig: true }, PLACEHOLDER_BIG_IMAGE],
    ['no placeholder with showPlaceholder false', { showPlaceholder: false }, null],
  ])('shows %s', (_name, props, asset) => {
    const { container } = show({ url: PIC, ...props })
    expect(placeholder(container)?.getAttribute('src') ?? null).toBe(asset)
  })

  it('pictures that load together are shown a few per frame, hidden until then; one gone meanwhile takes no turn', async () => {
    const urls = [1, 2, 3, 4, 5].map((n) => `${origin}/img/p${n}.svg?w=200&h=100`)
    const { container, rerender } = render(<Pictures shown={urls} />)
    const states = () =>
      [...container.querySelectorAll('[data-image-state]')].map((el) => el.getAttribute('data-image-state'))
    const pictures = [...container.querySelectorAll<HTMLImageElement>('img:not([data-image-placeholder])')]
    expect(pictures).toHaveLength(5)
    // One `act` sends the five load events together, so they fall into the same frame and have to
    // share its turns.
    act(() => {
      for (const img of pictures) fireEvent.load(img)
    })
    // Two pictures are shown at once. The other three have loaded too, but they still count as
    // "loading" and stay hidden until their turn.
    expect(states()).toEqual(['loaded', 'loaded', 'loading', 'loading', 'loading'])
    expect(pictures.map((img) => img.style.visibility)).toEqual(['', '', 'hidden', 'hidden', 'hidden'])
    // The third goes before its turn: the fourth and the fifth take the next frame.
    rerender(<Pictures shown={urls.filter((_, i) => i !== 2)} />)
    // Two turns come with the next frame. Had the removed third picture still taken one, the fifth
    // would have been left waiting.
    await act(nextFrame)
    expect(states()).toEqual(['loaded', 'loaded', 'loaded', 'loaded'])
    expect(
      [...container.querySelectorAll<HTMLImageElement>('img:not([data-image-placeholder])')].map((img) => [
        img.style.visibility,
        img.style.opacity,
      ]),
    ).toEqual(Array(4).fill(['', '1']))
  })

  it("shows the caller's placeholder and error view", () => {
    const { container, getByText } = show({
      url: PIC,
      placeholder: <span>载入中</span>,
      errorWidget: <span>无图</span>,
    })
    expect(getByText('载入中')).toBeTruthy()
    act(() => {
      fireEvent.error(picture(container))
    })
    // The caller's error view takes the place of the whole picture: neither the failed `img` nor a
    // placeholder is left.
    expect(getByText('无图')).toBeTruthy()
    expect(container.querySelector('img')).toBeNull()
  })

  it('shows a grey box with the broken-picture icon and the radius when the load fails', () => {
    // `showRadius` is false, yet the error box must still be rounded by `radius`.
    const { container } = show({ url: PIC, radius: 10, showRadius: false })
    act(() => {
      fireEvent.error(picture(container))
    })
    const box = container.querySelector<HTMLElement>('[data-image-state="error"]') as HTMLElement
    expect(box.style.borderRadius).toBe('10px')
    expect(box.querySelector('svg')).not.toBeNull()
    expect(container.querySelector('img')).toBeNull()
  })

  // The last two values of a row are the expected placeholder address and the expected text, null
  // where there is none.
  it.each<[string, Partial<NetworkImageCachedProps>, string | null, string | null]>([
    ['an empty text', { url: '' }, PLACEHOLDER_IMAGE, null],
    ['no address', { url: null }, PLACEHOLDER_IMAGE, null],
    ['an empty text with isBig', { url: '', isBig: true }, PLACEHOLDER_BIG_IMAGE, null],
    ["an empty text with the caller's placeholder", { url: '', placeholder: <span>载入中</span> }, null, '载入中'],
    ['an empty text without placeholder', { url: '', showPlaceholder: false }, null, null],
  ])('%s keeps the placeholder, never the broken-picture box, and requests nothing', (_n, props, asset, text) => {
    // The error view is passed in every row, so a wrong turn into the error state would show up as
    // the text "无图". The row's props come last and override the null address.
    const { container } = show({ url: null, errorWidget: <span>无图</span>, ...props })
    expect(state(container)).toBe('placeholder')
    expect(placeholder(container)?.getAttribute('src') ?? null).toBe(asset)
    expect(container.textContent).toBe(text ?? '')
    expect(container.querySelector('svg')).toBeNull()
    expect(picture(container)).toBeNull()
  })

  it('a picture shown again comes from memory without a placeholder; one that failed is requested again', async () => {
    const first = show({ url: PIC, width: 100, height: 100 })
    act(() => {
      fireEvent.load(picture(first.container))
    })
    first.unmount()

    const again = show({ url: PIC, width: 100, height: 100 })
    // No load event was sent to this second element: the entry filed by the first showing is
    // enough to start as "loaded".
    expect(state(again.container)).toBe('loaded')
    expect(placeholder(again.container)).toBeNull()
    // This time the browser cannot give it: the key must be forgotten, so the next showing loads anew.
    act(() => {
      fireEvent.error(picture(again.container))
    })
    expect(state(again.container)).toBe('error')
    // Lets a timer turn pass before the unmount, so that work the error put off until later has a
    // chance to run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    again.unmount()

    const third = show({ url: PIC, width: 100, height: 100 })
    // "loading" shows that the entry is gone; had it stayed, this showing would start as "loaded"
    // like the second one.
    expect(state(third.container)).toBe('loading')
    expect(placeholder(third.container)).not.toBeNull()
    expect(picture(third.container).getAttribute('src')).toContain('/img/river.svg')
  })

  it('one picture at two sizes is two cache entries', () => {
    // At ratio 3 this box is 150 x 150 physical and decodes at 300 x 150, while the larger one
    // below decodes at 600 x 300. Loading the small picture therefore does not make the large one
    // ready.
    const small = show({ url: PIC, width: 50, height: 50 })
    act(() => {
      fireEvent.load(picture(small.container))
    })
    const large = show({ url: PIC, width: 100, height: 100 })
    expect(state(large.container)).toBe('loading')
    // Still one entry: a picture is filed when it has loaded, and the large one has not.
    expect(imageMemoryCache.size).toBe(1)
  })

  it('a box inside a zero-width parent shows nothing and loads nothing', () => {
    const { container } = show({ url: PIC, width: 100, height: 100 }, 0)
    expect(state(container)).toBe('empty')
    expect(container.querySelector('img')).toBeNull()
  })

  it('without a fit the picture is loaded as its address says', () => {
    // With "none" the decode size is the picture's own 2000 x 1000, so the address stays as it is,
    // and no size attributes are set.
    const { container } = show({ url: PIC, width: 100, height: 100, fit: 'none' })
    expect(picture(container).getAttribute('src')).toBe(PIC)
    expect(picture(container).getAttribute('width')).toBeNull()
  })

  it('a full-width box takes its parent width', () => {
    // An infinite width means as wide as the parent: 200 * 3 = 600 physical pixels.
    const { container } = show({ url: PIC, width: Number.POSITIVE_INFINITY, height: 100 }, 200)
    expect(picture(container).getAttribute('width')).toBe('600')
  })

  it('a tint paints the picture shape in the colour', () => {
    const { container } = show({ url: PIC, color: '#fb0000' })
    act(() => {
      fireEvent.load(picture(container))
    })
    const tint = container.querySelector<HTMLElement>('[data-image-tint]') as HTMLElement
    // The style gives the colour back in its `rgb` form: hex fb is 251.
    expect(tint.style.backgroundColor).toBe('rgb(251, 0, 0)')
    expect(tint.style.maskImage).toContain('/img/river.svg')
    // The loaded picture stays invisible under a tint; what is seen is the coloured box, cut to
    // the picture's shape by the mask.
    expect(picture(container).style.opacity).toBe('0')
  })
})
