import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http'
import type { AddressInfo } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BRIDGE_SCRIPT, BRIDGE_SCRIPT_PATH } from './bridge-script.ts'
import { injectBridge, parseCookieRequest } from './gateway.ts'
import { demoMiddleware } from './middleware.ts'

/**
 * The body is text decoded as UTF-8, so this shape does not suit compressed answers whose bytes
 * matter; the compression test collects Buffers itself.
 */
interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: string
}

/** One request with a Host header of our choice (the gateway is told apart by it). */
function send(
  port: number,
  path: string,
  options: { host?: string; method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Settles once: with the whole answer at the end of the response, or with a rejection when the
  // request fails, which fails the awaiting test. An error status such as 403 or 502 still
  // resolves, so tests can assert on it.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: {
          host: options.host ?? `127.0.0.1:${port}`,
          ...(options.body !== undefined ? { 'content-length': String(Buffer.byteLength(options.body)) } : {}),
          ...options.headers,
        },
      },
      (res) => {
        let body = ''
        // Lets the stream decode across chunk borders; turning each chunk into a string by itself
        // would break a Chinese character whose three bytes arrive in two chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => {
          body += chunk
        })
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
      },
    )
    req.on('error', reject)
    if (options.body !== undefined) req.write(options.body)
    req.end()
  })
}

/**
 * Port 0 lets the system pick a free port, so the suites need no fixed one. The promise resolves
 * in the listen callback because `address()` has no port to give before the server is bound.
 */
function listen(handler: Parameters<typeof createServer>[1]): Promise<{ server: Server; port: number }> {
  const server = createServer(handler)
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port })),
  )
}

/**
 * Plays the handler behind the middleware. It sets no Content-Type on purpose of the case "an
 * answer without a type", which must then get the stricter document policy.
 */
const notFound = (_req: unknown, res: { statusCode: number; end(text: string): void }) => {
  res.statusCode = 404
  res.end('app file')
}

/** The app's files by their name's ending, typed in both ways a server sets them (object or `setHeader`). */
const TYPES: Record<string, string> = {
  js: 'text/javascript',
  mjs: 'application/javascript; charset=utf-8',
  css: 'text/css',
  svg: 'image/svg+xml',
  png: 'image/png',
  html: 'text/html',
}
const typedFile = (req: { url?: string }, res: ServerResponse) => {
  // The pattern is anchored at the end, so `/typed/x.mjs` gives `mjs`, but an address with a query
  // would give an empty ending and fall back to `text/plain`.
  const ending = /\.(\w+)$/.exec(req.url ?? '')?.[1] ?? ''
  if (ending === 'css') {
    res.setHeader('Content-Type', TYPES.css as string)
    res.end('body {}')
    return
  }
  // Here the type arrives in the same call that fixes the headers, whereas the style sheet sets it
  // beforehand; the policy has to follow the type in both cases.
  res.writeHead(200, { 'Content-Type': TYPES[ending] ?? 'text/plain' })
  res.end('file')
}

