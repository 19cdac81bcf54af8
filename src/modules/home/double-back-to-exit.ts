import { useEffect, useRef } from 'react'
import { appNavigator, type PageRoute } from '../../core/navigator'
import { Toast } from '../../widgets/toast'

/** Longest time between two back presses that leave the app, in milliseconds. */
export const EXIT_WINDOW_MS = 800
export const EXIT_TIP = '再按一次返回键退出App'

/**
 * The main screen's back rule: a press within 800 ms of the last refused one lets the app go; any other press
 * is refused and remembered.
 */
export class BackPressRule {
  private _last: number | null = null

  /** True when the press at `now` (whole milliseconds) leaves the app. */
  press(now: number): boolean {
    if (this._last !== null && now - this._last <= EXIT_WINDOW_MS) return true
    this._last = now
    return false
  }
}

/** The history entry the rule puts back when it refuses a press, so that the browser stays on the app. */
const HOME_BACK_TRAP = { homeBackTrap: true }

function isAppTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { appBackTrap?: unknown }).appBackTrap === true
}

/**
 * Applies the back rule to the system back action while `route` is the top page and nothing above it took the
 * action (the app's own back handling closes dialogs and pops pages first and keeps its history entry then).
 * A refused press shows "再按一次返回键退出App" and keeps the app; an allowed one lets the back action leave it.
 */
export function useDoubleBackToExit(route: PageRoute | null, win: Window = window): void {
  const rule = useRef(new BackPressRule())
  useEffect(() => {
    if (!route) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const onPopState = () => {
      // Decide after every listener of this event has run: the app's own handling re-arms its entry when it
      // used the action.
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (isAppTrap(win.history.state) || appNavigator.current !== route || appNavigator.stack.length > 1) return
        if (rule.current.press(Math.floor(Date.now()))) {
          win.history.back()
          return
        }
        Toast.show(EXIT_TIP)
        win.history.pushState(HOME_BACK_TRAP, '')
      }, 0)
    }
    win.addEventListener('popstate', onPopState)
    return () => {
      clearTimeout(timer)
      win.removeEventListener('popstate', onPopState)
    }
  }, [route, win])
}
