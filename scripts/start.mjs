// `npm start`: the dev server with the demo server inside, on 127.0.0.1 at the port the README gives (5173, or
// PORT). It never moves to another port on its own: when the port is taken it says so in one line and stops.
import { createServer } from 'vite'

const HOST = '127.0.0.1'
const raw = process.env.PORT ?? '5173'
const port = Number(raw)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT=${raw} is not a port number (1-65535).`)
  process.exit(1)
}

const server = await createServer({ server: { host: HOST, port, strictPort: true } })
try {
  await server.listen()
} catch (error) {
  await server.close()
  const taken = error instanceof Error && /already in use/i.test(error.message)
  console.error(
    taken
      ? `Port ${port} on ${HOST} is taken by another program; start on another port with PORT=<port> npm start`
      : `The dev server did not start: ${error instanceof Error ? error.message : String(error)}`,
  )
  process.exit(1)
}
server.printUrls()
server.bindCLIShortcuts({ print: true })
