import { observer } from 'mobx-react-lite'
import { useMemo, useRef } from 'react'
import { CircularProgress, ContentReady, DataError } from '../../base/list-page-state'
import { container } from '../../core/container'
import { appNavigator } from '../../core/navigator'
import { usePutController } from '../../core/route-context'
import { type ColumnChild, showSubColumn } from '../../entity/column-child'
import { AppStorage } from '../../storage/app-storage'
import { MainTabsController, VIDEO_LIVE_TAB } from '../../tabs/main-tabs-controller'
import { getFirstLevelTabBar, getSecondTab } from '../../widgets/tab-bar'
import { WPQDialog } from '../../widgets/wpq-dialog'
import { ArticleListPage } from '../list/article-list-page'
import { ChannelPager, channelPageKeys } from './channel-pager'
import { ColumnController, ColumnPageState } from './column-controller'
import styles from './multi-level-tab-page.module.css'

export const VIDEO_BUTTON_ICON = '/assets/icons/temp_video_1.png'
export const COLUMN_MANAGER_ICON = '/assets/icons/icon_sort_column.png'
export const DISCLOSE_ICON = '/assets/icons/icon_announce.png'
export const DISCLOSE_LOGIN_TIP = '我要报料需要登录后才能查看, 是否前往登录?'

export interface MultiLevelTabPageProps {
  /** The channel whose sub-channels are shown. */
  cid: number
  /** 0 for the first-level bar, 1 and more for nested pages. */
  level: number
  /** The home look of the first-level bar (no divider line). */
  homeStyle: boolean
  /** Called once the first content of the selected channel is on screen. */
  onContentReady?: () => void
}

/** The login prompt of the disclose button. */
export function loginTip(): void {
  WPQDialog.show('前往', DISCLOSE_LOGIN_TIP, (close) => {
    close()
    void toLogin()
  })
}

/** Opens the login page and waits for it to close; nothing follows. */
export async function toLogin(): Promise<void> {
  await appNavigator.toNamed('/login', { arguments: 'auth' })
}

async function onDisclose(): Promise<void> {
  if (!AppStorage.isLogin()) {
    loginTip()
    return
  }
  await appNavigator.toNamed('/disclose')
  if (import.meta.env.DEV) console.log('Floating Button Pressed')
}

/** The video button: the main tabs' video tab, and shortly after its live list. */
function onVideoButton(): void {
  if (!container.isRegistered(MainTabsController)) return
  container.find(MainTabsController).showVideoTab(VIDEO_LIVE_TAB)
}

/**
 * The channel page of the feed: a bar over the sub-channels of one channel and, below it, one page per
 * sub-channel, swiped sideways. A sub-channel whose extra settings ask for it opens another level of tabs;
 * every other one shows its article list. All state lives in the channel's `ColumnController`, registered
 * under the decimal text of the channel id (an existing one is reused).
 */
export const MultiLevelTabPage = observer(function MultiLevelTabPage({
  cid,
  level,
  homeStyle,
  onContentReady,
}: MultiLevelTabPageProps) {
  const controller = usePutController(ColumnController, () => new ColumnController({ cid }), String(cid))
  switch (controller.pageState) {
    case ColumnPageState.loading:
      return (
        <div className={styles.fill} data-column-state="loading" data-cid={cid}>
          <CircularProgress />
        </div>
      )
    case ColumnPageState.empty:
      return (
        <div className={styles.fill} data-column-state="empty" data-cid={cid}>
          <ArticleListPage cid={controller.ownColumnID} layout="normal" onContentReady={onContentReady} />
        </div>
      )
    case ColumnPageState.error:
      return (
        <div className={styles.fill} data-column-state="error" data-cid={cid}>
          <ContentReady onContentReady={onContentReady}>
            <DataError message={controller.errorMessage} onTap={() => void controller.getColumns(cid)} />
          </ContentReady>
        </div>
      )
    default:
      return <ColumnTabs controller={controller} level={level} homeStyle={homeStyle} onContentReady={onContentReady} />
  }
})

interface ColumnTabsProps {
  controller: ColumnController
  level: number
  homeStyle: boolean
  onContentReady?: () => void
}

const ColumnTabs = observer(function ColumnTabs({ controller, level, homeStyle, onContentReady }: ColumnTabsProps) {
  const list = controller.listData
  const tabs = controller.tabController
  const keys = useMemo(() => channelPageKeys(list.map((c) => c.columnID)), [list])
  const ready = useSelectedTabReady(controller, onContentReady)
  const bar =
    level === 0 ? (
      <div className={styles.firstLevelRow}>
        <button type="button" className={styles.videoButton} aria-label="视频" onClick={onVideoButton}>
          <span className={styles.videoIcon} style={{ maskImage: `url(${VIDEO_BUTTON_ICON})` }} />
        </button>
        <div className={styles.firstLevelBar}>{getFirstLevelTabBar(list, tabs, homeStyle)}</div>
        <button
          type="button"
          className={styles.managerButton}
          aria-label="栏目管理"
          onClick={() => void appNavigator.toNamed('/newsChannel')}
        >
          <img src={COLUMN_MANAGER_ICON} alt="" className={styles.managerIcon} />
        </button>
      </div>
    ) : (
      <div className={styles.secondLevelRow}>{getSecondTab(list, tabs)}</div>
    )
  return (
    <div className={styles.tabs} data-column-state="tabs" data-cid={controller.cid} data-level={level}>
      {bar}
      <ChannelPager
        controller={tabs}
        keys={keys}
        renderPage={(i) => <ChannelTabPage column={list[i] as ColumnChild} level={level} onContentReady={ready(i)} />}
        nested={level > 0}
      />
      <button type="button" className={styles.discloseButton} aria-label="我要报料" onClick={() => void onDisclose()}>
        <img src={DISCLOSE_ICON} alt="" className={styles.discloseIcon} />
      </button>
    </div>
  )
})

/**
 * The content-ready callback of each sub-channel's page: it passes the call on only while its tab is the
 * selected one, so only the selected channel can report the first content. None without a page callback.
 */
function useSelectedTabReady(
  controller: ColumnController,
  onContentReady: (() => void) | undefined,
): (index: number) => (() => void) | undefined {
  const cache = useRef(new Map<number, () => void>())
  const owner = useRef(onContentReady)
  if (owner.current !== onContentReady) {
    owner.current = onContentReady
    cache.current = new Map()
  }
  return (index) => {
    if (!onContentReady) return undefined
    let callback = cache.current.get(index)
    if (!callback) {
      callback = () => {
        if (controller.tabController.index === index) onContentReady()
      }
      cache.current.set(index, callback)
    }
    return callback
  }
}

/** One sub-channel's page: a further level of tabs when the channel asks for it, otherwise its article list. */
function ChannelTabPage({
  column,
  level,
  onContentReady,
}: {
  column: ColumnChild
  level: number
  onContentReady?: () => void
}) {
  const id = column.columnID ?? 0
  if (showSubColumn(column)) {
    return <MultiLevelTabPage cid={id} level={level + 1} homeStyle={true} onContentReady={onContentReady} />
  }
  return <ArticleListPage cid={id} layout="normal" onContentReady={onContentReady} />
}
