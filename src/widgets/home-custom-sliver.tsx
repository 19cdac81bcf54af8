import type { ReactElement, ReactNode } from 'react'
import styles from './home-custom-sliver.module.css'

/**
 * A box at the top of a scroll view that takes no scroll room: what follows it starts where it starts and is
 * painted over it, and it leaves with the content as the view scrolls. The content after it must lie above it
 * (a positioned box, as `HomeCustomSliverContent` gives).
 */
export function HomeCustomSliver({ children }: { children: ReactNode }): ReactElement {
  return (
    <div className={styles.sliver} data-widget="HomeCustomSliver">
      <div className={styles.child}>{children}</div>
    </div>
  )
}

/** The content that follows a `HomeCustomSliver`, painted over it. */
export function HomeCustomSliverContent({ children }: { children: ReactNode }): ReactElement {
  return <div className={styles.content}>{children}</div>
}
