import type { ReactNode } from 'react'
import { ListItemWidget, listItem } from '../../../base/list-page-state'
import type { Article } from '../../../entity/article'
import { NetworkImageCached, PLACEHOLDER_BIG_IMAGE } from '../../../widgets/network-image-cached'
import cards from './card.module.css'
import { ACTIVE_DEFAULT_RATIO, ACTIVE_DEFAULT_STATUS } from './choose-article-view'
import { ENDED_STATUS, ItemTexts } from './item-texts'

export interface ActiveItemWidgetProps {
  article: Article
  /** Width-to-height ratio of the picture unless the article gives its own; 4 from the dispatch. */
  aspectRatio?: number
  /** The status label for a status outside 0 to 2; "未开始" from the dispatch. */
  status?: string
}

/** The ratio of a `titleImageScale` text that is no number. */
const BAD_TEXT_RATIO = 4

function BigPlaceholder() {
  return <img className={cards.placeholder} src={PLACEHOLDER_BIG_IMAGE} alt="" draggable={false} />
}

class ActiveRow extends ListItemWidget<ActiveItemWidgetProps> {
  getChild(): ReactNode {
    const article = this.article
    const given = this.props.aspectRatio ?? ACTIVE_DEFAULT_RATIO
    const ratio = ItemTexts.imageRatio(article.titleImageScale, given, BAD_TEXT_RATIO)
    const ended = ItemTexts.status(article) === ENDED_STATUS
    const begin = ItemTexts.cardTime(article, article.beginTime)
    const end = ItemTexts.cardTime(article, article.endTime)
    return (
      <div className={`${cards.card} ${cards.activeWidth}`} data-item="ActiveItemWidget">
        <div className={cards.picture} style={{ aspectRatio: String(ratio) }} data-part="picture" data-ratio={ratio}>
          <NetworkImageCached
            url={article.pic1}
            width={Infinity}
            height={Infinity}
            fit="cover"
            radius={0}
            placeholder={<BigPlaceholder />}
            errorWidget={<BigPlaceholder />}
          />
        </div>
        <div className={cards.title} data-part="title">
          {article.title}
        </div>
        <div className={cards.bottom}>
          <span className={cards.time} data-part="time">
            {`活动时间:${begin} 至 ${end}`}
          </span>
          <span className={`${cards.status} ${ended ? cards.statusEnded : ''}`} data-part="status" data-ended={ended}>
            {ItemTexts.statusText(article, this.props.status ?? ACTIVE_DEFAULT_STATUS)}
          </span>
        </div>
      </div>
    )
  }
}

/** An activity card: the picture, the title, the activity's time span and its status label. */
export const ActiveItemWidget = listItem(() => new ActiveRow())
