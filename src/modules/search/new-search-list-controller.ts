import { ListPageController, type ListParams } from '../../base/list-page-controller'
import { appNavigator } from '../../core/navigator'
import type { Article } from '../../entity/article'
import { ArticleBean } from '../../entity/article-bean'
import { FormatException } from '../../entity/format-exception'
import type { JsonObject } from '../../http/api-checks'

/** The tag the results page registers its controller under (the route's own name). */
export const SEARCH_LIST_TAG = '/news_searchlist'
export const SEARCH_PATH = '/es/articleSearch'
/** The channels the search looks in, with their sub-channels. */
export const SEARCH_COLUMNS: readonly number[] = [8, 40]

/** The arguments of "/news_searchlist". */
export interface NewSearchListArguments {
  keywords?: string
}

/** The search text of the route arguments; null when they hold none. */
export function keywordsArgument(routeArguments: unknown): string | null {
  if (routeArguments === null || typeof routeArguments !== 'object') return null
  const value = (routeArguments as Record<string, unknown>).keywords
  return typeof value === 'string' ? value : null
}

/**
 * The paged full-text search for one text: a POST with a JSON body, page numbers from 1, newest first. The
 * first page is fetched as soon as the controller starts.
 */
export class NewSearchListController extends ListPageController<Article, ArticleBean> {
  /** The text searched for; null when the page was opened without one. */
  readonly keywords: string | null

  constructor(keywords: string | null = keywordsArgument(appNavigator.current?.arguments)) {
    super()
    this.keywords = keywords
  }

  getTag(): string {
    return SEARCH_LIST_TAG
  }

  getUrl(): string {
    return SEARCH_PATH
  }

  override isPost(): boolean {
    return true
  }

  getParams(refresh: boolean): ListParams {
    const delivered = this.lastPage?.rowCount
    const pageNumber = refresh || delivered === undefined ? 1 : Math.floor(delivered / this.pageSize) + 1
    return {
      andKeywords: this.keywords,
      siteID: 1,
      columnId: [...SEARCH_COLUMNS],
      containSubCols: 1,
      articleType: -1,
      pageNumber,
      pageSize: this.pageSize,
      orderBy: 'timeDesc',
    }
  }

  handData(body: JsonObject): ArticleBean {
    const page = ArticleBean.fromJson(body)
    if (page.list == null) throw new FormatException('Missing search list')
    page.itemList = page.list
    page.totalCount = page.total ?? 0
    return page
  }
}
