import type { ReactNode } from 'react'
import { ListItemWidget, listItem } from '../../../base/list-page-state'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import common from './item-common.module.css'
import { MarqueeMeta } from './item-meta'
import styles from './video-item.module.css'

export const VIDEO_PLAY_ICON = '/assets/icons/icon_video_play.png'

/** Widest source marquee of the row, in design units. */
const SOURCE_MAX = 190

class VideoRow extends ListItemWidget {
  getChild(): ReactNode {
    const article = this.article
    return (
      <div className={styles.row} data-item="VideoItem">
        <div className={styles.cover} data-part="picture">
          <NetworkImageCached url={article.pic1} width={Infinity} height={Infinity} fit="cover" />
          <img className={styles.play} src={VIDEO_PLAY_ICON} alt="" draggable={false} data-part="play" />
        </div>
        <div className={`${common.titleNormal} ${styles.title}`} data-part="title">
          {article.title}
        </div>
        <div className={styles.meta}>
          <MarqueeMeta article={article} sourceMax={SOURCE_MAX} tone="grey" />
        </div>
      </div>
    )
  }
}

/** A video cover at full width with the play mark, then the title and the meta row. */
export const VideoItem = listItem(() => new VideoRow())
