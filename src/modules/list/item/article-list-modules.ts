import { container, type Key } from '../../../core/container'
import type { ColumnChild } from '../../../entity/column-child'

/**
 * The most rows a composite block of the feed keeps of its module: one page of the size the module is asked
 * for. A server that answers more than it was asked gives a block no more to draw (a swiper, ticker or strip of
 * thousands of entries would build every one of them).
 */
export const MODULE_MAX_ROWS = 20
/** A column area shows at most this many of its module's articles. */
export const COLUMN_AREA_MAX_ROWS = 4

/** The first `max` entries of a module list (the list itself when it is no longer). */
export function keepShown<T>(list: T[], max: number = MODULE_MAX_ROWS): T[] {
  return list.length > max ? list.slice(0, max) : list
}

/**
 * What the feed's rows and blocks read of a channel's article list controller: the module data it loaded
 * for the channel's first page. The controller registers under the decimal text of its channel id.
 */
export interface ArticleListModules {
  leaderColumns: ColumnChild[] | null
  quickEntryColumns: ColumnChild[] | null
  tvAudioColumns: ColumnChild[] | null
  /** The recommended media accounts (their model belongs to the media-account area). */
  mediaList: readonly unknown[] | null
  todayHotIcon: string | null
}

let controllerKey: Key<ArticleListModules> | null = null

/**
 * Where the rows find the channel's list controller. The controller class names itself here once
 * (`ArticleListModulesLookup.use(ArticleListController)`), which keeps the rows free of an import cycle with
 * the list page that creates the controller.
 */
export const ArticleListModulesLookup = {
  use(key: Key<ArticleListModules>): void {
    controllerKey = key
  },

  /** The list controller registered under the channel id `cid`, or null (search results, favourites, cid 0). */
  find(cid: number): ArticleListModules | null {
    const key = controllerKey
    if (!key) return null
    const tag = String(cid)
    return container.isRegistered(key, tag) ? container.find(key, tag) : null
  },
}
