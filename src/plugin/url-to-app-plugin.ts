import { HostBridge } from './host-bridge'

/** Incoming channel on which the host asks the app to open an article. */
export const URL_TO_APP_CHANNEL = 'com.tolvanet.news.morva/url_to_flutter'

export const UrlToAppPlugin = {
  /** Installs the app's handler for the link channel; a later call replaces the earlier handler. */
  register(): void {
    HostBridge.setHandler(URL_TO_APP_CHANNEL, () => null)
  },
}
