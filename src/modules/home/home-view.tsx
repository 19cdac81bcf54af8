import { observer } from 'mobx-react-lite'
import { useContext, useEffect, useState } from 'react'
import { ContentReady, DataError } from '../../base/list-page-state'
import { appNavigator } from '../../core/navigator'
import { RouteContext, useController } from '../../core/route-context'
import { requestErrorMessage } from '../../http/api-checks'
import { UrlToAppPlugin } from '../../plugin/url-to-app-plugin'
import { resourcePageUrl } from '../../utils/web-address'
import { MultiLevelTabPage } from '../column_page/multi-level-tab-page'
import { rootColumnId } from '../column_page/root-column-id'
import { SearchPageWidget } from '../search/search-page-widget'
import { useDoubleBackToExit } from './double-back-to-exit'
import { HomeController } from './home-controller'
import styles from './home-view.module.css'

export const HOME_LOGO = '/assets/icons/home_nav_logo.png'
export const HOME_SEARCH_ICON = '/assets/icons/home_nav_search.png'
export const E_PAPER_ICON = '/assets/icons/icon_paper.png'
/** Seconds between two hints of the search box. */
export const SEARCH_HINT_SECONDS = 5

/**
 * The newspaper's e-paper site, a setting of the app (`VITE_EPAPER_URL`); by default the e-paper page of the
 * resource server. A relative address is made absolute on the app's own origin.
 */
export function ePaperUrl(): string {
  const configured = import.meta.env.VITE_EPAPER_URL
  const address =
    typeof configured === 'string' && configured !== '' ? configured : resourcePageUrl('epaper/index.html')
  try {
    return new URL(address, window.location.origin).toString()
  } catch {
    return address
  }
}

export interface HomeViewProps {
  /** Called once the first channel's content is on screen. */
  onContentReady?: () => void
}

/**
 * The page of the home tab: a top bar with the logo, the search box with the rotating hot-list hint and the
 * e-paper icon; below it the channel page of the root channel. Back presses follow the main screen's rule
 * (a second one within 800 ms leaves the app).
 */
export const HomeView = observer(function HomeView({ onContentReady }: HomeViewProps) {
  const controller = useController(HomeController)
  const route = useContext(RouteContext)
  useDoubleBackToExit(route)
  // The host's links are handled by this app from the moment the home screen is shown.
  useEffect(() => {
    UrlToAppPlugin.register()
  })
  // A configuration without a usable root channel is a failure with a retry, never a request for channel 0.
  const [, setAttempt] = useState(0)
  let rootId: number | null = null
  let rootError: unknown = null
  try {
    rootId = rootColumnId()
  } catch (error) {
    rootError = error
  }
  const hotList = controller.hotList
  return (
    <div className={styles.page} data-page="HomeView">
      <header className={styles.topBar}>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.logoButton}
            aria-label="晨岚新闻"
            onClick={() => void appNavigator.toNamed('/identityMatrixPage')}
          >
            <img src={HOME_LOGO} alt="" className={styles.logo} />
          </button>
          <button
            type="button"
            className={styles.searchBox}
            aria-label="搜索"
            onClick={() => void appNavigator.toNamed('/news_search')}
          >
            <img src={HOME_SEARCH_ICON} alt="" className={styles.searchIcon} />
            <span className={styles.hint} data-search-hint="">
              {hotList.length > 0 && (
                <SearchPageWidget
                  count={hotList.length}
                  seconds={SEARCH_HINT_SECONDS}
                  itemBuilder={(i) => <span className={styles.hintText}>{hotList[i]?.title ?? ''}</span>}
                />
              )}
            </span>
          </button>
          <button
            type="button"
            className={styles.paperButton}
            aria-label="电子报"
            onClick={() =>
              void appNavigator.toNamed('/news_details', {
                arguments: { linkUrl: ePaperUrl() },
                preventDuplicates: false,
              })
            }
          >
            <img src={E_PAPER_ICON} alt="" className={styles.paperIcon} />
          </button>
        </div>
      </header>
      <div className={styles.body}>
        {rootId !== null ? (
          <MultiLevelTabPage key={rootId} cid={rootId} level={0} homeStyle={true} onContentReady={onContentReady} />
        ) : (
          <ContentReady onContentReady={onContentReady ?? null}>
            <DataError
              message={requestErrorMessage(rootError, { tapToRetry: true })}
              onTap={() => setAttempt((n) => n + 1)}
            />
          </ContentReady>
        )}
      </div>
    </div>
  )
})
