/*
 * Checks how profile edits are saved: what is sent, what ends up in storage and what the user is
 * told. Each test signs in first, because the request body is the stored profile with the edits
 * laid over it. Held answers open a gap in the middle of a save, in which a second save, a closed
 * page or a logout can happen. The boolean result is true only for a save that was accepted and
 * stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { received, receivedOnce, setUpAppCore, signIn } from '../../../api/testing/api-test-kit'
import { holdAnswer, setUpDemoServer } from '../../../http/test-server'
import { AppStorage } from '../../../storage/app-storage'
import { Toast } from '../../../widgets/toast'
import { AvatarChangeController, type ProfileEdits } from './avatar-change-controller'

/**
 * Shared by all tests below, which read the received requests and set faults on it.
 */
const demo = setUpDemoServer()
setUpAppCore()

// Removes the toast spies, so their call counts do not carry over into the next test.
afterEach(() => vi.restoreAllMocks())

const PATH = '/api/modifyUserInfo'

describe('saving the profile', () => {
  // The sex value 0 is a real edit: it has to survive the fallback to the stored value, which a
  // plain truth test would lose.
  it.each<[string, ProfileEdits]>([
    ['no edits', {}],
    ['a new nickname', { nickName: '南湖晨跑' }],
    ['sex and birthday', { sex: 0, birthday: '1988-06-05' }],
    ['every edit', { faceUrl: 'http://x/face.png', nickName: '小周', sex: 1, birthday: '2001-02-03' }],
  ])('%s: the stored profile with the edits laid over, in its order, then stored', async (_name, edits) => {
    const user = await signIn()
    const controller = new AvatarChangeController()
    expect(await controller.changemodifyUserInfo(edits)).toBe(true)
    const body = receivedOnce(demo.server, PATH).body as Record<string, unknown>
    // Fields without an edit fall back to the stored user, and those missing there are sent as
    // null rather than left out.
    const expected = {
      sid: 1,
      uid: user.uid,
      uType: '0',
      nickName: edits.nickName ?? user.nickName ?? null,
      mobile: user.mobile ?? null,
      userIDSign: user.userIDSign ?? null,
      address: user.address ?? null,
      faceUrl: edits.faceUrl ?? user.faceUrl ?? null,
      sex: edits.sex ?? user.sex ?? null,
      birthday: edits.birthday ?? user.birthday ?? null,
    }
    // Comparing entries instead of objects also checks the order of the fields, which an object
    // comparison ignores.
    expect(Object.entries(body)).toEqual(Object.entries(expected))
    const { nickName, faceUrl, sex, birthday, uid } = expected
    expect(AppStorage.getUserInfo()).toMatchObject({ nickName, faceUrl, sex, birthday, uid })
    expect(controller.isSaving).toBe(false)
  })

  it('an empty nickname is sent as it is; the server refusing it is toasted and nothing is stored', async () => {
    const user = await signIn()
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    // An empty string is not a missing edit, so it replaces the stored name in the request instead
    // of falling back to it.
    expect(await new AvatarChangeController().changemodifyUserInfo({ nickName: '' })).toBe(false)
    expect((receivedOnce(demo.server, PATH).body as Record<string, unknown>).nickName).toBe('')
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['资料格式不正确'])
    expect(AppStorage.getUserInfo().nickName).toBe(user.nickName)
  })

  it('a second save while one runs sends nothing; the label state is set during the request only', async () => {
    await signIn()
    const controller = new AvatarChangeController()
    const held = holdAnswer(demo.server, PATH)
    // Not awaited, so the test can go on while the request is open.
    const first = controller.changemodifyUserInfo({ nickName: '一' })
    // From here the request has reached the server, and the save is certain to be in progress.
    await held.arrived()
    expect(controller.isSaving).toBe(true)
    // Resolves with false straight away, although the first answer is still being held.
    expect(await controller.changemodifyUserInfo({ nickName: '二' })).toBe(false)
    held.release()
    expect(await first).toBe(true)
    expect(received(demo.server, PATH)).toHaveLength(1)
    // The first name wins; the ignored edit is neither queued nor merged.
    expect(AppStorage.getUserInfo().nickName).toBe('一')
    expect(controller.isSaving).toBe(false)
  })

  it('a refused save toasts, stores nothing and can be tried again', async () => {
    const user = await signIn()
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    // The fault applies once, so the second attempt below gets the regular answer.
    demo.server.state.faults.set(PATH, { status: 500, times: 1 })
    const controller = new AvatarChangeController()
    expect(await controller.changemodifyUserInfo({ nickName: '不会保存' })).toBe(false)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(AppStorage.getUserInfo().nickName).toBe(user.nickName)
    // The flag must be reset after a failure too, or the retry would be ignored as a second save.
    expect(controller.isSaving).toBe(false)
    expect(await controller.changemodifyUserInfo({ nickName: '再试' })).toBe(true)
    expect(AppStorage.getUserInfo().nickName).toBe('再试')
  })

  it('a page left during the save ends quietly and reports nothing', async () => {
    await signIn()
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    const controller = new AvatarChangeController()
    controller._start()
    // The held answer is a failure, which on an open page would raise a toast; its absence below
    // is therefore down to the closed page.
    const held = holdAnswer(demo.server, PATH, { status: 500 })
    const run = controller.changemodifyUserInfo({ nickName: '离开' })
    await held.arrived()
    controller._close()
    held.release()
    expect(await run).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    // A closed controller refuses a new save before sending, so the request count stays at one.
    expect(await controller.changemodifyUserInfo({})).toBe(false)
    expect(received(demo.server, PATH)).toHaveLength(1)
  })

  it('a logout during the save keeps the signed-out state and says the login changed', async () => {
    await signIn()
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    const controller = new AvatarChangeController()
    const held = holdAnswer(demo.server, PATH)
    const run = controller.changemodifyUserInfo({ nickName: '登出' })
    await held.arrived()
    // The logout falls between request and answer. Storing the accepted profile afterwards would
    // bring back a user who has signed out.
    await AppStorage.logOutRemove()
    held.release()
    expect(await run).toBe(false)
    expect(AppStorage.isLogin()).toBe(false)
    // The server accepted the save, yet the result is false and the user is told to start again.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['登录状态已变更，请重新操作'])
  })
})
