import { test as base, expect, type Frame, type Locator, type Page } from '@playwright/test'

/** The header the demo server's control endpoint asks for. */
export const CONTROL = { 'X-Demo-Control': '1' } as const

/** The test's own port and the ports derived from it (see playwright.config.ts). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4178)
export const OTHER_PORT = Number(process.env.E2E_OTHER_PORT ?? E2E_PORT + 1000)
export const REMOTE_APP_PORT = Number(process.env.E2E_REMOTE_APP_PORT ?? E2E_PORT + 2000)
/** The app's resource gateway (the app's server under its other loopback name). */
export const GATEWAY = `http://localhost:${E2E_PORT}`
/** A second demo server: the resource server of another origin, and outside sites (127.0.0.1 and 127.0.0.2). */
export const otherServer = (host = '127.0.0.1') => `http://${host}:${OTHER_PORT}`
/** The second app, whose resource server is `otherServer()`. */
export const REMOTE_APP = `http://127.0.0.1:${REMOTE_APP_PORT}`

/**
 * The bridge script tag the resource gateway puts into every page it serves; a page a test fulfils itself (in
 * place of the gateway's answer) carries it so that it talks to the app as a served page does.
 */
export function bridgeScriptTag(appOrigin: string, status = 200): string {
  return `<script src="/__bridge/bridge.js" data-app-origin="${appOrigin}" data-status="${status}"></script>`
}

export interface DemoFault {
  status?: number
  delayMs?: number
  body?: 'malformed' | 'truncated' | 'empty'
  drop?: boolean
  times?: number
}

export type HostScript = Record<string, unknown>

/** The demo server's controls for this test only (its own "demo_client" cookie). */
export interface Demo {
  clientId: string
  fault(path: string, fault: DemoFault): Promise<void>
  clearFaults(): Promise<void>
  override(entries: Record<string, unknown>): Promise<void>
  requests(): Promise<{ method: string; path: string; query: string; body: string; at: number }[]>
}

export interface AppOptions {
  /** Answers of the scripted host, "channel#method" → answer. */
  hostScript?: HostScript
  /** Stored containers to start with: name → contents (or a raw text, to store something unreadable). */
  storage?: Record<string, Record<string, unknown> | string>
  /** Extra query text for the start address. */
  path?: string
  /** Settings of the app for this start (test builds only), e.g. another resource server. */
  settings?: Record<string, string>
  /**
   * Start as a real first start: no consent is stored for the test and the configuration keeps the server's
   * splash advertisements. Without it, the consent is stored before the start (unless `storage` gives
   * "app_storage" as a raw text) and the configuration comes without splash advertisements (unless the test's
   * own configuration override names "adv"), so that the start goes straight to the main tabs; `openApp` then
   * returns once the start has settled (on the main tabs, or on one of the start's dialogs).
   */
  fresh?: boolean
}

/** The stored privacy consent, as the app store keeps it. */
export const STORED_CONSENT = { app_agree_privacy: 'true' } as const

/** How `openApp` tells the demo fixture the start mode (with or without the server's splash advertisements). */
interface DemoInternals {
  setWithoutAds(value: boolean): Promise<void>
}

const internals = new WeakMap<Demo, DemoInternals>()

/** What shows when the start stops before the main tabs: the consent, a failure, a forced update. */
const START_DIALOGS = '[data-dialog="privacy-consent"], [data-dialog="splash-error"], [data-overlay="update-dialog"]'

/**
 * Waits (at most 20 s, never failing) until the start has settled: the splash has been replaced, or one of the
 * start's dialogs is showing. A page a test opens afterwards is then not replaced by the main tabs.
 */
async function startSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (dialogs) => {
        const app = (window as unknown as { __app?: { navigator: { stack: { name: string }[] } } }).__app
        const first = app?.navigator.stack[0]?.name ?? '/splash'
        return first !== '/splash' || document.querySelector(dialogs) !== null
      },
      START_DIALOGS,
      { timeout: 20_000 },
    )
    .catch(() => undefined)
}

