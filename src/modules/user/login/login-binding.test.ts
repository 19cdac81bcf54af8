/*
 * Tests that each opened login page gets its own controller, closed once that page's leaving
 * transition is over. Fake timers stand in for the transition time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '../../../core/container'
import { appNavigator, type PageRoute, TRANSITION_MS } from '../../../core/navigator'
import { LoginBinding } from './login-binding'
import { LoginController } from './login-controller'

const blank = () => null

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // The navigator and the container are shared by all tests, so both are emptied before real time
  // returns.
  appNavigator.reset()
  container.reset()
  vi.useRealTimers()
})

function pushLogin(): { route: PageRoute; controller: LoginController } {
  // Duplicates are allowed because the second login page is opened while the first is still
  // leaving.
  void appNavigator.toNamed('/login', { arguments: 'auth', preventDuplicates: false })
  const route = appNavigator.current as PageRoute
  // The lookup goes through the route's own scope, which is what keeps the two controllers apart.
  return { route, controller: container.find(LoginController, undefined, route.scope) }
}

describe('LoginBinding', () => {
  it('closes the page controller when the page goes; a page opened meanwhile has its own', () => {
    appNavigator.setRoutes([
      { name: '/home/:tab', page: blank },
      { name: '/login', page: blank, binding: LoginBinding },
    ])
    appNavigator.offAllNamed('/home/0')
    const first = pushLogin()
    appNavigator.back()
    // Opened again while the first page still slides out.
    const second = pushLogin()
    expect(second.controller).not.toBe(first.controller)
    // Only the first page has been left so far, so the second controller must still be open after
    // this wait.
    vi.advanceTimersByTime(TRANSITION_MS)
    expect(first.controller.isClosed).toBe(true)
    expect(second.controller.isClosed).toBe(false)
    appNavigator.back()
    vi.advanceTimersByTime(TRANSITION_MS)
    expect(second.controller.isClosed).toBe(true)
  })
})
