import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { installBackAction } from '../core/back-action'
import { appNavigator } from '../core/navigator'
import { NavigatorView } from '../core/navigator-view'
import { AppPages } from '../routes/app-pages'
import { OverlayHost } from '../widgets/overlay-host'
import styles from './app-root.module.css'
import { startTrace } from './start-trace'

export const APP_TITLE = '晨岚新闻'
export const INITIAL_ROUTE = '/splash'

/**
 * The app root: the design canvas, the page stack with the route table and the overlay layer for toasts and
 * dialogs. Text keeps its design size whatever the system font setting (see global.css).
 */
export const MyApp = observer(function MyApp() {
  appNavigator.setRoutes(AppPages.routes)
  useEffect(() => {
    document.title = APP_TITLE
    const removeBack = installBackAction(appNavigator)
    if (appNavigator.stack.length === 0) {
      startTrace.push(`route:${INITIAL_ROUTE}`)
      appNavigator.offAllNamed(INITIAL_ROUTE)
    }
    return () => {
      removeBack()
    }
  }, [])
  return (
    <div className={styles.frame} lang="zh-CN">
      <NavigatorView nav={appNavigator} />
      <OverlayHost />
    </div>
  )
})
