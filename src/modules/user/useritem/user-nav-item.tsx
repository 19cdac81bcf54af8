import type { ReactElement } from 'react'
import styles from './user-item.module.css'

/** One shortcut of the mine tab: an icon 30 x 30 in a box 60 wide, a gap of 10, then the title. No counts. */
export function UserNavItem({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.nav} onClick={onTap} data-nav-item={title}>
      <span className={styles.navIconBox}>
        <img className={styles.navIcon} src={icon} alt="" aria-hidden="true" />
      </span>
      <span className={styles.navTitle}>{title}</span>
    </button>
  )
}
