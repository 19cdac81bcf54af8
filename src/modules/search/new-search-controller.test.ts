/*
 * Checks the stored search history and the controller that shows it next to the hot list. Each
 * test starts with newly opened stores over an in-memory backend, and a test that needs other
 * stored data opens them again before it builds its controller. Hot-list requests go to the demo
 * server, whose faults and overrides must be set before the controller starts. The results are
 * then read from the controller's lists, from the toast spy and from the backend's disk.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { receivedOnce } from '../../api/testing/api-test-kit'
import { closeContainers, kv, openContainers } from '../../core/kv-container'
import { setUpDemoServer } from '../../http/test-server'
import { AppStorage } from '../../storage/app-storage'
import { memoryBackend } from '../../storage/testing/memory-backend'
import { Toast } from '../../widgets/toast'
import { NewSearchController } from './new-search-controller'
import { SearchServices } from './search-services'

const demo = setUpDemoServer()

let fixture: ReturnType<typeof memoryBackend>
let toast: MockInstance<typeof Toast.show>

/**
 * Closes the earlier containers and resets `AppStorage` before opening again, so nothing held in
 * memory carries over. `news` becomes the starting content of "news_storage", and `fixture` is
 * replaced, so later disk reads see the new backend.
 */
async function openStores(news: Record<string, unknown> = {}): Promise<void> {
  closeContainers()
  AppStorage.resetForTest()
  fixture = memoryBackend({ news_storage: news })
  await openContainers(['app_storage', 'news_storage', 'column_storage'], fixture.backend)
}

/**
 * Ten turns of the microtask queue let short promise chains finish. It does not wait for timers or
 * network answers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** A started controller once its two loads have settled. */
async function started(): Promise<NewSearchController> {
  const controller = new NewSearchController()
  // `onInit` drops the promises of both loads, so the spies must be in place before the start:
  // they still run the real methods and keep the returned promises in `mock.results`, which can
  // then be awaited.
  const loads = [vi.spyOn(controller, 'getHotList'), vi.spyOn(controller, 'getHistoryData')]
  controller._start()
  for (const load of loads) expect(load).toHaveBeenCalledTimes(1)
  await Promise.all(loads.map((load) => load.mock.results[0]?.value))
  return controller
}

/**
 * Reads the raw stored text at the time of the call; it is undefined once the key is gone.
 */
const storedHistory = () => fixture.disk('news_storage').searchList

beforeEach(async () => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await openStores()
})

afterEach(() => {
  vi.restoreAllMocks()
  closeContainers()
})

describe('SearchServices history', () => {
  it('keeps texts oldest first, each once at the place of its first search, compared exactly', async () => {
    // Seven calls leave six entries: the second "两会" is dropped, while a leading space or another
    // letter case makes a new text. The empty text counts as an entry too.
    for (const text of ['两会', '天气', '两会', ' 两会', 'News', 'news', '']) await SearchServices.setHistoryData(text)
    await settle()
    expect(JSON.parse(storedHistory() as string)).toEqual(['两会', '天气', ' 两会', 'News', 'news', ''])
    expect(await SearchServices.getHistoryData()).toEqual(['两会', '天气', ' 两会', 'News', 'news', ''])
  })

  it('has no length limit', async () => {
    for (let i = 0; i < 60; i++) await SearchServices.setHistoryData(`词${i}`)
    expect(await SearchServices.getHistoryData()).toHaveLength(60)
  })

  it.each([
    ['nothing stored', undefined],
    ['not JSON', '["unclosed'],
    ['JSON that is no list', '{"a":1}'],
  ])('reads %s as an empty history and starts a new one', async (_name, stored) => {
    await openStores(stored === undefined ? {} : { searchList: stored })
    expect(await SearchServices.getHistoryData()).toEqual([])
    await SearchServices.setHistoryData('地铁')
    expect(await SearchServices.getHistoryData()).toEqual(['地铁'])
  })

  it('clearing removes only the history: likes, subscriptions and web cookies stay', async () => {
    const others = {
      news_key_like: '#3#17#',
      news_key_live_like: '#5#',
      news_key_live_sub: '#8#',
      'h5.example.cn': JSON.stringify([{ name: 'a', value: 'b', path: '/' }]),
    }
    await openStores({ ...others, searchList: '["两会"]' })
    await SearchServices.clearHistoryData()
    // Comparing the whole storage shows that the key `searchList` itself is gone, not left behind
    // with an empty list.
    expect(fixture.disk('news_storage')).toEqual(others)
    expect(await SearchServices.getHistoryData()).toEqual([])
  })
})

