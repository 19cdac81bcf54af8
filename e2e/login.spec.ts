/*
 * Drives the app in a browser through the SMS-code login and the entries of the user tab. Each
 * test calls openHome first, reaches the login page by a pushed route or through the app itself,
 * then works the form by hand or with fillForm. Results are checked in three places: what the top
 * page shows, what the demo server logged as received, and what the app left in localStorage.
 * Tests that leave during a request start loginRequestEnded before the tap and await it before
 * checking that nothing was stored.
 */
import type { Page, Request } from '@playwright/test'
import { appEval, type Demo, expect, pageSettled, pushRoute, shot, test, waitForHome } from './fixtures'

type Json = Record<string, unknown>
type Received = { method: string; path: string; query: string; body: string }

/**
 * Page locators are built on this selector, so a page lying under the top one does not match. A
 * visible `login` therefore also proves that the login page is on top.
 */
const top = '[data-top="true"]'
const login = `${top} [data-page="LoginPage"]`
const PHONE = '13800138000'
const REFUSED = '13900000000'
const CODE = '123456'

/**
 * hasText matches a part of the text, so a shorter string also finds a longer toast. The search
 * covers the whole document because toasts are not looked up inside a page.
 */
const toast = (page: Page, text: string) => page.locator('[data-overlay="toast"]', { hasText: text })
const phoneField = (page: Page) => page.locator(`${login} [data-input="phone"] input`)
const codeField = (page: Page) => page.locator(`${login} [data-input="code"] input`)
const codeButton = (page: Page) => page.locator(`${login} [data-widget="SendSmsBotton"]`)
const loginButton = (page: Page) => page.locator(`${login} [data-button="login"]`)
/**
 * The input is only read for its state; taps go to the label below, which toggles it.
 */
const agreementBox = (page: Page) => page.locator(`${login} [data-widget="PrivacyPolicy"] input[type="checkbox"]`)
const agreementTick = (page: Page) => page.locator(`${login} [data-widget="PrivacyPolicy"] label`)

/**
 * Gives the route pattern, not the filled-in address: the home page reads as "/home/:tab"
 * whichever tab is open. It is a single reading, so callers poll it while a navigation is under
 * way.
 */
async function topRoute(page: Page): Promise<string | null> {
  return page.locator(top).first().getAttribute('data-route')
}

/**
 * Compares the path exactly; the query is a separate field. The log is read once, so a test first
 * waits for a visible effect of the request and then counts.
 */
async function requestsTo(demo: Demo, path: string): Promise<Received[]> {
  return (await demo.requests()).filter((r) => r.path === path)
}

/** Waits until no page slides any more; then a screenshot. */
async function settledShot(page: Page, name: string): Promise<void> {
  await pageSettled(page)
  await shot(page, name)
}

async function openHome(page: Page, demo: Demo, openApp: (o?: Json) => Promise<void>): Promise<void> {
  // Set before the app opens, so that the app starts with the overridden configuration.
  await demo.override({ config: { adv: [] } })
  await openApp()
  await waitForHome(page)
  // The login requests carry the device id that the push registration delivers after the consent.
  await expect.poll(() => appEval<string>(page, 'app.web().then((w) => w.DeviceIdentity.deviceId)')).not.toBe('')
}

async function openLogin(page: Page): Promise<void> {
  await pushRoute(page, '/login', 'auth')
  await expect(page.locator(login)).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('/login')
  await pageSettled(page)
}

/**
 * Resolves once the page's login request has ended, answered or abandoned, and the page has run what was
 * queued behind it.
 */
async function loginRequestEnded(page: Page): Promise<void> {
  // The function runs synchronously up to this await, so both listeners are attached by the time
  // the call returns its promise. Call it before the tap that sends the request and await it
  // afterwards; awaited before the tap, it would wait for a request nobody has sent.
  await new Promise<void>((resolve) => {
    const ended = (request: Request) => {
      // Other requests are ignored. The first match removes both listeners, so a later login
      // request needs a new call.
      if (!request.url().includes('/api/appLoginBySMSCode')) return
      page.off('requestfinished', ended)
      page.off('requestfailed', ended)
      resolve()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
  })
  // One turn of the page's task queue: what the answer started has run.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)))
}

/**
 * Returns undefined when the storage key or its app_user entry is absent. The entry is itself a
 * JSON string inside the parsed object, which is why callers parse it a second time; with no user,
 * that second parse throws and fails the test.
 */
async function storedUser(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('kv:app_storage')
    return raw ? (JSON.parse(raw) as Json).app_user : undefined
  })
}

