/*
 * Checks what a BrowserHost answers once the browser channels are installed on it, calling by
 * channel and method name as the app would. Each test builds its own host, but the push token
 * outlives a host through localStorage or a module variable, which is why storage is cleared
 * before each test. Browser abilities such as sharing, the clipboard and the orientation lock are
 * replaced by stubbed globals, and these are put back after each test. The expected outcomes are a
 * null answer, a token, or a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserHost } from './browser-host'
import { BROWSER_PUSH_TOKEN_KEY, installBrowserHostChannels } from './browser-host-channels'
import { MissingPluginException } from './host-errors'

// The channels' answers need no store; the plug-ins they name are not started here.
vi.mock('../storage/app-storage', () => ({ AppStorage: { isAgree: () => false } }))

const SHARE = 'com.tolvanet.news.morva/share'

/**
 * Installs on a new host instead of the shared browserHost, so recorded calls and responders do
 * not pass from one test to the next.
 */
function hostWithChannels(): BrowserHost {
  const host = new BrowserHost()
  installBrowserHostChannels(host)
  return host
}

/**
 * The model travels as a JSON string inside the arguments, so the share code has to parse it
 * before it can read a title or address.
 */
const shareOf = (model: Record<string, unknown>) => ({ platForm: 0, shareData: JSON.stringify(model), pic: null })

beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser host channels', () => {
  // Every method here must be in its channel's table: one dropped from the table would reject with
  // MissingPluginException instead of answering null.
  it.each([
    ['com.tolvanet.news.morva/sdk_flutter_to_native', 'setPrivacyAgreed', { agreed: true }],
    ['com.tolvanet.news.morva/sdk_flutter_to_native', 'prepareUmengPush', null],
    ['com.tolvanet.news.morva/sdk_flutter_to_native', 'agree', { agreed: true }],
    ['com.tolvanet.news.morva/sdk_flutter_to_native', 'openNotificationSettings', null],
    ['com.tolvanet.news.morva/ta_event', 'openArticle', { articleId: 3 }],
    ['com.tolvanet.news.morva/open_miniapp', 'openMiniApp', { id: 'gh_1' }],
    ['com.tolvanet.news.morva/flutter_to_native_event', 'openedHomeEvent', null],
    ['com.qtrwm.flutter/open_native_page', 'openPage', { path: 'page_push_live', data: '{}' }],
    ['u-push', 'register', { iOSAppkey: 'k', iOSChannel: 'AppStore' }],
    ['u-statistics', 'onPageStart', 'NewsDetails'],
  ])('%s answers %s with null', async (channel, method, args) => {
    await expect(hostWithChannels().invoke(channel, method, args)).resolves.toBeNull()
  })

  // The share channel's table holds only 'share'. Any other name yields NO_HANDLER, which the host
  // turns into the exception, here after the channel's code has been fetched.
  it('has no handler for a method the channel does not know', async () => {
    await expect(hostWithChannels().invoke(SHARE, 'shareImage', null)).rejects.toBeInstanceOf(MissingPluginException)
  })

  // Two separate hosts must agree, which shows that the token lives in the browser's storage and
  // not in the host. Once storage is cleared, a new random token of 44 letters and digits is made.
  it('gives the same push token on every call and start, kept in this browser', async () => {
    const first = await hostWithChannels().invoke('u-push', 'getDeviceToken', null)
    expect(first).toMatch(/^[A-Za-z0-9]{44}$/)
    expect(await hostWithChannels().invoke('u-push', 'getDeviceToken', null)).toBe(first)
    expect(localStorage.getItem(BROWSER_PUSH_TOKEN_KEY)).toBe(first)

    localStorage.clear()
    expect(await hostWithChannels().invoke('u-push', 'getDeviceToken', null)).not.toBe(first)
  })

  // When reading throws, browserPushToken falls back to a variable of its module, filled on first
  // use, so the second call repeats the first token.
  it('gives a push token for the page’s life when the browser refuses its storage', async () => {
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError')
    })
    const host = hostWithChannels()
    const token = await host.invoke('u-push', 'getDeviceToken', null)
    expect(token).toMatch(/^[A-Za-z0-9]{44}$/)
    expect(await host.invoke('u-push', 'getDeviceToken', null)).toBe(token)
    // The afterEach only takes back stubbed globals, so this spy has to be restored here, or later
    // reads of localStorage would go on throwing.
    vi.restoreAllMocks()
  })
})

