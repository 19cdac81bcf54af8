/*
 * Drives the app's toasts, dialogs and bottom sheet in a real browser. A test opens the app, calls
 * an overlay through the app object on the window, then checks its text, look or size and what
 * makes it go away. Plain expressions go in as text through appEval; page.evaluate is used where
 * the call needs a callback or a cast. Waits such as stillPage and pageSettled come before
 * measurements and taps that a running animation would spoil. The last group measures the app
 * frame first and holds the overlays against it at two window widths.
 */
import { appEval, expect, pageSettled, shot, stillPage, test, waitForHome } from './fixtures'

test.describe('toasts', () => {
  test('a toast shows its text for 1.5 s in a dark box and blocks touches meanwhile', async ({ page, openApp }) => {
    await openApp()
    await appEval(page, "app.ui.Toast.show('复制成功')")
    const box = page.getByText('复制成功')
    await expect(box).toBeVisible()
    // Measured once its fade-in has ended.
    await stillPage(page)
    const look = await box.evaluate((el) => {
      let node: HTMLElement | null = el as HTMLElement
      // The element with the text may have no background of its own, which browsers report as
      // rgba(0, 0, 0, 0), so the loop climbs to the nearest ancestor that paints one. If none
      // does, the background stays undefined and the height 0, and the checks below fail.
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement
      const s = node ? getComputedStyle(node) : null
      return {
        background: s?.backgroundColor,
        radius: s?.borderTopLeftRadius,
        height: node?.getBoundingClientRect().height ?? 0,
        color: getComputedStyle(el).color,
        size: getComputedStyle(el).fontSize,
      }
    })
    // Only the listed fields are compared; the height has a lower bound of its own below.
    expect(look).toMatchObject({
      background: 'rgba(0, 0, 0, 0.7)',
      radius: '8px',
      color: 'rgb(255, 255, 255)',
      size: '14px',
    })
    expect(look.height).toBeGreaterThanOrEqual(56)
    await shot(page, 'toast')
    await waitForHome(page)
    // The barrier takes the tap: the page's back button under it does nothing.
    await page.evaluate(() => {
      // The route and the toast start in one evaluate, with the navigation not awaited, so the
      // toast is up while the page is still sliding in.
      const app = (window as unknown as { __app: { navigator: { toNamed(n: string): unknown } } }).__app
      void app.navigator.toNamed('/about')
      ;(window as unknown as { __app: { ui: { Toast: { show(t: string): void } } } }).__app.ui.Toast.show('请稍候')
    })
    // The page has slid in and stands still under the toast: the tap lands on its back button's place.
    await expect(page.getByText('请稍候')).toBeVisible()
    await pageSettled(page)
    // The same point is tapped again once the toast has gone, and that tap does go back. This
    // shows that the first one was stopped by the toast and did not just miss the button.
    await page.touchscreen.tap(22, 22)
    await expect(page.locator('[data-top="true"]').first()).toHaveAttribute('data-route', '/about')
    await expect(page.getByText('请稍候')).toBeHidden({ timeout: 2500 })
    await page.touchscreen.tap(22, 22)
    // The attribute holds the route's pattern, so the tab stays the literal `:tab`.
    await expect(page.locator('[data-top="true"]').first()).toHaveAttribute('data-route', '/home/:tab')
  })

  test('the points toast shows the action label and the points as one text', async ({ page, openApp }) => {
    await openApp()
    await appEval(page, 'app.ui.IntegralToast.show(5, 2)')
    await expect(page.getByText('分享文章')).toBeVisible()
    await expect(page.getByText('+2资讯积分')).toBeVisible()
    await shot(page, 'integral-toast')
    // This waits until the first points toast has left, or it would be counted in the check for
    // type 9.
    await expect(page.getByText('资讯积分')).toHaveCount(0)
    // Type 9 has no label: a plain toast shown right after it is there alone.
    await appEval(page, "(app.ui.IntegralToast.show(9, 2), app.ui.Toast.show('之后'))")
    await expect(page.getByText('之后')).toBeVisible()
    // count() reads once without retrying. A retrying check would also pass if a wrong points
    // toast showed briefly and then vanished.
    expect(await page.getByText('资讯积分').count()).toBe(0)
  })
})

