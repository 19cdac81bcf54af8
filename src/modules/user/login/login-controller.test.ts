/*
 * Drives LoginController against a demo server and a real navigator, with no React page mounted. A
 * helper opens the login route over a home route and starts a controller. The test then types into
 * that controller and checks the toasts, the requests the server received, the stored user and the
 * value the route's opener gets. For races, a hand-released login request lets the page, the
 * inputs or the stored user change before the answer arrives. Setup and teardown around the tests
 * reset the navigator, container, device id and toast list they share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_CODE, received, setUpAppCore, signIn, statistics } from '../../../api/testing/api-test-kit'
import { UserApi } from '../../../api/user-api'
import { AppController } from '../../../app/app-controller'
import { container } from '../../../core/container'
import { appNavigator, type PageRoute } from '../../../core/navigator'
import { UserInfo } from '../../../entity/user-info'
import type { CancelToken } from '../../../http/http'
import { setUpDemoServer } from '../../../http/test-server'
import { DeviceIdentity } from '../../../service/device-identity'
import { AppStorage } from '../../../storage/app-storage'
import { Toast } from '../../../widgets/toast'
import {
  AGREEMENT_LOGIN_TEXT,
  AGREEMENT_TEXT,
  INVALID_PHONE_TEXT,
  LoginController,
  type LoginPresets,
  validateCodeInput,
  validatePhoneInput,
} from './login-controller'

const demo = setUpDemoServer()
const core = setUpAppCore()

const PHONE = '13800138000'
const REFUSED = '13900000000'
/**
 * An empty phone turns the preset hook off. Passing it explicitly also keeps the constructor from
 * falling back to the configured presets.
 */
const NO_PRESETS: LoginPresets = { phone: '', code: '' }
const blank = () => null

let toasts: string[] = []
/**
 * Controllers started by openLogin; afterEach closes them, so a login still running is cancelled
 * and cannot leak into the next test.
 */
let live: LoginController[] = []

/** The login route opened from the main tabs, its controller started, and the opener's awaited result. */
function openLogin(presets: LoginPresets = NO_PRESETS) {
  // The promise is kept, not awaited: it settles when the login route closes, while the route
  // itself is read from the navigator on the next line.
  const result = appNavigator.toNamed('/login', { arguments: 'auth' })
  const route = appNavigator.current as PageRoute
  const controller = new LoginController(presets)
  live.push(controller)
  controller._start()
  // Compares the route object itself, so the test turns false both when the login page is closed
  // and when another page covers it.
  const pageTest = () => appNavigator.current === route
  return { controller, result, route, pageTest }
}

/** Fills the form as a reader does: number, code, agreement. */
function fill(controller: LoginController, phone = PHONE, code = DEMO_CODE, agree = true) {
  // The number must come first: setPhoneText clears the code, so a code set before it would be
  // lost.
  controller.setPhoneText(phone)
  controller.setCodeText(code)
  controller.setAgreement(agree)
}

const loginRequests = () => received(demo.server, '/api/appLoginBySMSCode')
const codeRequests = () => received(demo.server, '/api/appGetPhoneCode')

/** A login request that answers when the test says so, and the tokens it was sent with. */
function deferredLogin(controller: LoginController) {
  const calls: { args: { mobile: string; code: string }; token?: CancelToken }[] = []
  // Does nothing until the controller has sent its request; the promise executor below then swaps
  // in the real resolver.
  let answer: (user: UserInfo) => void = () => {}
  controller.loginFunction = (args, token) => {
    calls.push({ args, token })
    return new Promise<UserInfo>((resolve) => {
      answer = resolve
    })
  }
  // The uid 4321 marks this record, so later checks can tell whether the late answer was stored.
  const user = UserInfo.fromJson({ uid: 4321, nickName: '晚到的人', mobile: PHONE, userIDSign: 'sig-late' })
  // The wrapper reads the resolver when the test calls it; returning the variable directly would
  // hand out the initial no-op.
  return { calls, answer: () => answer(user) }
}

beforeEach(() => {
  appNavigator.setRoutes([
    { name: '/home/:tab', page: blank },
    { name: '/login', page: blank },
    { name: '/news_details', page: blank },
  ])
  // Puts a home page under the login route, so that going back from login has a page to land on.
  appNavigator.offAllNamed('/home/0')
  // The login and code requests refuse to start on an empty device id, so every test begins with
  // one set.
  DeviceIdentity.setDeviceId('device-token-1')
  toasts = []
  // The mock reads the variable at call time, so a test may assign a fresh array midway and still
  // collect later texts.
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text)
  })
})

afterEach(() => {
  for (const c of live) c._close()
  live = []
  appNavigator.reset()
  container.reset()
  // The empty string is what the controller reads as "no device id yet".
  DeviceIdentity.setDeviceId('')
  vi.restoreAllMocks()
})

