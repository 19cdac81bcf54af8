// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Article } from '../../../entity/article'
import type { JsonValue } from '../../../entity/json-reader'
import { SpecialBigItem } from './special-big-item'

vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
// The double writes its props out as data attributes; `isBig` becomes `data-big`, which the
// caption test reads.
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))

afterEach(cleanup)

const special = (titleImageScale: JsonValue) =>
  Object.assign(new Article(), {
    articleType: 4,
    bigPic: 1,
    title: '两会专题',
    pic1: 'https://img.example/s.jpg',
    titleImageScale,
  })

/**
 * A missing picture box gives undefined here, so the ratio comparison fails instead of throwing.
 */
const ratioOf = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-part="picture"]')?.dataset.ratio

describe('SpecialBigItem', () => {
  // There are three outcomes. A positive finite number, or a text holding one, is used as it is; a
  // text that is no number gives 1.8; everything else falls back to the dispatch's ratio, or 2.1
  // without one. "1e999" parses to Infinity, so it counts as an unusable number and gives 2.1, not
  // 1.8.
  it.each<[string, JsonValue, number | undefined, string]>([
    ['a decimal text', '2.5', undefined, '2.5'],
    ['a text with blanks', ' 3 ', undefined, '3'],
    ['a text that is no number', 'wide', undefined, '1.8'],
    ['a number', 1.6, undefined, '1.6'],
    ['nothing', null, undefined, '2.1'],
    ['nothing, with another ratio from the dispatch', null, 3, '3'],
    ['a truth value', true, undefined, '2.1'],
    ['zero', 0, undefined, '2.1'],
    ['a negative text', '-2', undefined, '2.1'],
    ['an infinite text', '1e999', undefined, '2.1'],
  ])('titleImageScale as %s', (_case, scale, given, ratio) => {
    const { container } = render(<SpecialBigItem article={special(scale)} aspectRatio={given} />)
    expect(ratioOf(container)).toBe(ratio)
    // The component sets only the number; the style reads back in the normalised form, so 2.5
    // becomes "2.5 / 1".
    expect(container.querySelector<HTMLElement>('[data-part="picture"]')?.style.aspectRatio).toBe(`${ratio} / 1`)
  })

  it('shows "专题 | " and the title once, over the big-placeholder picture', () => {
    const { container } = render(<SpecialBigItem article={special(null)} />)
    expect(container.querySelector('[data-part="title"]')?.textContent).toBe('专题 | 两会专题')
    // The text of the whole row equals the caption, so a second title or a meta row would fail
    // here.
    expect(container.textContent).toBe('专题 | 两会专题')
    expect(container.querySelector<HTMLElement>('[data-testid="image"]')?.dataset.big).toBe('true')
  })
})
