/*
 * Pins down how Container ties controllers to the scope of the page that registered them, and how
 * a Controller behaves from its start to its close. The container tests register inside or outside
 * a scope, look instances up, dispose of scopes or delete keys, and then read isClosed or the
 * recorded events to see which instance ended. The lifecycle tests take control of timers or
 * frames to tell apart what runs at once, after a frame and after closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Container, Scope } from './container'
import { Controller } from './controller'

class Counter extends Controller {
  static made = 0
  /**
   * Each construction raises the static counter, so made shows whether and how often a builder has
   * run.
   */
  readonly n = ++Counter.made
  events: string[] = []
  override onInit() {
    this.events.push('init')
  }
  override onClose() {
    this.events.push('close')
  }
}
/**
 * A second class gives a second key, so a permanent and an ordinary registration can share one
 * scope.
 */
class Other extends Controller {}

afterEach(() => {
  Counter.made = 0
})

describe('Container registrations and their lifetimes', () => {
  it('lazyPut builds at the first lookup, once, and closes with its route scope', () => {
    const c = new Container()
    const route = new Scope('/history')
    c.enter(route, () => c.lazyPut(Counter, () => new Counter()))
    // Registering stores only the builder; the find below is what creates the instance.
    expect(Counter.made).toBe(0)
    const a = c.find(Counter)
    expect(c.find(Counter)).toBe(a)
    expect(a.events).toEqual(['init'])
    c.disposeScope(route)
    expect(a.events).toEqual(['init', 'close'])
    expect(a.isClosed).toBe(true)
    expect(c.isRegistered(Counter)).toBe(false)
    // Entering again gives a fresh controller.
    const again = new Scope('/history')
    c.enter(again, () => c.lazyPut(Counter, () => new Counter()))
    expect(c.find(Counter)).not.toBe(a)
  })

  it('factoryPut gives each page its own instance, stable per page, closed with that page', () => {
    const c = new Container()
    // Both scopes carry the same name on purpose: pages are told apart by the scope object.
    const route1 = new Scope('/news_details')
    c.enter(route1, () => c.factoryPut(Counter, () => new Counter()))
    const route2 = new Scope('/news_details')
    c.enter(route2, () => c.factoryPut(Counter, () => new Counter()))
    // The second argument is the tag, left undefined to look up the untagged registration as seen
    // from the given page.
    const first = c.find(Counter, undefined, route1)
    const second = c.find(Counter, undefined, route2)
    expect(first).not.toBe(second)
    expect(c.find(Counter, undefined, route1)).toBe(first)
    c.disposeScope(route2)
    expect(second.isClosed).toBe(true)
    expect(first.isClosed).toBe(false)
    expect(c.find(Counter, undefined, route1)).toBe(first)
  })

  it('eager put starts at once; permanent survives its route and a plain delete', () => {
    const c = new Container()
    const route = new Scope('/splash')
    // The callback's result comes back through enter, so the instance is at hand without a lookup,
    // and its init event shows that put started it immediately.
    const app = c.enter(route, () => c.put(new Counter(), { permanent: true }))
    const eager = c.enter(route, () => c.put(new Other()))
    expect(app.events).toEqual(['init'])
    c.disposeScope(route)
    expect(c.isRegistered(Counter)).toBe(true)
    expect(eager.isClosed).toBe(true)
    // A plain delete refuses a permanent registration and returns false; only force removes and
    // closes it.
    expect(c.delete(Counter)).toBe(false)
    expect(c.delete(Counter, undefined, { force: true })).toBe(true)
    expect(app.isClosed).toBe(true)
  })

  it('keeps registrations apart by tag and finds by tag', () => {
    const c = new Container()
    const a = c.put(new Counter(), { tag: '12' })
    const b = c.put(new Counter(), { tag: '13' })
    expect(c.find(Counter, '12')).toBe(a)
    expect(c.find(Counter, '13')).toBe(b)
    // Without a tag only an untagged registration counts, so the two tagged ones do not satisfy
    // this check or the find below.
    expect(c.isRegistered(Counter)).toBe(false)
    expect(() => c.find(Counter)).toThrow(/not registered/)
    c.delete(Counter, '12')
    expect(a.isClosed).toBe(true)
    expect(c.find(Counter, '13')).toBe(b)
  })

  it("each page owns its own registration of a key; disposing one page never closes another page's", () => {
    const c = new Container()
    const below = new Scope('a')
    const above = new Scope('b')
    c.enter(below, () => c.lazyPut(Counter, () => new Counter()))
    const first = c.find(Counter, undefined, below)
    c.enter(above, () => c.lazyPut(Counter, () => new Counter()))
    const second = c.find(Counter, undefined, above)
    expect(second).not.toBe(first)
    // Each page finds its own; a lookup without a page finds the newest one.
    expect(c.find(Counter, undefined, below)).toBe(first)
    expect(c.find(Counter)).toBe(second)
    c.disposeScope(above)
    expect(second.isClosed).toBe(true)
    expect(first.isClosed).toBe(false)
    // With the upper page gone, the lookup without a page falls back to the registration below it.
    expect(c.find(Counter)).toBe(first)
    c.disposeScope(below)
    expect(first.isClosed).toBe(true)
    expect(c.isRegistered(Counter)).toBe(false)
  })

  it('a page that only slides out is found by itself alone; what a staying page looked up of it passes over', () => {
    const c = new Container()
    const leaving = new Scope('old')
    c.enter(leaving, () => c.put(new Counter(), { tag: 't' }))
    const old = c.find(Counter, 't', leaving)
    // From here on, findLive passes over this page's registration for other pages, while find
    // still reaches it.
    c.markLeaving(leaving)
    const fresh = new Scope('new')
    // A page registering its own under the tag does not take over the leaving page's.
    expect(c.findLive(Counter, 't', fresh)).toBeUndefined()
    expect(c.find(Counter, 't', leaving)).toBe(old)
    // A page that does look it up keeps it: the leaving page's disposal hands it over instead of closing it.
    expect(c.find(Counter, 't', fresh)).toBe(old)
    c.disposeScope(leaving)
    expect(old.isClosed).toBe(false)
    expect(c.find(Counter, 't')).toBe(old)
    c.disposeScope(fresh)
    expect(old.isClosed).toBe(true)
  })

  it('delete with an instance removes that registration only', () => {
    const c = new Container()
    const a = new Scope('a')
    const b = new Scope('b')
    // The scope is passed directly here instead of through enter; both registrations share one key
    // and differ only by page.
    const one = c.put(new Counter(), { tag: 't', scope: a })
    const two = c.put(new Counter(), { tag: 't', scope: b })
    expect(c.delete(Counter, 't', { instance: one })).toBe(true)
    expect(one.isClosed).toBe(true)
    expect(two.isClosed).toBe(false)
    // Page a no longer has a registration of its own, so its lookup reaches the one of page b.
    expect(c.find(Counter, 't', a)).toBe(two)
  })

  it('registrations made outside any route stay until deleted', () => {
    const c = new Container()
    const loose = c.put(new Counter())
    c.disposeScope(new Scope('x'))
    expect(loose.isClosed).toBe(false)
  })
})

