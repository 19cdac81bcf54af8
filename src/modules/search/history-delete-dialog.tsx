import { useEffect, useId, useRef } from 'react'
import { overlayState } from '../../core/overlay-state'
import { showOverlay } from '../../widgets/overlay-host'
import styles from './new-search-view.module.css'

const EXIT_MS = 200

/**
 * The question before one history entry is deleted: "提示信息", "你确定要删除吗？", "取消" and "确定". "确定"
 * runs `onConfirm` and closes the dialog; "取消" and the back action only close it.
 */
function showHistoryDeleteDialog(onConfirm: () => void): () => void {
  let open = true
  let release: () => void = () => {}
  const close = (): void => {
    if (!open) return
    open = false
    release()
    ref.dismiss(EXIT_MS)
  }
  const ref = showOverlay(({ closing }) => (
    <HistoryDeleteDialogView
      closing={closing}
      onCancel={close}
      onConfirm={() => {
        if (!open) return
        close()
        onConfirm()
      }}
    />
  ))
  release = overlayState.openModal(() => {
    close()
    return true
  })
  return close
}

function HistoryDeleteDialogView(props: { closing: boolean; onCancel: () => void; onConfirm: () => void }) {
  const titleId = useId()
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    ref.current?.focus({ preventScroll: true })
  }, [])
  return (
    <div className={props.closing ? `${styles.dialogLayer} ${styles.dialogOut}` : styles.dialogLayer}>
      <div className={styles.dialogBarrier} />
      <div
        ref={ref}
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-dialog="history-delete"
      >
        <div className={styles.dialogTitle} id={titleId}>
          提示信息
        </div>
        <div className={styles.dialogText}>你确定要删除吗？</div>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogButton} onClick={props.onCancel}>
            取消
          </button>
          <button type="button" className={styles.dialogButton} onClick={props.onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  )
}

/** The delete question of one search-history entry. */
export const HistoryDeleteDialog = {
  /** Opens the dialog; returns its close function. */
  show: showHistoryDeleteDialog,
}
