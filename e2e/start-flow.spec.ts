/*
 * Follows the app from its launch to the main tabs and through what can hold it up on the way:
 * consent, the SDK start, a forced update, the policy page, the configuration and the
 * advertisement. Faults, overrides and host scripts are in place before `openApp`, because the
 * start begins at once. Results are read from the page, from the requests `demo` recorded and from
 * the calls the app's host recorded. Where exact seconds matter, Playwright's clock is installed
 * before the app opens and then moved by hand.
 */
import type { Page } from '@playwright/test'
import { appEval, expect, pauseClock, recordTexts, STORED_CONSENT, shot, test, waitForHome } from './fixtures'

// The start of the app: the consent-first start with the privacy dialog and its policy page, the failure
// dialog of the start, and the splash advertisement.

const SDK = 'com.tolvanet.news.morva/sdk_flutter_to_native'
const TA = 'com.tolvanet.news.morva/ta_event'
const PUSH = 'u-push'
const STATISTICS = 'u-statistics'
/** The channels of the outside SDKs, which nothing may reach before the consent. */
const SDK_CHANNELS = [SDK, TA, PUSH, STATISTICS]

/**
 * These helpers return locators, which look the element up at each use, so they can be called
 * before the dialog exists and after it is gone.
 */
const consentDialog = (page: Page) => page.locator('[data-dialog="privacy-consent"]')
const agreeButton = (page: Page) => consentDialog(page).getByRole('button', { name: '同意' })
const exitButton = (page: Page) => consentDialog(page).getByRole('button', { name: '退出' })
/**
 * Matches on the presence of the attribute, so the element is found while its value is still
 * 'false' as well.
 */
const policyContent = (page: Page) => consentDialog(page).locator('[data-policy-verified]')
const errorDialog = (page: Page) => page.locator('[data-dialog="splash-error"]')
const skipPill = (page: Page) => page.getByTestId('splash-skip')
const splashAd = (page: Page) => page.locator('[data-splash-image="advertisement"]')

/**
 * The part of a recorded host call that is copied out of the page. The arguments differ by method,
 * hence `unknown`.
 */
type Call = { channel: string; method: string; args: unknown }

/**
 * The expression is sent to the page as text, so the channel list is written into it as JSON.
 * Filtering keeps the order of the calls, which the order checks below depend on.
 */
const sdkCalls = (page: Page) =>
  appEval<Call[]>(
    page,
    `app.host.calls.filter((c) => ${JSON.stringify(SDK_CHANNELS)}.includes(c.channel)).map((c) => ({ channel: c.channel, method: c.method, args: c.args }))`,
  )

/**
 * Counts the calls since the page was loaded. `JSON.stringify` turns both names into quoted
 * literals for the expression.
 */
const callsOf = (page: Page, channel: string, method: string) =>
  appEval<number>(page, `app.host.callsOf(${JSON.stringify(channel)}, ${JSON.stringify(method)}).length`)

