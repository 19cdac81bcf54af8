import type { IObservableValue } from 'mobx'
import { observer } from 'mobx-react-lite'
import { type KeyboardEvent, type MouseEvent, memo, type ReactNode } from 'react'
import { ListItemWidget, listItem } from '../../../base/list-page-state'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import common from './item-common.module.css'
import { MarqueeMeta } from './item-meta'
import styles from './left-video-item-widget.module.css'
import { VIDEO_PLAY_ICON } from './video-item'

/** Widest source marquee of the row, in design units. */
const SOURCE_MAX = 90

/** The title, grey once the row was tapped; only the title follows the flag. */
const ReadTitle = observer(function ReadTitle({
  title,
  isRead,
}: {
  title: string | null
  isRead: IObservableValue<boolean>
}) {
  const read = isRead.get()
  return (
    <div className={`${common.title} ${read ? styles.read : ''}`} data-part="title" data-read={read ? 'true' : 'false'}>
      {title}
    </div>
  )
})

class LeftVideoRow extends ListItemWidget {
  getChild(): ReactNode {
    const article = this.article
    const isRead = this.isRead
    // The row's own tap marks it read first (its title turns grey at once), then opens the article.
    const open = (event: MouseEvent | KeyboardEvent) => {
      if ('key' in event && event.key !== 'Enter' && event.key !== ' ') return
      event.stopPropagation()
      isRead.set(true)
      ArticleDetailsRoute.push(article)
    }
    return (
      // biome-ignore lint/a11y/useSemanticElements: a whole list row is the tap target
      <div
        className={styles.row}
        data-item="LeftVideoItemWidget"
        role="button"
        tabIndex={-1}
        onClick={open}
        onKeyDown={open}
      >
        <div className={styles.cover} data-part="picture">
          <NetworkImageCached url={article.pic1} width={Infinity} height={Infinity} radius={0} showRadius={false} />
          <img className={styles.play} src={VIDEO_PLAY_ICON} alt="" draggable={false} data-part="play" />
        </div>
        <div className={styles.text}>
          <ReadTitle title={article.title} isRead={isRead} />
          <MarqueeMeta article={article} sourceMax={SOURCE_MAX} tone="dimmed" />
        </div>
      </div>
    )
  }
}

/**
 * A small video row (the column-area block's second and later rows): the cover on the left, the title and the
 * meta row beside it. A tapped row keeps a grey title until its list builds it again with new data; renders of
 * the page around it (a page pushed on top, say) leave it as it is.
 */
export const LeftVideoItemWidget = memo(listItem(() => new LeftVideoRow()))
