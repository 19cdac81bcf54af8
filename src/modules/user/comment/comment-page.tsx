/*
 * Lists the user's comments in two tabs and opens the article behind a comment. `UserTabsPage`
 * picks a tab, its list page creates a `NewsCommentController` for that article type, and the
 * observed row list draws what the controller has loaded. A tap on the article box leaves this
 * flow: it fetches the full article by id and passes it to the feed's opener.
 */
import { observer } from 'mobx-react-lite'
import { Fragment, type ReactElement, type ReactNode } from 'react'
import { ListPageState, listPage } from '../../../base/list-page-state'
import { du } from '../../../core/design-units'
import { Article } from '../../../entity/article'
import { reportRequestError } from '../../../http/api-checks'
import { Http } from '../../../http/http'
import { TimeUtil } from '../../../utils/time-util'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { ManagerPush } from '../../list/item/manager-push'
import { UserTabsPage } from '../user-tabs-page'
import tabs from '../user-tabs-page.module.css'
import type { CommentData } from './comment-data'
import styles from './comment-page.module.css'
import { NewsCommentController } from './news-comment-controller'

/**
 * The position decides the type: index 0 asks for '0', the other for '2'.
 */
export const COMMENT_TABS = ['资讯', '自媒体号'] as const
const DEFAULT_AVATAR = '/assets/icons/icon_default_avatar.png'

/** Fetches the commented article and opens it with the feed's opener; a failure is toasted. */
export async function openCommentedArticle(row: CommentData): Promise<void> {
  // The try covers the request, the decoding and the opening, so a throw in any of them is
  // reported and the returned promise still resolves. That matters because the row calls this with
  // `void` and nobody handles a rejection.
  try {
    // The row carries only the article's id, topic and picture, so the record the opener needs is
    // fetched first.
    const answer = await Http.instance().get('/api/getArticle', { aid: row.articleID })
    // An answer that holds no article opens nothing and shows no toast, as the test of this
    // function checks.
    ManagerPush.push(Article.fromJson(answer))
  } catch (error) {
    reportRequestError(error, error instanceof Error ? error.stack : undefined)
  }
}

function CommentRow({ row }: { row: CommentData }): ReactElement {
  // One element serves as both placeholder and error picture, so the avatar looks the same while
  // loading and after a failure.
  const avatar = <img className={styles.avatarImage} src={DEFAULT_AVATAR} alt="" />
  // Computed inside a function called on the spot so that the try can yield a value. A row of type
  // 2 is timed by `createTime`, a row of type 0 or null by `pubTime`; if the time cannot be worked
  // out, the label is left empty and the row is still drawn.
  const timeAgo = (() => {
    try {
      return TimeUtil.getTimeAgo(row.type === 2 ? row.createTime : row.pubTime)
    } catch {
      return ''
    }
  })()
  return (
    <div className={styles.row} data-comment-row={row.commentID ?? ''}>
      <div className={styles.header}>
        <div className={styles.avatar}>
          <NetworkImageCached
            url={row.faceUrl ?? ''}
            width={du(40)}
            height={du(40)}
            showRadius={false}
            placeholder={avatar}
            errorWidget={avatar}
          />
        </div>
        <div className={styles.who}>
          <span className={styles.name}>{row.userName ?? ''}</span>
          <span className={styles.time}>{row.pubTime ?? ''}</span>
        </div>
      </div>
      <div className={styles.comment}>
        <b>评论留言：</b>
        {row.content ?? ''}
      </div>
      <button
        type="button"
        className={styles.article}
        onClick={() => void openCommentedArticle(row)}
        data-commented-article=""
      >
        <div className={styles.articleText}>
          <span className={styles.topic}>{row.topic ?? ''}</span>
          <span className={styles.time}>{timeAgo}</span>
        </div>
        <NetworkImageCached url={row.pic1 ?? ''} width={du(130)} height={du(130 * 0.56)} />
      </button>
    </div>
  )
}

/**
 * `observer` redraws this component when observable data it reads while rendering changes, so
 * `dataList` has to be read here and not passed in as a finished array.
 */
const CommentRows = observer(function CommentRows({ controller }: { controller: NewsCommentController }) {
  return (
    <div data-user-list={controller.getTag()}>
      {controller.dataList.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat a comment id; the position keeps keys apart
        <Fragment key={`${row.commentID ?? 'x'}-${i}`}>
          {i > 0 && <div className={tabs.divider} />}
          <CommentRow row={row} />
        </Fragment>
      ))}
    </div>
  )
})

class NewsCommentListPageState extends ListPageState<{ articleType: string }, CommentData, NewsCommentController> {
  private _controller: NewsCommentController | null = null

  initController(): NewsCommentController {
    // Built once from the tab's `articleType`; later calls return the same controller with its
    // rows and paging position.
    this._controller ??= new NewsCommentController(this.props.articleType)
    return this._controller
  }

  getContentChild(controller: NewsCommentController): ReactNode {
    // Only the rows are supplied here; creating the controller and drawing its content are
    // separate hooks of the base class.
    return <CommentRows controller={controller} />
  }
}

export const NewsCommentListPage = listPage<{ articleType: string }>(() => new NewsCommentListPageState())

/** "我的评论": the user's comments on news and on media-account articles. */
export function UserCommentPage(): ReactElement {
  return (
    <UserTabsPage
      pageName="UserCommentPage"
      title="我的评论"
      tabs={COMMENT_TABS}
      renderPage={(i) => <NewsCommentListPage articleType={i === 0 ? '0' : '2'} />}
    />
  )
}
