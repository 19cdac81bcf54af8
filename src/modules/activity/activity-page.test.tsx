// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { closeContainers, openContainers } from '../../core/kv-container'
import { AppStorage } from '../../storage/app-storage'
import { memoryBackend } from '../../storage/testing/memory-backend'
import { activityChannel } from './activity-page'

/**
 * Reopens the containers over a memory backend that already holds the configuration as JSON text.
 * The old containers are closed and `AppStorage` is reset first, so that nothing from an earlier
 * case is carried over.
 */
async function withConfig(config: unknown): Promise<void> {
  closeContainers()
  AppStorage.resetForTest()
  const backend = memoryBackend({ app_storage: { app_conig: JSON.stringify(config) } }).backend
  await openContainers(['app_storage', 'news_storage', 'column_storage'], backend)
}

const home = { name: '首页', key: '1', type: 'home' }

afterEach(() => closeContainers())

describe('activityChannel', () => {
  // Position decides, not type: with 要闻 second and 活动专区 third, the result is 要闻 and its key "11"
  // becomes the number 11. A missing name gives 活动, and a missing or non-numeric key such as "x"
  // gives 0.
  it.each([
    ['the second bottom channel, whatever its type', [home, { name: '视频', key: '2', type: 'live' }], '视频', 2],
    [
      'the second one even when another is the activity tab',
      [home, { name: '要闻', key: '11', type: 'news' }, { name: '活动专区', key: '9', type: 'activity' }],
      '要闻',
      11,
    ],
    ['no second channel', [home], '活动', 0],
    ['a second channel without name and key', [home, { type: 'activity' }], '活动', 0],
    ['a key that is no number', [home, { name: '活动', key: 'x', type: 'activity' }], '活动', 0],
  ])('%s', async (_, bottomChannels, title, cid) => {
    await withConfig({ config: { bottomChannels } })
    expect(activityChannel()).toEqual({ title, cid })
  })

  // Here even the outer `config` member is absent, unlike the rows above.
  it('no configuration at all', async () => {
    await withConfig({})
    expect(activityChannel()).toEqual({ title: '活动', cid: 0 })
  })
})
