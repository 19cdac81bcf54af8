/*
 * Drives LaunchGateState with a real Navigator, fake timers and a hand-run frame queue, and counts
 * the calls of the reported mock. Content readiness, route changes and modal changes each lead to
 * a try, which queues a frame; the check that decides happens when that frame runs. The tests
 * therefore move time and frames separately to reach the states in between.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest'
import { Container } from '../core/container'
import { Navigator, type PageRoute, TRANSITION_MS } from '../core/navigator'
import { overlayState } from '../core/overlay-state'
import { LaunchGateState } from './home-launch-gate'

const Page = () => null

/** Frames run only when the test says so, like the frames of a real screen. */
function frames() {
  const queue: (() => void)[] = []
  return {
    request: (callback: () => void) => {
      queue.push(callback)
    },
    run: () => {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next run, as on a real screen.
      for (const callback of queue.splice(0)) callback()
    },
    get pending() {
      return queue.length
    },
  }
}

let nav: Navigator
let frame: ReturnType<typeof frames>
let reported: Mock<() => void>
/**
 * overlayState is shared by all tests here. A dialog left open would keep modalCount above zero
 * and block the gate of the next test, so afterEach calls every release.
 */
const releases: (() => void)[] = []

/** A navigator with the splash as its first page, then the main tabs replacing it (with the slide-in). */
function openMainTabs(): PageRoute {
  nav.offAllNamed('/home/0')
  return nav.current as PageRoute
}

function gateOn(route: PageRoute): LaunchGateState {
  // The gate gets this test's navigator and frame queue instead of its defaults, the app navigator
  // and the browser's frames.
  const gate = new LaunchGateState(reported, nav, frame.request)
  gate.attach(route)
  return gate
}

function openDialog(): () => void {
  const release = overlayState.openModal(() => true)
  releases.push(release)
  return release
}

/** Lets the transition timers run, with a frame after each step. */
function advance(ms: number): void {
  vi.advanceTimersByTime(ms)
  frame.run()
}

beforeEach(() => {
  // The fake clock must be in place before the navigator starts any transition, or its timers
  // would run in real time.
  vi.useFakeTimers()
  nav = new Navigator(new Container())
  nav.setRoutes([
    { name: '/splash', page: Page },
    { name: '/home/:tab', page: Page },
    { name: '/history', page: Page },
  ])
  nav.offAllNamed('/splash')
  frame = frames()
  reported = vi.fn<() => void>()
})

afterEach(() => {
  for (const release of releases.splice(0)) release()
  nav.reset()
  vi.useRealTimers()
})

describe('launch gate', () => {
  it('content ready before the slide-in has finished: reported only after it, once', () => {
    const route = openMainTabs()
    const gate = gateOn(route)
    gate.onContentReady()
    // This frame finds the slide-in unfinished and reports nothing, but it clears reportScheduled.
    // Without that, the later change of entryFinished could not queue another try.
    frame.run()
    expect(reported).not.toHaveBeenCalled()
    advance(TRANSITION_MS - 1)
    expect(reported).not.toHaveBeenCalled()
    advance(1)
    // The status change asks for a frame; the report comes in it.
    expect(route.entryFinished).toBe(true)
    advance(0)
    expect(reported).toHaveBeenCalledTimes(1)
  })

  it('content ready after the slide-in: reported at the next frame, not before', () => {
    const route = openMainTabs()
    const gate = gateOn(route)
    advance(TRANSITION_MS + 50)
    gate.onContentReady()
    expect(reported).not.toHaveBeenCalled()
    frame.run()
    expect(reported).toHaveBeenCalledTimes(1)
  })

  it('nothing is reported before the content is ready, however the route settles', () => {
    const route = openMainTabs()
    gateOn(route)
    advance(TRANSITION_MS * 3)
    // While the content is not ready, tryReport returns before asking for a frame, so the route's
    // changes leave the queue empty.
    expect(frame.pending).toBe(0)
    expect(reported).not.toHaveBeenCalled()
  })

  it('a page pushed over the main tabs before the content is ready: reported once that page has gone', () => {
    const route = openMainTabs()
    const gate = gateOn(route)
    advance(TRANSITION_MS)
    nav.toNamed('/history')
    gate.onContentReady()
    advance(TRANSITION_MS * 2)
    expect(reported).not.toHaveBeenCalled()
    // Being the current route again is not enough: isSettledTop also wants the route to be last in
    // nav.rendered, where the leaving page still lies above it. The change in that list's length
    // when the page goes triggers the next try.
    nav.back()
    // The covering page is still sliding out: the main tabs are not uncovered yet.
    frame.run()
    expect(reported).not.toHaveBeenCalled()
    advance(TRANSITION_MS)
    advance(0)
    expect(reported).toHaveBeenCalledTimes(1)
  })

  it('a dialog open when the content gets ready: reported once it closes', () => {
    const route = openMainTabs()
    const gate = gateOn(route)
    advance(TRANSITION_MS)
    const close = openDialog()
    gate.onContentReady()
    advance(1000)
    expect(reported).not.toHaveBeenCalled()
    // The frame asked for by onContentReady was used up while the dialog was open. Closing it
    // changes modalCount, which the gate's reaction watches, and so queues a new one.
    close()
    frame.run()
    expect(reported).toHaveBeenCalledTimes(1)
  })

  it('a dialog opened between the request and its frame: the frame checks again and waits', () => {
    const route = openMainTabs()
    const gate = gateOn(route)
    advance(TRANSITION_MS)
    gate.onContentReady()
    // Opening the dialog triggers another try, but reportScheduled is still true, so no second
    // frame is queued.
    const close = openDialog()
    frame.run()
    expect(reported).not.toHaveBeenCalled()
    close()
    frame.run()
    expect(reported).toHaveBeenCalledTimes(1)
  })

  it('is reported once per screen: later readiness and covering changes add nothing', () => {
    const route = openMainTabs()
    const gate = gateOn(route)
    advance(TRANSITION_MS)
    gate.onContentReady()
    frame.run()
    gate.onContentReady()
    nav.toNamed('/history')
    advance(TRANSITION_MS)
    nav.back()
    advance(TRANSITION_MS)
    // Opens a dialog and closes it at once, so that modalCount changes after the report has been
    // made.
    openDialog()()
    advance(0)
    expect(reported).toHaveBeenCalledTimes(1)
  })

  it('a new main-tabs screen (the stack replaced again) reports again', () => {
    const first = gateOn(openMainTabs())
    advance(TRANSITION_MS)
    first.onContentReady()
    frame.run()
    // The reported flag belongs to the gate, not to the navigator, so the second gate starts
    // afresh. Both share one mock, and the expected count of 2 is one report from each.
    first.dispose()
    const second = gateOn(openMainTabs())
    second.onContentReady()
    advance(TRANSITION_MS)
    advance(0)
    expect(reported).toHaveBeenCalledTimes(2)
  })

  it('a gate that leaves before its frame reports nothing', () => {
    const route = openMainTabs()
    const gate = gateOn(route)
    advance(TRANSITION_MS)
    gate.onContentReady()
    // A requested frame cannot be withdrawn, because FrameRequest returns no handle. Its callback
    // still runs and stops at the flag that dispose has set.
    gate.dispose()
    frame.run()
    expect(reported).not.toHaveBeenCalled()
  })
})
