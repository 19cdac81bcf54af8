import type { AxiosError } from 'axios'
import { FirstScreen } from '../app/first-screen'
import { appSettings } from '../app-settings'
import type { AxiosClient, ClientRequest } from './axios-client'
import { takeEarlyAnswer } from './early-start'

// The one HTTP client of the app. It fixes the time-outs, the content type and the base address,
// hands back the decoded body, runs the optional callbacks, and lets every failure reach the caller as a
// TransportError (or, for an error thrown by `success`, as itself). It checks nothing in the body: that is
// api-checks.ts.

/** The HTTP method of a request; a value is the method's name. */
export const RequestType = { get: 'get', post: 'post' } as const
export type RequestType = (typeof RequestType)[keyof typeof RequestType]

/** What went wrong in a failed exchange. */
export const TransportErrorKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  /** An answer arrived, but with an HTTP status outside 200-299. */
  badResponse: 'badResponse',
  /** The caller's own cancel token was cancelled. */
  cancelled: 'cancelled',
  connectionError: 'connectionError',
  other: 'other',
} as const
export type TransportErrorKind = (typeof TransportErrorKind)[keyof typeof TransportErrorKind]

/** The rejected answer of a bad response. */
export interface TransportResponse {
  readonly statusCode: number
  /** The decoded body: a JSON value when the body parses as JSON, otherwise its text. */
  readonly data: unknown
}

const CERTIFICATE_CODE = /CERT|HOSTNAME_MISMATCH/
const CONNECTION_CODES = new Set([
  'ERR_NETWORK', // browser: any network-level failure
  'ECONNREFUSED',
  'ECONNRESET', // node: "socket hang up", a connection closed without an answer
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
])

/**
 * A failed exchange. It carries only what is safe to log: the kind, the method, the path without its query,
 * the client's error code and, for a bad response, the status and decoded body. The underlying axios error
 * (which holds the request's parameters and body) is deliberately not kept.
 */
export class TransportError extends Error {
  readonly kind: TransportErrorKind
  /** Set for a bad response only. */
  readonly response: TransportResponse | undefined
  /** "GET" or "POST". */
  readonly method: string
  /** The request path without query text. */
  readonly path: string
  /** The client's or the system's error code ("ECONNREFUSED", "ERR_NETWORK", ...), when there is one. */
  readonly code: string | undefined

  constructor(
    kind: TransportErrorKind,
    request: { method: string; path: string },
    extra: { response?: TransportResponse; code?: string } = {},
  ) {
    const method = request.method.toUpperCase()
    const path = request.path.split('?')[0] ?? ''
    const status = extra.response ? ` ${extra.response.statusCode}` : ''
    super(`${kind}${status} ${method} ${path}`)
    this.name = 'TransportError'
    this.kind = kind
    this.method = method
    this.path = path
    this.response = extra.response
    this.code = extra.code
  }

  get isTimeout(): boolean {
    return (
      this.kind === TransportErrorKind.connectTimeout ||
      this.kind === TransportErrorKind.sendTimeout ||
      this.kind === TransportErrorKind.receiveTimeout
    )
  }

  override toString(): string {
    return `TransportError: ${this.message}`
  }

