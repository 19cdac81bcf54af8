import type { ReactNode } from 'react'
import type {
  AreaSize,
  IndicatorRect,
  Offset,
  TabIndicatorDecoration,
  TabIndicatorPainter,
} from '../../../widgets/tab-bar'

export interface BorderSide {
  color: string
  width: number
}

export interface EdgeInsets {
  left: number
  top: number
  right: number
  bottom: number
}

export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 }

export interface TCUnderlineTabIndicatorOptions {
  borderSide?: BorderSide
  insets?: EdgeInsets
  /** Distance between the line and the bottom of the tab. */
  gap?: number
  /** Length of the line. */
  width?: number
  roundCap?: boolean
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t

function lerpColor(a: string, b: string, t: number): string {
  const parse = (c: string) => {
    const hex = c.replace('#', '')
    return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16))
  }
  if (t <= 0) return a
  if (t >= 1) return b
  const [x, y] = [parse(a), parse(b)]
  return `#${x
    .map((v, i) =>
      Math.round(lerp(v, y[i] ?? v, t))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}

/**
 * A short line under the selected tab: `width` long and as thick as its border side, centred under the tab,
 * its lower edge `gap` above the tab's bottom; round ends when `roundCap` is set.
 */
export class TCUnderlineTabIndicator implements TabIndicatorDecoration {
  readonly borderSide: BorderSide
  readonly insets: EdgeInsets
  readonly gap: number
  readonly width: number
  readonly roundCap: boolean

  constructor({
    borderSide = { color: '#ffffff', width: 2 },
    insets = ZERO_INSETS,
    gap = 0,
    width = 28,
    roundCap = false,
  }: TCUnderlineTabIndicatorOptions = {}) {
    this.borderSide = borderSide
    this.insets = insets
    this.gap = gap
    this.width = width
    this.roundCap = roundCap
  }

  /** The rectangle of the line for a tab rectangle. */
  indicatorRectFor(rect: IndicatorRect): IndicatorRect {
    const left = rect.left + this.insets.left
    const right = rect.left + rect.width - this.insets.right
    const bottom = rect.top + rect.height - this.insets.bottom
    const centre = (left + right) / 2
    const top = bottom - this.borderSide.width - this.gap
    return { left: centre - this.width / 2, top, width: this.width, height: this.borderSide.width }
  }

  /** The indicator between `a` and this one; null for another kind of decoration. */
  lerpFrom(a: unknown, t: number): TCUnderlineTabIndicator | null {
    if (!(a instanceof TCUnderlineTabIndicator)) return null
    return TCUnderlineTabIndicator.between(a, this, t)
  }

  lerpTo(b: unknown, t: number): TCUnderlineTabIndicator | null {
    if (!(b instanceof TCUnderlineTabIndicator)) return null
    return TCUnderlineTabIndicator.between(this, b, t)
  }

  private static between(a: TCUnderlineTabIndicator, b: TCUnderlineTabIndicator, t: number) {
    // Only the border side and the insets are interpolated; the other properties take their defaults.
    return new TCUnderlineTabIndicator({
      borderSide: {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerp(a.borderSide.width, b.borderSide.width, t),
      },
      insets: {
        left: lerp(a.insets.left, b.insets.left, t),
        top: lerp(a.insets.top, b.insets.top, t),
        right: lerp(a.insets.right, b.insets.right, t),
        bottom: lerp(a.insets.bottom, b.insets.bottom, t),
      },
    })
  }

  createBoxPainter(): TabIndicatorPainter {
    return new UnderlinePainter(this)
  }
}

class UnderlinePainter implements TabIndicatorPainter {
  constructor(readonly decoration: TCUnderlineTabIndicator) {}

  paint(origin: Offset, size: AreaSize): ReactNode {
    const r = this.decoration.indicatorRectFor({ left: origin.left, top: 0, width: size.width, height: size.height })
    const thickness = this.decoration.borderSide.width
    // The stroke runs along the deflated rectangle's bottom; round caps reach half the thickness past each end,
    // so the drawn line covers the indicator's rectangle exactly.
    const cap = this.decoration.roundCap ? thickness / 2 : 0
    const strokeLeft = r.left + thickness / 2 - cap
    const strokeRight = r.left + r.width - thickness / 2 + cap
    return (
      <div
        data-tab-indicator="underline"
        style={{
          position: 'absolute',
          pointerEvents: 'none',
          left: strokeLeft,
          top: r.top,
          width: Math.max(0, strokeRight - strokeLeft),
          height: thickness,
          borderRadius: this.decoration.roundCap ? thickness / 2 : 0,
          backgroundColor: this.decoration.borderSide.color,
          transition: 'left 200ms ease',
        }}
      />
    )
  }
}

/** The one indicator of the media-account area: red, 3 thick, 13 long, 3 above the tab's bottom, round ends. */
export const TC_UNDERLINE_INDICATOR = new TCUnderlineTabIndicator({
  borderSide: { color: '#fb0000', width: 3 },
  insets: ZERO_INSETS,
  gap: 3,
  width: 13,
  roundCap: true,
})
