import type { ReactElement } from 'react'
import { INSERT_COLUMN_FONT_SIZE } from '../../../constant/screen-constants'
import type { ColumnChild } from '../../../entity/column-child'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { LEADER_TITLE, LeaderMorePage, openLeaderColumn } from '../page/lazy-list-pages'
import { pushPlainPage } from '../page/plain-page'
import styles from './strip-block.module.css'

export interface LeaderReportItemProps {
  /** The leader columns (not empty). */
  columns: ColumnChild[]
}

/** Width of a leader banner cell in design units: half of the screen width less 30; its height is a quarter. */
const CELL = (375 - 30) / 2

/** "领导活动" with "更多>" to all columns, over a scrolling strip of one 4:1 banner per column. */
export function LeaderReportItem({ columns }: LeaderReportItemProps): ReactElement | null {
  if (columns.length === 0) return null
  return (
    <div className={styles.block} data-block="LeaderReportItem" data-count={columns.length}>
      <div className={styles.header}>
        <span className={styles.headerLeft} style={{ fontSize: `calc(var(--du) * ${INSERT_COLUMN_FONT_SIZE})` }}>
          {LEADER_TITLE}
        </span>
        <button
          type="button"
          className={styles.more}
          onClick={() => pushPlainPage(() => <LeaderMorePage columns={columns} />)}
          data-part="more"
        >
          更多&gt;
        </button>
      </div>
      <div className={styles.strip} data-part="strip">
        {columns.map((column, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: columns may repeat or lack an id; the strip never reorders
            key={`${column.columnID ?? 'x'}-${i}`}
            className={styles.cell}
            onClick={() => openLeaderColumn(column)}
            data-cell={i}
          >
            <span
              className={styles.picture}
              style={{ width: `calc(var(--du) * ${CELL})`, height: `calc(var(--du) * ${CELL / 4})` }}
            >
              <NetworkImageCached url={column.smallImgUrl} width={Infinity} height={Infinity} fit="fill" radius={6} />
            </span>
          </button>
        ))}
      </div>
    </div>
  )
}
