/**
 * Colours as CSS texts. The screens name their colours as 32-bit ARGB values (0xFF6F737C: alpha, red, green,
 * blue), web pages pass six hexadecimal digits RRGGBB (always opaque).
 */

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0')
}

function css(alpha: number, red: number, green: number, blue: number): string {
  if (alpha === 255) return `#${hex2(red)}${hex2(green)}${hex2(blue)}`
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`
}

const RGB_HEX = /^[0-9a-fA-F]{6}$/

export const CusColor = {
  /** An opaque colour whose red, green and blue are each a fresh random integer from 0 to 255. */
  getRandomColor(random: () => number = Math.random): string {
    const channel = () => Math.min(255, Math.floor(random() * 256))
    return css(255, channel(), channel(), channel())
  },

  /** The CSS text of an ARGB value (0xFFFB0000 → "#fb0000", 0xB3000000 → "rgba(0, 0, 0, 0.702)"). */
  fromArgb(argb: number): string {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) throw new RangeError('not a 32-bit ARGB value')
    return css(Math.floor(argb / 0x1000000) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff)
  },

  /**
   * The opaque colour of six hexadecimal digits RRGGBB ("000000" → "#000000"), as a page's "bgcolor" or
   * "ftcolor" gives it; null for anything else, so a malformed value leaves the default colour.
   */
  fromRgbHex(text: string | null | undefined): string | null {
    if (text == null || !RGB_HEX.test(text)) return null
    return `#${text.toLowerCase()}`
  },
}
