/*
 * Turns a picture's name and size into one SVG string. sceneSvg seeds a generator from the name,
 * settles the kind and passes a fresh Canvas to one drawing function; the helpers append shapes to
 * out and gradients or patterns to defs, and sceneSvg joins both at the end. Shapes paint in the
 * order they are added, so backgrounds come first. The random choices within a picture come from
 * one sequence, so adding, dropping or moving a draw changes the choices after it.
 */
import { type Rng, seededRng } from './rng.ts'

// The demo's news pictures, drawn as SVG at the asked size: city skylines, streets, mountains and lakes, rivers
// with bridges, parks, portraits, meetings, sports grounds, night views, bookshelves, markets and posters. Each
// picture is a few dozen plain shapes with flat fills and linear gradients (no filters, no masks), so that even a
// screen full of them draws at once. The same name always gives the same picture; nothing on it names it.

export const PICTURE_KINDS = [
  'city',
  'street',
  'mountain',
  'river',
  'park',
  'portrait',
  'meeting',
  'sport',
  'night',
  'shelves',
  'market',
  'poster',
] as const

/**
 * Derived from the array, so a kind added there also becomes a required key of DRAW, and the
 * compiler reports a missing drawing function.
 */
export type PictureKind = (typeof PICTURE_KINDS)[number]

/** The kinds drawn for a picture that names none: outdoor scenes a city paper prints most. */
const SCENES: readonly PictureKind[] = ['city', 'street', 'mountain', 'river', 'park', 'meeting', 'night', 'market']

/**
 * An exact, case-sensitive match; undefined gives false. The array is widened to string[] because
 * includes on the literal tuple would not accept an arbitrary string.
 */
export function isPictureKind(value: string | undefined): value is PictureKind {
  return value !== undefined && (PICTURE_KINDS as readonly string[]).includes(value)
}

/**
 * Follows the 32-bit FNV-1a scheme, but over UTF-16 code units instead of bytes. Math.imul keeps
 * the low 32 bits exact, where a plain product would lose them to rounding. The result both seeds
 * the drawing and picks the default scene, so a change here redraws existing pictures.
 */
export function nameHash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // Makes the signed result unsigned; a negative hash would give defaultKind a negative index.
  return h >>> 0
}

/** The kind of a picture that names none, from its name: faces and accounts are portraits, lives meetings. */
export function defaultKind(name: string): PictureKind {
  // The hyphen is part of the match: 'face-2' is a portrait, while 'facade' falls through to the
  // hashed choice.
  if (/^(face|avatar|media)-/.test(name)) return 'portrait'
  if (/^live-/.test(name)) return 'meeting'
  if (/^splash/.test(name)) return 'poster'
  // With eight scenes a hash of 21 gives index 5, 'meeting'. Adding or reordering scenes moves
  // existing names to other kinds.
  return SCENES[nameHash(name) % SCENES.length] as PictureKind
}

/** A drawing in progress: the size, the seeded choices and the shapes so far. */
interface Canvas {
  w: number
  h: number
  /**
   * One generator for the whole picture, advanced by whichever helper draws from it.
   */
  rng: Rng
  /**
   * Finished elements in paint order: a later one covers an earlier one.
   */
  out: string[]
  /**
   * Gradients and window patterns. Entries are only appended, which gradient relies on for its
   * ids.
   */
  defs: string[]
}

/**
 * One decimal keeps the markup short: 12.345 becomes 12.3.
 */
const r1 = (n: number) => Math.round(n * 10) / 10

/**
 * Needs rng() to stay below 1, or the index would run past the end; with four items, 0.6 gives
 * index 2. An empty list would return undefined despite the type, so the lists passed in must hold
 * something.
 */
function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)] as T
}

/**
 * Takes one draw: 0.5 between 0.1 and 0.25 gives 0.175.
 */
function between(rng: Rng, min: number, max: number): number {
  return min + rng() * (max - min)
}

/**
 * The extra text goes straight after the closing quote of fill, so it must start with a space and
 * hold ready-made attributes. The same holds for the other shape helpers.
 */
function rect(cv: Canvas, x: number, y: number, w: number, h: number, fill: string, extra = ''): void {
  cv.out.push(`<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" fill="${fill}"${extra}/>`)
}

function circle(cv: Canvas, cx: number, cy: number, r: number, fill: string, extra = ''): void {
  cv.out.push(`<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${fill}"${extra}/>`)
}

function ellipse(cv: Canvas, cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): void {
  cv.out.push(`<ellipse cx="${r1(cx)}" cy="${r1(cy)}" rx="${r1(rx)}" ry="${r1(ry)}" fill="${fill}"${extra}/>`)
}

function poly(cv: Canvas, points: [number, number][], fill: string, extra = ''): void {
  cv.out.push(`<polygon points="${points.map(([x, y]) => `${r1(x)},${r1(y)}`).join(' ')}" fill="${fill}"${extra}/>`)
}

/**
 * Does not round, unlike the other shape helpers: callers pass each coordinate in d through r1
 * themselves.
 */
function path(cv: Canvas, d: string, fill: string, extra = ''): void {
  cv.out.push(`<path d="${d}" fill="${fill}"${extra}/>`)
}

/** A vertical gradient from `top` to `bottom`, returned as a fill reference. */
function gradient(cv: Canvas, top: string, bottom: string): string {
  // The number is the count of definitions so far, patterns included: after g0 and one window
  // pattern the next gradient is g2. Ids are unique within one drawing but repeat between
  // drawings.
  const id = `g${cv.defs.length}`
  cv.defs.push(
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
  )
  return `url(#${id})`
}