describe('the resource gateway over the built-in pages', () => {
  let app: { server: Server; port: number }
  beforeAll(async () => {
    const middleware = demoMiddleware({
      control: false,
      gateway: { host: 'localhost', upstream: null, appOrigin: null },
    })
    app = await listen((req, res) =>
      middleware(req, res, () => ((req.url ?? '').startsWith('/typed/') ? typedFile(req, res) : notFound(req, res))),
    )
  })
  afterAll(() => new Promise<void>((resolve) => app.server.close(() => resolve())))

  // A function rather than a constant, because `app` is still unset while the describe body runs
  // and gets its port only in `beforeAll`.
  const gateway = () => ({ host: `localhost:${app.port}` })

  // The columns are label, Accept-Encoding sent and Content-Encoding expected. `br;q=0` names
  // Brotli but refuses it, so looking for the name alone would choose wrongly; gzip must win
  // there.
  it.each<[string, string | undefined, string | undefined]>([
    ['Brotli first', 'gzip, deflate, br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['Brotli refused', 'br;q=0, gzip', 'gzip'],
    ['no encoding asked for', undefined, undefined],
    ['only an unknown one', 'compress', undefined],
  ])('sends its pages compressed as the client accepts: %s', async (_label, accept, encoding) => {
    const path = '/h5/app/html/new-article.html?id=10001'
    // `send` adds no Accept-Encoding, so this is the uncompressed reference. It uses the same Host
    // as the second request, since the injected tag carries an origin derived from it.
    const plain = await send(app.port, path, gateway())
    const answer = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: app.port,
          path,
          headers: { ...gateway(), ...(accept ? { 'accept-encoding': accept } : {}) },
        },
        (res) => {
          // Raw chunks are kept because decoding compressed bytes as UTF-8 would damage them
          // before they could be unpacked.
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
        },
      )
      req.on('error', reject)
      req.end()
    })
    expect(answer.headers['content-encoding']).toBe(encoding)
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body
    // The same page, bridge and all, in fewer bytes.
    expect(decoded.toString('utf8')).toBe(plain.body)
    if (encoding) {
      // The left side counts bytes and the right side UTF-16 units, which are never more than the
      // page's UTF-8 bytes, so the bound is at least as strict as half the page's size.
      expect(answer.body.length).toBeLessThan(plain.body.length / 2)
      expect(answer.headers.vary).toContain('Accept-Encoding')
    }
  })

  it('serves a newspaper page on its own host with the bridge script first in its head', async () => {
    // The double slash after `/h5` stays in the path: the built-in path check looks only at the
    // first segment, so the request still reaches the demo pages.
    const answer = await send(app.port, '/h5//app/html/new-article.html?id=10001', gateway())
    expect(answer.status).toBe(200)
    // The 200 characters hold the head tag, the script's attributes and the first 40 characters of
    // the script, so a match shows that the bridge comes early in the head and not merely
    // somewhere in the page.
    const head = answer.body.slice(answer.body.indexOf('<head'), answer.body.indexOf('<head') + 200)
    // Written into the page, so that the page needs no request of its own for it.
    expect(head).toContain(
      `<script data-app-origin="http://127.0.0.1:${app.port}" data-status="200">${BRIDGE_SCRIPT.slice(0, 40)}`,
    )
    expect(answer.body).not.toContain(BRIDGE_SCRIPT_PATH)
    // Only the app may frame it; its links stay on the gateway.
    expect(answer.headers['content-security-policy']).toContain(`frame-ancestors http://127.0.0.1:${app.port}`)
    // The `DENY` that the app host sends would keep the app from framing the page, so the
    // gateway's answers rely on `frame-ancestors` alone.
    expect(answer.headers['x-frame-options']).toBeUndefined()
    expect(answer.body).toContain(`http://localhost:${app.port}/img/`)
  })

  // The first two fail because built-in paths must start with `/h5` or `/img`. An absolute address
  // does not start with a slash and gets 400. `//example.com/h5/x.html` is appended to the
  // gateway's own origin, so it stays a path, one whose first segment is empty, and gets 404.
  it('is no open proxy: only the resource pages and pictures, only as paths', async () => {
    expect((await send(app.port, '/api/getConfig?sid=1', gateway())).status).toBe(404)
    expect((await send(app.port, '/', gateway())).status).toBe(404)
    expect((await send(app.port, 'http://example.com/h5/x.html', gateway())).status).toBe(400)
    expect((await send(app.port, '//example.com/h5/x.html', gateway())).status).toBe(404)
  })

  it('a failed page of the resource server reaches the frame as a page with its status', async () => {
    const answer = await send(app.port, '/h5/none.png', gateway())
    expect(answer.status).toBe(200)
    const missing = await send(app.port, '/img/', gateway())
    expect(missing.status).toBeGreaterThanOrEqual(400)
    expect(missing.headers['content-type']).toContain('text/html')
    // The injected status must equal the HTTP status, because the bridge reads this attribute to
    // report the page's status to the app.
    expect(missing.body).toContain(`data-status="${missing.status}"`)
  })

  it('sets the identity cookies for its own host only when the app asks, partitioned, from the body', async () => {
    const path = '/__bridge/cookies'
    // `a+b/c=` holds characters of Base64 that the value pattern allows, and the expected header
    // shows that they are written without any escaping.
    const body = JSON.stringify({ set: { userID: '31', userIDSign: 'a+b/c=' }, remove: ['deviceSign'] })
    // The origin is compared as an exact string and before the body is read, so a valid body does
    // not help a request from another origin.
    const refused = await send(app.port, path, {
      ...gateway(),
      method: 'POST',
      headers: { origin: 'http://127.0.0.2:9', 'content-type': 'text/plain' },
      body,
    })
    expect(refused.status).toBe(403)
    expect(refused.headers['set-cookie']).toBeUndefined()
    const answer = await send(app.port, path, {
      ...gateway(),
      method: 'POST',
      headers: { origin: `http://127.0.0.1:${app.port}`, 'content-type': 'text/plain' },
      body,
    })
    expect(answer.status).toBe(204)
    expect(answer.headers['access-control-allow-origin']).toBe(`http://127.0.0.1:${app.port}`)
    // Cookies to set come first, then those to remove. A removal is an empty value with
    // `Max-Age=0` and repeats the path and `Partitioned`, since a browser replaces a cookie only
    // when these match.
    expect(answer.headers['set-cookie']).toEqual([
      'userID=31; Path=/; SameSite=None; Secure; Partitioned',
      'userIDSign=a+b/c=; Path=/; SameSite=None; Secure; Partitioned',
      'deviceSign=; Max-Age=0; Path=/; SameSite=None; Secure; Partitioned',
    ])
  })

  it("the demo's resource pages on the app's host run in an opaque origin whatever frames them", async () => {
    const answer = await send(app.port, '/h5/app/html/new-article.html?id=10001')
    expect(answer.headers['content-security-policy']).toContain('sandbox allow-scripts allow-forms')
  })

  it('the app host keeps its own headers on every answer, its files included', async () => {
    for (const path of ['/api/getConfig?sid=1', '/', '/assets/x.js']) {
      const answer = await send(app.port, path)
      expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'")
      expect(answer.headers['x-frame-options']).toBe('DENY')
      expect(answer.headers['referrer-policy']).toBe('no-referrer')
      expect(answer.headers['x-content-type-options']).toBe('nosniff')
    }
  })

  // The kind follows the Content-Type, not the path. SVG counts as a document because it can carry
  // scripts when opened by itself, and an unknown type takes the document policy too.
  it.each<[string, string, 'document' | 'subresource']>([
    ['an API answer', '/api/getConfig?sid=1', 'subresource'],
    ['a page of the app', '/', 'document'],
    ['a script', '/typed/x.js', 'subresource'],
    ['a style sheet', '/typed/x.css', 'subresource'],
    ['a script typed with its charset', '/typed/x.mjs', 'subresource'],
    ['a raster picture', '/typed/x.png', 'subresource'],
    ['a picture drawn as a document (SVG)', '/typed/x.svg', 'document'],
    ['an HTML page among the files', '/typed/x.html', 'document'],
    ['an answer without a type', '/assets/x.js', 'document'],
  ])('%s gets the policy of its type', async (_label, path, kind) => {
    const answer = await send(app.port, path)
    const policy = answer.headers['content-security-policy']
    if (kind === 'subresource') {
      expect(policy).toBe("default-src 'none'; frame-ancestors 'none'")
    } else {
      expect(policy).toContain("script-src 'self'")
      expect(policy).toContain(`frame-src 'self' http://localhost:${app.port} https:`)
      expect(policy).toContain("frame-ancestors 'none'")
    }
  })
})

