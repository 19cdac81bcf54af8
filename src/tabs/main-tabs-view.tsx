import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { FirstScreen } from '../app/first-screen'
import { ContentReady, DataEmpty } from '../base/list-page-state'
import { useController } from '../core/route-context'
import type { BottomChannels } from '../entity/app-config'
import { describeError } from '../http/api-checks'
import { HomeView } from '../modules/home/home-view'
import { FlutterNotifyNativeEventPlugin } from '../plugin/flutter-notify-native-event-plugin'
import { lazyPage } from '../routes/lazy-page'
import { UmengStatisticsPage, useUmengStatisticsMixin } from '../service/umeng-statistics-mixin'
import { AppStorage } from '../storage/app-storage'
import { updateAnnounced } from '../sys/update-announced'
import { WebPage } from '../web/web-page'
import { NetworkImageCached } from '../widgets/network-image-cached'
import { HomeLaunchGate } from './home-launch-gate'
import { MainTabsController } from './main-tabs-controller'
import styles from './main-tabs-view.module.css'
import { UserTab } from './user-tab'

/** The accent red of the selected bottom tab. */
export const SELECTED_TAB_COLOR = '#FB0000'
/** Size of a bottom tab's icon picture (logical pixels). */
export const TAB_ICON_PICTURE = 20

/** The page of a bottom channel whose type the app does not know. */
export function PlainBluePage() {
  return <div className={styles.bluePage} data-page="PlainBluePage" />
}

/** The pages that are created once per screen and then reused. */
interface ReusedPages {
  live?: ReactNode
  num?: ReactNode
  news?: ReactNode
}

/** The video tab; its code (the video lists and the live list) is not part of the first screen. */
const VideoModulePage = lazyPage(
  () => import('../video/video-module-page').then((m) => m.VideoModulePage),
  'VideoModulePage',
)

export function getLivePage(): ReactNode {
  return <VideoModulePage />
}

/** The citizen-report tab; its code is not part of the first screen. */
const ZPKPage1 = lazyPage(() => import('../modules/zpk/zpk-page1').then((m) => m.ZPKPage1), 'ZPKPage1')

export function getZPKPage(): ReactNode {
  return <ZPKPage1 />
}

/** The activity tab; its code is not part of the first screen. */
const ActivityPage = lazyPage(
  () => import('../modules/activity/activity-page').then((m) => m.ActivityPage),
  'ActivityPage',
)

/** The mine tab; its code (and its controller) is not part of the first screen. */
const UserView = UserTab.page

/** The media-account tab; its code is not part of the first screen. */
const BraskViewPage = lazyPage(
  () => import('../modules/brask/brask-view-page').then((m) => m.BraskViewPage),
  'BraskViewPage',
)

export function getZNHpage(): ReactNode {
  return <BraskViewPage />
}

/**
 * One page per bottom channel, chosen by its type. The first page gets the content-ready callback: the home feed
 * takes it itself, any other page is wrapped so that its first laid-out frame counts as ready.
 */
export function getPages(
  channels: readonly BottomChannels[],
  reused: ReusedPages,
  onContentReady: () => void,
): ReactNode[] {
  const pages: ReactNode[] = []
  for (const [i, channel] of channels.entries()) {
    const first = i === 0
    if (channel.type === 'home') {
      pages.push(<HomeView onContentReady={first ? onContentReady : undefined} />)
      continue
    }
    const page = pageOfType(channel.type, reused)
    pages.push(first ? <ContentReady onContentReady={onContentReady}>{page}</ContentReady> : page)
  }
  return pages
}

/** The page of a bottom channel type other than "home". */
function pageOfType(type: string | null, reused: ReusedPages): ReactNode {
  switch (type) {
    case 'news':
      reused.news ??= getZNHpage()
      return reused.news
    case 'num':
      reused.num ??= getZPKPage()
      return reused.num
    case 'activity':
      return <ActivityPage />
    case 'web':
    case 'column':
    case 'article':
      return <WebPage />
    case 'user':
      return <UserView />
    case 'live':
      reused.live ??= getLivePage()
      return reused.live
    default:
      return <PlainBluePage />
  }
}

