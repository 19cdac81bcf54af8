/*
 * Compares the app's AES encryption with an independent implementation: node's own cipher computes
 * the expected Base64 for the same text, key and IV, so a difference in mode, padding or text
 * encoding fails a test. The key and IV are read from the shared settings object at each call, so
 * tests can swap them there, and a hook puts the originals back after each test.
 */
import { createCipheriv } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings } from '../app-settings'
import { WpqCrypto } from './wpq-crypto'

/** AES-256-CBC with PKCS#7 by node's own cipher, the key and IV taken as their character codes. */
function nodeCipher(text: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'latin1'), Buffer.from(iv, 'latin1'))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

const { wpqAesKey, wpqIv } = appSettings

afterEach(() => {
  appSettings.wpqAesKey = wpqAesKey
  appSettings.wpqIv = wpqIv
})

describe('WpqCrypto.aesEncryptWPQ', () => {
  // The lengths sit around the 16-byte block: 15 bytes pad to 16, a full 16 gain a whole block and
  // become 32, and the six Chinese characters are 18 bytes, also padded to 32.
  it.each([
    ['a push token', 'AsdGx9_2lOQp8Zk0VbQ1mHn7C6tWq3yR4eUi5oPaSdFg'],
    ['an empty text (one block of padding)', ''],
    ['exactly one block', '0123456789abcdef'],
    ['one byte short of a block', '0123456789abcde'],
    ['Chinese text (multi-byte UTF-8)', '晨岚新闻设备'],
  ])('matches node’s AES-256-CBC for %s', (_name, text) => {
    expect(WpqCrypto.aesEncryptWPQ(text)).toBe(nodeCipher(text, wpqAesKey, wpqIv))
  })

  it('gives the same text every time and a different one for another input', () => {
    const first = WpqCrypto.aesEncryptWPQ('device-1')
    expect(WpqCrypto.aesEncryptWPQ('device-1')).toBe(first)
    expect(WpqCrypto.aesEncryptWPQ('device-2')).not.toBe(first)
    expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
  })

  it('follows the key and IV settings', () => {
    appSettings.wpqAesKey = 'abcdefabcdefabcdefabcdefabcdefab'
    appSettings.wpqIv = 'Q1w2E3r4T5y6U7i8'
    expect(WpqCrypto.aesEncryptWPQ('device')).toBe(
      nodeCipher('device', 'abcdefabcdefabcdefabcdefabcdefab', 'Q1w2E3r4T5y6U7i8'),
    )
  })

  it.each([
    ['a short key', 'wpqAesKey', 'abc'],
    ['a key of non-ASCII characters', 'wpqAesKey', '晨'.repeat(32)],
    ['a long IV', 'wpqIv', 'Q1w2E3r4T5y6U7i8X'],
  ] as const)('fails with %s, without naming it', (_name, setting, value) => {
    appSettings[setting] = value
    expect(() => WpqCrypto.aesEncryptWPQ('device')).toThrow(/must be \d+ ASCII characters/)
    // The pattern above would also match a message that quotes the setting, so the error is caught
    // once more to search its text.
    try {
      WpqCrypto.aesEncryptWPQ('device')
    } catch (error) {
      expect(String(error)).not.toContain(value)
    }
  })
})