describe('input validators', () => {
  // The prefixes 86, 0 and 17951 before an eleven-digit number are accepted. 12800138000 has the
  // right length but fails on its second digit, and 1380013800 is one digit short.
  it.each([
    ['13800138000', null],
    ['8613800138000', null],
    ['013800138000', null],
    ['1795113800138000', null],
    ['12800138000', INVALID_PHONE_TEXT],
    ['1380013800', INVALID_PHONE_TEXT],
    ['', INVALID_PHONE_TEXT],
  ])('phone %j gives %j', (text, expected) => {
    expect(validatePhoneInput(text)).toBe(expected)
  })

  it('the code must hold something besides blanks', () => {
    // The text is trimmed before the check: two blanks become '' and are refused, while ' 1 '
    // becomes '1' and passes.
    expect(validateCodeInput('  ')).toBe('请输入验证码')
    expect(validateCodeInput(' 1 ')).toBeNull()
  })
})

describe('keeping the inputs consistent', () => {
  it('changing one digit of the number empties the code', () => {
    const { controller } = openLogin()
    fill(controller)
    // The new text differs from the stored number, so both copies of the code are cleared: the one
    // the input shows and the one the login sends.
    controller.setPhoneText('13800138001')
    expect(controller.codeText).toBe('')
    expect(controller.formValues).toEqual({ userName: '13800138001', code: '' })
  })

  it('the preset number fills its code and asks for one code, without countdown, only with the agreement', async () => {
    const presets = { phone: '13700000000', code: '246810' }
    const { controller } = openLogin(presets)
    // The agreement is still unticked, so the hook fills in the code but shows the reminder
    // instead of sending a request.
    controller.setPhoneText(presets.phone)
    expect(controller.codeText).toBe('246810')
    expect(toasts).toEqual([AGREEMENT_TEXT])
    expect(codeRequests()).toHaveLength(0)

    controller.setAgreement(true)
    // Dropping the last digit no longer matches the preset, which clears the code; typing the full
    // number again runs the hook a second time, now with the agreement ticked.
    controller.setPhoneText('1370000000')
    expect(controller.codeText).toBe('')
    controller.setPhoneText(presets.phone)
    expect(controller.formValues.code).toBe('246810')
    // The hook starts the request without awaiting it, so the test has to poll until the server
    // has seen it.
    await vi.waitFor(() => expect(codeRequests()).toHaveLength(1))
  })
})

describe('code request', () => {
  it('refuses without a valid number, then without the agreement; ticking it lets the next tap send', () => {
    const { controller } = openLogin()
    controller.setPhoneText('1380013')
    expect(controller.canSendCode()).toBe(false)
    // An invalid number takes precedence over the missing agreement, which is why this first
    // refusal names the phone although the box is unticked too.
    controller.refuseCode()
    controller.setPhoneText(PHONE)
    expect(controller.canSendCode()).toBe(false)
    controller.refuseCode()
    expect(toasts).toEqual([INVALID_PHONE_TEXT, AGREEMENT_TEXT])
    controller.setAgreement(true)
    expect(controller.canSendCode()).toBe(true)
  })

  it('sends the number as typed with the device identity; true when the server accepted', async () => {
    const { controller } = openLogin()
    // Evaluates to '8613800138000'. The controller passes the prefix on unchanged, and the
    // server's refusal of that form comes back as false.
    controller.setPhoneText('86 13800138000'.replace(' ', ''))
    expect(await controller.getPhoneCode()).toBe(false)
    expect(codeRequests()[0]?.body).toEqual({
      sid: 1,
      mobile: '8613800138000',
      deviceID: 'device-token-1',
      deviceSign: null,
    })
    // Drops the text shown for the refused request, so the last check covers the accepted one
    // alone.
    toasts = []
    controller.setPhoneText(PHONE)
    expect(await controller.getPhoneCode()).toBe(true)
    expect(toasts).toEqual([])
  })

  it.each([
    {
      name: 'a refused number shows the server message',
      phone: REFUSED,
      setUp: () => {},
      toast: '该手机号已被限制登录',
      sent: 1,
    },
    {
      name: 'an answer without a usable message shows the default text',
      phone: PHONE,
      // The answer carries no message, so the controller's own fallback text is shown.
      setUp: () => demo.server.state.overrides.set('answer:/api/appGetPhoneCode', { success: false }),
      toast: '获取验证码失败！',
      sent: 1,
    },
    {
      name: 'a lost connection shows the network text',
      phone: PHONE,
      setUp: () => demo.server.state.faults.set('/api/appGetPhoneCode', { drop: true }),
      toast: '网络连接失败，请检查网络后重试',
      sent: 0,
    },
    {
      name: 'an unknown device id sends nothing and shows the data-failure text',
      phone: PHONE,
      // The missing id throws inside the controller's try block before the API is called, so it
      // ends as a toast and false, not as a rejected promise.
      setUp: () => DeviceIdentity.setDeviceId(''),
      toast: '服务数据异常，请稍后重试',
      sent: 0,
    },
  ])('$name', async ({ phone, setUp, toast, sent }) => {
    const { controller } = openLogin()
    setUp()
    controller.setPhoneText(phone)
    expect(await controller.getPhoneCode()).toBe(false)
    expect(toasts).toEqual([toast])
    // Counts requests recorded with a body; the dropped connection is expected to leave none.
    expect(codeRequests().filter((r) => r.body !== null)).toHaveLength(sent)
  })
})

