/*
 * Checks the media-account pages against the demo server: the recommend and follow lists of the
 * bottom tab, the account catalogue and an account's own page. Tests act on the page and then
 * compare two sides, what the screen shows and which requests reached the server. The request log
 * grows during a test, so checks on new traffic count or slice from an earlier length, or take the
 * last entry. A test starts as a guest or with `demoSignIn` before the main tabs open, and that
 * decides whether a follow leads to the login or is sent.
 */
import type { Page } from '@playwright/test'
import {
  appEval,
  type Demo,
  demoSignIn,
  expect,
  openMainTabs,
  recordTexts,
  shot,
  shotWhenPicturesSettled,
  stillPage,
  test,
  touchDrag,
} from './fixtures'

const top = '[data-top="true"]'
/**
 * This selector and the ones below are tied to the uppermost page, so they match nothing while a
 * login or another page covers theirs. Tests therefore go back before they use them again.
 */
const tab = `${top} [data-page="BraskViewPage"]`
const recommend = `${tab} [data-recommend-page]`
const follow = `${tab} [data-follow-page]`
const catalogue = `${top} [data-page="ProcessFocusPage"]`
const organ = `${top} [data-page="OrganizationDetailsPage"]`

type Received = { method: string; path: string; query: string; body: string }
/**
 * Compares the path alone, without the query, and returns the matching requests in the order of
 * the log, including those from earlier steps of the same test.
 */
const requestsTo = async (demo: Demo, path: string): Promise<Received[]> =>
  (await demo.requests()).filter((r) => r.path === path)
/**
 * The values stay strings, so checks compare with '20' and not 20. A parameter that was not sent
 * reads as undefined, and of a repeated one the last value wins.
 */
const queryOf = (r: Received) => Object.fromEntries(new URLSearchParams(r.query))

async function openMediaTab(page: Page): Promise<void> {
  await page.locator(`${top} [data-tab-type="news"]`).click()
  await expect(page.locator(tab)).toBeVisible()
}

/** Waits until no page is sliding in or out, so that a tap or a drag lands where it aims. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => appEval<boolean>(page, 'app.navigator.rendered.length === app.navigator.stack.length'))
    .toBe(true)
  await stillPage(page)
}

/** The pull-down header of the list that holds `list`. */
const headerOf = (page: Page, list: string) =>
  page.locator(`[data-testid="smart-refresh"]:has(${list}) [data-testid="refresh-header"]`).first()

/**
 * Pulls the list that holds `list` down from `y` and releases it; the texts its header showed on the way, once it
 * is idle again, and the requests to `path` that the pull made.
 */
async function pullToRefresh(page: Page, demo: Demo, list: string, y: number, path: string, screen?: string) {
  const header = headerOf(page, list)
  // The count before the pull is the starting point for finding the requests that the pull itself
  // makes.
  const before = (await requestsTo(demo, path)).length
  // Recording starts before the finger goes down, so the header's first text is not missed.
  const texts = await recordTexts(header)
  // With `hold` the finger stays down after 260 px and the call returns the function that lifts
  // it. The release text and the screenshot can then be taken at leisure.
  const release = await touchDrag(page, { x: 187, y }, { x: 187, y: y + 260 }, { hold: true })
  await expect(header).toHaveText('松手加载...')
  if (screen) await shot(page, screen)
  await release()
  // After the release the order is request, finished text, idle header. Waiting for idle alone
  // could pass before the reload has begun.
  await expect.poll(async () => (await requestsTo(demo, path)).length).toBeGreaterThan(before)
  await expect.poll(texts).toContain('加载完成')
  await expect(header).toHaveAttribute('data-status', 'idle')
  // Drops a text that equals the one just before it, so A, A, B, A becomes A, B, A. A text that
  // returns later is kept, which is why the first text of `PULL_TEXTS` stands at its end as well.
  const shown = (await texts()).filter((t, i, all) => t !== all[i - 1])
  return { shown, sent: (await requestsTo(demo, path)).slice(before) }
}

/**
 * The full cycle of the header: pulled, far enough to release, loading, finished and back to its
 * resting text.
 */
const PULL_TEXTS = ['下拉加载', '松手加载...', '正在加载...', '加载完成', '下拉加载']

