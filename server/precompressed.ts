import { createReadStream } from 'node:fs'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'

// The built app's scripts and style sheets are compressed once at build time with Brotli at its highest quality
// (about 15 % smaller than the gzip the server would make on the fly), and the app's server sends that copy to
// every browser that accepts it. The bytes of the first download are what a cold start on a slow network waits for.

const compress = promisify(brotliCompress)

/** The built files that get a compressed copy: the hashed scripts and style sheets. */
const COMPRESSIBLE = /\.(js|css)$/
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css' }
/** Files this small gain nothing worth a second copy. */
const MIN_BYTES = 1024

/** Writes `<file>.br` beside each built script and style sheet under `dir/assets`. */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const assets = join(dir, 'assets')
  let names: string[]
  try {
    names = await readdir(assets)
  } catch {
    return
  }
  await Promise.all(
    names
      .filter((name) => COMPRESSIBLE.test(name))
      .map(async (name) => {
        const file = join(assets, name)
        const body = await readFile(file)
        if (body.length < MIN_BYTES) return
        const packed = await compress(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
        await writeFile(`${file}.br`, packed)
      }),
  )
}

/** Whether an Accept-Encoding header accepts the encoding (named, or by "*", and not with q=0). */
export function acceptsEncoding(header: string | string[] | undefined, encoding: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  let wildcard = false
  for (const part of text.split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const refused = q !== undefined && Number(q.slice(2)) === 0
    if (token.trim() === encoding) return !refused
    if (token.trim() === '*') wildcard = !refused
  }
  return wildcard
}

/** Whether an Accept-Encoding header accepts Brotli. */
export function acceptsBrotli(header: string | string[] | undefined): boolean {
  return acceptsEncoding(header, 'br')
}

type Next = (error?: unknown) => void

/**
 * Connect-style middleware for the preview server: a GET or HEAD of a built script or style sheet under
 * `/assets/` is answered with its Brotli copy when the browser accepts Brotli and the copy exists. Everything
 * else (no copy, another encoding, another path) goes on to the static server as before.
 */
export function precompressedAssets(dir: string) {
  const assets = resolve(dir, 'assets')
  return (req: IncomingMessage, res: ServerResponse, next: Next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    if (!acceptsBrotli(req.headers['accept-encoding'])) return next()
    let path: string
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')
    } catch {
      return next()
    }
    if (!path.startsWith('/assets/') || !COMPRESSIBLE.test(path)) return next()
    const file = resolve(assets, `.${path.slice('/assets'.length)}`)
    // Only files inside the assets folder itself: no way out by ".." or a separator in a name.
    const inside = relative(assets, file)
    if (inside === '' || inside.startsWith('..') || inside.includes(sep)) return next()
    const packed = `${file}.br`
    void stat(packed).then(
      (info) => {
        if (!info.isFile()) return next()
        const etag = `W/"br-${info.size}-${Math.floor(info.mtimeMs)}"`
        res.setHeader('Vary', 'Accept-Encoding')
        res.setHeader('ETag', etag)
        res.setHeader('Cache-Control', 'no-cache')
        if (req.headers['if-none-match'] === etag) {
          res.statusCode = 304
          res.end()
          return
        }
        res.statusCode = 200
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.setHeader('Content-Encoding', 'br')
        res.setHeader('Content-Length', String(info.size))
        if (req.method === 'HEAD') {
          res.end()
          return
        }
        const stream = createReadStream(packed)
        stream.on('error', () => res.destroy())
        stream.pipe(res)
      },
      () => next(),
    )
  }
}
