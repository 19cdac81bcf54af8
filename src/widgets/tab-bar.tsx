import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { type CSSProperties, type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react'
import type { ColumnChild } from '../entity/column-child'
import { afterLayout } from './after-layout'
import styles from './tab-bar.module.css'

/** The accent red of the app. */
export const ACCENT_RED = '#fb0000'
/** Height of a bar of text tabs with the standard indicator thickness. */
export const TAB_BAR_HEIGHT = 48
/** Height of the first-level channel bar's box. */
export const FIRST_LEVEL_BAR_HEIGHT = 50
/** Space left of and right of every tab label. */
export const TAB_LABEL_PADDING = 16

/** What a tab bar needs of its controller: the selected tab and a way to select another. */
export interface TabBarController {
  readonly index: number
  animateTo(index: number): void
}

/** The selected tab of a tab bar and of the pages beside it. */
export class TabController implements TabBarController {
  index: number
  previousIndex: number
  length: number

  constructor(length: number, initialIndex = 0) {
    this.length = Math.max(0, length)
    this.index = this._clamp(initialIndex)
    this.previousIndex = this.index
    makeObservable(this, { index: observable, previousIndex: observable, length: observable, animateTo: action })
  }

  /** Selects a tab; a position outside the bar selects the nearest end, one that is no number nothing. */
  animateTo(index: number): void {
    if (Number.isNaN(index)) return
    const next = this._clamp(index)
    if (next === this.index) return
    this.previousIndex = this.index
    this.index = next
  }

  private _clamp(index: number): number {
    if (this.length === 0 || !Number.isFinite(index)) return 0
    return Math.min(Math.max(Math.trunc(index), 0), this.length - 1)
  }
}

export interface Offset {
  readonly left: number
  readonly top: number
}

export interface AreaSize {
  readonly width: number
  readonly height: number
}

export interface IndicatorRect {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

/** Draws a tab bar's indicator into the area the bar gives it (the label or the whole tab). */
export interface TabIndicatorPainter {
  paint(origin: Offset, size: AreaSize): ReactNode
}

export interface TabIndicatorDecoration {
  createBoxPainter(): TabIndicatorPainter
}

export interface MyTabIndicatorOptions {
  color?: string
  /** Thickness. */
  height: number
  /** Length; none or 0 makes it exactly as long as it is thick. */
  width?: number | null
  radius: number
  /** Distance of the lower edge from the bottom of the tab area. */
  bottom: number
}

/** The red tab indicator: a dot (or short bar) with rounded corners under the selected tab. */
export class MyTabIndicator implements TabIndicatorDecoration {
  readonly color: string
  readonly height: number
  readonly width: number | null
  readonly radius: number
  readonly bottom: number

  constructor({ color = ACCENT_RED, height, width = null, radius, bottom }: MyTabIndicatorOptions) {
    this.color = color
    this.height = height
    this.width = width
    this.radius = radius
    this.bottom = bottom
  }

  createBoxPainter(): MyTabIndicatorPainter {
    return new MyTabIndicatorPainter(this.color, this.height, this.width, this.radius, this.bottom)
  }
}

export class MyTabIndicatorPainter implements TabIndicatorPainter {
  constructor(
    readonly color: string,
    readonly height: number,
    readonly width: number | null,
    readonly radius: number,
    readonly bottom: number,
  ) {}

  /**
   * The indicator's rectangle, centred across the area, its lower edge `bottom` above the area's bottom. The top of
   * the origin is not added: the bar's areas all start at the top of the bar.
   */
  rect(origin: Offset, size: AreaSize): IndicatorRect {
    const w = this.width ? this.width : this.height
    const left = origin.left + (size.width - w) / 2
    const bottom = size.height - this.bottom
    return { left, top: bottom - this.height, width: w, height: this.height }
  }

  paint(origin: Offset, size: AreaSize): ReactNode {
    const r = this.rect(origin, size)
    // A radius above half the size draws the shape the browser would: a circle or a bar with round ends.
    return (
      <div
        className={styles.indicator}
        data-tab-indicator="dot"
        style={{
          left: r.left,
          top: r.top,
          width: r.width,
          height: r.height,
          borderRadius: this.radius,
          backgroundColor: this.color,
        }}
      />
    )
  }
}

/** A filled pill over the whole tab area. */
export class PillTabIndicator implements TabIndicatorDecoration, TabIndicatorPainter {
  constructor(readonly color: string = ACCENT_RED) {}

  createBoxPainter(): PillTabIndicator {
    return this
  }

  paint(origin: Offset, size: AreaSize): ReactNode {
    return (
      <div
        className={styles.indicator}
        data-tab-indicator="pill"
        style={{
          left: origin.left,
          top: 0,
          width: size.width,
          height: size.height,
          borderRadius: size.height / 2,
          backgroundColor: this.color,
        }}
      />
    )
  }
}

export interface TabBarProps {
  tabs: readonly ReactNode[]
  controller: TabBarController
  indicator: TabIndicatorDecoration
  /** The area given to the indicator: the label alone or the whole tab. */
  indicatorSize: 'label' | 'tab'
  /** Height of the bar in CSS pixels. */
  height?: number
  labelColor: string
  unselectedLabelColor: string
  /** Style of the selected label (and of the others, unless `unselectedLabelStyle` is given). */
  labelStyle?: CSSProperties
  unselectedLabelStyle?: CSSProperties
  /** A 1 px line across the bottom of the bar; null for none. */
  dividerColor?: string | null
  labelPadding?: number
  className?: string
}

interface MeasuredArea {
  origin: Offset
  size: AreaSize
}

const sameArea = (a: MeasuredArea | null, b: MeasuredArea | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.origin.left === b.origin.left &&
    a.origin.top === b.origin.top &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height)

/**
 * A horizontally scrollable bar of tabs on a controller: a tap selects a tab, the selected tab scrolls into the
 * middle of the bar where it can, and the indicator moves under it.
 */
export const TabBar = observer(function TabBar({
  tabs,
  controller,
  indicator,
  indicatorSize,
  height = TAB_BAR_HEIGHT,
  labelColor,
  unselectedLabelColor,
  labelStyle,
  unselectedLabelStyle,
  dividerColor = null,
  labelPadding = TAB_LABEL_PADDING,
  className,
}: TabBarProps) {
  const selected = controller.index
  const scrollerRef = useRef<HTMLDivElement>(null)
  const tabRefs = useRef<(HTMLElement | null)[]>([])
  const labelRefs = useRef<(HTMLElement | null)[]>([])
  const [area, setArea] = useState<MeasuredArea | null>(null)

  // Measure where the indicator goes after every layout of the tabs (also when fonts or the width change).
  useLayoutEffect(() => {
    const read = (): MeasuredArea | null => {
      const tab = tabRefs.current[selected]
      const label = labelRefs.current[selected]
      if (!tab) return null
      return indicatorSize === 'tab' || !label
        ? { origin: { left: tab.offsetLeft, top: 0 }, size: { width: tab.offsetWidth, height } }
        : {
            origin: { left: tab.offsetLeft + label.offsetLeft, top: 0 },
            size: { width: label.offsetWidth, height },
          }
    }
    const apply = (next: MeasuredArea | null) => setArea((old) => (sameArea(old, next) ? old : next))
    // On the page's next layout, before it is painted (the bar's first frame shows the indicator).
    const cancel = afterLayout(read, apply)
    const track = scrollerRef.current?.firstElementChild
    if (!track || typeof ResizeObserver === 'undefined') return cancel
    const observer = new ResizeObserver(() => apply(read()))
    observer.observe(track)
    return () => {
      cancel()
      observer.disconnect()
    }
  })

  // Where tabs run on past an edge of the bar, that edge fades out instead of cutting a tab hard.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current
    if (!scroller) return
    const read = () => {
      const max = scroller.scrollWidth - scroller.clientWidth
      return { left: scroller.scrollLeft > 1, right: scroller.scrollLeft < max - 1 }
    }
    const write = ({ left, right }: { left: boolean; right: boolean }) => {
      if (scroller.dataset.moreLeft !== String(left)) scroller.dataset.moreLeft = String(left)
      if (scroller.dataset.moreRight !== String(right)) scroller.dataset.moreRight = String(right)
    }
    const mark = () => write(read())
    const cancel = afterLayout(read, write)
    scroller.addEventListener('scroll', mark, { passive: true })
    const track = scroller.firstElementChild
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mark)
    if (track) observer?.observe(track)
    observer?.observe(scroller)
    return () => {
      cancel()
      scroller.removeEventListener('scroll', mark)
      observer?.disconnect()
    }
  }, [])

  // Bring the selected tab to the middle of the bar (as far as the bar can scroll).
  useLayoutEffect(() => {
    const scroller = scrollerRef.current
    const tab = tabs.length > 0 ? tabRefs.current[selected] : null
    if (!scroller || !tab) return
    return afterLayout(
      () => {
        const max = Math.max(0, scroller.scrollWidth - scroller.clientWidth)
        const left = Math.min(Math.max(tab.offsetLeft + tab.offsetWidth / 2 - scroller.clientWidth / 2, 0), max)
        return { left, now: scroller.scrollLeft }
      },
      ({ left, now }) => {
        // Already there (the bar's first frame on its first tab): nothing to scroll.
        if (left === now) return
        if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ left, behavior: 'smooth' })
        else scroller.scrollLeft = left
      },
    )
  }, [selected, tabs.length])

  const painter = indicator.createBoxPainter()
  return (
    <div className={[styles.bar, className ?? ''].join(' ')} style={{ height }}>
      {dividerColor !== null && (
        <div className={styles.divider} style={{ backgroundColor: dividerColor }} data-tab-divider="" />
      )}
      <div ref={scrollerRef} className={styles.scroller}>
        <div className={styles.track} role="tablist">
          {area !== null && tabs.length > 0 && painter.paint(area.origin, area.size)}
          {tabs.map((tab, i) => {
            const isSelected = i === selected
            const style: CSSProperties = {
              ...labelStyle,
              ...(isSelected ? {} : unselectedLabelStyle),
              color: isSelected ? labelColor : unselectedLabelColor,
              paddingLeft: labelPadding,
              paddingRight: labelPadding,
            }
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the tab at a position is that position's tab
                key={i}
                type="button"
                role="tab"
                aria-selected={isSelected}
                className={styles.tab}
                style={style}
                ref={(el) => {
                  tabRefs.current[i] = el
                }}
                onClick={() => controller.animateTo(i)}
              >
                <span
                  className={styles.label}
                  ref={(el) => {
                    labelRefs.current[i] = el
                  }}
                >
                  {tab}
                </span>
              </button>
            )
          })}
        </div>
      </div>
    </div>
  )
})

