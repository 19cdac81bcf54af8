/*
 * Checks that a share reaches the host first and that an analytics event follows only when the
 * share data names a positive integer article id. Each test loads a fresh set of modules around
 * its own scripted host, calls share and then reads the calls the host recorded. The real
 * TAEventPlugin takes part, so its consent check runs against the mocked storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedAnswer } from './scripted-host'

const consent = vi.hoisted(() => ({ agreed: true }))
vi.mock('../storage/app-storage', () => ({ AppStorage: { isAgree: () => consent.agreed } }))

const SHARE = 'com.tolvanet.news.morva/share'
const TA = 'com.tolvanet.news.morva/ta_event'

async function load(script: Record<string, ScriptedAnswer> = {}) {
  // The reset must come before the imports: the host has to be installed on the same HostBridge
  // instance that SharePlugin imports, and the plugin's static instance starts out empty.
  vi.resetModules()
  const { HostBridge } = await import('./host-bridge')
  const { ScriptedHost } = await import('./scripted-host')
  const host = new ScriptedHost(script)
  HostBridge.install(host)
  const { SharePlugin } = await import('./share-plugin')
  return { host, SharePlugin }
}

beforeEach(() => {
  consent.agreed = true
})

describe('SharePlugin.share', () => {
  it('sends the share, waits for it, then the analytics event of its article', async () => {
    const { host, SharePlugin } = await load({ [`${SHARE}#share`]: { value: null, delayMs: 20 } })
    const data = '{"articleId":"123","title":"标题","uid":0}'
    await SharePlugin.share(1, data)
    expect(host.calls.map(({ channel, method, args }) => [channel, method, args])).toEqual([
      [SHARE, 'share', { platForm: 1, shareData: data, pic: null }],
      [TA, 'share', { articleId: '123' }],
    ])
    // The share is answered after 20 ms, so an event sent without waiting would be recorded almost
    // together with it. The bound of 15 leaves room for timer inaccuracy.
    expect((host.calls[1]?.at ?? 0) - (host.calls[0]?.at ?? 0)).toBeGreaterThanOrEqual(15)
  })

  // The id goes through a number and back to text, so "0042" is reported as "42".
  // 90071992547409931 is above the largest safe integer, 9007199254740991, and counts as no id.
  it.each([
    ['a text id', '{"articleId":"123"}', '123'],
    ['a number id', '{"articleId":123}', '123'],
    ['an id with leading zeros', '{"articleId":"0042"}', '42'],
    ['the text "0"', '{"articleId":"0"}', null],
    ['the number 0', '{"articleId":0}', null],
    ['no id', '{"title":"x"}', null],
    ['an id of "null"', '{"articleId":"null"}', null],
    ['a negative id', '{"articleId":"-5"}', null],
    ['a fractional id', '{"articleId":1.5}', null],
    ['a non-numeric id', '{"articleId":"12abc"}', null],
    ['an id beyond the safe integers', '{"articleId":"90071992547409931"}', null],
    ['an empty text', '', null],
    ['a text that is not JSON', 'not json', null],
    ['a JSON array', '[{"articleId":"5"}]', null],
  ])('with %s, reports the share event for %s', async (_name, data, reported) => {
    const { host, SharePlugin } = await load()
    await SharePlugin.share(0, data)
    expect(host.callsOf(SHARE, 'share')).toHaveLength(1)
    expect(host.callsOf(TA).map((c) => c.args)).toEqual(reported === null ? [] : [{ articleId: reported }])
  })

  // The rejected host call leaves share before the article id is read, so a valid id of 9 still
  // sends no event.
  it('passes a failed share to the caller and reports nothing', async () => {
    const { host, SharePlugin } = await load({ [`${SHARE}#share`]: { error: { code: 'share_failed' } } })
    await expect(SharePlugin.share(0, '{"articleId":"9"}')).rejects.toMatchObject({ code: 'share_failed' })
    expect(host.callsOf(TA)).toEqual([])
  })

  it('completes when the host has no analytics plug-in', async () => {
    const { SharePlugin } = await load({ [`${TA}#share`]: { noHandler: true } })
    await expect(SharePlugin.share(0, '{"articleId":"9"}')).resolves.toBeUndefined()
  })

  // Both reads belong to one module load; another load would start with a new instance.
  it('is one instance for the whole app', async () => {
    const { SharePlugin } = await load()
    expect(SharePlugin.instance).toBe(SharePlugin.instance)
  })
})
