/*
 * Renders one settings entry as a single button, so the title, the trailing view and the chevron
 * share one tap target.
 */
import type { ReactElement, ReactNode } from 'react'
import { Chevron } from '../../chevron'
import styles from '../../user-pages.module.css'
import local from './setting-fun-item.module.css'

/** One settings row: the title, an optional trailing view, an optional chevron. */
export function SettingFunItem({
  title,
  trailing,
  showArrow = true,
  onTap,
}: {
  title: string
  /**
   * Null and undefined leave the trailing span out; 0 or an empty text still gets one.
   */
  trailing?: ReactNode
  showArrow?: boolean
  onTap: () => void
}): ReactElement {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-setting-item={title.trim()}>
      <span className={`${styles.rowTitle} ${local.title}`}>{title}</span>
      {trailing != null && <span className={local.trailing}>{trailing}</span>}
      {showArrow && <Chevron />}
    </button>
  )
}
