import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { useController } from '../core/route-context'
import { SplashController, SplashLoadState } from './splash-controller'
import styles from './splash-page.module.css'

/**
 * The start screen: the app's name while the configuration is fetched; on a failure the error text, and a tap
 * anywhere fetches again. Each time the screen is entered it starts the fetch.
 */
export const SplashPage = observer(function SplashPage() {
  const controller = useController(SplashController)
  useEffect(() => {
    void controller.getConfig()
  }, [controller])
  const failed = controller.loadState === SplashLoadState.failed
  return (
    <div className={styles.page} data-page="SplashPage" data-load-state={controller.loadState}>
      <div className={styles.brand}>晨岚新闻</div>
      {failed ? (
        <button type="button" className={styles.error} onClick={() => void controller.getConfig()}>
          {controller.errorText}
        </button>
      ) : (
        controller.loadState === SplashLoadState.loading && (
          <span className={styles.spinner} role="progressbar" aria-label="加载中" />
        )
      )}
    </div>
  )
})
