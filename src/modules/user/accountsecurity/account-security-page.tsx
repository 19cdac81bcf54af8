/*
 * Shows the account rows and offers sign-out and account closing. The rows are computed once and
 * the component is not an observer, so a later change of the user record does not alter them.
 * Sign-out runs only from the confirm dialog's callback.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react'
import { appNavigator } from '../../../core/navigator'
import { useController } from '../../../core/route-context'
import { reportRequestError } from '../../../http/api-checks'
import { UmengStatisticsService } from '../../../service/umeng-statistics-service'
import { AppStorage } from '../../../storage/app-storage'
import { getAppbar } from '../../../widgets/app-bar'
import { DialogUtil } from '../../../widgets/dialog-util'
import styles from '../user-pages.module.css'
import { AccountSecurityController } from './account-security-controller'
import local from './account-security-page.module.css'

/** "账号与安全": the account's name and number, a fixed WeChat row, the sign-out and the way to closing. */
export function AccountSecurityPage(): ReactElement {
  // Must come before the rows, whose initializer reads `account` a single time.
  const controller = useController(AccountSecurityController)
  // The rows show what held when the page was built.
  const [rows] = useState(() => [
    ['账号', controller.account],
    ['手机号', String(AppStorage.getUserInfo().mobile ?? '')],
    ['绑定微信', '未绑定'],
  ])
  // Tells the sign-out, which may outlast the page, whether the page is still mounted.
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  const signOut = () => {
    DialogUtil.show('是否确定退出登录?', (close) => {
      // The callback does not wait for the promise, so errors have to be caught inside this
      // function.
      void (async () => {
        try {
          // Everything below depends on this step: if it fails, the statistics logout, the closing
          // and the way back are skipped and the error is reported.
          await AppStorage.logOutRemove()
          UmengStatisticsService.logout()
          // With the page already gone, `back` would act on whichever page is in front then.
          if (!alive.current) return
          close()
          appNavigator.back()
        } catch (error) {
          reportRequestError(error, error instanceof Error ? error.stack : undefined)
        }
      })()
    })
  }

  // Each label serves as the React key, so labels must stay distinct.
  return (
    <div className={styles.page} data-page="AccountSecurityPage">
      {getAppbar({ title: '账号与安全' })}
      <div className={`${styles.body} ${local.body}`}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row} data-account-row={label}>
            <span className={styles.rowTitle}>{label}</span>
            <span className={styles.rowValue}>{value}</span>
          </div>
        ))}
        <div className={local.buttons}>
          <button type="button" className={`${styles.wideButton} ${local.logout}`} onClick={signOut}>
            退出登录
          </button>
          <button
            type="button"
            className={`${styles.wideButton} ${local.close}`}
            onClick={() => void appNavigator.toNamed('/closure_account')}
          >
            注销账号
          </button>
        </div>
      </div>
    </div>
  )
}
