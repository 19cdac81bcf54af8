import { makeObservable, observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useState } from 'react'
import { CircularProgress, DataError } from '../../base/list-page-state'
import { appNavigator } from '../../core/navigator'
import { useController, useRoute } from '../../core/route-context'
import type { LiveTopic } from '../../entity/live-topic'
import { ShareModel } from '../../entity/share-model'
import { NewListStorage } from '../../storage/new-list-storage'
import { joinUrl } from '../../utils/web-address'
import { BackArrowIcon } from '../../widgets/app-bar'
import { NetworkImageCached } from '../../widgets/network-image-cached'
import { PlayerWidget } from '../../widgets/player-widget'
import { ShareDialog } from '../../widgets/share-dialog'
import { type AreaSize, type Offset, TabBar, TabController, type TabIndicatorDecoration } from '../../widgets/tab-bar'
import { ChannelPager } from '../column_page/channel-pager'
import { DetailsBottomView } from '../details/details-bottom-view'
import styles from './live-details.module.css'
import { LiveDetailsController, LiveEventType, withLiveArguments } from './live-details-controller'
import { LiveCommentPage, LiveComperePage } from './live-room-lists'
import { resourceServerAddress } from './live-share'

export const LIKE_ICON = '/assets/icons/icon_like.png'
export const LIKE_SELECTED_ICON = '/assets/icons/icon_like_select.png'
/** The blue of the reservation button and of the tab underline. */
export const LIVE_BLUE = '#0D47A1'
/** Live status values of a room record: 0 announced, 2 a replay, any other value running. */
export const LiveStatus = { announced: 0, replay: 2 } as const

const TABS = ['直播', '边看边聊'] as const
const TAB_KEYS = ['compere', 'comment'] as const

/** The blue underline under the selected label of the room's tab bar. */
class UnderlineIndicator implements TabIndicatorDecoration {
  createBoxPainter() {
    return {
      paint: (origin: Offset, size: AreaSize) => (
        <div
          className={styles.underline}
          data-tab-indicator="underline"
          style={{ left: origin.left, width: size.width, top: size.height - 2, height: 2, backgroundColor: LIVE_BLUE }}
        />
      ),
    }
  }
}
const UNDERLINE = new UnderlineIndicator()

/** The share of a room: its page on the resource server, its cover (or the app's logo) and its text. */
export function liveShareModel(liveID: number, topic: LiveTopic | null): ShareModel {
  const server = resourceServerAddress()
  const imgUrl = topic?.imageUrl ? topic.imageUrl : joinUrl(server, `/h5/user/appLogo.png?t=${Date.now()}`)
  const model = new ShareModel({
    articleId: '0',
    title: topic?.title ?? '',
    imgUrl,
    url: joinUrl(server, `/h5/live.html?id=${liveID}`),
    description: topic?.description ?? '',
  })
  model.uid = 0
  return model
}

/** The room's own state: the tab bar's controller and the reservation on this device. */
class LiveDetailsState {
  readonly tabs = TABS
  readonly tabController = new TabController(TABS.length)
  isSubscribed = false

  constructor(readonly controller: LiveDetailsController) {
    makeObservable(this, { isSubscribed: observable })
  }

  /** Reads the reservation from the news store (on every rebuild of the content). */
  syncSubscribed(): void {
    const stored = NewListStorage.liveIsSub(this.controller.liveID)
    if (stored !== this.isSubscribed) {
      runInAction(() => {
        this.isSubscribed = stored
      })
    }
  }

  /** Reserves the announced live on this device; one-way, and no request is sent. */
  subscribe(): void {
    const id = this.controller.liveID
    if (NewListStorage.liveIsSub(id)) return
    NewListStorage.saveLiveSubId(id)
    runInAction(() => {
      this.isSubscribed = true
    })
  }

  share(): void {
    ShareDialog.show(JSON.stringify(liveShareModel(this.controller.liveID, this.controller.liveTopic).toJson()))
  }
}

/** The back arrow: white over the media area, dark on the white page of the loading and failed views. */
function BackButton({ onWhite = false }: { onWhite?: boolean }) {
  return (
    <button
      type="button"
      className={onWhite ? `${styles.back} ${styles.backOnWhite}` : styles.back}
      aria-label="返回"
      onClick={() => appNavigator.back()}
    >
      <BackArrowIcon color={onWhite ? '#333333' : '#ffffff'} size={18} />
    </button>
  )
}

/** The media area: the cover of an announced live, else the player of the stream or of the replay. */
function MediaArea({ topic }: { topic: LiveTopic }) {
  const status = topic.liveStatus
  let media: ReactNode
  if (status === LiveStatus.announced) {
    media = (
      <div className={styles.cover} data-part="live-cover">
        <NetworkImageCached
          url={topic.imageUrl ?? ''}
          width={Infinity}
          height={Infinity}
          fit="cover"
          radius={0}
          isBig
        />
      </div>
    )
  } else if (status === LiveStatus.replay) {
    media = <PlayerWidget url={topic.mp4ReplayUrl ?? ''} isLive={false} autoPlay />
  } else {
    media = <PlayerWidget url={topic.m3u8Url ?? ''} isLive autoPlay />
  }
  return (
    <div className={styles.media} data-live-status={status ?? ''}>
      {media}
      <BackButton />
    </div>
  )
}

