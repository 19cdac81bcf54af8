import { type ReactElement, useRef, useState } from 'react'
import { LIST_TITLE_FONT_SIZE } from '../../../constant/screen-constants'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { useSwiper } from '../../../widgets/lazy-swiper'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import styles from './banner-item.module.css'
import { blockKeys } from './block-keys'
import { LoopingSlides } from './looping-slides'

/** Time between two automatic pages of the banner. */
export const BANNER_AUTOPLAY_MS = 5000

export interface BannerItemProps {
  /** The slides, in the given order. */
  articles: Article[]
  /** Slide height divided by slide width. */
  heightFactor: number
  /** Corner radius of the slide picture and of its caption shade, in design units. */
  radius: number
  /** When given, a tap calls it with the slide index instead of opening the article. */
  onTap?: (index: number) => void
}

/**
 * A picture swiper of articles, 30 narrower than the screen, with one caption: the title of the slide in view.
 * With two or more slides it loops and pages on by itself every 5 s (paused while the user drags) and shows a
 * bar per slide; one slide stands still.
 */
export function BannerItem({ articles, heightFactor, radius, onTap }: BannerItemProps): ReactElement | null {
  // The caption is set from the first article once and follows the index changes of the swiper after that;
  // a new list alone does not change it.
  const [title, setTitle] = useState<string | null>(null)
  const [current, setCurrent] = useState(0)
  const first = useRef(articles[0]?.title ?? '')
  const Swiper = useSwiper()
  const box = useRef<HTMLDivElement>(null)
  const caption = title ?? first.current
  if (articles.length === 0) return null
  const several = articles.length >= 2
  const keys = blockKeys(articles)
  const corner = `calc(var(--du) * ${radius})`
  const onIndexChanged = (index: number) => {
    setCurrent(index)
    setTitle(articles[index]?.title ?? '')
  }
  const tap = (i: number) => {
    if (onTap) onTap(i)
    else {
      const article = articles[i]
      if (article) ArticleDetailsRoute.push(article)
    }
  }
  const slide = (article: Article, i: number) => (
    <button
      type="button"
      className={styles.slide}
      style={{ borderRadius: corner }}
      onClick={() => tap(i)}
      data-slide={i}
    >
      <NetworkImageCached url={article.pic1} width={Infinity} height={Infinity} fit="cover" radius={0} isBig />
      <span
        className={styles.shade}
        style={{
          fontSize: `calc(var(--du) * ${LIST_TITLE_FONT_SIZE + 2})`,
          borderBottomLeftRadius: corner,
          borderBottomRightRadius: corner,
        }}
        data-part="caption"
      >
        {caption}
      </span>
    </button>
  )
  return (
    <div className={styles.banner} data-block="BannerItem" data-count={articles.length}>
      <div
        ref={box}
        className={styles.box}
        style={{
          width: 'calc(var(--du) * 345)',
          height: `calc(var(--du) * 345 * ${heightFactor})`,
          borderRadius: corner,
        }}
      >
        <LoopingSlides
          Swiper={Swiper}
          className={styles.swiper}
          items={articles}
          keys={keys}
          intervalMs={BANNER_AUTOPLAY_MS}
          slide={slide}
          onIndexChange={onIndexChanged}
          box={box}
        />
        {Swiper && several && (
          <div className={styles.indicator} data-part="indicator">
            {keys.map((key, i) => (
              <span
                key={key}
                className={i === current ? `${styles.bar} ${styles.current}` : styles.bar}
                data-current={i === current ? 'true' : 'false'}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  )
}
