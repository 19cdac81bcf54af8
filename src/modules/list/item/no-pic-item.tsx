import type { ReactNode } from 'react'
import { ListItemWidget, listItem } from '../../../base/list-page-state'
import common from './item-common.module.css'
import { PlainMeta } from './item-meta'
import styles from './no-pic-item.module.css'

/** Widest source text of the row, in design units. */
const SOURCE_MAX = 180

class NoPicRow extends ListItemWidget {
  getChild(): ReactNode {
    const article = this.article
    return (
      <div className={styles.row} data-item="NoPicItem">
        <div className={common.titleNormal} data-part="title">
          {article.title}
        </div>
        <PlainMeta article={article} sourceMax={SOURCE_MAX} tone="grey" />
      </div>
    )
  }
}

/** A row of title only, with the meta row at its bottom. */
export const NoPicItem = listItem(() => new NoPicRow())
