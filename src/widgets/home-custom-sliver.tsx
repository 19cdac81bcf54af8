import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react'
import styles from './home-custom-sliver.module.css'

/**
 * A box at the top of a scroll view that takes no scroll room: what follows it starts where it starts and is
 * painted over it. While the view is scrolled by less than the box's height the box stays at the leading edge
 * of the view; after that it leaves with the content. The content after it must lie above it (a positioned box,
 * as `HomeCustomSliverContent` gives).
 *
 * The box sticks to the top of a track twice its height: it can stick for one height of scrolling, and then the
 * end of the track takes it along with the content.
 */
export function HomeCustomSliver({ children }: { children: ReactNode }): ReactElement {
  const childRef = useRef<HTMLDivElement>(null)
  const [height, setHeight] = useState<number | null>(null)
  useLayoutEffect(() => {
    const child = childRef.current
    if (!child) return
    const update = (value: number) => setHeight((old) => (old === value ? old : value))
    update(child.offsetHeight)
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => update(child.offsetHeight))
    observer.observe(child)
    return () => observer.disconnect()
  }, [])
  return (
    <div className={styles.sliver} data-widget="HomeCustomSliver">
      <div className={styles.track} style={height === null ? undefined : { height: 2 * height }}>
        <div ref={childRef} className={styles.child}>
          {children}
        </div>
      </div>
    </div>
  )
}

/** The content that follows a `HomeCustomSliver`, painted over it. */
export function HomeCustomSliverContent({ children }: { children: ReactNode }): ReactElement {
  return <div className={styles.content}>{children}</div>
}
