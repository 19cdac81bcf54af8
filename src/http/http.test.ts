/*
 * Drives the one `Http` instance over real connections to the demo server and checks three things:
 * what the server received, in which order the callbacks ran, and which `TransportError` the
 * caller got. The echo path returns the request as the server saw it, while faults set for a path
 * make the server slow, failing or silent. The last group needs no server: it passes hand-made
 * errors straight to `TransportError.from`.
 */
import { AxiosError } from 'axios'
import { describe, expect, it } from 'vitest'
import { CancelToken, Http, RequestType, TransportError, TransportErrorKind } from './http'
import { closedPortUrl, failureOf, setUpDemoServer, withBaseUrl } from './test-server'

const demo = setUpDemoServer()
const http = () => Http.instance()

/**
 * The echo path's answer: the request as it arrived. `query` keeps its leading question mark, and
 * `size` counts the bytes of an uploaded part.
 */
interface Echo {
  method: string
  query: string
  contentType: string
  body: unknown
  form: { name: string; kind: string; fileName?: string; size: number; type?: string }[] | null
}

describe('Http', () => {
  it('is one process-wide instance', () => {
    expect(Http.instance()).toBe(Http.instance())
  })

  it('returns the decoded body of the configuration answer', async () => {
    const body = (await http().get('/api/getConfig')) as Record<string, unknown>
    expect(body.success).toBe(true)
    expect(body.appName).toBe('晨岚新闻')
  })

  it('sends GET parameters as query and never a body, even when given one', async () => {
    // No method is given, so this also covers GET as the default.
    const echo = (await http().request('/api/test/echo', {
      params: { sid: 1, ids: [3, 4], word: '晨 岚' },
      data: { secret: 'x' },
    })) as Echo
    expect(echo.method).toBe('GET')
    // A list goes out as a repeated key, `ids=3&ids=4`, which is why `getAll` finds both values
    // under the plain name.
    expect(new URLSearchParams(echo.query).getAll('ids')).toEqual(['3', '4'])
    expect(new URLSearchParams(echo.query).get('word')).toBe('晨 岚')
    expect(echo.body).toBeNull()
    // Looks at the raw text the server received as well, not only at the parsed body in the echo.
    expect(demo.server.state.requests.at(-1)?.body).toBe('')
  })

  it('sends a POST map as a JSON body under the base content type', async () => {
    const echo = (await http().post('/api/test/echo', { sid: 1, content: '评论' })) as Echo
    expect(echo.method).toBe('POST')
    expect(echo.contentType).toBe('application/json; charset=utf-8')
    expect(echo.body).toEqual({ sid: 1, content: '评论' })
  })

  it('keeps the query text of the path and adds the parameters to it', async () => {
    const echo = (await http().get('/api/test/echo?sid=1&dir=user', { page: 2 })) as Echo
    // The path already has a query, so the parameter is joined with `&` and the text before it
    // stays as written.
    expect(echo.query).toBe('?sid=1&dir=user&page=2')
  })

  it('uploads exactly one multipart field "file", with the path query unchanged', async () => {
    const file = new File([new Uint8Array(1234)], 'avatar.jpg', { type: 'image/jpeg' })
    const echo = (await http().upload('/api/test/echo?sid=1&dir=user', file)) as Echo
    expect(echo.query).toBe('?sid=1&dir=user')
    // The JSON content type of other posts must give way here: without the boundary in the header
    // the server could not split the body into parts. The boundary is generated, so only its form
    // is checked.
    expect(echo.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/)
    expect(echo.form).toEqual([{ name: 'file', kind: 'file', fileName: 'avatar.jpg', size: 1234, type: 'image/jpeg' }])
  })

  it('uploads a nameless Blob under the given name', async () => {
    const echo = (await http().upload('/api/test/echo', new Blob(['abc']), 'clue.png')) as Echo
    expect(echo.form?.map((f) => [f.name, f.fileName, f.size])).toEqual([['file', 'clue.png', 3]])
  })

  it('returns an answer that is not JSON as its text, without failing', async () => {
    demo.server.state.faults.set('/api/getConfig', { body: 'malformed' })
    // The client is set to parse JSON silently, so text that fails to parse is passed on
    // unchanged. Callers therefore can't take the result for an object; `requireApiSuccess`, for
    // one, throws on such a string.
    expect(await http().get('/api/getConfig')).toBe('<html>not json')
  })
})

