/**
 * The identity cookies of a page that is about to open, written to the gateway ahead of the page: the tap that
 * opens an article sends them beside the article's own requests, so that the page's frame, which loads only once
 * they are written, does not wait for a write that starts after the page has been built (the page's own write
 * of the same cookies then has nothing left to send). The web layer installs the writer with its code; before
 * that code is there nothing is written ahead, and the page writes the cookies itself as always.
 */
let writer: ((address: string) => void) | null = null

export const CookiesAhead = {
  install(write: ((address: string) => void) | null): void {
    writer = write
  },

  /** Writes the cookies the page at `address` gets, now, when the web layer is there. */
  write(address: string): void {
    try {
      writer?.(address)
    } catch (error) {
      // Written again by the page itself.
      console.warn(`[CookiesAhead] failed: ${error instanceof Error ? error.name : typeof error}`)
    }
  },
}
