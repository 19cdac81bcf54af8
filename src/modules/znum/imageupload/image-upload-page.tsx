/*
 * Draws the posting page and takes a post from picking to sending. The controller holds the topic,
 * the agreement tick and the sending flag, the ImageUploadState holds the pictures and their
 * uploads, and the text lives in the page component. Pictures start uploading when picked, so
 * publishing asks the state whether something still blocks the post and then hands the finished
 * answers to the controller. Dragging one tile onto another reorders the pictures and with them
 * the answers sent. Leaving closes the state, and work that ends later checks this before it
 * navigates or sets the topic.
 */
import { observer } from 'mobx-react-lite'
import {
  type ReactElement,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react'
import { du, duH } from '../../../core/design-units'
import { appNavigator } from '../../../core/navigator'
import { RouteContext, usePutController } from '../../../core/route-context'
import { AppStorage } from '../../../storage/app-storage'
import { webPageUrl } from '../../../utils/web-address'
import { getAppbar } from '../../../widgets/app-bar'
import { getBottomPopDialog } from '../../../widgets/bottom-pop-dialog'
import { DialogUtil } from '../../../widgets/dialog-util'
import { PrivacyPolicy } from '../../../widgets/privacy-policy/privacy-policy'
import { Toast } from '../../../widgets/toast'
import { TopicListType } from '../../zpk/topic/topic-list-controller'
import { TopicListPage } from '../../zpk/topic/topic-list-page'
import { ImageUploadController } from './image-upload-controller'
import styles from './image-upload-page.module.css'
import { graphemes, ImageUploadState, limitText, MAX_IMAGES, MAX_TEXT, type PickedPicture } from './image-upload-state'

export const LEAVE_QUESTION = '退出后已填写的内容和图片将不会保存，确定退出吗？'
/**
 * The two lists run in parallel: the index of a tapped policy picks its page, so both must keep
 * the same order. Index 1, 服务协议, opens '/protocol.html'.
 */
const POLICIES = ['隐私政策', '服务协议'] as const
const POLICY_PAGES = ['/privacy.html', '/protocol.html'] as const

/** The posting page "我要拍": a topic, a text of at most 1000 characters and one to nine pictures. */
export const ImageUploadPage = observer(function ImageUploadPage(): ReactElement {
  const route = useContext(RouteContext)
  const controller = usePutController(ImageUploadController, () => new ImageUploadController(() => route?.arguments))
  // The initializer runs on the first render only, so the pictures and running uploads survive
  // redraws.
  const [state] = useState(() => new ImageUploadState())
  const [text, setText] = useState('')
  // The will-pop handler below is registered once per route and would otherwise keep seeing the
  // text of that render; through this ref it reads the current one.
  const textRef = useRef(text)
  textRef.current = text

  // Leaving with text or pictures asks first; closing the page cancels the uploads still running.
  const leave = () => {
    // Just the empty text counts as nothing written: a single space brings up the question, while
    // a chosen topic alone does not.
    if (textRef.current === '' && state.images.length === 0) {
      appNavigator.back()
      return
    }
    DialogUtil.show(LEAVE_QUESTION, (close) => {
      close()
      appNavigator.back()
    })
  }
  // Renewed at each render, so the registered handler calls the present `leave` although the
  // effect does not run again.
  const leaveRef = useRef(leave)
  leaveRef.current = leave
  useEffect(() => {
    if (!route) return
    // Answers false when nothing would be lost, and true after the question has been put; from
    // then on the dialog's callback does the leaving.
    route.onWillPop = () => {
      if (textRef.current === '' && state.images.length === 0) return false
      leaveRef.current()
      return true
    }
    // On unmount the handler is taken off the route, and closing the state sets `isClosed`, which
    // `publish` and the topic sheet check before they act on a page that has gone.
    return () => {
      route.onWillPop = null
      state.close()
    }
  }, [route, state])

  const publish = async () => {
    if (controller.sending) return
    // The text is checked as typed, without trimming, and the checks stop at the first failure, so
    // one toast is shown at a time.
    const failed = state.publishCheck(controller.keyWord, text, controller.agreement)
    if (failed) {
      Toast.show(failed)
      return
    }
    // The topic is written into the title as well as sent separately as the catalog: topic 南湖 with
    // the text 你好 gives "#南湖# 你好".
    const title = `#${controller.keyWord}# ${text}`
    const mobile = AppStorage.getUserInfo().mobile ?? ''
    // `uploadedImages` holds the upload answers in the present picture order; the check above has
    // made sure that each picture has one.
    const sent = await controller.getPublishImageUpload(state.uploadedImages, controller.keyWord, mobile, title)
    // A refused or failed post keeps the page open with its text and pictures, so the user can
    // send again. If the user left during the request, going back here would close some other
    // page.
    if (sent && !state.isClosed) appNavigator.back()
  }

  const showTopicSheet = () => {
    // The title given to `close` becomes the value of `sheet.closed`.
    const sheet = getBottomPopDialog<string>(
      (close) => (
        <div className={styles.sheet} data-sheet="topics">
          <div className={styles.sheetTitle}>选择话题</div>
          <div className={styles.sheetList}>
            <TopicListPage
              listType={TopicListType.picker}
              showFollow={false}
              selectMode
              onSelect={(title) => close(title)}
            />
          </div>
        </div>
      ),
      { height: duH(550) },
    )
    // An undefined title means that no topic was chosen, and the present one stays. The sheet can
    // also outlast the page, hence the check for a closed state.
    void sheet.closed.then((title) => {
      if (title !== undefined && !state.isClosed) controller.setKeyWord(title)
    })
  }

  // Counted in the same units as `limitText` cuts, so the counter cannot pass MAX_TEXT; an emoji
  // family adds 1 where `text.length` would add several.
  const count = graphemes(text).length
  return (
    <div className={styles.page} data-page="ImageUploadPage">
      {getAppbar({ title: '我要拍', onBack: leave })}
      <div className={styles.body}>
        <div className={styles.topic} style={{ fontSize: du(16) }} data-topic-line="">
          {controller.keyWord === '' ? '' : `已选择话题: #${controller.keyWord}#`}
        </div>
        <div className={styles.label}>请输入内容</div>
        <textarea
          className={styles.editor}
          value={text}
          enterKeyHint="done"
          aria-label="请输入内容"
          onChange={(event) => setText(limitText(event.target.value, MAX_TEXT))}
          onKeyDown={(event) => {
            // Enter ends the editing instead of adding a line, and Shift+Enter still adds one.
            // During input-method composition Enter confirms the candidate, so it must be left
            // alone.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              event.preventDefault()
              event.currentTarget.blur()
            }
          }}
        />
        <div className={styles.underEditor}>
          {controller.keyWord === '' ? (
            <button type="button" className={styles.addTopic} onClick={showTopicSheet}>
              #添加话题#
            </button>
          ) : (
            <span />
          )}
          <span className={styles.counter} data-counter="">
            {count}/{MAX_TEXT}
          </span>
        </div>
        <PictureGrid state={state} />
        <div className={styles.agreement}>
          <PrivacyPolicy
            checked={controller.agreement}
            policies={POLICIES}
            onChanged={(value) => controller.setAgreement(value === true)}
            onPolicyTap={(_name, index) => {
              void appNavigator.toNamed('/news_details', {
                arguments: { linkUrl: webPageUrl(POLICY_PAGES[index] ?? POLICY_PAGES[0]), articleID: 0 },
              })
            }}
          />
        </div>
        <button
          type="button"
          className={styles.publish}
          disabled={controller.sending}
          aria-busy={controller.sending}
          data-publish=""
          onClick={() => void publish()}
        >
          发布
        </button>
      </div>
    </div>
  )
})

