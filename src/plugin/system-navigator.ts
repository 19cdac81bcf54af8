import { browserHost, NO_HANDLER } from './browser-host'
import { HostBridge } from './host-bridge'

/** The host's channel that ends the app (the activity finishes). */
export const SYSTEM_NAVIGATOR_CHANNEL = 'app/system_navigator'

/** Set on the document body once the app has ended in a plain browser. */
export const APP_EXITED_ATTRIBUTE = 'data-app-exited'

/**
 * What ending the app looks like in a plain browser: nothing of the app is left on screen, a blank white page
 * stays (a browser tab cannot close itself).
 */
function blankScreen(): void {
  if (typeof document === 'undefined') return
  document.body.replaceChildren()
  document.body.style.background = '#fff'
  document.body.setAttribute(APP_EXITED_ATTRIBUTE, 'true')
}

browserHost.respond(SYSTEM_NAVIGATOR_CHANNEL, (method) => {
  if (method !== 'pop') return NO_HANDLER
  blankScreen()
  return null
})

export const SystemNavigator = {
  /** Ends the app. A host that cannot do it is logged; the call never fails to its caller. */
  async pop(): Promise<void> {
    try {
      await HostBridge.invoke(SYSTEM_NAVIGATOR_CHANNEL, 'pop')
    } catch (error) {
      console.warn('[SystemNavigator] the app was not ended', error instanceof Error ? error.name : typeof error)
    }
  },
}
