import type { ReactNode } from 'react'
import { useLayoutEffect, useRef, useState } from 'react'
import { overlayState } from '../core/overlay-state'
import styles from './gallery-photo-view-wrapper.module.css'
import { showOverlay } from './overlay-host'
import { ZoomGallery } from './zoom-gallery'

export interface GalleryPhotoViewWrapperProps {
  /** The picture addresses. */
  galleryItems: readonly string[]
  initialIndex: number
  /** Shared-element tag of the thumbnail the gallery was opened from. */
  heroTag: string
  /** Closes the gallery (a tap on a page). */
  onClose: () => void
}

/** Duration of the flight from the tapped thumbnail into the gallery, in milliseconds. */
export const HERO_FLIGHT_MS = 300

/** The thumbnail that carries `heroTag` (outside the gallery), if one is on screen. */
function heroSource(heroTag: string, gallery: HTMLElement): Element | null {
  for (const element of Array.from(document.querySelectorAll('[data-hero-tag]'))) {
    if (element.getAttribute('data-hero-tag') === heroTag && !gallery.contains(element)) return element
  }
  return null
}

/**
 * The gallery grows out of the thumbnail it was opened from: it starts over the thumbnail's box and flies to the
 * full screen.
 */
function useHeroFlight(heroTag: string) {
  const ref = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const page = ref.current
    if (!page || typeof page.animate !== 'function') return
    const from = heroSource(heroTag, page)?.getBoundingClientRect()
    const to = page.getBoundingClientRect()
    if (!from || from.width <= 0 || from.height <= 0 || to.width <= 0 || to.height <= 0) return
    const dx = from.left - to.left
    const dy = from.top - to.top
    const start = `translate(${dx}px, ${dy}px) scale(${from.width / to.width}, ${from.height / to.height})`
    page.animate(
      [
        { transform: start, transformOrigin: '0 0' },
        { transform: 'none', transformOrigin: '0 0' },
      ],
      {
        duration: HERO_FLIGHT_MS,
        easing: 'ease-out',
      },
    )
  }, [heroTag])
  return ref
}

/** A full-screen gallery of picture addresses on black with its page counter at the bottom right. */
export function GalleryPhotoViewWrapper({
  galleryItems,
  initialIndex,
  heroTag,
  onClose,
}: GalleryPhotoViewWrapperProps) {
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(initialIndex, 0), Math.max(galleryItems.length - 1, 0)),
  )
  const hero = useHeroFlight(heroTag)
  return (
    <div ref={hero} className={styles.page} data-testid="gallery-photo-view" data-hero-tag={heroTag}>
      <ZoomGallery
        urls={galleryItems}
        index={currentIndex}
        onIndexChange={setCurrentIndex}
        onTap={onClose}
        overlay={
          <span className={styles.counter} data-testid="gallery-counter">
            {`${currentIndex + 1}/${galleryItems.length}`}
          </span>
        }
      />
    </div>
  )
}

/**
 * Opens the gallery full screen above every page, at `initialIndex`. A tap on a picture or the back action
 * closes it. Returns the close function.
 */
export function openGalleryPhotoView(
  galleryItems: readonly string[],
  initialIndex: number,
  heroTag: string,
): () => void {
  let release: () => void = () => {}
  const close = (): void => {
    release()
    ref.dismiss()
  }
  const ref = showOverlay(() => (
    <div className={styles.overlay}>
      <GalleryPhotoViewWrapper
        galleryItems={galleryItems}
        initialIndex={initialIndex}
        heroTag={heroTag}
        onClose={close}
      />
    </div>
  ))
  release = overlayState.openModal(() => {
    close()
    return true
  })
  return close
}

export interface GalleryItemThumbnailProps {
  heroTag: string
  children: ReactNode
  onTap: () => void
}

/** A thumbnail that opens the gallery; it carries the shared-element tag of its picture. */
export function GalleryItemThumbnail({ heroTag, children, onTap }: GalleryItemThumbnailProps) {
  return (
    <button type="button" className={styles.thumbnail} data-hero-tag={heroTag} onClick={onTap}>
      {children}
    </button>
  )
}
