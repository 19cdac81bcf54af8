import { untracked } from 'mobx'
import { observer } from 'mobx-react-lite'
import { type ReactElement, useRef } from 'react'
import { LRPadding10 } from '../../../constant/screen-constants'
import { appNavigator } from '../../../core/navigator'
import type { Article } from '../../../entity/article'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import type { ArticleListController } from '../article-list-controller'
import styles from './article-list-15s.module.css'
import { useMountedRows } from './article-list-normal'

export const IMMERSION_VIDEO_ROUTE = '/immersionVideoPage'
export const VIDEO_PLAY_ICON = '/assets/icons/icon_video_play.png'
/** Corner radius of a cell's picture. */
const CELL_RADIUS = 3

/** The arguments of the immersive video pager: the tapped cell's index and the whole list. */
export interface ImmersionVideoArguments {
  index: number
  list: Article[]
}

/** Side margins of the cell at `index`, in design units: the outer side gets p, the inner side p/4. */
export function cellMargins(index: number, p = LRPadding10): { left: number; right: number } {
  return index % 2 === 0 ? { left: p, right: p / 4 } : { left: p / 4, right: p }
}

function openPager(index: number, list: Article[]): void {
  const args: ImmersionVideoArguments = { index, list }
  void appNavigator.toNamed(IMMERSION_VIDEO_ROUTE, { arguments: args })
}

/**
 * The "15s" layout: a grid of two columns of short videos, one cell per article, 1.3 times as high as wide;
 * a tap opens the immersive video pager at the cell's index over the whole list. Drawn again at every update of
 * its controller; the cells that fill the screen at once, the others a few per frame.
 */
export const ArticleList15s = observer(function ArticleList15s({
  controller,
}: {
  controller: ArticleListController
}): ReactElement {
  void controller.revision
  const total = untracked(() => controller.dataList.length)
  const grid = useRef<HTMLDivElement>(null)
  const shown = useMountedRows(total, grid)
  return untracked(() => {
    const list = controller.dataList
    return (
      <div ref={grid} className={styles.grid} data-list="15s" data-rows={Math.ceil(list.length / 2)}>
        {list.slice(0, shown).map((article, index) => {
          const margin = cellMargins(index)
          return (
            <button
              type="button"
              // The grid only ever grows at its end or is replaced as a whole.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              className={styles.cell}
              style={{
                marginLeft: `calc(var(--du) * ${margin.left})`,
                marginRight: `calc(var(--du) * ${margin.right})`,
              }}
              data-cell={index}
              onClick={() => openPager(index, list)}
            >
              <NetworkImageCached
                url={article.pic1 ?? ''}
                width={Infinity}
                height={Infinity}
                fit="cover"
                radius={CELL_RADIUS}
              />
              <img className={styles.play} src={VIDEO_PLAY_ICON} alt="" draggable={false} />
            </button>
          )
        })}
      </div>
    )
  })
})
