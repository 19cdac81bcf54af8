/*
 * Drives the item gallery of the running app and checks how its article rows look, measure and
 * react to taps. Each test starts the app, then calls `openGallery`, which returns once the
 * gallery is on top and its slide-in has ended, so that boxes are measured and taps land on a page
 * at rest. The screenshot tests also wait for pictures and toasts through `settle` before each
 * shot. Layout is compared with numbers at a 375 wide viewport, read through `boxOf` or computed
 * styles. The tap tests then read the new top route, and in part its arguments, from the app's own
 * navigator.
 */
import type { Page } from '@playwright/test'
import { appEval, expect, pageSettled, shot, stillPage, test } from './fixtures'

// The plain article rows, shown on the test builds' item gallery: one screenshot per style (more where the
// variants run past the screen), their measured looks, and taps that go through the detail dispatch.

const STYLES = [
  'NoPicItem',
  'BigItem',
  'ThreePicItem',
  'LeftItemWidget',
  'VideoItem',
  'LeftVideoItemWidget',
  'SpecialBigItem',
  'LiveItem',
  'ActiveItemWidget',
] as const

/**
 * A locator is resolved anew at each use, so after a tap has opened a page the same call means
 * that page and no longer the gallery. Covered pages can stay in the DOM, which is why searches
 * start from here.
 */
const top = (page: Page) => page.locator('[data-top="true"]')

/**
 * Without a style the whole gallery opens, which the size and label tests need because they look
 * at several styles on one page. The style is pasted into an expression run in the page, so it
 * must hold no quote.
 */
