import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

dayjs.locale('zh-cn')

/**
 * A date-time text: a date "YYYY-MM-DD" (the dashes may be left out), optionally followed by a blank or "T" and
 * a time "HH", "HH:mm", "HH:mm:ss" or with fractions of a second, optionally followed by a zone ("Z", "+08:00",
 * "+0800", "+08"). A text without zone is local time.
 */
const DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/

/** Parses a date-time text; null when it is not one (or names a day or time that does not exist). */
export function parseDateTime(text: string | null | undefined): Date | null {
  if (text == null) return null
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  const hour = Number(m[4] ?? 0)
  const minute = Number(m[5] ?? 0)
  const second = Number(m[6] ?? 0)
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate()
  if (day > daysInMonth) return null
  const zoned = m[8] !== undefined || m[9] !== undefined
  if (!zoned) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis)
    // Years below 100 would otherwise be read as 19xx.
    local.setFullYear(year)
    return local
  }
  let offsetMinutes = 0
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10])
    const offsetMins = Number(m[11] ?? 0)
    if (offsetHours > 23 || offsetMins > 59) return null
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins)
  }
  const utc = new Date(0)
  utc.setUTCFullYear(year, month - 1, day)
  utc.setUTCHours(hour, minute, second, millis)
  return new Date(utc.getTime() - offsetMinutes * 60_000)
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Turns an ICU date pattern ("yyyy-MM-dd", "MM-dd HH:mm") into a dayjs format; quoted text stays literal. */
function toDayjsFormat(pattern: string): string {
  let out = ''
  let i = 0
  while (i < pattern.length) {
    const ch = pattern[i] as string
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1)
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end)
      out += literal === '' ? "'" : `[${literal}]`
      i = end < 0 ? pattern.length : end + 1
      continue
    }
    let run = 1
    while (pattern[i + run] === ch) run += 1
    const token = ch.repeat(run)
    switch (ch) {
      case 'y':
        out += run === 2 ? 'YY' : 'YYYY'
        break
      case 'd':
        out += run >= 2 ? 'DD' : 'D'
        break
      case 'a':
        out += 'A'
        break
      case 'M':
      case 'H':
      case 'h':
      case 'm':
      case 's':
        out += token.slice(0, Math.min(run, ch === 'M' ? 4 : 2))
        break
      default:
        // Any other letter has no meaning here and any other sign is literal: both are written as they stand.
        out += /[A-Za-z]/.test(ch) ? `[${token}]` : token
    }
    i += run
  }
  return out
}

/** Relative time texts of list items, and date formatting. */
export const TimeUtil = {
  /**
   * How long ago a time was: "刚刚" below a minute (and for any time in the future), then whole minutes with
   * "分钟前", whole hours with "小时前", and from 24 hours on the date as year-month-day without leading
   * zeros and with one trailing blank ("2024-3-5 "). A text that is not a date-time gives the empty text, so the
   * row that shows it is built without a time.
   */
  getTimeAgo(text: string | null | undefined, now: Date = new Date()): string {
    const time = parseDateTime(text)
    if (time === null) return ''
    const diff = now.getTime() - time.getTime()
    if (diff < MINUTE) return '刚刚'
    if (diff < HOUR) return `${Math.trunc(diff / MINUTE)}分钟前`
    if (diff < DAY) return `${Math.trunc(diff / HOUR)}小时前`
    return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()} `
  },

  /** The time formatted with an ICU date pattern ("yyyy-MM-dd", "MM-dd HH:mm"); '' when it is not a date-time. */
  formatDateTime(text: string | null | undefined, pattern: string): string {
    const time = parseDateTime(text)
    if (time === null) return ''
    return dayjs(time).format(toDayjsFormat(pattern))
  },
}
