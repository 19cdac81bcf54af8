import { type ReactNode, useEffect, useId, useRef } from 'react'
import { screenSize } from '../core/design-units'
import { overlayState } from '../core/overlay-state'
import styles from './dialog-util.module.css'
import { showOverlay } from './overlay-host'

/** Length of the dialog's opening and closing transition, in milliseconds. */
export const DIALOG_TRANSITION_MS = 200

/** Colour of the confirm word of `DialogUtil`. */
export const DIALOG_CONFIRM_BLUE = '#2196F3'

/**
 * Called when the confirm button is tapped. The dialog stays open: the callback closes it with `close`
 * first and then acts, e.g. `DialogUtil.show('确定要退出登录吗？', (close) => { close(); logout() })`.
 */
export type ConfirmCallback = (close: () => void) => void

/** An open confirm dialog. `close` is the same function the confirm callback receives. */
export interface DialogHandle {
  /** Closes the dialog (200 ms fade); calling it again does nothing. */
  readonly close: () => void
  /** Resolves when the dialog has been closed (by "取消", the back action or `close`). */
  readonly closed: Promise<void>
}

export interface ConfirmDialogOptions {
  readonly message: string
  readonly confirmText: string
  readonly confirmColor: string
  readonly onConfirm: ConfirmCallback
}

interface ConfirmDialogViewProps {
  readonly message: string
  readonly confirmText: string
  readonly confirmColor: string
  readonly width: number
  readonly closing: boolean
  readonly onCancel: () => void
  readonly onConfirm: () => void
}

function ConfirmDialogView(props: ConfirmDialogViewProps): ReactNode {
  const dialogRef = useRef<HTMLDivElement>(null)
  const titleId = useId()
  useEffect(() => {
    dialogRef.current?.focus({ preventScroll: true })
  }, [])
  return (
    <div className={props.closing ? `${styles.layer} ${styles.out}` : styles.layer}>
      {/* The dim barrier takes touches but does not close the dialog. */}
      <div className={styles.barrier} data-overlay="dialog-barrier" />
      <div
        ref={dialogRef}
        className={styles.dialog}
        style={{ width: props.width }}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div className={styles.panel}>
          <div className={styles.title} id={titleId}>
            提示
          </div>
          <div className={styles.message}>{props.message}</div>
        </div>
        <div className={styles.line} />
        <div className={styles.bar}>
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={props.onCancel}>
            取消
          </button>
          <div className={styles.divider} />
          <button
            type="button"
            className={styles.button}
            style={{ color: props.confirmColor }}
            onClick={props.onConfirm}
          >
            {props.confirmText}
          </button>
        </div>
      </div>
    </div>
  )
}

/**
 * Shows the "提示" dialog with "取消" and a confirm button; returns at once. The barrier does not close it;
 * "取消" and the back action close it; the confirm button only calls `onConfirm(close)`.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): DialogHandle {
  // The width is taken once, when the dialog opens: 70 % of the app's frame (a phone's width on a desktop).
  const width = screenSize().width * 0.7
  let resolveClosed: () => void = () => {}
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve
  })
  let release: () => void = () => {}
  let open = true
  const close = (): void => {
    if (!open) return
    open = false
    release()
    ref.dismiss(DIALOG_TRANSITION_MS)
    resolveClosed()
  }
  const ref = showOverlay(({ closing }) => (
    <ConfirmDialogView
      message={options.message}
      confirmText={options.confirmText}
      confirmColor={options.confirmColor}
      width={width}
      closing={closing}
      onCancel={close}
      onConfirm={() => {
        if (open) options.onConfirm(close)
      }}
    />
  ))
  // The back action closes the dialog as "取消" does.
  release = overlayState.openModal(() => {
    close()
    return true
  })
  return { close, closed }
}

/** The question dialog with "取消" and a blue "确定" (log out, clear the cache). */
export const DialogUtil = {
  /** `onConfirm(close)` runs on "确定"; it closes the dialog first, then acts. */
  show(message: string, onConfirm: ConfirmCallback): DialogHandle {
    return showConfirmDialog({ message, confirmText: '确定', confirmColor: DIALOG_CONFIRM_BLUE, onConfirm })
  },
}