export const test = base.extend<{ demo: Demo; openApp: (options?: AppOptions) => Promise<void> }>({
  demo: async ({ context, baseURL }, use, testInfo) => {
    const clientId = `${testInfo.workerIndex}-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`
    const app = new URL(baseURL as string)
    // The same client id on the resource gateway, where the framed pages send it (a partitioned cookie, as the
    // gateway's cookies live inside the app's frames).
    await context.addCookies([
      { name: 'demo_client', value: clientId, url: baseURL as string },
      {
        name: 'demo_client',
        value: clientId,
        domain: 'localhost',
        path: '/',
        secure: true,
        sameSite: 'None',
        partitionKey: `${app.protocol}//${app.hostname}`,
      },
    ])
    const request = context.request
    // The test's own "config" override; the start mode may add "adv": [] to it (see `AppOptions.fresh`).
    let configOverride: Record<string, unknown> | null = null
    let withoutAds = false
    const sendConfig = async () => {
      const config =
        withoutAds && !(configOverride && 'adv' in configOverride)
          ? { ...(configOverride ?? {}), adv: [] }
          : configOverride
      await request.post('/__control/overrides', { data: { config }, headers: CONTROL })
    }
    const demo: Demo = {
      clientId,
      fault: async (path, fault) => {
        await request.post('/__control/faults', { data: { path, ...fault }, headers: CONTROL })
      },
      clearFaults: async () => {
        await request.delete('/__control/faults', { headers: CONTROL })
      },
      override: async (entries) => {
        const { config, ...rest } = entries
        if (Object.keys(rest).length > 0) await request.post('/__control/overrides', { data: rest, headers: CONTROL })
        if ('config' in entries) {
          configOverride = (config as Record<string, unknown> | null) ?? null
          await sendConfig()
        }
      },
      requests: async () => (await request.get('/__control/requests', { headers: CONTROL })).json(),
    }
    internals.set(demo, {
      setWithoutAds: async (value) => {
        withoutAds = value
        await sendConfig()
      },
    })
    await use(demo)
  },
  openApp: async ({ page, demo }, use) => {
    await use(async (options = {}) => {
      const fresh = options.fresh === true
      await internals.get(demo)?.setWithoutAds(!fresh)
      let storage = options.storage
      if (!fresh && typeof storage?.app_storage !== 'string') {
        storage = {
          ...storage,
          app_storage: { ...STORED_CONSENT, ...(storage?.app_storage as Record<string, unknown>) },
        }
      }
      await page.addInitScript(
        ({ hostScript, storage, settings }) => {
          // The app's own window only: framed pages get nothing of the test's set-up.
          if (window !== window.top) return
          const w = window as unknown as { __hostScript?: unknown; __appSettings?: unknown }
          w.__hostScript = hostScript
          if (settings) w.__appSettings = settings
          // Stored containers are written once per test, before the app's first start only.
          if (storage && !sessionStorage.getItem('__seeded')) {
            sessionStorage.setItem('__seeded', '1')
            for (const [name, contents] of Object.entries(storage)) {
              localStorage.setItem(`kv:${name}`, typeof contents === 'string' ? contents : JSON.stringify(contents))
            }
          }
        },
        { hostScript: options.hostScript ?? {}, storage, settings: options.settings },
      )
      await page.goto(`/${options.path ?? ''}`)
      await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined)
      if (!fresh) await startSettled(page)
    })
  },
})

export { expect }

