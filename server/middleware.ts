import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { createDemoApp, type DemoOptions } from './app.ts'
import { type GatewaySettings, gatewaySettingsFromEnv, handleGateway, requestHostName } from './gateway.ts'
import { apiOriginFromEnv, appHeaders, policyForType } from './security-headers.ts'
import { demoClientOf } from './state.ts'

/** Paths the demo server answers; everything else falls through to the app's own files. */
const SERVED = /^\/(api|es|cmsapi|appevent|live|media|follow|clue|usermanager|h5|outside|img|__control)(\/|$)/

/**
 * The demo resource server's pages and pictures on the app's own host. They stand for another site and may be
 * framed, but always in an opaque origin of their own (the sandbox directive): a page of the app's host that
 * shared the app's origin could reach into the app. The app itself frames them only from the gateway.
 */
const DEMO_RESOURCE_PAGES = /^\/(h5|outside|img)(\/|$)/
const RESOURCE_PAGE_HEADERS: Record<string, string> = {
  'Content-Security-Policy': "sandbox allow-scripts allow-forms; object-src 'none'; base-uri 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
}

/**
 * Request bodies: uploads of a file up to 10 MB (with room for the form's own parts), anything else up to 1 MB;
 * larger ones get 413 before they are read.
 */
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024 + 64 * 1024
export const BODY_LIMIT = 1024 * 1024

type Next = (err?: unknown) => void

/** How long a refused body may go on arriving (and be dropped) after the answer (ms). */
const LINGER_MS = 5_000

export interface MiddlewareOptions extends DemoOptions {
  /** The development server (relaxed script policy for its inline preamble and web socket). */
  dev?: boolean
  gateway?: GatewaySettings
  /** Addresses of proxies whose forwarded headers are believed; by default the setting TRUSTED_PROXY. */
  trustedProxies?: string[]
}

function trustedProxiesFromEnv(): string[] {
  return (process.env.TRUSTED_PROXY ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

function normaliseAddress(address: string | undefined): string {
  if (!address) return ''
  return address.startsWith('::ffff:') ? address.slice(7) : address
}

/** Forwarded headers count only when the request came from a trusted proxy; otherwise they are dropped. */
export function dropUntrustedForwarding(req: IncomingMessage, trusted: readonly string[]): void {
  if (trusted.includes(normaliseAddress(req.socket.remoteAddress))) return
  for (const name of Object.keys(req.headers)) {
    if (name.startsWith('x-forwarded-') || name === 'forwarded') delete req.headers[name]
  }
}

/** The body limit of a request, by its declared type. */
export function bodyLimitOf(req: IncomingMessage): number {
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  return type.startsWith('multipart/form-data') ? UPLOAD_BODY_LIMIT : BODY_LIMIT
}

/**
 * A request whose body is over its limit, or whose size is not declared, is answered at once (413, 411) without
 * reading the body, which is then dropped as it arrives; the connection is closed after it.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse): boolean {
  const method = (req.method ?? 'GET').toUpperCase()
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return false
  const declared = req.headers['content-length']
  const chunked = req.headers['transfer-encoding'] !== undefined
  let status = 0
  if (declared === undefined) status = chunked ? 411 : 0
  else if (!/^\d+$/.test(declared) || Number(declared) > bodyLimitOf(req)) status = 413
  if (status === 0) return false
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.end(JSON.stringify({ success: false, msg: status === 413 ? '请求内容过大' : '缺少请求长度' }))
  // What the client still sends is dropped as it comes (nothing is kept), so that it can read the answer; the
  // connection ends with the body, or after a few seconds at the latest.
  req.resume()
  const linger = setTimeout(() => req.socket.destroy(), LINGER_MS)
  req.on('end', () => clearTimeout(linger))
  req.on('close', () => clearTimeout(linger))
  return true
}

/** The content type among the headers given to `writeHead` (an object or a flat list of names and values). */
function typeAmong(given: unknown): string | undefined {
  if (Array.isArray(given)) {
    for (let i = 0; i + 1 < given.length; i += 2)
      if (String(given[i]).toLowerCase() === 'content-type') return String(given[i + 1])
    return undefined
  }
  if (given === null || typeof given !== 'object') return undefined
  for (const [name, value] of Object.entries(given)) if (name.toLowerCase() === 'content-type') return String(value)
  return undefined
}

/**
 * Gives the answer the security policy of its content type when its headers go out (`writeHead`, which Node also
 * calls for an answer written without it): the type is known only then, and the headers were set before.
 */
function policyByType(res: ServerResponse, documentPolicy: string): void {
  const writeHead = res.writeHead
  res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    const given = typeAmong(args.find((arg) => arg !== null && typeof arg === 'object'))
    const own = this.getHeader('content-type')
    const type = given ?? (own === undefined ? undefined : String(own))
    if (!this.headersSent) this.setHeader('Content-Security-Policy', policyForType(type, documentPolicy))
    return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args)
  } as typeof res.writeHead
}

