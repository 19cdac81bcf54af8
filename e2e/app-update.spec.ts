/*
 * Drives the app's update dialog in a browser, with a simulated updater host in the place of the
 * phone's download and installer services. A test first brings the app to the main tabs, then puts
 * a newer version into the server configuration, and lets a version check open the dialog. Host
 * timings and failures are set before the step that meets them; button labels, notes and recorded
 * host calls then show how the dialog reacted. Dialog, background monitor and host share the
 * page's state, so the order of start, host setup, check and tap matters in each test.
 */
import type { Page } from '@playwright/test'
import { type AppOptions, appEval, type Demo, expect, shot, test, waitForHome } from './fixtures'

/**
 * Host channel of the updater. Recorded calls are looked up under this name, and scripted answers
 * use it as the prefix of keys such as `${C}#startDownload`, so both must use the same text.
 */
const C = 'com.kvtr.brindlecoveapp/app_update'
/**
 * Without stored consent the start stops at the consent step and would not reach the main tabs
 * that `start` waits for.
 */
const CONSENT = { app_agree_privacy: 'true' }
const dialog = '[data-overlay="update-dialog"]'

type Open = (options?: AppOptions) => Promise<void>

/** Starts the app on the main tabs with the demo's current version, then announces `version` on the server. */
async function start(
  page: Page,
  demo: Demo,
  openApp: Open,
  version: Record<string, unknown>,
  hostScript: Record<string, unknown> = {},
): Promise<void> {
  // The first configuration carries no new version, so the check made during the start does not
  // open the dialog before the test has set up its host.
  await demo.override({ config: { adv: [] } })
  await openApp({ storage: { app_storage: CONSENT }, hostScript })
  await waitForHome(page)
  // Comes after the main tabs are reached. The running app learns of the version when `check`
  // fetches the configuration again.
  await demo.override({
    config: { adv: [], androidDes: '1. 新增晨岚拍话题广场\n2. 优化视频播放体验\n3. 修复已知问题', ...version },
  })
}

/** Runs code with `u`, the app's update hooks, in the page. */
function withUpdate<T>(page: Page, body: string): Promise<T> {
  // The body travels as source text, not as a closure: test variables must be written into it as
  // literals. The async wrapper lets it use `await` and `return`; the result type is a plain cast
  // that nothing checks.
  return page.evaluate(`(async () => { const u = await window.__app.update(); ${body} })()`) as Promise<T>
}

/** The version check as the splash and the main tabs run it, on a freshly fetched configuration. */
async function check(page: Page, showTip = false): Promise<void> {
  // The fetch picks up what `start` announced after the launch. The awaited comparison ends while
  // the dialog is still open, so a test can go straight on to inspect it.
  await withUpdate(
    page,
    `const c = await u.AppApi.getConfig(); await u.CheckVersion.compareVersion(c, { showTip: ${showTip} })`,
  )
}

function configureHost(page: Page, options: Record<string, unknown>): Promise<void> {
  // JSON keeps a null, which tests use to switch a failure off again (`installFailure: null`); a
  // property set to undefined would be dropped on the way.
  return withUpdate(page, `u.updaterHost.configure(${JSON.stringify(options)})`)
}

function callsOf(page: Page, method: string): Promise<Record<string, unknown>[]> {
  // Gives the arguments in call order, and an empty list when the method was not called, so one
  // comparison checks count, order and content.
  return appEval(page, `app.host.callsOf(${JSON.stringify(C)}, ${JSON.stringify(method)}).map((c) => c.args)`)
}

/**
 * Found by its attribute because its label changes with the state of the update, and that label is
 * what the tests check.
 */
const mainButton = (page: Page) => page.locator(`${dialog} [data-update="main"]`)
const errorBox = (page: Page) => page.locator(`${dialog} [data-update="error"]`)
const statusNote = (page: Page) => page.locator(`${dialog} [data-update="status"]`)
/**
 * The exact match is needed: "后台下载" is also part of the main button's "立即更新（后台下载）", and a
 * substring match could find both.
 */
const button = (page: Page, name: string) => page.locator(dialog).getByRole('button', { name, exact: true })

/** Takes the screenshot once the dialog's fade has ended (`shot` waits for it). */
async function dialogShot(page: Page, name: string): Promise<void> {
  await shot(page, name)
}

/**
 * The running build is 100, as the dialog's "V1.0.0 (100)" shows, so 101 is newer by one.
 * `forceUpdate` alone separates this case from the forced one.
 */
