import type { Page } from '@playwright/test'
import { type AppOptions, type Demo, expect, shotWhenPicturesSettled, test, waitForHome } from './fixtures'

const top = '[data-top="true"]'
const tab = `${top} [data-page="ZPKPage1"]`

type Json = Record<string, unknown>
type Received = { method: string; path: string; query: string; body: string }

/** Signs in through the demo server's SMS login; the user record as the login answer gives it. */
async function demoLogin(page: Page, mobile = '13800138000'): Promise<Json> {
  await page.request.post('/api/appGetPhoneCode', { data: { sid: 1, mobile, deviceID: '', deviceSign: null } })
  const answer = await page.request.post('/api/appLoginBySMSCode', {
    data: { sid: 1, mobile, deviceID: '', deviceSign: null, code: '123456' },
  })
  const user = (await answer.json()) as Json
  expect(user.success).toBe(true)
  return user
}

/** Starts on the main tabs (signed in when `user` is given) and opens the report tab. */
async function openReports(
  page: Page,
  openApp: (o?: AppOptions) => Promise<void>,
  user?: Json,
  beforeTab?: () => Promise<void>,
): Promise<void> {
  const appStorage: Json = {}
  if (user) appStorage.app_user = JSON.stringify(user)
  await openApp({ storage: { app_storage: appStorage } })
  await waitForHome(page)
  await beforeTab?.()
  await page.locator(`${top} [data-tab-type="num"]`).click()
  await expect(page.locator(tab)).toBeVisible()
}

async function requestsTo(demo: Demo, path: string): Promise<Received[]> {
  return (await demo.requests()).filter((r) => r.path === path)
}

const queryOf = (r: Received) => Object.fromEntries(new URLSearchParams(r.query))
const bodyOf = (r: Received) => JSON.parse(r.body) as Json

test.describe('citizen-report tab', () => {
  test('signed out: banner, hot topics, hot posts; the followed tab is empty without a request; the post button asks to sign in', async ({
    page,
    demo,
    openApp,
  }) => {
    await openReports(page, openApp)
    await expect(page.locator(`${tab} [data-zpk-banner="shown"]`)).toBeVisible()
    await expect(page.locator(`${tab} [data-hot-topics="shown"]`)).toContainText('热点话题')
    await expect(page.locator(`${tab} [data-hot-topic]`).first()).toContainText('文明交通随手拍')
    const hot = page.locator(`${tab} [data-post-list="1"] [data-post]`)
    await expect(hot.first()).toBeVisible()
    await shotWhenPicturesSettled(page, tab, 'zpk-tab-signed-out')

    await page.locator(`${tab} [role="tab"]`, { hasText: '关注' }).click()
    await expect(page.locator(`${tab} [data-testid="data-empty"]`)).toBeVisible()
    expect((await requestsTo(demo, '/es/articleSearch')).length).toBe(0)

    await page.locator(`${tab} [data-post-button]`).click()
    const dialog = page.getByText('晨岚拍需要登录后才能查看, 是否前往登录?')
    await expect(dialog).toBeVisible()
    await page.getByRole('button', { name: '前往' }).click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
  })

  test('signed in: hot posts page by the last id, followed posts by page number; a failed first page retries', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoLogin(page)
    // The reader follows two topics before the start.
    for (const aid of [34001, 34005]) {
      await page.request.get(
        `/api/favoriteArticle?aid=${aid}&uid=${user.uid}&operate=1&type=0&catalogId=10&userIDSign=${user.userIDSign}`,
      )
    }
    // The home feed asks the hot list too: the fault is set once the home feed has shown.
    await openReports(page, openApp, user, async () => {
      await expect(page.locator(`${top} [data-row="article"], ${top} [data-block]`).first()).toBeVisible()
      await demo.fault('/api/getHotList', { status: 500, times: 1 })
    })
    const error = page.locator(`${tab} [data-testid="data-error"]`).first()
    await expect(error).toBeVisible()
    await error.click()
    const hot = page.locator(`${tab} [data-post-list="1"] [data-post]`)
    await expect(hot).toHaveCount(20)

    // Load-more of the hot list: the 20th post's id, 20 rows, page number 1.
    const twentieth = await hot.nth(19).getAttribute('data-post')
    await hot.nth(19).scrollIntoViewIfNeeded()
    await page.locator(`${tab} [data-post-list="1"]`).evaluate((el) => {
      const scroller = el.closest('[data-refresh-scroller]') as HTMLElement
      scroller.scrollTop = scroller.scrollHeight
    })
    await expect.poll(async () => hot.count()).toBeGreaterThan(20)
    // The second page (a third may follow once the list has grown under the scrolled-down view).
    const hotPages = (await requestsTo(demo, '/api/getHotList')).map(queryOf).filter((q) => q.cid === '74')
    expect(hotPages[2]).toEqual({
      cid: '74',
      containSubCols: '1',
      type: '1',
      lastFileID: String(twentieth),
      rowNumber: '20',
      pageNumber: '1',
      pageSize: '20',
    })

    await page.locator(`${tab} [role="tab"]`, { hasText: '关注' }).click()
    const followed = page.locator(`${tab} [data-post-list="2"] [data-post]`)
    await expect(followed.first()).toBeVisible()
    const searches = (await requestsTo(demo, '/es/articleSearch')).map(bodyOf)
    expect(searches[0]).toEqual({
      orCatalogs: '南湖春色 文明交通随手拍',
      siteID: 1,
      columnId: [74],
      containSubCols: 1,
      articleType: -1,
      pageNumber: 1,
      pageSize: 20,
      orderBy: 'timeDesc',
    })
    for (const title of await page.locator(`${tab} [data-post-list="2"] [data-post-text]`).allTextContents()) {
      expect(title.startsWith('#南湖春色#') || title.startsWith('#文明交通随手拍#')).toBe(true)
    }
    await shotWhenPicturesSettled(page, tab, 'zpk-tab-followed')
  })
})
