// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Images } from '../../entity/live-content-bean'
import { LiveTopic } from '../../entity/live-topic'
import { liveShareModel } from './live-details'
import { gridColumns, pictureRatio } from './live-room-lists'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('room views', () => {
  // A count of 0 still gives one column, and 9 pictures stay at three columns.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [9, 3],
    [0, 1],
  ])('%i pictures lay out in %i columns', (count, columns) => {
    expect(gridColumns(count)).toBe(columns)
  })

  // A ratio needs both sides: 1000 by 500 gives 2, while a null or zero side falls back to 16 / 9,
  // so a missing size never ends as zero or infinity.
  it.each([
    [{ width: 1000, height: 500 }, 2],
    [{ width: null, height: 720 }, 16 / 9],
    [{ width: 1280, height: 0 }, 16 / 9],
    [{ width: 0, height: 0 }, 16 / 9],
  ])('a picture of %j is drawn at %f', (size, ratio) => {
    expect(pictureRatio(Object.assign(new Images(), size))).toBeCloseTo(ratio)
  })

  it('a live without a cover shares the app logo with a fresh "t"; the page address is the resource server’s', () => {
    const topic = LiveTopic.fromJson({ liveID: 9, title: '城市书房开放日', description: '八家书房同时开放' })
    const first = liveShareModel(9, topic)
    expect(first.toJson()).toMatchObject({
      articleId: '0',
      title: '城市书房开放日',
      description: '八家书房同时开放',
      url: `${location.origin}/h5/live.html?id=9`,
      uid: 0,
    })
    // The pattern is anchored at both ends, so nothing but digits may follow "t=".
    expect(first.imgUrl).toMatch(new RegExp(`^${location.origin}/h5/user/appLogo\\.png\\?t=\\d+$`))
    // The argument is worked out before the mock value is set, so the clock then stands five
    // seconds ahead of the real time; `afterEach` puts it back.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    expect(liveShareModel(9, topic).imgUrl).not.toBe(first.imgUrl)
    const withCover = LiveTopic.fromJson({ liveID: 9, imageUrl: 'https://img.example/c.jpg' })
    expect(liveShareModel(9, withCover).imgUrl).toBe('https://img.example/c.jpg')
  })
})
