/*
 * Drives the app in a browser and checks its base layer: start-up order, storage containers, sizes
 * in design units, and the navigator with the controllers its routes own. Tests begin with
 * `openApp`, and those that push pages wait for the home tab first, so the new page lands on top
 * of it. Results are read from two sides: the attributes on the page layers, and the app object in
 * the page, reached through `appEval` or `window.__app`. Navigation settles after the call that
 * starts it, so those checks use retrying assertions or polls.
 */
import { appEval, expect, pushRoute, shot, test, waitForHome } from './fixtures'

/**
 * Each name is pushed as written and compared with the attributes of the opened layer, so the
 * spelling must match the app's route table exactly.
 */
const ALL_ROUTES = [
  '/home/:tab',
  '/splash',
  '/login',
  '/news_details',
  '/media_details',
  '/img_details',
  '/history',
  '/newsChannel',
  '/about',
  '/setting',
  '/reporter',
  '/closure_account',
  '/closure_account_confirm',
  '/singleColumnPage',
  '/collection',
  '/comment',
  '/live_details',
  '/special_details',
  '/news_searchlist',
  '/news_search',
  '/avatarchangepage',
  '/imageupload',
  '/strategypage',
  '/vidoe_list_page',
  '/miniVideoPage',
  '/immersionVideoPage',
  '/dynamic',
  '/contactus',
  '/fontchange',
  '/account_security',
  '/identityMatrixPage',
  '/processFocus',
  '/Organizationdetails',
  '/topicDetail',
  '/topicAll',
  '/disclose',
  '/personalDetail',
  '/personalFollowerFans',
]

const top = '[data-top="true"]'

test.describe('start-up', () => {
  test('opens the three containers in order before the app root, then shows the splash route', async ({
    page,
    openApp,
  }) => {
    await openApp()
    // Compares the whole array, so a missing, swapped or additional entry recorded by this moment
    // fails the test.
    expect(await appEval<string[]>(page, 'app.startTrace')).toEqual([
      'open:app_storage',
      'open:news_storage',
      'open:column_storage',
      'root',
      'route:/splash',
    ])
    expect(await page.title()).toBe('晨岚新闻')
  })

  test('the first download is sent Brotli-compressed and asks for its functions to be compiled as it streams', async ({
    page,
    openApp,
  }) => {
    // The wait is set up before the app opens and awaited afterwards; set up later, it could miss
    // the response. Matching the pathname ignores any query string.
    const entry = page.waitForResponse((r) => /\/assets\/index-[^/]*\.js$/.test(new URL(r.url()).pathname))
    await openApp()
    const answer = await entry
    expect((await answer.allHeaders())['content-encoding']).toBe('br')
    // The engine reads the hint only as the file's very first line.
    expect((await answer.text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
    // A client without Brotli still gets the file, compressed as before.
    const plain = await page.request.get(new URL(answer.url()).pathname, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(plain.headers()['content-encoding']).toBe('gzip')
    // Both bodies are compared after decoding, so the two encodings must carry the same script.
    expect(await plain.text()).toBe(await answer.text())
  })

  test('keeps an unreadable stored container aside and still starts', async ({ page, openApp }) => {
    // The first value breaks off after the colon and cannot be parsed as JSON. The second is
    // valid, to show that one damaged container leaves the other readable.
    await openApp({ storage: { app_storage: '{"app_conig": ', news_storage: { ok: 1 } } })
    // The unreadable container held the consent too: the start asks for it again.
    await page.locator('[data-dialog="privacy-consent"]').getByRole('button', { name: '同意' }).tap({ timeout: 10_000 })
    await waitForHome(page)
    const keys = await page.evaluate(() => Object.keys(localStorage))
    // Only the prefix of the key is matched, since its ending is not known to the test.
    expect(keys.some((k) => k.startsWith('kv:app_storage.corrupt.'))).toBe(true)
    const aside = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('kv:app_storage.corrupt.')) as string
      return localStorage.getItem(key)
    })
    expect(aside).toBe('{"app_conig": ')
    expect(await appEval(page, "app.kv('news_storage').read('ok')")).toBe(1)
  })

  test('reports a failed write to its caller and the log', async ({ page, openApp }) => {
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    await openApp()
    const outcome = await page.evaluate(async () => {
      const original = Storage.prototype.setItem
      // Replacing the prototype's method makes every storage write in the page throw until the
      // original is put back.
      Storage.prototype.setItem = () => {
        throw new DOMException('quota', 'QuotaExceededError')
      }
      try {
        // The await must stay inside the try: without it the rejection would skip the catch, and
        // `setItem` would be restored before the write had settled.
        await (window as unknown as { __app: { kv(n: string): { write(k: string, v: unknown): Promise<void> } } }).__app
          .kv('app_storage')
          .write('x', 1)
        return 'resolved'
      } catch (e) {
        return `rejected: ${(e as Error).name}`
      } finally {
        Storage.prototype.setItem = original
      }
    })
    expect(outcome).toBe('rejected: QuotaExceededError')
    expect(errors.some((e) => e.includes('[KvContainer] app_storage'))).toBe(true)
  })
})

