// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type LazyCode, lazyCode, useLazyCode } from './lazy-code'

// Unmounting comes first, while a test's fake clock is still installed, so a component's cleanup
// meets the same clock that its timers were set on.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

/** A fetch that fails the first `failures` times, then gives "code". */
function flakyFetch(failures: number) {
  // Counts the calls of this one fetch. With `failures` = 1, call 1 rejects and call 2 onwards
  // resolves to "code".
  let calls = 0
  const fetch = vi.fn(() => {
    calls += 1
    return calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve('code')
  })
  return fetch
}

/**
 * Makes the hook's result visible as text: "waiting" stands for code that has not arrived.
 */
function Shows({ code, retryMs }: { code: LazyCode<string>; retryMs?: number }) {
  return <span data-testid="shown">{useLazyCode(code, { retryMs }) ?? 'waiting'}</span>
}

const shown = (container: HTMLElement) => container.querySelector('[data-testid="shown"]')?.textContent

describe('lazyCode', () => {
  it('fetches once for every asker and keeps the code', async () => {
    const fetch = flakyFetch(0)
    const code = lazyCode(fetch)
    // Both loads start before either has settled, so the single fetch counted below shows that
    // they share one request.
    const [a, b] = await Promise.all([code.load(), code.load()])
    expect([a, b, code.loaded]).toEqual(['code', 'code', 'code'])
    // A component built after that has it at once.
    const { container } = render(<Shows code={code} />)
    // Nothing is awaited after `render`, so the code must come from what was already loaded, not
    // from a new round trip.
    expect(shown(container)).toBe('code')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed fetch: the next asker fetches again', async () => {
    const fetch = flakyFetch(1)
    const code = lazyCode(fetch)
    await expect(code.load()).rejects.toThrow('offline')
    expect(code.loaded).toBeNull()
    await expect(code.load()).resolves.toBe('code')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // Without `retryMs` the one failed fetch is final; with 3000 a second fetch follows and
  // succeeds.
  it.each([
    [undefined, 'waiting', 1],
    [3000, 'code', 2],
  ])('a component asking with retryMs %s after a failed fetch shows %s', async (retryMs, expected, fetches) => {
    vi.useFakeTimers()
    const fetch = flakyFetch(1)
    const code = lazyCode(fetch)
    const { container } = render(<Shows code={code} retryMs={retryMs} />)
    // Lets the rejected promise settle without moving the clock, so the failure is processed but
    // no retry is due yet.
    await act(async () => {
      await Promise.resolve()
    })
    expect(shown(container)).toBe('waiting')
    await act(async () => {
      // The async form also lets promises settle between timers, which the retried fetch needs to
      // deliver its code.
      await vi.advanceTimersByTimeAsync(3000)
    })
    expect(shown(container)).toBe(expected)
    expect(fetch).toHaveBeenCalledTimes(fetches)
  })

  it('stops trying once the component is gone', async () => {
    vi.useFakeTimers()
    // Five failures keep the code from loading early, so retries would still be going on if
    // unmounting did not end them.
    const fetch = flakyFetch(5)
    const code = lazyCode(fetch)
    const view = render(<Shows code={code} retryMs={1000} />)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000)
    })
    const before = fetch.mock.calls.length
    view.unmount()
    // At a retry delay of 1000 ms, these 5000 ms leave ample room for a leftover timer to fetch
    // again and change the count.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetch.mock.calls.length).toBe(before)
  })
})
