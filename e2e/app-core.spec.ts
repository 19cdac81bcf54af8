import type { Page } from '@playwright/test'
import { type AppOptions, appEval, type Demo, expect, shot, test } from './fixtures'

const TA = 'com.tolvanet.news.morva/ta_event'
const top = '[data-top="true"]'
/** The stored privacy consent: statistics events are sent only with it. */
const CONSENT = { app_agree_privacy: 'true' }

type Json = Record<string, unknown>

/** The first page of a demo channel, as the API answers it. */
async function channelPage(page: Page, cid: number): Promise<Json[]> {
  const answer = await page.request.get(`/api/getArticles?cid=${cid}&rowNumber=0&lastFileID=0&pageSize=20`)
  return ((await answer.json()) as { list: Json[] }).list
}

/** Taps an article as a list does: the dispatch with the article built from its JSON. */
async function dispatch(page: Page, json: Json): Promise<void> {
  await page.evaluate((article) => {
    const app = (
      window as unknown as {
        __app: { core: { ArticleDetailsRoute: { push(a: unknown): void }; Article: { fromJson(j: unknown): unknown } } }
      }
    ).__app
    app.core.ArticleDetailsRoute.push(app.core.Article.fromJson(article))
  }, json)
}

async function topRoute(page: Page): Promise<string | null> {
  return page.locator(top).first().getAttribute('data-route')
}

/** The arguments the top page was opened with, as the navigator holds them. */
async function topArguments(page: Page): Promise<unknown> {
  return appEval<unknown>(page, 'app.navigator.current.arguments')
}

const openedArticles = (page: Page) =>
  appEval<unknown[]>(page, `app.host.callsOf('${TA}', 'openArticle').map((c) => c.args)`)

/** Waits until the top page has slid in (its entry transition takes 300 ms). */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => appEval<boolean>(page, 'app.navigator.current.entryFinished')).toBe(true)
}

/** The route the start ends on: the main tabs, which replace the splash. */
const HOME = '/home/:tab'

/**
 * Starts the app and waits until the start has settled on the main tabs, so that nothing replaces the pages a
 * test opens. The configuration comes without splash advertisements, which would only delay the start.
 */
async function openHome(
  page: Page,
  demo: Demo,
  openApp: (options?: AppOptions) => Promise<void>,
  appStorage: Record<string, unknown> = {},
): Promise<void> {
  await demo.override({ config: { adv: [] } })
  await openApp({ storage: { app_storage: { ...CONSENT, ...appStorage } } })
  await expect(page.locator(top).first()).toHaveAttribute('data-route', HOME)
  await expect(page.locator('[data-route]')).toHaveCount(1)
}

/** Back to the main tabs; waits until the pages above them are gone. */
async function backToStart(page: Page): Promise<void> {
  await appEval(page, 'app.navigator.until((r) => r === app.navigator.stack[0])')
  await expect(page.locator('[data-route]')).toHaveCount(1)
}

/** Signs in at the demo server as a reader would and gives the stored form of the user record. */
async function demoLogin(page: Page, mobile = '13800138000'): Promise<string> {
  await page.request.post('/api/appGetPhoneCode', { data: { sid: 1, mobile, deviceID: '', deviceSign: null } })
  const answer = await page.request.post('/api/appLoginBySMSCode', {
    data: { sid: 1, mobile, deviceID: '', deviceSign: null, code: '123456' },
  })
  const user = (await answer.json()) as Json
  expect(user.success).toBe(true)
  return JSON.stringify(user)
}

