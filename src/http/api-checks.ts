import { FormatException } from '../entity/format-exception'
import { Toast } from '../widgets/toast'
import { TransportError, TransportErrorKind } from './http'

// The response checks and the error vocabulary of the app: whether an answer is a business
// failure, and the one short Chinese text for any failure (business, transport, malformed data).

export type JsonObject = Record<string, unknown>

const OPERATION_FAILED = '操作失败，请稍后重试'
const LATER = '请稍后重试'
const TAP = '请点击重试'

/** The exception of a business failure: the answer that failed and the fallback text for the user. */
export class ApiException extends Error {
  /** The decoded answer that failed (any JSON value), or null when there is none. */
  readonly data: unknown

  constructor(data: unknown, message: string) {
    super(message)
    this.name = 'ApiException'
    this.data = data === undefined ? null : data
  }

  /** For development only: the answer may hold personal data, so no log line of the app uses this. */
  override toString(): string {
    return `ApiException: ${textForm(this.data)}`
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Throws an ApiException exactly when the answer is an object whose "success" is the boolean false. */
export function checkApiFailure(answer: unknown): void {
  if (isJsonObject(answer) && answer.success === false) throw new ApiException(answer, OPERATION_FAILED)
}

/**
 * Returns the answer when it confirms success: an object whose "success" is true, or, with `allowCode` and no
 * "success" key, whose "code" is 200 or "200". Anything else throws an ApiException.
 */
export function requireApiSuccess(answer: unknown, { allowCode = false }: { allowCode?: boolean } = {}): JsonObject {
  if (isJsonObject(answer)) {
    if ('success' in answer) {
      if (answer.success === true) return answer
    } else if (allowCode && (answer.code === 200 || answer.code === '200')) {
      return answer
    }
  }
  throw new ApiException(answer, OPERATION_FAILED)
}

const MESSAGE_KEYS = ['msg', 'message', 'errorMsg', 'errmsg'] as const
/** Texts never shown to a user: markup, line breaks, exception names and stack frames, web addresses. */
const UNSAFE_MESSAGE = /[<>\r\n]|exception|stacktrace|\bat\s+\S+\(|https?:\/\//i
const EDGE_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu

function usableMessage(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.replace(EDGE_WHITE_SPACE, '')
  if (text.length < 1 || text.length > 100 || UNSAFE_MESSAGE.test(text)) return undefined
  return text
}

/**
 * The first usable server message of an answer, else the fallback. The keys "msg", "message", "errorMsg",
 * "errmsg" are tried on the answer itself, then on its "data" object.
 */
export function businessErrorMessage(answer: unknown, fallback: string): string {
  if (!isJsonObject(answer)) return fallback
  const candidates = isJsonObject(answer.data) ? [answer, answer.data] : [answer]
  for (const candidate of candidates) {
    for (const key of MESSAGE_KEYS) {
      const text = usableMessage(candidate[key])
      if (text !== undefined) return text
    }
  }
  return fallback
}

/** The user's text for any failure; `tapToRetry` words it for a view that reloads on tap. */
export function requestErrorMessage(error: unknown, { tapToRetry = false }: { tapToRetry?: boolean } = {}): string {
  const retry = tapToRetry ? TAP : LATER
  const withRetry = (base: string) => `${base}，${retry}`
  if (error instanceof ApiException) {
    const message = tapToRetry ? error.message.replace(LATER, TAP) : error.message
    const text = businessErrorMessage(error.data, message)
    return tapToRetry && text !== message ? `${text}，点击重试` : text
  }
  if (error instanceof TransportError) {
    switch (error.kind) {
      case TransportErrorKind.badCertificate:
        return withRetry('网络连接异常')
      case TransportErrorKind.badResponse: {
        const status = error.response?.statusCode
        if (status === 401) return '登录已失效，请重新登录'
        if (status === 403) return '暂无访问权限'
        if (status === 400 || status === 422) {
          return businessErrorMessage(error.response?.data, withRetry('请求失败'))
        }
        return withRetry('服务响应异常')
      }
      case TransportErrorKind.cancelled:
        return withRetry('请求已取消')
      case TransportErrorKind.connectionError:
        return tapToRetry ? '网络连接失败，请检查网络后点击重试' : '网络连接失败，请检查网络后重试'
      case TransportErrorKind.connectTimeout:
      case TransportErrorKind.sendTimeout:
      case TransportErrorKind.receiveTimeout:
        return withRetry('请求超时')
      default:
        return withRetry('加载失败')
    }
  }
  if (error instanceof FormatException || error instanceof TypeError) return withRetry('服务数据异常')
  return withRetry('加载失败')
}

/**
 * Toasts the text of a failure, unless `silent` or the request was cancelled by its own token. Never throws.
 * The development log line names only the error's class, its kind and status, the method and the path, and the
 * stack frames: never a message, a query or a body, which may hold a phone number, a code or a signature.
 */
export function reportRequestError(
  error: unknown,
  stack?: string,
  { silent = false }: { silent?: boolean } = {},
): void {
  const cancelled = error instanceof TransportError && error.kind === TransportErrorKind.cancelled
  logFailure(error, stack, silent || cancelled)
  if (silent || cancelled) return
  try {
    Toast.show(requestErrorMessage(error))
  } catch (toastError) {
    console.error('[Http] toast failed', toastError instanceof Error ? toastError.name : typeof toastError)
  }
}

function logFailure(error: unknown, stack: string | undefined, quiet: boolean): void {
  if (!import.meta.env.DEV) return
  try {
    const frames = (stack ?? (error instanceof Error ? error.stack : undefined) ?? '')
      .split('\n')
      .filter((line) => /^\s*at\s/.test(line))
      .slice(0, 8)
      .join('\n')
    console.warn(
      `[Http] request failed${quiet ? ' (silent)' : ''}: ${describeError(error)}${frames ? `\n${frames}` : ''}`,
    )
  } catch {
    // A log line must never break the report.
  }
}

/** A safe one-line description of an error: class, kind, status, method and path only. */
export function describeError(error: unknown): string {
  if (error instanceof TransportError) {
    const status = error.response ? ` ${error.response.statusCode}` : ''
    return `TransportError ${error.kind}${status} ${error.method} ${error.path}`
  }
  if (error instanceof Error) return error.name
  return typeof error
}
