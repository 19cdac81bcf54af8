/*
 * Turns one media article into a list row. `mediaRowKind` picks one of five layouts from the
 * record's pictures, big-picture flag and type, and `getItemWidget` maps that kind to its
 * component. The layouts share a frame that opens the article on a click or Enter, and they differ
 * in picture size and in how they treat a missing or empty source. Nothing is kept between
 * renders: a row depends on its record and, for some picture sizes, on the screen size.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react'
import { du, duH, screenSize } from '../../../core/design-units'
import type { MediaItem } from '../../../entity/media-item'
import { TAEventPlugin } from '../../../plugin/ta-event-plugin'
import { TimeUtil } from '../../../utils/time-util'
import { CustomMarqueeWidget } from '../../../widgets/custom-marquee-widget'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { openMediaArticle } from '../../details/media/media-news-detail-controller'
import styles from './media-list-item-manger-page.module.css'

/** The source shown where an article names none. */
export const DEFAULT_MEDIA_SOURCE = '晨岚新闻'
const VIDEO_PLAY_ICON = '/assets/icons/icon_video_play.png'
const MARQUEE_SECONDS = 10

/**
 * Each name is also used as a key into the style module and as the value of `data-media-row`, so
 * renaming one means changing the stylesheet and whatever selects by that attribute.
 */
export type MediaRowKind = 'threePic' | 'bigPic' | 'onePic' | 'video' | 'noPic'

/**
 * A type guard, so callers can use the value as a string afterwards. Text made only of spaces
 * still counts as filled.
 */
const nonEmpty = (value: string | null | undefined): value is string => typeof value === 'string' && value.length > 0

/** Which row a media article is shown as: three pictures win over the big picture, pictures over the video row. */
export function mediaRowKind(item: MediaItem): MediaRowKind {
  // The second picture is not checked: a record with pictures 1 and 3 gets this row with its
  // middle place lacking a url. This test has to stay first, or a record with the big flag would
  // take the next branch.
  if (nonEmpty(item.titlePic1) && nonEmpty(item.titlePic3)) return 'threePic'
  if (nonEmpty(item.titlePic1) && item.bigPic === 1) return 'bigPic'
  if (nonEmpty(item.titlePic1)) return 'onePic'
  // Reached only without a first picture, so a video that has one is shown as a picture row.
  if (item.articleType === 2) return 'video'
  return 'noPic'
}

/** Opens the article's page, and reports the opening of an article that has an id. */
function openItem(item: MediaItem): void {
  // The page is opened even without an id; only the report below depends on one. Neither promise
  // is awaited, so the tap handler returns at once.
  void openMediaArticle(item.articleID)
  // The loose comparison rules out both null and undefined, and 0 counts as no id.
  if (item.articleID != null && item.articleID !== 0) void TAEventPlugin.openArticle(item.articleID)
}

/**
 * A missing title leaves an empty box, so the row keeps its structure.
 */
function Title({ item }: { item: MediaItem }) {
  return (
    <div className={styles.title} data-part="title">
      {item.title ?? ''}
    </div>
  )
}

/**
 * The optional style lets one layout adjust the line height without a class of its own.
 */
function Time({ item, style }: { item: MediaItem; style?: CSSProperties }) {
  return (
    <span className={styles.time} style={style} data-part="time">
      {TimeUtil.getTimeAgo(item.publishTime)}
    </span>
  )
}

/** The row frame shared by every kind: the whole row opens the article. */
function MediaBaseItemWidget({ item, kind, children }: { item: MediaItem; kind: MediaRowKind; children: ReactNode }) {
  // The row is a div acting as a link, so it needs the tab index and the key handler to be
  // reachable and usable from the keyboard.
  return (
    <div
      className={`${styles.row} ${styles[kind]}`}
      role="link"
      tabIndex={0}
      data-media-row={kind}
      data-article={item.articleID ?? ''}
      onClick={() => openItem(item)}
      onKeyDown={(e) => {
        // Enter alone opens the article; other keys keep their usual effect, such as scrolling
        // with the space bar.
        if (e.key === 'Enter') openItem(item)
      }}
    >
      {children}
    </div>
  )
}

function MediaThreePicItem({ item }: { item: MediaItem }) {
  // Takes off two side margins of 15 and two gaps of 5, then divides by three. With a design unit
  // of one pixel and a screen 375 wide, that is (375 - 30 - 10) / 3, about 111.7, and a height of
  // about 62.5.
  const width = (screenSize().width - 2 * du(15) - 2 * du(5)) / 3
  const height = width * 0.56
  return (
    <MediaBaseItemWidget item={item} kind="threePic">
      <Title item={item} />
      <div className={styles.pics} data-part="pictures">
        {[item.titlePic1, item.titlePic2, item.titlePic3].map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed places
          <NetworkImageCached key={i} url={url} width={width} height={height} showRadius={false} radius={0} />
        ))}
      </div>
    </MediaBaseItemWidget>
  )
}