/** The indicator of the first-level channel bar: a red dot 7 across at the bottom of the label. */
export const FIRST_LEVEL_INDICATOR = new MyTabIndicator({ color: ACCENT_RED, height: 7, radius: 10, bottom: 0 })

const FONT_FAMILY =
  "font_fzht, 'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif"

/** The name a channel's tab shows; a channel without a name gets an empty tab rather than a made-up text. */
const channelName = (column: ColumnChild): string => column.columnName ?? ''

interface ChannelBarProps {
  columns: readonly ColumnChild[]
  controller: TabBarController
}

/** The first-level channel bar (see `getFirstLevelTabBar`); it follows its observable channel list. */
export const FirstLevelTabBar = observer(function FirstLevelTabBar({
  columns,
  controller,
  isHomeStyle,
}: ChannelBarProps & { isHomeStyle: boolean }) {
  return (
    <div className={styles.firstLevelBox} data-home-style={isHomeStyle ? 'true' : 'false'}>
      <TabBar
        tabs={columns.map((column, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is known by its place in the bar
          <span key={i} className={styles.levelOneText}>
            {channelName(column)}
          </span>
        ))}
        controller={controller}
        indicator={FIRST_LEVEL_INDICATOR}
        indicatorSize="label"
        height={FIRST_LEVEL_BAR_HEIGHT}
        labelColor={ACCENT_RED}
        unselectedLabelColor="#9e9e9e"
        labelStyle={{ fontWeight: 700, fontFamily: FONT_FAMILY }}
        unselectedLabelStyle={{ fontWeight: 400 }}
        // The home style has no line under the bar; elsewhere the line is in the theme's red.
        dividerColor={isHomeStyle ? null : ACCENT_RED}
      />
    </div>
  )
})

