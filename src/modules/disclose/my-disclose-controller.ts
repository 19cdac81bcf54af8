import { action, makeObservable, observable, observableShallow } from 'mobx'
import { MediaApi } from '../../api/media-api'
import { Controller } from '../../core/controller'
import { ClueListModel } from '../../entity/clue-list-model'
import { reportRequestError } from '../../http/api-checks'
import { AppStorage } from '../../storage/app-storage'
import { Toast } from '../../widgets/toast'

export const CLUE_LOAD_FAILED = '获取失败！'

/** The signed-in reader's own clues, loaded once when the disclose page opens. */
export class MyDiscloseController extends Controller {
  clueList: ClueListModel[] = []
  /** False when nobody is signed in: the list is not asked for then. */
  signedIn = false

  constructor() {
    super()
    makeObservable<MyDiscloseController, '_apply'>(this, {
      clueList: observableShallow,
      signedIn: observable,
      _apply: action,
    })
  }

  override onInit(): void {
    void this.getMyClueListData()
  }

  /**
   * Loads the clue list of the stored user. Without a signed-in user nothing is sent (the request would carry
   * no identity); a failure keeps the list as it was and is toasted.
   */
  async getMyClueListData(): Promise<void> {
    const user = AppStorage.getUserInfo()
    const signedIn = AppStorage.isLogin()
    this._apply({ signedIn })
    if (!signedIn) return
    try {
      const answer = await MediaApi.getMyClue({ userID: user.uid, userIDSign: user.userIDSign })
      if (this.isClosed) return
      if (answer == null) {
        Toast.show(CLUE_LOAD_FAILED)
        return
      }
      if (answer.success !== true) return
      const list = Array.isArray(answer.list) ? answer.list.map((entry: unknown) => ClueListModel.fromJson(entry)) : []
      this._apply({ clueList: list })
    } catch (error) {
      if (this.isClosed) return
      reportRequestError(error)
    }
  }

  private _apply(change: { clueList?: ClueListModel[]; signedIn?: boolean }): void {
    if (change.clueList) this.clueList = change.clueList
    if (change.signedIn !== undefined) this.signedIn = change.signedIn
  }
}
