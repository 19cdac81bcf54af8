import { type ReactElement, useEffect, useRef, useState } from 'react'
import styles from './sms-code-button.module.css'

export const SMS_BUTTON_IDLE = '获取验证码'
export const SMS_BUTTON_SENDING = '发送中...'

export interface SendSmsBottonProps {
  /** Length of the countdown in seconds (60 in every use). */
  readonly seconds: number
  /** Asks for the code; true when it was sent. */
  readonly onSend: () => Promise<boolean>
  /** Whether a code may be asked for now (valid input, consent given). */
  readonly canSend: () => boolean
  /** Runs instead of sending when `canSend` gives false; the caller shows its message. */
  readonly onInvalid: () => void
  /** Background while enabled. */
  readonly color: string
  /** Background while disabled. */
  readonly disabledColor: string
  readonly textColor: string
}

/** The countdown label: the seconds left followed by " s". */
export function countdownLabel(remaining: number): string {
  return `${remaining} s`
}

/**
 * The "获取验证码" button: 130 x 40, corner radius 4. A press asks `canSend`; when it may send, the button shows
 * "发送中..." while `onSend` runs and, when that gave true, counts down from `seconds` once a second, then is
 * ready again. It is disabled while sending or counting; the countdown ends with the button.
 */
export function SendSmsBotton(props: SendSmsBottonProps): ReactElement {
  const [label, setLabel] = useState(SMS_BUTTON_IDLE)
  const [counting, setCounting] = useState(false)
  const [sending, setSending] = useState(false)
  const mounted = useRef(true)
  const busy = useRef({ counting: false, sending: false })
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      if (timer.current !== null) clearInterval(timer.current)
      timer.current = null
    }
  }, [])

  const startCountDown = (): void => {
    let remaining = props.seconds
    busy.current.counting = true
    setCounting(true)
    setLabel(countdownLabel(remaining))
    timer.current = setInterval(() => {
      if (!mounted.current) {
        if (timer.current !== null) clearInterval(timer.current)
        timer.current = null
        return
      }
      remaining -= 1
      if (remaining > 0) {
        setLabel(countdownLabel(remaining))
        return
      }
      setLabel(SMS_BUTTON_IDLE)
      busy.current.counting = false
      setCounting(false)
      if (timer.current !== null) clearInterval(timer.current)
      timer.current = null
    }, 1000)
  }

  const sendCode = async (): Promise<void> => {
    if (busy.current.counting || busy.current.sending) return
    busy.current.sending = true
    setSending(true)
    setLabel(SMS_BUTTON_SENDING)
    try {
      const sent = await props.onSend()
      if (mounted.current && sent) startCountDown()
    } finally {
      busy.current.sending = false
      if (mounted.current) {
        setSending(false)
        if (!busy.current.counting) setLabel(SMS_BUTTON_IDLE)
      }
    }
  }

  const disabled = counting || sending
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: disabled ? props.disabledColor : props.color, color: props.textColor }}
      disabled={disabled}
      data-widget="SendSmsBotton"
      data-state={sending ? 'sending' : counting ? 'counting' : 'idle'}
      onClick={() => {
        if (busy.current.counting || busy.current.sending) return
        if (!props.canSend()) {
          props.onInvalid()
          return
        }
        sendCode().catch((error: unknown) => {
          // The send action's own failure: the button is ready again; only the class is logged.
          console.warn(`[SendSmsBotton] send failed: ${error instanceof Error ? error.name : typeof error}`)
        })
      }}
    >
      {label}
    </button>
  )
}
