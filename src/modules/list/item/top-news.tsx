import type { ReactElement } from 'react'
import type { Article } from '../../../entity/article'
import { MarqueeWidget } from '../../../widgets/custom-marquee-widget'
import styles from './top-news.module.css'

export interface TopNewsProps {
  firstHalf: Article[]
  secondHalf: Article[]
}

/**
 * The two headline tickers: each row runs over its half of the "top1" titles, one after the other, and a tap
 * opens the article in view. A half without articles leaves its row empty; both empty, nothing is drawn.
 */
export function TopNews({ firstHalf, secondHalf }: TopNewsProps): ReactElement | null {
  if (firstHalf.length === 0 && secondHalf.length === 0) return null
  // A half without articles (the first one of a single "top1" article) keeps its place in the box, empty.
  const row = (list: Article[], name: string) => (
    <div className={styles.row} data-part={name} data-count={list.length}>
      {list.length > 0 && (
        <>
          <span className={styles.dot} />
          <span className={styles.ticker}>
            <MarqueeWidget articles={list} index={-1} />
          </span>
        </>
      )}
    </div>
  )
  return (
    <div className={styles.topNews} data-block="TopNews">
      {row(firstHalf, 'firstHalf')}
      {row(secondHalf, 'secondHalf')}
    </div>
  )
}
