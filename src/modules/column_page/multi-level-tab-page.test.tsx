// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from 'vitest'
import { ColumnApi } from '../../api/column-api'
import { container } from '../../core/container'
import { closeContainers, openContainers } from '../../core/kv-container'
import { appNavigator } from '../../core/navigator'
import { ColumnBean } from '../../entity/column-bean'
import { TAEventPlugin } from '../../plugin/ta-event-plugin'
import { AppStorage } from '../../storage/app-storage'
import { memoryBackend } from '../../storage/testing/memory-backend'
import { WPQDialog } from '../../widgets/wpq-dialog'
import { ColumnController } from './column-controller'
import { DISCLOSE_LOGIN_TIP, MultiLevelTabPage } from './multi-level-tab-page'

// The article list is a screen of its own; here it shows its channel and reports ready when told to.
vi.mock('../list/article-list-page', async () => {
  // The mock factory is hoisted above the file's imports, so it loads React itself instead of
  // relying on a top-level import.
  const { createElement } = await import('react')
  return {
    ArticleListPage: ({ cid, layout, onContentReady }: { cid: number; layout: string; onContentReady?: () => void }) =>
      createElement(
        'button',
        {
          type: 'button',
          'data-testid': `list-${cid}`,
          'data-layout': layout,
          'data-has-ready': onContentReady ? 'true' : 'false',
          onClick: () => onContentReady?.(),
        },
        `list ${cid}`,
      ),
  }
})

/**
 * A record is parsed by ColumnBean.fromJson as an answer, while an Error is thrown as a failed
 * request.
 */
type Tree = Record<string, unknown> | Error

/** The demo channel trees by channel id. */
let trees: Record<number, Tree>

function child(columnID: number, columnName: string, extField?: string) {
  return { columnID, columnName, extField: extField ?? null }
}

/**
 * Channels 16 to 20 each carry a different setting: true, false, none, text that is not valid
 * JSON, and the string "true". Only 16 qualifies for a nested page. Its first child 1601 qualifies
 * again, which gives three levels of tabs: 1 at level 0, 16 at level 1 and 1601 at level 2.
 */
const HOME: Record<number, Tree> = {
  1: {
    column: child(1, '首页'),
    columns: [
      child(10, '头条'),
      child(16, '区县', '{"showSubColumn":true}'),
      child(17, '体育', '{"showSubColumn":false}'),
      child(18, '城区'),
      child(19, '坏设置', '{showSubColumn'),
      child(20, '文字', '{"showSubColumn":"true"}'),
    ],
  },
  16: {
    column: child(16, '区县'),
    columns: [child(1601, '东城', '{"showSubColumn":true}'), child(1602, '西城')],
  },
  1601: { column: child(1601, '东城'), columns: [child(1611, '北街'), child(1612, '南巷')] },
}

let ready: Mock<() => void>
let toNamed: MockInstance<typeof appNavigator.toNamed>

/**
 * Starts from fresh in-memory storage and renders one channel page at level 0. Storage has to be
 * open before the render, because the controller may read the stored arrangement while loading and
 * the disclose button asks for the login state.
 */
async function renderPage(cid: number, options: { ready?: boolean; login?: boolean } = {}) {
  closeContainers()
  AppStorage.resetForTest()
  const appStorage: Record<string, unknown> = {
    app_conig: JSON.stringify({ config: { bottomChannels: [{ key: '1', type: 'home' }] } }),
  }
  if (options.login) appStorage.app_user = JSON.stringify({ uid: 5, userIDSign: 's' })
  await openContainers(
    ['app_storage', 'news_storage', 'column_storage'],
    memoryBackend({ app_storage: appStorage }).backend,
  )
  ready = vi.fn<() => void>()
  render(<MultiLevelTabPage cid={cid} level={0} homeStyle={true} onContentReady={options.ready ? ready : undefined} />)
  // The selector matches a loading page at any level, so this returns once none is left on screen.
  await waitFor(() => expect(document.querySelector('[data-column-state="loading"]')).toBeNull())
}

/** The pages of the pager at one level, as "list <id>" or "tabs <id>" (a nested page) or "-" (not built yet). */
function pagesOf(level: number): string[] {
  const tabs = document.querySelector(`[data-column-state="tabs"][data-level="${level}"]`) as HTMLElement
  const pager = tabs.querySelector('[data-channel-pager]') as HTMLElement
  return Array.from(pager.children).map((page) => {
    const content = page.firstElementChild as HTMLElement | null
    if (!content) return '-'
    // A nested page is named by its current state, so one still loading reads "loading 16" rather
    // than "tabs 16"; callers therefore wait for the expected list.
    if (content.dataset.columnState) return `${content.dataset.columnState} ${content.dataset.cid}`
    return content.textContent ?? ''
  })
}

