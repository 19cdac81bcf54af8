import type { ReactElement } from 'react'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { getAppbar } from '../../../widgets/app-bar'
import { ArticleTimeList } from './article-time-list'
import styles from './block-list-page.module.css'

export const TODAY_HOT_LIST_TITLE = '热点新闻'

export interface TodayHotListPageProps {
  articles: Article[]
}

/**
 * All articles of the today-hot block under a red title. A row opens its article, as the rows of the
 * important-news list page do: a reader who taps a hot title expects to read it.
 */
export function TodayHotListPage({ articles }: TodayHotListPageProps): ReactElement {
  return (
    <div className={styles.page} data-page="TodayHotListPage">
      {getAppbar({ title: TODAY_HOT_LIST_TITLE, titleColor: '#FB0000' })}
      <ArticleTimeList articles={articles} onTap={(article) => ArticleDetailsRoute.push(article)} />
    </div>
  )
}
