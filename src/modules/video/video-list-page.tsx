import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { DataEmpty, EMPTY_TEXT } from '../../base/list-page-state'
import { LRPadding10 } from '../../constant/screen-constants'
import { container } from '../../core/container'
import { DESIGN_WIDTH } from '../../core/design-units'
import { appNavigator } from '../../core/navigator'
import type { Article } from '../../entity/article'
import { getAppbar } from '../../widgets/app-bar'
import { NetworkImageCached } from '../../widgets/network-image-cached'
import { ArticleListController } from '../list/article-list-controller'
import { IMMERSION_VIDEO_ROUTE, VIDEO_PLAY_ICON } from '../list/component/article-list-15s'
import styles from './video-list-page.module.css'

/** The feed controller whose "video" headline module the grid shows. */
export const VIDEO_LIST_TAG = '12'
/** Cell height over width. */
const CELL_RATIO = 1.33

/** The videos of the feed's "video" module, or null when its controller is not registered. */
function videoListOf(): Article[] | null {
  if (!container.isRegistered(ArticleListController, VIDEO_LIST_TAG)) return null
  return container.find(ArticleListController, VIDEO_LIST_TAG).videoList
}

/**
 * "/vidoe_list_page": the videos of the feed's "video" module as a two-column grid of covers with their titles; a
 * cell opens the immersive pager at that video with the whole list. The page fetches nothing: without the feed's
 * controller, or without videos, it shows the empty view.
 */
export const VideoListPage = observer(function VideoListPage(): ReactElement {
  const videoList = videoListOf()
  const m = LRPadding10
  const width = (DESIGN_WIDTH - 2 * m - m / 2) / 2
  const height = width * CELL_RATIO
  const list = videoList ?? []
  return (
    <div className={styles.page} data-page="VideoListPage">
      {getAppbar()}
      {list.length === 0 ? (
        <div className={styles.empty} data-empty="true">
          <DataEmpty message={EMPTY_TEXT} />
        </div>
      ) : (
        <div className={styles.scroller}>
          <div
            className={styles.grid}
            style={{ margin: `0 calc(var(--du) * ${m})` }}
            data-rows={Math.ceil(list.length / 2)}
          >
            {list.map((article, i) => {
              // A cell opens the position of its article: the first one when the same article comes twice.
              const index = list.indexOf(article)
              return (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as the controller holds it
                  key={i}
                  className={styles.cell}
                  style={{
                    width: `calc(var(--du) * ${width})`,
                    height: `calc(var(--du) * ${height})`,
                    marginTop: i < 2 ? 0 : `calc(var(--du) * ${m})`,
                  }}
                  data-cell={i}
                  onClick={() =>
                    void appNavigator.toNamed(IMMERSION_VIDEO_ROUTE, { arguments: { index, list: videoList ?? [] } })
                  }
                >
                  <NetworkImageCached
                    url={article.pic1 ?? ''}
                    width={Infinity}
                    height={Infinity}
                    fit="cover"
                    radius={3}
                  />
                  {i >= 2 && <img className={styles.play} src={VIDEO_PLAY_ICON} alt="" draggable={false} />}
                  <span className={styles.title}>{article.title ?? ''}</span>
                </button>
              )
            })}
          </div>
        </div>
      )}
    </div>
  )
})
