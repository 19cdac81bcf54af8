import { ImageViewer } from 'antd-mobile'
import { type ReactNode, type RefObject, useEffect, useState } from 'react'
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

/** The text of a picture that cannot be loaded. */
export const PICTURE_FAILED_TEXT = '图片加载失败'

type PictureState = 'loading' | 'loaded' | 'failed'

/**
 * One page's picture. While it loads the page stays black; a picture that cannot be loaded (or has no address)
 * shows a broken-picture mark with "图片加载失败" instead of the browser's broken-image box.
 */
function GalleryPicture({ url, imgRef }: { url: string; imgRef: RefObject<HTMLImageElement | null> }) {
  const [state, setState] = useState<PictureState>(url === '' ? 'failed' : 'loading')
  useEffect(() => setState(url === '' ? 'failed' : 'loading'), [url])
  if (state === 'failed') {
    return (
      <div className={styles.failed} data-image-state="failed" role="img" aria-label={PICTURE_FAILED_TEXT}>
        <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="#8a8a8a"
            d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.4l3 3 4-4 4 4z"
          />
        </svg>
        <span className={styles.failedText}>{PICTURE_FAILED_TEXT}</span>
      </div>
    )
  }
  return (
    <img
      ref={imgRef}
      src={url}
      alt=""
      draggable={false}
      data-image-state={state}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  )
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
        imageRender={(url, { ref }) => <GalleryPicture url={url} imgRef={ref} />}
      />
      {overlay}
    </div>
  )
}
