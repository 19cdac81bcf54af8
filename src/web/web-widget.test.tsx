// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeContainers, openContainers } from '../core/kv-container'
import { AppStorage } from '../storage/app-storage'
import { memoryBackend } from '../storage/testing/memory-backend'
import { CookiesAhead } from './cookies-ahead'
import { GatewayCookies } from './gateway-cookies'
import { WebDelegate } from './web-delegate'
import { WebPage } from './web-page'
import { BRIDGE_LOAD_GRACE_MS, NEWSPAPER_SANDBOX, OUTSIDE_SANDBOX, PAGE_LOAD_LIMIT_MS, WebWidget } from './web-widget'

/**
 * It lies under the webUrl that beforeEach configures, so the widget treats it as a newspaper
 * page. It has a query but no "t", so the widget has to append one with "&".
 */
const OWN = `${location.origin}/h5//app/html/new-article.html?id=5`

// Containers, AppStorage and GatewayCookies hold module-level state that outlives a test. Left as
// it was, a cookie write recorded by one test would change whether the next one's frame starts
// with its address.
beforeEach(async () => {
  closeContainers()
  AppStorage.resetForTest()
  GatewayCookies.resetForTest()
  // The webUrl puts jsdom's own origin among the newspaper's addresses. The inner config has no
  // home entry, so grey mode stays off in these tests.
  const config = JSON.stringify({ webUrl: `${location.origin}/h5/`, config: {} })
  await openContainers(['app_storage', 'news_storage'], memoryBackend({ app_storage: { app_conig: config } }).backend)
  // The gateway's cookie writes.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(''))),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// Unmounting goes first: the widget's effect cleanup calls delegate.deactivate(), which should
// still find the fetch stub and the open containers.
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  closeContainers()
})

/**
 * Looked up at each call, since every test renders a new frame and a load the app starts gives the
 * frame a new contentWindow.
 */
const frame = () => document.querySelector('iframe') as HTMLIFrameElement

/**
 * Runs five rounds of microtasks inside act, enough for the promise chains here (cookie write,
 * settled(), HEAD check) and the renders they cause. It uses no timer, so it also works while
 * setTimeout is faked.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

/** The gateway the widget frames newspaper pages from: the app's other loopback name (jsdom runs on localhost). */
const GATEWAY = `${location.protocol}//127.0.0.1${location.port ? `:${location.port}` : ''}`

/** A message of the page's bridge script, as the framed page would post it. */
function pageSays(message: Record<string, unknown>, from: { origin?: string; source?: Window | null } = {}): void {
  // The message is spread last, so a test can override even the bridge tag. The source is compared
  // with undefined instead of using ??, so that an explicit null stays null; by default it is the
  // window the frame has at this moment.
  const event = new MessageEvent('message', {
    data: { bridge: 'chenlan', v: 1, ...message },
    origin: from.origin ?? GATEWAY,
    source: from.source === undefined ? frame().contentWindow : from.source,
  })
  // dispatchEvent runs the listeners synchronously and act flushes their state updates, so the
  // effects handled without a promise can be checked right after pageSays returns.
  act(() => {
    window.dispatchEvent(event)
  })
}

