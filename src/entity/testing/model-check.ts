/**
 * Test support for the JSON models: a test-side restatement of each model's JSON contract (key, kind,
 * `toJson` order, model-tables.ts), and from it
 * - an oracle: whether a JSON value is accepted, and the exact `toJson` object that the record built from it writes;
 * - fast-check arbitraries: valid answers, answers with one strict field of a wrong kind, and wild values (arbitrary
 *   JSON, and objects built from the model's own keys with arbitrary values at every level);
 * - `checkModel`, the property suite that every model's test runs.
 * The oracle is written apart from `json-reader.ts` on purpose: it checks the models' field tables against the contract.
 */
import fc from 'fast-check'
import { expect, it } from 'vitest'
import { FormatException } from '../format-exception'
import type { JsonModel } from '../json-reader'

/**
 * The nested kinds hold functions, not tables, so a table can name another that is declared
 * further down; the function is called when the kind is used.
 */
export type Kind =
  | 'text'
  | 'int'
  | 'num'
  | 'bool'
  | 'any'
  | 'tolerantText'
  | 'lenientInt'
  | 'version'
  | 'id'
  | 'textForm'
  | { readonly obj: () => ModelTable }
  | { readonly list: () => ModelTable }
  | { readonly pictures: () => ModelTable }
  | { readonly required: { readonly obj: () => ModelTable } | { readonly list: () => ModelTable } }

export interface TableField {
  readonly key: string
  readonly kind: Kind
  /** A second key read when the first is missing or null (UserInfo "message"). */
  readonly fallbackKey?: string
}

export interface ModelTable {
  readonly name: string
  readonly fromJson: (json: unknown) => JsonModel
  /** In `toJson` order. */
  readonly fields: readonly TableField[]
}

