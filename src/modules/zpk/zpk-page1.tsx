/*
 * Builds one scrolling page from three parts, a header, a pinned tab bar and a pager of article
 * lists, with a posting button outside the scroll. The page component registers one
 * ZpkHomeController and hands it down as a prop. The controller's observable lists and load state
 * decide what the header shows, while its tab controller is shared by the bar and the pager, so
 * both follow the same index. Data comes down from the controller; taps go back as a retry, a
 * login prompt or a navigation.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { activateOnKey, CircularProgress, useScreenMetrics } from '../../base/list-page-state'
import {
  LIST_SOURCE_FONT_SIZE,
  LRPadding,
  TABBAR_FONT_SIZE_LEVEL_1,
  TBPadding,
  TBPadding10,
  TODAY_HOT_TITLE_FONT_SIZE,
} from '../../constant/screen-constants'
import { du, duH, screenSize } from '../../core/design-units'
import { appNavigator } from '../../core/navigator'
import { usePutController } from '../../core/route-context'
import { AppStorage } from '../../storage/app-storage'
import { getAppbar } from '../../widgets/app-bar'
import { NetworkImageCached } from '../../widgets/network-image-cached'
import { ACCENT_RED, MyTabIndicator, TabBar } from '../../widgets/tab-bar'
import { ChannelPager } from '../column_page/channel-pager'
import { BannerItem } from '../list/item/banner-item'
import { NestedScroll } from './nested-scroll'
import { ZpkListType } from './zpk-article-list-controller'
import { ZpkArticleListPage } from './zpk-article-list-page'
import { ZpkHomeController } from './zpk-home-controller'
import { openTopic, POST_BUTTON_PICTURE } from './zpk-links'
import styles from './zpk-page1.module.css'

/**
 * The order matters: index 0 must stay the hot list and index 1 the followed one, because the
 * pager's keys and renderPage choose by the same index. The controller makes its TabController for
 * two tabs, so a third title needs a change there too.
 */
export const ZPK_TAB_TITLES = ['热门', '关注'] as const
/** Height of the post tabs' bar. */
const TAB_BAR_HEIGHT = 46
const DOT_INDICATOR = new MyTabIndicator({ color: ACCENT_RED, height: 7, radius: 10, bottom: 0 })

/**
 * The citizen-report tab "晨岚拍": the featured topics' banner and the hot topics scroll away above the two post
 * tabs ("热门", "关注"), whose bar then stays at the top; the floating button opens the posting page.
 */
export const ZPKPage1 = observer(function ZPKPage1(): ReactElement {
  // Registered once (untagged), owned by the main tabs' page.
  const controller = usePutController(ZpkHomeController, () => new ZpkHomeController())
  useScreenMetrics()
  // The login state is read at the tap, not while rendering, so a reader who has signed in since
  // the last render goes straight to the upload page.
  const post = () => {
    if (AppStorage.isLogin()) void appNavigator.toNamed('/imageupload')
    else controller.loginTip()
  }
  return (
    <div className={styles.page} data-page="ZPKPage1">
      {getAppbar({ title: '晨岚拍', showBack: false })}
      <div className={styles.body}>
        <NestedScroll
          header={<DisplayNavAndEnvInfo controller={controller} />}
          pinned={<PostTabs controller={controller} />}
          pinnedHeight={TAB_BAR_HEIGHT}
          body={
            <ChannelPager
              controller={controller.tabController}
              keys={['hot', 'followed']}
              renderPage={(i) => <ZpkArticleListPage listType={i === 0 ? ZpkListType.hot : ZpkListType.followed} />}
            />
          }
        />
      </div>
      <button type="button" className={styles.fab} aria-label="我要拍" onClick={post} data-post-button="">
        <img src={POST_BUTTON_PICTURE} alt="" draggable={false} />
      </button>
    </div>
  )
})

/** The header: the banner of featured topics and the hot-topic strip, in a box of the Part's height. */
const DisplayNavAndEnvInfo = observer(function DisplayNavAndEnvInfo({ controller }: { controller: ZpkHomeController }) {
  const width = screenSize().width
  const side = width - du(30)
  // The height follows from the screen width alone, not from the lists, so content arriving later
  // does not change it. With a width of 375, du(30) giving 30 and duH(TBPadding10) giving 10, side
  // is 345 and the height 345 + 20 + 130 = 495. The 130 is added unscaled.
  const height = side + 2 * duH(TBPadding10) + 130
  return (
    <div className={styles.header} style={{ height }} data-zpk-header="">
      <Banner controller={controller} />
      <HotTopics controller={controller} />
    </div>
  )
})

