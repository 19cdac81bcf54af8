import {
  decodeFields,
  encodeModel,
  type FieldTable,
  integerOrZero,
  type JsonObject,
  text,
  textForm,
} from './json-reader'

/** The six text fields of a share, in table order. */
export type ShareModelFields = Pick<ShareModel, 'articleId' | 'title' | 'description' | 'imgUrl' | 'url' | 'posterUrl'>

/**
 * One share: built by the sharing page, passed to the share sheet as the text of `toJson`, converted
 * back with `fromJson`. Its conversion is its own: `fromJson` takes the text form of every text key ("null" for a
 * missing key or null), never reads `uid` (it becomes 0) and gives an empty `articleId` the text "0".
 */
export class ShareModel {
  /** Id of the shared article as a decimal text; "0" when nothing identifies one. */
  articleId: string | null = null
  title: string | null = null
  description: string | null = null
  imgUrl: string | null = null
  /** Address of the shared page; "null" or empty means none. */
  url: string | null = null
  posterUrl: string | null = null
  /** Id of the sharing user, set by the page that shares; never empty. */
  uid = 0

  constructor(init: Partial<ShareModelFields> & { uid?: number } = {}) {
    Object.assign(this, init)
  }

  /** Never fails for a JSON object; a value that is no object fails with a `FormatException`. */
  static fromJson(json: unknown): ShareModel {
    const fields = decodeFields(json, 'ShareModel', SHARE_MODEL_READING)
    // The app's emptiness test of a text: empty, or the four-letter text "null".
    if (fields.articleId === '' || fields.articleId === 'null') fields.articleId = '0'
    return new ShareModel(fields)
  }

  /** All seven keys in table order; an empty text as null, `uid` as an integer. */
  toJson(): JsonObject {
    return encodeModel(this, SHARE_MODEL_FIELDS)
  }
}

const SHARE_MODEL_FIELDS: FieldTable<ShareModel> = {
  articleId: text,
  title: text,
  description: text,
  imgUrl: text,
  url: text,
  posterUrl: text,
  uid: integerOrZero,
}

/** Reading: the text form of each text key; `uid` is not read. */
const SHARE_MODEL_READING: FieldTable<ShareModelFields> = {
  articleId: textForm,
  title: textForm,
  description: textForm,
  imgUrl: textForm,
  url: textForm,
  posterUrl: textForm,
}
