import { action, makeObservable, observable } from 'mobx'
import { UserApi } from '../../../api/user-api'
import { AppController } from '../../../app/app-controller'
import { appSettings } from '../../../app-settings'
import { container } from '../../../core/container'
import { Controller } from '../../../core/controller'
import { appNavigator } from '../../../core/navigator'
import { FormatException } from '../../../entity/format-exception'
import type { UserInfo } from '../../../entity/user-info'
import { businessErrorMessage, describeError, isJsonObject, reportRequestError } from '../../../http/api-checks'
import { CancelToken } from '../../../http/http'
import { LOGIN_SUCCESS } from '../../../mixin/check-user-mixin'
import { TAEventPlugin } from '../../../plugin/ta-event-plugin'
import { DeviceIdentity } from '../../../service/device-identity'
import { UmengStatisticsService } from '../../../service/umeng-statistics-service'
import { AppStorage } from '../../../storage/app-storage'
import { Validate } from '../../../utils/validate'
import { Toast } from '../../../widgets/toast'

export const INVALID_PHONE_TEXT = '请输入有效的手机号码'
export const EMPTY_CODE_TEXT = '请输入验证码'
export const AGREEMENT_TEXT = '请阅读并同意隐私政策服务协议'
/** The agreement reminder of the login button, on two lines. */
export const AGREEMENT_LOGIN_TEXT = '请阅读并同意\n用户隐私政策服务协议'
export const PHONE_CODE_FAILED_TEXT = '获取验证码失败！'
export const LOGIN_SUCCESS_TEXT = '登录成功'

/** The validator of the phone input. */
export function validatePhoneInput(text: string | null | undefined): string | null {
  return Validate.validatePhone(text ?? '') ? null : INVALID_PHONE_TEXT
}

/** The validator of the code input. */
export function validateCodeInput(text: string | null | undefined): string | null {
  return (text ?? '').trim() === '' ? EMPTY_CODE_TEXT : null
}

/** The request that signs in (the server's SMS login by default; tests hand in their own). */
export type LoginFunction = (args: { mobile: string; code: string }, cancelToken?: CancelToken) => Promise<UserInfo>

export interface LoginPresets {
  /** The number whose code is filled in by itself; '' turns the hook off. */
  phone: string
  code: string
}

/**
 * The SMS-code login of the route "/login". It keeps the two inputs consistent (a code typed for one number never
 * survives a change of the number), asks for the code, and signs in: the answer's user record is stored through
 * the app store only while the page is still the current one and nothing the login was sent with has changed
 * (number, code, agreement, the stored user); only then does the route close with "success". Leaving the page
 * cancels a running login, and its late answer is dropped without a message.
 */
export class LoginController extends Controller {
  /** The phone input's text. */
  phoneText = ''
  /** The code input's text. */
  codeText = ''
  /** True once the login button asked the form to validate: both inputs then show their validator's text. */
  formValidated = false
  /** A login request is running. */
  loading = false
  /** The agreement box is ticked. */
  agreement = false
  /** The token of the running login request. */
  cancelToken: CancelToken | null = null
  /** The inputs' texts as they last reported them: the phone under "userName", the code under "code". */
  readonly formValues: { userName: string; code: string } = { userName: '', code: '' }
  /** The request that performs the login. */
  loginFunction: LoginFunction = (args, token) => UserApi.getlogin(args, token)

  private readonly _presets: LoginPresets

  constructor(presets: LoginPresets = { phone: appSettings.loginPresetPhone, code: appSettings.loginPresetCode }) {
    super()
    this._presets = presets
    makeObservable<LoginController, '_setLoading'>(this, {
      phoneText: observable,
      codeText: observable,
      formValidated: observable,
      loading: observable,
      agreement: observable,
      setPhoneText: action,
      setCodeText: action,
      setAgreement: action,
      validateForm: action,
      _setLoading: action,
    })
  }

  override onClose(): void {
    // Leaving the page abandons an unfinished login; its answer then ends silently.
    this.cancelToken?.cancel()
  }

  setAgreement(value: boolean | null | undefined): void {
    this.agreement = value === true
  }

  /** A change of the phone input: the listener keeps the code consistent, then the change hook runs. */
  setPhoneText(text: string): void {
    this.phoneText = text
    if (text !== this.formValues.userName) {
      this.formValues.userName = text
      this._clearCode()
    }
    this.formValues.userName = text
    this._updatePassword()
  }

  /** A change of the code input. */
  setCodeText(text: string): void {
    this.codeText = text
    this.formValues.code = text
  }

  /** Validates both inputs at once (each then shows its validator's text); true when both pass. */
  validateForm(): boolean {
    this.formValidated = true
    return validatePhoneInput(this.phoneText) === null && validateCodeInput(this.codeText) === null
  }

