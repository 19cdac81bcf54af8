/*
 * Places a tab bar above a pager, both driven by one TabController, so the chosen tab decides
 * which topic list is shown. Index 0 is the followed list and index 1 the list of all topics. The
 * labels, the pager's keys and the choice in renderPage each rely on that order and must be
 * changed together.
 */
import { type ReactElement, useState } from 'react'
import { TABBAR_FONT_SIZE_LEVEL_1, TBPadding5 } from '../../../constant/screen-constants'
import { du, duH } from '../../../core/design-units'
import { getAppbar } from '../../../widgets/app-bar'
import { ACCENT_RED, MyTabIndicator, TabBar, TabController } from '../../../widgets/tab-bar'
import { ChannelPager } from '../../column_page/channel-pager'
import styles from './all-topic-page.module.css'
import { TopicListType } from './topic-list-controller'
import { TopicListPage } from './topic-list-page'

export const TOPIC_SQUARE_TABS = ['我的', '推荐'] as const
/**
 * Made once for the module, as its values are constants and no page has anything of its own to put
 * in it.
 */
const BAR_INDICATOR = new MyTabIndicator({ color: ACCENT_RED, height: 3, width: 20, radius: 5, bottom: 5 })

/** The topic square "话题广场": the followed topics ("我的") and all topics ("推荐"), both with follow buttons. */
export function AllTopicPage(): ReactElement {
  // The initialiser runs once per mount, so the selected tab survives re-renders. Its 2 must match
  // the number of tabs and of pager keys.
  const [tabController] = useState(() => new TabController(2))
  return (
    <div className={styles.page} data-page="AllTopicPage">
      {getAppbar({ title: '话题广场' })}
      <TabBar
        tabs={TOPIC_SQUARE_TABS}
        controller={tabController}
        indicator={BAR_INDICATOR}
        indicatorSize="label"
        height={45}
        labelColor={ACCENT_RED}
        unselectedLabelColor="#6F737C"
        labelStyle={{ fontWeight: 700, fontSize: du(TABBAR_FONT_SIZE_LEVEL_1) }}
        unselectedLabelStyle={{ fontWeight: 400 }}
        dividerColor={null}
        labelPadding={8}
        className={styles.tabBar}
      />
      <div style={{ height: duH(TBPadding5), flex: 'none' }} />
      <div className={styles.views}>
        <ChannelPager
          controller={tabController}
          keys={['mine', 'all']}
          renderPage={(i) => (
            <TopicListPage
              listType={i === 0 ? TopicListType.followed : TopicListType.all}
              showFollow
              selectMode={false}
            />
          )}
        />
      </div>
    </div>
  )
}
