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

/** The screen orientations the host may rotate to. */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

/** Portrait only, turning with the device between the two portrait sides. */
export const AUTO_PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown']
/** Landscape only, turning with the device between the two landscape sides. */
export const AUTO_LANDSCAPE: readonly Orientation[] = ['landscapeLeft', 'landscapeRight']

export const SystemScreen = {
  /** Limits the screen to `orientations`; a host without the channel leaves the screen as it is. */
  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    await HostBridge.invoke(SYSTEM_CHROME_CHANNEL, 'setPreferredOrientations', { orientations: [...orientations] })
  },

  /** Edge-to-edge drawing, or immersive sticky: the bars hidden, shown for a moment by a swipe from the edge. */
  async setEnabledSystemUIMode(mode: 'edgeToEdge' | 'immersiveSticky'): Promise<void> {
    await HostBridge.invoke(SYSTEM_CHROME_CHANNEL, 'setEnabledSystemUIMode', { mode })
  },

  /** Dark status-bar icons and a white navigation bar with dark icons, as over a white page. */
  async setDarkOverlayStyle(): Promise<void> {
    await HostBridge.invoke(SYSTEM_CHROME_CHANNEL, 'setSystemUIOverlayStyle', {
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
      systemNavigationBarColor: 0xffffffff,
      systemNavigationBarIconBrightness: 'dark',
    })
  },

  /** Light status-bar and navigation-bar icons, as over a dark page. */
  async setLightOverlayStyle(): Promise<void> {
    await HostBridge.invoke(SYSTEM_CHROME_CHANNEL, 'setSystemUIOverlayStyle', {
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
      systemNavigationBarIconBrightness: 'light',
    })
  },
}
