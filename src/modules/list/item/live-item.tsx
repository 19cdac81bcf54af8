import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import cards from './card.module.css'
import { LIVE_DEFAULT_RATIO, LIVE_DEFAULT_STATUS } from './choose-article-view'
import { ENDED_STATUS, ItemTexts } from './item-texts'

export interface LiveItemProps {
  article: Article
  /** Width-to-height ratio of the picture unless the article gives its own; 16:9 from the dispatch. */
  aspectRatio?: number
  /** The status label for a status outside 0 to 2; "已结束" from the dispatch. */
  status?: string
}

/** The white round play mark over a live picture. */
function PlaySymbol() {
  return (
    <svg className={cards.play} viewBox="0 0 48 48" aria-hidden="true" data-part="play">
      <circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.25)" stroke="#fff" strokeWidth="2.5" />
      <path d="M19.5 15.5 L33 24 L19.5 32.5 Z" fill="#fff" />
    </svg>
  )
}

/**
 * A live-room card: the picture with the play mark, the title, the start time and the status label. A tap
 * opens the article through the detail dispatch, which takes a live to its live room.
 */
export function LiveItem({ article, aspectRatio = LIVE_DEFAULT_RATIO, status = LIVE_DEFAULT_STATUS }: LiveItemProps) {
  const ratio = ItemTexts.imageRatio(article.titleImageScale, aspectRatio, aspectRatio)
  const ended = ItemTexts.status(article) === ENDED_STATUS
  return (
    // biome-ignore lint/a11y/useSemanticElements: a whole card is the tap target
    <div
      className={`${cards.card} ${cards.liveWidth}`}
      role="button"
      tabIndex={0}
      onClick={() => ArticleDetailsRoute.push(article)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') ArticleDetailsRoute.push(article)
      }}
      data-item="LiveItem"
    >
      <div className={cards.picture} style={{ aspectRatio: String(ratio) }} data-part="picture" data-ratio={ratio}>
        <NetworkImageCached url={article.pic1} width={Infinity} height={Infinity} fit="fill" radius={0} isBig />
        <PlaySymbol />
        <div className={cards.fade} />
      </div>
      <div className={cards.title} data-part="title">
        {article.title}
      </div>
      <div className={cards.bottom}>
        <span className={cards.time} data-part="time">
          {`直播时间:${ItemTexts.cardTime(article, article.beginTime)}`}
        </span>
        <span className={`${cards.status} ${ended ? cards.statusEnded : ''}`} data-part="status" data-ended={ended}>
          {ItemTexts.statusText(article, status)}
        </span>
      </div>
    </div>
  )
}
