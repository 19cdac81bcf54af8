/*
 * Presents the update dialog and ties its life to the overlay layer and the back action.
 * showAppUpdateDialog creates one state object, shows the observer component for it as an overlay,
 * registers a modal back handler and then starts the state. Presses go to methods of that state,
 * and its fields come back as texts, progress and disabled buttons. The handle and the back action
 * share one close function that takes effect once. The "暂不更新" button merely calls the caller's
 * onDismiss, so the caller has to close the dialog through the handle.
 */
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useId, useRef } from 'react'
import { overlayState } from '../core/overlay-state'
import { UpdateMethod } from '../sys/update-launcher'
import styles from './app-update-dialog.module.css'
import {
  _AppUpdateDialogState,
  type AppUpdateDialogProps,
  mainButtonLabel,
  progressLine,
  progressValue,
} from './app-update-dialog-state'
import { showOverlay } from './overlay-host'

export type { AppUpdateDialogProps } from './app-update-dialog-state'

/** Length of the dialog's opening and closing fade, in milliseconds. */
export const UPDATE_DIALOG_TRANSITION_MS = 200

function DownloadIcon(): ReactNode {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3v11m0 0l-4.5-4.5M12 14l4.5-4.5M4.5 16.5V20h15v-3.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/**
 * Reads received and total inside its own observer, so a progress tick can redraw this part alone.
 * With an unknown size the value is null: the bar shows a running animation and aria-valuenow is
 * left out, which marks the progress as indeterminate. A value of 0.5 gives a 50% wide bar and
 * aria-valuenow 50.
 */
const Progress = observer(function Progress({ state }: { state: _AppUpdateDialogState }): ReactNode {
  const value = progressValue(state.received, state.total)
  return (
    <div className={styles.progress} data-update="progress">
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value === null ? undefined : Math.round(value * 100)}
      >
        {value === null ? (
          <div className={styles.running} />
        ) : (
          <div className={styles.bar} style={{ width: `${value * 100}%` }} />
        )}
      </div>
      <div className={styles.progressLine}>{progressLine(state.received, state.total)}</div>
    </div>
  )
})

/** The content of the update dialog; the state does the work, this only presents it. */
export const AppUpdateDialog = observer(function AppUpdateDialog({
  state,
  closing = false,
}: {
  state: _AppUpdateDialogState
  /**
   * Set while the overlay fades out; it only adds the class for the closing animation.
   */
  closing?: boolean
}): ReactNode {
  const widget = state.widget
  const titleId = useId()
  const dialogRef = useRef<HTMLDivElement>(null)
  // Moves the focus into the dialog once, on mounting; the empty dependency list keeps later
  // redraws from taking it away from a button. The div can receive it because of its tabIndex of
  // -1.
  useEffect(() => {
    dialogRef.current?.focus({ preventScroll: true })
  }, [])
  // Absent and blank descriptions both become an empty string, for which no element is rendered.
  const description = widget.description?.trim() ?? ''
  // Governs the main and the external buttons. The lower row checks busy by itself, because
  // cancelling and "后台下载" must stay available during a download.
  const enabled = state.canAct
  return (
    <div className={closing ? `${styles.layer} ${styles.out}` : styles.layer}>
      {/* The barrier takes touches but never closes the dialog. */}
      <div className={styles.barrier} data-overlay="update-barrier" />
      <div
        ref={dialogRef}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-overlay="update-dialog"
        data-forced={widget.forced ? 'true' : 'false'}
      >
        <div className={styles.content}>
          <div className={styles.title} id={titleId}>
            {`发现${widget.versionText}`}
          </div>
          <div className={styles.current}>{`当前版本：${widget.currentVersionText}`}</div>
          {description !== '' && <div className={styles.description}>{description}</div>}
          {state.downloading && <Progress state={state} />}
          {state.statusText !== null && (
            <div className={styles.status} data-update="status">
              {state.statusText}
            </div>
          )}
          {state.errorText !== null && (
            <div className={styles.error} role="alert" data-update="error">
              {state.errorText}
            </div>
          )}
          <button
            type="button"
            className={styles.main}
            disabled={!enabled}
            data-update="main"
            onClick={() => void state._downloadOrInstall()}
          >
            <DownloadIcon />
            <span>{mainButtonLabel(state)}</span>
          </button>
          {state._android() && (
            <div className={styles.row}>
              <button
                type="button"
                className={styles.outlined}
                disabled={!enabled}
                onClick={() => void state._openExternal(UpdateMethod.store)}
              >
                应用商店更新
              </button>
              <button
                type="button"
                className={styles.outlined}
                disabled={!enabled}
                onClick={() => void state._openExternal(UpdateMethod.browser)}
              >
                浏览器更新
              </button>
            </div>
          )}
          {state.downloading ? (
            <div className={styles.row}>
              <button
                type="button"
                className={styles.text}
                disabled={state.busy}
                onClick={() => void state._backgroundDownload()}
              >
                后台下载
              </button>
              <button
                type="button"
                className={styles.text}
                disabled={state.busy}
                onClick={() => void state._cancelDownload()}
              >
                取消下载
              </button>
            </div>
          ) : (
            !widget.forced && (
              <button
                type="button"
                className={`${styles.text} ${styles.later}`}
                disabled={state.restoring || state.busy}
                onClick={() => widget.onDismiss()}
              >
                暂不更新
              </button>
            )
          )}
        </div>
      </div>
    </div>
  )
})

/** An update dialog on screen. */
export interface AppUpdateDialogHandle {
  /** True until the dialog was closed. */
  readonly isOpen: () => boolean
  /** Closes the dialog (its timer and observer end; the host's task goes on). Calling it again does nothing. */
  readonly close: () => void
  /** Resolves when the dialog was closed, however that happened. */
  readonly closed: Promise<void>
  /**
   * The live state behind the dialog, not a snapshot; after closing it has been disposed.
   */
  readonly state: _AppUpdateDialogState
}

/**
 * Shows the update dialog above every page. A tap on the barrier never closes it; the back action closes it only
 * when it is not forced and no step is under way (otherwise the back action is taken and nothing happens).
 */
export function showAppUpdateDialog(props: AppUpdateDialogProps): AppUpdateDialogHandle {
  const state = new _AppUpdateDialogState(props)
  let open = true
  // Replaced once the back handler is registered; until then releasing does nothing.
  let release: () => void = () => {}
  let resolveClosed: () => void = () => {}
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve
  })
  // The flag drops first, so a repeated or nested call returns at once. The back handler is
  // released before the fade, so a back press during the fade is no longer taken by this dialog.
  // closed resolves right here and does not wait the 200 ms until the overlay is removed. It uses
  // ref, so it must not run before showOverlay has returned.
  const close = (): void => {
    if (!open) return
    open = false
    release()
    state.dispose()
    ref.dismiss(UPDATE_DIALOG_TRANSITION_MS)
    resolveClosed()
  }
  const ref = showOverlay(({ closing }) => <AppUpdateDialog state={state} closing={closing} />)
  // Returns true even when canPop forbids closing, which keeps the back action from reaching the
  // page below.
  release = overlayState.openModal(() => {
    if (state.canPop) close()
    return true
  })
  // Comes last, so the overlay and the back handler are in place before the state begins its work.
  state.initState()
  return { isOpen: () => open, close, closed, state }
}
