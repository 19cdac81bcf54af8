/** Text helpers. */
export const StringUtil = {
  /**
   * True for null, the empty text and the four-letter text "null" (what a missing JSON value becomes once it
   * has been turned into text). A blank is not empty.
   */
  isEmpty(text: string | null | undefined): text is null | undefined | '' | 'null' {
    return text == null || text === '' || text === 'null'
  },
}
