import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { afterLayout } from '../../widgets/after-layout'
import type { TabController } from '../../widgets/tab-bar'
import styles from './channel-pager.module.css'

export interface ChannelPagerProps {
  controller: TabController
  /** One stable key per page (a channel's pages keep their state when the list is rearranged). */
  keys: readonly string[]
  renderPage: (index: number) => ReactNode
  /**
   * A pager inside another one's page: a swipe it cannot take (past its first or last page) goes on to the
   * pager around it, so the reader swipes on to the neighbouring channel. Without it the swipe ends here.
   */
  nested?: boolean
}

/** How long after the last scroll event a swipe counts as settled where `scrollend` is not available. */
const SETTLE_MS = 120
/** How far (CSS pixels) a finger moves before its direction counts. */
const SIDEWAYS_SLOP = 6

/**
 * The pages of a channel bar side by side, swiped sideways and driven by the bar's tab controller: a tap on a
 * tab slides to its page, a swipe that settles on another page selects its tab. A page is built when it is
 * first shown (or when a swipe may reveal it) and is then kept, so its list, scroll position and controller
 * survive tab changes.
 */
export const ChannelPager = observer(function ChannelPager({
  controller,
  keys,
  renderPage,
  nested = false,
}: ChannelPagerProps) {
  const scrollerRef = useRef<HTMLDivElement>(null)
  /** The page a slide started by a tab tap is heading for; scroll ends on the way there select nothing. */
  const heading = useRef<number | null>(null)
  /** Where the finger went down; null once its move has decided (or no finger is down). */
  const touchStart = useRef<{ x: number; y: number } | null>(null)
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([keys[controller.index] ?? '']))
  const index = controller.index

  const build = (indexes: number[]) => {
    setBuilt((old) => {
      const wanted = indexes.map((i) => keys[i]).filter((k): k is string => k !== undefined && !old.has(k))
      if (wanted.length === 0) return old
      const next = new Set(old)
      for (const k of wanted) next.add(k)
      return next
    })
  }

  // The selected page is always built.
  const selectedKey = keys[index]
  if (selectedKey !== undefined && !built.has(selectedKey)) build([index])

  // A new tab controller (a new channel list) shows its page at once, without a slide.
  // The width is read on the page's next layout (before it is painted), not by a layout of its own here.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current
    if (!scroller) return
    const page = controller.index
    return afterLayout(
      () => ({ left: page * scroller.clientWidth, now: scroller.scrollLeft }),
      ({ left, now }) => {
        if (left !== now) scroller.scrollLeft = left
      },
    )
  }, [controller])

  // Selecting a tab slides to its page; from further away the slide starts next to it.
  useEffect(
    () =>
      reaction(
        () => controller.index,
        (to, from) => {
          const scroller = scrollerRef.current
          if (!scroller) return
          const width = scroller.clientWidth
          if (Math.round(scroller.scrollLeft / Math.max(width, 1)) === to) return
          heading.current = to
          if (Math.abs(to - from) > 1) scroller.scrollLeft = (to > from ? to - 1 : to + 1) * width
          scrollTo(scroller, to * width)
        },
      ),
    [controller],
  )

  // A swipe that settles on another page selects its tab.
  useEffect(() => {
    const scroller = scrollerRef.current
    if (!scroller) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const settle = () => {
      const width = scroller.clientWidth
      if (width <= 0) return
      const page = Math.round(scroller.scrollLeft / width)
      if (heading.current !== null) {
        if (page === heading.current) heading.current = null
        return
      }
      if (page !== controller.index && page >= 0 && page < controller.length) controller.animateTo(page)
    }
    const hasScrollEnd = 'onscrollend' in window
    const onScroll = () => {
      if (hasScrollEnd) return
      clearTimeout(timer)
      timer = setTimeout(settle, SETTLE_MS)
    }
    scroller.addEventListener('scroll', onScroll, { passive: true })
    if (hasScrollEnd) scroller.addEventListener('scrollend', settle)
    return () => {
      clearTimeout(timer)
      scroller.removeEventListener('scroll', onScroll)
      scroller.removeEventListener('scrollend', settle)
    }
  }, [controller])

  return (
    <div
      ref={scrollerRef}
      className={nested ? `${styles.pager} ${styles.nested}` : styles.pager}
      // A finger that starts moving sideways may swipe to a neighbour: build both so that the swipe shows them. A
      // tap or an up-and-down scroll builds (and loads) nothing more.
      onTouchStart={(event) => {
        heading.current = null
        const touch = event.touches[0]
        touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null
      }}
      onTouchMove={(event) => {
        const start = touchStart.current
        const touch = event.touches[0]
        if (!start || !touch) return
        const dx = Math.abs(touch.clientX - start.x)
        const dy = Math.abs(touch.clientY - start.y)
        if (dx < SIDEWAYS_SLOP && dy < SIDEWAYS_SLOP) return
        touchStart.current = null
        if (dx > dy) build([controller.index - 1, controller.index + 1])
      }}
      data-channel-pager={nested ? 'nested' : ''}
    >
      {keys.map((key, i) => (
        <div
          key={key}
          className={styles.page}
          data-page-index={i}
          data-selected={i === index ? 'true' : 'false'}
          aria-hidden={i !== index}
        >
          {built.has(key) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  )
})

function scrollTo(scroller: HTMLElement, left: number): void {
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ left, behavior: 'smooth' })
  else scroller.scrollLeft = left
}

/** Stable page keys for a channel list: the channel id, with a counter for a repeated id. */
export function channelPageKeys(ids: readonly (number | null)[]): string[] {
  const seen = new Map<string, number>()
  return ids.map((id) => {
    const base = String(id ?? 0)
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    return n === 0 ? base : `${base}#${n}`
  })
}
