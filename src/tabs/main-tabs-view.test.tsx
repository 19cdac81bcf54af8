// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '../core/container'
import { closeContainers, openContainers } from '../core/kv-container'
import { appNavigator } from '../core/navigator'
import { NavigatorView } from '../core/navigator-view'
import { FlutterNotifyNativeEventPlugin } from '../plugin/flutter-notify-native-event-plugin'
import { AppStorage } from '../storage/app-storage'
import { memoryBackend } from '../storage/testing/memory-backend'
import { MainTabsBinding } from './main-tabs-binding'
import { MainTabsController } from './main-tabs-controller'
import { MainTabsView } from './main-tabs-view'

// The home feed is a screen of its own; here it only shows whether it was handed the content-ready callback.
vi.mock('../modules/home/home-view', async () => {
  // `vi.mock` is hoisted above the file's imports, so the factory imports React itself instead of
  // relying on a top-level import.
  const { createElement } = await import('react')
  return {
    HomeView: ({ onContentReady }: { onContentReady?: () => void }) =>
      createElement('div', { 'data-page': 'HomeView', 'data-has-ready': onContentReady ? 'true' : 'false' }),
  }
})

// The report tab is a screen of its own (its code comes on demand); here each instance shows a creation number.
vi.mock('../modules/zpk/zpk-page1', async () => {
  const { createElement, useState } = await import('react')
  // The counter lives in the mocked module, so it goes on counting across the cases; compare
  // serials with each other, not with fixed numbers.
  let made = 0
  return {
    ZPKPage1: () => {
      // The initializer runs once per mount: a redraw keeps the serial, while a page that was
      // dropped and made again shows a higher one.
      const [serial] = useState(() => ++made)
      return createElement('div', { 'data-page': 'ZPKPage1', 'data-instance': serial })
    },
  }
})

// The video tab is a screen of its own (loaded on demand); here it only shows which instance it is.
vi.mock('../video/video-module-page', async () => {
  const { createElement, useState } = await import('react')
  let created = 0
  return {
    VideoModulePage: () => {
      const [serial] = useState(() => ++created)
      return createElement('div', { 'data-page': 'VideoModulePage', 'data-instance': serial })
    },
  }
})

// The mine and activity tabs are screens of their own (loaded on demand); here they only show which they are.
vi.mock('../modules/user/user-view', async () => {
  const { createElement } = await import('react')
  return { UserView: () => createElement('div', { 'data-page': 'UserView' }) }
})
vi.mock('../modules/activity/activity-page', async () => {
  const { createElement } = await import('react')
  return { ActivityPage: () => createElement('div', { 'data-page': 'ActivityPage' }) }
})

vi.mock('../plugin/flutter-notify-native-event-plugin', () => ({
  FlutterNotifyNativeEventPlugin: { sendOpenedHomeEvent: vi.fn(() => Promise.resolve()) },
}))

const sendOpenedHomeEvent = vi.mocked(FlutterNotifyNativeEventPlugin.sendOpenedHomeEvent)

function channel(name: string, type: string, key = '1') {
  // `icon1` is the picture of the selected state and `icon2` the plain one, as the bottom tab
  // picks them.
  return { name, key, type, icon1: `/img/${type}-on.svg`, icon2: `/img/${type}.svg` }
}

/**
 * Fills the storage first and navigates last, because the view reads its channels from the stored
 * configuration as it draws. null stores a configuration without its `config` part.
 */
async function openMainTabs(bottomChannels: unknown[] | null) {
  closeContainers()
  AppStorage.resetForTest()
  const config = bottomChannels === null ? {} : { config: { bottomChannels } }
  await openContainers(
    ['app_storage', 'news_storage', 'column_storage'],
    memoryBackend({
      app_storage: { app_conig: JSON.stringify(config) },
    }).backend,
  )
  // The cases look the controller up in the container, which works only once this route with its
  // binding has been entered.
  appNavigator.setRoutes([{ name: '/home/:tab', page: MainTabsView, binding: MainTabsBinding }])
  render(<NavigatorView nav={appNavigator} />)
  act(() => {
    void appNavigator.offAllNamed('/home/0')
  })
}

// The bottom tabs only (a tab's page may hold tab bars of its own).
const tabs = () => screen.getAllByRole('tab').filter((tab) => tab.hasAttribute('data-tab-type'))
const labels = () => tabs().map((tab) => tab.textContent)

/** What the shown page of the strip is. */
function shownPage(): HTMLElement {
  // Pages of visited tabs stay in the document while hidden, so a search of the whole document
  // could find the wrong one. The inner query finds nothing while a page's code is still loading,
  // despite the cast; that is why waiting callers read it with `?.`.
  const layer = document.querySelector('[data-tab-page][data-shown="true"]') as HTMLElement
  return layer.querySelector('[data-page]') as HTMLElement
}

function tap(index: number) {
  // Tapping goes through the button's own handler, so its check for the already selected tab is
  // covered too.
  fireEvent.click(tabs()[index] as HTMLElement)
}

beforeEach(() => {
  // The mock is shared by the whole file; without this, launch reports of earlier cases would
  // count in the next one.
  sendOpenedHomeEvent.mockClear()
})

afterEach(() => {
  // The view is unmounted first, while the navigator, the controllers and the storage it uses are
  // still in place.
  cleanup()
  appNavigator.reset()
  container.reset()
  closeContainers()
})

