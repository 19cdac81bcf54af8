import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'

// The app's side of axios: the client's settings, its interceptor and the sending of one request. Its code (and
// the library's) is fetched with the first request that goes out to the server (see `Http`).

/** The app's interceptor: sets the API server's base address on every request and changes nothing else. */
export class WpqInterceptor {
  constructor(private readonly _baseUrl: () => string) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.baseURL = this._baseUrl()
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error)
  }

  /** Registers the three hooks on a client. */
  attachTo(client: AxiosInstance): void {
    // Synchronous: a request leaves at the call itself, not after a few turns of the job queue (in which a page
    // render can come first and hold it back).
    client.interceptors.request.use((config) => this.onRequest(config), undefined, { synchronous: true })
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    )
  }
}

/**
 * The signal one request listens to: a signal of its own that follows the token's. The client adds an abort
 * listener to the signal of every request in flight; on the shared token's signal these would pile up (Node warns
 * past ten), while a dependent signal is tied to its source without a listener there.
 */
function requestSignal(source: AbortSignal): AbortSignal {
  const any = (AbortSignal as { any?: (signals: AbortSignal[]) => AbortSignal }).any
  return typeof any === 'function' ? any.call(AbortSignal, [source]) : source
}

/** One request as `Http` has prepared it. */
export interface ClientRequest {
  path: string
  method: 'get' | 'post'
  params: Record<string, unknown> | undefined
  data: unknown
  headers: Record<string, string>
  timeoutMs: number
  /** The token's signal. */
  signal: AbortSignal
  onUploadProgress: ((sent: number, total: number | null) => void) | undefined
}

export class AxiosClient {
  private readonly _client: AxiosInstance

  /** `baseUrl` gives the API server's base address at each request. */
  constructor(baseUrl: () => string) {
    this._client = axios.create({
      withCredentials: false,
      // Repeated keys for lists ("a=1&a=2"), as the app's server expects, instead of axios' "a[]=1".
      paramsSerializer: { indexes: null },
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
      // The API takes no anti-forgery cookie token (identity travels in the parameters). Without this the client
      // reads the cookie through the browser's asynchronous cookie store before every request, and the request
      // leaves only when the main thread is free again.
      withXSRFToken: false,
    })
    new WpqInterceptor(baseUrl).attachTo(this._client)
  }

  /** Sends the request at this very call; the decoded body, or the client's error. */
  async send(request: ClientRequest): Promise<unknown> {
    const config: AxiosRequestConfig = {
      url: request.path,
      method: request.method,
      params: request.params,
      data: request.data,
      headers: request.headers,
      timeout: request.timeoutMs,
      signal: requestSignal(request.signal),
    }
    const onProgress = request.onUploadProgress
    if (onProgress) config.onUploadProgress = (event) => onProgress(event.loaded, event.total ?? null)
    const response = await this._client.request<unknown>(config)
    return response.data
  }
}
