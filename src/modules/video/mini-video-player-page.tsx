/*
 * Shows a swipeable column of short videos and keeps one player alive, for the video on screen.
 * The controller holds the list and the like and favourite state; the page owns the player, once
 * as React state for drawing and once in a ref for handlers and cleanup. A page change disposes
 * the old player, then makes the next one, which also tells the controller which article is shown.
 * Each item draws the player's element if it is handed the player and the cover otherwise, and
 * sends taps, likes, comments and shares back up.
 */
import { observer } from 'mobx-react-lite'
import { type ReactElement, useCallback, useEffect, useReducer, useRef, useState } from 'react'
import { DataEmpty, EMPTY_TEXT } from '../../base/list-page-state'
import { container } from '../../core/container'
import { appNavigator } from '../../core/navigator'
import { useRoute } from '../../core/route-context'
import type { Article } from '../../entity/article'
import { ShareModel } from '../../entity/share-model'
import { AppStorage } from '../../storage/app-storage'
import {
  CusVideoProgressIndicator,
  type VideoProgressColors,
} from '../../video/immersion_video/cus-video-progress-indicator'
import { usePauseWhenCovered } from '../../video/use-pause-when-covered'
import { SWIPE_SLOP, VerticalPager } from '../../video/vertical-pager'
import { VideoPlayer } from '../../video/video-player'
import { getAppbar } from '../../widgets/app-bar'
import { getBottomPopDialog } from '../../widgets/bottom-pop-dialog'
import { NetworkImageCached } from '../../widgets/network-image-cached'
import { ShareDialog } from '../../widgets/share-dialog'
import { Toast } from '../../widgets/toast'
import { formatCount, MiniVideoPlayerController, withMiniVideoArguments } from './mini-video-player-controller'
import styles from './mini-video-player-page.module.css'

export const MINI_BACK_ICON = '/assets/matrix/back.png'
const EMPTY_COMMENT = '请输入评论内容!'

/** White over the video: played white, buffered half white, the rest 30 % white. */
const MINI_PROGRESS_COLORS: VideoProgressColors = {
  playedColor: '#ffffff',
  bufferedColor: 'rgba(255, 255, 255, 0.5)',
  backgroundColor: 'rgba(255, 255, 255, 0.3)',
}

function Heart({ red }: { red: boolean }) {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
      <path
        d="M12 21.2 10.6 20C5.4 15.4 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.8-3.4 6.9-8.6 11.5z"
        fill={red ? '#fb0000' : '#ffffff'}
      />
    </svg>
  )
}

function Star({ red }: { red: boolean }) {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
      <path
        d="m12 17.3 6.2 3.7-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7-1.6 7z"
        fill={red ? '#fb0000' : '#ffffff'}
      />
    </svg>
  )
}

function CommentIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
      <path d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-4 4V5a2 2 0 0 1 2-2z" fill="#ffffff" />
    </svg>
  )
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
      <path d="M14 4v4C7 9 4 14 3 19c2.5-3.5 6-5.1 11-5.1V18l7-7z" fill="#ffffff" />
    </svg>
  )
}

/** The share data of a mini video. */
export function miniShareModel(article: Article): ShareModel {
  // Missing fields get fallbacks, so an article without an id is shared as "0". The share button
  // turns this model into JSON for the dialog.
  return new ShareModel({
    uid: AppStorage.getUserInfo().uid ?? 0,
    articleId: String(article.fileID ?? 0),
    title: article.title ?? '晨岚新闻',
    imgUrl: article.pic1,
    description: '晨岚新闻',
    url: article.articleUrl,
  })
}

/** The sheet's editor: "取消", "写评论" and "发表" over a framed field; the text stays between openings. */
function CommentSheet({
  text,
  onCancel,
  onSend,
}: {
  /**
   * A ref owned by the page, written here, so the draft outlives the sheet.
   */
  text: { current: string }
  onCancel: () => void
  onSend: (text: string) => void
}): ReactElement {
  // The ref is read once, when the sheet mounts; from then on this state drives the field.
  const [value, setValue] = useState(text.current)
  return (
    <div className={styles.sheet} data-sheet="mini-comment">
      <div className={styles.sheetHead}>
        <button type="button" className={styles.sheetButton} onClick={onCancel}>
          取消
        </button>
        <span className={styles.sheetTitle}>写评论</span>
        <button type="button" className={styles.sheetButton} onClick={() => onSend(value)}>
          发表
        </button>
      </div>
      <textarea
        className={styles.sheetField}
        value={value}
        onChange={(event) => {
          setValue(event.target.value)
          // Writing the ref redraws nothing; it keeps the draft for the next opening, also after a
          // cancel.
          text.current = event.target.value
        }}
      />
    </div>
  )
}

