import { observer } from 'mobx-react-lite'
import { type ReactElement, useCallback, useEffect, useReducer, useState } from 'react'
import { DataEmpty, EMPTY_TEXT } from '../../base/list-page-state'
import { container } from '../../core/container'
import { screenSize } from '../../core/design-units'
import { appNavigator } from '../../core/navigator'
import { useRoute } from '../../core/route-context'
import { SystemScreen } from '../../plugin/system-chrome'
import { getAppbar } from '../../widgets/app-bar'
import { usePauseWhenCovered } from '../use-pause-when-covered'
import { VerticalPager } from '../vertical-pager'
import type { VideoPlayer } from '../video-player'
import { ImmersionVideoItem, toggleFullScreenOrPortrait } from './immersion-video-item'
import styles from './immersion-video-page.module.css'
import {
  ImmersionVideoPageController,
  type PlayCallback,
  withImmersionArguments,
} from './immersion-video-page-controller'

/**
 * "/immersionVideoPage": the black full-height pager of short videos with a transparent bar and a white back
 * arrow. The start item plays once it is ready; each swipe plays the new page's video. In the landscape full
 * screen the pager stands still and the back action (or the arrow) returns to portrait first. The video pauses
 * while another page covers the pager, and every player goes when the pager leaves.
 */
export const ImmersionVideoPage = observer(function ImmersionVideoPage(): ReactElement {
  const route = useRoute()
  const [controller] = useState(() =>
    withImmersionArguments(route.arguments, () => container.find(ImmersionVideoPageController, undefined, route.scope)),
  )
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const onPlay: PlayCallback = useCallback((player: VideoPlayer) => {
    void player.play()
    rebuild()
  }, [])

  useEffect(() => {
    if (controller.index >= 0) controller.load(controller.index, onPlay, { isInit: true })
    return () => {
      SystemScreen.setLightOverlayStyle().catch(() => {})
      controller.dispose()
    }
  }, [controller, onPlay])

  // No video plays behind another page or while the page slides out.
  usePauseWhenCovered(route, () => controller.currentVideo?.controller)

  // In full screen the back action returns to portrait and stays on the page.
  const full = controller.isFullScreen
  useEffect(() => {
    route.onWillPop = () => {
      if (!controller.isFullScreen) return false
      toggleFullScreenOrPortrait(controller)
      return true
    }
    return () => {
      route.onWillPop = null
    }
  }, [route, controller])

  const onBack = () => {
    if (controller.isFullScreen) toggleFullScreenOrPortrait(controller)
    else appNavigator.back()
  }

  if (controller.data.length === 0 || controller.index < 0) {
    return (
      <div className={styles.emptyPage} data-page="ImmersionVideoPage" data-empty="true">
        {getAppbar()}
        <div className={styles.emptyBox}>
          <DataEmpty message={EMPTY_TEXT} />
        </div>
      </div>
    )
  }

  const current = controller.currentVideo
  const frame = screenSize()
  const turned = full && frame.height > frame.width
  const turnedSize = { width: frame.height, height: frame.width }
  return (
    <div
      className={styles.page}
      data-page="ImmersionVideoPage"
      data-current-page={controller.currentPage}
      data-fullscreen={full ? 'true' : 'false'}
    >
      <div className={`${styles.stage} ${turned ? styles.rotated : ''}`} style={turned ? turnedSize : undefined}>
        <VerticalPager
          count={controller.data.length}
          initialPage={controller.index}
          locked={full}
          onPageChanged={(index) => controller.load(index, onPlay)}
          renderPage={(index, isCurrent) => (
            <ImmersionVideoItem
              index={index}
              pageController={controller}
              controller={isCurrent && current && current.position === index ? current.controller : null}
            />
          )}
        />
      </div>
      {!full && (
        <div className={styles.bar}>
          {getAppbar({ backgroundColor: 'transparent', backIconColor: '#ffffff', onBack })}
        </div>
      )}
    </div>
  )
})