test.describe('dialogs and sheet', () => {
  test('DialogUtil: barrier does nothing, 取消 closes, 确定 runs the callback', async ({ page, openApp }) => {
    await openApp()
    await page.evaluate(() => {
      const w = window as unknown as {
        __app: { ui: { DialogUtil: { show(m: string, cb: (close: () => void) => void): void } } }
        confirmed?: number
      }
      // The callback runs in the page and cannot reach the test's variables, so it counts on the
      // window, where a later evaluate reads it.
      w.confirmed = 0
      w.__app.ui.DialogUtil.show('确定要清除缓存吗？', () => {
        w.confirmed = (w.confirmed ?? 0) + 1
      })
    })
    await expect(page.getByText('提示')).toBeVisible()
    await expect(page.getByText('确定要清除缓存吗？')).toBeVisible()
    await shot(page, 'dialog-util')
    await page.touchscreen.tap(20, 780)
    await expect(page.getByText('确定要清除缓存吗？')).toBeVisible()
    // The message itself begins with 确定, so without the exact match the locator would find two
    // elements and the tap would fail.
    await page.getByText('确定', { exact: true }).tap()
    expect(await page.evaluate(() => (window as unknown as { confirmed: number }).confirmed)).toBe(1)
    // Confirming only runs the callback. This one never calls the close function it is given, so
    // the dialog stays until 取消 is tapped.
    await expect(page.getByText('确定要清除缓存吗？')).toBeVisible()
    await page.getByText('取消', { exact: true }).tap()
    await expect(page.getByText('确定要清除缓存吗？')).toBeHidden()
  })

  test('WPQDialog carries the caller word in red and closes when the callback closes it', async ({ page, openApp }) => {
    await openApp()
    await page.evaluate(() => {
      const w = window as unknown as {
        __app: { ui: { WPQDialog: { show(t: string, m: string, cb: (close: () => void) => void): void } } }
      }
      w.__app.ui.WPQDialog.show('去登录', '您还没有登录，登录后才能参与互动', (close) => close())
    })
    const confirm = page.getByText('去登录', { exact: true })
    await expect(confirm).toHaveCSS('color', 'rgb(251, 0, 0)')
    await shot(page, 'wpq-dialog')
    await confirm.tap()
    await expect(confirm).toBeHidden()
  })

  test('the bottom sheet is 30 % of the screen high by default and closes on back', async ({ page, openApp }) => {
    await openApp()
    await page.evaluate(() => {
      const w = window as unknown as { __app: { ui: { getBottomPopDialog(c: unknown): unknown } } }
      w.__app.ui.getBottomPopDialog(null)
    })
    const box = page.locator('[data-overlay="sheet-box"]')
    await expect(box).toBeVisible()
    const height = await box.evaluate((el) => el.getBoundingClientRect().height)
    // 30 % of a screen 812 px high is 243.6 px. With precision 0 the difference must stay under
    // 0.5 px.
    expect(height).toBeCloseTo(243.6, 0)
    await shot(page, 'bottom-sheet')
    // This is a step back in the browser's history, not a button in the sheet, so the sheet has to
    // react to history.
    await page.goBack()
    await expect(box).toBeHidden()
  })
})

test.describe('overlays keep to the app frame', () => {
  // On a wide window the app keeps a phone's width in the middle; its dialogs and toasts are sized by that
  // frame, never by the window.
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 1440, height: 900 },
  ]) {
    // The width is part of the title because two tests of the same name in one group would clash.
    test(`dialog 70 %, consent dialog 80 % and toast at most 60 % of the frame in a ${viewport.width} px window`, async ({
      page,
      openApp,
    }) => {
      // The size is set before the app opens, so the first layout already has the final width.
      await page.setViewportSize(viewport)
      await openApp({ fresh: true })
      const frame = await page.locator('div[lang="zh-CN"]').evaluate((el) => {
        const r = el.getBoundingClientRect()
        return { left: r.left, right: r.right, width: r.width }
      })
      // The frame is as wide as the window up to 480 px: 375 stays 375, while 1440 gives 480.
      expect(frame.width).toBe(Math.min(viewport.width, 480))
      // Checks one box against its share of the frame: in the 480 px frame 0.8 means 384 px, which
      // leaves 48 px on either side. It waits for the box to stand still, since an opening
      // animation could change the measured rectangle.
      const inFrame = async (selector: string, share: number) => {
        const box = page.locator(selector).first()
        await expect(box).toBeVisible()
        await stillPage(page)
        const r = await box.evaluate((el) => {
          const b = el.getBoundingClientRect()
          return { left: b.left, right: b.right, width: b.width }
        })
        expect(r.width).toBeCloseTo(frame.width * share, 0)
        // Centred in the frame.
        expect(r.left - frame.left).toBeCloseTo(frame.right - r.right, 0)
      }
      await inFrame('[data-dialog="privacy-consent"] [role="dialog"]', 0.8)
      await shot(page, `consent-dialog-${viewport.width}`)
      const agree = page.locator('[data-dialog="privacy-consent"]').getByRole('button', { name: '同意' })
      await expect(agree).toHaveAttribute('data-verified', 'true')
      await agree.tap()
      await expect(page.locator('[data-dialog="privacy-consent"]')).toHaveCount(0)
      await waitForHome(page)
      await appEval(page, "app.ui.DialogUtil.show('确定要清除缓存吗？', (close) => close())")
      await inFrame('[role="alertdialog"]', 0.7)
      await shot(page, `dialog-util-${viewport.width}`)
      await page.getByText('取消', { exact: true }).tap()
      await expect(page.locator('[role="alertdialog"]')).toHaveCount(0)
      // 150 characters at 14 px would need about 2100 px on one line, far more than either frame,
      // so the width limit has to take effect.
      await appEval(page, `app.ui.Toast.show('${'很长的提示'.repeat(30)}')`)
      const toast = page.getByText('很长的提示', { exact: false })
      await expect(toast).toBeVisible()
      const box = await toast.evaluate((el) => {
        const b = el.getBoundingClientRect()
        return { left: b.left, right: b.right, width: b.width }
      })
      // The limit is 225 px in the narrow frame and 288 px in the wide one; the extra half pixel
      // allows for rounding.
      expect(box.width).toBeLessThanOrEqual(frame.width * 0.6 + 0.5)
      expect(box.left).toBeGreaterThanOrEqual(frame.left)
      expect(box.right).toBeLessThanOrEqual(frame.right)
    })
  }
})
