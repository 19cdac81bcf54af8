import type { ReactElement } from 'react'
import { Chevron } from '../chevron'
import styles from '../user-pages.module.css'
import local from './about-page.module.css'

/** One row of the about page: the bold title, an optional grey value, a small forward arrow. */
export function AboutItem({ title, value, onTap }: { title: string; value?: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-about-item={title}>
      <span className={`${styles.rowTitle} ${local.itemTitle}`}>{title}</span>
      {value != null && <span className={local.itemValue}>{value}</span>}
      <Chevron className={local.arrow} />
    </button>
  )
}