describe('Http callbacks', () => {
  it('runs success with the body, then complete, and still returns the body', async () => {
    const events: string[] = []
    const body = await http().get(
      '/api/getConfig',
      {},
      {
        // The 5 ms pause shows that `Http` waits for an asynchronous callback: if it did not,
        // `complete` would be recorded first.
        success: async (b) => {
          await new Promise((r) => setTimeout(r, 5))
          events.push(`success:${(b as { appName: string }).appName}`)
        },
        complete: () => {
          events.push('complete')
        },
      },
    )
    expect(events).toEqual(['success:晨岚新闻', 'complete'])
    expect((body as { appName: string }).appName).toBe('晨岚新闻')
  })

  it('a success that throws: complete runs once after it and the caller gets the callback error', async () => {
    const events: string[] = []
    const thrown = new Error('envelope check failed')
    const error = await failureOf(() =>
      http().get(
        '/api/getConfig',
        {},
        {
          success: () => {
            events.push('success')
            throw thrown
          },
          complete: () => {
            events.push('complete')
          },
        },
      ),
    )
    // `toBe` asks for the very same object: an error from the callback must not be wrapped in a
    // `TransportError`, or it would be reported to the user as a network failure.
    expect(error).toBe(thrown)
    expect(events).toEqual(['success', 'complete'])
  })

  it('a failing request: success never runs, complete runs once, the caller gets the transport error', async () => {
    demo.server.state.faults.set('/api/getConfig', { status: 500 })
    const events: string[] = []
    const error = await failureOf(() =>
      http().request('/api/getConfig', {
        method: RequestType.get,
        success: () => {
          events.push('success')
        },
        complete: () => {
          events.push('complete')
        },
      }),
    )
    expect(events).toEqual(['complete'])
    expect(error).toBeInstanceOf(TransportError)
    // The decoded body of the rejected answer stays on the error. `requestErrorMessage` reads it
    // there to find the server's own message for a status 400 or 422.
    expect(error).toMatchObject({
      kind: TransportErrorKind.badResponse,
      response: { statusCode: 500, data: { success: false, msg: 'demo fault 500' } },
    })
  })

  it('post runs success but never a completion callback', async () => {
    const events: string[] = []
    // `post` has no `complete` parameter; one smuggled in is ignored.
    const args = { success: () => void events.push('success'), complete: () => void events.push('complete') }
    // Passed as a variable because TypeScript rejects an unknown property in an object literal
    // written directly in the call.
    await http().post('/api/test/echo', {}, args)
    demo.server.state.faults.set('/api/test/echo', { status: 500 })
    await failureOf(() => http().post('/api/test/echo', {}, args))
    // One entry for two calls: the failing one ran neither callback.
    expect(events).toEqual(['success'])
  })
})

