import { cbc } from '@noble/ciphers/aes.js'
import { appSettings } from '../app-settings'

const KEY_LENGTH = 32
const IV_LENGTH = 16
const ASCII = /^[\x20-\x7e]*$/

/** The bytes of a setting whose character codes are used as they stand (ASCII only, exact length). */
function settingBytes(value: string, length: number, name: string): Uint8Array {
  if (value.length !== length || !ASCII.test(value)) {
    // The value itself is a secret shared with the server and stays out of the message.
    throw new Error(`WpqCrypto: ${name} must be ${length} ASCII characters`)
  }
  return new TextEncoder().encode(value)
}

/** Standard Base64 with padding. */
function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/**
 * The cipher that proves a device-sign request comes from the app: the server decrypts the sign with the same
 * key and IV (build settings shared with it) and compares it with the device id.
 */
export const WpqCrypto = {
  /** The AES key's setting (32 characters used as the 256-bit key). */
  get wpq_aesKey(): string {
    return appSettings.wpqAesKey
  },

  /** The IV's setting (16 characters used as the 128-bit IV, the same for every call). */
  get wpq_iv(): string {
    return appSettings.wpqIv
  },

  /**
   * AES-256-CBC with PKCS#7 padding over the UTF-8 bytes of the text, Base64 of the ciphertext. Fixed key and IV,
   * so the same text always gives the same result. Throws when a setting has the wrong form.
   */
  aesEncryptWPQ(text: string): string {
    const key = settingBytes(WpqCrypto.wpq_aesKey, KEY_LENGTH, 'key')
    const iv = settingBytes(WpqCrypto.wpq_iv, IV_LENGTH, 'IV')
    return toBase64(cbc(key, iv).encrypt(new TextEncoder().encode(text)))
  },
}
