/*
 * Checks how articles, article pages, pictures and counters are converted from JSON and back. The
 * first block hands each model's table to the shared `checkModel`; the later blocks pin single
 * cases with literal input, mostly the edges where a value is converted, turned into null or
 * refused with a `FormatException`. Each case builds its own models, so no state passes between
 * them and their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '../base/page-model'
import { Article, ArticleType } from './article'
import { ArticleBean } from './article-bean'
import { ArticleImg, Exif } from './article-img'
import { ArticleState } from './article-state'
import { ColumnChild } from './column-child'
import { FormatException } from './format-exception'
import type { JsonModel } from './json-reader'
import { checkModel } from './testing/model-check'
import { articleBeanTable, articleImgTable, articleStateTable, articleTable, exifTable } from './testing/model-tables'

/**
 * Passed to `checkModel` as `onModel` for the page model. It compares the five inherited page
 * fields with their empty defaults, so a decoder that began to fill `itemList` or `totalCount`
 * from the answer would be caught here.
 */
function expectDefaultPage(model: JsonModel) {
  expect(model).toBeInstanceOf(PageModel)
  const page = model as unknown as PageModel<unknown>
  expect([page.itemList, page.extraList, page.topCount, page.rowCount, page.totalCount]).toEqual([[], [], 0, 0, 0])
}

describe('article models: properties', () => {
  checkModel(articleTable)
  checkModel(articleBeanTable, { numRuns: 60, onModel: expectDefaultPage })
  checkModel(articleImgTable)
  checkModel(exifTable)
  checkModel(articleStateTable)
})

describe('Article', () => {
  // Two outcomes besides a plain integer are pinned here: a decimal integer text is converted,
  // while a fraction, a boolean, null or an object gives null without failing. `title` is present
  // so that the rest of the record has something valid to decode.
  it.each([
    ['the integer 123', 123, 123],
    ['123.0, a whole number', 123.0, 123],
    ['the string 123', '123', 123],
    ['the string -7', '-7', -7],
    ['a fraction', 123.5, null],
    ['true', true, null],
    ['null', null, null],
    ['an object', { id: 1 }, null],
  ])('fileID given as %s gives %s and the article is built', (_, raw, expected) => {
    expect(Article.fromJson({ fileID: raw, title: 't' }).fileID).toBe(expected)
  })

  // Unlike a value of the wrong type, a text that is no usable integer is refused. '1.0' fails
  // although the number 1.0 passes, and the twenty-digit text shows that decimal digits alone are
  // not enough.
  it.each([['12a'], [''], ['1.0'], ['0x10'], ['99999999999999999999']])(
    'fileID given as the string "%s" fails the conversion',
    (raw) => {
      expect(() => Article.fromJson({ fileID: raw })).toThrow(FormatException)
    },
  )

  // The pictures rule tells apart three kinds of input: an integer counts as no pictures and gives
  // null, a list is decoded element by element, and everything else tried here, a fraction or a
  // text, throws. Null is refused as an element of the list.
  it('images: an integer leaves the pictures empty, [] gives an empty list, a null element fails', () => {
    expect(Article.fromJson({ images: 3 }).images).toBeNull()
    expect(Article.fromJson({ images: [] }).images).toEqual([])
    expect(Article.fromJson({ images: [{ imageUrl: 'a.jpg' }] }).images?.[0]).toBeInstanceOf(ArticleImg)
    expect(() => Article.fromJson({ images: [null] })).toThrow(FormatException)
    expect(() => Article.fromJson({ images: 2.5 })).toThrow(FormatException)
    expect(() => Article.fromJson({ images: 'a.jpg' })).toThrow(FormatException)
  })

  // `articleType` uses the plain integer rule, so it lacks the text conversion that `fileID` has.
  // The literal 1.0 is the same JavaScript number as 1.
  it('articleType given as the string 1 fails; as 1.0 it is the integer 1', () => {
    expect(() => Article.fromJson({ articleType: '1' })).toThrow(FormatException)
    expect(Article.fromJson({ articleType: 1.0 }).articleType).toBe(1)
  })

  it('toJson then fromJson keeps the any-values exactly but loses moduleList and detailArticle', () => {
    const article = Article.fromJson({
      fileID: 9,
      titleImageScale: '1.5',
      focus: [1, { a: null }],
      videos: { list: [{ url: 'v.mp4' }] },
      videoExif: { width: '1080', height: '1920' },
      column: { columnID: 36, columnName: '头条' },
    })
    // Both fields are set by hand because decoding cannot fill them; without this the checks for
    // missing keys below would prove little.
    article.moduleList = [new Article()]
    article.detailArticle = new Article()
    const json = article.toJson()
    expect(json).not.toHaveProperty('moduleList')
    expect(json).not.toHaveProperty('detailArticle')
    // Going through real JSON text makes sure that the encoded object holds nothing that only
    // survives in memory.
    const back = Article.fromJson(JSON.parse(JSON.stringify(json)))
    expect(back.titleImageScale).toBe('1.5')
    expect(back.focus).toEqual([1, { a: null }])
    expect(back.videos).toEqual({ list: [{ url: 'v.mp4' }] })
    expect(back.videoExif).toEqual({ width: '1080', height: '1920' })
    expect(back.column).toBeInstanceOf(ColumnChild)
    expect(back.column?.columnName).toBe('头条')
    expect(back.moduleList).toBeNull()
    expect(back.detailArticle).toBeNull()
  })

  it('does not read keys without JSON key even when an answer carries them', () => {
    const article = Article.fromJson({ moduleList: [{ title: 'x' }], detailArticle: { title: 'y' } })
    expect(article.moduleList).toBeNull()
    expect(article.detailArticle).toBeNull()
  })

  it('writes column and images last and only when set', () => {
    // `column` and `images` close the field table, so the last three keys show both the order and
    // that an empty list still counts as set.
    const keys = Object.keys(Article.fromJson({ images: [], column: {} }).toJson())
    expect(keys.slice(-3)).toEqual(['atts', 'column', 'images'])
    const plain = Object.keys(new Article().toJson())
    // The table has 60 entries; less the unset `column` and `images`, 58 remain, each written as
    // null. Adding a field to the table changes this number.
    expect(plain).toHaveLength(58)
    expect(plain).not.toContain('column')
    expect(plain).not.toContain('images')
  })

  it('a plain article has every field empty', () => {
    const article = new Article()
    // Checks for exactly null, so a field declared without an initial value, which would be
    // undefined, fails too.
    expect(Object.values(article).every((v) => v === null)).toBe(true)
  })
})

