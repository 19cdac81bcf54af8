import {
  type CSSProperties,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { flushSync } from 'react-dom'
import type { Article } from '../entity/article'
import { ArticleDetailsRoute } from '../routes/article-details-route'
import styles from './custom-marquee-widget.module.css'

/** The pause at the end of every sweep before the line jumps back to its start. */
export const MARQUEE_PAUSE_MS = 1000
/** The sweep runs its position from 0.1 % to 100 % of the way. */
const SWEEP_FROM = 0.1
const SWEEP_TO = 100

export interface CustomMarqueeWidgetProps {
  /** Gives the text to show; read at the start of every cycle and whenever a new action is handed in. */
  text: () => string
  /** Duration of one sweep. */
  seconds: number
  /** The room the line may take, in CSS pixels. */
  width: number
  /** For a text that fits: true shows just the text; false a box of the full `width` with the text at its left. */
  shrinkToText: boolean
  style?: CSSProperties
}

/** Width of the soft edge where a sweeping line is cut by its room, in ems of the line's font. */
const EDGE_FADE_EM = 0.8

/**
 * The mask of a sweeping line's room: the edge where the line runs on past the room fades out, so that the line
 * is never cut hard through a character; an edge the line starts or ends at stays sharp.
 */
export function edgeMask(fadeLeft: boolean, fadeRight: boolean, fade: number): string {
  if (!fadeLeft && !fadeRight) return ''
  const left = fadeLeft ? `transparent 0, #000 ${fade}px` : '#000 0'
  const right = fadeRight ? `#000 calc(100% - ${fade}px), transparent 100%` : '#000 100%'
  return `linear-gradient(to right, ${left}, ${right})`
}

/** Width of `el`'s text laid out as one line without a width limit. */
function measureLine(el: HTMLElement): number {
  return el.getBoundingClientRect().width
}

interface LineWatch {
  /** Takes the width the line was laid out at. */
  apply: (width: number) => void
  /** True while the line is kept hidden until it is measured: its width must be applied before the frame is painted. */
  urgent: () => boolean
}

/**
 * One observer for the measuring copies of all lines: it learns their widths after the browser's own layout of
 * the frame (no layout forced from script). A line kept hidden until measured gets its width before that frame is
 * painted; the others (shown at their start meanwhile) with the next update. Null where the browser has no
 * observer.
 */
const lineWidths = (() => {
  if (typeof ResizeObserver === 'undefined') return null
  const watches = new Map<Element, LineWatch>()
  const observer = new ResizeObserver((entries) => {
    const applyAll = () => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0]
        watches.get(entry.target)?.apply(box ? box.inlineSize : entry.contentRect.width)
      }
    }
    // The others follow as a transition, drawn in short slices between frames.
    if (entries.some((entry) => watches.get(entry.target)?.urgent())) flushSync(applyAll)
    else startTransition(applyAll)
  })
  return {
    observe(el: Element, watch: LineWatch): () => void {
      watches.set(el, watch)
      observer.observe(el)
      return () => {
        watches.delete(el)
        observer.unobserve(el)
      }
    },
  }
})()

/**
 * One line of text. When it is wider than its room it sweeps from its start to its end in `seconds`, stays at the
 * end for 1 s and jumps back to start again, for as long as it is shown; a text that fits stays still.
 */
