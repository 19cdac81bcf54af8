import type { Context } from 'hono'
import type { DemoApp, DemoEnv } from '../app.ts'

/**
 * A paged demo list for the list framework's own tests (registered only with the control endpoint):
 * GET or POST "/api/test/listDemo" with "rowNumber" (row offset) or "pageNumber" (1-based), "pageSize" (default
 * 20), "total" (default 45) and "extra" (extra rows of the answer, default 0), as query (GET) or JSON body
 * (POST). It answers {success, total, list, extra}. Each first page (offset 0) starts a new round for the
 * calling client, and every row names its round, so a test can tell a fresh page from a stale one.
 */
export function registerListDemoRoutes(app: DemoApp): void {
  app.get('/api/test/listDemo', (c) => answer(c, Object.fromEntries(new URL(c.req.url).searchParams)))
  app.post('/api/test/listDemo', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as unknown
    return answer(c, typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {})
  })
}

const ROUND_KEY = 'listDemo.round'

function whole(value: unknown, fallback: number, max: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  if (!Number.isFinite(n) || n < 0) return fallback
  return Math.min(Math.floor(n), max)
}

function answer(c: Context<DemoEnv>, params: Record<string, unknown>): Response {
  const pageSize = whole(params.pageSize, 20, 100) || 20
  const total = whole(params.total, 45, 1000)
  const extra = whole(params.extra, 0, 50)
  const offset =
    params.pageNumber !== undefined
      ? (Math.max(1, whole(params.pageNumber, 1, 10_000)) - 1) * pageSize
      : whole(params.rowNumber, 0, 100_000)
  const state = c.get('state')
  const previous = typeof state.data.get(ROUND_KEY) === 'number' ? (state.data.get(ROUND_KEY) as number) : 0
  const round = offset === 0 ? previous + 1 : Math.max(previous, 1)
  state.data.set(ROUND_KEY, round)
  const list = []
  for (let i = offset; i < Math.min(total, offset + pageSize); i += 1) {
    list.push({ id: i + 1, round, title: `演示条目 ${i + 1}`, summary: `第 ${round} 次刷新 · 共 ${total} 条` })
  }
  const extraRows = Array.from({ length: extra }, (_, i) => ({ id: -(i + 1), round, title: `附加条目 ${i + 1}` }))
  return c.json({ success: true, total, list, extra: extraRows })
}