  /** Whether a code may be requested now: a valid stored number and the agreement ticked. */
  canSendCode(): boolean {
    return Validate.validatePhone(this.formValues.userName) && this.agreement
  }

  /** The refusal text of the code button, shown when `canSendCode` is false. */
  refuseCode(): void {
    Toast.show(Validate.validatePhone(this.formValues.userName) ? AGREEMENT_TEXT : INVALID_PHONE_TEXT)
  }

  /** Asks the server to send a code to the stored number; true when it accepted. Never fails. */
  async getPhoneCode(): Promise<boolean> {
    try {
      const deviceID = this._requireDeviceId()
      const answer = await UserApi.getPhoneCode({
        sid: 1,
        mobile: this.formValues.userName,
        deviceID,
        deviceSign: DeviceIdentity.deviceSign,
      })
      if (isJsonObject(answer) && answer.success === true) return true
      Toast.show(businessErrorMessage(answer, PHONE_CODE_FAILED_TEXT))
      return false
    } catch (error) {
      reportRequestError(error, error instanceof Error ? error.stack : undefined)
      return false
    }
  }

  /**
   * The login button: validates the form, checks the agreement, then signs in while `pageTest` (the page is
   * mounted and its route is the current one) holds.
   */
  async submit(pageTest: () => boolean): Promise<void> {
    if (!this.validateForm()) return
    if (!this.agreement) {
      Toast.show(AGREEMENT_LOGIN_TEXT)
      return
    }
    await this.LoginPhoneCode(pageTest)
  }

  /** Signs in with the stored number and code; see the class comment for when the result is kept. */
  async LoginPhoneCode(pageTest: () => boolean): Promise<void> {
    if (this.loading || this.isClosed) return
    const pageIsActive = (): boolean => !this.isClosed && pageTest()
    if (!pageIsActive()) return
    const phone = this.formValues.userName.trim()
    const code = this.formValues.code.trim()
    if (!Validate.validatePhone(phone)) {
      Toast.show(INVALID_PHONE_TEXT)
      return
    }
    if (code === '') {
      Toast.show(EMPTY_CODE_TEXT)
      return
    }
    if (!this.agreement) {
      Toast.show(AGREEMENT_TEXT)
      return
    }
    this._setLoading(true)
    const token = new CancelToken()
    this.cancelToken = token
    const revision = AppStorage.userRevision
    try {
      this._requireDeviceId()
      const user = await this.loginFunction({ mobile: phone, code }, token)
      const canCommit = (): boolean =>
        !this.isClosed &&
        pageTest() &&
        !token.isCancelled &&
        AppStorage.userRevision === revision &&
        this.formValues.userName.trim() === phone &&
        this.formValues.code.trim() === code &&
        this.agreement
      if (!canCommit()) return
      const committed = await AppStorage.saveUserInfo(user, { canCommit })
      if (committed && pageIsActive()) {
        if (container.isRegistered(AppController)) container.find(AppController).initUserInfo()
        Toast.show(LOGIN_SUCCESS_TEXT)
        void this._reportLogin(user.uid ?? 0, user.nickName, user.mobile, user.sex)
        appNavigator.back(LOGIN_SUCCESS)
      }
    } catch (error) {
      if (pageIsActive()) reportRequestError(error, error instanceof Error ? error.stack : undefined)
    } finally {
      if (this.cancelToken === token) this.cancelToken = null
      if (!this.isClosed) this._setLoading(false)
    }
  }

  /** Reports the sign-in to the statistics host and SDK; a failure is only logged. */
  private async _reportLogin(uid: number, name: string | null, phone: string | null, sex: number | null) {
    try {
      await TAEventPlugin.login(name, phone, sex, String(uid))
      UmengStatisticsService.login(uid)
    } catch (error) {
      // The class and frames only: the event carries the phone number.
      console.warn(`登录事件上报失败: ${describeError(error)}`, error instanceof Error ? error.stack : '')
    }
  }

  /** The preset hook: the configured number fills in its code and asks for it (with the agreement ticked). */
  private _updatePassword(): void {
    const { phone, code } = this._presets
    if (phone !== '' && this.phoneText === phone) {
      this.setCodeText(code)
      if (this.agreement) void this.getPhoneCode()
      else Toast.show(AGREEMENT_TEXT)
      return
    }
    this._clearCode()
  }

  private _clearCode(): void {
    this.codeText = ''
    this.formValues.code = ''
  }

  private _setLoading(value: boolean): void {
    this.loading = value
  }

  /** The device id the login requests carry; a data failure while the push registration has not delivered it. */
  private _requireDeviceId(): string {
    const id = DeviceIdentity.deviceId
    if (id === '') throw new FormatException('Device id not available yet')
    return id
  }
}
