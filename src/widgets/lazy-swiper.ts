import { FirstScreen } from '../app/first-screen'
import { afterTouches, useAfterTouches } from './after-touches'
import { lazyCode, useLazyCode } from './lazy-code'

/** The component library's swiper (with its `Item`). */
export type SwiperComponent = typeof import('antd-mobile/es/components/swiper').default

/** The swiper's code: it and its animation and gesture libraries are not part of the first download. */
const swiperCode = lazyCode<SwiperComponent>(() =>
  import('antd-mobile/es/components/swiper').then((module) => module.default),
)

/** Fetches the swiper's code once; a failed fetch is tried again by the next asker. */
export function loadSwiper(): Promise<SwiperComponent> {
  return swiperCode.load()
}

/**
 * The swiper component once its code is there, else null while it is fetched: a block shows its first slide
 * standing still until then. The first screen neither waits for the swiper nor shares the network with it: a
 * block fetches it once that screen has been shown. A finger on the screen keeps the standing slide until it is
 * lifted, so a drag that started on it (a scroll, a pull to refresh) is not cut off, also when the code came just
 * before the touch and would be drawn only after it began. After a failed fetch the
 * first slide stays; the next block that is built asks again.
 */
export function useSwiper(): SwiperComponent | null {
  return useAfterTouches(useLazyCode(swiperCode, { startWhen: FirstScreen.afterShown, applyWhen: afterTouches }))
}
