/*
 * Checks how a failed request or a refused answer becomes an error, then a readable message, and
 * finally a toast and a log entry. Real failures come from a demo server: a test sets a fault for
 * a path or asks for a chosen status and body, sends the request through `Http`, and `failureOf`
 * hands back the error. The answer checks and the message filter run on literal values without a
 * request. The toast mock and the console spies are shared state, so the last group resets them
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { FormatException } from '../entity/format-exception'
import { Toast } from '../widgets/toast'
import {
  ApiException,
  businessErrorMessage,
  checkApiFailure,
  reportRequestError,
  requestErrorMessage,
  requireApiSuccess,
} from './api-checks'
import { CancelToken, Http, TransportError, TransportErrorKind } from './http'
import { closedPortUrl, failureOf, replyParams, setUpDemoServer, withBaseUrl } from './test-server'

// The toast is the shared component; here it only matters whether it was asked for, and with what.
vi.mock('../widgets/toast', () => ({ Toast: { show: vi.fn() } }))

/**
 * One server for the whole file. Tests steer it through its `faults`, keyed by request path.
 */
const demo = setUpDemoServer()
/**
 * Looked up at each call and not kept from module load, so a test uses the instance that is
 * current when it runs.
 */
const http = () => Http.instance()
/**
 * The type of `f` is taken from the server's own `faults.set`, so the accepted fault options
 * cannot drift from what the server defines.
 */
const fault = (path: string, f: Parameters<typeof demo.server.state.faults.set>[1]) =>
  demo.server.state.faults.set(path, f)
/**
 * The wanted status and body travel as request parameters. No `success` check is passed, unlike in
 * `checked`, so a test can apply `requireApiSuccess` to the answer itself.
 */
const reply = (status: number, answer: unknown) => http().get('/api/test/reply', replyParams(status, answer))
/** A GET whose answer runs through the envelope check, as the API functions do. */
const checked = (status: number, answer: unknown) =>
  http().get('/api/test/reply', replyParams(status, answer), {
    success: checkApiFailure,
  })

/** The error of a GET of the configuration under a fault. */
const configFailure = (f: Parameters<typeof fault>[1]) =>
  failureOf(() => {
    // Has to be set before the request goes out, or the server would answer normally and there
    // would be no error to return.
    fault('/api/getConfig', f)
    return http().get('/api/getConfig')
  })
/** The error of a request cancelled in flight by its own token. */
const cancelledInFlight = () =>
  failureOf(() => {
    // The answer is held back for 400 ms and the cancel comes after 20 ms, which leaves a wide
    // margin for the request to be still waiting when it is cancelled.
    fault('/api/getConfig', { delayMs: 400 })
    const token = new CancelToken()
    // A timer cannot fire before the running code has finished, so the token is still live when
    // `request` is called with it.
    setTimeout(() => token.cancel(), 20)
    return http().request('/api/getConfig', { cancelToken: token })
  })

/**
 * The message both checks put on the `ApiException` they throw. The server's own text stays in
 * `data` and is picked out later, by `requestErrorMessage`.
 */
const FAILED = '操作失败，请稍后重试'

