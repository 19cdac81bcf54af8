import { action, makeObservable, observable } from 'mobx'

/** A change of a player's state; listeners are called after every event of its media element. */
export type PlayerListener = () => void

/** When the players were created and released, and how many lived at once (diagnostics, tests, benchmark). */
export interface PlayerCensus {
  /** Players alive now (created and not yet released). */
  live: number
  /** The most players that were alive at the same time since the last reset. */
  max: number
  /** Times (performance clock, ms) at which a player started playing, newest last (bounded). */
  playingAt: number[]
}

const census: PlayerCensus = { live: 0, max: 0, playingAt: [] }

/** The players' census; `resetPlayerCensus` starts a new count of the maximum. */
export function playerCensus(): PlayerCensus {
  return { live: census.live, max: census.max, playingAt: [...census.playingAt] }
}

export function resetPlayerCensus(): void {
  census.max = census.live
  census.playingAt = []
}

let shelfElement: HTMLDivElement | null = null

/**
 * Where players' elements wait while no page shows them: a hidden box in the document, so every media element
 * that exists is in the document (and counted there) and keeps loading ahead.
 */
export function playerShelf(): HTMLDivElement {
  if (shelfElement?.isConnected) return shelfElement
  const shelf = document.createElement('div')
  shelf.dataset.videoShelf = ''
  shelf.setAttribute('aria-hidden', 'true')
  Object.assign(shelf.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    opacity: '0',
    pointerEvents: 'none',
  })
  document.body.appendChild(shelf)
  shelfElement = shelf
  return shelf
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now()
}

/**
 * One network video player over one media element. The element is made with the player and dropped when it is
 * released, so the number of media elements is the number of live players. `initialize` opens the address and
 * completes once its size and length are known; `play` before that is remembered and carried out when the
 * player is ready. The observable fields follow the element; listeners are called after every change.
 */
export class VideoPlayer {
  readonly url: string
  readonly element: HTMLVideoElement
  isInitialized = false
  isPlaying = false
  hasError = false
  positionMs = 0
  durationMs = 0
  /** The greatest end of the buffered ranges, in whole milliseconds (0 when there are none). */
  bufferedMs = 0
  width = 0
  height = 0
  playbackRate = 1
  private _wantsPlay = false
  private _released = false
  private _initializing: Promise<void> | null = null
  private readonly _listeners = new Set<PlayerListener>()
  private readonly _unbind: () => void

  constructor(url: string) {
    this.url = url
    this.element = document.createElement('video')
    this.element.playsInline = true
    this.element.preload = 'auto'
    this.element.setAttribute('playsinline', '')
    this.element.setAttribute('webkit-playsinline', '')
    this.element.dataset.player = 'video'
    playerShelf().appendChild(this.element)
    census.live += 1
    census.max = Math.max(census.max, census.live)
    makeObservable<VideoPlayer, '_sync' | '_setInitialized' | '_markFailed'>(this, {
      isInitialized: observable,
      isPlaying: observable,
      hasError: observable,
      positionMs: observable,
      durationMs: observable,
      bufferedMs: observable,
      width: observable,
      height: observable,
      playbackRate: observable,
      _sync: action,
      _setInitialized: action,
      _markFailed: action,
    })
    const onEvent = () => this._sync()
    const onPlaying = () => {
      census.playingAt.push(now())
      if (census.playingAt.length > 200) census.playingAt.shift()
      this._sync()
    }
    const events = [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'progress',
      'play',
      'pause',
      'seeked',
      'ratechange',
      'ended',
      'error',
      'waiting',
    ]
    for (const name of events) this.element.addEventListener(name, onEvent)
    this.element.addEventListener('playing', onPlaying)
    this._unbind = () => {
      for (const name of events) this.element.removeEventListener(name, onEvent)
      this.element.removeEventListener('playing', onPlaying)
    }
  }

  get isReleased(): boolean {
    return this._released
  }

  /** Width over height of the picture; 1 until the size is known. */
  get aspectRatio(): number {
    return this.isInitialized && this.width > 0 && this.height > 0 ? this.width / this.height : 1
  }

  get isLooping(): boolean {
    return this.element.loop
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping
  }

