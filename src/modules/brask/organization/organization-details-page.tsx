/*
 * Shows one media account with its articles. The route arguments feed a page controller, whose
 * record fills the header and whose flag drives the follow button. Below, a tab bar and a pager
 * share one TabController, so label and page are selected through the same object. Each pager page
 * is a list state that builds its own OrganCoulmController from the account id, the article type
 * and the page serial.
 */
import { observer } from 'mobx-react-lite'
import { type ReactElement, type ReactNode, useState } from 'react'
import { ListPageState, listPage, type RefreshTexts } from '../../../base/list-page-state'
import { du } from '../../../core/design-units'
import { usePutController, useRouteArguments } from '../../../core/route-context'
import type { MediaItem } from '../../../entity/media-item'
import { loginCheck } from '../../../mixin/check-user-mixin'
import { getAppbar } from '../../../widgets/app-bar'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { TabBar, TabController } from '../../../widgets/tab-bar'
import { ChannelPager } from '../../column_page/channel-pager'
import { TC_UNDERLINE_INDICATOR } from '../../znum/management/tc-underline-tab-indicator'
import { MEDIA_TAB_LABEL, MEDIA_TAB_LABEL_OFF, MediaRows } from '../brask-view-page'
import { MEDIA_LOAD_TRIGGER, MEDIA_REFRESH_DELAY_MS, ORGAN_REFRESH_TEXTS } from '../media-refresh-texts'
import {
  ORGAN_TABS,
  OrganCoulmController,
  type OrganizationDetailsArguments,
  OrganizationDetailsController,
} from './organization-details-controller'
import styles from './organization-details-page.module.css'

/** The page of one media account: header with the subscribe button over the "全部", "文章" and "视频" lists. */
export const OrganizationDetailsPage = observer(function OrganizationDetailsPage(): ReactElement {
  const args = useRouteArguments<OrganizationDetailsArguments>()
  const controller = usePutController(OrganizationDetailsController, () => new OrganizationDetailsController(args))
  const media = controller.mediaItem
  const subscribed = controller.isSubscribed !== 0
  const tap = () => {
    // When the login check returns false the tap ends here, so this button sends no follow request
    // for that reader.
    if (!loginCheck.checkIsLoginAndRoute()) return
    void controller.toggle()
  }
  // Fields the record lacks have fallbacks: the name comes from the controller's mediaName, the
  // fan count reads 0 and the description stays blank. This matters when the opener passed only an
  // id and a name.
  return (
    <div className={styles.page} data-page="OrganizationDetailsPage">
      {getAppbar({ title: controller.mediaName })}
      <div className={styles.header} data-organ-header="">
        <NetworkImageCached url={media.mediaFace} width={du(100)} height={du(100)} fit="fill" radius={10} showRadius />
        <div className={styles.texts}>
          <span className={styles.name}>{media.mediaName ?? controller.mediaName}</span>
          <span className={styles.line}>粉丝：{media.fansCount ?? 0}</span>
          <span className={styles.line}>{media.shortDescription ?? ''}</span>
        </div>
        <button
          type="button"
          className={subscribed ? `${styles.follow} ${styles.followed}` : styles.follow}
          onClick={tap}
          data-part="follow"
          data-followed={subscribed ? 'true' : 'false'}
        >
          {subscribed ? '已关注' : '+关注'}
        </button>
      </div>
      <OrganMangerTabbarPage controller={controller} />
    </div>
  )
})

/**
 * Labels, page keys and article types are all taken from ORGAN_TABS by index, so its order is the
 * order of tabs and pages alike. Index 1 gives "文章" with type 0, and an index outside the table
 * falls back to type -1, that of the first tab.
 */
function OrganMangerTabbarPage({ controller }: { controller: OrganizationDetailsController }) {
  // The lazy initializer builds the controller once per mount; a new one on each render would lose
  // the selected tab.
  const [tabController] = useState(() => new TabController(ORGAN_TABS.length))
  return (
    <div className={styles.tabs}>
      <TabBar
        tabs={ORGAN_TABS.map((t) => t.title)}
        controller={tabController}
        indicator={TC_UNDERLINE_INDICATOR}
        indicatorSize="tab"
        labelColor="#000"
        unselectedLabelColor="#000"
        labelStyle={MEDIA_TAB_LABEL}
        unselectedLabelStyle={MEDIA_TAB_LABEL_OFF}
        labelPadding={du(20)}
        className={styles.tabBar}
      />
      <div className={styles.view}>
        <ChannelPager
          controller={tabController}
          keys={ORGAN_TABS.map((t) => String(t.articleType))}
          renderPage={(i) => (
            <OrganCoulmPager
              mediaID={controller.mediaItem.mediaID}
              articleType={ORGAN_TABS[i]?.articleType ?? -1}
              pageSerial={controller.pageSerial}
            />
          )}
        />
      </div>
    </div>
  )
}

/**
 * These values are read when the list state first builds its controller; a later change of them
 * does not reach a controller that already exists.
 */
interface OrganCoulmPagerProps {
  mediaID: number | null
  articleType: number
  pageSerial: number
}

const OrganRows = observer(function OrganRows({ controller }: { controller: OrganCoulmController }) {
  return (
    <div data-organ-list={controller.articleType}>
      <MediaRows items={controller.dataList} />
    </div>
  )
})

class OrganCoulmPagerState extends ListPageState<OrganCoulmPagerProps, MediaItem, OrganCoulmController> {
  private _c: OrganCoulmController | null = null

  /**
   * Repeated calls return the same controller, which keeps the loaded rows and the paging
   * position. A fresh one would start again with an empty list.
   */
  initController(): OrganCoulmController {
    this._c ??= new OrganCoulmController(this.props.mediaID, this.props.articleType, this.props.pageSerial)
    return this._c
  }

  override refreshTexts(): RefreshTexts {
    return ORGAN_REFRESH_TEXTS
  }

  /**
   * The next page's request is built from what is loaded: after a page with rowCount 20 whose last
   * article has id 500, it sends rowNumber 20 and lastArticleID 500.
   */
  override loadMoreTrigger(): number {
    return MEDIA_LOAD_TRIGGER
  }

  /** A released pull-down waits a moment, then reloads the tab; its header ends as the reload starts. */
  override refreshDelayMs(): number {
    return MEDIA_REFRESH_DELAY_MS
  }

  override refreshEndsAtOnce(): boolean {
    return true
  }

  getContentChild(controller: OrganCoulmController): ReactNode {
    return <OrganRows controller={controller} />
  }
}

/** One article tab of the account's page. */
export const OrganCoulmPager = listPage<OrganCoulmPagerProps>(() => new OrganCoulmPagerState())
