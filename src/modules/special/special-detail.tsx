/*
 * Draws the special-topic page from the state of its SpecialController. SpecialBody picks one of
 * four views: a spinner, an error that can be tapped to retry, or the head picture above either
 * section tabs or a single article list. With sections, the tab bar and the pager share the
 * controller's TabController, which keeps the selected label and the visible page together. The
 * share button works in every state, since it sits in the app bar outside the body.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement, ReactNode } from 'react'
import { CircularProgress, DataEmpty, DataError, EMPTY_TEXT, useScreenMetrics } from '../../base/list-page-state'
import { du } from '../../core/design-units'
import { useController } from '../../core/route-context'
import type { ArticleBean } from '../../entity/article-bean'
import { getAppbar } from '../../widgets/app-bar'
import { NetworkImageCached } from '../../widgets/network-image-cached'
import { ShareDialog } from '../../widgets/share-dialog'
import {
  ACCENT_RED,
  type AreaSize,
  type Offset,
  TabBar,
  type TabIndicatorDecoration,
  type TabIndicatorPainter,
} from '../../widgets/tab-bar'
import { ChannelPager, channelPageKeys } from '../column_page/channel-pager'
import { ArticleListPage } from '../list/article-list-page'
import { SpecialController, SpecialState } from './special-controller'
import styles from './special-detail.module.css'

/** Height of the head picture over the screen width. */
export const HEAD_IMAGE_RATIO = 1 / 1.78
/**
 * In design units; du() scales it when the labels are drawn.
 */
const LABEL_SIZE = 17

/** The tab indicator of the sections: a line of weight 1 in the primary colour under the selected label. */
class SectionIndicator implements TabIndicatorDecoration, TabIndicatorPainter {
  /**
   * The indicator keeps no state of its own, so it can serve as its own painter.
   */
  createBoxPainter(): TabIndicatorPainter {
    return this
  }

  /**
   * The line sits on the last unit of the area: with a height of 40 its top is at 39. Left and
   * width follow the area handed in, which for the size mode "label" is that of the label.
   */
  paint(origin: Offset, size: AreaSize): ReactNode {
    return (
      <div
        className={styles.indicator}
        data-tab-indicator="line"
        style={{ left: origin.left, top: size.height - 1, width: size.width, backgroundColor: ACCENT_RED }}
      />
    )
  }
}

/**
 * One shared instance is enough, and the tab bar gets the same object on every redraw.
 */
const SECTION_INDICATOR = new SectionIndicator()

function MoreIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="#000" />
      <circle cx="12" cy="12" r="2" fill="#000" />
      <circle cx="19" cy="12" r="2" fill="#000" />
    </svg>
  )
}

/** The special-topic page: head picture, then the sections as tabs or one list of the topic's column. */
export const SpecialDetail = observer(function SpecialDetail(): ReactElement {
  const controller = useController(SpecialController)
  // The model is built at the moment of the tap, so it holds whatever has loaded by then; before
  // that its texts are null.
  const share = () => ShareDialog.show(JSON.stringify(controller.shareModel().toJson()))
  return (
    <div className={styles.page} data-page="SpecialDetail">
      {getAppbar({
        title: '专题',
        actions: [
          <button key="share" type="button" className={styles.action} aria-label="分享" onClick={share}>
            <MoreIcon />
          </button>,
        ],
      })}
      <div className={styles.body}>
        <SpecialBody controller={controller} />
      </div>
    </div>
  )
})

/**
 * Loading and error return early, so everything below can rely on a finished load with its column
 * present.
 */
const SpecialBody = observer(function SpecialBody({ controller }: { controller: SpecialController }) {
  useScreenMetrics()
  const state = controller.state
  if (state === SpecialState.loading) return <CircularProgress />
  if (state === SpecialState.error) {
    // get() sets the state back to loading first, so the spinner replaces this view as soon as it
    // is tapped.
    return <DataError message={controller.errorMessage} onTap={() => void controller.get()} />
  }
  // The picture spans the full design width. Were that 375 pixels, its height would be 375 / 1.78,
  // about 211.
  const width = du(375)
  return (
    <div className={styles.column} data-special-state={state}>
      <div className={styles.head} data-special-head="">
        <NetworkImageCached
          url={controller.headImage}
          width={width}
          height={width * HEAD_IMAGE_RATIO}
          fit="fill"
          isBig
        />
      </div>
      {state === SpecialState.sections ? (
        <Sections controller={controller} />
      ) : (
        <div className={styles.fill}>
          <ArticleListPage cid={controller.columnId} layout="normal" />
        </div>
      )}
    </div>
  )
})

/**
 * The controller replaces sections and tabController in one action, so the number of tabs and the
 * length of the TabController agree in every redraw.
 */
const Sections = observer(function Sections({ controller }: { controller: SpecialController }) {
  const sections = controller.sections
  const tabs = controller.tabController
  // A section without a column keeps its position as null; dropping it would shift the later pages
  // against their tabs.
  const ids = sections.map((section) => section.column?.columnID ?? null)
  return (
    <>
      <TabBar
        tabs={sections.map((section) => section.column?.columnName ?? '')}
        controller={tabs}
        indicator={SECTION_INDICATOR}
        indicatorSize="label"
        labelColor={ACCENT_RED}
        unselectedLabelColor="#000000"
        labelStyle={{ fontSize: du(LABEL_SIZE), fontWeight: 'bold' }}
        unselectedLabelStyle={{ fontWeight: 'normal' }}
        className={styles.tabBar}
      />
      <div className={styles.fill}>
        <ChannelPager
          controller={tabs}
          keys={channelPageKeys(ids)}
          renderPage={(i) => <SectionPage section={sections[i]} />}
        />
      </div>
    </>
  )
})

/** One section's list; a section that names no column has no list to show. */
function SectionPage({ section }: { section: ArticleBean | undefined }): ReactElement {
  // Only null and undefined count as missing. An id of 0 would still get a list.
  const cid = section?.column?.columnID
  if (cid === null || cid === undefined) return <DataEmpty message={EMPTY_TEXT} />
  return <ArticleListPage cid={cid} layout="normal" />
}