/** Runs a function on the app's test hooks in the page. */
export function appEval<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(() => { const app = window.__app; return (${fn}); })()`) as Promise<T>
}

/**
 * Waits until nothing on the page is still settling: no page slide, fade or other short CSS animation or
 * transition is running (endless ones, such as spinners, and long sweeps, such as tickers, do not count).
 */
export async function stillPage(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            if (a.playState !== 'running') return false
            const timing = a.effect?.getComputedTiming()
            return timing != null && Number.isFinite(timing.endTime) && Number(timing.duration) <= 2000
          }).length,
      ),
    )
    .toBe(0)
}

/** Waits until no page slides in or out any more and nothing on the page moves (a tap then lands where aimed). */
export async function pageSettled(page: Page): Promise<void> {
  await expect
    .poll(() => appEval<boolean>(page, 'app.navigator.rendered.length === app.navigator.stack.length'))
    .toBe(true)
  await stillPage(page)
}

/**
 * Stops the page's clock (installed with `page.clock.install()` before the start) at about its current time and
 * returns that time; from then on only `page.clock.runFor` moves it, so a test can step through the app's timers.
 */
export async function pauseClock(page: Page): Promise<number> {
  for (let margin = 20; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + margin)
      return now + margin
    } catch (error) {
      // The clock ran past the aimed time before it got there: aim a little further ahead.
      if (!String(error).includes('past') || margin > 10_000) throw error
    }
  }
}

/**
 * Starts recording every text `target` shows, as the page draws it; the returned function gives them in order
 * (a state shown only briefly, such as "刷新完成", is easily missed by polling on a busy machine).
 */
export async function recordTexts(target: Locator): Promise<() => Promise<string[]>> {
  const key = `__texts${Math.random().toString(36).slice(2)}`
  await target.evaluate((el, name) => {
    const seen: string[] = [el.textContent ?? '']
    ;(window as unknown as Record<string, string[]>)[name] = seen
    new MutationObserver(() => {
      const text = el.textContent ?? ''
      if (seen[seen.length - 1] !== text) seen.push(text)
    }).observe(el, { subtree: true, childList: true, characterData: true })
  }, key)
  return () => target.page().evaluate((name) => (window as unknown as Record<string, string[]>)[name] ?? [], key)
}

/** A screenshot kept with the test results, to look at and compare with the design; taken once all is still. */
export async function shot(page: Page, name: string): Promise<void> {
  await stillPage(page)
  await page.screenshot({ path: `${process.env.E2E_RESULTS ?? 'test-results'}/screens/${name}.png` })
}

export interface Point {
  x: number
  y: number
}

/** Drags one finger from `from` to `to` with real touch events; returns the release (already done unless `hold`). */
export async function touchDrag(page: Page, from: Point, to: Point, { steps = 14, hold = false } = {}) {
  const cdp = await page.context().newCDPSession(page)
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let i = 1; i <= steps; i += 1) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) })
    await page.waitForTimeout(16)
  }
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  if (!hold) await release()
  return release
}

/** Waits until the pictures on screen under `scope` have loaded (or failed), then takes a screenshot. */
export async function shotWhenPicturesSettled(page: Page, scope: string, name: string): Promise<void> {
  const loadingOnScreen = () =>
    page.locator(`${scope} [data-image-state="loading"]`).evaluateAll(
      (els) =>
        els.filter((el) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        }).length,
    )
  await expect.poll(loadingOnScreen, { timeout: 8000 }).toBe(0)
  await shot(page, name)
}

/** Waits until the start flow has reached the main tabs. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.locator('[data-top="true"]').first()).toHaveAttribute('data-route', '/home/:tab', {
    timeout: 15_000,
  })
}

/** Opens a route by name through the app's navigator. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ({ name, args }) => {
      const app = (window as unknown as { __app: { navigator: { toNamed(n: string, o: unknown): unknown } } }).__app
      void app.navigator.toNamed(name, { arguments: args, preventDuplicates: false })
    },
    { name, args },
  )
}

/** Signs in through the demo server's SMS login; the user record as the login answer gives it. */
export async function demoSignIn(page: Page, mobile = '13800138000'): Promise<Record<string, unknown>> {
  await page.request.post('/api/appGetPhoneCode', { data: { sid: 1, mobile, deviceID: '', deviceSign: null } })
  const answer = await page.request.post('/api/appLoginBySMSCode', {
    data: { sid: 1, mobile, deviceID: '', deviceSign: null, code: '123456' },
  })
  const user = (await answer.json()) as Record<string, unknown>
  expect(user.success).toBe(true)
  return user
}

/** Starts the app on the main tabs (consent stored, no splash advertisement), signed in as `user` when given. */
export async function openMainTabs(
  page: Page,
  demo: Demo,
  openApp: (options?: AppOptions) => Promise<void>,
  user?: Record<string, unknown>,
): Promise<void> {
  await demo.override({ config: { adv: [] } })
  const appStorage: Record<string, unknown> = { ...STORED_CONSENT }
  if (user) appStorage.app_user = JSON.stringify(user)
  await openApp({ storage: { app_storage: appStorage } })
  await waitForHome(page)
}

/** A frame of the page (not the page itself), once it shows an address that contains `part`. */
export async function webFrame(page: Page, part: string): Promise<Frame> {
  let found: Frame | undefined
  await expect
    .poll(() => {
      found = page.frames().find((f) => f !== page.mainFrame() && f.url().includes(part))
      return found !== undefined
    })
    .toBe(true)
  return found as Frame
}
