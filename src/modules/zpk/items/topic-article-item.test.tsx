// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '../../../core/navigator'
import { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { userFaceUrl } from '../community-addresses'
import { pictureTag, postPictures, TopicArticleItem } from './topic-article-item'

// Unmounts what the case rendered and puts the spied navigation methods back, so call counts do
// not carry over.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * Each address ends in a line feed, so post(2) has an abstract that splits into three pieces, the
 * last one empty and dropped. `extra` is spread last and therefore overrides the defaults, as
 * `author: null` does below.
 */
const post = (pictures: number, extra: Record<string, unknown> = {}) =>
  Article.fromJson({
    fileID: 74001,
    title: '#南湖春色# 花开了',
    author: '南湖老王',
    authorID: 10102,
    publishTime: '2026-05-20 09:00:00',
    abstract: Array.from({ length: pictures }, (_, i) => `https://img.example/${i}.png\n`).join(''),
    ...extra,
  })

describe('TopicArticleItem', () => {
  it.each([
    ['a.png\n', ['a.png']],
    ['a.png\nb.png\n', ['a.png', 'b.png']],
    ['\n\n\n', []],
    ['', []],
  ])('the abstract %j holds the pictures %j', (abstract, pictures) => {
    expect(postPictures(abstract)).toEqual(pictures)
  })

  // Four pictures are the one number laid out in two columns. Otherwise a grid has three, and the
  // rows are rounded up: 5 / 3 gives 2 rows.
  it.each([
    [0, null, 0],
    [1, 'single', 1],
    [3, 3, 1],
    [4, 2, 2],
    [5, 3, 2],
    [9, 3, 3],
  ])('%i pictures: layout %s with %i rows', (n, columns, rows) => {
    const { container } = render(<TopicArticleItem article={post(n)} listType="1" />)
    const box = container.querySelector('[data-post-pictures]') as HTMLElement | null
    // A post without pictures has no box at all, rather than an empty one.
    if (columns === null) {
      expect(box).toBeNull()
      return
    }
    expect(box?.querySelectorAll('[data-post-picture]')).toHaveLength(n)
    // A single picture's box carries no grid template or height in its style, so the remaining
    // checks apply to grids only.
    if (columns === 'single') return
    expect(box?.style.gridTemplateColumns).toMatch(new RegExp(`^repeat\\(${columns}, `))
    // rows × c + (rows − 1) × d with c = (375 − 45) / 3 and d = 7.5 on the 375-wide canvas.
    expect(Number.parseFloat(box?.style.height ?? '0')).toBeCloseTo(rows * 110 + (rows - 1) * 7.5)
  })

  it('the head opens the author on every list but the author’s own; the rest of the post opens it', () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined)
    const push = vi.spyOn(ArticleDetailsRoute, 'push').mockImplementation(() => {})
    const { container, rerender } = render(<TopicArticleItem article={post(0, { author: null })} listType="4" />)
    expect(container.textContent).toContain('网友上传')
    fireEvent.click(container.querySelector('[data-post-head]') as HTMLElement)
    expect(toNamed).toHaveBeenCalledWith('/personalDetail', { arguments: { authorID: 10102, authorName: undefined } })
    expect(push).not.toHaveBeenCalled()
    // The same spies stay in place across this rerender. The count of 1 asserted after the next
    // click is still the call from the first list, which shows that this head opened nothing.
    rerender(<TopicArticleItem article={post(0)} listType="3" />)
    fireEvent.click(container.querySelector('[data-post-head]') as HTMLElement)
    expect(toNamed).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
    fireEvent.click(container.querySelector('[data-post-text]') as HTMLElement)
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('the avatar is the API server\'s "/api/userFace?uid=" with the author id, also without an author name', () => {
    expect(userFaceUrl(10102)).toMatch(/^\/api\/userFace\?uid=10102$/)
  })

  it('a picture’s shared-element tag is the list type, the post id and its index', () => {
    // The tag contains the list type, so the same post shown in two lists of different types gets
    // different tags.
    expect(pictureTag('2', 74001, 3)).toBe('2-74001-tag-3')
    const { container } = render(<TopicArticleItem article={post(2)} listType="2" />)
    const tags = [...container.querySelectorAll('[data-hero-tag]')].map((el) => el.getAttribute('data-hero-tag'))
    expect(tags).toEqual(['2-74001-tag-0', '2-74001-tag-1'])
  })
})
