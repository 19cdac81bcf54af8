import type { ReactElement, ReactNode } from 'react'
import type { SwiperComponent } from '../../../widgets/lazy-swiper'

export interface LoopingSlidesProps<T> {
  /** The swiper component once its code is there (`useSwiper`), else null. */
  Swiper: SwiperComponent | null
  className: string
  items: readonly T[]
  /** One key per item (`blockKeys`). */
  keys: readonly string[]
  /** Time between two automatic pages. */
  intervalMs: number
  slide: (item: T, index: number) => ReactNode
  onIndexChange?: (index: number) => void
}

/**
 * The slides of a block's swiper: with two or more it loops and pages on by itself, without an indicator of its
 * own. Until the swiper's code is there, the first slide stands still in a box of the same class.
 */
export function LoopingSlides<T>({
  Swiper,
  className,
  items,
  keys,
  intervalMs,
  slide,
  onIndexChange,
}: LoopingSlidesProps<T>): ReactElement {
  if (!Swiper) {
    const first = items[0]
    return <div className={className}>{first !== undefined && slide(first, 0)}</div>
  }
  const several = items.length >= 2
  return (
    <Swiper
      className={className}
      loop={several}
      autoplay={several}
      autoplayInterval={intervalMs}
      indicator={() => null}
      onIndexChange={onIndexChange}
    >
      {items.map((item, i) => (
        <Swiper.Item key={keys[i]}>{slide(item, i)}</Swiper.Item>
      ))}
    </Swiper>
  )
}
