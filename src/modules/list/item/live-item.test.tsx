// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Article } from '../../../entity/article'
import type { JsonValue } from '../../../entity/json-reader'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { LiveItem } from './live-item'

// Vitest hoists `vi.mock` above the imports, so `LiveItem` receives this bare spy too and a tap is
// recorded without any navigation.
vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
// The rest of the module stays real. The double is imported inside the factory because the factory
// is hoisted and cannot rely on this file's own imports.
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))

const push = vi.mocked(ArticleDetailsRoute.push)

afterEach(() => {
  cleanup()
  // The spy is made once for the file, so its calls are dropped after each test; otherwise a count
  // such as `toHaveBeenCalledTimes(1)` would include earlier taps.
  push.mockClear()
})

/**
 * `fields` is spread last, so a case can override a default even with null, as the missing status
 * and missing start time do.
 */
function live(fields: Partial<Article>): Article {
  return Object.assign(new Article(), {
    articleType: 3,
    linkType: '直播',
    articleUrl: 'https://h5.example/live.html?id=501',
    title: '马拉松直播',
    pic1: 'https://img.example/l.jpg',
    beginTime: '2024-03-05 08:30:00',
    ...fields,
  })
}

function shown(article: Article) {
  const { container } = render(<LiveItem article={article} />)
  const part = (name: string) => container.querySelector<HTMLElement>(`[data-part="${name}"]`) as HTMLElement
  return { container, part }
}

describe('LiveItem', () => {
  // Label and grey are decided separately: a missing status counts as ended, while 7 only borrows
  // the default label "已结束" and stays ungreyed. Status 0 and 1 show month, day and time; the
  // others show the date alone.
  it.each<[string, number | null, string, boolean, string]>([
    ['missing', null, '已结束', true, '直播时间:2024-03-05'],
    ['0', 0, '未开始', false, '直播时间:03-05 08:30'],
    ['1', 1, '进行中', false, '直播时间:03-05 08:30'],
    ['2', 2, '已结束', true, '直播时间:2024-03-05'],
    ['7', 7, '已结束', false, '直播时间:2024-03-05'],
  ])('status %s: label %s, grey %s, %s', (_case, activityStatus, label, grey, time) => {
    const { part } = shown(live({ activityStatus }))
    expect(part('status').textContent).toBe(label)
    expect(part('status').dataset.ended).toBe(String(grey))
    expect(part('time').textContent).toBe(time)
  })

  it.each<[string, string | null]>([
    ['missing', null],
    ['empty', ''],
    ['not a date', '下周一'],
  ])('a %s start time gives an empty time text', (_case, beginTime) => {
    expect(shown(live({ beginTime })).part('time').textContent).toBe('直播时间:')
  })

  // `LiveItem` passes its `aspectRatio` as both fallbacks of `ItemTexts.imageRatio`, so a missing
  // scale and an unreadable text both end at 16/9.
  it.each<[string, JsonValue, string]>([
    ['nothing', null, String(16 / 9)],
    ['a text that is no number', 'x', String(16 / 9)],
    ['a decimal text', '2', '2'],
    ['a number', 1.5, '1.5'],
  ])('picture ratio from %s', (_case, titleImageScale, ratio) => {
    expect(shown(live({ titleImageScale })).part('picture').dataset.ratio).toBe(ratio)
  })

  it('shows the title with the stretched picture and a play mark, and a tap opens it through the dispatch', () => {
    const article = live({})
    const { part } = shown(article)
    expect(part('title').textContent).toBe('马拉松直播')
    expect(part('picture').querySelector<HTMLElement>('[data-testid="image"]')?.dataset.fit).toBe('fill')
    expect(part('play')).not.toBeNull()
    // The click lands on the time text and bubbles up to the card's handler, which shows that the
    // whole card is the tap target.
    fireEvent.click(part('time'))
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith(article)
  })
})