/**
 * "/miniVideoPage": a full-screen vertical pager of short videos with one player at a time, for the video on
 * screen. Over it the title, a back button, a thin progress bar and the like, comment, favourite and share
 * actions. A tap plays or pauses. A list without the opening video shows an empty page with back.
 */
export const MiniVideoPlayerPage = observer(function MiniVideoPlayerPage(): ReactElement {
  const route = useRoute()
  // The state initialiser makes the lookup happen once per mounted page. It runs inside
  // `withMiniVideoArguments` because the builder takes the route's arguments from there while it
  // creates the controller.
  const [controller] = useState(() =>
    withMiniVideoArguments(route.arguments, () => container.find(MiniVideoPlayerController, undefined, route.scope)),
  )
  // The position the current player was made for. It moves with the pages, while
  // `controller.index` stays at the opening position.
  const [index, setIndex] = useState(controller.index)
  const [player, setPlayer] = useState<VideoPlayer | null>(null)
  // Forces a redraw when the player has changed inside but is still the same object, such as after
  // loading or a pause. `observer` memoises the items, so they redraw because `onTap` and
  // `onComment` are new functions on each render; making both stable would leave the play icon
  // stale.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // One draft for the whole pager, not one per video.
  const commentText = useRef('')
  const initializeController = useCallback(
    (i: number) => {
      // A position outside the list returns null before any state is touched, so the caller's ref
      // ends up empty.
      const article = controller.list[i]
      if (!article) return null
      const next = new VideoPlayer((article.videoUrl ?? '').trim())
      next.setLooping(true)
      setIndex(i)
      controller.show(article)
      // The second handler covers a failed load only; an error thrown in the first one would not
      // reach it.
      next.initialize().then(
        () => {
          // A swipe can replace this player while it is still loading. A released one must not
          // start playing behind the next video.
          if (next.isReleased) return
          rebuild()
          void next.play()
        },
        (error: unknown) => {
          if (import.meta.env.DEV) console.debug('小视频加载失败', error)
        },
      )
      // The state makes the page draw the new player; the returned value goes into `current`,
      // where handlers find it without waiting for a render.
      setPlayer(next)
      return next
    },
    [controller],
  )

  // One player at a time: made for the opening video, replaced on each page change, released at the end.
  const current = useRef<VideoPlayer | null>(null)
  // Runs after the first render, so the opening page shows its cover first. Both dependencies stay
  // the same for the page's life, so swipes do not rerun it.
  useEffect(() => {
    if (controller.canOpen) current.current = initializeController(controller.index)
    return () => {
      // Reads the ref at cleanup time on purpose: by then page changes may have replaced the
      // player this effect created.
      current.current?.dispose()
      current.current = null
    }
  }, [controller, initializeController])

  // Disposing comes first, so the old and the new video are never held together.
  const onPageChanged = (i: number) => {
    current.current?.dispose()
    current.current = initializeController(i)
  }

  // Passed as a getter, since the player changes with each page and a plain value would go stale.
  usePauseWhenCovered(route, () => current.current)

  // The player's element goes into the page on screen.
  const surface = useCallback(
    (box: HTMLDivElement | null) => {
      // React calls this with the box on attach and null on detach. Because the callback changes
      // with `player`, React also calls it again for a box that stays mounted, and so the new
      // element gets in. The parent check avoids moving an element that is already in place.
      if (box && player && !player.isReleased && player.element.parentElement !== box) box.appendChild(player.element)
    },
    [player],
  )

  // This return has to stay below all the hooks, as React needs them in the same order on each
  // render.
  if (!controller.canOpen) {
    return (
      <div className={styles.emptyPage} data-page="MiniVideoPlayerPage" data-empty="true">
        {getAppbar()}
        <div className={styles.emptyBox}>
          <DataEmpty message={EMPTY_TEXT} />
        </div>
      </div>
    )
  }

  const playOrPauseVideo = () => {
    const p = current.current
    if (!p) return
    if (p.isPlaying) void p.pause()
    else void p.play()
    rebuild()
  }
  const showCommentDialog = (article: Article) => {
    getBottomPopDialog((close) => (
      <CommentSheet
        text={commentText}
        onCancel={() => close()}
        onSend={(text) => {
          // Trimming is for the check alone: "  " is refused, while " hi " is sent with its
          // spaces.
          if (text.trim() === '') {
            Toast.show(EMPTY_COMMENT)
            return
          }
          void controller.comment(article, text).then((sent) => {
            // A failed or gated comment gives false, which leaves the sheet open with its text for
            // another try.
            if (sent) close()
          })
        }}
      />
    ))
  }
  const onComment = (article: Article) => {
    // A uid of null, undefined or 0 counts as signed out. The reader then goes to the login page
    // and has to tap comment again afterwards; the sheet does not open by itself.
    const uid = AppStorage.getUserInfo().uid
    if (uid !== null && uid !== undefined && uid !== 0) showCommentDialog(article)
    else void appNavigator.toNamed('/login')
  }

  // The player goes to an item only if the pager calls it current and it is the position the
  // player was made for. During a change the two can differ, and the item then keeps its cover.
  const renderPage = (i: number, isCurrent: boolean) => (
    <MiniVideoItem
      index={i}
      controller={controller}
      player={isCurrent && i === index ? player : null}
      surface={surface}
      onTap={playOrPauseVideo}
      onComment={onComment}
    />
  )

  return (
    <div className={styles.page} data-page="MiniVideoPlayerPage" data-index={index}>
      <VerticalPager
        count={controller.list.length}
        initialPage={controller.index}
        onPageChanged={onPageChanged}
        renderPage={renderPage}
      />
      <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.back()}>
        <img src={MINI_BACK_ICON} alt="" draggable={false} />
      </button>
    </div>
  )
})

function PlayIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" className={styles.playIcon} aria-hidden="true" data-part="play-icon">
      <path d="M8 5v14l11-7z" fill="#ffffff" />
    </svg>
  )
}

interface MiniVideoItemProps {
  index: number
  /**
   * Its like and favourite fields describe the video on screen, not the one at `index`.
   */
  controller: MiniVideoPlayerController
  /** The pager's player, on the page on screen; null elsewhere (the cover shows). */
  player: VideoPlayer | null
  surface: (box: HTMLDivElement | null) => void
  onTap: () => void
  onComment: (article: Article) => void
}

/** One page of the mini-video pager: the video (or its cover), the actions, the title and the progress bar. */
const MiniVideoItem = observer(function MiniVideoItem({
  index: i,
  controller,
  player: shown,
  surface,
  onTap,
  onComment,
}: MiniVideoItemProps): ReactElement {
  // Where the press began, or null when no tap is pending. A ref is enough, since nothing drawn
  // depends on it.
  const tap = useRef<{ id: number; x: number; y: number } | null>(null)
  const article = controller.list[i] as Article
  const ready = shown?.isInitialized === true
  return (
    <div
      className={styles.item}
      data-item={i}
      onPointerDown={(e) => {
        // `closest` also looks at ancestors, so a press on the icon inside a button counts as the
        // button's and does not toggle playback.
        if ((e.target as Element).closest('button, [data-no-swipe]')) return
        tap.current = { id: e.pointerId, x: e.clientX, y: e.clientY }
      }}
      onPointerUp={(e) => {
        const t = tap.current
        tap.current = null
        // A tap needs the same pointer to lift close to where it went down: moving 3 across and 4
        // down is a distance of 5, which must be below the limit shared with the pager. Longer
        // moves are left to it as swipes.
        if (t && t.id === e.pointerId && Math.hypot(e.clientX - t.x, e.clientY - t.y) < SWIPE_SLOP) {
          onTap()
        }
      }}
    >
      <div className={styles.center}>
        {shown ? (
          <div
            ref={surface}
            className={`${styles.surface} ${ready ? '' : styles.hidden}`}
            style={{ aspectRatio: String(shown.aspectRatio) }}
          />
        ) : (
          <div className={styles.poster}>
            <NetworkImageCached
              url={article.pic1 ?? ''}
              width={Infinity}
              height={Infinity}
              fit="contain"
              showRadius={false}
              radius={0}
            />
          </div>
        )}
      </div>
      {shown && !shown.isPlaying && <PlayIcon />}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          data-action="like"
          onClick={() => void controller.like(article)}
        >
          <Heart red={controller.isLiked} />
          <span>{controller.likeCount === 0 ? '喜欢' : formatCount(controller.likeCount)}</span>
        </button>
        <button type="button" className={styles.action} data-action="comment" onClick={() => onComment(article)}>
          <CommentIcon />
          <span>评论</span>
        </button>
        <button
          type="button"
          className={styles.action}
          data-action="collect"
          data-on={controller.isCollect ? 'true' : 'false'}
          onClick={() => void controller.collect(article, controller.isCollect ? 0 : 1)}
        >
          <Star red={controller.isCollect} />
          <span>{controller.collectCount === 0 ? '收藏' : formatCount(controller.collectCount)}</span>
        </button>
        <button
          type="button"
          className={styles.action}
          data-action="share"
          onClick={() => ShareDialog.show(JSON.stringify(miniShareModel(article).toJson()))}
        >
          <ShareIcon />
          <span>分享</span>
        </button>
      </div>
      <div className={styles.title} data-part="title">
        {article.title ?? ''}
      </div>
      {shown && ready && (
        <div className={styles.progress}>
          <CusVideoProgressIndicator
            controller={shown}
            colors={MINI_PROGRESS_COLORS}
            paddingTop={0}
            barHeight={1}
            showThumb={false}
          />
        </div>
      )}
    </div>
  )
})
