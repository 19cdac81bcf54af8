/** The channel of the host's update service: download, keep, verify and install the new version's package. */
export const APP_UPDATE_CHANNEL = 'com.kvtr.brindlecoveapp/app_update'
