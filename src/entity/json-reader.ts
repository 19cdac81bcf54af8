import { FormatException } from './format-exception'

/**
 * The conversion rule that every JSON model follows, implemented once.
 *
 * A model is a class with one field per JSON key and a field table that pairs each field with a codec. A codec
 * reads the key's raw value (undefined when the key is missing) and writes the field back:
 * - strict readers (`text`, `integer`, `number`, `truthValue`, `objectOf`, `listOf`) take a missing key or null
 *   as the empty field (null) and fail on any other JSON kind with a `JsonFormatException`;
 * - `anyValue` keeps the value as received;
 * - the tolerant and lenient readers of a few named fields never fail (`tolerantText`, `lenientInteger`,
 *   `versionText`, `textForm`) or fail only on a malformed text (`idInteger`) or a non-list (`picturesOf`);
 * - writing: scalars and any-values always (an empty one as null), objects and lists only when set, in the
 *   table's order (JavaScript keeps the insertion order of non-numeric keys, which every table relies on).
 *
 * An integer is any finite whole JSON number: JSON cannot tell 2.0 from 2, so both give 2;
 * 2.5 and "12" fail. Every decoder, whatever value it is given, returns a model or throws a `FormatException`.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue
}

/** A `FormatException` that tells where in the answer the wrong value sits (its kind, never the value itself). */
export class JsonFormatException extends FormatException {
  constructor(
    /** The model whose conversion failed; empty while a reader below any model throws it. */
    readonly model: string,
    /** Where below the model: ".config.bottomChannels[2].name"; empty for the model's own value. */
    readonly path: string,
    /** What was wrong: "expected text, got a number". */
    readonly reason: string,
  ) {
    super(`${model}${path}: ${reason}`)
    this.name = 'FormatException'
  }
}

/** Reads and writes one field. `read` gets undefined for a missing key; `write` gives undefined to omit the key. */
export interface FieldCodec<V> {
  readonly read: (raw: unknown) => V
  readonly write: (value: V) => JsonValue | undefined
  /** JSON keys when they differ from the field's name: the first is written; read takes the first not null. */
  readonly keys?: readonly [string, ...string[]]
}

/** A model class as a field codec sees it. */
export interface JsonModel {
  toJson(): JsonObject
}
export interface JsonModelClass<M extends JsonModel> {
  fromJson(json: unknown): M
}

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K
}[keyof T]

/**
 * The field table of a model: every data field except those in `Skip` (fields without JSON key, the page-model
 * part) must have a codec of its own type, so the compiler checks the table against the class.
 */
export type FieldTable<T, Skip extends keyof T = never> = {
  readonly [K in Exclude<DataKeys<T>, Skip>]: FieldCodec<T[K]>
}

export type FieldValues<T, Skip extends keyof T = never> = {
  -readonly [K in Exclude<DataKeys<T>, Skip>]: T[K]
}

// ---------------------------------------------------------------------------------------------------------------
// Kinds

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The JSON kind of a value, for error texts. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  switch (typeof value) {
    case 'string':
      return 'text'
    case 'number':
      return Number.isInteger(value) ? 'an integer' : Number.isFinite(value) ? 'a fraction' : 'a non-finite number'
    case 'boolean':
      return 'a truth value'
    case 'object':
      return 'an object'
    default:
      return `a ${typeof value}`
  }
}

function wrongKind(expected: string, raw: unknown): never {
  throw new JsonFormatException('', '', `expected ${expected}, got ${kindOf(raw)}`)
}

/** A finite whole number: what an integer field takes. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value)
}

/**
 * Parses a decimal integer text: optional blanks around, an optional sign, decimal digits. Gives null when the text
 * is not one or its value is beyond the exactly representable integers.
 */
export function parseDecimalInteger(text: string): number | null {
  const trimmed = text.trim()
  if (!/^[+-]?\d+$/.test(trimmed)) return null
  const value = Number(trimmed)
  return Number.isSafeInteger(value) ? value + 0 : null
}

function isEmptyRaw(raw: unknown): raw is null | undefined {
  return raw === undefined || raw === null
}

function writeScalar<V>(value: V | null | undefined): JsonValue {
  // A scalar field holds a JSON scalar by its type; undefined (a field someone cleared by hand) is written as null.
  return value === undefined ? null : (value as JsonValue)
}

// ---------------------------------------------------------------------------------------------------------------
// Strict readers (the conversion rule)

export function readText(raw: unknown): string | null {
  if (isEmptyRaw(raw)) return null
  if (typeof raw === 'string') return raw
  return wrongKind('text', raw)
}

export function readInteger(raw: unknown): number | null {
  if (isEmptyRaw(raw)) return null
  if (isWholeNumber(raw)) return raw + 0 // + 0 turns -0 into 0
  return wrongKind('an integer', raw)
}

export function readNumber(raw: unknown): number | null {
  if (isEmptyRaw(raw)) return null
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw
  return wrongKind('a number', raw)
}

export function readTruthValue(raw: unknown): boolean | null {
  if (isEmptyRaw(raw)) return null
  if (typeof raw === 'boolean') return raw
  return wrongKind('a truth value', raw)
}

