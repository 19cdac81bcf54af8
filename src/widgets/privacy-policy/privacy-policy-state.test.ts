// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PolicyWebController } from './policy-web-view'
import {
  CHECK_SCRIPT_LIMIT_MS,
  FALLBACK_AFTER_MS,
  isPolicyAddress,
  type PolicyCheck,
  PrivacyPolicyState,
  policyPageCheck,
} from './privacy-policy-state'

const POLICY = 'https://res.example.com/h5/privacy.html?t=1'
/**
 * The fake view does not parse this text. It is compared only as the argument that reaches
 * loadData.
 */
const FALLBACK_HTML = '<div id="app" data-offline-policy="true">copy</div>'

/** A web view whose check results the test decides: `answer` gives the result of each check. */
function fakeView(answer: (check: PolicyCheck) => Promise<unknown> | unknown = () => false) {
  const scripts: PolicyCheck[] = []
  const loaded: { html: string; base: string }[] = []
  const controller: PolicyWebController = {
    stopLoading: vi.fn(),
    loadData: vi.fn((html: string, base: string) => loaded.push({ html, base })),
    loadUrl: vi.fn(),
    check: vi.fn(async (check: PolicyCheck) => {
      // Recorded before the answer is awaited, so a check that hangs still counts in scripts.
      scripts.push(check)
      // The answer may be a plain value, a promise or a promise that never settles; await handles
      // the first two alike, and the last keeps the check pending.
      const result = await answer(check)
      return result === true || result === 'true'
    }),
  }
  return { controller, scripts, loaded }
}

/**
 * Starts a state and hands it the fake view, as PolicyWebView does through onCreated. Without an
 * answer each check fails, so such a test sees no verification.
 */
function setUp(answer?: (check: PolicyCheck) => Promise<unknown> | unknown) {
  const reports: boolean[] = []
  // The promise never settles, so a link page opened by a test counts as still open until the test
  // ends, unless the test replaces this implementation.
  const openLinkPage = vi.fn((_url: string) => new Promise<void>(() => {}))
  const state = new PrivacyPolicyState({
    onVerifiedChanged: (v) => reports.push(v),
    readFallback: async () => FALLBACK_HTML,
    openLinkPage,
    policyUrl: POLICY,
  })
  const view = fakeView(answer)
  // The number from start() must accompany each later event; the state uses it to tell the current
  // view from an earlier one.
  const attempt = state.start()
  state.onCreated(attempt, view.controller)
  return { state, view, attempt, reports, openLinkPage }
}

/**
 * Used as the answer, this makes checks of the live page fail and checks of the app's own copy
 * pass.
 */
const isOffline = (check: PolicyCheck) => check.offline

