// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GatewayCookies } from './gateway-cookies'

/**
 * Mirrors the JSON body that send posts to the gateway.
 */
type Write = { set: Record<string, string>; remove: string[] }

/** The gateway's answers, in order ('ok', 'refused', 'down'); 'ok' once they run out. */
let answers: ('ok' | 'refused' | 'down')[] = []
let sent: Write[] = []

// The remembered cookies, the queue and the counter are module state, so without the reset a write
// in one test could suppress the same write in the next.
beforeEach(() => {
  GatewayCookies.resetForTest()
  answers = []
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      // Recorded before the answer is chosen, so refused and failed requests count in `sent` too.
      sent.push(JSON.parse(String(init.body)) as Write)
      const answer = answers.shift() ?? 'ok'
      if (answer === 'down') return Promise.reject(new TypeError('refused'))
      return Promise.resolve(new Response(null, { status: answer === 'ok' ? 204 : 403 }))
    }),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const USER = { userID: '7', userIDSign: 's7', deviceID: 'd1' }

describe('GatewayCookies', () => {
  // Each row holds a title, the calls in order and the requests expected. In the second row
  // deviceSign is remembered as deleted, so "ds" alone goes out; the last call then drops three
  // names while deviceID, still "d1", is not repeated.
  it.each<[string, [Record<string, string>, string[]][], Write[]]>([
    [
      'the same cookies again send nothing',
      [
        [USER, ['deviceSign']],
        [USER, ['deviceSign']],
      ],
      [{ set: USER, remove: ['deviceSign'] }],
    ],
    [
      'only what changed is sent',
      [
        [USER, ['deviceSign']],
        [{ ...USER, deviceSign: 'ds' }, []],
        [{ deviceID: 'd1' }, ['userID', 'userIDSign', 'deviceSign']],
      ],
      [
        { set: USER, remove: ['deviceSign'] },
        { set: { deviceSign: 'ds' }, remove: [] },
        { set: {}, remove: ['userID', 'userIDSign', 'deviceSign'] },
      ],
    ],
    [
      'a cookie set again after it was deleted is sent',
      [
        [{ userID: '7' }, []],
        [{}, ['userID']],
        [{ userID: '7' }, []],
      ],
      [
        { set: { userID: '7' }, remove: [] },
        { set: {}, remove: ['userID'] },
        { set: { userID: '7' }, remove: [] },
      ],
    ],
  ])('%s', async (_name, writes, expected) => {
    for (const [set, remove] of writes) await GatewayCookies.write(set, remove)
    expect(sent).toEqual(expected)
  })

  it.each(['refused', 'down'] as const)('a write the gateway %s is sent again with the next one', async (failure) => {
    // Only the first request fails. Its names are forgotten, so the second call sends them again;
    // the third finds them held, giving two requests for three calls.
    answers = [failure]
    await GatewayCookies.write(USER, [])
    await GatewayCookies.write(USER, [])
    await GatewayCookies.write(USER, [])
    expect(sent).toEqual([
      { set: USER, remove: [] },
      { set: USER, remove: [] },
    ])
  })

  it('writes go out one after another; settled waits for the last one, also when it sent nothing', async () => {
    let release: () => void = () => {}
    // Only the first fetch hangs until released; the second uses the stub from beforeEach.
    vi.mocked(fetch).mockImplementationOnce((_url, init) => {
      sent.push(JSON.parse(String(init?.body)) as Write)
      return new Promise((done) => {
        release = () => done(new Response(null, { status: 204 }))
      })
    })
    void GatewayCookies.write({ userID: '7' }, [])
    // What a write leaves is remembered when it is queued, not when it is answered, so "8" is
    // compared with "7" although that request is still open.
    void GatewayCookies.write({ userID: '8' }, [])
    // Nothing new: the same wait as the writes before it.
    void GatewayCookies.write({ userID: '8' }, [])
    let settled = false
    void GatewayCookies.settled().then(() => {
      settled = true
    })
    // One microtask turn is enough for the first queued send to call fetch, which also puts the
    // real function into `release`.
    await Promise.resolve()
    expect(sent).toEqual([{ set: { userID: '7' }, remove: [] }])
    expect(settled).toBe(false)
    release()
    await vi.waitFor(() => expect(settled).toBe(true))
    expect(sent).toEqual([
      { set: { userID: '7' }, remove: [] },
      { set: { userID: '8' }, remove: [] },
    ])
  })

  it('a full clear deletes every cookie the app wrote, also ones it deleted already, and is always sent', async () => {
    await GatewayCookies.write({ userID: '7', sess: 'x' }, ['deviceSign'])
    // The names written so far come first, then the given ones not yet among them: userID, sess,
    // deviceSign. The list of written names is emptied here, so the second clear sends just the
    // two given names.
    await GatewayCookies.clear(['userID', 'deviceSign'])
    await GatewayCookies.clear(['userID', 'deviceSign'])
    // After the clear the same cookies are written anew.
    await GatewayCookies.write({ userID: '7' }, [])
    expect(sent).toEqual([
      { set: { userID: '7', sess: 'x' }, remove: ['deviceSign'] },
      { set: {}, remove: ['userID', 'sess', 'deviceSign'] },
      { set: {}, remove: ['userID', 'deviceSign'] },
      { set: { userID: '7' }, remove: [] },
    ])
  })
})
