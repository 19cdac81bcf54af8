import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer } from './node-server.ts'

let server: Awaited<ReturnType<typeof startDemoServer>>

beforeAll(async () => {
  server = await startDemoServer()
})
afterAll(() => server.close())

describe('demo pictures', () => {
  it.each([
    ['/img/banner.svg?w=750&h=360', 'width="750" height="360"'],
    ['/img/banner.svg', 'width="640" height="360"'],
    ['/img/banner.svg?w=-3&h=abc', 'width="640" height="360"'],
    ['/img/banner.svg?w=99999&h=10', 'width="4000" height="10"'],
  ])('%s is drawn at the asked size', async (path, size) => {
    const res = await fetch(`${server.url}${path}`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain(size)
  })

  it('draws the name on a picture unless "label" is 0', async () => {
    expect(await (await fetch(`${server.url}/img/topic-1.svg?w=60&h=60`)).text()).toContain('>topic-1</text>')
    expect(await (await fetch(`${server.url}/img/topic-1.svg?w=60&h=60&label=0`)).text()).toContain('></text>')
  })

  it('serves tab glyphs, red when selected, and 404 for unknown names', async () => {
    const on = await (await fetch(`${server.url}/img/icon/tab-home-on.svg`)).text()
    const off = await (await fetch(`${server.url}/img/icon/tab-home.svg`)).text()
    expect(on).toContain('#fb0000')
    expect(off).not.toContain('#fb0000')
    expect((await fetch(`${server.url}/img/icon/nope.svg`)).status).toBe(404)
  })

  it('keeps faults per client and only for the paths they name', async () => {
    await fetch(`${server.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: 'demo_client=a' },
      body: JSON.stringify({ path: '/api/getConfig', status: 500, times: 1 }),
    })
    const other = await fetch(`${server.url}/api/getConfig?sid=1`, { headers: { cookie: 'demo_client=b' } })
    expect(other.status).toBe(200)
    const hit = await fetch(`${server.url}/api/getConfig?sid=1`, { headers: { cookie: 'demo_client=a' } })
    expect(hit.status).toBe(500)
    const after = await fetch(`${server.url}/api/getConfig?sid=1`, { headers: { cookie: 'demo_client=a' } })
    expect(after.status).toBe(200)
  })
})