beforeEach(() => {
  // The fake clock has to be in place before setUp starts the state, or its timers would run in
  // real time.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('verifying the policy page', () => {
  it('the live page passes its check at load stop: verified, no fallback, timers stopped', async () => {
    const { state, attempt, reports, view } = setUp(() => true)
    state.onLoadStop(attempt)
    // Advancing by 0 ms lets the pending promises of the check settle without reaching the first 1
    // s tick.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.verified).toBe(true)
    expect(reports).toEqual([true])
    expect(isOffline(view.scripts[0] as PolicyCheck)).toBe(false)
    // Goes 5 s past the fallback limit. The single recorded check afterwards shows that the 1 s
    // ticks have ended too.
    await vi.advanceTimersByTimeAsync(FALLBACK_AFTER_MS + 5000)
    expect(state.fallbackShown).toBe(false)
    expect(view.scripts).toHaveLength(1)
  })

  it.each([
    ['a load error', (s: PrivacyPolicyState, a: number) => s.onLoadError(a)],
    ['HTTP 404', (s: PrivacyPolicyState, a: number) => s.onHttpError(a, 404)],
  ])('%s shows the asset copy at once, which the 1 s checks then verify', async (_name, fail) => {
    const { state, attempt, reports, view } = setUp((script) => isOffline(script))
    fail(state, attempt)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.fallbackShown).toBe(true)
    expect(view.controller.stopLoading).toHaveBeenCalled()
    // The policy address goes along as the base, so relative links in the copy resolve as they
    // would on the live page.
    expect(view.loaded).toEqual([{ html: FALLBACK_HTML, base: POLICY }])
    // The switch reports false even though true was never reported before it.
    expect(reports).toEqual([false])
    // No load stop is sent for the copy, so the pass here can come only from the periodic check.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.verified).toBe(true)
    expect(reports).toEqual([false, true])
  })

  it.each([
    [399, false],
    [null, false],
    [400, true],
    [500, true],
  ])('HTTP status %s falls back: %s', (status, falls) => {
    const { state, attempt } = setUp()
    state.onHttpError(attempt, status)
    // Read without advancing the clock: the flag is already set when onHttpError returns, before
    // the copy's text has been awaited. The limit lies between 399 and 400, and a null status
    // changes nothing.
    expect(state.fallbackShown).toBe(falls)
  })

  it('a live page that never passes: the asset copy after 15 s, not before', async () => {
    const { state, reports } = setUp((script) => isOffline(script))
    await vi.advanceTimersByTimeAsync(FALLBACK_AFTER_MS - 1)
    expect(state.fallbackShown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.fallbackShown).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports).toEqual([false, true])
  })

  it('a check script that hangs is dropped after 2 s and the next check runs', async () => {
    let calls = 0
    const { state, view } = setUp(() => {
      calls += 1
      // Only the first check hangs. The later ones answer with the text 'true', which the fake
      // view accepts like the boolean.
      return calls === 1 ? new Promise(() => {}) : 'true'
    })
    // The first tick at 1000 ms starts the check that hangs. With its 2 s limit it is dropped at
    // 3000 ms, so the next step stops at 2999 ms, after the tick at 2000 ms has passed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.checking).toBe(true)
    // While the first check hangs, the 1 s ticks start no second one.
    await vi.advanceTimersByTimeAsync(CHECK_SCRIPT_LIMIT_MS - 1)
    expect(view.scripts).toHaveLength(1)
    // Moves from 2999 to 4000 ms, past the drop and up to a further tick, whose check passes.
    await vi.advanceTimersByTimeAsync(1001)
    expect(state.verified).toBe(true)
  })

  it('a live check that finishes after the switch to the asset copy is dropped', async () => {
    let release: (v: unknown) => void = () => {}
    const { state, attempt, reports } = setUp((script) =>
      isOffline(script) ? false : new Promise((resolve) => (release = resolve)),
    )
    // Order matters: the live check is asked for first, the load error then switches to the copy,
    // and the live result arrives last.
    state.onLoadStop(attempt)
    state.onLoadError(attempt)
    release(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.verified).toBe(false)
    // The lone false comes from the switch. A late true would enable 同意 on the strength of a page
    // that is no longer shown.
    expect(reports).toEqual([false])
  })

  it('events of an old attempt and checks after disposal are ignored', async () => {
    const { state, attempt, view } = setUp(() => true)
    // A second start() replaces the attempt, so the load error sent with the first number must not
    // trigger the fallback.
    const next = state.start()
    state.onLoadError(attempt)
    expect(state.fallbackShown).toBe(false)
    state.onCreated(next, view.controller)
    state.dispose()
    // 20 s covers many 1 s ticks as well as the 15 s limit, so any timer that survived dispose()
    // would show up as a recorded check.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(view.scripts).toHaveLength(0)
  })
})

