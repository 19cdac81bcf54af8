/*
 * Drives the login check against stored user data and a real navigator stack, with only the toast
 * replaced by a recorder. Each case starts signed out or calls `signIn` first, runs one of the
 * mixin's methods, then compares its result with the top route, the stack and the recorded texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpAppCore, signIn } from '../api/testing/api-test-kit'
import { Controller } from '../core/controller'
import { appNavigator } from '../core/navigator'
import { setUpDemoServer } from '../http/test-server'
import { AppStorage } from '../storage/app-storage'
import { Toast } from '../widgets/toast'
import { CheckUserMixin } from './check-user-mixin'

setUpDemoServer()
setUpAppCore()

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before `new` can be used.
 */
class DetailController extends CheckUserMixin(Controller) {}

const blank = () => null
let toasts: string[] = []

beforeEach(() => {
  appNavigator.setRoutes([
    { name: '/home/:tab', page: blank },
    { name: '/login', page: blank },
  ])
  // Leaves one entry on the stack, so a length of 1 later means that no login screen was opened.
  appNavigator.offAllNamed('/home/0')
  toasts = []
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => {
    toasts.push(text)
  })
})

afterEach(() => {
  appNavigator.reset()
  vi.restoreAllMocks()
})

const top = () => appNavigator.current

describe('CheckUserMixin.getLoginState', () => {
  it('reads the stored user at every check', async () => {
    const controller = new DetailController()
    expect(controller.getLoginState()).toBe(false)
    expect(controller.userInfo.uid).toBeNull()
    const user = await signIn()
    // `userInfo` changes only inside `getLoginState`, so this check has to come before the uid is
    // read below.
    expect(controller.getLoginState()).toBe(true)
    expect(controller.userInfo.uid).toBe(user.uid)
    await AppStorage.logOutRemove()
    expect(controller.getLoginState()).toBe(false)
  })
})

describe('CheckUserMixin.checkIsLoginAndRoute', () => {
  it('signed out: opens the login screen once with "auth" and returns false at once', () => {
    const controller = new DetailController()
    expect(controller.checkIsLoginAndRoute()).toBe(false)
    expect(top()?.name).toBe('/login')
    expect(top()?.arguments).toBe('auth')
    // A second tap while the login screen is on top does not stack another one.
    expect(controller.checkIsLoginAndRoute()).toBe(false)
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/home/0', '/login'])
    expect(toasts).toEqual([])
  })

  it('signed in: true, and nothing opens', async () => {
    await signIn()
    expect(new DetailController().checkIsLoginAndRoute()).toBe(true)
    expect(appNavigator.stack).toHaveLength(1)
  })
})

describe('CheckUserMixin.ensureLogin', () => {
  it.each([
    ['"success"', 'success', true, ['请登录！']],
    ['no result', undefined, false, ['请登录！', '登录失败！']],
    ['another result', 'cancel', false, ['请登录！', '登录失败！']],
  ])('signed out, the login screen closing with %s gives %s', async (_case, result, expected, texts) => {
    // Kept as a promise: signed out, it settles only after `back` closes the login screen, so
    // awaiting it here would hang the test.
    const gate = new DetailController().ensureLogin()
    await Promise.resolve()
    expect(top()?.name).toBe('/login')
    expect(top()?.arguments).toBe('auth')
    expect(toasts).toEqual(['请登录！'])
    appNavigator.back(result)
    await expect(gate).resolves.toBe(expected)
    // The first text appears before the login screen opens, the second only for a result other
    // than "success": "cancel" gives both, "success" just the first.
    expect(toasts).toEqual(texts)
  })

  it('signed in: true at once, without a toast or the login screen', async () => {
    await signIn()
    await expect(new DetailController().ensureLogin()).resolves.toBe(true)
    expect(appNavigator.stack).toHaveLength(1)
    expect(toasts).toEqual([])
  })
})
