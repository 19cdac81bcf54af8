/*
 * Checks on a two-page stack that the current page's onWillPop decides whether a system back pops
 * it: true keeps the page, false lets it go.
 */
import { describe, expect, it } from 'vitest'
import { Container } from './container'
import { Navigator } from './navigator'

const Page = () => null

describe('a page that asks before the system back pops it', () => {
  it('takes the back action while its question says so', () => {
    const nav = new Navigator(new Container())
    nav.setRoutes([
      { name: '/home/:tab', page: Page },
      { name: '/imageupload', page: Page },
    ])
    void nav.toNamed('/home/0')
    void nav.toNamed('/imageupload')
    let asked = 0
    let ask = true
    ;(nav.current as NonNullable<typeof nav.current>).onWillPop = () => {
      asked += 1
      return ask
    }
    expect(nav.handleSystemBack()).toBe(true)
    expect(nav.current?.name).toBe('/imageupload')
    ask = false
    // The result is true here as well, because popping a page also counts as handling the back
    // action.
    expect(nav.handleSystemBack()).toBe(true)
    expect(nav.current?.name).toBe('/home/0')
    expect(asked).toBe(2)
    nav.reset()
  })
})
