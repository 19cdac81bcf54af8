import type { ReactElement, ReactNode } from 'react'
import { appNavigator } from '../core/navigator'
import styles from './app-bar.module.css'

/** Height of the toolbar row of an app bar, below the status bar. */
export const TOOLBAR_HEIGHT = 56
/** Height of the article detail page's masthead, below the status bar. */
export const DETAIL_APP_BAR_HEIGHT = 70
export const DETAIL_LOGO = '/assets/matrix/vorn_2.png'

export interface AppbarOptions {
  /** None shows an empty title. */
  title?: string | null
  titleColor?: string
  backgroundColor?: string
  backIconColor?: string
  showBack?: boolean
  /** Default: back one page. */
  onBack?: () => void
  /** Views on the right side. */
  actions?: readonly ReactNode[]
  /** A view under the bar, such as a tab bar. */
  bottom?: ReactNode
}

/** The iOS-style back arrow. */
export function BackArrowIcon({ color, size = 18 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.backIcon}>
      <path d="M17.6 2.4 15.9.7 4.6 12l11.3 11.3 1.7-1.7L7.9 12z" fill={color} />
    </svg>
  )
}

/** The plain app bar (see `getAppbar`). */
export function AppBar({
  title,
  titleColor = '#000000',
  backgroundColor = '#ffffff',
  backIconColor = '#000000',
  showBack = true,
  onBack,
  actions,
  bottom,
}: AppbarOptions) {
  const back = onBack ?? (() => appNavigator.back())
  return (
    <header className={styles.appBar} style={{ backgroundColor }} data-app-bar="">
      <div className={styles.toolbar}>
        <div className={styles.leading}>
          {showBack && (
            <button type="button" className={styles.iconButton} aria-label="返回" onClick={back}>
              <BackArrowIcon color={backIconColor} />
            </button>
          )}
        </div>
        <h1 className={styles.title} style={{ color: titleColor }}>
          {title ?? ''}
        </h1>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom}
    </header>
  )
}

/**
 * The plain app bar of secondary pages: a centred one-line title of size 18, an iOS-style back arrow that goes back
 * one page (unless `showBack` is false: then no leading control at all), no shadow, optional actions and a view
 * under the bar.
 */
export function getAppbar(options: AppbarOptions = {}): ReactElement {
  return <AppBar {...options} />
}

/** A view that tells the slot hosting it how large it wants to be: `preferredHeight` below the status bar. */
export function MyPreferredSizeWidget({ preferredHeight, children }: { preferredHeight: number; children: ReactNode }) {
  return (
    <div
      className={styles.preferred}
      style={{ height: `calc(${preferredHeight}px + env(safe-area-inset-top, 0px))` }}
      data-preferred-height={preferredHeight}
    >
      {children}
    </div>
  )
}

/** The article detail page's masthead: the newspaper logo, `text` (the publish time) in grey, a thick and a thin rule. */
export function getNewDetailAppBar(text: string): ReactElement {
  return (
    <MyPreferredSizeWidget preferredHeight={DETAIL_APP_BAR_HEIGHT}>
      <div className={styles.masthead} data-app-bar="detail">
        <div className={styles.mastheadRow}>
          <img className={styles.logo} src={DETAIL_LOGO} alt="晨岚新闻" />
          <span className={styles.mastheadText}>{text}</span>
        </div>
        <div className={styles.thickRule} />
        <div className={styles.thinRule} />
      </div>
    </MyPreferredSizeWidget>
  )
}
