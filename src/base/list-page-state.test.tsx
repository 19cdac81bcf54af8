// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'

// The page talks to the real demo server. jsdom's XMLHttpRequest would enforce the browser's cross-origin rules
// against the server's ephemeral port, so the client uses Node's HTTP instead, as in the other server tests.
vi.hoisted(() => {
  // Hoisted code runs before the imports below are evaluated, so a module that looks for
  // XMLHttpRequest while it loads already finds it gone. As an ordinary statement this would run
  // after them.
  Reflect.deleteProperty(globalThis, 'XMLHttpRequest')
})
// With `Toast.show` a spy, the tests can count and read the messages without drawing them;
// `toast()` below gives the typed handle on it.
vi.mock('../widgets/toast', () => ({ Toast: { show: vi.fn() } }))

import { container } from '../core/container'
import { Article } from '../entity/article'
import { FormatException } from '../entity/format-exception'
import type { JsonObject } from '../http/api-checks'
import { setUpDemoServer } from '../http/test-server'
import { ArticleDetailsRoute } from '../routes/article-details-route'
import { Toast } from '../widgets/toast'
import { ListPageController, type ListParams } from './list-page-controller'
import {
  ContentReady,
  ListItemWidget,
  ListPageState,
  listItem,
  listPage,
  type RefreshTexts,
  ScrollController,
} from './list-page-state'
import { PageModel } from './page-model'

const demo = setUpDemoServer()
const PATH = '/api/test/listDemo'

interface Row {
  id: number
  round: number
}
class RowPage extends PageModel<Row> {}

interface Options {
  total: number
  pin?: number
  /** Held before each answer is turned into a page, to look at the screen meanwhile. */
  gate?: () => Promise<void>
}

/**
 * A real list controller with the least a subclass must supply, so the tests exercise the base's
 * paging, load states and refresh handling. The options stay with it for its whole life, which
 * lets a test change what `gate` does between two requests.
 */
class TestController extends ListPageController<Row, RowPage> {
  /**
   * Rows shown above the list and kept out of `dataList`. A first page sets them, and a further
   * page leaves them as they are.
   */
  pinned: Row[] = []

  constructor(private readonly _o: Options) {
    super()
  }

  getTag(): string {
    return 'page-test'
  }

  getUrl(): string {
    return PATH
  }

  getParams(refresh: boolean): ListParams {
    // A refresh starts again at row 0, and a further page starts at the row count the last page
    // reported. After 20 rows the next request therefore carries `rowNumber` 20; before any page
    // the fallback is 0.
    return { rowNumber: refresh ? 0 : (this.lastPage?.rowCount ?? 0), pageSize: 20, total: this._o.total }
  }

  async handData(body: JsonObject): Promise<RowPage> {
    // The gate is awaited before `dataList` is read. A refresh empties that list before its answer
    // gets here, so holding the gate freezes the moment when the controller has no rows but the
    // screen still does.
    await this._o.gate?.()
    if (!Array.isArray(body.list)) throw new FormatException('list missing')
    const rows = body.list as Row[]
    const page = new RowPage()
    // The minimum keeps the count within the rows that came: with `pin` 3 and an empty answer it
    // is 0, so the page does not claim pinned rows it lacks.
    page.topCount = Math.min(this._o.pin ?? 0, rows.length)
    // An empty `dataList` marks a first page or a refresh. With `total` 3 and `pin` 3, all three
    // rows go to `pinned` and `itemList` on the next line is empty, which leaves a list without
    // rows but with a `topCount` of 3.
    if (this.dataList.length === 0) this.pinned = rows.slice(0, page.topCount)
    page.itemList = this.dataList.length === 0 ? rows.slice(page.topCount) : rows
    return page
  }
}

/**
 * What a test can switch on the page. An option left out falls back to the same value the base
 * hook returns, so a bare `{ total }` tests the defaults.
 */
