import { PageModel, type PageModelField } from '../base/page-model'
import { Article } from './article'
import { ColumnChild } from './column-child'
import {
  decodeModel,
  encodeModel,
  type FieldTable,
  integer,
  type JsonObject,
  listOf,
  objectOf,
  truthValue,
} from './json-reader'

/**
 * One page of a channel's articles, a page model of `Article` rows. `fromJson` leaves the page-model
 * part at its defaults; the list controllers copy `list` into `itemList`. Its own `total` is apart from `totalCount`.
 */
export class ArticleBean extends PageModel<Article> {
  /** The channel of this page; its `topCount` tells how many leading articles are headlines. */
  column: ColumnChild | null = null
  list: Article[] | null = null
  subColumns: ColumnChild[] | null = null
  total: number | null = null
  notFind: boolean | null = null

  static fromJson(json: unknown): ArticleBean {
    return decodeModel(json, 'ArticleBean', new ArticleBean(), ARTICLE_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, ARTICLE_BEAN_FIELDS)
  }
}

/** In `toJson` order: `list`, `total`, `notFind`, `column`, `subColumns`. */
const ARTICLE_BEAN_FIELDS: FieldTable<ArticleBean, PageModelField> = {
  list: listOf(Article),
  total: integer,
  notFind: truthValue,
  column: objectOf(ColumnChild),
  subColumns: listOf(ColumnChild),
}
