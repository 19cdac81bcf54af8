import { observer } from 'mobx-react-lite'
import { type PointerEvent, type ReactElement, useRef } from 'react'
import type { VideoPlayer } from '../video-player'
import styles from './cus-video-progress-indicator.module.css'

/** The bar's colours: played, buffered, background. */
export interface VideoProgressColors {
  playedColor: string
  bufferedColor: string
  backgroundColor: string
}

/** The colours of the immersive pager: red at 70 %, 0x333232C8, light grey at 50 %. */
export const IMMERSION_PROGRESS_COLORS: VideoProgressColors = {
  playedColor: 'rgba(255, 0, 0, 0.7)',
  bufferedColor: 'rgba(50, 50, 200, 0.2)',
  backgroundColor: 'rgba(200, 200, 200, 0.5)',
}

/** Thumb diameter in design units. */
const THUMB = 10

export interface CusVideoProgressIndicatorProps {
  controller: VideoPlayer
  colors?: VideoProgressColors
  allowScrubbing?: boolean
  /** Space above the bar, in design units. */
  paddingTop?: number
  /** Height of the bar in CSS pixels. */
  barHeight?: number
  /** The round thumb at the played position. */
  showThumb?: boolean
}

/** The played and buffered fractions (0..1) of a player; a position past the length counts as the end. */
export function progressFractions(positionMs: number, durationMs: number, bufferedMs: number) {
  if (durationMs <= 0) return { played: 0, buffered: 0 }
  const clamp = (v: number) => Math.min(1, Math.max(0, v))
  return { played: clamp(positionMs / durationMs), buffered: clamp(bufferedMs / durationMs) }
}

/**
 * The thin progress bar of one player: the buffered and the played part and a white thumb at the played
 * position. A tap seeks there; a drag pauses a playing video, seeks along, and resumes it at the release unless it
 * ends at the very end. Before the player is ready the bar runs an indeterminate animation.
 */
export const CusVideoProgressIndicator = observer(function CusVideoProgressIndicator({
  controller,
  colors = IMMERSION_PROGRESS_COLORS,
  allowScrubbing = true,
  paddingTop = 5,
  barHeight = 4,
  showThumb = true,
}: CusVideoProgressIndicatorProps): ReactElement {
  const barRef = useRef<HTMLDivElement>(null)
  const drag = useRef<{ id: number; wasPlaying: boolean; moved: boolean } | null>(null)
  const ready = controller.isInitialized
  const { played, buffered } = progressFractions(controller.positionMs, controller.durationMs, controller.bufferedMs)

  const seekAt = (clientX: number) => {
    const bar = barRef.current
    if (!bar || !controller.isInitialized) return
    const box = bar.getBoundingClientRect()
    const fraction = box.width > 0 ? Math.min(1, Math.max(0, (clientX - box.left) / box.width)) : 0
    void controller.seekTo(fraction * controller.durationMs)
  }
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!allowScrubbing) return
    event.stopPropagation()
    drag.current = { id: event.pointerId, wasPlaying: controller.isPlaying, moved: false }
    seekAt(event.clientX)
  }
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== event.pointerId) return
    event.stopPropagation()
    if (!d.moved) {
      d.moved = true
      if (d.wasPlaying) void controller.pause()
    }
    seekAt(event.clientX)
  }
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.id !== event.pointerId) return
    event.stopPropagation()
    drag.current = null
    if (!d.moved) return
    seekAt(event.clientX)
    const atEnd = controller.durationMs > 0 && controller.positionMs >= controller.durationMs
    if (d.wasPlaying && !atEnd) void controller.play()
  }

  return (
    <div
      className={styles.scrubber}
      style={{ paddingTop: `calc(var(--du) * ${paddingTop})` }}
      data-no-swipe=""
      data-testid="video-progress"
      data-ready={ready ? 'true' : 'false'}
      data-played={played.toFixed(3)}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div className={styles.bar} ref={barRef} style={{ background: colors.backgroundColor, height: barHeight }}>
        {ready ? (
          <>
            <div
              className={styles.fill}
              style={{ width: `${buffered * 100}%`, background: colors.bufferedColor }}
              data-part="buffered"
            />
            <div
              className={styles.fill}
              style={{ width: `${played * 100}%`, background: colors.playedColor }}
              data-part="played"
            />
            {showThumb && (
              <span
                className={styles.thumb}
                style={{
                  left: `calc((100% - var(--du) * ${THUMB}) * ${played})`,
                  width: `calc(var(--du) * ${THUMB})`,
                  height: `calc(var(--du) * ${THUMB})`,
                }}
                data-part="thumb"
              />
            )}
          </>
        ) : (
          <div className={styles.indeterminate} style={{ background: colors.playedColor }} />
        )}
      </div>
    </div>
  )
})
