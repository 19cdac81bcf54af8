import { HostBridge } from './host-bridge'

/** The host's mini-program channel. */
export const MINI_APP_CHANNEL = 'com.tolvanet.news.morva/open_miniapp'

export const MiniAppPlugin = {
  /** Asks the host to open the mini program with this id; completes when the host answers. */
  async openMiniApp(id: string): Promise<void> {
    await HostBridge.invoke(MINI_APP_CHANNEL, 'openMiniApp', { id })
  },
}
