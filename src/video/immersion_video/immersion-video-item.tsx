/*
 * Draws one video page of the pager and turns touches on it into playback commands. The player
 * comes in as a prop and its element is moved into the page by hand, while the counts, the marks
 * and the full-screen flag are read from the page controller. A press is judged between pointer
 * down and pointer up through one shared ref: a short one plays or pauses, a long one doubles the
 * speed, and one that moves too far does neither. Commenting goes back and forth between two
 * bottom sheets, the list and the editor, with a draft text that outlives both.
 */
import { observer } from 'mobx-react-lite'
import { type PointerEvent, type ReactElement, useEffect, useRef, useState } from 'react'
import { screenSize } from '../../core/design-units'
import { appNavigator } from '../../core/navigator'
import type { Article } from '../../entity/article'
import { ShareModel } from '../../entity/share-model'
import { AUTO_LANDSCAPE, AUTO_PORTRAIT, SystemScreen } from '../../plugin/system-chrome'
import { AppStorage } from '../../storage/app-storage'
import { TimeUtil } from '../../utils/time-util'
import { getBottomPopDialog } from '../../widgets/bottom-pop-dialog'
import { NetworkImageCached } from '../../widgets/network-image-cached'
import { articleShareUrl, ShareDialog } from '../../widgets/share-dialog'
import { Toast } from '../../widgets/toast'
import { SWIPE_SLOP } from '../vertical-pager'
import type { VideoPlayer } from '../video-player'
import { CommentListPage } from './comment-list-page'
import { CusVideoProgressIndicator } from './cus-video-progress-indicator'
import styles from './immersion-video-item.module.css'
import type { ImmersionVideoPageController } from './immersion-video-page-controller'

export const ICONS = {
  play: '/assets/icons/icon_dy_page_play.png',
  like: '/assets/icons/icon_dy_page_like.png',
  liked: '/assets/icons/icon_dy_page_like_1.png',
  collect: '/assets/icons/icon_dy_page_collect.png',
  collected: '/assets/icons/icon_dy_page_collect_1.png',
  comment: '/assets/icons/icon_dy_page_comment.png',
  share: '/assets/icons/icon_dy_page_share.png',
  fullscreen: '/assets/icons/immersion_video_fullscreen.png',
}

/** A long press starts after this many milliseconds. */
const LONG_PRESS_MS = 500
const COMMENT_HINT = '善语结善缘，恶言伤人心'
const EMPTY_COMMENT = '请输入评论内容!'

