import { FormatException } from '../entity/format-exception'
import type { JsonValue } from '../entity/json-reader'
import { UserInfo } from '../entity/user-info'
import { ApiException, checkApiFailure, isJsonObject, type JsonObject, requireApiSuccess } from '../http/api-checks'
import { type CancelToken, Http, type UploadOptions } from '../http/http'
import { DeviceIdentity } from '../service/device-identity'
import { AppStorage } from '../storage/app-storage'

const UPLOAD_FAILED = '图片上传失败，请重新上传'

/** The message of a profile change whose user record changed (a logout, another login) while it was sent. */
export const USER_CHANGED_MESSAGE = '登录状态已变更，请重新操作'

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** Sign-in, profile, uploads, account closing, follows and the reporter's live code. */
export class UserApi {
  /** The fans of user `followedId`, all in one page; the decoded answer unchecked. */
  static getFans(followedId: number): Promise<unknown> {
    return Http.instance().get('/follow/myFans', { followedId, pageNo: 1, pageSize: 100000 })
  }

  /**
   * Signs in with a phone number and the SMS code sent to it; the device id and sign go along (the sign may
   * still be null). `cancelToken` lets the login page abandon the request. The whole answer is the user record;
   * it must confirm success and carry a user id above 0 ("Missing valid login user ID"). Nothing is stored here.
   */
  static async getlogin(args: { mobile: string; code: string }, cancelToken?: CancelToken): Promise<UserInfo> {
    const body = {
      sid: 1,
      mobile: args.mobile,
      deviceID: DeviceIdentity.deviceId,
      deviceSign: DeviceIdentity.deviceSign,
      code: args.code,
    }
    const answer = requireApiSuccess(await Http.instance().post('/api/appLoginBySMSCode', body, { cancelToken }))
    const user = UserInfo.fromJson(answer)
    if (user.uid === null || user.uid <= 0) throw new FormatException('Missing valid login user ID')
    return user
  }

  /** The public profile of user `uid`; the decoded answer unchecked. */
  static getUserInfo(uid: number): Promise<unknown> {
    return Http.instance().get('/follow/userBaseInfo', { uid })
  }

  /**
   * Uploads a picture of a citizen report (multipart field "file"). Returns the answer's "data" object, which
   * must hold a non-empty "picPath"; otherwise an `ApiException` with the answer and "图片上传失败，请重新上传".
   * `options` may give the upload its own cancel token and a progress listener.
   */
  static async uploadArticleImg(file: Blob, fileName?: string, options?: UploadOptions): Promise<JsonObject> {
    const answer = await Http.instance().upload('/cmsapi/uploadImageUrl?sid=1&dir=user', file, fileName, options)
    checkApiFailure(answer)
    const data = isJsonObject(answer) ? answer.data : undefined
    if (!isJsonObject(data) || !nonEmptyText(data.picPath)) throw new ApiException(answer, UPLOAD_FAILED)
    return data
  }

  /**
   * Uploads an avatar picture (multipart field "file"). Returns the answer's non-empty "url"; otherwise an
   * `ApiException` with the answer and "图片上传失败，请重新上传".
   */
  static async uploadAuthPhoto(file: Blob, fileName?: string): Promise<string> {
    const answer = await Http.instance().upload('/api/uploadFile?sid=1&dir=user', file, fileName)
    checkApiFailure(answer)
    const url = isJsonObject(answer) ? answer.url : undefined
    if (!nonEmptyText(url)) throw new ApiException(answer, UPLOAD_FAILED)
    return url
  }

  /**
   * Changes the signed-in user's profile. `changes` is the form the server takes: "sid" 1, "uid", "uType" "0",
   * "nickName", "mobile", "userIDSign", "address", "faceUrl", "sex", "birthday". After the server confirmed, the
   * changes are laid over the user record as it was when the request was sent and stored, but only if the user
   * record did not change meanwhile (no logout, no other login, no other commit); otherwise nothing is stored
   * and an `ApiException` "登录状态已变更，请重新操作" is thrown. Returns the stored user.
   */
  static async modifyUserInfo(changes: JsonObject): Promise<UserInfo> {
    const snapshot = AppStorage.getUserInfo().toJson()
    const revision = AppStorage.userRevision
    requireApiSuccess(await Http.instance().post('/api/modifyUserInfo', changes))
    // The changes are JSON values of the caller's form; the model's conversion checks their kinds.
    const merged = { ...snapshot, ...(changes as Record<string, JsonValue>) }
    const user = UserInfo.fromJson(merged)
    const committed = await AppStorage.saveUserInfo(user, {
      canCommit: () => AppStorage.userRevision === revision && AppStorage.getUserInfo().uid === snapshot.uid,
    })
    if (!committed) throw new ApiException(null, USER_CHANGED_MESSAGE)
    return user
  }

  /**
   * Closes the account that `validatePhoneCode` verified: the signed-in identity ("userID", "userIDSign") and the
   * checked code's token ("btoken") go with it, so the server closes only the account that asked and passed the
   * check. Returns the answer's "data".
   */
  static async closureAccount(identity: { userID: number; userIDSign: string; btoken: string }): Promise<unknown> {
    const answer = requireApiSuccess(await Http.instance().post('/usermanager/app/user/bannedUser', identity), {
      allowCode: true,
    })
    return answer.data
  }

  /** Checks the SMS code of an account closing: "btoken", "code", "userName". Returns the checked answer. */
  static async validatePhoneCode(params: JsonObject): Promise<JsonObject> {
    const answer = await Http.instance().post('/usermanager/app/user/vaildCheckCode', params)
    return requireApiSuccess(answer, { allowCode: true })
  }

  /**
   * Asks for an SMS code: for the login "sid" 1, "mobile", "deviceID", "deviceSign"; for account closing
   * "type" "70", "userName". The decoded answer unchecked.
   */
  static getPhoneCode(params: JsonObject): Promise<unknown> {
    return Http.instance().post('/api/appGetPhoneCode', params)
  }

  /** The live room of a reporter's push code; the decoded answer unchecked. */
  static getPushLiveCode(code: string): Promise<unknown> {
    return Http.instance().get('/live/getLiveByCode', { code })
  }

  /**
   * Follows user `followedId`, or unfollows when `isFollowing` (already following) is true. The signed-in user
   * goes as "fansId" (0 when signed out) with its signature as "token" ("" when absent). The answer unchecked.
   */
  static follow(isFollowing: boolean, followedId: number): Promise<unknown> {
    const user = AppStorage.getUserInfo()
    const path = isFollowing ? '/follow/unfollow' : '/follow/follow'
    return Http.instance().get(path, { followedId, fansId: user.uid ?? 0, token: user.userIDSign ?? '' })
  }
}
