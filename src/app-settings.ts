/**
 * Build-time settings of the app (Vite variables). Each has a default, so a plain build runs against the demo
 * server that answers on the app's own origin.
 */

function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

export interface AppSettings {
  /** Origin (and optional path prefix) of the API server; '' means the app's own origin. */
  apiBaseUrl: string
  /** Base address of the resource (H5) server's pages. */
  resourceBaseUrl: string
}

export const appSettings: AppSettings = {
  apiBaseUrl: envText(import.meta.env.VITE_API_BASE_URL, ''),
  resourceBaseUrl: envText(import.meta.env.VITE_RESOURCE_BASE_URL, '/h5/'),
}
