import { decodeModel, encodeModel, type FieldTable, integer, isJsonObject, type JsonObject, text } from './json-reader'

/**
 * One channel (column) of the channel tree. The channel store compares digests of the encoded text of
 * channel lists, so `toJson` writes every key in the table's order, empty fields as null.
 */
export class ColumnChild {
  /** The channel id: the `cid` of channel and article requests and the tag of the channel's controllers. */
  columnID: number | null = null
  columnName: string | null = null
  fullColumn: string | null = null
  description: string | null = null
  columnStyle: number | null = null
  linkUrl: string | null = null
  channelType: number | null = null
  /** Number of leading articles of the channel's first page that are headlines. */
  topCount: number | null = null
  imgUrl: string | null = null
  smallImgUrl: string | null = null
  isHide: number | null = null
  keyword: string | null = null
  /** Extra settings as a JSON object written as text; see `showSubColumn`. */
  extField: string | null = null
  orderID: number | null = null
  version: string | null = null

  static fromJson(json: unknown): ColumnChild {
    return decodeModel(json, 'ColumnChild', new ColumnChild(), COLUMN_CHILD_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, COLUMN_CHILD_FIELDS)
  }
}

const COLUMN_CHILD_FIELDS: FieldTable<ColumnChild> = {
  columnID: integer,
  columnName: text,
  fullColumn: text,
  description: text,
  columnStyle: integer,
  linkUrl: text,
  channelType: integer,
  topCount: integer,
  imgUrl: text,
  smallImgUrl: text,
  isHide: integer,
  keyword: text,
  extField: text,
  orderID: integer,
  version: text,
}

/**
 * Reading `extField`: true only when the text is a JSON object whose key "showSubColumn" holds
 * true; then the channel's tab opens a further level of tabs instead of an article list. An empty or missing text,
 * text that is no JSON, another JSON value, or a "showSubColumn" that is missing or anything but true give false.
 * Never fails.
 */
export function showSubColumn(column: ColumnChild): boolean {
  const ext = column.extField
  if (ext == null || ext === '') return false
  let decoded: unknown
  try {
    decoded = JSON.parse(ext)
  } catch {
    return false
  }
  return isJsonObject(decoded) && Object.hasOwn(decoded, 'showSubColumn') && decoded.showSubColumn === true
}