interface PageOptions extends Options {
  otherCondition?: boolean
  enablePullUp?: boolean | null
  onReady?: () => void
  coupling?: { outer: ScrollController; inner: ScrollController }
  texts?: RefreshTexts
  delayMs?: number
  atOnce?: boolean
  pullDown?: boolean
  loadTrigger?: number
}

/** A scroll controller whose position a test sets (jsdom lays nothing out). */
class FakeScroller extends ScrollController {
  /**
   * Offsets come from these fields, not from the element the page attaches. Moving the position
   * fires no scroll event, so a test must send one itself.
   */
  position = 0
  max = 100
  /**
   * Every jump in order, so a test can check both how far the scroller moved and that it did not
   * move at all.
   */
  jumps: number[] = []

  override get hasClients(): boolean {
    return true
  }

  override get pixels(): number {
    return this.position
  }

  override get maxScrollExtent(): number {
    return this.max
  }

  override jumpTo(offset: number): void {
    this.jumps.push(offset)
    this.position = offset
  }
}

/**
 * A plain component, not an observer: it reads the controller's rows when the page builds it anew.
 * Changes made to the controller between two builds do not reach the screen.
 */
function Rows({ controller }: { controller: TestController }) {
  return (
    <ul data-testid="rows">
      {controller.pinned.map((r) => (
        <li key={`p${r.id}`} data-testid="pinned">
          置顶 {r.id}
        </li>
      ))}
      {controller.dataList.map((r) => (
        <li key={r.id} data-testid="row">
          条目 {r.id}
        </li>
      ))}
    </ul>
  )
}

class TestPageState extends ListPageState<object, Row, TestController> {
  private _c: TestController | null = null

  constructor(private readonly _o: PageOptions) {
    super()
  }

  initController(): TestController {
    // The page calls `initController` at every build. Keeping the first instance hands the binding
    // the same candidate each time instead of a fresh controller that would be dropped because one
    // is already registered.
    this._c ??= new TestController(this._o)
    return this._c
  }

  getContentChild(controller: TestController): ReactNode {
    return <Rows controller={controller} />
  }

  override otherCondition(): boolean {
    // The nullish fallback matters in these hooks: an explicit `false` must get through, and `||`
    // would turn it back into `true`.
    return this._o.otherCondition ?? true
  }

  override enablePullUp(): boolean | null {
    return this._o.enablePullUp ?? null
  }

  override onContentReady(): (() => void) | null {
    return this._o.onReady ?? null
  }

  override openNotificationWidget(): boolean {
    return this._o.coupling !== undefined
  }

  override getOuterScrollController(): ScrollController | null {
    // The outer controller has two uses: the decoration attaches its scroller to it, and the
    // coupling reads its offset to learn which way the list moved.
    return this._o.coupling?.outer ?? null
  }

  override getInnerScrollController(): ScrollController | null {
    return this._o.coupling?.inner ?? null
  }

  override refreshTexts(): RefreshTexts | null {
    return this._o.texts ?? null
  }

  override refreshDelayMs(): number {
    return this._o.delayMs ?? 0
  }

  override refreshEndsAtOnce(): boolean {
    return this._o.atOnce ?? false
  }

  override enablePullDown(): boolean {
    return this._o.pullDown ?? true
  }

  override loadMoreTrigger(): number {
    // Without an option the base's own distance of 15 pixels applies, so the trigger test covers
    // the real default and not a copy of it.
    return this._o.loadTrigger ?? super.loadMoreTrigger()
  }
}

/**
 * Mounts a page of its own for each call and returns a lookup, not the controller: the controller
 * is registered while the page renders and is fetched from the container when the test asks.
 */
function mount(options: PageOptions) {
  const Page = listPage<object>(() => new TestPageState(options))
  render(
    <div style={{ height: 600 }}>
      <Page />
    </div>,
  )
  return () => container.find(TestController, 'page-test')
}

const rows = () => screen.queryAllByTestId('row')
const footer = () => screen.queryByTestId('refresh-footer')
const header = () => screen.getByTestId('refresh-header')
const scroller = () => document.querySelector('[data-refresh-scroller]') as HTMLElement
/**
 * Requests for the list's path as the server logged them. The count includes the first page, so
 * one refresh or one further page makes it 2.
 */