describe('NewSearchController', () => {
  it('loads the hot list with its query as texts and the stored history at its start', async () => {
    await openStores({ searchList: '["两会","天气"]' })
    const controller = await started()
    expect(receivedOnce(demo.server, '/api/getHotList').query).toEqual({
      cid: '1',
      containSubCols: '1',
      rowNumber: '0',
      lastFileID: '0',
      pageSize: '10',
    })
    expect(controller.hotList).toHaveLength(10)
    expect([...controller.historyList]).toEqual(['两会', '天气'])
    expect(toast).not.toHaveBeenCalled()
  })

  // The columns after the name are the fault, the replaced answer, the expected row count and
  // whether a toast shows. `[1, 2]` has to fail while being read, which lands in the same catch as
  // status 500; `success: false` is not looked at, so its one row is shown.
  it.each([
    ['a failed request toasts and keeps the list empty', { status: 500 }, undefined, 0, true],
    ['an answer without a list gives an empty list', undefined, { success: true }, 0, false],
    ['an answer that is no object toasts', undefined, [1, 2], 0, true],
    [
      'a failed answer is still read (no envelope check)',
      undefined,
      { success: false, list: [{ title: 'x' }] },
      1,
      false,
    ],
  ])('%s', async (_name, fault, answer, length, toasted) => {
    if (fault) demo.server.state.faults.set('/api/getHotList', fault)
    if (answer !== undefined) demo.server.state.overrides.set('answer:/api/getHotList', answer)
    const controller = await started()
    expect(controller.hotList).toHaveLength(length)
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0)
  })

  it('deleting an entry removes only its first occurrence, stored and shown', async () => {
    // A list written by an older version may hold a text twice.
    await openStores({ searchList: '["两会","天气","两会"]' })
    const controller = await started()
    await controller.removeHistoryData('两会')
    await settle()
    // The entry at index 0 goes and the later "两会" keeps its place; filtering by text would have
    // removed both.
    expect([...controller.historyList]).toEqual(['天气', '两会'])
    expect(JSON.parse(storedHistory() as string)).toEqual(['天气', '两会'])
  })

  it('deleting a text that is not stored changes nothing', async () => {
    await openStores({ searchList: '["两会"]' })
    const controller = await started()
    await controller.removeHistoryData('天气')
    expect([...controller.historyList]).toEqual(['两会'])
    // Nothing was removed, so the controller leaves its list alone, and the stored text stays the
    // same to the character.
    expect(storedHistory()).toBe('["两会"]')
  })

  it('clearing empties the shown and the stored history', async () => {
    await openStores({ searchList: '["两会","天气"]', news_key_like: '#1#' })
    const controller = await started()
    await controller.clearHistoryData()
    expect(controller.historyList).toHaveLength(0)
    expect(fixture.disk('news_storage')).toEqual({ news_key_like: '#1#' })
  })

  it('a controller closed before its answers touches nothing and shows nothing', async () => {
    await openStores({ searchList: '["两会"]' })
    // The 30 ms delay keeps the failure from arriving before the controller is closed.
    demo.server.state.faults.set('/api/getHotList', { status: 500, delayMs: 30 })
    const controller = new NewSearchController()
    const loads = [vi.spyOn(controller, 'getHotList'), vi.spyOn(controller, 'getHistoryData')]
    controller._start()
    controller._close()
    // `getHotList` catches its own error, so this wait does not reject; the checks below run after
    // both loads have passed their `isClosed` test.
    await Promise.all(loads.map((load) => load.mock.results[0]?.value))
    expect(controller.historyList).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
    expect(kv('news_storage').read('searchList')).toBe('["两会"]')
  })
})
