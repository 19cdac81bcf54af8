/*
 * Checks which calls the statistics service sends to the host, and under which conditions. Each
 * test loads the service anew over a scripted host that records its calls, then switches consent,
 * runs init and reports in the order under test. Silence is asserted as an empty call list, so
 * tests that run init first clear the call it makes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedAnswer } from '../plugin/scripted-host'

/**
 * vi.mock is moved above the imports, so the state its factory uses must be hoisted too. It is an
 * object because tests flip agreed after the mock is in place.
 */
const consent = vi.hoisted(() => ({ agreed: true }))
vi.mock('../storage/app-storage', () => ({ AppStorage: { isAgree: () => consent.agreed } }))

const STATS = 'u-statistics'

async function load(script: Record<string, ScriptedAnswer> = {}) {
  // The service keeps its switched-on state in its module, so each test needs a new copy.
  // HostBridge is imported after the reset as well, so that the host is installed in the same copy
  // the service then imports.
  vi.resetModules()
  const { HostBridge } = await import('../plugin/host-bridge')
  const { ScriptedHost } = await import('../plugin/scripted-host')
  const host = new ScriptedHost(script)
  HostBridge.install(host)
  const { UmengStatisticsService } = await import('./umeng-statistics-service')
  const sent = () => host.calls.map((c) => [c.channel, c.method, c.args])
  return { host, UmengStatisticsService, sent }
}

type Service = Awaited<ReturnType<typeof load>>['UmengStatisticsService']

/** Every reporting call; none may reach the host before `init`. */
const REPORTS: [string, (s: Service) => void][] = [
  ['onPageStart', (s) => s.onPageStart('NewsDetails')],
  ['onPageEnd', (s) => s.onPageEnd('NewsDetails')],
  ['login', (s) => s.login(7)],
  ['logout', (s) => s.logout()],
  ['manualMode', (s) => s.manualMode()],
]

beforeEach(() => {
  consent.agreed = true
})

describe('UmengStatisticsService', () => {
  it.each(REPORTS)('%s sends nothing before init', async (_name, report) => {
    const { host, UmengStatisticsService } = await load()
    report(UmengStatisticsService)
    expect(host.calls).toEqual([])
  })

  it('init without consent sends nothing and leaves the service off', async () => {
    consent.agreed = false
    const { host, UmengStatisticsService } = await load()
    UmengStatisticsService.init()
    // Consent is given back before the report, so the silence can only come from the skipped init,
    // not from a consent check at the time of the call.
    consent.agreed = true
    UmengStatisticsService.onPageStart('MainTabsView')
    expect(host.calls).toEqual([])
  })

  it('after init reports pages by name and the sign-in under the user id', async () => {
    const { UmengStatisticsService, sent } = await load()
    UmengStatisticsService.init()
    // The second init must add nothing: the expected list holds setPageCollectionModeManual once.
    UmengStatisticsService.init()
    UmengStatisticsService.onPageStart('MainTabsView')
    UmengStatisticsService.onPageEnd('MainTabsView')
    // The number 1024 is expected to reach the host as the text '1024'.
    UmengStatisticsService.login(1024)
    UmengStatisticsService.logout()
    expect(sent()).toEqual([
      [STATS, 'setPageCollectionModeManual', null],
      [STATS, 'onPageStart', 'MainTabsView'],
      [STATS, 'onPageEnd', 'MainTabsView'],
      [STATS, 'onProfileSignIn', '1024'],
      [STATS, 'onProfileSignOff', null],
    ])
  })

  // Zero, a negative, a fraction and NaN stand for ids that are not positive whole numbers.
  it.each([[0], [-3], [1.5], [Number.NaN]])('reports no sign-in for the user id %s', async (uid) => {
    const { host, UmengStatisticsService } = await load()
    UmengStatisticsService.init()
    host.calls.length = 0
    UmengStatisticsService.login(uid)
    expect(host.calls).toEqual([])
  })

  it.each(REPORTS)('%s sends nothing once the consent is gone', async (_name, report) => {
    const { host, UmengStatisticsService } = await load()
    UmengStatisticsService.init()
    host.calls.length = 0
    consent.agreed = false
    report(UmengStatisticsService)
    expect(host.calls).toEqual([])
  })

  it.each([
    ['fails', { error: { code: 'sdk_error' } }],
    ['has no statistics plug-in', { noHandler: true }],
  ] as const)('never reports an error when the host %s', async (_name, answer) => {
    const unhandled = vi.fn()
    // The service's calls return nothing to await, so a rejection left unhandled inside it shows
    // up only through this process event.
    process.on('unhandledRejection', unhandled)
    try {
      const { host, UmengStatisticsService } = await load({ [`${STATS}#onPageStart`]: answer })
      UmengStatisticsService.init()
      expect(() => UmengStatisticsService.onPageStart('NewsDetails')).not.toThrow()
      // The host has had the call; one turn of the task queue later a rejection nobody handled is reported.
      await vi.waitFor(() => expect(host.callsOf(STATS, 'onPageStart')).toHaveLength(1))
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener sits on the process, outside the module reset, so it is removed even when an
      // assertion fails.
      process.off('unhandledRejection', unhandled)
    }
  })
})
