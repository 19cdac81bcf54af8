import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { ListPageState, listPage } from '../../base/list-page-state'
import { du, screenSize } from '../../core/design-units'
import { overlayState } from '../../core/overlay-state'
import { ArticleImg } from '../../entity/article-img'
import type { ListBean } from '../../entity/live-comment-bean'
import type { ContentBean, Images } from '../../entity/live-content-bean'
import { ImgPreviewWidget } from '../../widgets/image-preview'
import { NetworkImageCached } from '../../widgets/network-image-cached'
import { showOverlay } from '../../widgets/overlay-host'
import { LiveCommentController, LiveCopereController } from './live-list-controllers'
import styles from './live-room-lists.module.css'

export const DEFAULT_AVATAR = '/assets/icons/icon_default_avatar.png'
/** Space between two pictures of the grid, across and down. */
export const GRID_GAP = 5
/** Width : height of a picture whose record gives no usable size. */
export const DEFAULT_PICTURE_RATIO = 16 / 9
/** How much narrower than the screen the message column is (the avatar and the indent). */
const INDENT = 55

export interface LiveListPageProps {
  liveID: number
}

/** The column count of a message's pictures: three from three pictures on, else one per picture. */
export function gridColumns(count: number): number {
  return count >= 3 ? 3 : Math.max(count, 1)
}

/** The width : height of a picture; records without a size (or with a zero one) are laid out at 16 : 9. */
export function pictureRatio(image: Images): number {
  const { width, height } = image
  if (width === null || height === null || width <= 0 || height <= 0) return DEFAULT_PICTURE_RATIO
  return width / height
}

/** How long after a finger's tap closed the preview the click that follows it is kept from the room below. */
const GHOST_CLICK_MS = 400

/**
 * The viewer closes on the finger's release; the click the browser sends after it would land on the room
 * below (and open a picture there again). That one click is swallowed.
 */
function swallowNextClick(): void {
  const done = () => {
    document.removeEventListener('click', stop, true)
    clearTimeout(timer)
  }
  const stop = (event: Event) => {
    event.stopPropagation()
    event.preventDefault()
    done()
  }
  document.addEventListener('click', stop, true)
  const timer = setTimeout(done, GHOST_CLICK_MS)
}

/** One picture full screen on black, above the room; a tap or the back action closes it. */
export function showLivePicture(url: string): void {
  let release: () => void = () => {}
  const ref = showOverlay(() => (
    // biome-ignore lint/a11y/useSemanticElements: the whole preview is the tap target that closes it
    <div
      className={styles.preview}
      data-testid="live-picture-preview"
      role="button"
      tabIndex={0}
      aria-label="关闭图片"
      onClick={() => close()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === 'Escape') close()
      }}
    >
      <ImgPreviewWidget
        images={[ArticleImg.fromJson({ imageUrl: url })]}
        onTap={() => {
          swallowNextClick()
          close()
        }}
      />
    </div>
  ))
  function close(): void {
    release()
    ref.dismiss()
  }
  release = overlayState.openModal(() => {
    close()
    return true
  })
}

/** The pictures of a host message: rows of up to three over the message column's width, 5 apart. */
export function LiveCompereImgWidget({ images, width }: { images: readonly Images[]; width: number }) {
  if (images.length === 0) return null
  const columns = gridColumns(images.length)
  const cell = (width - (columns - 1) * GRID_GAP) / columns
  return (
    <div className={styles.grid} style={{ width, columnGap: GRID_GAP, rowGap: GRID_GAP }} data-columns={columns}>
      {images.map((image, i) => {
        const height = cell / pictureRatio(image)
        const url = image.url ?? ''
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a message's pictures keep their order
            key={i}
            type="button"
            className={styles.picture}
            style={{ width: cell, height }}
            data-part="live-picture"
            aria-label={`图片${i + 1}`}
            onClick={() => showLivePicture(url)}
          >
            <NetworkImageCached url={url} width={cell} height={height} fit="cover" radius={3} />
          </button>
        )
      })}
    </div>
  )
}

/** A host message: the default avatar and "主持人", then the text and the pictures, indented. */
export function LiveCompereItem({ item }: { item: ContentBean }) {
  const width = screenSize().width - du(INDENT)
  return (
    <div className={styles.row} data-row="compere">
      <div className={styles.header}>
        <img className={styles.avatar} src={DEFAULT_AVATAR} alt="" draggable={false} />
        <span className={styles.name}>主持人</span>
      </div>
      <div className={styles.body}>
        <div className={styles.text} style={{ width }}>
          {item.text ?? ''}
        </div>
        {item.images && item.images.length > 0 && <LiveCompereImgWidget images={item.images} width={width} />}
      </div>
    </div>
  )
}

/** A viewer's comment: the viewer's picture and name, then the text in a blue bubble. */
export function LiveCommentItem({ item }: { item: ListBean }) {
  const avatar = <img className={styles.avatar} src={DEFAULT_AVATAR} alt="" draggable={false} />
  return (
    <div className={styles.row} data-row="comment">
      <div className={styles.header}>
        <span className={styles.avatarBox}>
          <NetworkImageCached
            url={item.userImg ?? ''}
            width={du(30)}
            height={du(30)}
            radius={du(15)}
            placeholder={avatar}
            errorWidget={avatar}
          />
        </span>
        <span className={styles.name}>{item.userName ?? ''}</span>
      </div>
      <div className={styles.body}>
        <span className={styles.bubble}>{item.content ?? ''}</span>
      </div>
    </div>
  )
}

const CompereRows = observer(function CompereRows({ controller }: { controller: LiveCopereController }) {
  return (
    <div className={styles.list} data-list="compere" data-rows={controller.dataList.length}>
      {controller.dataList.map((item, i) => (
        <LiveCompereItem key={item.contentID ?? `i${i}`} item={item} />
      ))}
    </div>
  )
})

const CommentRows = observer(function CommentRows({ controller }: { controller: LiveCommentController }) {
  return (
    <div className={styles.list} data-list="comment" data-rows={controller.dataList.length}>
      {controller.dataList.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: comments without an id are told apart by their place
        <LiveCommentItem key={`${item.commentID ?? 'c'}-${i}`} item={item} />
      ))}
    </div>
  )
})

class LiveComperePageState extends ListPageState<LiveListPageProps, ContentBean, LiveCopereController> {
  private _controller: LiveCopereController | null = null

  initController(): LiveCopereController {
    if (!this._controller || this._controller.liveID !== this.props.liveID) {
      this._controller = new LiveCopereController(this.props.liveID)
    }
    return this._controller
  }

  getContentChild(controller: LiveCopereController): ReactNode {
    return <CompereRows controller={controller} />
  }
}

class LiveCommentPageState extends ListPageState<LiveListPageProps, ListBean, LiveCommentController> {
  private _controller: LiveCommentController | null = null

  initController(): LiveCommentController {
    if (!this._controller || this._controller.liveID !== this.props.liveID) {
      this._controller = new LiveCommentController(this.props.liveID)
    }
    return this._controller
  }

  getContentChild(controller: LiveCommentController): ReactNode {
    return <CommentRows controller={controller} />
  }
}

/** The host's messages of a room; its list controller is registered under the live id. */
export const LiveComperePage = listPage<LiveListPageProps>(() => new LiveComperePageState())
/** The viewers' chat of a room; its list controller is registered under the live id. */
export const LiveCommentPage = listPage<LiveListPageProps>(() => new LiveCommentPageState())
