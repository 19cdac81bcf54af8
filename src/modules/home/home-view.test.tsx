// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { container } from '../../core/container'
import { closeContainers, openContainers } from '../../core/kv-container'
import { appNavigator } from '../../core/navigator'
import { RouteContext } from '../../core/route-context'
import { Article } from '../../entity/article'
import { AppStorage } from '../../storage/app-storage'
import { memoryBackend } from '../../storage/testing/memory-backend'
import { Toast } from '../../widgets/toast'
import { BackPressRule, EXIT_TIP } from './double-back-to-exit'
import { HomeController } from './home-controller'
import { HomeView } from './home-view'

// The channel page is a screen of its own; here it only shows what the home view asked for.
vi.mock('../column_page/multi-level-tab-page', async () => {
  // React is imported inside the factory because vitest hoists vi.mock above the file's imports,
  // so their bindings cannot be relied on here.
  const { createElement } = await import('react')
  return {
    // The props are written out as data attributes, which hold text; the assertions therefore
    // compare '0' and 'true' rather than a number and a boolean.
    MultiLevelTabPage: (props: { cid: number; level: number; homeStyle: boolean; onContentReady?: () => void }) =>
      createElement('div', {
        'data-testid': 'channel-page',
        'data-cid': props.cid,
        'data-level': props.level,
        'data-home-style': String(props.homeStyle),
        'data-has-ready': props.onContentReady ? 'true' : 'false',
      }),
  }
})

function article(title: string): Article {
  return Object.assign(new Article(), { title })
}

let controller: HomeController
let toNamed: MockInstance<typeof appNavigator.toNamed>

/**
 * Prepares everything the view reads while rendering, in order: a fresh storage holding the given
 * configuration, the controller with its titles, and a current route. Only then is the view
 * rendered.
 */
async function renderHome(config: unknown, hotTitles: string[] = []) {
  closeContainers()
  AppStorage.resetForTest()
  await openContainers(
    ['app_storage', 'news_storage', 'column_storage'],
    memoryBackend({
      app_storage: { app_conig: JSON.stringify(config) },
    }).backend,
  )
  // The loads are stubbed on the prototype before an instance exists, so starting the controller
  // can neither send requests nor replace the titles set below.
  vi.spyOn(HomeController.prototype, 'getHotList').mockResolvedValue(undefined)
  vi.spyOn(HomeController.prototype, 'getFirstColumnData').mockResolvedValue(undefined)
  controller = container.put(new HomeController())
  controller.hotList = hotTitles.map(article)
  appNavigator.setRoutes([{ name: '/home/:tab', page: () => null }])
  // The back rule acts only while the route from the context is the navigator's current one and
  // the stack holds a single page. This call sets up both, and the render below passes that same
  // route object.
  void appNavigator.offAllNamed('/home/0')
  render(
    <RouteContext.Provider value={appNavigator.current ?? null}>
      <HomeView onContentReady={() => {}} />
    </RouteContext.Provider>,
  )
}

const HOME_CONFIG = { config: { bottomChannels: [{ name: '首页', key: '7', type: 'home' }] } }

/** The hint pager's track: which page it shows, from its transform. */
function hintPage(): number {
  // The track is the parent of page 0 and moves by whole pages: translateY(-200%) is read as -200
  // and gives page 2. Without a matching transform the result is page 0.
  const track = document.querySelector('[data-search-hint] [data-vertical-page="0"]')?.parentElement as HTMLElement
  const match = /translateY\((-?[\d.]+)%\)/.exec(track.style.transform)
  return match ? Math.abs(Number(match[1])) / 100 : 0
}

// Navigation is recorded but not carried out, so the home view stays the current page after a
// click.
beforeEach(() => {
  toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined)
})

// The view is unmounted first, which removes its popstate listener and pending timer before the
// navigator and the container are reset.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
  appNavigator.reset()
  container.reset()
  closeContainers()
})