/**
 * The channel bar of the first level: a white box 50 high with 5 of space below it, one tab per channel, the
 * selected label bold red over a red dot, the others grey.
 */
export function getFirstLevelTabBar(
  columns: readonly ColumnChild[],
  controller: TabBarController,
  isHomeStyle: boolean,
): ReactElement {
  return <FirstLevelTabBar columns={columns} controller={controller} isHomeStyle={isHomeStyle} />
}

const SECOND_LEVEL_INDICATOR = new PillTabIndicator(ACCENT_RED)

/** The second-level channel bar (see `getSecondTab`). */
export const SecondLevelTabBar = observer(function SecondLevelTabBar({ columns, controller }: ChannelBarProps) {
  return (
    <TabBar
      tabs={columns.map((column, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tab is known by its place in the bar
        <span key={i} className={styles.levelTwoText}>
          {channelName(column)}
        </span>
      ))}
      controller={controller}
      indicator={SECOND_LEVEL_INDICATOR}
      indicatorSize="tab"
      height={TAB_BAR_HEIGHT}
      labelColor="#ffffff"
      unselectedLabelColor="#000000"
      dividerColor={null}
    />
  )
})

/** The channel bar of the second and deeper levels: the selected tab white on a red pill, the others black. */
export function getSecondTab(columns: readonly ColumnChild[], controller: TabBarController): ReactElement {
  return <SecondLevelTabBar columns={columns} controller={controller} />
}
