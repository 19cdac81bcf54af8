import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { useController } from '../core/route-context'
import { NetworkImageCached } from '../widgets/network-image-cached'
import { SplashController } from './splash-controller'
import styles from './splash-page.module.css'

/** True for an app asset ("assets/images/..."), false for an image address. */
export function isAssetImage(image: string): boolean {
  return image.includes('assets/images/')
}

/** Where an asset path is served from. */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`
}

/**
 * The full-screen picture of the splash: an app asset stretched over the screen (taps do nothing), or the
 * advertisement's picture stretched over the screen without a placeholder, calling `onTap` when tapped.
 */
export function buildSplashImage(image: string, onTap: () => void): ReactNode {
  if (isAssetImage(image)) {
    return <img className={styles.image} src={assetUrl(image)} alt="" draggable={false} data-splash-image="asset" />
  }
  return (
    <button
      type="button"
      className={`${styles.image} ${styles.advertisement}`}
      onClick={onTap}
      aria-label="开屏广告"
      data-splash-image="advertisement"
      data-src={image}
    >
      <NetworkImageCached
        url={image}
        width={Number.POSITIVE_INFINITY}
        height={Number.POSITIVE_INFINITY}
        fit="fill"
        radius={0}
        showRadius={false}
        showPlaceholder={false}
      />
    </button>
  )
}

/**
 * The screen of "/splash": the splash picture from the start; once the configuration is loaded, the
 * advertisement with the skip button that counts down from 6.
 */
export const SplashPage = Object.assign(
  observer(function SplashPage() {
    const controller = useController(SplashController)
    return (
      <div className={styles.page} data-page="SplashPage" data-load-state={controller.loadState}>
        {buildSplashImage(controller.splashImage, () => controller.tapAdvertisement())}
        {controller.showSkip && (
          <button type="button" className={styles.skip} onClick={() => controller.skip()} data-testid="splash-skip">
            跳过{controller.countdown}秒
          </button>
        )}
      </div>
    )
  }),
  { buildSplashImage },
)
