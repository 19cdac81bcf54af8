/** A mainland mobile number, optionally behind the prefix 0, 86 or 17951. */
const PHONE = /^(0|86|17951)?(1[3-9][0-9])[0-9]{8}$/

/** Input checks of the forms. */
export const Validate = {
  /** True when the whole text is a mobile number (null counts as empty, which is not one). */
  validatePhone(text: string | null | undefined): boolean {
    return PHONE.test(text ?? '')
  },
}
