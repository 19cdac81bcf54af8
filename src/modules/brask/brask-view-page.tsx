/*
 * Draws the media-account tab: a bar with two labels, a guide button, and a pager that shows the
 * recommended or the followed articles. The bar and the pager are given one tab controller, so
 * both follow the same selected index. Each sub-tab is a page state that creates its list
 * controller once and hands it to an observer component, which draws a strip of account cards
 * above the article rows. Loading stays in the controllers; the components read their observable
 * lists and draw again when those change.
 */
import { observer } from 'mobx-react-lite'
import { type ReactElement, type ReactNode, useEffect } from 'react'
import { ListPageState, listPage, type RefreshTexts } from '../../base/list-page-state'
import { du } from '../../core/design-units'
import { appNavigator } from '../../core/navigator'
import { usePutController } from '../../core/route-context'
import type { CatalogMediaChild } from '../../entity/catalog-media-child'
import type { MediaItem } from '../../entity/media-item'
import { describeError } from '../../http/api-checks'
import { SystemScreen } from '../../plugin/system-chrome'
import { TabBar } from '../../widgets/tab-bar'
import { ChannelPager } from '../column_page/channel-pager'
import { TopRecommendPage } from '../list/item/home-medai-page'
import { TC_UNDERLINE_INDICATOR } from '../znum/management/tc-underline-tab-indicator'
import { BraskController, FollowController, RecommendPageListController } from './brask-controllers'
import styles from './brask-view-page.module.css'
import { MediaDivider, MediaListItemMangerPage } from './items/media-list-item-manger-page'
import { MEDIA_LOAD_TRIGGER, RECOMMEND_REFRESH_TEXTS } from './media-refresh-texts'

export const PROCESS_FOCUS_ROUTE = '/processFocus'
const GUIDE_ICON = '/assets/icons/icon_zpk_gonglue.png'
/**
 * The recommended strip is given this callback, so a follow made on one of its cards does not
 * reload that strip.
 */
const nothing = () => {}

/** The label style of the media area's tab bars: black, 16, semibold when selected. */
export const MEDIA_TAB_LABEL = { fontSize: 'calc(var(--du) * 16)', fontWeight: 600 } as const
export const MEDIA_TAB_LABEL_OFF = { fontWeight: 400 } as const

/** The media-account tab: "推荐" and "关注" under the red underline, and the guide icon to the catalogue. */
export function BraskViewPage(): ReactElement {
  // Dark status icons and a white navigation bar over the white tab, at every build.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render. A rejected call is caught
    // here and only logged in development, so the page stays usable without the bar style.
    SystemScreen.setDarkOverlayStyle().catch((error: unknown) => {
      if (import.meta.env.DEV) console.warn(`[BraskViewPage] system bars: ${describeError(error)}`)
    })
  })
  return (
    <div className={styles.page} data-page="BraskViewPage">
      <BraskMangerTabbarPage />
    </div>
  )
}

/**
 * The pager keys stand in the same order as the controller's tabs, and the page is picked by
 * label: anything other than '推荐' shows the followed list. A new or moved tab therefore needs a
 * change to the keys and to that choice as well.
 */
export const BraskMangerTabbarPage = observer(function BraskMangerTabbarPage(): ReactElement {
  const controller = usePutController(BraskController, () => new BraskController())
  return (
    <div className={styles.tabbarPage}>
      <div className={styles.top}>
        <div className={styles.bar} data-brask-tabs="">
          <TabBar
            tabs={controller.tabs}
            controller={controller.tabController}
            indicator={TC_UNDERLINE_INDICATOR}
            indicatorSize="tab"
            labelColor="#000"
            unselectedLabelColor="#000"
            labelStyle={MEDIA_TAB_LABEL}
            unselectedLabelStyle={MEDIA_TAB_LABEL_OFF}
            labelPadding={du(50)}
            className={styles.tabBar}
          />
        </div>
        <button
          type="button"
          className={styles.guide}
          aria-label="关注列表"
          data-guide=""
          onClick={() => void appNavigator.toNamed(PROCESS_FOCUS_ROUTE)}
        >
          <img src={GUIDE_ICON} alt="" />
        </button>
      </div>
      <div className={styles.view}>
        <ChannelPager
          controller={controller.tabController}
          keys={['recommend', 'follow']}
          renderPage={(i) => (controller.tabs[i] === '推荐' ? <RecommendPage /> : <FollowPage />)}
        />
      </div>
    </div>
  )
})

