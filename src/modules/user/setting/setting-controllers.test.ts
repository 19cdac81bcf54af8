/*
 * Tests three controllers without rendering their pages: the cache size text, the font size choice
 * and the account line. The cache cases replace the real measurement with a promise they complete
 * by hand, so the state before and after completion can be checked. The other two go through
 * AppStorage, storing a value and then building a controller that reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUpAppCore } from '../../../api/testing/api-test-kit'
import { kv } from '../../../core/kv-container'
import { UserInfo } from '../../../entity/user-info'
import { AppStorage } from '../../../storage/app-storage'
import { CacheUtil } from '../../../utils/cache-util'
import { AccountSecurityController, NO_ACCOUNT_TEXT } from '../accountsecurity/account-security-controller'
import { FontController } from './font/font-controller'
import { SettingController } from './setting-controller'

setUpAppCore()

afterEach(() => vi.restoreAllMocks())

/** A measurement that completes when the test says so. */
function heldMeasurement() {
  // Each mocked measurement replaces this no-op, so only the latest one can be completed.
  let finish: (bytes: number | Error) => void = () => {}
  vi.spyOn(CacheUtil, 'loadApplicationCache').mockImplementation(
    () =>
      new Promise<number>((resolve, reject) => {
        finish = (bytes) => (bytes instanceof Error ? reject(bytes) : resolve(bytes))
      }),
  )
  // Calls finish through a wrapper because the variable is reassigned per measurement; returning
  // finish itself would hand out the initial no-op.
  return (bytes: number | Error) => finish(bytes)
}

/**
 * A zero timeout fires after the pending promise callbacks, so the controller's handlers have run
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the cache row of the settings', () => {
  it('is empty until the measurement completes, then shows its size; a new measurement replaces it', async () => {
    const finish = heldMeasurement()
    const controller = new SettingController()
    controller._start()
    expect(controller.cacheText).toBe('')
    // 3 * 1024 + 512 = 3584 bytes, and 3584 / 1024 = 3.5, which reads "3.50K".
    finish(3 * 1024 + 512)
    await settle()
    expect(controller.cacheText).toBe('3.50K')
    controller.getAppCache()
    finish(0)
    await settle()
    expect(controller.cacheText).toBe('0.00B')
  })

  it.each([
    ['a failed measurement', (_c: SettingController, finish: (b: number | Error) => void) => finish(new Error('io'))],
    [
      'a measurement that ends after the page was left',
      (c: SettingController, finish: (b: number | Error) => void) => {
        // The close has to come before the completion, so that the success callback stops at its
        // isClosed check.
        c._close()
        finish(2048)
      },
    ],
  ])('%s shows nothing', async (_name, end) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const finish = heldMeasurement()
    const controller = new SettingController()
    controller._start()
    end(controller, finish)
    await settle()
    expect(controller.cacheText).toBe('')
  })
})

describe('the font size page', () => {
  // Row 1 is the default: it is checked when nothing is stored, and also for 4, -1, 1.5 and the
  // text '2', which are not whole numbers from 0 to 3.
  it.each([
    [undefined, 1],
    [0, 0],
    [3, 3],
    [4, 1],
    [-1, 1],
    [1.5, 1],
    ['2', 1],
  ])('a stored choice of %j checks row %i', async (stored, row) => {
    if (stored !== undefined) await kv('app_storage').write('app_font_size', stored)
    const controller = new FontController()
    expect(controller.selectedIndex).toBe(row)
    expect(controller.marks).toEqual([0, 1, 2, 3].map((i) => i === row))
  })

  it('the check follows the tap and the choice is stored for the next start; a row that does not exist is ignored', () => {
    const controller = new FontController()
    controller.setSelectedFontSizeIndex(2)
    expect(controller.marks).toEqual([false, false, true, false])
    expect(AppStorage.getFontSizeIndex()).toBe(2)
    // The save is not awaited, yet a new controller already reads index 2.
    expect(new FontController().selectedIndex).toBe(2)
    for (const index of [4, -1, 0.5]) controller.setSelectedFontSizeIndex(index)
    expect(controller.selectedIndex).toBe(2)
    expect(AppStorage.getFontSizeIndex()).toBe(2)
  })
})

describe('the account row of the account security page', () => {
  // Only null gives NO_ACCOUNT_TEXT; an empty nickname stays empty.
  it.each([
    ['晨跑的小周', '晨跑的小周'],
    [null, NO_ACCOUNT_TEXT],
    ['', ''],
  ])('a nickname %j reads %j', async (nickName, account) => {
    await AppStorage.saveUserInfo(
      Object.assign(new UserInfo(), { uid: 1, userIDSign: 's', mobile: '13800138000', nickName }),
    )
    const controller = new AccountSecurityController()
    controller._start()
    expect(controller.account).toBe(account)
  })
})