/** Types the number, ticks the agreement, asks for the code and types `code`. */
async function fillForm(page: Page, phone = PHONE, code = CODE): Promise<void> {
  await phoneField(page).fill(phone)
  // The tap toggles, so a box that is already ticked must be left alone: a second tap would clear
  // the agreement.
  if (!(await agreementBox(page).isChecked())) await agreementTick(page).tap()
  await codeButton(page).tap()
  // "60 s" shows that the code request was accepted. A refused number never gets there, and
  // neither does a button still counting down, so this helper needs an accepted number and an idle
  // button.
  await expect(codeButton(page)).toHaveText('60 s')
  // Typed last, because a change of the number empties this field.
  await codeField(page).fill(code)
}

test.describe('SMS-code login', () => {
  test('form: the phone validation text, the agreement tick and the code countdown with its restart', async ({
    page,
    demo,
    openApp,
    baseURL,
  }) => {
    // Installed before the app loads, so the countdown runs on the controlled clock and runFor can
    // pass a minute without waiting for it.
    await page.clock.install()
    await openHome(page, demo, openApp)
    await openLogin(page)
    await expect(page.locator(`${login} [data-input-error]`)).toHaveCount(0)
    await settledShot(page, 'login-empty')

    // The validation text shows after the first edit and goes once the number is valid.
    await phoneField(page).fill('1380013')
    await expect(page.locator(`${login} [data-input="phone"] [data-input-error]`)).toHaveText('请输入有效的手机号码')
    // The agreement is still unticked here, yet the toast names the number: the number is checked
    // before the agreement.
    await codeButton(page).tap()
    await expect(toast(page, '请输入有效的手机号码')).toBeVisible()
    await settledShot(page, 'login-invalid-phone')
    await phoneField(page).fill(PHONE)
    await expect(page.locator(`${login} [data-input="phone"] [data-input-error]`)).toHaveCount(0)

    // Without the tick nothing is sent.
    await codeButton(page).tap()
    await expect(toast(page, '请阅读并同意隐私政策服务协议')).toBeVisible()
    expect(await requestsTo(demo, '/api/appGetPhoneCode')).toHaveLength(0)
    // With a valid number and a code in place, the missing tick is all that can stop the login.
    await codeField(page).fill(CODE)
    await loginButton(page).tap()
    await expect(toast(page, '请阅读并同意\n用户隐私政策服务协议')).toBeVisible()
    expect(await requestsTo(demo, '/api/appLoginBySMSCode')).toHaveLength(0)

    // Ticked: the code is requested and the countdown runs; after 60 s the button sends again.
    await agreementTick(page).tap()
    await codeButton(page).tap()
    await expect(codeButton(page)).toHaveText('60 s')
    await expect(codeButton(page)).toBeDisabled()
    // 1,000 ms take the label from 60 to 59; the 59,000 ms below complete the 60,000 after which
    // the button is released.
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('59 s')
    await settledShot(page, 'login-countdown')
    await page.clock.runFor(59_000)
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(codeButton(page)).toBeEnabled()
    await codeButton(page).tap()
    await expect(codeButton(page)).toHaveText('60 s')
    const sent = await requestsTo(demo, '/api/appGetPhoneCode')
    // Two, not four: the taps with the invalid number and without the tick sent nothing.
    expect(sent).toHaveLength(2)
    // The demo server's request log masks the phone number.
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({
      sid: 1,
      mobile: `${PHONE.slice(0, 3)}****${PHONE.slice(-4)}`,
    })

    // A changed number empties the code typed for the old one.
    await codeField(page).fill(CODE)
    await phoneField(page).fill('13800138001')
    await expect(codeField(page)).toHaveValue('')

    // The agreement titles open the resource server's pages in the generic web page.
    for (const [title, path] of [
      ['《隐私政策》', '/privacy.html'],
      ['《服务协议》', '/protocol.html'],
    ] as const) {
      await page.locator(`${login} [data-widget="PrivacyPolicy"] button`, { hasText: title }).tap()
      await expect.poll(() => topRoute(page)).toBe('/news_details')
      const args = await appEval<Json>(page, 'app.navigator.current.arguments')
      expect(args.articleID).toBe(0)
      // One slash between the configuration's web address (ending in "/") and the page.
      expect(args.linkUrl).toBe(`${baseURL}/h5${path}`)
      // The titles exist on the login page alone, so each round returns to it and lets it settle
      // before the next tap.
      await appEval(page, 'app.navigator.back()')
      await expect.poll(() => topRoute(page)).toBe('/login')
      await pageSettled(page)
    }
  })

  test('a wrong code, a refused number and a network failure show their texts and keep the page', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    await openLogin(page)

    // The code request succeeds as usual; it is the login with a code other than CODE that is
    // refused.
    await fillForm(page, PHONE, '000000')
    await loginButton(page).tap()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(loginButton(page)).toHaveText('登录')
    await settledShot(page, 'login-wrong-code')

    // The countdown of the first number still runs: the refused number is tried on a fresh page.
    await page.locator(`${login} [aria-label="返回"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    await openLogin(page)
    // Filled by hand, since fillForm would wait for a countdown that a refused number does not
    // start.
    await phoneField(page).fill(REFUSED)
    await agreementTick(page).tap()
    await codeButton(page).tap()
    await expect(toast(page, '该手机号已被限制登录')).toBeVisible()
    await expect(codeButton(page)).toHaveText('获取验证码')
    await expect(codeButton(page)).toBeEnabled()

    // Every attempt fails (the browser itself retries a request whose reused connection was closed).
    await demo.fault('/api/appLoginBySMSCode', { drop: true })
    // Works on the same page: the refusal started no countdown, and the tick set above is kept.
    await fillForm(page)
    await loginButton(page).tap()
    await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible()
    await demo.clearFaults()
    await expect(loginButton(page)).toHaveText('登录')
    await expect.poll(() => topRoute(page)).toBe('/login')
    expect(await storedUser(page)).toBeUndefined()

    // Neither the code nor a signature ever travels in an address.
    for (const r of await demo.requests()) expect(r.query).not.toContain(CODE)
  })

  test('a committed login returns "success" to the like gate; the next tap likes', async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    const answer = await page.request.get('/api/getArticles?cid=36&rowNumber=0&lastFileID=0&pageSize=20')
    // The id comes from the served list, so the test depends on no fixed article; the visible like
    // count below confirms that the chosen one has the like cell.
    const article = ((await answer.json()) as { list: Json[] }).list.find((a) => a.articleType === 0 && !a.linkType)
    await pushRoute(page, '/news_details', { articleID: article?.fileID })
    const bar = `${top} [data-page="NewsDetails"] [data-bottom-bar]`
    await expect(page.locator(`${bar} [data-count="like"]`)).toBeVisible()

    // Signed out, this tap opens the login page by itself, so openLogin is not called.
    await page.locator(`${bar} [data-cell="like"]`).tap()
    await expect(toast(page, '请登录！')).toBeVisible()
    await expect(page.locator(login)).toBeVisible()
    await fillForm(page)
    await settledShot(page, 'login-filled')
    await loginButton(page).tap()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('/news_details')
    await expect(toast(page, '登录失败！')).toHaveCount(0)
    const stored = JSON.parse(String(await storedUser(page))) as Json
    expect(stored.mobile).toBe(PHONE)
    expect(String(stored.userIDSign ?? '')).not.toBe('')
    // The gate ends after the login; the reader taps again and the like goes through.
    expect(await requestsTo(demo, '/api/event')).toHaveLength(0)
    // The log held no event just before this tap, so the single one counted after it belongs to
    // this tap.
    await page.locator(`${bar} [data-cell="like"]`).tap()
    await expect(toast(page, '点赞成功')).toBeVisible()
    expect((await requestsTo(demo, '/api/event')).length).toBe(1)
  })

  test('leaving the page during the request: silent, the gate gets no login, nothing is stored', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    await openLogin(page)
    await fillForm(page)
    // Holding the answer for 1.5 s leaves time to see the disabled loading button and to leave
    // while the request is open.
    await demo.fault('/api/appLoginBySMSCode', { delayMs: 1500, times: 1 })
    const answered = loginRequestEnded(page)
    await loginButton(page).tap()
    await expect(loginButton(page)).toHaveText('登录中...')
    await expect(loginButton(page)).toBeDisabled()
    await settledShot(page, 'login-loading')
    await page.locator(`${login} [aria-label="返回"]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    // The late answer (or the abandoned request) has been taken: it left nothing behind.
    await answered
    // Checked after the request has ended; earlier, an empty screen would prove nothing.
    await expect(page.locator('[data-overlay="toast"]')).toHaveCount(0)
    expect(await storedUser(page)).toBeUndefined()
    expect(await appEval<boolean>(page, 'app.core.AppStorage.isLogin()')).toBe(false)
  })

  test('an answer that arrives after the user left stores nothing, and the opener gets no result', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    // Opens the route directly to keep the promise its opener receives. That promise settles when
    // the login page closes, so it is not awaited here; its outcome goes to a window property read
    // later.
    await page.evaluate(() => {
      const app = (window as unknown as { __app: { navigator: { toNamed(n: string, o: unknown): Promise<unknown> } } })
        .__app
      const w = window as unknown as { __loginResult?: unknown }
      // "pending" tells an opener still waiting from one that got nothing, which is stored as
      // null.
      w.__loginResult = 'pending'
      void app.navigator.toNamed('/login', { arguments: 'auth' }).then((r) => {
        w.__loginResult = r ?? null
      })
    })
    await expect(page.locator(login)).toBeVisible()
    await fillForm(page)
    await demo.fault('/api/appLoginBySMSCode', { delayMs: 1200, times: 1 })
    const answered = loginRequestEnded(page)
    await loginButton(page).tap()
    await appEval(page, 'app.navigator.back()')
    // The result arrives on leaving the page and is null, where a completed login would return
    // "success".
    await expect.poll(() => appEval<unknown>(page, 'window.__loginResult')).toBeNull()
    await answered
    expect(await storedUser(page)).toBeUndefined()
    await expect(page.locator('[data-overlay="toast"]')).toHaveCount(0)
  })
})

