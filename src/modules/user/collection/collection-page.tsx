import type { ReactElement, ReactNode } from 'react'
import { ListPageState, listPage } from '../../../base/list-page-state'
import type { Article } from '../../../entity/article'
import { openMediaArticle } from '../../details/media/media-news-detail-controller'
import { UserArticleRows } from '../article-rows'
import { UserTabsPage } from '../user-tabs-page'
import { CollectionController } from './collection-controller'
import styles from './collection-page.module.css'

export const COLLECTION_TABS = ['资讯收藏', '自媒体号收藏'] as const

/**
 * A favourite media-account article: its title and time; a tap opens the media article's own page. (A plain
 * row: the media-article rows of the media-account area are not part of the app yet.)
 */
function MediaFavouriteRow({ article }: { article: Article }): ReactElement {
  return (
    <button
      type="button"
      className={styles.mediaRow}
      data-media-favourite={article.fileID ?? ''}
      onClick={() => void openMediaArticle(article.fileID)}
    >
      <span className={styles.mediaTitle}>{article.title ?? ''}</span>
      <span className={styles.mediaTime}>{article.publishTime ?? ''}</span>
    </button>
  )
}

class NewsCollectionListPageState extends ListPageState<{ type: number }, Article, CollectionController> {
  private _controller: CollectionController | null = null

  initController(): CollectionController {
    this._controller ??= new CollectionController(this.props.type)
    return this._controller
  }

  getContentChild(controller: CollectionController): ReactNode {
    return (
      <UserArticleRows
        controller={controller}
        renderRow={controller.type === 2 ? (article) => <MediaFavouriteRow article={article} /> : undefined}
      />
    )
  }
}

export const NewsCollectionListPage = listPage<{ type: number }>(() => new NewsCollectionListPageState())

/** "我的收藏": the favourite news articles and media-account articles, one tab each. */
export function UserCollectionPage(): ReactElement {
  return (
    <UserTabsPage
      pageName="UserCollectionPage"
      title="我的收藏"
      tabs={COLLECTION_TABS}
      renderPage={(i) => <NewsCollectionListPage type={i === 0 ? 0 : 2} />}
    />
  )
}
