/*
 * Checks the messages TAEventPlugin sends to the host and the two cases in which it stays silent.
 * One table of events drives three runs: with consent, without it, and on a host that has no
 * analytics plug-in. Each case loads fresh modules and its own scripted host, then compares the
 * recorded calls or the outcome of the promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedAnswer } from './scripted-host'

/**
 * Shared by the mocked storage and the tests. isAgree reads the field at each call, so a change
 * takes effect even on modules that are already loaded.
 */
const consent = vi.hoisted(() => ({ agreed: true }))
vi.mock('../storage/app-storage', () => ({ AppStorage: { isAgree: () => consent.agreed } }))

const TA = 'com.tolvanet.news.morva/ta_event'

async function load(script: Record<string, ScriptedAnswer> = {}) {
  // Resetting first puts the bridge, its host and the plugin into one module set. The plugin
  // recognises a missing plug-in with instanceof, which holds only for an error class from the
  // same load.
  vi.resetModules()
  const { HostBridge } = await import('./host-bridge')
  const { ScriptedHost } = await import('./scripted-host')
  const host = new ScriptedHost(script)
  HostBridge.install(host)
  const { TAEventPlugin } = await import('./ta-event-plugin')
  return { host, TAEventPlugin }
}

/**
 * Derived from load because the plugin is only imported dynamically. The table's callbacks take
 * the plugin as a parameter since every test has its own.
 */
type Plugin = Awaited<ReturnType<typeof load>>['TAEventPlugin']

/** Each event with what the host must receive for it. */
const EVENTS: [string, (p: Plugin) => Promise<void>, unknown][] = [
  ['initialize', (p) => p.initialize(), { debug: false, startCollect: true }],
  ['openArticle', (p) => p.openArticle(31), { articleId: 31 }],
  ['loadArticleList', (p) => p.loadArticleList(36), { columnId: 36 }],
  ['switchTab', (p) => p.switchTab(44), { columnId: 44 }],
  ['like', (p) => p.like(31), { articleId: 31 }],
  ['collect', (p) => p.collect(31, true), { articleId: 31, isCollected: true }],
  ['comment', (p) => p.comment(31), { articleId: 31 }],
  ['share', (p) => p.share('31'), { articleId: '31' }],
  ['login', (p) => p.login('读者', '13800000000', 1, '7'), { uid: '7', name: '读者', phone: '13800000000', sex: 1 }],
  ['logout', (p) => p.logout(null, null, null, '7'), { uid: '7', name: null, phone: null, sex: null }],
]

// The consent object outlives vi.resetModules, so a test that withdrew consent would otherwise
// affect the ones after it.
beforeEach(() => {
  consent.agreed = true
})

describe('TAEventPlugin', () => {
  it.each(EVENTS)('%s sends its method and argument map', async (method, send, args) => {
    const { host, TAEventPlugin } = await load()
    await send(TAEventPlugin)
    expect(host.calls.map(({ channel, method, args }) => ({ channel, method, args }))).toEqual([
      { channel: TA, method, args },
    ])
  })

  it.each(EVENTS)('%s sends nothing without the stored consent', async (_method, send) => {
    consent.agreed = false
    const { host, TAEventPlugin } = await load()
    await expect(send(TAEventPlugin)).resolves.toBeUndefined()
    expect(host.calls).toEqual([])
  })

  // The first column of the table is both the test title and the method name, so it also forms the
  // script key, such as the channel followed by "#like".
  it.each(EVENTS)('%s completes when the host has no analytics plug-in', async (method, send) => {
    const { TAEventPlugin } = await load({ [`${TA}#${method}`]: { noHandler: true } })
    await expect(send(TAEventPlugin)).resolves.toBeUndefined()
  })

  // Only a missing plug-in is swallowed; an error with a code is thrown on unchanged.
  it('passes any other host failure to the caller', async () => {
    const { TAEventPlugin } = await load({ [`${TA}#openArticle`]: { error: { code: 'sdk_error' } } })
    await expect(TAEventPlugin.openArticle(1)).rejects.toMatchObject({ name: 'PlatformException', code: 'sdk_error' })
  })
})