test.describe('mine tab', () => {
  const mine = `${top} [data-page="UserView"]`
  // An entry carries its title in one of two attributes, so the selector accepts either, with the
  // title matched in full.
  const entry = (page: Page, title: string) =>
    page.locator(`${mine} [data-nav-item="${title}"], ${mine} [data-fun-item="${title}"]`)

  // Expects the user tab on top and leaves it there, settled, so that calls can follow one
  // another.
  async function opensAndBack(page: Page, title: string, route: string): Promise<void> {
    await entry(page, title).tap()
    await expect.poll(() => topRoute(page)).toBe(route)
    await appEval(page, 'app.navigator.back()')
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    await pageSettled(page)
  }

  test('signed out and signed in, every entry opens its route; logout clears the header', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    await page.locator('[data-tab-type="user"]').tap()
    await expect(page.locator(`${mine} [data-user-name]`)).toHaveText('登录注册')
    await expect(page.locator(`${mine} [data-default-avatar]`)).toBeVisible()
    await settledShot(page, 'mine-signed-out')

    // These open without a login; the five titles in the next loop ask for one first.
    for (const [title, route] of [
      ['意见反馈', '/news_details'],
      ['设置中心', '/setting'],
      ['联系我们', '/contactus'],
      ['关于我们', '/about'],
      ['记者直播', '/reporter'],
    ] as const) {
      await opensAndBack(page, title, route)
    }
    for (const title of ['关注', '历史', '评论', '收藏', '账号与安全']) {
      await entry(page, title).tap()
      await expect(page.getByText(`${title}需要登录后才能查看, 是否前往登录?`)).toBeVisible()
      if (title === '历史') {
        await shot(page, 'mine-login-tip')
      }
      await page.getByRole('button', { name: '取消' }).tap()
      await expect(page.getByText(`${title}需要登录后才能查看, 是否前往登录?`)).toHaveCount(0)
      // Read once without polling: after the cancel, the route must not have changed at all.
      expect(await topRoute(page)).toBe('/home/:tab')
    }

    // "前往" opens the login; signing in there shows the user on the tab.
    await entry(page, '收藏').tap()
    await page.getByRole('button', { name: '前往' }).tap()
    await expect(page.locator(login)).toBeVisible()
    await fillForm(page)
    await loginButton(page).tap()
    // The login returns to the tab, not to the /collection page whose entry led to it.
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    const stored = JSON.parse(String(await storedUser(page))) as Json
    // The expected name is taken from the stored user, so no nickname is fixed in the test.
    await expect(page.locator(`${mine} [data-user-name]`)).toHaveText(String(stored.nickName))
    await expect(page.locator(`${mine} [data-default-avatar]`)).toHaveCount(0)
    await settledShot(page, 'mine-signed-in')

    // The five titles that asked for a login above now open their own routes; 设置中心 opens the same
    // one in both states.
    for (const [title, route] of [
      ['关注', '/personalFollowerFans'],
      ['历史', '/history'],
      ['评论', '/comment'],
      ['收藏', '/collection'],
      ['账号与安全', '/account_security'],
      ['设置中心', '/setting'],
    ] as const) {
      await opensAndBack(page, title, route)
    }
    await page.locator(`${mine} [data-avatar]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/avatarchangepage')
    await appEval(page, 'app.navigator.back()')
    await expect.poll(() => topRoute(page)).toBe('/home/:tab')
    await pageSettled(page)

    // Called inside the app while the tab is showing: the header must follow the storage change
    // without a reload or a navigation.
    await appEval(page, 'app.core.AppStorage.logOutRemove()')
    await expect(page.locator(`${mine} [data-user-name]`)).toHaveText('登录注册')
    await expect(page.locator(`${mine} [data-default-avatar]`)).toBeVisible()
    await page.locator(`${mine} [data-user-name]`).tap()
    await expect.poll(() => topRoute(page)).toBe('/login')
  })
})
