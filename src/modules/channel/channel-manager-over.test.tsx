// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ColumnApi } from '../../api/column-api'
import { container } from '../../core/container'
import { closeContainers, openContainers } from '../../core/kv-container'
import { appNavigator } from '../../core/navigator'
import { RouteContext } from '../../core/route-context'
import { ColumnBean } from '../../entity/column-bean'
import { ColumnChild } from '../../entity/column-child'
import { TAEventPlugin } from '../../plugin/ta-event-plugin'
import { AppStorage } from '../../storage/app-storage'
import { ColumnStorage } from '../../storage/column-storage'
import { memoryBackend } from '../../storage/testing/memory-backend'
import { Toast } from '../../widgets/toast'
import { ColumnController, ColumnPageState } from '../column_page/column-controller'
import { ChannelManagerOver } from './channel-manager-over'
import { NewsChannelBinding } from './news-channel-binding'

/**
 * A name's place here is its chip index. Five entries leave two chips, at indexes 3 and 4, on the
 * marked side of the clear-mark boundary.
 */
const NAMES = ['头条', '要闻', '视频', '本地', '民生']
const list = NAMES.map((columnName, i) => ColumnChild.fromJson({ columnID: 10 + i, columnName }))
/**
 * The same text seeds both the subscribed and the original list, so each test starts with all five
 * channels subscribed and none unsubscribed.
 */
const text = JSON.stringify(list.map((x) => x.toJson()))

let home: ColumnController

/**
 * Builds the state a reader has on opening the manager: seeded storage, a loaded home bar, and the
 * manager's route above the home route. Storage and the mocked column answer must be ready before
 * the home controller is put, because it loads from there on.
 */
async function openManager(): Promise<void> {
  closeContainers()
  AppStorage.resetForTest()
  const config = { config: { bottomChannels: [{ name: '首页', key: '1', type: 'home' }] } }
  const backend = memoryBackend({
    app_storage: { app_conig: JSON.stringify(config) },
    column_storage: { sub_column: text, unSub_column: '[]', original_column: text },
  }).backend
  await openContainers(['app_storage', 'news_storage', 'column_storage'], backend)
  vi.spyOn(ColumnApi, 'getColumns').mockResolvedValue(
    ColumnBean.fromJson({ column: { columnID: 1 }, columns: list.map((x) => x.toJson()) }),
  )
  home = container.put(new ColumnController({ cid: 1 }), { tag: '1' })
  // The load is asynchronous; going on before the tabs state would open the manager over a home
  // bar without its columns.
  await vi.waitFor(() => expect(home.pageState).toBe(ColumnPageState.tabs))
  appNavigator.setRoutes([
    { name: '/home/:tab', page: () => null },
    { name: '/newsChannel', page: ChannelManagerOver, binding: NewsChannelBinding },
  ])
  // Home goes on the stack first, so that leaving the manager has '/home/0' to return to.
  void appNavigator.offAllNamed('/home/0')
  void appNavigator.toNamed('/newsChannel')
  render(
    <RouteContext.Provider value={appNavigator.current ?? null}>
      <ChannelManagerOver />
    </RouteContext.Provider>,
  )
}

/**
 * Removes the clear mark from each chip's text, so the same names can be compared in and out of
 * edit mode.
 */
const chipNames = (list: 'sub' | 'unSub') =>
  [...document.querySelectorAll(`[data-chip-list="${list}"]`)].map((el) => el.textContent?.replace('×', '') ?? '')
const chip = (list: 'sub' | 'unSub', index: number) =>
  document.querySelector(`[data-chip-list="${list}"][data-chip-index="${index}"]`) as HTMLElement

beforeEach(() => {
  vi.spyOn(TAEventPlugin, 'switchTab').mockResolvedValue(undefined)
})

// The tree is unmounted before the navigator, the controllers and the storage it uses are taken
// down.
afterEach(() => {
  cleanup()
  appNavigator.reset()
  container.reset()
  vi.restoreAllMocks()
  closeContainers()
})

