/*
 * Checks the conversion rules of the JSON reader from single values up to whole models. A table
 * first runs seven readers over the same raw values, then property tests feed them generated
 * input, and the last groups check error texts and key lookup through `AdvBean` and `AppConfig`.
 * The table and the generated input both go through `outcome`, which turns an expected failure
 * into a comparable value and lets an unexpected error fail the test.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { AdvBean } from './adv-bean'
import { AppConfig } from './app-config'
import { FormatException } from './format-exception'
import {
  JsonFormatException,
  kindOf,
  parseDecimalInteger,
  readAny,
  readIdInteger,
  readInteger,
  readLenientInteger,
  readNumber,
  readText,
  readTextForm,
  readTolerantText,
  readTruthValue,
  readVersionText,
} from './json-reader'

/**
 * A unique symbol equals nothing a reader can return, so a failure is never confused with the
 * empty result null.
 */
const FAIL = Symbol('fails')
type Reader = (raw: unknown) => unknown

function outcome(read: Reader, raw: unknown): unknown {
  try {
    return read(raw)
  } catch (e) {
    // This assertion throws out of `outcome` for any other error class, so callers check the error
    // type even when they ignore the result.
    expect(e).toBeInstanceOf(FormatException)
    return FAIL
  }
}

// The row for 1e21 shows two limits: it is a whole number, so the integer and id readers take it,
// but it lies beyond the safe integers, so the lenient reader gives null. The number 2.0 is whole,
// while the text "1.0" is no decimal integer, because the pattern takes digits only.
describe('readers', () => {
  // Columns: value, text, integer, number, truth value, lenient integer, version text, id.
  const table: [string, unknown, ...unknown[]][] = [
    ['missing', undefined, null, null, null, null, null, null, null],
    ['null', null, null, null, null, null, null, null, null],
    ['2', 2, FAIL, 2, 2, FAIL, 2, '2', 2],
    ['2.0', 2.0, FAIL, 2, 2, FAIL, 2, '2', 2],
    ['-0', -0, FAIL, 0, -0, FAIL, 0, '0', 0],
    ['2.5', 2.5, FAIL, FAIL, 2.5, FAIL, null, null, null],
    ['1e21', 1e21, FAIL, 1e21, 1e21, FAIL, null, '1000000000000000000000', 1e21],
    ['Infinity (no JSON)', Number.POSITIVE_INFINITY, FAIL, FAIL, FAIL, FAIL, null, null, null],
    ['NaN (no JSON)', Number.NaN, FAIL, FAIL, FAIL, FAIL, null, null, null],
    ['"12"', '12', '12', FAIL, FAIL, FAIL, 12, '12', 12],
    ['" 12 "', ' 12 ', ' 12 ', FAIL, FAIL, FAIL, 12, '12', 12],
    ['"+12"', '+12', '+12', FAIL, FAIL, FAIL, 12, '+12', 12],
    ['"12a"', '12a', '12a', FAIL, FAIL, FAIL, null, '12a', FAIL],
    ['"1.0"', '1.0', '1.0', FAIL, FAIL, FAIL, null, '1.0', FAIL],
    ['""', '', '', FAIL, FAIL, FAIL, null, '', FAIL],
    [
      'a too large integer text',
      '9007199254740993',
      '9007199254740993',
      FAIL,
      FAIL,
      FAIL,
      null,
      '9007199254740993',
      FAIL,
    ],
    ['true', true, FAIL, FAIL, FAIL, true, null, null, null],
    ['[]', [], FAIL, FAIL, FAIL, FAIL, null, null, null],
    ['{}', {}, FAIL, FAIL, FAIL, FAIL, null, null, null],
  ]
  // The order must match the table's columns after the raw value, since results are compared by
  // index.
  const readers: [string, Reader][] = [
    ['text', readText],
    ['integer', readInteger],
    ['number', readNumber],
    ['truth value', readTruthValue],
    ['lenient integer', readLenientInteger],
    ['version text', readVersionText],
    ['id', readIdInteger],
  ]
  it.each(table)('%s', (_, raw, ...expected) => {
    readers.forEach(([name, read], i) => {
      // The reader's name stands on both sides so that a mismatch shows which reader failed.
      // `toEqual` tells -0 from 0, so the row for -0 proves that `readInteger` drops the sign and
      // `readNumber` keeps it.
      expect([name, outcome(read, raw)]).toEqual([name, expected[i]])
    })
  })

  it('tolerant text keeps strings only; any keeps the value itself; text form never fails', () => {
    expect([readTolerantText('a'), readTolerantText(1), readTolerantText(null)]).toEqual(['a', null, null])
    const value = { a: [1] }
    // `toBe` compares identity: the very same object comes back, not a copy.
    expect(readAny(value)).toBe(value)
    expect(readAny(undefined)).toBeNull()
    expect([readTextForm(undefined), readTextForm(null), readTextForm(3), readTextForm({ a: 1 })]).toEqual([
      'null',
      'null',
      '3',
      '{"a":1}',
    ])
    // `JSON.stringify` throws on a big integer, so `readTextForm` must handle this kind before it
    // gets there.
    expect(readTextForm(10n)).toBe('10')
  })

  it('parseDecimalInteger agrees with BigInt on every decimal text in range', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 60n), max: 2n ** 60n }), (n) => {
        // The generated range reaches past 2^53 - 1 on both sides, so null is expected there as
        // well as exact values. The bounds are compared as big integers, which keeps rounding out
        // of the expectation.
        const inRange = n <= BigInt(Number.MAX_SAFE_INTEGER) && n >= -BigInt(Number.MAX_SAFE_INTEGER)
        expect(parseDecimalInteger(n.toString())).toBe(inRange ? Number(n) : null)
      }),
    )
  })

  it('the strict readers never throw anything but a FormatException', () => {
    const all = [readText, readInteger, readNumber, readTruthValue, readIdInteger, readLenientInteger, readVersionText]
    fc.assert(
      fc.property(fc.anything({ withBigInt: true, withBoxedValues: true, withNullPrototype: true }), (raw) => {
        // The results are dropped on purpose; the check is the assertion inside `outcome`.
        for (const read of all) outcome(read, raw)
        expect(typeof readTextForm(raw)).toBe('string')
      }),
    )
  })
})

