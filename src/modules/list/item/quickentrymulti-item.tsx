import type { ReactElement } from 'react'
import type { ColumnChild } from '../../../entity/column-child'
import { ArticleUrlCheck } from '../../../utils/article-url-check'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import styles from './quick-entry.module.css'

/** The entry icon's side, in logical pixels. */
export const QUICK_ENTRY_ICON_PX = 48

export interface QuickentrymultiItemProps {
  /** The entry columns (not empty). */
  columns: ColumnChild[]
  /** Entries to a row, above 0. */
  perRow: number
}

/** The quick-entry grid: `perRow` entries to a row, each its icon over its name; a tap routes the entry's link. */
export function QuickentrymultiItem({ columns, perRow }: QuickentrymultiItemProps): ReactElement | null {
  if (columns.length === 0 || !(perRow > 0)) return null
  return (
    <div className={styles.grid} data-block="QuickentrymultiItem" data-per-row={perRow} data-count={columns.length}>
      {columns.map((column, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat or lack an id; the grid never reorders
          key={`${column.columnID ?? 'x'}-${i}`}
          className={styles.entry}
          style={{ width: `calc(100% / ${perRow})` }}
          onClick={() => ArticleUrlCheck.checkHomeService(column.linkUrl, column.columnName)}
          data-entry={i}
        >
          <NetworkImageCached
            url={column.smallImgUrl}
            width={QUICK_ENTRY_ICON_PX}
            height={QUICK_ENTRY_ICON_PX}
            fit="cover"
            radius={8}
          />
          <span className={styles.entryName}>{column.columnName ?? ''}</span>
        </button>
      ))}
    </div>
  )
}