describe('home view', () => {
  // Without a configuration the root id is 0. The view compares the id with null instead of
  // testing its truthiness, so channel 0 still gets its page here.
  it.each([
    ['the first bottom channel’s key', HOME_CONFIG, '7'],
    ['no configuration', {}, '0'],
  ])('the body is the level-0 home-style channel page of %s', async (_name, config, cid) => {
    await renderHome(config)
    expect(screen.getByTestId('channel-page').dataset).toMatchObject({
      cid,
      level: '0',
      homeStyle: 'true',
      hasReady: 'true',
    })
  })

  // In both cases rootColumnId throws, the id stays null and the view draws the error in place of
  // the channel page.
  it.each([
    ['an empty bottom-channel list', { config: { bottomChannels: [] } }],
    ['a key that is no number', { config: { bottomChannels: [{ key: 'home' }] } }],
  ])('%s is a failure with a retry: no channel page, no channel 0', async (_name, config) => {
    await renderHome(config)
    expect(screen.queryByTestId('channel-page')).toBeNull()
    expect(screen.getByTestId('data-error').textContent).toBe('服务数据异常，请点击重试')
  })

  it('the search hint rotates the hot-list titles every 5 s and wraps without a jump back', async () => {
    // The fake clock must be on before rendering, so that the timer the hint pager starts is under
    // the test's control.
    vi.useFakeTimers()
    await renderHome(HOME_CONFIG, ['甲', '乙', '丙'])
    const hint = document.querySelector('[data-search-hint]') as HTMLElement
    const titles = () => Array.from(hint.querySelectorAll('[data-vertical-page]')).map((p) => p.textContent)
    const seen = [hintPage()]
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersByTime(5000))
      seen.push(hintPage())
      // From the first step on every title is drawn, and a copy of the first after the last.
      expect(titles()).toEqual(['甲', '乙', '丙', '甲'])
    }
    // 0, 1, 2, the copy of 0, then from page 0 on to 1 and 2 again.
    expect(seen).toEqual([0, 1, 2, 3, 1, 2])
    // The last step landed on page 2. One millisecond short of the next 5000 nothing may have
    // moved yet.
    act(() => vi.advanceTimersByTime(4999))
    expect(hintPage()).toBe(2)
  })

  it('an empty hot list: only the icon, and the box still opens the search page', async () => {
    await renderHome(HOME_CONFIG, [])
    // With no titles the pager is not mounted at all, so the hint element has no child.
    expect(document.querySelector('[data-search-hint]')?.childElementCount).toBe(0)
    fireEvent.click(screen.getByRole('button', { name: '搜索' }))
    expect(toNamed).toHaveBeenCalledWith('/news_search')
  })

  it('the logo opens the identity matrix; the e-paper icon opens the e-paper site, also a second time', async () => {
    await renderHome(HOME_CONFIG)
    fireEvent.click(screen.getByRole('button', { name: '晨岚新闻' }))
    expect(toNamed).toHaveBeenLastCalledWith('/identityMatrixPage')
    fireEvent.click(screen.getByRole('button', { name: '电子报' }))
    fireEvent.click(screen.getByRole('button', { name: '电子报' }))
    // The spy also holds the logo click, so the calls are filtered by route. Both clicks must have
    // passed preventDuplicates: false, and the pattern demands an absolute address, which
    // ePaperUrl builds from a relative one with the page's origin.
    const paper = toNamed.mock.calls.filter((call) => call[0] === '/news_details')
    expect(paper).toHaveLength(2)
    expect(paper[0]?.[1]).toEqual({
      arguments: { linkUrl: expect.stringMatching(/^http:\/\/.+\/h5\/epaper\/index\.html$/) },
      preventDuplicates: false,
    })
  })

  it('a back press with nothing to close shows the exit tip and keeps the app', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    await renderHome(HOME_CONFIG)
    // The spy is set after rendering, so it counts just the entry that the refused press puts
    // back. The check waits for the toast first, because the decision is made in a zero-delay
    // timer and not during the event.
    const pushState = vi.spyOn(window.history, 'pushState')
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(EXIT_TIP))
    expect(pushState).toHaveBeenCalledTimes(1)
  })

  it('a back press the app used itself (its history entry is back) is left alone', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    await renderHome(HOME_CONFIG)
    // This stands in for the app's own back handling, which restores its entry after using a
    // press. The hook looks at history.state when its timer runs, so the null state carried by the
    // event below plays no part.
    window.history.pushState({ appBackTrap: true }, '')
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    })
    // The rule decides in a task that the event queued; once the next task runs, it has decided.
    await new Promise((r) => setTimeout(r, 0))
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('back press rule', () => {
  // The limit is inclusive: 800 ms after a refused press leaves the app, 801 does not. A refused
  // press becomes the new reference, so in 0, 801, 1500 the last one is measured from 801, and 699
  // ms is close enough. The first press is refused even at time 0, because the rule checks for
  // null.
  it.each([
    [
      [0, 800],
      [false, true],
    ],
    [
      [0, 801],
      [false, false],
    ],
    [
      [0, 801, 1500],
      [false, false, true],
    ],
    [
      [1000, 1000],
      [false, true],
    ],
  ])('presses at %j ms: leave = %j', (times, expected) => {
    // The rule remembers the last refused press, so each case needs its own instance and its times
    // must be pressed in order.
    const rule = new BackPressRule()
    expect(times.map((t) => rule.press(t))).toEqual(expected)
  })
})
