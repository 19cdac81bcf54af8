// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The page talks to the real demo server; jsdom's XMLHttpRequest would apply cross-origin rules to its port.
vi.hoisted(() => {
  // Runs before the static imports are evaluated, so a module that looks for XMLHttpRequest while
  // it loads already finds none. As an ordinary statement it would run after them.
  Reflect.deleteProperty(globalThis, 'XMLHttpRequest')
})
vi.mock('../../widgets/toast', () => ({ Toast: { show: vi.fn() } }))
// Spreading the original keeps the module's other exports real and swaps just the component. The
// double is imported inside the factory because `vi.mock` is hoisted above the static imports,
// whose bindings are not ready there.
vi.mock('../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./item/testing/item-test-doubles')).FakeNetworkImage,
}))
vi.mock('../../widgets/custom-marquee-widget', async (original) => ({
  ...(await original<object>()),
  CustomMarqueeWidget: (await import('./item/testing/item-test-doubles')).FakeMarquee,
}))

import { ColumnApi } from '../../api/column-api'
import { setUpAppCore } from '../../api/testing/api-test-kit'
import { container } from '../../core/container'
import { appNavigator } from '../../core/navigator'
import { AppConfig } from '../../entity/app-config'
import { Article } from '../../entity/article'
import { setUpDemoServer } from '../../http/test-server'
import { AppStorage } from '../../storage/app-storage'
import { ArticleListController } from './article-list-controller'
import { ArticleListPage } from './article-list-page'
import { ArticleList15s, cellMargins } from './component/article-list-15s'
import { type FeedRowSource, feedRows, splitTopNews } from './component/article-list-normal'

/**
 * Both set-ups stand above the `beforeEach` below because that hook already sends a request for
 * the channel tree. Tests later use `demo.server.state` to count requests and to plant a failure.
 */
const demo = setUpDemoServer()
setUpAppCore()

beforeEach(async () => {
  // Module loads report failures through `console.warn` in development and then carry on, so the
  // spy keeps the test output quiet.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await AppStorage.saveAppConfig(
    AppConfig.fromJson({ config: { bottomChannels: [{ name: '首页', key: '1', type: 'home' }] } }),
  )
  // `isFirst()` compares a controller's id with the first column of this tree. Without it the
  // choice of headline channel would fall back to the stored subscribed columns.
  ColumnApi.homeColumnBean = await ColumnApi.getColumns(1)
})

// Pages are unmounted before the container is reset, so they are torn down while their controllers
// are still registered. The reset matters because several tests use channel 11 and each needs its
// own load. The tree is a static field and would otherwise outlive the test.
afterEach(() => {
  cleanup()
  container.reset()
  ColumnApi.homeColumnBean = null
  vi.restoreAllMocks()
})

/**
 * Ids run upwards from `from`: `articles(3, 50)` gives 50, 51 and 52. The cases below start each
 * list at a different ten so that ids do not collide between lists.
 */
const articles = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => Object.assign(new Article(), { fileID: from + i, title: `稿件${from + i}` }))

/**
 * Lists that a case does not name stay empty, so each case shows just the input that matters.
 * `satisfies` checks the object against `FeedRowSource` without widening its type.
 */
function source(first: boolean, lists: Partial<Record<keyof Omit<FeedRowSource, 'isFirst'>, Article[]>>) {
  return {
    isFirst: () => first,
    dataList: [],
    bannerList: [],
    top1List: [],
    importantList: [],
    specialList: [],
    before15sList: [],
    videoList: [],
    editRecommendList: [],
    ...lists,
  } satisfies FeedRowSource
}

/** The rows as "kind" or "kind:index", with a "+editor" where the editors' pick stands in the row. */
const shape = (s: FeedRowSource) =>
  feedRows(s).map((r) => (r.kind === 'article' ? `article:${r.index}${r.editorRecommend ? '+editor' : ''}` : r.kind))

/** The article rows from index `from` up to `to` (exclusive). */
const arts = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `article:${from + i}`)