describe('the resource gateway in front of another resource server', () => {
  let upstream: { server: Server; port: number }
  let app: { server: Server; port: number }
  const seen: { path: string; cookie: string | undefined; forwarded: string | undefined }[] = []
  beforeAll(async () => {
    // Started before the app, whose gateway settings need this server's port. The handler tries
    // the special paths in turn and ends with a plain page that also sets a cookie.
    upstream = await listen((req, res) => {
      seen.push({
        path: req.url ?? '',
        cookie: req.headers.cookie,
        forwarded: req.headers['x-forwarded-host'] as string,
      })
      // `/empty/200/html/blank` yields status 200, type `html` and a white-space body;
      // `/empty/204/` yields an empty type name, so no Content-Type is sent.
      const empty = /^\/empty\/(\d+)\/([a-z-]*)(\/blank)?/.exec(req.url ?? '')
      if (empty) {
        // An answer without a page: the status and type the path names, an empty (or only white-space) body.
        const type = empty[2] === 'html' ? 'text/html' : empty[2] === 'png' ? 'image/png' : undefined
        res.writeHead(Number(empty[1]), type ? { 'content-type': type } : {})
        res.end(empty[3] ? ' \n\t ' : '')
        return
      }
      const long = /^\/long\/(plain|no-transform)/.exec(req.url ?? '')
      if (long) {
        // A page of some size that varies by origin; one of them may not be changed on the way.
        res.writeHead(200, {
          'content-type': 'text/html',
          vary: 'Origin',
          ...(long[1] === 'no-transform' ? { 'cache-control': 'no-transform' } : {}),
        })
        // Each paragraph takes 13 bytes in UTF-8, so 300 of them make 3900, well above the 1024
        // bytes from which the gateway compresses.
        res.end(`<!doctype html><html><head><title>t</title></head><body>${'<p>段落</p>'.repeat(300)}</body></html>`)
        return
      }
      if (req.url?.startsWith('/moved')) {
        // `upstream.port` is read when a request comes in, after `listen` has resolved, so the
        // handler may name its own server.
        res.writeHead(302, { location: `http://127.0.0.1:${upstream.port}/h5/a.html?x=1` })
        res.end()
        return
      }
      res.writeHead(200, { 'content-type': 'text/html', 'set-cookie': 'sess=1; Domain=example.com; Path=/' })
      res.end('<!doctype html><html><head><title>t</title></head><body>page</body></html>')
    })
    const middleware = demoMiddleware({
      control: false,
      gateway: {
        host: 'localhost',
        upstream: `http://127.0.0.1:${upstream.port}`,
        appOrigin: 'https://app.example.cn',
      },
    })
    app = await listen((req, res) => middleware(req, res, () => notFound(req, res)))
  })
  afterAll(async () => {
    // The app closes first, so nothing can still forward to the upstream when that one goes down.
    await new Promise<void>((resolve) => app.server.close(() => resolve()))
    await new Promise<void>((resolve) => upstream.server.close(() => resolve()))
  })

  it.each<[string, string, string | undefined]>([
    ['a page is compressed, and its own Vary keeps its names', '/long/plain', 'br'],
    ['a page that may not be changed on the way goes out as it is', '/long/no-transform', undefined],
  ])('%s', async (_label, path, encoding) => {
    // `send` decodes the Brotli bytes as text, which makes the body useless here; only the headers
    // are checked.
    const answer = await send(app.port, path, {
      host: `localhost:${app.port}`,
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(answer.headers['content-encoding']).toBe(encoding)
    expect(answer.headers.vary).toContain('Origin')
    if (encoding) expect(answer.headers.vary).toContain('Accept-Encoding')
  })

  it('forwards the path to the one resource server, with the page cookies, and injects the bridge', async () => {
    const answer = await send(app.port, '/h5/a.html?id=1', {
      host: `localhost:${app.port}`,
      headers: { cookie: 'userID=31', 'x-forwarded-host': 'evil.test' },
    })
    expect(answer.status).toBe(200)
    expect(answer.body).toContain('data-app-origin="https://app.example.cn"')
    // The query travels along and the cookie passes unchanged, while the client's
    // `x-forwarded-host` is dropped, so a caller cannot tell the resource server a host of its
    // own.
    expect(seen.at(-1)).toEqual({ path: '/h5/a.html?id=1', cookie: 'userID=31', forwarded: undefined })
    // The resource server's cookie lands on the gateway's host.
    expect(answer.headers['set-cookie']).toEqual(['sess=1; Path=/; SameSite=None; Secure; Partitioned'])
  })

  it('a path that looks like another host stays a path of the resource server', async () => {
    await send(app.port, '//example.com/x', { host: `localhost:${app.port}` })
    // The run of leading slashes is cut to one before the path is joined to the upstream's origin,
    // so `example.com` ends up as a folder name.
    expect(seen.at(-1)?.path).toBe('/example.com/x')
  })

  // A Sec-Fetch-Dest header decides alone whether a page was asked for, so HTML fetched as a
  // script keeps its 200. Without the header the type decides, and a missing type counts as a
  // page. The 502 applies only to upstream statuses from 200 to 299, which leaves 302 and 304
  // alone.
  it.each([
    // path, Sec-Fetch-Dest, status the frame gets
    ['/empty/200/html', 'iframe', 502],
    ['/empty/200/html/blank', 'iframe', 502],
    ['/empty/200/', 'iframe', 502],
    ['/empty/204/', 'iframe', 502],
    ['/empty/200/html', undefined, 502],
    ['/empty/200/', undefined, 502],
    // Not a page: an empty picture or script is passed on as it is.
    ['/empty/200/png', 'image', 200],
    ['/empty/200/png', undefined, 200],
    ['/empty/200/html', 'script', 200],
    // Answers that carry no body by nature.
    ['/empty/304/html', 'iframe', 304],
    ['/empty/302/html', 'iframe', 302],
  ] as const)('an empty answer to %s (dest %s) reaches the frame with status %i', async (path, dest, status) => {
    const answer = await send(app.port, path, {
      host: `localhost:${app.port}`,
      headers: dest ? { 'sec-fetch-dest': dest } : {},
    })
    expect(answer.status).toBe(status)
    if (status === 502) {
      // The gateway's own error page, which tells the app its status through the bridge.
      expect(answer.headers['content-type']).toContain('text/html')
      expect(answer.body).toContain('data-status="502"')
    } else {
      // Looks for the error page's sentence rather than for an empty body, because an answer typed
      // as HTML still goes through `injectBridge`, which adds the script even to empty text.
      expect(answer.body).not.toContain('页面暂时无法打开')
    }
  })

  it('its redirects point back at the gateway', async () => {
    const answer = await send(app.port, '/moved', { host: `localhost:${app.port}` })
    expect(answer.status).toBe(302)
    // Only the origin is exchanged; path and query stay. Left as it was, the redirect would take
    // the frame off the gateway's origin.
    expect(answer.headers.location).toBe(`http://localhost:${app.port}/h5/a.html?x=1`)
  })
})

describe('gateway helpers', () => {
  // The four cases follow the order in which `injectBridge` looks for a place: after a head tag in
  // any letter case and with attributes, else after the doctype, else before everything. Keeping
  // the doctype first matters, as a script before it would put the page into quirks mode.
  it.each([
    ['<!doctype html><html><head><title>x</title>', /^<!doctype html><html><head><script /],
    ['<HTML><HEAD lang="zh">', /<HEAD lang="zh"><script /],
    ['<!DOCTYPE html><p>no head', /^<!DOCTYPE html><script /],
    ['plain', /^<script [^>]*>[\s\S]*<\/script>plain$/],
  ])('injects the bridge into %s', (html, expected) => {
    expect(injectBridge(html, 'http://a', 200)).toMatch(expected)
  })

  it('the script written into the page cannot end its own tag', () => {
    // An HTML parser ends a script at this text even inside a string or comment, in any letter
    // case, hence the lowering. The check sees the finished script, so the constants written into
    // it are covered too.
    expect(BRIDGE_SCRIPT.toLowerCase()).not.toContain('</script')
    expect(BRIDGE_SCRIPT).not.toContain('<!--')
  })

  it('escapes the app origin in the tag', () => {
    // The quote would close the attribute, so it must be escaped; the `>` may stay, since it has
    // no meaning inside a quoted value.
    expect(injectBridge('<head>', 'http://a"><x', 200)).toContain('data-app-origin="http://a&quot;>&lt;x"')
  })

  // One bad entry refuses the whole request. `[]` passes as an empty request because it is an
  // object with neither field; the others fail on a number, a space in a name, a `;` that would
  // start a new attribute, the reserved name, and a `remove` that is no array.
  it.each([
    ['not json', null],
    ['[]', { set: {}, remove: [] }],
    ['{"set":{"a":1}}', null],
    ['{"set":{"a b":"1"}}', null],
    ['{"set":{"a":"x; Domain=evil"}}', null],
    ['{"set":{"demo_client":"x"}}', null],
    ['{"remove":"a"}', null],
    ['{"set":{"userID":"5"},"remove":["userIDSign"]}', { set: { userID: '5' }, remove: ['userIDSign'] }],
  ])('reads the cookie request %s', (text, expected) => {
    expect(parseCookieRequest(text)).toEqual(expected)
  })
})
