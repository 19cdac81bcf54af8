import { ArticleImg } from './article-img'
import { ColumnChild } from './column-child'
import {
  anyValue,
  decodeModel,
  encodeModel,
  type FieldTable,
  idInteger,
  integer,
  type JsonObject,
  type JsonValue,
  objectOf,
  picturesOf,
  text,
} from './json-reader'

/** How a detail page shows an article: its page built from the configuration's `webUrl`, or its own link. */
export const ArticleType = {
  normal: 'normal',
  link: 'link',
} as const
export type ArticleType = (typeof ArticleType)[keyof typeof ArticleType]

/**
 * An article: a news item, gallery, video, link, special topic or composite feed block. `fileID` is
 * read by the id rule, `images` by the pictures rule; `videos`, `focus`, `titleImageScale` and `videoExif` keep their
 * JSON values unconverted. `moduleList` and `detailArticle` have no JSON key.
 */
export class Article {
  /** The article's id (the id rule: an integer, or a decimal integer text). */
  fileID: number | null = null
  title: string | null = null
  linkTitle: string | null = null
  subTitle: string | null = null
  leadTitle: string | null = null
  abstract: string | null = null
  publishTime: string | null = null
  /** 0 article, 1 gallery, 2 video, 3 link or feed module, 4 special topic, 15 TV/audio strip, 18 column area, 19 media strip. */
  articleType: number | null = null
  keywords: string | null = null
  pic3: string | null = null
  pic2: string | null = null
  pic1: string | null = null
  author: string | null = null
  authorID: number | null = null
  createUser: string | null = null
  bigPic: number | null = null
  articleUrl: string | null = null
  videoUrl: string | null = null
  deptName: string | null = null
  position: number | null = null
  columnID: number | null = null
  columnName: string | null = null
  linkID: number | null = null
  source: string | null = null
  sourceID: number | null = null
  countRatio: number | null = null
  countClickInit: number | null = null
  countClick: number | null = null
  countDiscuss: number | null = null
  isTop: number | null = null
  articleWordCount: number | null = null
  countPraise: number | null = null
  countShare: number | null = null
  countShareClick: number | null = null
  srcColumnName: string | null = null
  srcColumnID: number | null = null
  shortTitle: string | null = null
  tag: string | null = null
  width: number | null = null
  height: number | null = null
  duration: number | null = null
  activityStatus: number | null = null
  beginTime: string | null = null
  endTime: string | null = null
  htmlTitle: string | null = null
  smallImgUrl: string | null = null
  hideTitle: number | null = null
  themeColor: string | null = null
  content: string | null = null
  nextArticleID: number | null = null
  /** The pictures of a gallery (an integer value is ignored). */
  images: ArticleImg[] | null = null
  videos: JsonValue = null
  atts: number | null = null
  focus: JsonValue = null
  /** Width-to-height ratio of the title picture, a number or a numeric text; each reader converts it. */
  titleImageScale: JsonValue = null
  /** "直播" a live room, "活动" an activity. */
  linkType: string | null = null
  /** Without JSON key: the child articles of a composite feed item. */
  moduleList: Article[] | null = null
  column: ColumnChild | null = null
  editor: string | null = null
  liability: string | null = null
  /** Video dimensions: an object whose keys "width" and "height" hold decimal texts. */
  videoExif: JsonValue = null
  /** Without JSON key: the full record fetched with `/api/getArticle` (immersive video pager). */
  detailArticle: Article | null = null

  static fromJson(json: unknown): Article {
    return decodeModel(json, 'Article', new Article(), ARTICLE_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, ARTICLE_FIELDS)
  }
}

/** In `toJson` order, which differs from the declaration order. */
const ARTICLE_FIELDS: FieldTable<Article, 'moduleList' | 'detailArticle'> = {
  fileID: idInteger,
  title: text,
  linkTitle: text,
  subTitle: text,
  leadTitle: text,
  abstract: text,
  publishTime: text,
  articleType: integer,
  keywords: text,
  pic3: text,
  pic2: text,
  pic1: text,
  author: text,
  authorID: integer,
  createUser: text,
  bigPic: integer,
  articleUrl: text,
  videoUrl: text,
  deptName: text,
  position: integer,
  columnID: integer,
  columnName: text,
  linkID: integer,
  source: text,
  sourceID: integer,
  countRatio: integer,
  countClickInit: integer,
  countClick: integer,
  countDiscuss: integer,
  isTop: integer,
  articleWordCount: integer,
  countPraise: integer,
  countShare: integer,
  countShareClick: integer,
  srcColumnName: text,
  srcColumnID: integer,
  shortTitle: text,
  tag: text,
  width: integer,
  height: integer,
  duration: integer,
  activityStatus: integer,
  beginTime: text,
  endTime: text,
  htmlTitle: text,
  hideTitle: integer,
  themeColor: text,
  smallImgUrl: text,
  titleImageScale: anyValue,
  focus: anyValue,
  linkType: text,
  liability: text,
  editor: text,
  content: text,
  nextArticleID: integer,
  videos: anyValue,
  videoExif: anyValue,
  atts: integer,
  column: objectOf(ColumnChild),
  images: picturesOf(ArticleImg),
}

/**
 * A row with neither id nor title, address or type: nothing to show or open (a malformed answer's row). Module
 * rows without id (the media-account row) have their type.
 */
export function isBlankRow(article: Article): boolean {
  const empty = (text: string | null | undefined) => text == null || text.trim() === ''
  return (
    (article.fileID == null || article.fileID === 0) &&
    empty(article.title) &&
    empty(article.articleUrl) &&
    article.articleType == null
  )
}
