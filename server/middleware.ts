import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { createDemoApp, type DemoOptions } from './app.ts'
import { demoClientOf } from './state.ts'

/** Paths the demo server answers; everything else falls through to the app's own files. */
const SERVED = /^\/(api|es|cmsapi|appevent|live|media|follow|clue|usermanager|h5|outside|img|__control)(\/|$)/

type Next = (err?: unknown) => void

/**
 * Connect-style middleware for the Vite dev and preview servers (and the unit tests' own server).
 * A "drop" fault closes the socket here, below Hono, so the client sees a real connection failure.
 */
export function demoMiddleware(options: DemoOptions = {}) {
  const { app, state, states } = createDemoApp(options)
  const listener = getRequestListener(app.fetch)
  const handler = (req: IncomingMessage, res: ServerResponse, next: Next) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/'
    if (!SERVED.test(path)) return next()
    const client = states.forClient(demoClientOf(req.headers.cookie))
    const fault = client.faults.get(path)
    if (fault?.drop) {
      client.takeFault(path)
      req.socket.destroy()
      return
    }
    void listener(req, res)
  }
  return Object.assign(handler, { state })
}
