/*
 * Shows the catalogues as tabs and lets the reader open or follow the accounts in them. A tree
 * controller loads the catalogues first; until its tabs arrive, a spinner or an error with a retry
 * takes their place. Each tab's page then builds its own CatalogMediaController from the catalogue
 * id, and observer rows draw that controller's list. A follow tap sends the request first and
 * writes the confirmed state back through the tab's controller.
 */
import { observer } from 'mobx-react-lite'
import { type ReactElement, type ReactNode, useState } from 'react'
import {
  CircularProgress,
  DataError,
  ListPageState,
  listPage,
  type RefreshTexts,
  TapArea,
} from '../../../base/list-page-state'
import { LRPadding } from '../../../constant/screen-constants'
import { du } from '../../../core/design-units'
import { appNavigator } from '../../../core/navigator'
import { usePutController } from '../../../core/route-context'
import { type CatalogMediaChild, isMediaFollowed } from '../../../entity/catalog-media-child'
import { loginCheck } from '../../../mixin/check-user-mixin'
import { getAppbar } from '../../../widgets/app-bar'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { TabBar } from '../../../widgets/tab-bar'
import { ChannelPager } from '../../column_page/channel-pager'
import { isMediaFollowBusy, ORGANIZATION_ROUTE, toggleMediaFollow } from '../../list/item/home-medai-page'
import { TC_UNDERLINE_INDICATOR } from '../../znum/management/tc-underline-tab-indicator'
import { MEDIA_TAB_LABEL, MEDIA_TAB_LABEL_OFF } from '../brask-view-page'
import { MediaDivider } from '../items/media-list-item-manger-page'
import { CATALOG_REFRESH_TEXTS, MEDIA_REFRESH_DELAY_MS } from '../media-refresh-texts'
import { CATALOG_EMPTY_TEXT, CatalogMediaController, ProcessFocusController } from './process-focus-controllers'
import styles from './process-focus-page.module.css'

/** The account catalogue "关注列表": one tab per catalogue and "我的" at the end. */
export function ProcessFocusPage(): ReactElement {
  // The app bar sits outside the component that loads the tree, so the title stays in place while
  // the tree loads or fails.
  return (
    <div className={styles.page} data-page="ProcessFocusPage">
      {getAppbar({ title: '关注列表' })}
      <ProcessFocusTabBarPage />
    </div>
  )
}

export const ProcessFocusTabBarPage = observer(function ProcessFocusTabBarPage(): ReactElement {
  const controller = usePutController(ProcessFocusController, () => new ProcessFocusController())
  const tabs = controller.catalogTabs
  // A loaded tree has at least one tab, because "我的" is appended even to an empty answer. No tabs
  // therefore means that the first load is still running or has failed, and the error text tells
  // the two apart.
  if (tabs.length === 0) {
    if (controller.error !== null) {
      // The retry sets error back to null before it sends the request, so the spinner replaces the
      // message at once.
      return <DataError message={controller.error} onTap={() => void controller.getMeidaListData()} />
    }
    return (
      <div className={styles.spinner}>
        <CircularProgress color="#FB0000" />
      </div>
    )
  }
  // The tab controller and the tabs are replaced in one action, so their lengths agree here: three
  // catalogues from the server give four tabs and a controller of length four.
  return (
    <div className={styles.body}>
      <div className={styles.bar} data-catalog-tabs="">
        <TabBar
          tabs={tabs.map((t) => t.catalogName ?? '')}
          controller={controller.tabController}
          indicator={TC_UNDERLINE_INDICATOR}
          indicatorSize="tab"
          labelColor="#000"
          unselectedLabelColor="#000"
          labelStyle={MEDIA_TAB_LABEL}
          unselectedLabelStyle={MEDIA_TAB_LABEL_OFF}
          labelPadding={du(20)}
          className={styles.tabBar}
        />
      </div>
      <div className={styles.view}>
        <ChannelPager
          controller={controller.tabController}
          keys={tabs.map((t) => String(t.catalogID ?? 0))}
          renderPage={(i) => <CatalogMediaPage catalogID={tabs[i]?.catalogID ?? 0} />}
        />
      </div>
    </div>
  )
})

