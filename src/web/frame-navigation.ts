/**
 * Loads of a web view's frame that leave the browser's history alone.
 *
 * A frame that navigates after its first document has loaded adds an entry to the window's joint history. The
 * app's back action keeps one history entry of its own as a trap (core/back-action.ts); an entry a frame added
 * lies above it, so the next back press only steps that frame back (or, once the frame is gone, does nothing at
 * all) instead of reaching the app. Each load the app starts therefore gets a fresh browsing context: the frame
 * is taken out of the document, given its new address (or HTML text) and put back in the same place, so the
 * load is the first one of its context, which replaces the initial blank page instead of adding an entry.
 */

/** Changes the frame's attributes with `set` and starts its load in a fresh browsing context, in place. */
export function reloadFrameInPlace(frame: HTMLIFrameElement, set: (frame: HTMLIFrameElement) => void): void {
  const parent = frame.parentNode
  if (!parent) {
    set(frame)
    return
  }
  const next = frame.nextSibling
  parent.removeChild(frame)
  set(frame)
  parent.insertBefore(frame, next)
}

/** Loads `src` in the frame without a history entry. */
export function loadFrameUrl(frame: HTMLIFrameElement, src: string): void {
  reloadFrameInPlace(frame, (f) => {
    f.removeAttribute('srcdoc')
    f.setAttribute('src', src)
  })
}

/** Shows an HTML text in the frame without a history entry. */
export function loadFrameText(frame: HTMLIFrameElement, html: string): void {
  reloadFrameInPlace(frame, (f) => {
    f.removeAttribute('src')
    f.srcdoc = html
  })
}