describe('JsonFormatException', () => {
  it('is a FormatException named so, with model, path and reason', () => {
    const error = new JsonFormatException('AppConfig', '.adv[0].title', 'expected text, got an integer')
    expect(error).toBeInstanceOf(FormatException)
    // The subclass sets its parent's name, so both error classes print alike.
    expect(error.name).toBe('FormatException')
    expect(error.toString()).toBe('FormatException: AppConfig.adv[0].title: expected text, got an integer')
  })

  it.each([
    [undefined, 'nothing'],
    [null, 'null'],
    [[], 'a list'],
    ['', 'text'],
    [1, 'an integer'],
    [1.5, 'a fraction'],
    [false, 'a truth value'],
    [{}, 'an object'],
  ])('names the kind of %j as %s', (value, kind) => {
    // `typeof` gives "object" for null and for lists too, so `kindOf` has to test those two first.
    expect(kindOf(value)).toBe(kind)
  })
})

describe('model reading', () => {
  it('reads own keys only, never inherited ones', () => {
    expect(AdvBean.fromJson(Object.create({ title: 'inherited' })).title).toBeNull()
    // An object without prototype has no `hasOwnProperty` method; the lookup works here because it
    // uses the static `Object.hasOwn`.
    const noPrototype = Object.assign(Object.create(null) as object, { title: 't' })
    expect(AdvBean.fromJson(noPrototype).title).toBe('t')
  })

  it('ignores keys that the table does not list, "__proto__" included', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype, so the input has to be parsed from text.
    const advert = AdvBean.fromJson(JSON.parse('{"__proto__":{"title":"x"},"constructor":1,"title":"t"}'))
    expect(advert.title).toBe('t')
    expect(Object.keys(advert.toJson())).not.toContain('constructor')
  })

  it('a hole of a sparse list fails like a null element', () => {
    const sparse: unknown[] = []
    // Setting index 1 makes the length 2 and leaves index 0 a hole. The index loop in `readList`
    // reads it as undefined, hence "got nothing"; `forEach` would skip it.
    sparse[1] = {}
    expect(() => AppConfig.fromJson({ adv: sparse })).toThrow('AppConfig.adv[0]: expected an object, got nothing')
  })
})
