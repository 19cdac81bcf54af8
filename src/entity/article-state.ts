/*
 * Converts one article's counters between JSON and an object of nullable integers. Reading and
 * writing go through the same field table, so both use the same keys.
 */
import { decodeModel, encodeModel, type FieldTable, integer, type JsonObject } from './json-reader'

/**
 * The counters of one article. Newspaper-article pages read the count… family, media-article pages
 * the …Count family.
 */
export class ArticleState {
  countClick: number | null = null
  countDiscuss: number | null = null
  countPraise: number | null = null
  countShare: number | null = null
  countShareClick: number | null = null
  sid: number | null = null
  readCount: number | null = null
  commentCount: number | null = null
  shareCount: number | null = null
  praiseCount: number | null = null
  collectCount: number | null = null

  static fromJson(json: unknown): ArticleState {
    // The table is a const declared below the class, so this may run only once the module has been
    // evaluated that far; an earlier call would throw.
    return decodeModel(json, 'ArticleState', new ArticleState(), ARTICLE_STATE_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, ARTICLE_STATE_FIELDS)
  }
}

const ARTICLE_STATE_FIELDS: FieldTable<ArticleState> = {
  countClick: integer,
  countDiscuss: integer,
  countPraise: integer,
  countShare: integer,
  countShareClick: integer,
  sid: integer,
  readCount: integer,
  commentCount: integer,
  shareCount: integer,
  praiseCount: integer,
  collectCount: integer,
}
