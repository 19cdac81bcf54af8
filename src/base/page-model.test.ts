/*
 * Checks the starting values of PageModel, then runs one shared answer through five beans derived
 * from it, to pin down that reading and writing JSON both bypass the inherited paging fields.
 */
import { describe, expect, it } from 'vitest'
import { ArticleBean } from '../entity/article-bean'
import { CommentListBean } from '../entity/comment-list-bean'
import { LiveCommentBean } from '../entity/live-comment-bean'
import { LiveContentBean } from '../entity/live-content-bean'
import { UserInfoListBean } from '../entity/user-info-list-bean'
import { PageModel } from './page-model'

/**
 * Serves both as the expected values and, through its keys, as the list of names that must be
 * missing from the written JSON.
 */
const DEFAULTS = { itemList: [], topCount: 0, rowCount: 0, totalCount: 0, extraList: [] }

describe('PageModel', () => {
  it('is made with the defaults, and each model has lists of its own', () => {
    const a = new PageModel<string>()
    const b = new PageModel<string>()
    expect({ ...a }).toEqual(DEFAULTS)
    // Pushing into one model exposes a shared array: the other model's lists would then hold the
    // row too.
    a.itemList.push('row')
    a.extraList.push('extra')
    expect(b.itemList).toEqual([])
    expect(b.extraList).toEqual([])
  })

  // Every answer model derived from it leaves the page-model part at its defaults, whatever the answer holds.
  const answer = {
    itemList: [{ a: 1 }],
    topCount: 3,
    rowCount: 20,
    totalCount: 99,
    extraList: [1],
    total: 7,
    success: true,
    list: [],
  }
  // The methods are handed over detached from their classes, so each fromJson has to work without
  // `this`.
  it.each([
    ['ArticleBean', ArticleBean.fromJson],
    ['CommentListBean', CommentListBean.fromJson],
    ['LiveCommentBean', LiveCommentBean.fromJson],
    ['LiveContentBean', LiveContentBean.fromJson],
    ['UserInfoListBean', UserInfoListBean.fromJson],
  ])('%s.fromJson fills none of the page-model part and does not write it', (_, fromJson) => {
    const page = fromJson(answer)
    expect(page).toBeInstanceOf(PageModel)
    // Extra fields such as total are allowed here, but an empty array matches only an empty array,
    // so a copied itemList of one row would fail.
    expect(page).toMatchObject(DEFAULTS)
    expect(page.total).toBe(7)
    expect(page.list).toEqual([])
    const json = page.toJson()
    // Even a key written with its default value, such as topCount: 0, fails this.
    for (const key of Object.keys(DEFAULTS)) expect(json).not.toHaveProperty(key)
  })
})
