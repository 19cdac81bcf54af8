/*
 * Checks how the configuration models turn a server answer into typed records and back. Shared
 * table-driven checks run first for each model, then hand-written cases cover `AppConfig` and
 * `Home`. The cases separate the reading rules: lenient or tolerant fields turn an unusable value
 * into null, while a wrong value in a strict field, however deeply nested, fails the whole
 * configuration. The later cases cover writing, including what is omitted and what survives being
 * stored and read again.
 */
import { describe, expect, it } from 'vitest'
import { AdvBean } from './adv-bean'
import { AppConfig, Home } from './app-config'
import { FormatException } from './format-exception'
import { checkModel } from './testing/model-check'
import { advBeanTable, appConfigTable, bottomChannelsTable, configTable, homeTable } from './testing/model-tables'

describe('configuration models: properties', () => {
  checkModel(appConfigTable)
  checkModel(configTable)
  checkModel(homeTable)
  checkModel(bottomChannelsTable)
  checkModel(advBeanTable)
})

describe('AppConfig', () => {
  it.each([
    ['the integer 1', 1, 1],
    ['the string 1', '1', 1],
    ['1.0, a whole number (JSON cannot tell it from 1)', 1.0, 1],
    ['the string " 1 "', ' 1 ', 1],
    ['0', 0, 0],
    ['2', 2, 2],
    ['the string 2', '2', 2],
    ['the fraction 1.5', 1.5, null],
    ['the string 1.0', '1.0', null],
    ['an empty string', '', null],
    ['letters', 'yes', null],
    ['true', true, null],
    ['a list', [1], null],
    ['an object', { v: 1 }, null],
    ['null', null, null],
    ['a missing key', undefined, null],
  ])('forceUpdate given %s reads as %s and never fails', (_, raw, expected) => {
    // `undefined` stands for a missing key, so the object is built without `forceUpdate` instead
    // of holding it with an undefined value.
    const config = AppConfig.fromJson(raw === undefined ? {} : { forceUpdate: raw })
    expect(config.forceUpdate).toBe(expected)
    // Only 1 means a forced update, so 2 is kept as a number but does not force, and neither does
    // null.
    expect(config.forceUpdate === 1).toBe(expected === 1)
  })

  it.each([
    ['a string with blanks', ' 2.3.1 ', '2.3.1'],
    ['the number 105', 105, '105'],
    ['the number 105.0', 105.0, '105'],
    ['a whole number too large for fixed notation', 1e21, '1000000000000000000000'],
    ['the fraction 1.5', 1.5, null],
    ['true', true, null],
    ['a list', ['1'], null],
    ['an object', {}, null],
    ['null', null, null],
  ])('androidVer and iOSVer given %s read as %s', (_, raw, expected) => {
    // Both platforms' fields use the same version rule, so one input is checked against both. For
    // 1e21 plain string conversion would give "1e+21", whereas the full digits are expected.
    const config = AppConfig.fromJson({ androidVer: raw, iOSVer: raw })
    expect(config.androidVer).toBe(expected)
    expect(config.iOSVer).toBe(expected)
  })

  it('reads the four descriptions and addresses tolerantly, the other texts strictly', () => {
    // The four wrong types each become null without disturbing `appName`, which is read in the
    // same pass.
    const config = AppConfig.fromJson({ androidDes: 123, androidUrl: [], iOSDes: {}, iOSUrl: true, appName: '晨岚' })
    expect([config.androidDes, config.androidUrl, config.iOSDes, config.iOSUrl]).toEqual([null, null, null, null])
    expect(config.appName).toBe('晨岚')
    expect(() => AppConfig.fromJson({ appName: 123 })).toThrow(FormatException)
    expect(() => AppConfig.fromJson({ templateUrl: 1 })).toThrow(FormatException)
  })

  // Strictness depends on the field: the string "1" is accepted for `forceUpdate` but fails for
  // `forceGrayAndroid`, which uses the strict integer rule.
  it.each([
    ['forceGrayAndroid holding the string 1', { config: { home: { forceGrayAndroid: '1' } } }],
    ['a null bottomChannels element', { config: { bottomChannels: [null] } }],
    ['an adv that is an object', { adv: {} }],
    ['a non-object answer', ['not', 'an', 'object']],
    ['a null answer', null],
  ])('fails the whole configuration with a FormatException on %s', (_, json) => {
    expect(() => AppConfig.fromJson(json)).toThrow(FormatException)
  })

  it('names the path of the wrong value, but not the value itself', () => {
    // The empty object at index 0 is valid, since missing keys leave fields null, so the path must
    // point to index 1.
    expect(() => AppConfig.fromJson({ config: { bottomChannels: [{}, { key: 4711 }] } })).toThrow(
      'AppConfig.config.bottomChannels[1].key: expected text, got an integer',
    )
  })

  it('an empty adv array gives an empty list; null or no adv leaves it empty and toJson omits it', () => {
    expect(AppConfig.fromJson({ adv: [] }).adv).toEqual([])
    expect(AppConfig.fromJson({ adv: [] }).toJson()).toHaveProperty('adv', [])
    // Null and a missing key both end as null, which stays distinct from the empty list that is
    // written back as `[]`.
    for (const json of [{ adv: null }, {}]) {
      const config = AppConfig.fromJson(json)
      expect(config.adv).toBeNull()
      expect(config.toJson()).not.toHaveProperty('adv')
    }
  })

  it('without config there are no bottom channels and toJson omits config; scalars are written as null', () => {
    const config = AppConfig.fromJson({ success: true })
    expect(config.config?.bottomChannels ?? null).toBeNull()
    // Twelve scalar fields appear as null or with their value, while `adv`, `videoAdv` and
    // `config` are left out when null.
    expect(config.toJson()).toEqual({
      templateUrl: null,
      success: true,
      msg: null,
      androidVer: null,
      androidDes: null,
      androidUrl: null,
      iOSVer: null,
      iOSDes: null,
      iOSUrl: null,
      appName: null,
      forceUpdate: null,
      webUrl: null,
    })
  })

  it('the empty object gives a record with every field empty (the store with nothing stored)', () => {
    expect(AppConfig.fromJson({})).toEqual(new AppConfig())
  })

  it('a stored configuration read back keeps every value, the two backup fields included', () => {
    const answer = {
      success: true,
      msg: 'ok',
      androidVer: ' 2.3.1',
      forceUpdate: '1',
      webUrl: 'https://h5.example.cn/',
      adv: [{ advID: 3, title: '广告', imgUrl: 'a.png', pageTime: 5 }],
      config: {
        bottomChannels: [{ name: '首页', key: '1', type: 'home' }],
        home: { 'navBgImage-bak': 'bg.png', 'homeLogo-bak': 'logo.png', forceGrayAndroid: 1 },
      },
    }
    // Normalising happens on the first read: " 2.3.1" is stored as "2.3.1" and the string "1" as
    // the number 1.
    const stored = JSON.stringify(AppConfig.fromJson(answer).toJson())
    const back = AppConfig.fromJson(JSON.parse(stored))
    expect(back.config?.home?.navBgImageBackup).toBe('bg.png')
    expect(back.config?.home?.homeLogoBackup).toBe('logo.png')
    expect(back.androidVer).toBe('2.3.1')
    expect(back.forceUpdate).toBe(1)
    // List elements must be rebuilt as model instances, since plain parsed objects would lack
    // `toJson`.
    expect(back.adv?.[0]).toBeInstanceOf(AdvBean)
    expect(back.adv?.[0]?.title).toBe('广告')
    expect(back.config?.bottomChannels?.[0]?.type).toBe('home')
    // A second round trip changes nothing, so a stored configuration can be read and written
    // repeatedly.
    expect(back.toJson()).toEqual(JSON.parse(stored))
  })

  it('Home writes the backup fields under the "-bak" keys and does not read them under the field names', () => {
    const home = new Home()
    home.navBgImageBackup = 'a'
    home.homeLogoBackup = 'b'
    expect(home.toJson()).toMatchObject({ 'navBgImage-bak': 'a', 'homeLogo-bak': 'b' })
    // The field names are not JSON keys here, so their values are ignored without an error and
    // both backups stay null.
    expect(Home.fromJson({ navBgImageBackup: 'x', homeLogoBackup: 'y' }).toJson()).toMatchObject({
      'navBgImage-bak': null,
      'homeLogo-bak': null,
    })
  })
})
