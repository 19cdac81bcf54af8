/*
 * Converts one live list entry between decoded JSON and a flat record of texts and whole numbers,
 * with a missing key read as null and written back as null.
 */
import { decodeModel, encodeModel, type FieldTable, integer, type JsonObject, text } from './json-reader'

/** One entry of the live list; the keys are in alphabetical order. */
export class LiveListItemBean {
  beginTime: string | null = null
  description: string | null = null
  endTime: string | null = null
  /** Cover picture. */
  imageUrl: string | null = null
  /** Opens the room. */
  liveID: number | null = null
  /**
   * Any whole number is accepted for status and type; no range is checked here, so callers must
   * cope with unknown values and null.
   */
  liveStatus: number | null = null
  liveType: number | null = null
  liveUser: string | null = null
  playUrl: string | null = null
  praiseCount: number | null = null
  readCount: number | null = null
  replayUrl: string | null = null
  title: string | null = null

  static fromJson(json: unknown): LiveListItemBean {
    return decodeModel(json, 'LiveListItemBean', new LiveListItemBean(), LIVE_LIST_ITEM_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, LIVE_LIST_ITEM_BEAN_FIELDS)
  }
}

/**
 * `toJson` writes keys in this order, so a new field belongs at its alphabetical place here as
 * well as in the class.
 */
const LIVE_LIST_ITEM_BEAN_FIELDS: FieldTable<LiveListItemBean> = {
  beginTime: text,
  description: text,
  endTime: text,
  imageUrl: text,
  liveID: integer,
  liveStatus: integer,
  liveType: integer,
  liveUser: text,
  playUrl: text,
  praiseCount: integer,
  readCount: integer,
  replayUrl: text,
  title: text,
}
