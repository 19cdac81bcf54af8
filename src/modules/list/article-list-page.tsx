import { ContentReady } from '../../base/list-page-state'
import styles from './article-list-page.module.css'

export interface ArticleListPageProps {
  /** The channel whose articles are listed. */
  cid: number
  /** "normal" (the feed list) or "15s" (the short-video grid); any other name gives the normal layout. */
  layout?: string
  /** Called once the list's first content is on screen. */
  onContentReady?: () => void
}

/**
 * Temporary stand-in for the article list of one channel: it names the channel and reports its content as
 * ready after its first frame, until the real list takes its place.
 */
export function ArticleListPage({ cid, layout = 'normal', onContentReady }: ArticleListPageProps) {
  return (
    <ContentReady onContentReady={onContentReady}>
      <div className={styles.page} data-page="ArticleListPage" data-cid={cid} data-layout={layout}>
        <p className={styles.text}>栏目 {cid} 的文章列表</p>
      </div>
    </ContentReady>
  )
}
