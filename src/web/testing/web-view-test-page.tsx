// A page that hosts the web view for the browser tests (test builds only), opened with
// `window.__app.showWebView(url, { articleID, isMedia })`. Its app bar shows the page title; the bar's back runs
// the delegate's back step. The share sheet is stood in for by a recorder, and the last delegate is kept so
// that a test can run scripts through it.
import { type ReactElement, useState } from 'react'
import { appNavigator } from '../../core/navigator'
import { useRouteArguments } from '../../core/route-context'
import { AppPages } from '../../routes/app-pages'
import { getAppbar } from '../../widgets/app-bar'
import { Toast } from '../../widgets/toast'
import { WebDelegate } from '../web-delegate'
import { WebWidget } from '../web-widget'
import styles from './web-view-test-page.module.css'

export const WEB_VIEW_TEST_ROUTE = '/__web_view'

export interface WebViewTestArgs {
  url: string
  articleID?: number
  isMedia?: boolean
  showLoading?: boolean
}

/** What the stand-in share sheet was opened with, in order. */
export const openedShareSheets: { json: string; isMedia: boolean }[] = []
/** The delegates of the pages opened, in order. */
export const webDelegates: WebDelegate[] = []

function WebViewTestScreen(): ReactElement {
  const args = useRouteArguments<WebViewTestArgs>() ?? { url: '' }
  const [title, setTitle] = useState('')
  const [loadStops, setLoadStops] = useState(0)
  const [delegate] = useState(() => {
    const created = new WebDelegate({
      shareSheet: recordShareSheet,
      articleID: args.articleID ?? 0,
      isMedia: args.isMedia ?? false,
      titleCallback: (t) => setTitle(t),
      loadStopCallback: () => setLoadStops((n) => n + 1),
    })
    webDelegates.push(created)
    return created
  })
  return (
    <div className={styles.screen} data-page="web-view-test" data-load-stops={loadStops}>
      {getAppbar({ title, onBack: () => delegate.press() })}
      <div className={styles.body}>
        <WebWidget url={args.url} delegate={delegate} showLoading={args.showLoading ?? false} />
      </div>
    </div>
  )
}

/** The recorder that stands in for the share sheet. */
function recordShareSheet(json: string, isMedia: boolean): void {
  openedShareSheets.push({ json, isMedia })
  Toast.show('分享面板')
}

export function showWebView(url: string, options: Omit<WebViewTestArgs, 'url'> = {}): Promise<unknown> {
  const routes = AppPages.routes.filter((r) => r.name !== WEB_VIEW_TEST_ROUTE)
  appNavigator.setRoutes([...routes, { name: WEB_VIEW_TEST_ROUTE, page: WebViewTestScreen }])
  return appNavigator.toNamed(WEB_VIEW_TEST_ROUTE, { arguments: { url, ...options }, preventDuplicates: false })
}
