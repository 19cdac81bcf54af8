// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '../../../core/container'
import { appNavigator } from '../../../core/navigator'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { MainTabsController } from '../../../tabs/main-tabs-controller'
import { ArticleUrlCheck } from '../../../utils/article-url-check'
import { loadSwiper } from '../../../widgets/lazy-swiper'
import { AdvertisingItem } from './advertising-item'
import { EditorRecommend } from './editor-recommend'
import { InsertMultiTypeItem } from './insert-multi-type-item'
import { QuickentrymultiItem } from './quickentrymulti-item'
import { SMALL_SWIPER_AUTOPLAY_MS } from './special-banner-item'
import { SpecialHotItem } from './special-hot-item'
import { articles, column, moduleArticle } from './testing/block-fixtures'
import { TvAudioItem } from './tv-audio-item'
import { VerticalVideoItem } from './vertical-video-item'
import { VideoAreaItem } from './video-area-item'

// Vitest moves `vi.mock` calls above the imports, so the blocks below already receive these stubs.
// A tap is then only recorded and no page is opened.
vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
vi.mock('../../../utils/article-url-check', () => ({ ArticleUrlCheck: { checkHomeService: vi.fn() } }))
vi.mock('../page/plain-page', () => ({ pushPlainPage: vi.fn() }))
// Keeps the module's other exports and swaps just the component. The double is imported inside the
// factory because the factory is hoisted and cannot rely on the imports at the top of the module.
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))
vi.mock('../../../widgets/custom-marquee-widget', async (original) => ({
  ...(await original<object>()),
  CustomMarqueeWidget: (await import('./testing/item-test-doubles')).FakeMarquee,
}))

/**
 * `vi.mocked` changes only the type: `push` and `check` are the same stub functions the blocks
 * call.
 */
const push = vi.mocked(ArticleDetailsRoute.push)
const check = vi.mocked(ArticleUrlCheck.checkHomeService)
/**
 * Assigned anew before each test, because `restoreAllMocks` takes the spy off the navigator after
 * each one.
 */
let toNamed: ReturnType<typeof vi.spyOn>

// The swipers as they are once their code has been fetched (the first slide alone stands before that).
beforeAll(async () => {
  await loadSwiper()
})

beforeEach(() => {
  toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined)
})
// Unmounting comes first, so the blocks' own cleanup still runs against the mocks and the clock
// they were drawn with. The container reset drops the tabs controller that one test registers, and
// clearing the mocks empties the call records of the stubs shared by all tests here.
afterEach(() => {
  cleanup()
  container.reset()
  vi.restoreAllMocks()
  vi.clearAllMocks()
  vi.useRealTimers()
})

/**
 * Cells come in document order, so an index here is the position of the article in the list the
 * block was given.
 */
const cells = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('[data-cell]'))

describe('empty lists draw nothing', () => {
  // Each view is a function, so its element is built inside the running test. The row with
  // `perRow` 0 has one real column, which checks the zero apart from the empty list.
  it.each([
    ['VerticalVideoItem', () => <VerticalVideoItem article={moduleArticle([])} />],
    ['VideoAreaItem', () => <VideoAreaItem article={moduleArticle([])} />],
    ['InsertMultiTypeItem', () => <InsertMultiTypeItem article={moduleArticle([])} />],
    ['QuickentrymultiItem', () => <QuickentrymultiItem columns={[]} perRow={4} />],
    ['QuickentrymultiItem of 0 to a row', () => <QuickentrymultiItem columns={[column({})]} perRow={0} />],
    ['TvAudioItem', () => <TvAudioItem columns={[]} />],
    ['SpecialHotItem', () => <SpecialHotItem articles={[]} />],
    ['AdvertisingItem', () => <AdvertisingItem article={moduleArticle([])} radius={5} />],
  ])('%s', (_name, view) => {
    expect(render(view()).container.innerHTML).toBe('')
  })
})

describe('VerticalVideoItem', () => {
  it('a cell opens "/immersionVideoPage" with its index and the whole list', () => {
    const videos = articles(3)
    const article = moduleArticle(videos)
    const { container } = render(<VerticalVideoItem article={article} />)
    expect(cells(container)).toHaveLength(3)
    fireEvent.click(cells(container)[2] as HTMLElement)
    // Index 2 is the third cell, counted from zero, and the list goes along whole, not from the
    // tapped video on.
    expect(toNamed).toHaveBeenCalledWith('/immersionVideoPage', { arguments: { index: 2, list: videos } })
  })

  // `container` here is the dependency container, since the render result's own `container` is not
  // taken out. The first tap finds no `MainTabsController` and must pass quietly; the second comes
  // after `put` and reaches the stubbed `showVideoTab` with 1.
  it('"更多>" shows the video tab at its "15s" tab; without main tabs it does nothing', () => {
    const { getByText } = render(<VerticalVideoItem article={moduleArticle(articles(1))} />)
    fireEvent.click(getByText('更多>'))
    const tabs = container.put(new MainTabsController())
    const show = vi.spyOn(tabs, 'showVideoTab').mockImplementation(() => {})
    fireEvent.click(getByText('更多>'))
    expect(show).toHaveBeenCalledWith(1)
  })
})

