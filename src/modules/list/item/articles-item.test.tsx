// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react'
import { makeObservable, observable } from 'mobx'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '../../../core/container'
import { Controller } from '../../../core/controller'
import { Article } from '../../../entity/article'
import { ColumnChild } from '../../../entity/column-child'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { type ArticleListModules, ArticleListModulesLookup } from './article-list-modules'
import { ArticlesItem } from './articles-item'
import { loadModuleBlocks } from './lazy-module-block'

// Taps are recorded by this spy instead of opening a page.
vi.mock('../../../routes/article-details-route', () => ({ ArticleDetailsRoute: { push: vi.fn() } }))
vi.mock('../../../widgets/network-image-cached', async (original) => ({
  ...(await original<object>()),
  NetworkImageCached: (await import('./testing/item-test-doubles')).FakeNetworkImage,
}))
// This factory replaces the whole module, unlike the picture mock above, so another export that a
// row starts to use has to be added here. The double shows the width it was given as `data-width`.
vi.mock('../../../widgets/custom-marquee-widget', async () => ({
  CustomMarqueeWidget: (await import('./testing/item-test-doubles')).FakeMarquee,
}))

const push = vi.mocked(ArticleDetailsRoute.push)
const P1 = 'https://img.example/1.jpg'
const P2 = 'https://img.example/2.jpg'
const P3 = 'https://img.example/3.jpg'
/** The fixed clock of these tests: 5 March 2024, 10:00 local time. */
const NOW = new Date(2024, 2, 5, 10, 0, 0)

/** A channel's list controller, as far as the rows read it. */
class FakeListController extends Controller implements ArticleListModules {
  /**
   * One entry in each column list is enough for its block to be drawn. `mediaList` starts empty on
   * purpose to the cases below: the media accounts block is still expected with it.
   */
  leaderColumns: ColumnChild[] | null = [new ColumnChild()]
  quickEntryColumns: ColumnChild[] | null = [new ColumnChild()]
  tvAudioColumns: ColumnChild[] | null = [new ColumnChild()]
  mediaList: readonly unknown[] | null = []
  todayHotIcon: string | null = null

  constructor() {
    super()
    // Field initialisers run right after `super()`, so the fields exist by the time
    // `makeObservable` marks them. Without the marks, assigning a new list would not reach a row
    // that observes it.
    makeObservable(this, {
      leaderColumns: observable,
      quickEntryColumns: observable,
      tvAudioColumns: observable,
      mediaList: observable,
      todayHotIcon: observable,
    })
  }
}

function article(fields: Partial<Article>): Article {
  return Object.assign(new Article(), { fileID: 42, title: '标题文字', ...fields })
}

/**
 * Channel id 0 is the case of a list without a controller. `item` is null for module blocks, which
 * carry `data-block` instead of `data-item`, and `part` then gives null rather than throwing.
 */
function show(fields: Partial<Article>, cid = 0) {
  const a = article(fields)
  const view = render(<ArticlesItem article={a} cid={cid} />)
  const item = view.container.querySelector<HTMLElement>('[data-item]')
  const part = (name: string) => item?.querySelector<HTMLElement>(`[data-part="${name}"]`) ?? null
  return { article: a, view, item, part }
}

// The module blocks' code is there before the rows are drawn, as it is once a list has shown a block.
beforeAll(async () => {
  await loadModuleBlocks()
})

beforeEach(() => {
  // Only `Date` is faked, so relative times are fixed while timers and promises keep running
  // normally.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  ArticleListModulesLookup.use(FakeListController)
})

afterEach(() => {
  cleanup()
  // Controllers are put under fixed tags such as "36"; the reset keeps one case's controller from
  // being found by the next.
  container.reset()
  // The tap cases expect exactly one call, so earlier calls must not be counted.
  push.mockClear()
  vi.useRealTimers()
})

const LINK = 'https://h5.example/a.html'

