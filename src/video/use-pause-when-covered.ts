import { reaction } from 'mobx'
import { useEffect, useRef } from 'react'
import { appNavigator, type PageRoute } from '../core/navigator'
import type { VideoPlayer } from './video-player'

/**
 * Pauses the page's video while another page covers it or while the page slides out, and plays it again when
 * the page is on top once more, if it was playing when it was covered.
 */
export function usePauseWhenCovered(route: PageRoute, currentPlayer: () => VideoPlayer | null | undefined): void {
  const latest = useRef(currentPlayer)
  latest.current = currentPlayer
  useEffect(() => {
    let resume = false
    return reaction(
      () => appNavigator.current === route && !route.leaving,
      (onTop) => {
        const player = latest.current()
        if (!player || player.isReleased) return
        if (!onTop) {
          resume = player.isPlaying
          void player.pause()
        } else if (resume) {
          resume = false
          void player.play()
        }
      },
    )
  }, [route])
}
