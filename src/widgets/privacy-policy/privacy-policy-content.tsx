import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { PolicyWebView } from './policy-web-view'
import { openPrivacyLinkPage } from './privacy-link-page'
import styles from './privacy-policy.module.css'
import { FALLBACK_ASSET, PrivacyPolicyState } from './privacy-policy-state'

async function readFallbackAsset(): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${FALLBACK_ASSET}`, { cache: 'no-store' })
  if (!response.ok) throw new Error(`fallback asset ${response.status}`)
  return response.text()
}

/**
 * The policy inside the consent dialog: the live page of the resource server under a white cover with a
 * spinner until a check confirms it is a real privacy policy; the app's own copy when the live page fails or
 * is not confirmed within 15 s. Reports true once verified, false when it falls back.
 */
export const PrivacyPolicyContent = observer(function PrivacyPolicyContent({
  onVerifiedChanged,
}: {
  onVerifiedChanged: (verified: boolean) => void
}) {
  const [state] = useState(
    () =>
      new PrivacyPolicyState({ onVerifiedChanged, readFallback: readFallbackAsset, openLinkPage: openPrivacyLinkPage }),
  )
  const [attempt, setAttempt] = useState(0)
  useEffect(() => {
    setAttempt(state.start())
    return () => state.dispose()
  }, [state])
  return (
    <div
      className={styles.content}
      data-policy-verified={state.verified ? 'true' : 'false'}
      data-policy-fallback={state.fallbackShown ? 'true' : 'false'}
    >
      {attempt > 0 && (
        <PolicyWebView
          key={attempt}
          url={state.policyUrl}
          events={{
            onCreated: (controller) => state.onCreated(attempt, controller),
            onLoadStop: () => state.onLoadStop(attempt),
            onLoadError: () => state.onLoadError(attempt),
            onHttpError: (status) => state.onHttpError(attempt, status),
            onNavigation: (url) => state.shouldAllowNavigation(attempt, url),
            onCreateWindow: (url) => state.onCreateWindow(attempt, url),
          }}
        />
      )}
      {!state.verified && (
        <div className={styles.cover} data-testid="policy-cover">
          <span className={styles.spinner} role="progressbar" aria-label="加载中" />
        </div>
      )}
    </div>
  )
})