  /**
   * The kind of an axios failure:
   * - cancelled (ERR_CANCELED: the request's AbortSignal fired) → cancelled;
   * - any answer with a rejected status → badResponse, with status and decoded body;
   * - ETIMEDOUT (axios' own time-out, clarified) or ECONNABORTED with a time-out message → receiveTimeout
   *   (axios has one time-out for the whole exchange and cannot tell the phase; see `Http`);
   *   ERR_SOCKET_CONNECTION_TIMEOUT (node's connect attempt timed out) → connectTimeout;
   * - a TLS certificate code (CERT_HAS_EXPIRED, DEPTH_ZERO_SELF_SIGNED_CERT, ERR_TLS_CERT_ALTNAME_INVALID, ...)
   *   → badCertificate (node only; a browser reports these as ERR_NETWORK);
   * - ERR_NETWORK, ECONNREFUSED, ECONNRESET ("socket hang up"), ENOTFOUND, ..., and ECONNABORTED without a
   *   time-out message (the browser aborted the exchange) → connectionError;
   * - anything else (too many redirects, a bad option, an error thrown inside the client) → other.
   */
  static from(error: unknown, request: { method: string; path: string }): TransportError {
    if (error instanceof TransportError) return error
    if (isCancel(error)) return new TransportError(TransportErrorKind.cancelled, request, { code: 'ERR_CANCELED' })
    if (!isAxiosError(error)) return new TransportError(TransportErrorKind.other, request)
    const code = errorCode(error)
    if (code === 'ERR_CANCELED') return new TransportError(TransportErrorKind.cancelled, request, { code })
    if (error.response) {
      const response = { statusCode: error.response.status, data: error.response.data as unknown }
      return new TransportError(TransportErrorKind.badResponse, request, { response, code })
    }
    return new TransportError(kindOfCode(code, error.message), request, { code })
  }
}

// The client's own two checks, written out here so that telling its errors apart does not need its code (which
// loads with the first request that goes out): a cancel carries `__CANCEL__`, every error of the client
// `isAxiosError: true`.
function isCancel(error: unknown): boolean {
  return Boolean(error && (error as { __CANCEL__?: unknown }).__CANCEL__)
}

function isAxiosError(error: unknown): error is AxiosError {
  return error !== null && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true
}

function errorCode(error: AxiosError): string | undefined {
  if (error.code) return error.code
  // Node's dual-stack connect reports an AggregateError whose own errors carry the codes.
  const cause = (error as { cause?: unknown }).cause
  if (cause instanceof AggregateError) {
    const first = cause.errors[0] as { code?: unknown } | undefined
    if (typeof first?.code === 'string') return first.code
  }
  return undefined
}

function kindOfCode(code: string | undefined, message: string): TransportErrorKind {
  if (code === 'ETIMEDOUT') return TransportErrorKind.receiveTimeout
  if (code === 'ECONNABORTED') {
    return /timeout/i.test(message) ? TransportErrorKind.receiveTimeout : TransportErrorKind.connectionError
  }
  if (code === 'ERR_SOCKET_CONNECTION_TIMEOUT') return TransportErrorKind.connectTimeout
  if (code && CERTIFICATE_CODE.test(code)) return TransportErrorKind.badCertificate
  if (code && CONNECTION_CODES.has(code)) return TransportErrorKind.connectionError
  return TransportErrorKind.other
}

/**
 * A cancel token over an AbortController. A caller that wants to abandon its own request creates one, passes it
 * as `cancelToken` and calls `cancel()`; the request then fails with a TransportError of kind cancelled. A
 * cancelled token stays cancelled: a request sent with it later fails at once.
 */
export class CancelToken {
  private readonly _controller = new AbortController()

  get signal(): AbortSignal {
    return this._controller.signal
  }

  get isCancelled(): boolean {
    return this._controller.signal.aborted
  }

  cancel(): void {
    this._controller.abort()
  }
}

/** Per-request options. */
export interface RequestOptions {
  /** Extra headers. */
  headers?: Record<string, string>
  /** This request's time-out in ms, instead of the configured one (tests use short ones). */
  timeoutMs?: number
  /** Told how much of the body has been sent (bytes sent, and the whole size when known). */
  onUploadProgress?: (sent: number, total: number | null) => void
}

/** What an upload may add: its own cancel token and a progress listener. */
export interface UploadOptions {
  cancelToken?: CancelToken
  onProgress?: (sent: number, total: number | null) => void
}

export interface RequestArgs {
  method?: RequestType
  /** Sent as the query (added to any query text the path already has). */
  params?: Record<string, unknown>
  /** The body: a map (sent as JSON) or a FormData (sent as multipart). */
  data?: unknown
  options?: RequestOptions
  /** The caller's own token; without one the request uses the shared token, which is never cancelled. */
  cancelToken?: CancelToken
  success?: (body: unknown) => unknown
  complete?: () => unknown
}

