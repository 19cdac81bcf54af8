import { useRef } from 'react'
import { overlayState } from '../../core/overlay-state'
import { AppBar } from '../app-bar'
import { showOverlay } from '../overlay-host'
import { type PolicyWebController, PolicyWebView } from './policy-web-view'
import styles from './privacy-policy.module.css'
import { isHttpAddress } from './privacy-policy-state'

export const LINK_PAGE_TITLE = '隐私政策详情'

/** A page opened from a link of the policy: a white app bar with a back button over a web view of `url`. */
export function PrivacyLinkPage({ url, onClose }: { url: string; onClose: () => void }) {
  const controller = useRef<PolicyWebController | null>(null)
  return (
    <div className={styles.linkPage} data-page="PrivacyLinkPage">
      <AppBar title={LINK_PAGE_TITLE} titleColor="#000000" backgroundColor="#ffffff" onBack={onClose} />
      <div className={styles.linkBody}>
        <PolicyWebView
          url={url}
          events={{
            onCreated: (c) => {
              controller.current = c
            },
            // Only web pages load here; a link of another scheme does nothing.
            onNavigation: (next) => isHttpAddress(next),
            onCreateWindow: (next) => {
              if (isHttpAddress(next)) controller.current?.loadUrl(next)
            },
          }}
        />
      </div>
    </div>
  )
}

/** Shows the link page above everything (the consent dialog included); resolves when it is closed. */
export function openPrivacyLinkPage(url: string): Promise<void> {
  return new Promise<void>((resolve) => {
    let release: () => void = () => {}
    let open = true
    const close = (): void => {
      if (!open) return
      open = false
      release()
      ref.dismiss()
      resolve()
    }
    const ref = showOverlay(() => <PrivacyLinkPage url={url} onClose={close} />)
    release = overlayState.openModal(() => {
      close()
      return true
    })
  })
}
