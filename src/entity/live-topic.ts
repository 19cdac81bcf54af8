/*
 * Carries the data of a live room between parsed JSON and typed fields. `fromJson` hands a fresh
 * instance and the field table to `decodeModel`, and `toJson` hands the instance and the same
 * table to `encodeModel`, so both directions share one list of keys and kinds. The class holds no
 * conversion logic of its own.
 */
import { decodeModel, encodeModel, type FieldTable, integer, type JsonObject, text, truthValue } from './json-reader'

/** One live room, the answer of `/live/getLiveTopic`. */
export class LiveTopic {
  liveID: number | null = null
  siteID: number | null = null
  title: string | null = null
  description: string | null = null
  /** Cover picture, shown while the room has not started. */
  imageUrl: string | null = null
  liveType: number | null = null
  beginTime: string | null = null
  endTime: string | null = null
  price: number | null = null
  playUrl: string | null = null
  replayUrl: string | null = null
  liveUser: string | null = null
  /** 0 not started (cover), 1 live (`m3u8Url`), 2 ended (`mp4ReplayUrl`). */
  liveStatus: number | null = null
  streamBeginTime: string | null = null
  streamEndTime: string | null = null
  success: boolean | null = null
  pushUrl: string | null = null
  rtmpUrl: string | null = null
  m3u8Url: string | null = null
  mp4ReplayUrl: string | null = null
  m3u8ReplayUrl: string | null = null
  goodsKey: string | null = null
  readCount: number | null = null
  praiseCount: number | null = null

  static fromJson(json: unknown): LiveTopic {
    return decodeModel(json, 'LiveTopic', new LiveTopic(), LIVE_TOPIC_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, LIVE_TOPIC_FIELDS)
  }
}

/**
 * Stands below the class although the class uses it: the constant is read inside the two methods,
 * which run after the module has loaded. A new field needs a property above and an entry here
 * under the same name.
 */
const LIVE_TOPIC_FIELDS: FieldTable<LiveTopic> = {
  liveID: integer,
  siteID: integer,
  title: text,
  description: text,
  imageUrl: text,
  liveType: integer,
  beginTime: text,
  endTime: text,
  price: integer,
  playUrl: text,
  replayUrl: text,
  liveUser: text,
  liveStatus: integer,
  streamBeginTime: text,
  streamEndTime: text,
  success: truthValue,
  pushUrl: text,
  rtmpUrl: text,
  m3u8Url: text,
  mp4ReplayUrl: text,
  m3u8ReplayUrl: text,
  goodsKey: text,
  readCount: integer,
  praiseCount: integer,
}
