/*
 * Runs MyDiscloseController against the demo server and checks what it requests, what ends up in
 * its list and what it toasts. The cases start the controller through its lifecycle and wait for
 * the load that onInit began, because onInit itself drops that promise. Faults and held answers
 * are set by request path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { received, setUpAppCore, signIn } from '../../api/testing/api-test-kit'
import { holdAnswer, setUpDemoServer } from '../../http/test-server'
import { Toast } from '../../widgets/toast'
import { MyDiscloseController } from './my-disclose-controller'

const demo = setUpDemoServer()
setUpAppCore()

const CLUES = '/clue/getMyClue'

/** A started controller once the load its start began has finished. */
async function started(): Promise<MyDiscloseController> {
  const controller = new MyDiscloseController()
  // The spy has to be in place before _start, since onInit calls the method at once. It still runs
  // the real load and records the returned promise, which is awaited below.
  const load = vi.spyOn(controller, 'getMyClueListData')
  controller._start()
  await load.mock.results[0]?.value
  return controller
}

afterEach(() => vi.restoreAllMocks())

describe('MyDiscloseController', () => {
  it('signed out: nothing is asked for and the list stays empty', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    const controller = await started()
    expect(controller.signedIn).toBe(false)
    expect(controller.clueList).toEqual([])
    expect(received(demo.server, CLUES)).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('signed in: the stored user id and signature are sent and every clue is read', async () => {
    const user = await signIn()
    const controller = await started()
    await vi.waitFor(() => expect(controller.clueList.length).toBeGreaterThan(0))
    expect(controller.signedIn).toBe(true)
    const [request] = received(demo.server, CLUES)
    expect(request?.query).toEqual({ userID: String(user.uid), userIDSign: user.userIDSign })
    // The expected ids are derived from the user id: a uid of 7 would give 70, 71 and 72.
    expect(controller.clueList.map((c) => c.clueID)).toEqual([0, 1, 2].map((i) => (user.uid ?? 0) * 10 + i))
    expect(controller.clueList[0]?.title).toBe('小区门口路灯不亮')
  })

  // Neither text is CLUE_LOAD_FAILED, which the controller keeps for a null answer.
  it.each([
    ['a server error', { status: 500 }, '服务响应异常，请稍后重试'],
    ['an answer that is no JSON object', { body: 'malformed' as const }, '操作失败，请稍后重试'],
  ])('%s is toasted and leaves the list as it was', async (_, fault, text) => {
    await signIn()
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    const controller = await started()
    await vi.waitFor(() => expect(controller.clueList.length).toBe(3))
    // The fault is set after a good first load, so there are three clues that the failing second
    // load could wrongly clear.
    demo.server.state.faults.set(CLUES, fault)
    await controller.getMyClueListData()
    expect(toast).toHaveBeenCalledWith(text)
    expect(controller.clueList).toHaveLength(3)
  })

  it('a closed controller ignores a late answer', async () => {
    await signIn()
    const held = holdAnswer(demo.server, CLUES)
    const controller = new MyDiscloseController()
    const load = vi.spyOn(controller, 'getMyClueListData')
    controller._start()
    // Closing must wait until the request has reached the server. The answer is then released to a
    // closed controller, which drops it at the isClosed check after the await.
    await held.arrived()
    controller._close()
    held.release()
    await load.mock.results[0]?.value
    expect(controller.clueList).toEqual([])
  })
})
