// The demo server's request log keeps no secret in the clear: SMS codes, phone numbers, signatures and tokens
// are masked in the logged query and body (a phone number keeps its first three and last four digits, a
// signature or token its first four characters, a code nothing).

const CODE_KEYS = new Set(['code', 'smscode', 'checkcode', 'password'])
const PHONE_KEYS = new Set(['mobile', 'phone', 'phonenumber'])
const SIGN_KEYS = new Set(['useridsign', 'devicesign', 'sign', 'token', 'signature', 'authorization'])

/** The masked form of one value under its key; other keys' values unchanged. */
export function maskValue(key: string, value: string): string {
  const name = key.toLowerCase()
  if (CODE_KEYS.has(name)) return value === '' ? '' : '***'
  if (PHONE_KEYS.has(name)) return value.length >= 7 ? `${value.slice(0, 3)}****${value.slice(-4)}` : '***'
  if (SIGN_KEYS.has(name)) return value.length > 4 ? `${value.slice(0, 4)}***` : value === '' ? '' : '***'
  return value
}

function maskJson(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return maskValue(key, value)
  if (typeof value === 'number' && key !== '') {
    const masked = maskValue(key, String(value))
    return masked === String(value) ? value : masked
  }
  if (Array.isArray(value)) return value.map((item) => maskJson(item, key))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskJson(v, k)]))
  }
  return value
}

/** A query text ("?a=1&mobile=…") with its secrets masked. */
export function maskQuery(search: string): string {
  if (search === '' || search === '?') return search
  const params = new URLSearchParams(search)
  const masked = new URLSearchParams()
  for (const [key, value] of params) masked.append(key, maskValue(key, value))
  return `?${masked.toString()}`
}

/** A request body with its secrets masked: a JSON body by its keys, a form body as a query; other text as is. */
export function maskBody(body: string, contentType: string): string {
  if (body === '') return body
  if (contentType.includes('json')) {
    try {
      return JSON.stringify(maskJson(JSON.parse(body)))
    } catch {
      return body
    }
  }
  if (contentType.includes('application/x-www-form-urlencoded')) return maskQuery(`?${body}`).slice(1)
  // A multipart form is logged by its size only: its fields may hold anything.
  if (contentType.includes('multipart/form-data')) return `(multipart, ${body.length} characters)`
  return body
}
