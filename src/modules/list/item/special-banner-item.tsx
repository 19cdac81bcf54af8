import { type ReactElement, useRef } from 'react'
import type { Article } from '../../../entity/article'
import { useSwiper } from '../../../widgets/lazy-swiper'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { blockKeys } from './block-keys'
import { LoopingSlides } from './looping-slides'
import { ManagerPush } from './manager-push'
import styles from './special-banner-item.module.css'

/** Time between two automatic pages of the special-topic banner and of the advertising swiper. */
export const SMALL_SWIPER_AUTOPLAY_MS = 3000

export interface SpecialBannerItemProps {
  articles: Article[]
  /** Corner radius in CSS pixels (already scaled by the smaller screen factor). */
  radius: number
}

/** The special-topic swiper: looping and paging every 3 s with two or more topics, no indicator. */
export function SpecialBannerItem({ articles, radius }: SpecialBannerItemProps): ReactElement | null {
  const Swiper = useSwiper()
  const box = useRef<HTMLDivElement>(null)
  if (articles.length === 0) return null
  const keys = blockKeys(articles)
  const slide = (article: Article, i: number) => (
    <button
      type="button"
      className={styles.slide}
      style={{ borderRadius: radius }}
      onClick={() => ManagerPush.push(article)}
      data-slide={i}
    >
      <NetworkImageCached url={article.pic1} width={Infinity} height={Infinity} fit="cover" radius={radius} />
    </button>
  )
  return (
    <div ref={box} className={styles.special} data-block="SpecialBannerItem" data-count={articles.length}>
      <LoopingSlides
        Swiper={Swiper}
        className={styles.swiper}
        items={articles}
        keys={keys}
        intervalMs={SMALL_SWIPER_AUTOPLAY_MS}
        slide={slide}
        box={box}
      />
    </div>
  )
}
