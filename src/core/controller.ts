import { type IReactionDisposer, type IReactionOptions, type IReactionPublic, reaction } from 'mobx'

/**
 * Base of every controller. The container calls `onInit` when it creates the controller, `onReady` once the
 * first frame that follows has been drawn, and `onClose` when the controller is removed. Timers, reactions and
 * subscriptions are registered through the helpers below so that closing releases them: nothing a controller
 * starts outlives it. Asynchronous operations test `isClosed` after every wait before they touch state.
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
    afterNextFrame(() => {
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

/**
 * Runs `fn` once the next frame has been drawn. A frame's callbacks run before that frame is painted, so the
 * call goes to a task posted from the frame's callback: it runs after the paint, with what the page showed
 * first already on the screen.
 */
function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    globalThis.setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => {
    if (typeof MessageChannel !== 'function') {
      globalThis.setTimeout(fn, 0)
      return
    }
    // A message task is not held back like a timer, and the closed port keeps nothing alive.
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      fn()
    }
    channel.port2.postMessage(null)
  })
}

export function isController(value: unknown): value is Controller {
  return value instanceof Controller
}
