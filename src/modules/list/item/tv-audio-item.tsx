import type { ReactElement } from 'react'
import { INSERT_COLUMN_MORE_FONT_SIZE } from '../../../constant/screen-constants'
import type { ColumnChild } from '../../../entity/column-child'
import { ArticleUrlCheck } from '../../../utils/article-url-check'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import styles from './quick-entry.module.css'

/** The round icon's side in design units: about five entries to a screen width. */
const ICON = (375 - 50) / 5

export interface TvAudioItemProps {
  /** The entry columns (not empty). */
  columns: ColumnChild[]
}

/** The TV and radio strip: round icons with their names, scrolled sideways; a tap routes the entry's link. */
export function TvAudioItem({ columns }: TvAudioItemProps): ReactElement | null {
  if (columns.length === 0) return null
  return (
    <div className={styles.strip} data-block="TvAudioItem" data-count={columns.length}>
      {columns.map((column, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat or lack an id; the strip never reorders
          key={`${column.columnID ?? 'x'}-${i}`}
          className={styles.tv}
          onClick={() => ArticleUrlCheck.checkHomeService(column.linkUrl, column.columnName)}
          data-entry={i}
        >
          <span
            className={styles.oval}
            style={{ width: `calc(var(--du) * ${ICON})`, height: `calc(var(--du) * ${ICON})` }}
          >
            <NetworkImageCached url={column.smallImgUrl} width={Infinity} height={Infinity} fit="cover" radius={0} />
          </span>
          <span className={styles.tvName} style={{ fontSize: `calc(var(--du) * ${INSERT_COLUMN_MORE_FONT_SIZE})` }}>
            {column.columnName ?? ''}
          </span>
        </button>
      ))}
    </div>
  )
}
