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

const square = `${top} [data-page="AllTopicPage"]`
const detail = `${top} [data-page="TopicDetailPage"]`

/** Waits until no page slides any more. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const nav = (window as unknown as { __app: { navigator: { rendered: unknown[]; stack: unknown[] } } }).__app
          .navigator
        return nav.rendered.length === nav.stack.length
      }),
    )
    .toBe(true)
}

test.describe('topic square and topic page', () => {
  test('signed out: "我的" is empty without a request; a follow button opens the login page', async ({
    page,
    demo,
    openApp,
  }) => {
    await openReports(page, openApp)
    await page.locator(`${tab} button`, { hasText: '更多>' }).click()
    await expect(page.locator(square)).toBeVisible()
    await expect(page.locator(`${square} [data-testid="data-empty"]`)).toBeVisible()
    expect(await requestsTo(demo, '/api/myFavoriteArticles')).toHaveLength(0)
    await page.locator(`${square} [role="tab"]`, { hasText: '推荐' }).click()
    const row = page.locator(`${square} [data-topic-list="2"] [data-topic="34003"]`)
    await expect(row).toContainText('#垃圾分类进社区#')
    await expect(row.locator('[data-widget="FollowWidget"]')).toHaveText('+关注')
    await row.locator('[data-widget="FollowWidget"]').click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
    expect((await demo.requests()).filter((r) => r.path === '/api/favoriteArticle')).toHaveLength(0)
  })

  test('signed in: follow in the square and unfollow on the topic page; "我的" and the followed posts follow', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoLogin(page)
    await openReports(page, openApp, user)
    await page.locator(`${tab} button`, { hasText: '更多>' }).click()
    await expect(page.locator(`${square} [data-testid="data-empty"]`)).toBeVisible()
    await page.locator(`${square} [role="tab"]`, { hasText: '推荐' }).click()
    const row = page.locator(`${square} [data-topic-list="2"] [data-topic="34003"]`)
    await row.locator('[data-widget="FollowWidget"]').click()
    await expect(page.getByText('关注成功', { exact: true })).toBeVisible()
    await expect(row.locator('[data-widget="FollowWidget"]')).toHaveText('已关注')
    const follow = (await requestsTo(demo, '/api/favoriteArticle')).map(queryOf).at(-1)
    expect(follow).toMatchObject({ aid: '34003', uid: String(user.uid), operate: '1', type: '0', catalogId: '10' })
    await page.locator(`${square} [role="tab"]`, { hasText: '我的' }).click()
    await expect(page.locator(`${square} [data-topic-list="1"] [data-topic="34003"]`)).toBeVisible()
    await settled(page)
    await shotWhenPicturesSettled(page, square, 'topic-square-mine')

    // The followed posts of the report tab now hold that topic's posts.
    await page.locator(`${top} [aria-label="返回"]`).click()
    await page.locator(`${tab} [role="tab"]`, { hasText: '关注' }).click()
    const followed = page.locator(`${tab} [data-post-list="2"] [data-post-text]`)
    await expect(followed.first()).toContainText('#垃圾分类进社区#')

    // The topic page from the hot-topic strip: header, counts, the followed state; unfollow.
    await page.locator(`${tab} [data-hot-topic="34003"]`).click()
    await expect(page.locator(`${detail} [data-topic-header]`)).toContainText('垃圾分类进社区')
    const button = page.locator(`${detail} [data-topic-header] [data-widget="FollowWidget"]`)
    await expect(button).toHaveText('已关注')
    await expect(page.locator(`${detail} [data-topic-posts]`)).not.toHaveText('0 动态')
    await expect(page.locator(`${detail} [data-post-list="4"] [data-post-text]`).first()).toContainText(
      '#垃圾分类进社区#',
    )
    await settled(page)
    await shotWhenPicturesSettled(page, detail, 'topic-detail')
    await button.click()
    await expect(page.getByText('取消关注成功')).toBeVisible()
    await expect(button).toHaveText('+关注')
    const unfollow = (await requestsTo(demo, '/api/favoriteArticle')).map(queryOf).at(-1)
    expect(unfollow).toMatchObject({ aid: '34003', operate: '0', catalogId: '10' })
    expect(unfollow).not.toHaveProperty('type')
    await page.locator(`${top} [aria-label="返回"]`).click()
    await expect(page.locator(`${tab} [data-post-list="2"]`)).toHaveCount(0)
    await expect(page.locator(`${tab} [data-testid="data-empty"]`)).toBeVisible()
  })

  test('a topic page whose record fails shows the error view; its retry shows the topic', async ({
    page,
    demo,
    openApp,
  }) => {
    await openReports(page, openApp)
    await demo.fault('/api/getArticle', { status: 500, times: 1 })
    await page.locator(`${tab} [data-hot-topic="34002"]`).click()
    await page.locator(`${detail} [data-testid="data-error"]`).click()
    await expect(page.locator(`${detail} [data-topic-header]`)).toContainText('我身边的好人好事')
    // Signed out: the follow button and the post button open the login page.
    await page.locator(`${detail} [data-post-button]`).click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
  })
})