test.describe('first start: the consent dialog', () => {
  test('shows the policy under a cover, enables 同意 once verified; no SDK call before 同意, then the start calls in order', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.override({ config: { adv: [] } })
    // The live policy answers late, so the dialog is seen with its cover and a disabled 同意.
    await demo.fault('/h5/privacy.html', { delayMs: 1500, times: 1 })
    // A fresh start without stored consent is what brings up the dialog.
    await openApp({ fresh: true })
    await expect(consentDialog(page)).toBeVisible()
    await expect(agreeButton(page)).toBeDisabled()
    await expect(consentDialog(page).getByTestId('policy-cover')).toBeVisible()
    await shot(page, 'start-consent-loading')
    await expect(policyContent(page)).toHaveAttribute('data-policy-verified', 'true', { timeout: 5000 })
    // Shows that the live page itself passed the check, late as it was, and that the asset copy
    // did not stand in for it.
    await expect(policyContent(page)).toHaveAttribute('data-policy-fallback', 'false')
    await expect(agreeButton(page)).toBeEnabled()
    await expect(agreeButton(page)).toHaveCSS('color', 'rgb(33, 150, 243)')
    // Locators do not cross into frames, so the policy's own content is reached through a frame
    // locator.
    const policy = page.frameLocator('[data-dialog="privacy-consent"] iframe')
    await expect(policy.locator('#app')).toContainText('隐私')
    await shot(page, 'start-consent-verified')

    // The back action leaves the dialog in place.
    await page.goBack()
    await expect(consentDialog(page)).toBeVisible()

    // Read right before the tap, so the empty list covers everything from the launch up to the
    // consent.
    expect(await sdkCalls(page)).toEqual([])
    await agreeButton(page).tap()
    await waitForHome(page)
    await expect(consentDialog(page)).toHaveCount(0)
    const calls = await sdkCalls(page)
    // Calls on the main SDK channel keep their bare name, others get their channel in front:
    // `register` on the push channel becomes 'u-push:register'.
    const order = calls.map((c) => `${c.channel === SDK ? '' : `${c.channel}:`}${c.method}`)
    // A missing call gives -1, so each `toBeGreaterThan` below also demands that the call was made
    // at all.
    const at = (name: string) => order.indexOf(name)
    expect(order[0]).toBe('setPrivacyAgreed')
    expect(calls[0]?.args).toEqual({ agreed: true })
    expect(order[1]).toBe('prepareUmengPush')
    // Positions 0 and 1 belong to the two calls checked above, so registering has to come after
    // both.
    expect(at('u-push:register')).toBeGreaterThan(1)
    expect(at('agree')).toBeGreaterThan(at('u-push:register'))
    expect(calls[at('agree')]?.args).toEqual({ agreed: true })
    expect(at('u-statistics:setPageCollectionModeManual')).toBeGreaterThan(at('agree'))
    // Page collection and this initialisation must both follow `agree`, but their order between
    // themselves is left open.
    expect(at(`${TA}:initialize`)).toBeGreaterThan(at('agree'))
    // The configuration was asked for only after the SDK start.
    const configRequests = (await demo.requests()).filter((r) => r.path === '/api/getConfig')
    expect(configRequests).toHaveLength(1)
    expect(await appEval<boolean>(page, 'app.core.AppStorage.isAgree()')).toBe(true)

    // A second start shows no dialog and starts the SDKs from the stored consent.
    await page.reload()
    await waitForHome(page)
    await expect(consentDialog(page)).toHaveCount(0)
    // The host's record lives in the page and begins anew with the reload, so the 1 is the call of
    // the second start alone.
    expect(await callsOf(page, SDK, 'setPrivacyAgreed')).toBe(1)
  })

  test('退出 ends the app: a blank screen, no SDK started', async ({ page, demo, openApp }) => {
    await demo.override({ config: { adv: [] } })
    await openApp({ fresh: true })
    await expect(agreeButton(page)).toBeEnabled()
    // The listeners are attached once the dialog is ready, so only errors from leaving are
    // collected. Uncaught exceptions arrive as `pageerror`, logged ones as console messages.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await exitButton(page).tap()
    await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true')
    await expect(page.locator('#root')).toHaveCount(0)
    // The views were taken down by their own roots: nothing failed on the way to the blank page.
    expect(errors).toEqual([])
    await expect(page.locator('body')).toHaveText('')
    // The app object still answers after the root element is gone, so the record can be read on
    // the blank page. Leaving must ask the system to close exactly once.
    expect(await appEval<number>(page, `app.host.callsOf('app/system_navigator', 'pop').length`)).toBe(1)
    expect(await sdkCalls(page)).toEqual([])
    expect(await appEval<boolean>(page, 'app.core.AppStorage.isAgree()')).toBe(false)
    await shot(page, 'start-consent-exit')
  })

  test('a link of the policy opens the link page over the dialog; a telephone link does nothing', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.override({ config: { adv: [] } })
    await openApp({ fresh: true })
    await expect(agreeButton(page)).toBeEnabled()
    const policy = page.frameLocator('[data-dialog="privacy-consent"] iframe')
    // The telephone link first, then a web link: the links are taken in order, so once the web link's page is
    // there, a page of the telephone link would be too (and, one link page at a time, it would be the one shown).
    await policy.locator('[data-link="tel"]').click()
    await policy.locator('[data-link="sdk-list"]').click()
    const linkPage = page.locator('[data-page="PrivacyLinkPage"]')
    await expect(linkPage).toBeVisible()
    // `count` does not wait, which is right here: the page is already visible, and a second one
    // would be counted.
    expect(await linkPage.count()).toBe(1)
    await expect(linkPage.locator('[data-app-bar]')).toContainText('隐私政策详情')
    // The link page has a frame of its own, so the link does not load into the dialog's frame.
    await expect(linkPage.frameLocator('iframe').locator('#sdk-list')).toContainText('第三方信息共享清单')
    // The dialog's own view still shows the policy.
    await expect(policy.locator('#app')).toContainText('隐私政策')
    await shot(page, 'start-consent-link-page')
    await linkPage.getByRole('button', { name: '返回' }).tap()
    await expect(linkPage).toHaveCount(0)
    await expect(consentDialog(page)).toBeVisible()
  })
})

