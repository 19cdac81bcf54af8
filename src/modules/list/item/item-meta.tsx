import type { CSSProperties } from 'react'
import { du } from '../../../core/design-units'
import type { Article } from '../../../entity/article'
import { CustomMarqueeWidget } from '../../../widgets/custom-marquee-widget'
import common from './item-common.module.css'
import { ItemTexts } from './item-texts'

/** Seconds of one sweep of a source marquee. */
const SOURCE_MARQUEE_SECONDS = 10
const SOURCE_STYLE: CSSProperties = { fontSize: 'calc(var(--du) * 12)' }

export type MetaTone = 'dimmed' | 'grey'

interface MetaProps {
  article: Article
  /** The widest the source may get, in design units. */
  sourceMax: number
  tone: MetaTone
}

/** The meta row with the source as a marquee between 20 and `sourceMax` design units wide, then the time. */
export function MarqueeMeta({ article, sourceMax, tone }: MetaProps) {
  const source = ItemTexts.source(article)
  return (
    <div className={`${common.meta} ${common[tone]}`} data-part="meta">
      <div className={common.sourceMarquee} style={{ maxWidth: `calc(var(--du) * ${sourceMax})` }} data-part="source">
        <CustomMarqueeWidget
          text={() => source}
          seconds={SOURCE_MARQUEE_SECONDS}
          width={du(sourceMax)}
          shrinkToText
          style={SOURCE_STYLE}
        />
      </div>
      <span className={common.time} data-part="time">
        {ItemTexts.timeAgo(article)}
      </span>
    </div>
  )
}

/** The meta row with the source as plain text cut with an ellipsis (at most `sourceMax` design units wide). */
export function PlainMeta({
  article,
  sourceMax,
  tone,
}: Partial<Pick<MetaProps, 'sourceMax'>> & Omit<MetaProps, 'sourceMax'>) {
  return (
    <div className={`${common.meta} ${common[tone]}`} data-part="meta">
      <span
        className={common.sourceText}
        style={sourceMax === undefined ? undefined : { maxWidth: `calc(var(--du) * ${sourceMax})` }}
        data-part="source"
      >
        {ItemTexts.source(article)}
      </span>
      <span className={common.time} data-part="time">
        {ItemTexts.timeAgo(article)}
      </span>
    </div>
  )
}