// Skies: top and horizon colours, and the colour of the sun or moon.
type Sky = readonly [string, string, string]
const DAY_SKIES: readonly Sky[] = [
  ['#5b9bd5', '#cfe6f7', '#fff6d8'],
  ['#7fb3e0', '#e8f1f8', '#fffbe8'],
  ['#4a86c5', '#b9dcf2', '#ffffff'],
  ['#f29e6d', '#fde3c0', '#fff1d6'],
  ['#8fa9c9', '#e9e4dc', '#fff8ea'],
]
const NIGHT_SKIES: readonly Sky[] = [
  ['#0d1b3d', '#2e4a7d', '#f6f1d1'],
  ['#1a1440', '#5a3f78', '#ffe9b8'],
  ['#0b2540', '#1f5570', '#f2f4e8'],
]

/**
 * Covers the whole canvas, so it must come before the scene's other shapes. The night flag changes
 * only which list is picked from.
 */
function sky(cv: Canvas, night = false): { sun: string; horizon: string } {
  const [top, horizon, sun] = pick(cv.rng, night ? NIGHT_SKIES : DAY_SKIES)
  rect(cv, 0, 0, cv.w, cv.h, gradient(cv, top, horizon))
  return { sun, horizon }
}

/**
 * The shorter side. Sizes taken from it keep discs and figures in proportion to wide and tall
 * pictures alike.
 */
const m = (cv: Canvas) => Math.min(cv.w, cv.h)

/**
 * The caller sets the height, while the place across and then the radius are drawn; with a shorter
 * side of 300 the radius is 18 to 30.
 */
function sunOrMoon(cv: Canvas, colour: string, y: number): void {
  circle(cv, cv.w * between(cv.rng, 0.15, 0.85), y, m(cv) * between(cv.rng, 0.06, 0.1), colour, ' fill-opacity="0.9"')
}

/**
 * The fill of a building's windows: a grid pattern of pale panes, or with `lit` a pattern of lit windows among
 * dark ones (three variants, so that neighbouring buildings differ). Patterns keep a picture small however many
 * windows it shows.
 */
function windowFill(cv: Canvas, lit: string | undefined, variant: number): string {
  // The id leaves out the colour, so one drawing must keep to one lit colour: a second would get
  // the first one's pattern.
  const id = `w${lit ? 'l' : 'p'}${variant}`
  // Defined on first use and shared afterwards, so a row of twenty buildings adds at most three
  // patterns.
  if (!cv.defs.some((d) => d.includes(`id="${id}"`))) {
    // The cell of one window, 9 by 13.5 in a picture of 400 by 300. The lower limits of 4 and 5
    // stop it from shrinking further in small pictures.
    const cw = Math.max(4, m(cv) * 0.03)
    const rh = Math.max(5, m(cv) * 0.045)
    const panes: string[] = []
    if (!lit) {
      panes.push(
        `<rect x="${r1(cw * 0.25)}" y="${r1(rh * 0.3)}" width="${r1(cw * 0.5)}" height="${r1(rh * 0.45)}" fill="#ffffff" fill-opacity="0.35"/>`,
      )
    } else {
      // A 3 x 3 block of windows of which some are lit.
      const on = [
        [0, 2, 4, 7],
        [1, 3, 5, 6, 8],
        [0, 5, 7],
      ][variant % 3] as number[]
      // k counts the block row by row: 7 is column 1, row 2, so with cells of 9 by 13.5 its pane
      // starts at 11.25, 31.05.
      for (const k of on) {
        const x = (k % 3) * cw + cw * 0.25
        const y = Math.floor(k / 3) * rh + rh * 0.3
        panes.push(`<rect x="${r1(x)}" y="${r1(y)}" width="${r1(cw * 0.5)}" height="${r1(rh * 0.45)}" fill="${lit}"/>`)
      }
    }
    // The tile must be as large as the block drawn in it, or the outer panes would be cut off.
    // Tiles are laid from the picture's origin, not from each building's corner, so a wall's edge
    // may cut through a window.
    const size = lit ? [cw * 3, rh * 3] : [cw, rh]
    cv.defs.push(
      `<pattern id="${id}" width="${r1(size[0] as number)}" height="${r1(size[1] as number)}" patternUnits="userSpaceOnUse">${panes.join('')}</pattern>`,
    )
  }
  return `url(#${id})`
}

/** A row of buildings standing on `base`, as tall as up to `maxH`; with windows, or lit ones when `lit` is a colour. */
function skyline(
  cv: Canvas,
  base: number,
  maxH: number,
  colours: readonly string[],
  lit?: string,
  windows = false,
): void {
  // Starts just outside the left edge, so the first wall is not flush with it. Each step advances
  // by 5% to 13.5% of the width, which ends the loop after 8 to 21 buildings.
  let x = -cv.w * 0.02
  while (x < cv.w) {
    const bw = cv.w * between(cv.rng, 0.05, 0.12)
    const bh = maxH * between(cv.rng, 0.35, 1)
    const colour = pick(cv.rng, colours)
    // The extra unit sinks the wall below base, so no line of sky shows where ground or water
    // painted later begins.
    rect(cv, x, base - bh, bw, bh + 1, colour)
    // About one building in four carries a narrow block on its roof, which can bring the total
    // height to 1.08 times maxH.
    if (cv.rng() < 0.25) rect(cv, x + bw * 0.4, base - bh - bh * 0.08, bw * 0.12, bh * 0.08, colour)
    // Passing a lit colour is enough to get windows. The variant costs a further draw, so
    // switching windows on for a scene also changes its later buildings.
    if (windows || lit) {
      // The windowed area starts two insets below the roof and is shortened by as much, so it ends
      // exactly at base.
      const inset = bw * 0.08
      rect(
        cv,
        x + inset,
        base - bh + inset * 2,
        bw - inset * 2,
        bh - inset * 2,
        windowFill(cv, lit, Math.floor(cv.rng() * 3)),
      )
    }
    x += bw + cv.w * between(cv.rng, 0, 0.015)
  }
}