// The tests speak for the framed page themselves: pageSays stands for its bridge script and
// fireEvent.load for the frame's load event. A gateway load is finished by the first, an outside
// load by the second.
describe('WebWidget', () => {
  it('frames a newspaper page from the gateway, with a time parameter, behind a white cover until it reports', async () => {
    const titles: string[] = []
    const delegate = new WebDelegate({ articleID: 5, titleCallback: (t) => titles.push(t) })
    render(<WebWidget url={OWN} delegate={delegate} />)
    await settle()
    expect(frame().getAttribute('src')).toMatch(
      new RegExp(`^${GATEWAY}/h5//app/html/new-article\\.html\\?id=5&t=\\d{13}$`),
    )
    expect(frame().getAttribute('sandbox')).toBe(NEWSPAPER_SANDBOX)
    expect(frame().hasAttribute('allowfullscreen')).toBe(true)
    // The delegate is given the address as the caller passed it, on every render; only the request
    // that goes to the frame carries the time parameter.
    expect(delegate.initialUrl).toBe(`${location.origin}/h5//app/html/new-article.html?id=5`)
    expect(delegate.webViewController).not.toBeNull()
    expect(screen.getByTestId('web-cover')).toBeTruthy()
    // Reporting the frame's own src makes the public address match the one being loaded, so no
    // second load start or history entry arises. Status 200 then leads to onLoadStop, which takes
    // the cover away.
    pageSays({ type: 'load', url: frame().getAttribute('src'), title: '本地新闻', status: 200 })
    await settle()
    expect(screen.queryByTestId('web-cover')).toBeNull()
    expect(titles).toEqual(['本地新闻'])
    // The addresses the delegate sees are the page's public ones.
    expect(delegate.currentUrl).toMatch(new RegExp(`^${location.origin}/h5//app/html/new-article`))
  })

  // pageSays supplies the right origin, window, tag and version, so each row replaces just the
  // part it is about.
  it.each<[string, Record<string, unknown>, { origin?: string; source?: Window | null }]>([
    ['another origin', { type: 'load', url: 'x', title: 't', status: 200 }, { origin: 'http://evil.test' }],
    ['another window', { type: 'load', url: 'x', title: 't', status: 200 }, { source: window }],
    ['a malformed message', { type: 'load', url: 5, title: 't', status: 200 }, {}],
    ['an unknown type', { type: 'eval', code: 'alert(1)' }, {}],
    ['another protocol tag', { bridge: 'other', type: 'load', url: 'x', title: 't', status: 200 }, {}],
  ])('drops %s', async (_label, message, from) => {
    const titles: string[] = []
    render(<WebWidget url={OWN} delegate={new WebDelegate({ titleCallback: (t) => titles.push(t) })} />)
    await settle()
    pageSays(message, from)
    await settle()
    // A dropped message must leave the load pending: no title goes to the delegate, and no load
    // stop removes the cover.
    expect(titles).toEqual([])
    expect(screen.getByTestId('web-cover')).toBeTruthy()
  })

  it('cookies written ahead by the tap: the frame loads once they are on the gateway, and the page writes none again', async () => {
    // Counts only the cookie writes, by the end of their address, as other requests of the widget
    // go through the same fetch stub.
    const cookieWrites = () =>
      vi.mocked(fetch).mock.calls.filter(([input]) => String(input).endsWith('/__bridge/cookies'))
    CookiesAhead.write(OWN)
    await settle()
    expect(cookieWrites()).toHaveLength(1)
    const delegate = new WebDelegate({ articleID: 5 })
    const { rerender } = render(<WebWidget url={OWN} delegate={delegate} />)
    await settle()
    expect(frame().getAttribute('src')).toContain('new-article.html')
    // The widget calls setInitialUrl at every render, and that call writes the cookies. The count
    // must still be 1 afterwards, because a write that changes nothing sends no request.
    rerender(<WebWidget url={OWN} delegate={delegate} />)
    await settle()
    expect(cookieWrites()).toHaveLength(1)
    // The seeded storage holds a configuration and no user or device identity, so nothing is set
    // and the four names are removed instead. The order of the names counts in this comparison.
    expect(JSON.parse(String(cookieWrites()[0]?.[1]?.body))).toEqual({
      set: {},
      remove: ['userID', 'userIDSign', 'deviceID', 'deviceSign'],
    })
  })

  describe('the first load', () => {
    /** How often the frame was taken out of the page while `run` went on. */
    async function frameRemovals(run: () => Promise<void>): Promise<number> {
      let removed = 0
      const observer = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.removedNodes) if (node.nodeName === 'IFRAME') removed += 1
      })
      // Watches the whole body, because render adds its container only inside run(). A removal
      // counts when the iframe itself is the removed node, not when an ancestor goes with the
      // iframe inside it.
      observer.observe(document.body, { subtree: true, childList: true })
      await run()
      // Mutation records are delivered in a microtask, and disconnect() discards those still
      // undelivered. Without this turn a removal at the very end of run() would be missed.
      await Promise.resolve()
      observer.disconnect()
      return removed
    }

    it('with the cookies already on the gateway, the frame comes into the page with its address and is watched as any load', async () => {
      // Only the timeout functions are faked; promises and the MutationObserver keep running, as
      // settle() and frameRemovals need them.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        // Written and answered before the render, so GatewayCookies.idle() is true when the widget
        // picks its initial src. Without the settle the frame would start empty, which is the case
        // of the later test.
        CookiesAhead.write(OWN)
        await settle()
        let srcAtInsertion: string | null = null
        const removed = await frameRemovals(async () => {
          render(<WebWidget url={OWN} delegate={new WebDelegate({ articleID: 5 })} />)
          // Read straight after render, before any promise has run: an address found here came
          // with the element and was not set by a later load.
          srcAtInsertion = frame().getAttribute('src')
          await settle()
        })
        expect(srcAtInsertion).toMatch(new RegExp(`^${GATEWAY}/h5//app/html/new-article\\.html\\?id=5&t=\\d{13}$`))
        // Not emptied and put back to load it a second time.
        expect(removed).toBe(0)
        expect(frame().getAttribute('src')).toBe(srcAtInsertion)
        expect(frame().getAttribute('sandbox')).toBe(NEWSPAPER_SANDBOX)
        // The load it started itself still has its limit.
        act(() => {
          // adoptStarted() sends the load through _load without navigating, and that still starts
          // the limit timer. No report or load event came, so at 20,000 ms the frame is emptied
          // and the error view appears.
          vi.advanceTimersByTime(PAGE_LOAD_LIMIT_MS)
        })
        expect(screen.getByText('加载失败')).toBeTruthy()
        expect(frame().getAttribute('src')).toBe('about:blank')
      } finally {
        // In a finally block, so that a failed expectation does not leave faked timers to the
        // tests that follow.
        vi.useRealTimers()
      }
    })

    it('with the cookies already on the gateway, the page that reports itself is shown', async () => {
      CookiesAhead.write(OWN)
      await settle()
      const titles: string[] = []
      render(<WebWidget url={OWN} delegate={new WebDelegate({ articleID: 5, titleCallback: (t) => titles.push(t) })} />)
      await settle()
      pageSays({ type: 'load', url: frame().getAttribute('src'), title: '本地新闻', status: 200 })
      await settle()
      expect(screen.queryByTestId('web-cover')).toBeNull()
      expect(titles).toEqual(['本地新闻'])
    })

    it('while a cookie write waits for its answer, the frame starts empty and loads once it is answered', async () => {
      let answer: () => void = () => {}
      // Only the first fetch hangs, which is the cookie write of the widget's first render; later
      // ones get the usual empty answer.
      vi.mocked(fetch).mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            answer = () => resolve(new Response(''))
          }),
      )
      const removed = await frameRemovals(async () => {
        render(<WebWidget url={OWN} delegate={new WebDelegate({ articleID: 5 })} />)
        await settle()
        // With a write still open, idle() is false and initialSrc is undefined, so React renders
        // the iframe without a src attribute.
        expect(frame().getAttribute('src')).toBeNull()
        // Answered well before COOKIE_WAIT_MS is over, so it is the settled() promise that starts
        // the load and not the fallback timer.
        answer()
        await settle()
      })
      expect(frame().getAttribute('src')).toMatch(/new-article\.html\?id=5&t=\d{13}$/)
      // Loaded in a fresh browsing context (taken out and put back in place), as every load the app starts.
      expect(removed).toBe(1)
    })
  })

  it('asks the page only for the named page functions, and gets their result', async () => {
    const delegate = new WebDelegate({ articleID: 5 })
    render(<WebWidget url={OWN} delegate={delegate} />)
    await settle()
    pageSays({ type: 'load', url: frame().getAttribute('src'), title: 't', status: 200 })
    const posted: unknown[] = []
    // Spied on only after the load has begun, as each load the app starts has its own window and a
    // spy on an earlier one would see nothing.
    vi.spyOn(frame().contentWindow as Window, 'postMessage').mockImplementation((m: unknown) => posted.push(m))
    const controller = delegate.webViewController as NonNullable<typeof delegate.webViewController>
    // This source does not have the form name(), so evaluateJavascript returns null before it
    // reaches the bridge. That posted holds a single entry further down shows that nothing was
    // sent for it.
    expect(await controller.evaluateJavascript('document.cookie')).toBeNull()
    // Not awaited yet: the promise settles only when the page's result message arrives, and that
    // needs the id from the posted call.
    const share = controller.evaluateJavascript('getShareInfo()')
    expect(posted).toEqual([{ bridge: 'chenlan', v: 1, type: 'call', name: 'getShareInfo', id: expect.any(Number) }])
    // The id is copied from the posted message, since the bridge matches a result to its waiting
    // call by that number.
    pageSays({ type: 'result', id: (posted[0] as { id: number }).id, ok: true, value: '{"title":"x"}' })
    expect(await share).toBe('{"title":"x"}')
  })

  it('a link of a link-mode page loads in the frame, again from the gateway', async () => {
    const delegate = new WebDelegate({ articleID: 0 })
    render(<WebWidget url={OWN} delegate={delegate} />)
    await settle()
    // The gateway address is turned into the public one, the delegate is asked, and loadUrl()
    // frames it from the gateway again. All of this is synchronous, so no settle is needed.
    // loadUrl() adds no time parameter, hence the exact address below.
    pageSays({ type: 'navigate', url: `${GATEWAY}/h5/next.html`, via: 'link' })
    expect(frame().getAttribute('src')).toBe(`${GATEWAY}/h5/next.html`)
    expect(delegate.currentUrl).toBe(`${location.origin}/h5/next.html`)
  })

  it('drops a load report of a document the frame has left: each load has a window of its own', async () => {
    const titles: string[] = []
    render(<WebWidget url={OWN} delegate={new WebDelegate({ titleCallback: (t) => titles.push(t) })} />)
    await settle()
    // Kept to play the page that was left: once the link has loaded, frame().contentWindow is
    // another object.
    const first = frame().contentWindow
    const firstSrc = frame().getAttribute('src')
    pageSays({ type: 'load', url: firstSrc, title: '第一页', status: 200 })
    await settle()
    // The page's link loads the next page: in a new browsing context, with a new window.
    pageSays({ type: 'navigate', url: `${GATEWAY}/h5/next.html`, via: 'link' })
    await settle()
    expect(frame().getAttribute('src')).toBe(`${GATEWAY}/h5/next.html`)
    expect(frame().contentWindow === first).toBe(false)
    // A late report of the page that was left (a failure, which would show the error view) changes nothing.
    pageSays({ type: 'load', url: firstSrc, title: '旧页', status: 500 }, { source: first })
    await settle()
    // Had the report been accepted, its status 500 would have led to onError and its title would
    // have become the page's title.
    expect(screen.queryByTestId('web-error')).toBeNull()
    expect(titles).toEqual(['第一页'])
    pageSays({ type: 'load', url: `${GATEWAY}/h5/next.html`, title: '第二页', status: 200 })
    await settle()
    expect(titles).toEqual(['第一页', '第二页'])
  })

  it('runs an outside page in an opaque frame without full screen, titled with its host', async () => {
    const titles: string[] = []
    render(
      <WebWidget
        url="http://outside.test/page.html"
        delegate={new WebDelegate({ titleCallback: (t) => titles.push(t) })}
      />,
    )
    await settle()
    expect(frame().getAttribute('sandbox')).toBe(OUTSIDE_SANDBOX)
    expect(frame().hasAttribute('allowfullscreen')).toBe(false)
    expect(frame().getAttribute('src')).toMatch(/^http:\/\/outside\.test\/page\.html\?t=/)
    // An outside page has no bridge, so its load event alone ends the load: handleLoad() calls
    // onLoadStop at once, without the grace period.
    fireEvent.load(frame())
    await settle()
    expect(screen.queryByTestId('web-cover')).toBeNull()
    expect(titles).toEqual(['outside.test'])
  })

  // The boundary is 400. 304 lies below it and counts as a loaded page, while 404 and above go to
  // onError although the page did report itself.
  it.each([
    [200, false],
    [304, false],
    [404, true],
    [410, true],
    [500, true],
    // The gateway's answer to a page that came back empty.
    [502, true],
  ])('a newspaper page that answered %i shows the error view: %s', async (status, failed) => {
    render(<WebWidget url={OWN} delegate={new WebDelegate()} />)
    await settle()
    pageSays({ type: 'load', url: frame().getAttribute('src'), title: '', status })
    await settle()
    expect(screen.queryByTestId('web-error') !== null).toBe(failed)
    // True in both cases: a good page uncovers the frame, and a failed one puts the error view
    // where the cover was.
    expect(screen.queryByTestId('web-cover')).toBeNull()
  })

  describe('a load that fails or does not stop in time', () => {
    // Faked before anything renders, so that the widget's cookie wait, grace period and load limit
    // are all set on the fake clock.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    /** Renders the widget and lets the first load start (past the wait for the gateway's cookies). */
    async function started(url: string): Promise<void> {
      render(<WebWidget url={url} delegate={new WebDelegate()} />)
      await settle()
      act(() => {
        // As long as the widget's cookie wait, so the load has begun even if the cookie write had
        // not settled. If it began earlier, these 3,000 ms already count against its 20,000 ms
        // limit.
        vi.advanceTimersByTime(3_000)
      })
      await settle()
      expect(frame().getAttribute('src')).toMatch(/^https?:/)
    }

    /** The gateway cannot be reached: the check of an unreported load fails as the browser's error page did. */
    function gatewayUnreachable(): void {
      // Only the HEAD check is refused; cookie writes still succeed, so a retry is not held up by
      // them.
      vi.mocked(fetch).mockImplementation((_input, init) =>
        init?.method === 'HEAD' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response('')),
      )
    }
    const probes = () =>
      vi
        .mocked(fetch)
        .mock.calls.filter(([input, init]) => init?.method === 'HEAD' && String(input).includes('new-article'))

    it("a gateway load without a bridge report (the browser's error page) shows the error view; retry keeps it until the page reports", async () => {
      await started(OWN)
      gatewayUnreachable()
      fireEvent.load(frame())
      act(() => {
        // One millisecond short of the grace period: the page may still report, so there must be
        // neither a request to the gateway nor an error. The single millisecond below then brings
        // the check.
        vi.advanceTimersByTime(BRIDGE_LOAD_GRACE_MS - 1)
      })
      await settle()
      expect(screen.queryByTestId('web-error')).toBeNull()
      expect(probes()).toHaveLength(0)
      act(() => {
        vi.advanceTimersByTime(1)
      })
      await settle()
      expect(screen.getByText('加载失败')).toBeTruthy()
      fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
      await settle()
      fireEvent.load(frame())
      act(() => {
        vi.advanceTimersByTime(BRIDGE_LOAD_GRACE_MS)
      })
      await settle()
      expect(screen.getByText('加载失败')).toBeTruthy()
      // One check for each of the two loads that ended without a report. A retry starts a load
      // with a new serial number, so it gets a check of its own.
      expect(probes()).toHaveLength(2)
      fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
      await settle()
      pageSays({ type: 'load', url: frame().getAttribute('src'), title: 't', status: 200 })
      fireEvent.load(frame())
      act(() => {
        // 40,000 ms go past both the grace period and the load limit. The grace timer does fire,
        // but it finds the load reported and asks nothing.
        vi.advanceTimersByTime(PAGE_LOAD_LIMIT_MS * 2)
      })
      await settle()
      expect(screen.queryByTestId('web-error')).toBeNull()
      expect(screen.queryByTestId('web-cover')).toBeNull()
      // The load that reported itself was not probed: only the two unreported loads were.
      expect(probes()).toHaveLength(2)
    })

    it('a gateway answer that is no page (a picture, a file: no bridge report) still ends its load when the gateway answers', async () => {
      await started(OWN)
      fireEvent.load(frame())
      act(() => {
        vi.advanceTimersByTime(BRIDGE_LOAD_GRACE_MS)
      })
      await settle()
      // The default fetch stub answers the HEAD request, so the same missing report ends in
      // onLoadStop here instead of the error view.
      expect(probes()).toHaveLength(1)
      expect(screen.queryByTestId('web-error')).toBeNull()
      expect(screen.queryByTestId('web-cover')).toBeNull()
    })

    it.each([
      { name: 'before', first: 'report' },
      { name: 'after', first: 'load' },
    ])("a report that arrives $name the frame's load event shows the page", async ({ first }) => {
      await started(OWN)
      const report = () => pageSays({ type: 'load', url: frame().getAttribute('src'), title: 't', status: 200 })
      if (first === 'report') report()
      fireEvent.load(frame())
      act(() => {
        // Leaves a report that comes after the load event one millisecond before the check, the
        // latest moment tested. An earlier report has already marked the load, so the timer has
        // nothing to do.
        vi.advanceTimersByTime(BRIDGE_LOAD_GRACE_MS - 1)
      })
      if (first === 'load') report()
      act(() => {
        vi.advanceTimersByTime(PAGE_LOAD_LIMIT_MS * 2)
      })
      await settle()
      expect(screen.queryByTestId('web-error')).toBeNull()
      expect(screen.queryByTestId('web-cover')).toBeNull()
    })

    it('is stopped after the limit and shows the error view; the retry loads the page again', async () => {
      render(<WebWidget url={OWN} delegate={new WebDelegate()} />)
      await settle()
      const src = frame().getAttribute('src')
      expect(src).toContain('new-article.html')
      act(() => {
        // The limit runs from the load start, which settle() has already brought about: nothing
        // shows at 19,999 ms, and the error view comes at 20,000 ms.
        vi.advanceTimersByTime(PAGE_LOAD_LIMIT_MS - 1)
      })
      expect(screen.queryByTestId('web-error')).toBeNull()
      act(() => {
        vi.advanceTimersByTime(1)
      })
      expect(screen.getByText('加载失败')).toBeTruthy()
      // The slow page no longer loads.
      expect(frame().getAttribute('src')).toBe('about:blank')
      // Emptying the frame leaves the controller's own address unchanged, so reload() returns to
      // the page and not to about:blank.
      fireEvent.click(screen.getByRole('button', { name: '点击重试' }))
      await settle()
      expect(frame().getAttribute('src')).toContain('new-article.html')
      pageSays({ type: 'load', url: frame().getAttribute('src'), title: 't', status: 200 })
      await settle()
      expect(screen.queryByTestId('web-error')).toBeNull()
      expect(screen.queryByTestId('web-cover')).toBeNull()
    })

    // Each kind of page ends its load by its own signal, and either one must cancel the limit
    // timer; otherwise a page already being read would be emptied.
    it.each([
      {
        name: 'a newspaper page reported its load',
        url: OWN,
        finish: () => pageSays({ type: 'load', url: frame().getAttribute('src'), title: 't', status: 200 }),
      },
      {
        name: 'an outside page fired its load event',
        url: 'https://outside.example.com/page.html',
        finish: () => fireEvent.load(frame()),
      },
    ])('leaves the page alone once $name', async ({ url, finish }) => {
      render(<WebWidget url={url} delegate={new WebDelegate()} />)
      await settle()
      // Past the wait for the gateway's cookies, when they had not settled.
      act(() => {
        vi.advanceTimersByTime(3_000)
      })
      await settle()
      const src = frame().getAttribute('src')
      expect(src).toMatch(/^https?:/)
      finish()
      await settle()
      act(() => {
        vi.advanceTimersByTime(PAGE_LOAD_LIMIT_MS * 2)
      })
      expect(screen.queryByTestId('web-error')).toBeNull()
      // The same address as before shows that the limit did not replace the page with about:blank.
      expect(frame().getAttribute('src')).toBe(src)
    })
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end'])(
    'never loads %s: the error view shows at once',
    async (url) => {
      render(<WebWidget url={url} delegate={new WebDelegate()} />)
      await settle()
      // parseWebUrl returns null for these schemes, so the frame gets no initial src and the
      // effect goes straight to the error state without starting a load or waiting for cookies.
      expect(frame().getAttribute('src')).toBeNull()
      expect(screen.getByText('加载失败')).toBeTruthy()
    },
  )

  it('leaving the page stores the page cookies and lets go of the web view', () => {
    const delegate = new WebDelegate()
    const deactivate = vi.spyOn(delegate, 'deactivate')
    const { unmount } = render(<WebWidget url={OWN} delegate={delegate} />)
    // Unmounted without a settle, while the first load may still wait for the cookies. The effect
    // cleanup deactivates the delegate, detaches the controller and clears webViewController,
    // provided it still holds this controller.
    unmount()
    expect(deactivate).toHaveBeenCalledTimes(1)
    expect(delegate.webViewController).toBeNull()
  })
})

describe('WebPage', () => {
  it('fills its area with a new random opaque colour at every render', () => {
    // 0 and 0.999 are close to the two ends of what Math.random returns, so the colours checked
    // are the darkest and the brightest possible.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const { rerender } = render(<WebPage />)
    const page = screen.getByTestId('web-page')
    expect(page.style.background).toBe('rgb(0, 0, 0)')
    random.mockReturnValue(0.999)
    rerender(<WebPage />)
    // The same element is checked again, as a rerender keeps the div and changes only its style;
    // the colour is drawn during render and not remembered.
    expect(page.style.background).toBe('rgb(255, 255, 255)')
    expect(page.children).toHaveLength(0)
  })
})
