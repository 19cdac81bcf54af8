/*
 * Shows the about page and passes its taps on. The version texts come from AboutController's
 * observables, so the `observer` wrapper redraws them once the version has been read. Agreements
 * open in the in-app web page, while the update check and the filing lookup run in the controller.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { appSettings } from '../../../app-settings'
import { appNavigator } from '../../../core/navigator'
import { useController } from '../../../core/route-context'
import { AppStorage } from '../../../storage/app-storage'
import { joinUrl, webRootUrl } from '../../../utils/web-address'
import { getAppbar } from '../../../widgets/app-bar'
import { Chevron } from '../chevron'
import styles from '../user-pages.module.css'
import { AboutController } from './about-controller'
import { AboutItem } from './about-item'
import local from './about-page.module.css'

export const ABOUT_LOGO = '/assets/images/logo.png'

/** Opens an agreement page of the resource server in the generic web page (the address read at the tap). */
function openAgreement(path: string): void {
  // The root address is taken from the stored config on each tap, so a config that changes while
  // the page is open is used by the next tap. The leading slash in `path` is left to `joinUrl`.
  void appNavigator.toNamed('/news_details', {
    arguments: { linkUrl: joinUrl(webRootUrl(AppStorage.getAppConfig()), path), articleID: 0 },
  })
}

/** "关于我们": the app's name and version, the agreements, the update check and the filing numbers. */
export const AboutPage = observer(function AboutPage(): ReactElement {
  const controller = useController(AboutController)
  return (
    <div className={styles.page} data-page="AboutPage">
      {getAppbar({ title: '关于我们' })}
      <div className={`${styles.body} ${local.column}`}>
        <img className={local.logo} src={ABOUT_LOGO} alt="" />
        <div className={local.name}>晨岚新闻 V{controller.version}</div>
        <div className={local.rows}>
          <AboutItem title="服务协议" onTap={() => openAgreement('/protocol.html')} />
          <AboutItem title="隐私政策" onTap={() => openAgreement('/privacy.html')} />
          <AboutItem
            title="检查更新"
            value={controller.versionLabel}
            onTap={() => {
              // `checkForUpdates` passes a failure on after closing its dialog and clearing its
              // guard. Nothing awaits it here, so without this catch the failure would become an
              // unhandled rejection.
              controller.checkForUpdates().catch(() => {})
            }}
          />
        </div>
        <div className={local.spacer} />
        <footer className={local.footer}>
          <button type="button" className={local.filing} onClick={() => void controller.openFiling()}>
            {appSettings.icpFilingNumber}
            <Chevron className={local.filingArrow} />
          </button>
          <div className={local.licence}>互联网新闻信息服务许可证编号:{appSettings.newsLicenceNumber}</div>
        </footer>
      </div>
    </div>
  )
})
