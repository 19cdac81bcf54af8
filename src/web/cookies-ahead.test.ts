// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above the imports, so the list they push to must be hoisted as
 * well. It collects the callbacks instead of running them, which lets the test decide when the
 * first screen is done.
 */
const screen = vi.hoisted(() => ({ afterStart: [] as (() => void)[] }))
// Only afterStart is replaced; the rest of FirstScreen stays real.
vi.mock(import('../app/first-screen'), async (importOriginal) => {
  const actual = await importOriginal()
  return {
    ...actual,
    FirstScreen: { ...actual.FirstScreen, afterStart: (run: () => void) => void screen.afterStart.push(run) },
  }
})
vi.mock('../plugin/ta-event-plugin', () => ({
  TAEventPlugin: { logout: vi.fn(() => Promise.resolve()), openArticle: vi.fn() },
}))

import { closeContainers, openContainers } from '../core/kv-container'
import { UserInfo } from '../entity/user-info'
import { DeviceIdentity } from '../service/device-identity'
import { AppStorage } from '../storage/app-storage'
import { memoryBackend } from '../storage/testing/memory-backend'
import { CookieManager } from './cookie-manager'
import { CookiesAhead } from './cookies-ahead'
import { GatewayCookies } from './gateway-cookies'
import './web-delegate'

type Write = { set: Record<string, string>; remove: string[] }
const NEWS = 'https://h5.paper.test:8443'
const ARTICLE = `${NEWS}/h5/app/html/new-article.html?id=5`
let sent: Write[] = []

/**
 * settled returns the chain as it stands at the call, so a write queued later would be missed. The
 * ten microtask turns first let pending promise steps reach the queue.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await GatewayCookies.settled()
}

beforeEach(async () => {
  closeContainers()
  AppStorage.resetForTest()
  await openContainers(
    ['app_storage', 'news_storage'],
    memoryBackend({
      app_storage: { app_conig: JSON.stringify({ webUrl: `${NEWS}/h5/`, config: {} }) },
      news_storage: {},
    }).backend,
  )
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      // The 204 answer counts as accepted, so what was sent stays remembered and is not sent
      // again.
      sent.push(JSON.parse(String(init.body)) as Write)
      return Promise.resolve(new Response(null, { status: 204 }))
    }),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('identity cookies written ahead of the first tap', () => {
  it('are written once the first screen is done, again on each identity change, and a tap then sends nothing', async () => {
    DeviceIdentity.setDeviceId('d1')
    await flush()
    // Nothing before the first screen is done.
    expect(sent).toEqual([])

    // splice(0) empties the list as it hands the callbacks over, so none can run twice.
    for (const run of screen.afterStart.splice(0)) run()
    await flush()
    // The three names without a value are still sent for deletion, because a name never written is
    // unknown, which differs from known to be deleted.
    expect(sent).toEqual([{ set: { deviceID: 'd1' }, remove: ['userID', 'userIDSign', 'deviceSign'] }])

    // The tap on an article: its frame finds the cookies written, no request goes.
    CookiesAhead.write(ARTICLE)
    await flush()
    expect(sent).toHaveLength(1)

    // The device sign arrives: only it is written.
    DeviceIdentity.acceptSign('d1', 'ds1')
    await flush()
    expect(sent.slice(1)).toEqual([{ set: { deviceSign: 'ds1' }, remove: [] }])

    // Sign-in writes the reader's cookies.
    const user = UserInfo.fromJson({ uid: 7, userIDSign: 's7' })
    await AppStorage.saveUserInfo(user)
    await flush()
    expect(sent.slice(2)).toEqual([{ set: { userID: '7', userIDSign: 's7' }, remove: [] }])

    // Sign-out clears the gateway first, then puts the device's cookies back.
    await AppStorage.logOutRemove()
    await flush()
    // The clear marks all four names as deleted. The following write therefore sends both device
    // cookies again, but has no reader cookie left to remove.
    expect(sent.slice(3)).toEqual([
      { set: {}, remove: expect.arrayContaining(['userID', 'userIDSign', 'deviceID', 'deviceSign']) },
      { set: { deviceID: 'd1', deviceSign: 'ds1' }, remove: [] },
    ])

    CookiesAhead.write(ARTICLE)
    await flush()
    // One first write, one for the device sign, one for sign-in and two for sign-out make five;
    // the second tap adds none.
    expect(sent).toHaveLength(5)
    expect(CookieManager.shared.getCookies(ARTICLE).map((c) => c.name)).toEqual(['deviceID', 'deviceSign'])
  })
})