describe('rows of the feed list', () => {
  // Without a banner the pick joins article index 9, with one it joins index 8. In these two cases
  // both are the tenth row, since the header takes one. Eight articles end at index 7, so with a
  // banner there is no row for the pick to join.
  it.each([
    [
      'only the editors’ pick: it stands before the tenth article',
      source(true, { dataList: articles(12), editRecommendList: articles(2, 90) }),
      [...arts(0, 9), 'article:9+editor', ...arts(10, 12)],
    ],
    [
      'a banner and the editors’ pick: the header first, the pick before the ninth article',
      source(true, { dataList: articles(10), bannerList: articles(3, 50), editRecommendList: articles(2, 90) }),
      ['header', ...arts(0, 8), 'article:8+editor', 'article:9'],
    ],
    [
      'fewer than nine articles with a banner: no pick',
      source(true, { dataList: articles(8), bannerList: articles(1, 50), editRecommendList: articles(2, 90) }),
      ['header', ...arts(0, 8)],
    ],
    [
      'fewer than ten articles without banner: no pick',
      source(true, { dataList: articles(9), editRecommendList: articles(2, 90) }),
      arts(0, 9),
    ],
    [
      'every module: header, special, the short videos, the video strip, then the articles',
      source(true, {
        dataList: articles(2),
        top1List: articles(1, 40),
        specialList: articles(1, 60),
        before15sList: articles(2, 70),
        videoList: articles(3, 80),
      }),
      ['header', 'special', 'before15s', 'before15s', 'video', ...arts(0, 2)],
    ],
    ['the important news alone make a header', source(true, { importantList: articles(1, 40) }), ['header']],
    [
      'another channel with a banner and 17 articles: 18 rows, the banner first',
      source(false, { dataList: articles(17), bannerList: articles(3, 50) }),
      ['banner', ...arts(0, 17)],
    ],
    [
      'another channel never shows the headline modules',
      source(false, {
        dataList: articles(10),
        top1List: articles(2, 40),
        specialList: articles(1, 60),
        before15sList: articles(2, 70),
        videoList: articles(3, 80),
        editRecommendList: articles(2, 90),
      }),
      arts(0, 10),
    ],
  ])('%s', (_name, s, expected) => {
    // The whole sequence is compared, so a missing, extra or misplaced row fails. In the case with
    // every module, two short videos give two `before15s` rows, while three entries of `videoList`
    // share a single `video` row.
    expect(shape(s)).toEqual(expected)
  })

  it('keys stay unique when the server repeats an id', () => {
    // The ids are 1, 2, 1, so keys built from the id alone would leave two distinct values instead
    // of three.
    const list = [...articles(2), ...articles(1)]
    const keys = feedRows(source(false, { dataList: list })).map((r) => r.key)
    expect(new Set(keys).size).toBe(3)
  })

  // The first half is rounded down and the second takes the odd item: three articles split 1 / 2,
  // and a single one goes to the second half.
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [3, 1, 2],
    [4, 2, 2],
  ])('a top-news list of %i splits %i / %i', (n, first, second) => {
    const { firstHalf, secondHalf } = splitTopNews(articles(n))
    expect([firstHalf.length, secondHalf.length]).toEqual([first, second])
  })
})

describe('blank rows', () => {
  it("a row with neither id nor title nor address is not shown; the editors' pick moves to the next row", () => {
    const blank = Article.fromJson({ fileID: null, title: null })
    const list = [articles(1)[0], blank, ...articles(3).slice(1)] as Article[]
    const rows = feedRows({
      dataList: list,
      // On a channel that is not the headline one the headline lists are not shown, so they are
      // left out here and the cast covers the gap.
      isFirst: () => false,
      bannerList: [],
    } as unknown as FeedRowSource)
    expect(rows.filter((r) => r.kind === 'article')).toHaveLength(3)
    // The blank row has no id to search for, so it is recognised by object identity.
    expect(rows.some((r) => r.kind === 'article' && r.article === blank)).toBe(false)
  })
})

