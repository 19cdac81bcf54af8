import type { ReactNode } from 'react'
import { showOverlay } from './overlay-host'
import styles from './toast.module.css'

/** How long a toast stays, in milliseconds. Toasts do not queue: each one keeps its own 1.5 s. */
export const TOAST_DURATION_MS = 1500

export const INTEGRAL_ICON = '/assets/icons/icon_integral.png'

/**
 * Shows a box in the middle of the screen over a transparent barrier that takes every touch, both for 1.5 s.
 * A later toast lies above an earlier one; the screen takes touches again when the last of them has gone.
 */
function showToastBox(content: ReactNode): void {
  const ref = showOverlay(() => (
    <>
      <div className={styles.barrier} data-overlay="toast-barrier" />
      <div className={styles.layer}>
        <div className={styles.scroll}>
          <div className={styles.box} role="status" aria-live="polite" data-overlay="toast">
            {content}
          </div>
        </div>
      </div>
    </>
  ))
  setTimeout(() => ref.dismiss(), TOAST_DURATION_MS)
}

/** The app's short message: `Toast.show(text)` returns at once; the toast goes by itself after 1.5 s. */
export const Toast = {
  show(message: string): void {
    showToastBox(<span className={styles.text}>{message}</span>)
  },
}

/** The action that earned points, by the points event type of the server. Type 9 has no label. */
const INTEGRAL_LABELS: Readonly<Record<number, string>> = {
  1: '注册成功',
  2: '每日登录',
  3: '阅读文章',
  4: '评论文章',
  5: '分享文章',
  6: '分享应用',
  7: '沐溪号订阅',
  8: '上传作品',
  10: '点赞文章',
}

/**
 * The points toast: `IntegralToast.show(type, points)` shows the points icon, the action's label and
 * "+<points>资讯积分". A type without a label shows nothing.
 */
export const IntegralToast = {
  show(type: number, points: number): void {
    const label = Object.hasOwn(INTEGRAL_LABELS, type) ? INTEGRAL_LABELS[type] : undefined
    if (label === undefined) return
    const icon = `url("${INTEGRAL_ICON}")`
    showToastBox(
      <span className={styles.row}>
        <span className={styles.icon} aria-hidden="true" style={{ maskImage: icon, WebkitMaskImage: icon }} />
        <span className={styles.text}>{label}</span>
        <span className={styles.text}>{`+${points}资讯积分`}</span>
      </span>,
    )
  },
}
