import type { ComponentType } from 'react'
import type { ScrollController } from '../../../base/list-page-state'
import type { Article } from '../../../entity/article'

// The blocks the feed list places around its articles on the headline channel (and the banner of every other
// channel). The list reads them from `FeedBlocks`, so the blocks' own module registers them once
// (`FeedBlocks.use({ BannerItem, ... })`) without an import cycle with the list; the list's rows import that
// module, so the blocks are registered before a list is drawn.

export interface BannerItemProps {
  articles: Article[]
  /** Slide height divided by slide width. */
  heightFactor: number
  /** Corner radius of the slide picture, in design units. */
  radius: number
  onTap?: (index: number) => void
}

export interface TopNewsProps {
  firstHalf: Article[]
  secondHalf: Article[]
}

export interface ImportantNewsProps {
  articles: Article[]
  title: string | null
}

export interface SpecialBannerItemProps {
  articles: Article[]
  /** Corner radius in CSS pixels (already scaled by the smaller screen factor). */
  radius: number
}

export interface VerticalVideoItemProps {
  /** Its `moduleList` holds the videos. */
  article: Article
}

export interface EditorRecommendProps {
  /** Its `moduleList` holds the topics. */
  article: Article
  /** The list's inner scroll controller, which the block's strip attaches to. */
  scrollController: ScrollController | null
}

export interface FeedBlockViews {
  BannerItem: ComponentType<BannerItemProps>
  TopNews: ComponentType<TopNewsProps>
  ImportantNews: ComponentType<ImportantNewsProps>
  SpecialBannerItem: ComponentType<SpecialBannerItemProps>
  VerticalVideoItem: ComponentType<VerticalVideoItemProps>
  EditorRecommend: ComponentType<EditorRecommendProps>
}

/** A block that is not registered draws nothing. */
const NONE = (): null => null

const UNREGISTERED: FeedBlockViews = {
  BannerItem: NONE,
  TopNews: NONE,
  ImportantNews: NONE,
  SpecialBannerItem: NONE,
  VerticalVideoItem: NONE,
  EditorRecommend: NONE,
}

let registered: Partial<FeedBlockViews> = {}

/** Where the feed list finds its blocks. */
export const FeedBlocks = {
  /** Registers the blocks that exist; the others draw nothing. */
  use(views: Partial<FeedBlockViews>): void {
    registered = { ...registered, ...views }
  },

  get(): FeedBlockViews {
    return { ...UNREGISTERED, ...registered }
  },
}
