/*
 * Pins the conversion of a share, which is looser on reading than on writing. Properties over
 * generated JSON show that any object converts and that any other value fails with a
 * `FormatException`; tables of examples then fix the exact texts. The last cases cover `toJson`
 * and show what a trip through both directions changes.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { FormatException } from './format-exception'
import { ShareModel } from './share-model'

/**
 * In `toJson` order, because the key order test below compares against this list.
 */
const TEXT_KEYS = ['articleId', 'title', 'description', 'imgUrl', 'url', 'posterUrl'] as const

describe('ShareModel', () => {
  it('fromJson never fails for an object and sets every text field; uid is always 0', () => {
    // A random object seldom contains the model's own keys, so the second generator builds objects
    // from exactly those seven. With `requiredKeys` empty, each may also be missing.
    const wild = fc.oneof(
      fc.object(),
      fc.record(Object.fromEntries([...TEXT_KEYS, 'uid'].map((k) => [k, fc.jsonValue({ maxDepth: 2 })])), {
        requiredKeys: [],
      }),
    )
    fc.assert(
      fc.property(wild, (json) => {
        const share = ShareModel.fromJson(json)
        for (const key of TEXT_KEYS) expect(typeof share[key]).toBe('string')
        expect(share.uid).toBe(0)
        // Both forms of an empty id are replaced by "0", so neither may come out whatever went in.
        expect(share.articleId).not.toBe('')
        expect(share.articleId).not.toBe('null')
        // Once converted, a share survives toJson and fromJson unchanged.
        expect(ShareModel.fromJson(JSON.parse(JSON.stringify(share.toJson()))).toJson()).toEqual(share.toJson())
      }),
      { numRuns: 300 },
    )
  })

  it('a value that is no object fails with a FormatException, never another error', () => {
    fc.assert(
      fc.property(
        fc.jsonValue().filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)),
        (json) => {
          expect(() => ShareModel.fromJson(json)).toThrow(FormatException)
        },
      ),
    )
  })

  it.each([
    ['a string', 'abc', 'abc'],
    ['the number 25', 25, '25'],
    ['a fraction', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a missing key', undefined, 'null'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('takes the text form of %s: %s', (_, raw, expected) => {
    // In the table above, undefined stands for a key that is not there, hence the empty object.
    expect(ShareModel.fromJson(raw === undefined ? {} : { title: raw }).title).toBe(expected)
  })

  it.each([
    ['missing', {}, '0'],
    ['null', { articleId: null }, '0'],
    ['empty', { articleId: '' }, '0'],
    ['the text null', { articleId: 'null' }, '0'],
    ['the number 25', { articleId: 25 }, '25'],
    ['a blank (not empty)', { articleId: ' ' }, ' '],
  ])('an articleId that is %s becomes %s', (_, json, expected) => {
    expect(ShareModel.fromJson(json).articleId).toBe(expected)
  })

  it('a share without posterUrl gives the text "null"; a uid of 7 is not read', () => {
    const share = ShareModel.fromJson({ title: '晨岚', url: 'https://h5.example.cn/a/1', uid: 7 })
    expect(share.posterUrl).toBe('null')
    expect(share.uid).toBe(0)
  })

  it('toJson writes all seven keys in order, empty texts as null and uid as an integer', () => {
    const share = new ShareModel({ title: '标题', uid: 42 })
    expect(share.toJson()).toEqual({
      articleId: null,
      title: '标题',
      description: null,
      imgUrl: null,
      url: null,
      posterUrl: null,
      uid: 42,
    })
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(share.toJson())).toEqual([...TEXT_KEYS, 'uid'])
  })

  it('a record through toJson and fromJson turns empty texts into "null", articleId into "0", uid into 0', () => {
    // The trip is not lossless: the unset `description` is written as null and read back as the
    // text "null", while the 3 in `uid` is written but not read, leaving 0.
    const back = ShareModel.fromJson(new ShareModel({ title: 't', uid: 3 }).toJson())
    expect(back).toEqual(
      new ShareModel({
        articleId: '0',
        title: 't',
        description: 'null',
        imgUrl: 'null',
        url: 'null',
        posterUrl: 'null',
        uid: 0,
      }),
    )
  })
})
