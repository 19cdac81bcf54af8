import type Hls from 'hls.js'
import { useCallback, useEffect, useRef, useState } from 'react'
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
}

const HLS_TYPE = 'application/vnd.apple.mpegurl'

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
): { preparation: Preparation; ready: Promise<{ width: number; height: number }> } {
  let hls: Hls | null = null
  let released = false
  const ready = new Promise<{ width: number; height: number }>((resolve, reject) => {
    const onMeta = () => resolve({ width: video.videoWidth, height: video.videoHeight })
    const onError = () => reject(new Error('video failed'))
    video.addEventListener('loadedmetadata', onMeta, { once: true })
    video.addEventListener('error', onError, { once: true })
    if (isHls(url) && !video.canPlayType(HLS_TYPE)) {
      void import('hls.js').then(
        ({ default: HlsClass }) => {
          if (released) return
          if (!HlsClass.isSupported()) {
            reject(new Error('HLS is not supported'))
            return
          }
          hls = new HlsClass({ liveDurationInfinity: isLive })
          hls.on(HlsClass.Events.ERROR, (_event, data) => {
            if (data.fatal) reject(new Error('stream failed'))
          })
          hls.loadSource(url)
          hls.attachMedia(video)
        },
        () => reject(new Error('HLS player unavailable')),
      )
    } else {
      video.src = url
      video.load()
    }
  })
  return {
    ready,
    preparation: {
      release() {
        released = true
        hls?.destroy()
        hls = null
        video.removeAttribute('src')
        video.load()
      },
    },
  }
}

/**
 * A 16:9 black video box: a spinner while the video opens, the video with its controls once it can play, and
 * "链接错误" with "点击重试" when the address cannot be opened. A new address releases the old player before the
 * new one starts; leaving the screen releases it.
 */
export function PlayerWidget({ url, isLive = false }: PlayerWidgetProps) {
  const videoRef = useRef<HTMLVideoElement>(null)
  const [status, setStatus] = useState<PlayerStatus>(PlayerStatus.loading)
  const [attempt, setAttempt] = useState(0)
  const size = useRef({ width: 16, height: 9 })
  const fullscreen = useRef(false)

  useEffect(() => {
    void attempt
    const video = videoRef.current
    if (!video) return
    setStatus(PlayerStatus.loading)
    const { preparation, ready } = prepare(video, url, isLive)
    let current = true
    ready.then(
      (videoSize) => {
        if (!current) return
        size.current = videoSize
        setStatus(PlayerStatus.ready)
      },
      () => {
        if (current) setStatus(PlayerStatus.failed)
      },
    )
    return () => {
      current = false
      preparation.release()
    }
  }, [url, isLive, attempt])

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
        <div className={styles.error}>
          <span className={styles.errorText}>链接错误</span>
          <button type="button" className={styles.retry} onClick={() => setAttempt((n) => n + 1)}>
            点击重试
          </button>
        </div>
      )}
    </div>
  )
}
