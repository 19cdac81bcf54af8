/*
 * Checks the update rules as tables of texts: when needsUpdate says yes, no or throws, and what
 * display makes of the same kind of input. The announced text picks the path: digits only are
 * compared with the local build number, anything else is compared part by part with the local
 * version.
 */
import { describe, expect, it } from 'vitest'
import { FormatException } from '../entity/format-exception'
import { UpdateVersion } from './update-version'

describe('UpdateVersion.needsUpdate', () => {
  // [remote, local build, local version, expected]
  const decisions: [string, string, string, boolean][] = [
    ['20', '19', '1.0.0', true],
    ['19', '19', '1.0.0', false],
    ['18', '19', '1.0.0', false],
    [' 20 ', ' 19 ', '1.0.0', true],
    ['v1.10.0', '1', '1.9.9', true],
    ['1.2', '1', '1.2.0', false],
    ['1.2.0.1', '1', '1.2', true],
    ['1.3.0+7', '1', '1.3.0', false],
    ['1.3.0+7', '1', '1.2.9', true],
    ['  V2.0  ', '1', '1.9', true],
    ['2.0', '1', 'v2.0.0+300', false],
    ['1.0.10', '1', '1.0.9', true],
    ['9223372036854775807.1', '1', '9223372036854775806.9', true],
  ]
  // The last row needs bigint parts: as ordinary numbers both first parts would round to the same
  // value, and the second parts, 1 against 9, would then give false.
  it.each(decisions)('remote %j against build %j, version %j gives %s', (remote, build, version, expected) => {
    expect(UpdateVersion.needsUpdate(build, version, remote)).toBe(expected)
  })

  // [remote, local build, local version, message]
  const failures: [string, string, string, string][] = [
    ['0', '19', '1.0.0', 'Invalid Android build number'],
    ['20', '0', '1.0.0', 'Invalid Android build number'],
    ['20', 'abc', '1.0.0', 'Invalid Android build number'],
    ['20', '', '1.0.0', 'Invalid Android build number'],
    ['20', '-3', '1.0.0', 'Invalid Android build number'],
    ['99999999999999999999', '19', '1.0.0', 'Invalid Android build number'],
    ['2.0-beta', '1', '1.0.0', 'Invalid app version'],
    ['1..2', '1', '1.0.0', 'Invalid app version'],
    ['1.2+', '1', '1.0.0', 'Invalid app version'],
    ['vv1.2', '1', '1.0.0', 'Invalid app version'],
    ['1.2', '1', '1.0.0-dev', 'Invalid app version'],
    ['1.99999999999999999999', '1', '1.0.0', 'Invalid app version'],
  ]
  // The message shows which path failed. "0" is digits only, so it fails as a build number, while
  // "2.0-beta" goes to the version path. Only one leading v is removed, which leaves "v1.2" of
  // "vv1.2" to be refused.
  it.each(failures)('remote %j against build %j, version %j fails with %j', (remote, build, version, message) => {
    const run = () => UpdateVersion.needsUpdate(build, version, remote)
    expect(run).toThrow(FormatException)
    expect(run).toThrow(message)
  })
})

describe('UpdateVersion.display', () => {
  // display does not validate: "2.0-beta" gets a title here although needsUpdate throws for it.
  it.each([
    ['25', '新版本（code25）'],
    [' 25 ', '新版本（code25）'],
    ['V1.4.0', '新版本（v1.4.0）'],
    ['1.4.0+25', '新版本（v1.4.0，25）'],
    ['1.3.0+7', '新版本（v1.3.0，7）'],
    ['2.0-beta', '新版本（v2.0-beta）'],
  ])('%j gives %j', (remote, title) => {
    expect(UpdateVersion.display(remote)).toBe(title)
  })
})