test.describe('detail dispatch', () => {
  test('each article type opens its detail route with its arguments and reports the opening', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const rows = await channelPage(page, 36)
    const plain = (type: number) => rows.find((a) => a.articleType === type && !a.linkType) as Json
    const live = rows.find((a) => a.linkType === '直播') as Json
    const origin = new URL(page.url()).origin

    const cases: { name: string; article: Json; route: string | null; args?: Json; event: boolean }[] = [
      {
        name: 'article',
        article: plain(0),
        route: '/news_details',
        args: { articleID: plain(0).fileID, linkUrl: plain(0).articleUrl },
        event: true,
      },
      {
        name: 'gallery',
        article: plain(1),
        route: '/img_details',
        args: { articleID: plain(1).fileID, linkUrl: plain(1).articleUrl },
        event: true,
      },
      {
        name: 'video',
        article: plain(2),
        route: '/news_details',
        args: { articleID: plain(2).fileID, linkUrl: plain(2).articleUrl },
        event: true,
      },
      {
        name: 'special',
        article: plain(4),
        route: '/special_details',
        args: { articleID: plain(4).fileID },
        event: true,
      },
      {
        name: 'live',
        article: live,
        route: '/live_details',
        args: { liveID: Number(new URL(live.articleUrl as string).searchParams.get('id')) },
        event: false,
      },
      {
        name: 'link',
        article: { fileID: 36901, articleType: 3, title: '外链', articleUrl: `${origin}/h5/link/36901.html` },
        route: '/news_details',
        args: { hasSharePoster: true, articleID: 0, linkUrl: `${origin}/h5/link/36901.html` },
        event: false,
      },
      {
        name: 'module marker',
        article: { fileID: 36902, articleType: 3, articleUrl: 'specialHot://38' },
        route: null,
        event: false,
      },
      { name: 'unknown type', article: { fileID: 36903, articleType: 7, title: '其他' }, route: null, event: false },
    ]

    const expectedEvents: unknown[] = []
    for (const c of cases) {
      await test.step(c.name, async () => {
        await dispatch(page, c.article)
        if (c.route) {
          await expect(page.locator(top).first()).toHaveAttribute('data-route', c.route)
          expect(await topArguments(page)).toEqual(c.args)
          await settled(page)
          await shot(page, `dispatch-${c.name.replace(/\s/g, '-')}`)
        } else {
          // The navigator places a page at once: the stack shows at once that nothing opened.
          expect(await appEval<number>(page, 'app.navigator.stack.length')).toBe(1)
          expect(await topRoute(page)).toBe(HOME)
        }
        if (c.event) expectedEvents.push({ articleId: c.article.fileID })
        expect(await openedArticles(page)).toEqual(expectedEvents)
        await backToStart(page)
      })
    }
  })

  test('an article opened from its own page stacks a second page; a gallery and a special do not', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    const rows = await channelPage(page, 36)
    for (const [type, pages] of [
      [0, 2],
      [2, 2],
      [1, 1],
      [4, 1],
    ] as const) {
      const article = rows.find((a) => a.articleType === type && !a.linkType) as Json
      await dispatch(page, article)
      await expect(page.locator(top).first()).toHaveAttribute(
        'data-route',
        type === 1 ? '/img_details' : type === 4 ? '/special_details' : '/news_details',
      )
      // The navigator places a page at once: the stack shows at once whether a second one opened.
      await dispatch(page, article)
      expect(await appEval<number>(page, 'app.navigator.stack.length')).toBe(1 + pages)
      await backToStart(page)
    }
  })

  test('without stored consent the page opens and no statistics event is sent', async ({ page, demo, openApp }) => {
    await demo.override({ config: { adv: [] } })
    await openApp({ fresh: true })
    // Without consent the start stops at the consent step: the dispatch must work there.
    await expect(page.locator('[data-dialog="privacy-consent"]')).toBeVisible()
    const [first] = await channelPage(page, 36)
    await dispatch(page, first as Json)
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/news_details')
    expect(await appEval<unknown[]>(page, `app.host.callsOf('${TA}')`)).toEqual([])
  })
})

/** Runs the awaited login gate of the app controller; its outcome lands in `window.__gate`. */
async function startGate(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __gate?: boolean | 'pending'
      __app: { container: { find(k: unknown): { ensureLogin(): Promise<boolean> } }; core: { AppController: unknown } }
    }
    w.__gate = 'pending'
    void w.__app.container
      .find(w.__app.core.AppController)
      .ensureLogin()
      .then((ok) => {
        w.__gate = ok
      })
  })
}

