import { type ComponentType, type ReactElement, useLayoutEffect, useRef } from 'react'
import type { ScrollController } from '../../../base/list-page-state'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { ManagerPush } from '../item/manager-push'
import styles from './feed-blocks.module.css'

// The blocks the feed list places around its articles on the headline channel (and the banner of every other
// channel). The list reads them from `FeedBlocks`, so the blocks' own module registers them once
// (`FeedBlocks.use({ BannerItem, ... })`) without an import cycle with the list. Until a block is registered the
// list draws the plain look below: the same data, a simpler picture.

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

const open = (article: Article) => () => ArticleDetailsRoute.push(article)

/** Keys for the slides of a block: the article id, with a counter for a repeated or missing id. */
function slideKeys(list: readonly Article[]): string[] {
  const seen = new Map<string, number>()
  return list.map((article) => {
    const base = String(article.fileID ?? 'x')
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    return n === 0 ? base : `${base}#${n}`
  })
}

function PlainBanner({ articles, heightFactor, radius, onTap }: BannerItemProps): ReactElement {
  const keys = slideKeys(articles)
  return (
    <div className={styles.banner} data-block="BannerItem" data-count={articles.length}>
      <div className={styles.bannerStrip} style={{ aspectRatio: `1 / ${heightFactor}` }}>
        {articles.map((article, i) => (
          <button
            type="button"
            key={keys[i]}
            className={styles.bannerSlide}
            style={{ borderRadius: `calc(var(--du) * ${radius})` }}
            onClick={onTap ? () => onTap(i) : open(article)}
          >
            <NetworkImageCached url={article.pic1} width={Infinity} height={Infinity} fit="cover" radius={0} isBig />
            <span className={styles.bannerCaption}>{article.title ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

function PlainTopNews({ firstHalf, secondHalf }: TopNewsProps): ReactElement {
  const row = (list: Article[], key: string) => {
    const article = list[0]
    return (
      <button type="button" key={key} className={styles.tickerRow} onClick={article ? open(article) : undefined}>
        <span className={styles.dot} />
        <span className={styles.tickerText}>{article?.title ?? ''}</span>
      </button>
    )
  }
  return (
    <div className={styles.topNews} data-block="TopNews">
      {row(firstHalf, 'first')}
      {row(secondHalf, 'second')}
    </div>
  )
}

function PlainImportantNews({ articles, title }: ImportantNewsProps): ReactElement {
  const keys = slideKeys(articles)
  return (
    <div className={styles.important} data-block="ImportantNews">
      <div className={styles.importantLabel}>{title?.trim() || '要闻'}</div>
      <div className={styles.importantTitles}>
        {articles.slice(0, 2).map((article, i) => (
          <button type="button" key={keys[i]} className={styles.importantTitle} onClick={open(article)}>
            {article.title ?? ''}
          </button>
        ))}
      </div>
    </div>
  )
}

function PlainSpecialBanner({ articles, radius }: SpecialBannerItemProps): ReactElement {
  const keys = slideKeys(articles)
  return (
    <div className={styles.special} data-block="SpecialBannerItem">
      {articles.map((article, i) => (
        <button
          type="button"
          key={keys[i]}
          className={styles.specialSlide}
          style={{ borderRadius: radius }}
          onClick={() => ManagerPush.push(article)}
        >
          <NetworkImageCached url={article.pic1} width={Infinity} height={Infinity} fit="cover" radius={0} isBig />
        </button>
      ))}
    </div>
  )
}

function PlainVerticalVideo({ article }: VerticalVideoItemProps): ReactElement {
  const videos = article.moduleList ?? []
  const keys = slideKeys(videos)
  return (
    <div className={styles.videoBlock} data-block="VerticalVideoItem" data-count={videos.length}>
      <div className={styles.blockTitle}>短视频</div>
      <div className={styles.videoStrip}>
        {videos.map((video, i) => (
          <button type="button" key={keys[i]} className={styles.videoCell} onClick={open(video)}>
            <NetworkImageCached url={video.pic1} width={Infinity} height={Infinity} fit="cover" radius={4} />
          </button>
        ))}
      </div>
    </div>
  )
}

function PlainEditorRecommend({ article, scrollController }: EditorRecommendProps): ReactElement {
  const strip = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (!scrollController) return
    scrollController.attach(strip.current)
    return () => scrollController.attach(null)
  }, [scrollController])
  const topics = article.moduleList ?? []
  const keys = slideKeys(topics)
  return (
    <div className={styles.editorBlock} data-block="EditorRecommend" data-count={topics.length}>
      <div className={styles.blockTitle}>编辑推荐</div>
      <div className={styles.editorStrip} ref={strip}>
        {topics.map((topic, i) => (
          <button type="button" key={keys[i]} className={styles.editorCard} onClick={() => ManagerPush.push(topic)}>
            <NetworkImageCached url={topic.pic1} width={Infinity} height={Infinity} fit="cover" radius={4} />
            <span className={styles.editorCaption}>{topic.title ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  )
}

const PLAIN: FeedBlockViews = {
  BannerItem: PlainBanner,
  TopNews: PlainTopNews,
  ImportantNews: PlainImportantNews,
  SpecialBannerItem: PlainSpecialBanner,
  VerticalVideoItem: PlainVerticalVideo,
  EditorRecommend: PlainEditorRecommend,
}

let registered: Partial<FeedBlockViews> = {}

/** Where the feed list finds its blocks. */
export const FeedBlocks = {
  /** Registers the blocks that exist; the others keep their plain look. */
  use(views: Partial<FeedBlockViews>): void {
    registered = { ...registered, ...views }
  },

  get(): FeedBlockViews {
    return { ...PLAIN, ...registered }
  },
}
