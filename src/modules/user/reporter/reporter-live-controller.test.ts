/*
 * Checks which answers to an invitation code stop the reporter's live start, and what a usable
 * room passes on. The API call, toast and dialog are replaced by spies, so the tests decide the
 * answer and press the dialog's confirm button themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UserApi } from '../../../api/user-api'
import { Toast } from '../../../widgets/toast'
import { WPQDialog } from '../../../widgets/wpq-dialog'
import {
  CAMERA_QUESTION,
  FETCH_FAILED,
  LIVE_ENDED,
  NO_PUSH_URL,
  ReporterLiveController,
} from './reporter-live-controller'

afterEach(() => vi.restoreAllMocks())

/**
 * Prepares a controller with the code CL501 whose next lookup resolves to the given answer.
 */
function run(answer: unknown) {
  vi.spyOn(UserApi, 'getPushLiveCode').mockResolvedValue(answer)
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  // The stub never confirms by itself; the handler has to be taken from the recorded call.
  const dialog = vi.spyOn(WPQDialog, 'show').mockImplementation(() => ({ close: () => {}, closed: Promise.resolve() }))
  const controller = new ReporterLiveController()
  controller.setCode('CL501')
  return { controller, toast, dialog }
}

describe('ReporterLiveController.determineAction', () => {
  it.each([
    ['a refusal', { success: false, msg: '直播码无效' }, FETCH_FAILED],
    ['no answer', null, FETCH_FAILED],
    ['a blank push address', { success: true, pushUrl: '  ', liveID: 1, liveStatus: 1 }, NO_PUSH_URL],
    ['a null push address', { success: true, pushUrl: null, liveID: 1, liveStatus: 1 }, NO_PUSH_URL],
    ['no push address', { success: true, liveID: 1, liveStatus: 1 }, NO_PUSH_URL],
    ['an ended room', { success: true, pushUrl: 'rtmp://x/1', liveID: 1, liveStatus: 2 }, LIVE_ENDED],
  ])('%s is refused with its text and no question', async (_name, answer, text) => {
    const { controller, toast, dialog } = run(answer)
    await controller.determineAction()
    expect(toast).toHaveBeenCalledWith(text)
    expect(dialog).not.toHaveBeenCalled()
  })

  it('a room that can be pushed to asks for the camera and hands four texts to the host page', async () => {
    const { controller, dialog } = run({ success: true, pushUrl: 'rtmp://x/501', liveID: 501, liveStatus: 1 })
    // Stubbed so that confirming neither navigates back nor calls the native plugin.
    const toPage = vi.spyOn(controller, 'toPage').mockResolvedValue()
    await controller.determineAction()
    expect(dialog).toHaveBeenCalledWith('同意', CAMERA_QUESTION, expect.any(Function))
    // The third argument is the confirm handler, which must close the dialog and then pass on the
    // data.
    const confirm = dialog.mock.calls[0]?.[2] as (close: () => void) => void
    const close = vi.fn()
    confirm(close)
    expect(close).toHaveBeenCalled()
    // The numbers 501 and 1 arrive as the texts '501' and '1'.
    expect(toPage).toHaveBeenCalledWith({ code: 'CL501', pushUrl: 'rtmp://x/501', liveID: '501', liveStatus: '1' })
  })
})