describe('Http failures', () => {
  // The faults are set inside `run`, so each takes effect only when its own test executes and not
  // while this table is built. A row without `status` expects an error with no response at all.
  const cases: { name: string; run: () => Promise<unknown>; kind: TransportErrorKind; status?: number }[] = [
    {
      name: 'a rejected status',
      run: () => {
        demo.server.state.faults.set('/api/getConfig', { status: 503 })
        return http().get('/api/getConfig')
      },
      kind: TransportErrorKind.badResponse,
      status: 503,
    },
    {
      name: 'an answer slower than the time-out',
      // The server waits 400 ms and the client gives up after 50 ms.
      run: () => {
        demo.server.state.faults.set('/api/getConfig', { delayMs: 400 })
        return http().request('/api/getConfig', { options: { timeoutMs: 50 } })
      },
      kind: TransportErrorKind.receiveTimeout,
    },
    {
      name: 'a connection closed without an answer',
      run: () => {
        demo.server.state.faults.set('/api/getConfig', { drop: true })
        return http().get('/api/getConfig')
      },
      kind: TransportErrorKind.connectionError,
    },
    {
      name: 'a port where nothing listens',
      // The GET runs inside `withBaseUrl`, so it goes to the closed port and not to the demo
      // server.
      run: async () => withBaseUrl(await closedPortUrl(), () => http().get('/api/getConfig'), demo.server.url),
      kind: TransportErrorKind.connectionError,
    },
    {
      name: "the caller's own token cancelled in flight",
      run: () => {
        demo.server.state.faults.set('/api/getConfig', { delayMs: 400 })
        const token = new CancelToken()
        // At 20 ms the request is already on its way and the answer, due after 400 ms, is not, so
        // this cancels it in flight.
        setTimeout(() => token.cancel(), 20)
        return http().request('/api/getConfig', { cancelToken: token })
      },
      kind: TransportErrorKind.cancelled,
    },
  ]

  it.each(cases)('$name fails with kind $kind', async ({ run, kind, status }) => {
    const error = await failureOf(run)
    expect(error).toBeInstanceOf(TransportError)
    const transport = error as TransportError
    expect(transport.kind).toBe(kind)
    // Without a response both sides are undefined, so this also proves that no status is made up
    // for a connection failure.
    expect(transport.response?.statusCode).toBe(status)
    expect(transport.path).toBe('/api/getConfig')
  })

  it('a request with an already cancelled token fails at once without reaching the server', async () => {
    const token = new CancelToken()
    token.cancel()
    const error = await failureOf(() => http().post('/api/test/echo', {}, { cancelToken: token }))
    expect(error).toMatchObject({ kind: TransportErrorKind.cancelled })
    // The error alone would not show this: the empty log proves that the token is looked at before
    // anything is sent.
    expect(demo.server.state.requests).toHaveLength(0)
  })

  it('requests without their own token are not cancelled by another caller cancelling its token', async () => {
    // The delay keeps the three requests below open while the first one is cancelled; `times`
    // matches their number.
    demo.server.state.faults.set('/api/getConfig', { delayMs: 100, times: 3 })
    const own = new CancelToken()
    const mine = http().request('/api/getConfig', { cancelToken: own })
    const shared = [http().get('/api/getConfig'), http().get('/api/getConfig')]
    own.cancel()
    await expect(mine).rejects.toMatchObject({ kind: TransportErrorKind.cancelled })
    for (const body of await Promise.all(shared)) expect(body).toMatchObject({ success: true })
  })

  it('keeps no query or body value in the error', async () => {
    demo.server.state.faults.set('/api/test/echo', { status: 500 })
    const error = (await failureOf(() =>
      http().post('/api/test/echo?mobile=13800138000', { code: '246810' }),
    )) as TransportError
    // Covers the ways an error usually ends up in a log: its text form, message, stack and JSON.
    // One value was in the query, the other in the body, so both sources are checked.
    const text = `${error} ${error.message} ${error.stack} ${JSON.stringify(error)}`
    expect(text).not.toMatch(/13800138000|246810/)
    expect(error.path).toBe('/api/test/echo')
    expect(error.method).toBe('POST')
  })
})

describe('TransportError.from', () => {
  // Codes the node test server cannot provoke: what a browser and a TLS failure report.
  const request = { method: 'get', path: '/api/getConfig?sign=x' }
  // `ECONNABORTED` appears twice because the code alone does not decide: the message tells a
  // time-out from an aborted connection. A code that fits no known group, such as the one for
  // redirects, becomes `other`.
  it.each([
    { code: 'ERR_NETWORK', message: 'Network Error', kind: TransportErrorKind.connectionError },
    { code: 'ECONNABORTED', message: 'Request aborted', kind: TransportErrorKind.connectionError },
    { code: 'ECONNABORTED', message: 'timeout of 10000ms exceeded', kind: TransportErrorKind.receiveTimeout },
    { code: 'ETIMEDOUT', message: 'timeout of 10000ms exceeded', kind: TransportErrorKind.receiveTimeout },
    { code: 'ERR_SOCKET_CONNECTION_TIMEOUT', message: 'connect', kind: TransportErrorKind.connectTimeout },
    { code: 'CERT_HAS_EXPIRED', message: 'certificate has expired', kind: TransportErrorKind.badCertificate },
    { code: 'ERR_TLS_CERT_ALTNAME_INVALID', message: 'altname', kind: TransportErrorKind.badCertificate },
    { code: 'ERR_FR_TOO_MANY_REDIRECTS', message: 'redirects', kind: TransportErrorKind.other },
    { code: 'ERR_CANCELED', message: 'canceled', kind: TransportErrorKind.cancelled },
  ])('$code ($message) → $kind', ({ code, message, kind }) => {
    // The request holds a lower-case method and a path with a query; the error must have `GET` and
    // the bare path.
    const error = TransportError.from(new AxiosError(message, code), request)
    expect(error).toMatchObject({ kind, code, method: 'GET', path: '/api/getConfig', response: undefined })
  })

  it('wraps what is not an axios error as other', () => {
    // For this kind `requestErrorMessage` falls through to its default text.
    expect(TransportError.from(new RangeError('x'), request).kind).toBe(TransportErrorKind.other)
  })
})
