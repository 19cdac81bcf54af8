import { brotliCompressSync, constants } from 'node:zlib'
import { type Context, Hono, type Next } from 'hono'
import { compress } from 'hono/compress'
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress'
import { servePicture, serveTabIcon } from './images.ts'
import { maskBody, maskQuery, maskValue } from './log-mask.ts'
import { acceptsEncoding } from './precompressed.ts'
import { registerArticleRoutes } from './routes/article.ts'
import { registerColumnTreeChanges } from './routes/column-tree-changes.ts'
import { registerCommentRoutes } from './routes/comments.ts'
import { registerCommunityRoutes } from './routes/community.ts'
import { registerConfigRoutes } from './routes/config.ts'
import { registerDetailsRoutes } from './routes/details.ts'
import { registerEchoRoutes } from './routes/echo.ts'
import { registerH5Routes } from './routes/h5.ts'
import { registerHotListRoutes } from './routes/hot-list.ts'
import { registerListDemoRoutes } from './routes/list-demo.ts'
import { registerLiveRoutes } from './routes/live.ts'
import { registerLivePageRoutes } from './routes/live-pages.ts'
import { registerMediaRoutes } from './routes/media.ts'
import { registerPrivacyRoutes } from './routes/privacy.ts'
import { registerSearchRoutes } from './routes/search.ts'
import { registerSpecialRoutes } from './routes/special.ts'
import { registerUserRoutes } from './routes/user.ts'
import { registerUserCentreRoutes } from './routes/user-centre.ts'
import { registerVideoFileRoutes } from './routes/video-files.ts'
import { DemoState, DemoStates, demoClientOf } from './state.ts'
import { serveUpload } from './uploads.ts'

export interface DemoOptions {
  /** Expose the fault-control endpoint (tests only). */
  control?: boolean
  state?: DemoState
}

/** `tests`: the control switch is on, so the test channels and test pages are served too. */
export type DemoEnv = { Variables: { origin: string; state: DemoState; tests: boolean } }
export type DemoApp = Hono<DemoEnv>

/** Answers below this size go out as they are (as with the gzip middleware). */
const COMPRESS_FROM = 1024
/**
 * Brotli's quality for answers made on the fly: about a tenth smaller than gzip for the same half millisecond. The
 * higher qualities win another fifth but take 15-20 ms for a feed page, and the server does them one at a time.
 */
const QUALITY = 6

const gzip = compress()

/**
 * Compresses the answers as the client accepts: Brotli when it may (the start's many answers share one slow link
 * with the app's code), else gzip. The body is compressed whole, as it was made (a faulted body too).
 */
async function compressAnswers(c: Context<DemoEnv>, next: Next): Promise<void> {
  if (!acceptsEncoding(c.req.header('accept-encoding'), 'br')) {
    await gzip(c, next)
    return
  }
  await next()
  const res = c.res
  const type = res.headers.get('Content-Type') ?? ''
  const length = res.headers.get('Content-Length')
  if (
    res.status === 206 ||
    res.status === 204 ||
    res.status === 304 ||
    !res.body ||
    res.headers.has('Content-Encoding') ||
    !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type) ||
    /(^|,)\s*no-transform\s*(,|$)/i.test(res.headers.get('Cache-Control') ?? '') ||
    (length !== null && Number(length) < COMPRESS_FROM)
  ) {
    return
  }
  const body = Buffer.from(await res.arrayBuffer())
  const headers = new Headers(res.headers)
  const vary = headers.get('Vary')
  if (vary !== '*' && !/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary ?? '')) {
    headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
  }
  if (body.length < COMPRESS_FROM) {
    c.res = new Response(c.req.method === 'HEAD' ? null : body, { status: res.status, headers })
    return
  }
  const packed = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
  headers.delete('Content-Length')
  headers.set('Content-Encoding', 'br')
  const etag = headers.get('ETag')
  if (etag && !etag.startsWith('W/')) headers.set('ETag', `W/${etag}`)
  c.res = new Response(c.req.method === 'HEAD' ? null : packed, { status: res.status, headers })
}

/** The origin the client used, so that addresses in answers point back at this server. */
function requestOrigin(req: Request): string {
  const url = new URL(req.url)
  const proto = req.headers.get('x-forwarded-proto') ?? url.protocol.replace(':', '')
  const host = req.headers.get('x-forwarded-host') ?? req.headers.get('host') ?? url.host
  return `${proto}://${host}`
}