/**
 * For synchronous code only: the rejection of a returned promise would not be caught. `undefined`
 * stands for "nothing was thrown".
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run()
  } catch (error) {
    return error
  }
  return undefined
}

// Only an object whose `success` is exactly the boolean false is a failure. The string 'false',
// the number 0, a missing key and an array around a failed answer all pass, and a `code` of 500
// alone changes nothing.
describe('checkApiFailure', () => {
  it.each([
    { answer: { success: false, msg: 'x' }, fails: true },
    { answer: { success: false }, fails: true },
    { answer: { success: 'false' }, fails: false },
    { answer: { success: 0 }, fails: false },
    { answer: { success: true }, fails: false },
    { answer: { code: 500 }, fails: false },
    { answer: [{ success: false }], fails: false },
    { answer: null, fails: false },
    { answer: 'text', fails: false },
  ])('$answer → fails: $fails', ({ answer, fails }) => {
    const error = thrownBy(() => checkApiFailure(answer))
    if (!fails) return expect(error).toBeUndefined()
    expect(error).toBeInstanceOf(ApiException)
    // The whole answer is kept as `data`, and the message is the fixed one even when the answer
    // has a `msg`, as in the first row.
    expect(error).toMatchObject({ data: answer, message: FAILED })
  })
})

// Stricter than `checkApiFailure`: success must be confirmed. `success: true` settles it, even
// beside code 500. With `allowCode`, a code of 200 as number or string also counts, but only if
// there is no `success` key: `{ success: null, code: 200 }` is refused.
describe('requireApiSuccess', () => {
  it.each([
    { answer: { success: true, code: 500 }, allowCode: false, passes: true },
    { answer: { success: true }, allowCode: true, passes: true },
    { answer: { code: 200 }, allowCode: false, passes: false },
    { answer: { code: 200 }, allowCode: true, passes: true },
    { answer: { code: '200' }, allowCode: true, passes: true },
    { answer: { code: 201 }, allowCode: true, passes: false },
    { answer: { success: false, code: 200 }, allowCode: true, passes: false },
    { answer: { success: 'true' }, allowCode: true, passes: false },
    { answer: { success: null, code: 200 }, allowCode: true, passes: false },
    { answer: {}, allowCode: false, passes: false },
    { answer: [{ success: true }], allowCode: true, passes: false },
    { answer: null, allowCode: true, passes: false },
    { answer: '{"success":true}', allowCode: false, passes: false },
  ])('$answer with allowCode $allowCode → passes: $passes', ({ answer, allowCode, passes }) => {
    // `toBe` compares identity, so a passing answer must come back as the same object and not as a
    // copy.
    if (passes) return expect(requireApiSuccess(answer, { allowCode })).toBe(answer)
    const error = thrownBy(() => requireApiSuccess(answer, { allowCode }))
    expect(error).toBeInstanceOf(ApiException)
    expect(error).toMatchObject({ data: answer, message: FAILED })
  })
})

// The text form shows the data as JSON. `JSON.stringify(undefined)` gives no string at all, so
// missing data needs its own handling to print as null.
describe('ApiException', () => {
  it.each([
    { data: { success: false, msg: '失败' }, text: 'ApiException: {"success":false,"msg":"失败"}' },
    { data: null, text: 'ApiException: null' },
    { data: undefined, text: 'ApiException: null' },
    { data: [1, 'a'], text: 'ApiException: [1,"a"]' },
  ])('text form of $data', ({ data, text }) => {
    // `FAILED` does not appear in the expected text: the user message is not part of the string
    // form.
    expect(String(new ApiException(data, FAILED))).toBe(text)
  })
})

// Candidates are tried in the order `msg`, `message`, `errorMsg`, `errmsg`, then inside an object
// under `data`, one level deep. An unusable candidate is skipped and does not end the search, so a
// 101-unit `msg` still lets the nested '内层' through.
describe('businessErrorMessage', () => {
  const F = '兜底文字'
  // One more than the longest accepted text. The character takes one UTF-16 unit, so the repeat
  // count equals the string length.
  const long = '长'.repeat(101)
  it.each([
    { name: 'not an object', answer: 'msg', expected: F },
    { name: 'an array', answer: [{ msg: '数组' }], expected: F },
    { name: 'null', answer: null, expected: F },
    { name: 'no message key', answer: { success: false }, expected: F },
    { name: 'msg first', answer: { msg: '一', message: '二', errorMsg: '三', errmsg: '四' }, expected: '一' },
    { name: 'then message', answer: { message: '二', errorMsg: '三' }, expected: '二' },
    { name: 'then errorMsg', answer: { errorMsg: '三', errmsg: '四' }, expected: '三' },
    { name: 'unusable msg, usable errmsg', answer: { msg: 'NullPointerException', errmsg: '四' }, expected: '四' },
    { name: 'trimmed', answer: { msg: ' \u3000 验证码错误\n ' }, expected: '验证码错误' },
    { name: 'only white space', answer: { msg: ' \u3000\t', message: '下一个' }, expected: '下一个' },
    { name: 'empty', answer: { msg: '' }, expected: F },
    { name: '100 units', answer: { msg: '长'.repeat(100) }, expected: '长'.repeat(100) },
    { name: '101 units', answer: { msg: long }, expected: F },
    { name: '101 units, then nested', answer: { msg: long, data: { msg: '内层' } }, expected: '内层' },
    { name: 'a line break inside', answer: { msg: '第一行\n第二行' }, expected: F },
    { name: 'a carriage return inside', answer: { msg: '第一行\r第二行' }, expected: F },
    { name: 'an angle bracket', answer: { msg: '<b>错误</b>' }, expected: F },
    { name: '"Exception" in any case', answer: { msg: 'java.lang.EXCEPTION' }, expected: F },
    { name: '"stacktrace"', answer: { msg: 'see StackTrace' }, expected: F },
    { name: 'a stack frame', answer: { msg: 'failed at Foo.bar(Foo.java:12)' }, expected: F },
    { name: '"at" without a frame', answer: { msg: 'look at this' }, expected: 'look at this' },
    { name: 'a web address', answer: { msg: '请访问 HTTPS://example.com' }, expected: F },
    {
      name: 'a number msg, nested usable msg',
      answer: { msg: 404, data: { msg: '文章不存在' } },
      expected: '文章不存在',
    },
    { name: 'top-level keys before nested', answer: { errmsg: '外层', data: { msg: '内层' } }, expected: '外层' },
    { name: 'nested array is no candidate', answer: { data: [{ msg: '内层' }] }, expected: F },
    { name: 'nested data is searched one level only', answer: { data: { data: { msg: '深层' } } }, expected: F },
  ])('$name', ({ answer, expected }) => {
    expect(businessErrorMessage(answer, F)).toBe(expected)
  })
})

describe('requestErrorMessage', () => {
  // Each failure has two wordings: one for a message that is merely shown, one for a place the
  // user can tap to retry.
  const NET_LATER = '网络连接失败，请检查网络后重试'
  const NET_TAP = '网络连接失败，请检查网络后点击重试'
  // `error` is a function so that no request is sent while the tests are being collected; it runs
  // inside its own test, when the server is in use.
  const cases: { name: string; error: () => Promise<unknown>; later: string; tap: string }[] = [
    {
      name: 'HTTP 500',
      error: () => configFailure({ status: 500 }),
      later: '服务响应异常，请稍后重试',
      tap: '服务响应异常，请点击重试',
    },
    {
      name: 'HTTP 401 whatever its body says',
      // The status decides here and the server's '令牌过期' is ignored. Neither wording offers a
      // retry, and the same holds for 403 below.
      error: () => failureOf(() => reply(401, { success: false, msg: '令牌过期' })),
      later: '登录已失效，请重新登录',
      tap: '登录已失效，请重新登录',
    },
    {
      name: 'HTTP 403',
      error: () => failureOf(() => reply(403, { success: false, msg: '禁止' })),
      later: '暂无访问权限',
      tap: '暂无访问权限',
    },
    {
      name: 'HTTP 400 with a message',
      // For this status a usable server message replaces the general text. It is shown unchanged
      // in both forms, without the retry ending that a business failure gets.
      error: () => failureOf(() => reply(400, { success: false, msg: '手机号格式不正确' })),
      later: '手机号格式不正确',
      tap: '手机号格式不正确',
    },
    {
      name: 'HTTP 400 without a usable message',
      // The message contains "Exception", so the filter drops it and the general text for a failed
      // request remains.
      error: () => failureOf(() => reply(400, { success: false, msg: 'IllegalArgumentException' })),
      later: '请求失败，请稍后重试',
      tap: '请求失败，请点击重试',
    },
    {
      name: 'HTTP 422 with a nested message',
      // The nested `data.message` is found by the same search as in `businessErrorMessage`.
      error: () => failureOf(() => reply(422, { code: 422, data: { message: '验证码错误' } })),
      later: '验证码错误',
      tap: '验证码错误',
    },
    {
      name: 'a time-out',
      error: () =>
        failureOf(() => {
          // The delay of 400 ms is far beyond the 50 ms limit, so the time-out comes first.
          fault('/api/getConfig', { delayMs: 400 })
          return http().request('/api/getConfig', { options: { timeoutMs: 50 } })
        }),
      later: '请求超时，请稍后重试',
      tap: '请求超时，请点击重试',
    },
    {
      name: 'a dropped connection',
      error: () => configFailure({ drop: true }),
      later: NET_LATER,
      tap: NET_TAP,
    },
    {
      name: 'a closed port',
      // Here no connection is made at all, while the case above loses one that was open; the user
      // reads the same text for both.
      error: async () =>
        failureOf(async () => withBaseUrl(await closedPortUrl(), () => http().get('/api/getConfig'), demo.server.url)),
      later: NET_LATER,
      tap: NET_TAP,
    },
    {
      name: 'a request cancelled by its own token',
      error: cancelledInFlight,
      later: '请求已取消，请稍后重试',
      tap: '请求已取消，请点击重试',
    },
    {
      name: 'a business failure with a readable message',
      // The tap form appends '，点击重试' to a server message, since that text has no retry wording of
      // its own to swap.
      error: () => failureOf(() => checked(200, { success: false, msg: '该手机号已注册' })),
      later: '该手机号已注册',
      tap: '该手机号已注册，点击重试',
    },
    {
      name: 'a business failure without a readable message',
      // "at Svc.run(Svc.java:3)" reads as a stack frame, so the exception's own message is used.
      // Its ending '请稍后重试' becomes '请点击重试' in the tap form.
      error: () => failureOf(() => checked(200, { success: false, msg: 'error at Svc.run(Svc.java:3)' })),
      later: FAILED,
      tap: '操作失败，请点击重试',
    },
    {
      name: 'a business failure confirmed by requireApiSuccess with a nested message',
      // Uses `reply` and not `checked`, so that the error comes from `requireApiSuccess` and not
      // from the envelope check.
      error: () =>
        failureOf(async () => requireApiSuccess(await reply(200, { success: false, data: { errmsg: '已收藏' } }))),
      later: '已收藏',
      tap: '已收藏，点击重试',
    },
    {
      name: 'an ApiException without data',
      error: async () => new ApiException(null, FAILED),
      later: FAILED,
      tap: '操作失败，请点击重试',
    },
    {
      name: 'an ApiException with its own message and a server message',
      // A usable server message goes before the exception's own '报名失败'.
      error: async () => new ApiException({ msg: '名额已满' }, '报名失败'),
      later: '名额已满',
      tap: '名额已满，点击重试',
    },
    {
      name: 'a format error (a malformed answer rejected by its decoder)',
      error: () =>
        failureOf(async () => {
          fault('/api/getConfig', { body: 'malformed' })
          const body = await http().get('/api/getConfig')
          // The test plays the decoder's part: the malformed body does not arrive as an object,
          // and the `FormatException` thrown for it is the error under test.
          if (typeof body !== 'object' || body === null) throw new FormatException('Invalid config response')
        }),
      later: '服务数据异常，请稍后重试',
      tap: '服务数据异常，请点击重试',
    },
    {
      name: 'a type error (reading an answer of unexpected shape)',
      error: () =>
        failureOf(async () => {
          fault('/api/getConfig', { body: 'malformed' })
          // The cast only satisfies the compiler. At run time the chain of property reads below
          // meets a missing value and throws a `TypeError`.
          const body = (await http().get('/api/getConfig')) as { config: { home: { themeColor: string } } }
          return body.config.home.themeColor
        }),
      later: '服务数据异常，请稍后重试',
      tap: '服务数据异常，请点击重试',
    },
    {
      name: 'a bad certificate',
      // Built by hand with no request sent; only the kind matters for the wording.
      error: async () => new TransportError(TransportErrorKind.badCertificate, { method: 'get', path: '/api/x' }),
      later: '网络连接异常，请稍后重试',
      tap: '网络连接异常，请点击重试',
    },
    {
      name: 'a bad response without an answer',
      // There is no status to go by, so the kind alone leads to the same text as an HTTP 500.
      error: async () => new TransportError(TransportErrorKind.badResponse, { method: 'get', path: '/api/x' }),
      later: '服务响应异常，请稍后重试',
      tap: '服务响应异常，请点击重试',
    },
    {
      name: 'a transport failure of another cause',
      error: async () => new TransportError(TransportErrorKind.other, { method: 'get', path: '/api/x' }),
      later: '加载失败，请稍后重试',
      tap: '加载失败，请点击重试',
    },
    {
      name: 'anything else',
      // The text 'boom' must not reach the user: an unknown error gets the general wording, and so
      // does a thrown value that is no `Error`.
      error: async () => new Error('boom'),
      later: '加载失败，请稍后重试',
      tap: '加载失败，请点击重试',
    },
    { name: 'a thrown string', error: async () => 'boom', later: '加载失败，请稍后重试', tap: '加载失败，请点击重试' },
  ]

  it.each(cases)('$name', async ({ error, later, tap }) => {
    // Fetched once and worded twice, so both forms are compared for the very same error.
    const e = await error()
    expect(requestErrorMessage(e)).toBe(later)
    expect(requestErrorMessage(e, { tapToRetry: true })).toBe(tap)
  })
})

describe('reportRequestError', () => {
  // `vi.mocked` only adds the mock's types; this is the `vi.fn` from the module mock above, one
  // instance for the whole file.
  const show = vi.mocked(Toast.show)
  let logs: MockInstance[]
  beforeEach(() => {
    // Clears the recorded calls and also any implementation, so the throwing toast of the last
    // test cannot leak into another.
    show.mockReset()
    // All five methods are caught because the test should not depend on the level used for
    // logging. The empty implementation keeps the output quiet.
    logs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    )
  })
  afterEach(() => {
    // Without this the console would stay silenced for whatever runs next.
    for (const spy of logs) spy.mockRestore()
  })
  // Joins everything logged into one text, grouped by console method and not by time, so it suits
  // searches but not checks of order.
  const logged = () => logs.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' '))).join('\n')

  // A `toast` of null means that none may appear; a row without `silent` passes undefined and thus
  // tests the default.
  const cases: { name: string; error: () => Promise<unknown>; silent?: boolean; toast: string | null }[] = [
    {
      name: 'a server failure is toasted',
      error: () => configFailure({ status: 500 }),
      toast: '服务响应异常，请稍后重试',
    },
    {
      name: 'a business failure is toasted with the server message',
      error: () => failureOf(() => checked(200, { success: false, msg: '评论内容过长' })),
      toast: '评论内容过长',
    },
    {
      name: 'silent drops it',
      // The same fault as in the first row, so `silent` alone explains the missing toast.
      error: () => configFailure({ status: 500 }),
      silent: true,
      toast: null,
    },
    {
      name: 'a request cancelled by its own token is never toasted',
      error: cancelledInFlight,
      toast: null,
    },
  ]

  it.each(cases)('$name', async ({ error, silent, toast }) => {
    const e = await error()
    expect(() => reportRequestError(e, undefined, { silent })).not.toThrow()
    // The comparison with `[[toast]]` below demands exactly one call with exactly one argument, so
    // a second toast would fail as well.
    if (toast === null) expect(show).not.toHaveBeenCalled()
    else expect(show.mock.calls).toEqual([[toast]])
  })

  it('logs method, path and kind, never a phone number, code or signature', async () => {
    // The values are placed wherever an error might carry them: in a request body, in a query
    // string, in a business answer and in an exception's message.
    const secrets = { mobile: '13800138000', code: '246810', sign: 'c2lnbmF0dXJlLXNlY3JldA' }
    fault('/api/test/echo', { status: 500 })
    // The signature is also in the query, so the log may hold the path but not what follows the
    // question mark.
    const transport = await failureOf(() => http().post('/api/test/echo?sign=c2lnbmF0dXJlLXNlY3JldA', secrets))
    const business = await failureOf(() => checked(200, { success: false, msg: '失败', data: secrets }))
    reportRequestError(transport, (transport as Error).stack)
    reportRequestError(business, (business as Error).stack, { silent: true })
    // Here the phone number sits in the error's own message, so logging that message as it stands
    // would fail the test.
    reportRequestError(new TypeError(`Cannot read 'x' of ${secrets.mobile}`), undefined)
    const text = logged()
    expect(text).toContain('POST /api/test/echo')
    expect(text).toContain('badResponse 500')
    // Searches the joined output of all three reports, so one leaked value from any of them is
    // enough to fail.
    expect(text).not.toMatch(/13800138000|246810|c2lnbmF0dXJlLXNlY3JldA/)
  })

  it('never throws, even when the toast does', () => {
    show.mockImplementation(() => {
      throw new Error('no overlay')
    })
    expect(() => reportRequestError(new Error('x'))).not.toThrow()
    // Shows that the toast was really attempted: without it the test would also pass if the
    // function never reached the throwing call.
    expect(show).toHaveBeenCalledWith('加载失败，请稍后重试')
  })
})
