import type { ReactElement } from 'react'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { LeaderListPage } from '../page/lazy-list-pages'
import { pushPlainPage } from '../page/plain-page'
import { blockKeys } from './block-keys'
import styles from './special-hot-item.module.css'
import strip from './strip-block.module.css'

export interface SpecialHotItemProps {
  /** The special topics (not empty). */
  articles: Article[]
}

/** Card width in design units; the picture is 0.56 times as high. */
const CARD = (375 - 30) / 2.7

/**
 * "更多专题": the article list of the column the first topic stands in, titled with its name, without a picture
 * header. Without that column's id or name there is no list to open.
 */
export function openSpecialTopics(articles: readonly Article[]): void {
  const first = articles[0]
  const columnID = first?.columnID
  const columnName = first?.columnName
  if (columnID == null || columnName == null) return
  pushPlainPage(() => <LeaderListPage columnID={columnID} columnName={columnName} column={null} />)
}

/** The special-hot strip: cards of special topics under the red "专题" mark. */
export function SpecialHotItem({ articles }: SpecialHotItemProps): ReactElement | null {
  if (articles.length === 0) return null
  const keys = blockKeys(articles)
  return (
    <div className={strip.block} data-block="SpecialHotItem" data-count={articles.length}>
      <div className={strip.header}>
        <span className={styles.mark}>专题</span>
        <button type="button" className={strip.more} onClick={() => openSpecialTopics(articles)} data-part="more">
          更多专题
          <svg className={styles.menu} viewBox="0 0 12 12" aria-hidden="true">
            <path d="M1 2h10M1 6h10M1 10h10" stroke="#999999" strokeWidth="1.4" />
          </svg>
        </button>
      </div>
      <div className={strip.strip} data-part="strip">
        {articles.map((article, i) => (
          <button
            type="button"
            key={keys[i]}
            className={strip.cell}
            style={{ width: `calc(var(--du) * ${CARD})` }}
            onClick={() => ArticleDetailsRoute.push(article)}
            data-cell={i}
          >
            <span
              className={strip.picture}
              style={{ width: `calc(var(--du) * ${CARD})`, height: `calc(var(--du) * ${CARD * 0.56})` }}
            >
              <NetworkImageCached url={article.pic1} width={Infinity} height={Infinity} fit="cover" radius={6} />
            </span>
            <span className={strip.cellTitle}>{article.title ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  )
}
