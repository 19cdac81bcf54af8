import { type MouseEvent, type PointerEvent, type ReactNode, type RefObject, useEffect, useRef } from 'react'
import styles from './vertical-marquee.module.css'

/** How long one step up takes. */
export const VERTICAL_SLIDE_MS = 1000
/** How long the pager takes to settle on a page after the user lets go. */
const SETTLE_MS = 300
/** Finger travel that turns a touch into a drag (a shorter one stays a tap). */
const DRAG_SLOP_PX = 8

export interface VerticalMarqueeWidgetProps {
  /** Number of items. */
  count: number
  itemBuilder: (index: number) => ReactNode
  /** Seconds between two steps. */
  seconds: number
}

/** Moves the track to page `value` (a fraction while dragged), sliding over `durationMs` or at once. */
function placeTrack(
  trackRef: RefObject<HTMLDivElement | null>,
  page: RefObject<number>,
  value: number,
  durationMs: number,
  easing: string,
): void {
  const track = trackRef.current
  if (!track) return
  page.current = value
  track.style.transition = durationMs > 0 ? `transform ${durationMs}ms ${easing}` : 'none'
  track.style.transform = `translateY(${-value * 100}%)`
}

/** The page the track shows at this moment, from its drawn transform; null when that cannot be read. */
function shownPage(track: HTMLElement, height: number): number | null {
  const transform = getComputedStyle(track).transform
  if (!transform || transform === 'none' || typeof DOMMatrixReadOnly === 'undefined') return null
  try {
    return -new DOMMatrixReadOnly(transform).m42 / height
  } catch {
    return null
  }
}

interface DragState {
  pointerId: number
  startY: number
  startPage: number
  height: number
  dragging: boolean
  /** The scrolling list around the pager, which takes the travel the pager does not (found when the drag starts). */
  outer: HTMLElement | null
  /** Pixels of the drag handed to `outer` so far. */
  handed: number
  /** The last few positions of the finger over time, for the speed at which it lets go. */
  samples: { at: number; y: number }[]
}

/** How far the list glides on after a drag handed to it: its speed decays by this factor each millisecond. */
const GLIDE_DECAY_PER_MS = 0.996
/** Below this speed (pixels per millisecond) the glide ends. */
const GLIDE_STOP = 0.02
/** The span of finger samples the release speed is measured over. */
const SPEED_WINDOW_MS = 100

/** The nearest ancestor that scrolls vertically (the list the pager stands in), or null. */
function verticalScroller(from: HTMLElement): HTMLElement | null {
  for (let el = from.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return el
  }
  return null
}

/**
 * A vertical pager that moves up one item every `seconds` with a 1 s slide and loops without a visible seam: after
 * the last item comes a copy of the first, from which the next step jumps back unseen to the first and slides on.
 * The user may drag it too, by one item at a time: the rest of a longer drag (and all of a drag towards a side
 * with no item) scrolls the list the pager stands in, which glides on when the finger lets go, so a reader who
 * scrolls the feed over the pager is not stopped by it. The next step continues from the page reached. No items,
 * nothing drawn.
 */
