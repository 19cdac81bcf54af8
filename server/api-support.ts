import { createHmac } from 'node:crypto'
import type { Context } from 'hono'
import type { DemoEnv } from './app.ts'
import type { DemoState } from './state.ts'

// Shared helpers of the demo API routes: reading parameters, scripted answers, per-client data and the
// signatures the demo server issues for users and devices.

export type DemoContext = Context<DemoEnv>
export type Params = Record<string, unknown>

/** The request's parameters: the query of a GET, the JSON body of a POST (with the path's own query under it). */
export async function paramsOf(c: DemoContext): Promise<Params> {
  const query: Params = Object.fromEntries(new URL(c.req.url).searchParams)
  if (c.req.method === 'GET') return query
  const type = c.req.header('content-type') ?? ''
  if (!type.includes('json')) return query
  try {
    const text = await c.req.text()
    if (text.trim() === '') return query
    const body: unknown = JSON.parse(text)
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return { ...query, ...(body as Params) }
  } catch {
    // A body that is not JSON is treated as no parameters; the route then answers its own failure.
  }
  return query
}

/** An integer parameter: a whole JSON number or a decimal integer text; null for anything else. */
export function intParam(params: Params, key: string): number | null {
  const value = params[key]
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim())
  return null
}

/** A text parameter: a string, or the decimal text of a number; null when absent. */
export function textParam(params: Params, key: string): string | null {
  const value = params[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/**
 * A scripted answer for this path (tests set it through the overrides under the key "answer:<path>"); when
 * present the route answers it unchanged instead of its own answer.
 */
export function scriptedAnswer(c: DemoContext): unknown {
  const key = `answer:${new URL(c.req.url).pathname}`
  const overrides = c.get('state').overrides
  return overrides.has(key) ? overrides.get(key) : undefined
}

/** Answers the scripted answer if there is one, else what `build` gives. */
export async function answer(c: DemoContext, build: () => unknown | Promise<unknown>): Promise<Response> {
  const scripted = scriptedAnswer(c)
  if (scripted !== undefined) return c.json(scripted as object)
  return c.json((await build()) as object)
}

/** Per-client mutable data of a route, created on first use. */
export function clientData<T>(state: DemoState, key: string, create: () => T): T {
  if (!state.data.has(key)) state.data.set(key, create())
  return state.data.get(key) as T
}

export const fail = (msg: string) => ({ success: false, msg })
export const ok = (extra: Params = {}, msg = '') => ({ success: true, msg, ...extra })

// ---------------------------------------------------------------------------------------------------------------
// Signatures. The demo server signs user ids and device ids with a secret of its own (a setting, with a demo
// default); a request that names a user must carry that user's signature.

const SIGN_SECRET = process.env.DEMO_SIGN_SECRET ?? 'chenlan-demo-sign-secret'

function digest(text: string): string {
  return createHmac('sha256', SIGN_SECRET).update(text).digest('hex').slice(0, 32)
}

/** The signature of a user id, as the login answer issues it ("userIDSign"). */
export function userSign(uid: number): string {
  return digest(`user:${uid}`)
}

/** The device sign issued for a device id. */
export function deviceSignFor(deviceId: string): string {
  return digest(`device:${deviceId}`)
}

/**
 * The signed-in user of a favourite request: its id parameter with the signature of the header "X-User-Sign"
 * (the favourite requests carry it there, not in their query).
 */
export function headerSignedUser(c: DemoContext, params: Params, idKey: string): number | null {
  return signedUser({ ...params, userIDSign: c.req.header('x-user-sign') ?? null }, idKey)
}

/** The signed-in user a request names: its id when the id is a valid user id and the signature is that user's. */
export function signedUser(params: Params, idKey: string, signKey = 'userIDSign'): number | null {
  const uid = intParam(params, idKey)
  const sign = textParam(params, signKey)
  if (uid === null || uid < 1 || !sign) return null
  return sign === userSign(uid) ? uid : null
}

export const NOT_SIGNED_IN = '登录已失效，请重新登录'

/** The demo SMS code (a setting of the demo server): what every code request "sends". */
export const DEMO_SMS_CODE = process.env.DEMO_SMS_CODE ?? '123456'

/** A fixed reference time, so that fixture times are the same on every run. */
export const FIXTURE_NOW = Date.UTC(2026, 4, 20, 2, 0, 0)

/** "YYYY-MM-DD HH:mm:ss" in China time of an instant. */
export function serverTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}
