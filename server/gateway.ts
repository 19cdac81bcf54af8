import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { BRIDGE_SCRIPT, BRIDGE_SCRIPT_PATH } from './bridge-script.ts'
import { acceptsEncoding } from './precompressed.ts'

// The resource gateway: the newspaper's pages on an origin of their own. The app's server answers requests for
// the gateway's host name (by default "localhost", beside the app's "127.0.0.1") by serving the resource
// server's pages: the built-in demo pages, or the one resource server that `VITE_RESOURCE_BASE_URL` names. Every
// HTML answer gets the page-side bridge script. It forwards only to that one origin (it is no open proxy), and
// it sets the identity cookies for its own origin when the app (and only the app) asks for it.

export interface GatewaySettings {
  /** Host name of the gateway (lower case). */
  host: string
  /** The resource server's origin the gateway forwards to; null for the built-in demo pages. */
  upstream: string | null
  /** The app's origin; null to take the gateway request's own scheme and port with the app's loopback name. */
  appOrigin: string | null
}

const LOOPBACK_APP_HOST = '127.0.0.1'

/** The origin of an http(s) address given as a setting; null for none or anything else. */
export function originOf(text: string | undefined): string | null {
  if (!text) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The gateway's settings from the environment of the app's server. */
export function gatewaySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): GatewaySettings {
  const gateway = originOf(env.VITE_WEB_GATEWAY_URL)
  return {
    host: gateway ? new URL(gateway).hostname.toLowerCase() : 'localhost',
    upstream: originOf(env.VITE_RESOURCE_BASE_URL),
    appOrigin: originOf(env.APP_ORIGIN) ?? originOf(env.VITE_APP_ORIGIN),
  }
}

/** The host name of a request (its Host header, without the port), lower case. */
export function requestHostName(req: IncomingMessage): string {
  const host = (req.headers.host ?? '').toLowerCase()
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1)
  return host.split(':')[0] ?? ''
}

