import type { ReactElement, ReactNode } from 'react'
import type { ListParams } from '../../base/list-page-controller'
import { ScrollSliverListBaseV2, ScrollSliverListController, sliverList } from '../../base/sliver-list'
import { LIST_SOURCE_FONT_SIZE } from '../../constant/screen-constants'
import { type CommentBean, CommentListBean } from '../../entity/comment-list-bean'
import type { JsonObject } from '../../http/api-checks'
import { TimeUtil } from '../../utils/time-util'
import { NetworkImageCached } from '../../widgets/network-image-cached'
import styles from './comment-list-page.module.css'

export const DEFAULT_AVATAR = '/assets/icons/icon_default_avatar.png'

/** The registration tag of an article's comment list. */
export function commentListTag(articleId: number): string {
  return `article_${articleId}`
}

/**
 * The comments of one article, page by page ("/api/getComments", 20 a page). The next page number follows the
 * rows loaded (loaded ÷ 20 + 1), so a page asked again after the server's list grew brings only the rows not
 * shown yet: a row is never appended twice.
 */
export class CommentListPageController extends ScrollSliverListController<CommentBean, CommentListBean> {
  rootID: number
  pageNumber = 1
  private _refreshing = true

  constructor(rootID: number, tag: string) {
    super(tag)
    this.rootID = rootID
  }

  override onInit(): void {
    void this.viewRefresh()
  }

  getParams(refresh: boolean): ListParams {
    this._refreshing = refresh
    if (refresh) {
      this.pageNumber = 1
    } else {
      const total = this.lastPage?.totalCount ?? 0
      const loaded = this.dataList.length
      if (total > loaded) this.pageNumber = Math.floor(loaded / this.pageSize) + 1
    }
    return { rootID: this.rootID, type: 0, pageSize: this.pageSize, pageNumber: this.pageNumber }
  }

  handData(body: JsonObject): CommentListBean {
    const page = CommentListBean.fromJson(body)
    page.totalCount = Math.trunc(page.total ?? 0)
    const rows = page.list ?? []
    if (this._refreshing) {
      page.itemList = rows
      return page
    }
    const shown = new Set(this.dataList.map(commentKey))
    page.itemList = rows.filter((row) => {
      const key = commentKey(row)
      if (shown.has(key)) return false
      shown.add(key)
      return true
    })
    return page
  }
}

/** What tells two comment rows apart: the comment id, else the row's own content. */
function commentKey(comment: CommentBean): string {
  if (comment.commentID !== null) return `id:${comment.commentID}`
  return `row:${comment.userID}|${comment.createTime}|${comment.content}`
}

/** One comment: the round avatar, the user name, the text (at most 5 lines) and how long ago it was written. */
export function VideoCommentItem({ comment }: { comment: CommentBean }): ReactElement {
  const face = comment.faceUrl ?? ''
  return (
    <div className={styles.row} data-comment-id={comment.commentID ?? ''}>
      <span className={styles.avatar}>
        {face === '' ? (
          <img src={DEFAULT_AVATAR} alt="" className={styles.avatarImage} />
        ) : (
          <NetworkImageCached url={face} width={40} height={40} fit="cover" radius={20} />
        )}
      </span>
      <div className={styles.body}>
        <div className={styles.name}>{comment.userName ?? ''}</div>
        <div className={styles.content}>{comment.content ?? ''}</div>
        <div className={styles.time} style={{ fontSize: `calc(var(--du) * ${LIST_SOURCE_FONT_SIZE})` }}>
          {TimeUtil.getTimeAgo(comment.createTime)}
        </div>
      </div>
    </div>
  )
}

interface CommentListProps {
  articleId: number
}

class CommentList extends ScrollSliverListBaseV2<CommentListProps, CommentListPageController> {
  getTag(): string {
    return commentListTag(this.props.articleId)
  }

  initController(): CommentListPageController {
    return new CommentListPageController(this.props.articleId, this.getTag())
  }

  getChildCount(): number {
    return this.controller.dataList.length
  }

  buildItemWidget(index: number): ReactNode {
    const comment = this.controller.dataList[index]
    return comment ? <VideoCommentItem comment={comment} /> : null
  }
}

/** The comment list of the immersive pager's comment sheet; a new opening loads it again from page 1. */
export const CommentListPage = sliverList<CommentListProps>(() => new CommentList())