test.describe('the SDK start after 同意', () => {
  test('the dialog stays open with both buttons disabled until the SDKs answered; only then the configuration', async ({
    page,
    demo,
    openApp,
  }) => {
    // Installed before the app opens so that the app's timers are created on this clock. It keeps
    // running until it is paused.
    await page.clock.install()
    await demo.override({ config: { adv: [] } })
    // Script keys join channel and method with '#'. Here `agree` succeeds, but its answer comes
    // after 1.5 seconds of page time.
    await openApp({ fresh: true, hostScript: { [`${SDK}#agree`]: { value: null, delayMs: 1500 } } })
    await expect(agreeButton(page)).toBeEnabled()
    // The host's answer waits on the page's clock: stopped, the SDK start stays under way.
    await pauseClock(page)
    await agreeButton(page).tap()
    // The tap returns before the call is made. Once the call is recorded and unanswered, the start
    // is known to be in the middle, and the states below can be checked.
    await expect.poll(() => callsOf(page, SDK, 'agree')).toBe(1)
    await expect(agreeButton(page)).toBeDisabled()
    await expect(exitButton(page)).toBeDisabled()
    await expect(consentDialog(page)).toBeVisible()
    expect((await demo.requests()).filter((r) => r.path === '/api/getConfig')).toHaveLength(0)
    // Lets the remaining delay run out, so the answer arrives and the start goes on.
    await page.clock.resume()
    await waitForHome(page)
    expect((await demo.requests()).filter((r) => r.path === '/api/getConfig')).toHaveLength(1)
  })

  test('a failed SDK start after 同意: the consent dialog goes, the failure dialog stays alone', async ({
    page,
    demo,
    openApp,
  }) => {
    await demo.override({ config: { adv: [] } })
    // `setPrivacyAgreed` is the first SDK call of the start, so the failure comes before the
    // others are made.
    await openApp({ fresh: true, hostScript: { [`${SDK}#setPrivacyAgreed`]: { error: { code: 'sdk_failed' } } } })
    await expect(agreeButton(page)).toBeEnabled()
    await agreeButton(page).tap()
    await expect(errorDialog(page)).toContainText('服务启动失败，请点击重试')
    await expect(consentDialog(page)).toHaveCount(0)
    expect((await demo.requests()).filter((r) => r.path === '/api/getConfig')).toHaveLength(0)
    // Null takes the scripted error away. It has to happen before the retry, which would otherwise
    // fail the same way.
    await appEval(page, `app.host.script(${JSON.stringify(SDK)}, 'setPrivacyAgreed', null)`)
    await errorDialog(page).getByRole('button', { name: '重试' }).tap()
    await waitForHome(page)
    // The consent was given before the failure, so the retry must not ask for it again.
    await expect(consentDialog(page)).toHaveCount(0)
  })

  test('a host that never answers the SDK start: the configuration is fetched 15 s after 同意', async ({
    page,
    demo,
    openApp,
  }) => {
    await page.clock.install()
    await demo.override({ config: { adv: [] } })
    // This call gets neither a value nor an error, so the start can go on only through its own
    // time limit.
    await openApp({ fresh: true, hostScript: { [`${SDK}#setPrivacyAgreed`]: { never: true } } })
    await expect(agreeButton(page)).toBeEnabled()
    // On a stopped clock the wait begins at the tap; the clock then moves only by the test's steps.
    await pauseClock(page)
    await agreeButton(page).tap()
    await expect.poll(() => callsOf(page, SDK, 'setPrivacyAgreed')).toBe(1)
    // Two steps enclose the limit: 14,900 ms must not be enough, and the further 100 ms make
    // exactly 15,000.
    await page.clock.runFor(14_900)
    expect((await demo.requests()).filter((r) => r.path === '/api/getConfig')).toHaveLength(0)
    await expect(consentDialog(page)).toBeVisible()
    await page.clock.runFor(100)
    // The timer fires on the page's clock, but the request travels in real time, so its arrival
    // has to be polled.
    await expect.poll(async () => (await demo.requests()).filter((r) => r.path === '/api/getConfig')).toHaveLength(1)
    await page.clock.resume()
    await waitForHome(page)
  })
})

