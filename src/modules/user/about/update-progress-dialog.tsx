/*
 * Shows a blocking progress dialog and returns the handle that ends it. The overlay entry and the
 * back-action registration are made together and must be released together.
 */
import { overlayState } from '../../../core/overlay-state'
import { showOverlay } from '../../../widgets/overlay-host'
import styles from './about-page.module.css'

/** The modal "正在检查更新" dialog; only `close` removes it (not a tap outside, not the back key). */
export function showUpdateProgress(): { close: () => void } {
  const ref = showOverlay(() => (
    <div className={styles.progressLayer} data-overlay="update-progress">
      <div className={styles.progressDialog} role="alertdialog" aria-modal="true" aria-label="正在检查更新">
        <svg className={styles.spinner} viewBox="0 0 32 32" role="img" aria-label="正在检查更新">
          <circle cx="16" cy="16" r="14.5" fill="none" stroke="#FB0000" strokeWidth="3" strokeDasharray="60 100" />
        </svg>
        <div className={styles.progressTitle}>正在检查更新</div>
        <div className={styles.progressText}>请稍候，正在获取最新版本信息…</div>
      </div>
    </div>
  ))
  // Returning true reports the back action as handled without closing anything.
  const release = overlayState.openModal(() => true)
  let open = true
  return {
    close: () => {
      // Makes a repeated `close` harmless: release and dismiss run once.
      if (!open) return
      open = false
      release()
      ref.dismiss()
    },
  }
}