export function VerticalMarqueeWidget({ count, itemBuilder, seconds }: VerticalMarqueeWidgetProps) {
  const trackRef = useRef<HTMLDivElement>(null)
  const page = useRef(0)
  const drag = useRef<DragState | null>(null)
  const suppressClick = useRef(false)
  const glide = useRef<number | null>(null)
  const items = Math.max(0, Math.floor(count))

  const stopGlide = () => {
    if (glide.current !== null) cancelAnimationFrame(glide.current)
    glide.current = null
  }
  // A glide of the list belongs to the pager that started it.
  useEffect(
    () => () => {
      if (glide.current !== null) cancelAnimationFrame(glide.current)
      glide.current = null
    },
    [],
  )

  const place = (value: number, durationMs: number, easing: string) =>
    placeTrack(trackRef, page, value, durationMs, easing)

  useEffect(() => {
    if (items === 0) return
    const timer = setInterval(() => {
      const track = trackRef.current
      if (!track || drag.current?.dragging) return
      let p = Math.round(page.current)
      if (p >= items) {
        // From the copy of the first item to the first item itself: the same picture, so no one sees it.
        placeTrack(trackRef, page, 0, 0, 'linear')
        void track.offsetHeight
        p = 0
      }
      placeTrack(trackRef, page, p + 1, VERTICAL_SLIDE_MS, 'linear')
    }, Math.max(0, seconds) * 1000)
    return () => clearInterval(timer)
  }, [items, seconds])

  if (items === 0) return null

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return
    const track = trackRef.current
    // Where the track is right now (it may be in the middle of a slide), so a drag starts from what is seen.
    const height = event.currentTarget.offsetHeight
    const current = track && height > 0 ? (shownPage(track, height) ?? page.current) : page.current
    stopGlide()
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPage: current,
      height,
      dragging: false,
      outer: verticalScroller(event.currentTarget),
      handed: 0,
      samples: [{ at: event.timeStamp, y: event.clientY }],
    }
    suppressClick.current = false
  }

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current
    if (!state || state.pointerId !== event.pointerId || state.height <= 0) return
    const dy = event.clientY - state.startY
    if (!state.dragging) {
      if (Math.abs(dy) < DRAG_SLOP_PX) return
      state.dragging = true
      event.currentTarget.setPointerCapture?.(event.pointerId)
    }
    state.samples.push({ at: event.timeStamp, y: event.clientY })
    while (state.samples.length > 2 && event.timeStamp - (state.samples[0]?.at ?? 0) > SPEED_WINDOW_MS) {
      state.samples.shift()
    }
    // One item up or down from where the drag began (and never past the first item or the copy of it).
    const low = Math.max(0, Math.ceil(state.startPage) - 1)
    const high = Math.min(items, Math.floor(state.startPage) + 1)
    const wanted = state.startPage - dy / state.height
    const reached = Math.min(Math.max(wanted, low), high)
    place(reached, 0, 'linear')
    // What the pager cannot take moves the list around it, as if the finger had started on the list.
    const handed = (wanted - reached) * state.height
    if (state.outer && handed !== state.handed) {
      state.outer.scrollTop += handed - state.handed
      state.handed = handed
    }
  }

  /** Lets the list glide on at the finger's speed (pixels per millisecond, positive towards its end). */
  const glideOn = (outer: HTMLElement, speed: number) => {
    let velocity = speed
    let last: number | null = null
    const frame = (now: number) => {
      const dt = last === null ? 16 : Math.min(now - last, 64)
      last = now
      const before = outer.scrollTop
      outer.scrollTop = before + velocity * dt
      velocity *= GLIDE_DECAY_PER_MS ** dt
      // Ends when slow, or at either end of the list.
      if (Math.abs(velocity) < GLIDE_STOP || outer.scrollTop === before) {
        glide.current = null
        return
      }
      glide.current = requestAnimationFrame(frame)
    }
    glide.current = requestAnimationFrame(frame)
  }

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current
    if (!state || state.pointerId !== event.pointerId) return
    drag.current = null
    if (!state.dragging) return
    suppressClick.current = true
    place(Math.min(Math.max(Math.round(page.current), 0), items), SETTLE_MS, 'ease-out')
    const first = state.samples[0]
    const lastSample = state.samples.at(-1)
    if (state.outer && state.handed !== 0 && event.type === 'pointerup' && first && lastSample) {
      const span = lastSample.at - first.at
      // The finger moving up scrolls towards the end of the list.
      const speed = span > 0 ? -(lastSample.y - first.y) / span : 0
      if (Math.abs(speed) >= GLIDE_STOP && Math.sign(speed) === Math.sign(state.handed)) glideOn(state.outer, speed)
    }
  }

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    // The click that ends a drag is not a tap on an item.
    if (!suppressClick.current) return
    suppressClick.current = false
    event.preventDefault()
    event.stopPropagation()
  }

  const pages: ReactNode[] = []
  for (let i = 0; i < items; i++) {
    pages.push(
      <div key={i} className={styles.page} data-vertical-page={i}>
        {itemBuilder(i)}
      </div>,
    )
  }
  pages.push(
    <div key="copy" className={styles.page} data-vertical-page="copy" aria-hidden="true" inert>
      {itemBuilder(0)}
    </div>,
  )

  return (
    <div
      className={styles.viewport}
      data-vertical-marquee=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <div ref={trackRef} className={styles.track} style={{ transform: `translateY(${-page.current * 100}%)` }}>
        {pages}
      </div>
    </div>
  )
}
