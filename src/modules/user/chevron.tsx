import type { ReactElement } from 'react'
import styles from './user-pages.module.css'

/** The grey chevron at the end of a row. */
export function Chevron({ className = styles.chevron }: { className?: string }): ReactElement {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z" fill="#999999" />
    </svg>
  )
}
