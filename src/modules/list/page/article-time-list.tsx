import type { ReactElement } from 'react'
import type { Article } from '../../../entity/article'
import { TimeUtil } from '../../../utils/time-util'
import { blockKeys } from '../item/block-keys'
import styles from './block-list-page.module.css'

export const CIRCLE_ICON = '/assets/icons/icon_circle.png'

export interface ArticleTimeListProps {
  articles: readonly Article[]
  /** A tap on a row; rows without it do nothing. */
  onTap?: (article: Article) => void
}

/** The rows of a block's list page: a bullet and the relative publish time, then the title in two lines. */
export function ArticleTimeList({ articles, onTap }: ArticleTimeListProps): ReactElement {
  const keys = blockKeys(articles)
  return (
    <div className={styles.body} data-part="list">
      {articles.map((article, i) => (
        <button
          type="button"
          key={keys[i]}
          className={styles.row}
          onClick={onTap ? () => onTap(article) : undefined}
          data-row={i}
        >
          <span className={styles.time}>
            <img className={styles.bullet} src={CIRCLE_ICON} alt="" />
            <span data-part="time">{TimeUtil.getTimeAgo(article.publishTime)}</span>
          </span>
          <span className={styles.title} data-part="title">
            {article.title ?? ''}
          </span>
        </button>
      ))}
    </div>
  )
}