export function createDemoApp(options: DemoOptions = {}): { app: DemoApp; state: DemoState; states: DemoStates } {
  const states = new DemoStates(options.state ?? new DemoState())
  const app: DemoApp = new Hono<DemoEnv>()

  // Outermost, so a faulted (truncated or malformed) body is compressed as sent, like a real server's would be.
  app.use('*', compressAnswers)

  app.use('*', async (c, next) => {
    const state = states.forClient(demoClientOf(c.req.header('cookie')))
    c.set('origin', requestOrigin(c.req.raw))
    c.set('state', state)
    c.set('tests', options.control === true)
    const url = new URL(c.req.url)
    const body =
      c.req.method === 'GET' || c.req.method === 'HEAD'
        ? sentWithoutBody(c.req.raw.headers)
        : await c.req.raw
            .clone()
            .text()
            .catch(() => '')
    if (!url.pathname.startsWith('/__control')) {
      const type = c.req.header('content-type') ?? ''
      state.record({
        method: c.req.method,
        path: url.pathname,
        query: url.search,
        body: body.slice(0, 4000),
        type,
        userSign: c.req.header('x-user-sign') ?? null,
      })
    }
    const fault = url.pathname.startsWith('/__control') ? undefined : state.takeFault(url.pathname)
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault?.hold) await fault.hold.catch(() => undefined)
    if (fault?.status) return c.json({ success: false, msg: `demo fault ${fault.status}` }, fault.status as 500)
    await next()
    if (fault?.body === 'empty') {
      const type = c.res.headers.get('content-type')
      c.res = new Response(null, { status: c.res.status, headers: type ? { 'Content-Type': type } : {} })
    } else if (fault?.body) {
      const text = await c.res.clone().text()
      const replaced = fault.body === 'malformed' ? '<html>not json' : text.slice(0, Math.floor(text.length / 2))
      c.res = new Response(replaced, { status: c.res.status, headers: { 'Content-Type': 'application/json' } })
    }
  })

  if (options.control) {
    // Control endpoints act on the calling client's state (its "demo_client" cookie). They answer only requests
    // with the header "X-Demo-Control: 1", which no page of another site can send without the server's leave.
    app.use('/__control/*', async (c, next) => {
      if (c.req.header('x-demo-control') !== '1') return c.json({ ok: false, msg: 'control header missing' }, 403)
      await next()
    })
    app.get('/__control/memory', (c) => {
      const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage()
      return c.json({ rss, heapUsed, external, arrayBuffers })
    })
    app.post('/__control/faults', async (c) => {
      const { path, ...fault } = (await c.req.json()) as { path: string } & Record<string, unknown>
      c.get('state').faults.set(path, fault)
      return c.json({ ok: true })
    })
    app.delete('/__control/faults', (c) => {
      c.get('state').faults.clear()
      return c.json({ ok: true })
    })
    app.post('/__control/overrides', async (c) => {
      const entries = (await c.req.json()) as Record<string, unknown>
      for (const [key, value] of Object.entries(entries)) {
        if (value === null) c.get('state').overrides.delete(key)
        else c.get('state').overrides.set(key, value)
      }
      return c.json({ ok: true })
    })
    // The request log as it leaves the server: no code, phone number, signature or token in the clear.
    app.get('/__control/requests', (c) =>
      c.json(
        c.get('state').requests.map(({ type, userSign, ...entry }) => ({
          ...entry,
          query: maskQuery(entry.query),
          body: maskBody(entry.body, type),
          userSign: userSign === null ? null : maskValue('userIDSign', userSign),
        })),
      ),
    )
    app.post('/__control/reset', (c) => {
      c.get('state').reset()
      return c.json({ ok: true })
    })
  }

  app.get('/img/icon/:file', serveTabIcon)
  app.get('/img/:file', servePicture)
  // One gallery keeps the address of a picture that has gone from the picture server: a case for the tests only,
  // so without the control switch the demo still has that picture.
  if (!options.control) app.get('/img/archive/:file', servePicture)
  app.get('/cmsapi/uploads/:id', serveUpload)
  registerConfigRoutes(app)
  registerColumnTreeChanges(app)
  registerArticleRoutes(app)
  registerDetailsRoutes(app)
  // Before the hot list and the search: the community's column 74 has its own answers on their paths.
  registerCommunityRoutes(app)
  registerCommentRoutes(app)
  registerHotListRoutes(app)
  registerUserRoutes(app)
  registerUserCentreRoutes(app)
  registerMediaRoutes(app)
  registerLiveRoutes(app)
  registerPrivacyRoutes(app)
  registerSearchRoutes(app)
  registerSpecialRoutes(app)
  registerVideoFileRoutes(app)
  registerLivePageRoutes(app)
  registerH5Routes(app)
  if (options.control) registerEchoRoutes(app)
  if (options.control) registerListDemoRoutes(app)
  return { app, state: states.shared, states }
}

/**
 * What is recorded as the body of a GET: the server cannot read one (a fetch request of that method has none),
 * but a client that sent one said so in its headers, and the tests that check "never a body" must see that.
 */
function sentWithoutBody(headers: Headers): string {
  const length = Number(headers.get('content-length') ?? '0')
  if (length > 0) return `[a body of ${length} bytes]`
  if (headers.has('transfer-encoding')) return '[a body]'
  return ''
}
