/*
 * Shows the user's favourites in two tabs that share one list page, told apart by the `type` prop.
 * The prop goes into a `CollectionController`, which loads and decodes the records, and the rows
 * are then drawn according to the class of each record.
 */
import type { ReactElement, ReactNode } from 'react'
import { ListPageState, listPage } from '../../../base/list-page-state'
import { Article } from '../../../entity/article'
import { getItemWidget } from '../../brask/items/media-list-item-manger-page'
import { ArticlesItem } from '../../list/item/articles-item'
import { UserRows } from '../article-rows'
import { UserTabsPage } from '../user-tabs-page'
import { CollectionController, type CollectionRow, MEDIA_COLLECTION, NEWS_COLLECTION } from './collection-controller'

/**
 * The order matters: `renderPage` below maps index 0 to type 0 and the other index to type 2.
 */
export const COLLECTION_TABS = ['资讯收藏', '自媒体号收藏'] as const

/** A newspaper favourite is the feed's row (channel 0); a media-account favourite the media-account area's row. */
function collectionRow(row: CollectionRow): ReactElement {
  // The check is on the class, so it relies on `handData` having built real `Article` objects, not
  // plain JSON.
  return row instanceof Article ? <ArticlesItem article={row} cid={0} /> : getItemWidget(row)
}

/**
 * The two record classes keep their id in different fields; a null id is allowed, as `UserRows`
 * then writes 'x' and the position.
 */
const collectionKey = (row: CollectionRow) => (row instanceof Article ? row.fileID : row.articleID)

class NewsCollectionListPageState extends ListPageState<{ type: number }, CollectionRow, CollectionController> {
  private _controller: CollectionController | null = null

  initController(): CollectionController {
    // Created on the first call and returned again afterwards, so repeated calls keep the same
    // loaded rows.
    this._controller ??= new CollectionController(this.props.type)
    return this._controller
  }

  getContentChild(controller: CollectionController): ReactNode {
    return <UserRows controller={controller} renderRow={collectionRow} keyOf={collectionKey} />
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
      renderPage={(i) => <NewsCollectionListPage type={i === 0 ? NEWS_COLLECTION : MEDIA_COLLECTION} />}
    />
  )
}