/** Light on water: `count` thin streaks between the heights `ys` (of the picture), of widths `ws`. */
function glints(
  cv: Canvas,
  count: number,
  ys: [number, number],
  ws: [number, number],
  thickness: number,
  opacity: number,
): void {
  for (let i = 0; i < count; i++) {
    // The start may lie anywhere across the width, so a streak can run past the right edge and be
    // cut there.
    const x = cv.w * cv.rng()
    const y = cv.h * between(cv.rng, ys[0], ys[1])
    rect(cv, x, y, cv.w * between(cv.rng, ws[0], ws[1]), cv.h * thickness, '#ffffff', ` fill-opacity="${opacity}"`)
  }
}

/**
 * The trunk goes first so that the crown hides its top. x is the middle of the trunk and base its
 * foot; the crown reaches 1.08 times size above base.
 */
function tree(cv: Canvas, x: number, base: number, size: number, leaf: string): void {
  rect(cv, x - size * 0.06, base - size * 0.45, size * 0.12, size * 0.45, '#6b4b32')
  circle(cv, x, base - size * 0.7, size * 0.38, leaf)
  circle(cv, x - size * 0.2, base - size * 0.55, size * 0.25, leaf)
  circle(cv, x + size * 0.22, base - size * 0.58, size * 0.26, leaf)
}

/**
 * size is nearly the full height: the top of the head lies at 0.99 of it above base, the shoulders
 * at 0.62.
 */
function person(cv: Canvas, x: number, base: number, size: number, colour: string): void {
  circle(cv, x, base - size * 0.86, size * 0.13, '#e8c4a0')
  path(
    cv,
    `M${r1(x - size * 0.17)} ${r1(base)}L${r1(x - size * 0.14)} ${r1(base - size * 0.62)}Q${r1(x)} ${r1(base - size * 0.74)} ${r1(x + size * 0.14)} ${r1(base - size * 0.62)}L${r1(x + size * 0.17)} ${r1(base)}Z`,
    colour,
  )
}

const LEAVES = ['#4f9a5a', '#5fae62', '#3f8a4f', '#77b55a']
const CLOTHES = ['#c0392b', '#2c3e70', '#f0b429', '#3a7d8c', '#6d4c8a', '#e67e22', '#34495e', '#d35d7b']

function drawCity(cv: Canvas): void {
  const { sun } = sky(cv)
  sunOrMoon(cv, sun, cv.h * 0.22)
  // Depth comes from two rows: the far one is pale, plain and based higher, and the darker one
  // with windows is painted over it. The water follows, to cover the near row's foot.
  skyline(cv, cv.h * 0.78, cv.h * 0.5, ['#b8c7d9', '#c7d3e0', '#a9bccf'])
  skyline(cv, cv.h * 0.85, cv.h * 0.58, ['#5a6f8c', '#4b5f7a', '#6b7f99', '#3f5470'], undefined, true)
  rect(cv, 0, cv.h * 0.85, cv.w, cv.h * 0.15, gradient(cv, '#5d86a8', '#2f5675'))
  glints(cv, 5, [0.87, 0.97], [0.05, 0.2], 0.006, 0.35)
}

