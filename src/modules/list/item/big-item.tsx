/*
 * Draws the big-picture row of an article list. The row class keeps no state: getChild reads the
 * article from the instance and returns the markup, and listItem turns the factory into the
 * component that ArticlesItem renders.
 */
import type { ReactNode } from 'react'
import { ListItemWidget, listItem } from '../../../base/list-page-state'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import styles from './big-item.module.css'
import common from './item-common.module.css'
import { PlainMeta } from './item-meta'

class BigRow extends ListItemWidget {
  /**
   * pic1 can be missing here: a type 3 article with bigPic 1 gets this view without a check of its
   * pictures.
   */
  getChild(): ReactNode {
    const article = this.article
    return (
      <div className={styles.row} data-item="BigItem">
        <div className={styles.picture} data-part="picture">
          <NetworkImageCached
            url={article.pic1}
            width={Infinity}
            height={Infinity}
            radius={0}
            showRadius={false}
            isBig
          />
        </div>
        <div className={`${common.titleNormal} ${styles.title}`} data-part="title">
          {article.title}
        </div>
        <div className={styles.meta}>
          <PlainMeta article={article} tone="grey" />
        </div>
      </div>
    )
  }
}

/** One big picture at full width (16:9) with the title and the meta row below it. */
export const BigItem = listItem(() => new BigRow())
