import { decodeModel, encodeModel, type FieldTable, integer, type JsonObject, text } from './json-reader'

/**
 * One media account (a newspaper's or a partner's own account), as the media endpoints list it: the
 * recommended accounts of the headline channel's media strip among them. `isSubscribed` 0 means the reader does
 * not follow the account; any other value, an unset one included, counts as followed.
 */
export class CatalogMediaChild {
  mediaID: number | null = null
  mediaName: string | null = null
  shortDescription: string | null = null
  top: number | null = null
  description: string | null = null
  /** The account's picture address. */
  mediaFace: string | null = null
  catalogID: number | null = null
  parentID: number | null = null
  fansCount: number | null = null
  isSubscribed: number | null = null
  unitCity: string | null = null

  static fromJson(json: unknown): CatalogMediaChild {
    return decodeModel(json, 'CatalogMediaChild', new CatalogMediaChild(), CATALOG_MEDIA_CHILD_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, CATALOG_MEDIA_CHILD_FIELDS)
  }
}

/** Whether the reader follows the account: every value but 0 (an unset one included) counts as followed. */
export function isMediaFollowed(media: CatalogMediaChild): boolean {
  return media.isSubscribed !== 0
}

const CATALOG_MEDIA_CHILD_FIELDS: FieldTable<CatalogMediaChild> = {
  mediaID: integer,
  mediaName: text,
  shortDescription: text,
  top: integer,
  description: text,
  mediaFace: text,
  catalogID: integer,
  parentID: integer,
  fansCount: integer,
  isSubscribed: integer,
  unitCity: text,
}
