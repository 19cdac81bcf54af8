/*
 * Converts one page of live room comments between decoded JSON and typed records.
 * `LiveCommentBean` passes each element of `list` to `ListBean.fromJson`, and a failure in one row
 * rejects the page with that row's index in the path. Ids and totals must be whole here: 12.0
 * gives 12, while 12.5 fails.
 */
import { PageModel, type PageModelField } from '../base/page-model'
import {
  decodeModel,
  encodeModel,
  type FieldTable,
  integer,
  type JsonObject,
  listOf,
  text,
  truthValue,
} from './json-reader'

/** One viewer comment in a live room. */
export class ListBean {
  commentID: number | null = null
  userName: string | null = null
  /** Avatar address. */
  userImg: string | null = null
  content: string | null = null
  publishTime: string | null = null
  /**
   * The three reply fields stay null when their keys are missing, and `toJson` still writes them
   * as null.
   */
  replyName: string | null = null
  replyContent: string | null = null
  replyTime: string | null = null

  static fromJson(json: unknown): ListBean {
    return decodeModel(json, 'ListBean', new ListBean(), LIST_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, LIST_BEAN_FIELDS)
  }
}

const LIST_BEAN_FIELDS: FieldTable<ListBean> = {
  commentID: integer,
  userName: text,
  userImg: text,
  content: text,
  publishTime: text,
  replyName: text,
  replyContent: text,
  replyTime: text,
}

/** One page of viewers' comments of `/live/getLiveComments`, a page model of `ListBean` rows. */
export class LiveCommentBean extends PageModel<ListBean> {
  list: ListBean[] | null = null
  total: number | null = null
  success: boolean | null = null

  static fromJson(json: unknown): LiveCommentBean {
    return decodeModel(json, 'LiveCommentBean', new LiveCommentBean(), LIVE_COMMENT_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, LIVE_COMMENT_BEAN_FIELDS)
  }
}

/**
 * The order here is the order of the written keys; `list` is left out while it is null.
 */
const LIVE_COMMENT_BEAN_FIELDS: FieldTable<LiveCommentBean, PageModelField> = {
  list: listOf(ListBean),
  total: integer,
  success: truthValue,
}