/**
 * The descendant selector can also reach the tabs of nested pages inside the pager. Keeping those
 * whose closest tabs container is this one leaves just the bar of the requested level.
 */
function tabsOf(level: number): HTMLElement[] {
  const tabs = document.querySelector(`[data-column-state="tabs"][data-level="${level}"]`) as HTMLElement
  return Array.from(tabs.querySelectorAll(':scope > div [role="tab"]')).filter(
    (tab) => tab.closest('[data-column-state="tabs"]') === tabs,
  ) as HTMLElement[]
}

beforeEach(() => {
  // A shallow copy lets a test replace the tree of one channel without changing HOME for the tests
  // after it.
  trees = { ...HOME }
  vi.spyOn(ColumnApi, 'getColumns').mockImplementation(async (cid) => {
    const tree = trees[cid]
    // An id without a tree gets an empty answer, not a rejected request; the controller itself
    // then turns the lack of channel data into its error state.
    if (!tree) return ColumnBean.fromJson({})
    if (tree instanceof Error) throw tree
    return ColumnBean.fromJson(tree)
  })
  // The stub has to return a promise, because the controller calls catch on the result each time
  // it reports a tab.
  vi.spyOn(TAEventPlugin, 'switchTab').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  toNamed = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined)
})

afterEach(() => {
  // Unmounting comes first, so no page is still rendered when the controllers and storage it uses
  // are cleared.
  cleanup()
  vi.restoreAllMocks()
  container.reset()
  closeContainers()
})