function drawStreet(cv: Canvas): void {
  const { sun } = sky(cv)
  sunOrMoon(cv, sun, cv.h * 0.18)
  // The vanishing point. Walls, road, lane marks, trees and cars are all measured from it, so
  // moving it shifts the whole street consistently.
  const vx = cv.w * between(cv.rng, 0.4, 0.6)
  const vy = cv.h * 0.45
  skyline(cv, vy + 2, cv.h * 0.2, ['#c5ccd6', '#b7c0cc'])
  // Buildings along both sides, drawn as planes that meet at the vanishing point.
  const left = pick(cv.rng, ['#c9a27e', '#b9846a', '#d8c3a5', '#9fb3c8'])
  const right = pick(cv.rng, ['#a7b8c9', '#c0a48a', '#d2b48c', '#b4a7c7'])
  poly(
    cv,
    [
      [0, 0],
      [vx - cv.w * 0.12, vy - cv.h * 0.2],
      [vx - cv.w * 0.12, vy + cv.h * 0.02],
      [0, cv.h * 0.85],
    ],
    left,
  )
  poly(
    cv,
    [
      [cv.w, cv.h * 0.05],
      [vx + cv.w * 0.12, vy - cv.h * 0.18],
      [vx + cv.w * 0.12, vy + cv.h * 0.02],
      [cv.w, cv.h * 0.85],
    ],
    right,
  )
  // At t a strip lies that share of the way from the picture's edge to the far end of its wall.
  // With a width of 600 and vx at 300 the walls end at 228 and 372, so t = 0.5 gives 114 and 486.
  // The strips also grow shorter with distance.
  for (let i = 1; i < 6; i++) {
    const t = i / 6
    const xl = (vx - cv.w * 0.12) * t
    const xr = cv.w - (cv.w - vx - cv.w * 0.12) * t
    rect(
      cv,
      xl,
      vy - cv.h * 0.2 * t - (1 - t) * 0 + cv.h * 0.05 * (1 - t),
      cv.w * 0.012,
      cv.h * 0.4 * (1 - t) + 4,
      '#ffffff',
      ' fill-opacity="0.25"',
    )
    rect(
      cv,
      xr - cv.w * 0.012,
      vy - cv.h * 0.18 * t + cv.h * 0.08 * (1 - t),
      cv.w * 0.012,
      cv.h * 0.4 * (1 - t) + 4,
      '#000000',
      ' fill-opacity="0.12"',
    )
  }
  // The road and its lane marks.
  poly(
    cv,
    [
      [vx - cv.w * 0.03, vy + cv.h * 0.02],
      [vx + cv.w * 0.03, vy + cv.h * 0.02],
      [cv.w * 1.05, cv.h],
      [-cv.w * 0.05, cv.h],
    ],
    '#6e7378',
  )
  // Each pavement shares one edge with the road and one with the foot of a wall. Move those
  // corners together, or gaps open between the shapes.
  poly(
    cv,
    [
      [vx - cv.w * 0.12, vy + cv.h * 0.02],
      [vx - cv.w * 0.03, vy + cv.h * 0.02],
      [-cv.w * 0.05, cv.h],
      [0, cv.h * 0.85],
    ],
    '#c9c4ba',
  )
  poly(
    cv,
    [
      [vx + cv.w * 0.03, vy + cv.h * 0.02],
      [vx + cv.w * 0.12, vy + cv.h * 0.02],
      [cv.w, cv.h * 0.85],
      [cv.w * 1.05, cv.h],
    ],
    '#c9c4ba',
  )
  for (let i = 0; i < 5; i++) {
    // Squaring t below crowds the marks towards the vanishing point. With vy at 180 in a height of
    // 400 the first mark runs from 180.4 to 183.2 and the last from 335.2 to 366.2.
    const t0 = (i + 0.2) / 5
    const t1 = (i + 0.6) / 5
    const y0 = vy + (cv.h - vy) * t0 * t0
    const y1 = vy + (cv.h - vy) * t1 * t1
    poly(
      cv,
      [
        [vx - 1 - t0 * cv.w * 0.01, y0],
        [vx + 1 + t0 * cv.w * 0.01, y0],
        [vx + 1 + t1 * cv.w * 0.01, y1],
        [vx - 1 - t1 * cv.w * 0.01, y1],
      ],
      '#f4f1e8',
    )
  }
  // Street trees and a few cars.
  for (let i = 0; i < 3; i++) {
    // Goes from far to near, 0.35, 0.6 and 0.85, so a larger tree covers the smaller one behind
    // it.
    const t = 0.35 + i * 0.25
    tree(cv, (vx - cv.w * 0.14) * (1 - t), vy + (cv.h * 0.85 - vy) * t, m(cv) * 0.35 * t + 6, pick(cv.rng, LEAVES))
  }
  for (let i = 0; i < 2; i++) {
    const t = between(cv.rng, 0.35, 0.85)
    const cy = vy + (cv.h - vy) * t * t
    const cw = cv.w * 0.16 * t + 6
    // The first car goes left of the vanishing point and the second right. The offset grows with
    // t, so a nearer car sits further from the middle.
    const cx = vx + (i === 0 ? -1 : 1) * (cw * 0.7) * t - cw / 2
    rect(cv, cx, cy - cw * 0.45, cw, cw * 0.4, pick(cv.rng, CLOTHES), ` rx="${r1(cw * 0.1)}"`)
    rect(cv, cx + cw * 0.15, cy - cw * 0.6, cw * 0.7, cw * 0.2, '#d6e6f2', ` rx="${r1(cw * 0.06)}"`)
  }
}

function drawMountain(cv: Canvas): void {
  const { sun } = sky(cv)
  sunOrMoon(cv, sun, cv.h * 0.25)
  const ranges = [
    ['#9fb4c8', 0.45],
    ['#6f8fa8', 0.55],
    ['#4c7a6a', 0.66],
  ] as const
  // Painted from the pale far range to the dark near one. The near range's valleys lie no lower
  // than 0.72 of the height, above the waterline at 0.74, so no sky shows between land and lake.
  for (const [colour, level] of ranges) {
    const pts: [number, number][] = [[0, cv.h]]
    const peaks = 3 + Math.floor(cv.rng() * 3)
    // Odd points are peaks and even ones valleys; a smaller y is higher. At level 0.45 the peaks
    // lie at 0.20 to 0.35 of the height and the valleys at 0.43 to 0.51. The last index is even,
    // so the ridge meets both edges in a valley, and the bottom corners close the shape.
    for (let i = 0; i <= peaks * 2; i++) {
      const x = (cv.w * i) / (peaks * 2)
      const y = cv.h * (i % 2 === 1 ? level - between(cv.rng, 0.1, 0.25) : level + between(cv.rng, -0.02, 0.06))
      pts.push([x, y])
    }
    pts.push([cv.w, cv.h])
    poly(cv, pts, colour)
  }
  // A lake with the light on it, and a shore of trees.
  rect(cv, 0, cv.h * 0.74, cv.w, cv.h * 0.26, gradient(cv, '#7fa9c4', '#3d6d8c'))
  glints(cv, 6, [0.77, 0.98], [0.04, 0.16], 0.005, 0.4)
  // The trees' feet lie at 0.745, slightly below the waterline, so they overlap the shore without
  // a gap.
  for (let i = 0; i < 7; i++) {
    const x = cv.w * between(cv.rng, 0, 1)
    const s = m(cv) * between(cv.rng, 0.08, 0.16)
    poly(
      cv,
      [
        [x, cv.h * 0.74 - s],
        [x - s * 0.35, cv.h * 0.745],
        [x + s * 0.35, cv.h * 0.745],
      ],
      '#2f5d45',
    )
  }
}

