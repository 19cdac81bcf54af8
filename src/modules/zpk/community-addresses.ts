import { appSettings } from '../../app-settings'

/** An address on the API server: its base address (without trailing slashes) followed by `path`. */
export function apiAddress(path: string): string {
  return `${appSettings.apiBaseUrl.replace(/\/+$/, '')}${path}`
}

/** The fallback avatar of a user: the API server's "/api/userFace?uid=" and the user id. */
export function userFaceUrl(uid: number | null | undefined): string {
  return apiAddress(`/api/userFace?uid=${uid ?? ''}`)
}
