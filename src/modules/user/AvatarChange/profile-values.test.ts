/*
 * Checks the pure helpers behind the profile page: parsing a birthday, writing a day as text and
 * choosing a loadable picture address.
 */
import { describe, expect, it } from 'vitest'
import { dayText, pickerStart, showableFace } from './profile-values'

describe('where the birthday picker starts', () => {
  // 2023-02-29 matches the pattern, but `Date` rolls it over to 1 March; the month no longer
  // agrees, so the default day is used.
  it.each([
    ['1988-06-05', '1988-06-05'],
    [' 1988-06-05 ', '1988-06-05'],
    ['1988-6-5', '1988-06-05'],
    ['1988-06-05 00:00:00', '1988-06-05'],
    ['1988-06-05T08:00:00', '1988-06-05'],
    ['1900-01-01', '1900-01-01'],
    ['2100-12-31', '2100-12-31'],
    ['2024-02-29', '2024-02-29'],
    // No real day, or outside the picker's range: the default day.
    ['2023-02-29', '1990-01-01'],
    ['1990-13-01', '1990-01-01'],
    ['1990-00-10', '1990-01-01'],
    ['1990-04-31', '1990-01-01'],
    ['1899-12-31', '1990-01-01'],
    ['2101-01-01', '1990-01-01'],
    ['', '1990-01-01'],
    ['null', '1990-01-01'],
    ['05/06/1988', '1990-01-01'],
  ])('%j starts at %s', (shown, start) => {
    const date = pickerStart(shown)
    expect(dayText(date)).toBe(start)
    // The start is local midnight even when the text carries a time such as 08:00:00.
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0])
  })

  it('the chosen day is written with two-digit month and day', () => {
    // Month 0 is January, and 23:59 local time must not move the day.
    expect(dayText(new Date(1905, 0, 9, 23, 59))).toBe('1905-01-09')
  })
})

describe('the avatar address', () => {
  // Only the form without a leading slash is refused: "/assets/x.png" passes.
  it.each([
    ['http://x/face.png', 'http://x/face.png'],
    ['  http://x/face.png ', 'http://x/face.png'],
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['null', null],
    [' null ', null],
    ['assets/icons/icon_default_avatar.png', null],
    ['/assets/x.png', '/assets/x.png'],
  ])('%j loads %j', (url, shown) => {
    expect(showableFace(url)).toBe(shown)
  })
})