async function openGallery(page: Page, style?: string): Promise<void> {
  await appEval(page, style ? `app.showItemGallery('${style}')` : 'app.showItemGallery()')
  await expect(top(page).locator('[data-testid="item-gallery"]')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-entry-finished', 'true')
  // The slide-in may lag behind its timer on a busy machine: wait until it has really ended.
  await top(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
}

/** Waits until every picture has loaded or failed and no toast of the start-up screen is left. */
async function settle(page: Page): Promise<void> {
  await expect(top(page).locator('[data-image-state="loading"]')).toHaveCount(0)
  // Looked up on the whole page rather than under `top`, so a toast that lies outside the top page
  // is waited for too.
  await expect(page.locator('[data-overlay="toast"]')).toHaveCount(0, { timeout: 4000 })
  await stillPage(page)
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Coordinates are relative to the viewport and `index` counts from 0 in document order. An element
 * that is there but not visible has a null box; throwing here names the selector and spares the
 * callers a null check.
 */
const boxOf = async (page: Page, selector: string, index = 0): Promise<Box> => {
  const box = await top(page).locator(selector).nth(index).boundingBox()
  if (!box) throw new Error(`${selector} has no box`)
  return box
}

test.describe('plain item styles', () => {
  // Adding a name to `STYLES` adds a test and its screenshots; the name must match the `data-item`
  // value the row renders.
  for (const style of STYLES) {
    test(`${style}: screenshot`, async ({ page, openApp }) => {
      await openApp()
      await openGallery(page, style)
      // A gallery may show several variants of a style, and a locator that matches more than one
      // element would make this check throw without `first()`.
      await expect(top(page).locator(`[data-item="${style}"]`).first()).toBeVisible()
      await settle(page)
      await shot(page, `item-${style}`)
      // Variants below the screen get shots of their own.
      const list = top(page).locator('[data-testid="item-gallery"] > div').last()
      // Takes at most two further shots, parts 2 and 3; rows that lie lower than that are in no
      // screenshot.
      for (let part = 2; part <= 3; part++) {
        const more = await list.evaluate((el) => {
          // The 1 px tolerance is for `scrollTop`, which can be a fraction while the two heights
          // are whole numbers; an exact comparison could miss the end and take the same shot
          // again.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false
          // Consecutive shots overlap by 60 px, so a row cut at the lower edge continues in the
          // next one. With a list 700 high the step is 640. The browser stops at the end by
          // itself, so the last overlap can be larger.
          el.scrollTop += el.clientHeight - 60
          return true
        })
        if (!more) break
        await settle(page)
        await shot(page, `item-${style}-${part}`)
      }
    })
  }

  // The second argument of `toBeCloseTo` is a number of decimals: 1 accepts a difference below
  // 0.05 and 0 one below 0.5. Results of a division or of height units mostly use 0, to leave room
  // for rounding.
  test('sizes follow the design units at 375 wide', async ({ page, openApp }) => {
    await openApp()
    await openGallery(page)
    const left = await boxOf(page, '[data-item="LeftItemWidget"]')
    const leftPicture = await boxOf(page, '[data-item="LeftItemWidget"] [data-part="picture"]')
    expect(left.width).toBeCloseTo(375, 1)
    expect(leftPicture.x).toBeCloseTo(15, 1)
    expect(leftPicture.width).toBeCloseTo(110, 1)
    // 110 * 0.69 is 75.9, so heights between 75.4 and 76.4 pass.
    expect(leftPicture.height).toBeCloseTo(110 * 0.69, 0)
    expect(leftPicture.y + leftPicture.height / 2).toBeCloseTo(left.y + left.height / 2, 0)
    // 120 height units: the viewport is the 812 high design canvas.
    expect(left.height).toBeCloseTo(120, 0)

    const noPic = await boxOf(page, '[data-item="NoPicItem"]')
    expect(noPic.height).toBeCloseTo(110, 0)
    const noPicMeta = await boxOf(page, '[data-item="NoPicItem"] [data-part="meta"]')
    // The lower edge of the meta line must lie within the last 20 px of the row, which shows that
    // it sits at the bottom and does not follow the title directly.
    expect(noPicMeta.y + noPicMeta.height).toBeGreaterThan(noPic.y + noPic.height - 20)

    const big = await boxOf(page, '[data-item="BigItem"] [data-part="picture"]')
    // 345 is the 375 wide screen less 15 on both sides; at 16:9 that gives a height of about 194.
    expect(big.width).toBeCloseTo(345, 1)
    expect(big.height).toBeCloseTo((345 * 9) / 16, 0)

    const three = await Promise.all(
      [0, 1, 2].map((i) => boxOf(page, '[data-item="ThreePicItem"] [data-part="picture"]', i)),
    )
    for (const pic of three) {
      // Three pictures of 335 / 3, about 111.7 wide, leave 10 of the 345 for the two gaps
      // together. Their height is then about 62.5.
      expect(pic.width).toBeCloseTo((345 - 10) / 3, 0)
      expect(pic.height).toBeCloseTo(pic.width * 0.56, 0)
      // Should the first box be absent, the comparison with NaN fails, so a gap in the array
      // cannot pass unnoticed.
      expect(pic.y).toBeCloseTo(three[0]?.y ?? Number.NaN, 1)
    }
    expect(three[0]?.x).toBeCloseTo(15, 1)
    // The right edge of the third picture: 15 + 345 = 360. The fallbacks of 0 would fail here as
    // well.
    expect((three[2]?.x ?? 0) + (three[2]?.width ?? 0)).toBeCloseTo(360, 0)

    const video = await boxOf(page, '[data-item="VideoItem"] [data-part="picture"]')
    expect(video.height).toBeCloseTo(345 / 1.78, 0)
    const play = await boxOf(page, '[data-item="VideoItem"] [data-part="play"]')
    expect(play.x + play.width / 2).toBeCloseTo(video.x + video.width / 2, 0)
    expect(play.y + play.height / 2).toBeCloseTo(video.y + video.height / 2, 0)

    const leftVideo = await boxOf(page, '[data-item="LeftVideoItemWidget"]')
    const leftVideoPicture = await boxOf(page, '[data-item="LeftVideoItemWidget"] [data-part="picture"]')
    expect(leftVideo.height).toBeCloseTo(100, 0)
    expect(leftVideoPicture.width).toBeCloseTo(130, 1)
    expect(leftVideoPicture.height).toBeCloseTo(130 / 1.79, 0)

    const special = await boxOf(page, '[data-item="SpecialBigItem"] [data-part="picture"]')
    expect(special.height).toBeCloseTo(345 / 2.5, 0)
    const specialDefault = await boxOf(page, '[data-item="SpecialBigItem"] [data-part="picture"]', 1)
    // Index 1 is the second special picture in the gallery, which has another ratio than the
    // first: about 164 high against 138.
    expect(specialDefault.height).toBeCloseTo(345 / 2.1, 0)

    const live = await boxOf(page, '[data-item="LiveItem"]')
    expect(live.width).toBeCloseTo(345, 0)
    const livePicture = await boxOf(page, '[data-item="LiveItem"] [data-part="picture"]')
    // The expected height comes from the measured width, so this checks the ratio whatever inner
    // padding the card has.
    expect(livePicture.height).toBeCloseTo((livePicture.width * 9) / 16, 0)
    const active = await boxOf(page, '[data-item="ActiveItemWidget"]')
    expect(active.width).toBeCloseTo(375 - 20, 0)
    const activePicture = await boxOf(page, '[data-item="ActiveItemWidget"] [data-part="picture"]')
    expect(activePicture.height).toBeCloseTo(activePicture.width / 4, 0)

    // All sizes are read in one call. A selector without a match gives null, so the comparison
    // below shows which part is absent.
    const fonts = await top(page).evaluate((root) => {
      const size = (selector: string) => {
        const el = root.querySelector(selector)
        return el ? getComputedStyle(el).fontSize : null
      }
      return {
        title: size('[data-item="LeftItemWidget"] [data-part="title"]'),
        source: size('[data-item="LeftItemWidget"] [data-part="meta"]'),
        caption: size('[data-item="SpecialBigItem"] [data-part="title"]'),
        status: size('[data-item="LiveItem"] [data-part="status"]'),
      }
    })
    expect(fonts).toEqual({ title: '16px', source: '12px', caption: '16px', status: '12px' })
  })

  test('status labels: blue while not ended, grey once ended', async ({ page, openApp }) => {
    await openApp()
    await openGallery(page)
    // Reads the labels of the whole gallery in document order, so a variant added or moved there
    // shifts the expected list. Text and colour are compared in pairs, because the same text 已结束
    // is expected in both colours.
    const labels = await top(page)
      .locator('[data-part="status"]')
      .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).color]))
    const blue = 'rgb(33, 150, 243)'
    const grey = 'rgb(158, 158, 158)'
    expect(labels).toEqual([
      ['进行中', blue],
      ['未开始', blue],
      ['已结束', grey],
      ['已结束', blue],
      ['进行中', blue],
      ['未开始', blue],
      ['已结束', grey],
    ])
  })

  test('module rows of a list without a list controller take no space and break nothing', async ({ page, openApp }) => {
    await openApp()
    await openGallery(page, 'ModuleRows')
    const rows = top(page).locator('[data-style="ModuleRows"] [data-variant]')
    // The count also guards the loop below, which would pass without checking anything if no
    // variant were found.
    await expect(rows).toHaveCount(10)
    // Each variant holds its caption (and the divider before it) and nothing else: the row drew nothing.
    const drawn = await rows.evaluateAll((els) =>
      els.map((el) => {
        const caption = el.lastElementChild as HTMLElement
        // Adds up the heights of the children; what the variant measures beyond that sum is space
        // taken by something else. Rounding absorbs fractions of a pixel.
        const rest = Array.from(el.children).reduce((h, c) => h + c.getBoundingClientRect().height, 0)
        return {
          label: (el as HTMLElement).dataset.variant,
          last: caption.textContent,
          extra: Math.round(el.getBoundingClientRect().height - rest),
        }
      }),
    )
    // The label is compared with itself on purpose: it proves nothing, but a failure then names
    // the variant. The real checks are that the last child is the caption and that `extra` is 0.
    for (const row of drawn) expect(row).toEqual({ label: row.label, last: row.label, extra: 0 })
    expect(await top(page).locator('[data-style="ModuleRows"] [data-item]').count()).toBe(0)
    // The page goes on working: the rows above still open their articles.
    await appEval(page, 'app.navigator.back()')
    await openGallery(page, 'NoPicItem')
    await top(page).locator('[data-item="NoPicItem"]').first().tap()
    await expect(top(page)).toHaveAttribute('data-route', '/news_details')
  })
})

