import { request as httpRequest } from 'node:http'
import type { Page } from '@playwright/test'
import {
  appEval,
  CONTROL,
  E2E_PORT,
  expect,
  GATEWAY,
  otherServer,
  pushRoute,
  REMOTE_APP,
  shot,
  stillPage,
  test,
  waitForHome,
  webFrame,
} from './fixtures'

// The newspaper's pages on an origin of their own: the resource gateway of the app's server frames them, the
// app and a page talk only over the page bridge, nothing of a page reaches the app, and the app's server sends
// its security headers. Each flow runs with the resource server on the gateway's default (the built-in pages)
// and on another origin (a second demo server on another port, in front of which a second app runs).

type Json = Record<string, unknown>

const top = '[data-top="true"]'
const detail = `${top} [data-page="NewsDetails"]`
const bar = `${detail} [data-bottom-bar]`
const SHARE = 'com.tolvanet.news.morva/share'

const MODES = [
  { name: 'resource server on the gateway default', app: `http://127.0.0.1:${E2E_PORT}`, settings: undefined },
  {
    name: 'resource server on another origin',
    app: REMOTE_APP,
    settings: { resourceBaseUrl: `${otherServer()}/h5/` },
  },
] as const

async function signIn(page: Page): Promise<Json> {
  const mobile = '13800138000'
  await page.request.post('/api/appGetPhoneCode', { data: { sid: 1, mobile, deviceID: '', deviceSign: null } })
  const answer = await page.request.post('/api/appLoginBySMSCode', {
    data: { sid: 1, mobile, deviceID: '', deviceSign: null, code: '123456' },
  })
  return (await answer.json()) as Json
}

async function plainArticle(page: Page): Promise<Json> {
  const answer = await page.request.get('/api/getArticles?cid=36&rowNumber=0&lastFileID=0&pageSize=20')
  const list = ((await answer.json()) as { list: Json[] }).list
  return list.find((a) => a.articleType === 0 && !a.linkType) as Json
}

for (const mode of MODES) {
  test.describe(mode.name, () => {
    test.use({ baseURL: mode.app })

    test('the article page, its share data, the comment anchor and grey mode', async ({ page, demo, openApp }) => {
      const config = (await (await page.request.get('/api/getConfig?sid=1')).json()) as Json
      const inner = config.config as Json
      await demo.override({
        config: { adv: [], config: { ...inner, home: { ...(inner.home as Json), forceGrayAndroid: 1 } } },
      })
      const article = await plainArticle(page)
      await openApp({
        settings: mode.settings,
        storage: { app_storage: { app_agree_privacy: 'true', app_user: JSON.stringify(await signIn(page)) } },
        hostScript: { [`${SHARE}#share`]: { value: null } },
      })
      await waitForHome(page)
      await pushRoute(page, '/news_details', { articleID: article.fileID })
      await expect(page.locator(`${detail} [data-testid="web-widget"]`)).toHaveAttribute('data-load-state', '2')
      const iframe = page.locator(`${detail} iframe`)
      // Framed from the gateway of this app, never from the resource server itself.
      const gateway = `http://localhost:${new URL(mode.app).port}`
      expect(await iframe.getAttribute('src')).toMatch(new RegExp(`^${gateway}/h5/+app/html/new-article\\.html\\?id=`))
      const frame = page.frameLocator(`${detail} iframe`)
      await expect(frame.locator('h1')).toHaveText(String(article.title))
      // Grey mode reaches the page through the bridge.
      await expect.poll(() => frame.locator('html').evaluate((el) => getComputedStyle(el).filter)).toBe('grayscale(1)')
      await shot(page, `isolation-article-${mode.app === REMOTE_APP ? 'remote' : 'default'}`)

      // The comment anchor: the page scrolls to its comments.
      await page.locator(`${bar} [data-cell="comment"]`).tap()
      await expect(frame.locator('#comments')).toBeInViewport()

      // The share data comes from the page's own function; its address is the resource server's public one.
      await page.locator(`${bar} [data-cell="share"]`).tap()
      const sheet = page.locator('[data-overlay="share-sheet"]')
      await sheet.locator('[data-share-target="1"]').tap()
      await expect
        .poll(async () =>
          page.evaluate(
            (channel) =>
              (
                window as unknown as { __app: { host: { callsOf(c: string, m: string): unknown[] } } }
              ).__app.host.callsOf(channel, 'share').length,
            SHARE,
          ),
        )
        .toBe(1)
      const shared = await page.evaluate(
        (channel) =>
          (
            window as unknown as { __app: { host: { callsOf(c: string, m: string): { args: Json }[] } } }
          ).__app.host.callsOf(channel, 'share')[0]?.args.shareData,
        SHARE,
      )
      const data = JSON.parse(String(shared)) as Json
      expect(data.title).toBe(article.title)
      const publicOrigin = mode.app === REMOTE_APP ? otherServer() : mode.app
      expect(String(data.url)).toBe(`${publicOrigin}/h5/news.html?id=${article.fileID}`)
    })

    test('the identity-matrix and city-service links open pages of the resource server, framed from the gateway', async ({
      page,
      demo,
      openApp,
    }) => {
      await demo.override({ config: { adv: [] } })
      await openApp({ settings: mode.settings })
      await waitForHome(page)
      const resource = mode.app === REMOTE_APP ? otherServer() : mode.app
      const gateway = `http://localhost:${new URL(mode.app).port}`
      const settled = async (route: string) => {
        await expect(page.locator(top)).toHaveAttribute('data-route', route)
        await expect
          .poll(() => appEval<boolean>(page, 'app.navigator.rendered.length === app.navigator.stack.length'))
          .toBe(true)
        await stillPage(page)
      }
      const opened = async (path: string) => {
        await settled('/news_details')
        const args = await appEval<{ linkUrl: string }>(page, 'app.navigator.current.arguments')
        expect(args.linkUrl).toBe(`${resource}${path}`)
        await expect(page.locator(`${detail} [data-testid="web-widget"]`)).toHaveAttribute('data-load-state', '2')
        await expect(page.locator(`${detail} [data-testid="web-error"]`)).toHaveCount(0)
        expect(await page.locator(`${detail} iframe`).getAttribute('src')).toMatch(
          new RegExp(`^${gateway}${path.replace(/\./g, '\\.')}`),
        )
      }
      await pushRoute(page, '/identityMatrixPage')
      await settled('/identityMatrixPage')
      await page.locator(`${top} [data-matrix-entry="抖音"]`).tap()
      await opened('/h5/matrix/douyin.html')
      await pushRoute(page, '/disclose')
      await settled('/disclose')
      await page.locator(`${top} [data-hotline="city"]`).tap()
      await opened('/h5/clue/city-service.html')
    })

    test('the live privacy policy is verified and agreed', async ({ page, demo, openApp }) => {
      await demo.override({ config: { adv: [] } })
      await openApp({ fresh: true, settings: mode.settings })
      const dialog = page.locator('[data-dialog="privacy-consent"]')
      await expect(dialog).toBeVisible()
      const policy = dialog.locator('iframe')
      await expect(policy).toHaveAttribute(
        'src',
        new RegExp(`^http://localhost:${new URL(mode.app).port}/h5/privacy\\.html\\?t=`),
      )
      await expect(dialog.locator('[data-policy-verified]')).toHaveAttribute('data-policy-verified', 'true')
      await expect(dialog.locator('[data-policy-verified]')).toHaveAttribute('data-policy-fallback', 'false')
      await expect(page.frameLocator('[data-dialog="privacy-consent"] iframe').locator('#app')).toContainText('隐私')
      await shot(page, `isolation-policy-${mode.app === REMOTE_APP ? 'remote' : 'default'}`)
      await dialog.getByRole('button', { name: '同意' }).tap()
      await waitForHome(page)
    })
  })
}

