import type { ReactNode } from 'react'
import { ListItemWidget, listItem } from '../../../base/list-page-state'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import common from './item-common.module.css'
import { MarqueeMeta } from './item-meta'
import styles from './left-item-widget.module.css'

/** Widest source marquee of the row, in design units. */
const SOURCE_MAX = 80

class LeftItemRow extends ListItemWidget {
  getChild(): ReactNode {
    const article = this.article
    return (
      <div className={styles.row} data-item="LeftItemWidget">
        <div className={styles.picture} data-part="picture">
          <NetworkImageCached url={article.pic1} width={Infinity} height={Infinity} radius={4} />
        </div>
        <div className={styles.text}>
          <div className={common.title} data-part="title">
            {article.title}
          </div>
          <MarqueeMeta article={article} sourceMax={SOURCE_MAX} tone="dimmed" />
        </div>
      </div>
    )
  }
}

/** The default row: a small picture on the left, the title and the meta row beside it. */
export const LeftItemWidget = listItem(() => new LeftItemRow())
