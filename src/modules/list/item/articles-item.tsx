import { Observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { duR } from '../../../core/design-units'
import type { Article } from '../../../entity/article'
import { CatalogMediaChild } from '../../../entity/catalog-media-child'
import { ActiveItemWidget } from './active-item-widget'
import { AdvertisingItem } from './advertising-item'
import { ArticleListModulesLookup } from './article-list-modules'
import { BigItem } from './big-item'
import { chooseArticleView, UNKNOWN_TYPE_HEIGHT } from './choose-article-view'
import './feed-block-views'
import { HomeMedaiPage } from './home-medai-page'
import { InsertMultiTypeItem } from './insert-multi-type-item'
import { LeaderReportItem } from './leader-report-item'
import { LeftItemWidget } from './left-item-widget'
import { LiveItem } from './live-item'
import { NoPicItem } from './no-pic-item'
import { QuickentrymultiItem } from './quickentrymulti-item'
import { SpecialBigItem } from './special-big-item'
import { SpecialHotItem } from './special-hot-item'
import { ThreePicItem } from './three-pic-item'
import { TodayHotItem } from './today-hot-item'
import { TvAudioItem } from './tv-audio-item'
import { VideoAreaItem } from './video-area-item'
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
      return <LiveItem article={article} aspectRatio={choice.aspectRatio} status={choice.status} />
    case 'ActiveItemWidget':
      return <ActiveItemWidget article={article} aspectRatio={choice.aspectRatio} status={choice.status} />
    case 'SpecialHotItem':
      return <SpecialHotItem articles={choice.list} />
    case 'QuickentrymultiItem':
      return <QuickentrymultiItem columns={choice.columns} perRow={choice.perRow} />
    case 'LeaderReportItem':
      return <LeaderReportItem columns={choice.columns} />
    case 'TodayHotItem':
      return <TodayHotItem articles={choice.list} iconUrl={choice.icon} />
    case 'InsertMultiTypeItem':
      return <InsertMultiTypeItem article={article} />
    case 'VideoAreaItem':
      return <VideoAreaItem article={article} />
    case 'AdvertisingItem':
      return <AdvertisingItem article={article} radius={duR(choice.radius)} />
    case 'TvAudioItem':
      return <TvAudioItem columns={choice.columns} />
    case 'HomeMedaiPage':
      // The controller keeps the recommended accounts as media records; anything else is not an account.
      return (
        <HomeMedaiPage
          mediaList={choice.mediaList.filter((m): m is CatalogMediaChild => m instanceof CatalogMediaChild)}
        />
      )
    case 'emptyBox':
      return <div style={{ height: UNKNOWN_TYPE_HEIGHT }} data-item="emptyBox" />
    case 'nothing':
      return null
  }
}
