import { observer } from 'mobx-react-lite'
import type { ReactElement, ReactNode } from 'react'
import { ListPageState, listPage } from '../../base/list-page-state'
import { useRouteArguments } from '../../core/route-context'
import type { Article } from '../../entity/article'
import { getAppbar } from '../../widgets/app-bar'
import { ArticlesItem } from '../list/item/articles-item'
import { keywordsArgument, NewSearchListController } from './new-search-list-controller'
import styles from './new-search-list-page.module.css'

export interface NewSearchListViewProps {
  /** The text searched for; null when the page was opened without one. */
  keywords: string | null
}

/** The results, one article row each in the server's order, with a thin line between rows. */
const SearchRows = observer(function SearchRows({ controller }: { controller: NewSearchListController }) {
  return (
    <div className={styles.list} data-list="search-results">
      {controller.dataList.map((article, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their places; a refresh replaces them all
        <div key={index} className={index > 0 ? `${styles.row} ${styles.separated}` : styles.row} data-row="result">
          <ArticlesItem article={article} cid={0} />
        </div>
      ))}
    </div>
  )
})

/**
 * The list page of the results. Its controller is made here and registered under "/news_searchlist"; one
 * already registered there is used instead.
 */
class NewSearchListViewState extends ListPageState<NewSearchListViewProps, Article, NewSearchListController> {
  private _controller: NewSearchListController | null = null

  initController(): NewSearchListController {
    this._controller ??= new NewSearchListController(this.props.keywords)
    return this._controller
  }

  getContentChild(controller: NewSearchListController): ReactNode {
    return <SearchRows controller={controller} />
  }
}

export const NewSearchListView = listPage<NewSearchListViewProps>(() => new NewSearchListViewState())

/** The search results page: the app bar "搜索" with the back action, and the results list. */
export function NewSearchListPage(): ReactElement {
  const keywords = keywordsArgument(useRouteArguments<unknown>())
  return (
    <div className={styles.page} data-page="NewSearchListPage">
      {getAppbar({ title: '搜索' })}
      <div className={styles.body}>
        <NewSearchListView keywords={keywords} />
      </div>
    </div>
  )
}
