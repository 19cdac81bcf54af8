import { type ConfirmCallback, type DialogHandle, showConfirmDialog } from './dialog-util'

/** The app's accent red, the colour of the confirm word of `WPQDialog`. */
export const WPQ_CONFIRM_RED = '#FB0000'

/**
 * The question dialog whose confirm button carries the caller's word in the accent red (login prompts,
 * permission questions). `onConfirm(close)` runs on the confirm button; it closes the dialog first, then acts:
 * `WPQDialog.show('去登录', '登录后才能关注', (close) => { close(); openLogin() })`.
 */
export const WPQDialog = {
  show(confirmText: string, message: string, onConfirm: ConfirmCallback): DialogHandle {
    return showConfirmDialog({ message, confirmText, confirmColor: WPQ_CONFIRM_RED, onConfirm })
  },
}
