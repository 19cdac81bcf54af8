import { originOf } from './gateway.ts'

// The security headers of every answer of the app's own origin (the app's files and the demo API on it).

export interface AppHeaderOptions {
  /** The API server's origin the app talks to (the app's own origin when it is served there). */
  apiOrigin: string | null
  /** The resource gateway's origin, the one place newspaper pages are framed from. */
  gatewayOrigin: string
  /** The app's server runs on a loopback address: http pages of other loopback addresses may be framed. */
  loopback: boolean
  /** The development server: its module preamble is inline and it talks to Vite over a web socket. */
  dev: boolean
}

/** The app's API origin from the environment (null: the app's own origin). */
export function apiOriginFromEnv(env: NodeJS.ProcessEnv = process.env): string | null {
  return originOf(env.VITE_API_BASE_URL)
}

export function contentSecurityPolicy(options: AppHeaderOptions): string {
  const frames = ["'self'", options.gatewayOrigin, 'https:']
  if (options.loopback)
    frames.push('http://127.0.0.1:*', 'http://localhost:*', 'http://127.0.0.2:*', 'http://127.0.0.3:*')
  const connect = ["'self'", options.gatewayOrigin]
  if (options.apiOrigin) connect.push(options.apiOrigin)
  if (options.dev) connect.push('ws:', 'wss:')
  const scripts = options.dev ? ["'self'", "'unsafe-inline'"] : ["'self'"]
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // The UI library positions and animates with inline styles.
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frames.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/**
 * The policy of an answer that is data, code or a picture for a page, never a page itself: it
 * may load nothing and be framed nowhere. A document's policy (above) says what a page may load; on these answers
 * it would only be some 500 bytes more on each of them, and the start's many API answers and its scripts share
 * one slow link with each other.
 */
export const SUBRESOURCE_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** Content types whose answers are never a page with active content: data, scripts, styles, raster pictures. */
const SUBRESOURCE_TYPES =
  /^\s*(application\/(json|javascript|[\w.+-]+\+json)|text\/(javascript|css)|image\/(png|jpeg|gif|webp|avif))\s*(;|$)/i

/** The policy for an answer of this content type: a document's unless the type is one of data or code. */
export function policyForType(contentType: string | undefined, documentPolicy: string): string {
  return contentType !== undefined && SUBRESOURCE_TYPES.test(contentType) ? SUBRESOURCE_POLICY : documentPolicy
}

export function appHeaders(options: AppHeaderOptions): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
  }
}