describe('login button', () => {
  it('validates the form first: no request while a field fails', async () => {
    const { controller, pageTest } = openLogin()
    controller.setAgreement(true)
    // The number is too short and the code is empty. Validation fails before the agreement check
    // and the request, and the errors belong to the inputs, hence no toast.
    controller.setPhoneText('123')
    await controller.submit(pageTest)
    expect(controller.formValidated).toBe(true)
    expect(loginRequests()).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('without the agreement shows the two-line reminder and sends nothing', async () => {
    const { controller, pageTest } = openLogin()
    // submit checks the agreement itself, so its two-line text appears and the one-line text of
    // LoginPhoneCode is never reached.
    fill(controller, PHONE, DEMO_CODE, false)
    await controller.submit(pageTest)
    expect(toasts).toEqual([AGREEMENT_LOGIN_TEXT])
    expect(loginRequests()).toHaveLength(0)
  })
})

describe('login', () => {
  it('a committed login stores the signed user, toasts, reports it and returns "success" to the opener', async () => {
    // The controller refreshes the app's login state only if an AppController is registered;
    // without this line isLogin could not be checked below.
    container.put(new AppController(), { permanent: true })
    const { controller, result, pageTest } = openLogin()
    // The blanks around both values must be gone from the request body, since LoginPhoneCode trims
    // them before sending.
    fill(controller, ` ${PHONE} `, ` ${DEMO_CODE} `)
    // Requests the code through the API directly, so the controller's form and the toast list stay
    // untouched.
    await UserApi.getPhoneCode({ sid: 1, mobile: PHONE, deviceID: 'x', deviceSign: null })
    // Read before the login, to prove that storing the user raises the revision by exactly one.
    const revision = AppStorage.userRevision
    await controller.LoginPhoneCode(pageTest)

    expect(await result).toBe('success')
    expect(loginRequests()[0]?.body).toEqual({
      sid: 1,
      mobile: PHONE,
      deviceID: 'device-token-1',
      deviceSign: null,
      code: DEMO_CODE,
    })
    const stored = AppStorage.getUserInfo()
    expect(stored.mobile).toBe(PHONE)
    expect(stored.uid).toBeGreaterThan(0)
    expect(stored.userIDSign).toMatch(/\S/)
    expect(AppStorage.userRevision).toBe(revision + 1)
    expect(container.find(AppController).isLogin).toBe(true)
    expect(toasts).toEqual(['登录成功'])
    // The statistics report runs on after the login promise has resolved, so it is polled for.
    await vi.waitFor(() =>
      expect(statistics(core.host)).toContainEqual([
        'login',
        { uid: String(stored.uid), name: stored.nickName, phone: PHONE, sex: stored.sex },
      ]),
    )
    expect(controller.loading).toBe(false)
    expect(controller.cancelToken).toBeNull()
  })

  it.each([
    { name: 'a wrong code', phone: PHONE, code: '000000', setUp: () => {}, toast: '验证码错误' },
    { name: 'a refused number', phone: REFUSED, code: DEMO_CODE, setUp: () => {}, toast: '该手机号已被限制登录' },
    {
      name: 'a lost connection',
      phone: PHONE,
      code: DEMO_CODE,
      setUp: () => demo.server.state.faults.set('/api/appLoginBySMSCode', { drop: true }),
      toast: '网络连接失败，请检查网络后重试',
    },
    {
      name: 'a success answer without a user id',
      phone: PHONE,
      code: DEMO_CODE,
      // The request itself succeeds, but a record without a user id counts as a data failure and
      // must not be stored.
      setUp: () => demo.server.state.overrides.set('answer:/api/appLoginBySMSCode', { success: true }),
      toast: '服务数据异常，请稍后重试',
    },
    {
      name: 'an unknown device id (nothing is sent)',
      phone: PHONE,
      code: DEMO_CODE,
      // The id is checked after loading was set, so this case also shows that the cleanup runs
      // when nothing was sent.
      setUp: () => DeviceIdentity.setDeviceId(''),
      toast: '服务数据异常，请稍后重试',
    },
  ])(
    '$name: the failure text, nothing stored, the page stays and is ready again',
    async ({ phone, code, setUp, toast }) => {
      const { controller, route, pageTest } = openLogin()
      await UserApi.getPhoneCode({ sid: 1, mobile: PHONE, deviceID: 'x', deviceSign: null })
      setUp()
      fill(controller, phone, code)
      await controller.LoginPhoneCode(pageTest)
      expect(toasts).toEqual([toast])
      expect(AppStorage.isLogin()).toBe(false)
      // The route closes only after a committed save, so a failed login leaves the same route
      // current.
      expect(appNavigator.current).toBe(route)
      expect(controller.loading).toBe(false)
    },
  )

  it('leaving the page during the request cancels it: silent, nothing stored, the opener gets no result', async () => {
    const { controller, result, pageTest } = openLogin()
    await UserApi.getPhoneCode({ sid: 1, mobile: PHONE, deviceID: 'x', deviceSign: null })
    // The delay keeps the request in flight while the page is left.
    demo.server.state.faults.set('/api/appLoginBySMSCode', { delayMs: 400 })
    fill(controller)
    // LoginPhoneCode runs synchronously up to its first await, so loading and the token are
    // already set on the next lines.
    const login = controller.LoginPhoneCode(pageTest)
    expect(controller.loading).toBe(true)
    // Must be captured now, because the controller sets its field back to null when the login
    // ends.
    const token = controller.cancelToken
    appNavigator.back()
    // The route's scope closes the controller when the page has gone.
    controller._close()
    // Resolves instead of rejecting: the cancellation is caught, and with the page gone it is not
    // reported.
    await login
    expect(token?.isCancelled).toBe(true)
    expect(await result).toBeUndefined()
    expect(toasts).toEqual([])
    expect(AppStorage.isLogin()).toBe(false)
  })

  it('an answer that arrives after the page was covered or left is dropped without saving', async () => {
    const { controller, result, pageTest } = openLogin()
    const pending = deferredLogin(controller)
    fill(controller)
    const login = controller.LoginPhoneCode(pageTest)
    // Covers the login page without closing it: the controller stays open, yet the page test fails
    // and the answer is dropped before saving.
    void appNavigator.toNamed('/news_details', { arguments: { articleID: 1 } })
    pending.answer()
    await login
    expect(AppStorage.isLogin()).toBe(false)
    expect(toasts).toEqual([])
    expect(controller.loading).toBe(false)
    // The first step back uncovers the login page; the second closes it without a result.
    appNavigator.back()
    appNavigator.back()
    expect(await result).toBeUndefined()
  })

  // Each case alters something the controller compares with its snapshot from the start of the
  // login: the code, the number, the agreement or the stored user's revision.
  it.each([
    { name: 'the code was edited', change: (c: LoginController) => c.setCodeText('654321') },
    { name: 'the number was edited', change: (c: LoginController) => c.setPhoneText('13800138001') },
    { name: 'the agreement was unticked', change: (c: LoginController) => c.setAgreement(false) },
    {
      name: 'another user signed in meanwhile',
      change: async () => {
        await signIn('13600136000')
      },
    },
  ])('a stale answer ($name) is dropped silently and the button is ready again', async ({ change }) => {
    // Prepares the number that the last case signs in with while the login is waiting.
    await UserApi.getPhoneCode({ sid: 1, mobile: '13600136000', deviceID: 'x', deviceSign: null })
    const { controller, route, pageTest } = openLogin()
    const pending = deferredLogin(controller)
    fill(controller)
    const login = controller.LoginPhoneCode(pageTest)
    await change(controller)
    // Read after the change, so in the last case it is the other user's uid that must survive the
    // late answer.
    const before = AppStorage.getUserInfo().uid
    pending.answer()
    await login
    expect(AppStorage.getUserInfo().uid).toBe(before)
    expect(AppStorage.getUserInfo().uid).not.toBe(4321)
    expect(toasts).toEqual([])
    expect(controller.loading).toBe(false)
    expect(appNavigator.current).toBe(route)
  })

  it('a second tap during the request does nothing', async () => {
    const { controller, pageTest, result } = openLogin()
    const pending = deferredLogin(controller)
    fill(controller)
    const first = controller.LoginPhoneCode(pageTest)
    // Loading is already true, so this call returns at the first guard; awaiting it does not wait
    // for the pending request.
    await controller.LoginPhoneCode(pageTest)
    expect(pending.calls).toHaveLength(1)
    expect(pending.calls[0]?.args).toEqual({ mobile: PHONE, code: DEMO_CODE })
    // The same token object shows that the second tap did not replace the one that can cancel the
    // running request.
    expect(pending.calls[0]?.token).toBe(controller.cancelToken)
    pending.answer()
    await first
    expect(await result).toBe('success')
    expect(AppStorage.getUserInfo().uid).toBe(4321)
  })
})
