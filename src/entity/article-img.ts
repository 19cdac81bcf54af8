import { decodeModel, encodeModel, type FieldTable, integer, type JsonObject, objectOf, text } from './json-reader'

/** The camera data of a picture: eleven capitalised text keys, sizes included; nothing reads them. */
export class Exif {
  Compression: string | null = null
  ExposureBiasValue: string | null = null
  YResolution: string | null = null
  ImageHeight: string | null = null
  XResolution: string | null = null
  FocalLength: string | null = null
  ImageWidth: string | null = null
  ExposureTime: string | null = null
  Flash: string | null = null
  FileSize: string | null = null
  DetectedFileTypeName: string | null = null

  static fromJson(json: unknown): Exif {
    return decodeModel(json, 'Exif', new Exif(), EXIF_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, EXIF_FIELDS)
  }
}

const EXIF_FIELDS: FieldTable<Exif> = {
  Compression: text,
  ExposureBiasValue: text,
  YResolution: text,
  ImageHeight: text,
  XResolution: text,
  FocalLength: text,
  ImageWidth: text,
  ExposureTime: text,
  Flash: text,
  FileSize: text,
  DetectedFileTypeName: text,
}

/** One picture. Pages that collect pictures from a web page build records with only `imageUrl`. */
export class ArticleImg {
  iconPath: string | null = null
  briefPath: string | null = null
  fileSize: number | null = null
  format: string | null = null
  exif: Exif | null = null
  /** Caption of the picture. */
  summary: string | null = null
  /** Address of the picture. */
  imageUrl: string | null = null

  static fromJson(json: unknown): ArticleImg {
    return decodeModel(json, 'ArticleImg', new ArticleImg(), ARTICLE_IMG_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, ARTICLE_IMG_FIELDS)
  }
}

const ARTICLE_IMG_FIELDS: FieldTable<ArticleImg> = {
  iconPath: text,
  briefPath: text,
  fileSize: integer,
  format: text,
  exif: objectOf(Exif),
  summary: text,
  imageUrl: text,
}
