/**
 * Whether the start's first screen (the home content) has been shown. Work that the first screen does not
 * need, such as fetching the code of other pages, waits for it so that it never competes with the start for the
 * network or the main thread.
 */
let shown = false
const waiting: (() => void)[] = []

/**
 * A start that never gets to its first screen (the consent dialog waits, the configuration fails) runs the work
 * waiting for it this long after the app has loaded.
 */
export const AFTER_START_FALLBACK_MS = 20000

type IdleWindow = Window & { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }

export const FirstScreen = {
  get shown(): boolean {
    return shown
  },

  /** The home content is visible; everything waiting for it runs now. */
  markShown(): void {
    if (shown) return
    shown = true
    for (const run of waiting.splice(0)) run()
  },

  /** Runs `run` once the first screen has been shown (at once when it has). */
  whenShown(run: () => void): void {
    if (shown) run()
    else waiting.push(run)
  },

  /**
   * Runs `run` once, as soon as the first screen has been shown, or `AFTER_START_FALLBACK_MS` after the app has
   * loaded when the start does not get there. Outside a browser it never runs.
   */
  afterShown(run: () => void): void {
    if (typeof window === 'undefined') return
    if (shown) {
      run()
      return
    }
    let started = false
    const once = () => {
      if (started) return
      started = true
      run()
    }
    FirstScreen.whenShown(once)
    const fallback = () => setTimeout(once, AFTER_START_FALLBACK_MS)
    if (document.readyState === 'complete') fallback()
    else window.addEventListener('load', fallback, { once: true })
  },

  /** As `afterShown`, then when the browser is idle: work that should compete with nothing. */
  afterStart(run: () => void): void {
    FirstScreen.afterShown(() => {
      const request = (window as IdleWindow).requestIdleCallback
      if (request) request(run, { timeout: 5000 })
      else setTimeout(run, 0)
    })
  },

  /**
   * Resolves when `afterStart` would run: for work that must be done, but not while the first screen is built.
   * Outside a browser, where there is no screen to wait for, it resolves at once.
   */
  passed(): Promise<void> {
    if (typeof window === 'undefined') return Promise.resolve()
    return new Promise((resolve) => FirstScreen.afterStart(resolve))
  },
}
