/*
 * Draws the SMS login form and leaves its state to the `LoginController` it is given. Typed text,
 * the agreement tick and the loading flag are read from the controller while rendering, and each
 * change goes back through one of its setters, which lets the observer redraw the form. The code
 * button and the login button call the controller too, so the checks and requests stay out of the
 * view.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { appNavigator } from '../../../../core/navigator'
import { webPageUrl } from '../../../../utils/web-address'
import { LoginInput } from '../../../../widgets/login-input'
import { PrivacyPolicy } from '../../../../widgets/privacy-policy/privacy-policy'
import { SendSmsBotton } from '../../../../widgets/sms-code-button'
import { type LoginController, validateCodeInput, validatePhoneInput } from '../login-controller'
import styles from './sms-code-login.module.css'

const RED = '#FB0000'
const GREY = '#666666'
const POLICIES = ['隐私政策', '服务协议'] as const
/**
 * Paired with `POLICIES` by position: the tap handler passes the index of the tapped name, so both
 * lists must keep the same order.
 */
const POLICY_PAGES = ['/privacy.html', '/protocol.html'] as const

/** Opens an agreement page of the resource server in the generic web page. */
function openPolicy(index: number): void {
  // An index outside the list falls back to the first page: 1 opens '/protocol.html', while 2
  // would open '/privacy.html'.
  void appNavigator.toNamed('/news_details', {
    arguments: { linkUrl: webPageUrl(POLICY_PAGES[index] ?? POLICY_PAGES[0]), articleID: 0 },
  })
}

/**
 * The SMS login form: the phone input, the code input with the code button, the agreement row and the login
 * button. `pageTest` tells whether the page is still mounted and on top.
 */
export const SmsCodeLogin = observer(function SmsCodeLogin({
  controller,
  pageTest,
}: {
  controller: LoginController
  /**
   * A function and not a boolean, so the controller can ask again after a wait, when the answer
   * may have changed.
   */
  pageTest: () => boolean
}): ReactElement {
  // Both inputs receive `formValidated` as `forceValidation`, so one flag in the controller
  // switches the forced check for the two together.
  return (
    <form
      className={styles.form}
      data-widget="SmsCodeLogin"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a new document and lose the
        // app's state. Logging in is started by the button's click handler, whose type is "button"
        // and so does not submit the form.
        event.preventDefault()
      }}
    >
      <LoginInput
        name="phone"
        label="手机号"
        icon="icon_phone"
        hint="请输入手机号"
        keyboardType="number"
        value={controller.phoneText}
        validator={validatePhoneInput}
        forceValidation={controller.formValidated}
        onChanged={(text) => controller.setPhoneText(text)}
      />
      <div className={styles.codeRow}>
        <div className={styles.codeInput}>
          <LoginInput
            name="code"
            label="验证码"
            icon="icon_lock"
            hint="请输入验证码"
            keyboardType="number"
            value={controller.codeText}
            validator={validateCodeInput}
            forceValidation={controller.formValidated}
            onChanged={(text) => controller.setCodeText(text)}
          />
        </div>
        <div className={styles.codeButton}>
          <SendSmsBotton
            seconds={60}
            canSend={() => controller.canSendCode()}
            onInvalid={() => controller.refuseCode()}
            onSend={() => controller.getPhoneCode()}
            color={RED}
            disabledColor={GREY}
            textColor="#FFFFFF"
          />
        </div>
      </div>
      <div className={styles.agreement}>
        <PrivacyPolicy
          checked={controller.agreement}
          policies={POLICIES}
          onChanged={(value) => controller.setAgreement(value)}
          onPolicyTap={(_name, index) => openPolicy(index)}
        />
      </div>
      <button
        type="button"
        className={styles.loginButton}
        style={{ background: controller.loading ? GREY : RED }}
        disabled={controller.loading}
        data-button="login"
        onClick={() => {
          // Takes the focus off the input before the login starts, which also puts away an
          // on-screen keyboard. The check is needed because `activeElement` may be null or an
          // element without `blur`.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
          // `submit` is not awaited; progress comes back through `loading`, which greys out and
          // disables the button.
          void controller.submit(pageTest)
        }}
      >
        {controller.loading ? '登录中...' : '登录'}
      </button>
    </form>
  )
})
