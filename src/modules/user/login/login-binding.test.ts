import { afterEach, describe, expect, it } from 'vitest'
import { container } from '../../../core/container'
import { appNavigator, type PageRoute, TRANSITION_MS } from '../../../core/navigator'
import { LoginBinding } from './login-binding'
import { LoginController } from './login-controller'

const blank = () => null

afterEach(() => {
  appNavigator.reset()
  container.reset()
})

function pushLogin(): { route: PageRoute; controller: LoginController } {
  void appNavigator.toNamed('/login', { arguments: 'auth', preventDuplicates: false })
  const route = appNavigator.current as PageRoute
  return { route, controller: container.find(LoginController, undefined, route.scope) }
}

describe('LoginBinding', () => {
  it('closes the page controller when the page goes; a page opened meanwhile has its own', async () => {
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
    await new Promise((resolve) => setTimeout(resolve, TRANSITION_MS + 50))
    expect(first.controller.isClosed).toBe(true)
    expect(second.controller.isClosed).toBe(false)
    appNavigator.back()
    await new Promise((resolve) => setTimeout(resolve, TRANSITION_MS + 50))
    expect(second.controller.isClosed).toBe(true)
  })
})
