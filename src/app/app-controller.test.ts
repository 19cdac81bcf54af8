import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { received, setUpAppCore, signIn } from '../api/testing/api-test-kit'
import { container } from '../core/container'
import { UserInfo } from '../entity/user-info'
import { setUpDemoServer } from '../http/test-server'
import { AppStorage } from '../storage/app-storage'
import { IntegralToast, Toast } from '../widgets/toast'
import { AppController, IntegralType } from './app-controller'

const demo = setUpDemoServer()
setUpAppCore()

const INTEGRAL_PATH = '/appevent/integralEvent'
let points: [number, number][] = []
let toasts: string[] = []

function putController(): AppController {
  return container.put(new AppController(), { permanent: true })
}

beforeEach(() => {
  points = []
  toasts = []
  vi.spyOn(IntegralToast, 'show').mockImplementation((type: number, n: number) => {
    points.push([type, n])
  })
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text)
  })
})

afterEach(() => {
  container.reset()
  vi.restoreAllMocks()
})

describe('AppController login state', () => {
  it('follows every committed user change and logout through the user revision', async () => {
    const controller = putController()
    expect(controller.isLogin).toBe(false)
    const user = await signIn()
    expect(controller.isLogin).toBe(true)
    expect(controller.userInfo.uid).toBe(user.uid)
    await AppStorage.logOutRemove()
    expect(controller.isLogin).toBe(false)
    expect(controller.userInfo.uid).toBeNull()
  })

  it('starts signed in when the store already holds a user', async () => {
    await signIn()
    expect(putController().isLogin).toBe(true)
  })

  it('stops following the store once closed', async () => {
    const controller = putController()
    container.delete(AppController, undefined, { force: true })
    await signIn()
    expect(controller.isLogin).toBe(false)
  })
})

describe('AppController.postIntegralEvent', () => {
  it('signed out: sends nothing', async () => {
    await putController().postIntegralEvent(IntegralType.like, '1234')
    expect(received(demo.server, INTEGRAL_PATH)).toEqual([])
    expect(points).toEqual([])
  })

  it('posts the event for the signed-in user and shows the points the server grants', async () => {
    const user = await signIn()
    const controller = putController()
    await controller.postIntegralEvent(IntegralType.read, '10001')
    expect(received(demo.server, INTEGRAL_PATH).map((r) => r.body)).toEqual([
      { siteID: 1, integralType: 3, userID: user.uid, userIDSign: user.userIDSign, eventObj: '10001' },
    ])
    expect(points).toEqual([[3, 2]])
    // The same article earns nothing the second time: no toast.
    await controller.postIntegralEvent(IntegralType.read, '10001')
    expect(points).toEqual([[3, 2]])
  })

  it.each([
    ['integral 0', { success: true, integral: 0 }, []],
    ['integral 5', { success: true, integral: 5 }, [[3, 5]]],
    ['integral 5.0 (JSON cannot tell it from 5)', { success: true, integral: 5.0 }, [[3, 5]]],
    ['no integral', { success: true }, []],
    ['"success" false', { success: false, integral: 5 }, []],
    ['"success" as text', { success: 'true', integral: 5 }, []],
    ['a text integral', { success: true, integral: '5' }, []],
    ['a fraction', { success: true, integral: 2.5 }, []],
    ['an array answer', [], []],
  ])('the answer with %s shows %j and nothing else', async (_case, answer, shown) => {
    await signIn()
    demo.server.state.overrides.set(`answer:${INTEGRAL_PATH}`, answer)
    await expect(putController().postIntegralEvent(IntegralType.read, '10001')).resolves.toBeUndefined()
    expect(points).toEqual(shown)
    expect(toasts).toEqual([])
  })

  it.each([
    ['a failed request', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a malformed body', { body: 'malformed' as const }],
  ])('%s shows nothing and does not fail', async (_case, fault) => {
    await signIn()
    demo.server.state.faults.set(INTEGRAL_PATH, fault)
    await expect(putController().postIntegralEvent(IntegralType.comment, '10001')).resolves.toBeUndefined()
    expect(points).toEqual([])
    expect(toasts).toEqual([])
  })

  it('a signed-in record without signature sends nothing and shows nothing', async () => {
    const user = await signIn()
    const unsigned = UserInfo.fromJson({ ...user.toJson(), userIDSign: null })
    await AppStorage.saveUserInfo(unsigned)
    await expect(putController().postIntegralEvent(IntegralType.share, '10001')).resolves.toBeUndefined()
    expect(received(demo.server, INTEGRAL_PATH)).toEqual([])
    expect(toasts).toEqual([])
  })
})