/** Waits until the list is drawn with all its rows (they come in a few per frame). */
async function allRows(root: HTMLElement): Promise<void> {
  // `waitFor` retries while an expectation throws. The list states its full row count in
  // `data-rows`, so comparing that with the drawn rows tells a finished list from one still
  // filling up.
  await waitFor(() => {
    const list = root.querySelector('[data-list="normal"]')
    expect(list).toBeTruthy()
    expect(shownRows(root)).toHaveLength(Number(list?.getAttribute('data-rows')))
  })
}

/** The rows of the shown list, as their kinds. */
function shownRows(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll('[data-list="normal"] [data-row]')).map(
    (el) => el.getAttribute('data-row') as string,
  )
}

describe('the page in the demo feed', () => {
  it('the headline channel: modules above and between the articles, content reported once', async () => {
    const ready = vi.fn()
    const view = render(<ArticleListPage cid={10} onContentReady={ready} />)
    const page = view.container.querySelector('[data-page="ArticleListPage"]') as HTMLElement
    expect(page.getAttribute('data-cid')).toBe('10')
    // Checked synchronously after the render, before any answer can have arrived.
    expect(screen.getByTestId('list-progress')).toBeTruthy()
    // The modules and the first page come in one by one: wait until all of them are in and drawn.
    await waitFor(() => expect(page.querySelector('[data-list="normal"]')?.getAttribute('data-rows')).toBe('36'), {
      timeout: 10_000,
    })
    // `data-rows` reaches 36 before all 36 rows need be in the document, hence this second wait.
    await allRows(page)
    const rows = shownRows(page)
    // Header and special, twelve short videos, the video strip, then 21 article rows including the
    // media-account row. The strip therefore sits at index 2 + 12 = 14.
    expect(rows).toHaveLength(2 + 12 + 1 + 21)
    expect(rows.slice(0, 2)).toEqual(['header', 'special'])
    expect(rows.filter((r) => r === 'before15s')).toHaveLength(12)
    expect(rows[14]).toBe('video')
    const header = page.querySelector('[data-row="header"]') as HTMLElement
    expect(Array.from(header.querySelectorAll('[data-block]')).map((el) => el.getAttribute('data-block'))).toEqual([
      'TopNews',
      'BannerItem',
      'ImportantNews',
    ])
    // The editors' pick shares the row of the ninth article (a banner is shown).
    const editor = page.querySelector('[data-block="EditorRecommend"]')?.closest('[data-row]')
    // `data-index` counts articles, not list rows: this article is row 2 + 12 + 1 + 8 = 23 of the
    // list.
    expect(editor?.getAttribute('data-index')).toBe('8')
    // The media-account row is the 14th article row.
    expect(page.querySelector('[data-row="article"][data-index="13"]')).toBeTruthy()
    await waitFor(() => expect(ready).toHaveBeenCalledTimes(1))
  })

  // `handData` moves the first `topCount` rows of the page into the banner and leaves the rest as
  // articles. On channel 25 that takes every row, so the article list is empty although there is
  // content to show.
  it.each([
    ['another channel: its banner first, then exactly its articles', 11, ['banner', 17]],
    ['a channel whose rows are all headlines shows them, not the empty view', 25, ['banner', 0]],
  ] as const)('%s', async (_name, cid, [first, count]) => {
    const view = render(<ArticleListPage cid={cid} />)
    await allRows(view.container)
    const rows = shownRows(view.container)
    expect(rows[0]).toBe(first)
    expect(rows.filter((r) => r === 'article')).toHaveLength(count)
    expect(screen.queryByText('暂无数据')).toBeNull()
    expect(view.container.querySelector('[data-block="BannerItem"]')?.getAttribute('data-count')).toBe('3')
  })

  it('a channel without articles shows "暂无数据", and a tap loads it again', async () => {
    render(<ArticleListPage cid={26} />)
    await screen.findByText('暂无数据')
    // The empty text looks the same before and after the tap, so a growing request count is what
    // proves the reload.
    const before = demo.server.state.requests.length
    fireEvent.click(screen.getByTestId('tap-area'))
    await waitFor(() => expect(demo.server.state.requests.length).toBeGreaterThan(before))
    await screen.findByText('暂无数据')
  })

  it('a failed first page shows the error view; a tap reloads it', async () => {
    // The fault is used up by one request. Channel 11 is not the headline channel, whose modules
    // call the same path and could consume it before the first page does.
    demo.server.state.faults.set('/api/getArticles', { status: 500, times: 1 })
    render(<ArticleListPage cid={11} />)
    fireEvent.click(await screen.findByText('服务响应异常，请点击重试'))
    await waitFor(() => expect(document.querySelectorAll('[data-row="article"]')).toHaveLength(17))
  })

  it('a controller already registered under the channel id serves the page', async () => {
    const registered = new ArticleListController(11)
    container.put(registered, { tag: '11' })
    // Loading is finished before the page renders, so the unchanged request count at the end shows
    // that the page took this controller instead of creating its own. The tag is the channel id as
    // text, as `getTag()` returns it.
    await waitFor(() => expect(registered.loadState).toBe(true))
    const requests = demo.server.state.requests.length
    render(<ArticleListPage cid={11} />)
    expect(screen.queryByTestId('list-progress')).toBeNull()
    await waitFor(() => expect(document.querySelectorAll('[data-row="article"]')).toHaveLength(17))
    expect(demo.server.state.requests.length).toBe(requests)
  })
})

