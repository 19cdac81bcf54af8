import { type IReactionDisposer, type IReactionOptions, type IReactionPublic, reaction } from 'mobx'

/**
 * Base of every controller. The container calls `onInit` when it creates the controller, `onReady` after the
 * first frame that follows, and `onClose` when the controller is removed. Timers, reactions and subscriptions
 * are registered through the helpers below so that closing releases them: nothing a controller starts
 * outlives it. Asynchronous operations test `isClosed` after every wait before they touch state.
 */
export abstract class Controller {
  private _closed = false
  private _started = false
  private readonly _disposers: (() => void)[] = []

  get isClosed(): boolean {
    return this._closed
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Registers a release step that runs when the controller closes (at once if it is already closed). */
  addDisposer(dispose: () => void): void {
    if (this._closed) dispose()
    else this._disposers.push(dispose)
  }

  setTimeout(fn: () => void, ms: number): () => void {
    const id = globalThis.setTimeout(() => {
      if (!this._closed) fn()
    }, ms)
    const cancel = () => globalThis.clearTimeout(id)
    this.addDisposer(cancel)
    return cancel
  }

  setInterval(fn: () => void, ms: number): () => void {
    const id = globalThis.setInterval(() => {
      if (!this._closed) fn()
    }, ms)
    const cancel = () => globalThis.clearInterval(id)
    this.addDisposer(cancel)
    return cancel
  }

  /** A MobX reaction owned by this controller. */
  react<T>(
    expression: (r: IReactionPublic) => T,
    effect: (value: T, previous: T | undefined, r: IReactionPublic) => void,
    options?: IReactionOptions<T, boolean>,
  ): IReactionDisposer {
    const dispose = reaction(expression, effect, options)
    this.addDisposer(dispose)
    return dispose
  }

  /** Called by the container exactly once, right after the controller was created or put. */
  _start(): void {
    if (this._started) return
    this._started = true
    this.onInit()
    nextFrame(() => {
      if (!this._closed) this.onReady()
    })
  }

  /** Called by the container exactly once, when the controller is removed. */
  _close(): void {
    if (this._closed) return
    this._closed = true
    try {
      this.onClose()
    } finally {
      for (const dispose of this._disposers.splice(0).reverse()) {
        try {
          dispose()
        } catch (error) {
          console.error('[Controller] release step failed', error)
        }
      }
    }
  }
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else globalThis.setTimeout(fn, 0)
}

export function isController(value: unknown): value is Controller {
  return value instanceof Controller
}
