/*
 * Converts one page of host posts, nested three deep: the page reads its posts and each post reads
 * its pictures, all through field tables. A wrong value at the bottom fails the whole page, and
 * each level adds its part of the path, as in `LiveContentBean.list[1].images[0].width`.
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

/** One picture of a host post; its size lays it out. */
export class Images {
  url: string | null = null
  width: number | null = null
  height: number | null = null

  static fromJson(json: unknown): Images {
    return decodeModel(json, 'Images', new Images(), IMAGES_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, IMAGES_FIELDS)
  }
}

/**
 * Sizes are read strictly: 300 and 300.0 give 300, while the text "300" fails.
 */
const IMAGES_FIELDS: FieldTable<Images> = {
  url: text,
  width: integer,
  height: integer,
}

/** One post of the live room's host. */
export class ContentBean {
  contentID: number | null = null
  publishTime: string | null = null
  /** Author. */
  createUser: string | null = null
  text: string | null = null
  /**
   * Follows the plain list rule, so a number in place of the list fails; null is omitted on
   * writing and `[]` is kept.
   */
  images: Images[] | null = null

  static fromJson(json: unknown): ContentBean {
    return decodeModel(json, 'ContentBean', new ContentBean(), CONTENT_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, CONTENT_BEAN_FIELDS)
  }
}

/**
 * In `text: text` the key is the post's field and the value is the imported codec.
 */
const CONTENT_BEAN_FIELDS: FieldTable<ContentBean> = {
  contentID: integer,
  publishTime: text,
  createUser: text,
  text: text,
  images: listOf(Images),
}

/** One page of the host's posts of `/live/getLiveContents`, a page model of `ContentBean` rows. */
export class LiveContentBean extends PageModel<ContentBean> {
  list: ContentBean[] | null = null
  total: number | null = null
  success: boolean | null = null

  static fromJson(json: unknown): LiveContentBean {
    return decodeModel(json, 'LiveContentBean', new LiveContentBean(), LIVE_CONTENT_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, LIVE_CONTENT_BEAN_FIELDS)
  }
}

const LIVE_CONTENT_BEAN_FIELDS: FieldTable<LiveContentBean, PageModelField> = {
  list: listOf(ContentBean),
  total: integer,
  success: truthValue,
}