describe('VideoAreaItem', () => {
  it.each([
    ['its column name', column({ columnName: '看晨岚' }), '看晨岚'],
    ['"视频" for a column without a name', column({}), '视频'],
    ['"视频" without a column', null, '视频'],
  ])('the header shows %s', (_case, col, title) => {
    const { container } = render(<VideoAreaItem article={moduleArticle(articles(1), { column: col })} />)
    expect(container.querySelector('[data-part="title"]')?.textContent).toBe(title)
  })

  it('a card shows the title and opens its video', () => {
    const videos = articles(2)
    const { container } = render(<VideoAreaItem article={moduleArticle(videos)} />)
    // The fixture numbers its titles from 1 while cells count from 0, so cell 1 carries "标题2".
    expect(cells(container)[1]?.textContent).toBe('标题2')
    fireEvent.click(cells(container)[1] as HTMLElement)
    expect(push).toHaveBeenCalledWith(videos[1])
  })
})

describe('InsertMultiTypeItem', () => {
  // Gives an empty array when the header has no icon, so an expected `[]` below proves that none
  // is drawn.
  const icons = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('[data-icon]'), (el) => el.getAttribute('data-icon'))

  // Every article has type 0 and `bigPic` 1, for which `chooseArticleView` picks `BigItem` when
  // there is a first picture. The first row is checked for that look, the second only for its
  // title.
  it('7 articles: 4 rows, the first in its own style, the others as left-picture rows', async () => {
    const list = articles(7, { articleType: 0, bigPic: 1 })
    const { container, findAllByText } = render(
      <InsertMultiTypeItem article={moduleArticle(list, { column: column({ columnName: '集邮' }) })} />,
    )
    // Waits for the rows to appear before they are counted, as they need not be there right after
    // the first render.
    await findAllByText('标题2')
    const rows = container.querySelectorAll('[data-area-row]')
    expect(rows).toHaveLength(4)
    expect(rows[0]?.querySelector('[data-item]')?.getAttribute('data-item')).toBe('BigItem')
    expect(rows[1]?.textContent).toContain('标题2')
  })

  // The icon goes by the column's name, or by the article's own `columnName` when there is no
  // column. The title uses the column's name or else "视频" and ignores the own name: the last case
  // has the own name "本地", yet the title "视频" and no icon.
  it.each<[string, string | null, string | null, string[], string]>([
    ['集邮', '集邮', null, ['/assets/icons/icon_jiyou.png'], '集邮'],
    ['视频', '视频', null, ['/assets/icons/icon_home_column_video.png'], '视频'],
    ['another name', '本地', null, [], '本地'],
    ['no column, own name 视频', null, '视频', ['/assets/icons/icon_home_column_video.png'], '视频'],
    ['no column, own name 本地', null, '本地', [], '视频'],
  ])('column %s: icons and title', (_case, columnName, ownName, expected, title) => {
    const col = columnName === null ? null : column({ columnID: 24, columnName })
    const { container } = render(
      <InsertMultiTypeItem article={moduleArticle(articles(1), { column: col, columnName: ownName })} />,
    )
    expect(icons(container)).toEqual(expected)
    expect(container.querySelector('[data-part="title"]')?.textContent).toBe(title)
  })

  it.each([
    ['the column id', column({ columnID: 24, columnName: '编辑推荐' }), 24],
    ['0 without a column', null, 0],
  ])('"更多>" opens "/singleColumnPage" with %s', (_case, col, cid) => {
    // The page is opened even when the article has no column; the id then falls back to 0 instead
    // of being left out.
    const { getByText } = render(<InsertMultiTypeItem article={moduleArticle(articles(1), { column: col })} />)
    fireEvent.click(getByText('更多>'))
    expect(toNamed).toHaveBeenCalledWith('/singleColumnPage', { arguments: { cid } })
  })
})