describe('multi-level tab page', () => {
  it('only a JSON object whose showSubColumn is true opens a nested page; the same after rebuilds', async () => {
    await renderPage(1)
    expect(tabsOf(0).map((t) => t.textContent)).toEqual(['头条', '区县', '体育', '城区', '坏设置', '文字'])
    // Pages are built as their tabs get selected, so each tab is clicked once. The tabs are looked
    // up anew for every click because a render in between may replace the elements.
    for (const [i] of tabsOf(0).entries()) fireEvent.click(tabsOf(0)[i] as HTMLElement)
    const expected = ['list 10', 'tabs 16', 'list 17', 'list 18', 'list 19', 'list 20']
    await waitFor(() => expect(pagesOf(0)).toEqual(expected))
    const controller = container.find(ColumnController, '1')
    // refreshTabs installs a new list array and a new tab controller at index 0, so the tabs are
    // visited again before the same mix of lists and nested pages is expected.
    act(() => controller.refreshTabs([...controller.listData]))
    for (const [i] of tabsOf(0).entries()) fireEvent.click(tabsOf(0)[i] as HTMLElement)
    await waitFor(() => expect(pagesOf(0)).toEqual(expected))
  })

  it('nested pages use the second-level bar at level 1 and 2, without the bar’s buttons', async () => {
    await renderPage(1)
    fireEvent.click(tabsOf(0)[1] as HTMLElement)
    // Until the nested page has loaded, tabsOf throws on the missing container; waitFor treats
    // that as a failed attempt and tries again.
    await waitFor(() => expect(tabsOf(1).map((t) => t.textContent)).toEqual(['东城', '西城']))
    // No second click is needed: 东城 (1601) is the first tab of channel 16, so it starts out
    // selected and opens its own level at once.
    await waitFor(() => expect(tabsOf(2).map((t) => t.textContent)).toEqual(['北街', '南巷']))
    const nested = document.querySelector('[data-level="2"]') as HTMLElement
    expect(nested.dataset.cid).toBe('1601')
    expect(nested.querySelector('[aria-label="视频"]')).toBeNull()
    expect(nested.querySelector('[aria-label="栏目管理"]')).toBeNull()
    // Every level carries the disclose button.
    expect(nested.querySelector('[aria-label="我要报料"]')).not.toBeNull()
    expect(document.querySelectorAll('[aria-label="视频"]')).toHaveLength(1)
  })

  it('the first-level bar opens the channel manager', async () => {
    await renderPage(1)
    fireEvent.click(screen.getByRole('button', { name: '栏目管理' }))
    expect(toNamed).toHaveBeenCalledWith('/newsChannel')
  })

  it.each([
    ['a channel record with an id', { column: child(19, '专栏'), columns: [] }, 'list 19'],
    ['a channel record without id', { column: { columnName: '专栏' } }, 'list 0'],
  ])('no sub-channels (%s): the bar-less article list of the record', async (_name, tree, list) => {
    // The key 19 is the requested channel, while the expected list follows the id in the answer's
    // record. A record without an id leaves ownColumnID at 0, hence "list 0"; missing and empty
    // columns are handled alike.
    trees[19] = tree
    await renderPage(19, { ready: true })
    expect(document.querySelector('[data-column-state="empty"]')?.textContent).toBe(list)
    expect(screen.getByRole('button', { name: list }).dataset).toMatchObject({ layout: 'normal', hasReady: 'true' })
  })

  it('an error shows the error text, counts as content and reloads on a tap', async () => {
    // With neither a channel record nor sub-channels, the controller throws its format exception
    // and shows the error view.
    trees[20] = {}
    await renderPage(20, { ready: true })
    expect(screen.getByTestId('data-error').textContent).toContain('服务数据异常，请点击重试')
    await waitFor(() => expect(ready).toHaveBeenCalledTimes(1))
    // The stub looks up the tree when it is called, so the new answer must be in place before the
    // tap triggers getColumns again on the same controller.
    trees[20] = { column: child(20, '往期'), columns: [child(2001, '一月')] }
    fireEvent.click(screen.getByTestId('data-error'))
    await waitFor(() => expect(pagesOf(0)).toEqual(['list 2001']))
  })

  it('only the page of the selected tab can report the content as ready', async () => {
    await renderPage(1, { ready: true })
    // Index 2 is channel 17. Each page's callback compares its own index with the selected one:
    // the list of channel 10 holds 0, which differs from 2 and is dropped, while that of 17
    // matches and gets through.
    fireEvent.click(tabsOf(0)[2] as HTMLElement)
    // The first page is built but no longer selected: its report is dropped.
    fireEvent.click(screen.getByTestId('list-10'))
    expect(ready).not.toHaveBeenCalled()
    fireEvent.click(screen.getByTestId('list-17'))
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('a page without callback gives its sub-pages none', async () => {
    await renderPage(1)
    expect(screen.getByTestId('list-10').dataset.hasReady).toBe('false')
  })

  it('the disclose button: signed out it asks to log in; cancelling changes nothing, "前往" opens the login', async () => {
    // The dialog is replaced by a stub, so its confirm callback can be taken from the recorded
    // arguments and run by hand.
    const show = vi.spyOn(WPQDialog, 'show').mockReturnValue({ close: () => {}, closed: Promise.resolve() })
    await renderPage(1)
    fireEvent.click(screen.getByRole('button', { name: '我要报料' }))
    expect(show).toHaveBeenCalledWith('前往', DISCLOSE_LOGIN_TIP, expect.any(Function))
    expect(toNamed).not.toHaveBeenCalled()
    const close = vi.fn()
    // Running the third argument plays a tap on "前往". The login page is requested before the first
    // await in toLogin, so the checks below need no waiting.
    act(() => show.mock.calls[0]?.[2](close))
    expect(close).toHaveBeenCalled()
    expect(toNamed).toHaveBeenCalledWith('/login', { arguments: 'auth' })
  })

  it('the disclose button signed in opens the disclose page', async () => {
    const show = vi.spyOn(WPQDialog, 'show')
    await renderPage(1, { login: true })
    fireEvent.click(screen.getByRole('button', { name: '我要报料' }))
    expect(toNamed).toHaveBeenCalledWith('/disclose')
    expect(show).not.toHaveBeenCalled()
  })

  it('a channel page reuses the controller registered for its channel', async () => {
    await renderPage(1)
    const first = container.find(ColumnController, '1')
    // This unmounts the page but leaves the container alone, so the controller registered under
    // "1" is still there for the second render.
    cleanup()
    render(<MultiLevelTabPage cid={1} level={0} homeStyle={true} />)
    expect(container.find(ColumnController, '1')).toBe(first)
    // Loading starts in the controller's onInit, which a reused controller does not run again.
    // Channel 16 adds no request either, since its tab is never selected here.
    expect(ColumnApi.getColumns).toHaveBeenCalledTimes(1)
  })
})
