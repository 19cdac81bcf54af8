import { makeObservable, observable, runInAction } from 'mobx'
import { UserApi } from '../../../api/user-api'
import { Controller } from '../../../core/controller'
import { reportRequestError } from '../../../http/api-checks'
import { AppStorage } from '../../../storage/app-storage'

/** The page's edits, kept in the page until "保存" succeeds. */
export interface ProfileEdits {
  faceUrl?: string
  nickName?: string
  sex?: number
  birthday?: string
}

/** The save of the profile page: the stored record with the page's edits, sent once at a time. */
export class AvatarChangeController extends Controller {
  isSaving = false

  constructor() {
    super()
    makeObservable(this, { isSaving: observable })
  }

  /**
   * Sends the stored profile with the page's edits laid over it. The server's success commits the merged record
   * under the user-record guard; true when it was committed for the same user.
   */
  async changemodifyUserInfo(edits: ProfileEdits): Promise<boolean> {
    if (this.isSaving || this.isClosed) return false
    runInAction(() => {
      this.isSaving = true
    })
    try {
      const user = AppStorage.getUserInfo()
      const pick = <T>(edited: T | undefined, stored: T | null | undefined): T | null =>
        edited !== undefined ? edited : (stored ?? null)
      const saved = await UserApi.modifyUserInfo({
        sid: 1,
        uid: user.uid ?? null,
        uType: '0',
        nickName: pick(edits.nickName, user.nickName),
        mobile: user.mobile ?? null,
        userIDSign: user.userIDSign ?? null,
        address: user.address ?? null,
        faceUrl: pick(edits.faceUrl, user.faceUrl),
        sex: pick(edits.sex, user.sex),
        birthday: pick(edits.birthday, user.birthday),
      })
      if (this.isClosed) return false
      return AppStorage.getUserInfo().uid === saved.uid
    } catch (error) {
      if (!this.isClosed) reportRequestError(error, error instanceof Error ? error.stack : undefined)
      return false
    } finally {
      if (!this.isClosed)
        runInAction(() => {
          this.isSaving = false
        })
    }
  }
}
