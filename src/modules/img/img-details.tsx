import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { duH } from '../../core/design-units'
import { appNavigator } from '../../core/navigator'
import { usePutController, useRoute } from '../../core/route-context'
import { ShareModel } from '../../entity/share-model'
import { BackArrowIcon } from '../../widgets/app-bar'
import { ImgPreviewWidget } from '../../widgets/image-preview'
import { articleShareUrl, ShareDialog } from '../../widgets/share-dialog'
import { Toast } from '../../widgets/toast'
import { ArticleDetailsController } from '../details/article-details-controller'
import { MoreIcon } from '../details/detail-icons'
import { DetailsBottomView } from '../details/details-bottom-view'
import styles from './img-details.module.css'

/** What the share says when the gallery's article could not be loaded. */
export const NOTHING_TO_SHARE = '图集加载失败，暂无法分享'

/** Height of the information panel over the pictures, in design units (scaled by the screen height). */
const INFO_PANEL_HEIGHT = 150

/**
 * The share of a gallery: its title, abstract and first picture, and its public page on the configuration's
 * web address. Null when there is no article to share (it never shares id 0).
 */
export function gallerySharedModel(controller: ArticleDetailsController): ShareModel | null {
  const article = controller.article
  const id = article?.fileID ?? 0
  if (!article || id === 0) return null
  return new ShareModel({
    uid: 0,
    title: article.title ?? '',
    description: article.abstract ?? '',
    articleId: String(id),
    imgUrl: article.images?.[0]?.imageUrl ?? '',
    url: articleShareUrl(id, false),
  })
}

/**
 * The page of "/img_details": a picture article as a full-screen black gallery that the reader swipes through,
 * the current picture's number and caption, the title and editors over it, back and share at the top, and the
 * article bar (comment, favourite, comment count, like) below.
 */
export const ImgDetails = observer(function ImgDetails(): ReactElement {
  const route = useRoute()
  // The page creates its own controller, registered for this page alone and closed when it goes.
  const controller = usePutController(
    ArticleDetailsController,
    () => new ArticleDetailsController(route.arguments),
    `img_details#${route.id}`,
  )

  const share = async (): Promise<void> => {
    await controller.whenArticleLoaded()
    const model = gallerySharedModel(controller)
    if (!model) {
      Toast.show(NOTHING_TO_SHARE)
      return
    }
    ShareDialog.show(JSON.stringify(model.toJson()))
  }

  const article = controller.article
  const images = controller.imgList
  const title = controller.title !== '' ? controller.title : (article?.title ?? '')
  const editors = `编辑:${article?.editor ?? ''} 责任编辑：${article?.liability ?? ''}`
  return (
    <div className={styles.page} data-page="ImgDetails" data-article-id={controller.articleID}>
      <div className={styles.stage}>
        <ImgPreviewWidget images={images} onPageChanged={(index) => controller.setImgIndex(index)} />
        <div className={styles.info} style={{ height: duH(INFO_PANEL_HEIGHT) }} data-part="info">
          {images.length > 0 && (
            <span className={styles.counter} data-part="counter">
              <b>{controller.imgIndex + 1}</b>/{images.length}
            </span>
          )}
          <p className={styles.summary} data-part="summary">
            {controller.summary}
          </p>
          <p className={styles.title} data-part="title">
            {title}
          </p>
          <p className={styles.editors} data-part="editors">
            {article ? editors : ''}
          </p>
        </div>
        <div className={styles.topBar}>
          <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => appNavigator.back()}>
            <BackArrowIcon color="#FFFFFF" />
          </button>
          <button type="button" className={styles.iconButton} aria-label="更多" onClick={() => void share()}>
            <MoreIcon color="#FFFFFF" />
          </button>
        </div>
      </div>
      <div className={styles.safeBottom}>
        <DetailsBottomView
          commentCount={controller.commentCount}
          recommendCount={controller.likeCount}
          isCollect={controller.isCollect}
          isLiked={controller.isLiked}
          commentCallBack={(text) => controller.comment(text)}
          collectCallBack={() => void controller.collect()}
          likeCallBack={() => void controller.like()}
        />
      </div>
    </div>
  )
})
