// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { container } from '../../core/container'
import { closeContainers, openContainers } from '../../core/kv-container'
import { appNavigator } from '../../core/navigator'
import { RouteContext } from '../../core/route-context'
import { Article } from '../../entity/article'
import { ArticleDetailsRoute } from '../../routes/article-details-route'
import { AppStorage } from '../../storage/app-storage'
import { memoryBackend } from '../../storage/testing/memory-backend'
import { clearOverlays, OverlayHost } from '../../widgets/overlay-host'
import { NewSearchController } from './new-search-controller'
import { NewSearchView } from './new-search-view'

let fixture: ReturnType<typeof memoryBackend>
let offNamed: MockInstance<typeof appNavigator.offNamed>

function article(title: string, fileID: number): Article {
  return Object.assign(new Article(), { title, fileID, articleType: 0 })
}

/**
 * Builds the page on a chosen state: `history` is written to the store before the controller
 * exists, and null leaves the key out altogether. The hot list is filled by hand with file IDs
 * counted from 1. The controller goes into the container before rendering, so that the view finds
 * this one.
 */
async function renderSearch(history: string[] | null, hotTitles: string[] = []): Promise<NewSearchController> {
  closeContainers()
  AppStorage.resetForTest()
  fixture = memoryBackend({ news_storage: history ? { searchList: JSON.stringify(history) } : {} })
  await openContainers(['app_storage', 'news_storage', 'column_storage'], fixture.backend)
  // The stub sits on the prototype before the controller is built, so a start of the controller
  // sends no request that could replace the rows set below.
  vi.spyOn(NewSearchController.prototype, 'getHotList').mockResolvedValue(undefined)
  const controller = container.put(new NewSearchController())
  await act(async () => {
    await Promise.resolve()
    controller.hotList.replace(hotTitles.map((t, i) => article(t, i + 1)))
  })
  // The route must be known before the navigator can go to it; the resulting current route is what
  // the context provider passes to the view.
  appNavigator.setRoutes([{ name: '/news_search', page: () => null }])
  void appNavigator.offAllNamed('/news_search')
  render(
    <RouteContext.Provider value={appNavigator.current ?? null}>
      <NewSearchView />
      <OverlayHost />
    </RouteContext.Provider>,
  )
  return controller
}

/**
 * Gives the raw JSON text, so the tests also see the order of the entries; undefined means the key
 * is absent.
 */
const storedHistory = () => fixture.disk('news_storage').searchList as string | undefined

beforeEach(() => {
  // Navigation is only recorded, so the search page stays mounted and can still be examined after
  // a submit or a tap.
  offNamed = vi.spyOn(appNavigator, 'offNamed').mockResolvedValue(undefined)
})

afterEach(() => {
  // The view is unmounted first, so no mounted component is left to react while the overlays,
  // navigator and container are reset.
  cleanup()
  clearOverlays()
  // Also covers a test that fails before it has switched its own fake timers off.
  vi.useRealTimers()
  vi.restoreAllMocks()
  appNavigator.reset()
  container.reset()
  closeContainers()
})

