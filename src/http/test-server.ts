// Test helpers shared by the HTTP tests (not part of the app): the demo server on an ephemeral port with Http
// pointed at it, and small ways to provoke and catch failures.
import { createServer } from 'node:net'
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { startDemoServer } from '../../server/node-server'
import type { Fault } from '../../server/state'
import { Http } from './http'

export type DemoServer = Awaited<ReturnType<typeof startDemoServer>>

/** Starts the demo server for the calling test file, points Http at it and clears its faults before each test. */
export function setUpDemoServer(): { readonly server: DemoServer } {
  const holder = {} as { server: DemoServer }
  beforeAll(async () => {
    holder.server = await startDemoServer()
    Http.configure({ baseUrl: holder.server.url })
  })
  beforeEach(() => holder.server.state.reset())
  afterAll(async () => {
    Http.resetConfiguration()
    await holder.server.close()
  })
  return holder
}

/** The error a call rejects with; fails the test when the call succeeds. */
export async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run()
  } catch (error) {
    return error
  }
  throw new Error('expected the call to fail')
}

/** A loopback address on which nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const address = probe.address()
  const port = typeof address === 'object' && address ? address.port : 0
  await new Promise<void>((resolve) => probe.close(() => resolve()))
  return `http://127.0.0.1:${port}`
}

/** Runs `run` with Http pointed at another base address, then points it back. */
export async function withBaseUrl<T>(baseUrl: string, run: () => Promise<T>, restore: string): Promise<T> {
  Http.configure({ baseUrl })
  try {
    return await run()
  } finally {
    Http.configure({ baseUrl: restore })
  }
}

/** The query text of the test reply route: answer `answer` (JSON) with HTTP status `status`. */
export function replyParams(status: number, answer: unknown): Record<string, string> {
  return { status: String(status), answer: JSON.stringify(answer) }
}

/** An answer of the demo server held back: `arrived` waits until the request is in, `release` lets it go. */
export interface HeldAnswer {
  arrived(): Promise<void>
  release(): void
}

/**
 * Holds back the demo server's next answer to `path` (one request, with the other parts of `fault` applied
 * once it goes), so that a test can act while that request is in flight, however slow the machine is,
 * instead of racing a delay.
 */
export function holdAnswer(server: DemoServer, path: string, fault: Omit<Fault, 'hold' | 'times'> = {}): HeldAnswer {
  let release = () => {}
  const hold = new Promise<void>((resolve) => {
    release = resolve
  })
  const before = server.state.requests.filter((r) => r.path === path).length
  server.state.faults.set(path, { ...fault, hold, times: 1 })
  return {
    arrived: () =>
      vi.waitFor(() => {
        if (server.state.requests.filter((r) => r.path === path).length <= before) throw new Error(`no ${path} yet`)
      }),
    release,
  }
}
