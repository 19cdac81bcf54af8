/*
 * Checks the page stack against a fresh container and route table in each test, with fake timers
 * driving the transitions. A push runs the route's binding inside the new page's scope and then
 * puts the page on the stack. Leaving completes the caller's promise at once, but the page stays
 * in `rendered` and its controllers stay open until the timer fires. The tests therefore assert
 * once right after a call and again after advancing the clock. `overlayState` is shared by the
 * tests in this module, so a modal opened here has to be released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Container } from './container'
import { Controller } from './controller'
import { Navigator, type RouteDef, TRANSITION_MS } from './navigator'
import { overlayState } from './overlay-state'

/**
 * The subclasses are empty because only their identity matters: each class is a separate key in
 * the container.
 */
class DetailController extends Controller {}
class HistoryController extends Controller {}
class TabsController extends Controller {}
class PlayerController extends Controller {}

/**
 * The navigator only carries `page` inside the route definition and does not render it, so one
 * empty component serves every route.
 */
const Page = () => null

function setup() {
  const container = new Container()
  const nav = new Navigator(container)
  const routes: RouteDef[] = [
    {
      name: '/home/:tab',
      page: Page,
      binding: { dependencies: () => container.lazyPut(TabsController, () => new TabsController()) },
    },
    { name: '/splash', page: Page },
    {
      name: '/news_details',
      page: Page,
      binding: { dependencies: () => container.factoryPut(DetailController, () => new DetailController()) },
    },
    {
      name: '/history',
      page: Page,
      binding: { dependencies: () => container.lazyPut(HistoryController, () => new HistoryController()) },
    },
    {
      name: '/player',
      page: Page,
      binding: { dependencies: () => container.put(new PlayerController()) },
    },
  ]
  nav.setRoutes(routes)
  return { container, nav }
}

