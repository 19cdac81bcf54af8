// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Article } from '../../../entity/article'
import type { JsonValue } from '../../../entity/json-reader'
import { ActiveItemWidget } from './active-item-widget'

// The route is replaced by a bare `push` spy. The picture module keeps its real exports through
// `original()`, because the widget also takes `PLACEHOLDER_BIG_IMAGE` from it; only the component
// is swapped for a double that shows its props as data attributes.
vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))

afterEach(cleanup)

/**
 * `fields` is spread last, so a case can also blank a default: `endTime: ''` replaces the set end
 * time.
 */
function activity(fields: Partial<Article>): Article {
  return Object.assign(new Article(), {
    articleType: 3,
    linkType: '活动',
    articleUrl: 'https://h5.example/act.html',
    title: '摄影大赛',
    pic1: 'https://img.example/a.jpg',
    beginTime: '2024-03-05 08:30:00',
    endTime: '2024-03-15 18:00:00',
    ...fields,
  })
}

/**
 * Renders once and returns a lookup by `data-part`. The cast hides a null result, so a part that
 * is not drawn fails at the first property read in the test.
 */
function shown(article: Article) {
  const { container } = render(<ActiveItemWidget article={article} />)
  return (name: string) => container.querySelector<HTMLElement>(`[data-part="${name}"]`) as HTMLElement
}

describe('ActiveItemWidget', () => {
  // Label, grey and time form are checked apart because they do not move together. A null status
  // behaves like 2, while 7 takes the fallback label of 0 without the grey but still prints dates
  // only; the short form with hours belongs to 0 and 1.
  it.each<[string, number | null, string, boolean, string]>([
    ['missing', null, '已结束', true, '活动时间:2024-03-05 至 2024-03-15'],
    ['0', 0, '未开始', false, '活动时间:03-05 08:30 至 03-15 18:00'],
    ['1', 1, '进行中', false, '活动时间:03-05 08:30 至 03-15 18:00'],
    ['2', 2, '已结束', true, '活动时间:2024-03-05 至 2024-03-15'],
    ['7', 7, '未开始', false, '活动时间:2024-03-05 至 2024-03-15'],
  ])('status %s: label %s, grey %s, %s', (_case, activityStatus, label, grey, time) => {
    const part = shown(activity({ activityStatus }))
    expect(part('status').textContent).toBe(label)
    // Data attributes hold text, so the boolean is compared as "true" or "false".
    expect(part('status').dataset.ended).toBe(String(grey))
    expect(part('time').textContent).toBe(time)
    expect(part('title').textContent).toBe('摄影大赛')
  })

  it('an empty end time leaves the text ending with " 至 "', () => {
    const part = shown(activity({ activityStatus: 1, endTime: '' }))
    expect(part('time').textContent).toBe('活动时间:03-05 08:30 至 ')
  })

  // Null and "x" both give 4 by different ways: null leaves the ratio the row was given, by
  // default `ACTIVE_DEFAULT_RATIO`, and unreadable text takes `BAD_TEXT_RATIO`. A change to one
  // constant should move only its own case.
  it.each<[string, JsonValue, string]>([
    ['nothing', null, '4'],
    ['a text that is no number', 'x', '4'],
    ['a decimal text', '3.5', '3.5'],
    ['a number', 2, '2'],
  ])('picture ratio from %s', (_case, titleImageScale, ratio) => {
    expect(shown(activity({ titleImageScale }))('picture').dataset.ratio).toBe(ratio)
  })

  it('crops the picture and uses the big placeholder picture while loading and on failure', () => {
    const image = shown(activity({}))('picture').querySelector<HTMLElement>('[data-testid="image"]') as HTMLElement
    expect(image.dataset).toMatchObject({ fit: 'cover', ownPlaceholder: 'true', ownError: 'true' })
    expect(image.querySelector('img')?.getAttribute('src')).toBe('/assets/images/news_list_placeholder_bigpic.png')
  })
})