const sent = () => demo.server.state.requests.filter((r) => r.path === PATH)
const toast = () => Toast.show as unknown as MockInstance<(text: string) => void>

function touch(target: HTMLElement, type: string, y: number): void {
  // A plain event with a `touches` property is enough, since the handlers read nothing else of a
  // touch event. The x position stays at 100, so the gesture never counts as a sideways drag, and
  // `touchend` has an empty list because no finger is left.
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] })
  // `act` flushes the state changes made by the handlers, so a test can check the header right
  // after the call without waiting.
  act(() => {
    target.dispatchEvent(event)
  })
}

/** Drags the list down by `distance` pixels from its top; releases unless `hold`. */
function pullDown(distance: number, { hold = false } = {}): void {
  const el = scroller()
  touch(el, 'touchstart', 100)
  // Each step of 20 pixels moves the list by 10, as a pull follows the finger at half its way. A
  // distance of 200 gives ten steps and a pull of 100, past the 60 that arms a refresh; a distance
  // of 80 gives four steps and 40, which springs back.
  for (let y = 120; y <= 100 + distance; y += 20) touch(el, 'touchmove', y)
  if (!hold) touch(el, 'touchend', 100 + distance)
}

function scrollToEnd(): void {
  // jsdom lays nothing out: every scroller is at its end, so a scroll event reaches the footer.
  fireEvent.scroll(scroller())
}

let warn: MockInstance
beforeEach(() => {
  toast().mockClear()
  // Tests with failing answers can log warnings; the spy keeps them out of the test output and is
  // restored after each test.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
/** Waits for `n` animation frames. */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => r(null)))
}

afterEach(async () => {
  // The unmount must come first: it queues the controller's removal, which the wait below then
  // lets run. Resetting the container before that task would leave it to fire during the next
  // test.
  cleanup()
  // Let the deferred removal of the page's controller (a task queued by the unmount) run before the next test.
  await new Promise((r) => setTimeout(r, 0))
  container.reset()
  warn.mockRestore()
})