describe('ArticleBean', () => {
  it('leaves the page-model part at its defaults and keeps its own total apart from totalCount', () => {
    // The second `fileID` is a text on purpose: it shows that the id rule also holds for articles
    // nested in a page.
    const bean = ArticleBean.fromJson({ list: [{ fileID: 1 }, { fileID: '2' }], total: 57, column: { topCount: 3 } })
    expect(bean.itemList).toEqual([])
    expect(bean.totalCount).toBe(0)
    expect(bean.total).toBe(57)
    expect(bean.list?.map((a) => a.fileID)).toEqual([1, 2])
    expect(bean.column?.topCount).toBe(3)
  })

  it('writes list, total, notFind, column, subColumns; the lists and the object only when set', () => {
    expect(Object.keys(ArticleBean.fromJson({ list: [], column: {}, subColumns: [] }).toJson())).toEqual([
      'list',
      'total',
      'notFind',
      'column',
      'subColumns',
    ])
    // Unset scalars are written as null, whereas an unset list or object has its key left out.
    expect(new ArticleBean().toJson()).toEqual({ total: null, notFind: null })
  })

  it('fails on one bad article of the page', () => {
    // One bad row rejects the whole page, valid first article included. The message carries the
    // path to the value, with the list index counted from 0, so [1] is the second article.
    expect(() => ArticleBean.fromJson({ list: [{ fileID: 1 }, { articleType: '1' }] })).toThrow(
      'ArticleBean.list[1].articleType: expected an integer, got text',
    )
  })
})

describe('ArticleImg, Exif and ArticleState', () => {
  it('Exif keeps sizes as texts and fails on a number', () => {
    expect(Exif.fromJson({ ImageWidth: '1080' }).ImageWidth).toBe('1080')
    expect(() => Exif.fromJson({ ImageWidth: 1080 })).toThrow(FormatException)
  })

  it('a picture record with only imageUrl writes every scalar and no exif', () => {
    const img = new ArticleImg()
    img.imageUrl = 'p.jpg'
    // `exif` is the one object field of the record, so it is the one key missing when nothing is
    // set.
    expect(img.toJson()).toEqual({
      iconPath: null,
      briefPath: null,
      fileSize: null,
      format: null,
      summary: null,
      imageUrl: 'p.jpg',
    })
  })

  it('ArticleState reads both counter families', () => {
    // Four different numbers are used so that a mix-up between similar names, such as
    // `countPraise` and `praiseCount`, would show.
    const state = ArticleState.fromJson({ countDiscuss: 4, countPraise: 5, commentCount: 6, praiseCount: 7 })
    expect([state.countDiscuss, state.countPraise, state.commentCount, state.praiseCount]).toEqual([4, 5, 6, 7])
  })
})

describe('ArticleType', () => {
  it('has the members normal and link, in this order', () => {
    expect(Object.keys(ArticleType)).toEqual(['normal', 'link'])
    const chosen: ArticleType = ArticleType.link
    expect(chosen).not.toBe(ArticleType.normal)
  })
})
