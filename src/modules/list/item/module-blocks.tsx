import type { ReactElement } from 'react'
import { duR } from '../../../core/design-units'
import type { Article } from '../../../entity/article'
import { CatalogMediaChild } from '../../../entity/catalog-media-child'
import { ActiveItemWidget } from './active-item-widget'
import { AdvertisingItem } from './advertising-item'
import type { ModuleBlockChoice } from './choose-article-view'
import { HomeMedaiPage } from './home-medai-page'
import { InsertMultiTypeItem } from './insert-multi-type-item'
import { LeaderReportItem } from './leader-report-item'
import { LiveItem } from './live-item'
import { QuickentrymultiItem } from './quickentrymulti-item'
import { SpecialHotItem } from './special-hot-item'
import { TodayHotItem } from './today-hot-item'
import { TvAudioItem } from './tv-audio-item'
import { VideoAreaItem } from './video-area-item'

// The module blocks and cards of the feed that the server places among its articles (live and activity cards,
// module strips, quick entries, today's hot list, accounts). They come as code of their own, after the common
// article looks: a list's first screen is drawn without waiting for them.

export interface ModuleBlockProps {
  choice: ModuleBlockChoice
  article: Article
}

export function ModuleBlock({ choice, article }: ModuleBlockProps): ReactElement {
  switch (choice.view) {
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
  }
}
