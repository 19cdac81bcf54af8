/**
 * The hotlines of the disclose page's banner and the city's public-service web page, settings of the app that
 * can be set at build time (`VITE_DISCLOSE_*`).
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

const env = import.meta.env

export const DiscloseSettings = {
  /** The newspaper's service hotline. */
  serviceHotline: setting(env.VITE_DISCLOSE_SERVICE_HOTLINE, '0571-96068'),
  /** The city's public-service hotline. */
  cityHotline: setting(env.VITE_DISCLOSE_CITY_HOTLINE, '12345'),
  /** The city's public-service web page: an address, or a page path of the resource server. */
  cityServiceUrl: setting(env.VITE_DISCLOSE_CITY_SERVICE_URL, 'clue/city-service.html'),
} as const
