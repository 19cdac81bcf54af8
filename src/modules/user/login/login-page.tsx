/*
 * Lays out the login screen and ties its controller to the page's lifetime. The SMS form receives
 * the controller together with a page test, which the controller asks before it sends a login and
 * again before it keeps the answer.
 */
import { observer } from 'mobx-react-lite'
import { type ReactElement, useCallback, useEffect, useRef } from 'react'
import { appNavigator } from '../../../core/navigator'
import { useController, useRoute } from '../../../core/route-context'
import { BackArrowIcon } from '../../../widgets/app-bar'
import { SmsCodeLogin } from './components/sms-code-login'
import { LoginController } from './login-controller'
import styles from './login-page.module.css'

export const LOGIN_BACKGROUND = '/assets/images/login_bg.png'
export const LOGIN_LOGO = '/assets/images/logo.png'

/**
 * The page of "/login": the background picture at the top, the logo, the SMS form, and a back arrow at the top
 * left that closes the page without a result.
 */
export const LoginPage = observer(function LoginPage(): ReactElement {
  const route = useRoute()
  const controller = useController(LoginController)
  // Starts false and turns true in the effect, so the page test fails until the page has mounted.
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  // Reads the ref and the navigator when called, not when rendered, so a login still holding this
  // callback after unmounting gets false.
  const pageTest = useCallback(() => mounted.current && appNavigator.current === route, [route])

  return (
    <div className={styles.page} data-page="LoginPage">
      <div className={styles.scroll}>
        <img className={styles.background} src={LOGIN_BACKGROUND} alt="" aria-hidden="true" />
        <div className={styles.content}>
          <img className={styles.logo} src={LOGIN_LOGO} alt="晨岚新闻" />
          <SmsCodeLogin controller={controller} pageTest={pageTest} />
          <div className={styles.bottomGap} />
        </div>
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.back()}>
          <BackArrowIcon color="#000000" />
        </button>
      </div>
    </div>
  )
})