test.describe('design canvas', () => {
  // 393 x 2.75 is 1080.75 and 873 x 2.75 is 2400.75, the nearest whole-pixel viewport to a 1080 x
  // 2400 screen.
  test.use({ viewport: { width: 393, height: 873 }, deviceScaleFactor: 2.75 })

  test('a 375-unit box spans a 1080 x 2400 screen and text keeps its design size', async ({ page, openApp }) => {
    await openApp()
    const sizes = await page.evaluate(() => {
      const box = document.createElement('div')
      box.style.width = 'calc(var(--du) * 375)'
      document.body.appendChild(box)
      const boxWidth = box.getBoundingClientRect().width
      // The largest system font setting raises the default font size; design sizes do not follow it.
      document.documentElement.style.fontSize = '200%'
      // The probe is added inside the top page so that it inherits the app's text style. If no
      // such page exists it stays detached, its size parses as NaN and the check fails.
      const text = document.createElement('span')
      text.textContent = '晨岚新闻'
      document.querySelector('[data-top="true"]')?.appendChild(text)
      return { boxWidth, screen: window.innerWidth, text: Number.parseFloat(getComputedStyle(text).fontSize) }
    })
    // A precision of -1 allows a difference below 5, which covers the 0.75 left by the rounded
    // viewport.
    expect(sizes.screen * 2.75).toBeCloseTo(1080, -1)
    expect(sizes.boxWidth).toBeCloseTo(sizes.screen, 1)
    // Body text is 14 design units, whatever the default font size says.
    expect(sizes.text).toBeCloseTo((14 * sizes.screen) / 375, 1)
  })

  test('a tap shows no highlight', async ({ page, openApp }) => {
    await openApp()
    await waitForHome(page)
    const highlights = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-top="true"] *'))
        .slice(0, 200)
        .map((el) => getComputedStyle(el).getPropertyValue('-webkit-tap-highlight-color')),
    )
    expect(highlights.length).toBeGreaterThan(0)
    // The set folds equal colours together, so a single element with another colour adds a second
    // member and fails.
    expect(new Set(highlights)).toEqual(new Set(['rgba(0, 0, 0, 0)']))
  })
})

