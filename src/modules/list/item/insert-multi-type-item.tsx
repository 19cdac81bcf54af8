import { Fragment, lazy, type ReactElement, Suspense } from 'react'
import { INSERT_COLUMN_FONT_SIZE, INSERT_COLUMN_MORE_FONT_SIZE } from '../../../constant/screen-constants'
import { appNavigator } from '../../../core/navigator'
import type { Article } from '../../../entity/article'
import { COLUMN_AREA_MAX_ROWS } from './article-list-modules'
import { ArticlesItem } from './articles-item'
import { blockKeys } from './block-keys'
import styles from './insert-multi-type-item.module.css'

/**
 * The left-picture video rows come with their own code and styles: their title colour overrides the shared row
 * styles, which holds only while their styles are loaded after the shared ones.
 */
const LeftVideoItemWidget = lazy(() =>
  import('./left-video-item-widget').then((m) => ({ default: m.LeftVideoItemWidget })),
)

export const SINGLE_COLUMN_ROUTE = '/singleColumnPage'
/** The title of a column area whose module column has no name. */
export const COLUMN_AREA_DEFAULT_TITLE = '视频'

/** The icons before a column area's title, in this order, each shown when its test holds. */
export function columnAreaIcons(article: Article): string[] {
  const name = article.column?.columnName ?? null
  const icons: string[] = []
  if (name === '视频' || article.columnName === '视频') icons.push('/assets/icons/icon_home_column_video.png')
  if (name === '先锋') icons.push('/assets/icons/icon_xianfeng.png')
  if (name === '专题') icons.push('/assets/icons/icon_home_column_special.png')
  if (name === '乡村') icons.push('/assets/icons/icon_xiangcun.png')
  if (name === '集邮') icons.push('/assets/icons/icon_jiyou.png')
  if (name === 'KIR+') icons.push('/assets/icons/icon_kir+.png')
  return icons
}

export interface InsertMultiTypeItemProps {
  /** The marker or type-18 article: `moduleList` the column's articles, `column` the module's column. */
  article: Article
}

/**
 * The column area: the column's title with "更多>" to the column's page, then its first article in its own
 * style and up to three more as left-picture rows.
 */
export function InsertMultiTypeItem({ article }: InsertMultiTypeItemProps): ReactElement | null {
  const list = article.moduleList ?? []
  if (list.length === 0) return null
  const rows = list.slice(0, COLUMN_AREA_MAX_ROWS)
  const keys = blockKeys(rows)
  const name = article.column?.columnName
  const title = name == null || name === '' ? COLUMN_AREA_DEFAULT_TITLE : name
  const more = () =>
    void appNavigator.toNamed(SINGLE_COLUMN_ROUTE, { arguments: { cid: article.column?.columnID ?? 0 } })
  return (
    <div data-block="InsertMultiTypeItem" data-count={rows.length}>
      <div className={styles.band} />
      <div className={styles.header}>
        <span className={styles.title} style={{ fontSize: `calc(var(--du) * ${INSERT_COLUMN_FONT_SIZE})` }}>
          {columnAreaIcons(article).map((icon) => (
            <img key={icon} className={styles.icon} src={icon} alt="" data-icon={icon} />
          ))}
          <span data-part="title">{title}</span>
        </span>
        <button
          type="button"
          className={styles.more}
          style={{ fontSize: `calc(var(--du) * ${INSERT_COLUMN_MORE_FONT_SIZE})` }}
          onClick={more}
          data-part="more"
        >
          更多&gt;
        </button>
      </div>
      <Suspense fallback={null}>
        {rows.map((row, i) => (
          <Fragment key={keys[i]}>
            {i > 0 && <div className={styles.divider} />}
            <div data-area-row={i}>
              {i === 0 ? <ArticlesItem article={row} cid={0} /> : <LeftVideoItemWidget article={row} />}
            </div>
          </Fragment>
        ))}
      </Suspense>
      <div className={styles.band} />
    </div>
  )
}