function reportLaunch(): void {
  FirstScreen.markShown()
  FlutterNotifyNativeEventPlugin.sendOpenedHomeEvent().catch((error: unknown) => {
    if (import.meta.env.DEV) console.warn(`[MainTabsView] openedHomeEvent not delivered: ${describeError(error)}`)
  })
}

/**
 * The app's home screen: one bottom tab per bottom channel of the stored configuration, in server order, each
 * channel's type choosing its page. Tabs change only by a tap (or by code); the pages of visited tabs stay, so
 * their lists and scroll positions survive. The host is told once per screen when the home content is visible.
 */
export const MainTabsView = observer(function MainTabsView() {
  const controller = useController(MainTabsController)
  const reused = useRef<ReusedPages>({})
  useUmengStatisticsMixin(UmengStatisticsPage.mainTabsView)
  useEffect(() => {
    // The silent version check of each main-tabs screen: an update dialog only when one is needed. Its code
    // (the update dialog) is loaded only then.
    const config = AppStorage.getAppConfig()
    void updateAnnounced(config)
      .then(async (update) => {
        if (!update) return
        const { CheckVersion } = await import('../sys/check-version')
        await CheckVersion.compareVersion(config)
      })
      .catch((error: unknown) => {
        if (import.meta.env.DEV) console.warn('[MainTabsView] version check not run', describeError(error))
      })
  }, [])
  return (
    <HomeLaunchGate
      onLaunchReported={reportLaunch}
      builder={(onContentReady) => (
        <MainTabsContent controller={controller} reused={reused.current} onContentReady={onContentReady} />
      )}
    />
  )
})

interface MainTabsContentProps {
  controller: MainTabsController
  reused: ReusedPages
  onContentReady: () => void
}

const MainTabsContent = observer(function MainTabsContent({
  controller,
  reused,
  onContentReady,
}: MainTabsContentProps) {
  const channels = controller.getBottomConfig()
  const shown = controller.pageController.page
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([shown]))
  if (!visited.has(shown)) setVisited(new Set([...visited, shown]))

  if (channels.length === 0) {
    return (
      <div className={styles.screen} data-page="MainTabsView">
        <ContentReady onContentReady={onContentReady}>
          <DataEmpty message="暂无数据" />
        </ContentReady>
      </div>
    )
  }

  const pages = getPages(channels, reused, onContentReady)
  return (
    <div className={styles.screen} data-page="MainTabsView">
      <div className={styles.strip}>
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the bottom channels stay as they are while the screen lives
            key={i}
            className={[styles.tabPage, i === shown ? styles.shown : styles.hidden].join(' ')}
            data-tab-page={i}
            data-shown={i === shown ? 'true' : 'false'}
            inert={i !== shown}
            aria-hidden={i !== shown}
          >
            {visited.has(i) || i === shown ? page : null}
          </div>
        ))}
      </div>
      <nav className={styles.bottomBar} aria-label="底部导航">
        {channels.map((channel, i) => (
          <BottomTab
            // biome-ignore lint/suspicious/noArrayIndexKey: one item per bottom channel, in server order
            key={i}
            channel={channel}
            selected={i === controller.currentIndex}
            onTap={() => {
              if (i !== controller.currentIndex) controller.switchTab(i)
            }}
          />
        ))}
      </nav>
    </div>
  )
})

function BottomTab({ channel, selected, onTap }: { channel: BottomChannels; selected: boolean; onTap: () => void }) {
  const icon = selected ? channel.icon1 : channel.icon2
  return (
    <button
      type="button"
      className={[styles.tab, selected ? styles.tabSelected : ''].join(' ')}
      aria-selected={selected}
      role="tab"
      data-tab-type={channel.type ?? ''}
      onClick={onTap}
    >
      <span className={styles.iconSlot}>
        {icon ? (
          <NetworkImageCached
            // A new image view for the other state, so the selected tint never shows on the plain icon.
            key={selected ? 'on' : 'off'}
            url={icon}
            width={TAB_ICON_PICTURE}
            height={TAB_ICON_PICTURE}
            radius={0}
            fit="contain"
            showPlaceholder={false}
            color={selected ? SELECTED_TAB_COLOR : undefined}
          />
        ) : (
          <span className={styles.noIcon} />
        )}
      </span>
      <span className={styles.label}>{channel.name ?? ''}</span>
    </button>
  )
}
