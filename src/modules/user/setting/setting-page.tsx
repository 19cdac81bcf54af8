/*
 * Builds the settings page and carries out its actions: opening system settings, clearing the
 * cache and logging out. The cache text comes from SettingController, which is asked to measure
 * again after a deletion. Clearing and logging out do their work in the confirm callback of a
 * dialog, which receives the function that closes it. Failures of the system screens and the
 * logout go to reportRequestError, while a failed deletion is shown as a toast.
 */
import { observer } from 'mobx-react-lite'
import { type ReactElement, useEffect, useRef } from 'react'
import { appNavigator } from '../../../core/navigator'
import { useController } from '../../../core/route-context'
import { reportRequestError } from '../../../http/api-checks'
import { SDKInitPlugin } from '../../../plugin/sdk-init-plugin'
import { UmengStatisticsService } from '../../../service/umeng-statistics-service'
import { AppStorage } from '../../../storage/app-storage'
import { CacheUtil } from '../../../utils/cache-util'
import { getAppbar } from '../../../widgets/app-bar'
import { DialogUtil } from '../../../widgets/dialog-util'
import { Toast } from '../../../widgets/toast'
import { appIsLogin } from '../app-login'
import styles from '../user-pages.module.css'
import { SettingFunItem } from './components/setting-fun-item'
import { SettingController } from './setting-controller'
import local from './setting-page.module.css'

export const NO_CACHE_TEXT = '无缓存可清理'

/**
 * JavaScript can throw any value, and one that is not an Error has no stack to report.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/** The settings page "通用设置": notification and permission settings, the cache, and the logout. */
export const SettingPage = observer(function SettingPage(): ReactElement {
  const controller = useController(SettingController)
  const mounted = useRef(true)
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect once more in
    // development, which would otherwise leave the ref at false.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const openSystem = (open: () => Promise<void>) => () => {
    open().catch((error: unknown) => reportRequestError(error, stackOf(error)))
  }

  const clearCache = () => {
    DialogUtil.show('是否清理缓存?', (close) => {
      // Compares with the text for zero bytes, "0.00B". The empty text before the first
      // measurement does not match, so the deletion still runs then.
      if (controller.cacheText === CacheUtil.formatSize(0)) {
        Toast.show(NO_CACHE_TEXT)
        return
      }
      void (async () => {
        try {
          await CacheUtil.deleteCache()
          // Measures only after the deletion has finished, or the old size could be shown again.
          // The call does not wait, so the dialog need not stay open for the new text.
          controller.getAppCache()
          close()
        } catch (error) {
          Toast.show(String(error))
        }
      })()
    })
  }

  const logout = () => {
    DialogUtil.show('是否确定退出登录?', (close) => {
      void (async () => {
        try {
          await AppStorage.logOutRemove()
          UmengStatisticsService.logout()
          // The user may have left during the await; back() would then take another page off the
          // stack.
          if (!mounted.current) return
          close()
          appNavigator.back()
        } catch (error) {
          reportRequestError(error, stackOf(error))
        }
      })()
    })
  }

  return (
    <div className={styles.page} data-page="SettingPage">
      {getAppbar({ title: '通用设置' })}
      <div className={styles.body}>
        <SettingFunItem title="消息通知设置" onTap={openSystem(() => SDKInitPlugin.openNotificationSettings())} />
        <SettingFunItem
          title="清理缓存 "
          trailing={<span data-cache-size="">{controller.cacheText}</span>}
          showArrow={false}
          onTap={clearCache}
        />
        <SettingFunItem title="应用权限设置" onTap={openSystem(() => SDKInitPlugin.openAppPermissionSettings())} />
        {appIsLogin() && (
          <div className={local.logout}>
            <button type="button" className={`${styles.wideButton} ${local.logoutButton}`} onClick={logout}>
              退出登录
            </button>
          </div>
        )}
      </div>
    </div>
  )
})
