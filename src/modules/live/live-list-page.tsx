import { makeObservable, observableShallow, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { activateOnKey } from '../../base/list-page-state'
import { ListPageRefresh, PageStatus, refreshPage } from '../../base/status-list-page'
import { container } from '../../core/container'
import { appNavigator } from '../../core/navigator'
import { LiveListBean } from '../../entity/live-list-bean'
import type { LiveListItemBean } from '../../entity/live-list-item-bean'
import { requireApiSuccess } from '../../http/api-checks'
import { TimeUtil } from '../../utils/time-util'
import { NetworkImageCached } from '../../widgets/network-image-cached'
import { SearchPageWidget } from '../search/search-page-widget'
import { LIVE_ROUTE } from './live-details-arguments'
import styles from './live-list-page.module.css'
import { LiveListPageController } from './live-list-page-controller'

/** Seconds between two slides of the announced-lives ticker. */
export const PRE_LIVE_TICKER_SECONDS = 5
export const PRE_LIVE_PICTURE = '/assets/icons/icon_live_pre.png'
export const PLAY_PICTURE = '/assets/icons/icon_video_play.png'
/** Width : height of a live row's cover. */
const COVER_RATIO = 1.78

/** Opens the live room of an entry. */
function openLive(item: LiveListItemBean): void {
  void appNavigator.toNamed(LIVE_ROUTE, { arguments: { liveID: item.liveID ?? 0 } })
}

/** A whole-area tap target. */
function Tap({ onTap, className, children }: { onTap: () => void; className: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a whole row (picture and texts) is the tap target
    <div className={className} role="button" tabIndex={0} onClick={onTap} onKeyDown={activateOnKey(onTap)}>
      {children}
    </div>
  )
}

/** One row of a running live or a replay: the cover with the play mark (and "回放"), the title, how long ago. */
export function LiveLivingItem({ item, isReplay }: { item: LiveListItemBean; isReplay: boolean }) {
  // A start time that is no date leaves the line empty rather than making one up.
  const ago = TimeUtil.getTimeAgo(item.beginTime)
  return (
    <Tap className={styles.row} onTap={() => openLive(item)}>
      <div className={styles.cover} style={{ aspectRatio: String(COVER_RATIO) }} data-part="cover">
        <NetworkImageCached url={item.imageUrl} width={Infinity} height={Infinity} fit="cover" radius={4} isBig />
        <img className={styles.play} src={PLAY_PICTURE} alt="" draggable={false} />
        {isReplay && (
          <span className={styles.badge} data-part="replay-badge">
            回放
          </span>
        )}
      </div>
      <div className={styles.rowTitle} data-part="title">
        {item.title ?? ''}
      </div>
      <div className={styles.ago} data-part="time">
        {ago}
      </div>
    </Tap>
  )
}

const Sections = observer(function Sections({ state }: { state: LiveListPageState }) {
  const pre = state.preList
  const live = state.liveList
  const replay = state.replayList
  return (
    <div className={styles.list} data-page="LiveListPage">
      {pre.length > 0 && (
        <section className={styles.preCard} data-section="pre">
          <div className={styles.prePanel}>
            <span className={styles.preCount}>{`${pre.length}场即将开始 >`}</span>
            <img className={styles.prePicture} src={PRE_LIVE_PICTURE} alt="" draggable={false} />
          </div>
          <div className={styles.preDivider} />
          <div className={styles.ticker}>
            <SearchPageWidget
              count={pre.length}
              seconds={PRE_LIVE_TICKER_SECONDS}
              itemBuilder={(i) => state.getPreLiveWidget(pre[i] as LiveListItemBean)}
            />
          </div>
        </section>
      )}
      {live.length > 0 && (
        <section data-section="live">
          {state.getTitleText('正在直播')}
          {live.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a repeated live id keeps its rows apart by place
            <div key={`${item.liveID}-${i}`} className={i > 0 ? styles.divided : undefined}>
              <LiveLivingItem item={item} isReplay={false} />
            </div>
          ))}
          <div className={styles.sectionRule} />
        </section>
      )}
      {replay.length > 0 && (
        <section data-section="replay">
          {state.getTitleText('直播回看')}
          {replay.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a repeated live id keeps its rows apart by place
            <div key={`${item.liveID}-${i}`} className={i > 0 ? styles.divided : undefined}>
              <LiveLivingItem item={item} isReplay />
            </div>
          ))}
        </section>
      )}
    </div>
  )
})

/**
 * The live list: announced lives in a rotating ticker, the running lives and the replays, from one request.
 * Reloaded by pull-down and by a tap on the empty or error view; no paging.
 */
export class LiveListPageState extends ListPageRefresh {
  preList: LiveListItemBean[] = []
  liveList: LiveListItemBean[] = []
  replayList: LiveListItemBean[] = []
  private _controller: LiveListPageController | null = null

  constructor() {
    super()
    makeObservable(this, { preList: observableShallow, liveList: observableShallow, replayList: observableShallow })
  }

  get controller(): LiveListPageController {
    this._controller ??= container.find(LiveListPageController)
    return this._controller
  }

  override async getNetData(): Promise<void> {
    const answer = await this.controller.getData()
    if (!this.mounted) return
    requireApiSuccess(answer)
    const bean = LiveListBean.fromJson(answer)
    runInAction(() => {
      this.preList = bean.preList ?? []
      this.liveList = bean.liveList ?? []
      this.replayList = bean.replayList ?? []
    })
    const any = this.preList.length + this.liveList.length + this.replayList.length > 0
    this.setStatus(any ? PageStatus.content : PageStatus.empty)
  }

  override getContentWidget(): ReactNode {
    return <Sections state={this} />
  }

  getTitleText(text: string): ReactNode {
    return <h3 className={styles.sectionTitle}>{text}</h3>
  }

  getPreLiveWidget(item: LiveListItemBean): ReactNode {
    return (
      <Tap className={styles.preItem} onTap={() => openLive(item)}>
        <span className={styles.preTitle} data-part="pre-title">
          {item.title ?? ''}
        </span>
        <span className={styles.preTime}>{item.beginTime ?? ''}</span>
      </Tap>
    )
  }
}

export const LiveListPage = refreshPage(() => new LiveListPageState())
