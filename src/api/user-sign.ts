import type { JsonObject } from '../http/api-checks'
import { Http } from '../http/http'
import { AppStorage } from '../storage/app-storage'

/**
 * The caller's parameters with "userIDSign" added from the signed-in user when the caller sent none, so that a
 * request naming a user also carries that user's signature. A caller's own value is kept.
 */
export function withUserSign(params: JsonObject): JsonObject {
  if (Object.hasOwn(params, 'userIDSign')) return params
  return { ...params, userIDSign: AppStorage.getUserInfo().userIDSign ?? '' }
}

/**
 * The request header that carries the signed-in user's signature on the favourite requests ("userIDSign" in a
 * query would stand in every log of the address); empty when nobody with a signature is signed in.
 */
export const USER_SIGN_HEADER = 'X-User-Sign'

export function userSignHeaders(): Record<string, string> {
  const sign = AppStorage.getUserInfo().userIDSign ?? ''
  return sign === '' ? {} : { [USER_SIGN_HEADER]: sign }
}

/** A GET of the favourite requests: the caller's parameters as the query, the user's signature in its header. */
export function getWithUserSign(path: string, params: JsonObject): Promise<unknown> {
  return Http.instance().request(path, { params, options: { headers: userSignHeaders() } })
}
