/*
 * Checks which encoding the demo server chooses for an answer, calling the app in process through
 * `app.request`, so no port is opened. One app serves all the tests. The page at `PAGE` stands for
 * an answer big enough to compress, and `/api/no-such-call` for one below the limit.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createDemoApp } from './app.ts'

const { app } = createDemoApp({ control: true })
const PAGE = '/api/getArticles?cid=36&lastFileID=0&pageSize=20&rowNumber=0'
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  app.request(`http://127.0.0.1:4000${path}`, { method, headers: { host: '127.0.0.1:4000', ...headers } })

/**
 * `app.request` hands the body back still packed, so it is unpacked here by its own
 * Content-Encoding; without one the bytes are read as UTF-8.
 */
async function decoded(answer: Response): Promise<string> {
  const bytes = Buffer.from(await answer.arrayBuffer())
  const encoding = answer.headers.get('content-encoding')
  if (encoding === 'br') return brotliDecompressSync(bytes).toString('utf8')
  if (encoding === 'gzip') return gunzipSync(bytes).toString('utf8')
  return bytes.toString('utf8')
}

describe('the demo server compresses its answers as the client accepts', () => {
  // With `br;q=0, gzip` the server must honour the zero weight and not just find "br" in the
  // header.
  it.each<[string, string | undefined, string | null]>([
    ['Brotli when it may', 'gzip, deflate, br, zstd', 'br'],
    ['gzip when Brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['gzip alone', 'gzip', 'gzip'],
    ['nothing asked for', undefined, null],
  ])('%s', async (_label, accept, encoding) => {
    // Fetched without Accept-Encoding, this is the uncompressed answer the unpacked one must
    // equal.
    const plain = await (await get(PAGE)).text()
    const answer = await get(PAGE, accept ? { 'accept-encoding': accept } : {})
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-encoding')).toBe(encoding)
    // The same answer, whatever the encoding.
    expect(JSON.parse(await decoded(answer))).toEqual(JSON.parse(plain))
    if (encoding) expect(answer.headers.get('vary')).toMatch(/accept-encoding/i)
  })

  it('Brotli is smaller than gzip for the usual feed page', async () => {
    const br = Buffer.from(await (await get(PAGE, { 'accept-encoding': 'br' })).arrayBuffer())
    const gz = Buffer.from(await (await get(PAGE, { 'accept-encoding': 'gzip' })).arrayBuffer())
    expect(br.length).toBeLessThan(gz.length)
  })

  it('an answer under 1 KB goes out as it is; a HEAD has no body', async () => {
    const small = await get('/api/no-such-call', { 'accept-encoding': 'br' })
    const text = await decoded(small)
    expect(text.length).toBeLessThan(1024)
    // Brotli was accepted, so only the size, under 1024 bytes, keeps this answer unpacked.
    expect(small.headers.get('content-encoding')).toBeNull()
    const head = await get(PAGE, { 'accept-encoding': 'br' }, 'HEAD')
    expect(await head.text()).toBe('')
  })
})
