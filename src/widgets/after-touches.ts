// Whether a finger is on the screen, followed from the document before anyone else sees a touch. A part of the
// page that is replaced while a finger rests on it takes the rest of that touch with it (its moves and its end
// no longer reach the lists around it), so code that swaps a view waits for the touch to end.
import { useRef, useState, useSyncExternalStore } from 'react'

let touching = false
const waiting: (() => void)[] = []
const listeners = new Set<() => void>()

function follow(event: TouchEvent): void {
  const now = event.touches.length > 0
  const changed = now !== touching
  touching = now
  if (changed) for (const listener of [...listeners]) listener()
  if (!touching) for (const run of waiting.splice(0)) run()
}

if (typeof document !== 'undefined') {
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const)
    document.addEventListener(type, follow, { capture: true, passive: true })
}

/** Runs `run` now when no finger is on the screen, else once the last one has been lifted. */
export function afterTouches(run: () => void): void {
  if (touching) waiting.push(run)
  else run()
}

const isTouching = (): boolean => touching
const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/**
 * `value` once the view it brings may be drawn: a value that arrives while a finger is on the screen, also one set
 * just before a touch began and drawn only after it, is held back (null) until the touch ends. Once given out it
 * stays given, whatever touches follow.
 */
export function useAfterTouches<T>(value: T | null): T | null {
  const given = useRef(false)
  // Only a component still holding its value back follows the touches: once it has given it out, a touch does not
  // draw it again (not even the first one, which comes before any later render could let go of the touches).
  const [subscribeHere] = useState(
    () =>
      (listener: () => void): (() => void) =>
        subscribe(() => {
          if (!given.current) listener()
        }),
  )
  const touchingNow = useSyncExternalStore(subscribeHere, isTouching, () => false)
  if (!given.current && value !== null && !touchingNow) given.current = true
  return given.current ? value : null
}