describe('main tabs', () => {
  it('one tab per bottom channel in server order, each type choosing its page', async () => {
    // "web", "column" and "article" share one page, and both "mall" and the empty type fall
    // through to the default page.
    const table: [string, string][] = [
      ['home', 'HomeView'],
      ['news', 'BraskViewPage'],
      ['num', 'ZPKPage1'],
      ['activity', 'ActivityPage'],
      ['web', 'WebPage'],
      ['column', 'WebPage'],
      ['article', 'WebPage'],
      ['user', 'UserView'],
      ['live', 'VideoModulePage'],
      ['mall', 'PlainBluePage'],
      ['', 'PlainBluePage'],
    ]
    await openMainTabs(table.map(([type], i) => channel(`第${i}`, type)))
    expect(labels()).toEqual(table.map((_, i) => `第${i}`))
    expect(tabs()[0]?.getAttribute('aria-selected')).toBe('true')
    // The first tap hits the tab that is already selected, so it changes nothing and the home page
    // is checked as it opened.
    for (const [i, [type, page]] of table.entries()) {
      tap(i)
      // Several of these pages are loaded on demand, so the strip's layer can be empty for a
      // moment after the tap.
      await waitFor(() => expect(shownPage()?.dataset.page, `type "${type}"`).toBe(page))
      expect(tabs()[i]?.getAttribute('aria-selected')).toBe('true')
    }
  })

  it('home, live, num, user: the home feed first with the callback; the video page is created once', async () => {
    await openMainTabs([
      channel('首页', 'home'),
      channel('视频', 'live'),
      channel('晨岚拍', 'num'),
      channel('我的', 'user'),
    ])
    expect(labels()).toEqual(['首页', '视频', '晨岚拍', '我的'])
    expect(shownPage().dataset).toMatchObject({ page: 'HomeView', hasReady: 'true' })
    tap(1)
    await waitFor(() => expect(shownPage().dataset.page).toBe('VideoModulePage'))
    const video = shownPage().dataset.instance
    tap(2)
    await waitFor(() => expect(shownPage()?.dataset.page).toBe('ZPKPage1'))
    const reports = shownPage().dataset.instance
    // Leaves the video tab and comes back; a page made anew would carry a higher serial than the
    // one kept above.
    tap(0)
    tap(1)
    expect(shownPage().dataset.instance).toBe(video)
    tap(2)
    expect(shownPage().dataset.instance).toBe(reports)
    // Hidden layers are counted too, so a second copy behind another tab would be noticed.
    expect(document.querySelectorAll('[data-page="VideoModulePage"]')).toHaveLength(1)
    expect(document.querySelectorAll('[data-page="ZPKPage1"]')).toHaveLength(1)
  })

  it('a home tab that is not first gets no content-ready callback', async () => {
    await openMainTabs([channel('我的', 'user'), channel('首页', 'home')])
    tap(1)
    // No waiting is needed: the home feed is imported directly by the view, not on demand.
    expect(shownPage().dataset).toMatchObject({ page: 'HomeView', hasReady: 'false' })
  })

  it('a first tab of another type reports the launch after its first frame, once', async () => {
    await openMainTabs([channel('我的', 'user'), channel('首页', 'home')])
    // The first report has to be in before the taps, otherwise the final count of 1 could not tell
    // a late first report from a repeated one.
    await waitFor(() => expect(sendOpenedHomeEvent).toHaveBeenCalledTimes(1))
    tap(1)
    tap(0)
    // The report is made at a frame: two frames after the taps, a second one would have been made.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => r(null)))
    expect(sendOpenedHomeEvent).toHaveBeenCalledTimes(1)
  })

  it('a switch by code selects the tab and shows its page; the same tab tapped again changes nothing', async () => {
    await openMainTabs([channel('首页', 'home'), channel('我的', 'user'), channel('视频', 'live')])
    const controller = container.find(MainTabsController)
    // Without an inner tab the method returns right after the switch, so no delayed move is
    // started.
    act(() => controller.showVideoTab())
    await waitFor(() => expect(shownPage().dataset.page).toBe('VideoModulePage'))
    expect(tabs()[2]?.getAttribute('aria-selected')).toBe('true')
    // Tab 2 is already the current index, so the tap handler does not call `switchTab` at all.
    tap(2)
    expect(controller.currentIndex).toBe(2)
    expect(controller.pageController.page).toBe(2)
  })

  it('without a video tab the video entries do nothing', async () => {
    await openMainTabs([channel('首页', 'home'), channel('我的', 'user')])
    const controller = container.find(MainTabsController)
    expect(controller.videoTabIndex).toBe(-1)
    // The index is -1, so the method returns before it touches the strip or starts the timer for
    // inner tab 2.
    act(() => controller.showVideoTab(2))
    expect(controller.currentIndex).toBe(0)
    expect(shownPage().dataset.page).toBe('HomeView')
  })

  it('without bottom channels: the empty view, and the launch is still reported', async () => {
    await openMainTabs(null)
    // The view returns its empty state before it gets to the bottom bar, so there is no tab to
    // find.
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    expect(screen.getByText('暂无数据')).toBeTruthy()
    // The empty state is wrapped in `ContentReady` with the same callback as a first page, so the
    // launch does not depend on there being a tab.
    await waitFor(() => expect(sendOpenedHomeEvent).toHaveBeenCalledTimes(1))
  })
})
