/*
 * Draws a horizontally scrolling strip of topic pictures under a fixed header. The topics come
 * from the article's module list, and a missing list counts as empty, which leaves the header
 * above an empty strip. While the block is mounted, its strip element is attached to the scroll
 * controller passed in, so the owner of that controller can move it. Sizes are computed in design
 * units and become CSS lengths through the `--du` variable.
 */
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react'
import type { ScrollController } from '../../../base/list-page-state'
import { INSERT_COLUMN_FONT_SIZE, LRPadding } from '../../../constant/screen-constants'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { blockKeys } from './block-keys'
import styles from './strip-block.module.css'

export const EDITOR_RECOMMEND_ICON = '/assets/icons/icon_temp_2.png'

export interface EditorRecommendProps {
  /** Its `moduleList` holds the topics. */
  article: Article
  /** The list's horizontal scroll controller, which moves the strip. */
  scrollController: ScrollController | null
}

/** The editors' pick: "专题" over a strip of 16:9 topic pictures; a picture opens its topic. */
export function EditorRecommend({ article, scrollController }: EditorRecommendProps): ReactElement | null {
  // Computed once per block.
  const [size] = useState(() => {
    // One and a half pictures fill the padded width, so the second is cut off at the edge. With a
    // padding of 15, for example, (375 - 30) / 1.5 gives 230 wide and 230 / 1.78 about 129 high.
    const width = (375 - 2 * LRPadding) / 1.5
    return { width, height: width / 1.78 }
  })
  const stripRef = useRef<HTMLDivElement>(null)
  // Runs once the strip is in the DOM and before the paint. The cleanup detaches with null, so the
  // controller does not keep an element that has gone; when the controller changes, the old one is
  // released before the new one is attached.
  useLayoutEffect(() => {
    if (!scrollController) return
    scrollController.attach(stripRef.current)
    return () => scrollController.attach(null)
  }, [scrollController])
  const topics = article.moduleList ?? []
  const keys = blockKeys(topics)
  return (
    <div className={styles.block} data-block="EditorRecommend" data-count={topics.length}>
      <div className={styles.header}>
        <span className={styles.headerLeft} style={{ fontSize: `calc(var(--du) * ${INSERT_COLUMN_FONT_SIZE})` }}>
          <img className={styles.headerIcon} src={EDITOR_RECOMMEND_ICON} alt="" />
          专题
        </span>
      </div>
      <div
        ref={stripRef}
        className={styles.strip}
        style={{
          width: `calc(var(--du) * ${375 - 2 * LRPadding})`,
          height: `calc(var(--du) * ${size.height})`,
          margin: `0 calc(var(--du) * ${LRPadding})`,
          padding: 0,
        }}
        data-part="strip"
      >
        {topics.map((topic, i) => (
          <button
            type="button"
            key={keys[i]}
            className={styles.cell}
            onClick={() => ArticleDetailsRoute.push(topic)}
            data-cell={i}
          >
            <span
              className={styles.picture}
              style={{ width: `calc(var(--du) * ${size.width})`, height: `calc(var(--du) * ${size.height})` }}
            >
              <NetworkImageCached url={topic.pic1} width={Infinity} height={Infinity} fit="fill" radius={6} isBig />
            </span>
          </button>
        ))}
      </div>
    </div>
  )
}
