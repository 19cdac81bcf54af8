import { observer } from 'mobx-react-lite'
import { Fragment, type ReactElement } from 'react'
import type { ListPageController } from '../../base/list-page-controller'
import type { PageModel } from '../../base/page-model'
import type { Article } from '../../entity/article'
import { ArticlesItem } from '../list/item/articles-item'
import styles from './user-tabs-page.module.css'

/** The rows of a user-centre list, each drawn by `renderRow`, with thin dividers between them. */
export const UserRows = observer(function UserRows<T>({
  controller,
  renderRow,
  keyOf,
}: {
  controller: ListPageController<T, PageModel<T>>
  renderRow: (row: T) => ReactElement
  /** The row's id, kept apart from another row of the same id by its position. */
  keyOf: (row: T) => number | null | undefined
}): ReactElement {
  return (
    <div data-user-list={controller.getTag()}>
      {controller.dataList.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold an article twice; the position keeps keys apart
        <Fragment key={`${keyOf(row) ?? 'x'}-${i}`}>
          {i > 0 && <div className={styles.divider} />}
          <div data-user-row={i}>{renderRow(row)}</div>
        </Fragment>
      ))}
    </div>
  )
}) as <T>(props: {
  controller: ListPageController<T, PageModel<T>>
  renderRow: (row: T) => ReactElement
  keyOf: (row: T) => number | null | undefined
}) => ReactElement

const articleRow = (article: Article): ReactElement => <ArticlesItem article={article} cid={0} />
const articleKey = (article: Article) => article.fileID

/** The feed's article rows (channel 0) of a user-centre list, with thin dividers between them. */
export function UserArticleRows({
  controller,
}: {
  controller: ListPageController<Article, PageModel<Article>>
}): ReactElement {
  return <UserRows controller={controller} renderRow={articleRow} keyOf={articleKey} />
}