export function CustomMarqueeWidget({ text, seconds, width, shrinkToText, style }: CustomMarqueeWidgetProps) {
  const [cycle, setCycle] = useState(0)
  // The text of the first cycle is read as the line is first drawn; the cycle and the action it was read for.
  const read = useRef<{ cycle: number; text: () => string } | null>(null)
  const [shown, setShown] = useState<string | null>(() => {
    read.current = { cycle: 0, text }
    return text()
  })
  // The measured width and the text and style it belongs to: a line is measured only for what it shows now.
  const [measure, setMeasure] = useState<{ key: string; width: number } | null>(null)
  const lineRef = useRef<HTMLSpanElement>(null)
  const viewportRef = useRef<HTMLSpanElement>(null)

  // A new cycle (or a new action from the parent) reads the text again.
  useLayoutEffect(() => {
    const last = read.current
    if (last && last.cycle === cycle && last.text === text) return
    read.current = { cycle, text }
    setShown(text())
  }, [cycle, text])

  // Measured again for every text and every change of style.
  const styleKey = JSON.stringify(style ?? {})
  const measureKey = `${styleKey}|${shown ?? ''}`
  useLayoutEffect(() => {
    // The line is never shrunk by its room, so its own layout width is the text's one-line width.
    const el = lineRef.current
    if (shown === null || !el) return
    const key = `${styleKey}|${shown}`
    const apply = (width: number) =>
      setMeasure((old) => (old && old.key === key && old.width === width ? old : { key, width }))
    // An empty line has no width to observe.
    if (!lineWidths || shown === '') {
      apply(shown === '' ? 0 : measureLine(el))
      return
    }
    return lineWidths.observe(el, {
      // A line with text that reports no width is not laid out (a hidden page): it keeps what it had.
      apply: (width) => {
        if (width > 0) apply(width)
      },
      urgent: () => hideUnmeasured.current,
    })
  }, [shown, styleKey])
  const textWidth = measure && measure.key === measureKey ? measure.width : null

  const measured = shown !== null && textWidth !== null
  // The first text is shown at its start while it is measured (cut by its room as a sweep starts); a later one
  // (a new cycle's, a new action's) stays hidden until measured, so it never shows where the last one ended.
  const everMeasured = useRef(false)
  if (measured) everMeasured.current = true
  const hideUnmeasured = useRef(false)
  hideUnmeasured.current = !measured && everMeasured.current
  const overflows = measured && textWidth >= width
  const cycleMs = Math.max(0, seconds) * 1000

  // The sweep of this cycle and the pause after it; a text that fits only waits out the cycle.
  useEffect(() => {
    void cycle
    if (!measured) return
    const line = lineRef.current
    const viewport = viewportRef.current
    const extent = overflows ? Math.max(0, textWidth - width) : 0
    let mask: string | null = null
    // The line's font size is read only for a line that sweeps (a still line has no soft edges).
    let fade: number | null = null
    const fadeWidth = () => {
      if (fade === null) {
        const fontSize = line ? Number.parseFloat(getComputedStyle(line).fontSize) : Number.NaN
        fade = (Number.isFinite(fontSize) ? fontSize : 12) * EDGE_FADE_EM
      }
      return fade
    }
    const markEdges = (fadeLeft: boolean, fadeRight: boolean) => {
      const next = fadeLeft || fadeRight ? edgeMask(fadeLeft, fadeRight, fadeWidth()) : ''
      if (viewport && next !== mask) {
        mask = next
        viewport.style.maskImage = next
        viewport.style.setProperty('-webkit-mask-image', next)
        viewport.dataset.marqueeEdges = [fadeLeft ? 'left' : '', fadeRight ? 'right' : ''].filter(Boolean).join(' ')
      }
    }
    const place = (percent: number) => {
      const offset = (percent / 100) * extent
      // Set only when it moves: a still line is placed again at every cycle.
      const transform = `translateX(${-offset}px)`
      if (line && line.style.transform !== transform) line.style.transform = transform
      // Soft edges where the line is cut: on the left once it has moved, on the right until it has reached its end.
      markEdges(offset > 0.5, offset < extent - 0.5)
    }
    let frame = 0
    let pause: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      pause = setTimeout(() => setCycle((c) => c + 1), MARQUEE_PAUSE_MS)
    }
    place(0)
    let sweep: Animation | null = null
    if (overflows && extent > 0 && cycleMs > 0 && line && typeof line.animate === 'function') {
      // The browser moves the line by itself (off the main thread); only the soft edges change from here, twice a
      // sweep: once the line has left its start, and at its end.
      const at = (percent: number) => `translateX(${-(percent / 100) * extent}px)`
      const sweepOf = (offset: number) => ((offset / extent) * 100 - SWEEP_FROM) / (SWEEP_TO - SWEEP_FROM)
      const moved = Math.min(Math.max(sweepOf(0.5), 0), 1)
      const animation = line.animate([{ transform: at(SWEEP_FROM) }, { transform: at(SWEEP_TO) }], {
        duration: cycleMs,
        easing: 'linear',
        fill: 'forwards',
      })
      sweep = animation
      pause = setTimeout(() => {
        pause = undefined
        markEdges(true, true)
      }, moved * cycleMs)
      animation.onfinish = () => {
        if (pause !== undefined) clearTimeout(pause)
        place(SWEEP_TO)
        animation.cancel()
        sweep = null
        finish()
      }
    } else if (overflows && extent > 0 && cycleMs > 0) {
      let start: number | null = null
      const step = (now: number) => {
        start ??= now
        const t = Math.min((now - start) / cycleMs, 1)
        place(SWEEP_FROM + (SWEEP_TO - SWEEP_FROM) * t)
        if (t < 1) frame = requestAnimationFrame(step)
        else finish()
      }
      frame = requestAnimationFrame(step)
    } else {
      pause = setTimeout(finish, cycleMs)
    }
    return () => {
      sweep?.cancel()
      cancelAnimationFrame(frame)
      if (pause !== undefined) clearTimeout(pause)
    }
  }, [cycle, measured, overflows, textWidth, width, cycleMs])

  const fullWidth = overflows || !shrinkToText
  // Never wider than its room, also while the first text is still being measured.
  const boxStyle: CSSProperties = fullWidth ? { width } : { maxWidth: `min(100%, ${width}px)` }
  return (
    <span
      ref={viewportRef}
      className={[styles.viewport, fullWidth ? styles.full : styles.shrink].join(' ')}
      style={boxStyle}
      data-marquee={!measured ? 'measuring' : overflows ? 'sweeping' : 'still'}
    >
      {shown !== null && (
        <>
          <span
            ref={lineRef}
            className={styles.line}
            style={{ ...style, visibility: hideUnmeasured.current ? 'hidden' : undefined }}
          >
            {shown}
          </span>
        </>
      )}
    </span>
  )
}