/** Kind any: the value as received (a missing key becomes null). */
export function readAny(raw: unknown): JsonValue {
  // The decoders are given decoded JSON, so whatever the key holds is a JSON value; it is kept unchecked.
  return raw === undefined ? null : (raw as JsonValue)
}

function readNested<M extends JsonModel>(model: JsonModelClass<M>, raw: unknown): M {
  return isJsonObject(raw) ? model.fromJson(raw) : wrongKind('an object', raw)
}

export function readObject<M extends JsonModel>(model: JsonModelClass<M>, raw: unknown): M | null {
  if (isEmptyRaw(raw)) return null
  return readNested(model, raw)
}

export function readList<M extends JsonModel>(model: JsonModelClass<M>, raw: unknown): M[] | null {
  if (isEmptyRaw(raw)) return null
  if (!Array.isArray(raw)) return wrongKind('a list', raw)
  const list: M[] = []
  // An index loop, not forEach: a hole of a sparse array is no object and fails like null.
  let index = 0
  try {
    for (; index < raw.length; index++) list.push(readNested(model, raw[index]))
  } catch (e) {
    if (e instanceof JsonFormatException) throw new JsonFormatException('', `[${index}]${e.path}`, e.reason)
    throw e
  }
  return list
}

// ---------------------------------------------------------------------------------------------------------------
// Tolerant and lenient readers (a few named fields)

/** Tolerant text (`androidDes`, `androidUrl`, `iOSDes`, `iOSUrl`): anything but a string leaves it empty. */
export function readTolerantText(raw: unknown): string | null {
  return typeof raw === 'string' ? raw : null
}

/**
 * Lenient integer (`forceUpdate`): the value's text form parsed as an integer. A whole number or a decimal integer
 * text gives its value; anything else (null, a fraction, letters, an empty text, a list) leaves it empty. Never fails.
 */
export function readLenientInteger(raw: unknown): number | null {
  if (isWholeNumber(raw)) return Number.isSafeInteger(raw) ? raw + 0 : null
  if (typeof raw === 'string') return parseDecimalInteger(raw)
  return null
}

/**
 * Version text (`androidVer`, `iOSVer`, the version routine of the app configuration): a string gives its trimmed text,
 * a whole number its decimal text ("102" for 102 and 102.0); anything else leaves it empty. Never fails.
 */
export function readVersionText(raw: unknown): string | null {
  if (typeof raw === 'string') return raw.trim()
  if (isWholeNumber(raw)) return BigInt(raw).toString()
  return null
}

/**
 * Id rule (`Article.fileID`): a whole number unchanged; a string parsed as a decimal integer, and a string that is
 * not one fails; anything else (null, missing, a fraction, a truth value, a list, an object) leaves it empty.
 */
export function readIdInteger(raw: unknown): number | null {
  if (isWholeNumber(raw)) return raw + 0
  if (typeof raw === 'string') {
    const value = parseDecimalInteger(raw)
    if (value === null) throw new JsonFormatException('', '', 'expected a decimal integer text, got other text')
    return value
  }
  return null
}

/**
 * Text form (`ShareModel`): a string unchanged, a number its decimal text, a truth value "true" or "false", a missing
 * key or null the four-letter text "null", a list or object its JSON text. Never fails.
 */
