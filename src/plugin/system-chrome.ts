import { HostBridge } from './host-bridge'

/** The host's system-UI channel (status and navigation bars). */
export const SYSTEM_CHROME_CHANNEL = 'app/system_chrome'

export const SystemChrome = {
  /** Asks the host for edge-to-edge drawing; resolves when the host confirms. */
  async setEdgeToEdge(): Promise<void> {
    await HostBridge.invoke(SYSTEM_CHROME_CHANNEL, 'setEnabledSystemUIMode', { mode: 'edgeToEdge' })
  },

  /** Transparent status bar and navigation divider, dark status icons; the navigation bar colour is left alone. */
  async setOverlayStyle(): Promise<void> {
    await HostBridge.invoke(SYSTEM_CHROME_CHANNEL, 'setSystemUIOverlayStyle', {
      statusBarColor: 0x00000000,
      systemNavigationBarDividerColor: 0x00000000,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    })
  },
}