function drawRiver(cv: Canvas): void {
  const { sun } = sky(cv)
  sunOrMoon(cv, sun, cv.h * 0.2)
  skyline(cv, cv.h * 0.58, cv.h * 0.32, ['#9aaabd', '#8799ae', '#a8b6c6'], undefined, true)
  rect(cv, 0, cv.h * 0.58, cv.w, cv.h * 0.42, gradient(cv, '#6f9bbd', '#2d5a7b'))
  glints(cv, 8, [0.6, 0.98], [0.05, 0.22], 0.005, 0.35)
  // A bridge: the deck, its arches and its piers.
  const deck = cv.h * 0.62
  const colour = pick(cv.rng, ['#d9d2c3', '#c8553d', '#e6e1d6'])
  rect(cv, 0, deck - cv.h * 0.035, cv.w, cv.h * 0.035, colour)
  const spans = 3 + Math.floor(cv.rng() * 2)
  for (let i = 0; i < spans; i++) {
    const x0 = (cv.w * i) / spans
    const x1 = (cv.w * (i + 1)) / spans
    // The control point is 0.2 of the height above the deck's lower edge, but a quadratic curve
    // rises half as far, so the arch peaks at 0.1.
    path(
      cv,
      `M${r1(x0)} ${r1(deck)}Q${r1((x0 + x1) / 2)} ${r1(deck - cv.h * 0.2)} ${r1(x1)} ${r1(deck)}`,
      'none',
      ` stroke="${colour}" stroke-width="${r1(m(cv) * 0.02)}"`,
    )
    // Each span adds only the pier at its right end, so neighbours do not draw one twice; the last
    // is half cut by the picture's edge.
    rect(cv, x1 - cv.w * 0.01, deck, cv.w * 0.02, cv.h * 0.12, colour)
  }
  // The boats float at 0.8 of the height or lower, clear of the piers, which end at 0.74.
  for (let i = 0; i < 2; i++) {
    const bx = cv.w * between(cv.rng, 0.1, 0.8)
    const by = cv.h * between(cv.rng, 0.8, 0.92)
    poly(
      cv,
      [
        [bx, by],
        [bx + cv.w * 0.12, by],
        [bx + cv.w * 0.1, by + cv.h * 0.03],
        [bx + cv.w * 0.02, by + cv.h * 0.03],
      ],
      '#f1efe8',
    )
  }
}

function drawPark(cv: Canvas): void {
  const { sun } = sky(cv)
  sunOrMoon(cv, sun, cv.h * 0.18)
  skyline(cv, cv.h * 0.6, cv.h * 0.22, ['#c3cfdb', '#b5c3d1'])
  ellipse(cv, cv.w * 0.25, cv.h * 0.75, cv.w * 0.6, cv.h * 0.25, '#8cc36b')
  ellipse(cv, cv.w * 0.85, cv.h * 0.8, cv.w * 0.55, cv.h * 0.26, '#7ab55c')
  rect(cv, 0, cv.h * 0.82, cv.w, cv.h * 0.18, '#6aa84f')
  // The path narrows from 23% of the width at the bottom to 6% in the distance. It must follow the
  // hills and the lawn, which would otherwise cover it.
  path(
    cv,
    `M${r1(cv.w * 0.45)} ${r1(cv.h)}Q${r1(cv.w * 0.55)} ${r1(cv.h * 0.8)} ${r1(cv.w * 0.7)} ${r1(cv.h * 0.62)}L${r1(cv.w * 0.76)} ${r1(cv.h * 0.62)}Q${r1(cv.w * 0.68)} ${r1(cv.h * 0.82)} ${r1(cv.w * 0.68)} ${r1(cv.h)}Z`,
    '#e6d9bd',
  )
  for (let i = 0; i < 6; i++) {
    tree(
      cv,
      cv.w * between(cv.rng, 0.02, 0.98),
      cv.h * between(cv.rng, 0.62, 0.8),
      m(cv) * between(cv.rng, 0.25, 0.4),
      pick(cv.rng, LEAVES),
    )
  }
  for (let i = 0; i < 4; i++) {
    person(
      cv,
      cv.w * between(cv.rng, 0.3, 0.9),
      cv.h * between(cv.rng, 0.85, 0.97),
      m(cv) * between(cv.rng, 0.14, 0.2),
      pick(cv.rng, CLOTHES),
    )
  }
}

const SKINS = ['#f1c7a3', '#e8b48c', '#d9a074', '#f3d2b5']
const HAIR = ['#2b2119', '#3b2a1e', '#1d1d1f', '#5a3d2b', '#8a8a8a']
const SUITS = ['#2c3e50', '#34495e', '#1f3a5f', '#5b6b7a', '#7b2d26', '#3d5a4a', '#ffffff']