export function readTextForm(raw: unknown): string {
  if (raw === undefined || raw === null) return 'null'
  if (typeof raw === 'string') return raw
  if (typeof raw === 'number' || typeof raw === 'boolean' || typeof raw === 'bigint') return String(raw)
  try {
    return JSON.stringify(raw) ?? 'null'
  } catch {
    // Only a value that is no JSON (a cycle, a big integer inside) gets here; the text form stays total.
    return Object.prototype.toString.call(raw)
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Codecs for field tables

export const text: FieldCodec<string | null> = { read: readText, write: writeScalar }
export const integer: FieldCodec<number | null> = { read: readInteger, write: writeScalar }
export const number: FieldCodec<number | null> = { read: readNumber, write: writeScalar }
export const truthValue: FieldCodec<boolean | null> = { read: readTruthValue, write: writeScalar }
export const anyValue: FieldCodec<JsonValue> = { read: readAny, write: writeScalar }
export const tolerantText: FieldCodec<string | null> = { read: readTolerantText, write: writeScalar }
export const lenientInteger: FieldCodec<number | null> = { read: readLenientInteger, write: writeScalar }
export const versionText: FieldCodec<string | null> = { read: readVersionText, write: writeScalar }
export const idInteger: FieldCodec<number | null> = { read: readIdInteger, write: writeScalar }
/** Text form (`ShareModel`): never fails, "null" for a missing key or null. */
export const textForm: FieldCodec<string | null> = { read: readTextForm, write: writeScalar }
/** An integer that is never empty (`ShareModel.uid`): read strictly, empty as 0. */
export const integerOrZero: FieldCodec<number> = { read: (raw) => readInteger(raw) ?? 0, write: writeScalar }

export function objectOf<M extends JsonModel>(model: JsonModelClass<M>): FieldCodec<M | null> {
  return {
    read: (raw) => readObject(model, raw),
    write: (value) => (value == null ? undefined : value.toJson()),
  }
}

export function listOf<M extends JsonModel>(model: JsonModelClass<M>): FieldCodec<M[] | null> {
  return {
    read: (raw) => readList(model, raw),
    write: (value) => (value == null ? undefined : value.map((element) => element.toJson())),
  }
}

/** Pictures rule (`Article.images`): a whole number is ignored (empty); otherwise the list rule. */
export function picturesOf<M extends JsonModel>(model: JsonModelClass<M>): FieldCodec<M[] | null> {
  const list = listOf(model)
  return { read: (raw) => (isWholeNumber(raw) ? null : list.read(raw)), write: list.write }
}

/** A field that must be present: a missing key or null fails; always written. */
export function required<V>(codec: FieldCodec<V | null>): FieldCodec<V> {
  return {
    read: (raw) => {
      if (isEmptyRaw(raw)) throw new JsonFormatException('', '', `required, got ${kindOf(raw)}`)
      return codec.read(raw) as V
    },
    write: (value) => codec.write(value) ?? null,
    keys: codec.keys,
  }
}

/** The field under other JSON keys: the first is written, read takes the first that is neither missing nor null. */
export function keyed<V>(codec: FieldCodec<V>, key: string, ...fallbacks: string[]): FieldCodec<V> {
  return { ...codec, keys: [key, ...fallbacks] }
}

// ---------------------------------------------------------------------------------------------------------------
// Models

function ownValue(json: Record<string, unknown>, key: string): unknown {
  // Own keys only: a key such as "constructor" must not find the prototype's value.
  return Object.hasOwn(json, key) ? json[key] : undefined
}

/** One field of a table: its name, its JSON keys (the first is written) and its codec. */
interface TableField {
  readonly field: string
  readonly keys: readonly [string, ...string[]]
  readonly codec: FieldCodec<unknown>
}

/**
 * The fields of each table, worked out once per table: the answers of a start hold thousands of records of a few
 * tables, and each record would otherwise list its table's entries and keys again.
 */
const tableFields = new WeakMap<object, readonly TableField[]>()

function fieldsOf(table: object): readonly TableField[] {
  let fields = tableFields.get(table)
  if (!fields) {
    // A field table maps field names to codecs of the field's type; here only the common shape is needed.
    fields = (Object.entries(table) as [string, FieldCodec<unknown>][]).map(([field, codec]) => ({
      field,
      keys: codec.keys ?? [field],
      codec,
    }))
    tableFields.set(table, fields)
  }
  return fields
}

/** Reads every field of `fields` from `json` into `into`; a failure names the model and the key it was read from. */
function readFields(json: Record<string, unknown>, model: string, fields: readonly TableField[], into: object): void {
  const values = into as Record<string, unknown>
  let key = ''
  try {
    for (const { field, keys, codec } of fields) {
      // The raw value of a field: its first key that is neither missing nor null.
      key = keys[0]
      let raw = ownValue(json, key)
      for (let k = 1; (raw === undefined || raw === null) && k < keys.length; k++) {
        const next = ownValue(json, keys[k] as string)
        if (next !== undefined && next !== null) {
          key = keys[k] as string
          raw = next
        }
      }
      values[field] = codec.read(raw)
    }
  } catch (e) {
    if (e instanceof JsonFormatException) throw new JsonFormatException(model, `.${key}${e.path}`, e.reason)
    throw e
  }
}

/**
 * Reads every field of a table from a decoded JSON value. The value must be a JSON object; a failure anywhere is a
 * `JsonFormatException` naming the model and the path of the wrong value.
 */
export function decodeFields<T, Skip extends keyof T = never>(
  json: unknown,
  model: string,
  table: FieldTable<T, Skip>,
): FieldValues<T, Skip> {
  if (!isJsonObject(json)) throw new JsonFormatException(model, '', `expected an object, got ${kindOf(json)}`)
  const values: Record<string, unknown> = {}
  readFields(json, model, fieldsOf(table), values)
  // Every field of the table was read with its own codec, so the record has the table's field types.
  return values as FieldValues<T, Skip>
}

/** `fromJson` of a model: reads the table into `target` (a new record with every field empty) and returns it. */
export function decodeModel<T, Skip extends keyof T = never>(
  json: unknown,
  model: string,
  target: T,
  table: FieldTable<T, Skip>,
): T {
  if (!isJsonObject(json)) throw new JsonFormatException(model, '', `expected an object, got ${kindOf(json)}`)
  // Straight into the new record, whose fields all exist already (no record of the values to copy over).
  readFields(json, model, fieldsOf(table), target as object)
  return target
}

/** `toJson` of a model: the table's keys in the table's order, by each codec's writing rule. */
export function encodeModel<T, Skip extends keyof T = never>(record: T, table: FieldTable<T, Skip>): JsonObject {
  const json: JsonObject = {}
  const values = record as Record<string, unknown>
  for (const { field, keys, codec } of fieldsOf(table)) {
    const value = codec.write(values[field])
    if (value !== undefined) json[keys[0]] = value
  }
  return json
}