const Banner = observer(function Banner({ controller }: { controller: ZpkHomeController }) {
  const list = controller.bannerList
  // An empty list covers loading, failed and answered with nothing alike; the banner has no
  // message of its own for these.
  if (list.length === 0) return <div data-zpk-banner="none" />
  return (
    <div data-zpk-banner="shown">
      <BannerItem
        articles={list}
        heightFactor={1.0}
        radius={5}
        onTap={(i) => {
          // The lookup may give undefined for an index outside the list; such a tap does nothing.
          const topic = list[i]
          if (topic) openTopic(topic)
        }}
      />
    </div>
  )
})

const HotTopics = observer(function HotTopics({ controller }: { controller: ZpkHomeController }) {
  const list = controller.hotTopicList
  const state = controller.hotTopicState
  if (state === 'loading') {
    return (
      <div className={styles.hotState} data-hot-topics="loading">
        <CircularProgress />
      </div>
    )
  }
  // Loading has already returned above, so the state is loaded or failed here. The inner test
  // splits the two: an empty answer gets a plain message, a failure the retry strip. The
  // controller stores the list before it sets 'loaded', so the empty message cannot flash up ahead
  // of topics that have just arrived.
  if (state === 'failed' || list.length === 0) {
    if (state === 'loaded') {
      return (
        <div className={styles.hotState} data-hot-topics="empty">
          暂无热点话题
        </div>
      )
    }
    // Reloads the banner too if that failed. The state turns to 'loading' within the call itself,
    // so the spinner replaces this strip and a quick second tap finds nothing failed to load
    // again.
    const retry = () => controller.retryFailed()
    return (
      // biome-ignore lint/a11y/useSemanticElements: the whole strip is the retry's tap target
      <div
        className={styles.hotState}
        data-hot-topics="failed"
        role="button"
        tabIndex={0}
        onClick={retry}
        onKeyDown={activateOnKey(retry)}
      >
        热点话题加载失败，请点击重试
      </div>
    )
  }
  // Shared by the title row and the first cell's left margin, so the two start on the same edge;
  // later cells are set apart only by the 20 to the right of the cell before.
  const lr = du(LRPadding)
  return (
    <div data-hot-topics="shown">
      <div className={styles.hotTitleRow} style={{ marginLeft: lr, marginRight: lr, marginTop: duH(TBPadding) }}>
        <span className={styles.hotTitle} style={{ fontSize: du(TODAY_HOT_TITLE_FONT_SIZE) }}>
          热点话题
        </span>
        <button
          type="button"
          className={styles.more}
          style={{ fontSize: du(TODAY_HOT_TITLE_FONT_SIZE) }}
          onClick={() => void appNavigator.toNamed('/topicAll')}
        >
          更多&gt;
        </button>
      </div>
      <div
        className={styles.hotList}
        style={{ height: duH(80), marginTop: duH(TBPadding10), marginBottom: duH(TBPadding10) }}
        data-hot-topic-list=""
      >
        {list.map((topic, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip shows the topics as they came, once
            key={i}
            type="button"
            className={styles.hotCell}
            style={{ marginLeft: i === 0 ? lr : 0, marginRight: 20 }}
            onClick={() => openTopic(topic)}
            data-hot-topic={topic.fileID ?? ''}
          >
            <NetworkImageCached url={topic.pic1 ?? ''} width={80} height={80} radius={6} />
            <span className={styles.hotOverlay} style={{ fontSize: LIST_SOURCE_FONT_SIZE }}>
              {topic.title ?? ''}
            </span>
          </button>
        ))}
      </div>
    </div>
  )
})

/**
 * Reads the same tabController getter as the pager. Whichever reads it first creates the
 * controller and the other gets that instance; a separate one here would leave the bar and the
 * pages out of step.
 */
const PostTabs = observer(function PostTabs({ controller }: { controller: ZpkHomeController }) {
  return (
    <div className={styles.tabStrip}>
      <TabBar
        tabs={ZPK_TAB_TITLES}
        controller={controller.tabController}
        indicator={DOT_INDICATOR}
        indicatorSize="label"
        height={TAB_BAR_HEIGHT}
        labelColor="#0C182B"
        unselectedLabelColor="#6F737C"
        labelStyle={{ fontWeight: 700, fontSize: du(TABBAR_FONT_SIZE_LEVEL_1) }}
        unselectedLabelStyle={{ fontWeight: 400 }}
        dividerColor="#ffffff"
        labelPadding={18}
      />
    </div>
  )
})
