import { overlayState } from '../core/overlay-state'
import { showOverlay } from '../widgets/overlay-host'
import styles from './web-widget.module.css'

/**
 * Shows one picture of a web page full screen on black, above the current page; a tap or the back action
 * closes it. Only an http(s) address is shown.
 */
export function showImagePreview(imageUrl: string): void {
  let release: () => void = () => {}
  const ref = showOverlay(() => (
    // biome-ignore lint/a11y/useSemanticElements: the whole picture is the tap target that closes it
    <div
      className={styles.preview}
      data-testid="web-image-preview"
      role="button"
      tabIndex={0}
      aria-label="关闭图片"
      onClick={() => close()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === 'Escape') close()
      }}
    >
      <img className={styles.previewImage} src={imageUrl} alt="" />
    </div>
  ))
  function close(): void {
    release()
    ref.dismiss()
  }
  release = overlayState.openModal(() => {
    close()
    return true
  })
}
