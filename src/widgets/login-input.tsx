import { type ReactElement, useId, useState } from 'react'
import styles from './login-input.module.css'

/** The keyboards the inputs ask for. */
export type LoginKeyboardType = 'number' | 'phone' | 'text'

export interface LoginInputProps {
  /** Shown above the field ("手机号", "验证码"). */
  readonly label: string
  /** The label's icon: the picture "assets/icons/" + icon + ".png". */
  readonly icon: string
  /** The hint inside the empty field. */
  readonly hint: string
  /** The caller's text (a controlled field); `initialValue` is used when it is absent. */
  readonly value?: string
  readonly initialValue?: string
  readonly keyboardType?: LoginKeyboardType
  /** Gives the error text shown under the field, or null when the text is fine. */
  readonly validator?: (text: string) => string | null
  /** Shows the validator's text even before the user has edited the field (the form was validated). */
  readonly forceValidation?: boolean
  readonly onChanged?: (text: string) => void
  /** A name for tests and styles ("phone", "code"). */
  readonly name?: string
}

const INPUT_MODE: Record<LoginKeyboardType, 'numeric' | 'tel' | 'text'> = {
  number: 'numeric',
  phone: 'tel',
  text: 'text',
}

/** The icon address of a login input's label. */
export function loginInputIcon(icon: string): string {
  return `/assets/icons/${icon}.png`
}

/**
 * The labelled, outlined text field of the phone and code forms: the icon and the label above a dense outlined
 * field. Its validator runs by itself once the user has edited the field (and at once when the form asks for
 * validation); the error text shows under the field. The keyboard's action key is "next".
 */
export function LoginInput(props: LoginInputProps): ReactElement {
  const id = useId()
  const [own, setOwn] = useState(props.initialValue ?? '')
  const [interacted, setInteracted] = useState(false)
  const text = props.value ?? own
  const error = (interacted || props.forceValidation) && props.validator ? props.validator(text) : null
  const keyboard = props.keyboardType ?? 'text'
  return (
    <div className={styles.column} data-widget="LoginInput" data-input={props.name}>
      <label className={styles.labelRow} htmlFor={id}>
        <img className={styles.icon} src={loginInputIcon(props.icon)} alt="" aria-hidden="true" />
        <span className={styles.label}>{props.label}</span>
      </label>
      <input
        id={id}
        className={error ? `${styles.field} ${styles.fieldError}` : styles.field}
        type={keyboard === 'phone' ? 'tel' : 'text'}
        inputMode={INPUT_MODE[keyboard]}
        enterKeyHint="next"
        autoComplete="off"
        placeholder={props.hint}
        value={text}
        aria-invalid={error ? true : undefined}
        onChange={(event) => {
          const next = event.currentTarget.value
          setInteracted(true)
          if (props.value === undefined) setOwn(next)
          props.onChanged?.(next)
        }}
      />
      {error && (
        <span className={styles.error} role="alert" data-input-error="">
          {error}
        </span>
      )}
    </div>
  )
}