/** The scheme a request came in with: https when the socket is encrypted (or a trusted proxy said so). */
function requestScheme(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-proto']
  if (typeof forwarded === 'string' && (forwarded === 'https' || forwarded === 'http')) return forwarded
  return (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'
}

function portOf(req: IncomingMessage): string {
  const host = req.headers.host ?? ''
  const match = /:(\d+)$/.exec(host)
  return match ? `:${match[1]}` : ''
}

/** The gateway's own origin as this request reached it. */
export function gatewayOriginOf(req: IncomingMessage): string {
  return `${requestScheme(req)}://${req.headers.host ?? 'localhost'}`
}

/** The app's origin for a gateway request. */
export function appOriginFor(req: IncomingMessage, settings: GatewaySettings): string {
  return settings.appOrigin ?? `${requestScheme(req)}://${LOOPBACK_APP_HOST}${portOf(req)}`
}

/** The headers of every gateway answer: only the app may frame its pages. */
export function gatewayHeaders(appOrigin: string): Record<string, string> {
  return {
    'Content-Security-Policy': `frame-ancestors ${appOrigin}; base-uri 'self'; object-src 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/**
 * The HTML with the bridge script as the first thing of its head (or of the document). The script is written into
 * the page rather than linked: a script in the head holds the page's parsing until it has run, so a linked one
 * would cost every page a request of its own, one after the other, before anything of it shows.
 */
export function injectBridge(html: string, appOrigin: string, status: number): string {
  const tag = `<script data-app-origin="${escapeAttribute(appOrigin)}" data-status="${status}">${BRIDGE_SCRIPT}</script>`
  const head = /<head(\s[^>]*)?>/i.exec(html)
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length)
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length)
  return tag + html
}

/** A cookie name (RFC 6265 token) and value (cookie-octets); nothing else is written. */
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]{1,64}$/
const COOKIE_VALUE = /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]{0,512}$/
/** Names the gateway never lets the app write (the demo's own test client cookie). */
const RESERVED_COOKIES = new Set(['demo_client'])
/** A cookie of the gateway's origin inside the app's frame: a third-party context, so it is partitioned. */
const COOKIE_ATTRIBUTES = 'Path=/; SameSite=None; Secure; Partitioned'

export interface CookieRequest {
  set: Record<string, string>
  remove: string[]
}

/** Reads the app's cookie request; null when it is not of the fixed shape. */
export function parseCookieRequest(text: string): CookieRequest | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof body !== 'object' || body === null) return null
  const { set, remove } = body as { set?: unknown; remove?: unknown }
  const result: CookieRequest = { set: {}, remove: [] }
  if (set !== undefined) {
    if (typeof set !== 'object' || set === null || Array.isArray(set)) return null
    for (const [name, value] of Object.entries(set)) {
      if (typeof value !== 'string' || !COOKIE_NAME.test(name) || !COOKIE_VALUE.test(value)) return null
      if (RESERVED_COOKIES.has(name)) return null
      result.set[name] = value
    }
  }
  if (remove !== undefined) {
    if (!Array.isArray(remove)) return null
    for (const name of remove) {
      if (typeof name !== 'string' || !COOKIE_NAME.test(name) || RESERVED_COOKIES.has(name)) return null
      result.remove.push(name)
    }
  }
  return result
}

export function cookieHeaders(request: CookieRequest): string[] {
  return [
    ...Object.entries(request.set).map(([name, value]) => `${name}=${value}; ${COOKIE_ATTRIBUTES}`),
    ...request.remove.map((name) => `${name}=; Max-Age=0; ${COOKIE_ATTRIBUTES}`),
  ]
}

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
  'content-encoding',
  'accept-encoding',
  'origin',
  'referer',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
])

/** A Set-Cookie of the resource server, made to land on the gateway's host inside the app's frame. */
function gatewaySetCookie(header: string): string {
  const parts = header.split(';').map((p) => p.trim())
  const kept = parts.filter((p, i) => i === 0 || !/^(domain|samesite|secure|partitioned)(=|$)/i.test(p))
  return `${kept.join('; ')}; SameSite=None; Secure; Partitioned`
}

/** Paths of the built-in demo that the gateway serves: the resource pages and their pictures. */
const BUILT_IN_PATHS = /^\/(h5|img)(\/|$)/

export interface GatewayBackends {
  /** Answers a request from the built-in demo server (the Hono app). */
  builtIn(request: Request): Promise<Response>
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        resolve(null)
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', () => resolve(null))
  })
}

/** Answers below this size go out as they are: compressing them would win next to nothing. */
const COMPRESS_FROM = 1024

/** Types of text the gateway compresses (pages, their scripts, styles, data and drawn pictures). */
const TEXT_TYPES = /^\s*(text\/|application\/(json|javascript|xml|[\w.+-]+\+(json|xml))|image\/svg\+xml)/i

/**
 * The body in the best encoding the client accepts (Brotli, then gzip), with its header, when it is text of
 * some size and not encoded yet. The gateway reads the resource server's answer whole (to put the bridge into its
 * pages), so it compresses what it sends on, as any web server would: a page reaches the frame sooner.
 */
function encoded(
  req: IncomingMessage,
  status: number,
  headers: Record<string, string | string[]>,
  body: string | Buffer,
): { headers: Record<string, string | string[]>; body: string | Buffer } {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
  const named = (wanted: string) => Object.keys(headers).find((name) => name.toLowerCase() === wanted)
  const header = (wanted: string) => {
    const name = named(wanted)
    return name === undefined ? '' : String(headers[name])
  }
  if (
    bytes.length < COMPRESS_FROM ||
    named('content-encoding') !== undefined ||
    !TEXT_TYPES.test(header('content-type')) ||
    // The resource server may forbid changing its answer on the way.
    /(^|,)\s*no-transform\s*(,|$)/i.test(header('cache-control')) ||
    status === 204 ||
    status === 304
  ) {
    return { headers, body }
  }
  const accepts = (name: string) => acceptsEncoding(req.headers['accept-encoding'], name)
  // The resource server's own Vary stays; the encoding is added to it.
  const given = header('vary')
  const varyName = named('vary') ?? 'Vary'
  const vary =
    given === '*' || /(^|,)\s*accept-encoding\s*(,|$)/i.test(given)
      ? headers
      : { ...headers, [varyName]: given === '' ? 'Accept-Encoding' : `${given}, Accept-Encoding` }
  if (accepts('br')) {
    const packed = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    return { headers: { ...vary, 'Content-Encoding': 'br' }, body: packed }
  }
  if (accepts('gzip')) return { headers: { ...vary, 'Content-Encoding': 'gzip' }, body: gzipSync(bytes) }
  return { headers: vary, body }
}

function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string | string[]>,
  body: string | Buffer,
  req?: IncomingMessage,
) {
  const out = req ? encoded(req, status, headers, body) : { headers, body }
  res.statusCode = status
  for (const [name, value] of Object.entries(out.headers)) res.setHeader(name, value)
  res.end(out.body)
}

const GATEWAY_BODY_LIMIT = 1024 * 1024

/** The page the gateway shows when the resource server cannot be reached or answers an error without a page. */
function unreachablePage(): string {
  return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>晨岚新闻</title></head><body><p>页面暂时无法打开</p></body></html>'
}

/** Handles one request to the gateway's host. */
export async function handleGateway(
  req: IncomingMessage,
  res: ServerResponse,
  settings: GatewaySettings,
  backends: GatewayBackends,
): Promise<void> {
  const appOrigin = appOriginFor(req, settings)
  const own = gatewayOriginOf(req)
  const headers = gatewayHeaders(appOrigin)
  const method = (req.method ?? 'GET').toUpperCase()
  const raw = req.url ?? '/'
  // Only a path: a request for an absolute address ("GET http://other/…") is not the gateway's.
  if (!raw.startsWith('/')) {
    send(res, 400, { ...headers, 'Content-Type': 'text/plain' }, 'bad request')
    return
  }
  const url = new URL(`${own}${raw}`)

  if (url.pathname === BRIDGE_SCRIPT_PATH) {
    send(
      res,
      200,
      { ...headers, 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' },
      BRIDGE_SCRIPT,
    )
    return
  }

  if (url.pathname === '/__bridge/cookies') {
    // Only the app's own pages may set the gateway's identity cookies; the answer is readable by the app alone.
    const cors = {
      'Access-Control-Allow-Origin': appOrigin,
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Methods': 'POST',
      'Access-Control-Allow-Headers': 'Content-Type',
      Vary: 'Origin',
      'Cache-Control': 'no-store',
    }
    if (req.headers.origin !== appOrigin) {
      send(res, 403, { ...headers, 'Content-Type': 'text/plain' }, 'forbidden')
      return
    }
    if (method === 'OPTIONS') {
      send(res, 204, { ...headers, ...cors }, '')
      return
    }
    if (method !== 'POST') {
      send(res, 405, { ...headers, ...cors }, '')
      return
    }
    const body = await readBody(req, 16 * 1024)
    const request = body === null ? null : parseCookieRequest(body.toString('utf8'))
    if (request === null) {
      send(res, 400, { ...headers, ...cors, 'Content-Type': 'text/plain' }, 'bad request')
      return
    }
    send(res, 204, { ...headers, ...cors, 'Set-Cookie': cookieHeaders(request) }, '')
    return
  }

  if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') {
    send(res, 405, headers, '')
    return
  }
  // The app's server has refused a body over its limit before this (see middleware.ts).
  const body = method === 'POST' ? await readBody(req, GATEWAY_BODY_LIMIT) : null
  if (method === 'POST' && body === null) {
    send(res, 413, { ...headers, Connection: 'close' }, '')
    return
  }

  const forwardHeaders = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue
    forwardHeaders.set(name, Array.isArray(value) ? value.join(', ') : value)
  }

  let answer: Response
  try {
    if (settings.upstream === null) {
      if (!BUILT_IN_PATHS.test(url.pathname)) {
        send(res, 404, { ...headers, 'Content-Type': 'text/plain' }, 'not found')
        return
      }
      // The built-in pages are made for the host they are asked under, so their links stay on the gateway.
      forwardHeaders.set('host', url.host)
      answer = await backends.builtIn(
        new Request(url.href, {
          method,
          headers: forwardHeaders,
          body: body && body.length > 0 ? new Uint8Array(body) : undefined,
        }),
      )
    } else {
      // The path is put after the upstream's origin as text (never resolved as an address of its own, so that
      // "//other.host/…" stays a path of the resource server): the gateway reaches no other server.
      const target = new URL(`${settings.upstream}${url.pathname.replace(/^\/+/, '/')}${url.search}`)
      if (target.origin !== settings.upstream) {
        send(res, 400, { ...headers, 'Content-Type': 'text/plain' }, 'bad request')
        return
      }
      answer = await fetch(target, {
        method,
        headers: forwardHeaders,
        body: body && body.length > 0 ? new Uint8Array(body) : undefined,
        redirect: 'manual',
        signal: AbortSignal.timeout(20_000),
      })
    }
  } catch {
    send(
      res,
      502,
      { ...headers, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      injectBridge(unreachablePage(), appOrigin, 502),
    )
    return
  }

  const out: Record<string, string | string[]> = {}
  answer.headers.forEach((value, name) => {
    const lower = name.toLowerCase()
    if (HOP_BY_HOP.has(lower) || lower === 'set-cookie') return
    if (lower === 'content-security-policy' || lower === 'x-frame-options') return
    out[lower] = value
  })
  const setCookies = answer.headers.getSetCookie?.() ?? []
  if (setCookies.length > 0) out['set-cookie'] = setCookies.map(gatewaySetCookie)
  const location = answer.headers.get('location')
  if (location && settings.upstream !== null) {
    try {
      const target = new URL(location, settings.upstream)
      if (target.origin === settings.upstream) out.location = own + target.pathname + target.search + target.hash
    } catch {
      delete out.location
    }
  }
  Object.assign(out, headers)
  const type = answer.headers.get('content-type') ?? ''
  if (answer.status >= 400 && !type.toLowerCase().includes('text/html')) {
    // A failed page of the resource server reaches the frame as a page, so that the app learns its status.
    const page = method === 'HEAD' ? '' : injectBridge(unreachablePage(), appOrigin, answer.status)
    send(
      res,
      answer.status,
      { ...headers, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      page,
    )
    return
  }
  const html = type.toLowerCase().includes('text/html')
  if (method === 'HEAD') {
    send(res, answer.status, out, Buffer.alloc(0))
    return
  }
  const bytes = Buffer.from(await answer.arrayBuffer())
  if (answer.status >= 200 && answer.status < 300 && isPageRequest(req, type) && isBlank(bytes)) {
    // A page that came back empty cannot be shown: the resource server gave no valid answer (502), and the frame
    // learns it through the bridge like any other failed page.
    send(
      res,
      502,
      { ...headers, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      injectBridge(unreachablePage(), appOrigin, 502),
    )
    return
  }
  if (html) {
    send(res, answer.status, out, injectBridge(bytes.toString('utf8'), appOrigin, answer.status), req)
    return
  }
  send(res, answer.status, out, bytes, req)
}

/**
 * Whether the request loads a page into a frame or a window (not a picture, a script or a style of a page). The
 * browser says so in "Sec-Fetch-Dest"; without it, an HTML answer or one without a type counts as a page.
 */
function isPageRequest(req: IncomingMessage, type: string): boolean {
  const dest = req.headers['sec-fetch-dest']
  if (typeof dest === 'string' && dest !== '') return dest === 'iframe' || dest === 'frame' || dest === 'document'
  return type === '' || type.toLowerCase().includes('text/html')
}

/** Whether a body holds nothing but white space. */
function isBlank(bytes: Buffer): boolean {
  return bytes.toString('utf8').trim() === ''
}
