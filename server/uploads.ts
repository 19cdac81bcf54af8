import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'

// Pictures uploaded to the demo server (citizen reports, avatars): checked, kept in memory for the server's run
// and served back under "/cmsapi/uploads/<id>". The oldest go first once the store is full.

/** The largest picture the server takes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** What the store holds at most; older pictures are dropped first. */
const STORE_LIMIT_BYTES = 200 * 1024 * 1024

export const UPLOAD_TOO_LARGE = '图片不能超过10MB'
export const UPLOAD_WRONG_TYPE = '只能上传JPG、PNG、GIF或WEBP格式的图片'
export const UPLOAD_MISSING = '图片上传失败，请重新上传'

interface StoredPicture {
  type: string
  bytes: Uint8Array
}

const store = new Map<string, StoredPicture>()
let storedBytes = 0

/** The picture type that the file's first bytes spell, or null: JPEG, PNG, GIF and WEBP only (never SVG). */
export function sniffPictureType(bytes: Uint8Array): string | null {
  const at = (i: number) => bytes[i] ?? -1
  const ascii = (from: number, text: string) => [...text].every((ch, i) => at(from + i) === ch.charCodeAt(0))
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg'
  if (at(0) === 0x89 && ascii(1, 'PNG') && at(4) === 0x0d && at(5) === 0x0a) return 'image/png'
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif'
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp'
  return null
}

export type UploadCheck = { ok: true; id: string } | { ok: false; message: string }

/** Checks the multipart field "file" of an upload and keeps the picture; its id names it under "/cmsapi/uploads/". */
export async function takeUpload(c: Context): Promise<UploadCheck> {
  const type = c.req.header('content-type') ?? ''
  if (!type.startsWith('multipart/form-data')) return { ok: false, message: UPLOAD_MISSING }
  const declared = Number(c.req.header('content-length') ?? '0')
  // The multipart frame adds a few hundred bytes around the picture.
  if (declared > MAX_UPLOAD_BYTES + 64 * 1024) return { ok: false, message: UPLOAD_TOO_LARGE }
  let file: unknown
  try {
    file = (await c.req.raw.formData()).get('file')
  } catch {
    return { ok: false, message: UPLOAD_MISSING }
  }
  if (!(file instanceof File) || file.size === 0) return { ok: false, message: UPLOAD_MISSING }
  if (file.size > MAX_UPLOAD_BYTES) return { ok: false, message: UPLOAD_TOO_LARGE }
  const bytes = new Uint8Array(await file.arrayBuffer())
  const sniffed = sniffPictureType(bytes)
  if (!sniffed) return { ok: false, message: UPLOAD_WRONG_TYPE }
  const id = `${randomBytes(9).toString('hex')}.${sniffed.slice('image/'.length)}`
  store.set(id, { type: sniffed, bytes })
  storedBytes += bytes.length
  for (const [oldId, old] of store) {
    if (storedBytes <= STORE_LIMIT_BYTES) break
    store.delete(oldId)
    storedBytes -= old.bytes.length
  }
  return { ok: true, id }
}

/** The address of a stored picture on this server. */
export function uploadUrl(origin: string, id: string): string {
  return `${origin}/cmsapi/uploads/${id}`
}

/** GET /cmsapi/uploads/:id */
export function serveUpload(c: Context): Response {
  const picture = store.get(c.req.param('id') ?? '')
  if (!picture) return c.text('not found', 404)
  return c.body(picture.bytes as unknown as ArrayBuffer, 200, {
    'Content-Type': picture.type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=86400',
  })
}
