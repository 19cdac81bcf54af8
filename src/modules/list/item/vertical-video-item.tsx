import { type ReactElement, useState } from 'react'
import { INSERT_COLUMN_FONT_SIZE, LRPadding } from '../../../constant/screen-constants'
import { container } from '../../../core/container'
import { appNavigator } from '../../../core/navigator'
import type { Article } from '../../../entity/article'
import { MainTabsController, VIDEO_15S_TAB } from '../../../tabs/main-tabs-controller'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { blockKeys } from './block-keys'
import styles from './strip-block.module.css'
import { VIDEO_PLAY_ICON } from './video-item'

export const SHORT_VIDEO_ICON = '/assets/icons/icon_temp_1.png'
export const IMMERSION_VIDEO_ROUTE = '/immersionVideoPage'

export interface VerticalVideoItemProps {
  /** Its `moduleList` holds the videos. */
  article: Article
}

/**
 * "更多>" of the strip: the video tab with its "15s" tab. The main tabs move the video tab's own bar once its
 * page is there, also when the video tab had not been shown before.
 */
export function openShortVideoTab(): void {
  if (!container.isRegistered(MainTabsController)) return
  container.find(MainTabsController).showVideoTab(VIDEO_15S_TAB)
}

/** The "15s" strip of short vertical videos; a cell opens the immersive pager at that video. */
export function VerticalVideoItem({ article }: VerticalVideoItemProps): ReactElement | null {
  // Computed once per block: a 2:3 portrait cell, a little under half the screen wide.
  const [size] = useState(() => {
    const imgWidth = (375 - LRPadding) / 2.1
    return { imgWidth, imgHeight: imgWidth * 1.5 }
  })
  const videos = article.moduleList ?? []
  if (videos.length === 0) return null
  const keys = blockKeys(videos)
  const open = (index: number) =>
    void appNavigator.toNamed(IMMERSION_VIDEO_ROUTE, { arguments: { index, list: article.moduleList ?? [] } })
  return (
    <div className={styles.block} data-block="VerticalVideoItem" data-count={videos.length}>
      <div className={styles.header}>
        <span className={styles.headerLeft} style={{ fontSize: `calc(var(--du) * ${INSERT_COLUMN_FONT_SIZE})` }}>
          <img className={styles.headerIcon} src={SHORT_VIDEO_ICON} alt="" />
          15s
        </span>
        <button type="button" className={styles.more} onClick={openShortVideoTab} data-part="more">
          更多&gt;
        </button>
      </div>
      <div className={styles.strip} style={{ height: `calc(var(--du) * ${size.imgHeight + 20})` }} data-part="strip">
        {videos.map((video, i) => (
          <button type="button" key={keys[i]} className={styles.cell} onClick={() => open(i)} data-cell={i}>
            <span
              className={styles.picture}
              style={{ width: `calc(var(--du) * ${size.imgWidth})`, height: `calc(var(--du) * ${size.imgHeight})` }}
            >
              <NetworkImageCached url={video.pic1} width={Infinity} height={Infinity} fit="cover" radius={6} isBig />
              <img className={styles.play} src={VIDEO_PLAY_ICON} alt="" />
            </span>
          </button>
        ))}
      </div>
    </div>
  )
}
