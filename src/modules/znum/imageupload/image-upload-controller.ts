import { makeObservable, observable, runInAction } from 'mobx'
import { AppApi } from '../../../api/app-api'
import { Controller } from '../../../core/controller'
import { type JsonObject, reportRequestError, requireApiSuccess } from '../../../http/api-checks'
import { AppStorage } from '../../../storage/app-storage'
import { Toast } from '../../../widgets/toast'

export const POSTED_TOAST = '已上传请等待审核'

/** The topic argument of "/imageupload", or the empty text. */
export function keyWordArgument(routeArguments: unknown): string {
  if (routeArguments === null || typeof routeArguments !== 'object') return ''
  const value = (routeArguments as Record<string, unknown>).keyWord
  return typeof value === 'string' ? value : ''
}

/**
 * The posting page's controller: the chosen topic, the agreement tick, and the sending of a post. While a post
 * is being sent `sending` is true and a second send is refused, so a double tap sends one request.
 */
export class ImageUploadController extends Controller {
  readonly columnID = 74
  keyWord = ''
  agreement = false
  sending = false

  constructor(private readonly _routeArguments: () => unknown = () => null) {
    super()
    makeObservable(this, { keyWord: observable, agreement: observable, sending: observable })
  }

  override onInit(): void {
    super.onInit()
    this.setKeyWord(keyWordArgument(this._routeArguments()))
  }

  setKeyWord(title: string): void {
    runInAction(() => {
      this.keyWord = title
    })
  }

  setAgreement(value: boolean): void {
    runInAction(() => {
      this.agreement = value
    })
  }

  /**
   * Sends the post: the picture answers' "data" objects (in picture order), the topic, the mobile number and the
   * title. Toasts the outcome; true only when the server accepted the post.
   */
  async getPublishImageUpload(
    images: readonly JsonObject[],
    catalog: string,
    mobile: string,
    title: string,
  ): Promise<boolean> {
    if (this.sending) return false
    runInAction(() => {
      this.sending = true
    })
    try {
      const user = AppStorage.getUserInfo()
      const abstract = images.map((image) => `${String(image.picPath ?? '')}\n`).join('')
      const answer = await AppApi.getpublishimageupload({
        columnID: this.columnID,
        title,
        mobile,
        userID: user.uid,
        userIDSign: user.userIDSign,
        position: '',
        content: '',
        articleType: '0',
        abstract,
        catalogId: 10,
        images: [...images],
        catalog,
      })
      requireApiSuccess(answer)
      if (!this.isClosed) Toast.show(POSTED_TOAST)
      return true
    } catch (error) {
      if (!this.isClosed) reportRequestError(error)
      return false
    } finally {
      runInAction(() => {
        this.sending = false
      })
    }
  }
}