const gateOutcome = (page: Page) => page.evaluate(() => (window as unknown as { __gate?: unknown }).__gate)

test.describe('login gate', () => {
  test('signed out: "请登录！", the login screen with "auth", and "登录失败！" when it closes without success', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp)
    await startGate(page)
    await expect(page.getByText('请登录！')).toBeVisible()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/login')
    expect(await topArguments(page)).toBe('auth')
    await settled(page)
    await shot(page, 'login-gate-prompt')
    expect(await gateOutcome(page)).toBe('pending')

    // The toast blocks touches while it shows: the back button is tapped once it has gone.
    await expect(page.getByText('请登录！')).toBeHidden()
    await page.locator(`${top} button[aria-label="返回"]`).tap()
    await expect(page.getByText('登录失败！')).toBeVisible()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', HOME)
    expect(await gateOutcome(page)).toBe(false)
    await expect(page.locator('[data-route]')).toHaveCount(1)
    await shot(page, 'login-gate-failed')
  })

  test('signed out: the login screen closing with "success" lets the action go on', async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    await startGate(page)
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/login')
    await appEval(page, "app.navigator.back('success')")
    await expect.poll(() => gateOutcome(page)).toBe(true)
    await expect(page.locator(top).first()).toHaveAttribute('data-route', HOME)
    await expect(page.getByText('登录失败！')).toHaveCount(0)
  })

  test('signed in: the action goes straight on, without a toast or the login screen', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp, { app_user: await demoLogin(page) })
    await startGate(page)
    await expect.poll(() => gateOutcome(page)).toBe(true)
    await expect(page.getByText('请登录！')).toHaveCount(0)
    expect(await appEval<number>(page, 'app.navigator.stack.length')).toBe(1)
  })

  test('the quick check opens the login screen once and answers false at once', async ({ page, demo, openApp }) => {
    await openHome(page, demo, openApp)
    const answers = await appEval<boolean[]>(
      page,
      '[app.container.find(app.core.AppController).checkIsLoginAndRoute(), app.container.find(app.core.AppController).checkIsLoginAndRoute()]',
    )
    expect(answers).toEqual([false, false])
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/login')
    expect(await appEval<string[]>(page, 'app.navigator.stack.map((r) => r.name)')).toEqual(['/home/0', '/login'])
    await expect(page.getByText('请登录！')).toHaveCount(0)
  })
})

test.describe('app controller', () => {
  test('a signed-in reader gets the points toast once per article; a logout clears the login flag', async ({
    page,
    demo,
    openApp,
  }) => {
    await openHome(page, demo, openApp, { app_user: await demoLogin(page) })
    const controller = 'app.container.find(app.core.AppController)'
    expect(await appEval<boolean>(page, `${controller}.isLogin`)).toBe(true)

    await appEval(page, `${controller}.postIntegralEvent(3, '36001')`)
    await expect(page.getByText('阅读文章')).toBeVisible()
    await expect(page.getByText('+2资讯积分')).toBeVisible()
    await shot(page, 'points-toast-read')
    await expect(page.getByText('+2资讯积分')).toBeHidden({ timeout: 2500 })

    // The same article earns nothing again: a plain toast shown once its answer was taken is there alone.
    await appEval(page, `${controller}.postIntegralEvent(3, '36001').then(() => app.ui.Toast.show('之后'))`)
    await expect(page.getByText('之后')).toBeVisible()
    expect(await page.getByText('资讯积分').count()).toBe(0)

    await appEval(page, 'app.core.AppStorage.logOutRemove()')
    expect(await appEval<boolean>(page, `${controller}.isLogin`)).toBe(false)
    // Signed out: no request at all.
    const posted = async () => (await demo.requests()).filter((r) => r.path === '/appevent/integralEvent').length
    const before = await posted()
    await appEval(page, `${controller}.postIntegralEvent(10, '36001')`)
    expect(await posted()).toBe(before)
  })
})
