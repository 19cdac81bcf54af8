import type { ReactNode } from 'react'
import { VerticalMarqueeWidget } from '../../widgets/vertical-marquee'

export interface SearchPageWidgetProps {
  /** Number of items (at least 1; callers build the pager only while they have items). */
  count: number
  itemBuilder: (index: number) => ReactNode
  /** Seconds between two moves. */
  seconds: number
}

/**
 * The rotating hint of a search box: one item at a time, moving up to the next every `seconds` with a 1 s
 * linear slide, endlessly and without a visible jump from the last item back to the first. It steps exactly
 * like the vertical ticker, which it is.
 */
export function SearchPageWidget({ count, itemBuilder, seconds }: SearchPageWidgetProps) {
  return <VerticalMarqueeWidget count={count} itemBuilder={itemBuilder} seconds={seconds} />
}
