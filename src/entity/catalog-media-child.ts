import { decodeModel, encodeModel, type FieldTable, integer, type JsonObject, text } from './json-reader'

/**
 * One media account (a newspaper's or a partner's own account), as the media endpoints list it: the
 * recommended accounts of the headline channel's media strip among them. `isSubscribed` is not 0 while the
 * reader follows the account.
 */
export class CatalogMediaChild {
  mediaID: number | null = null
  mediaName: string | null = null
  /** The account's picture address. */
  mediaFace: string | null = null
  description: string | null = null
  catalogID: number | null = null
  isSubscribed: number | null = null

  static fromJson(json: unknown): CatalogMediaChild {
    return decodeModel(json, 'CatalogMediaChild', new CatalogMediaChild(), CATALOG_MEDIA_CHILD_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, CATALOG_MEDIA_CHILD_FIELDS)
  }
}

const CATALOG_MEDIA_CHILD_FIELDS: FieldTable<CatalogMediaChild> = {
  mediaID: integer,
  mediaName: text,
  mediaFace: text,
  description: text,
  catalogID: integer,
  isSubscribed: integer,
}