const OPTIONAL = { androidVer: '101', forceUpdate: 0 }
const FORCED = { androidVer: '101', forceUpdate: 1 }

test.describe('the update dialog', () => {
  test('optional: downloads with progress and opens the installer by itself', async ({ page, demo, openApp }) => {
    await start(page, demo, openApp, OPTIONAL)
    // Spreads the phases out so that each can be seen: the total size stays unknown for 1.2 s, the
    // download takes 4 s and the package check another 1.5 s.
    await configureHost(page, { sizeUnknownMs: 1200, downloadMs: 4000, verifyMs: 1500 })
    await check(page)
    await expect(page.locator(dialog)).toHaveCount(1)
    await expect(page.locator(dialog).getByText('发现新版本（code101）')).toBeVisible()
    await expect(page.locator(dialog).getByText('当前版本：V1.0.0 (100)')).toBeVisible()
    await expect(mainButton(page)).toHaveText('立即更新（后台下载）')
    await expect(button(page, '暂不更新')).toBeEnabled()
    const look = await page.locator(dialog).evaluate((el) => {
      const box = el.getBoundingClientRect()
      const main = el.querySelector('[data-update="main"]') as HTMLElement
      return { width: box.width, mainColor: getComputedStyle(main).backgroundColor }
    })
    expect(look.width).toBeLessThanOrEqual(360)
    // Computed styles give colours in rgb form; this is #FB0000.
    expect(look.mainColor).toBe('rgb(251, 0, 0)')
    await dialogShot(page, 'update-optional')

    await mainButton(page).tap()
    await expect(mainButton(page)).toHaveText('正在下载更新…')
    await expect(mainButton(page)).toBeDisabled()
    // Matches the text without a total, which shows only while the size is unknown. It has to be
    // checked before the next expectation, which waits for the total and the percentage.
    await expect(page.locator(dialog).getByText(/MB，正在下载…/)).toBeVisible()
    await shot(page, 'update-download-size-unknown')
    await expect(page.locator(dialog).getByText(/MB \/ 12\.0 MB {2}· {2}\d+%/)).toBeVisible()
    await expect(button(page, '后台下载')).toBeVisible()
    await expect(button(page, '取消下载')).toBeVisible()
    await expect(button(page, '暂不更新')).toHaveCount(0)
    await shot(page, 'update-downloading')
    await expect(page.locator(dialog).getByText('下载完成，正在校验安装包…')).toBeVisible({ timeout: 6000 })
    await shot(page, 'update-verifying')
    await expect(mainButton(page)).toHaveText('安装更新', { timeout: 6000 })
    await expect(statusNote(page)).toHaveText('安装界面已打开，请按系统提示完成更新。')
    // Exactly one request, marked automatic: the main button was not pressed again after the
    // download began.
    expect(await callsOf(page, 'installApk')).toEqual([
      { path: expect.stringMatching(/\.apk$/), expectedBuildNumber: 101, requestPermission: true, automatic: true },
    ])
    await shot(page, 'update-installer-opened')
    // The download was polled about once a second.
    const polls = (await callsOf(page, 'getDownloadState')).length
    // Download and check last 4000 + 1500 = 5500 ms, so one query a second gives five or six, and
    // the dialog's lookup on opening adds one. The bounds leave room for timer drift.
    expect(polls).toBeGreaterThanOrEqual(5)
    expect(polls).toBeLessThanOrEqual(9)
    await button(page, '暂不更新').tap()
    await expect(page.locator(dialog)).toHaveCount(0)
  })

  test('optional: "后台下载" closes the dialog and the background monitor installs', async ({
    page,
    demo,
    openApp,
  }) => {
    await start(page, demo, openApp, OPTIONAL)
    await configureHost(page, { downloadMs: 2500, verifyMs: 500 })
    await check(page)
    await mainButton(page).tap()
    await expect(mainButton(page)).toHaveText('正在下载更新…')
    await button(page, '后台下载').tap()
    await expect(page.locator(dialog)).toHaveCount(0)
    // Nothing is installed when the dialog closes, so the request that follows must come from the
    // background monitor.
    expect(await callsOf(page, 'installApk')).toEqual([])
    await expect
      .poll(() => callsOf(page, 'installApk'), { timeout: 8000 })
      .toEqual([
        { path: expect.stringMatching(/\.apk$/), expectedBuildNumber: 101, requestPermission: true, automatic: true },
      ])
    await shot(page, 'update-background-installed')
    // The monitor stopped (its timer with it): no more queries.
    await expect.poll(() => withUpdate(page, 'return u.BackgroundUpdateMonitor.current === null')).toBe(true)
  })

  test('forced: no "暂不更新", back does nothing, "后台下载" sends the app away and the dialog stays', async ({
    page,
    demo,
    openApp,
  }) => {
    // Installed before the app loads, so that the app's timers run on this clock. It goes on at
    // normal speed until `runFor` below jumps ahead.
    await page.clock.install()
    await start(page, demo, openApp, FORCED)
    await configureHost(page, { downloadMs: 3000, verifyMs: 500 })
    await check(page)
    await expect(page.locator(dialog)).toHaveAttribute('data-forced', 'true')
    await expect(button(page, '暂不更新')).toHaveCount(0)
    await dialogShot(page, 'update-forced')
    // The back action is taken by the dialog, which stays open (a closing dialog leaves the overlays at once).
    expect(await appEval(page, '[app.navigator.handleSystemBack(), app.overlays.modalCount]')).toEqual([true, 1])
    await expect(page.locator(dialog)).toHaveCount(1)
    await mainButton(page).tap()
    await expect(button(page, '后台下载')).toBeVisible()
    await shot(page, 'update-forced-downloading')
    await button(page, '后台下载').tap()
    await expect.poll(() => callsOf(page, 'moveToBackground')).toHaveLength(1)
    expect(await withUpdate(page, 'return u.AppLifecycle.state')).toBe('paused')
    // While the app is away the download ends (3 s and its check), and the dialog's checks of that time install
    // nothing; back in the app the forced dialog is still there and installs the finished package.
    await page.clock.runFor(4000)
    // Asks the host directly, so the answer does not depend on the paused dialog. The first task
    // key is the address of the one download started here.
    expect(
      await withUpdate(
        page,
        "const h = u.updaterHost; return h.answer('getDownloadState', { url: [...h._tasks.keys()][0] }).status",
      ),
    ).toBe('downloaded')
    expect(await callsOf(page, 'installApk')).toEqual([])
    // This touch stands for the return to the app: it ends the paused state, after which the
    // dialog takes up the finished package.
    await page.touchscreen.tap(10, 10)
    await expect(mainButton(page)).toHaveText('安装更新', { timeout: 5000 })
    await expect(page.locator(dialog)).toHaveCount(1)
    // A second check while the dialog is open adds nothing.
    await check(page, true)
    await expect(page.locator(dialog)).toHaveCount(1)
    // The check asked for a tip, but 101 is still newer than 100, so the "already up to date" text
    // must not appear.
    await expect(page.getByText('当前已是最新版本')).toHaveCount(0)
  })

  test('restoring, preparing and a running download taken over', async ({ page, demo, openApp }) => {
    // The answers are scripted at launch because the dialog looks for a running task as soon as it
    // opens. The delay of 1.5 s keeps the restoring and preparing states on screen long enough to
    // be checked.
    await start(page, demo, openApp, OPTIONAL, {
      [`${C}#getDownloadState`]: {
        value: { status: 'downloading', taskId: 9, received: 3145728, total: 12582912 },
        delayMs: 1500,
      },
      [`${C}#startDownload`]: {
        value: { status: 'downloading', taskId: 9, received: 0, total: 12582912 },
        delayMs: 1500,
      },
    })
    await check(page)
    await expect(mainButton(page)).toHaveText('正在恢复更新任务…')
    for (const name of ['应用商店更新', '浏览器更新', '暂不更新']) await expect(button(page, name)).toBeDisabled()
    await dialogShot(page, 'update-restoring')
    await expect(mainButton(page)).toHaveText('正在下载更新…', { timeout: 4000 })
    // With 1,048,576 bytes to the MB, 3145728 is 3.0 MB and 12582912 is 12.0 MB; 3 / 12 gives 25%.
    await expect(page.locator(dialog).getByText('3.0 MB / 12.0 MB  ·  25%')).toBeVisible()
    // The new script replaces the delayed one. The next query finds no running task, and the
    // dialog falls back to its first state.
    await withUpdate(
      page,
      `window.__app.host.script(${JSON.stringify(C)}, 'getDownloadState', { value: { status: 'idle' } })`,
    )
    await expect(mainButton(page)).toHaveText('立即更新（后台下载）', { timeout: 4000 })
    await mainButton(page).tap()
    // `startDownload` still answers after 1.5 s, and the preparing label stands until then.
    await expect(mainButton(page)).toHaveText('正在准备安装…')
    await shot(page, 'update-preparing')
  })

  test('cancel: the download stops; a failed cancel shows its error and goes on', async ({ page, demo, openApp }) => {
    await start(page, demo, openApp, OPTIONAL, {
      [`${C}#cancelDownload`]: { error: { code: 'busy', message: '下载任务正忙，请稍后重试' } },
    })
    // Long enough for the download to be still running through both cancel attempts.
    await configureHost(page, { downloadMs: 20000 })
    await check(page)
    await mainButton(page).tap()
    await button(page, '取消下载').tap()
    await expect(errorBox(page)).toHaveText('下载任务正忙，请稍后重试')
    // A refused cancel must leave the download state as it was, so that the second attempt below
    // has something to stop.
    await expect(mainButton(page)).toHaveText('正在下载更新…')
    await shot(page, 'update-cancel-failed')
    // Takes the scripted error away, so the next cancel succeeds.
    await withUpdate(page, `window.__app.host.script(${JSON.stringify(C)}, 'cancelDownload', null)`)
    await button(page, '取消下载').tap()
    await expect(statusNote(page)).toHaveText('已取消下载')
    await expect(mainButton(page)).toHaveText('立即更新（后台下载）')
    await expect(errorBox(page)).toHaveCount(0)
    await dialogShot(page, 'update-cancelled')
  })

  // Registers one test per code. The error text is only required to be non-empty, which lets the
  // same body serve them all.
  for (const code of [
    'file_missing',
    'apk_invalid',
    'signature_mismatch',
    'version_not_newer',
    'server_version_mismatch',
  ]) {
    test(`install failure ${code}: the package is forgotten and the next press downloads anew`, async ({
      page,
      demo,
      openApp,
    }) => {
      await start(page, demo, openApp, OPTIONAL)
      await configureHost(page, { downloadMs: 1200, verifyMs: 300, installFailure: code })
      await check(page)
      await mainButton(page).tap()
      await expect(mainButton(page)).toHaveText('重试更新（后台下载）', { timeout: 6000 })
      await expect(errorBox(page)).not.toBeEmpty()
      await dialogShot(page, `update-install-failed-${code}`)
      await configureHost(page, { installFailure: null })
      await mainButton(page).tap()
      await expect(mainButton(page)).toHaveText('安装更新', { timeout: 6000 })
      // Had the rejected package been kept, the second press would have installed it again and the
      // count would have stayed at one.
      expect(await callsOf(page, 'startDownload')).toHaveLength(2)
    })
  }

  test('install permission: asked once, retried on return, then named as missing', async ({ page, demo, openApp }) => {
    await start(page, demo, openApp, OPTIONAL)
    await configureHost(page, { downloadMs: 1200, verifyMs: 300, installPermission: false, grantInSettings: false })
    await check(page)
    await mainButton(page).tap()
    await expect(mainButton(page)).toHaveText('授权并安装', { timeout: 6000 })
    await expect(statusNote(page)).toHaveText('请在系统设置中允许本应用安装更新，返回后将继续安装。')
    await dialogShot(page, 'update-permission-required')
    // Back from the system setting without granting it.
    await page.touchscreen.tap(10, 10)
    await expect(errorBox(page)).toHaveText('尚未获得安装授权，请允许安装更新或选择其他更新方式')
    // The first attempt may send the reader to the settings; the retry on return does not ask
    // again, which would otherwise lead to the settings over and over.
    expect((await callsOf(page, 'installApk')).map((a) => a.requestPermission)).toEqual([true, false])
    await dialogShot(page, 'update-permission-missing')
  })

  test('install permission granted in the settings: the installer opens on return', async ({ page, demo, openApp }) => {
    await start(page, demo, openApp, OPTIONAL)
    await configureHost(page, { downloadMs: 1200, verifyMs: 300, installPermission: false, grantInSettings: true })
    await check(page)
    await mainButton(page).tap()
    await expect(mainButton(page)).toHaveText('授权并安装', { timeout: 6000 })
    // The main button is not pressed again: the return from the settings alone must continue the
    // installation.
    await page.touchscreen.tap(10, 10)
    await expect(mainButton(page)).toHaveText('安装更新')
    await expect(statusNote(page)).toHaveText('安装界面已打开，请按系统提示完成更新。')
  })

  test('a failed download shows its message as note and error', async ({ page, demo, openApp }) => {
    await start(page, demo, openApp, OPTIONAL)
    await configureHost(page, { downloadMs: 2000, downloadFailure: '网络连接中断，更新包下载失败' })
    await check(page)
    await mainButton(page).tap()
    await expect(errorBox(page)).toHaveText('网络连接中断，更新包下载失败', { timeout: 5000 })
    await expect(statusNote(page)).toHaveText('网络连接中断，更新包下载失败')
    await expect(mainButton(page)).toHaveText('重试更新（后台下载）')
    await dialogShot(page, 'update-download-failed')
  })

  test('no download address: the main button names the missing address', async ({ page, demo, openApp }) => {
    await start(page, demo, openApp, { ...OPTIONAL, androidUrl: '' })
    await check(page)
    await expect(mainButton(page)).toHaveText('立即更新（后台下载）')
    await mainButton(page).tap()
    await expect(errorBox(page)).toHaveText('当前未配置有效的安装包下载地址')
    await expect(mainButton(page)).toHaveText('重试更新（后台下载）')
    // The address is refused before the host is asked to download anything.
    expect(await callsOf(page, 'startDownload')).toEqual([])
    await dialogShot(page, 'update-no-address')
  })
})