  /**
   * Opens the address; completes when the picture's size and the length are known. Rejects when the address
   * cannot be opened (or the player was released meanwhile). Calling it again gives the same wait.
   */
  initialize(): Promise<void> {
    this._initializing ??= new Promise<void>((resolve, reject) => {
      if (this._released) {
        reject(new Error('player released'))
        return
      }
      if (this.url.trim() === '') {
        this._markFailed()
        reject(new Error('no video address'))
        return
      }
      const done = () => {
        this.element.removeEventListener('loadedmetadata', onMeta)
        this.element.removeEventListener('error', onError)
      }
      const onMeta = () => {
        done()
        if (this._released) {
          reject(new Error('player released'))
          return
        }
        this._sync()
        this._setInitialized()
        resolve()
        if (this._wantsPlay) this._startPlaying()
      }
      const onError = () => {
        done()
        this._markFailed()
        reject(new Error(`video failed: ${this.element.error?.message || this.element.error?.code || 'unknown'}`))
      }
      this.element.addEventListener('loadedmetadata', onMeta)
      this.element.addEventListener('error', onError)
      this.element.src = this.url
      this.element.load()
    })
    return this._initializing
  }

  /** Plays; before the player is ready, it plays once it is. */
  async play(): Promise<void> {
    if (this._released) return
    this._wantsPlay = true
    if (this.isInitialized) await this._startPlaying()
  }

  async pause(): Promise<void> {
    this._wantsPlay = false
    if (this._released) return
    this.element.pause()
    this._sync()
  }

  /** Moves to a position in milliseconds, within the length. */
  async seekTo(ms: number): Promise<void> {
    if (this._released || !this.isInitialized) return
    const duration = this.element.duration
    const seconds = Math.max(0, ms / 1000)
    this.element.currentTime = Number.isFinite(duration) ? Math.min(seconds, duration) : seconds
    this._sync()
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    if (this._released) return
    this.element.playbackRate = rate
    this.element.defaultPlaybackRate = rate
    this._sync()
  }

  async setVolume(volume: number): Promise<void> {
    if (this._released) return
    const v = Math.min(1, Math.max(0, volume))
    this.element.volume = v
    this.element.muted = v === 0
  }

  addListener(listener: PlayerListener): void {
    this._listeners.add(listener)
  }

  removeListener(listener: PlayerListener): void {
    this._listeners.delete(listener)
  }

  /** Puts the element back on the hidden shelf when the page that showed it lets it go. */
  shelve(): void {
    if (!this._released) playerShelf().appendChild(this.element)
  }

  hasListener(listener: PlayerListener): boolean {
    return this._listeners.has(listener)
  }

  /** Stops, lets go of the address and the element; a released player is never used again. */
  dispose(): void {
    if (this._released) return
    this._released = true
    this._wantsPlay = false
    this._listeners.clear()
    this._unbind()
    try {
      this.element.pause()
      this.element.removeAttribute('src')
      this.element.load()
    } catch {
      // An element that cannot reload has nothing left to release.
    }
    this.element.remove()
    census.live -= 1
  }

  private async _startPlaying(): Promise<void> {
    try {
      // The element counts as playing from this call on, while its play event is still queued: a gesture that
      // comes in between (a drag on the bar right after a tap) must see it playing.
      const started = this.element.play()
      this._sync()
      await started
    } catch (error) {
      if (this._released || !this._wantsPlay) return
      // A browser that refuses sound without a gesture still plays without it.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.element.muted) {
        this.element.muted = true
        await this.element.play().catch(() => {})
      }
    }
    this._sync()
  }

  private _setInitialized(): void {
    this.isInitialized = true
  }

  private _markFailed(): void {
    this.hasError = true
    this._notify()
  }

  private _sync(): void {
    if (this._released) return
    const el = this.element
    this.isPlaying = !el.paused && !el.ended
    this.positionMs = Math.floor((el.currentTime || 0) * 1000)
    this.durationMs = Number.isFinite(el.duration) ? Math.floor(el.duration * 1000) : 0
    let buffered = 0
    for (let i = 0; i < el.buffered.length; i += 1) buffered = Math.max(buffered, el.buffered.end(i))
    this.bufferedMs = Math.floor(buffered * 1000)
    this.width = el.videoWidth
    this.height = el.videoHeight
    this.playbackRate = el.playbackRate
    if (el.error) this.hasError = true
    this._notify()
  }

  private _notify(): void {
    for (const listener of Array.from(this._listeners)) {
      try {
        listener()
      } catch (error) {
        console.error('[VideoPlayer] listener failed', error)
      }
    }
  }
}
