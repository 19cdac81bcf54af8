/*
 * Checks masking at three levels: a single value under its key, a query text, and a whole body
 * handled by its content type.
 */
import { describe, expect, it } from 'vitest'
import { maskBody, maskQuery, maskValue } from './log-mask.ts'

describe('the request log masks secrets', () => {
  it.each([
    ['code', '123456', '***'],
    ['mobile', '13800138000', '138****8000'],
    ['userIDSign', '0da5c61654937e0b', '0da5***'],
    ['deviceSign', 'abcdef', 'abcd***'],
    ['token', 'ab', '***'],
    ['aid', '10001', '10001'],
  ])('%s=%s → %s', (key, value, masked) => {
    expect(maskValue(key, value)).toBe(masked)
  })

  it('masks a query and a JSON body by their keys, nested ones too', () => {
    expect(maskQuery('?aid=1&userIDSign=0da5c616&code=1234')).toBe('?aid=1&userIDSign=0da5***&code=***')
    // The numeric code comes back as the string ***, while sid stays a number because its key is
    // not masked.
    const body = JSON.stringify({ sid: 1, mobile: '13800138000', code: 123456, user: { token: 'secret-token' } })
    expect(JSON.parse(maskBody(body, 'application/json'))).toEqual({
      sid: 1,
      mobile: '138****8000',
      code: '***',
      user: { token: 'secr***' },
    })
    expect(maskBody('mobile=13800138000&x=1', 'application/x-www-form-urlencoded')).toBe('mobile=138****8000&x=1')
    // The size counts the line break as two characters: 3 + 2 + 6 = 11.
    expect(maskBody('--b\r\nsecret', 'multipart/form-data; boundary=b')).toBe('(multipart, 11 characters)')
  })
})