beforeEach(() => {
  // `_place` and `_leave` schedule their work with `setTimeout`, so the fake clock must be in
  // place before a test navigates.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('Navigator', () => {
  it.each([
    ['/home/0', { tab: '0' }],
    ['/home/1', { tab: '1' }],
    ['/home/:tab', { tab: ':tab' }],
    ['/home/2?from=link', { tab: '2', from: 'link' }],
  ])('matches %s to the main tabs with its parameters', (name, params) => {
    const { nav } = setup()
    expect(nav.match(name)).toEqual({ def: expect.objectContaining({ name: '/home/:tab' }), params })
  })

  it('does not push a name outside the table', async () => {
    const { nav } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An unknown name yields no route, so the promise is already resolved and `_place` never runs.
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined()
    expect(nav.stack).toHaveLength(0)
  })

  it('resolves the push promise with the result given to back', async () => {
    const { nav } = setup()
    // `back` refuses to pop the last page, so a page has to lie beneath the one being tested.
    nav.offAllNamed('/splash')
    const result = nav.toNamed<string>('/history', { arguments: { any: ['value'] } })
    expect(nav.current?.arguments).toEqual({ any: ['value'] })
    expect(nav.back('success')).toBe(true)
    await expect(result).resolves.toBe('success')
    expect(nav.current?.name).toBe('/splash')
  })

  it('prevents duplicates unless the caller allows them', () => {
    const { nav } = setup()
    nav.offAllNamed('/splash')
    void nav.toNamed('/history')
    // The name equals that of the current top page, so this call returns before creating a route
    // or running its binding.
    void nav.toNamed('/history')
    expect(nav.stack.map((r) => r.name)).toEqual(['/splash', '/history'])
    void nav.toNamed('/history', { preventDuplicates: false })
    expect(nav.stack.map((r) => r.name)).toEqual(['/splash', '/history', '/history'])
  })

  it('gives two stacked detail pages their own controllers; leaving the second keeps the first', () => {
    const { nav, container } = setup()
    nav.offAllNamed('/splash')
    void nav.toNamed('/news_details', { preventDuplicates: false })
    void nav.toNamed('/news_details', { preventDuplicates: false })
    // The skipped first element is the splash page. Both detail pages share a name, so only their
    // scopes tell them apart.
    const [, first, second] = nav.stack
    const c1 = container.find(DetailController, undefined, first?.scope)
    const c2 = container.find(DetailController, undefined, second?.scope)
    expect(c1).not.toBe(c2)
    nav.back()
    vi.advanceTimersByTime(TRANSITION_MS)
    expect(c2.isClosed).toBe(true)
    expect(c1.isClosed).toBe(false)
    expect(container.find(DetailController, undefined, first?.scope)).toBe(c1)
  })

  it('removes a lazy controller with its route and creates a fresh one on re-entry', () => {
    const { nav, container } = setup()
    nav.offAllNamed('/splash')
    void nav.toNamed('/history')
    const first = container.find(HistoryController)
    nav.back()
    // The page is still drawn while it slides out and keeps its controller open until it is gone.
    expect(nav.rendered).toHaveLength(2)
    // One millisecond before the end, at 299 of 300, the leaving page must still own a working
    // controller.
    vi.advanceTimersByTime(TRANSITION_MS - 1)
    expect(first.isClosed).toBe(false)
    // The leaving page is no longer in `stack`, so its scope is taken from `rendered`, where index
    // 0 is the splash page.
    expect(container.find(HistoryController, undefined, nav.rendered[1]?.scope)).toBe(first)
    vi.advanceTimersByTime(1)
    expect(nav.rendered).toHaveLength(1)
    expect(first.isClosed).toBe(true)
    expect(container.isRegistered(HistoryController)).toBe(false)
    void nav.toNamed('/history')
    expect(container.find(HistoryController)).not.toBe(first)
  })

  it('replaces the top page and the whole stack, completing the replaced pages without a result', async () => {
    const { nav, container } = setup()
    nav.offAllNamed('/splash')
    const history = nav.toNamed('/history')
    // Taken while the history page is still on top, so the same instance can be checked after its
    // page is replaced.
    const historyController = container.find(HistoryController)
    nav.offNamed('/news_details')
    expect(nav.stack.map((r) => r.name)).toEqual(['/splash', '/news_details'])
    // Completion happens inside `offNamed` itself, so this resolves without advancing the clock.
    await expect(history).resolves.toBeUndefined()
    nav.offAllNamed('/home/0')
    expect(nav.stack.map((r) => r.name)).toEqual(['/home/0'])
    // Both replacements were scheduled at the same fake time, so one advance removes splash,
    // history and news details, and `rendered` shrinks from four pages to one.
    vi.advanceTimersByTime(TRANSITION_MS)
    expect(historyController.isClosed).toBe(true)
    expect(nav.rendered.map((r) => r.name)).toEqual(['/home/0'])
  })

  it('pops until a route, never the last page', () => {
    const { nav } = setup()
    nav.offAllNamed('/home/0')
    void nav.toNamed('/history')
    void nav.toNamed('/news_details')
    void nav.toNamed('/splash')
    // Two pages go, splash and then news details; the page that satisfies the predicate stays.
    nav.until('/history')
    expect(nav.stack.map((r) => r.name)).toEqual(['/home/0', '/history'])
    nav.until(() => false)
    expect(nav.stack.map((r) => r.name)).toEqual(['/home/0'])
    expect(nav.back()).toBe(false)
  })

  it('reports entry finished after the transition and covered while another page or a modal is above', () => {
    const { nav } = setup()
    nav.offAllNamed('/home/0')
    const home = nav.current!
    // The first page finishes its entry synchronously, because `stack` and `rendered` were both
    // empty when it was placed.
    expect(home.entryFinished).toBe(true)
    void nav.toNamed('/history')
    const history = nav.current!
    expect(history.entryFinished).toBe(false)
    expect(nav.isCovered(home)).toBe(true)
    vi.advanceTimersByTime(TRANSITION_MS)
    expect(history.entryFinished).toBe(true)
    expect(nav.isCovered(history)).toBe(false)
    const release = overlayState.openModal(() => true)
    expect(nav.isCovered(history)).toBe(true)
    // Releasing also restores the shared modal count to 0; a handler left behind would take the
    // back action in later tests.
    release()
    expect(nav.isCovered(history)).toBe(false)
  })

  it('gives the system back action to the top modal before the top page', () => {
    const { nav } = setup()
    nav.offAllNamed('/home/0')
    void nav.toNamed('/history')
    let closed = false
    // The handler may call `release` because it runs only on a back action, after `openModal` has
    // returned and the constant is assigned.
    const release = overlayState.openModal(() => {
      closed = true
      release()
      return true
    })
    expect(nav.handleSystemBack()).toBe(true)
    expect(closed).toBe(true)
    expect(nav.current?.name).toBe('/history')
    // The modal removed its own handler, so this second action falls through to the page stack and
    // pops the history page.
    expect(nav.handleSystemBack()).toBe(true)
    expect(nav.current?.name).toBe('/home/0')
    expect(nav.handleSystemBack()).toBe(false)
  })

  describe.each([
    ['lazy', '/history', HistoryController],
    ['eager', '/player', PlayerController],
    ['factory', '/news_details', DetailController],
  ] as const)('a %s registration belongs to the page that made it', (_kind, name, Key) => {
    // What the page does when it is drawn: it looks its controller up under its own scope.
    const draw = (container: Container, route: { scope: import('./container').Scope } | undefined) =>
      container.find(Key as typeof Controller & (new () => Controller), undefined, route?.scope)

    // Each case opens the pages at once and returns the navigation under test as a function, so
    // the outgoing controllers can be looked up in between.
    it.each([
      [
        're-entered during the slide-out',
        (nav: Navigator) => {
          nav.offAllNamed('/home/0')
          void nav.toNamed(name)
          return () => {
            nav.back()
            // At 100 of 300 ms the old page still has its scope, so two pages of the same name are
            // alive when the new one registers.
            vi.advanceTimersByTime(TRANSITION_MS / 3)
            void nav.toNamed(name)
          }
        },
      ],
      [
        'main tabs replaced by main tabs',
        (nav: Navigator) => {
          nav.offAllNamed('/home/0')
          void nav.toNamed(name)
          return () => {
            // The binding of the new tabs page runs before the old pages are marked as leaving, so
            // old and new registrations briefly coexist.
            nav.offAllNamed('/home/0')
            void nav.toNamed(name)
          }
        },
      ],
    ])('%s: the top pages keep their controllers open', (_case, arrange) => {
      const { nav, container } = setup()
      const act = arrange(nav)
      const before = draw(container, nav.current)
      const tabsBefore = container.find(TabsController, undefined, nav.stack[0]?.scope)
      act()
      const top = nav.current
      // Looked up before the old page's timer fires, so the later checks show whether disposing
      // the old scope touched the new page's instance.
      const mine = draw(container, top)
      const tabs = container.find(TabsController, undefined, nav.stack[0]?.scope)
      // In the re-entry case the clock moves from 100 to 500 ms, past the old page's removal at
      // 300 and the new page's entry at 400.
      vi.advanceTimersByTime(400)
      expect(before.isClosed).toBe(true)
      expect(mine).not.toBe(before)
      expect(mine.isClosed).toBe(false)
      expect(draw(container, top)).toBe(mine)
      expect(container.isRegistered(Key)).toBe(true)
      expect(tabs.isClosed).toBe(false)
      expect(container.find(TabsController)).toBe(tabs)
      // Only replacing the main tabs closes their controller; in the re-entry case the tabs page
      // never left the stack.
      if (_case === 'main tabs replaced by main tabs') expect(tabsBefore.isClosed).toBe(true)
      else expect(tabs).toBe(tabsBefore)
    })
  })
})