/** One account row: avatar (opens the account's page), name, fans, description and the follow button. */
const CatalogMediaRow = observer(function CatalogMediaRow({
  media,
  controller,
}: {
  media: CatalogMediaChild
  controller: CatalogMediaController
}) {
  // The setter is there to redraw the row; whether a request is running is asked of
  // isMediaFollowBusy. The redraw after the request reads the follow state from the record again,
  // even when the result is null.
  const [, setBusy] = useState(false)
  const followed = isMediaFollowed(media)
  // Reading the revision makes this observer row depend on it, so a change redraws the row and
  // computes followed anew.
  void controller.revision
  // The record goes along with the id and the name because the account page works on a passed
  // record and otherwise builds a blank one from the id.
  const open = () =>
    void appNavigator.toNamed(ORGANIZATION_ROUTE, {
      arguments: { mediaID: media.mediaID, mediaName: media.mediaName, mediaItem: media },
    })
  const follow = async () => {
    // The busy test comes first, so a repeated tap during a request ends before the login check
    // can route anywhere. It goes by account id, not by row.
    if (isMediaFollowBusy(media.mediaID) || !loginCheck.checkIsLoginAndRoute()) return
    setBusy(true)
    const result = await toggleMediaFollow(media, followed)
    setBusy(false)
    // Null means no confirmed change, so the record stays as it is. The update looks the account
    // up by id and does nothing if a reload has meanwhile dropped it from the list, as can happen
    // in "我的" after an unfollow.
    if (result !== null) controller.updateFollowStatus(media.mediaID, result ? 1 : 0)
  }
  // The avatar's radius of 25 is half its side of 50, which makes it round. A missing fan count
  // stays blank here, while the account page shows 0.
  return (
    <div
      className={styles.row}
      style={{ marginLeft: `calc(var(--du) * ${LRPadding})` }}
      data-account={media.mediaID ?? ''}
    >
      <button type="button" className={styles.face} onClick={open} aria-label={media.mediaName ?? ''} data-part="face">
        <NetworkImageCached url={media.mediaFace} width={50} height={50} fit="fill" radius={25} showRadius />
      </button>
      <div className={styles.texts}>
        <span className={styles.name}>{media.mediaName ?? ''}</span>
        <span className={styles.line}>粉丝：{media.fansCount ?? ''}</span>
        <span className={styles.line}>{media.shortDescription ?? ''}</span>
      </div>
      <button
        type="button"
        className={followed ? `${styles.follow} ${styles.followed}` : styles.follow}
        onClick={() => void follow()}
        data-part="follow"
        data-followed={followed ? 'true' : 'false'}
      >
        {followed ? '已关注' : '+关注'}
      </button>
    </div>
  )
})

const CatalogRows = observer(function CatalogRows({ controller }: { controller: CatalogMediaController }) {
  // An empty list offers the tap as its way to reload, since enablePullDown turns the pull gesture
  // off for it.
  if (controller.dataList.length === 0) {
    return (
      <TapArea onTap={() => controller.reload()}>
        <div className={styles.empty} data-catalog-empty="">
          {CATALOG_EMPTY_TEXT}
        </div>
      </TapArea>
    )
  }
  // The key joins id and index, so two accounts without an id still differ, as "x-0" and "x-1".
  // The divider is drawn before each row but the first, so none follows the last account.
  return (
    <div data-catalog-list={controller.catalogID}>
      {controller.dataList.map((media, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: accounts may lack an id
        <div key={`${media.mediaID ?? 'x'}-${i}`}>
          {i > 0 && <MediaDivider />}
          <CatalogMediaRow media={media} controller={controller} />
        </div>
      ))}
    </div>
  )
})

interface CatalogMediaPageProps {
  catalogID: number
}

class CatalogMediaPageState extends ListPageState<CatalogMediaPageProps, CatalogMediaChild, CatalogMediaController> {
  private _c: CatalogMediaController | null = null

  initController(): CatalogMediaController {
    // The controller is created once and kept, so the catalogue id of the first call stays in
    // force for this state.
    this._c ??= new CatalogMediaController(this.props.catalogID)
    return this._c
  }

  /** The Part's own empty text (with a retry) stands in for the shared empty view. */
  override otherCondition(): boolean {
    // The answer is false for an empty list too, which leaves the choice between rows and empty
    // text to CatalogRows.
    return false
  }

  /** A catalogue comes whole in one answer: there is no further page. */
  override enablePullUp(): boolean {
    // The request carries only the catalogue id and the user parameters, with no position, so
    // asking again would bring the same accounts.
    return false
  }

  /** A catalogue without accounts shows only its text, without pull-to-refresh (a tap on it reloads). */
  override enablePullDown(controller: CatalogMediaController): boolean {
    return controller.dataList.length > 0
  }

  override refreshTexts(): RefreshTexts {
    return CATALOG_REFRESH_TEXTS
  }

  /** A released pull-down waits a moment, then reloads the catalogue; its header ends as the reload starts. */
  override refreshDelayMs(): number {
    return MEDIA_REFRESH_DELAY_MS
  }

  override refreshEndsAtOnce(): boolean {
    return true
  }

  getContentChild(controller: CatalogMediaController): ReactNode {
    return <CatalogRows controller={controller} />
  }
}

/** The accounts of one catalogue tab. */
export const CatalogMediaPage = listPage<CatalogMediaPageProps>(() => new CatalogMediaPageState())
