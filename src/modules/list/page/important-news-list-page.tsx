import type { ReactElement } from 'react'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { getAppbar } from '../../../widgets/app-bar'
import { ArticleTimeList } from './article-time-list'
import styles from './block-list-page.module.css'

/** The app's name, the title of the list page when the module's column has none. */
export const DEFAULT_LIST_TITLE = '晨岚新闻'

export interface ImportantNewsListPageProps {
  articles: Article[]
  title: string | null
}

/** The title of the important-news list page: the column name without blanks around it, else the app's name. */
export function importantListTitle(title: string | null): string {
  const trimmed = title?.trim() ?? ''
  return trimmed === '' ? DEFAULT_LIST_TITLE : trimmed
}

/** All articles of the important-news block, newest time texts first as given; a row opens its article. */
export function ImportantNewsListPage({ articles, title }: ImportantNewsListPageProps): ReactElement {
  return (
    <div className={styles.page} data-page="ImportantNewsListPage">
      {getAppbar({ title: importantListTitle(title), titleColor: '#000000' })}
      <ArticleTimeList articles={articles} onTap={(article) => ArticleDetailsRoute.push(article)} />
    </div>
  )
}
