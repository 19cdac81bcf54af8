import { observer } from 'mobx-react-lite'
import { Fragment, type ReactElement } from 'react'
import type { ListPageController } from '../../base/list-page-controller'
import type { PageModel } from '../../base/page-model'
import type { Article } from '../../entity/article'
import { ArticlesItem } from '../list/item/articles-item'
import styles from './user-tabs-page.module.css'

/** The feed's article rows (channel 0) of a user-centre list, with thin dividers between them. */
export const UserArticleRows = observer(function UserArticleRows({
  controller,
  renderRow,
}: {
  controller: ListPageController<Article, PageModel<Article>>
  /** A row of its own for an article that the feed's rows do not show. */
  renderRow?: (article: Article) => ReactElement | null
}): ReactElement {
  return (
    <div data-user-list={controller.getTag()}>
      {controller.dataList.map((article, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold an article twice; the position keeps keys apart
        <Fragment key={`${article.fileID ?? 'x'}-${i}`}>
          {i > 0 && <div className={styles.divider} />}
          <div data-user-row={i}>{renderRow?.(article) ?? <ArticlesItem article={article} cid={0} />}</div>
        </Fragment>
      ))}
    </div>
  )
})
