/**
 * Starts a side call (a statistics event) without waiting for it. Its failure must never fail or delay the
 * request it accompanies, so it is dropped here; a development log line names only the error's class.
 */
export function backgroundCall(start: () => Promise<unknown>): void {
  try {
    start().catch(logDropped)
  } catch (error) {
    logDropped(error)
  }
}

function logDropped(error: unknown): void {
  if (import.meta.env.DEV) {
    console.warn(`[Api] statistics call failed: ${error instanceof Error ? error.name : typeof error}`)
  }
}
