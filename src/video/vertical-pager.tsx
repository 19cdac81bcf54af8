import {
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import styles from './vertical-pager.module.css'

/** Page change animation, in milliseconds. */
export const PAGE_ANIMATION_MS = 250
/** Finger travel before a touch counts as a swipe rather than a tap. */
export const SWIPE_SLOP = 10
/** A swipe over this share of the height, or faster than FLING_SPEED, turns the page. */
const TURN_SHARE = 0.18
/** px per ms. */
const FLING_SPEED = 0.45

/** When the last swipe that turned the page was let go (performance clock), for the swipe-to-play figure. */
export const swipeLog: { endedAt: number[] } = { endedAt: [] }

export interface VerticalPagerProps {
  count: number
  initialPage: number
  /** While true the reader cannot turn the page. */
  locked?: boolean
  /** Draws page `index`; `current` is true for the page the pager rests on. */
  renderPage: (index: number, current: boolean) => ReactNode
  /** The pager settled on a new page (called when the swipe is let go, as the page slides in). */
  onPageChanged: (index: number) => void
}

interface Drag {
  id: number
  startY: number
  startX: number
  lastY: number
  lastT: number
  velocity: number
  swiping: boolean
}

/**
 * A full-height vertical pager, one page per swipe: a finger drags the pages, and letting go turns to the next or
 * the previous page (or springs back). The mouse wheel turns pages too. Only the page on screen
 * and its two neighbours are drawn. Touches that start on an element marked `data-no-swipe` are left to it.
 */
export function VerticalPager({
  count,
  initialPage,
  locked = false,
  renderPage,
  onPageChanged,
}: VerticalPagerProps): ReactElement {
  const boxRef = useRef<HTMLDivElement>(null)
  const [height, setHeight] = useState(0)
  const [page, setPage] = useState(() => Math.min(Math.max(initialPage, 0), Math.max(count - 1, 0)))
  const [offset, setOffset] = useState(0)
  const [animate, setAnimate] = useState(false)
  const drag = useRef<Drag | null>(null)
  const pageRef = useRef(page)
  pageRef.current = page
  const changed = useRef(onPageChanged)
  changed.current = onPageChanged
  const lockedRef = useRef(locked)
  lockedRef.current = locked

  useLayoutEffect(() => {
    const box = boxRef.current
    if (!box) return
    const measure = () => setHeight(box.clientHeight)
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(box)
    return () => observer.disconnect()
  }, [])

  /** Turns to `target`; `from` is the finger's offset at the release (0 for wheel and keys). */
  const turnTo = useCallback(
    (target: number, from: number) => {
      const current = pageRef.current
      if (target < 0 || target >= count || target === current) {
        setAnimate(true)
        setOffset(0)
        return
      }
      const h = boxRef.current?.clientHeight ?? 0
      swipeLog.endedAt.push(performance.now())
      if (swipeLog.endedAt.length > 200) swipeLog.endedAt.shift()
      // The pages jump to the new resting place and slide from where the finger left them.
      setAnimate(false)
      setPage(target)
      pageRef.current = target
      setOffset(from + (target - current) * h)
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          setAnimate(true)
          setOffset(0)
        }),
      )
      changed.current(target)
    },
    [count],
  )

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    if (lockedRef.current || !event.isPrimary || drag.current) return
    if ((event.target as Element).closest?.('[data-no-swipe]')) return
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startX: event.clientX,
      lastY: event.clientY,
      lastT: event.timeStamp,
      velocity: 0,
      swiping: false,
    }
  }
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== event.pointerId) return
    const dy = event.clientY - d.startY
    if (!d.swiping) {
      if (Math.abs(dy) < SWIPE_SLOP || Math.abs(dy) < Math.abs(event.clientX - d.startX)) return
      d.swiping = true
      setAnimate(false)
    }
    const dt = event.timeStamp - d.lastT
    if (dt > 0) d.velocity = (event.clientY - d.lastY) / dt
    d.lastY = event.clientY
    d.lastT = event.timeStamp
    const atEdge = (dy > 0 && pageRef.current === 0) || (dy < 0 && pageRef.current === count - 1)
    setOffset(atEdge ? dy / 3 : dy)
  }
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== event.pointerId) return
    drag.current = null
    if (!d.swiping) return
    const dy = event.clientY - d.startY
    const h = boxRef.current?.clientHeight ?? 1
    const turn = Math.abs(dy) > h * TURN_SHARE || Math.abs(d.velocity) > FLING_SPEED
    const direction = dy < 0 ? 1 : -1
    turnTo(turn ? pageRef.current + direction : pageRef.current, dy)
  }

  // The mouse wheel: one page per gesture, none while a turn is sliding or the pager is locked.
  useEffect(() => {
    const box = boxRef.current
    if (!box) return
    let quietUntil = 0
    const step = (direction: number) => {
      const t = performance.now()
      if (lockedRef.current || t < quietUntil) return
      quietUntil = t + PAGE_ANIMATION_MS + 150
      turnTo(pageRef.current + direction, 0)
    }
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) < 20) return
      event.preventDefault()
      step(event.deltaY > 0 ? 1 : -1)
    }
    box.addEventListener('wheel', onWheel, { passive: false })
    return () => {
      box.removeEventListener('wheel', onWheel)
    }
  }, [turnTo])

  const pages: ReactNode[] = []
  for (let i = Math.max(0, page - 1); i <= Math.min(count - 1, page + 1); i += 1) {
    pages.push(
      <div
        key={i}
        className={styles.page}
        style={{ transform: `translate3d(0, ${(i - page) * height + offset}px, 0)` }}
        data-pager-page={i}
        data-current={i === page ? 'true' : 'false'}
        aria-hidden={i === page ? undefined : true}
      >
        {renderPage(i, i === page)}
      </div>,
    )
  }
  return (
    <div
      ref={boxRef}
      className={`${styles.pager} ${animate ? styles.animate : ''}`}
      data-testid="vertical-pager"
      data-page={page}
      data-locked={locked ? 'true' : 'false'}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      {pages}
    </div>
  )
}