test.describe('a newspaper page cannot act as the app', () => {
  test("a page script reaches neither the app's storage nor its page, its buttons or its address", async ({
    page,
    openApp,
    baseURL,
  }) => {
    await openApp({
      storage: { app_storage: { app_agree_privacy: 'true', app_user: JSON.stringify(await signIn(page)) } },
    })
    await waitForHome(page)
    const appUrl = page.url()
    await page.evaluate(
      (url) =>
        (window as unknown as { __app: { showWebView(u: string, o: unknown): void } }).__app.showWebView(url, {
          articleID: 10001,
        }),
      `${baseURL}/h5//test/bridge.html?id=10001`,
    )
    const frame = await webFrame(page, '/test/bridge.html')
    await expect(page.frameLocator(`${top} iframe`).locator('#title')).not.toHaveText('')
    const attempts = await frame.evaluate(() => {
      const tryIt = (run: () => unknown): string => {
        try {
          const value = run()
          return value === undefined || value === null ? 'nothing' : `read: ${String(value).slice(0, 40)}`
        } catch (error) {
          return `blocked: ${(error as Error).name}`
        }
      }
      return {
        storage: tryIt(() => (window.parent as Window).localStorage.getItem('kv:app_storage')),
        dom: tryIt(() => (window.parent as Window).document.body.innerHTML),
        tap: tryIt(() => {
          ;((window.parent as Window).document.querySelector('button') as HTMLButtonElement).click()
          return 'tapped'
        }),
        // The page's own storage is another origin's (or none): the app's user record is not in it.
        ownStorage: tryIt(() => localStorage.getItem('kv:app_storage')),
        cookie: tryIt(() => (document.cookie.includes('userIDSign') ? 'identity cookie seen' : 'no identity')),
      }
    })
    expect(attempts.storage).toMatch(/^blocked/)
    expect(attempts.dom).toMatch(/^blocked/)
    expect(attempts.tap).toMatch(/^blocked/)
    expect(attempts.ownStorage).not.toMatch(/^read/)
    // The newspaper page itself does get the identity cookies of its own origin.
    expect(attempts.cookie).toBe('read: identity cookie seen')

    // Navigating the top window is refused by the frame's sandbox.
    await frame.evaluate(() => {
      try {
        ;(window.top as Window).location.href = 'http://127.0.0.2:9/'
      } catch {
        // refused
      }
    })
    // A forged bridge message of the wrong shape does nothing either. A listener added after the app's own one
    // hears the message after the app has handled it.
    const heard = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const listener = (event: MessageEvent) => {
            if ((event.data as { type?: unknown } | null)?.type !== 'eval') return
            removeEventListener('message', listener)
            resolve()
          }
          addEventListener('message', listener)
        }),
    )
    await frame.evaluate(() => window.parent.postMessage({ bridge: 'chenlan', v: 1, type: 'eval', code: 'x' }, '*'))
    await heard
    expect(page.url()).toBe(appUrl)
    await expect(page.locator(top)).toHaveAttribute('data-route', '/__web_view')
  })
})

