import { appSettings } from '../../app-settings'
import { joinUrl } from '../../utils/web-address'

/** The fallback avatar of a user: the API server's base address, "/api/userFace?uid=" and the user id. */
export function userFaceUrl(uid: number | null | undefined): string {
  return joinUrl(appSettings.apiBaseUrl, `/api/userFace?uid=${uid ?? ''}`)
}
