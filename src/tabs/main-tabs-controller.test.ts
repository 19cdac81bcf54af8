/*
 * Checks the tab state without drawing anything. Each case stores a bottom channel list, starts a
 * controller on it, then moves tabs and reads back the selected index and the strip's page. The
 * list has to be stored before the first switch, because the controller looks the video tab up in
 * the stored configuration when asked. Time is faked, so delayed moves and next-frame work happen
 * only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppController } from '../app/app-controller'
import { container } from '../core/container'
import { closeContainers, openContainers } from '../core/kv-container'
import { AppStorage } from '../storage/app-storage'
import { memoryBackend } from '../storage/testing/memory-backend'
import { TabController } from '../widgets/tab-bar'
import { MainTabsController, VIDEO_INNER_TAB_DELAY_MS, VIDEO_LIVE_TAB } from './main-tabs-controller'

async function withChannels(types: string[] | null) {
  closeContainers()
  AppStorage.resetForTest()
  // null leaves out the whole `config` part, so the controller falls back to an empty list;
  // otherwise the names count up as t0, t1 and so on.
  const config = types === null ? {} : { config: { bottomChannels: types.map((type, i) => ({ name: `t${i}`, type })) } }
  await openContainers(
    ['app_storage', 'news_storage', 'column_storage'],
    memoryBackend({ app_storage: { app_conig: JSON.stringify(config) } }).backend,
  )
}

function started(): MainTabsController {
  const controller = new MainTabsController()
  // The reaction that copies the strip's page into `currentIndex` is made in `onInit`, so a
  // controller that is only constructed would not follow `jumpToPage`.
  controller._start()
  return controller
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  container.reset()
  closeContainers()
})

describe('MainTabsController', () => {
  it('the video tab is the first bottom channel of type "live"; its own bar moves 500 ms after the switch', async () => {
    await withChannels(['home', 'user', 'live', 'live'])
    const controller = started()
    const inner = new TabController(3)
    controller.setVideoInnerTabs(() => inner)
    controller.showVideoTab(VIDEO_LIVE_TAB)
    expect(controller.currentIndex).toBe(2)
    expect(controller.pageController.page).toBe(2)
    // At 499 ms the bar must still be on its first tab; the last millisecond below makes the move
    // due.
    vi.advanceTimersByTime(VIDEO_INNER_TAB_DELAY_MS - 1)
    expect(inner.index).toBe(0)
    vi.advanceTimersByTime(1)
    expect(inner.index).toBe(VIDEO_LIVE_TAB)
  })

  it('an inner move waits for the video page that is not there yet; nothing moves after the controller closed', async () => {
    await withChannels(['home', 'live'])
    const controller = started()
    controller.showVideoTab(VIDEO_LIVE_TAB)
    // The timer finds no registered bar here, so it keeps tab 2 as the pending one.
    expect(() => vi.advanceTimersByTime(VIDEO_INNER_TAB_DELAY_MS)).not.toThrow()
    // The page (its code loaded late) comes after the move was due: it takes the move.
    const late = new TabController(3)
    controller.setVideoInnerTabs(() => late)
    expect(late.index).toBe(VIDEO_LIVE_TAB)
    // Taken once: the next page that registers is not moved again.
    const next = new TabController(3)
    controller.setVideoInnerTabs(() => next)
    expect(next.index).toBe(0)
    controller.showVideoTab(VIDEO_LIVE_TAB)
    // `next` is registered and would take the move at 500 ms, so its index staying 0 shows that
    // closing cancelled the timer.
    controller._close()
    vi.advanceTimersByTime(VIDEO_INNER_TAB_DELAY_MS)
    expect(next.index).toBe(0)
  })

  it.each([
    [['home', 'user'], -1],
    [null, -1],
    [['live'], 0],
  ])('bottom channels %j: video tab index %i', async (types, index) => {
    await withChannels(types)
    const controller = started()
    expect(controller.videoTabIndex).toBe(index)
    controller.showVideoTab(VIDEO_LIVE_TAB)
    expect(controller.currentIndex).toBe(Math.max(index, 0))
  })

  it('a page change of the strip selects its tab', async () => {
    await withChannels(['home', 'user'])
    const controller = started()
    controller.pageController.jumpToPage(1)
    expect(controller.currentIndex).toBe(1)
  })

  it('reloads the signed-in user one frame after it was created', async () => {
    await withChannels(['home'])
    // Registered before the start, because `onReady` skips the reload when no AppController is
    // there.
    const app = container.put(new AppController(), { permanent: true })
    const initUserInfo = vi.spyOn(app, 'initUserInfo')
    started()
    expect(initUserInfo).not.toHaveBeenCalled()
    // 20 ms is a little more than one frame at 60 Hz (about 16.7 ms).
    vi.advanceTimersByTime(20)
    expect(initUserInfo).toHaveBeenCalledTimes(1)
  })
})