/** Builds a model table from a compact notation: "key:kind" words, kinds as in `Kind`; nested kinds are passed as objects. */
export function modelTable(
  name: string,
  fromJson: (json: unknown) => JsonModel,
  fields: readonly (string | TableField)[],
): ModelTable {
  // A string may describe several fields: "mediaID:int title:text" gives two, in that order, and
  // an object entry passes through unchanged. The position matters, since `fields` is the expected
  // `toJson` order.
  return {
    name,
    fromJson,
    fields: fields.flatMap((entry) =>
      typeof entry === 'string'
        ? entry
            .trim()
            .split(/\s+/)
            .map((word) => {
              // The cast is not checked at run time. A kind word must be spelt as in `Kind`,
              // because an unknown one would reach the `default` branches below and count as
              // accepting everything.
              const [key, kind] = word.split(':') as [string, Kind]
              return { key, kind }
            })
        : [entry],
    ),
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Oracle

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Judges the value, not its size: 2.0, -0 and 1e21 are whole, although 1e21 lies outside the safe
 * integers.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && Math.trunc(v) === v
const absent = (v: unknown) => v === undefined || v === null

/** Decimal integer text, written apart from the reader: blanks around, a sign, digits, exactly representable. */
function decimalValue(s: string): number | null {
  const m = /^\s*([+-]?)(\d+)\s*$/.exec(s)
  if (!m) return null
  // `BigInt` keeps every digit, so the range test is exact. " -12 " gives -12, while
  // "9007199254740992", one above the limit, gives null.
  const big = BigInt(`${m[1]}${m[2]}`)
  const limit = BigInt(Number.MAX_SAFE_INTEGER)
  return big > limit || big < -limit ? null : Number(big)
}

/**
 * Inherited names such as `toString` must not count as keys of the answer.
 */
function own(json: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined
}

/**
 * The fallback is used just when the first key is absent and the fallback is not. If both are
 * absent, the first key's own undefined or null is returned.
 */
function rawOf(json: Record<string, unknown>, field: TableField): unknown {
  const raw = own(json, field.key)
  return absent(raw) && field.fallbackKey !== undefined && !absent(own(json, field.fallbackKey))
    ? own(json, field.fallbackKey)
    : raw
}

/**
 * Mirrors what a reader must accept, calling `acceptsModel` for nested records. The order of the
 * tests counts: `required` is looked at before absence is accepted, and a whole number in place of
 * a picture list before the array test.
 */
export function acceptsValue(kind: Kind, raw: unknown): boolean {
  if (typeof kind === 'object') {
    if ('required' in kind) return !absent(raw) && acceptsValue(kind.required, raw)
    if ('pictures' in kind && isWhole(raw)) return true
    if (absent(raw)) return true
    if ('obj' in kind) return isObject(raw) && acceptsModel(kind.obj(), raw)
    const sub = 'list' in kind ? kind.list() : kind.pictures()
    return Array.isArray(raw) && raw.every((e) => isObject(e) && acceptsModel(sub, e))
  }
  switch (kind) {
    case 'text':
      return absent(raw) || typeof raw === 'string'
    case 'int':
      return absent(raw) || isWhole(raw)
    case 'num':
      return absent(raw) || (typeof raw === 'number' && Number.isFinite(raw))
    case 'bool':
      return absent(raw) || typeof raw === 'boolean'
    // Only text can be refused here. A fraction or a boolean is accepted, and `expectedValue` then
    // gives null for it.
    case 'id':
      return typeof raw !== 'string' || decimalValue(raw) !== null
    default:
      return true
  }
}

/**
 * One refused field refuses the whole record, at any nesting level. Keys outside the table are not
 * looked at.
 */
export function acceptsModel(model: ModelTable, json: unknown): boolean {
  return isObject(json) && model.fields.every((f) => acceptsValue(f.kind, rawOf(json, f)))
}

/** What `toJson` writes for a field read from `raw`; undefined: the key is left out. */
export function expectedValue(kind: Kind, raw: unknown): unknown {
  // Expects a `raw` that `acceptsValue` has accepted, which is what makes the casts below valid.
  // Absent nested values give undefined, so their key disappears, whereas an absent `int` or
  // `text` is written as null.
  if (typeof kind === 'object') {
    if ('required' in kind) return expectedValue(kind.required, raw)
    if ('pictures' in kind && isWhole(raw)) return undefined
    if (absent(raw)) return undefined
    if ('obj' in kind) return expectedJson(kind.obj(), raw)
    const sub = 'list' in kind ? kind.list() : kind.pictures()
    return (raw as unknown[]).map((e) => expectedJson(sub, e))
  }
  switch (kind) {
    case 'tolerantText':
      return typeof raw === 'string' ? raw : null
    case 'lenientInt':
      // A whole number outside the safe range becomes null here, but the `id` kind below keeps it:
      // 1e21 gives null for `lenientInt` and 1e21 for `id`.
      if (isWhole(raw)) return Number.isSafeInteger(raw) ? raw : null
      return typeof raw === 'string' ? decimalValue(raw) : null
    case 'version':
      if (typeof raw === 'string') return raw.trim()
      // `BigInt` writes all digits: 1e21 becomes "1000000000000000000000", where `String` would
      // give "1e+21".
      return isWhole(raw) ? BigInt(raw).toString() : null
    case 'id':
      if (isWhole(raw)) return raw
      return typeof raw === 'string' ? decimalValue(raw) : null
    case 'textForm':
      if (absent(raw)) return 'null'
      if (typeof raw === 'string') return raw
      if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw)
      return JSON.stringify(raw)
    default:
      return raw === undefined ? null : raw
  }
}

/** The exact `toJson` object of the record that `fromJson` builds from an accepted `json`. */
export function expectedJson(model: ModelTable, json: unknown): Record<string, unknown> {
  const obj = json as Record<string, unknown>
  const out: Record<string, unknown> = {}
  // Filling `out` in table order gives the order that the text comparisons in `checkModel` rely
  // on. A value taken from a fallback key is still written under `field.key`.
  for (const field of model.fields) {
    const value = expectedValue(field.kind, rawOf(obj, field))
    if (value !== undefined) out[field.key] = value
  }
  return out
}

// ---------------------------------------------------------------------------------------------------------------
// Arbitraries

const MISSING = Symbol('missing')
/**
 * For the compiler this union is just `unknown`, so it does not force a check; code that receives
 * such a value has to compare with `MISSING` itself. Being a symbol, the marker cannot equal a
 * generated JSON value.
 */
type Maybe = unknown | typeof MISSING

const json = (depth = 2) => fc.jsonValue({ maxDepth: depth })
const blanks = fc.constantFrom('', ' ', '  ', '\t', '\n ')
/**
 * The constants add edges that count as whole: negative zero, and two numbers beyond the safe
 * integers.
 */
const wholeNumber = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -0, 2.0, 1e21, -(2 ** 60)))
const fraction = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d))
/**
 * The number is never negative because the sign is drawn separately; otherwise "+-5" could arise.
 */
