/**
 * Whether the start's first screen (the home content) has been shown. Work that the first screen does not
 * need, such as fetching the code of other pages, waits for it so that it never competes with the start for the
 * network or the main thread.
 */
let shown = false
const waiting: (() => void)[] = []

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
}