function MediaBigPicItem({ item }: { item: MediaItem }) {
  // The full width less both margins, at a ratio of 16 to 9. With a unit of one pixel, a screen
  // 375 wide gives 345 by about 194.
  const width = screenSize().width - 2 * du(15)
  return (
    <MediaBaseItemWidget item={item} kind="bigPic">
      <div className={styles.bigPicture} data-part="picture">
        <NetworkImageCached
          url={item.titlePic1}
          width={width}
          height={(width * 9) / 16}
          fit="fill"
          isBig
          radius={4}
          showRadius={false}
        />
      </div>
      <Title item={item} />
      <div className={styles.meta} data-part="meta">
        <span className={styles.sourceText} data-part="source">
          {nonEmpty(item.source) ? item.source : DEFAULT_MEDIA_SOURCE}
        </span>
        <Time item={item} style={{ lineHeight: 1.4 }} />
      </div>
    </MediaBaseItemWidget>
  )
}

function MediaOnePicItem({ item }: { item: MediaItem }) {
  // Missing and empty are made the same here, and both leave the source out of the row instead of
  // showing the default name.
  const source = item.source ?? ''
  return (
    <MediaBaseItemWidget item={item} kind="onePic">
      <NetworkImageCached url={item.titlePic1} width={du(120)} height={du(120) * 0.69} radius={3} showRadius />
      <div className={styles.side}>
        <Title item={item} />
        <div className={`${styles.meta} ${styles.dimmed}`} data-part="meta">
          {source.length > 0 ? (
            <span className={styles.sourceMarquee} data-part="source">
              <CustomMarqueeWidget
                text={() => source}
                seconds={MARQUEE_SECONDS}
                width={du(90)}
                shrinkToText
                style={{ fontSize: 'calc(var(--du) * 12)' }}
              />
            </span>
          ) : null}
          <Time item={item} />
        </div>
      </div>
    </MediaBaseItemWidget>
  )
}

function MediaVideoItem({ item }: { item: MediaItem }) {
  // Only null or undefined gets the default; an empty string passes through and shows an empty
  // source.
  const source = item.source ?? DEFAULT_MEDIA_SOURCE
  return (
    <MediaBaseItemWidget item={item} kind="video">
      <div className={styles.cover} data-part="cover">
        <NetworkImageCached
          url={item.titlePic1}
          width={screenSize().width - du(20)}
          height={duH(210)}
          fit="cover"
          showRadius={false}
          radius={0}
        />
        <img className={styles.play} src={VIDEO_PLAY_ICON} alt="" data-part="play" />
      </div>
      <Title item={item} />
      <div className={styles.meta} data-part="meta">
        <span className={styles.videoSource} data-part="source">
          <CustomMarqueeWidget
            text={() => source}
            seconds={MARQUEE_SECONDS}
            width={du(190)}
            shrinkToText
            style={{ fontSize: 'calc(var(--du) * 12)' }}
          />
        </span>
        <Time item={item} />
      </div>
    </MediaBaseItemWidget>
  )
}

/**
 * The source is plain text limited in width, not a marquee. As in the video row, an empty source
 * stays empty and only a missing one gets the default.
 */
function MediaNoPicItem({ item }: { item: MediaItem }) {
  return (
    <MediaBaseItemWidget item={item} kind="noPic">
      <Title item={item} />
      <div className={styles.meta} data-part="meta">
        <span className={styles.sourceText} style={{ maxWidth: 'calc(var(--du) * 180)' }} data-part="source">
          {item.source ?? DEFAULT_MEDIA_SOURCE}
        </span>
        <Time item={item} />
      </div>
    </MediaBaseItemWidget>
  )
}

/** The row of one media article, of the kind its record asks for. */
export function getItemWidget(item: MediaItem): ReactElement {
  // Every component sets its own `kind` on the frame, so each case must return the component that
  // carries the same name.
  switch (mediaRowKind(item)) {
    case 'threePic':
      return <MediaThreePicItem item={item} />
    case 'bigPic':
      return <MediaBigPicItem item={item} />
    case 'onePic':
      return <MediaOnePicItem item={item} />
    case 'video':
      return <MediaVideoItem item={item} />
    // Stands for 'noPic'. A kind added to the type without its own case would also end up here as
    // a text row.
    default:
      return <MediaNoPicItem item={item} />
  }
}

/** One media article of a list of the media-account area. */
export function MediaListItemMangerPage({ mediaItem }: { mediaItem: MediaItem }): ReactElement {
  return getItemWidget(mediaItem)
}

/** The thin divider between media rows and account rows. */
export function MediaDivider(): ReactElement {
  return <div className={styles.divider} />
}