function loopbackHost(host: string): boolean {
  return host === 'localhost' || host.startsWith('127.') || host === '[::1]'
}

/** The gateway's origin as seen from an app request (the same scheme and port under the gateway's host). */
function gatewayOriginFor(req: IncomingMessage, settings: GatewaySettings): string {
  if (process.env.VITE_WEB_GATEWAY_URL) {
    try {
      return new URL(process.env.VITE_WEB_GATEWAY_URL).origin
    } catch {
      // An unreadable setting falls back to the default below.
    }
  }
  const port = /:(\d+)$/.exec(req.headers.host ?? '')?.[1]
  const scheme = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'
  return `${scheme}://${settings.host}${port ? `:${port}` : ''}`
}

/**
 * Connect-style middleware for the Vite dev and preview servers (and the unit tests' own server): the security
 * headers of the app's origin, the request-body limits, the resource gateway on its own host name, and the demo
 * server. A "drop" fault closes the socket here, below Hono, so the client sees a real connection failure.
 */
export function demoMiddleware(options: MiddlewareOptions = {}) {
  const { app, state, states } = createDemoApp(options)
  const listener = getRequestListener(app.fetch)
  const gateway = options.gateway ?? gatewaySettingsFromEnv()
  const trusted = options.trustedProxies ?? trustedProxiesFromEnv()
  const apiOrigin = apiOriginFromEnv()
  const handler = (req: IncomingMessage, res: ServerResponse, next: Next) => {
    dropUntrustedForwarding(req, trusted)
    const host = requestHostName(req)
    if (host === gateway.host) {
      if (refuseBody(req, res)) return
      const builtIn = async (request: Request): Promise<Response> => {
        // A "drop" fault makes the built-in pages unreachable, as a resource server that is down.
        const client = states.forClient(demoClientOf(request.headers.get('cookie')))
        const path = new URL(request.url).pathname
        if (client.faults.get(path)?.drop) {
          client.takeFault(path)
          throw new Error('resource server unreachable')
        }
        return app.fetch(request)
      }
      void handleGateway(req, res, gateway, { builtIn }).catch(() => {
        if (!res.headersSent) res.statusCode = 502
        res.end()
      })
      return
    }
    const path = (req.url ?? '/').split('?')[0] ?? '/'
    // The demo's resource pages on the app's host stand for another site; every other answer carries the app's
    // own headers.
    const headers = DEMO_RESOURCE_PAGES.test(path)
      ? RESOURCE_PAGE_HEADERS
      : appHeaders({
          apiOrigin,
          gatewayOrigin: gatewayOriginFor(req, gateway),
          loopback: loopbackHost(host),
          dev: options.dev === true,
        })
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
    if (headers !== RESOURCE_PAGE_HEADERS) policyByType(res, headers['Content-Security-Policy'] as string)
    if (!SERVED.test(path)) return next()
    if (refuseBody(req, res)) return
    const client = states.forClient(demoClientOf(req.headers.cookie))
    const fault = client.faults.get(path)
    if (fault?.drop) {
      client.takeFault(path)
      req.socket.destroy()
      return
    }
    void listener(req, res)
  }
  return Object.assign(handler, { state })
}
