/*
 * Turns one list of articles into a block with two ways onward. The icon hands the whole list and
 * the title to a pushed list page, while the ticker asks for one row per index and a tap on that
 * row opens just its article. No state is kept here, so what is shown follows the props of the
 * latest render.
 */
import type { ReactElement } from 'react'
import { IMPORTANT_FONT_SIZE } from '../../../constant/screen-constants'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { VerticalMarqueeWidget } from '../../../widgets/vertical-marquee'
import { ImportantNewsListPage } from '../page/lazy-list-pages'
import { pushPlainPage } from '../page/plain-page'
import styles from './important-news.module.css'

export const IMPORTANT_NEWS_ICON = '/assets/icons/icon_home_important_news.png'
/** Seconds between two steps of the title ticker. */
export const IMPORTANT_TICKER_SECONDS = 5

export interface ImportantNewsProps {
  articles: Article[]
  /** The name of the module's column. */
  title: string | null
}

/** The "important" block: its picture opens the list page, the vertical ticker shows one title at a time. */
export function ImportantNews({ articles, title }: ImportantNewsProps): ReactElement | null {
  // Returning here keeps an empty list from leaving an icon that opens an empty page beside a
  // ticker with a count of 0.
  if (articles.length === 0) return null
  const openList = () => pushPlainPage(() => <ImportantNewsListPage articles={articles} title={title} />)
  return (
    <div className={styles.important} data-block="ImportantNews">
      <button type="button" className={styles.icon} onClick={openList} data-part="icon" aria-label="要闻列表">
        <img src={IMPORTANT_NEWS_ICON} alt="" />
      </button>
      <div className={styles.ticker}>
        <VerticalMarqueeWidget
          count={articles.length}
          seconds={IMPORTANT_TICKER_SECONDS}
          itemBuilder={(i) => {
            // The ticker supplies the index, so the lookup is guarded: with no article there, the
            // row shows an empty text and its tap does nothing.
            const article = articles[i]
            return (
              <button
                type="button"
                className={styles.item}
                style={{ fontSize: `calc(var(--du) * ${IMPORTANT_FONT_SIZE})` }}
                onClick={() => article && ArticleDetailsRoute.push(article)}
                data-item={i}
              >
                {article?.title ?? ''}
              </button>
            )
          }}
        />
      </div>
    </div>
  )
}