function drawPortrait(cv: Canvas): void {
  const bg = pick(cv.rng, [
    ['#dfe7ef', '#b9c8d8'],
    ['#efe6da', '#d6c3a8'],
    ['#e3eee6', '#b7d0c0'],
    ['#ece3ee', '#c9b6d2'],
  ] as const)
  rect(cv, 0, 0, cv.w, cv.h, gradient(cv, bg[0], bg[1]))
  // Soft lights of an office behind the person.
  for (let i = 0; i < 5; i++) {
    circle(
      cv,
      cv.w * cv.rng(),
      cv.h * between(cv.rng, 0, 0.6),
      m(cv) * between(cv.rng, 0.05, 0.14),
      '#ffffff',
      ' fill-opacity="0.35"',
    )
  }
  const s = m(cv)
  const cx = cv.w * between(cv.rng, 0.42, 0.58)
  const skin = pick(cv.rng, SKINS)
  const suit = pick(cv.rng, SUITS)
  const hair = pick(cv.rng, HAIR)
  // Measured up from the bottom edge, so the bust stands on it whatever the ratio: 114 in a
  // picture of 400 by 300, 414 in one of 300 by 600.
  const headY = cv.h - s * 0.62
  // Shoulders, collar, neck, head and hair.
  path(
    cv,
    `M${r1(cx - s * 0.46)} ${r1(cv.h)}Q${r1(cx - s * 0.44)} ${r1(headY + s * 0.34)} ${r1(cx - s * 0.18)} ${r1(headY + s * 0.28)}L${r1(cx + s * 0.18)} ${r1(headY + s * 0.28)}Q${r1(cx + s * 0.44)} ${r1(headY + s * 0.34)} ${r1(cx + s * 0.46)} ${r1(cv.h)}Z`,
    suit,
  )
  rect(cv, cx - s * 0.07, headY + s * 0.12, s * 0.14, s * 0.2, skin)
  // The collar covers the lower neck. On a white suit it turns greyer, since a near-white one
  // would hardly show.
  poly(
    cv,
    [
      [cx - s * 0.1, headY + s * 0.27],
      [cx, headY + s * 0.42],
      [cx + s * 0.1, headY + s * 0.27],
    ],
    suit === '#ffffff' ? '#dfe6ee' : '#f4f4f4',
  )
  // A white suit fails the test before cv.rng() is called, so it has no tie and takes its hair
  // length from that earlier draw.
  if (suit !== '#ffffff' && cv.rng() < 0.6)
    poly(
      cv,
      [
        [cx - s * 0.025, headY + s * 0.3],
        [cx + s * 0.025, headY + s * 0.3],
        [cx + s * 0.035, headY + s * 0.46],
        [cx, headY + s * 0.5],
        [cx - s * 0.035, headY + s * 0.46],
      ],
      pick(cv.rng, ['#b03a2e', '#1f4e79', '#7d3c98']),
    )
  ellipse(cv, cx, headY, s * 0.15, s * 0.19, skin)
  // Long hair ends 0.2 of s below the head's centre, just past the chin at 0.19; short hair stops
  // slightly above the centre. Hair is painted after the head so that its inner curve forms the
  // hairline.
  const long = cv.rng() < 0.4
  path(
    cv,
    long
      ? `M${r1(cx - s * 0.17)} ${r1(headY + s * 0.2)}Q${r1(cx - s * 0.2)} ${r1(headY - s * 0.24)} ${r1(cx)} ${r1(headY - s * 0.21)}Q${r1(cx + s * 0.2)} ${r1(headY - s * 0.24)} ${r1(cx + s * 0.17)} ${r1(headY + s * 0.2)}L${r1(cx + s * 0.13)} ${r1(headY - s * 0.02)}Q${r1(cx)} ${r1(headY - s * 0.1)} ${r1(cx - s * 0.13)} ${r1(headY - s * 0.02)}Z`
      : `M${r1(cx - s * 0.155)} ${r1(headY - s * 0.02)}Q${r1(cx - s * 0.17)} ${r1(headY - s * 0.22)} ${r1(cx)} ${r1(headY - s * 0.205)}Q${r1(cx + s * 0.17)} ${r1(headY - s * 0.22)} ${r1(cx + s * 0.155)} ${r1(headY - s * 0.02)}Q${r1(cx + s * 0.1)} ${r1(headY - s * 0.12)} ${r1(cx - s * 0.155)} ${r1(headY - s * 0.02)}Z`,
    hair,
  )
}

