/*
 * Draws a user's profile from an observable controller. While the author name is empty it shows a
 * spinner or a retry; afterwards a nested scroll puts a picture header above the list of that
 * user's articles. Scroll offsets go down into the controller through setAppBarColor, and the top
 * bar reads the resulting opacity and grey back from it. The post total takes another path: the
 * list hands it to onTotal, the page keeps it in its own state, and the header prints it.
 */
import { observer } from 'mobx-react-lite'
import { type ReactElement, useState } from 'react'
import { CircularProgress, DataError, useScreenMetrics } from '../../../base/list-page-state'
import { LRPadding } from '../../../constant/screen-constants'
import { du, screenSize } from '../../../core/design-units'
import { appNavigator } from '../../../core/navigator'
import { useController } from '../../../core/route-context'
import { AppStorage } from '../../../storage/app-storage'
import { getAppbar, TOOLBAR_HEIGHT } from '../../../widgets/app-bar'
import { FollowWidget } from '../../../widgets/follow-widget'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { userFaceUrl } from '../community-addresses'
import { FadingTopBar } from '../fading-top-bar'
import { NestedScroll } from '../nested-scroll'
import { ZpkListType } from '../zpk-article-list-controller'
import { ZpkArticleListPage } from '../zpk-article-list-page'
import { PersonalDetailController } from './personal-detail-controller'
import styles from './personal-detail-page.module.css'

export const FOLLOW_FANS_ROUTE = '/personalFollowerFans'
const HEADER_BACKGROUND = '/assets/mine/bg.png'

/**
 * One user's page: picture, name, follow and fan counts, the follow button, and the user's posts. The header
 * scrolls away before the posts do, under a top bar that turns white as it goes.
 */
export const PersonalDetailPage = observer(function PersonalDetailPage(): ReactElement {
  // The hooks have to stay above the early return below. React matches hooks by their call order,
  // so one placed after that return would be skipped while the name is empty and break the first
  // render that has a name.
  const controller = useController(PersonalDetailController)
  // The top inset of a browser page is 0; the bar itself adds the safe area in its style.
  const [topBarHeight] = useState(() => TOOLBAR_HEIGHT)
  // Header and list are siblings, so the count passes through their parent. It reads 0 until the
  // list first calls onTotal.
  const [total, setTotal] = useState(0)
  useScreenMetrics()
  // The name doubles as the sign that there is something to show. `failed` is looked at only in
  // here, so once a name is known a failure no longer replaces the page with the error view.
  if (controller.authorName === '') {
    return (
      <div className={styles.page} data-page="PersonalDetailPage">
        {getAppbar({ title: '' })}
        {controller.failed ? (
          <DataError message="加载失败，请点击重试" onTap={() => void controller.getUserInfo()} />
        ) : (
          <div className={styles.spinner}>
            <CircularProgress />
          </div>
        )}
      </div>
    )
  }
  // The key on userRevision remounts the post list whenever the stored user changes, so rows
  // loaded under the former identity are thrown away. The total is not part of that subtree and
  // keeps its value until the new list reports.
  return (
    <div className={styles.page} data-page="PersonalDetailPage">
      <NestedScroll
        header={<PersonalHeader controller={controller} topBarHeight={topBarHeight} total={total} />}
        body={
          <div className={styles.posts} key={AppStorage.userRevision}>
            <ZpkArticleListPage listType={ZpkListType.author} uid={controller.authorID} onTotal={setTotal} />
          </div>
        }
        onOuterScroll={(offset) => controller.setAppBarColor(offset, topBarHeight)}
      />
      <TopBar controller={controller} />
    </div>
  )
})

/** The bar over the header: transparent with a white arrow and title at the top, white with black ones below. */
const TopBar = observer(function TopBar({ controller }: { controller: PersonalDetailController }) {
  // The opacity and the grey are read here and not in the page, so a scroll step redraws this bar
  // without redrawing the header and the posts.
  return (
    <FadingTopBar title={controller.authorName} opacity={controller.appBarOpacity} grey={controller.appBarIconValue} />
  )
})

const PersonalHeader = observer(function PersonalHeader({
  controller,
  topBarHeight,
  total,
}: {
  controller: PersonalDetailController
  /**
   * Height of the bar that lies over the header. The spacer in the layer is this plus 20, which
   * keeps the portrait and the name clear of the bar.
   */
  topBarHeight: number
  total: number
}) {
  const width = screenSize().width
  // A 16:10 box over the full width: 400 wide gives 400 * 10 / 16 = 250 high.
  const height = (width * 10) / 16
  const lr = du(LRPadding)
  // On one's own page the follow button is left out and the follow count becomes a button.
  const own = controller.isMySelf
  // Type 1 opens the follow list and 2 the fan list. The receiving page accepts both arguments
  // only as numbers, so neither may be sent as a string.
  const openList = (type: number) =>
    void appNavigator.toNamed(FOLLOW_FANS_ROUTE, { arguments: { type, uid: controller.authorID } })
  // An empty faceUrl has two different fallbacks: the background takes the bundled picture, while
  // the small portrait uses the address built from the author's id.
  return (
    <div className={styles.header} style={{ width, height }} data-personal-header="">
      {controller.faceUrl === '' ? (
        <img className={styles.background} src={HEADER_BACKGROUND} alt="" data-header-picture="default" />
      ) : (
        <img
          className={styles.background}
          src={controller.faceUrl}
          alt=""
          style={{ objectFit: 'cover' }}
          data-header-picture="face"
        />
      )}
      <div className={styles.shade} />
      <div className={styles.layer}>
        <div style={{ height: topBarHeight + 20 }} />
        <div className={styles.content} style={{ paddingLeft: lr, paddingRight: lr }}>
          <NetworkImageCached
            url={controller.faceUrl === '' ? userFaceUrl(controller.authorID) : controller.faceUrl}
            width={70}
            height={70}
            radius={6}
            showRadius
          />
          <div className={styles.texts}>
            <span className={styles.name} data-personal-name="">
              {controller.authorName}
            </span>
            <div className={styles.counts}>
              {/* Only one's own follows can be listed: the follow list's endpoint takes the signed-in user only. */}
              {own ? (
                <button type="button" className={styles.count} onClick={() => openList(1)} data-count="follow">
                  {controller.followCount} 关注
                </button>
              ) : (
                <span className={styles.count} data-count="follow">
                  {controller.followCount} 关注
                </span>
              )}
              <button type="button" className={styles.count} onClick={() => openList(2)} data-count="fans">
                {controller.fansCount} 粉丝
              </button>
              <span className={styles.count} data-count="posts">
                {total} 动态
              </span>
            </div>
          </div>
          {!own && (
            <div data-personal-follow={controller.isFollow ? 'true' : 'false'}>
              <FollowWidget isFollowed={controller.isFollow} onTap={() => void controller.followUser()} />
            </div>
          )}
        </div>
      </div>
    </div>
  )
})
