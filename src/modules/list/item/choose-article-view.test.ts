/*
 * Pins down how the fields of an article, and for some views the list controller, lead to one view
 * name and the data that view needs. The controller is passed as a function, so the tests can also
 * see whether it was asked for at all. The large table runs with a filled controller, so a
 * 'nothing' there comes from the article's own link or module list. The later groups vary links
 * with two markers, the returned data and the state of the controller, and the last one tests the
 * link parser alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { Article } from '../../../entity/article'
import { ColumnChild } from '../../../entity/column-child'
import type { ArticleListModules } from './article-list-modules'
import { type ArticleViewChoice, chooseArticleView, quickEntryPerRow } from './choose-article-view'

/**
 * Stands for any filled picture field; the cases differ only in which fields are filled, empty or
 * unset.
 */
const P = 'https://img.example/p.jpg'

/**
 * Assigns onto a real Article, so a field that a case leaves out keeps the value the class gives
 * it. The cases named "missing" or "no" rely on that.
 */
function article(fields: Partial<Article>): Article {
  return Object.assign(new Article(), fields)
}

/**
 * The ids differ from list to list (1 for leaders, 2 and 3 for quick entries, 4 for TV/audio), so
 * a choice that carried the wrong list would fail the toEqual check below.
 */
const column = (id: number) => Object.assign(new ColumnChild(), { columnID: id })
const child = article({ fileID: 99, title: 'child' })

/** A list controller whose module lists are all filled. */
function fullModules(): ArticleListModules {
  // Built anew on each call, so a test that needs to compare against these lists has to keep the
  // object, as the quick-entry test does.
  return {
    leaderColumns: [column(1)],
    quickEntryColumns: [column(2), column(3)],
    tvAudioColumns: [column(4)],
    mediaList: [{ name: 'm' }],
    todayHotIcon: 'https://img.example/hot.png',
  }
}

/** A list controller that loaded nothing. */
function emptyModules(): ArticleListModules {
  // Holds both forms of "no data", null and the empty list. The tests below expect the same result
  // from a null leaderColumns and an empty quickEntryColumns.
  return { leaderColumns: null, quickEntryColumns: [], tvAudioColumns: null, mediaList: [], todayHotIcon: null }
}

/**
 * The default applies only when the argument is left out. An explicit null stays null and means
 * that no controller is registered.
 */
const viewOf = (fields: Partial<Article>, modules: ArticleListModules | null = fullModules()) =>
  chooseArticleView(article(fields), () => modules).view

