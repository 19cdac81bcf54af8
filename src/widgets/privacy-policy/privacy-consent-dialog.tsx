import { makeAutoObservable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { overlayState } from '../../core/overlay-state'
import { lazyCode, useLazyCode } from '../lazy-code'
import { showOverlay } from '../overlay-host'
import styles from './privacy-policy.module.css'

export interface ConsentDialogOptions {
  /** Whether the agree action is running (both buttons are disabled meanwhile). Read reactively. */
  readonly isAgreeing: () => boolean
  readonly onAgree: () => void
  readonly onExit: () => void
}

export interface ConsentDialogHandle {
  readonly isOpen: () => boolean
  readonly close: () => void
}

const AGREE_BLUE = '#2196F3'
const OFF_GREY = '#9e9e9e'
/** After a failed fetch of the policy view's code, the dialog tries again this long after. */
const CONTENT_RETRY_MS = 3000

/**
 * The policy view (the live page with its checks and the app's own copy) is not part of the first download: a
 * reader who agreed on an earlier start never sees it. The dialog itself shows at once; its policy area shows the
 * view's own white cover with the spinner until the view's code is there.
 */
const policyContent = lazyCode(() => import('./privacy-policy-content').then((m) => m.PrivacyPolicyContent))

function PolicyContent({ onVerifiedChanged }: { onVerifiedChanged: (verified: boolean) => void }) {
  const Content = useLazyCode(policyContent, { retryMs: CONTENT_RETRY_MS })
  if (Content) return <Content onVerifiedChanged={onVerifiedChanged} />
  return (
    <div className={styles.content} data-policy-verified="false" data-policy-fallback="false">
      <div className={styles.cover} data-testid="policy-cover">
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    </div>
  )
}

const ConsentDialogView = observer(function ConsentDialogView({
  verified,
  options,
  onExit,
}: {
  verified: { value: boolean; set(v: boolean): void }
  options: ConsentDialogOptions
  onExit: () => void
}) {
  const agreeing = options.isAgreeing()
  const canAgree = verified.value && !agreeing
  return (
    <div className={styles.layer} data-dialog="privacy-consent">
      <div className={styles.barrier} />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="隐私政策">
        <div className={agreeing ? `${styles.policy} ${styles.blocked}` : styles.policy}>
          <PolicyContent onVerifiedChanged={(v) => verified.set(v)} />
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            style={{ color: OFF_GREY }}
            disabled={agreeing}
            onClick={onExit}
          >
            退出
          </button>
          <button
            type="button"
            className={styles.button}
            style={{ color: verified.value ? AGREE_BLUE : OFF_GREY }}
            disabled={!canAgree}
            data-verified={verified.value ? 'true' : 'false'}
            onClick={() => {
              if (canAgree) options.onAgree()
            }}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  )
})

/**
 * The consent dialog of the first start: the privacy policy over a row of "退出" and "同意". "同意" is enabled
 * only once the policy shown has been verified. Neither a tap beside it nor the back action closes it; the
 * start closes it after the SDKs have started, or "退出" ends the app.
 */
export function showPrivacyConsentDialog(options: ConsentDialogOptions): ConsentDialogHandle {
  console.info('[PrivacyConsent] consent_dialog_shown')
  void policyContent.load().catch(() => {
    // The dialog asks again while it is open.
  })
  const verified = makeAutoObservable({
    value: false,
    set(v: boolean) {
      this.value = v
    },
  })
  let open = true
  let release: () => void = () => {}
  const close = (): void => {
    if (!open) return
    open = false
    release()
    ref.dismiss()
  }
  const ref = showOverlay(() => (
    <ConsentDialogView
      verified={verified}
      options={options}
      onExit={() => {
        if (!open || options.isAgreeing()) return
        console.info('[PrivacyConsent] exit_tapped')
        close()
        options.onExit()
      }}
    />
  ))
  release = overlayState.openModal(() => {
    console.info('[PrivacyConsent] dialog_back_blocked')
    return true
  })
  return { isOpen: () => open, close }
}
