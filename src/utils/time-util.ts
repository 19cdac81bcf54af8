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

/** Month names of the long form ("MMMM"). */
const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

/** The part of the day ("a"), by the clock time. */
function partOfDay(hours: number, minutes: number): string {
  const time = hours * 100 + minutes
  if (time < 600) return '凌晨'
  if (time < 900) return '早上'
  if (time < 1100) return '上午'
  if (time < 1300) return '中午'
  if (time < 1800) return '下午'
  return '晚上'
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** One field of an ICU date pattern: `letter` repeated `run` times. */
function field(time: Date, letter: string, run: number): string | null {
  const twoOrOne = (n: number) => (run >= 2 ? pad2(n) : String(n))
  switch (letter) {
    case 'y': {
      const year = String(time.getFullYear())
      return run === 2 ? year.slice(-2) : year.padStart(4, '0')
    }
    case 'M': {
      const month = time.getMonth()
      if (run === 3) return `${month + 1}月`
      return run >= 4 ? (MONTH_NAMES[month] as string) : twoOrOne(month + 1)
    }
    case 'd':
      return twoOrOne(time.getDate())
    case 'H':
      return twoOrOne(time.getHours())
    case 'h':
      return twoOrOne(time.getHours() % 12 || 12)
    case 'm':
      return twoOrOne(time.getMinutes())
    case 's':
      return twoOrOne(time.getSeconds())
    case 'a':
      return partOfDay(time.getHours(), time.getMinutes())
    default:
      return null
  }
}

/** A time written with an ICU date pattern; quoted text stays literal ('' is a quote). */
function formatPattern(time: Date, pattern: string): string {
  let out = ''
  let i = 0
  while (i < pattern.length) {
    const ch = pattern[i] as string
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1)
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end)
      out += literal === '' ? "'" : literal
      i = end < 0 ? pattern.length : end + 1
      continue
    }
    let run = 1
    while (pattern[i + run] === ch) run += 1
    // Any other letter has no meaning here and any other sign is literal: both are written as they stand.
    out += field(time, ch, run) ?? ch.repeat(run)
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
    return formatPattern(time, pattern)
  },
}
