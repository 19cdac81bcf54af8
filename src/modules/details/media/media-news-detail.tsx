import { observer } from 'mobx-react-lite'
import { type ReactElement, useEffect, useState } from 'react'
import { useController, useRoute } from '../../../core/route-context'
import { UmengStatisticsPage, useUmengStatisticsMixin } from '../../../service/umeng-statistics-mixin'
import { AppStorage } from '../../../storage/app-storage'
import { WebDelegate } from '../../../web/web-delegate'
import { WebWidget } from '../../../web/web-widget'
import { getAppbar } from '../../../widgets/app-bar'
import { ShareDialog } from '../../../widgets/share-dialog'
import { withOpeningArguments } from '../article-details-controller'
import { MoreIcon } from '../detail-icons'
import { DetailsBottomView } from '../details-bottom-view'
import styles from '../news-details.module.css'
import { pageShareModel, useDetailShareSheet } from '../page-share'
import { MediaNewsDetailController } from './media-news-detail-controller'

/** The title of a share made without the page's own share data. */
const MEDIA_SHARE_FALLBACK_TITLE = '晨岚新闻'

/**
 * Whether the web view may be created: only once the page has finished sliding in, at the end of the frame
 * after that, so the web page's first load never competes with the slide.
 */
function useWebReady(entryFinished: boolean): boolean {
  const [ready, setReady] = useState(false)
  useEffect(() => {
    if (ready || !entryFinished) return
    const frame = requestAnimationFrame(() => setReady(true))
    return () => cancelAnimationFrame(frame)
  }, [entryFinished, ready])
  return ready
}

/**
 * The page of "/media_details": a media-account article's resource page under a plain app bar with the fixed
 * title and the share button, and the bottom bar with comment, favourite, comment count and like.
 */
export const MediaNewsDetail = observer(function MediaNewsDetail(): ReactElement {
  const route = useRoute()
  const controller = withOpeningArguments(route.arguments, () => useController(MediaNewsDetailController))
  const [delegate] = useState(
    () =>
      new WebDelegate({
        articleID: controller.articleID,
        isMedia: true,
        titleCallback: () => {},
        loadStopCallback: () => controller.startReadPoints(),
      }),
  )
  useDetailShareSheet()
  useUmengStatisticsMixin(UmengStatisticsPage.mediaNewsDetail)
  const webReady = useWebReady(route.entryFinished)

  const back = (): void => delegate.press()
  const share = (): void => {
    // Nothing before the web view exists: the share data comes from the page.
    if (!delegate.webViewController) return
    delegate.callJs('getShareInfo()', (result) => {
      const model = pageShareModel(result, {
        articleID: controller.articleID,
        title: MEDIA_SHARE_FALLBACK_TITLE,
        currentUrl: delegate.currentUrl,
        uid: AppStorage.getUserInfo().uid ?? 0,
      })
      if (model) ShareDialog.show(JSON.stringify(model.toJson()), true)
    })
  }
  const commentJump = (): void => delegate.callJs('viewComment()')

  const whiteBar = controller.bgColor.toUpperCase() === '#FFFFFF'
  const showWeb = webReady && controller.newsUrl !== ''
  return (
    <div
      className={styles.page}
      data-page="MediaNewsDetail"
      data-article-id={controller.articleID}
      data-web-ready={webReady ? 'true' : 'false'}
      data-news-url={controller.newsUrl}
    >
      {getAppbar({
        title: controller.title,
        titleColor: controller.fontColor,
        backgroundColor: controller.bgColor,
        backIconColor: whiteBar ? '#000000' : '#FFFFFF',
        onBack: back,
        actions: [
          <button key="more" type="button" className={styles.action} aria-label="更多" onClick={share}>
            <MoreIcon />
          </button>,
        ],
      })}
      <div className={styles.body}>
        {showWeb && <WebWidget url={controller.newsUrl} delegate={delegate} showLoading={false} />}
      </div>
      <div className={styles.safeBottom}>
        <DetailsBottomView
          commentCount={controller.commentCount}
          recommendCount={controller.likeCount}
          isCollect={controller.isCollect}
          isLiked={controller.isLiked}
          commentCallBack={(text) => controller.comment(controller.articleID, text)}
          collectCallBack={() => void controller.collect()}
          likeCallBack={() => void controller.like()}
          commentIconClick={commentJump}
        />
      </div>
    </div>
  )
})