export interface HttpConfiguration {
  /** The API server's base address; undefined means `appSettings.apiBaseUrl`. */
  baseUrl: string | undefined
  /** The time-out of a plain request (ms): the receive time-out. */
  timeoutMs: number
  /** The time-out of an upload (ms): the send time-out plus the receive time-out. */
  uploadTimeoutMs: number
}

const CONNECT_TIMEOUT_MS = 60_000
const SEND_TIMEOUT_MS = 60_000
const RECEIVE_TIMEOUT_MS = 10_000
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

const DEFAULT_CONFIGURATION: HttpConfiguration = {
  baseUrl: undefined,
  timeoutMs: RECEIVE_TIMEOUT_MS,
  uploadTimeoutMs: SEND_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
}

/**
 * The one HTTP client of the app: one process-wide instance, obtained through `Http.instance()`.
 *
 * Time-outs: the contract is connect 60 s, send 60 s and receive 10 s; axios has one time-out for the whole
 * exchange. A plain request (a small JSON body) is limited to the receive time-out, 10 s in all, so a stalled
 * answer fails after 10 s as intended (a connection that takes longer than 10 s to open fails too, where
 * a separate connect time-out would wait up to 60 s). An upload, whose body may take long to send, gets send + receive, 70 s.
 * The connect time-out (`CONNECT_TIMEOUT_MS`) is not enforced separately.
 *
 * Cookies: no cookie jar of our own. In the browser the API requests use the browser's cookie handling
 * (`withCredentials` false: same-origin requests carry the origin's cookies as any request does, cross-origin
 * ones neither send nor keep any). Identity travels in the parameters, never in cookies of the API.
 */
export class Http {
  private static _instance: Http | undefined
  private static _configuration: HttpConfiguration = { ...DEFAULT_CONFIGURATION }

  /** Not a setting; kept so the intended connect value stays visible next to the two that are enforced. */
  static readonly connectTimeoutMs = CONNECT_TIMEOUT_MS

  /** The client, once its code has loaded (see `_loadClient`). */
  private _client: AxiosClient | null = null
  private _clientLoading: Promise<AxiosClient> | null = null
  /** Used by every request that passes no token of its own; nothing ever cancels it. */
  private readonly _sharedCancelToken = new CancelToken()

  private constructor() {}

  /**
   * The client's code is not part of the first download: the start's first requests are answered by the early
   * script (see `takeEarlyAnswer`). It is fetched with the first request that really goes out, or a little after
   * the first screen has been shown, whichever comes first. A failed fetch is forgotten, so the next request
   * tries again.
   */
  private _loadClient(): Promise<AxiosClient> {
    Http._markClientWanted()
    this._clientLoading ??= import('./axios-client').then(
      ({ AxiosClient }) => {
        this._client ??= new AxiosClient(() => Http._configuration.baseUrl ?? appSettings.apiBaseUrl)
        return this._client
      },
      (error: unknown) => {
        this._clientLoading = null
        throw error
      },
    )
    return this._clientLoading
  }

  private static _clientWanted: (() => void) | null = null
  private static readonly _clientWantedOnce = new Promise<void>((resolve) => {
    Http._clientWanted = resolve
  })

  private static _markClientWanted(): void {
    Http._clientWanted?.()
    Http._clientWanted = null
  }

  /** Resolves once the client's code has been asked for (by a request or `preload`). */
  static whenClientWanted(): Promise<void> {
    return Http._clientWantedOnce
  }

  /** Fetches the client's code now, ahead of the first request that needs it; never fails. */
  static preload(): void {
    Http.instance()
      ._loadClient()
      .catch(() => {
        // Fetched again by the first request.
      })
  }

  /** The process-wide instance, created on first use. */
  static instance(): Http {
    if (!Http._instance) Http._instance = new Http()
    return Http._instance
  }

  /** Changes the base address or the time-outs for all later requests (tests point it at the demo server). */
  /** The base address requests go to now ('' is the app's own origin). */
  static get baseUrl(): string {
    return Http._configuration.baseUrl ?? appSettings.apiBaseUrl
  }