const decimalText = fc
  .tuple(blanks, fc.constantFrom('', '+', '-'), fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), blanks)
  .map(([a, sign, n, b]) => `${a}${sign}${n}${b}`)
const emptyOrMissing = fc.constantFrom<Maybe>(MISSING, null)

function strictValue(kind: 'text' | 'int' | 'num' | 'bool'): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'text':
      return fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constantFrom('', 'null', '12'))
    case 'int':
      return wholeNumber
    case 'num':
      return fc.oneof(wholeNumber, fraction)
    case 'bool':
      return fc.boolean()
  }
}

/** A value that the field accepts (MISSING: the key is left out). */
export function validValue(kind: Kind, depth: number): fc.Arbitrary<Maybe> {
  if (typeof kind === 'object') {
    if ('required' in kind) return validValue(kind.required, depth).filter((v) => v !== MISSING && v !== null)
    if ('obj' in kind) return fc.oneof(emptyOrMissing, validInput(kind.obj(), depth))
    const sub = 'list' in kind ? kind.list() : kind.pictures()
    // `depth` limits the length of the list, not the nesting. `validInput` at its default depth 2
    // passes 1, so its lists have at most two rows; `wildInput` passes 2 at the top and allows
    // three.
    const list = fc.array(validInput(sub, depth), { maxLength: depth > 1 ? 3 : 2 })
    return 'pictures' in kind ? fc.oneof(emptyOrMissing, list, wholeNumber) : fc.oneof(emptyOrMissing, list)
  }
  switch (kind) {
    case 'text':
    case 'int':
    case 'num':
    case 'bool':
      // About one value in five is absent, so most fields carry data while unset ones still turn
      // up.
      return fc.oneof({ arbitrary: emptyOrMissing, weight: 1 }, { arbitrary: strictValue(kind), weight: 4 })
    case 'any':
      return fc.oneof(emptyOrMissing, json())
    case 'tolerantText':
    case 'textForm':
      return fc.oneof(emptyOrMissing, fc.string(), json())
    case 'lenientInt':
      return fc.oneof(emptyOrMissing, wholeNumber, fraction, decimalText, fc.string(), json())
    case 'version':
      return fc.oneof(
        emptyOrMissing,
        fc.tuple(blanks, fc.string(), blanks).map(([a, s, b]) => a + s + b),
        wholeNumber,
        fraction,
        json(),
      )
    case 'id':
      return fc.oneof(emptyOrMissing, wholeNumber, decimalText, fraction, fc.boolean(), fc.array(json(1)))
  }
}

/** A value that a strict field rejects, or none for a field that never fails by its kind alone. */
export function wrongValue(kind: Kind): fc.Arbitrary<unknown> | null {
  // Null is a valid value for the kinds that are not required, so it must not be offered as a
  // wrong one.
  const notNull = json().filter((v) => v !== null)
  if (typeof kind === 'object') {
    if ('required' in kind) return fc.oneof(emptyOrMissing, wrongValue(kind.required) as fc.Arbitrary<unknown>)
    if ('obj' in kind) return notNull.filter((v) => !isObject(v))
    const nonList = notNull.filter((v) => !Array.isArray(v) && !('pictures' in kind && isWhole(v)))
    // The bad element comes last, after up to two objects, so a reader that looked at the first
    // row alone would be caught.
    const badElement = fc
      .tuple(
        fc.array(fc.object(), { maxLength: 2 }),
        notNull.filter((v) => !isObject(v)).map((v) => v),
      )
      .map(([before, bad]) => [...before, bad])
    // `[null]` is listed by itself because a null element is refused, although null in place of
    // the list is accepted.
    return fc.oneof(nonList, badElement, fc.constant([null]))
  }
  switch (kind) {
    case 'text':
      return notNull.filter((v) => typeof v !== 'string')
    case 'int':
      return fc.oneof(
        notNull.filter((v) => !isWhole(v)),
        fraction,
        fc.constantFrom('12', '2', '1.0', true),
      )
    case 'num':
      return notNull.filter((v) => typeof v !== 'number')
    case 'bool':
      return notNull.filter((v) => typeof v !== 'boolean')
    case 'id':
      // The constants look numeric but fail `decimalValue`: "1.0" and "0x10" are not plain digits,
      // and the last is beyond the safe range.
      return fc.oneof(
        fc.string().filter((s) => decimalValue(s) === null),
        fc.constantFrom('12a', '', '1.0', '0x10', '99999999999999999999'),
      )
    default:
      return null
  }
}