describe('load states', () => {
  it('shows the spinner until the first page, then the rows with the footer', async () => {
    const find = mount({ total: 45 })
    expect(screen.getByTestId('list-progress')).toBeTruthy()
    await waitFor(() => expect(rows()).toHaveLength(20))
    expect(screen.queryByTestId('list-progress')).toBeNull()
    expect(footer()?.textContent).toBe('上拉加载')
    expect(find().refreshController).not.toBeNull()
  })

  it('the footer goes after a short further page and shows "没有更多数据" after an empty one', async () => {
    // The further page brings 25 - 20 = 5 rows, fewer than the page size of 20, and the footer
    // goes. With a total of 20 the further page is empty and the footer stays with its text, as a
    // later test checks.
    mount({ total: 25 })
    await waitFor(() => expect(rows()).toHaveLength(20))
    scrollToEnd()
    await waitFor(() => expect(rows()).toHaveLength(25))
    expect(footer()).toBeNull()
  })

  it('a scroll to the end starts one load, in a task after the scroll event', async () => {
    mount({ total: 45 })
    await waitFor(() => expect(rows()).toHaveLength(20))
    const before = sent().length
    scrollToEnd()
    // The second scroll finds the first one's timer still pending and adds none, which is why one
    // request follows and not two.
    scrollToEnd()
    // Not inside the scroll event: the footer is still at rest.
    expect(footer()?.dataset.status).toBe('idle')
    await waitFor(() => expect(rows()).toHaveLength(40))
    expect(sent()).toHaveLength(before + 1)
  })

  it('a load asked for by the last scroll of a page that then goes is not sent', async () => {
    const find = mount({ total: 45 })
    await waitFor(() => expect(rows()).toHaveLength(20))
    // Taken while the page is mounted, because the footer's status must still be readable after
    // the page and its controller are gone.
    const refresh = find().refreshController
    const settled = sent().length
    // The list's load would run in a task of its own: with faked timers, every task set by the scroll and the
    // unmount runs here.
    vi.useFakeTimers()
    try {
      scrollToEnd()
      // The unmount clears the timer set by the scroll. Had it survived, running the pending
      // timers would set the footer to loading.
      cleanup()
      vi.runOnlyPendingTimers()
    } finally {
      // Real timers must be back even after a failed check: the shared `afterEach` waits on a
      // `setTimeout`, which would never fire under faked ones.
      vi.useRealTimers()
    }
    // A load calls its action one microtask after it sets the footer's status, so one microtask is
    // let through before the checks.
    await Promise.resolve()
    expect(refresh?.footerStatus).toBe('idle')
    expect(sent()).toHaveLength(settled)
  })

  it('keeps the footer with its no-more text after an empty further page', async () => {
    mount({ total: 20 })
    await waitFor(() => expect(rows()).toHaveLength(20))
    scrollToEnd()
    await waitFor(() => expect(footer()?.textContent).toBe('没有更多数据'))
    expect(rows()).toHaveLength(20)
    expect(sent()).toHaveLength(2)
  })

  it('shows the spinner in the footer while the further page loads', async () => {
    let open: () => void = () => {}
    let held = false
    // While `held` is false answers pass straight through, so the first page loads normally. Once
    // it is true the next answer waits on a promise whose resolver is put in `open`.
    const gate = () => (held ? new Promise<void>((r) => (open = r)) : Promise.resolve())
    mount({ total: 45, gate })
    await waitFor(() => expect(rows()).toHaveLength(20))
    held = true
    scrollToEnd()
    await waitFor(() => expect(screen.getByTestId('footer-spinner')).toBeTruthy())
    // Cleared before `open()` is called. The spinner shows before the answer reaches the gate, so
    // `open` may still be the empty function; an answer arriving later then finds the gate unheld
    // and passes.
    held = false
    open()
    await waitFor(() => expect(rows()).toHaveLength(40))
    expect(footer()?.textContent).toBe('上拉加载')
  })

  // The empty view needs all of these: a refresh, no rows in `dataList`, no pinned count and
  // `otherCondition` true. The second and third cases each break one of them while `dataList` is
  // empty.
  it.each([
    { name: 'no rows', options: { total: 0 }, empty: true },
    { name: 'no rows but the page says otherwise', options: { total: 0, otherCondition: false }, empty: false },
    // The rule: rows taken by the pinned count are rows; the list does not say "暂无数据".
    { name: 'only pinned rows', options: { total: 3, pin: 3 }, empty: false },
  ])('a refresh with $name shows the empty view: $empty', async ({ options, empty }) => {
    mount(options)
    await waitFor(() => expect(screen.queryByTestId('list-progress')).toBeNull())
    expect(screen.queryByText('暂无数据') !== null).toBe(empty)
    expect(screen.queryByTestId('rows') !== null).toBe(!empty)
    // Either way inside the decoration: pull-down still works.
    expect(screen.getByTestId('smart-refresh')).toBeTruthy()
    if (options.pin) expect(screen.getAllByTestId('pinned')).toHaveLength(3)
  })

  it('a tap on the empty view shows the spinner and fetches again', async () => {
    mount({ total: 0 })
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy())
    fireEvent.click(screen.getByText('暂无数据'))
    expect(screen.getByTestId('list-progress')).toBeTruthy()
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy())
    expect(sent()).toHaveLength(2)
  })

  it('never shows the footer when the page turns pull-up off', async () => {
    // `false` is an answer of its own: the page asks the controller about pull-up when the hook
    // returns null.
    mount({ total: 45, enablePullUp: false })
    await waitFor(() => expect(rows()).toHaveLength(20))
    expect(footer()).toBeNull()
  })

  it('a failed first page shows the error view and reports content-ready; a tap reloads and reports again', async () => {
    // The fault is used up by one request, so the first page fails and the reload after the tap
    // succeeds.
    demo.server.state.faults.set(PATH, { status: 500, times: 1 })
    const onReady = vi.fn()
    mount({ total: 45, onReady })
    await waitFor(() => expect(screen.getByText('服务响应异常，请点击重试')).toBeTruthy())
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1))
    fireEvent.click(screen.getByTestId('data-error'))
    expect(screen.getByTestId('list-progress')).toBeTruthy()
    await waitFor(() => expect(rows()).toHaveLength(20))
    // `ContentReady` reports once for as long as it is mounted. The spinner shown during the
    // reload is drawn without it, so the rows arrive in a new instance, which reports again.
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(2))
    expect(toast()).toHaveBeenCalledExactlyOnceWith('服务响应异常，请稍后重试')
  })

  it('keeps the rows on screen while a refresh answer is being read', async () => {
    let open: () => void = () => {}
    let held = false
    const gate = () => (held ? new Promise<void>((r) => (open = r)) : Promise.resolve())
    const find = mount({ total: 30, gate })
    await waitFor(() => expect(rows()).toHaveLength(20))
    held = true
    pullDown(200)
    // The controller has already cleared its rows for the answer; the page still shows the last build.
    await waitFor(() => expect(find().dataList).toHaveLength(0))
    expect(rows()).toHaveLength(20)
    expect(screen.queryByText('暂无数据')).toBeNull()
    held = false
    open()
    await waitFor(() => expect(header().textContent).toBe('刷新完成'))
  })
})

