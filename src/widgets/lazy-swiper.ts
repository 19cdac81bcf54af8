import { useEffect, useState } from 'react'

/** The component library's swiper (with its `Item`). */
export type SwiperComponent = typeof import('antd-mobile/es/components/swiper').default

let loaded: SwiperComponent | null = null
let loading: Promise<SwiperComponent> | null = null

/**
 * Fetches the swiper's code once (it and its animation and gesture libraries are not part of the first
 * download); a failed fetch is tried again by the next asker.
 */
export function loadSwiper(): Promise<SwiperComponent> {
  loading ??= import('antd-mobile/es/components/swiper').then(
    (module) => {
      loaded = module.default
      return module.default
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/**
 * The swiper component once its code is there, else null while it is fetched: a block shows its first slide
 * standing still until then, so the first screen does not wait for the swiper.
 */
export function useSwiper(): SwiperComponent | null {
  const [swiper, setSwiper] = useState<SwiperComponent | null>(() => loaded)
  useEffect(() => {
    if (swiper) return
    let live = true
    loadSwiper().then(
      (component) => {
        if (live) setSwiper(() => component)
      },
      () => {
        // The first slide stays; the next block that is built asks again.
      },
    )
    return () => {
      live = false
    }
  }, [swiper])
  return swiper
}
