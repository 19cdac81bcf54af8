/*
 * Tests the about controller against the real overlay host and overlay state, replacing only the
 * update check, the package info, the launcher and the toast. The update tests hold a check open
 * to look at the dialog and the guard midway, then end it and look again. Overlays are shared
 * between tests, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { overlayState } from '../../../core/overlay-state'
import { PackageInfoService } from '../../../sys/package-info'
import { UrlLauncher } from '../../../utils/url-launcher'
import { clearOverlays, overlayEntryCount, showOverlay } from '../../../widgets/overlay-host'
import { Toast } from '../../../widgets/toast'
import { AboutController, FILING_FAILED } from './about-controller'

afterEach(() => {
  clearOverlays()
  while (overlayState.modalCount > 0) overlayState.handleBack()
  vi.restoreAllMocks()
})

/** A check that ends only when the test says so. */
function heldCheck() {
  // Does nothing until the check is called; the promise's executor then puts the real ending in
  // its place.
  let finish: (error?: unknown) => void = () => {}
  const check = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (error) => (error === undefined ? resolve() : reject(error))
      }),
  )
  // The wrapper looks up `finish` when it is called. Returning the variable itself would hand out
  // the initial empty function, because tests destructure the result before the check runs.
  return { check, finish: (error?: unknown) => finish(error) }
}

describe('the update check of the about page', () => {
  it('a second tap during a check runs nothing and opens no second dialog; the back action keeps the dialog', async () => {
    const controller = new AboutController()
    const { check, finish } = heldCheck()
    controller.updateCheck = check
    const first = controller.checkForUpdates()
    // The guard is set before the first `await`, so this call in the same turn already finds it
    // set and returns at once.
    const second = controller.checkForUpdates()
    await second
    expect(check).toHaveBeenCalledTimes(1)
    expect(overlayEntryCount()).toBe(1)
    expect(controller.checking).toBe(true)
    // True means the back action was handled; the dialog's handler does nothing else, so the entry
    // stays.
    expect(overlayState.handleBack()).toBe(true)
    expect(overlayEntryCount()).toBe(1)

    finish()
    await first
    expect(overlayEntryCount()).toBe(0)
    expect(overlayState.modalCount).toBe(0)
    expect(controller.checking).toBe(false)

    // The guard is cleared: the next tap checks again.
    controller.updateCheck = vi.fn(async () => {})
    await controller.checkForUpdates()
    expect(controller.updateCheck).toHaveBeenCalledTimes(1)
  })

  it('a failing check is passed on after the dialog went and the guard was cleared', async () => {
    const controller = new AboutController()
    const { check, finish } = heldCheck()
    controller.updateCheck = check
    const run = controller.checkForUpdates()
    const failure = new Error('配置读取失败')
    // The rejection handler is attached in the same turn by the next line, so the rejection is not
    // reported as unhandled.
    finish(failure)
    // `toBe` asks for the same error object: the controller cleans up in `finally` and does not
    // wrap the failure.
    await expect(run).rejects.toBe(failure)
    expect(overlayEntryCount()).toBe(0)
    expect(overlayState.modalCount).toBe(0)
    expect(controller.checking).toBe(false)
  })

  it('an update dialog that the check opened stays when the progress dialog goes', async () => {
    const controller = new AboutController()
    let updateDialog: ReturnType<typeof showOverlay> | undefined
    // Opens a second overlay while the progress dialog is up. Closing the progress dialog must
    // remove its own entry only, leaving a count of 1.
    controller.updateCheck = async () => {
      updateDialog = showOverlay(() => null)
    }
    await controller.checkForUpdates()
    expect(updateDialog?.isOpen()).toBe(true)
    expect(overlayEntryCount()).toBe(1)
  })
})

describe('the version label', () => {
  // An empty version decides alone: even with build "37" the label stays at the loading text.
  it.each([
    ['', '', '读取中…'],
    ['', '37', '读取中…'],
    ['2.4.0', '', 'V2.4.0'],
    ['2.4.0', '37', 'V2.4.0 (37)'],
  ])('version %j, build %j: %s', (version, buildNumber, label) => {
    const controller = new AboutController()
    controller.version = version
    controller.buildNumber = buildNumber
    expect(controller.versionLabel).toBe(label)
  })

  it('reads the version and build number; a failing read leaves "读取中…"', async () => {
    const controller = new AboutController()
    vi.spyOn(PackageInfoService, 'fromPlatform').mockResolvedValueOnce({
      version: '2.4.0',
      buildNumber: '37',
    } as Awaited<ReturnType<typeof PackageInfoService.fromPlatform>>)
    await controller.getVersion()
    expect(controller.versionLabel).toBe('V2.4.0 (37)')

    // A fresh controller is needed because the first already holds 2.4.0, which would hide the
    // effect of the failed read.
    const other = new AboutController()
    vi.spyOn(PackageInfoService, 'fromPlatform').mockRejectedValueOnce(new Error('no host'))
    await other.getVersion()
    expect(other.versionLabel).toBe('读取中…')
  })
})

describe('the filing lookup', () => {
  // Each row gives the launcher's answer and the toasts expected from it; false yields exactly one
  // message.
  it.each<[string, boolean, string[]]>([
    ['opened', true, []],
    ['nothing opened', false, [FILING_FAILED]],
  ])('%s', async (_name, opened, toasts) => {
    vi.spyOn(UrlLauncher, 'launchExternal').mockResolvedValue(opened)
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    await new AboutController().openFiling()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
