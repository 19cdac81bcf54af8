import { appEval, demoSignIn, expect, openMainTabs, pushRoute, shotWhenPicturesSettled, test } from './fixtures'

const top = '[data-top="true"]'
const personal = `${top} [data-page="PersonalDetailPage"]`
const lists = `${top} [data-page="PersonalFollowerFansPage"]`

async function scrollToEnd(page: import('@playwright/test').Page, rows: string, count: number) {
  await expect
    .poll(async () => {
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
    await follow.locator('button').click()
    await expect(page.locator(top)).toHaveAttribute('data-route', '/login')
    await appEval(page, 'app.navigator.back()')

    const user = await demoSignIn(page)
    await appEval(page, `app.core.AppStorage.saveUserInfo(app.core.UserInfo.fromJson(${JSON.stringify(user)}))`)
    await follow.locator('button').click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(follow).toHaveAttribute('data-personal-follow', 'true')
    await shotWhenPicturesSettled(page, personal, 'personal-other')

    await page.locator(`${personal} [data-count="fans"]`).click()
    await expect(page.locator(lists)).toBeVisible()
    const rows = `${lists} [data-fan]`
    await expect(page.locator(rows)).toHaveCount(20)
    await scrollToEnd(page, rows, 21)
    await shotWhenPicturesSettled(page, lists, 'personal-fans')
    await appEval(page, 'app.navigator.back()')

    await appEval(page, 'app.core.AppStorage.logOutRemove()')
    await expect(follow).toHaveAttribute('data-personal-follow', 'false')
  })

  test('one’s own page: no follow button; the follow count opens the own follows, which page on', async ({
    page,
    demo,
    openApp,
  }) => {
    const user = await demoSignIn(page)
    await openMainTabs(page, demo, openApp, user)
    await pushRoute(page, '/personalDetail', { authorID: user.uid, authorName: String(user.nickName) })
    await expect(page.locator(`${personal} [data-personal-name]`)).toBeVisible()
    await expect(page.locator(`${personal} [data-personal-follow]`)).toHaveCount(0)
    await page.locator(`${personal} [data-count="follow"]`).click()
    await expect(page.locator(lists)).toBeVisible()
    const rows = `${lists} [data-fan]`
    await expect(page.locator(rows)).toHaveCount(20)
    await expect(page.locator(`${rows} button`).first()).toHaveText('已关注')
    await scrollToEnd(page, rows, 23)
    await page.locator(rows).first().click()
    await expect(page.locator(personal).last()).toBeVisible()
  })
})