describe('pull-to-refresh and load-more decorations', () => {
  it('shows every header text along a pull-down refresh', async () => {
    mount({ total: 30 })
    await waitFor(() => expect(rows()).toHaveLength(20))
    // The delay keeps the refresh running long enough to see its text; it is set after the first
    // page has loaded so that it falls on the refresh.
    demo.server.state.faults.set(PATH, { delayMs: 250, times: 1 })
    pullDown(200, { hold: true })
    expect(header().textContent).toBe('下拉刷新')
    // The shared text is the same for `idle` and `canRefresh`, so the status attribute is what
    // shows that the pull has gone far enough.
    expect(header().dataset.status).toBe('canRefresh')
    touch(scroller(), 'touchend', 300)
    expect(header().textContent).toBe('正在刷新')
    await waitFor(() => expect(header().textContent).toBe('刷新完成'))
    // The result stays for 600 ms before the header returns to idle, which fits in the default
    // one-second limit of `waitFor`.
    await waitFor(() => expect(header().dataset.status).toBe('idle'))
    expect(header().textContent).toBe('下拉刷新')
    expect(screen.getAllByTestId('row')).toHaveLength(20)
    expect(sent()).toHaveLength(2)
  })

  it('the list is its own layer only while it is pulled', async () => {
    mount({ total: 30 })
    await waitFor(() => expect(rows()).toHaveLength(20))
    const track = () => document.querySelector<HTMLElement>('[data-refresh-track]') as HTMLElement
    expect(track().style.willChange).toBe('')
    pullDown(80, { hold: true })
    expect(track().style.willChange).toBe('transform')
    touch(scroller(), 'touchend', 180)
    // The release sets the pull to 0 but leaves the track settling until its transition ends.
    // jsdom runs no transitions, so the event is sent by hand.
    fireEvent.transitionEnd(track())
    await waitFor(() => expect(track().style.willChange).toBe(''))
  })

  it('a short pull springs back without refreshing', async () => {
    mount({ total: 30 })
    await waitFor(() => expect(rows()).toHaveLength(20))
    pullDown(80)
    expect(header().dataset.status).toBe('idle')
    // A refresh would start on release; two frames later nothing has been asked for.
    await frames(2)
    expect(sent()).toHaveLength(1)
  })

  it('a failed further page keeps the rows; its footer retries on tap, but not while a refresh runs', async () => {
    mount({ total: 60 })
    await waitFor(() => expect(rows()).toHaveLength(20))
    demo.server.state.faults.set(PATH, { status: 500, times: 1 })
    scrollToEnd()
    await waitFor(() => expect(footer()?.textContent).toBe('加载失败!请点击重试'))
    expect(rows()).toHaveLength(20)
    expect(toast()).toHaveBeenCalledExactlyOnceWith('服务响应异常，请稍后重试')

    // The slow answer keeps the refresh running while the footer is tapped, the one time when a
    // failed footer must ignore a tap.
    demo.server.state.faults.set(PATH, { delayMs: 300, times: 1 })
    pullDown(200)
    expect(header().textContent).toBe('正在刷新')
    fireEvent.click(footer() as HTMLElement)
    expect(footer()?.textContent).toBe('加载失败!请点击重试')
    await waitFor(() => expect(header().textContent).toBe('刷新完成'))
    // The refresh left the failed footer as it was; now the tap loads the page.
    fireEvent.click(footer() as HTMLElement)
    await waitFor(() => expect(rows()).toHaveLength(40))
    // First page, failed further page, refresh, then the retry. The retry asks from row 20 again,
    // and the tap made during the refresh left no request.
    expect(sent().map((r) => new URLSearchParams(r.query).get('rowNumber'))).toEqual(['0', '20', '0', '20'])
  })

  it('arms the footer when the end is reached with the finger down and loads on release', async () => {
    mount({ total: 45 })
    await waitFor(() => expect(rows()).toHaveLength(20))
    const el = scroller()
    touch(el, 'touchstart', 400)
    // The finger moves up by 20 pixels while nothing lies below the view (all heights are 0), so
    // the idle footer is armed. The load waits for the release, even though the end has already
    // been reached.
    touch(el, 'touchmove', 380)
    touch(el, 'touchmove', 360)
    expect(footer()?.textContent).toBe('正在加载')
    expect(sent()).toHaveLength(1)
    touch(el, 'touchend', 360)
    await waitFor(() => expect(rows()).toHaveLength(40))
  })
})

