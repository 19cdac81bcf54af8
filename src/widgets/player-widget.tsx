import type Hls from 'hls.js'
import { reaction } from 'mobx'
import { useCallback, useContext, useEffect, useRef, useState } from 'react'
import { appNavigator } from '../core/navigator'
import { RouteContext } from '../core/route-context'
import { HostBridge } from '../plugin/host-bridge'
import { SYSTEM_CHROME_CHANNEL } from '../plugin/system-chrome'
import styles from './player-widget.module.css'

/** The player's states. */
export const PlayerStatus = { loading: 0, ready: 1, failed: 2 } as const
export type PlayerStatus = (typeof PlayerStatus)[keyof typeof PlayerStatus]

export interface PlayerWidgetProps {
  /** The video or stream address. */
  url: string
  /** A live stream (no seeking to a position of the past). */
  isLive?: boolean
  /** Start playing once the video can play (muted when the browser refuses sound without a tap). */
  autoPlay?: boolean
}

const HLS_TYPE = 'application/vnd.apple.mpegurl'

/** Why the player shows its error view: the address could not be opened, or the playback stalled. */
export type PlayerFailure = 'link' | 'stall'

/**
 * Settings of every player: how long playback may wait for data before it counts as stalled, and (for tests)
 * whether HLS goes through hls.js even where the browser plays it itself. `activeStreams` counts the hls.js
 * players that are attached now.
 */
export const playerSettings = {
  stallMs: 15_000,
  forceHlsJs: false,
  activeStreams: 0,
}

function isHls(url: string): boolean {
  return /\.m3u8($|[?#])/i.test(url)
}

/** The orientations to allow while the video is full screen: portrait for a tall video, else landscape left. */
export function fullscreenOrientations(width: number, height: number): string[] {
  return height > width ? ['portraitUp'] : ['landscapeLeft']
}

function setOrientations(orientations: string[]): void {
  HostBridge.invoke(SYSTEM_CHROME_CHANNEL, 'setPreferredOrientations', { orientations }).catch(() => {})
}

/** One preparation of the player: the stream attachment (hls.js where the browser cannot play HLS itself). */
interface Preparation {
  release(): void
}

/**
 * Prepares `video` for `url` and resolves with the video's size once its metadata is known; rejects when the
 * address cannot be opened. The returned preparation releases what it attached.
 */
function prepare(
  video: HTMLVideoElement,
  url: string,
  isLive: boolean,
  onBroken: () => void = () => {},
): { preparation: Preparation; ready: Promise<{ width: number; height: number }> } {
  let hls: Hls | null = null
  let released = false
  const ready = new Promise<{ width: number; height: number }>((resolve, reject) => {
    const onMeta = () => resolve({ width: video.videoWidth, height: video.videoHeight })
    const onError = () => reject(new Error('video failed'))
    video.addEventListener('loadedmetadata', onMeta, { once: true })
    video.addEventListener('error', onError, { once: true })
    if (url.trim() === '') {
      reject(new Error('no address'))
      return
    }
    if (isHls(url) && (playerSettings.forceHlsJs || !video.canPlayType(HLS_TYPE))) {
      void import('hls.js').then(
        ({ default: HlsClass }) => {
          if (released) return
          if (!HlsClass.isSupported()) {
            reject(new Error('HLS is not supported'))
            return
          }
          hls = new HlsClass({ liveDurationInfinity: isLive })
          playerSettings.activeStreams += 1
          video.dataset.engine = 'hls.js'
          hls.on(HlsClass.Events.ERROR, (_event, data) => {
            if (!data.fatal) return
            reject(new Error('stream failed'))
            onBroken()
          })
          hls.loadSource(url)
          hls.attachMedia(video)
        },
        () => reject(new Error('HLS player unavailable')),
      )
    } else {
      video.dataset.engine = 'native'
      video.src = url
      video.load()
    }
  })
  return {
    ready,
    preparation: {
      release() {
        released = true
        if (hls) {
          hls.destroy()
          hls = null
          playerSettings.activeStreams -= 1
        }
        delete video.dataset.engine
        video.removeAttribute('src')
        video.load()
      },
    },
  }
}

/** Starts playback; when the browser refuses sound without a tap, starts it muted. */
function startPlaying(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') return
    video.muted = true
    video.play().catch(() => {})
  })
}

/**
 * Watches a playing video: while it waits for data without its position moving for `playerSettings.stallMs`,
 * `onStall` runs once. Returns the remover.
 */