test.describe('store and browser fallbacks', () => {
  test('the store: no store app in a browser is reported; the second store link is tried', async ({
    page,
    demo,
    openApp,
  }) => {
    await start(page, demo, openApp, OPTIONAL)
    await check(page)
    await button(page, '应用商店更新').tap()
    await expect(errorBox(page)).toHaveText('未找到可用的应用商店，请重试或选择其他更新方式')
    await expect(mainButton(page)).toHaveText('立即更新（后台下载）')
    await dialogShot(page, 'update-store-failed')
    // A phone with the second store app only.
    await withUpdate(
      page,
      `window.__storeTries = []; u.UrlLauncher.setImplementation(async (url) => { window.__storeTries.push(url); return url.startsWith('appmarket:') })`,
    )
    await button(page, '应用商店更新').tap()
    await expect(page.locator(dialog)).toHaveCount(0)
    // The first link was answered with false, so the second was tried; its success closed the
    // dialog.
    expect(await page.evaluate('window.__storeTries')).toEqual([
      'market://details?id=com.kvtr.brindlecoveapp',
      'appmarket://details?id=com.kvtr.brindlecoveapp',
    ])
  })

  test('the browser: the download address opens outside the app and the optional dialog closes', async ({
    page,
    demo,
    openApp,
  }) => {
    await start(page, demo, openApp, OPTIONAL)
    await check(page)
    // The wait is set up before the tap and awaited after it, as a window opened in between would
    // otherwise be missed.
    const popup = page.context().waitForEvent('page')
    await button(page, '浏览器更新').tap()
    const opened = await popup
    expect(opened.url()).toMatch(/\/h5\/download\/app\.apk$/)
    await opened.close()
    await expect(page.locator(dialog)).toHaveCount(0)
  })

  test('the browser: an address that is no web address is not opened; a forced dialog stays after an open', async ({
    page,
    demo,
    openApp,
  }) => {
    await start(page, demo, openApp, { ...FORCED, androidUrl: 'ftp://dl.example.com/app.apk' })
    await check(page)
    // The dialog's own lookup of the host's task already failed on that address.
    await expect(errorBox(page)).toHaveText('当前未配置有效的安装包下载地址')
    await button(page, '浏览器更新').tap()
    await expect(errorBox(page)).toHaveText('无法打开浏览器，请重试或选择其他更新方式')
    await dialogShot(page, 'update-browser-failed')
    // This launcher opens nothing: it counts its calls and reports success, which sets up the case
    // of a forced dialog after a successful open.
    await withUpdate(
      page,
      `u.UrlLauncher.setImplementation(async () => { window.__opened = (window.__opened ?? 0) + 1; return true })`,
    )
    await button(page, '应用商店更新').tap()
    // One call, not two: the first store link already succeeded, so the second is not tried.
    await expect.poll(() => page.evaluate(() => (window as Window & { __opened?: number }).__opened)).toBe(1)
    // The buttons are enabled again once the open has been answered; a dialog that closes on it is gone by then.
    await expect(button(page, '应用商店更新')).toBeEnabled()
    await expect(errorBox(page)).toHaveCount(0)
    // A closing dialog leaves this count at once but may still be fading in the page, so the count
    // would reveal a close that the locator alone could miss.
    expect(await appEval(page, 'app.overlays.modalCount')).toBe(1)
    await expect(page.locator(dialog)).toHaveCount(1)
  })
})
