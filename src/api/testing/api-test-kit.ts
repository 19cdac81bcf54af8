// Test support for the API functions and the app core (not part of the app): fresh stores and a scripted host
// before each test, the requests the demo server received, and a real sign-in against the demo server.
import { beforeEach } from 'vitest'
import { closeContainers, openContainers } from '../../core/kv-container'
import type { UserInfo } from '../../entity/user-info'
import type { DemoServer } from '../../http/test-server'
import { HostBridge } from '../../plugin/host-bridge'
import { ScriptedHost } from '../../plugin/scripted-host'
import { AppStorage } from '../../storage/app-storage'
import { UserApi } from '../user-api'
import { clearWarm } from '../warm-requests'

export const TA_CHANNEL = 'com.tolvanet.news.morva/ta_event'

/** The demo server's SMS code (its default setting). */
export const DEMO_CODE = '123456'

export interface StoreOptions {
  /** Store the privacy consent (statistics are sent only with it); default true. */
  consent?: boolean
}

/** Empty stores, a fresh scripted host and, by default, the stored consent, before each test. */
export function setUpAppCore(options: StoreOptions = {}): { readonly host: ScriptedHost } {
  const holder = {} as { host: ScriptedHost }
  beforeEach(async () => {
    localStorage.clear()
    closeContainers()
    await openContainers(['app_storage', 'news_storage', 'column_storage'])
    AppStorage.resetForTest()
    clearWarm()
    if (options.consent ?? true) await AppStorage.saveAgree()
    holder.host = new ScriptedHost()
    HostBridge.install(holder.host)
  })
  return holder
}

/** One request as the demo server received it: the query, and the JSON body of a POST. */
export interface Received {
  method: string
  path: string
  query: Record<string, string>
  /** The query text as sent ("?sid=1&dir=user"). */
  search: string
  body: unknown
  /** The user signature of the header "X-User-Sign"; null without one. */
  userSign: string | null
}

/** The requests of a path that the demo server received since the last reset, oldest first. */
export function received(server: DemoServer, path: string): Received[] {
  return server.state.requests
    .filter((r) => r.path === path)
    .map((r) => {
      let body: unknown = null
      if (r.body !== '') {
        try {
          body = JSON.parse(r.body)
        } catch {
          body = r.body
        }
      }
      return {
        method: r.method,
        path: r.path,
        query: Object.fromEntries(new URLSearchParams(r.query)),
        search: r.query,
        body,
        userSign: r.userSign,
      }
    })
}

/** The only request of a path; fails when there was not exactly one. */
export function receivedOnce(server: DemoServer, path: string): Received {
  const all = received(server, path)
  if (all.length !== 1) throw new Error(`expected one request to ${path}, got ${all.length}`)
  return all[0] as Received
}

/** Signs in through the demo server's SMS login and stores the user, as the login screen does. */
export async function signIn(mobile = '13800138000'): Promise<UserInfo> {
  await UserApi.getPhoneCode({ sid: 1, mobile, deviceID: '', deviceSign: null })
  const user = await UserApi.getlogin({ mobile, code: DEMO_CODE })
  await AppStorage.saveUserInfo(user)
  return user
}

/** Statistics events the host received on the analytics channel, as [method, argument] pairs. */
export function statistics(host: ScriptedHost): [string, unknown][] {
  return host.callsOf(TA_CHANNEL).map((c) => [c.method, c.args])
}
