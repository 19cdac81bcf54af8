import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { installBackAction } from '../core/back-action'
import { appNavigator } from '../core/navigator'
import { NavigatorView } from '../core/navigator-view'
import { AppPages } from '../routes/app-pages'
import { OverlayHost } from '../widgets/overlay-host'
import styles from './app-root.module.css'
import { startTrace } from './start-trace'

export const APP_TITLE = '晨岚新闻'
export const INITIAL_ROUTE = '/splash'

function openInitialRoute(): void {
  if (appNavigator.stack.length > 0) return
  startTrace.push(`route:${INITIAL_ROUTE}`)
  void appNavigator.offAllNamed(INITIAL_ROUTE)
}

/**
 * The app root: the design canvas, the page stack with the route table and the overlay layer for toasts and
 * dialogs. Text keeps its design size whatever the system font setting (see global.css).
 */
export const MyApp = observer(function MyApp() {
  appNavigator.setRoutes(AppPages.routes)
  // The first page is on the stack before the stack is first drawn, so that the first render already draws it
  // (from an effect it would take a second render and a frame of its own).
  useState(openInitialRoute)
  useEffect(() => {
    document.title = APP_TITLE
    const removeBack = installBackAction(appNavigator)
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
