import { Observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import type { Article } from '../../../entity/article'
import { ArticleListModulesLookup } from './article-list-modules'
import { BigItem } from './big-item'
import { chooseArticleView, UNKNOWN_TYPE_HEIGHT } from './choose-article-view'
import './feed-block-views'
import { LazyModuleBlock } from './lazy-module-block'
import { LeftItemWidget } from './left-item-widget'
import { NoPicItem } from './no-pic-item'
import { SpecialBigItem } from './special-big-item'
import { ThreePicItem } from './three-pic-item'
import { VideoItem } from './video-item'

export interface ArticlesItemProps {
  article: Article
  /** The channel id of the list that shows the row; lists that are no channel list pass 0. */
  cid: number
}

/**
 * The row of every article list: the item view or module block that the article's fields choose. It chooses
 * again whenever its list renders it and whenever the module lists it read of the channel's list controller
 * change, so a block appears as soon as its data has loaded. Rows that need a controller where none is
 * registered take no space.
 */
export function ArticlesItem({ article, cid }: ArticlesItemProps): ReactElement {
  return <Observer>{() => chosenView(article, cid)}</Observer>
}

function chosenView(article: Article, cid: number): ReactElement | null {
  const choice = chooseArticleView(article, () => ArticleListModulesLookup.find(cid))
  switch (choice.view) {
    case 'NoPicItem':
      return <NoPicItem article={article} />
    case 'BigItem':
      return <BigItem article={article} />
    case 'ThreePicItem':
      return <ThreePicItem article={article} />
    case 'LeftItemWidget':
      return <LeftItemWidget article={article} />
    case 'VideoItem':
      return <VideoItem article={article} />
    case 'SpecialBigItem':
      return <SpecialBigItem article={article} aspectRatio={choice.aspectRatio} />
    case 'LiveItem':
    case 'ActiveItemWidget':
    case 'SpecialHotItem':
    case 'QuickentrymultiItem':
    case 'LeaderReportItem':
    case 'TodayHotItem':
    case 'InsertMultiTypeItem':
    case 'VideoAreaItem':
    case 'AdvertisingItem':
    case 'TvAudioItem':
    case 'HomeMedaiPage':
      return <LazyModuleBlock choice={choice} article={article} />
    case 'emptyBox':
      return <div style={{ height: UNKNOWN_TYPE_HEIGHT }} data-item="emptyBox" />
    case 'nothing':
      return null
  }
}
