import type { ColumnChild } from '../../../entity/column-child'
import { lazyPage } from '../../../routes/lazy-page'
import { pushPlainPage } from './plain-page'

// The headline blocks' list pages ("more" of the today-hot, important-news and leader blocks, a leader column):
// none is part of the first screen, so their code comes a little after it (or when one is opened before that).

export const TodayHotListPage = lazyPage(
  () => import('./today-hot-list-page').then((m) => m.TodayHotListPage),
  'TodayHotListPage',
)

export const ImportantNewsListPage = lazyPage(
  () => import('./important-news-list-page').then((m) => m.ImportantNewsListPage),
  'ImportantNewsListPage',
)

export const LeaderMorePage = lazyPage(
  () => import('./leader-more-page').then((m) => m.LeaderMorePage),
  'LeaderMorePage',
)

export const LeaderListPage = lazyPage(
  () => import('./leader-list-page').then((m) => m.LeaderListPage),
  'LeaderListPage',
)

/** The title of the leader block and its "more" page. */
export const LEADER_TITLE = '领导活动'

/**
 * Opens the article list of a leader column. A column record without an id or a name has no list to open: the
 * tap does nothing.
 */
export function openLeaderColumn(column: ColumnChild): void {
  const { columnID, columnName } = column
  if (columnID == null || columnName == null) return
  pushPlainPage(() => <LeaderListPage columnID={columnID} columnName={columnName} column={column} />)
}
