import { type ReactElement, type ReactNode, useEffect, useRef } from 'react'
import styles from './nested-scroll.module.css'

export interface NestedScrollProps {
  /** The part that scrolls away first. */
  header: ReactNode
  /** Stays at the top once the header has gone (a tab bar); its height in CSS pixels. */
  pinned?: ReactNode
  pinnedHeight?: number
  /** Fills the screen below the pinned part; its lists scroll by themselves. */
  body: ReactNode
  /** Told the outer scroll offset at every scroll of the outer area (not of the lists inside). */
  onOuterScroll?: (offset: number) => void
}

/**
 * A header that scrolls away before the lists below it do: a finger moving up first scrolls the header out,
 * then the list; moving down first scrolls the list back to its top, then brings the header back, and only with
 * the header fully shown does a pull at the list's top reach the list (its pull-to-refresh).
 */
export function NestedScroll({
  header,
  pinned,
  pinnedHeight = 0,
  body,
  onOuterScroll,
}: NestedScrollProps): ReactElement {
  const outerRef = useRef<HTMLDivElement>(null)
  const onScrollRef = useRef(onOuterScroll)
  onScrollRef.current = onOuterScroll

  useEffect(() => {
    const outer = outerRef.current
    if (!outer) return
    let lastY: number | null = null
    const max = () => Math.max(0, outer.scrollHeight - outer.clientHeight)
    const onStart = (event: TouchEvent) => {
      lastY = event.touches[0]?.clientY ?? null
    }
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY
      if (y === undefined || lastY === null) return
      const delta = y - lastY
      lastY = y
      const target = event.target instanceof Element ? event.target : null
      const inner = target?.closest('[data-refresh-scroller]') as HTMLElement | null
      if (!inner || !outer.contains(inner)) return
      const top = outer.scrollTop
      const hide = delta < 0 && top < max() - 0.5
      const reveal = delta > 0 && top > 0.5 && inner.scrollTop <= 0
      if (!hide && !reveal) return
      outer.scrollTop = Math.min(max(), Math.max(0, top - delta))
      if (event.cancelable) event.preventDefault()
      event.stopPropagation()
    }
    const onEnd = () => {
      lastY = null
    }
    // Capture phase: the outer area decides before the list's own pull-to-refresh sees the move.
    outer.addEventListener('touchstart', onStart, { capture: true, passive: true })
    outer.addEventListener('touchmove', onMove, { capture: true, passive: false })
    outer.addEventListener('touchend', onEnd, { capture: true })
    outer.addEventListener('touchcancel', onEnd, { capture: true })
    return () => {
      outer.removeEventListener('touchstart', onStart, { capture: true })
      outer.removeEventListener('touchmove', onMove, { capture: true })
      outer.removeEventListener('touchend', onEnd, { capture: true })
      outer.removeEventListener('touchcancel', onEnd, { capture: true })
    }
  }, [])

  return (
    <div
      className={styles.outer}
      ref={outerRef}
      data-nested-outer=""
      onScroll={(event) => {
        if (event.target === event.currentTarget) onScrollRef.current?.(event.currentTarget.scrollTop)
      }}
    >
      <div className={styles.header}>{header}</div>
      {pinned && (
        <div className={styles.pinned} style={{ height: pinnedHeight }}>
          {pinned}
        </div>
      )}
      <div className={styles.body} style={{ height: `calc(100% - ${pinnedHeight}px)` }}>
        {body}
      </div>
    </div>
  )
}
