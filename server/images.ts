import type { Context } from 'hono'

// Pictures made on the fly at the requested size: a soft colour field with a label, as SVG.
// The colour follows the name, so the same address always gives the same picture.
const PALETTE = ['#5b8def', '#f0a44b', '#43b581', '#e0575b', '#8e6bd8', '#2bb3c0', '#d86ba4', '#7a8b99']

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function clampSize(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  if (!Number.isFinite(n) || n <= 0) return fallback
  return Math.min(n, 4000)
}

export function pictureSvg(name: string, width: number, height: number, withLabel = true): string {
  const h = hash(name)
  const c1 = PALETTE[h % PALETTE.length]
  const c2 = PALETTE[(h >>> 8) % PALETTE.length]
  const label = withLabel ? name.replace(/[^a-zA-Z0-9_-]/g, '').slice(0, 16) : ''
  const font = Math.max(10, Math.round(Math.min(width, height) / 6))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${Math.round(width * 0.78)}" cy="${Math.round(height * 0.3)}" r="${Math.round(Math.min(width, height) / 5)}" fill="#fff" fill-opacity="0.25"/>
<path d="M0 ${height} L${Math.round(width * 0.35)} ${Math.round(height * 0.55)} L${Math.round(width * 0.6)} ${Math.round(height * 0.8)} L${Math.round(width * 0.8)} ${Math.round(height * 0.62)} L${width} ${height} Z" fill="#fff" fill-opacity="0.3"/>
<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" font-size="${font}" fill="#fff" fill-opacity="0.85">${label}</text>
</svg>`
}

/** GET /img/:file?w=&h= (file is a name ending in .svg) */
export function servePicture(c: Context): Response {
  const name = (c.req.param('file') ?? 'pic').replace(/\.svg$/, '')
  const width = clampSize(c.req.query('w'), 640)
  const height = clampSize(c.req.query('h'), 360)
  return c.body(pictureSvg(name, width, height, c.req.query('label') !== '0'), 200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=86400',
  })
}

/** Address of a demo picture, relative to the server's own origin; `label` false draws it without its name. */
export function pictureUrl(origin: string, name: string, width: number, height: number, label = true): string {
  return `${origin}/img/${encodeURIComponent(name)}.svg?w=${width}&h=${height}${label ? '' : '&label=0'}`
}

// Outline glyphs of the bottom tabs, drawn on a 24-unit grid in grey on a transparent ground; the app tints
// the selected one.
const TAB_GLYPHS: Record<string, string> = {
  'tab-home': '<path d="M3 11 12 3l9 8v10h-6v-6H9v6H3z"/>',
  'tab-video': '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M10 9v6l5-3z"/>',
  'tab-num':
    '<rect x="2.5" y="6" width="19" height="14" rx="2.5"/><circle cx="12" cy="13" r="4"/><path d="M8 6l1.5-2.5h5L16 6"/>',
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
