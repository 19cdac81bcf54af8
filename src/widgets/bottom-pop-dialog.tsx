import { type CSSProperties, type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react'
import { overlayState } from '../core/overlay-state'
import styles from './bottom-pop-dialog.module.css'
import { showOverlay } from './overlay-host'

/** Change of the content box's height, in milliseconds. */
export const SHEET_HEIGHT_ANIMATION_MS = 300
/** The sheet's slide-out when it closes, in milliseconds. */
export const SHEET_EXIT_MS = 200
/** Share of the screen height the content box takes when no height is given. */
export const SHEET_DEFAULT_HEIGHT_RATIO = 0.3

/** A downward swipe faster than this (px/s), or longer than half the sheet, closes it. */
const FLING_VELOCITY = 700

/** The sheet's outline. The standard one is a plain rectangle. */
export interface BottomSheetShape {
  /** CSS border radius, e.g. `'12px 12px 0 0'`; a number is pixels on all corners. */
  readonly borderRadius?: number | string
  /** CSS border, e.g. `'1px solid #eee'`. */
  readonly border?: string
}

export interface BottomPopOptions {
  /** Height of the content box in CSS pixels; 30 % of the screen height when left out. */
  readonly height?: number
  readonly shape?: BottomSheetShape
}

/** The sheet's content, or a function that draws it and is given the sheet's `close`. */
export type BottomPopContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode)

/** An open bottom sheet. */
export interface BottomPopHandle<T = void> {
  /** Closes the sheet; `result` (if any) is what `closed` resolves to. Calling it again does nothing. */
  readonly close: (result?: T) => void
  /** Resolves when the sheet closes: by `close`, a tap above it, a downward swipe or the back action. */
  readonly closed: Promise<T | undefined>
}

/**
 * Height of the on-screen keyboard: the part of the layout viewport (window.innerHeight) that the visual
 * viewport no longer covers at the bottom. 0 where the browser has no visual viewport.
 */
export function keyboardHeight(): number {
  if (typeof window === 'undefined') return 0
  const vv = window.visualViewport
  if (!vv) return 0
  const covered = window.innerHeight - vv.height - vv.offsetTop
  // Below a pixel it is rounding between the two viewports, not a keyboard.
  return covered >= 1 ? covered : 0
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(keyboardHeight)
  useEffect(() => {
    const update = (): void => setHeight(keyboardHeight())
    const vv = window.visualViewport
    vv?.addEventListener('resize', update)
    vv?.addEventListener('scroll', update)
    window.addEventListener('resize', update)
    update()
    return () => {
      vv?.removeEventListener('resize', update)
      vv?.removeEventListener('scroll', update)
      window.removeEventListener('resize', update)
    }
  }, [])
  return height
}

/**
 * The screen height the default box height is taken from. It follows a rotation (the width changes with
 * it), not the keyboard, which on some browsers shrinks window.innerHeight while it is up.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight)
  useEffect(() => {
    let width = window.innerWidth
    const onResize = (): void => {
      if (window.innerWidth === width) return
      width = window.innerWidth
      setHeight(window.innerHeight)
    }
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  return height
}

/** True when a touch on `target` belongs to a text control or to content scrolled away from its top. */
function touchBelongsToContent(target: EventTarget, sheet: HTMLElement): boolean {
  let node = target instanceof Element ? target : null
  while (node && node !== sheet) {
    if (node.matches('input, textarea, select, [contenteditable="true"]')) return true
    if (node.scrollTop > 0) return true
    node = node.parentElement
  }
  return false
}

interface DragState {
  startY: number
  lastY: number
  lastTime: number
  velocity: number
}

interface BottomSheetViewProps {
  readonly content: ReactNode
  readonly height: number | undefined
  readonly shape: BottomSheetShape | undefined
  readonly closing: boolean
  readonly onClose: () => void
}

