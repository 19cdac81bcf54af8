import type { ReactElement } from 'react'
import { activateOnKey } from '../../../base/list-page-state'
import { LIST_SOURCE_FONT_SIZE, LRPadding, TBPadding, TBPadding5 } from '../../../constant/screen-constants'
import { du, duH, screenSize } from '../../../core/design-units'
import { appNavigator } from '../../../core/navigator'
import type { Article } from '../../../entity/article'
import { ArticleDetailsRoute } from '../../../routes/article-details-route'
import { TimeUtil } from '../../../utils/time-util'
import { GalleryItemThumbnail, openGalleryPhotoView } from '../../../widgets/gallery-photo-view-wrapper'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { userFaceUrl } from '../community-addresses'
import { ZpkListType } from '../zpk-article-list-controller'
import styles from './topic-article-item.module.css'

/** The author name of a post without one. */
export const ANONYMOUS_AUTHOR = '网友上传'

/** The picture addresses of a post: its abstract split at line feeds, empty lines left out. */
export function postPictures(abstract: string | null | undefined): string[] {
  return (abstract ?? '').split('\n').filter((line) => line !== '')
}

/** The shared-element tag of picture `index` of a post in a list of `listType`. */
export function pictureTag(listType: string, fileID: number | null, index: number): string {
  return `${listType}-${fileID ?? ''}-tag-${index}`
}

export interface TopicArticleItemProps {
  article: Article
  listType: string
}

/** One citizen post: the author's head, the text and the pictures in a grid that follows their number. */
export function TopicArticleItem({ article, listType }: TopicArticleItemProps): ReactElement {
  const open = () => ArticleDetailsRoute.push(article)
  const openAuthor = () => {
    void appNavigator.toNamed('/personalDetail', {
      arguments: { authorID: article.authorID, authorName: article.author ?? undefined },
    })
  }
  const headIsLink = listType !== ZpkListType.author
  const lr = du(LRPadding)
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole post is the tap target
    <div
      className={styles.item}
      style={{ paddingLeft: lr, paddingRight: lr }}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={activateOnKey(open)}
      data-post={article.fileID ?? ''}
    >
      <div style={{ height: duH(TBPadding) }} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the head opens the author's page with the post's own tap */}
      <div
        className={styles.head}
        data-post-head={headIsLink ? 'link' : 'plain'}
        onClick={(event) => {
          // On one author's own page the head is not a link, and the tap does not reach the post either.
          event.stopPropagation()
          if (headIsLink) openAuthor()
        }}
        onKeyDown={headIsLink ? activateOnKey(openAuthor) : undefined}
      >
        <NetworkImageCached url={userFaceUrl(article.authorID)} width={40} height={40} radius={20} />
        <div style={{ width: lr }} />
        <div className={styles.headText}>
          <span className={styles.author}>{article.author ?? ANONYMOUS_AUTHOR}</span>
          <div style={{ height: duH(TBPadding5) }} />
          <span className={styles.time} style={{ fontSize: du(LIST_SOURCE_FONT_SIZE) }}>
            {TimeUtil.getTimeAgo(article.publishTime)}
          </span>
        </div>
      </div>
      <div style={{ height: duH(TBPadding) }} />
      <div className={styles.text} data-post-text="">
        {article.title ?? ''}
      </div>
      <div style={{ height: duH(TBPadding) }} />
      <PostPictures article={article} listType={listType} />
      <div style={{ height: duH(TBPadding) }} />
      <div className={styles.divider} />
    </div>
  )
}

function PostPictures({ article, listType }: TopicArticleItemProps): ReactElement | null {
  const pictures = postPictures(article.abstract)
  const n = pictures.length
  if (n === 0) return null
  const lr = du(LRPadding)
  const width = screenSize().width
  const c = (width - 3 * lr) / 3
  const d = lr / 2
  const open = (index: number) => openGalleryPhotoView(pictures, index, pictureTag(listType, article.fileID, index))
  const thumb = (index: number, child: ReactElement) => (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the picture's tap from opening the post
    <div key={index} onClick={(event) => event.stopPropagation()} onKeyDown={undefined} data-post-picture={index}>
      <GalleryItemThumbnail heroTag={pictureTag(listType, article.fileID, index)} onTap={() => open(index)}>
        {child}
      </GalleryItemThumbnail>
    </div>
  )
  if (n === 1) {
    const side = 2 * c + d
    return (
      <div className={styles.single} data-post-pictures="1">
        {thumb(0, <NetworkImageCached url={pictures[0]} width={side} height={side * 1.3} radius={3} />)}
      </div>
    )
  }
  const columns = n === 4 ? 2 : 3
  const rows = Math.ceil(n / columns)
  return (
    <div
      className={styles.grid}
      data-post-pictures={n}
      style={{
        gridTemplateColumns: `repeat(${columns}, ${c}px)`,
        gridAutoRows: `${c}px`,
        gap: `${d}px`,
        height: rows * c + (rows - 1) * d,
      }}
    >
      {pictures.map((url, i) =>
        thumb(i, <NetworkImageCached url={url} width={c} height={c} radius={0} showRadius={false} />),
      )}
    </div>
  )
}
