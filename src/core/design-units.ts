/**
 * Design units. Every size of the screens is given on a 375 x 812 design canvas; one unit is the app's width
 * divided by 375 (font sizes too, so text never follows the system font setting). On a desktop browser the
 * app keeps a phone's width. Sizes go through `du` (TS) or the CSS variable `--du` (`calc(var(--du) * 16)`).
 */
export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 812
/** The widest the app frame gets on a large screen. */
export const MAX_APP_WIDTH = 480

let widthUnit = 1
let heightUnit = 1

/** Width of the app frame for a viewport width. */
export function appWidthFor(viewportWidth: number): number {
  return Math.min(viewportWidth, MAX_APP_WIDTH)
}

/** Recomputes the units for a viewport; returns the width unit. */
export function updateDesignUnits(viewportWidth: number, viewportHeight: number): number {
  widthUnit = appWidthFor(viewportWidth) / DESIGN_WIDTH
  heightUnit = viewportHeight / DESIGN_HEIGHT
  return widthUnit
}

/** A width-scaled size (also font sizes) in CSS pixels. */
export function du(n: number): number {
  return n * widthUnit
}

/** A height-scaled size in CSS pixels. */
export function duH(n: number): number {
  return n * heightUnit
}

/** A radius, scaled by the smaller of the two factors. */
export function duR(n: number): number {
  return n * Math.min(widthUnit, heightUnit)
}

/** The current app frame size in CSS pixels. */
export function screenSize(): { width: number; height: number } {
  return { width: DESIGN_WIDTH * widthUnit, height: DESIGN_HEIGHT * heightUnit }
}

/** Keeps the units and the CSS variables in step with the window; returns the remover. */
export function installDesignUnits(win: Window = window): () => void {
  const apply = () => {
    updateDesignUnits(win.innerWidth, win.innerHeight)
    const style = win.document.documentElement.style
    style.setProperty('--du', `${widthUnit}px`)
    style.setProperty('--du-h', `${heightUnit}px`)
    style.setProperty('--du-r', `${Math.min(widthUnit, heightUnit)}px`)
    style.setProperty('--app-width', `${appWidthFor(win.innerWidth)}px`)
  }
  apply()
  win.addEventListener('resize', apply)
  return () => win.removeEventListener('resize', apply)
}