test.describe('the forced update at the start', () => {
  test('forceUpdate 1 and a newer version: the update dialog over the splash, the main tabs never open', async ({
    page,
    demo,
    openApp,
  }) => {
    await page.clock.install()
    // 101 is newer than the running app, whose version the next test matches with '100'.
    await demo.override({ config: { forceUpdate: 1, androidVer: '101' } })
    await openApp()
    await expect(page.locator('[data-overlay="update-dialog"]')).toBeVisible()
    await expect(page.locator('[data-overlay="update-dialog"]')).toHaveAttribute('data-forced', 'true')
    // Every timer of the start (a splash countdown included) has run out: the start still waits at the dialog.
    await page.clock.runFor(10_000)
    // The stack is compared as a whole, so main tabs opened beneath the splash would be noticed as
    // well.
    expect(await appEval<string[]>(page, 'app.navigator.stack.map((r) => r.name)')).toEqual(['/splash'])
    await expect(page.locator('[data-top="true"]').first()).toHaveAttribute('data-route', '/splash')
    await shot(page, 'start-forced-update')
  })

  test('forceUpdate 1 and the same version: the start goes on to the main tabs', async ({ page, demo, openApp }) => {
    // The force flag stays set, so the equal version alone is what lets the start go on.
    await demo.override({ config: { forceUpdate: 1, androidVer: '100' } })
    await openApp()
    await waitForHome(page)
    await expect(page.locator('[data-overlay="update-dialog"]')).toHaveCount(0)
  })
})