function watchStalls(video: HTMLVideoElement, onStall: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let position = video.currentTime
  const clear = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const waiting = () => {
    if (timer !== undefined || video.paused) return
    position = video.currentTime
    timer = setTimeout(() => {
      timer = undefined
      if (!video.paused && video.currentTime === position) onStall()
    }, playerSettings.stallMs)
  }
  const moved = () => {
    if (video.currentTime !== position) clear()
  }
  video.addEventListener('waiting', waiting)
  video.addEventListener('stalled', waiting)
  video.addEventListener('timeupdate', moved)
  video.addEventListener('playing', clear)
  video.addEventListener('pause', clear)
  return () => {
    clear()
    video.removeEventListener('waiting', waiting)
    video.removeEventListener('stalled', waiting)
    video.removeEventListener('timeupdate', moved)
    video.removeEventListener('playing', clear)
    video.removeEventListener('pause', clear)
  }
}

/**
 * A 16:9 black video box: a spinner while the video opens, the video with its controls once it can play, and
 * "链接错误" with "点击重试" when the address cannot be opened ("播放中断" when playback stalls for good). A new
 * address releases the old player before the new one starts; leaving the screen releases it.
 */
export function PlayerWidget({ url, isLive = false, autoPlay = false }: PlayerWidgetProps) {
  const videoRef = useRef<HTMLVideoElement>(null)
  const [status, setStatus] = useState<PlayerStatus>(PlayerStatus.loading)
  const [failure, setFailure] = useState<PlayerFailure>('link')
  const [attempt, setAttempt] = useState(0)
  const size = useRef({ width: 16, height: 9 })
  const fullscreen = useRef(false)
  /** Play once the next preparation is ready (a live stream opened again after its page was covered). */
  const playWhenReady = useRef(false)
  const live = useRef(isLive)
  live.current = isLive

  useEffect(() => {
    void attempt
    const video = videoRef.current
    if (!video) return
    setStatus(PlayerStatus.loading)
    let current = true
    let unwatch: () => void = () => {}
    const { preparation, ready } = prepare(video, url, isLive, () => fail('link'))
    function fail(why: PlayerFailure): void {
      if (!current) return
      setFailure(why)
      setStatus(PlayerStatus.failed)
      // A failed player holds no stream (a retry prepares a new one), so it is never a black box that loads on.
      unwatch()
      preparation.release()
    }
    ready.then(
      (videoSize) => {
        if (!current) return
        size.current = videoSize
        setStatus(PlayerStatus.ready)
        const stopWatching = watchStalls(video, () => fail('stall'))
        // A failure after the start (the stream broke off) shows the error view as well.
        const broken = () => fail('link')
        video.addEventListener('error', broken)
        unwatch = () => {
          stopWatching()
          video.removeEventListener('error', broken)
        }
        if (autoPlay || playWhenReady.current) startPlaying(video)
        playWhenReady.current = false
      },
      () => fail('link'),
    )
    return () => {
      current = false
      unwatch()
      preparation.release()
    }
  }, [url, isLive, autoPlay, attempt])

  // While another page covers this one (or this one slides out) the video pauses; it plays on when the page is
  // on top again, if it was playing when it was covered. A live stream is opened again instead, at its live
  // edge: what it buffered before the pause is past, and a browser that plays HLS itself may fail to go on with
  // it (it reports the stream as unparsable when a discontinuity lies in that buffer).
  const route = useContext(RouteContext)
  useEffect(() => {
    if (!route) return
    let resume = false
    return reaction(
      () => appNavigator.current === route && !route.leaving,
      (onTop) => {
        const video = videoRef.current
        if (!video) return
        if (!onTop) {
          resume = !video.paused
          video.pause()
        } else if (resume) {
          resume = false
          if (live.current) {
            playWhenReady.current = true
            setAttempt((n) => n + 1)
          } else {
            startPlaying(video)
          }
        }
      },
    )
  }, [route])

  const onFullscreenChange = useCallback(() => {
    const on = document.fullscreenElement === videoRef.current && videoRef.current !== null
    if (on === fullscreen.current) return
    fullscreen.current = on
    setOrientations(on ? fullscreenOrientations(size.current.width, size.current.height) : ['portraitUp'])
  }, [])

  useEffect(() => {
    document.addEventListener('fullscreenchange', onFullscreenChange)
    return () => {
      document.removeEventListener('fullscreenchange', onFullscreenChange)
      if (fullscreen.current) setOrientations(['portraitUp'])
    }
  }, [onFullscreenChange])

  return (
    <div className={styles.box} data-testid="player-widget" data-status={status}>
      <video
        ref={videoRef}
        className={status === PlayerStatus.ready ? styles.video : styles.hidden}
        controls
        playsInline
        preload="metadata"
        style={{ aspectRatio: `${size.current.width} / ${size.current.height}` }}
      >
        <track kind="captions" />
      </video>
      {status === PlayerStatus.loading && <span className={styles.spinner} role="progressbar" />}
      {status === PlayerStatus.failed && (
        <div className={styles.error} data-failure={failure}>
          <span className={styles.errorText}>{failure === 'stall' ? '播放中断' : '链接错误'}</span>
          <button type="button" className={styles.retry} onClick={() => setAttempt((n) => n + 1)}>
            点击重试
          </button>
        </div>
      )}
    </div>
  )
}