function drawMeeting(cv: Canvas): void {
  rect(cv, 0, 0, cv.w, cv.h, gradient(cv, '#3a2a2a', '#1e1a1f'))
  // The stage: a red backdrop with a band of light, a table with its cloth and name cards.
  const stageTop = cv.h * 0.08
  rect(cv, cv.w * 0.05, stageTop, cv.w * 0.9, cv.h * 0.42, gradient(cv, '#b3261e', '#8e1b16'))
  rect(cv, cv.w * 0.05, stageTop + cv.h * 0.06, cv.w * 0.9, cv.h * 0.05, '#f6d36b', ' fill-opacity="0.85"')
  rect(cv, cv.w * 0.12, cv.h * 0.42, cv.w * 0.76, cv.h * 0.1, '#f2efe8')
  const seats = 4 + Math.floor(cv.rng() * 3)
  for (let i = 0; i < seats; i++) {
    // The half step centres each person in an equal share of the table: four at a width of 600 sit
    // at 129, 243, 357 and 471.
    const x = cv.w * 0.12 + (cv.w * 0.76 * (i + 0.5)) / seats
    person(cv, x, cv.h * 0.43, m(cv) * 0.16, pick(cv.rng, ['#2c3e50', '#34495e', '#1f3a5f']))
    rect(cv, x - cv.w * 0.03, cv.h * 0.44, cv.w * 0.06, cv.h * 0.025, '#ffffff')
  }
  // The audience in rows, the front rows larger.
  for (let row = 0; row < 4; row++) {
    const y = cv.h * (0.66 + row * 0.1)
    const r = m(cv) * (0.035 + row * 0.012)
    // Enough heads, 2.6 radii apart, to cross the width. At 600 by 400 the first row has a radius
    // of 14 and a step of 36.4, so count is 17 and 18 heads are drawn. Odd rows shift by half a
    // step to fill the gaps of the row behind.
    const count = Math.ceil(cv.w / (r * 2.6))
    for (let i = 0; i <= count; i++) {
      const x = (i + (row % 2) * 0.5) * r * 2.6
      path(
        cv,
        `M${r1(x - r * 1.2)} ${r1(y + r * 2.2)}Q${r1(x)} ${r1(y + r * 0.6)} ${r1(x + r * 1.2)} ${r1(y + r * 2.2)}Z`,
        pick(cv.rng, ['#2d2a32', '#3b3440', '#46404c', '#26303b']),
      )
      circle(cv, x, y, r, pick(cv.rng, ['#1b1512', '#2a211b', '#3a2d22']))
    }
  }
}

function drawSport(cv: Canvas): void {
  const { sun } = sky(cv)
  sunOrMoon(cv, sun, cv.h * 0.12)
  // Stands full of colour, the field, and the running track with its lanes.
  rect(cv, 0, cv.h * 0.22, cv.w, cv.h * 0.22, '#7a8794')
  for (let i = 0; i < 90; i++) {
    // A square starts above 0.42 and is at most 0.02 of the height tall, because m(cv) never
    // exceeds cv.h, so none spills onto the field at 0.44.
    rect(cv, cv.w * cv.rng(), cv.h * between(cv.rng, 0.23, 0.42), m(cv) * 0.02, m(cv) * 0.02, pick(cv.rng, CLOTHES))
  }
  rect(cv, 0, cv.h * 0.44, cv.w, cv.h * 0.2, '#5aa64a')
  // Each lighter band is half of a sixth of the width, which leaves the darker green showing
  // between them.
  for (let i = 0; i < 6; i++) rect(cv, (cv.w * i) / 6, cv.h * 0.44, cv.w / 12, cv.h * 0.2, '#66b255')
  rect(cv, 0, cv.h * 0.64, cv.w, cv.h * 0.36, '#c65b3c')
  for (let i = 0; i <= 6; i++)
    rect(cv, 0, cv.h * (0.64 + i * 0.06), cv.w, Math.max(1, cv.h * 0.005), '#ffffff', ' fill-opacity="0.8"')
  for (let i = 0; i < 3; i++) {
    const y = cv.h * (0.7 + i * 0.1)
    // The random part is at most 0.1, so the runners keep to separate stretches of the width: 0.3
    // to 0.4, 0.48 to 0.58 and 0.66 to 0.76.
    person(cv, cv.w * (0.3 + i * 0.18 + cv.rng() * 0.1), y + cv.h * 0.04, m(cv) * 0.22, pick(cv.rng, CLOTHES))
  }
}

/**
 * drawPoster starts with this scene too, so a change here alters both kinds.
 */
function drawNight(cv: Canvas): void {
  const { sun } = sky(cv, true)
  // The stars stay in the top 45% and are painted before the moon and the buildings, which hide
  // those behind them.
  for (let i = 0; i < 24; i++)
    circle(cv, cv.w * cv.rng(), cv.h * cv.rng() * 0.45, Math.max(0.6, m(cv) * 0.004), '#ffffff', ' fill-opacity="0.7"')
  circle(cv, cv.w * between(cv.rng, 0.6, 0.9), cv.h * 0.16, m(cv) * 0.06, sun)
  skyline(cv, cv.h * 0.7, cv.h * 0.46, ['#1b2540', '#222d4a', '#172036'], '#ffd37a')
  rect(cv, 0, cv.h * 0.7, cv.w, cv.h * 0.3, gradient(cv, '#1a2a4a', '#0a1226'))
  for (let i = 0; i < 14; i++) {
    rect(
      cv,
      cv.w * cv.rng(),
      cv.h * between(cv.rng, 0.72, 0.98),
      cv.w * between(cv.rng, 0.01, 0.05),
      cv.h * between(cv.rng, 0.01, 0.05),
      pick(cv.rng, ['#ffd37a', '#ff9f6b', '#8fd3ff']),
      ' fill-opacity="0.45"',
    )
  }
}

function drawShelves(cv: Canvas): void {
  rect(cv, 0, 0, cv.w, cv.h, gradient(cv, '#efe3cf', '#d9c4a3'))
  // A shelf takes about 0.3 of the shorter side, but at least 40: 400 by 300 gives 3 shelves, 200
  // by 600 gives 10.
  const shelves = Math.max(2, Math.round(cv.h / Math.max(40, m(cv) * 0.3)))
  const rowH = cv.h / shelves
  const spine = Math.max(3, m(cv) * 0.035)
  for (let s = 0; s < shelves; s++) {
    const base = rowH * (s + 1) - rowH * 0.08
    let x = cv.w * between(cv.rng, 0, 0.05)
    while (x < cv.w) {
      // A spine is at least 3, so a book is at least 2.1 wide and the loop moves on even in tiny
      // pictures.
      const bw = spine * between(cv.rng, 0.7, 1.5)
      const bh = rowH * between(cv.rng, 0.55, 0.85)
      rect(
        cv,
        x,
        base - bh,
        bw,
        bh,
        pick(cv.rng, ['#8e3b2f', '#2f5d7c', '#c9a227', '#3f6e4e', '#6d4c8a', '#b5651d', '#e5ddd0', '#455a64']),
      )
      // Usually a hairline gap; about one book in twelve is followed by an empty place two spines
      // wide.
      x += bw + (cv.rng() < 0.08 ? spine * 2 : 0.6)
    }
    rect(cv, 0, base, cv.w, rowH * 0.08, '#8a5a35')
  }
}

