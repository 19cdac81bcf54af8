// The live models: LiveTopic, LiveListBean and LiveListItemBean, LiveCommentBean and ListBean,
// LiveContentBean with ContentBean and Images.
import { describe, expect, it } from 'vitest'
import { FormatException } from './format-exception'
import type { JsonModel } from './json-reader'
import { ListBean, LiveCommentBean } from './live-comment-bean'
import { LiveContentBean } from './live-content-bean'
import { LiveListBean } from './live-list-bean'
import { LiveListItemBean } from './live-list-item-bean'
import { LiveTopic } from './live-topic'
import { checkModel } from './testing/model-check'
import {
  contentBeanTable,
  imagesTable,
  listBeanTable,
  liveCommentBeanTable,
  liveContentBeanTable,
  liveListBeanTable,
  liveListItemBeanTable,
  liveTopicTable,
} from './testing/model-tables'

/**
 * `toMatchObject` looks only at the fields named here, so the model's own fields may hold
 * anything. `totalCount` is expected to be 0 whatever `total` was read, because the field tables
 * skip the page-model part.
 */
const expectDefaultPage = (model: JsonModel) =>
  expect(model).toMatchObject({ itemList: [], extraList: [], topCount: 0, rowCount: 0, totalCount: 0 })

// Only the two page models get the extra check of the page defaults.
describe('live models: properties', () => {
  checkModel(liveTopicTable)
  checkModel(liveListBeanTable)
  checkModel(liveListItemBeanTable)
  checkModel(liveCommentBeanTable, { onModel: expectDefaultPage })
  checkModel(listBeanTable)
  checkModel(liveContentBeanTable, { onModel: expectDefaultPage })
  checkModel(contentBeanTable)
  checkModel(imagesTable)
})

describe('live models', () => {
  it('a live comment whose commentID is 12.0 converts as 12 (a whole number); 12.5 fails', () => {
    expect(ListBean.fromJson({ commentID: 12.0 }).commentID).toBe(12)
    expect(() => ListBean.fromJson({ commentID: 12.5 })).toThrow(FormatException)
    // The same bad id inside a row must come through the list codec as a `FormatException` too,
    // not yield a page with that row dropped.
    expect(() => LiveCommentBean.fromJson({ list: [{ commentID: 12.5 }] })).toThrow(FormatException)
  })

  it('a live list without preList leaves that group empty and still reads the others', () => {
    const lists = LiveListBean.fromJson({ liveList: [{ liveID: 1, title: '直播中' }], replayList: [], success: true })
    expect(lists.preList).toBeNull()
    // Rows must be model instances, not the raw objects of the answer.
    expect(lists.liveList?.[0]).toBeInstanceOf(LiveListItemBean)
    expect(lists.liveList?.[0]?.liveID).toBe(1)
    expect(lists.replayList).toEqual([])
    // `preList` is null and lists are written only when set, so its key is absent; `replayTotal`
    // is just as empty, but a scalar is written as null.
    expect(Object.keys(lists.toJson())).toEqual(['liveList', 'replayList', 'replayTotal', 'success'])
  })

  // The path is built from the inside out: the picture reports `.width`, its list puts `[0]` in
  // front, the post adds `.images`, and the page's list adds `[1]` for the second post. The valid
  // first post does not save the page.
  it('an Images record whose width is the string 300 fails the whole post page', () => {
    expect(() =>
      LiveContentBean.fromJson({ list: [{ text: 'a' }, { images: [{ url: 'p.jpg', width: '300' }] }] }),
    ).toThrow('LiveContentBean.list[1].images[0].width: expected an integer, got text')
  })

  // Comparing key arrays checks their order as well, and that order comes from the field tables,
  // not from the input.
  it('the page models write list first, then total and success; ContentBean writes images last', () => {
    expect(Object.keys(LiveCommentBean.fromJson({ list: [] }).toJson())).toEqual(['list', 'total', 'success'])
    const page = LiveContentBean.fromJson({ list: [{ images: [] }] })
    expect(Object.keys(page.toJson())).toEqual(['list', 'total', 'success'])
    // With no row the fallback `{}` gives an empty key list, so the comparison fails instead of
    // passing unnoticed.
    expect(Object.keys(page.list?.[0]?.toJson() ?? {})).toEqual([
      'contentID',
      'publishTime',
      'createUser',
      'text',
      'images',
    ])
  })

  it('LiveTopic reads the room state and the two stream addresses', () => {
    const room = LiveTopic.fromJson({ liveStatus: 1, m3u8Url: 'live.m3u8', mp4ReplayUrl: 'r.mp4', success: true })
    expect([room.liveStatus, room.m3u8Url, room.mp4ReplayUrl]).toEqual([1, 'live.m3u8', 'r.mp4'])
    // A status sent as text is rejected, not converted to 1.
    expect(() => LiveTopic.fromJson({ liveStatus: '1' })).toThrow(FormatException)
  })
})
