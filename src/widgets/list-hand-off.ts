// A vertical pager inside a scrolling list takes a drag only as far as its own step goes; the rest of the
// finger's travel scrolls the list around it, which glides on when the finger lets go. So a reader who scrolls
// the feed over a ticker is not stopped by it.

/** How far the list glides on after a drag handed to it: its speed decays by this factor each millisecond. */
const GLIDE_DECAY_PER_MS = 0.996
/** Below this speed (pixels per millisecond) the glide ends. */
const GLIDE_STOP = 0.02
/** The span of finger samples the release speed is measured over. */
const SPEED_WINDOW_MS = 100

/** The nearest ancestor that scrolls vertically (the list the element stands in), or null. */
export function verticalScroller(from: HTMLElement): HTMLElement | null {
  for (let el = from.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return el
  }
  return null
}

/** One drag's hand-over to the list: made when the finger goes down, fed with its moves, ended on release. */
export class ListHandOff {
  private handed = 0
  private readonly samples: { at: number; y: number }[]

  constructor(
    private readonly outer: HTMLElement | null,
    at: number,
    y: number,
  ) {
    this.samples = [{ at, y }]
  }

  /** Records where the finger is (for its speed at release). */
  move(at: number, y: number): void {
    this.samples.push({ at, y })
    while (this.samples.length > 2 && at - (this.samples[0]?.at ?? 0) > SPEED_WINDOW_MS) this.samples.shift()
  }

  /** The list has been given `pixels` of the drag in all so far (positive towards its end). */
  handTo(pixels: number): void {
    if (!this.outer || pixels === this.handed) return
    this.outer.scrollTop += pixels - this.handed
    this.handed = pixels
  }

  /**
   * The finger let go: when part of the drag went to the list and the finger was still moving that way, the
   * list glides on. Gives the action that stops the glide (nothing to stop otherwise).
   */
  release(): () => void {
    const outer = this.outer
    const first = this.samples[0]
    const last = this.samples.at(-1)
    if (!outer || this.handed === 0 || !first || !last) return () => {}
    const span = last.at - first.at
    // The finger moving up scrolls towards the end of the list.
    let velocity = span > 0 ? -(last.y - first.y) / span : 0
    if (Math.abs(velocity) < GLIDE_STOP || Math.sign(velocity) !== Math.sign(this.handed)) return () => {}
    let frame: number | null = null
    let before: number | null = null
    const step = (now: number) => {
      const dt = before === null ? 16 : Math.min(now - before, 64)
      before = now
      const from = outer.scrollTop
      outer.scrollTop = from + velocity * dt
      velocity *= GLIDE_DECAY_PER_MS ** dt
      // Ends when slow, or at either end of the list.
      frame = Math.abs(velocity) < GLIDE_STOP || outer.scrollTop === from ? null : requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
    return () => {
      if (frame !== null) cancelAnimationFrame(frame)
      frame = null
    }
  }
}
