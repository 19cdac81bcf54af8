import { HostBridge } from './host-bridge'

/** The channel on which the app tells the host about its own milestones. */
export const NATIVE_EVENT_CHANNEL = 'com.tolvanet.news.morva/flutter_to_native_event'

export const FlutterNotifyNativeEventPlugin = {
  /**
   * Tells the host that the home screen is showing its first content; completes when the host answers. It keeps
   * no guard of its own: the main tabs send it once per main-tabs screen.
   */
  async sendOpenedHomeEvent(): Promise<void> {
    await HostBridge.invoke(NATIVE_EVENT_CHANNEL, 'openedHomeEvent')
  },
}