describe('ArticlesItem draws the chosen view', () => {
  // Each row holds just the fields that lead to its view. `BigItem` and `LeftItemWidget` differ
  // only by `bigPic`, and the live and activity cards only by `linkType`.
  it.each<[string, Partial<Article>]>([
    ['NoPicItem', { articleType: 0 }],
    ['BigItem', { articleType: 0, pic1: P1, bigPic: 1 }],
    ['ThreePicItem', { articleType: 1, pic1: P1, pic2: P2, pic3: P3 }],
    ['LeftItemWidget', { articleType: 0, pic1: P1 }],
    ['VideoItem', { articleType: 2, pic1: P1 }],
    ['SpecialBigItem', { articleType: 4, bigPic: 1, pic1: P1 }],
    ['LiveItem', { articleType: 3, articleUrl: LINK, linkType: '直播', pic1: P1 }],
    ['ActiveItemWidget', { articleType: 3, articleUrl: LINK, linkType: '活动', pic1: P1 }],
  ])('%s', (name, fields) => {
    const { view } = show(fields)
    // The whole list of items is compared, so a second row drawn beside or inside the expected one
    // fails too.
    const items = view.container.querySelectorAll('[data-item]')
    expect(Array.from(items, (el) => el.getAttribute('data-item'))).toEqual([name])
  })

  it('an unknown type is a blank 50 pixels high', () => {
    const { view } = show({ articleType: 5, pic1: P1 })
    const box = view.container.firstElementChild as HTMLElement
    expect(box.getAttribute('data-item')).toBe('emptyBox')
    expect(box.style.height).toBe('50px')
    expect(box.textContent).toBe('')
  })

  // Null can mean that nothing was drawn or that the first element has no `data-block`; a caller
  // that needs to tell them apart must look at the markup.
  const blockOf = (fields: Partial<Article>, cid: number) =>
    show(fields, cid).view.container.firstElementChild?.getAttribute('data-block') ?? null

  // The last column says whether the block depends on the channel's controller. Special hot draws
  // from the article's own `moduleList`, so it appears in any list; today hot has a `moduleList`
  // as well but still needs the controller. The column area expects null even with a controller,
  // as none of its data is loaded.
  it.each<[string, Partial<Article>, string | null, boolean]>([
    [
      'special hot',
      { articleType: 3, articleUrl: 'specialHot://38', moduleList: [new Article()] },
      'SpecialHotItem',
      false,
    ],
    ['quick entries', { articleType: 3, articleUrl: 'quickentry-multi-4://16' }, 'QuickentrymultiItem', true],
    ['leader report', { articleType: 3, articleUrl: 'leaderreport://16' }, 'LeaderReportItem', true],
    ['today hot', { articleType: 3, articleUrl: 'todayHot://37', moduleList: [new Article()] }, 'TodayHotItem', true],
    ['TV/audio strip', { articleType: 15 }, 'TvAudioItem', true],
    ['media accounts', { articleType: 19 }, 'HomeMedaiPage', true],
    ['a module without its data', { articleType: 3, articleUrl: 'columnArea://24' }, null, false],
  ])('%s: draws %s where it finds its data', (_name, fields, block, needsController) => {
    // A channel list with its controller registered under the channel id...
    container.put(new FakeListController(), { tag: '36' })
    expect(blockOf(fields, 36)).toBe(block)
    cleanup()
    // ...and a list without one (search results, favourites pass 0; another channel's tag does not count):
    // the rows that read the controller take no space there.
    const elsewhere = needsController ? null : block
    expect(blockOf(fields, 0)).toBe(elsewhere)
    cleanup()
    // The controller is still registered under "36" here, so this shows that the lookup does not
    // fall back to another channel's controller.
    expect(blockOf(fields, 37)).toBe(elsewhere)
    // An empty wrapper would also give null above, yet could take up space in the list; empty
    // markup rules that out.
    if (elsewhere === null) expect(show(fields, 0).view.container.innerHTML).toBe('')
  })
})

describe('ArticleListModulesLookup', () => {
  it('finds the controller registered under the decimal text of the channel id, else nothing', () => {
    const controller = container.put(new FakeListController(), { tag: '12' })
    expect(ArticleListModulesLookup.find(12)).toBe(controller)
    expect(ArticleListModulesLookup.find(0)).toBeNull()
    // "12" is the start of "120", so this proves that tags are matched whole.
    expect(ArticleListModulesLookup.find(120)).toBeNull()
  })
})

