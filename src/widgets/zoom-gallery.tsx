import { ImageViewer } from 'antd-mobile'
import { type ReactNode, useEffect, useState } from 'react'
import styles from './zoom-gallery.module.css'

/** Zoom limit over the scale at which the whole picture is visible: 1.1 times the scale that fills the view. */
export function maxZoomFor(
  picture: { width: number; height: number },
  view: { width: number; height: number },
): number {
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) return 1.1
  const sx = view.width / picture.width
  const sy = view.height / picture.height
  const contain = Math.min(sx, sy)
  const cover = Math.max(sx, sy)
  return (1.1 * cover) / contain
}

/** The natural size of each address once it has loaded (absent until then). */
function useNaturalSizes(urls: readonly string[]): Map<string, { width: number; height: number }> {
  const [sizes, setSizes] = useState(() => new Map<string, { width: number; height: number }>())
  useEffect(() => {
    let live = true
    for (const url of urls) {
      if (url === '') continue
      const image = new Image()
      image.onload = () => {
        if (!live) return
        setSizes((previous) => new Map(previous).set(url, { width: image.naturalWidth, height: image.naturalHeight }))
      }
      image.src = url
    }
    return () => {
      live = false
    }
  }, [urls])
  return sizes
}

export interface ZoomGalleryProps {
  urls: readonly string[]
  index: number
  onIndexChange: (index: number) => void
  onTap?: () => void
  /** Drawn over the pages (the counter). */
  overlay?: ReactNode
}

/**
 * A black, horizontally paging gallery whose pages zoom from the whole-picture scale up to 1.1 times the scale
 * that fills the view. It fills the nearest positioned ancestor.
 */
export function ZoomGallery({ urls, index, onIndexChange, onTap, overlay }: ZoomGalleryProps) {
  const sizes = useNaturalSizes(urls)
  const current = urls[index] ?? ''
  const natural = sizes.get(current)
  const view = { width: window.innerWidth, height: window.innerHeight }
  const maxZoom = natural ? maxZoomFor(natural, view) : 1.1
  return (
    <div className={styles.gallery} data-gallery-index={index}>
      <ImageViewer.Multi
        visible
        images={[...urls]}
        defaultIndex={index}
        onIndexChange={onIndexChange}
        onClose={onTap}
        maxZoom={maxZoom}
        getContainer={null}
        classNames={{ mask: styles.mask }}
      />
      {overlay}
    </div>
  )
}
