/*
 * Tests reading date-time texts, relative times and pattern formatting. A fixed `NOW` is passed to
 * `getTimeAgo`, so its results don't depend on the real clock, and `ago` builds the texts that lie
 * a given span before it.
 */
import { describe, expect, it } from 'vitest'
import { parseDateTime, TimeUtil } from './time-util'

/** A fixed clock: 10 March 2024, 12:00:00 local time. */
const NOW = new Date(2024, 2, 10, 12, 0, 0)

/**
 * Writes local fields without a zone, the form `parseDateTime` reads back as local time; a
 * negative span gives a future time.
 */
function ago(ms: number): string {
  const t = new Date(NOW.getTime() - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
}

const S = 1000
const MIN = 60 * S
const H = 60 * MIN

describe('TimeUtil.getTimeAgo', () => {
  // The rows sit on both sides of each limit: 59 seconds is still "刚刚", 60 seconds is one minute,
  // and partial units are cut off, not rounded. From 24 hours on the date appears with its
  // trailing blank.
  it.each<[string, string, string]>([
    ['59 seconds ago', ago(59 * S), '刚刚'],
    ['a time in the future', ago(-3 * H), '刚刚'],
    ['60 seconds ago', ago(60 * S), '1分钟前'],
    ['59 minutes 59 seconds ago', ago(59 * MIN + 59 * S), '59分钟前'],
    ['one hour ago', ago(H), '1小时前'],
    ['23 hours 59 minutes ago', ago(23 * H + 59 * MIN), '23小时前'],
    ['24 hours ago', ago(24 * H), '2024-3-9 '],
    ['5 March 2024', '2024-03-05 08:00:00', '2024-3-5 '],
    ['a date without time', '2023-12-01', '2023-12-1 '],
    ['the letter T between date and time', '2024-03-10T11:30:00', '30分钟前'],
  ])('%s', (_label, text, expected) => {
    expect(TimeUtil.getTimeAgo(text, NOW)).toBe(expected)
  })

  it('reads a zone when one is given', () => {
    // The text ends in `Z`; ignoring it would shift the result wherever local time isn't UTC.
    const utc = new Date(NOW.getTime() - 2 * H).toISOString()
    expect(TimeUtil.getTimeAgo(utc, NOW)).toBe('2小时前')
  })

  // Month 13, 30 February and hour 25 have the right shape and are refused by the range checks;
  // February 2024 has 29 days.
  it.each<[string, string | null | undefined]>([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['words', '昨天'],
    ['a month 13', '2024-13-01 00:00:00'],
    ['30 February', '2024-02-30'],
    ["25 o'clock", '2024-03-01 25:00:00'],
  ])('gives the empty text for %s, never an exception', (_label, text) => {
    expect(TimeUtil.getTimeAgo(text, NOW)).toBe('')
  })
})

describe('TimeUtil.formatDateTime', () => {
  // Hour 0 becomes 12 with `h`, as 0 % 12 is replaced by 12. The part of the day compares hours *
  // 100 + minutes, so 05:59 is 559, below 600. Letters without a meaning, such as `E` and `Q`, are
  // copied as they stand.
  it.each<[string, string, string]>([
    ['2024-03-05 08:07:09', 'yyyy-MM-dd', '2024-03-05'],
    ['2024-03-05 08:07:09', 'MM-dd HH:mm', '03-05 08:07'],
    ['2024-11-25 18:30:00', "yyyy'年'M'月'd'日'", '2024年11月25日'],
    ['2024-03-05 00:07:09', 'yy/M/d h:m:s', '24/3/5 12:7:9'],
    ['2024-03-05 13:07:09', 'hh:mm a', '01:07 下午'],
    ['2024-03-05 05:59:00', 'a', '凌晨'],
    ['2024-03-05 12:59:00', 'a', '中午'],
    ['2024-03-05 18:00:00', 'a', '晚上'],
    ['2024-11-05 08:00:00', 'MMM|MMMM', '11月|十一月'],
    ['0987-01-02 08:00:00', 'yyyy', '0987'],
    ['2024-03-05 08:07:09', "'at' HH ''", "at 08 '"],
    ['2024-03-05 08:07:09', 'EEE Q', 'EEE Q'],
  ])('%s with %s', (text, pattern, expected) => {
    expect(TimeUtil.formatDateTime(text, pattern)).toBe(expected)
  })

  it('gives the empty text for a missing or malformed time', () => {
    expect(TimeUtil.formatDateTime(null, 'yyyy-MM-dd')).toBe('')
    expect(TimeUtil.formatDateTime('soon', 'yyyy-MM-dd')).toBe('')
  })
})

describe('parseDateTime', () => {
  it('reads the server form as local time', () => {
    expect(parseDateTime('2024-03-05 08:07:09')?.getTime()).toBe(new Date(2024, 2, 5, 8, 7, 9).getTime())
    expect(parseDateTime('2024-03-05 08:07:09.250')?.getMilliseconds()).toBe(250)
    // Midnight at +08:00 is 16:00 UTC on the day before, whatever zone the test runs in.
    expect(parseDateTime('2024-03-05T00:00:00+08:00')?.toISOString()).toBe('2024-03-04T16:00:00.000Z')
  })
})
