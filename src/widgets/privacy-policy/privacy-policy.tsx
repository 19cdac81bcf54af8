import styles from './privacy-policy.module.css'

export interface PrivacyPolicyProps {
  readonly checked: boolean
  /** The policy names; the login form and the posting page pass "隐私政策" and "服务协议". */
  readonly policies: readonly string[]
  readonly onChanged: (checked: boolean) => void
  readonly onPolicyTap: (name: string, index: number) => void
}

/**
 * The agreement row of the login form and the posting page: a compact checkbox, then "已阅读并同意" in grey and
 * each policy name as "《name》" in red, each tappable. What a tap opens is the caller's choice.
 */
export function PrivacyPolicy({ checked, policies, onChanged, onPolicyTap }: PrivacyPolicyProps) {
  return (
    <div className={styles.row} data-widget="PrivacyPolicy">
      <label className={styles.check}>
        <input type="checkbox" checked={checked} onChange={(e) => onChanged(e.currentTarget.checked)} />
        <span className={styles.box} aria-hidden="true" />
      </label>
      <span className={styles.text}>
        已阅读并同意
        {policies.map((name, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a name may appear twice; its place is what identifies it
            key={index}
            type="button"
            className={styles.policyName}
            onClick={() => onPolicyTap(name, index)}
          >
            《{name}》
          </button>
        ))}
      </span>
    </div>
  )
}
