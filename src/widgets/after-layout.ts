import { flushSync } from 'react-dom'

/**
 * Layout reads of the app's widgets, taken where the browser has just laid the page out for the coming frame and
 * before it paints. A widget that reads a size right after it was drawn (in a layout effect) makes the browser
 * lay the whole page out there and then, and again for every widget after it that changed the page in between:
 * a start that draws the main tabs, the channel bar and the first rows laid the page out several times in one
 * frame. Here the reads of one frame wait for the browser's own layout of that frame, all run one after another
 * on that layout, and only then all their results are applied, together and synchronously, so the frame that is
 * painted shows them as a layout effect would have.
 *
 * Without a resize observer (tests without a browser layout) a read runs at once, as it would in the effect.
 */
interface Job<T> {
  read: () => T
  apply: (value: T) => void
  cancelled: boolean
}

const pending = new Set<Job<unknown>>()
/**
 * Made when this module loads, with the widgets' code: the browser reports to observers in the order they were
 * made, so these reads come before the reports of the observers that widgets make as they are drawn.
 */
let observer: ResizeObserver | null = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(deliver)
let delivering = false
let watchNextFrame = false

/** Asks for the report of the next layout. */
function watch(): void {
  if (delivering) {
    // A read asked for while the results of this frame's reads are applied waits for the next frame: the page's
    // layout of this frame has been reported already.
    if (watchNextFrame) return
    watchNextFrame = true
    requestAnimationFrame(() => {
      watchNextFrame = false
      if (pending.size > 0) watch()
    })
    return
  }
  observer ??= new ResizeObserver(deliver)
  // A new observation is reported once the page has been laid out next, before that frame is painted. The root
  // element always has a size, so the report comes whatever the widget's own box is.
  observer.observe(document.documentElement)
}

function deliver(): void {
  observer?.disconnect()
  const jobs = [...pending]
  pending.clear()
  if (jobs.length === 0) return
  delivering = true
  try {
    run(jobs)
  } finally {
    delivering = false
  }
}

function run(jobs: Job<unknown>[]): void {
  // All reads first, on the layout the browser has just made; then all writes.
  const values = jobs.map((job) => {
    if (job.cancelled) return null
    try {
      return { ok: true as const, value: job.read() }
    } catch (error) {
      return { ok: false as const, error }
    }
  })
  flushSync(() => {
    for (const [i, job] of jobs.entries()) {
      const result = values[i]
      // A job cancelled by the results applied before it (its widget went) does nothing.
      if (!result || job.cancelled) continue
      if (result.ok) job.apply(result.value)
      else console.error('[afterLayout] layout read failed', result.error)
    }
  })
}

/**
 * Runs `read` on the next layout of the page (before it is painted) and then `apply` with its result; returns a
 * cancel (for an effect's clean-up) after which neither runs.
 */
export function afterLayout<T>(read: () => T, apply: (value: T) => void): () => void {
  if (typeof ResizeObserver === 'undefined' || typeof document === 'undefined' || !document.documentElement) {
    apply(read())
    return () => {}
  }
  const job: Job<T> = { read, apply, cancelled: false }
  pending.add(job as Job<unknown>)
  watch()
  return () => {
    job.cancelled = true
    pending.delete(job as Job<unknown>)
  }
}
