/*
 * Shows one topic in a view picked from the controller's load state, and offers posting in every
 * state. Once loaded, the header and the post list meet in the page: the list reports its total
 * through a callback, the page keeps it, and the header displays it. Scrolling takes another path:
 * the outer offset goes to the controller, and the top bar reads the resulting opacity back from
 * there. The follow button and the retry also call the controller, so the components here hold no
 * topic data of their own.
 */
import { observer } from 'mobx-react-lite'
import { type ReactElement, useState } from 'react'
import { CircularProgress, DataError, useScreenMetrics } from '../../../base/list-page-state'
import { LRPadding, LRPadding5, TBPadding } from '../../../constant/screen-constants'
import { du, duH, screenSize } from '../../../core/design-units'
import { appNavigator } from '../../../core/navigator'
import { useController } from '../../../core/route-context'
import { LOGIN_GATE_ARGUMENT, LOGIN_ROUTE } from '../../../mixin/check-user-mixin'
import { AppStorage } from '../../../storage/app-storage'
import { getAppbar, TOOLBAR_HEIGHT } from '../../../widgets/app-bar'
import { FollowWidget } from '../../../widgets/follow-widget'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { FadingTopBar } from '../fading-top-bar'
import { NestedScroll } from '../nested-scroll'
import { ZpkListType } from '../zpk-article-list-controller'
import { ZpkArticleListPage } from '../zpk-article-list-page'
import { POST_BUTTON_PICTURE } from '../zpk-links'
import { TopicDetailPageController } from './topic-detail-controller'
import styles from './topic-detail-page.module.css'

/** The error text of a topic whose record could not be loaded. */
export const TOPIC_FAILED = '话题加载失败，请点击重试'

/**
 * One topic: a header with its picture, name, view and post counts and the follow button, then the topic's
 * posts; the top bar turns white as the header scrolls away. The floating button posts to this topic.
 */
export const TopicDetailPage = observer(function TopicDetailPage(): ReactElement {
  const controller = useController(TopicDetailPageController)
  // The top inset of a browser page is 0; the bar itself adds the safe area in its style.
  const [topBarHeight] = useState(() => TOOLBAR_HEIGHT)
  // The server's total, not the number of rows loaded so far. It stays 0 until the list's first
  // answer arrives, and an answer without a total sets it back to 0.
  const [postCount, setPostCount] = useState(0)
  useScreenMetrics()
  // The button is rendered outside the state branches, so this can run before a topic exists; the
  // upload page then gets an empty keyWord. Signed out, the tap ends at the login page and does
  // not continue to the upload from here.
  const post = () => {
    if (!AppStorage.isLogin()) void appNavigator.toNamed(LOGIN_ROUTE, { arguments: LOGIN_GATE_ARGUMENT })
    else void appNavigator.toNamed('/imageupload', { arguments: { keyWord: controller.topic?.title ?? '' } })
  }
  // The list is mounted only in the loaded branch, and it reads its keyword once, at its first
  // build. The title must therefore be final by the time the state becomes loaded.
  const state = controller.topicState
  return (
    <div className={styles.page} data-page="TopicDetailPage">
      {state === 'loading' && (
        <>
          {getAppbar({ title: controller.title })}
          <CircularProgress />
        </>
      )}
      {state === 'failed' && (
        <>
          {getAppbar({ title: controller.title })}
          <DataError message={TOPIC_FAILED} onTap={() => void controller.getArticleDetails(controller.fileID)} />
        </>
      )}
      {state === 'loaded' && (
        <>
          <NestedScroll
            header={<TopicHeader controller={controller} topBarHeight={topBarHeight} postCount={postCount} />}
            body={<ZpkArticleListPage listType={ZpkListType.topic} keyword={controller.title} onTotal={setPostCount} />}
            onOuterScroll={(offset) => controller.setAppBarColor(offset, topBarHeight)}
          />
          <TopBar controller={controller} />
        </>
      )}
      <button type="button" className={styles.fab} aria-label="我要拍" onClick={post} data-post-button="">
        <img src={POST_BUTTON_PICTURE} alt="" draggable={false} />
      </button>
    </div>
  )
})

/**
 * Reads the opacity in an observer of its own, so a scroll step can repaint the bar without
 * rendering the page and its list again.
 */
const TopBar = observer(function TopBar({ controller }: { controller: TopicDetailPageController }) {
  return <FadingTopBar title={controller.title} opacity={controller.appBarOpacity} grey={controller.appBarIconValue} />
})

/**
 * Draws the topic picture twice: across the full width under the shade, and as a 70 by 70
 * thumbnail in the row above it. The post count comes as a prop because it lives in the page's
 * state, not in the controller.
 */
const TopicHeader = observer(function TopicHeader({
  controller,
  topBarHeight,
  postCount,
}: {
  controller: TopicDetailPageController
  topBarHeight: number
  postCount: number
}) {
  const width = screenSize().width
  // A 16:10 box: a width of 400 gives a height of 250.
  const height = (width * 10) / 16
  const lr = du(LRPadding)
  return (
    <div className={styles.header} style={{ width, height }} data-topic-header="">
      <div className={styles.layer}>
        <NetworkImageCached
          url={controller.topicPic}
          width={width}
          height={height}
          radius={0}
          showRadius={false}
          isBig
        />
      </div>
      <div className={styles.shade} />
      <div className={styles.layer}>
        <div style={{ height: topBarHeight + 20 }} />
        <div className={styles.row} style={{ paddingLeft: lr, paddingRight: lr }}>
          <NetworkImageCached url={controller.topicPic} width={70} height={70} />
          <div style={{ width: lr, flex: 'none' }} />
          <div className={styles.texts}>
            <span className={styles.title}>{controller.title}</span>
            <div style={{ height: duH(TBPadding) }} />
            <div className={styles.counts}>
              <span data-topic-views="">{controller.viewCount} 围观</span>
              <span style={{ width: lr }} />
              <span data-topic-posts="">{postCount} 动态</span>
            </div>
          </div>
          <div style={{ width: du(LRPadding5), flex: 'none' }} />
          <FollowWidget
            width={65}
            height={35}
            isFollowed={controller.isCollect}
            onTap={() => void controller.collectArticle()}
          />
        </div>
      </div>
    </div>
  )
})
