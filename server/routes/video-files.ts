import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { DemoApp, DemoEnv } from '../app.ts'

// The resource server's video files: the running live stream, the replays and the short clips of the video
// pages. The files are made by scripts/demo-media.mjs and kept small in server/media/.

const MEDIA = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')

const cache = new Map<string, Buffer>()
function mediaFile(path: string): Buffer | undefined {
  const hit = cache.get(path)
  if (hit) return hit
  try {
    const data = readFileSync(join(MEDIA, path))
    cache.set(path, data)
    return data
  } catch {
    return undefined
  }
}

interface Segment {
  file: string
  seconds: number
}

/** The segments of one of the generated playlists, in order. */
function segmentsOf(folder: string): Segment[] {
  const text = mediaFile(`${folder}/index.m3u8`)?.toString('utf8') ?? ''
  const lines = text.split('\n').map((l) => l.trim())
  const segments: Segment[] = []
  lines.forEach((line, i) => {
    const m = /^#EXTINF:([0-9.]+)/.exec(line)
    const file = lines[i + 1]
    if (m && file && !file.startsWith('#')) segments.push({ file, seconds: Number(m[1]) })
  })
  return segments
}

/** Segments listed in the live window. */
const LIVE_WINDOW = 3

/**
 * The live playlist at a moment: the generated segments played in a loop as an endless stream. The window holds
 * the last few segments by an absolute sequence number (time since the epoch in segment lengths), so every viewer
 * sees the same live position; each pass of the loop starts a new discontinuity, as its time stamps start again.
 */
export function livePlaylist(nowMs: number): string {
  const segments = segmentsOf('live')
  if (segments.length === 0) return ''
  const length = Math.max(...segments.map((s) => s.seconds))
  const last = Math.floor(nowMs / 1000 / length)
  const first = Math.max(0, last - LIVE_WINDOW + 1)
  const out = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(length)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments.length)}`,
  ]
  for (let n = first; n <= last; n++) {
    const segment = segments[n % segments.length] as Segment
    if (n !== first && n % segments.length === 0) out.push('#EXT-X-DISCONTINUITY')
    out.push(`#EXTINF:${segment.seconds.toFixed(3)},`, segment.file)
  }
  return `${out.join('\n')}\n`
}

const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  mp4: 'video/mp4',
}

/** Media are fetched by players from the app's origin (hls.js reads them over XHR), so any origin may read them. */
const OPEN = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'Content-Length, Content-Range' }

function typeOf(name: string): string {
  return TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream'
}

/** A whole file or the one byte range asked for, as a media element's requests expect. */
function sendFile(c: Context<DemoEnv>, data: Buffer, name: string, cache: string): Response {
  const headers: Record<string, string> = {
    ...OPEN,
    'Content-Type': typeOf(name),
    'Accept-Ranges': 'bytes',
    'Cache-Control': cache,
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = data.length
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
    start = Math.max(0, start)
    end = Math.min(end, size - 1)
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } })
    }
    const body = new Uint8Array(data.subarray(start, end + 1))
    return new Response(body, {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(body.length) },
    })
  }
  return new Response(new Uint8Array(data), {
    status: 200,
    headers: { ...headers, 'Content-Length': String(data.length) },
  })
}

/** The clip behind a video address: "upright-…" names get an upright clip, other names a wide one. */
export function clipOf(name: string): string | undefined {
  const m = /^(upright-|wide-)?([0-9]{1,15})\.mp4$/.exec(name)
  if (!m) return undefined
  const kind = m[1] === 'upright-' ? 'upright' : 'wide'
  return `video/${kind}-${(Number(m[2]) % 2) + 1}.mp4`
}

const SEGMENT = /^[a-z]+-[0-9]{3}\.ts$/

export function registerVideoFileRoutes(app: DemoApp): void {
  const notFound = (c: Context<DemoEnv>) => c.text('not found', 404, OPEN)

  // A running live's stream ("/h5/live/<liveID>.m3u8") and its segments.
  app.get('/h5/live/:file{[0-9]{1,15}\\.m3u8}', (c) =>
    c.body(livePlaylist(Date.now()), 200, {
      ...OPEN,
      'Content-Type': TYPES.m3u8 as string,
      'Cache-Control': 'no-store',
    }),
  )
  app.get('/h5/live/:file{[a-z]+-[0-9]{3}\\.ts}', (c) => {
    const name = c.req.param('file')
    const data = SEGMENT.test(name) ? mediaFile(`live/${name}`) : undefined
    return data ? sendFile(c, data, name, 'public, max-age=3600') : notFound(c)
  })

  // A finished live's recording ("/h5/replay/<liveID>.m3u8"), a complete playlist, and its segments.
  app.get('/h5/replay/:file{[0-9]{1,15}\\.m3u8}', (c) => {
    const data = mediaFile('replay/index.m3u8')
    return data ? sendFile(c, data, 'index.m3u8', 'public, max-age=60') : notFound(c)
  })
  app.get('/h5/replay/:file{[a-z]+-[0-9]{3}\\.ts}', (c) => {
    const name = c.req.param('file')
    const data = SEGMENT.test(name) ? mediaFile(`replay/${name}`) : undefined
    return data ? sendFile(c, data, name, 'public, max-age=3600') : notFound(c)
  })

  // The clips of the video pages ("/h5/video/<id>.mp4", "/h5/video/upright-<id>.mp4").
  app.get('/h5/video/:file', (c) => {
    const clip = clipOf(c.req.param('file'))
    const data = clip ? mediaFile(clip) : undefined
    return data ? sendFile(c, data, clip as string, 'public, max-age=3600') : notFound(c)
  })
  for (const path of ['/h5/live/*', '/h5/replay/*', '/h5/video/*']) {
    app.options(path, (c) => c.body(null, 204, { ...OPEN, 'Access-Control-Allow-Headers': 'Range' }))
  }
}