describe('links of the policy', () => {
  it('the policy itself loads in place; another page opens the link page, once at a time; other schemes nothing', () => {
    const { state, attempt, openLinkPage } = setUp()
    // The query and the fragment differ from POLICY (t=2#s3 against t=1), yet it is still the same
    // page and may load in the view.
    expect(state.shouldAllowNavigation(attempt, 'https://res.example.com/h5/privacy.html?t=2#s3')).toBe(true)
    expect(state.shouldAllowNavigation(attempt, 'about:blank')).toBe(true)
    expect(state.shouldAllowNavigation(attempt, 'tel:4000000000')).toBe(false)
    expect(openLinkPage).not.toHaveBeenCalled()
    // The same host is not enough: another path is cancelled in the view with false and handed to
    // the link page instead.
    expect(state.shouldAllowNavigation(attempt, 'https://res.example.com/h5/privacy/sdk-list.html')).toBe(false)
    expect(openLinkPage).toHaveBeenCalledWith('https://res.example.com/h5/privacy/sdk-list.html')
    state.onCreateWindow(attempt, 'https://res.example.com/h5/other.html')
    // The first link page is still open because its promise is pending, so the new-window request
    // is dropped, not queued.
    expect(openLinkPage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['closed', (done: { resolve: () => void; reject: (e: Error) => void }) => done.resolve()],
    ['that failed to open', (done: { resolve: () => void; reject: (e: Error) => void }) => done.reject(new Error('x'))],
  ])('once the link page is %s, the next link opens again', async (_case, end) => {
    const { state, attempt, openLinkPage } = setUp()
    const done = { resolve: () => {}, reject: (_e: Error) => {} }
    // Replaces just the first opening with a promise the test can settle; the second opening falls
    // back to the pending one from setUp.
    openLinkPage.mockImplementationOnce(
      () =>
        new Promise<void>((resolve, reject) => {
          done.resolve = resolve
          done.reject = reject
        }),
    )
    state.shouldAllowNavigation(attempt, 'https://res.example.com/h5/privacy/sdk-list.html')
    expect(openLinkPage).toHaveBeenCalledTimes(1)
    end(done)
    // linkOpen changes only after the promise has settled, so the test polls for it; waitFor moves
    // the fake clock itself between tries. A rejection must clear the flag too, or no later link
    // would open.
    await vi.waitFor(() => expect(state.linkOpen).toBe(false))
    state.shouldAllowNavigation(attempt, 'https://res.example.com/h5/privacy/other.html')
    expect(openLinkPage).toHaveBeenCalledTimes(2)
    expect(openLinkPage).toHaveBeenLastCalledWith('https://res.example.com/h5/privacy/other.html')
  })

  it.each([
    ['https://res.example.com/h5/privacy.html', true],
    ['https://res.example.com/h5/privacy.html?x=1', true],
    ['http://res.example.com/h5/privacy.html', false],
    ['https://evil.example.com/h5/privacy.html', false],
    ['https://res.example.com/h5/privacy.htm', false],
    ['not a url', false],
  ])('%s is the policy address: %s', (url, same) => {
    // Scheme, host and path must match while the query may differ: x=1 passes against t=1, but
    // http fails against https. Text that is no address gives false and does not throw.
    expect(isPolicyAddress(url, POLICY)).toBe(same)
  })
})

describe('the policy check', () => {
  // The repeated part alone is 2 × 60 = 120 units, above the minimum of 100. The row without 隐私
  // uses that part by itself, so it fails for the missing word and not for its length.
  const LONG = `本隐私政策说明我们如何处理您的信息。${'内容'.repeat(60)}`
  it.each([
    ['the live page on the resource host', `<div id="app">${LONG}</div>`, false, 'localhost', true],
    ['another host', `<div id="app">${LONG}</div>`, false, 'res.example.com', false],
    ['a text under 100 units', '<div id="app">隐私政策</div>', false, 'localhost', false],
    ['no 隐私 in it', `<div id="app">${'内容'.repeat(60)}</div>`, false, 'localhost', false],
    ['no #app', `<div>${LONG}</div>`, false, 'localhost', false],
    ['the marked asset copy', `<div id="app" data-offline-policy="true">${LONG}</div>`, true, 'ignored', true],
    ['an unmarked page as the asset copy', `<div id="app">${LONG}</div>`, true, 'localhost', false],
  ])('%s → %s', (_name, body, offline, host, expected) => {
    document.body.innerHTML = body
    // The page's own host is localhost here, so the live rows pass or fail by the host they ask
    // for. The marked copy passes with the host 'ignored', which shows that an offline check does
    // not compare hosts.
    expect(policyPageCheck(document, location.hostname, { offline, host })).toBe(expected)
  })
})
