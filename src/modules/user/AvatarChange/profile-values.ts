/** The birthday shown when the record has none, and where the date picker starts then. */
export const DEFAULT_BIRTHDAY = '1990-01-01'

/** The date picker's range. */
export const BIRTHDAY_MIN = new Date(1900, 0, 1)
export const BIRTHDAY_MAX = new Date(2100, 11, 31, 23, 59, 59)

/** A date as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * Where the date picker starts, at local midnight: the day a shown birthday names ("yyyy-MM-dd", a time after
 * it ignored), or the default day when the text names no real day inside the picker's range.
 */
export function pickerStart(text: string): Date {
  const fallback = (): Date => pickerStart(DEFAULT_BIRTHDAY)
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(text.trim())
  if (!m) return fallback()
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  return real && date >= BIRTHDAY_MIN && date <= BIRTHDAY_MAX ? date : fallback()
}

/** A picture address worth loading: not blank, not "null", not one of the app's own assets. */
export function showableFace(url: string | null | undefined): string | null {
  const trimmed = (url ?? '').trim()
  return trimmed === '' || trimmed === 'null' || trimmed.startsWith('assets/') ? null : trimmed
}