test.describe('taps open the article through the detail dispatch', () => {
  // The parentheses around the braces make the page evaluate an object and not a block of
  // statements.
  const argumentsOfTop = (page: Page) =>
    appEval<{ name: string; args: unknown }>(
      page,
      '({ name: app.navigator.current.name, args: app.navigator.current.arguments })',
    )

  test('an article row opens its detail page', async ({ page, openApp }) => {
    await openApp()
    await openGallery(page, 'LeftItemWidget')
    await top(page).locator('[data-item="LeftItemWidget"]').first().tap()
    await expect(top(page)).toHaveAttribute('data-route', '/news_details')
    const { args } = await argumentsOfTop(page)
    expect(args).toMatchObject({ articleID: expect.any(Number), linkUrl: null })
  })

  test('a live card opens its live room', async ({ page, openApp }) => {
    await openApp()
    await openGallery(page, 'LiveItem')
    await top(page).locator('[data-item="LiveItem"]').first().tap()
    await expect(top(page)).toHaveAttribute('data-route', '/live_details')
    // `toEqual` allows no further arguments here, unlike the looser `toMatchObject` of the article
    // test.
    expect((await argumentsOfTop(page)).args).toEqual({ liveID: 501 })
  })

  test('a special topic opens the special page', async ({ page, openApp }) => {
    await openApp()
    await openGallery(page, 'SpecialBigItem')
    await top(page).locator('[data-item="SpecialBigItem"]').first().tap()
    await expect(top(page)).toHaveAttribute('data-route', '/special_details')
  })

  test('a tapped small video row turns its title grey and opens the article once', async ({ page, openApp }) => {
    await openApp()
    await openGallery(page, 'LeftVideoItemWidget')
    const title = top(page).locator('[data-item="LeftVideoItemWidget"] [data-part="title"]')
    // Black before the tap, so that the grey found later is proven to come from the tap.
    await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)')
    const row = top(page).locator('[data-item="LeftVideoItemWidget"]')
    await row.tap()
    await expect(page.locator('[data-route="/news_details"]')).toHaveCount(1)
    // The gallery is no longer the top page after the tap, so its title is found by route instead
    // of through `top`.
    const gallery = page.locator('[data-route="/__item_gallery"] [data-item="LeftVideoItemWidget"] [data-part="title"]')
    await expect(gallery).toHaveAttribute('data-read', 'true')
    await expect(gallery).toHaveCSS('color', 'rgb(158, 158, 158)')
    // Once the article page has slid in, the stack holds it once.
    await pageSettled(page)
    // A second push could come during the slide-in, so the navigator's stack and the DOM are both
    // counted after it.
    expect(await appEval<number>(page, "app.navigator.stack.filter((r) => r.name === '/news_details').length")).toBe(1)
    await expect(page.locator('[data-route="/news_details"]')).toHaveCount(1)
  })
})
