import type { ReactElement } from 'react'
import styles from './follow-widget.module.css'

export interface FollowWidgetProps {
  /** 65 in every use. */
  readonly width?: number
  /** 35 in every use. */
  readonly height?: number
  readonly isFollowed: boolean
  readonly onTap: () => void
}

/**
 * The follow button of user and topic rows and pages: a light grey rounded pill with "已关注" in grey when followed,
 * otherwise "+关注" in the accent red. A tap only calls `onTap`; the caller rebuilds it with the new state.
 */
export function FollowWidget({ width = 65, height = 35, isFollowed, onTap }: FollowWidgetProps): ReactElement {
  return (
    <button
      type="button"
      className={isFollowed ? `${styles.pill} ${styles.followed}` : styles.pill}
      style={{ width, height }}
      onClick={onTap}
      data-widget="FollowWidget"
      data-followed={isFollowed ? 'true' : 'false'}
    >
      {isFollowed ? '已关注' : '+关注'}
    </button>
  )
}
