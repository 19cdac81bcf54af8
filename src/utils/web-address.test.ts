/*
 * Pins how page addresses are put together: first the joining of slashes, then the choice of the
 * base, then the treatment of links that may already be complete. The base comes from the stored
 * configuration or from a mutable application setting, so a test writes one of them before it asks
 * for an address. The setting is shared between tests, so the suites that change it put the first
 * value back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setUpAppCore } from '../api/testing/api-test-kit'
import { appSettings } from '../app-settings'
import { AppConfig } from '../entity/app-config'
import { AppStorage } from '../storage/app-storage'
import { joinUrl, resourceLinkUrl, resourcePageUrl, webPageUrl } from './web-address'

describe('joinUrl', () => {
  it.each([
    ['https://h/x', '/privacy.html', 'https://h/x/privacy.html'],
    ['https://h/x/', '/privacy.html', 'https://h/x/privacy.html'],
    ['https://h', '/privacy.html', 'https://h/privacy.html'],
    ['https://h/x', 'privacy.html', 'https://h/x/privacy.html'],
    ['https://h/x/', 'privacy.html', 'https://h/x/privacy.html'],
    ['https://h', 'privacy.html', 'https://h/privacy.html'],
    ['https://h/x//', '//clue/clue-index.html?', 'https://h/x/clue/clue-index.html?'],
    ['https://h/x/', '/news.html?id=12&t=1', 'https://h/x/news.html?id=12&t=1'],
    ['/h5/', 'epaper/index.html', '/h5/epaper/index.html'],
    ['https://h/x/', '', 'https://h/x/'],
  ])('%s + %s = %s', (base, path, joined) => {
    expect(joinUrl(base, path)).toBe(joined)
  })
})

describe('webPageUrl', () => {
  setUpAppCore()
  // Read while the suite is being collected, before any test assigns the setting, so this is the
  // value to put back.
  const resource = appSettings.resourceBaseUrl
  afterEach(() => {
    appSettings.resourceBaseUrl = resource
  })

  it.each([
    ['https://h/x', 'https://h/x/privacy.html'],
    ['https://h/x/', 'https://h/x/privacy.html'],
    ['https://h', 'https://h/privacy.html'],
  ])("the configuration's web address %s", async (webUrl, expected) => {
    const config = AppConfig.fromJson({ webUrl })
    // Saved before the address is asked for, because webPageUrl takes no configuration and reads
    // the stored one.
    await AppStorage.saveAppConfig(config)
    expect(webPageUrl('/privacy.html')).toBe(expected)
  })

  it('without a web address in the configuration, the resource server setting, made absolute', async () => {
    await AppStorage.saveAppConfig(AppConfig.fromJson({}))
    appSettings.resourceBaseUrl = 'https://res.example/h5/'
    expect(webPageUrl('/protocol.html')).toBe('https://res.example/h5/protocol.html')
    appSettings.resourceBaseUrl = 'https://res.example'
    expect(resourcePageUrl('epaper/index.html')).toBe('https://res.example/epaper/index.html')
  })
})

describe('resourceLinkUrl', () => {
  const resource = appSettings.resourceBaseUrl
  afterEach(() => {
    appSettings.resourceBaseUrl = resource
  })

  it.each([
    // A page path is a page of the resource server, wherever that is.
    ['https://res.example/h5/', 'matrix/weibo.html', 'https://res.example/h5/matrix/weibo.html'],
    ['https://res.example', 'clue/city-service.html', 'https://res.example/clue/city-service.html'],
    // A path setting: on the address the app runs under.
    ['/h5/', 'matrix/weibo.html', 'http://localhost/h5/matrix/weibo.html'],
    // An address stays as it is.
    ['https://res.example/h5/', 'https://weibo.example/u/1', 'https://weibo.example/u/1'],
    ['https://res.example/h5/', 'HTTP://other.example/x', 'HTTP://other.example/x'],
  ])('with the resource server %s, %s opens %s', (base, link, expected) => {
    appSettings.resourceBaseUrl = base
    expect(resourceLinkUrl(link)).toBe(expected)
  })
})
