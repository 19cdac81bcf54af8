import type { JsonObject } from '../http/api-checks'
import { AppStorage } from '../storage/app-storage'

/**
 * The caller's parameters with "userIDSign" added from the signed-in user when the caller sent none, so that a
 * request naming a user also carries that user's signature. A caller's own value is kept.
 */
export function withUserSign(params: JsonObject): JsonObject {
  if (Object.hasOwn(params, 'userIDSign')) return params
  return { ...params, userIDSign: AppStorage.getUserInfo().userIDSign ?? '' }
}
