import { reaction } from 'mobx'
import type { Navigator } from './navigator'

/**
 * Routes the browser's back action (and the host's, which a web view delivers the same way) to the app:
 * the top dialog closes first, then the top page pops. One extra history entry is kept as a trap, so the
 * browser stays on the app while there is something to close; on the root page the next back leaves.
 */
export function installBackAction(nav: Navigator, win: Window = window): () => void {
  let armed = false
  const arm = () => {
    if (armed) return
    armed = true
    win.history.pushState({ appBackTrap: true }, '')
  }
  const onPopState = () => {
    armed = false
    if (nav.handleSystemBack()) arm()
  }
  arm()
  win.addEventListener('popstate', onPopState)
  // Whenever a page is pushed, the trap must be there again for its back action.
  const stop = reaction(
    () => nav.stack.length,
    (length) => {
      if (length > 1) arm()
    },
  )
  return () => {
    win.removeEventListener('popstate', onPopState)
    stop()
  }
}
