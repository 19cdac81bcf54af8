import { useEffect, useState } from 'react'
import { container } from '../core/container'
import { usePutController } from '../core/route-context'
import { ChannelPager } from '../modules/column_page/channel-pager'
import { ArticleListPage, LAYOUT_15S } from '../modules/list/article-list-page'
import { LiveListPage } from '../modules/live/live-list-page'
import { MainTabsController } from '../tabs/main-tabs-controller'
import { ACCENT_RED, FIRST_LEVEL_INDICATOR, TabBar } from '../widgets/tab-bar'
import { VIDEO_TABS, VideoModuleController } from './video-module-controller'
import styles from './video-module-page.module.css'

/** The channels of the first two tabs: the videos and the 15-second videos. */
export const VIDEO_CHANNEL_ID = 41
export const VIDEO_15S_CHANNEL_ID = 42
/** Space left and right of each label. */
const LABEL_PADDING = 18
const PAGE_KEYS = ['video', '15s', 'live'] as const

/** Creation number of each page, so that a screen can show whether the page was created again. */
let created = 0

const FONT_FAMILY =
  "font_fzht, 'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif"

function TabPage({ index }: { index: number }) {
  switch (index) {
    case 0:
      return <ArticleListPage cid={VIDEO_CHANNEL_ID} layout="normal" />
    case 1:
      return <ArticleListPage cid={VIDEO_15S_CHANNEL_ID} layout={LAYOUT_15S} />
    default:
      return <LiveListPage />
  }
}

/**
 * The main tab of a bottom channel of type "live": a bar of three tabs ("视频", "15s", "直播") over their pages,
 * which a tap on a label or a swipe switches. The selected tab lives in the registered `VideoModuleController`
 * (an existing one is kept), so it survives rebuilds. The feed's video entries move the bar through the main
 * tabs, which this page tells where its bar is.
 */
export function VideoModulePage() {
  const [serial] = useState(() => ++created)
  const controller = usePutController(VideoModuleController, () => new VideoModuleController())
  const tabs = controller.tabController
  useEffect(() => {
    if (!container.isRegistered(MainTabsController)) return
    const mainTabs = container.find(MainTabsController)
    mainTabs.setVideoInnerTabs(() => tabs)
    return () => mainTabs.setVideoInnerTabs(null)
  }, [tabs])
  return (
    <div className={styles.page} data-page="VideoModulePage" data-instance={serial}>
      <div className={styles.bar}>
        <TabBar
          tabs={VIDEO_TABS.map((label) => (
            <span key={label} className={styles.label}>
              {label}
            </span>
          ))}
          controller={tabs}
          indicator={FIRST_LEVEL_INDICATOR}
          indicatorSize="label"
          labelColor={ACCENT_RED}
          unselectedLabelColor="#6F737C"
          labelStyle={{ fontWeight: 700, fontFamily: FONT_FAMILY }}
          unselectedLabelStyle={{ fontWeight: 400 }}
          dividerColor={null}
          labelPadding={LABEL_PADDING}
        />
      </div>
      <div className={styles.pages}>
        <ChannelPager controller={tabs} keys={PAGE_KEYS} renderPage={(i) => <TabPage index={i} />} />
      </div>
    </div>
  )
}