// The type is decided first, then the fields in a fixed order. For types 0 and 1 an empty pic1
// ends the choice before bigPic is looked at. For type 3 the order is: missing link, module
// markers, link type, bigPic, pictures. So a live link with bigPic 1 gives LiveItem, and a marker
// without data gives 'nothing' instead of falling through to the pictures. The three-picture test
// needs pic1 for type 1 but not for type 3.
describe('chooseArticleView: the decision table', () => {
  // [case, article fields, view with a filled list controller]
  it.each<[string, Partial<Article>, ArticleViewChoice['view']]>([
    // Types 0 and 1.
    ['0: no pic1', { articleType: 0 }, 'NoPicItem'],
    ['0: empty pic1 wins over bigPic 1', { articleType: 0, pic1: '', bigPic: 1 }, 'NoPicItem'],
    ['1: no pic1 even with three pictures', { articleType: 1, pic2: P, pic3: P }, 'NoPicItem'],
    ['0: bigPic 1', { articleType: 0, pic1: P, bigPic: 1, pic2: P, pic3: P }, 'BigItem'],
    ['1: three pictures', { articleType: 1, pic1: P, pic2: P, pic3: P }, 'ThreePicItem'],
    ['0: pic2 without pic3', { articleType: 0, pic1: P, bigPic: 0, pic2: P, pic3: '' }, 'LeftItemWidget'],
    ['0: pic1 only', { articleType: 0, pic1: P }, 'LeftItemWidget'],
    ['0: bigPic 2 is not big', { articleType: 0, pic1: P, bigPic: 2 }, 'LeftItemWidget'],
    // Type 2.
    ['2: always a video', { articleType: 2 }, 'VideoItem'],
    ['2: even with three pictures and bigPic', { articleType: 2, pic1: P, pic2: P, pic3: P, bigPic: 1 }, 'VideoItem'],
    // Type 3: no link.
    ['3: missing articleUrl', { articleType: 3, pic1: P, pic2: P, pic3: P, linkType: '直播' }, 'BigItem'],
    ['3: empty articleUrl', { articleType: 3, articleUrl: '', linkType: '活动' }, 'BigItem'],
    // Type 3: module markers (substring tests, in table order).
    ['3: specialHot', { articleType: 3, articleUrl: 'specialHot://38', moduleList: [child] }, 'SpecialHotItem'],
    ['3: specialHot without data', { articleType: 3, articleUrl: 'specialHot://38', moduleList: [] }, 'nothing'],
    [
      '3: specialHot wins over todayHot in the same link',
      { articleType: 3, articleUrl: 'todayHot://1?specialHot://2', moduleList: [child] },
      'SpecialHotItem',
    ],
    [
      '3: specialHot without data gives nothing even when todayHot is in the link too',
      { articleType: 3, articleUrl: 'todayHot://1?specialHot://2' },
      'nothing',
    ],
    ['3: quick entries, 4 a row', { articleType: 3, articleUrl: 'quickentry-multi-4://16' }, 'QuickentrymultiItem'],
    ['3: quick entries, 0 a row', { articleType: 3, articleUrl: 'quickentry-multi-0://16' }, 'nothing'],
    [
      '3: quick entries, text before the marker',
      { articleType: 3, articleUrl: 'x-quickentry-multi-4://16' },
      'nothing',
    ],
    ['3: quick entries without a count', { articleType: 3, articleUrl: 'quickentry-multi://16' }, 'nothing'],
    [
      '3: quick entries with a count too large for an integer',
      { articleType: 3, articleUrl: 'quickentry-multi-99999999999999999999://16' },
      'nothing',
    ],
    [
      '3: the quick-entry marker wins over the later markers even without a count',
      { articleType: 3, articleUrl: 'quickentry-multi/leaderreport://1', linkType: '直播' },
      'nothing',
    ],
    ['3: leader report', { articleType: 3, articleUrl: 'leaderreport://16' }, 'LeaderReportItem'],
    ['3: today hot', { articleType: 3, articleUrl: 'todayHot://37', moduleList: [child] }, 'TodayHotItem'],
    ['3: today hot without data', { articleType: 3, articleUrl: 'todayHot://37' }, 'nothing'],
    ['3: column area', { articleType: 3, articleUrl: 'columnArea://24', moduleList: [child] }, 'InsertMultiTypeItem'],
    ['3: column area without data', { articleType: 3, articleUrl: 'columnArea://24', moduleList: [] }, 'nothing'],
    ['3: video area', { articleType: 3, articleUrl: 'videoArea://161', moduleList: [child] }, 'VideoAreaItem'],
    ['3: video area without data', { articleType: 3, articleUrl: 'videoArea://161' }, 'nothing'],
    ['3: advertising', { articleType: 3, articleUrl: 'advHot://44', moduleList: [child] }, 'AdvertisingItem'],
    ['3: advertising without data', { articleType: 3, articleUrl: 'advHot://44' }, 'nothing'],
    // Type 3: link type, then pictures.
    ['3: live', { articleType: 3, articleUrl: 'https://h5/x.html', linkType: '直播', bigPic: 1 }, 'LiveItem'],
    ['3: activity', { articleType: 3, articleUrl: 'https://h5/x.html', linkType: '活动' }, 'ActiveItemWidget'],
    ['3: any other link type', { articleType: 3, articleUrl: 'https://h5/x.html', linkType: '专题' }, 'BigItem'],
    ['3: bigPic 1', { articleType: 3, articleUrl: 'https://h5/x.html', linkType: '', bigPic: 1 }, 'BigItem'],
    [
      '3: three pictures',
      { articleType: 3, articleUrl: 'https://h5/x.html', pic1: P, pic2: P, pic3: P },
      'ThreePicItem',
    ],
    [
      '3: three-picture test ignores pic1',
      { articleType: 3, articleUrl: 'https://h5/x.html', pic2: P, pic3: P },
      'ThreePicItem',
    ],
    ['3: left picture even without pic1', { articleType: 3, articleUrl: 'https://h5/x.html' }, 'LeftItemWidget'],
    // Type 4.
    ['4: bigPic 1', { articleType: 4, bigPic: 1 }, 'SpecialBigItem'],
    ['4: otherwise', { articleType: 4, bigPic: 0, pic1: P, pic2: P, pic3: P }, 'LeftItemWidget'],
    ['4: no bigPic, no picture', { articleType: 4 }, 'LeftItemWidget'],
    // Entry strips, column areas, media accounts.
    ['15: TV/audio strip', { articleType: 15 }, 'TvAudioItem'],
    ['18: column area', { articleType: 18, moduleList: [child] }, 'InsertMultiTypeItem'],
    ['18: column area without data', { articleType: 18, moduleList: [] }, 'nothing'],
    ['19: media accounts', { articleType: 19 }, 'HomeMedaiPage'],
    // Unknown types.
    ['5', { articleType: 5, pic1: P }, 'emptyBox'],
    ['16', { articleType: 16 }, 'emptyBox'],
    ['20', { articleType: 20 }, 'emptyBox'],
    ['missing type', { pic1: P, bigPic: 1 }, 'emptyBox'],
  ])('%s', (_name, fields, expected) => {
    // Compares the view name alone; the data that comes with a view is checked in a later group.
    expect(viewOf(fields)).toBe(expected)
  })
})

