/*
 * Checks with tables of inputs and expected answers that a phone number must fill the whole text
 * and which texts count as empty.
 */
import { describe, expect, it } from 'vitest'
import { StringUtil } from './string-util'
import { Validate } from './validate'

describe('Validate.validatePhone', () => {
  // "1795113800138000" is the prefix 17951 plus eleven digits. "12800138000" fails because the
  // second digit must be 3 to 9, and the trailing newline fails because $ without the m flag
  // matches only at the very end.
  it.each<[string | null, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['013800138000', true],
    ['8613800138000', true],
    ['1795113800138000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['13800138000\n', false],
    ['', false],
    [null, false],
  ])('%s → %s', (text, valid) => {
    expect(Validate.validatePhone(text)).toBe(valid)
  })
})

describe('StringUtil.isEmpty', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    [' ', false],
    ['Null', false],
    ['0', false],
  ])('%s → %s', (text, empty) => {
    expect(StringUtil.isEmpty(text)).toBe(empty)
  })
})
