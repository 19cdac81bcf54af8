import type { Article } from '../../../entity/article'
import type { JsonValue } from '../../../entity/json-reader'
import { TimeUtil } from '../../../utils/time-util'

/** What a row shows for an article without a source. */
export const DEFAULT_SOURCE = '晨岚新闻'

/** Status texts of live and activity cards by `activityStatus` (a missing status counts as 2). */
const STATUS_TEXTS: Readonly<Record<number, string>> = { 0: '未开始', 1: '进行中', 2: '已结束' }
/** The status that draws the label in grey. */
export const ENDED_STATUS = 2

const DECIMAL_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/

/** Texts and numbers the item views read from an article, with their fallbacks. */
export const ItemTexts = {
  /** The source, or "晨岚新闻" when it is missing or empty. */
  source(article: Article): string {
    return article.source != null && article.source !== '' ? article.source : DEFAULT_SOURCE
  },

  /** The relative publication time ("刚刚", "5分钟前", ...); empty when the time is missing or unreadable. */
  timeAgo(article: Article): string {
    return TimeUtil.getTimeAgo(article.publishTime ?? '')
  },

  /** `activityStatus` with a missing value counting as ended. */
  status(article: Article): number {
    return article.activityStatus ?? ENDED_STATUS
  },

  /** The status label: the text of a known status, else the card's own default. */
  statusText(article: Article, fallback: string): string {
    return STATUS_TEXTS[ItemTexts.status(article)] ?? fallback
  },

  /**
   * A card's time: "MM-dd HH:mm" while it has not started or is running, else "yyyy-MM-dd"; the empty text for a
   * missing, empty or unreadable time.
   */
  cardTime(article: Article, time: string | null): string {
    if (time == null || time === '') return ''
    const status = ItemTexts.status(article)
    return TimeUtil.formatDateTime(time, status === 0 || status === 1 ? 'MM-dd HH:mm' : 'yyyy-MM-dd')
  },

  /**
   * The picture ratio from `titleImageScale`: a number as it is, a text read as a decimal number (a text that is
   * no number gives `badText`), anything else `given`. A ratio that is zero, negative or not finite cannot be
   * drawn and gives `given` as well.
   */
  imageRatio(value: JsonValue, given: number, badText: number): number {
    let ratio: number
    if (typeof value === 'number') ratio = value
    else if (typeof value === 'string') ratio = DECIMAL_NUMBER.test(value) ? Number(value) : badText
    else ratio = given
    return Number.isFinite(ratio) && ratio > 0 ? ratio : given
  },
}