  static configure(changes: Partial<HttpConfiguration>): void {
    Http._configuration = { ...Http._configuration, ...changes }
  }

  /** Back to the build's settings. */
  static resetConfiguration(): void {
    Http._configuration = { ...DEFAULT_CONFIGURATION }
  }

  /**
   * Sends one request and returns the decoded body. `success` runs with the body and is awaited; `complete`
   * runs exactly once, after `success`, whether the call succeeds or fails; every failure (a TransportError,
   * or whatever `success` threw) is rethrown unchanged.
   */
  async request(path: string, args: RequestArgs = {}): Promise<unknown> {
    const { method = RequestType.get, params, data, options, cancelToken, success, complete } = args
    let body: unknown
    try {
      // A plain GET of the start may have been sent before the app's code loaded: its answer is taken once.
      const early =
        method === RequestType.get && data === undefined && !options && !cancelToken
          ? takeEarlyAnswer(Http.baseUrl, path, params)
          : null
      body = early ? await early : null
      if (body === null || body === undefined) {
        body = await this._send(path, method, params, data, options, cancelToken ?? this._sharedCancelToken)
      }
      if (success) await success(body)
    } catch (error) {
      if (complete) await complete()
      throw error
    }
    if (complete) await complete()
    return body
  }

  /** A GET with the map as query; never a body. */
  get(
    path: string,
    params?: Record<string, unknown>,
    callbacks: Pick<RequestArgs, 'success' | 'complete'> = {},
  ): Promise<unknown> {
    return this.request(path, { method: RequestType.get, params, ...callbacks })
  }

  /** A POST with the map as JSON body; no completion callback. */
  post(
    path: string,
    data?: Record<string, unknown>,
    args: Pick<RequestArgs, 'cancelToken' | 'success'> = {},
  ): Promise<unknown> {
    return this.request(path, { method: RequestType.post, data, cancelToken: args.cancelToken, success: args.success })
  }

  /**
   * A multipart POST with one field "file". A browser has no local file paths, so the file is given as a Blob
   * (or File) with an optional name. The multipart content type with its boundary is set by the client.
   */
  upload(path: string, file: Blob, fileName?: string, options: UploadOptions = {}): Promise<unknown> {
    const form = new FormData()
    const name = fileName ?? (file instanceof File ? file.name : 'file')
    form.append('file', file, name)
    return this.request(path, {
      method: RequestType.post,
      data: form,
      cancelToken: options.cancelToken,
      options: options.onProgress ? { onUploadProgress: options.onProgress } : undefined,
    })
  }

  private async _send(
    path: string,
    method: RequestType,
    params: Record<string, unknown> | undefined,
    data: unknown,
    options: RequestOptions | undefined,
    cancelToken: CancelToken,
  ): Promise<unknown> {
    const isForm = typeof FormData !== 'undefined' && data instanceof FormData
    const headers: Record<string, string> = {}
    // A form gets no content type here: the client writes "multipart/form-data" with its boundary itself.
    if (!isForm) headers['Content-Type'] = JSON_CONTENT_TYPE
    if (options?.headers) Object.assign(headers, options.headers)
    const configuration = Http._configuration
    const request: ClientRequest = {
      path,
      method,
      params,
      data: method === RequestType.get ? undefined : data,
      headers,
      timeoutMs: options?.timeoutMs ?? (isForm ? configuration.uploadTimeoutMs : configuration.timeoutMs),
      signal: cancelToken.signal,
      onUploadProgress: options?.onUploadProgress,
    }
    // Once the client is there the request leaves at this very call; before that, as soon as its code has come.
    let client = this._client
    if (!client) {
      try {
        client = await this._loadClient()
      } catch {
        // The client's code could not be fetched: the server is not reachable either.
        throw new TransportError(TransportErrorKind.connectionError, { method, path })
      }
    }
    try {
      return await client.send(request)
    } catch (error) {
      throw TransportError.from(error, { method, path })
    }
  }
}

// A little after the first screen, the client's code is fetched while nothing else is going on.
FirstScreen.afterStart(() => Http.preload())