/** Keys that no model reads, to show that they are ignored. */
const strayKeys = fc.dictionary(
  fc.string({ maxLength: 8 }).map((k) => `x_${k}`),
  json(1),
  { maxKeys: 3 },
)

/**
 * `values` runs parallel to `model.fields`. Fields are written after `extra` and win over it,
 * while a `MISSING` one leaves no key, which lets a fallback value in `extra` take effect.
 */
function assemble(model: ModelTable, values: readonly Maybe[], extra: Record<string, unknown>) {
  const out: Record<string, unknown> = { ...extra }
  model.fields.forEach((field, i) => {
    if (values[i] !== MISSING) out[field.key] = values[i]
  })
  return out
}

/**
 * Fallback values are drawn from the field's own kind, because they are judged by that kind
 * whenever the first key is absent. Without this, a valid input could be refused through its
 * fallback.
 */
function fallbackValues(model: ModelTable): fc.Arbitrary<Record<string, unknown>> {
  const fallbacks = model.fields.filter((f) => f.fallbackKey !== undefined)
  if (fallbacks.length === 0) return fc.constant({})
  return fc.tuple(...fallbacks.map((f) => validValue(f.kind, 1))).map((values) => {
    const out: Record<string, unknown> = {}
    fallbacks.forEach((f, i) => {
      if (values[i] !== MISSING) out[f.fallbackKey as string] = values[i]
    })
    return out
  })
}

/** A JSON object that the model accepts. */
export function validInput(model: ModelTable, depth = 2): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(fc.tuple(...model.fields.map((f) => validValue(f.kind, depth - 1))), strayKeys, fallbackValues(model))
    .map(([values, extra, fallback]) => assemble(model, values, { ...extra, ...fallback }))
}

/** An object from the model's own keys with arbitrary values (nested models likewise), or any JSON at all. */
export function wildInput(model: ModelTable, depth = 2): fc.Arbitrary<unknown> {
  // Mixes wrong and right values for one field. `required` is unwrapped first to find the nested
  // table, and `depth` falls by one per level, so the nested wild objects end at 0.
  const wildField = (kind: Kind): fc.Arbitrary<Maybe> => {
    const inner = typeof kind === 'object' ? ('required' in kind ? kind.required : kind) : null
    const sub = inner === null ? null : 'obj' in inner ? inner.obj() : 'list' in inner ? inner.list() : inner.pictures()
    const choices: fc.Arbitrary<Maybe>[] = [fc.constant(MISSING), json()]
    if (sub !== null && depth > 0) {
      const nested = wildInput(sub, depth - 1)
      choices.push(nested, fc.array(fc.oneof(nested, json(1)), { maxLength: 3 }))
    }
    if (kind !== 'any') {
      const valid = validValue(kind, depth)
      // Added twice to raise its share: a plain kind has four choices, two of them valid.
      // Otherwise a record with many fields would hardly ever be accepted as a whole. `any` needs
      // no such help, since the first choices already suit it.
      choices.push(valid, valid)
    }
    return fc.oneof(...choices)
  }
  const fromKeys = fc
    .tuple(fc.tuple(...model.fields.map((f) => wildField(f.kind))), strayKeys)
    .map(([values, extra]) => assemble(model, values, extra))
  return fc.oneof({ arbitrary: fromKeys, weight: 4 }, { arbitrary: json(3), weight: 1 })
}

// ---------------------------------------------------------------------------------------------------------------
// The property suite

/** Runs `fromJson`; gives the model, or the error it threw. */
function attempt(model: ModelTable, input: unknown): { ok: true; value: JsonModel } | { ok: false; error: unknown } {
  // Catches errors of every class, so that the properties can tell a `FormatException` from
  // something else.
  try {
    return { ok: true, value: model.fromJson(input) }
  } catch (error) {
    return { ok: false, error }
  }
}

/** The text of a `toJson` object: compares key order as well as values. */
const jsonText = (value: unknown) => JSON.stringify(value)

export interface CheckOptions {
  numRuns?: number
  /** Checks on every record built from a valid input (the page-model part at its defaults, and so on). */
  onModel?: (model: JsonModel) => void
}