test.describe("the app's server", () => {
  test('the app framed by another origin does not start; its headers are on every answer', async ({
    page,
    baseURL,
  }) => {
    // Pages carry the document policy; data, scripts and styles one that lets them load nothing at all.
    const html = await (await page.request.get('/')).text()
    const script = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1]
    expect(script).toBeTruthy()
    const pages = ['/', '/index.html', '/assets/none.js', '/no/such/page']
    const parts = ['/api/getConfig?sid=1', script as string]
    for (const path of [...pages, ...parts]) {
      const answer = await page.request.get(path)
      const headers = answer.headers()
      expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'")
      if (pages.includes(path)) {
        expect(headers['content-security-policy'], path).toContain("script-src 'self'")
        expect(headers['content-security-policy'], path).toContain("object-src 'none'")
        expect(headers['content-security-policy'], path).toContain("base-uri 'none'")
      } else {
        expect(headers['content-security-policy'], path).toBe("default-src 'none'; frame-ancestors 'none'")
      }
      expect(headers['x-frame-options'], path).toBe('DENY')
      expect(headers['referrer-policy'], path).toBe('no-referrer')
    }
    // The gateway has a policy of its own: only the app may frame its pages.
    const gateway = await page.request.get(`${GATEWAY}/h5/app/html/new-article.html?id=10001`)
    expect(gateway.headers()['content-security-policy']).toContain(`frame-ancestors ${baseURL}`)

    // Another page frames the app: it never starts there.
    await page.setContent(`<iframe id="framed-app" src="${baseURL}/"></iframe>`)
    // Once the frame has loaded (the app's scripts would have run by then), no app runs in it.
    const framed = await (await page.locator('#framed-app').elementHandle())?.contentFrame()
    await framed?.waitForLoadState('load')
    // The browser put its error page in place of the app.
    expect(framed?.url().startsWith(String(baseURL))).toBe(false)
    const started = framed
      ? await framed.evaluate(() => (window as unknown as { __app?: unknown }).__app !== undefined).catch(() => false)
      : false
    expect(started).toBe(false)
  })

  test('a 100 MB body gets 413 before it is read and the memory stays flat; a forged forwarded host changes nothing', async ({
    page,
    baseURL,
  }) => {
    const url = new URL(String(baseURL))
    const memory = async () =>
      ((await (await page.request.get('/__control/memory', { headers: CONTROL })).json()) as { rss: number }).rss
    const before = await memory()
    const size = 100 * 1024 * 1024
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: url.hostname,
          port: Number(url.port),
          path: '/api/submitComment',
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': String(size) },
        },
        (res) => {
          res.resume()
          resolve(res.statusCode ?? 0)
        },
      )
      // The server closes the connection after its answer; the rest of the body cannot be sent.
      req.on('error', (error) => reject(error))
      // The body is streamed in 1 MB pieces; the server answers (and closes) long before the end.
      const chunk = Buffer.alloc(1024 * 1024, 0x20)
      let sent = 0
      const pump = () => {
        while (sent < size) {
          sent += chunk.length
          if (!req.write(chunk)) {
            req.once('drain', pump)
            return
          }
        }
        req.end()
      }
      pump()
    }).catch(() => 0)
    expect(status).toBe(413)
    const after = await memory()
    expect(after - before).toBeLessThan(30 * 1024 * 1024)

    const forged = await page.request.get('/api/getConfig?sid=1', {
      headers: { 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'https' },
    })
    const config = (await forged.json()) as Json
    expect(String(config.webUrl)).toBe(`${baseURL}/h5/`)
    expect(JSON.stringify(config)).not.toContain('evil.example')
  })

  test('the control endpoint answers only with its header', async ({ page }) => {
    expect((await page.request.post('/__control/reset')).status()).toBe(403)
    expect((await page.request.post('/__control/reset', { headers: CONTROL })).status()).toBe(200)
  })
})