test.describe('the policy page falls back to the asset copy', () => {
  // An answered error and a dropped connection have to end alike. Neither fault has `times`, so a
  // repeated request would meet it again.
  for (const [name, fault] of [
    ['404', { status: 404 }],
    ['unreachable', { drop: true }],
  ] as const) {
    test(`live page ${name}: the asset copy at once, verified`, async ({ page, demo, openApp }) => {
      await demo.override({ config: { adv: [] } })
      await demo.fault('/h5/privacy.html', fault)
      await openApp({ fresh: true })
      await expect(consentDialog(page)).toBeVisible()
      const started = Date.now()
      await expect(policyContent(page)).toHaveAttribute('data-policy-fallback', 'true', { timeout: 5000 })
      await expect(policyContent(page)).toHaveAttribute('data-policy-verified', 'true', { timeout: 5000 })
      // Under five seconds tells the immediate fallback apart from the one after 15 seconds, which
      // the next test covers.
      expect(Date.now() - started).toBeLessThan(5000)
      const policy = page.frameLocator('[data-dialog="privacy-consent"] iframe')
      // The attribute marks the asset copy, so this shows which document is in the frame and not
      // just that some policy text is there.
      await expect(policy.locator('#app[data-offline-policy="true"]')).toContainText('隐私')
      await expect(agreeButton(page)).toBeEnabled()
      await shot(page, `start-consent-fallback-${name}`)
      await agreeButton(page).tap()
      await waitForHome(page)
      // The dialog's loads left the browser's history alone: the first back press reaches the home, whose
      // rule asks for a second one.
      await expect(consentDialog(page)).toHaveCount(0)
      await page.goBack()
      await expect(page.getByText('再按一次返回键退出App')).toBeVisible()
      await expect(page.locator('[data-top="true"]').first()).toHaveAttribute('data-route', '/home/:tab')
    })
  }

  test('a live page that never passes the check: the asset copy after 15 s', async ({ page, demo, openApp }) => {
    await page.clock.install()
    // This page does load but is never verified, so no failed request can trigger the fallback and
    // the time limit has to.
    await demo.override({ config: { adv: [] }, privacyPage: 'short' })
    // The 15 s begin when the dialog loads the policy: after `before`, and before `shown`.
    const before = await page.evaluate(() => Date.now())
    await openApp({ fresh: true })
    await expect(policyContent(page)).toBeVisible()
    // The policy element is visible by now, so its load began no later than this moment.
    const shown = await page.evaluate(() => Date.now())
    // The stop time is the base for both steps. With `before` 0, `shown` 800 and a stop at 1,000,
    // the first step runs 13,900 ms to 14,900 and the second 900 ms to 15,800. `Math.max` keeps a
    // step from turning negative when the clock is already past its target.
    const at = await pauseClock(page)
    // Just short of 15 s after the earliest start the live page is still under its cover.
    await page.clock.runFor(Math.max(0, before + 14_900 - at))
    await expect(policyContent(page)).toHaveAttribute('data-policy-fallback', 'false')
    await expect(agreeButton(page)).toBeDisabled()
    // 15 s after the latest start the asset copy is there.
    await page.clock.runFor(Math.max(0, shown + 15_000 - (await page.evaluate(() => Date.now()))))
    await expect(policyContent(page)).toHaveAttribute('data-policy-fallback', 'true')
    await page.clock.resume()
    await expect(agreeButton(page)).toBeEnabled()
    await shot(page, 'start-consent-fallback-unverified')
  })
})

test.describe('configuration failures', () => {
  // The name goes into the test title and the screenshot, `setUp` causes the failure before the
  // app opens, and `text` is what the dialog must say.
  const cases: { name: string; setUp: (demo: import('./fixtures').Demo) => Promise<void>; text: string }[] = [
    {
      name: '500',
      setUp: (d) => d.fault('/api/getConfig', { status: 500, times: 1 }),
      text: '服务响应异常，请点击重试',
    },
    {
      name: 'unreachable',
      setUp: (d) => d.fault('/api/getConfig', { drop: true }),
      text: '网络连接失败，请检查网络后点击重试',
    },
    {
      name: 'business failure with a message',
      // The server's message is shown with the request to retry joined to it.
      setUp: (d) => d.override({ config: { success: false, msg: '配置维护中' } }),
      text: '配置维护中，点击重试',
    },
    {
      name: 'business failure without a readable message',
      // A message with markup must not reach the user, so a general text takes its place.
      setUp: (d) => d.override({ config: { success: false, msg: '<b>Exception</b>' } }),
      text: '操作失败，请点击重试',
    },
    {
      name: 'missing config part',
      // The answer arrives but lacks its inner part, which is reported as faulty data and not as a
      // connection problem.
      setUp: (d) => d.override({ config: { config: null } }),
      text: '服务数据异常，请点击重试',
    },
  ]
  for (const { name, setUp, text } of cases) {
    test(`${name}: the dialog with its text; 重试 after the fault reaches the main tabs, the SDKs started once`, async ({
      page,
      demo,
      openApp,
    }) => {
      await setUp(demo)
      await openApp()
      await expect(errorDialog(page)).toBeVisible()
      await expect(errorDialog(page)).toContainText(text)
      await expect(errorDialog(page).getByRole('button', { name: '退出' })).toHaveCSS('color', 'rgb(158, 158, 158)')
      await expect(errorDialog(page).getByRole('button', { name: '重试' })).toHaveCSS('color', 'rgb(33, 150, 243)')
      const box = await errorDialog(page).getByRole('alertdialog').boundingBox()
      // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so a fractional layout width
      // still passes.
      expect(box?.width).toBeCloseTo(300, 0)
      await shot(page, `start-config-failure-${name.replaceAll(' ', '-')}`)
      // Lift the fault, then retry.
      await demo.clearFaults()
      // Faults and overrides are lifted separately. Both are reset because the cases use one or
      // the other.
      await demo.override({ config: null })
      await errorDialog(page).getByRole('button', { name: '重试' }).tap()
      await waitForHome(page)
      await expect(errorDialog(page)).toHaveCount(0)
      // The page was not reloaded, so the count covers the first attempt and the retry: 1 means
      // that the retry fetched the configuration without starting the SDKs again.
      expect(await callsOf(page, SDK, 'setPrivacyAgreed')).toBe(1)
      expect(await callsOf(page, SDK, 'agree')).toBe(1)
    })
  }

  test('time-out: 请求超时，请点击重试', async ({ page, demo, openApp }) => {
    // No clock is installed here, so the time-out passes in real time and the test needs a longer
    // limit.
    test.setTimeout(45_000)
    // The answer is held back for 11 seconds, so the app has to give up before it arrives. The
    // retry is answered without the delay.
    await demo.fault('/api/getConfig', { delayMs: 11_000, times: 1 })
    await openApp()
    await expect(errorDialog(page)).toContainText('请求超时，请点击重试', { timeout: 15_000 })
    await errorDialog(page).getByRole('button', { name: '重试' }).tap()
    await waitForHome(page)
  })

  test('a failed SDK start: 服务启动失败，请点击重试; 重试 runs it again', async ({ page, openApp }) => {
    await openApp({
      hostScript: { [`${SDK}#setPrivacyAgreed`]: { error: { code: 'sdk_failed' } } },
    })
    await expect(errorDialog(page)).toContainText('服务启动失败，请点击重试')
    await appEval(page, `app.host.script(${JSON.stringify(SDK)}, 'setPrivacyAgreed', null)`)
    await errorDialog(page).getByRole('button', { name: '重试' }).tap()
    await waitForHome(page)
    // The failed call and its repetition are both on record, unlike after a configuration failure,
    // where the count stays at 1.
    expect(await callsOf(page, SDK, 'setPrivacyAgreed')).toBe(2)
  })

  test('退出 in the failure dialog ends the app', async ({ page, demo, openApp }) => {
    await demo.fault('/api/getConfig', { status: 500 })
    await openApp()
    await errorDialog(page).getByRole('button', { name: '退出' }).tap()
    await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true')
  })
})

