import { test as base, expect, type Page } from '@playwright/test'

export interface DemoFault {
  status?: number
  delayMs?: number
  body?: 'malformed' | 'truncated'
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
  requests(): Promise<{ method: string; path: string; query: string; body: string }[]>
}

export interface AppOptions {
  /** Answers of the scripted host, "channel#method" → answer. */
  hostScript?: HostScript
  /** Stored containers to start with: name → contents (or a raw text, to store something unreadable). */
  storage?: Record<string, Record<string, unknown> | string>
  /** Extra query text for the start address. */
  path?: string
}

export const test = base.extend<{ demo: Demo; openApp: (options?: AppOptions) => Promise<void> }>({
  demo: async ({ context, baseURL }, use, testInfo) => {
    const clientId = `${testInfo.workerIndex}-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`
    await context.addCookies([{ name: 'demo_client', value: clientId, url: baseURL as string }])
    const request = context.request
    const demo: Demo = {
      clientId,
      fault: async (path, fault) => {
        await request.post('/__control/faults', { data: { path, ...fault } })
      },
      clearFaults: async () => {
        await request.delete('/__control/faults')
      },
      override: async (entries) => {
        await request.post('/__control/overrides', { data: entries })
      },
      requests: async () => (await request.get('/__control/requests')).json(),
    }
    await use(demo)
  },
  openApp: async ({ page, demo }, use) => {
    void demo
    await use(async (options = {}) => {
      await page.addInitScript(
        ({ hostScript, storage }) => {
          const w = window as unknown as { __hostScript?: unknown }
          w.__hostScript = hostScript
          // Stored containers are written once per test, before the app's first start only.
          if (storage && !sessionStorage.getItem('__seeded')) {
            sessionStorage.setItem('__seeded', '1')
            for (const [name, contents] of Object.entries(storage)) {
              localStorage.setItem(`kv:${name}`, typeof contents === 'string' ? contents : JSON.stringify(contents))
            }
          }
        },
        { hostScript: options.hostScript ?? {}, storage: options.storage },
      )
      await page.goto(`/${options.path ?? ''}`)
      await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined)
    })
  },
})

export { expect }

/** Runs a function on the app's test hooks in the page. */
export function appEval<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(() => { const app = window.__app; return (${fn}); })()`) as Promise<T>
}

/** A screenshot kept with the test results, to look at and compare with the design. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${process.env.E2E_RESULTS ?? 'test-results'}/screens/${name}.png` })
}

/** Waits until the start flow has reached the main tabs. */
export async function waitForHome(page: Page): Promise<void> {
  await expect(page.locator('[data-top="true"]').first()).toHaveAttribute('data-route', '/home/:tab', { timeout: 15_000 })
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
