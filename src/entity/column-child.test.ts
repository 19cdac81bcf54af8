/*
 * Checks the channel models: a single channel, the answer of the channel-tree requests, and the
 * stricter model that requires both its parts. Shared table checks come first, then literal cases
 * for key order, nested failures and the reading of `extField`. The two answer models are worth
 * comparing: `ColumnBean` accepts an answer with everything missing, while `ColumModel` throws.
 */
import { describe, expect, it } from 'vitest'
import { ArticleBean } from './article-bean'
import { ColumModel } from './colum-model'
import { ColumnBean } from './column-bean'
import { ColumnChild, showSubColumn } from './column-child'
import { FormatException } from './format-exception'
import { checkModel } from './testing/model-check'
import { columModelTable, columnBeanTable, columnChildTable } from './testing/model-tables'

describe('channel models: properties', () => {
  checkModel(columnChildTable)
  checkModel(columnBeanTable, { numRuns: 40 })
  checkModel(columModelTable)
})

describe('ColumnChild', () => {
  it('writes every key in table order, an empty extField or version as null', () => {
    const json = ColumnChild.fromJson({ columnID: 12, columnName: '要闻' }).toJson()
    // The input sets two fields, yet all fifteen keys are expected. The comparison of arrays is
    // sensitive to order, so moving a line in the field table fails here.
    expect(Object.keys(json)).toEqual([
      'columnID',
      'columnName',
      'fullColumn',
      'description',
      'columnStyle',
      'linkUrl',
      'channelType',
      'topCount',
      'imgUrl',
      'smallImgUrl',
      'isHide',
      'keyword',
      'extField',
      'orderID',
      'version',
    ])
    expect(json.extField).toBeNull()
    expect(json.version).toBeNull()
    // The channel store compares digests of this text: the same list must give the same text.
    expect(JSON.stringify(ColumnChild.fromJson(json).toJson())).toBe(JSON.stringify(json))
  })

  it('a columnID given as the string 12 fails the whole list or tree that holds it', () => {
    // The integer rule converts no text, so '12' throws, and the failure travels up through the
    // list or object that holds the channel; the valid channel 1 is not returned either.
    expect(() => ColumnBean.fromJson({ columns: [{ columnID: 1 }, { columnID: '12' }] })).toThrow(FormatException)
    expect(() => ArticleBean.fromJson({ column: { columnID: '12' } })).toThrow(FormatException)
  })
})

// The rows cover each way to reach false: empty input, a parse failure, JSON that is no object, a
// missing key and a value that merely resembles true. In the last row `JSON.parse` makes
// "__proto__" an ordinary own key, so the object has no `showSubColumn` of its own.
describe('showSubColumn (reading extField)', () => {
  it.each([
    ['no extField', null, false],
    ['an empty extField', '', false],
    ['an empty JSON object', '{}', false],
    ['an object without showSubColumn', '{"other":true}', false],
    ['showSubColumn false', '{"showSubColumn":false}', false],
    ['showSubColumn true', '{"showSubColumn":true}', true],
    ['showSubColumn true among other keys', '{"a":1,"showSubColumn":true}', true],
    ['showSubColumn the text true', '{"showSubColumn":"true"}', false],
    ['showSubColumn 1', '{"showSubColumn":1}', false],
    ['text that is not JSON', '{showSubColumn:true', false],
    ['a JSON list', '[true]', false],
    ['JSON null', 'null', false],
    ['the prototype key only', '{"__proto__":{"showSubColumn":true}}', false],
  ])('%s gives %s, never failing', (_, extField, expected) => {
    // The field is set directly, without decoding, so the test depends on `showSubColumn` alone.
    const column = new ColumnChild()
    column.extField = extField
    expect(showSubColumn(column)).toBe(expected)
  })
})

describe('ColumnBean', () => {
  it('an answer with neither column nor columns converts without failure', () => {
    // `success` has no entry in the field table, so it is neither kept nor written back.
    const bean = ColumnBean.fromJson({ success: true })
    expect(bean.column).toBeNull()
    expect(bean.columns).toBeNull()
    expect(bean.toJson()).toEqual({ total: null })
  })

  it('writes list, column, subColumns, columns, articles, then total', () => {
    // The keys are given in the reverse of the expected order, which shows that the output follows
    // the table and not the input.
    const bean = ColumnBean.fromJson({ total: 2, articles: [], columns: [], subColumns: [], column: {}, list: [] })
    expect(Object.keys(bean.toJson())).toEqual(['list', 'column', 'subColumns', 'columns', 'articles', 'total'])
  })

  it('reads the sections of a special topic as article pages', () => {
    // Decoding runs three levels deep here: the bean's `list` holds pages, and each page's own
    // `list` holds articles.
    const bean = ColumnBean.fromJson({ list: [{ column: { columnName: '第一部分' }, list: [{ fileID: 5 }] }] })
    expect(bean.list?.[0]).toBeInstanceOf(ArticleBean)
    expect(bean.list?.[0]?.list?.[0]?.fileID).toBe(5)
  })
})

describe('ColumModel', () => {
  it('requires both column and columns', () => {
    // An empty object is enough for `column`, so the error is about the absent `columns`. The
    // cases below add a missing `column`, a null one and a null list element, each of which
    // throws.
    expect(() => ColumModel.fromJson({ column: {} })).toThrow('ColumModel.columns: required, got nothing')
    expect(() => ColumModel.fromJson({ columns: [] })).toThrow(FormatException)
    expect(() => ColumModel.fromJson({ column: null, columns: [] })).toThrow(FormatException)
    expect(() => ColumModel.fromJson({ column: {}, columns: [null] })).toThrow(FormatException)
  })

  it('an empty columns array gives an empty list; toJson always writes both keys, column first', () => {
    // Required means present, not filled: an empty list passes.
    const model = ColumModel.fromJson({ columns: [], column: { columnID: 7 } })
    expect(model.columns).toEqual([])
    expect(model.column.columnID).toBe(7)
    expect(Object.keys(model.toJson())).toEqual(['column', 'columns'])
  })
})
