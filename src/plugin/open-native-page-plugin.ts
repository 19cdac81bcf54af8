import { HostBridge } from './host-bridge'

/** The host's channel for its own native pages. */
export const OPEN_NATIVE_PAGE_CHANNEL = 'com.qtrwm.flutter/open_native_page'

/** The host's native live-streaming page. */
const PUSH_LIVE_PAGE = 'page_push_live'

export const OpenNativePagePlugin = {
  /** Opens the host's live-streaming page with the live room's JSON text; completes when the host answers. */
  async openTargetPage(data: string): Promise<void> {
    await HostBridge.invoke(OPEN_NATIVE_PAGE_CHANNEL, 'openPage', { path: PUSH_LIVE_PAGE, data })
  },
}
