/*
 * Drives the two `AppApi` calls against a demo server whose state the tests reach directly, and
 * checks both ends: the requests the server recorded, and what the app returned or stored.
 * Configuration answers are steered through `state.overrides` and `state.faults`; the stored
 * result is read back as raw text or through `AppStorage`. The tests about keeping an old
 * configuration first store a good one, because only then can a refused answer or a failed write
 * be shown to leave it alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { kv } from '../core/kv-container'
import { AppConfig } from '../entity/app-config'
import { FormatException } from '../entity/format-exception'
import { ApiException, requestErrorMessage } from '../http/api-checks'
import { Http } from '../http/http'
import { failureOf, setUpDemoServer } from '../http/test-server'
import { AppStorage } from '../storage/app-storage'
import { AppApi } from './app-api'
import { receivedOnce, setUpAppCore, signIn } from './testing/api-test-kit'

const demo = setUpDemoServer()
setUpAppCore()

/**
 * Reads the raw stored text at the moment of the call, so a test can take it before and after a
 * fetch and compare. The key must be spelled exactly as here, the same field that the quota test
 * finds in localStorage.
 */
const storedConfigText = () => kv('app_storage').read<string>('app_conig')

describe('AppApi.getConfig', () => {
  describe('with the answer of the early request', () => {
    // Puts an already settled answer where the early request would have left it. The key joins
    // path and query, matching the `sid` 1 that `getConfig` asks with.
    const early = (base: string, answer: unknown) => {
      vi.stubGlobal('window', {
        __earlyStart: { base, gets: { '/api/getConfig?sid=1': Promise.resolve(answer) }, sentAt: Date.now() },
      })
    }
    // Counts by path alone: the server records the query in a separate field, so "?sid=1" must not
    // be part of the comparison.
    const requests = () => demo.server.state.requests.filter((r) => r.path === '/api/getConfig').length

    it.each([
      ['an answer for this server is used once, with no request of its own', 'this', { appName: '早到的配置' }, 0],
      ['a failed early request (null) makes it ask on its own', 'this', null, 1],
      ['an answer from another server is not used', 'https://other.example', { appName: '早到的配置' }, 1],
    ])('%s', async (_case, base, answer, asked) => {
      // The word "this" becomes `Http.baseUrl` when the case runs, not when the table is built. A
      // non-null answer gets an empty `config` part, since `getConfig` would otherwise throw
      // "Missing app config" before anything could be compared.
      early(
        base === 'this' ? Http.baseUrl : base,
        answer === null ? null : { ...answer, config: { bottomChannels: [] } },
      )
      try {
        const config = await AppApi.getConfig()
        expect(requests()).toBe(asked)
        // The early name may appear exactly when no request was sent: with `asked` 0 both sides
        // are true, with `asked` 1 both are false.
        expect(config.appName === '早到的配置').toBe(asked === 0)
        // Taken once: the next fetch of the start (a retry) asks the server.
        await AppApi.getConfig()
        // One more request in every case, so the totals go from 0 to 1 or from 1 to 2.
        expect(requests()).toBe(asked + 1)
      } finally {
        // Runs even when an expectation above fails; otherwise the stubbed `window` would stay in
        // place for the tests that follow.
        vi.unstubAllGlobals()
      }
    })
  })

  it('fetches the configuration with sid 1, stores it and returns it', async () => {
    const config = await AppApi.getConfig()
    expect(receivedOnce(demo.server, '/api/getConfig')).toMatchObject({ method: 'GET', query: { sid: '1' } })
    expect(config).toBeInstanceOf(AppConfig)
    expect(config.config?.bottomChannels?.map((b) => b.key)).toEqual(['1', '2', '3', '5', '4'])
    // Stored before it returns: the text of its toJson, which the store reads back.
    expect(JSON.parse(storedConfigText() as string)).toEqual(config.toJson())
    AppStorage.resetForTest()
    expect(AppStorage.getAppConfig().appName).toBe('晨岚新闻')
  })

  // The rows fail at successive checks of `getConfig`: the business check, then the missing part
  // or the model's reading. The last row gives no message, so only the error's class and its
  // user-facing text are compared there.
  it.each([
    ['"success" false', { config: { success: false } }, ApiException, '操作失败，请稍后重试'],
    ['no config part', { config: { config: null } }, FormatException, 'Missing app config'],
    ['a strict field of a wrong kind', { config: { appName: 123 } }, FormatException, undefined],
  ])('with %s it fails and leaves the stored configuration unchanged', async (_case, override, kind, message) => {
    // The recognisable name marks the good configuration. The second `set` below replaces this
    // override as a whole, so the failing answer no longer carries that name.
    demo.server.state.overrides.set('config', { appName: '旧配置' })
    await AppApi.getConfig()
    const before = storedConfigText()
    demo.server.state.overrides.set('config', override.config)

    const error = await failureOf(() => AppApi.getConfig())
    expect(error).toBeInstanceOf(kind)
    if (message) expect((error as Error).message).toBe(message)
    // An `ApiException` shows the text for a failed operation, while both `FormatException` rows
    // share one general text about bad data, whatever their own message says.
    expect(requestErrorMessage(error)).toBe(kind === ApiException ? '操作失败，请稍后重试' : '服务数据异常，请稍后重试')
    expect(storedConfigText()).toBe(before)
    AppStorage.resetForTest()
    expect(AppStorage.getAppConfig().appName).toBe('旧配置')
  })

  it('waits for the write: a failed write reaches the caller and the stored configuration stays', async () => {
    demo.server.state.overrides.set('config', { appName: '旧配置' })
    await AppApi.getConfig()
    const before = storedConfigText()
    // Without the override the server answers with a different name, so the old name at the end
    // proves that the second answer was not kept.
    demo.server.state.overrides.delete('config')
    // Only the next `setItem` throws. The first fetch has already written by now, so the failure
    // hits the write of the second one.
    const write = vi.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    const error = await failureOf(() => AppApi.getConfig())
    write.mockRestore()
    expect((error as Error).name).toBe('QuotaExceededError')
    // No `resetForTest` comes before this read, so it checks what the running store answers after
    // the failure; the next line checks localStorage itself.
    expect(AppStorage.getAppConfig().appName).toBe('旧配置')
    // The container is one JSON object whose `app_conig` value is itself a text, so a single parse
    // yields the string to compare with `before`.
    expect(JSON.parse(localStorage.getItem('kv:app_storage') as string).app_conig).toBe(before)
  })

  it('fails with "Invalid config response" when the answer is not a JSON object', async () => {
    demo.server.state.faults.set('/api/getConfig', { body: 'malformed' })
    const error = await failureOf(() => AppApi.getConfig())
    expect(error).toBeInstanceOf(FormatException)
    // This message comes from `asJsonObject`, so the unreadable body has to pass `checkApiFailure`
    // as a non-object value rather than fail earlier.
    expect((error as Error).message).toBe('Invalid config response')
    expect(storedConfigText()).toBeNull()
  })
})

describe('AppApi.getpublishimageupload', () => {
  it('posts the report form as JSON to "/cmsapi/appSaveArticle?" and returns the answer unchecked', async () => {
    const user = await signIn()
    const form = {
      columnID: 74,
      title: '#道路设施报修# 路灯不亮',
      mobile: '13800138000',
      userID: user.uid,
      userIDSign: user.userIDSign,
      position: '',
      content: '',
      articleType: '0',
      abstract: 'https://img.example/1.png\n',
      catalogId: 10,
      images: [{ picPath: 'https://img.example/1.png' }],
      catalog: '道路设施报修',
    }
    const answer = await AppApi.getpublishimageupload(form)
    expect(answer).toMatchObject({ success: true })
    // Checked before the forged post below, which adds a second request to the same path.
    expect(receivedOnce(demo.server, '/cmsapi/appSaveArticle')).toMatchObject({ method: 'POST', body: form })

    // A business failure comes back as the answer, not as an error.
    await expect(AppApi.getpublishimageupload({ ...form, userIDSign: 'forged' })).resolves.toMatchObject({
      success: false,
    })
  })
})