describe('a list’s own refresh texts, wait and early end', () => {
  // Idle and armed headers have different texts here, unlike the shared ones. The footer's idle
  // and loading texts are equal, so a test must tell those states apart by the status or the
  // spinner.
  const OWN: RefreshTexts = {
    header: { idle: '下拉加载', canRefresh: '松手加载...', refreshing: '正在加载...', completed: '加载完成' },
    footer: { idle: '加载更多', loading: '加载更多', noMore: '没有更多数据了' },
  }

  /** A gate on the answers after the first page, opened by the test. */
  function heldAnswers() {
    let open: () => void = () => {}
    let held = false
    return {
      // Every held answer replaces `open`, so one answer at a time can be waiting; an earlier one
      // still held could no longer be released.
      gate: () => (held ? new Promise<void>((r) => (open = r)) : Promise.resolve()),
      hold: () => {
        held = true
      },
      open: () => {
        held = false
        open()
      },
    }
  }

  it('shows its own header texts; ending at once, the header is done while the answer is still out', async () => {
    const answers = heldAnswers()
    mount({ total: 30, texts: OWN, atOnce: true, gate: answers.gate })
    await waitFor(() => expect(rows()).toHaveLength(20))
    expect(header().textContent).toBe('下拉加载')
    answers.hold()
    pullDown(200, { hold: true })
    expect(header().textContent).toBe('松手加载...')
    touch(scroller(), 'touchend', 300)
    expect(header().textContent).toBe('正在加载...')
    // The header is completed as soon as the reload has been started, while the gate still holds
    // the answer. The old rows stay until that answer leads to a new build.
    await waitFor(() => expect(header().textContent).toBe('加载完成'))
    await waitFor(() => expect(sent()).toHaveLength(2))
    expect(rows()).toHaveLength(20)
    answers.open()
    await waitFor(() => expect(header().dataset.status).toBe('idle'))
    expect(header().textContent).toBe('下拉加载')
    expect(rows()).toHaveLength(20)
  })

  it('without the early end the header shows the refresh until the answer is in', async () => {
    const answers = heldAnswers()
    mount({ total: 30, texts: OWN, gate: answers.gate })
    await waitFor(() => expect(rows()).toHaveLength(20))
    answers.hold()
    pullDown(200)
    await waitFor(() => expect(sent()).toHaveLength(2))
    await frames(2)
    expect(header().textContent).toBe('正在加载...')
    answers.open()
    await waitFor(() => expect(header().textContent).toBe('加载完成'))
  })

  it('a released pull-down waits on the controller’s timer before it asks', async () => {
    const find = mount({ total: 30, texts: OWN, delayMs: 1000 })
    await waitFor(() => expect(rows()).toHaveLength(20))
    const controller = find()
    let finish: () => void = () => {}
    // Replaces the timer with a promise the test resolves, so the check covers the wait and its
    // length without spending a real second.
    const delay = vi.spyOn(controller, 'delay').mockImplementation(() => new Promise<void>((r) => (finish = r)))
    pullDown(200)
    await waitFor(() => expect(delay).toHaveBeenCalledExactlyOnceWith(1000))
    await frames(2)
    expect(header().textContent).toBe('正在加载...')
    expect(sent()).toHaveLength(1)
    finish()
    await waitFor(() => expect(sent()).toHaveLength(2))
    await waitFor(() => expect(header().textContent).toBe('加载完成'))
  })

  it('shows its own footer texts: the idle one, the spinner with the loading text, the no-more one', async () => {
    const answers = heldAnswers()
    mount({ total: 20, texts: OWN, gate: answers.gate })
    await waitFor(() => expect(rows()).toHaveLength(20))
    expect(footer()?.textContent).toBe('加载更多')
    answers.hold()
    scrollToEnd()
    await waitFor(() => expect(screen.getByTestId('footer-spinner')).toBeTruthy())
    expect(footer()?.dataset.status).toBe('loading')
    // An own loading text does not replace the spinner: the footer shows both, whereas the shared
    // loading state has a spinner and no text.
    expect(footer()?.textContent).toBe('加载更多')
    answers.open()
    await waitFor(() => expect(footer()?.textContent).toBe('没有更多数据了'))
  })

  // A load starts when the distance left is at most the trigger. Undefined means 15, so 70 is too
  // far and 10 is near enough; with 80, a distance of 70 loads and 90 does not.
  it.each([
    [undefined, 70, false],
    [undefined, 10, true],
    [80, 70, true],
    [80, 90, false],
  ])('with a trigger of %s, scrolling to %i above the end loads the next page: %s', async (trigger, left, loads) => {
    mount({ total: 45, loadTrigger: trigger })
    await waitFor(() => expect(rows()).toHaveLength(20))
    const el = scroller()
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    // The largest offset is 1000 - 600 = 400. With 70 left the offset is 330, and 1000 - 330 - 600
    // gives 70 again. The call below then just sends the scroll event; it does not move the list.
    el.scrollTop = 400 - left
    scrollToEnd()
    if (loads) await waitFor(() => expect(rows()).toHaveLength(40))
    else {
      await frames(2)
      expect(sent()).toHaveLength(1)
    }
  })

  it('a list that turns pull-down off has no header and a pull does nothing', async () => {
    mount({ total: 30, pullDown: false })
    await waitFor(() => expect(rows()).toHaveLength(20))
    expect(screen.queryByTestId('refresh-header')).toBeNull()
    pullDown(200)
    await frames(2)
    expect(sent()).toHaveLength(1)
  })
})

