/**
 * jsdom has no layout and no resize observer: this one reports when a test says the page was laid out. Stub the
 * global with it before the code that makes its observers is imported.
 */
export class FakeResizeObserver {
  static all: FakeResizeObserver[] = []
  readonly targets = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this)
  }
  observe(target: Element) {
    this.targets.add(target)
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
  }
  report(sizes: Map<Element, number>) {
    if (this.targets.size === 0) return
    const entries = [...this.targets].map((target) => ({
      target,
      contentRect: { width: sizes.get(target) ?? 100, height: 10 },
    }))
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }
}

/** The browser's layout of one frame: every observer with something to report reports, in the order made. */
export function layOut(sizes = new Map<Element, number>()): void {
  for (const observer of [...FakeResizeObserver.all]) observer.report(sizes)
}
