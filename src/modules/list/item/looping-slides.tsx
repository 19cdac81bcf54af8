import { observer } from 'mobx-react-lite'
import { type ReactElement, type ReactNode, type RefObject, useContext, useEffect, useState } from 'react'
import { appNavigator } from '../../../core/navigator'
import { RouteContext } from '../../../core/route-context'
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
  /** The block's box around the swiper: the slides page on only while it is on screen. */
  box?: RefObject<HTMLElement | null>
}

/**
 * Whether the box can be seen: on screen (always, where the browser cannot tell) and in the top page. A swiper
 * scrolled away, in a hidden tab or channel, or under another page stops paging: each page turn is an animation
 * drawn frame by frame, which would only take time from the frames the reader does see.
 */
function useSeen(box: RefObject<HTMLElement | null> | undefined): boolean {
  const route = useContext(RouteContext)
  const [onScreen, setOnScreen] = useState(true)
  useEffect(() => {
    const el = box?.current
    if (!el || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1]
      if (entry) setOnScreen(entry.isIntersecting)
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [box])
  const top = route === null || appNavigator.current === route
  return onScreen && top
}

/**
 * The slides of a block's swiper: with two or more it loops and pages on by itself, without an indicator of its
 * own. Until the swiper's code is there, the first slide stands still in a box of the same class.
 */
export const LoopingSlides = observer(function LoopingSlides<T>({
  Swiper,
  className,
  items,
  keys,
  intervalMs,
  slide,
  onIndexChange,
  box,
}: LoopingSlidesProps<T>): ReactElement {
  const seen = useSeen(box)
  if (!Swiper) {
    const first = items[0]
    return <div className={className}>{first !== undefined && slide(first, 0)}</div>
  }
  const several = items.length >= 2
  return (
    <Swiper
      className={className}
      loop={several}
      autoplay={several && seen}
      autoplayInterval={intervalMs}
      indicator={() => null}
      onIndexChange={onIndexChange}
    >
      {items.map((item, i) => (
        <Swiper.Item key={keys[i]}>{slide(item, i)}</Swiper.Item>
      ))}
    </Swiper>
  )
}) as <T>(props: LoopingSlidesProps<T>) => ReactElement
