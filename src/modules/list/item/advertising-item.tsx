/*
 * Draws the articles in a module's `moduleList` as a swiper of tappable pictures, each with a text
 * tag in front. The list and its keys go to `LoopingSlides` together with the swiper from
 * `useSwiper`, and `LoopingSlides` gets each slide's content from the `slide` callback. A tap
 * hands that slide's own article, not the module's, to `ArticleDetailsRoute`. An empty or absent
 * list draws nothing.
 */
import { type ReactElement, useRef } from 'react'
import { ADVER_TAG_FONT_SIZE } from '../../../constant/screen-constants'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { useSwiper } from '../../../widgets/lazy-swiper'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import styles from './advertising-item.module.css'
import { blockKeys } from './block-keys'
import { LoopingSlides } from './looping-slides'
import { SMALL_SWIPER_AUTOPLAY_MS } from './special-banner-item'

export const ADVERTISING_DEFAULT_TAG = '广告'

export interface AdvertisingItemProps {
  /** Its `moduleList` holds the advertisements. */
  article: Article
  /** Corner radius in CSS pixels. */
  radius: number
}

/** The tag of an advertisement: its keywords, or "广告" when it has none. */
export function advertisingTag(article: Article): string {
  // The loose comparison covers undefined as well as null. A text of spaces is not empty, so it is
  // shown as it is.
  const keywords = article.keywords
  return keywords == null || keywords === '' ? ADVERTISING_DEFAULT_TAG : keywords
}

/** The advertising swiper: looping and paging every 3 s with two or more advertisements, no indicator. */
export function AdvertisingItem({ article, radius }: AdvertisingItemProps): ReactElement | null {
  const ads = article.moduleList ?? []
  // Both hooks run before the early return: React needs the same hooks in the same order on every
  // render, and the list may be empty in one render and filled in the next.
  const Swiper = useSwiper()
  const box = useRef<HTMLDivElement>(null)
  if (ads.length === 0) return null
  // Built from the same array that is passed as `items`, so the two must stay in step if the list
  // is ever filtered or cut.
  const keys = blockKeys(ads)
  // The radius is applied to the button, the picture and the tag's top right corner, so the three
  // need to change together.
  const slide = (ad: Article, i: number) => (
    <button
      type="button"
      className={styles.slide}
      style={{ borderRadius: radius }}
      onClick={() => ArticleDetailsRoute.push(ad)}
      data-slide={i}
    >
      <NetworkImageCached url={ad.pic1} width={Infinity} height={Infinity} fit="cover" radius={radius} />
      <span
        className={styles.tag}
        style={{ fontSize: `calc(var(--du) * ${ADVER_TAG_FONT_SIZE})`, borderTopRightRadius: radius }}
        data-part="tag"
      >
        {advertisingTag(ad)}
      </span>
    </button>
  )
  return (
    <div ref={box} className={styles.adv} data-block="AdvertisingItem" data-count={ads.length}>
      <LoopingSlides
        Swiper={Swiper}
        className={styles.swiper}
        items={ads}
        keys={keys}
        intervalMs={SMALL_SWIPER_AUTOPLAY_MS}
        slide={slide}
        box={box}
      />
    </div>
  )
}
