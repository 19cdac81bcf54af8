/*
 * Checks how comments and pages of comments are decoded and encoded. Shared table checks run
 * first, then literal cases for number fields, key order and refused input. Failures are expected
 * as `FormatException`, whether the fault lies in the top-level value or deeper.
 */
import { describe, expect, it } from 'vitest'
import { PageModel } from '../base/page-model'
import { CommentBean, CommentListBean } from './comment-list-bean'
import { FormatException } from './format-exception'
import type { JsonModel } from './json-reader'
import { checkModel } from './testing/model-check'
import { commentBeanTable, commentListBeanTable } from './testing/model-tables'

/**
 * `toMatchObject` looks at the listed keys alone, so the page's own fields may hold whatever was
 * decoded, but the two lists must be empty.
 */
const expectDefaultPage = (model: JsonModel) =>
  expect(model).toMatchObject({ itemList: [], extraList: [], topCount: 0, rowCount: 0, totalCount: 0 })

describe('comment models: properties', () => {
  checkModel(commentListBeanTable, { onModel: expectDefaultPage })
  checkModel(commentBeanTable)
})

describe('CommentListBean and CommentBean', () => {
  // `commentID` accepts a fraction and keeps it, where an article's `fileID` would become null. A
  // numeric text is still refused.
  it('a comment whose commentID is 12.0 or 12.5 converts (number fields)', () => {
    expect(CommentBean.fromJson({ commentID: 12.0 }).commentID).toBe(12)
    expect(CommentBean.fromJson({ commentID: 12.5, userID: 3 }).commentID).toBe(12.5)
    expect(() => CommentBean.fromJson({ commentID: '12' })).toThrow(FormatException)
  })

  it('keeps the page-model part at its defaults, total apart from totalCount', () => {
    const page = CommentListBean.fromJson({ success: true, total: 31.0, list: [{ content: '好' }] })
    expect(page).toBeInstanceOf(PageModel)
    expect(page.itemList).toEqual([])
    expect(page.totalCount).toBe(0)
    expect(page.total).toBe(31)
    expect(page.list?.[0]?.content).toBe('好')
  })

  it('writes success, msg, total, then list when set', () => {
    // An empty list counts as set and is written; the unset one in the next line loses its key.
    expect(Object.keys(CommentListBean.fromJson({ list: [] }).toJson())).toEqual(['success', 'msg', 'total', 'list'])
    expect(Object.keys(new CommentListBean().toJson())).toEqual(['success', 'msg', 'total'])
  })

  // Each row is an argument list, so `[[]]` passes one empty array, which is refused although
  // JavaScript calls it an object.
  it.each([[null], ['text'], [[]], [7]])('a top-level value %j that is no object fails with a FormatException', (v) => {
    expect(() => CommentListBean.fromJson(v)).toThrow(FormatException)
    expect(() => CommentBean.fromJson(v)).toThrow(FormatException)
  })

  it('a page whose list holds something other than objects fails', () => {
    // The empty object at index 0 is a valid comment, so the path in the message must point to
    // index 1.
    expect(() => CommentListBean.fromJson({ list: [{}, 'x'] })).toThrow('CommentListBean.list[1]')
  })
})
