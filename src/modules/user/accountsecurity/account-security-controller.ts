import { makeObservable, observable } from 'mobx'
import { Controller } from '../../../core/controller'
import { AppStorage } from '../../../storage/app-storage'

export const NO_ACCOUNT_TEXT = '未登录不显示手机号'

/** The account security page's state: the account name, read once when the page opens. */
export class AccountSecurityController extends Controller {
  account = ''

  constructor() {
    super()
    makeObservable(this, { account: observable })
  }

  override onInit(): void {
    this.account = AppStorage.getUserInfo().nickName ?? NO_ACCOUNT_TEXT
  }
}
