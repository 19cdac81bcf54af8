import { useMemo, useState } from 'react'
import { appNavigator } from '../core/navigator'
import type { ArticleImg } from '../entity/article-img'
import styles from './image-preview.module.css'
import { ZoomGallery } from './zoom-gallery'

export interface ImgPreviewWidgetProps {
  /** The pictures; each page shows its `imageUrl`. */
  images: readonly ArticleImg[]
  /** Called with the new page index after a swipe. */
  onPageChanged?: (index: number) => void
  /** The view is a full page whose tap closes the current route. */
  tapToClose?: boolean
  /** The first page shown. */
  initialIndex?: number
  /** Without `tapToClose`: what a tap does (an overlay host closes itself). */
  onTap?: () => void
}

/**
 * A black, swipeable, zoomable viewer of an article's pictures. A picture without an address shows a black page.
 * Without pictures it is a black view alone. With `tapToClose` a tap anywhere closes the current route;
 * without it the host page decides what a tap does.
 */
export function ImgPreviewWidget({
  images,
  onPageChanged,
  tapToClose = false,
  initialIndex = 0,
  onTap,
}: ImgPreviewWidgetProps) {
  const urls = useMemo(() => images.map((image) => image.imageUrl ?? ''), [images])
  const [index, setIndex] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(urls.length - 1, 0)))
  const close = tapToClose ? () => appNavigator.back() : onTap
  if (urls.length === 0) {
    return close ? (
      <button type="button" className={styles.preview} data-testid="img-preview" data-count={0} onClick={close} />
    ) : (
      <div className={styles.preview} data-testid="img-preview" data-count={0} />
    )
  }
  return (
    <div className={styles.preview} data-testid="img-preview" data-count={urls.length}>
      <ZoomGallery
        urls={urls}
        index={index}
        onIndexChange={(next) => {
          setIndex(next)
          onPageChanged?.(next)
        }}
        onTap={close}
      />
    </div>
  )
}
