import type { DemoApp } from '../app.ts'

/**
 * Test-friendly routes (registered only with the control endpoint, so only for tests):
 * - "/api/test/echo" (any method) answers what it received: method, raw query text, content type, the JSON
 *   body, and the multipart fields with their names, kinds, file names and sizes;
 * - "/api/test/reply?status=400&answer={...}" answers the JSON text `answer` with the given HTTP status.
 */
export function registerEchoRoutes(app: DemoApp): void {
  app.all('/api/test/echo', async (c) => {
    const contentType = c.req.header('content-type') ?? ''
    let body: unknown = null
    let form: { name: string; kind: 'file' | 'text'; fileName?: string; size: number; type?: string }[] | null = null
    if (contentType.startsWith('multipart/form-data')) {
      form = []
      for (const [name, value] of (await c.req.raw.formData()).entries()) {
        if (typeof value === 'string') form.push({ name, kind: 'text', size: value.length })
        else form.push({ name, kind: 'file', fileName: value.name, size: value.size, type: value.type })
      }
    } else if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const text = await c.req.text()
      body = text === '' ? null : contentType.includes('json') ? JSON.parse(text) : text
    }
    return c.json({ success: true, method: c.req.method, query: new URL(c.req.url).search, contentType, body, form })
  })

  app.get('/api/test/reply', (c) => {
    const status = Number(c.req.query('status') ?? '200')
    const answer = c.req.query('answer') ?? '{}'
    return new Response(answer, {
      status: Number.isInteger(status) && status >= 200 && status <= 599 ? status : 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Content-Type-Options': 'nosniff' },
    })
  })
}
