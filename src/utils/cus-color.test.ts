/*
 * Checks the conversion of ARGB numbers and RRGGBB texts to CSS colours, and the random colour
 * with a supplied generator that makes its result predictable.
 */
import { describe, expect, it } from 'vitest'
import { CusColor } from './cus-color'

describe('CusColor', () => {
  // Alpha 255 gives the hex form; 0xb3 is 179, and 179 / 255 rounds to 0.702.
  it.each<[number, string]>([
    [0xfffb0000, '#fb0000'],
    [0xff6f737c, '#6f737c'],
    [0xff000000, '#000000'],
    [0xb3000000, 'rgba(0, 0, 0, 0.702)'],
    [0x333232c8, 'rgba(50, 50, 200, 0.2)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('fromArgb(%s) → %s', (argb, css) => {
    expect(CusColor.fromArgb(argb)).toBe(css)
  })

  it.each([-1, 0x100000000, 1.5, Number.NaN])('fromArgb refuses %s', (value) => {
    expect(() => CusColor.fromArgb(value)).toThrow(RangeError)
  })

  it.each<[string | null, string | null]>([
    ['000000', '#000000'],
    ['FFffFF', '#ffffff'],
    ['fb0000', '#fb0000'],
    ['#fb0000', null],
    ['fff', null],
    ['12345g', null],
    ['ff0000ff', null],
    ['', null],
    [null, null],
  ])('fromRgbHex(%s) → %s', (text, css) => {
    expect(CusColor.fromRgbHex(text)).toBe(css)
  })

  it('draws opaque colours over the whole channel range', () => {
    expect(CusColor.getRandomColor(() => 0)).toBe('#000000')
    expect(CusColor.getRandomColor(() => 0.999999)).toBe('#ffffff')
    // The draws are used in the order red, green, blue: 0.5 * 256 = 128, which is 80 in hex, then
    // 64 (40) and 192 (c0).
    const values = [0.5, 0.25, 0.75]
    expect(CusColor.getRandomColor(() => values.shift() as number)).toBe('#8040c0')
    expect(CusColor.getRandomColor()).toMatch(/^#[0-9a-f]{6}$/)
  })
})