function drawMarket(cv: Canvas): void {
  const { sun } = sky(cv)
  sunOrMoon(cv, sun, cv.h * 0.14)
  skyline(cv, cv.h * 0.5, cv.h * 0.3, ['#d8c8b4', '#c9b79f', '#e3d6c4'], undefined, true)
  rect(cv, 0, cv.h * 0.5, cv.w, cv.h * 0.5, '#b9aa94')
  // A stall takes about half the shorter side, but at least 60. At 600 by 400 that is 200, so
  // three stalls; a narrow picture still gets two.
  const stalls = Math.max(2, Math.round(cv.w / Math.max(60, m(cv) * 0.5)))
  const sw = cv.w / stalls
  for (let i = 0; i < stalls; i++) {
    const x = i * sw
    const colour = pick(cv.rng, ['#d64541', '#2e86c1', '#f39c12', '#27ae60'])
    // The awning in stripes, the counter and the produce on it.
    for (let k = 0; k < 6; k++)
      rect(cv, x + (sw * k) / 6, cv.h * 0.42, sw / 6, cv.h * 0.1, k % 2 === 0 ? colour : '#ffffff')
    // The posts run down to 0.77, past the counter's top at 0.74, so the counter painted next
    // hides their feet.
    rect(cv, x + sw * 0.05, cv.h * 0.52, sw * 0.04, cv.h * 0.25, '#7f6a55')
    rect(cv, x + sw * 0.91, cv.h * 0.52, sw * 0.04, cv.h * 0.25, '#7f6a55')
    rect(cv, x + sw * 0.03, cv.h * 0.74, sw * 0.94, cv.h * 0.2, '#8d6e4f')
    const fruit = pick(cv.rng, ['#e74c3c', '#f5b041', '#58d68d', '#af7ac5', '#f39c12'])
    const r = Math.max(2, sw * 0.05)
    // Centres lie 0.6 of a radius above the counter's top, so the fruit, painted last, overlaps
    // its edge and seems to rest on it.
    for (let k = 0; k < 7; k++) circle(cv, x + sw * (0.15 + k * 0.11), cv.h * 0.74 - r * 0.6, r, fruit)
  }
  for (let i = 0; i < 3; i++)
    person(cv, cv.w * between(cv.rng, 0.1, 0.9), cv.h * 0.99, m(cv) * 0.3, pick(cv.rng, CLOTHES))
}

/** An advertisement: a night city with the title in large type and a line below it. */
function drawPoster(cv: Canvas, title: string): void {
  drawNight(cv)
  if (title !== '') {
    // Allows one em for each character: ten in a picture of 400 by 800 get 40. Counting at least
    // four stops a short title from growing past a quarter of the width, and here two characters
    // get 64, the limit set by the height.
    const size = Math.round(Math.min(cv.w / Math.max(title.length, 4), cv.h * 0.08))
    cv.out.push(
      `<text x="50%" y="${r1(cv.h * 0.3)}" text-anchor="middle" font-family="font_fzht,'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${escapeXml(title)}</text>`,
    )
    rect(cv, cv.w * 0.35, cv.h * 0.3 + size * 0.5, cv.w * 0.3, Math.max(2, size * 0.06), '#fb0000')
  }
}

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: & becomes &#38; and
 * < becomes &#60;. Without it such a character in a title could break the markup.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Poster is left out because its function also needs the title; sceneSvg handles it before looking
 * here.
 */
const DRAW: Record<Exclude<PictureKind, 'poster'>, (cv: Canvas) => void> = {
  city: drawCity,
  street: drawStreet,
  mountain: drawMountain,
  river: drawRiver,
  park: drawPark,
  portrait: drawPortrait,
  meeting: drawMeeting,
  sport: drawSport,
  night: drawNight,
  shelves: drawShelves,
  market: drawMarket,
}

/**
 * The SVG of the picture `name` at `width` x `height`: of `kind`, or of the kind its name suggests. A poster
 * carries `title` (at most 16 characters); no other picture has any text. The drawing fills any box it is put
 * in ("slice"), so a picture stretched to another ratio is cut, never banded.
 */
export function sceneSvg(name: string, width: number, height: number, kind?: PictureKind, title = ''): string {
  // The seed depends on the name alone, so the same name at another size or kind starts from the
  // same sequence.
  const cv: Canvas = { w: width, h: height, rng: seededRng(nameHash(name)), out: [], defs: [] }
  const chosen = kind ?? defaultKind(name)
  // The title is cut before drawPoster escapes it, so an escape sequence is never cut in half.
  if (chosen === 'poster') drawPoster(cv, title.slice(0, 16))
  else DRAW[chosen](cv)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice" data-kind="${chosen}"><defs>${cv.defs.join('')}</defs>${cv.out.join('')}</svg>`
}
