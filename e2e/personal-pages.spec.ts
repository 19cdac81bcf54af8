/*
 * Walks through the profile page of another user and of the signed-in one, the lists of fans and
 * follows behind its counts, and the header that scrolls away under the top bar. A test opens the
 * main tabs, pushes the profile route and works on the page marked as the top one. The helpers
 * keep gestures reliable: settled comes before taps that follow a page change, while dragUntil and
 * scrollToEnd repeat a gesture until the page shows the expected state.
 */
import {
  appEval,
  demoSignIn,
  expect,
  openMainTabs,
  pushRoute,
  shotWhenPicturesSettled,
  stillPage,
  test,
  touchDrag,
} from './fixtures'

const top = '[data-top="true"]'
const personal = `${top} [data-page="PersonalDetailPage"]`
const lists = `${top} [data-page="PersonalFollowerFansPage"]`

/** Waits until no page is sliding in or out, so that a tap lands where it aims. */
async function settled(page: import('@playwright/test').Page): Promise<void> {
  // Equal lengths mean that as many pages are rendered as the stack holds, so none is left over
  // from a step back.
  await expect
    .poll(() => appEval<boolean>(page, 'app.navigator.rendered.length === app.navigator.stack.length'))
    .toBe(true)
  await stillPage(page)
}

/** Drags a finger over the posts from `fromY` to `toY` until `read` gives `value`. */
async function dragUntil(
  page: import('@playwright/test').Page,
  fromY: number,
  toY: number,
  read: () => Promise<string | null>,
  value: string,
) {
  await expect
    .poll(async () => {
      // The drag is inside the poll, so it is repeated until the value fits, however many drags
      // the list needs. At least one is made before the first read.
      await touchDrag(page, { x: 200, y: fromY }, { x: 200, y: toY })
      return read()
    })
    .toBe(value)
}

async function scrollToEnd(page: import('@playwright/test').Page, rows: string, count: number) {
  await expect
    .poll(async () => {
      // The wheel acts at the pointer's place, so the pointer has to be over the list first.
      await page.mouse.move(187, 500)
      await page.mouse.wheel(0, 3000)
      return page.locator(rows).count()
    })
    .toBeGreaterThanOrEqual(count)
}

test.describe('personal pages', () => {
  test('someone else: counts, posts, follow behind the login gate, then signed in; fans page on; after a logout the flag is gone', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    await pushRoute(page, '/personalDetail', { authorID: 10103, authorName: '爱跑步的阿杰' })
    await expect(page.locator(`${personal} [data-personal-name]`)).toHaveText('爱跑步的阿杰')
    await expect(page.locator(`${personal} [data-count="fans"]`)).toContainText('粉丝')
    await expect(page.locator(`${personal} [data-post-list="3"]`)).toBeVisible()
    const follow = page.locator(`${personal} [data-personal-follow]`)
    await expect(follow).toHaveText('+关注')
    await settled(page)
    await follow.locator('button').click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
    await appEval(page, 'app.navigator.back()')
    await settled(page)

    const user = await demoSignIn(page)
    // The user is stored directly instead of through the login page, so the profile already open
    // has to take up the new sign-in without being reopened.
    await appEval(page, `app.core.AppStorage.saveUserInfo(app.core.UserInfo.fromJson(${JSON.stringify(user)}))`)
    await follow.locator('button').click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(follow).toHaveAttribute('data-personal-follow', 'true')
    await shotWhenPicturesSettled(page, personal, 'personal-other')

    await page.locator(`${personal} [data-count="fans"]`).click()
    await expect(page.locator(lists)).toBeVisible()
    await settled(page)
    const rows = `${lists} [data-fan]`
    await expect(page.locator(rows)).toHaveCount(20)
    // The first load holds 20 rows, so a 21st can only come from a further one.
    await scrollToEnd(page, rows, 21)
    await shotWhenPicturesSettled(page, lists, 'personal-fans')
    await appEval(page, 'app.navigator.back()')

    await appEval(page, 'app.core.AppStorage.logOutRemove()')
    // The locator is looked up afresh on each use, so it finds the button again after the return
    // from the fans page.
    await expect(follow).toHaveAttribute('data-personal-follow', 'false')
  })

  test('one’s own page: no follow button; the follow count opens the own follows, which page on', async ({
    page,
    demo,
    openApp,
  }) => {
    // Signing in comes first because the user's uid is also the author of the profile opened
    // below.
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    await pushRoute(page, '/personalDetail', { authorID: user.uid, authorName: String(user.nickName) })
    await expect(page.locator(`${personal} [data-personal-name]`)).toBeVisible()
    // A count of 0 would also hold on a page not drawn yet, so the name is awaited before it.
    await expect(page.locator(`${personal} [data-personal-follow]`)).toHaveCount(0)
    await settled(page)
    await page.locator(`${personal} [data-count="follow"]`).click()
    await expect(page.locator(lists)).toBeVisible()
    await settled(page)
    const rows = `${lists} [data-fan]`
    await expect(page.locator(rows)).toHaveCount(20)
    await expect(page.locator(`${rows} button`).first()).toHaveText('已关注')
    await scrollToEnd(page, rows, 23)
    await page.locator(rows).first().click()
    await expect(page.locator(personal).last()).toBeVisible()
  })

  test('the header scrolls away under a bar that turns white with a black arrow, and comes back transparent', async ({
    page,
    demo,
    openApp,
  }) => {
    await openMainTabs(page, demo, openApp)
    await pushRoute(page, '/personalDetail', { authorID: 10103, authorName: '爱跑步的阿杰' })
    const bar = page.locator(`${personal} [data-top-bar-opacity]`)
    const header = page.locator(`${personal} [data-personal-header]`)
    await expect(bar).toHaveAttribute('data-top-bar-opacity', '0.00')
    await expect(bar).toHaveAttribute('data-top-bar-grey', '255')
    // The posts must be there before the drags, or there might be nothing to scroll.
    await expect(page.locator(`${personal} [data-post-list="3"] [data-post]`).first()).toBeVisible()
    await settled(page)
    await shotWhenPicturesSettled(page, personal, 'personal-top')

    // A finger moving up over the posts first takes the header away; the bar is then white, arrow and title black.
    await dragUntil(page, 700, 300, () => bar.getAttribute('data-top-bar-opacity'), '1.00')
    await expect(bar).toHaveAttribute('data-top-bar-grey', '0')
    // A header without a box counts as 0, which is not below -56, so a missing header cannot pass
    // as one scrolled away.
    await expect.poll(async () => (await header.boundingBox())?.y ?? 0).toBeLessThan(-56)
    await shotWhenPicturesSettled(page, personal, 'personal-scrolled')

    // Moving down brings the posts to their top, then the header back; the bar is transparent and white again.
    await dragUntil(page, 250, 750, () => bar.getAttribute('data-top-bar-opacity'), '0.00')
    await expect(bar).toHaveAttribute('data-top-bar-grey', '255')
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(0)
  })
})