/** A horizontal strip of account cards. */
function AccountStrip({
  accounts,
  revision,
  onFollowChanged,
  kind,
}: {
  accounts: readonly CatalogMediaChild[]
  /**
   * Part of every card's key. When it grows from 3 to 4, the key `3-202-0` becomes `4-202-0`, so
   * React drops the old card with its local state and mounts a new one.
   */
  revision: number
  onFollowChanged: (followed: boolean) => void
  /**
   * Only 'follow' selects the follow style; any other value gets the plain strip. It is also
   * written to the data attribute.
   */
  kind: string
}) {
  return (
    <div className={kind === 'follow' ? styles.followStrip : styles.strip} data-account-strip={kind}>
      {accounts.map((media, i) => (
        <TopRecommendPage
          // biome-ignore lint/suspicious/noArrayIndexKey: each load makes its cards anew; accounts may lack an id
          key={`${revision}-${media.mediaID ?? 'x'}-${i}`}
          mediaItem={media}
          onFollowStatusChanged={onFollowChanged}
        />
      ))}
    </div>
  )
}

/** Media-article rows with thin dividers between them. */
export const MediaRows = observer(function MediaRows({ items }: { items: readonly MediaItem[] }): ReactElement {
  // The divider is drawn before each row but the first, so three rows have two dividers and an
  // empty list has none. The index keeps keys distinct when an article id is missing or repeated.
  return (
    <div data-media-rows="">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a server may list an article twice
        <div key={`${item.articleID ?? 'x'}-${i}`}>
          {i > 0 && <MediaDivider />}
          <MediaListItemMangerPage mediaItem={item} />
        </div>
      ))}
    </div>
  )
})

/**
 * The strip is drawn even with no accounts, unlike in the followed list. The lists are read inside
 * an observer, so replacing either one redraws this part.
 */
const RecommendContent = observer(function RecommendContent({ c }: { c: RecommendPageListController }) {
  return (
    <div data-recommend-page="">
      <AccountStrip accounts={c.topMediaList} revision={c.topRevision} onFollowChanged={nothing} kind="recommend" />
      <MediaRows items={c.dataList} />
    </div>
  )
})

class RecommendPageState extends ListPageState<object, MediaItem, RecommendPageListController> {
  /**
   * Held here so that `otherCondition` can look at the strip; null until `initController` has run.
   */
  private _c: RecommendPageListController | null = null

  initController(): RecommendPageListController {
    // A repeated call gives back the same controller, so loaded rows and paging position are not
    // lost.
    this._c ??= new RecommendPageListController()
    return this._c
  }

  override otherCondition(): boolean {
    // True while the strip has no accounts. Before the controller exists the optional chain gives
    // undefined, which counts as 0 and so also as true.
    return (this._c?.topMediaList.length ?? 0) === 0
  }

  override refreshTexts(): RefreshTexts {
    return RECOMMEND_REFRESH_TEXTS
  }

  override loadMoreTrigger(): number {
    return MEDIA_LOAD_TRIGGER
  }

  /** The pull-down reloads the articles (not the strip) and its header ends at once. */
  override refreshEndsAtOnce(): boolean {
    // Only this sub-tab overrides the refresh texts, the load trigger and this flag; the followed
    // list keeps the base class's behaviour.
    return true
  }

  getContentChild(controller: RecommendPageListController): ReactNode {
    return <RecommendContent c={controller} />
  }
}

/** The "推荐" sub-tab. */
export const RecommendPage = listPage<object>(() => new RecommendPageState())

/**
 * With no followed accounts the strip is left out entirely. A follow change on a card asks for the
 * accounts again, and the answer raises `subRevision`, so the cards are made anew from the fresh
 * records.
 */
const FollowContent = observer(function FollowContent({ c }: { c: FollowController }) {
  return (
    <div data-follow-page="">
      {c.subMediaList.length > 0 && (
        <AccountStrip
          accounts={c.subMediaList}
          revision={c.subRevision}
          onFollowChanged={() => void c.getMySubMedia()}
          kind="follow"
        />
      )}
      <MediaRows items={c.dataList} />
    </div>
  )
})

/**
 * Works like the recommended state, but its extra condition looks at the followed accounts
 * instead.
 */
class FollowPageState extends ListPageState<object, MediaItem, FollowController> {
  private _c: FollowController | null = null

  initController(): FollowController {
    // Created on the first call only, so the state and its content share one controller.
    this._c ??= new FollowController()
    return this._c
  }

  override otherCondition(): boolean {
    // Becomes false as soon as one followed account is loaded, even if there are no articles.
    return (this._c?.subMediaList.length ?? 0) === 0
  }

  getContentChild(controller: FollowController): ReactNode {
    return <FollowContent c={controller} />
  }
}

/** The "关注" sub-tab. */
export const FollowPage = listPage<object>(() => new FollowPageState())