describe('ListPageController.delay', () => {
  // Runs before the file's outer `afterEach`, whose own `setTimeout` needs real timers to finish.
  afterEach(() => vi.useRealTimers())

  it('resolves when its timer fires, and at once, unsent, when the controller closes first', async () => {
    vi.useFakeTimers()
    const done: string[] = []
    const controller = new TestController({ total: 0 })
    void controller.delay(1000).then(() => done.push('first'))
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual(['first'])
    void controller.delay(1000).then(() => done.push('second'))
    // Closing ends the wait early instead of leaving it pending, so code awaiting it continues and
    // must check for itself whether the controller is closed, as `pullDownRefresh` does. The final
    // timer count shows that the timer was cleared too.
    controller._close()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toEqual(['first', 'second'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('scroll coupling', () => {
  it('moves the inner scroller 2 pixels along with the outer one, and not while a refresh runs', async () => {
    const outer = new FakeScroller()
    const inner = new FakeScroller()
    inner.position = 10
    const find = mount({ total: 45, coupling: { outer, inner } })
    await waitFor(() => expect(rows()).toHaveLength(20))
    const scrollTo = (y: number) => {
      outer.position = y
      // Sent to the page's real scroller, because the coupling ignores scroll events from any
      // other element; the offset it then reads comes from the fake.
      fireEvent.scroll(scroller())
    }
    // From 0 to 30 and on to 60 is downwards, so the inner one goes 10, 12, 14; back to 40 takes
    // it to 12. No await may come between these steps: a render of the coupling sets its
    // remembered offset back to 0, and the next scroll up would look like one down.
    scrollTo(30)
    scrollTo(60)
    expect(inner.jumps).toEqual([12, 14])
    scrollTo(40)
    expect(inner.jumps).toEqual([12, 14, 12])
    // At its end the inner one stays when scrolling down; near its start it stays when scrolling up.
    inner.position = 100
    scrollTo(50)
    expect(inner.jumps).toHaveLength(3)
    // At 2 a step back would land on 0, and the coupling moves back only when the result stays
    // above 0.
    inner.position = 2
    scrollTo(20)
    expect(inner.jumps).toHaveLength(3)
    // A scroll down to 200 with the inner one at 10 would normally cause a jump, so the unchanged
    // count comes from the refresh alone.
    find().refreshController?.setHeaderStatus('refreshing')
    inner.position = 10
    scrollTo(200)
    expect(inner.jumps).toHaveLength(3)
  })
})

describe('ListItemWidget', () => {
  class TitleItem extends ListItemWidget {
    getChild(): ReactNode {
      return <span>{this.article.title}</span>
    }
  }
  const TitleItemView = listItem(() => new TitleItem())

  it('makes the whole row a tap that opens its article, with a fresh read flag at every build', () => {
    const push = vi.spyOn(ArticleDetailsRoute, 'push').mockImplementation(() => {})
    const article = new Article()
    article.fileID = 77
    article.title = '城市新闻'
    render(<TitleItemView article={article} />)
    // The click lands on the title and bubbles up to the row's tap area, which shows that the
    // row's content needs no handler of its own.
    fireEvent.click(screen.getByText('城市新闻'))
    expect(push).toHaveBeenCalledExactlyOnceWith(article)
    const widget = new TitleItem()
    // A widget built by hand needs its properties first, because `build` reads the article from
    // them. The host component does the same before each build.
    widget.props = { article }
    widget.isRead.set(true)
    widget.build()
    // `build` replaces the flag's box instead of resetting its value, so code still holding the
    // box from an earlier build would keep seeing `true`.
    expect(widget.isRead.get()).toBe(false)
    push.mockRestore()
  })
})

describe('ContentReady', () => {
  it('calls back once after the first frame of its content, never without a callback', async () => {
    const ready = vi.fn()
    const { rerender } = render(
      <ContentReady onContentReady={ready}>
        <span>内容</span>
      </ContentReady>,
    )
    expect(screen.getByText('内容')).toBeTruthy()
    expect(ready).not.toHaveBeenCalled()
    await waitFor(() => expect(ready).toHaveBeenCalledTimes(1))
    const other = vi.fn()
    // A new callback makes the effect run again, but the instance remembers that it has reported
    // and stays silent.
    rerender(
      <ContentReady onContentReady={other}>
        <span>内容</span>
      </ContentReady>,
    )
    // The report comes at the first frame after the first build; two frames later none came for the rebuild.
    await frames(2)
    expect(other).not.toHaveBeenCalled()
    // Unmounting gives the next render a new instance that has not reported yet; in the old one
    // the null callback would prove nothing.
    cleanup()
    render(
      <ContentReady onContentReady={null}>
        <span>内容</span>
      </ContentReady>,
    )
    await frames(2)
  })
})