const Counters = observer(function Counters({ controller }: { controller: LiveDetailsController }) {
  const liked = controller.isLiked
  return (
    <div className={styles.counters}>
      <div className={styles.counterBox} data-counter="comment">
        <span>评论</span>
        <span className={styles.counterValue}>{String(controller.commentCount)}</span>
      </div>
      <div className={styles.counterBox} data-counter="like">
        <span>点赞</span>
        <span className={styles.counterValue}>{String(controller.likeCount)}</span>
        <button
          type="button"
          className={styles.likeButton}
          aria-label={liked ? '已点赞' : '点赞'}
          data-liked={liked ? 'true' : 'false'}
          onClick={() => void controller.like({ eventType: LiveEventType.like })}
        >
          <img src={liked ? LIKE_SELECTED_ICON : LIKE_ICON} alt="" width={20} height={20} draggable={false} />
        </button>
      </div>
    </div>
  )
})

const Reservation = observer(function Reservation({ state, topic }: { state: LiveDetailsState; topic: LiveTopic }) {
  const reserved = state.isSubscribed
  return (
    <div className={styles.preview} data-part="live-preview">
      <h3 className={styles.previewHeading}>直播预告</h3>
      <p className={styles.previewTitle}>{topic.title ?? ''}</p>
      <button
        type="button"
        className={reserved ? `${styles.reserve} ${styles.reserved}` : styles.reserve}
        data-reserved={reserved ? 'true' : 'false'}
        onClick={() => state.subscribe()}
      >
        {reserved ? '已预约' : '预约'}
      </button>
    </div>
  )
})

function RoomTabs({ state, topic }: { state: LiveDetailsState; topic: LiveTopic }) {
  return (
    <div className={styles.tabs}>
      <div className={styles.tabBar}>
        <TabBar
          tabs={state.tabs.map((label) => (
            <span key={label} className={styles.tabLabel}>
              {label}
            </span>
          ))}
          controller={state.tabController}
          indicator={UNDERLINE}
          indicatorSize="label"
          height={44}
          labelColor="#000000"
          unselectedLabelColor="#000000"
          dividerColor="#eeeeee"
        />
      </div>
      <div className={styles.tabPages}>
        <ChannelPager
          controller={state.tabController}
          keys={TAB_KEYS}
          renderPage={(i) =>
            i === 0 ? (
              <LiveComperePage liveID={topic.liveID ?? 0} />
            ) : (
              <LiveCommentPage liveID={state.controller.liveID} />
            )
          }
        />
      </div>
    </div>
  )
}

const BottomBar = observer(function BottomBar({ state }: { state: LiveDetailsState }) {
  const controller = state.controller
  return (
    <DetailsBottomView
      contentText="欢迎发表你的观点"
      showShare
      showLike={false}
      showLikedCount={false}
      showCommentNum={false}
      isCollect={controller.isCollect}
      isLiked={controller.isLiked}
      commentCallBack={(text) => controller.postComment(text)}
      commentIconClick={() => state.tabController.animateTo(1)}
      collectCallBack={() => void controller.collect(controller.liveID)}
      shareCallBack={() => state.share()}
    />
  )
})

const Content = observer(function Content({ state }: { state: LiveDetailsState }) {
  const controller = state.controller
  const topic = controller.liveTopic
  if (!topic) {
    // Until the record is there: a spinner, or the failure's text with its retry; the reader can always leave.
    const error = controller.loadError
    return (
      <div className={styles.loading} data-page="LiveDetails" data-state={error === null ? 'loading' : 'failed'}>
        {error === null ? (
          <CircularProgress />
        ) : (
          <DataError message={error} onTap={() => controller.retryLiveTopic()} />
        )}
        <BackButton onWhite />
      </div>
    )
  }
  state.syncSubscribed()
  const announced = topic.liveStatus === LiveStatus.announced
  return (
    <div className={styles.page} data-page="LiveDetails" data-state="loaded" data-live-id={state.controller.liveID}>
      <div className={styles.statusBar} />
      <MediaArea topic={topic} />
      <Counters controller={state.controller} />
      <div className={styles.strip} />
      {announced ? <Reservation state={state} topic={topic} /> : <RoomTabs state={state} topic={topic} />}
      {announced && <div className={styles.filler} />}
      <BottomBar state={state} />
    </div>
  )
})

/**
 * The live room: the cover and the reservation of an announced live, or the player of a running live or a
 * replay over the host's messages and the viewers' chat; the counters above, the detail bar below.
 */
export function LiveDetails() {
  const route = useRoute()
  // biome-ignore lint/correctness/useHookAtTopLevel: the lookup runs at once, at the top of every render
  const controller = withLiveArguments(route.arguments, () => useController(LiveDetailsController))
  const [state] = useState(() => new LiveDetailsState(controller))
  return <Content state={state} />
}