test.describe('media-account tab', () => {
  test('signed out: two tabs under the underline, recommendations, an empty follow tab, the login gate on every follow', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    await openMediaTab(page)
    const tabs = page.locator(`${tab} [data-brask-tabs] [role="tab"]`)
    await expect(tabs).toHaveText(['推荐', '关注'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    const line = page.locator(`${tab} [data-tab-indicator="underline"]`)
    await expect(line).toBeVisible()
    const box = await line.boundingBox()
    // A missing box counts as 0 and fails the comparison, while a fraction of a pixel is rounded
    // away.
    expect(Math.round(box?.width ?? 0)).toBe(13)
    expect(Math.round(box?.height ?? 0)).toBe(3)

    await expect(page.locator(`${recommend} [data-card]`).first()).toBeVisible()
    await expect(page.locator(`${recommend} [data-media-row]`).first()).toBeVisible()
    await shotWhenPicturesSettled(page, tab, 'media-tab-recommend')

    // A guest's follow opens the login and sends nothing.
    await page.locator(`${recommend} [data-card] [data-part="follow"]`).first().click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
    // The login page alone would not show that the follow was held back; the empty log does.
    expect(await requestsTo(demo, '/media/subscribeMedia')).toHaveLength(0)
    await appEval(page, 'app.navigator.back()')
    await settled(page)

    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator(`${tab} [data-testid="data-empty"]`)).toBeVisible()
    // A guest has no followed accounts to ask for, so the empty state has to appear without a
    // request.
    expect(await requestsTo(demo, '/media/myArticles')).toHaveLength(0)

    // The catalogue: its tree's tabs and "我的", rows with fans and a follow button behind the login gate.
    await page.locator(`${tab} [data-guide]`).click()
    await expect(page.locator(catalogue)).toBeVisible()
    await expect(page.locator(`${catalogue} [role="tab"]`)).toHaveText(['政务', '媒体', '生活', '我的'])
    await settled(page)
    await expect(page.locator(`${catalogue} [data-catalog-list]`).first()).toBeVisible()
    await page.locator(`${catalogue} [role="tab"]`, { hasText: '生活' }).click()
    // The list's number is the catalogue's id, here that of '生活'. The number keeps the lists of
    // the other tabs out of the match.
    await expect(page.locator(`${catalogue} [data-catalog-list="3"] [data-account]`).first()).toContainText('粉丝：')
    await shotWhenPicturesSettled(page, catalogue, 'media-catalogue')
    await page.locator(`${catalogue} [data-catalog-list="3"] [data-part="follow"]`).first().click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
    await appEval(page, 'app.navigator.back()')
    await settled(page)
    await page.locator(`${catalogue} [role="tab"]`, { hasText: '我的' }).click()
    await expect(page.locator(`${catalogue} [data-catalog-empty]`)).toHaveText('您还没有任何关注，快去关注吧！')
    expect(await requestsTo(demo, '/media/mySubscribedMedia')).toHaveLength(0)
  })

  test('signed in: follow on a card, the followed strip and articles, the catalogue and its "我的"; after a logout nothing of the user is left', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    await openMediaTab(page)
    const card = page.locator(`${recommend} [data-card="201"]`)
    await expect(card.locator('[data-part="follow"]')).toHaveText('+关注')
    await card.locator('[data-part="follow"]').click()
    await expect(page.getByText('关注成功！')).toBeVisible()
    await expect(card.locator('[data-part="follow"]')).toHaveText('已关注')
    const sent = await requestsTo(demo, '/media/subscribeMedia')
    expect(sent).toHaveLength(1)
    // The body has to carry the account's id as a number and the signed-in user's id; further
    // fields are allowed.
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({ mediaID: 201, userID: user.uid })

    await page.locator(`${tab} [data-brask-tabs] [role="tab"]`, { hasText: '关注' }).click()
    await expect(page.locator(`${follow} [data-account-strip="follow"] [data-card="201"]`)).toBeVisible()
    await expect(page.locator(`${follow} [data-media-row]`).first()).toBeVisible()
    await shotWhenPicturesSettled(page, tab, 'media-tab-follow')

    // The followed articles page on after the last article.
    await expect(page.locator(`${follow} [data-media-row]`)).toHaveCount(20)
    // Scrolled to the end (again, until the footer has come and loaded the next page).
    await expect
      .poll(async () => {
        // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
        // The poll repeats the scroll until the count goes from 20 to 30, the second page bringing
        // 10 rows.
        await page.mouse.move(187, 500)
        await page.mouse.wheel(0, 3000)
        return page.locator(`${follow} [data-media-row]`).count()
      })
      .toBe(30)
    // The last request is the one for the second page: its row number equals the 20 rows already
    // shown.
    const next = (await requestsTo(demo, '/media/myArticles')).at(-1)
    expect(queryOf(next as Received)).toMatchObject({ rowNumber: '20', pageSize: '20' })
    // A positive id shows that the page continues after an article and does not start again from
    // the beginning.
    expect(Number(queryOf(next as Received).lastFileID)).toBeGreaterThan(0)

    // The catalogue's "我的" lists the account alone; an unfollow there removes it after the server confirmed.
    await page.locator(`${tab} [data-guide]`).click()
    await expect(page.locator(`${catalogue} [role="tab"]`, { hasText: '我的' })).toBeVisible()
    await settled(page)
    await page.locator(`${catalogue} [role="tab"]`, { hasText: '我的' }).click()
    // The list under '我的' has the fixed number 10000, unlike the catalogue tabs, which carry their
    // own ids.
    const mine = page.locator(`${catalogue} [data-catalog-list="10000"] [data-account]`)
    await expect(mine).toHaveCount(1)
    await expect(mine.first()).toContainText('晨岚发布')
    await page.locator(`${catalogue} [role="tab"]`, { hasText: '政务' }).click()
    const row = page.locator(`${catalogue} [data-catalog-list="1"] [data-account="202"]`)
    await row.locator('[data-part="follow"]').dblclick()
    await expect(row.locator('[data-part="follow"]')).toHaveText('已关注')
    // The second tap of the double tap came while the first was on its way: one request.
    const for202 = (await requestsTo(demo, '/media/subscribeMedia')).filter((r) => JSON.parse(r.body).mediaID === 202)
    // Filtered by account, since the log also holds the earlier follow of account 201.
    expect(for202).toHaveLength(1)
    await row.locator('[data-part="follow"]').click()
    await expect(page.getByText('取消成功！')).toBeVisible()
    // The catalogue tab keeps its own accounts after the unfollow.
    await expect(row.locator('[data-part="follow"]')).toHaveText('+关注')
    await page.locator(`${catalogue} [role="tab"]`, { hasText: '我的' }).click()
    // One row is left: account 201 is still followed, and 202 went away again with the unfollow.
    await expect(mine).toHaveCount(1)
    await appEval(page, 'app.navigator.back()')
    await settled(page)

    // Logout: the follow tab empties, the strip comes back without the user's flags.
    await appEval(page, 'app.core.AppStorage.logOutRemove()')
    // The logout happens while the follow tab is the shown one, so the tab has to empty itself
    // without being opened again.
    await expect(page.locator(`${tab} [data-testid="data-empty"]`)).toBeVisible()
    await page.locator(`${tab} [data-brask-tabs] [role="tab"]`, { hasText: '推荐' }).click()
    await expect(page.locator(`${recommend} [data-card="201"] [data-part="follow"]`)).toHaveText('+关注')
    // The strip is requested again after the logout. The last request must lack the user's id, or
    // the answer could still carry that user's follow flags.
    const last = (await requestsTo(demo, '/media/recommendMedia')).at(-1)
    expect(queryOf(last as Received).userID).toBeUndefined()
  })

  test('organisation page: header, subscribe, three tabs and every media-article row style', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    await openMediaTab(page)
    // The picture part of the card opens the account's page, whereas its follow part would change
    // the subscription.
    await page.locator(`${recommend} [data-card="203"] [data-part="face"]`).click()
    await expect(page.locator(organ)).toBeVisible()
    await settled(page)
    await expect(page.locator(`${organ} [data-organ-header]`)).toContainText('东城融媒')
    await expect(page.locator(`${organ} [data-organ-header]`)).toContainText('粉丝：')
    await expect(page.locator(`${organ} [role="tab"]`)).toHaveText(['全部', '文章', '视频'])
    const all = page.locator(`${organ} [data-organ-list="-1"] [data-media-row]`)
    await expect(all.first()).toBeVisible()
    // Checks that the rows are attached, not that they are visible, because rows further down the
    // list lie outside the screen.
    for (const kind of ['onePic', 'threePic', 'noPic', 'video', 'bigPic']) {
      await expect(page.locator(`${organ} [data-organ-list="-1"] [data-media-row="${kind}"]`).first()).toBeAttached()
    }
    await shotWhenPicturesSettled(page, organ, 'media-organ-all')
    await page.locator(`${organ} [data-media-row="bigPic"]`).first().scrollIntoViewIfNeeded()
    await shotWhenPicturesSettled(page, organ, 'media-rows-big-video')

    const button = page.locator(`${organ} [data-organ-header] [data-part="follow"]`)
    await expect(button).toHaveText('+关注')
    await button.click()
    await expect(page.getByText('关注成功！')).toBeVisible()
    await expect(button).toHaveText('已关注')

    await page.locator(`${organ} [role="tab"]`, { hasText: '视频' }).click()
    await expect(page.locator(`${organ} [data-organ-list="2"] [data-media-row="video"]`).first()).toBeVisible()
    // Both tabs ask the same path, so the video tab's requests are picked out by article type 2,
    // the number that also marks its list.
    const video = (await requestsTo(demo, '/media/articles')).filter((r) => queryOf(r).articleType === '2')
    expect(video.length).toBeGreaterThan(0)
    expect(queryOf(video[0] as Received)).toMatchObject({ mediaID: '203', rowNumber: '0', lastArticleID: '0' })

    // A row opens the media-article page.
    await page.locator(`${organ} [data-organ-list="2"] [data-media-row]`).first().click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/media_details')
  })

  test('pull-down: the recommended articles, an account’s tab and a catalogue reload with their own header texts', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    await openMediaTab(page)
    await expect(page.locator(`${recommend} [data-media-row]`).first()).toBeVisible()
    await settled(page)
    // Counted after the page has settled, so that the first load of the strip is not mistaken for
    // a reload caused by the pull.
    const strips = (await requestsTo(demo, '/media/recommendMedia')).length
    const recommended = await pullToRefresh(
      page,
      demo,
      '[data-recommend-page]',
      420,
      '/media/articles',
      'media-recommend-pulled',
    )
    expect(recommended.shown).toEqual(PULL_TEXTS)
    // Comparing the whole array also proves that the pull made exactly one request, and the two
    // zeros show that it starts from the first row.
    expect(recommended.sent.map(queryOf)).toEqual([expect.objectContaining({ rowNumber: '0', lastArticleID: '0' })])
    // The strip of accounts is not reloaded by a pull-down.
    expect(await requestsTo(demo, '/media/recommendMedia')).toHaveLength(strips)

    await page.locator(`${recommend} [data-card="203"] [data-part="face"]`).click()
    await expect(page.locator(`${organ} [data-organ-list="-1"] [data-media-row]`).first()).toBeVisible()
    await settled(page)
    const tabList = await pullToRefresh(page, demo, '[data-organ-list="-1"]', 360, '/media/articles')
    expect(tabList.shown).toEqual(PULL_TEXTS)
    expect(tabList.sent.map(queryOf)).toEqual([
      expect.objectContaining({ mediaID: '203', articleType: '-1', rowNumber: '0', lastArticleID: '0' }),
    ])
    await expect(page.locator(`${organ} [data-organ-list="-1"] [data-media-row]`).first()).toBeVisible()
    await appEval(page, 'app.navigator.back()')
    await settled(page)

    await page.locator(`${tab} [data-guide]`).click()
    await expect(page.locator(`${catalogue} [data-catalog-list] [data-account]`).first()).toBeVisible()
    await settled(page)
    // The id of the first catalogue is read from the page. The same value then selects the list to
    // pull and is expected in the request, so the two cannot drift apart.
    const first = await page.locator(`${catalogue} [data-catalog-list]`).first().getAttribute('data-catalog-list')
    const accounts = await pullToRefresh(page, demo, `[data-catalog-list="${first}"]`, 300, '/media/catalogMedia')
    expect(accounts.shown).toEqual(PULL_TEXTS)
    expect(accounts.sent.map(queryOf)).toEqual([expect.objectContaining({ catalogID: first })])
    await expect(page.locator(`${catalogue} [data-catalog-list="${first}"] [data-account]`).first()).toBeVisible()
  })
})