/** The width of the element, kept up to date; 0 until it has been laid out. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.offsetWidth)
      return
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect
      if (box) setWidth(box.width)
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [ref])
  return width
}

export interface MarqueeWidgetProps {
  articles: readonly Article[]
  /** The article shown; -1 starts before the first, so the first title is the first article's. */
  index?: number
}

/** Font size of list titles in design units. */
const LIST_TITLE_FONT_SIZE = 16
const TITLE_STYLE: CSSProperties = { fontSize: `calc(var(--du, 1px) * ${LIST_TITLE_FONT_SIZE})`, fontWeight: 400 }

/**
 * A headline ticker over `articles`: one title at a time, the next one at every cycle of its marquee (after the
 * last comes the first again); a tap opens the article whose title is shown.
 */
export function MarqueeWidget({ articles, index = -1 }: MarqueeWidgetProps) {
  const roomRef = useRef<HTMLSpanElement>(null)
  const room = useWidth(roomRef)
  const current = useRef(index)
  const [list, setList] = useState(articles)
  // A new list starts again from the index it was given.
  if (list !== articles) {
    setList(articles)
    current.current = index
  }

  const nextTitle = useCallback((): string => {
    if (list.length === 0) return ''
    current.current = current.current < list.length - 1 ? current.current + 1 : 0
    return list[current.current]?.title ?? ''
  }, [list])

  const open = () => {
    const article = list[current.current]
    if (article) ArticleDetailsRoute.push(article)
  }

  return (
    <button type="button" className={styles.ticker} onClick={open} data-marquee-ticker="">
      <span ref={roomRef} className={styles.room} data-marquee-room="">
        {room > 0 && list.length > 0 && (
          <CustomMarqueeWidget text={nextTitle} seconds={10} width={room} shrinkToText={false} style={TITLE_STYLE} />
        )}
      </span>
    </button>
  )
}
