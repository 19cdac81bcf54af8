import { type ReactElement, useState } from 'react'
import type { ColumnChild } from '../../../entity/column-child'
import { getAppbar } from '../../../widgets/app-bar'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { ArticleListPage } from '../article-list-page'
import styles from './block-list-page.module.css'

export interface LeaderListPageProps {
  /** The column whose articles are listed. */
  columnID: number
  /** The app-bar title. */
  columnName: string
  /** When given, its banner picture and description head the page. */
  column: ColumnChild | null
}

/**
 * The column's description, two lines until "展开" is tapped; "收起" folds it again. Only the link toggles; an
 * empty description has nothing to unfold and shows no link.
 */
function ExpandableText({ text }: { text: string }): ReactElement {
  const [open, setOpen] = useState(false)
  return (
    <div className={styles.description} data-part="description" data-expanded={open ? 'true' : 'false'}>
      <div className={open ? undefined : styles.collapsed}>{text}</div>
      {text !== '' && (
        <button type="button" className={styles.toggle} onClick={() => setOpen(!open)}>
          {open ? '收起' : '展开'}
        </button>
      )}
    </div>
  )
}

/** The article list of one column, headed by the column's banner and description when the column is given. */
export function LeaderListPage({ columnID, columnName, column }: LeaderListPageProps): ReactElement {
  return (
    <div className={styles.page} data-page="LeaderListPage" data-cid={columnID}>
      {getAppbar({ title: columnName })}
      <div className={styles.column}>
        {column && (
          <div className={styles.header} data-part="header">
            <span className={styles.quarter}>
              <NetworkImageCached
                url={column.smallImgUrl}
                width={Infinity}
                height={Infinity}
                fit="cover"
                radius={0}
                isBig
              />
            </span>
            {/* A column without a description shows an empty text under its picture. */}
            <ExpandableText text={column.description ?? ''} />
          </div>
        )}
        <div className={styles.fill}>
          <ArticleListPage cid={columnID} layout="normal" />
        </div>
      </div>
    </div>
  )
}
