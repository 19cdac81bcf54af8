import type { ReactElement } from 'react'
import styles from './user-item.module.css'

function Chevron() {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z" fill="#999999" />
    </svg>
  )
}

/** One function row of the mine tab: the title with a grey chevron at the right end and a thin bottom line. */
export function UserFunItem({ title, onTap }: { title: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.fun} onClick={onTap} data-fun-item={title}>
      <span className={styles.funTitle}>{title}</span>
      <Chevron />
    </button>
  )
}
