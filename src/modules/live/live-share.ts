import { appSettings } from '../../app-settings'

/**
 * The address of the resource (H5) server, without a trailing slash: the origin of the resource setting (a
 * relative setting is the app's own origin). The room's share page and the fallback logo hang off it.
 */
export function resourceServerAddress(): string {
  const base = globalThis.location?.href ?? 'http://localhost/'
  try {
    return new URL(appSettings.resourceBaseUrl, base).origin
  } catch {
    return new URL(base).origin
  }
}
