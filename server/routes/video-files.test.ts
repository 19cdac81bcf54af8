/*
 * Checks the video routes in two ways: livePlaylist and clipOf are called directly with chosen
 * times and names, while the rest goes through requests handed to one shared app in memory. The
 * expected numbers depend on the media files on disk: the live cases hold for a loop of six
 * segments of 2 seconds each. The entries helper reduces a playlist to the lines whose order
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { clipOf, livePlaylist } from './video-files.ts'

const { app } = createDemoApp()
/**
 * The host is the one the live page test expects in its absolute picture address.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  app.request(`http://127.0.0.1:4000${path}`, { headers: { host: '127.0.0.1:4000', ...headers } })

/** The segment names and the discontinuity marks of a playlist, in order. */
const entries = (text: string) => text.split('\n').filter((l) => l.endsWith('.ts') || l === '#EXT-X-DISCONTINUITY')

describe('live stream playlist', () => {
  it('is an endless window of the looped segments that moves with the clock', () => {
    // 12 seconds make segment 6 the last and 6 - 3 + 1 = 4 the first; 6 % 6 = 0 restarts the loop
    // inside the window.
    const at = livePlaylist(6 * 2000)
    expect(at).toContain('#EXT-X-MEDIA-SEQUENCE:4')
    expect(at).not.toContain('#EXT-X-ENDLIST')
    // Segments 4, 5 and then the loop starts again at 0 with a discontinuity.
    expect(entries(at)).toEqual(['live-004.ts', 'live-005.ts', '#EXT-X-DISCONTINUITY', 'live-000.ts'])
    // Counts loops finished before the first listed segment, floor(4 / 6) = 0, so the mark inside
    // the window isn't included.
    expect(at).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:0')
    // Now the window is 11 to 13, and 11 % 6 = 5 puts the restart in second place.
    const later = livePlaylist(13 * 2000)
    expect(later).toContain('#EXT-X-MEDIA-SEQUENCE:11')
    expect(entries(later)).toEqual(['live-005.ts', '#EXT-X-DISCONTINUITY', 'live-000.ts', 'live-001.ts'])
    // The first listed segment carries no mark; its discontinuity count says how many loops came before.
    const onWrap = livePlaylist(12 * 2000)
    expect(entries(onWrap)[0]).toBe('live-004.ts')
    // The window starts at 16: floor(16 / 6) = 2 loops have passed, and 16 % 6 = 4 names the
    // segment.
    expect(livePlaylist(18 * 2000)).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:2')
    expect(entries(livePlaylist(18 * 2000))[0]).toBe('live-004.ts')
  })

  it('is served uncached and readable from any origin, with its segments', async () => {
    const answer = await get('/h5/live/501.m3u8')
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    // The window moves with the clock, so a stored copy would leave a player with old segments.
    expect(answer.headers.get('cache-control')).toBe('no-store')
    expect(answer.headers.get('access-control-allow-origin')).toBe('*')
    // This playlist follows the real clock, so the segment name has to be read from it.
    const first = entries(await answer.text()).find((l) => l.endsWith('.ts')) as string
    const segment = await get(`/h5/live/${first}`)
    expect(segment.status).toBe(200)
    expect(segment.headers.get('content-type')).toBe('video/mp2t')
    // An MPEG-TS packet starts with the sync byte 0x47.
    expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47)
  })
})

describe('replay and clips', () => {
  it('a replay is a complete playlist whose segments exist', async () => {
    const text = await (await get('/h5/replay/520.m3u8')).text()
    expect(text).toContain('#EXT-X-ENDLIST')
    const names = entries(text)
    expect(names.length).toBeGreaterThanOrEqual(3)
    // entries would also pass on discontinuity marks, so this loop needs a replay without them.
    for (const name of names) expect((await get(`/h5/replay/${name}`)).status).toBe(200)
  })

  // The number's parity picks the clip: 41001 % 2 + 1 = 2 and 41002 % 2 + 1 = 1. The pattern
  // covers the whole name, so a path or a name without digits gives undefined.
  it.each([
    ['41001.mp4', 'video/wide-2.mp4'],
    ['41002.mp4', 'video/wide-1.mp4'],
    ['upright-42001.mp4', 'video/upright-2.mp4'],
    ['../live/live-000.ts', undefined],
    ['x.mp4', undefined],
  ])('clip of %s is %s', (name, clip) => {
    expect(clipOf(name)).toBe(clip)
  })

  it('answers a byte range of a clip as a media element asks for it', async () => {
    const whole = await get('/h5/video/upright-7.mp4')
    expect(whole.status).toBe(200)
    const size = Number(whole.headers.get('content-length'))
    // Makes sure the range 100-199 below lies inside the file.
    expect(size).toBeGreaterThan(1000)
    // Both ends are inclusive, hence 100 bytes.
    const part = await get('/h5/video/upright-7.mp4', { range: 'bytes=100-199' })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    // With no start given, the number counts bytes from the end.
    const tail = await get('/h5/video/upright-7.mp4', { range: 'bytes=-10' })
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`)
    // The last byte is size - 1, so a range starting at size has nothing to send.
    expect((await get('/h5/video/upright-7.mp4', { range: `bytes=${size}-` })).status).toBe(416)
    expect((await get('/h5/video/none.mp4')).status).toBe(404)
  })
})

describe('live room pages', () => {
  it('a shared room opens its page with the cover, the title and the status; an unknown one is not found', async () => {
    const answer = await get('/h5/live.html?id=501')
    expect(answer.status).toBe(200)
    const html = await answer.text()
    expect(html).toContain('<title>晨岚马拉松鸣枪开跑</title>')
    expect(html).toContain('正在直播')
    expect(html).toContain('http://127.0.0.1:4000/img/live-501.svg')
    expect((await get('/h5/live.html?id=999')).status).toBe(404)
    expect((await get('/h5/live.html?id=abc')).status).toBe(404)
  })

  it('the app logo of a share without a cover is a picture', async () => {
    const answer = await get('/h5/user/appLogo.png?t=1767225600000')
    expect(answer.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG signature spell "PNG" in ASCII; byte 0 is not text and is skipped.
    expect([...new Uint8Array(await answer.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })
})