describe('ChannelManagerOver', () => {
  it('edit mode: tips, clear marks from the fourth chip on, taps move chips, "完成" stores both lists', async () => {
    await openManager()
    expect(screen.getByText('全部频道')).toBeTruthy()
    expect(screen.getByText('点击右侧编辑按钮进行自定义')).toBeTruthy()
    // Outside edit mode a tap must leave the list alone, even on a chip that could be removed.
    fireEvent.click(chip('sub', 4))
    expect(chipNames('sub')).toEqual(NAMES)
    expect(document.querySelectorAll('[data-chip-list="sub"]')[3]?.textContent).toBe('本地')

    fireEvent.click(screen.getByText('编辑'))
    expect(screen.getByText('拖动排序')).toBeTruthy()
    expect(screen.getByText('点击恢复订阅')).toBeTruthy()
    const marked = [...document.querySelectorAll('[data-chip-list="sub"]')].map((el) => el.textContent?.includes('×'))
    expect(marked).toEqual([false, false, false, true, true])

    // Index 4 removes "民生", then index 0 removes "头条"; the unsubscribed list keeps that order of
    // removal.
    fireEvent.click(chip('sub', 4))
    fireEvent.click(chip('sub', 0))
    expect(chipNames('sub')).toEqual(['要闻', '视频', '本地'])
    expect(chipNames('unSub')).toEqual(['民生', '头条'])
    // The restored "民生" goes to the end of the subscribed list, and storage still holds all five
    // names until "完成".
    fireEvent.click(chip('unSub', 0))
    expect(chipNames('sub')).toEqual(['要闻', '视频', '本地', '民生'])
    expect(names(ColumnStorage.getSubColumn())).toEqual(NAMES)

    fireEvent.click(screen.getByText('完成'))
    expect(screen.getByText('编辑')).toBeTruthy()
    expect(names(ColumnStorage.getSubColumn())).toEqual(['要闻', '视频', '本地', '民生'])
    expect(names(ColumnStorage.getUnSubColumn())).toEqual(['头条'])
  })

  it('the last subscribed chip stays, with a toast', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    await openManager()
    fireEvent.click(screen.getByText('编辑'))
    // Five taps on the first chip meet five chips: four are removed in turn and the fifth tap is
    // refused, which leaves "民生".
    for (let i = 0; i < 5; i += 1) fireEvent.click(chip('sub', 0))
    expect(chipNames('sub')).toEqual(['民生'])
    expect(toast).toHaveBeenCalledWith('至少保留一个栏目')
  })

  // Each way of leaving is a function, so its button is looked up only after the manager is
  // rendered.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByLabelText('返回'))],
    ['the system back', () => appNavigator.handleSystemBack()],
  ])('%s hands the subscribed list to the home bar and keeps an unstored edit', async (_, leave) => {
    await openManager()
    // Moves the home bar off its first tab, so that index 0 at the end shows a real reset.
    home.tabController.animateTo(3)
    fireEvent.click(screen.getByText('编辑'))
    fireEvent.click(chip('sub', 1))
    act(() => {
      leave()
    })
    expect(appNavigator.current?.name).toBe('/home/0')
    expect(names(home.listData)).toEqual(['头条', '视频', '本地', '民生'])
    expect(home.tabController.index).toBe(0)
    // "完成" was never tapped here, so these lists reached storage through leaving alone.
    expect(names(ColumnStorage.getSubColumn())).toEqual(['头条', '视频', '本地', '民生'])
    expect(names(ColumnStorage.getUnSubColumn())).toEqual(['要闻'])
  })
})

/**
 * Null stays null instead of becoming an empty array, so a missing list cannot pass for an empty
 * one.
 */
function names(list: readonly ColumnChild[] | null): string[] | null {
  return list?.map((x) => x.columnName ?? '') ?? null
}
