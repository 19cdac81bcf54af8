/** The app's lifecycle states, as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached'

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void
}

/**
 * The app-lifecycle service: the current state (null while the platform has reported none) and the observers
 * told of every change. In the browser the page's visibility stands for it: a visible page is resumed, a hidden
 * one paused. The host may also set the state (the browser host does when it sends the app to the background).
 */
class AppLifecycleService {
  private _state: AppLifecycleState | null = null
  private _installed = false
  private readonly _observers = new Set<AppLifecycleObserver>()

  /** The current state, or null when none is known yet. */
  get state(): AppLifecycleState | null {
    this._install()
    return this._state
  }

  addObserver(observer: AppLifecycleObserver): void {
    this._install()
    this._observers.add(observer)
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this._observers.delete(observer)
  }

  /** Sets the state and tells every observer, when it changed. */
  setState(state: AppLifecycleState): void {
    this._install()
    if (this._state === state) return
    this._state = state
    for (const observer of [...this._observers]) {
      try {
        observer.didChangeAppLifecycleState(state)
      } catch (error) {
        console.error('[AppLifecycle] observer failed', error)
      }
    }
  }

  /** Forgets the state and every observer (tests); `state` null means "not reported yet". */
  reset(state: AppLifecycleState | null = null): void {
    this._observers.clear()
    this._state = state
    this._installed = true
  }

  private _install(): void {
    if (this._installed) return
    this._installed = true
    if (typeof document === 'undefined') return
    this._state = document.visibilityState === 'hidden' ? 'paused' : 'resumed'
    document.addEventListener('visibilitychange', () => {
      this.setState(document.visibilityState === 'hidden' ? 'paused' : 'resumed')
    })
  }
}

export const AppLifecycle = new AppLifecycleService()
