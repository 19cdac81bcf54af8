/*
 * Checks how the media-account models read and write JSON: which keys appear for unset fields,
 * which inputs make a read fail, and what survives a read followed by a write. The cases feed
 * small literal objects to `fromJson` and look at the record or at its `toJson` object.
 */
import { describe, expect, it } from 'vitest'
import { CatalogMediaChild, isMediaFollowed } from './catalog-media-child'
import { CatalogList, CatalogMediamodel, Media, MediaItem } from './media-item'

describe('media-account models', () => {
  it('an empty object gives unset fields and writes every scalar key as null, no list key', () => {
    const item = MediaItem.fromJson({})
    expect(item.articleID).toBeNull()
    const json = item.toJson()
    // One key for each entry of the `MediaItem` field table, so adding or removing a field there
    // changes this number.
    expect(Object.keys(json)).toHaveLength(28)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
    // Comparing the key arrays also pins the order in which the keys are written.
    expect(Object.keys(CatalogMediaChild.fromJson({}).toJson())).toEqual([
      'mediaID',
      'mediaName',
      'shortDescription',
      'top',
      'description',
      'mediaFace',
      'catalogID',
      'parentID',
      'fansCount',
      'isSubscribed',
      'unitCity',
    ])
    // Lists differ from scalars: an unset list is left out of the JSON, not written as null.
    expect('list' in Media.fromJson({}).toJson()).toBe(false)
    expect('children' in CatalogList.fromJson({}).toJson()).toBe(false)
  })

  it.each([
    ['missing', {}, null],
    ['null', { list: null }, null],
    ['empty', { list: [] }, 0],
  ])('a %s "list" of a page', (_name, json, length) => {
    // `?? null` folds an unset list into null, so an empty list (length 0) stays distinguishable
    // from none.
    expect(Media.fromJson(json).list?.length ?? null).toBe(length)
  })

  // Nothing is converted or skipped: '1' is not taken as 1, 12.5 is not rounded, and one bad
  // element fails the whole list.
  it.each([
    ['a text follow state', () => CatalogMediaChild.fromJson({ isSubscribed: '1' })],
    ['a fractional article id', () => MediaItem.fromJson({ articleID: 12.5 })],
    ['a bare number in the list', () => CatalogMediamodel.fromJson({ list: [{ mediaID: 1 }, 3] })],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow()
  })

  it('an unset follow state counts as followed; 0 as not followed', () => {
    expect(isMediaFollowed(CatalogMediaChild.fromJson({ isSubscribed: null }))).toBe(true)
    expect(isMediaFollowed(CatalogMediaChild.fromJson({ isSubscribed: 0 }))).toBe(false)
    expect(isMediaFollowed(CatalogMediaChild.fromJson({ isSubscribed: 3 }))).toBe(true)
  })

  it('writes back what it read, in order, and drops unknown keys', () => {
    const input = { mediaID: 201, mediaName: '晨岚发布', fansCount: 12, isSubscribed: 1, extra: 'x' }
    const json = CatalogMediaChild.fromJson(input).toJson()
    expect(json).toMatchObject({ mediaID: 201, mediaName: '晨岚发布', fansCount: 12, isSubscribed: 1 })
    expect('extra' in json).toBe(false)
    const tree = CatalogList.fromJson({ catalogID: 1, children: [{ childID: 2 }, { childID: 1 }] })
    expect(tree.children?.map((c) => c.childID)).toEqual([2, 1])
    expect(new CatalogList({ catalogID: 10000, catalogName: '我的' }).toJson()).toEqual({
      catalogID: 10000,
      catalogName: '我的',
      parentID: null,
    })
  })
})
