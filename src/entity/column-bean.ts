import { Article } from './article'
import { ArticleBean } from './article-bean'
import { ColumnChild } from './column-child'
import { decodeModel, encodeModel, type FieldTable, integer, type JsonObject, listOf, objectOf } from './json-reader'

/** The answer of the channel-tree requests `/api/getColumns` and `/api/getSubColumns`. */
export class ColumnBean {
  /** The requested channel itself. */
  column: ColumnChild | null = null
  /** The requested channel's children in server order: the home channel bar. */
  columns: ColumnChild[] | null = null
  articles: Article[] | null = null
  /** One page of articles per section (the sections of a special topic). */
  list: ArticleBean[] | null = null
  subColumns: ColumnChild[] | null = null
  total: number | null = null

  static fromJson(json: unknown): ColumnBean {
    return decodeModel(json, 'ColumnBean', new ColumnBean(), COLUMN_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, COLUMN_BEAN_FIELDS)
  }
}

/** In `toJson` order: `list`, `column`, `subColumns`, `columns`, `articles`, then `total`. */
const COLUMN_BEAN_FIELDS: FieldTable<ColumnBean> = {
  list: listOf(ArticleBean),
  column: objectOf(ColumnChild),
  subColumns: listOf(ColumnChild),
  columns: listOf(ColumnChild),
  articles: listOf(Article),
  total: integer,
}