describe('texts of the rows', () => {
  // The views that show source and time. `ThreePicItem` is left out because it has neither, which
  // has its own test below.
  const META_VIEWS: [string, Partial<Article>][] = [
    ['NoPicItem', { articleType: 0 }],
    ['BigItem', { articleType: 0, pic1: P1, bigPic: 1 }],
    ['LeftItemWidget', { articleType: 0, pic1: P1 }],
    ['VideoItem', { articleType: 2, pic1: P1 }],
  ]

  it.each(META_VIEWS)('%s: title, source and relative time', (_name, fields) => {
    // The clock stands at 10:00:00, so 09:55:00 is exactly five minutes ago.
    const { part } = show({ ...fields, source: '晨岚日报', publishTime: '2024-03-05 09:55:00' })
    expect(part('title')?.textContent).toBe('标题文字')
    expect(part('source')?.textContent).toBe('晨岚日报')
    expect(part('time')?.textContent).toBe('5分钟前')
  })

  // Pairs each of the four views with a null and an empty source, which gives eight cases. `as
  // const` keeps each entry a tuple, so the callback's parameters stay typed.
  it.each(META_VIEWS.flatMap(([name, fields]) => [[name, fields, null] as const, [name, fields, ''] as const]))(
    '%s: source %j shows "晨岚新闻"',
    (_name, fields, source) => {
      const { part } = show({ ...fields, source })
      expect(part('source')?.textContent).toBe('晨岚新闻')
    },
  )

  // Edges against 10:00 on 5 March: 59 seconds is still "刚刚", and so is a future time. 07:30 is
  // two and a half hours back and rounds down to 2. Exactly 24 hours switches to the date, without
  // leading zeros and with a trailing space. Null and unreadable text give an empty string.
  it.each<[string, string | null, string]>([
    ['59 seconds ago', '2024-03-05 09:59:01', '刚刚'],
    ['in the future', '2024-03-05 11:00:00', '刚刚'],
    ['2 hours ago', '2024-03-05 07:30:00', '2小时前'],
    ['a day ago', '2024-03-04 10:00:00', '2024-3-4 '],
    ['missing', null, ''],
    ['not a time', '昨天', ''],
  ])('the time of a row published %s is %j', (_case, publishTime, text) => {
    const { part } = show({ articleType: 0, pic1: P1, publishTime })
    expect(part('time')?.textContent).toBe(text)
  })

  // The marquee's width and the limit of the box around it must be the same number, here 80 or
  // 190; otherwise the text would be cut or would scroll in the wrong room.
  it.each<[string, Partial<Article>, number]>([
    ['LeftItemWidget', { articleType: 0, pic1: P1 }, 80],
    ['VideoItem', { articleType: 2, pic1: P1 }, 190],
  ])('%s: the source runs as a marquee at most %i design units wide', (_name, fields, room) => {
    const { part } = show({ ...fields, source: '晨岚广电融媒体中心新闻频道' })
    const marquee = part('source')?.querySelector('[data-testid="marquee"]')
    expect(marquee?.getAttribute('data-width')).toBe(String(room))
    expect(part('source')?.style.maxWidth).toBe(`calc(var(--du) * ${room})`)
  })

  it('NoPicItem and BigItem show the source as plain text, NoPicItem in at most 180 design units', () => {
    const noPic = show({ articleType: 0, source: '晨岚日报' })
    expect(noPic.part('source')?.querySelector('[data-testid="marquee"]')).toBeNull()
    expect(noPic.part('source')?.style.maxWidth).toBe('calc(var(--du) * 180)')
    cleanup()
    const big = show({ articleType: 0, pic1: P1, bigPic: 1, source: '晨岚日报' })
    expect(big.part('source')?.querySelector('[data-testid="marquee"]')).toBeNull()
  })

  it('ThreePicItem shows the title but no source and no time', () => {
    const { item, part } = show({
      articleType: 1,
      pic1: P1,
      pic2: P2,
      pic3: P3,
      source: '晨岚日报',
      publishTime: '2024-03-05 09:55:00',
    })
    expect(part('title')?.textContent).toBe('标题文字')
    expect(part('meta')).toBeNull()
    // Comparing the text of the whole row also catches a source or time drawn outside the `meta`
    // part.
    expect(item?.textContent).toBe('标题文字')
  })
})