function BottomSheetView(props: BottomSheetViewProps): ReactNode {
  const keyboard = useKeyboardHeight()
  const screenHeight = useScreenHeight()
  const sheetRef = useRef<HTMLDivElement>(null)
  const drag = useRef<DragState | null>(null)
  const [dragY, setDragY] = useState(0)
  const [dragging, setDragging] = useState(false)

  const boxHeight = props.height ?? screenHeight * SHEET_DEFAULT_HEIGHT_RATIO

  const onTouchStart = (e: TouchEvent<HTMLDivElement>): void => {
    const sheet = sheetRef.current
    const touch = e.touches[0]
    if (!sheet || !touch || e.touches.length > 1 || touchBelongsToContent(e.target, sheet)) return
    drag.current = { startY: touch.clientY, lastY: touch.clientY, lastTime: e.timeStamp, velocity: 0 }
  }
  const onTouchMove = (e: TouchEvent<HTMLDivElement>): void => {
    const d = drag.current
    const touch = e.touches[0]
    if (!d || !touch) return
    const dt = e.timeStamp - d.lastTime
    if (dt > 0) d.velocity = ((touch.clientY - d.lastY) / dt) * 1000
    d.lastY = touch.clientY
    d.lastTime = e.timeStamp
    setDragging(true)
    setDragY(Math.max(0, touch.clientY - d.startY))
  }
  const onTouchEnd = (): void => {
    const d = drag.current
    drag.current = null
    setDragging(false)
    if (!d) return
    const moved = Math.max(0, d.lastY - d.startY)
    const sheetHeight = sheetRef.current?.offsetHeight ?? 0
    if (moved > 0 && (d.velocity > FLING_VELOCITY || (sheetHeight > 0 && moved > sheetHeight / 2))) {
      props.onClose()
    } else {
      setDragY(0)
    }
  }

  const sheetStyle: CSSProperties = {
    borderRadius: props.shape?.borderRadius,
    border: props.shape?.border,
    paddingBottom: keyboard,
  }
  if (!props.closing && dragY > 0) sheetStyle.transform = `translateY(${dragY}px)`
  if (dragging) sheetStyle.transition = 'none'

  return (
    <div className={styles.layer}>
      {/* Transparent barrier: a tap above the sheet closes it. */}
      <button
        type="button"
        className={styles.barrier}
        aria-label="关闭"
        tabIndex={-1}
        data-overlay="sheet-barrier"
        onClick={props.onClose}
      />
      <div
        ref={sheetRef}
        className={props.closing ? `${styles.sheet} ${styles.out}` : styles.sheet}
        style={sheetStyle}
        role="dialog"
        aria-modal="true"
        data-overlay="sheet"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {/* While the keyboard is up it covers the safe area, so the keyboard's space replaces it. */}
        <div className={keyboard > 0 ? undefined : styles.safe}>
          <div className={styles.box} style={{ height: boxHeight }} data-overlay="sheet-box">
            {props.content}
          </div>
        </div>
      </div>
    </div>
  )
}

/**
 * Opens a white bottom sheet with `content` in a box of `height` (30 % of the screen height by default) and
 * returns at once. The sheet rises with the keyboard. A tap above it, a downward swipe, the back action or
 * the handle's `close` closes it. The page it opens from is not needed: the sheet lies above all pages.
 */
export function getBottomPopDialog<T = void>(
  content: BottomPopContent<T>,
  options: BottomPopOptions = {},
): BottomPopHandle<T> {
  let resolveClosed: (result: T | undefined) => void = () => {}
  const closed = new Promise<T | undefined>((resolve) => {
    resolveClosed = resolve
  })
  let open = true
  let release: () => void = () => {}
  const close = (result?: T): void => {
    if (!open) return
    open = false
    release()
    ref.dismiss(SHEET_EXIT_MS)
    resolveClosed(result)
  }
  const body = typeof content === 'function' ? content(close) : content
  const ref = showOverlay(({ closing }) => (
    <BottomSheetView
      content={body}
      height={options.height}
      shape={options.shape}
      closing={closing}
      onClose={() => close()}
    />
  ))
  release = overlayState.openModal(() => {
    close()
    return true
  })
  return { close, closed }
}
