import { action, makeObservable, observable } from 'mobx'

/**
 * What lies above the page stack: open dialogs and sheets. The navigator asks it first when the back action
 * arrives (the top overlay closes before any page pops), and a route counts as covered while a modal is open.
 */
class OverlayState {
  /** Number of open modal overlays (dialogs, bottom sheets, the consent dialog). */
  modalCount = 0
  private readonly backHandlers: (() => boolean)[] = []

  constructor() {
    makeObservable<OverlayState, 'setCount'>(this, { modalCount: observable, setCount: action })
  }

  private setCount(n: number): void {
    this.modalCount = n
  }

  /**
   * Registers an open modal. `onBack` runs when the back action reaches it; it returns true when it handled
   * the action (a dialog that must not close on back returns true and stays). Returns the release function.
   */
  openModal(onBack: () => boolean): () => void {
    this.backHandlers.push(onBack)
    this.setCount(this.backHandlers.length)
    let released = false
    return () => {
      if (released) return
      released = true
      const i = this.backHandlers.lastIndexOf(onBack)
      if (i >= 0) this.backHandlers.splice(i, 1)
      this.setCount(this.backHandlers.length)
    }
  }

  /** Offers the back action to the top modal; false when no modal is open. */
  handleBack(): boolean {
    const top = this.backHandlers[this.backHandlers.length - 1]
    return top ? top() : false
  }

  get isDialogOpen(): boolean {
    return this.modalCount > 0
  }
}

export const overlayState = new OverlayState()