describe('pictures of the rows', () => {
  // Reads the pictures in document order as plain objects, so one comparison covers their number,
  // order, address and fit. The values are text because they come from data attributes.
  const images = (item: HTMLElement | null) =>
    Array.from(item?.querySelectorAll<HTMLElement>('[data-testid="image"]') ?? [], (el) => ({
      url: el.dataset.url,
      big: el.dataset.big,
      fit: el.dataset.fit,
    }))
  // An `img` icon is reported by its address. An inline icon has no `src`, so its tag name is
  // used, which is lower case for SVG elements; hence "svg" for the live card.
  const playIcons = (item: HTMLElement | null) =>
    Array.from(item?.querySelectorAll('[data-part="play"]') ?? [], (el) => el.getAttribute('src') ?? el.tagName)

  // Some cases carry a picture the view must ignore: `NoPicItem` has `pic2` but draws none, and
  // `LeftItemWidget` draws only `pic1`. The live card is the one view here that stretches its
  // picture with "fill" instead of cropping it.
  it.each<[string, Partial<Article>, { url: string; big: string; fit: string }[], string[]]>([
    ['NoPicItem', { articleType: 0, pic2: P2 }, [], []],
    ['BigItem', { articleType: 0, pic1: P1, bigPic: 1 }, [{ url: P1, big: 'true', fit: 'cover' }], []],
    [
      'ThreePicItem',
      { articleType: 1, pic1: P1, pic2: P2, pic3: P3 },
      [P1, P2, P3].map((url) => ({ url, big: 'false', fit: 'cover' })),
      [],
    ],
    ['LeftItemWidget', { articleType: 0, pic1: P1, pic2: P2 }, [{ url: P1, big: 'false', fit: 'cover' }], []],
    [
      'VideoItem',
      { articleType: 2, pic1: P1 },
      [{ url: P1, big: 'false', fit: 'cover' }],
      ['/assets/icons/icon_video_play.png'],
    ],
    ['SpecialBigItem', { articleType: 4, bigPic: 1, pic1: P1 }, [{ url: P1, big: 'true', fit: 'cover' }], []],
    [
      'LiveItem',
      { articleType: 3, articleUrl: LINK, linkType: '直播', pic1: P1 },
      [{ url: P1, big: 'true', fit: 'fill' }],
      ['svg'],
    ],
    [
      'ActiveItemWidget',
      { articleType: 3, articleUrl: LINK, linkType: '活动', pic1: P1 },
      [{ url: P1, big: 'false', fit: 'cover' }],
      [],
    ],
  ])('%s', (_name, fields, expected, play) => {
    const { item } = show(fields)
    expect(images(item)).toEqual(expected)
    expect(playIcons(item)).toEqual(play)
  })

  it('BigItem and ThreePicItem have square corners', () => {
    const big = show({ articleType: 0, pic1: P1, bigPic: 1 })
    expect(big.item?.querySelector<HTMLElement>('[data-testid="image"]')?.dataset.radius).toBe('0')
    cleanup()
    const three = show({ articleType: 1, pic1: P1, pic2: P2, pic3: P3 })
    const radii = Array.from(
      three.item?.querySelectorAll<HTMLElement>('[data-testid="image"]') ?? [],
      (el) => el.dataset.radius,
    )
    expect(radii).toEqual(['0', '0', '0'])
  })
})

describe('a tap opens the article through the detail dispatch', () => {
  it.each<[string, Partial<Article>]>([
    ['NoPicItem', { articleType: 0 }],
    ['BigItem', { articleType: 0, pic1: P1, bigPic: 1 }],
    ['ThreePicItem', { articleType: 1, pic1: P1, pic2: P2, pic3: P3 }],
    ['LeftItemWidget', { articleType: 0, pic1: P1 }],
    ['VideoItem', { articleType: 2, pic1: P1 }],
    ['SpecialBigItem', { articleType: 4, bigPic: 1, pic1: P1 }],
    ['LiveItem', { articleType: 3, articleUrl: LINK, linkType: '直播', pic1: P1 }],
    ['ActiveItemWidget', { articleType: 3, articleUrl: LINK, linkType: '活动', pic1: P1 }],
  ])('%s, wherever the row is tapped', (_name, fields) => {
    const { article: a, part } = show(fields)
    act(() => {
      // The click is fired on the title and bubbles, so a handler on an enclosing element of the
      // row receives it.
      fireEvent.click(part('title') as HTMLElement)
    })
    // A count of one also fails if nested elements both handle the same tap.
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith(a)
  })
})

describe('ArticlesItem chooses again', () => {
  it('each time its list renders it, even for the same article object', () => {
    const a = article({ articleType: 0 })
    const { container, rerender } = render(<ArticlesItem article={a} cid={0} />)
    expect(container.querySelector('[data-item]')?.getAttribute('data-item')).toBe('NoPicItem')
    // The article is changed in place, so the prop keeps the same reference. Memoising the row on
    // that reference would leave the old view on screen after the picture arrives.
    a.pic1 = P1
    rerender(<ArticlesItem article={a} cid={0} />)
    expect(container.querySelector('[data-item]')?.getAttribute('data-item')).toBe('LeftItemWidget')
  })
})

describe('module rows follow the controller', () => {
  it('looks the controller up again when its lists change', () => {
    const controller = container.put(new FakeListController(), { tag: '36' })
    // The spy still calls the real `find`, so the row gets its controller as usual while the
    // lookups are counted.
    const lookups = vi.spyOn(ArticleListModulesLookup, 'find')
    const { view } = show({ articleType: 15 }, 36)
    // The count is taken after the first draw, as the test relies only on a further lookup and not
    // on how many the first draw makes.
    const before = lookups.mock.calls.length
    act(() => {
      // Assigning a new array changes the observable field; `act` makes React finish the resulting
      // render before the checks.
      controller.tvAudioColumns = []
    })
    expect(lookups.mock.calls.length).toBeGreaterThan(before)
    // With its list empty the strip leaves no markup, so the row takes no space even though the
    // controller is still found.
    expect(view.container.innerHTML).toBe('')
    // `afterEach` does not restore spies, so without this the wrapped `find` would stay on the
    // shared lookup object.
    lookups.mockRestore()
  })
})