/**
 * One drag in progress, from the press on a tile to its release or cancellation. `index` is the
 * tile's position when pressed, and `pointerId` shuts out other fingers.
 */
interface Drag {
  index: number
  pointerId: number
  /** Where the finger holds the tile, from the tile's top-left corner, scaled to the 100 × 100 copy. */
  grabX: number
  grabY: number
  /**
   * The pointer's latest position in viewport pixels, renewed by each move.
   */
  x: number
  y: number
  /**
   * Stays true once set. Until then no floating copy is drawn, and a release counts as a tap that
   * reorders nothing.
   */
  moved: boolean
}

/** The picture grid: three columns of square tiles, the add tile last while fewer than nine pictures. */
const PictureGrid = observer(function PictureGrid({ state }: { state: ImageUploadState }) {
  // Reading the revision subscribes this observer to it. The upload sets and map are not
  // observable, so without the read a finished upload would not renew the cells' upload state.
  void state.revision
  const [drag, setDrag] = useState<Drag | null>(null)
  const gridRef = useRef<HTMLDivElement>(null)
  const dragRef = useRef<Drag | null>(null)
  dragRef.current = drag

  const onPointerDown = (index: number) => (event: ReactPointerEvent<HTMLDivElement>) => {
    // A press on the retry or delete button must stay a click; capturing the pointer for the tile
    // could take the click away from the button.
    if (event.target instanceof Element && event.target.closest('button')) return
    const tile = event.currentTarget.getBoundingClientRect()
    // With the pointer captured, its moves and release keep arriving at this tile after the finger
    // has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId)
    // A press 30 px from the left edge of a 120 px tile gives grabX 25, so the same spot of the
    // 100-wide copy stays under the finger.
    setDrag({
      index,
      pointerId: event.pointerId,
      grabX: ((event.clientX - tile.left) / tile.width) * 100,
      grabY: ((event.clientY - tile.top) / tile.height) * 100,
      x: event.clientX,
      y: event.clientY,
      moved: false,
    })
  }
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = dragRef.current
    if (!current || current.pointerId !== event.pointerId) return
    const moved = current.moved || Math.hypot(event.clientX - current.x, event.clientY - current.y) > 4
    setDrag({ ...current, x: event.clientX, y: event.clientY, moved })
  }
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = dragRef.current
    if (!current || current.pointerId !== event.pointerId) return
    // Cleared before the early return, so a mere tap ends the drag too.
    setDrag(null)
    if (!current.moved) return
    // The tile under the finger takes the dragged picture; the add tile and the space beside the grid take none.
    const below = document
      .elementsFromPoint(event.clientX, event.clientY)
      .map((el) => el.closest('[data-picture-tile]'))
      .find((el): el is HTMLElement => el instanceof HTMLElement)
    // The floating copy lies outside the marked cells, so the search passes over it to the cell
    // underneath. Where no cell is found, NaN fails the integer test and the order stays.
    const target = below ? Number(below.dataset.pictureTile) : Number.NaN
    // With three pictures, dropping tile 0 on tile 2 turns 1, 2, 3 into 2, 3, 1. A drop on the
    // tile's own cell changes nothing.
    if (Number.isInteger(target)) state.moveImage(current.index, target)
  }

  // While dragged, the picture is drawn in the copy and its cell stays mounted but empty, which
  // keeps the pointer capture and the drop positions.
  const dragged = drag?.moved ? state.images[drag.index] : undefined
  return (
    <div className={styles.grid} data-picture-grid="" ref={gridRef}>
      {state.images.map((picture, index) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: a picture tile is dragged with a finger to reorder
        <div
          key={picture.id}
          className={styles.cell}
          data-picture-tile={index}
          data-upload-state={state.stateOf(picture)}
          data-picture-name={picture.name}
          onPointerDown={onPointerDown(index)}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => setDrag(null)}
        >
          {dragged !== picture && <PictureTile state={state} picture={picture} index={index} />}
        </div>
      ))}
      {state.images.length < MAX_IMAGES && (
        <button
          type="button"
          className={`${styles.cell} ${styles.add}`}
          aria-label="添加图片"
          onClick={() => void state.getImage()}
        >
          <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
            <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#757575" />
          </svg>
        </button>
      )}
      {dragged && drag && (
        <div
          className={styles.dragCopy}
          style={{
            left: drag.x - drag.grabX - (gridRef.current?.getBoundingClientRect().left ?? 0),
            top: drag.y - drag.grabY - (gridRef.current?.getBoundingClientRect().top ?? 0),
          }}
          data-drag-copy=""
        >
          <PictureTile state={state} picture={dragged} index={drag.index} />
        </div>
      )}
    </div>
  )
})

