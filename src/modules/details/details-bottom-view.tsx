import { type ReactNode, useRef } from 'react'
import { appNavigator } from '../../core/navigator'
import { LOGIN_ROUTE } from '../../mixin/check-user-mixin'
import { AppStorage } from '../../storage/app-storage'
import { BackArrowIcon } from '../../widgets/app-bar'
import { getBottomPopDialog } from '../../widgets/bottom-pop-dialog'
import styles from './details-bottom-view.module.css'

export const COLLECT_ICON = '/assets/icons/ic_details_collect.png'
export const COLLECT_SELECTED_ICON = '/assets/icons/ic_details_collect_select.png'
export const COMMENT_ICON = '/assets/icons/ic_details_comment.png'

/**
 * The bar's pictures are fetched with the bar's code (which comes a little after the start, with the article
 * page's), and kept: the bar of the article a tap opens finds them in the page's own store of pictures, so the tap
 * loads nothing but the article.
 */
export const preloadedIcons: readonly HTMLImageElement[] =
  typeof Image === 'undefined'
    ? []
    : [COLLECT_ICON, COLLECT_SELECTED_ICON, COMMENT_ICON].map((src) => {
        const image = new Image()
        image.src = src
        return image
      })

/** What a comment callback may answer: `{ sent: true }` closes the sheet and clears its text. */
export type CommentResult = { sent: boolean } | undefined

function wasSent(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { sent?: unknown }).sent === true
}

export interface DetailsBottomViewProps {
  commentCount?: number
  /** The like count. */
  recommendCount?: number
  contentText?: string
  isCollect?: boolean
  isLiked?: boolean
  showBack?: boolean
  showCommentNum?: boolean
  showLike?: boolean
  showLikedCount?: boolean
  showShare?: boolean
  /** "发表" in the comment sheet, with the sheet's text. */
  commentCallBack?: (text: string) => unknown
  collectCallBack?: () => void
  likeCallBack?: () => void
  shareCallBack?: () => void
  commentIconClick?: () => void
}

/** The unsent text of the comment sheet, kept by the bar for as long as it is shown. */
interface TextController {
  text: string
}

/** The thumb-up ("recommend") icon. */
function RecommendIcon({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M2 21h3.5V9H2v12zm20-10.8c0-1.1-.9-2-2-2h-6.3l1-4.6v-.3c0-.4-.2-.8-.4-1.1L13.2 1 6.6 7.6c-.4.4-.6.9-.6 1.4v10c0 1.1.9 2 2 2h9c.8 0 1.5-.5 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7v-1.8z"
      />
    </svg>
  )
}

function ShareIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#000000"
        d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"
      />
    </svg>
  )
}

function Cell({
  name,
  flex = 1,
  onTap,
  label,
  children,
}: {
  name: string
  flex?: number
  onTap?: () => void
  label: string
  children: ReactNode
}) {
  return (
    <button
      type="button"
      className={styles.cell}
      style={{ flex }}
      data-cell={name}
      aria-label={label}
      aria-disabled={onTap ? undefined : 'true'}
      onClick={onTap}
    >
      {children}
    </button>
  )
}

/** The comment sheet: "取消", "写评论", "发表" over a borderless multi-line field. */
function CommentSheet({
  controller,
  onCancel,
  onSend,
}: {
  controller: TextController
  onCancel: () => void
  onSend: (field: HTMLTextAreaElement | null) => void
}) {
  const field = useRef<HTMLTextAreaElement>(null)
  return (
    <div className={styles.sheet} data-overlay="comment-sheet">
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.textButton} onClick={onCancel}>
          取消
        </button>
        <span className={styles.sheetTitle}>写评论</span>
        <button type="button" className={styles.textButton} onClick={() => onSend(field.current)}>
          发表
        </button>
      </div>
      <div className={styles.fieldFrame}>
        <textarea
          ref={field}
          className={styles.field}
          defaultValue={controller.text}
          aria-label="评论内容"
          onChange={(e) => {
            controller.text = e.target.value
          }}
        />
      </div>
    </div>
  )
}

/**
 * The action bar at the foot of the detail pages: optional back cell, the comment pill, favourite, comment with
 * its count, optional like with its count, optional share. It holds no business logic: each cell runs the
 * page's callback, and a cell without one is inert.
 */
export function DetailsBottomView({
  commentCount = 0,
  recommendCount = 0,
  contentText = '发表你的观点',
  isCollect = false,
  isLiked = false,
  showBack = false,
  showCommentNum = true,
  showLike = true,
  showLikedCount = true,
  showShare = false,
  commentCallBack,
  collectCallBack,
  likeCallBack,
  shareCallBack,
  commentIconClick,
}: DetailsBottomViewProps) {
  const textController = useRef<TextController>({ text: '' }).current
  const pillFlex = showShare && showLike ? 4 : showBack ? 5 : 6

  const openCommentSheet = (): void => {
    const uid = AppStorage.getUserInfo().uid
    if (uid === null || uid === 0) {
      void appNavigator.toNamed(LOGIN_ROUTE)
      return
    }
    const sheet = getBottomPopDialog((close) => (
      <CommentSheet
        controller={textController}
        onCancel={() => close()}
        onSend={(field) => {
          if (!commentCallBack) return
          const text = field?.value ?? textController.text
          void Promise.resolve(commentCallBack(text)).then((result) => {
            if (!wasSent(result)) return
            textController.text = ''
            if (field) field.value = ''
            sheet.close()
          })
        }}
      />
    ))
  }

  return (
    <div className={styles.bar} data-bottom-bar="">
      {showBack && (
        <Cell name="back" label="返回" onTap={() => appNavigator.back()}>
          <BackArrowIcon color="#000000" size={18} />
        </Cell>
      )}
      <Cell name="pill" label={contentText} flex={pillFlex} onTap={openCommentSheet}>
        <span className={styles.pill}>{contentText}</span>
      </Cell>
      <Cell name="collect" label={isCollect ? '已收藏' : '收藏'} onTap={collectCallBack}>
        <img
          className={styles.collectIcon}
          src={isCollect ? COLLECT_SELECTED_ICON : COLLECT_ICON}
          alt=""
          data-selected={isCollect ? 'true' : 'false'}
        />
      </Cell>
      <Cell name="comment" label="评论" onTap={commentIconClick}>
        <span className={styles.badgeBox}>
          <img className={styles.commentIcon} src={COMMENT_ICON} alt="" />
          {showCommentNum && (
            <span className={styles.count} data-count="comment">
              {String(commentCount)}
            </span>
          )}
        </span>
      </Cell>
      {showLike && (
        <Cell name="like" label="点赞" onTap={likeCallBack}>
          <span className={styles.badgeBox} data-liked={isLiked ? 'true' : 'false'}>
            <RecommendIcon color={isLiked ? '#FB0000' : '#000000'} />
            {showLikedCount && (
              <span className={styles.count} data-count="like">
                {String(recommendCount)}
              </span>
            )}
          </span>
        </Cell>
      )}
      {showShare && (
        <Cell name="share" label="分享" onTap={shareCallBack}>
          <ShareIcon />
        </Cell>
      )}
    </div>
  )
}
