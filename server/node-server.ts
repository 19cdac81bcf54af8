/*
 * Wraps demoMiddleware in an HTTP server and returns its base URL, the middleware's state and a
 * close function; requests the middleware passes on get a 404.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { demoMiddleware } from './middleware.ts'

/** Starts the demo server alone on an ephemeral loopback port (unit tests). */
export async function startDemoServer(options: { control?: boolean } = {}) {
  const middleware = demoMiddleware({ control: options.control ?? true })
  const server = createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 404
      res.end('not found')
    }),
  )
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // Read only after listening has begun, because port 0 is resolved then.
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    state: middleware.state,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