/** A length or position as minutes and seconds ("05:07"); an hour or more as hours, minutes and seconds. */
export function formatDuration(ms: number): string {
  // Part seconds are cut off and a negative length counts as 0. For example 307000 ms is 307 s,
  // shown as "05:07", and 3725000 ms is 3725 s, shown as "1:02:05".
  const total = Math.max(0, Math.floor(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor(total / 60) % 60
  const seconds = total % 60
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`
}

/** Width over height from the article's "videoExif"; null when it has no usable (positive) size. */
export function exifAspectRatio(article: Article): number | null {
  const exif = article.videoExif
  // The field can hold any JSON value, so arrays and plain values are turned away before its
  // members are read.
  if (exif === null || typeof exif !== 'object' || Array.isArray(exif)) return null
  const read = (value: unknown) => {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
    // Numbers and numeric texts are both accepted, so " 1920 " reads as 1920. Signs, units and
    // exponents ("-1", "1920px", "1e3") give 0, and so does 0.5 after the cut; a 0 on either side
    // makes the whole ratio null.
    return /^\d+(\.\d+)?$/.test(text) ? Math.trunc(Number(text)) : 0
  }
  const width = read((exif as Record<string, unknown>).width)
  const height = read((exif as Record<string, unknown>).height)
  return width > 0 && height > 0 ? width / height : null
}

/** The share data of a pager video. */
export function immersionShareModel(article: Article): ShareModel {
  const id = article.fileID ?? 0
  const webUrl = AppStorage.getAppConfig().webUrl
  return new ShareModel({
    articleId: String(id),
    title: article.title ?? '晨岚新闻',
    description: '晨岚新闻',
    imgUrl: article.pic1,
    url: webUrl !== null && webUrl !== '' ? webUrl : articleShareUrl(id, false),
    uid: 0,
  })
}

/** Turns the landscape full-screen mode on or off, with the host's orientation and bars. */
export function toggleFullScreenOrPortrait(controller: ImmersionVideoPageController): void {
  // The flag still holds the old mode here and is flipped only in the last statement. The calls to
  // the host are not awaited and their failures are dropped, so the layout changes even when the
  // host refuses the orientation.
  if (controller.isFullScreen) {
    SystemScreen.setPreferredOrientations(AUTO_PORTRAIT).catch(() => {})
    SystemScreen.setEnabledSystemUIMode('edgeToEdge').catch(() => {})
  } else {
    SystemScreen.setPreferredOrientations(AUTO_LANDSCAPE).catch(() => {})
    SystemScreen.setEnabledSystemUIMode('immersiveSticky').catch(() => {})
  }
  controller.setFullScreen(!controller.isFullScreen)
}

/** Shows the handed player's element inside this box while the box is on screen. */
function VideoSurface({ player, aspectRatio }: { player: VideoPlayer | null; aspectRatio: number }): ReactElement {
  const host = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const box = host.current
    // A released player is not attached; the box then stays empty.
    if (!box || !player || player.isReleased) return
    // The element belongs to the player and is unknown to React, so it is added by hand. Appending
    // an element that sits elsewhere in the page moves it here.
    box.appendChild(player.element)
    return () => {
      // Another surface may have taken the element already, since appending moves it. Only the box
      // that still holds it may shelve the player, or the video would be taken from the page now
      // showing it.
      if (player.element.parentElement === box) player.shelve()
    }
  }, [player])
  return <div className={styles.surface} style={{ aspectRatio: String(aspectRatio) }} ref={host} data-part="surface" />
}

export interface ImmersionVideoItemProps {
  index: number
  /** The page's controller. */
  pageController: ImmersionVideoPageController
  /** The player to show: the current slot's, on the page on screen; null on a neighbour (its poster shows). */
  controller: VideoPlayer | null
}

/**
 * One page of the immersive pager: the video at its own ratio (its poster until it is the page on screen), the
 * play icon while paused, the "全屏播放" button of a landscape video, the time, title and progress, and the like,
 * favourite, comment and share buttons; in full screen the video with its time and progress only. A tap plays or
 * pauses, a long press plays at double speed while held.
 */
export const ImmersionVideoItem = observer(function ImmersionVideoItem({
  index,
  pageController,
  controller: player,
}: ImmersionVideoItemProps): ReactElement {
  // The article is read once, when the page mounts. Later changes to the controller's list, or
  // another index on the same mounted page, do not reach it.
  const [article] = useState<Article>(() => pageController.data[index] as Article)
  // Starts as true so that no play icon flashes over a video that is about to start.
  const [isPlaying, setIsPlaying] = useState(true)
  const [isMuted] = useState(() => AppStorage.getMutingConfig())
  const [exifRatio] = useState(() => exifAspectRatio(article))
  // The comment draft. It is a ref because typing need not redraw the video page, and it lives
  // here so that the text is still there when the editor is opened again.
  const textController = useRef('')
  // The press in progress, or null. Its timer turns null only when the long press has begun, and
  // onUp relies on that to tell the two kinds of press apart.
  const press = useRef<{ id: number; x: number; y: number; moved: boolean; timer: number | null } | null>(null)
  const fastPlay = useRef(false)
  const { width: screenWidth, height: screenHeight } = screenSize()
  // The article's own size wins because it is known before the video loads; 1 is the last resort.
  // On a 360 by 800 screen a ratio of 2 gives a video 180 high, so the button's top is (800 - 180)
  // / 2 + 180 = 490.
  const aspectRatio = exifRatio ?? player?.aspectRatio ?? 1
  // The lower edge of a full-width video centred on the screen.
  const fullScreenButtonTop = (screenHeight - screenWidth / aspectRatio) / 2 + screenWidth / aspectRatio

  useEffect(() => {
    // Volume is set on the player itself, so it has to be applied again whenever another player is
    // handed in.
    if (player) void player.setVolume(isMuted ? 0 : 1)
  }, [player, isMuted])

  useEffect(() => {
    // A new player (the page became current again) shows its own state.
    if (player) setIsPlaying(true)
  }, [player])

  const playOrPause = () => {
    // The icon follows the state reported through the callback rather than a guess made at the
    // tap.
    void pageController.playOrPause((playing) => {
      if (import.meta.env.DEV) console.debug(`====playOrPause====${playing}===`)
      setIsPlaying(playing)
    })
  }
  const startFastPlay = () => {
    // Looked up when the timer fires, not taken from the prop, because the current video may have
    // changed or gone since the finger went down.
    const p = pageController.currentVideo?.controller
    if (!p) return
    void p.setPlaybackSpeed(2.0)
    // Holding also starts a paused video, and endFastPlay leaves it playing after the release.
    void p.play()
    // Set only when a player was found, so a release after a long press without one changes
    // nothing.
    fastPlay.current = true
  }
  const endFastPlay = () => {
    if (!fastPlay.current) return
    const p = pageController.currentVideo?.controller
    // Cleared before the player is checked; otherwise a video that went away during the press
    // would leave the flag set for the next release.
    fastPlay.current = false
    if (!p) return
    void p.setPlaybackSpeed(1.0)
    void p.play()
    setIsPlaying(true)
  }

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // Presses on buttons and on the progress bar belong to those controls, and second fingers are
    // ignored, so neither can pause the video.
    if (!event.isPrimary || (event.target as Element).closest?.('button, [data-no-swipe]')) return
    const timer = window.setTimeout(() => {
      const p = press.current
      if (p && !p.moved) {
        // Null tells onUp that the long press has started, so the release ends the fast play
        // instead of counting as a tap.
        p.timer = null
        startFastPlay()
      }
    }, LONG_PRESS_MS)
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false, timer }
  }
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current
    if (!p || p.id !== event.pointerId || p.moved) return
    // From this distance on the gesture is a swipe. The timer is stopped but its id is kept, so
    // onUp still takes the short-press branch and, seeing the movement, does nothing. If the fast
    // play has already begun, moving does not end it; the release does.
    if (Math.hypot(event.clientX - p.x, event.clientY - p.y) >= SWIPE_SLOP) {
      p.moved = true
      if (p.timer !== null) window.clearTimeout(p.timer)
    }
  }
  const onUp = (event: PointerEvent<HTMLDivElement>, cancelled = false) => {
    const p = press.current
    if (!p || p.id !== event.pointerId) return
    press.current = null
    // A timer id still present means the fast play never began: released after 200 ms without
    // moving, the press is a tap, while a moved or cancelled one is dropped. With null, even a
    // cancelled press goes on to endFastPlay, so the double speed cannot stick.
    if (p.timer !== null) {
      window.clearTimeout(p.timer)
      if (!p.moved && !cancelled) playOrPause()
      return
    }
    endFastPlay()
  }
  useEffect(
    () => () => {
      // A page removed in mid-press must not start the fast play afterwards.
      if (press.current?.timer) window.clearTimeout(press.current.timer)
    },
    [],
  )

  const showCommentList = () => {
    const sheet = getBottomPopDialog(
      (close) => (
        <div className={styles.sheet} data-sheet="video-comments">
          <div className={styles.sheetList}>
            <CommentListPage articleId={article.fileID ?? 0} />
          </div>
          <div className={styles.rule} />
          <button
            type="button"
            className={styles.hintPill}
            onClick={() => {
              // The list closes before the editor opens, so the two sheets do not stack. The
              // editor's function is declared further down, which works because this runs only on
              // a click, after both exist.
              close()
              showCommentDialog()
            }}
          >
            {COMMENT_HINT}
          </button>
        </div>
      ),
      { height: screenHeight * 0.72, shape: { borderRadius: '10px 10px 0 0' } },
    )
    return sheet
  }
  const showCommentDialog = () => {
    // Tells the send callback whether this editor is still up, since the user can dismiss it while
    // the comment is on its way.
    let open = true
    const editor = getBottomPopDialog(
      (close) => (
        <CommentEditor
          initial={textController.current}
          onChange={(text) => {
            // Stored at each change, so the draft survives however the sheet is closed.
            textController.current = text
          }}
          onCancel={() => {
            close()
            showCommentList()
          }}
          onSend={(text) => {
            // Only the text sent is trimmed; the draft keeps its blanks. A text of blanks alone
            // shows the hint and leaves the editor open.
            const trimmed = text.trim()
            if (trimmed === '') {
              Toast.show(EMPTY_COMMENT)
              return
            }
            void pageController.comment(() => {
              // An editor already dismissed is not closed a second time, but the list opens in
              // either case, newly built and so loaded again from page 1.
              if (open) close()
              showCommentList()
            }, trimmed)
          }}
        />
      ),
      { height: screenHeight * 0.2 },
    )
    void editor.closed.then(() => {
      open = false
    })
  }
  const onComment = async () => {
    const uid = AppStorage.getUserInfo().uid
    // A missing uid and the uid 0 both count as not logged in.
    if (uid !== null && uid !== undefined && uid !== 0) {
      showCommentList()
      return
    }
    const current = pageController.currentVideo?.controller
    // The video is paused before the login page covers it, and the next line waits until that page
    // is left.
    await current?.pause()
    await appNavigator.toNamed('/login')
    // The pager can be closed while the login page is open, hence the check, and the current video
    // is looked up anew. Playback resumes whether or not the user logged in; the comment list is
    // not opened and takes another tap.
    if (!pageController.isClosed) void pageController.currentVideo?.controller.play()
  }
  const onShare = () => {
    ShareDialog.show(JSON.stringify(immersionShareModel(article).toJson()))
  }

  // A neighbour page has no player and shows its poster without the icon.
  const showPlayIcon = player !== null && !isPlaying
  // Until the position passes 0 a placeholder stands in for the bar, so there is nothing to drag
  // before playback has begun.
  const progress = (landscape: boolean) =>
    player && player.positionMs > 0 ? (
      <CusVideoProgressIndicator controller={player} paddingTop={landscape ? 0 : 5} />
    ) : (
      <div className={styles.progressPlaceholder} />
    )
  // Covers the surface at the same ratio until the player is initialized, so the picture keeps its
  // shape when the video takes over.
  const poster =
    player === null || !player.isInitialized ? (
      <div className={styles.poster} style={{ aspectRatio: String(aspectRatio) }}>
        <NetworkImageCached
          url={article.pic1 ?? ''}
          width={Infinity}
          height={Infinity}
          fit="cover"
          radius={0}
          showRadius={false}
          isBig
        />
      </div>
    ) : null

  // Both layouts keep the surface at the same place in the tree, so React reuses its box and the
  // player's element stays attached when the mode changes. Moving it deeper in one layout would
  // detach and shelve the player at each switch.
  const body = pageController.isFullScreen ? (
    <div className={styles.landscape} data-layout="landscape">
      <div className={styles.center}>
        <VideoSurface player={player} aspectRatio={aspectRatio} />
        {poster}
      </div>
      {showPlayIcon && <img className={styles.playIcon} src={ICONS.play} alt="" draggable={false} />}
      <div className={styles.landscapeBar} data-part="landscape-bar">
        <span className={styles.time} data-part="time">
          {player?.isInitialized ? formatDuration(player.positionMs) : '0:00'} /{' '}
          {player?.isInitialized ? formatDuration(player.durationMs) : '0:00'}
        </span>
        <div className={styles.landscapeProgress}>{progress(true)}</div>
        <button
          type="button"
          className={styles.exitFull}
          aria-label="退出全屏"
          onClick={() => toggleFullScreenOrPortrait(pageController)}
        >
          <img src={ICONS.fullscreen} alt="" draggable={false} />
        </button>
      </div>
    </div>
  ) : (
    <div className={styles.portrait} data-layout="portrait">
      <div className={styles.center}>
        <VideoSurface player={player} aspectRatio={aspectRatio} />
        {poster}
      </div>
      {showPlayIcon && <img className={styles.playIcon} src={ICONS.play} alt="" draggable={false} />}
      {aspectRatio > 1 && (exifRatio !== null || player?.isInitialized) && (
        <button
          type="button"
          className={styles.fullButton}
          style={{ top: fullScreenButtonTop }}
          onClick={() => toggleFullScreenOrPortrait(pageController)}
          data-part="fullscreen"
        >
          <img src={ICONS.fullscreen} alt="" draggable={false} />
          全屏播放
        </button>
      )}
      <div className={styles.info} data-part="info">
        <div className={styles.infoText} data-part="time-ago">
          {TimeUtil.getTimeAgo(article.publishTime)}
        </div>
        <div className={`${styles.infoText} ${styles.title}`} data-part="title">
          {article.title ?? ''}
        </div>
        {progress(false)}
      </div>
      <div className={styles.actions} style={{ bottom: pageController.actionBarBottom }} data-part="actions">
        <button type="button" className={styles.action} onClick={() => void pageController.like()} data-action="like">
          <img src={pageController.isLike ? ICONS.liked : ICONS.like} alt="喜欢" draggable={false} />
          <span data-count="">{pageController.likeCount}</span>
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => void pageController.collect()}
          data-action="collect"
          data-on={pageController.isCollect ? 'true' : 'false'}
        >
          <img src={pageController.isCollect ? ICONS.collected : ICONS.collect} alt="收藏" draggable={false} />
          <span data-count="">{pageController.shareCount}</span>
        </button>
        <button type="button" className={styles.action} onClick={() => void onComment()} data-action="comment">
          <img src={ICONS.comment} alt="评论" draggable={false} />
          <span data-count="">{pageController.commentCount}</span>
        </button>
        <button type="button" className={styles.action} onClick={onShare} data-action="share">
          <img src={ICONS.share} alt="分享" draggable={false} />
        </button>
      </div>
    </div>
  )

  // The press handlers sit on the outermost element so that they work in both layouts. The context
  // menu is suppressed because a long touch would otherwise open it in the middle of the fast
  // play.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole page is the video's tap and long-press surface; its buttons are real buttons
    <div
      className={styles.item}
      data-item={index}
      data-playing={isPlaying ? 'true' : 'false'}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={(e) => onUp(e)}
      onPointerCancel={(e) => onUp(e, true)}
      onContextMenu={(e) => e.preventDefault()}
    >
      {body}
    </div>
  )
})

/**
 * The editor neither checks nor stores anything for good: the text goes out untrimmed through
 * onSend, and closing the sheet is left to the caller.
 */
interface CommentEditorProps {
  initial: string
  onChange: (text: string) => void
  onCancel: () => void
  onSend: (text: string) => void
}

/** The comment editor: "取消", "写评论", "发表" over a focused multi-line field that keeps its text. */
function CommentEditor({ initial, onChange, onCancel, onSend }: CommentEditorProps): ReactElement {
  // The initial text is used on the first render only; from then on the editor's own state is what
  // the field shows.
  const [text, setText] = useState(initial)
  return (
    <div className={styles.editor} data-sheet="video-comment-editor">
      <div className={styles.editorHead}>
        <button type="button" className={styles.editorButton} onClick={onCancel}>
          取消
        </button>
        <span className={styles.editorTitle}>写评论</span>
        <button type="button" className={styles.editorButton} onClick={() => onSend(text)}>
          发表
        </button>
      </div>
      <div className={styles.editorBox}>
        <textarea
          className={styles.editorField}
          value={text}
          // biome-ignore lint/a11y/noAutofocus: the editor opens to be typed in, with the keyboard up
          autoFocus
          onChange={(event) => {
            // The state redraws the controlled field, while the callback hands the text to the
            // page's draft, which remains when this editor is gone.
            setText(event.target.value)
            onChange(event.target.value)
          }}
        />
      </div>
    </div>
  )
}
