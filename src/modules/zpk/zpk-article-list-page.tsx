import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { ListPageState, listPage } from '../../base/list-page-state'
import type { Article } from '../../entity/article'
import { TopicArticleItem } from './items/topic-article-item'
import { ZpkArticleListController } from './zpk-article-list-controller'

export interface ZpkArticleListPageProps {
  /** "1" hot posts, "2" posts of the followed topics, "3" one author's posts, "4" one topic's posts. */
  listType: string
  /** The topic's title (type "4"). */
  keyword?: string | null
  /** The author's user id (type "3"). */
  uid?: number | null
  /** Told the server's total count of posts after each page. */
  onTotal?: (total: number) => void
}

/**
 * A list of citizen posts. The page makes its controller once, at its first build, and keeps it (and its
 * tag, the creation time) for its whole life: later builds with other properties do not replace it.
 */
class ZpkArticleListPageState extends ListPageState<ZpkArticleListPageProps, Article, ZpkArticleListController> {
  private _controller: ZpkArticleListController | null = null

  initController(): ZpkArticleListController {
    this._controller ??= new ZpkArticleListController({
      listType: this.props.listType,
      keyword: this.props.keyword,
      uid: this.props.uid,
      // The latest callback of the page, so a page that rebuilds keeps being told.
      onTotal: (total) => this.props.onTotal?.(total),
    })
    return this._controller
  }

  getContentChild(controller: ZpkArticleListController): ReactNode {
    return <PostRows controller={controller} />
  }
}

const PostRows = observer(function PostRows({ controller }: { controller: ZpkArticleListController }) {
  return (
    <div data-post-list={controller.listType}>
      {controller.dataList.map((article, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a server may list a post twice; the position keeps keys apart
        <TopicArticleItem key={`${article.fileID ?? 'x'}-${i}`} article={article} listType={controller.listType} />
      ))}
    </div>
  )
})

export const ZpkArticleListPage = listPage<ZpkArticleListPageProps>(() => new ZpkArticleListPageState())
