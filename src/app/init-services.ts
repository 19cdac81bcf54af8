import { UrlToAppPlugin } from '../plugin/url-to-app-plugin'

/** Registers the incoming native channels; from then on the host may ask the app to open an article. */
export function initServices(): void {
  UrlToAppPlugin.register()
}
