import { FeedBlocks } from '../component/feed-blocks'
import { BannerItem } from './banner-item'
import { EditorRecommend } from './editor-recommend'
import { ImportantNews } from './important-news'
import { SpecialBannerItem } from './special-banner-item'
import { TopNews } from './top-news'
import { VerticalVideoItem } from './vertical-video-item'

// The feed list draws the headline blocks it places around its articles through `FeedBlocks`; this module
// hands it the real blocks once, when the article rows are first loaded.
FeedBlocks.use({ BannerItem, TopNews, ImportantNews, SpecialBannerItem, VerticalVideoItem, EditorRecommend })
