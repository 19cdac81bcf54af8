/*
 * Tests how an Accept-Encoding header is read, then the compressed copies and the middleware
 * together. The second group builds a temporary folder, compresses it once and serves it from a
 * real loopback server that its tests share. Requests the middleware declines reach a fallback
 * with its own status, which is how the tests tell the two apart.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptsBrotli, precompressedAssets, writeCompressedCopies } from './precompressed.ts'

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/**
 * Uses http.request because it sends the path as written and leaves the body compressed. fetch
 * would resolve the '..' paths before sending and unpack the Brotli body, so those tests would
 * check nothing.
 */
function send(port: number, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject)
    req.end()
  })
}

describe('acceptsBrotli', () => {
  // The cases fix these rules: names ignore case and match whole, q=0 refuses, and an explicit br
  // entry outweighs the wildcard.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['br', true],
    ['BR;q=0.5', true],
    ['gzip, br;q=0', false],
    ['gzip, deflate', false],
    ['', false],
    ['*', true],
    ['*;q=0', false],
    ['gzip, *;q=0.1', true],
    ['br;q=0, *', false],
    ['brotli', false],
  ])('%j -> %s', (header, accepted) => {
    expect(acceptsBrotli(header)).toBe(accepted)
  })

  it('reads an absent header as no', () => {
    expect(acceptsBrotli(undefined)).toBe(false)
  })
})

describe('built copies and the middleware that sends them', () => {
  let dir: string
  let server: Server
  let port: number
  // The two characters take three bytes each in UTF-8, so the script is 12,023 bytes, well above
  // its character count. A length counted in characters would show up, and the repetition
  // compresses strongly.
  const script = `export const text = ${JSON.stringify('晨岚'.repeat(2000))}\n`

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'precompressed-'))
    await mkdir(join(dir, 'assets'))
    await writeFile(join(dir, 'assets', 'index-abc.js'), script)
    await writeFile(join(dir, 'assets', 'index-abc.css'), `.a{color:red}\n`.repeat(200))
    // Too small to be worth a copy, unlike its neighbours.
    await writeFile(join(dir, 'assets', 'tiny-abc.js'), 'export {}\n')
    await writeFile(join(dir, 'assets', 'logo.png'), Buffer.alloc(4096))
    // The same content as the compressed script, so only its place outside assets can keep it from
    // being served.
    await writeFile(join(dir, 'secret.js'), script)
    // Must run after the files are written, since it compresses what the folder holds.
    await writeCompressedCopies(dir)
    const middleware = precompressedAssets(dir)
    server = createServer((req, res) =>
      middleware(req, res, () => {
        // A status no other handler here sets, so 299 proves the middleware passed the request on.
        res.statusCode = 299
        res.end('next')
      }),
    )
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    port = (server.address() as AddressInfo).port
  })

  afterAll(async () => {
    // The server closes before its folder is removed.
    await new Promise<void>((resolve) => server.close(() => resolve()))
    await rm(dir, { recursive: true, force: true })
  })

  it('writes a copy for each script and style sheet worth it, and only for them', async () => {
    // Sorted because readdir promises no order.
    const names = (await readdir(join(dir, 'assets'))).filter((n) => n.endsWith('.br')).sort()
    expect(names).toEqual(['index-abc.css.br', 'index-abc.js.br'])
  })

  it('sends the Brotli copy to a browser that accepts it, with the type and a length', async () => {
    // The query must not stop the file from being found.
    const answer = await send(port, '/assets/index-abc.js?v=1', { 'accept-encoding': 'gzip, deflate, br' })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe('br')
    expect(answer.headers['content-type']).toBe('text/javascript')
    expect(answer.headers.vary).toBe('Accept-Encoding')
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    // The limit is about 1,202 bytes.
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 10)
    expect(brotliDecompressSync(answer.body).toString('utf8')).toBe(script)
    const css = await send(port, '/assets/index-abc.css', { 'accept-encoding': 'br' })
    expect(css.headers['content-type']).toBe('text/css')
  })

  it('answers a repeated request with its tag by 304, and a HEAD without a body', async () => {
    const first = await send(port, '/assets/index-abc.js', { 'accept-encoding': 'br' })
    const again = await send(port, '/assets/index-abc.js', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    const head = await send(port, '/assets/index-abc.js', { 'accept-encoding': 'br' }, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.headers['content-encoding']).toBe('br')
    expect(head.body.length).toBe(0)
  })

  // Each row changes one thing that should make the middleware step aside. The broken escape
  // cannot be decoded, and must fall through rather than raise an error.
  it.each([
    ['a browser without Brotli', '/assets/index-abc.js', 'gzip', 'GET'],
    ['a file without a copy', '/assets/tiny-abc.js', 'br', 'GET'],
    ['a file of another kind', '/assets/logo.png', 'br', 'GET'],
    ['a path outside the assets', '/secret.js', 'br', 'GET'],
    ['a way out of the assets', '/assets/../secret.js', 'br', 'GET'],
    ['an encoded way out', '/assets/%2e%2e%2fsecret.js', 'br', 'GET'],
    ['a broken escape', '/assets/%E0%A4%A.js', 'br', 'GET'],
    ['another method', '/assets/index-abc.js', 'br', 'POST'],
  ])('leaves %s to the static server', async (_case, path, encoding, method) => {
    const answer = await send(port, path, { 'accept-encoding': encoding }, method)
    expect(answer.status).toBe(299)
    // A leftover header would label the fallback's plain body as Brotli.
    expect(answer.headers['content-encoding']).toBeUndefined()
  })
})
