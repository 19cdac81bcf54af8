/*
 * Holds one splash advertisement and converts it from and to JSON, with a single field table
 * driving both directions.
 */
import { decodeModel, encodeModel, type FieldTable, integer, type JsonObject, text } from './json-reader'

/** One splash advertisement. */
export class AdvBean {
  advID: number | null = null
  title: string | null = null
  type: number | null = null
  imgUrl: string | null = null
  contentUrl: string | null = null
  sizeScale: number | null = null
  startTime: string | null = null
  endTime: string | null = null
  pageTime: number | null = null
  adOrder: number | null = null

  static fromJson(json: unknown): AdvBean {
    return decodeModel(json, 'AdvBean', new AdvBean(), ADV_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, ADV_BEAN_FIELDS)
  }
}

/**
 * Declared after the class that uses it, which works because the methods read it only when called,
 * once the module has loaded.
 */
const ADV_BEAN_FIELDS: FieldTable<AdvBean> = {
  advID: integer,
  title: text,
  type: integer,
  imgUrl: text,
  contentUrl: text,
  sizeScale: integer,
  startTime: text,
  endTime: text,
  pageTime: integer,
  adOrder: integer,
}
