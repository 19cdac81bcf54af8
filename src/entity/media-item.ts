/*
 * Holds the records of the media-account area: articles, accounts, and the catalogue tree, each
 * converted by a field table that its `fromJson` and `toJson` share. The page types wrap lists of
 * records, and their tables nest the element class through `listOf`, so reading a page also reads
 * its rows. Those tables are built while the module loads, which fixes the order of the
 * declarations: an element class has to stand above the table that names it.
 */
import { PageModel, type PageModelField } from '../base/page-model'
import { CatalogMediaChild } from './catalog-media-child'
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

/** One media article as the lists of the media-account area show it. */
export class MediaItem {
  mediaID: number | null = null
  mediaName: string | null = null
  mediaCatalogId: number | null = null
  shortDescription: string | null = null
  mediaFace: string | null = null
  articleID: number | null = null
  title: string | null = null
  description: string | null = null
  source: string | null = null
  recommend: number | null = null
  /** First picture; empty or unset means the article has no picture. */
  titlePic1: string | null = null
  titlePic2: string | null = null
  titlePic3: string | null = null
  /** 1: shown as one big picture. */
  bigPic: number | null = null
  publishTime: string | null = null
  readCount: number | null = null
  commentCount: number | null = null
  shareCount: number | null = null
  praiseCount: number | null = null
  collectCount: number | null = null
  /** 2: a video. */
  articleType: number | null = null
  position: number | null = null
  articleUrl: string | null = null
  extField: string | null = null
  picStatus: number | null = null
  isSubscribed: number | null = null
  duration: number | null = null
  videoUrl: string | null = null

  static fromJson(json: unknown): MediaItem {
    return decodeModel(json, 'MediaItem', new MediaItem(), MEDIA_ITEM_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, MEDIA_ITEM_FIELDS)
  }
}

/**
 * Single list of keys for both directions. A property of `MediaItem` without an entry here would
 * be neither read nor written, so class and table have to change together.
 */
const MEDIA_ITEM_FIELDS: FieldTable<MediaItem> = {
  mediaID: integer,
  mediaName: text,
  mediaCatalogId: integer,
  shortDescription: text,
  mediaFace: text,
  articleID: integer,
  title: text,
  description: text,
  source: text,
  recommend: integer,
  titlePic1: text,
  titlePic2: text,
  titlePic3: text,
  bigPic: integer,
  publishTime: text,
  readCount: integer,
  commentCount: integer,
  shareCount: integer,
  praiseCount: integer,
  collectCount: integer,
  articleType: integer,
  position: integer,
  articleUrl: text,
  extField: text,
  picStatus: integer,
  isSubscribed: integer,
  duration: integer,
  videoUrl: text,
}

/** One page of media articles; the rows are in `list` (the list framework's item list is filled by its user). */
export class Media extends PageModel<MediaItem> {
  success: boolean | null = null
  msg: string | null = null
  /**
   * Null when the answer has no `list` or a null one, and an empty array when it has an empty one.
   * `toJson` leaves the key out for null.
   */
  list: MediaItem[] | null = null

  static fromJson(json: unknown): Media {
    return decodeModel(json, 'Media', new Media(), MEDIA_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, MEDIA_FIELDS)
  }
}

/**
 * `listOf(MediaItem)` is evaluated on loading, so `MediaItem` must already be declared. The table
 * has entries for the three fields declared in `Media` itself; `PageModelField` is passed as the
 * second type argument because the class also extends `PageModel`.
 */
const MEDIA_FIELDS: FieldTable<Media, PageModelField> = { success: truthValue, msg: text, list: listOf(MediaItem) }

/** A list of media accounts. */
export class CatalogMediamodel extends PageModel<CatalogMediaChild> {
  success: boolean | null = null
  msg: string | null = null
  list: CatalogMediaChild[] | null = null

  static fromJson(json: unknown): CatalogMediamodel {
    return decodeModel(json, 'CatalogMediamodel', new CatalogMediamodel(), CATALOG_MEDIAMODEL_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, CATALOG_MEDIAMODEL_FIELDS)
  }
}

/**
 * The rows are read by `CatalogMediaChild`, and a row that is not an object fails the read of the
 * whole list: `[{ mediaID: 1 }, 3]` throws instead of giving one account.
 */
const CATALOG_MEDIAMODEL_FIELDS: FieldTable<CatalogMediamodel, PageModelField> = {
  success: truthValue,
  msg: text,
  list: listOf(CatalogMediaChild),
}

/** A child entry of a catalogue (carried only). */
export class Child {
  childID: number | null = null
  childName: string | null = null

  static fromJson(json: unknown): Child {
    return decodeModel(json, 'Child', new Child(), CHILD_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, CHILD_FIELDS)
  }
}

const CHILD_FIELDS: FieldTable<Child> = { childID: integer, childName: text }

/** One catalogue of the account catalogue tree: one tab of the catalogue page. */
export class CatalogList {
  catalogID: number | null = null
  catalogName: string | null = null
  parentID: number | null = null
  children: Child[] | null = null

  /**
   * Lets a catalogue be built in code as well as from JSON. `??` replaces just undefined and null,
   * so an id of 0 or an empty name is kept. For example, `{ catalogID: 10000, catalogName: '我的' }`
   * leaves `parentID` and `children` null, and `fromJson` starts from a record with all four null.
   */
  constructor(fields: Partial<Pick<CatalogList, 'catalogID' | 'catalogName' | 'parentID' | 'children'>> = {}) {
    this.catalogID = fields.catalogID ?? null
    this.catalogName = fields.catalogName ?? null
    this.parentID = fields.parentID ?? null
    this.children = fields.children ?? null
  }

  static fromJson(json: unknown): CatalogList {
    return decodeModel(json, 'CatalogList', new CatalogList(), CATALOG_LIST_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, CATALOG_LIST_FIELDS)
  }
}

/**
 * `children` keeps the order of the input. `Child` has no children of its own, so the tree read
 * here is one level deep below the catalogue.
 */
const CATALOG_LIST_FIELDS: FieldTable<CatalogList> = {
  catalogID: integer,
  catalogName: text,
  parentID: integer,
  children: listOf(Child),
}
