import type { ReactNode } from 'react'
import { overlayState } from '../core/overlay-state'
import { showOverlay } from '../widgets/overlay-host'
import styles from './splash-error-dialog.module.css'

export interface SplashErrorDialogOptions {
  readonly message: string
  readonly onExit: () => void
  readonly onRetry: () => void
}

export interface SplashErrorDialogHandle {
  readonly isOpen: () => boolean
  readonly close: () => void
}

function SplashErrorDialogView(props: { message: string; onExit: () => void; onRetry: () => void }): ReactNode {
  return (
    <div className={styles.layer} data-dialog="splash-error">
      {/* A tap beside the dialog does not close it. */}
      <div className={styles.barrier} />
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label="启动失败">
        <div className={styles.message}>{props.message}</div>
        <div className={styles.bar}>
          <button type="button" className={`${styles.button} ${styles.exit}`} onClick={props.onExit}>
            退出
          </button>
          <button type="button" className={`${styles.button} ${styles.retry}`} onClick={props.onRetry}>
            重试
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * The start's failure dialog: the message, then "退出" (grey) and "重试" (blue) side by side. Each button closes
 * the dialog before it acts. Neither a tap beside it nor the back action closes it: the start has nowhere else
 * to go.
 */
export function showSplashErrorDialog(options: SplashErrorDialogOptions): SplashErrorDialogHandle {
  let open = true
  let release: () => void = () => {}
  const close = (): void => {
    if (!open) return
    open = false
    release()
    ref.dismiss()
  }
  const ref = showOverlay(() => (
    <SplashErrorDialogView
      message={options.message}
      onExit={() => {
        if (!open) return
        close()
        options.onExit()
      }}
      onRetry={() => {
        if (!open) return
        close()
        options.onRetry()
      }}
    />
  ))
  release = overlayState.openModal(() => true)
  return { isOpen: () => open, close }
}
