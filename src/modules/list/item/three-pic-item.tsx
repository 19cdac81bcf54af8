import type { ReactNode } from 'react'
import { ListItemWidget, listItem } from '../../../base/list-page-state'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import common from './item-common.module.css'
import styles from './three-pic-item.module.css'

class ThreePicRow extends ListItemWidget {
  getChild(): ReactNode {
    const article = this.article
    return (
      <div className={styles.row} data-item="ThreePicItem">
        <div className={common.title} data-part="title">
          {article.title}
        </div>
        <div className={styles.pictures}>
          {[article.pic1, article.pic2, article.pic3].map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the three places are fixed
            <div key={i} className={styles.picture} data-part="picture">
              <NetworkImageCached url={url} width={Infinity} height={Infinity} radius={0} showRadius={false} />
            </div>
          ))}
        </div>
      </div>
    )
  }
}

/** The title with three pictures in one line below it; no source and no time. */
export const ThreePicItem = listItem(() => new ThreePicRow())
