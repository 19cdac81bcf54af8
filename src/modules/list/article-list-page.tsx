import type { ReactElement, ReactNode } from 'react'
import { ListPageState, listPage, ScrollController } from '../../base/list-page-state'
import type { Article } from '../../entity/article'
import { ArticleListController } from './article-list-controller'
import styles from './article-list-page.module.css'
import { ArticleList15s } from './component/article-list-15s'
import { ArticleListNormal } from './component/article-list-normal'

export interface ArticleListPageProps {
  /** The channel whose articles are listed. */
  cid: number
  /** "normal" (the feed list) or "15s" (the short-video grid); any other name gives the normal layout. */
  layout?: string
  /** Called once the list's first content is on screen. */
  onContentReady?: () => void
}

export const LAYOUT_15S = '15s'

/**
 * The page state of a channel's article list. The list controller is registered under the decimal text of the
 * channel id; a controller already registered there serves the page. The headline channel also gets the scroll
 * coupling of the list (outer) with the editors' pick strip (inner).
 */
class ArticleListPageState extends ListPageState<ArticleListPageProps, Article, ArticleListController> {
  private _controller: ArticleListController | null = null
  private _outer: ScrollController | null = null
  private _inner: ScrollController | null = null

  initController(): ArticleListController {
    if (!this._controller || this._controller.cid !== this.props.cid) {
      this._controller = new ArticleListController(this.props.cid)
    }
    return this._controller
  }

  getContentChild(controller: ArticleListController): ReactNode {
    if (this.props.layout === LAYOUT_15S) return <ArticleList15s controller={controller} />
    return (
      <ArticleListNormal
        controller={controller}
        cid={this.props.cid}
        innerScrollController={this.getInnerScrollController()}
      />
    )
  }

  override openNotificationWidget(): boolean {
    return this.initController().isFirst()
  }

  override getOuterScrollController(): ScrollController | null {
    if (!this.openNotificationWidget()) return null
    this._outer ??= new ScrollController('vertical')
    return this._outer
  }

  override getInnerScrollController(): ScrollController | null {
    if (!this.openNotificationWidget()) return null
    this._inner ??= new ScrollController('horizontal')
    return this._inner
  }

  override onContentReady(): (() => void) | null {
    return this.props.onContentReady ?? null
  }
}

const ArticleListBody = listPage<ArticleListPageProps>(() => new ArticleListPageState())

/**
 * The article list of one channel: spinner, error view, empty view or the list with pull-down refresh and
 * load-more, in the "normal" feed layout or the "15s" grid. It stays mounted while its tab is off screen, so a
 * channel keeps its rows and scroll position.
 */
export function ArticleListPage(props: ArticleListPageProps): ReactElement {
  const layout = props.layout ?? 'normal'
  return (
    <div className={styles.page} data-page="ArticleListPage" data-cid={props.cid} data-layout={layout}>
      <ArticleListBody {...props} layout={layout} />
    </div>
  )
}
