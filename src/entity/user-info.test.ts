// UserInfo, UserInfoListBean and ClueListModel (ShareModel has its own test file).
import { describe, expect, it } from 'vitest'
import { ClueListModel } from './clue-list-model'
import { FormatException } from './format-exception'
import type { JsonModel } from './json-reader'
import { checkModel } from './testing/model-check'
import { clueListModelTable, userInfoListBeanTable, userInfoTable } from './testing/model-tables'
import { UserInfo } from './user-info'
import { UserInfoListBean } from './user-info-list-bean'

/**
 * `toMatchObject` compares just these five properties, so the model's own fields may hold
 * anything. It shows that decoding leaves the inherited paging state at its starting values.
 */
const expectDefaultPage = (model: JsonModel) =>
  expect(model).toMatchObject({ itemList: [], extraList: [], topCount: 0, rowCount: 0, totalCount: 0 })

describe('user and clue models: properties', () => {
  checkModel(userInfoTable)
  // The paging properties lie outside the field table, so they are checked through the `onModel`
  // hook.
  checkModel(userInfoListBeanTable, { onModel: expectDefaultPage })
  checkModel(clueListModelTable)
})

describe('UserInfo', () => {
  it.each([
    ['"message" but no "msg"', { message: '登录成功' }, '登录成功'],
    ['"msg" null and "message"', { msg: null, message: '登录成功' }, '登录成功'],
    ['both', { msg: 'a', message: 'b' }, 'a'],
    ['neither', {}, null],
  ])('given %s, msg is %s and is written under "msg" only', (_, json, expected) => {
    // A null `msg` counts as missing and lets `message` in. With both set, 'a' wins over 'b'.
    const user = UserInfo.fromJson(json)
    expect(user.msg).toBe(expected)
    const out = user.toJson()
    expect(out.msg).toBe(expected)
    expect(out).not.toHaveProperty('message')
  })

  it('fails on a "message" of the wrong kind when "msg" is missing, but not when "msg" is set', () => {
    // The error names the key that was actually read, `message`, and not the property `msg` it was
    // meant for.
    expect(() => UserInfo.fromJson({ message: 12 })).toThrow('UserInfo.message')
    // Once `msg` has a value the fallback key is not looked at, so the number 12 there does no
    // harm.
    expect(UserInfo.fromJson({ msg: 'ok', message: 12 }).msg).toBe('ok')
  })

  it('a uid given as the string 12 fails the conversion', () => {
    expect(() => UserInfo.fromJson({ uid: '12' })).toThrow(FormatException)
  })

  it('does not put the value of a wrong field into the error text', () => {
    // An array is the wrong kind for a text field. The matcher accepts any error whose message
    // lacks the value, since `userIDSign` must not reach a log by this route.
    expect(() => UserInfo.fromJson({ userIDSign: ['secret-sign'] })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-sign') }),
    )
  })

  it('a stored record read back through toJson and fromJson has the same values, and takes changed keys laid over it', () => {
    const user = UserInfo.fromJson({ uid: 5, nickName: '读者', mobile: '13800000000', userIDSign: 's', sex: 1 })
    // Going through real JSON text gives `fromJson` what a store would return, not the object
    // `toJson` built.
    const back = UserInfo.fromJson(JSON.parse(JSON.stringify(user.toJson())))
    expect(back).toEqual(user)
    // Later keys win in a spread, so this works only while `toJson` writes the names that
    // `fromJson` reads.
    const changed = UserInfo.fromJson({ ...user.toJson(), nickName: '新名字', address: '晨岚路 1 号' })
    expect([changed.uid, changed.nickName, changed.address, changed.sex]).toEqual([5, '新名字', '晨岚路 1 号', 1])
  })

  it('the plain constructor gives the empty record', () => {
    // Looks at every instance field, so a new field with another starting value fails here.
    expect(Object.values(new UserInfo()).every((v) => v === null)).toBe(true)
  })
})

describe('UserInfoListBean and ClueListModel', () => {
  it('UserInfoListBean keeps its total apart from totalCount and writes list last, when set', () => {
    const page = UserInfoListBean.fromJson({ total: 2, list: [{ uid: 1 }, { uid: 2 }] })
    expect(page.total).toBe(2)
    // Stays 0 although `total` is 2: decoding does not copy one into the other.
    expect(page.totalCount).toBe(0)
    expect(page.list?.map((u) => u.uid)).toEqual([1, 2])
    expect(Object.keys(page.toJson())).toEqual(['success', 'msg', 'total', 'list'])
    // A null `list` is left out of the output, while null `success`, `msg` and `total` are still
    // written.
    expect(Object.keys(new UserInfoListBean().toJson())).toEqual(['success', 'msg', 'total'])
  })

  it('a clue whose clueID is missing converts with an empty id', () => {
    const clue = ClueListModel.fromJson({ title: '路灯坏了', createTime: '2024-05-01 10:00:00' })
    expect(clue.clueID).toBeNull()
    expect(clue.title).toBe('路灯坏了')
  })
})
