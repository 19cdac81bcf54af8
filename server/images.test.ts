/*
 * Checks the demo server's pictures and its per-client faults over real HTTP, and the drawing
 * function by direct calls. One server starts before the tests and is shared by them, so state
 * left by one test could reach the next; the fault set here fires once and is used up within its
 * own test. The last block runs a second server with other options.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer } from './node-server.ts'
import { defaultKind, PICTURE_KINDS, sceneSvg } from './picture-scenes.ts'

let server: Awaited<ReturnType<typeof startDemoServer>>

beforeAll(async () => {
  server = await startDemoServer()
})
afterAll(() => server.close())

describe('demo pictures', () => {
  // clampSize turns -3 and abc into the fallbacks 640 and 360, since neither gives a positive
  // number; 99999 is cut to 4000 and 10 stays.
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

  it.each(PICTURE_KINDS.map((kind) => [kind]))(
    'a %s is drawn at the asked size, fills any box and names nothing',
    (kind) => {
      for (const [w, h] of [
        [690, 388],
        [220, 152],
        [750, 1624],
      ]) {
        const svg = sceneSvg('a10001-1', w, h, kind)
        expect(svg).toContain(`width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"`)
        // With slice the drawing is scaled to cover a box of another shape and cropped, instead of
        // leaving empty bands.
        expect(svg).toContain('preserveAspectRatio="xMidYMid slice"')
        expect(svg).toContain(`data-kind="${kind}"`)
        // No label: no text at all (a poster has its title only), no filters, and not the name.
        expect(svg).not.toContain('<text')
        expect(svg).not.toContain('a10001')
        expect(svg).not.toMatch(/<filter|<mask|feGaussian/)
        // Cheap enough for a screen full of them.
        expect(svg.length).toBeLessThan(16_000)
      }
    },
  )

  it('the same name gives the same picture, another name another one; the name chooses a kind when none is asked', () => {
    // Pictures are sent with a one-day cache lifetime, so a drawing that varied between calls
    // would disagree with cached copies.
    expect(sceneSvg('a1-1', 690, 388, 'city')).toBe(sceneSvg('a1-1', 690, 388, 'city'))
    expect(sceneSvg('a1-1', 690, 388, 'city')).not.toBe(sceneSvg('a1-2', 690, 388, 'city'))
    expect(defaultKind('face-31')).toBe('portrait')
    expect(defaultKind('live-501')).toBe('meeting')
    expect(defaultKind('splash-ad-1')).toBe('poster')
  })

  it('a poster carries its title, escaped and cut to 16 characters', async () => {
    const svg = await (
      await fetch(`${server.url}/img/splash-ad-1.svg?w=750&h=1624&k=poster&t=${encodeURIComponent('<b>晨岚新闻</b>')}`)
    ).text()
    expect(svg).toContain('&#60;b&#62;晨岚新闻&#60;/b')
    expect(svg).not.toContain('<b>')
    // The kind decodes to a script tag, which isPictureKind must reject; servePicture then passes
    // undefined and the name decides.
    const unknown = await (await fetch(`${server.url}/img/a1-1.svg?w=100&h=100&k=%3Cscript%3E`)).text()
    expect(unknown).not.toContain('script')
  })

  it('serves tab glyphs, red when selected, and 404 for unknown names', async () => {
    // The ending -on is cut off before the glyph lookup, so both addresses share one glyph and
    // differ in stroke colour.
    const on = await (await fetch(`${server.url}/img/icon/tab-home-on.svg`)).text()
    const off = await (await fetch(`${server.url}/img/icon/tab-home.svg`)).text()
    expect(on).toContain('#fb0000')
    expect(off).not.toContain('#fb0000')
    expect((await fetch(`${server.url}/img/icon/nope.svg`)).status).toBe(404)
  })

  it('keeps faults per client and only for the paths they name', async () => {
    await fetch(`${server.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: 'demo_client=a', 'x-demo-control': '1' },
      body: JSON.stringify({ path: '/api/getConfig', status: 500, times: 1 }),
    })
    // Client b asks while the fault is pending and must not use it up: a then gets the single 500,
    // and 200 after it.
    const other = await fetch(`${server.url}/api/getConfig?sid=1`, { headers: { cookie: 'demo_client=b' } })
    expect(other.status).toBe(200)
    const hit = await fetch(`${server.url}/api/getConfig?sid=1`, { headers: { cookie: 'demo_client=a' } })
    expect(hit.status).toBe(500)
    const after = await fetch(`${server.url}/api/getConfig?sid=1`, { headers: { cookie: 'demo_client=a' } })
    expect(after.status).toBe(200)
  })
})

describe('the gone gallery picture', () => {
  it('answers 404 with the control switch (the tests) and a picture without it (the readers)', async () => {
    // Closed in finally, so a failed check leaves no server listening.
    const reader = await startDemoServer({ control: false })
    try {
      const path = '/img/archive/a15001-3.jpg'
      expect((await fetch(`${server.url}${path}`)).status).toBe(404)
      const answer = await fetch(`${reader.url}${path}`)
      expect(answer.status).toBe(200)
      expect(answer.headers.get('content-type')).toBe('image/svg+xml')
    } finally {
      await reader.close()
    }
  })
})
