/*
 * Shows the reading history as a single list below a title bar. The list state owns a
 * `HistoryController`, and the shared article rows draw what it loads.
 */
import type { ReactElement, ReactNode } from 'react'
import { ListPageState, listPage } from '../../../base/list-page-state'
import type { Article } from '../../../entity/article'
import { getAppbar } from '../../../widgets/app-bar'
import { UserArticleRows } from '../article-rows'
import styles from '../user-pages.module.css'
import { HistoryController } from './history-controller'

class NewsHistoryListPageState extends ListPageState<object, Article, HistoryController> {
  private _controller: HistoryController | null = null

  initController(): HistoryController {
    // Kept in the field so that a repeated call does not start over with an empty controller.
    this._controller ??= new HistoryController()
    return this._controller
  }

  getContentChild(controller: HistoryController): ReactNode {
    return <UserArticleRows controller={controller} />
  }
}

/**
 * The factory makes a new state object per call, so the controller kept in it belongs to that one.
 */
export const NewsHistoryListPage = listPage<object>(() => new NewsHistoryListPageState())

/** "历史记录": the articles the signed-in user has read. */
export function HistoryPage(): ReactElement {
  return (
    <div className={styles.page} data-page="HistoryPage">
      {getAppbar({ title: '历史记录' })}
      <div className={styles.body}>
        <NewsHistoryListPage />
      </div>
    </div>
  )
}