describe('NewSearchView', () => {
  it('shows the field with its hint and focus; submitting stores the text and replaces the page by the results', async () => {
    await renderSearch(['两会'])
    const field = screen.getByPlaceholderText('云南地震')
    expect(document.activeElement).toBe(field)
    fireEvent.change(field, { target: { value: '地铁' } })
    fireEvent.submit(field.closest('form') as HTMLFormElement)
    expect(offNamed).toHaveBeenCalledWith('/news_searchlist', { arguments: { keywords: '地铁' } })
    // The navigation is checked at once, but the write to the store is asynchronous and has to be
    // waited for.
    await vi.waitFor(() => expect(storedHistory()).toBe('["两会","地铁"]'))
  })

  it('submits an empty field as it stands: the empty text is stored and searched', async () => {
    await renderSearch(null)
    fireEvent.submit(screen.getByPlaceholderText('云南地震').closest('form') as HTMLFormElement)
    expect(offNamed).toHaveBeenCalledWith('/news_searchlist', { arguments: { keywords: '' } })
    // The empty text is a real entry, so the stored list has one element and is not `[]`.
    await vi.waitFor(() => expect(storedHistory()).toBe('[""]'))
  })

  it('has no history block while the history is empty; the hot-list title always shows', async () => {
    await renderSearch(null)
    expect(document.querySelector('[data-block="history"]')).toBeNull()
    expect(screen.getByText('晨岚热榜')).toBeTruthy()
  })

  it('a tap on a history entry searches it again without changing the history', async () => {
    await renderSearch(['两会', '天气'])
    // The history loads asynchronously, so the entry is awaited instead of read straight after
    // rendering.
    fireEvent.click(await screen.findByText('天气'))
    expect(offNamed).toHaveBeenCalledWith('/news_searchlist', { arguments: { keywords: '天气' } })
    expect(storedHistory()).toBe('["两会","天气"]')
  })

  it('a long press asks "你确定要删除吗？"; "确定" deletes the entry, "取消" keeps it', async () => {
    await renderSearch(['两会', '天气'])
    const entry = (await screen.findByText('两会')).closest('button') as HTMLButtonElement
    // Fake timers start only after the entry has been found, because the waiting in `findByText`
    // runs on real time.
    vi.useFakeTimers()
    fireEvent.pointerDown(entry, { clientX: 5, clientY: 5 })
    // Holding for 600 ms is long enough to count as a long press.
    act(() => vi.advanceTimersByTime(600))
    fireEvent.pointerUp(entry)
    // A browser sends a click after the release. The long press has to swallow it, or the entry
    // would be searched while the question is open.
    fireEvent.click(entry)
    expect(offNamed).not.toHaveBeenCalled()
    expect(screen.getByText('提示信息')).toBeTruthy()
    // Looks only inside the dialog and searches the document at each call, since the second long
    // press opens a new dialog.
    const dialogButton = (name: string) =>
      Array.from(document.querySelectorAll('[data-dialog="history-delete"] button')).find(
        (b) => b.textContent === name,
      ) as HTMLElement
    fireEvent.click(dialogButton('取消'))
    // The closing dialog stays for its 200 ms exit, so 300 ms is enough to see it gone.
    act(() => vi.advanceTimersByTime(300))
    expect(screen.queryByText('你确定要删除吗？')).toBeNull()
    expect(screen.getByText('两会')).toBeTruthy()

    fireEvent.pointerDown(entry, { clientX: 5, clientY: 5 })
    // The dialog opens on the timer alone, without a release of the pointer.
    act(() => vi.advanceTimersByTime(600))
    fireEvent.click(dialogButton('确定'))
    // Deleting goes through the store and is asynchronous, so the test returns to real time before
    // waiting for the entry to vanish.
    vi.useRealTimers()
    await vi.waitFor(() => expect(screen.queryByText('两会')).toBeNull())
    expect(storedHistory()).toBe('["天气"]')
  })

  it('the clear sheet asks "确定清空历史记录？"; "确定" empties the history and the block goes', async () => {
    await renderSearch(['两会', '天气'])
    fireEvent.click(await screen.findByRole('button', { name: '清空搜索历史' }))
    expect(screen.getByText('确定清空历史记录？')).toBeTruthy()
    // The button is looked up within the sheet, so that a "确定" elsewhere on the page could not be
    // clicked by mistake.
    const sheet = document.querySelector('[data-sheet="clear-history"]') as HTMLElement
    fireEvent.click(Array.from(sheet.querySelectorAll('button')).find((b) => b.textContent === '确定') as HTMLElement)
    await vi.waitFor(() => expect(document.querySelector('[data-block="history"]')).toBeNull())
    // Clearing removes the key itself; an empty list would have read `[]`.
    expect(storedHistory()).toBeUndefined()
  })

  // Two rows show that a list shorter than three is red throughout; with five rows the colour
  // changes between rank 3 and rank 4.
  it.each([
    [
      ['甲', '乙'],
      ['red', 'red'],
    ],
    [
      ['甲', '乙', '丙', '丁', '戊'],
      ['red', 'red', 'red', 'black', 'black'],
    ],
  ])('ranks the hot list %j from 1 with two spaces, red for the first three', async (titles, colours) => {
    await renderSearch(null, titles)
    const ranks = Array.from(document.querySelectorAll('[data-hot-row] [data-rank]'))
    // `textContent` keeps the trailing spaces, so the first rank must read "1" followed by exactly
    // two of them.
    expect(ranks.map((r) => r.textContent)).toEqual(titles.map((_, i) => `${i + 1}  `))
    expect(ranks.map((r) => r.getAttribute('data-rank'))).toEqual(colours)
  })

  it('a tap on a hot-list row opens its article through the detail dispatch', async () => {
    const push = vi.spyOn(ArticleDetailsRoute, 'push').mockImplementation(() => {})
    await renderSearch(null, ['甲', '乙'])
    fireEvent.click(screen.getByText('乙'))
    // "乙" is the second title, so the helper gave it file ID 2; matching both fields proves that
    // the tapped row's own article is passed on.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ title: '乙', fileID: 2 }))
  })
})