describe('chooseArticleView: a link with two module markers', () => {
  // The markers in the order they are tested, each with the block it gives (filled controller and module list).
  const markers: [string, ArticleViewChoice['view']][] = [
    ['specialHot://38', 'SpecialHotItem'],
    ['quickentry-multi-4://16', 'QuickentrymultiItem'],
    ['leaderreport://16', 'LeaderReportItem'],
    ['todayHot://37', 'TodayHotItem'],
    ['columnArea://24', 'InsertMultiTypeItem'],
    ['videoArea://161', 'VideoAreaItem'],
    ['advHot://44', 'AdvertisingItem'],
  ]
  const pairs = markers.flatMap(([earlier, view], i) =>
    markers.slice(i + 1).map(([later]) => {
      // The quick-entry count is read only at the start of the link; elsewhere the later marker comes first.
      const url = earlier.startsWith('quickentry') ? `${earlier}?${later}` : `${later}?${earlier}`
      // Keeps the pair a tuple of link and view; without it the element type would be an array of
      // strings and the view would lose its literal type.
      return [url, view] as const
    }),
  )
  it.each(pairs)('%s: the marker tested first decides (%s)', (url, view) => {
    // Both markers have their data here, since the controller and the module list are filled. A
    // wrong order of tests would therefore show up as the other block's view.
    expect(viewOf({ articleType: 3, articleUrl: url, moduleList: [child] })).toBe(view)
  })
})

describe('chooseArticleView: what the blocks are given', () => {
  // The modules object is kept in a variable because the expected columns are read from it; perRow
  // 4 comes from the digits in the link.
  it('hands the quick-entry block the controller columns and the count of the link', () => {
    const modules = fullModules()
    const choice = chooseArticleView(article({ articleType: 3, articleUrl: 'quickentry-multi-4://16' }), () => modules)
    expect(choice).toEqual({ view: 'QuickentrymultiItem', columns: modules.quickEntryColumns, perRow: 4 })
  })

  it('gives the today-hot block the empty text as icon when the controller has none', () => {
    // The spread overrides the icon alone. The controller itself is present, so this covers a
    // missing icon and not a missing controller.
    const modules = { ...fullModules(), todayHotIcon: null }
    const row = article({ articleType: 3, articleUrl: 'todayHot://37', moduleList: [child] })
    expect(chooseArticleView(row, () => modules)).toEqual({ view: 'TodayHotItem', list: [child], icon: '' })
  })

  it('builds the media-account strip even when the controller has no accounts', () => {
    // emptyModules is passed as the lookup itself, without a call. Unlike the quick entries, an
    // empty account list does not lead to 'nothing'.
    expect(chooseArticleView(article({ articleType: 19 }), emptyModules)).toEqual({
      view: 'HomeMedaiPage',
      mediaList: [],
    })
  })

  it('gives the advertising block its radius and the cards their defaults', () => {
    const ad = chooseArticleView(
      article({ articleType: 3, articleUrl: 'advHot://1', moduleList: [child] }),
      emptyModules,
    )
    // The choice carries no list here, unlike that of today-hot. ArticlesItem hands
    // LazyModuleBlock the article next to the choice.
    expect(ad).toEqual({ view: 'AdvertisingItem', radius: 5 })
    // A link without any module marker, so that the link type decides in the two checks below.
    const link = { articleType: 3, articleUrl: 'https://h5/x.html' }
    expect(chooseArticleView(article({ ...link, linkType: '直播' }), emptyModules)).toEqual({
      view: 'LiveItem',
      aspectRatio: 16 / 9,
      status: '已结束',
    })
    expect(chooseArticleView(article({ ...link, linkType: '活动' }), emptyModules)).toEqual({
      view: 'ActiveItemWidget',
      aspectRatio: 4,
      status: '未开始',
    })
    // ArticlesItem passes this ratio on to SpecialBigItem, so the value belongs to the choice and
    // not to the view.
    expect(chooseArticleView(article({ articleType: 4, bigPic: 1 }), emptyModules)).toEqual({
      view: 'SpecialBigItem',
      aspectRatio: 2.1,
    })
  })
})