describe('the browser share', () => {
  // Absent values arrive as the word 'null', not as a real null; the cases below expect such a
  // title, description or address to count as missing.
  const model = {
    articleId: '12',
    title: '标题',
    description: '摘要',
    imgUrl: 'null',
    url: 'https://h5.example.com/news.html?id=12',
    posterUrl: 'null',
    uid: 0,
  }

  // The share key is left out altogether when no function is given, as in a browser without the
  // Web Share API; the returned share is then undefined. The clipboard spy is there in both cases,
  // so a test can also prove that nothing was copied.
  function stubNavigator(share?: (data: ShareData) => Promise<void>) {
    const writeText = vi.fn(async (_text: string) => {})
    vi.stubGlobal('navigator', { ...(share ? { share: vi.fn(share) } : {}), clipboard: { writeText } })
    return { writeText, share: (globalThis.navigator as Navigator).share as unknown as ReturnType<typeof vi.fn> }
  }

  it('goes through the Web Share API with title, text and address', async () => {
    const { share, writeText } = stubNavigator(async () => {})
    await expect(hostWithChannels().invoke(SHARE, 'share', shareOf(model))).resolves.toBeNull()
    expect(share).toHaveBeenCalledWith({ title: '标题', text: '摘要', url: 'https://h5.example.com/news.html?id=12' })
    expect(writeText).not.toHaveBeenCalled()
  })

  // An AbortError means the reader chose not to share, so the call still succeeds and must not
  // fall back to the clipboard. A NotAllowedError, in the next test, does fall back.
  it('ends quietly when the reader closes the share sheet', async () => {
    const { writeText } = stubNavigator(async () => {
      throw new DOMException('cancelled', 'AbortError')
    })
    await expect(hostWithChannels().invoke(SHARE, 'share', shareOf(model))).resolves.toBeNull()
    expect(writeText).not.toHaveBeenCalled()
  })

  it.each([
    ['without the Web Share API', undefined],
    [
      'when the Web Share API refuses',
      async () => {
        throw new DOMException('no gesture', 'NotAllowedError')
      },
    ],
  ])('copies the address to the clipboard %s', async (_name, share) => {
    const { writeText } = stubNavigator(share)
    await expect(hostWithChannels().invoke(SHARE, 'share', shareOf(model))).resolves.toBeNull()
    expect(writeText).toHaveBeenCalledWith('https://h5.example.com/news.html?id=12')
  })

  // Without a usable web address the text is copied instead: title and description joined by a
  // line break, or the description alone when the title is 'null'.
  it.each([
    ['no address', { ...model, url: 'null' }, '标题\n摘要'],
    ['an address that is no web page', { ...model, url: 'javascript:alert(1)' }, '标题\n摘要'],
    ['only a description', { ...model, url: '', title: 'null' }, '摘要'],
  ])('copies the text of a share with %s', async (_name, share, copied) => {
    const { writeText } = stubNavigator()
    await hostWithChannels().invoke(SHARE, 'share', shareOf(share))
    expect(writeText).toHaveBeenCalledWith(copied)
  })

  // Both cases must reject with the same code and leave the clipboard as it was.
  it.each([
    ['nothing to share', shareOf({ articleId: '0', title: 'null', description: 'null', url: 'null' })],
    ['share data that is not JSON', { platForm: 0, shareData: 'oops', pic: null }],
  ])('fails with %s', async (_name, args) => {
    const { writeText } = stubNavigator()
    await expect(hostWithChannels().invoke(SHARE, 'share', args)).rejects.toMatchObject({ code: 'nothing_to_share' })
    expect(writeText).not.toHaveBeenCalled()
  })

  // With no share function the clipboard is the way left, and its refusal must reach the caller as
  // an error, not as a null that looks like success.
  it('fails when the clipboard refuses the text and no selection copy is there either', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } })
    await expect(hostWithChannels().invoke(SHARE, 'share', shareOf(model))).rejects.toThrow(
      'the clipboard cannot be written',
    )
  })
})

describe('the browser system chrome', () => {
  const CHROME = 'app/system_chrome'

  it('confirms the orientation and system UI calls, and has no handler for others', async () => {
    const host = hostWithChannels()
    await expect(host.invoke(CHROME, 'setPreferredOrientations', { orientations: ['landscapeLeft'] })).resolves.toBe(
      null,
    )
    await expect(host.invoke(CHROME, 'setEnabledSystemUIMode', { mode: 'immersiveSticky' })).resolves.toBe(null)
    await expect(host.invoke(CHROME, 'setSystemUIOverlayStyle', {})).resolves.toBe(null)
    await expect(host.invoke(CHROME, 'vibrate', {})).rejects.toBeInstanceOf(MissingPluginException)
  })

  // A lock is asked for only when all entries share one direction. A mixed list meets neither
  // test, and the empty list needs its own length check because every() is true for an empty
  // array.
  it.each([
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'landscapeLeft'], null],
    [[], null],
  ])('asks the browser to lock %j as %s where it can; a refusal is fine', async (orientations, expected) => {
    // The lock rejects on purpose: the host has to catch this itself, since it answers null
    // without waiting for the lock.
    const lock = vi.fn(() => Promise.reject(new Error('not in full screen')))
    vi.stubGlobal('screen', { orientation: { lock } })
    await hostWithChannels().invoke(CHROME, 'setPreferredOrientations', { orientations })
    vi.unstubAllGlobals()
    if (expected) expect(lock).toHaveBeenCalledWith(expected)
    else expect(lock).not.toHaveBeenCalled()
  })
})
