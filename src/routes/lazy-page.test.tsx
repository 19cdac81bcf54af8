// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '../core/container'
import { type Binding, PageRoute } from '../core/navigator'
import { RouteContext, useController } from '../core/route-context'
import { bind } from './bindings'
import { LAZY_PAGE_ERROR, lazyPage, lazyRoute } from './lazy-page'

// Unmounts what a test rendered, so text queries on `screen` do not find pages left by an earlier
// one.
afterEach(cleanup)

function Loaded() {
  return <p>页面内容</p>
}

describe('a page whose code comes later', () => {
  it('is a white screen until its code is there, then the page; later openings show it at once', async () => {
    // The promise's resolver is kept outside, which lets the test look at the loading screen
    // before it delivers the code.
    let resolve: (page: typeof Loaded) => void = () => {}
    const load = vi.fn(() => new Promise<typeof Loaded>((r) => (resolve = r)))
    const Page = lazyPage(load, 'Demo')
    const first = render(<Page />)
    expect(first.container.querySelector('[data-page-loading="Demo"]')).toBeTruthy()
    await act(async () => resolve(Loaded))
    expect(screen.getByText('页面内容')).toBeTruthy()
    // The second render is a fresh mount of the same component. `getByText` does not wait, so the
    // page must appear in the first pass, and `load` stays at one call.
    cleanup()
    render(<Page />)
    expect(screen.getByText('页面内容')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('says so when its code cannot be fetched, and a tap fetches it again', async () => {
    // The first call fails and the second succeeds, so the count of 2 shows that a failed fetch is
    // not kept as the final answer.
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Loaded)
    const Page = lazyPage(load, 'Demo')
    render(<Page />)
    const error = await screen.findByText(LAZY_PAGE_ERROR)
    fireEvent.click(error)
    expect(await screen.findByText('页面内容')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['by default its code is fetched in the background after the start', undefined, 1],
    ['with prefetch off only when it is opened', { prefetch: false }, 0],
  ])('%s', (_name, options, fetched) => {
    // Set before `lazyPage` is called, so that the timer it may start is a fake one. Nothing is
    // rendered here: the fetch has to come from the call alone, within the 30 seconds advanced.
    vi.useFakeTimers()
    try {
      const load = vi.fn(async () => Loaded)
      lazyPage(load, 'Demo', options)
      vi.advanceTimersByTime(30_000)
      expect(load).toHaveBeenCalledTimes(fetched)
    } finally {
      vi.useRealTimers()
    }
  })
})

/**
 * Numbers its instances from 1, so the text on the page tells which controller was drawn and
 * whether an extra one was made.
 */
class NoteController {
  static made = 0
  readonly n = ++NoteController.made
}

function NotePage() {
  const note = useController(NoteController)
  return <p>控制器 {note.n}</p>
}

/** A route entered as the navigator enters one: its binding runs in the route's own scope. */
function enter(route: { page: ComponentType; binding: Binding }, name: string) {
  const page = new PageRoute(name, { name, ...route }, {}, undefined)
  // Registrations made inside this callback belong to the page's scope, which is what lets
  // `disposeScope` remove them later.
  container.enter(page.scope, () => route.binding.dependencies())
  return page
}

function drawn(page: PageRoute, Page: ComponentType) {
  return render(
    <RouteContext.Provider value={page}>
      <Page />
    </RouteContext.Provider>,
  )
}

describe('a route whose controllers come with its page', () => {
  afterEach(() => {
    // The counter is static and would otherwise carry its numbers into the next test.
    NoteController.made = 0
  })

  it('a page opened before the code is there gets its controllers in its own scope before it is drawn', async () => {
    let resolve: (binding: Binding) => void = () => {}
    const route = lazyRoute(
      async () => NotePage,
      'Note',
      () => new Promise<Binding>((r) => (resolve = r)),
      { prefetch: false },
    )
    const early = enter(route, '/note')
    // The binding has already run on entry, but its code is still pending, so nothing can be
    // registered yet.
    expect(container.isRegistered(NoteController)).toBe(false)
    const view = drawn(early, route.page)
    expect(view.container.querySelector('[data-page-loading="Note"]')).toBeTruthy()
    await act(async () => resolve(bind.lazy(NoteController)))
    expect(screen.getByText('控制器 1')).toBeTruthy()
    // One registration owned by the early page's scope shows that the late binding ran there, and
    // not in whichever scope was current when the code arrived.
    expect(container.ownedBy(early.scope)).toHaveLength(1)

    // Opened again now that the code is there: the binding runs on entry, once, for that page alone.
    const later = enter(route, '/note')
    cleanup()
    drawn(later, route.page)
    // Number 2 shows that the later page has a controller of its own; sharing the early one would
    // have drawn 1.
    expect(screen.getByText('控制器 2')).toBeTruthy()
    container.disposeScope(early.scope)
    container.disposeScope(later.scope)
    expect(container.isRegistered(NoteController)).toBe(false)
  })

  it('a page that has gone before its code came registers nothing', async () => {
    let resolve: (binding: Binding) => void = () => {}
    const route = lazyRoute(
      async () => NotePage,
      'Note',
      () => new Promise<Binding>((r) => (resolve = r)),
      { prefetch: false },
    )
    const gone = enter(route, '/note')
    drawn(gone, route.page)
    // The scope goes while the code is still pending, so the binding that resolves next has no
    // live page to register for.
    container.disposeScope(gone.scope)
    await act(async () => resolve(bind.lazy(NoteController)))
    expect(container.isRegistered(NoteController)).toBe(false)
    // `bind.lazy` builds a controller at its first lookup, so 0 also shows that the page was not
    // drawn with one.
    expect(NoteController.made).toBe(0)
  })
})
