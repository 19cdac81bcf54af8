/*
 * Compares `md5Hex` with fixed digests and then with Node's own MD5, for chosen lengths and for
 * generated texts.
 */
import { createHash } from 'node:crypto'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

describe('md5Hex', () => {
  it.each<[string, string]>([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('%j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })

  it('hashes the UTF-8 bytes of any text, across block edges, as the platform digest does', () => {
    const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
    // Lengths around the 55/56/64-byte padding edges, in ASCII and in three-byte characters.
    for (const length of [54, 55, 56, 57, 63, 64, 65, 119, 120, 128]) {
      // Padding adds at least 9 bytes, so 55 bytes still fit one 64-byte block while 56 need a
      // second.
      expect(md5Hex('x'.repeat(length))).toBe(reference('x'.repeat(length)))
      // Three bytes per character make the byte count differ from the text length, which exposes a
      // length taken from the string.
      expect(md5Hex('频'.repeat(length))).toBe(reference('频'.repeat(length)))
    }
    fc.assert(fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => md5Hex(text) === reference(text)))
  })
})
