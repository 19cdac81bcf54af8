import type { Context } from 'hono'
import { isPictureKind, type PictureKind, sceneSvg } from './picture-scenes.ts'

// Pictures made on the fly at the requested size: news pictures drawn as SVG (see picture-scenes.ts). The
// drawing follows the name and the kind, so the same address always gives the same picture; the name itself is
// never drawn. Tests that tell pictures apart read the address.

function clampSize(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  if (!Number.isFinite(n) || n <= 0) return fallback
  return Math.min(n, 4000)
}

export function pictureSvg(name: string, width: number, height: number, kind?: PictureKind, title = ''): string {
  return sceneSvg(name, width, height, kind, title)
}

/**
 * GET /img/:file?w=&h=&k=&t= (file is a name ending in .svg): "k" chooses the kind of picture (a scene, a
 * portrait, a poster, ...; else the name does), "t" is the title of a poster.
 */
export function servePicture(c: Context): Response {
  const name = (c.req.param('file') ?? 'pic').replace(/\.svg$/, '')
  const width = clampSize(c.req.query('w'), 640)
  const height = clampSize(c.req.query('h'), 360)
  const kind = c.req.query('k')
  return c.body(pictureSvg(name, width, height, isPictureKind(kind) ? kind : undefined, c.req.query('t') ?? ''), 200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=86400',
  })
}

/** Address of a demo picture, relative to the server's own origin; `kind` chooses what it shows. */
export function pictureUrl(
  origin: string,
  name: string,
  width: number,
  height: number,
  kind?: PictureKind,
  title?: string,
): string {
  const extra = `${kind ? `&k=${kind}` : ''}${title ? `&t=${encodeURIComponent(title)}` : ''}`
  return `${origin}/img/${encodeURIComponent(name)}.svg?w=${width}&h=${height}${extra}`
}

// Outline glyphs of the bottom tabs, drawn on a 24-unit grid in grey on a transparent ground; the app tints
// the selected one.
const TAB_GLYPHS: Record<string, string> = {
  'tab-home': '<path d="M3 11 12 3l9 8v10h-6v-6H9v6H3z"/>',
  'tab-video': '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M10 9v6l5-3z"/>',
  'tab-num':
    '<rect x="2.5" y="6" width="19" height="14" rx="2.5"/><circle cx="12" cy="13" r="4"/><path d="M8 6l1.5-2.5h5L16 6"/>',
  'tab-news': '<rect x="3" y="3.5" width="18" height="17" rx="2.5"/><path d="M7 8.5h10M7 12h10M7 15.5h6"/>',
  'tab-user': '<circle cx="12" cy="8" r="4.5"/><path d="M3.5 21c.8-4.5 4.2-7 8.5-7s7.7 2.5 8.5 7z"/>',
}

export function tabIconSvg(name: string, selected: boolean): string | null {
  const glyph = TAB_GLYPHS[name]
  if (!glyph) return null
  const colour = selected ? '#fb0000' : '#8a8a8a'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linejoin="round">${glyph}</svg>`
}

/** GET /img/icon/:file (a tab name, "-on" for the selected state, ending in .svg) */
export function serveTabIcon(c: Context): Response {
  const file = (c.req.param('file') ?? '').replace(/\.svg$/, '')
  const selected = file.endsWith('-on')
  const svg = tabIconSvg(selected ? file.slice(0, -3) : file, selected)
  if (!svg) return c.text('not found', 404)
  return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
}