test.describe('the splash advertisement', () => {
  // No `app_adv_index` is stored here, so the turn begins with the first ad. The last test stores
  // 1 and gets the second.
  const withConsent = { storage: { app_storage: { ...STORED_CONSENT } }, fresh: true }

  test('the ads take turns across starts; skip leaves at once', async ({ page, openApp }) => {
    await openApp(withConsent)
    // The stored number is the position of the ad for the next start: ad 1 stores 1, ad 2 wraps
    // round to 0, and ad 1 comes again.
    for (const [ad, stored] of [
      ['splash-ad-1', 1],
      ['splash-ad-2', 0],
      ['splash-ad-1', 1],
    ] as const) {
      await expect(splashAd(page)).toHaveAttribute('data-src', new RegExp(ad))
      await expect(skipPill(page)).toBeVisible()
      // Read while the ad is still showing, so the turn moves on when an ad appears and not when
      // it is left.
      expect(await appEval<number>(page, 'app.core.AppStorage.getAdvIndex()')).toBe(stored)
      if (ad === 'splash-ad-2') await shot(page, 'start-splash-ad')
      await skipPill(page).tap()
      await waitForHome(page)
      // Begins the next start. Storage survives a reload, which is how the turn carries over.
      await page.reload()
    }
  })

  test("the home tab's first requests go out while the advertisement shows, each once", async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp(withConsent)
    await expect(skipPill(page)).toBeVisible()
    const paths = async () => (await demo.requests()).map((r) => r.path)
    await expect.poll(paths).toContain('/api/getHotList')
    expect(await paths()).toContain('/api/getColumns')
    // Still on the splash: the main tabs are not there yet.
    await expect(skipPill(page)).toBeVisible()
    // `count` answers at once, so it describes this moment and does not wait for the tabs to come
    // or go.
    expect(await page.locator('[data-route="/home/:tab"]').count()).toBe(0)
    await skipPill(page).tap()
    await waitForHome(page)
    await expect(page.locator('[data-page="ArticleListPage"] [data-row]').first()).toBeVisible()
    // Read again after rows are visible, so a second fetch made while the home was being built
    // would be included.
    const after = await paths()
    expect(after.filter((p) => p === '/api/getHotList')).toHaveLength(1)
    // The path alone would also count requests for other columns, so the query is parsed and only
    // `cid` 1 is kept.
    expect(
      (await demo.requests()).filter(
        (r) => r.path === '/api/getColumns' && new URLSearchParams(r.query).get('cid') === '1',
      ),
    ).toHaveLength(1)
  })

  test('the pill counts 跳过6秒 down to 跳过1秒, then the main tabs open', async ({ page, openApp }) => {
    await page.clock.install()
    await openApp(withConsent)
    // The clock stops before the countdown begins; from then on each second of the page's time moves the pill on
    // by one, and the sixth leaves.
    await pauseClock(page)
    await expect(skipPill(page)).toHaveText('跳过6秒')
    // Recording starts while the pill still shows 6, so that text is the first one recorded.
    const seen = await recordTexts(skipPill(page))
    await shot(page, 'start-splash-countdown')
    const texts = ['跳过6秒', '跳过5秒', '跳过4秒', '跳过3秒', '跳过2秒', '跳过1秒']
    // The first text is already on screen, so five steps of one second lead from 5 down to 1.
    for (const text of texts.slice(1)) {
      await page.clock.runFor(1000)
      await expect(skipPill(page)).toHaveText(text)
    }
    // After five seconds the pill shows 1 and the splash is still the only route; the sixth second
    // has to end it.
    expect(await appEval<string[]>(page, 'app.navigator.stack.map((r) => r.name)')).toEqual(['/splash'])
    await page.clock.runFor(1000)
    await expect.poll(() => appEval<string>(page, 'app.navigator.stack[0]?.name')).toMatch(/^\/home\//)
    // Comparing the full record catches a number that was skipped, shown twice or added, such as a
    // 0 before leaving.
    expect(await seen()).toEqual(texts)
    await page.clock.resume()
    await waitForHome(page)
  })

  test('a tap on an ad with a link opens its page with the ad title; leaving it lands on the main tabs', async ({
    page,
    openApp,
  }) => {
    await page.clock.install()
    await openApp(withConsent)
    await expect(splashAd(page)).toHaveAttribute('data-src', /splash-ad-1/)
    await splashAd(page).tap()
    const top = page.locator('[data-top="true"]').first()
    await expect(top).toHaveAttribute('data-route', '/news_details')
    await expect(top).toContainText('晨岚新闻客户端全新上线')
    await shot(page, 'start-splash-ad-page')
    // The countdown stopped: once its six seconds have run out on the page's clock, the article page is still there.
    await page.clock.runFor(7000)
    // The ad's page has taken the place of the splash instead of lying on top of it.
    expect(await appEval<string[]>(page, 'app.navigator.stack.map((r) => r.name)')).toEqual(['/news_details'])
    await expect(top).toHaveAttribute('data-route', '/news_details')
    await top.getByRole('button', { name: '返回' }).first().tap()
    await waitForHome(page)
    // Leaving the article puts the main tabs in its place, so a single route remains and the
    // article is not kept beneath.
    expect(await appEval<number>(page, 'app.navigator.stack.length')).toBe(1)
  })

  test('an ad without a link ignores taps and the countdown goes on', async ({ page, openApp }) => {
    // Index 1 makes the second ad the next in turn, the one without a link.
    await openApp({ storage: { app_storage: { ...STORED_CONSENT, app_adv_index: 1 } }, fresh: true })
    await expect(splashAd(page)).toHaveAttribute('data-src', /splash-ad-2/)
    await splashAd(page).tap()
    await expect(skipPill(page)).toBeVisible()
    await expect(page.locator('[data-top="true"]').first()).toHaveAttribute('data-route', '/splash')
    // The skip pill is not touched, so the home can only be reached by the countdown running out,
    // here in real time.
    await waitForHome(page)
  })
})
