/*
 * Holds the records of the user's comment list and converts them from and to JSON. Each class is
 * paired with a field table, which both its decoding and its encoding follow, so a field added to
 * a class needs an entry in the table too. A page decodes its `list` through the table of the
 * single comment.
 */
import { PageModel, type PageModelField } from '../../../base/page-model'
import {
  decodeModel,
  encodeModel,
  type FieldTable,
  integer,
  type JsonObject,
  listOf,
  text,
} from '../../../entity/json-reader'

/** One comment of the user with the article it is on. Every field may be absent. */
export class CommentData {
  commentID: number | null = null
  createTime: string | null = null
  userID: number | null = null
  userName: string | null = null
  faceUrl: string | null = null
  content: string | null = null
  countPraise: number | null = null
  parentID: number | null = null
  /**
   * Text, although `userID` and `parentID` are integers; the table below reads it the same way.
   */
  parentUserID: string | null = null
  parentUserName: string | null = null
  parentContent: string | null = null
  topic: string | null = null
  articleID: number | null = null
  /**
   * The comment row compares this with 2 to choose between `createTime` and `pubTime`.
   */
  type: number | null = null
  pubTime: string | null = null
  pic1: string | null = null

  static fromJson(json: unknown): CommentData {
    // The table is declared further down, which works because it is read only when this method is
    // called, after the module has loaded.
    return decodeModel(json, 'CommentData', new CommentData(), COMMENT_DATA_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, COMMENT_DATA_FIELDS)
  }
}

const COMMENT_DATA_FIELDS: FieldTable<CommentData> = {
  commentID: integer,
  createTime: text,
  userID: integer,
  userName: text,
  faceUrl: text,
  content: text,
  countPraise: integer,
  parentID: integer,
  parentUserID: text,
  parentUserName: text,
  parentContent: text,
  topic: text,
  articleID: integer,
  type: integer,
  pubTime: text,
  pic1: text,
}

/** One page of the user's comments. */
export class NewsCommentBean extends PageModel<CommentData> {
  version: number | null = null
  total: number | null = null
  /**
   * `NewsCommentController` hands these rows on as `itemList` when there is at least one.
   */
  list: CommentData[] | null = null

  static fromJson(json: unknown): NewsCommentBean {
    return decodeModel(json, 'NewsCommentBean', new NewsCommentBean(), NEWS_COMMENT_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, NEWS_COMMENT_BEAN_FIELDS)
  }
}

/**
 * Must stay below `CommentData`: `listOf` receives the class while the module loads, and a class
 * cannot be used before its declaration has run.
 */
const NEWS_COMMENT_BEAN_FIELDS: FieldTable<NewsCommentBean, PageModelField> = {
  version: integer,
  total: integer,
  list: listOf(CommentData),
}
