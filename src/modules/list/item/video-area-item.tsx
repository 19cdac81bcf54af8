/*
 * Turns one marker article into a headed strip of video cards. The marker itself is never opened:
 * its `moduleList` supplies the cards, its `column` only the heading, and a tap hands the card's
 * own video to `ArticleDetailsRoute`. No state is kept, so each render derives everything from the
 * article again. Sizes are plain numbers based on a width of 375 and become CSS lengths only when
 * multiplied by `--du`.
 */
import type { ReactElement } from 'react'
import { INSERT_COLUMN_FONT_SIZE } from '../../../constant/screen-constants'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { blockKeys } from './block-keys'
import styles from './strip-block.module.css'

export const VIDEO_AREA_ICON = '/assets/icons/icon_play.png'
export const VIDEO_AREA_DEFAULT_TITLE = '视频'

export interface VideoAreaItemProps {
  /** The marker article: `moduleList` the videos, `column` the module's column. */
  article: Article
}

/** The card width, the picture width and the strip height, in design units. */
const CARD = (375 - 30) / 2
const PICTURE = (375 - 30) / 2.2
/**
 * 345 / 2.4 = 143.75 units. A picture 156.8 wide is about 88.2 high at 16:9, which leaves roughly
 * 55 for the title and spacing; widening PICTURE eats into that.
 */
const STRIP = (375 - 30) / 2.4

/** The video area: the module column's name over a strip of 16:9 video cards; a card opens its video. */
export function VideoAreaItem({ article }: VideoAreaItemProps): ReactElement | null {
  // A missing list counts as an empty one, and either way the whole block is left out, heading and
  // band included.
  const videos = article.moduleList ?? []
  if (videos.length === 0) return null
  // Read by position as `keys[i]`, so it must be built from the same array that is mapped below.
  const keys = blockKeys(videos)
  const name = article.column?.columnName
  // Null, undefined and '' fall back to the default; a name of blanks only is kept, as nothing is
  // trimmed here.
  const title = name == null || name === '' ? VIDEO_AREA_DEFAULT_TITLE : name
  return (
    <div data-block="VideoAreaItem" data-count={videos.length}>
      <div className={styles.band} />
      <div className={styles.block}>
        <div className={styles.header}>
          <span className={styles.headerLeft} style={{ fontSize: `calc(var(--du) * ${INSERT_COLUMN_FONT_SIZE})` }}>
            <img className={styles.headerIcon} src={VIDEO_AREA_ICON} alt="" />
            <span data-part="title">{title}</span>
          </span>
        </div>
        <div className={styles.strip} style={{ height: `calc(var(--du) * ${STRIP})` }} data-part="strip">
          {videos.map((video, i) => (
            <button
              type="button"
              key={keys[i]}
              className={styles.cell}
              style={{ width: `calc(var(--du) * ${CARD})` }}
              onClick={() => ArticleDetailsRoute.push(video)}
              data-cell={i}
            >
              <span className={styles.picture} style={{ width: `calc(var(--du) * ${PICTURE})`, aspectRatio: '16 / 9' }}>
                <NetworkImageCached url={video.pic1} width={Infinity} height={Infinity} fit="cover" radius={6} />
                <svg className={styles.play} viewBox="0 0 36 36" aria-hidden="true">
                  <circle cx="18" cy="18" r="16" fill="rgba(0,0,0,0.25)" stroke="#ffffff" strokeWidth="2" />
                  <path d="M14 11 L26 18 L14 25 Z" fill="#ffffff" />
                </svg>
              </span>
              <span className={styles.cellTitle} style={{ width: `calc(var(--du) * ${PICTURE})` }}>
                {video.title ?? ''}
              </span>
            </button>
          ))}
        </div>
      </div>
    </div>
  )
}
