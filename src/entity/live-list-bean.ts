import { decodeModel, encodeModel, type FieldTable, integer, type JsonObject, listOf, truthValue } from './json-reader'
import { LiveListItemBean } from './live-list-item-bean'

/** The live list, the answer of `/live/getLiveTopics`; no page model. */
export class LiveListBean {
  /** Rooms that are live now. */
  liveList: LiveListItemBean[] | null = null
  /** Rooms announced for later. */
  preList: LiveListItemBean[] | null = null
  /** Ended rooms with a recording. */
  replayList: LiveListItemBean[] | null = null
  replayTotal: number | null = null
  success: boolean | null = null

  static fromJson(json: unknown): LiveListBean {
    return decodeModel(json, 'LiveListBean', new LiveListBean(), LIVE_LIST_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, LIVE_LIST_BEAN_FIELDS)
  }
}

const LIVE_LIST_BEAN_FIELDS: FieldTable<LiveListBean> = {
  liveList: listOf(LiveListItemBean),
  preList: listOf(LiveListItemBean),
  replayList: listOf(LiveListItemBean),
  replayTotal: integer,
  success: truthValue,
}