describe('Controller lifecycle', () => {
  it('runs onReady after a frame, and not at all once closed', async () => {
    vi.useFakeTimers()
    try {
      const c = new Container()
      class Ready extends Controller {
        ready = 0
        override onReady() {
          this.ready++
        }
      }
      const kept = c.put(new Ready(), { tag: 'kept' })
      const closed = c.put(new Ready(), { tag: 'closed' })
      // Deleted before any timer or frame has run, so its pending onReady has to be dropped.
      c.delete(Ready, 'closed')
      await vi.runAllTimersAsync()
      expect(kept.ready).toBe(1)
      expect(closed.ready).toBe(0)
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the next test.
      vi.useRealTimers()
    }
  })

  it('runs onReady in a task after the frame (so after its paint), not inside the frame callback', async () => {
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks instead of running them, so the test decides when the frame happens.
    // The length returned by push serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // Timers are faked so that one set before the frame would be run here on demand; message tasks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const seen: string[] = []
      class Ready extends Controller {
        override onReady() {
          seen.push('ready')
        }
      }
      const c = new Container()
      const kept = c.put(new Ready(), { tag: 'kept' })
      c.put(new Ready(), { tag: 'gone' })
      await vi.runAllTimersAsync()
      // Nothing before the frame.
      expect(seen).toEqual([])
      expect(frames).toHaveLength(2)
      // Emptying the array first means that a frame requested by one of these callbacks would not
      // run in the same loop.
      for (const frame of frames.splice(0)) frame(0)
      // Closes the controller between its frame and the task that follows, so closing must still
      // cancel onReady at that point.
      c.delete(Ready, 'gone')
      seen.push('frame done')
      // Lets pending microtasks run; onReady is still absent afterwards, which shows that it waits
      // for a later task.
      await Promise.resolve()
      expect(seen).toEqual(['frame done'])
      await vi.waitFor(() => expect(seen).toEqual(['frame done', 'ready']))
      expect(kept.isClosed).toBe(false)
    } finally {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })

  it('releases timers, intervals and reactions when closed', async () => {
    vi.useFakeTimers()
    try {
      const { observable, runInAction } = await import('mobx')
      const box = observable.box(0)
      const seen: string[] = []
      class Busy extends Controller {
        override onInit() {
          this.setTimeout(() => seen.push('timeout'), 100)
          this.setInterval(() => seen.push('tick'), 50)
          this.react(
            () => box.get(),
            (v) => seen.push(`box ${v}`),
          )
        }
      }
      const c = new Container()
      c.put(new Busy())
      // After 60 ms the 50 ms interval has fired once and the 100 ms timeout has not fired yet.
      vi.advanceTimersByTime(60)
      runInAction(() => box.set(1))
      c.delete(Busy)
      runInAction(() => box.set(2))
      vi.advanceTimersByTime(500)
      // Neither the second box change nor the further 500 ms adds an entry after the delete. The
      // starting value 0 is missing too, because react reports changes only.
      expect(seen).toEqual(['tick', 'box 1'])
    } finally {
      vi.useRealTimers()
    }
  })
})
