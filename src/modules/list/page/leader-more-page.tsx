import type { ReactElement } from 'react'
import type { ColumnChild } from '../../../entity/column-child'
import { getAppbar } from '../../../widgets/app-bar'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import styles from './block-list-page.module.css'
import { LEADER_TITLE, openLeaderColumn } from './lazy-list-pages'

export interface LeaderMorePageProps {
  columns: ColumnChild[]
}

/** All leader columns as 4:1 banners (the picture's default crop); a banner opens the column's article list. */
export function LeaderMorePage({ columns }: LeaderMorePageProps): ReactElement {
  return (
    <div className={styles.page} data-page="LeaderMorePage">
      {getAppbar({ title: LEADER_TITLE, titleColor: '#FB0000' })}
      <div className={styles.body}>
        {columns.map((column, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: columns may repeat or lack an id; the list never reorders
            key={`${column.columnID ?? 'x'}-${i}`}
            className={styles.banner}
            onClick={() => openLeaderColumn(column)}
            data-row={i}
          >
            <span className={styles.quarter}>
              <NetworkImageCached
                url={column.smallImgUrl}
                width={Infinity}
                height={Infinity}
                radius={6}
                showRadius
                isBig
              />
            </span>
          </button>
        ))}
      </div>
    </div>
  )
}
