import { type MouseEvent, type PointerEvent, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react'
import { ListHandOff, verticalScroller } from './list-hand-off'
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
  /** The list around the pager, which takes the travel the pager does not. */
  handOff: ListHandOff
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
  const stopGlide = useRef<() => void>(() => {})
  const items = Math.max(0, Math.floor(count))
  // Until the pager first moves (its first step or a touch) only the item shown and the next one are drawn: the
  // later ones cannot be seen before, and a list's first screen would lay them all out for nothing.
  const [allDrawn, setAllDrawn] = useState(false)
  const drawAll = useRef(() => {})
  drawAll.current = () => {
    if (!allDrawn) setAllDrawn(true)
  }

  // A glide of the list belongs to the pager that started it.
  useEffect(() => () => stopGlide.current(), [])

  const place = (value: number, durationMs: number, easing: string) =>
    placeTrack(trackRef, page, value, durationMs, easing)

  useEffect(() => {
    if (items === 0) return
    const timer = setInterval(() => {
      const track = trackRef.current
      drawAll.current()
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
    drawAll.current()
    const track = trackRef.current
    // Where the track is right now (it may be in the middle of a slide), so a drag starts from what is seen.
    const height = event.currentTarget.offsetHeight
    const current = track && height > 0 ? (shownPage(track, height) ?? page.current) : page.current
    stopGlide.current()
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPage: current,
      height,
      dragging: false,
      handOff: new ListHandOff(verticalScroller(event.currentTarget), event.timeStamp, event.clientY),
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
    state.handOff.move(event.timeStamp, event.clientY)
    // One item up or down from where the drag began (and never past the first item or the copy of it).
    const low = Math.max(0, Math.ceil(state.startPage) - 1)
    const high = Math.min(items, Math.floor(state.startPage) + 1)
    const wanted = state.startPage - dy / state.height
    const reached = Math.min(Math.max(wanted, low), high)
    place(reached, 0, 'linear')
    // What the pager cannot take moves the list around it, as if the finger had started on the list.
    state.handOff.handTo((wanted - reached) * state.height)
  }

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current
    if (!state || state.pointerId !== event.pointerId) return
    drag.current = null
    if (!state.dragging) return
    suppressClick.current = true
    place(Math.min(Math.max(Math.round(page.current), 0), items), SETTLE_MS, 'ease-out')
    if (event.type === 'pointerup') stopGlide.current = state.handOff.release()
  }

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    // The click that ends a drag is not a tap on an item.
    if (!suppressClick.current) return
    suppressClick.current = false
    event.preventDefault()
    event.stopPropagation()
  }

  const pages: ReactNode[] = []
  const drawn = allDrawn ? items : Math.min(items, 2)
  for (let i = 0; i < drawn; i++) {
    pages.push(
      <div key={i} className={styles.page} data-vertical-page={i}>
        {itemBuilder(i)}
      </div>,
    )
  }
  // The copy follows the last item (with one item it is the next one).
  if (drawn === items) {
    pages.push(
      <div key="copy" className={styles.page} data-vertical-page="copy" aria-hidden="true" inert>
        {itemBuilder(0)}
      </div>,
    )
  }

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
      {/* The track starts on the first item; from then on only placeTrack moves it (a render leaves it where it is). */}
      <div ref={trackRef} className={styles.track} style={{ transform: 'translateY(0%)' }}>
        {pages}
      </div>
    </div>
  )
}
