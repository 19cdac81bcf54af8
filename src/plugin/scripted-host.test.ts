/*
 * Runs calls through the shared HostBridge in both directions: out to a scripted host, and from
 * that host back into handlers registered by the app. The outgoing test covers each kind of
 * scripted answer as well as methods left to the fallback browser host.
 */
import { describe, expect, it } from 'vitest'
import { BrowserHost, NO_HANDLER } from './browser-host'
import { HostBridge } from './host-bridge'
import { MissingPluginException, PlatformException } from './host-errors'
import { ScriptedHost } from './scripted-host'

describe('host bridge with the scripted host', () => {
  it('answers each method as scripted and records calls in order', async () => {
    const fallback = new BrowserHost()
    // For any method but token the responder returns NO_HANDLER, which the caller sees as a
    // MissingPluginException.
    fallback.respond('push', (method) => (method === 'token' ? 'tok-1' : NO_HANDLER))
    const host = new ScriptedHost(
      {
        'a#value': { value: { ok: true } },
        'a#error': { error: { code: 'E1', message: 'boom' } },
        'a#missing': { noHandler: true },
        'a#hang': { never: true },
      },
      fallback,
    )
    HostBridge.install(host)
    await expect(HostBridge.invoke('a', 'value', { x: 1 })).resolves.toEqual({ ok: true })
    await expect(HostBridge.invoke('a', 'error')).rejects.toBeInstanceOf(PlatformException)
    await expect(HostBridge.invoke('a', 'missing')).rejects.toBeInstanceOf(MissingPluginException)
    await expect(HostBridge.invoke('push', 'token')).resolves.toBe('tok-1')
    await expect(HostBridge.invoke('push', 'other')).rejects.toBeInstanceOf(MissingPluginException)
    await expect(HostBridge.invoke('unscripted', 'm')).resolves.toBeNull()
    // A promise that never settles cannot be awaited, so it races a 20 ms timer and the timer has
    // to win.
    const hang = await Promise.race([
      HostBridge.invoke('a', 'hang'),
      new Promise((r) => setTimeout(() => r('pending'), 20)),
    ])
    expect(hang).toBe('pending')
    // Calls are recorded before the answer is looked up, so rejected and hanging ones appear as
    // well.
    expect(host.calls.map((c) => `${c.channel}#${c.method}`)).toEqual([
      'a#value',
      'a#error',
      'a#missing',
      'push#token',
      'push#other',
      'unscripted#m',
      'a#hang',
    ])
    expect(host.callsOf('a', 'value')[0]?.args).toEqual({ x: 1 })
  })

  it('delivers incoming calls to the registered handler, and fails without one', async () => {
    const host = new ScriptedHost()
    HostBridge.install(host)
    await expect(host.send('links', 'open', '{}')).rejects.toBeInstanceOf(MissingPluginException)
    HostBridge.setHandler('links', (method, args) => `${method}:${String(args)}`)
    await expect(host.send('links', 'open', 'x')).resolves.toBe('open:x')
    HostBridge.setHandler('links', () => {
      throw new Error('bad input')
    })
    await expect(host.send('links', 'open', 'x')).rejects.toThrow('bad input')
    // The bridge outlives this test, so its handler is taken off again.
    HostBridge.setHandler('links', null)
  })
})
