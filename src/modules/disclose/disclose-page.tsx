/*
 * Shows the reader's own clues below a banner with two hotline buttons and turns clicks into
 * navigation. Web addresses go through openWeb to the '/news_details' route, while the login hint
 * opens the login route and waits for its result. The component holds no state of its own: it
 * reads signedIn and clueList from MyDiscloseController and, being an observer, renders again when
 * the controller replaces either one.
 */
import { observer } from 'mobx-react-lite'
import { appNavigator } from '../../core/navigator'
import { usePutController } from '../../core/route-context'
import type { ClueListModel } from '../../entity/clue-list-model'
import { LOGIN_GATE_ARGUMENT, LOGIN_ROUTE, LOGIN_SUCCESS } from '../../mixin/check-user-mixin'
import { resourceLinkUrl, webPageUrl } from '../../utils/web-address'
import { getAppbar } from '../../widgets/app-bar'
import styles from './disclose-page.module.css'
import { DiscloseSettings } from './disclose-settings'
import { MyClueItem } from './my-clue-item'
import { MyDiscloseController } from './my-disclose-controller'

export const DISCLOSE_TITLE = '我要报料'
export const MY_CLUES_TITLE = '我的报料'
export const DISCLOSE_ACTION_ICON = '/assets/icons/icons_nav_baoliao.png'
export const DISCLOSE_LOGIN_HINT = '登录后可查看我的报料'

/**
 * The promise of toNamed is dropped, so callers cannot tell when the page is left again. The login
 * step below needs that result and therefore calls the navigator itself.
 */
function openWeb(linkUrl: string): void {
  void appNavigator.toNamed('/news_details', { arguments: { linkUrl, articleID: 0 } })
}

/** The clue-submission page of the newspaper's web site. */
export function openClueSubmission(): void {
  openWeb(webPageUrl('/clue/clue-index.html?'))
}

export function openClue(clue: ClueListModel): void {
  // Only a null or undefined id becomes empty text: id 0 still gives "clueID=0", while a clue
  // without an id gives "clueID=".
  openWeb(webPageUrl(`/clue/clue-info.html?clueID=${clue.clueID ?? ''}`))
}

/**
 * "我要报料": the way into the newspaper's clue pages, the two hotline banners and the reader's own clues, each
 * opening its detail page. The list is loaded once, when the page opens.
 */
export const DisclosePage = observer(function DisclosePage() {
  const controller = usePutController(MyDiscloseController, () => new MyDiscloseController())
  const login = async () => {
    const result = await appNavigator.toNamed(LOGIN_ROUTE, { arguments: LOGIN_GATE_ARGUMENT })
    // The controller may have been closed while the login page was open, hence the second check.
    // The reload also sets signedIn, which swaps the hint for the list; any other result leaves
    // the hint in place.
    if (result === LOGIN_SUCCESS && !controller.isClosed) void controller.getMyClueListData()
  }
  // The choice between rows and hint depends on signedIn, not on the list length, so a signed-in
  // reader without clues sees an empty area. Row keys join id and position: two clues without ids
  // at 0 and 1 get "c-0" and "c-1" and do not collide.
  return (
    <div className={styles.page} data-page="DisclosePage">
      {getAppbar({
        title: DISCLOSE_TITLE,
        actions: [
          <button key="submit" type="button" className={styles.action} aria-label="报料" onClick={openClueSubmission}>
            <img src={DISCLOSE_ACTION_ICON} alt="" className={styles.actionIcon} />
          </button>,
        ],
      })}
      <div className={styles.banner}>
        <button type="button" className={styles.bannerHalf} data-hotline="service" onClick={openClueSubmission}>
          {`岚川日报社服务热线   ${DiscloseSettings.serviceHotline}`}
        </button>
        <div className={styles.bannerDivider} />
        <button
          type="button"
          className={`${styles.bannerHalf} ${styles.bannerRight}`}
          data-hotline="city"
          onClick={() => openWeb(resourceLinkUrl(DiscloseSettings.cityServiceUrl))}
        >
          {`岚川市政务服务便民热线 ${DiscloseSettings.cityHotline}`}
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.heading}>{MY_CLUES_TITLE}</div>
      <div className={styles.list} data-clue-list={controller.clueList.length}>
        {controller.signedIn ? (
          controller.clueList.map((clue, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a clue without id has nothing else to tell it apart
            <div key={`${clue.clueID ?? 'c'}-${i}`} className={styles.row}>
              <MyClueItem clue={clue} onOpen={openClue} />
            </div>
          ))
        ) : (
          <button type="button" className={styles.loginHint} data-login-hint="" onClick={() => void login()}>
            {DISCLOSE_LOGIN_HINT}
          </button>
        )}
      </div>
    </div>
  )
})