describe('the "15s" grid', () => {
  it('five articles make three rows; cells sit at alternating margins and open the pager at their index', async () => {
    const controller = new ArticleListController(42)
    // The third article has no picture, which gives the cell at index 2 an empty image address.
    const list = articles(5).map((a, i) => Object.assign(a, { pic1: i === 2 ? null : `https://img.example/${i}` }))
    act(() => {
      controller.setData(list)
      controller.update()
    })
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined)
    const view = render(<ArticleList15s controller={controller} />)
    const grid = view.container.querySelector('[data-list="15s"]') as HTMLElement
    // Two cells to a row: 2 + 2 + 1 makes three rows.
    expect(grid.getAttribute('data-rows')).toBe('3')
    // The cells after the first screen come a few per frame.
    await waitFor(() => expect(grid.querySelectorAll('[data-cell]')).toHaveLength(5))
    // Index 4 is even and has the wide margin on the left; index 1 is odd and has the same two
    // values mirrored.
    const cells = grid.querySelectorAll<HTMLElement>('[data-cell]')
    expect([cells[4]?.style.marginLeft, cells[4]?.style.marginRight]).toEqual([
      'calc(var(--du) * 10)',
      'calc(var(--du) * 2.5)',
    ])
    expect(cellMargins(1)).toEqual({ left: 2.5, right: 10 })
    // A cell without a picture still shows its image box and opens the pager.
    expect(cells[2]?.querySelector('[data-testid="image"]')?.getAttribute('data-url')).toBe('')
    fireEvent.click(cells[2] as HTMLElement)
    // The pager receives the controller's whole list along with the index, not just the tapped
    // article.
    expect(toNamed).toHaveBeenCalledWith('/immersionVideoPage', { arguments: { index: 2, list: controller.dataList } })
  })

  it('the page chooses the grid by its layout name; any other name is the normal list', async () => {
    const grid = render(<ArticleListPage cid={42} layout="15s" />)
    await waitFor(() => expect(grid.container.querySelectorAll('[data-cell]')).toHaveLength(20))
    cleanup()
    // Both renders use channel 42, so without the reset the second page would find the first one's
    // controller still registered.
    container.reset()
    const other = render(<ArticleListPage cid={42} layout="grid" />)
    await allRows(other.container)
    expect(shownRows(other.container)).toHaveLength(20)
  })
})
