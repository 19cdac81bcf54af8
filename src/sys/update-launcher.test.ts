/*
 * Checks which addresses UpdateLauncher.targets gives for each update method, and how open walks
 * through them. The targets tests call the static method alone. The open tests pass a mock launch
 * function to the constructor, so no real address is opened and the calls can be counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppConfig } from '../entity/app-config'
import { UpdateLauncher, UpdateMethod } from './update-launcher'

function configWith(androidUrl: unknown): AppConfig {
  return AppConfig.fromJson({ androidUrl })
}

const PKG = 'com.kvtr.brindlecoveapp'

describe('UpdateLauncher.targets', () => {
  // The order matters because open stops at the first link that works. The in-app method gives an
  // empty list even though the config holds a valid download address.
  it('offers the three store links in order for a valid package name, none for in-app', () => {
    const config = configWith('https://example.com/a.apk')
    expect(UpdateLauncher.targets(config, UpdateMethod.store, PKG)).toEqual([
      `market://details?id=${PKG}`,
      `appmarket://details?id=${PKG}`,
      `samsungapps://ProductDetail/${PKG}`,
    ])
    expect(UpdateLauncher.targets(config, UpdateMethod.inApp, PKG)).toEqual([])
  })

  // PACKAGE_NAME wants a leading letter and at least one dot with word characters on both sides.
  // The name goes into the links unescaped, so this pattern is what keeps text such as ";rm" out
  // of them.
  it.each(['nodot', '1com.x', 'com.', 'com..x', 'com.x;rm', ''])('no store link for the package name %j', (name) => {
    expect(UpdateLauncher.targets(configWith(null), UpdateMethod.store, name)).toEqual([])
  })

  // The target is the parsed address's href, not the configured text, so the scheme comes out in
  // lower case and a bare host gains a slash.
  it.each([
    ['  https://dl.example.com/app.apk  ', 'https://dl.example.com/app.apk'],
    ['HTTP://dl.example.com/app.apk', 'http://dl.example.com/app.apk'],
    ['https://dl.example.com', 'https://dl.example.com/'],
  ])('the browser target of %j is %j', (url, target) => {
    expect(UpdateLauncher.targets(configWith(url), UpdateMethod.browser, PKG)).toEqual([target])
  })

  it.each([
    'ftp://dl.example.com/app.apk',
    'https://user:pw@dl.example.com/app.apk',
    'https://user@dl.example.com/app.apk',
    'https:///app.apk',
    'http:dl.example.com/app.apk',
    'javascript:alert(1)',
    '   ',
    null,
  ])('no browser target for %j', (url) => {
    expect(UpdateLauncher.targets(configWith(url), UpdateMethod.browser, PKG)).toEqual([])
  })
})

describe('UpdateLauncher.open', () => {
  it('tries the store links in order and stops at the first that opens; a failing launch is skipped', async () => {
    // The market link throws and is skipped, appmarket returns true and ends the loop, so the
    // samsungapps link is not tried.
    const launch = vi.fn(async (url: string) => {
      if (url.startsWith('market:')) throw new Error('no activity')
      return url.startsWith('appmarket:')
    })
    expect(await new UpdateLauncher(launch).open(configWith(null), UpdateMethod.store, PKG)).toBe(true)
    expect(launch.mock.calls.map((c) => c[0].split(':')[0])).toEqual(['market', 'appmarket'])
  })

  it('completes with false when nothing opens or there is nothing to try', async () => {
    const never = vi.fn(async () => false)
    expect(await new UpdateLauncher(never).open(configWith(null), UpdateMethod.store, PKG)).toBe(false)
    expect(never).toHaveBeenCalledTimes(3)
    // This mock would report success if called, so a false result shows that the target list was
    // empty.
    const unused = vi.fn(async () => true)
    expect(await new UpdateLauncher(unused).open(configWith('ftp://x/y'), UpdateMethod.browser, PKG)).toBe(false)
    expect(await new UpdateLauncher(unused).open(configWith(null), UpdateMethod.inApp, PKG)).toBe(false)
    expect(unused).not.toHaveBeenCalled()
  })
})
