// Whether a finger is on the screen, followed from the document before anyone else sees a touch. A part of the
// page that is replaced while a finger rests on it takes the rest of that touch with it (its moves and its end
// no longer reach the lists around it), so code that swaps a view waits for the touch to end.

let touching = false
const waiting: (() => void)[] = []

function follow(event: TouchEvent): void {
  touching = event.touches.length > 0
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