describe('quick entries', () => {
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      column({ columnID: i + 1, columnName: `入口${i + 1}`, linkUrl: `viewcolumn://${i + 1}` }),
    )

  it('4 to a row: six entries, each a quarter of the row; a tap routes its link', () => {
    const { container } = render(<QuickentrymultiItem columns={entries(6)} perRow={4} />)
    const cells6 = container.querySelectorAll<HTMLElement>('[data-entry]')
    expect(cells6).toHaveLength(6)
    // The width depends on the entries per row and not on how many there are: 100% / 4 = 25%,
    // although six are drawn.
    expect(cells6[0]?.style.width).toBe('calc(25%)')
    fireEvent.click(cells6[5] as HTMLElement)
    expect(check).toHaveBeenCalledWith('viewcolumn://6', '入口6')
  })

  it('the TV/audio strip routes its entries the same way, and a name that is null shows empty', () => {
    // The third entry has an empty link and no name. The empty text is for display only: the route
    // check still receives the raw null, and the empty link is passed on rather than held back by
    // the strip.
    const list = [...entries(2), column({ linkUrl: '' })]
    const { container } = render(<TvAudioItem columns={list} />)
    const strip = container.querySelectorAll<HTMLElement>('[data-entry]')
    expect(strip[2]?.textContent).toBe('')
    fireEvent.click(strip[0] as HTMLElement)
    fireEvent.click(strip[2] as HTMLElement)
    // Compares the whole call record in order, so an extra call, or one for the untapped second
    // entry, would fail the test.
    expect(check.mock.calls).toEqual([
      ['viewcolumn://1', '入口1'],
      ['', null],
    ])
  })
})

describe('SpecialHotItem and EditorRecommend', () => {
  it('cards show picture and title; a tap opens the topic', () => {
    const topics = articles(3)
    const { container } = render(<SpecialHotItem articles={topics} />)
    expect(cells(container).map((c) => c.textContent)).toEqual(['标题1', '标题2', '标题3'])
    fireEvent.click(cells(container)[0] as HTMLElement)
    expect(push).toHaveBeenCalledWith(topics[0])
  })

  it('the editors\' pick: "专题" over one stretched picture per topic; the strip is given to the scroll controller', () => {
    const topics = articles(2)
    // `attach` is the one controller method the block uses, so a bare object stands in for it, and
    // `as never` gets it past the type check.
    const attach = vi.fn()
    const { container } = render(
      <EditorRecommend article={moduleArticle(topics)} scrollController={{ attach } as never} />,
    )
    // An exact match on the block's whole text, so it also proves that the topics' titles are not
    // written under their pictures.
    expect(container.textContent).toBe('专题')
    // Can be checked right after the render, because the strip is attached in a layout effect.
    expect(attach).toHaveBeenCalledWith(container.querySelector('[data-part="strip"]'))
    expect(container.querySelector('[data-testid="image"]')?.getAttribute('data-fit')).toBe('fill')
    fireEvent.click(cells(container)[1] as HTMLElement)
    expect(push).toHaveBeenCalledWith(topics[1])
  })
})

describe('AdvertisingItem', () => {
  const tags = (root: HTMLElement) => Array.from(root.querySelectorAll('[data-part="tag"]'), (t) => t.textContent)

  it('the tag is the keywords, else "广告"; a tap opens the advertisement', () => {
    // Three separate calls let each advertisement have its own keywords. Null and an empty string
    // must both fall back to "广告", while "推广" is shown as it is. The slide number counts from
    // zero, so slide 2 is `ads[2]`.
    const ads = [
      ...articles(1, { keywords: null }),
      ...articles(1, { fileID: 2, keywords: '' }),
      ...articles(1, { fileID: 3, keywords: '推广' }),
    ]
    const { container } = render(<AdvertisingItem article={moduleArticle(ads)} radius={5} />)
    expect(tags(container)).toEqual(['广告', '广告', '推广'])
    fireEvent.click(container.querySelector('[data-slide="2"]') as HTMLElement)
    expect(push).toHaveBeenCalledWith(ads[2])
  })

  // The second number is how many paging timers are set per step. A single advertisement has
  // nothing to page to and sets none; three set one at a time.
  it.each([
    [1, 0],
    [3, 1],
  ])('%i advertisement(s): %i paging timer of 3 s', (n, timers) => {
    vi.useFakeTimers()
    // The fake clock must be installed before the spy, so that the spy wraps the fake
    // `setTimeout`. The other way round, the fake one would replace the spy and no call would be
    // counted.
    const paging = vi.spyOn(window, 'setTimeout')
    // Other code may set timers too, so only those with the swiper's own delay are counted.
    const pagingTimers = () => paging.mock.calls.filter((call) => call[1] === SMALL_SWIPER_AUTOPLAY_MS).length
    const { unmount } = render(<AdvertisingItem article={moduleArticle(articles(n))} radius={5} />)
    expect(pagingTimers()).toBe(timers)
    act(() => vi.advanceTimersByTime(SMALL_SWIPER_AUTOPLAY_MS))
    // The record is cumulative and each page turn sets the next timer: three advertisements go
    // from 1 call to 2, and a single one stays at 0 * 2 = 0.
    expect(pagingTimers()).toBe(timers * 2)
    unmount()
    // The record is emptied after unmounting, so any call counted from here on would come from a
    // swiper still paging. Three more steps pass to give it the chance.
    paging.mockClear()
    act(() => vi.advanceTimersByTime(SMALL_SWIPER_AUTOPLAY_MS * 3))
    expect(pagingTimers()).toBe(0)
  })
})
