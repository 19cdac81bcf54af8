/*
 * Takes the player through creation, opening, playing and release on a jsdom document. No media
 * loads there, so the test that needs a ready player fires the metadata event itself. The census
 * and the shelf are module state shared by the tests, so counting starts with a reset and each
 * test disposes its players.
 */
import { JSDOM, VirtualConsole } from 'jsdom'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { playerCensus, playerShelf, resetPlayerCensus, VideoPlayer } from './video-player'

// A quiet document for the media elements (it plays nothing, so no player gets ready here).
beforeAll(() => {
  vi.stubGlobal('document', new JSDOM('', { virtualConsole: new VirtualConsole() }).window.document)
})
afterAll(() => {
  vi.unstubAllGlobals()
})

describe('VideoPlayer', () => {
  it('has one media element in the document per live player, and none once released', () => {
    resetPlayerCensus()
    const players = ['a', 'b', 'c'].map((name) => new VideoPlayer(`http://v.example/${name}.mp4`))
    expect(document.getElementsByTagName('video')).toHaveLength(3)
    expect(players.every((p) => p.element.parentElement === playerShelf())).toBe(true)
    expect(playerCensus()).toMatchObject({ live: 3, max: 3 })
    players[0]?.dispose()
    // A repeated release must change nothing; counted twice, live would drop to 1 instead of 2.
    players[0]?.dispose()
    expect(document.getElementsByTagName('video')).toHaveLength(2)
    expect(playerCensus()).toMatchObject({ live: 2, max: 3 })
    for (const p of players) p.dispose()
    expect(document.getElementsByTagName('video')).toHaveLength(0)
    expect(playerCensus().live).toBe(0)
  })

  it('an empty address fails to open; a released player cannot open or play', async () => {
    const empty = new VideoPlayer('  ')
    await expect(empty.initialize()).rejects.toThrow('no video address')
    expect(empty.hasError).toBe(true)
    const gone = new VideoPlayer('http://v.example/x.mp4')
    gone.dispose()
    await expect(gone.initialize()).rejects.toThrow('player released')
    await gone.play()
    expect(gone.isPlaying).toBe(false)
    empty.dispose()
  })

  it('plays at once: it counts as playing from the call, before the element reports it', async () => {
    const p = new VideoPlayer('http://v.example/z.mp4')
    // An element that starts at the call and whose play event and promise have not come yet.
    let paused = true
    // An own property hides the prototype's getter, so the player's sync reads this local flag.
    Object.defineProperty(p.element, 'paused', { get: () => paused })
    p.element.play = () => {
      paused = false
      // This promise never settles, so isPlaying can only turn true through the sync made before
      // the await. Awaiting play() below would hang.
      return new Promise<void>(() => {})
    }
    p.element.pause = () => {
      paused = true
    }
    // Must precede the dispatch: initialize attaches its metadata listener at once, and an earlier
    // event would leave ready pending.
    const ready = p.initialize()
    // jsdom accepts only events built by its own window's Event class, not Node's global one.
    const { Event: DomEvent } = p.element.ownerDocument.defaultView as unknown as { Event: typeof Event }
    p.element.dispatchEvent(new DomEvent('loadedmetadata'))
    await ready
    void p.play()
    expect(p.isPlaying).toBe(true)
    await p.pause()
    expect(p.isPlaying).toBe(false)
    p.dispose()
  })

  it('reports the ratio 1 until the picture size is known', () => {
    const p = new VideoPlayer('http://v.example/y.mp4')
    expect(p.aspectRatio).toBe(1)
    p.dispose()
  })
})
