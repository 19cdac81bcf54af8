import type { Article } from '../../../entity/article'
import type { ColumnChild } from '../../../entity/column-child'
import type { ArticleListModules } from './article-list-modules'

// Which look an article of a list gets. The server decides it through the article's type, the module marker
// in its link, its link type, its big-picture flag and its pictures; this is the one place that reads them.

/** The ratios and status texts the dispatch gives the cards before they read the article's own. */
export const SPECIAL_BIG_DEFAULT_RATIO = 2.1
export const LIVE_DEFAULT_RATIO = 16 / 9
export const LIVE_DEFAULT_STATUS = '已结束'
export const ACTIVE_DEFAULT_RATIO = 4
export const ACTIVE_DEFAULT_STATUS = '未开始'
/** Corner radius of the advertising block, in design units (scaled by the smaller screen factor). */
export const ADVERTISING_RADIUS = 5
/** Height of the blank row of an unknown article type, in logical pixels (not scaled). */
export const UNKNOWN_TYPE_HEIGHT = 50

export type ArticleViewChoice =
  | { view: 'NoPicItem' }
  | { view: 'BigItem' }
  | { view: 'ThreePicItem' }
  | { view: 'LeftItemWidget' }
  | { view: 'VideoItem' }
  | { view: 'SpecialBigItem'; aspectRatio: number }
  | { view: 'LiveItem'; aspectRatio: number; status: string }
  | { view: 'ActiveItemWidget'; aspectRatio: number; status: string }
  | { view: 'SpecialHotItem'; list: Article[] }
  | { view: 'QuickentrymultiItem'; columns: ColumnChild[]; perRow: number }
  | { view: 'LeaderReportItem'; columns: ColumnChild[] }
  | { view: 'TodayHotItem'; list: Article[]; icon: string }
  | { view: 'InsertMultiTypeItem' }
  | { view: 'VideoAreaItem' }
  | { view: 'AdvertisingItem'; radius: number }
  | { view: 'TvAudioItem'; columns: ColumnChild[] }
  | { view: 'HomeMedaiPage'; mediaList: readonly unknown[] }
  /** A row that takes no space. */
  | { view: 'nothing' }
  /** The blank row of an unknown type, `UNKNOWN_TYPE_HEIGHT` high. */
  | { view: 'emptyBox' }

export type ArticleViewName = ArticleViewChoice['view']

/** The looks that are module blocks and cards rather than plain article rows. */
export type ModuleBlockChoice = Extract<
  ArticleViewChoice,
  {
    view:
      | 'LiveItem'
      | 'ActiveItemWidget'
      | 'SpecialHotItem'
      | 'QuickentrymultiItem'
      | 'LeaderReportItem'
      | 'TodayHotItem'
      | 'InsertMultiTypeItem'
      | 'VideoAreaItem'
      | 'AdvertisingItem'
      | 'TvAudioItem'
      | 'HomeMedaiPage'
  }
>

const NOTHING: ArticleViewChoice = { view: 'nothing' }

const isEmptyText = (text: string | null | undefined): boolean => text == null || text.length === 0
const nonEmptyList = <T>(list: readonly T[] | null | undefined): list is T[] => list != null && list.length > 0

const QUICK_ENTRY_PATTERN = /^quickentry-multi-(\d+):\/\//

/** Entries per row of a quick-entry link ("quickentry-multi-4://..."), or null when the link gives none. */
export function quickEntryPerRow(articleUrl: string): number | null {
  const match = QUICK_ENTRY_PATTERN.exec(articleUrl)
  if (!match) return null
  const n = Number(match[1])
  return Number.isSafeInteger(n) ? n : null
}

/** Pictures decide among the big, three-picture and left-picture rows. */
function byPictures(article: Article): ArticleViewChoice {
  if (article.bigPic === 1) return { view: 'BigItem' }
  if (!isEmptyText(article.pic2) && !isEmptyText(article.pic3)) return { view: 'ThreePicItem' }
  return { view: 'LeftItemWidget' }
}

/**
 * A type-3 article: the first module marker its link contains decides, even when the module's data is missing
 * (then the row shows nothing); without a marker the link type and then the pictures decide.
 */
function linkOrModule(article: Article, modules: () => ArticleListModules | null): ArticleViewChoice {
  const url = article.articleUrl
  if (url == null || url.length === 0) return { view: 'BigItem' }
  const moduleList = article.moduleList
  if (url.includes('specialHot://'))
    return nonEmptyList(moduleList) ? { view: 'SpecialHotItem', list: moduleList } : NOTHING
  if (url.includes('quickentry-multi')) {
    const perRow = quickEntryPerRow(url)
    const columns = modules()?.quickEntryColumns
    if (perRow === null || perRow <= 0 || !nonEmptyList(columns)) return NOTHING
    return { view: 'QuickentrymultiItem', columns, perRow }
  }
  if (url.includes('leaderreport://')) {
    const columns = modules()?.leaderColumns
    return nonEmptyList(columns) ? { view: 'LeaderReportItem', columns } : NOTHING
  }
  if (url.includes('todayHot://')) {
    const controller = modules()
    if (!controller || !nonEmptyList(moduleList)) return NOTHING
    return { view: 'TodayHotItem', list: moduleList, icon: controller.todayHotIcon ?? '' }
  }
  if (url.includes('columnArea://')) return nonEmptyList(moduleList) ? { view: 'InsertMultiTypeItem' } : NOTHING
  if (url.includes('videoArea://')) return nonEmptyList(moduleList) ? { view: 'VideoAreaItem' } : NOTHING
  if (url.includes('advHot://')) {
    return nonEmptyList(moduleList) ? { view: 'AdvertisingItem', radius: ADVERTISING_RADIUS } : NOTHING
  }
  const linkType = article.linkType
  if (linkType === '直播') return { view: 'LiveItem', aspectRatio: LIVE_DEFAULT_RATIO, status: LIVE_DEFAULT_STATUS }
  if (linkType === '活动') {
    return { view: 'ActiveItemWidget', aspectRatio: ACTIVE_DEFAULT_RATIO, status: ACTIVE_DEFAULT_STATUS }
  }
  if (!isEmptyText(linkType)) return { view: 'BigItem' }
  return byPictures(article)
}

/**
 * The look of an article row. `modules` gives the channel's list controller (null where none is registered
 * under the row's channel id); it is asked only by the rows that need the controller's module data, and such a
 * row without a controller shows nothing.
 */
export function chooseArticleView(article: Article, modules: () => ArticleListModules | null): ArticleViewChoice {
  switch (article.articleType) {
    case 0:
    case 1:
      if (isEmptyText(article.pic1)) return { view: 'NoPicItem' }
      return byPictures(article)
    case 2:
      return { view: 'VideoItem' }
    case 3:
      return linkOrModule(article, modules)
    case 4:
      return article.bigPic === 1
        ? { view: 'SpecialBigItem', aspectRatio: SPECIAL_BIG_DEFAULT_RATIO }
        : { view: 'LeftItemWidget' }
    case 15: {
      const columns = modules()?.tvAudioColumns
      return nonEmptyList(columns) ? { view: 'TvAudioItem', columns } : NOTHING
    }
    case 18:
      return nonEmptyList(article.moduleList) ? { view: 'InsertMultiTypeItem' } : NOTHING
    case 19: {
      const controller = modules()
      return controller ? { view: 'HomeMedaiPage', mediaList: controller.mediaList ?? [] } : NOTHING
    }
    default:
      return { view: 'emptyBox' }
  }
}