/** The properties every model decoder must have. Call inside a `describe`. */
export function checkModel(model: ModelTable, options: CheckOptions = {}): void {
  const numRuns = options.numRuns ?? 150

  it(`${model.name}: a valid answer converts, and toJson writes exactly the contract's keys, order and values`, () => {
    fc.assert(
      fc.property(validInput(model), (input) => {
        const record = model.fromJson(input)
        // Compared as text because an object comparison would let a wrong key order pass.
        expect(jsonText(record.toJson())).toBe(jsonText(expectedJson(model, input)))
        options.onModel?.(record)
      }),
      { numRuns },
    )
  })

  it(`${model.name}: toJson then fromJson gives the same record, also through the stored JSON text`, () => {
    fc.assert(
      fc.property(validInput(model), (input) => {
        const first = model.fromJson(input).toJson()
        // Checks the object directly, then the text form, since a stored record is read back from
        // text and not from the object in memory.
        expect(model.fromJson(first).toJson()).toStrictEqual(first)
        const stored = JSON.parse(JSON.stringify(first)) as unknown
        expect(jsonText(model.fromJson(stored).toJson())).toBe(jsonText(first))
      }),
      { numRuns },
    )
  })

  it(`${model.name}: any value gives a model or a FormatException, exactly as the rule decides`, () => {
    fc.assert(
      fc.property(wildInput(model), (input) => {
        const result = attempt(model, input)
        if (acceptsModel(model, input)) {
          // Throwing the original error makes the report show why an acceptable input failed, not
          // merely that it did.
          if (!result.ok) throw result.error
          expect(jsonText(result.value.toJson())).toBe(jsonText(expectedJson(model, input)))
        } else {
          expect(result.ok).toBe(false)
          if (!result.ok) expect(result.error).toBeInstanceOf(FormatException)
        }
      }),
      { numRuns: numRuns * 2 },
    )
  })

  it(`${model.name}: any JavaScript value at all, JSON or not, gives a model or a FormatException`, () => {
    // Values such as maps, dates and bigints lie outside JSON, so the oracle is not asked here.
    // The property checks just the class of the error, if there is one.
    const anything = fc.anything({
      maxDepth: 3,
      withBigInt: true,
      withBoxedValues: true,
      withDate: true,
      withMap: true,
      withNullPrototype: true,
      withObjectString: true,
      withSet: true,
      withSparseArray: true,
      withTypedArray: true,
    })
    // Puts the same odd values under the model's own keys; a bare one would mostly be refused
    // before a field is read.
    const fromKeys = fc
      .tuple(fc.tuple(...model.fields.map(() => anything)), strayKeys)
      .map(([values, extra]) => assemble(model, values, extra))
    fc.assert(
      fc.property(fc.oneof(anything, fromKeys), (input) => {
        const result = attempt(model, input)
        if (!result.ok) expect(result.error).toBeInstanceOf(FormatException)
      }),
      { numRuns },
    )
  })

  // Keeps the fields that have wrong values, each with its generator. A model made of tolerant
  // kinds gives an empty list, and the test below is then not registered, as its index range would
  // run from 0 to -1.
  const strict = model.fields.flatMap((field) => {
    const wrong = wrongValue(field.kind)
    return wrong === null ? [] : [{ field, wrong }]
  })
  if (strict.length > 0) {
    it(`${model.name}: one strict field of a wrong kind fails the whole conversion with a FormatException`, () => {
      fc.assert(
        fc.property(
          validInput(model),
          fc
            .integer({ min: 0, max: strict.length - 1 })
            .chain((i) => (strict[i] as (typeof strict)[number]).wrong.map((bad) => ({ i, bad }))),
          (input, { i, bad }) => {
            const { field } = strict[i] as (typeof strict)[number]
            // Starts from a valid input and changes a copy in one place, so a failure can be put
            // down to that field, and the generated input stays intact for the report.
            const broken = { ...input }
            if (bad === MISSING) delete broken[field.key]
            else broken[field.key] = bad
            // A valid fallback would be read in place of an absent first key and hide the error.
            if (field.fallbackKey !== undefined) delete broken[field.fallbackKey]
            const result = attempt(model, broken)
            expect(result.ok).toBe(false)
            if (!result.ok) {
              expect(result.error).toBeInstanceOf(FormatException)
              // The message has to name the key, so that a failed conversion can be traced to its
              // field.
              expect((result.error as Error).message).toContain(field.key)
            }
          },
        ),
        { numRuns },
      )
    })
  }
}
