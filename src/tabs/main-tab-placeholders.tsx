import { useState } from 'react'
import styles from './main-tab-placeholders.module.css'

/**
 * Stand-ins for the pages of the bottom tabs whose screens are not built yet (media accounts): a titled page
 * each. The real pages replace these exports one by one.
 * Each instance carries a creation number, so that a screen can show whether a page was created again.
 */
let created = 0

function PlaceholderTab({ pageName, title }: { pageName: string; title: string }) {
  const [serial] = useState(() => ++created)
  return (
    <div className={styles.page} data-page={pageName} data-instance={serial}>
      <header className={styles.bar}>
        <span className={styles.title}>{title}</span>
      </header>
      <p className={styles.body}>{pageName}</p>
    </div>
  )
}

/** The media-account area (type "news"). */
export function BraskViewPage() {
  return <PlaceholderTab pageName="BraskViewPage" title="沐溪号" />
}

/** The activity tab (type "activity"). */
export function ActivityPage() {
  return <PlaceholderTab pageName="ActivityPage" title="活动" />
}
