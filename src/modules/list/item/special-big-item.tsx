import type { ReactNode } from 'react'
import { ListItemWidget, listItem } from '../../../base/list-page-state'
import type { Article } from '../../../entity/article'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { SPECIAL_BIG_DEFAULT_RATIO } from './choose-article-view'
import { ItemTexts } from './item-texts'
import styles from './special-big-item.module.css'

/** The ratio of a `titleImageScale` text that is no number. */
const BAD_TEXT_RATIO = 1.8
export const SPECIAL_CAPTION_PREFIX = '专题 | '

export interface SpecialBigItemProps {
  article: Article
  /** Width-to-height ratio of the picture unless the article gives its own; 2.1 from the dispatch. */
  aspectRatio?: number
}

class SpecialBigRow extends ListItemWidget<SpecialBigItemProps> {
  getChild(): ReactNode {
    const article = this.article
    const given = this.props.aspectRatio ?? SPECIAL_BIG_DEFAULT_RATIO
    const ratio = ItemTexts.imageRatio(article.titleImageScale, given, BAD_TEXT_RATIO)
    return (
      <div className={styles.row} data-item="SpecialBigItem">
        <div className={styles.frame} style={{ aspectRatio: String(ratio) }} data-part="picture" data-ratio={ratio}>
          <NetworkImageCached url={article.pic1} width={Infinity} height={Infinity} radius={0} isBig />
          <div className={styles.caption} data-part="title">
            {SPECIAL_CAPTION_PREFIX}
            {article.title}
          </div>
        </div>
      </div>
    )
  }
}

/** A special topic: its picture at full width with "专题 | " and the title over the picture's bottom. */
export const SpecialBigItem = listItem(() => new SpecialBigRow())