describe('chooseArticleView: the list controller', () => {
  // The order matters: a test below picks its cases from this list by index. Today-hot has its
  // module list filled, so only the absent controller can turn it into 'nothing'.
  const needingController: [string, Partial<Article>][] = [
    ['quick entries', { articleType: 3, articleUrl: 'quickentry-multi-4://16' }],
    ['leader report', { articleType: 3, articleUrl: 'leaderreport://16' }],
    ['today hot', { articleType: 3, articleUrl: 'todayHot://37', moduleList: [child] }],
    ['TV/audio strip', { articleType: 15 }],
    ['media accounts', { articleType: 19 }],
  ]

  it.each(needingController)('%s: nothing where no controller is registered', (_name, fields) => {
    expect(viewOf(fields, null)).toBe('nothing')
  })

  // Takes quick entries, leader report and TV/audio, at indexes 0, 1 and 3. The other two are left
  // out because an empty controller does not hide them: today-hot falls back to an empty icon, and
  // the account strip is built with an empty list. The cast is there because an indexed read may
  // be typed as possibly undefined.
  it.each(needingController.slice(0, 2).concat([needingController[3] as [string, Partial<Article>]]))(
    '%s: nothing when the controller list is empty',
    (_name, fields) => {
      expect(viewOf(fields, emptyModules())).toBe('nothing')
    },
  )

  it.each<[string, Partial<Article>]>([
    ['an article', { articleType: 0, pic1: P }],
    ['a video', { articleType: 2 }],
    ['special hot', { articleType: 3, articleUrl: 'specialHot://38', moduleList: [child] }],
    ['a column area', { articleType: 3, articleUrl: 'columnArea://1', moduleList: [child] }],
    ['a live', { articleType: 3, articleUrl: 'https://h5/x.html', linkType: '直播' }],
    ['a special topic', { articleType: 4, bigPic: 1 }],
    ['a type-18 column area', { articleType: 18, moduleList: [child] }],
    ['an unknown type', { articleType: 5 }],
  ])('%s does not look the controller up', (_name, fields) => {
    // Answers null, as if no controller were registered, and records whether it was called.
    const lookup = vi.fn(() => null)
    const choice = chooseArticleView(article(fields), lookup)
    // Makes sure that a real view was reached; without this check, a case that ended early in
    // 'nothing' would also pass the next one. A row that skips the lookup reads no module list, so
    // changes to those lists do not redraw it.
    expect(choice.view).not.toBe('nothing')
    expect(lookup).not.toHaveBeenCalled()
  })
})

describe('quickEntryPerRow', () => {
  // The link must begin with the lower-case marker, followed by digits only and then '://'.
  // Leading zeros are dropped, so 007 gives 7. Null means that the link does not fit this form,
  // while 0 is a count that was read; chooseArticleView shows nothing for either.
  it.each<[string, number | null]>([
    ['quickentry-multi-4://16', 4],
    ['quickentry-multi-12://x', 12],
    ['quickentry-multi-007://1', 7],
    ['quickentry-multi-0://16', 0],
    ['quickentry-multi-4:/16', null],
    ['quickentry-multi--4://16', null],
    ['quickentry-multi-4a://16', null],
    [' quickentry-multi-4://16', null],
    ['QUICKENTRY-MULTI-4://16', null],
  ])('%s gives %s', (url, n) => {
    expect(quickEntryPerRow(url)).toBe(n)
  })
})
