import { observer } from 'mobx-react-lite'
import { type ReactElement, useEffect, useState } from 'react'
import { appNavigator, type PageRoute } from '../../core/navigator'
import { useController, useRoute } from '../../core/route-context'
import { ArticleType } from '../../entity/article'
import { UmengStatisticsPage, useUmengStatisticsMixin } from '../../service/umeng-statistics-mixin'
import { AppStorage } from '../../storage/app-storage'
import { storedFontSizeScript } from '../../web/font-size-script'
import { WebDelegate } from '../../web/web-delegate'
import { WebWidget } from '../../web/web-widget'
import { getAppbar, getNewDetailAppBar } from '../../widgets/app-bar'
import { ShareDialog } from '../../widgets/share-dialog'
import { ArticleDetailsController, withOpeningArguments } from './article-details-controller'
import { MoreIcon } from './detail-icons'
import { DetailsBottomView } from './details-bottom-view'
import styles from './news-details.module.css'
import { pageShareModel, useDetailShareSheet } from './page-share'

/** Where a page opened from the splash advertisement goes when it is left: the main tabs. */
export const SPLASH_EXIT_ROUTE = '/home/0'

function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#000000"
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
      />
    </svg>
  )
}

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { appBackTrap?: unknown }).appBackTrap === true
}

/**
 * The system back action of a page that replaced the splash screen: it is the only page, so the navigator has
 * nothing to pop; the page replaces itself with the main tabs instead of letting the app go. (Any other page is
 * popped by the navigator itself, which is its close step.)
 */
function useSplashSystemBack(route: PageRoute, active: boolean, leave: () => void): void {
  useEffect(() => {
    if (!active) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const onPopState = () => {
      // Decide after the app's own handling: when it used the action (a sheet closed) it re-armed its entry.
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (isTrap(window.history.state) || appNavigator.current !== route || appNavigator.stack.length > 1) return
        window.history.pushState({ detailBackTrap: true }, '')
        leave()
      }, 0)
    }
    window.addEventListener('popstate', onPopState)
    return () => {
      clearTimeout(timer)
      window.removeEventListener('popstate', onPopState)
    }
  }, [route, active, leave])
}

/**
 * The page of "/news_details": an article's resource page under the news header with the bottom bar, or, in link
 * mode, the app's generic web page with a plain app bar.
 */
export const NewsDetails = observer(function NewsDetails(): ReactElement {
  const route = useRoute()
  const controller = withOpeningArguments(route.arguments, () => useController(ArticleDetailsController))
  const [delegate] = useState(() => {
    const made: WebDelegate = new WebDelegate({
      articleID: controller.articleID,
      isMedia: false,
      titleCallback: (title) => controller.setTitle(title),
      loadStopCallback: () => {
        controller.startReadPoints()
        // The reader's chosen reading size, applied to each loaded page.
        made.callJs(storedFontSizeScript())
      },
    })
    return made
  })
  useDetailShareSheet()
  useUmengStatisticsMixin(UmengStatisticsPage.newsDetails)

  const [leaveToHome] = useState(() => () => {
    void appNavigator.offNamed(SPLASH_EXIT_ROUTE)
  })
  useSplashSystemBack(route, controller.fromSplash, leaveToHome)

  const backStep = (): void => {
    if (controller.fromSplash) leaveToHome()
    else delegate.press()
  }
  const closeStep = (): void => {
    if (controller.fromSplash) leaveToHome()
    else appNavigator.back()
  }
  const shareStep = (): void => {
    delegate.callJs('getShareInfo()', (result) => {
      const model = pageShareModel(result, {
        articleID: controller.articleID,
        title: controller.title,
        currentUrl: delegate.currentUrl,
        uid: AppStorage.getUserInfo().uid ?? 0,
      })
      if (model) ShareDialog.show(JSON.stringify(model.toJson()))
    })
  }
  const commentJump = (): void => delegate.callJs('viewComment()')

  const appBar = (() => {
    if (controller.linkUrl === null || controller.linkUrl === '') {
      return getNewDetailAppBar(controller.article?.publishTime ?? '')
    }
    const whiteBar = controller.bgColor.toUpperCase() === '#FFFFFF'
    const showClose = controller.newsUrl.includes('singlepage') || controller.articleID === 0
    return getAppbar({
      title: controller.title,
      titleColor: controller.fontColor,
      backgroundColor: controller.bgColor,
      backIconColor: whiteBar ? '#000000' : '#FFFFFF',
      onBack: backStep,
      actions: [
        showClose ? (
          <button key="close" type="button" className={styles.action} aria-label="关闭" onClick={closeStep}>
            <CloseIcon />
          </button>
        ) : (
          <span key="close" data-placeholder="close" />
        ),
        controller.noShare ? (
          <span key="more" data-placeholder="more" />
        ) : (
          <button key="more" type="button" className={styles.action} aria-label="更多" onClick={shareStep}>
            <MoreIcon />
          </button>
        ),
      ],
    })
  })()

  const normal = controller.articleType === ArticleType.normal
  const hasUrl = controller.newsUrl !== ''
  return (
    <div
      className={styles.page}
      data-page="NewsDetails"
      data-mode={hasUrl ? controller.articleType : 'starting'}
      data-news-url={controller.newsUrl}
    >
      {appBar}
      <div className={styles.body}>
        {hasUrl && <WebWidget url={controller.newsUrl} delegate={delegate} showLoading={false} />}
      </div>
      {hasUrl && normal && (
        <div className={styles.safeBottom}>
          <DetailsBottomView
            showBack
            showShare
            commentCount={controller.commentCount}
            recommendCount={controller.likeCount}
            isCollect={controller.isCollect}
            isLiked={controller.isLiked}
            commentCallBack={(text) => controller.comment(text)}
            collectCallBack={() => void controller.collect()}
            likeCallBack={() => void controller.like()}
            commentIconClick={commentJump}
            shareCallBack={shareStep}
          />
        </div>
      )}
    </div>
  )
})
