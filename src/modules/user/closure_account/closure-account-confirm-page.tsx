/*
 * Checks the signed-in user's phone number and an SMS code, then closes the account, clears the
 * local data and goes to the home page. The input is held twice: in `formData`, which the handlers
 * read, and in React state, which redraws the inputs. `getPhoneCode` stores the `btoken` that
 * `validatePhoneCode` later sends together with the code, so requesting a code comes before
 * confirming. Both ways in compare the typed number with the stored one first.
 */
import { type ReactElement, useRef, useState } from 'react'
import { UserApi } from '../../../api/user-api'
import { appNavigator } from '../../../core/navigator'
import { businessErrorMessage, isJsonObject, reportRequestError } from '../../../http/api-checks'
import { AppStorage } from '../../../storage/app-storage'
import { Validate } from '../../../utils/validate'
import { getAppbar } from '../../../widgets/app-bar'
import { LoginInput } from '../../../widgets/login-input'
import { SendSmsBotton } from '../../../widgets/sms-code-button'
import { Toast } from '../../../widgets/toast'
import styles from '../user-pages.module.css'
import { CLOSURE_ALERT } from './closure-account-page'
import local from './closure-account.module.css'

export const NOT_THIS_ACCOUNT = '您输入的账号有误，请确认后再试！'
export const CLOSED_TEXT = '账号已注销成功'

/**
 * A thrown value need not be an `Error`, and only an `Error` is sure to have a stack to report.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/** "身份验证": the account's own number and an SMS code, then the closing of the account. */
export function ClosureAccountConfirmPage(): ReactElement {
  // The setter is left out on purpose of use: one object lasts as long as the page and is changed
  // in place, so a handler reads the newest input without waiting for a render.
  const [formData] = useState(() => ({ userName: '', btoken: '', code: '' }))
  const [userName, setUserName] = useState('')
  const [code, setCode] = useState('')
  // A ref changes at once and without a redraw, so a second tap within the same render already
  // finds it true.
  const busy = useRef(false)
  // Read anew at each call, and made a string because the comparisons with the typed text are
  // strict.
  const mobile = () => String(AppStorage.getUserInfo().mobile ?? '')

  // Resolves to true only if the answer is an object whose `success` is exactly true; a mismatch,
  // a refusal or a thrown error gives false after it has been told or reported.
  const getPhoneCode = async (): Promise<boolean> => {
    if (formData.userName !== mobile()) {
      Toast.show(NOT_THIS_ACCOUNT)
      return false
    }
    try {
      const answer = await UserApi.getPhoneCode({ type: '70', userName: formData.userName })
      if (isJsonObject(answer) && answer.success === true) {
        // Kept for the two later requests. A number such as 123 becomes '123', and null or
        // undefined becomes ''.
        formData.btoken = typeof answer.data === 'string' ? answer.data : String(answer.data ?? '')
        return true
      }
      Toast.show(businessErrorMessage(answer, '获取验证码失败！'))
      return false
    } catch (error) {
      reportRequestError(error, stackOf(error))
      return false
    }
  }

  const validatePhoneCode = async (): Promise<void> => {
    if (busy.current) return
    busy.current = true
    try {
      // The steps run strictly in turn: if this call throws, control jumps to the catch and
      // `closureAccount` is not sent.
      await UserApi.validatePhoneCode({ btoken: formData.btoken, code: formData.code, userName: formData.userName })
      // Taken before `clearData` below, since the closing request needs the stored id and
      // signature.
      const user = AppStorage.getUserInfo()
      await UserApi.closureAccount({
        userID: user.uid ?? 0,
        userIDSign: user.userIDSign ?? '',
        btoken: formData.btoken,
      })
      // Everything of the user goes before the success is told.
      await AppStorage.clearData()
      Toast.show(CLOSED_TEXT)
      await appNavigator.offAllNamed('/home/0')
    } catch (error) {
      reportRequestError(error, stackOf(error))
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      busy.current = false
    }
  }

  return (
    <div className={styles.page} data-page="ClosureAccountConfirmPage">
      {getAppbar({ title: '身份验证' })}
      <div className={`${styles.body} ${local.column}`}>
        <img className={local.alert} src={CLOSURE_ALERT} alt="" />
        <div className={local.lead}>您正在注销当前账号，在此之前需验证您的身份</div>
        <div className={local.form}>
          <LoginInput
            name="phone"
            label="手机号"
            icon="icon_phone"
            hint="请输入手机号"
            keyboardType="number"
            value={userName}
            validator={(text) => (Validate.validatePhone(text) ? null : '请输入有效的手机号码')}
            onChanged={(text) => {
              formData.userName = text
              setUserName(text)
            }}
          />
          <div className={local.codeRow}>
            <div className={local.codeInput}>
              <LoginInput
                name="code"
                label="验证码"
                icon="icon_safe"
                hint="请输入验证码"
                keyboardType="number"
                value={code}
                onChanged={(text) => {
                  formData.code = text
                  setCode(text)
                }}
              />
            </div>
            <SendSmsBotton
              seconds={60}
              canSend={() => formData.userName === mobile() && Validate.validatePhone(formData.userName)}
              onInvalid={() => {
                // The two tests are independent, so an input that fails both calls the toast
                // twice.
                if (formData.userName !== mobile()) Toast.show('请输入当前账号手机号！')
                if (!Validate.validatePhone(formData.userName)) Toast.show('请输入有效的手机号码')
              }}
              onSend={getPhoneCode}
              color="#FE3631"
              disabledColor="#666666"
              textColor="#FFFFFF"
            />
          </div>
        </div>
        <button
          type="button"
          className={`${styles.wideButton} ${local.red}`}
          onClick={() => {
            // Compared again here because the number can be edited after the code was sent.
            if (formData.userName === mobile()) void validatePhoneCode()
            else Toast.show(NOT_THIS_ACCOUNT)
          }}
        >
          确认注销当前账号
        </button>
      </div>
    </div>
  )
}
