import { describe, expect, it } from 'vitest'
import { MediaItem } from '../../../entity/media-item'
import { mediaRowKind } from './media-list-item-manger-page'

describe('media row choice', () => {
  it.each([
    ['three pictures win over the big picture', { titlePic1: 'a', titlePic3: 'c', bigPic: 1 }, 'threePic'],
    ['a big picture', { titlePic1: 'a', bigPic: 1 }, 'bigPic'],
    ['one picture', { titlePic1: 'a', titlePic3: '' }, 'onePic'],
    ['a video with a picture is a picture row', { titlePic1: 'a', articleType: 2 }, 'onePic'],
    ['a video with a big picture', { titlePic1: 'a', articleType: 2, bigPic: 1 }, 'bigPic'],
    ['a video without a picture', { titlePic1: '', articleType: 2 }, 'video'],
    ['big flag without a picture is text', { bigPic: 1 }, 'noPic'],
    ['big flag without a picture on a video', { bigPic: 1, articleType: 2 }, 'video'],
    ['nothing', {}, 'noPic'],
  ])('%s', (_name, json, kind) => {
    expect(mediaRowKind(MediaItem.fromJson(json))).toBe(kind)
  })
})
