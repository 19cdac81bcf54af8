import { browserHost, NO_HANDLER } from './browser-host'
import { HostBridge } from './host-bridge'

/** The host's channel that ends the app (the activity finishes). */
export const SYSTEM_NAVIGATOR_CHANNEL = 'app/system_navigator'

/** Set on the document body once the app has ended in a plain browser. */
export const APP_EXITED_ATTRIBUTE = 'data-app-exited'

const endSteps: (() => void)[] = []

/**
 * Registers what must be torn down before the page is blanked when the app ends (the app's React roots):
 * their views draw into the document body too (overlays), so removing the body's children under a live root
 * would leave it removing nodes that are gone.
 */
export function onAppEnd(step: () => void): void {
  endSteps.push(step)
}

/**
 * What ending the app looks like in a plain browser: nothing of the app is left on screen, a blank white page
 * stays (a browser tab cannot close itself). It runs after the tap or event that asked for it has been
 * handled, so that the app's views are unmounted by their own roots first.
 */
function blankScreen(): void {
  if (typeof document === 'undefined') return
  setTimeout(() => {
    for (const step of endSteps.splice(0)) {
      try {
        step()
      } catch (error) {
        console.warn('[SystemNavigator] an end step failed', error instanceof Error ? error.name : typeof error)
      }
    }
    document.body.replaceChildren()
    document.body.style.background = '#fff'
    document.body.setAttribute(APP_EXITED_ATTRIBUTE, 'true')
  }, 0)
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
