/*
 * Stores a configuration built from each case's JSON, then checks the channel id read back from
 * it: the parsed first key, 0 when something on the way is missing, or a format error.
 */
import { describe, expect, it } from 'vitest'
import { setUpAppCore } from '../../api/testing/api-test-kit'
import { AppConfig } from '../../entity/app-config'
import { FormatException } from '../../entity/format-exception'
import { AppStorage } from '../../storage/app-storage'
import { rootColumnId } from './root-column-id'

setUpAppCore()

describe('rootColumnId', () => {
  it.each([
    ['the first bottom channel key', { config: { bottomChannels: [{ key: '36' }, { key: '11' }] } }, 36],
    ['no configuration part', {}, 0],
    ['a configuration without bottom channels', { config: {} }, 0],
    ['a first bottom channel without key', { config: { bottomChannels: [{ name: '首页' }] } }, 0],
  ])('%s', async (_case, json, expected) => {
    await AppStorage.saveAppConfig(AppConfig.fromJson(json))
    expect(rootColumnId()).toBe(expected)
  })

  it.each([
    ['an empty bottom-channel list', { config: { bottomChannels: [] } }],
    ['a key that is no decimal integer', { config: { bottomChannels: [{ key: 'home' }] } }],
  ])('fails with a format error for %s', async (_case, json) => {
    // Saving stays outside the expectation: a malformed list or key is stored without complaint,
    // and the error has to come from the later read.
    await AppStorage.saveAppConfig(AppConfig.fromJson(json))
    expect(() => rootColumnId()).toThrow(FormatException)
  })
})