test.describe('route table', () => {
  test('every route name opens its page', async ({ page, openApp }) => {
    await openApp()
    await waitForHome(page)
    for (const name of ALL_ROUTES) {
      // The start itself opened "/splash" (see the start-up test); pushing it again would restart the start flow.
      if (name === '/splash') continue
      // Nothing is popped between rounds, so each page opens above those pushed before it.
      await pushRoute(page, name, { from: 'test', name })
      const layer = page.locator(top).first()
      await expect(layer).toHaveAttribute('data-route', name)
      await expect(layer).toHaveAttribute('data-route-name', name)
      await expect(layer.locator(':scope > *')).not.toHaveCount(0)
    }
    await shot(page, 'route-placeholder')
  })

  test('/home/0, /home/1 and /home/:tab open the main tabs', async ({ page, openApp }) => {
    await openApp()
    for (const name of ['/home/0', '/home/1', '/home/:tab']) {
      await page.evaluate((n) => {
        const app = (window as unknown as { __app: { navigator: { offAllNamed(n: string): unknown } } }).__app
        // The result is discarded, so `evaluate` does not wait for the navigation; the retrying
        // assertions below do.
        void app.navigator.offAllNamed(n)
      }, name)
      // `data-route` holds the matched pattern and `data-route-name` the name that was asked for:
      // "/home/1" gives "/home/:tab" and "/home/1".
      await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
      await expect(page.locator(top).first()).toHaveAttribute('data-route-name', name)
    }
  })

  test('two detail pages have two controllers; leaving the second keeps the first', async ({ page, openApp }) => {
    await openApp()
    await waitForHome(page)
    // Each page's own controllers are the instances its route scope built for it.
    const detailControllers = () =>
      page.evaluate(() => {
        type Route = { def: { name: string }; scope: { built: Map<unknown, Map<string, object>> } }
        const w = window as unknown as { __app: { navigator: { stack: Route[] } }; __seen?: object[] }
        // Object identity cannot cross `evaluate`, so the page keeps a list of instances and
        // returns their positions. The list must outlive each call: after going back, [0] means
        // the very same object, while a rebuilt controller would give [2].
        w.__seen ??= []
        const seen = w.__seen
        return w.__app.navigator.stack
          .filter((r) => r.def.name === '/news_details')
          .map((r) => {
            const instance = Array.from(r.scope.built.values()).flatMap((m) => Array.from(m.values()))[0]
            // A route whose scope has built nothing yet reports -1, which keeps the poll going.
            if (!instance) return -1
            if (!seen.includes(instance)) seen.push(instance)
            return seen.indexOf(instance)
          })
      })
    await pushRoute(page, '/news_details', { articleID: 1 })
    await expect.poll(detailControllers).toEqual([0])
    await pushRoute(page, '/news_details', { articleID: 2 })
    await expect.poll(detailControllers).toEqual([0, 1])
    expect(await appEval(page, 'app.navigator.current.arguments')).toEqual({ articleID: 2 })
    await page.goBack()
    // Two entries remain, home and the first article. Waiting for that count keeps the next line
    // from reading the arguments of the page being closed.
    await expect.poll(() => appEval<number>(page, 'app.navigator.stack.length')).toBe(2)
    expect(await appEval(page, 'app.navigator.current.arguments')).toEqual({ articleID: 1 })
    await expect.poll(detailControllers).toEqual([0])
    await expect(page.locator('[data-route="/news_details"]')).toHaveCount(1)
  })

  test('leaving /history removes its controller; entering again creates a fresh one', async ({ page, openApp }) => {
    await openApp()
    await waitForHome(page)
    const registrations = () => appEval<string[]>(page, 'app.container.registrations()')
    await pushRoute(page, '/history')
    // The list registers its own controller under "history"; the binding's registration is never built.
    await expect.poll(registrations).toContain('HistoryController#history')
    await page.goBack()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
    await expect.poll(registrations).not.toContain('HistoryController#history')
    // Array `toContain` compares whole elements, so this name is distinct from
    // "HistoryController#history" and needs its own check.
    expect(await registrations()).not.toContain('HistoryController')
    // Shows that leaving the page removes its own controller without clearing app-wide ones.
    expect(await registrations()).toContain('AppController')
    await pushRoute(page, '/history')
    await expect.poll(registrations).toContain('HistoryController#history')
  })

  test('the browser back action pops the top page and keeps the page below as it was', async ({ page, openApp }) => {
    await openApp()
    await waitForHome(page)
    await pushRoute(page, '/setting')
    await pushRoute(page, '/about')
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/about')
    // The covered page must stay in the document, which lets going back reveal it instead of
    // building it anew.
    await expect(page.locator('[data-route="/setting"]')).toHaveCount(1)
    await page.goBack()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/setting')
    await page.goBack()
    await expect(page.locator(top).first()).toHaveAttribute('data-route', '/home/:tab')
  })
})
