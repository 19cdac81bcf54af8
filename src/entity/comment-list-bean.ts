/*
 * Turns one decoded JSON page of article comments into typed records and back. Each class is
 * paired with a field table: `fromJson` fills a new record from it through `decodeModel`, and
 * `toJson` writes the record back through the same table. The page's `list` codec hands each row
 * to `CommentBean.fromJson`, so a single malformed row fails the whole page, with a path such as
 * `CommentListBean.list[3].userID`.
 */
import { PageModel, type PageModelField } from '../base/page-model'
import {
  decodeModel,
  encodeModel,
  type FieldTable,
  type JsonObject,
  listOf,
  number,
  text,
  truthValue,
} from './json-reader'

/** One article comment. Its ids and counts are number fields: 12.0 and 12.5 are both taken. */
export class CommentBean {
  commentID: number | null = null
  createTime: string | null = null
  userID: number | null = null
  userName: string | null = null
  faceUrl: string | null = null
  content: string | null = null
  countPraise: number | null = null
  parentID: number | null = null
  parentUserID: number | null = null
  parentFaceUrl: string | null = null
  parentUserName: string | null = null
  parentContent: string | null = null
  replayContent: string | null = null
  city: string | null = null

  static fromJson(json: unknown): CommentBean {
    // The table is a `const` declared below the class; that works because it is read when the
    // method runs, not when the class is defined.
    return decodeModel(json, 'CommentBean', new CommentBean(), COMMENT_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, COMMENT_BEAN_FIELDS)
  }
}

const COMMENT_BEAN_FIELDS: FieldTable<CommentBean> = {
  commentID: number,
  createTime: text,
  userID: number,
  userName: text,
  faceUrl: text,
  content: text,
  countPraise: number,
  parentID: number,
  parentUserID: number,
  parentFaceUrl: text,
  parentUserName: text,
  parentContent: text,
  replayContent: text,
  city: text,
}

/** One page of article comments, a page model of `CommentBean` rows. */
export class CommentListBean extends PageModel<CommentBean> {
  success: boolean | null = null
  msg: string | null = null
  /** Total number of comments, a number; the list controller takes its integer part. */
  total: number | null = null
  /**
   * Null when the key is missing or null, and `toJson` then omits it; an empty list stays `[]` and
   * is written.
   */
  list: CommentBean[] | null = null

  static fromJson(json: unknown): CommentListBean {
    return decodeModel(json, 'CommentListBean', new CommentListBean(), COMMENT_LIST_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, COMMENT_LIST_BEAN_FIELDS)
  }
}

/**
 * The fields in `PageModelField` are exempt from this table, so decoding leaves them as the new
 * record set them and `toJson` omits them. `listOf(CommentBean)` runs at load time, so the row
 * class must stay declared above.
 */
const COMMENT_LIST_BEAN_FIELDS: FieldTable<CommentListBean, PageModelField> = {
  success: truthValue,
  msg: text,
  total: number,
  list: listOf(CommentBean),
}