/** A picture's preview address, made once per picture and released with the tile. */
function usePreview(picture: PickedPicture): string {
  const [url] = useState(() => URL.createObjectURL(picture.file))
  // An object URL keeps its file reachable until revoked. Moving a picture into the drag copy
  // mounts a second tile, which makes and releases its own URL.
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  return url
}

const PictureTile = observer(function PictureTile({
  state,
  picture,
  index,
}: {
  state: ImageUploadState
  picture: PickedPicture
  index: number
}) {
  // Subscribes the tile itself: its props stay the same when an upload ends, so the grid's redraw
  // alone would not reach it.
  void state.revision
  const url = usePreview(picture)
  // Decides the overlay and the buttons. An uploading picture gets no delete button, in line with
  // `deleteImage`, which refuses it.
  const upload = state.stateOf(picture)
  return (
    <div className={styles.tile}>
      <img className={styles.picture} src={url} alt="" draggable={false} />
      {upload === 'uploading' && (
        <div className={styles.overlay} data-overlay="uploading">
          <ProgressRing value={picture.progress} />
        </div>
      )}
      {upload === 'done' && (
        <div className={styles.overlay} data-overlay="done">
          <span className={styles.doneText}>已完成</span>
        </div>
      )}
      {upload === 'failed' && (
        <div className={styles.overlay} data-overlay="failed">
          <button type="button" className={styles.retry} onClick={() => void state.uploadFile(picture)}>
            上传失败，点击重试
          </button>
        </div>
      )}
      {(upload === 'done' || upload === 'failed') && (
        <button type="button" className={styles.remove} aria-label="删除图片" onClick={() => state.deleteImage(index)}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6z"
              fill="#fff"
            />
          </svg>
        </button>
      )}
    </div>
  )
})

/** The spinning ring of an uploading picture, filled to the share already sent. */
const ProgressRing = observer(function ProgressRing({ value }: { value: number }) {
  // The circumference is about 100.5 units; at a value of 0.5 the dash is about 50.3 long, and the
  // gap of a full circumference keeps a second dash from showing.
  const r = 16
  const length = 2 * Math.PI * r
  // At least 8% of the ring is drawn, so that it can be seen before any bytes are sent;
  // `aria-valuenow` still reports the real share.
  const shown = Math.max(0.08, value)
  return (
    <svg
      className={styles.ring}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuenow={Math.round(value * 100)}
      aria-label="上传中"
    >
      <circle cx="20" cy="20" r={r} fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth="3" />
      <circle
        className={styles.ringArc}
        cx="20"
        cy="20"
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray={`${shown * length} ${length}`}
      />
    </svg>
  )
})
