// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseWebAddress, UrlLauncher } from './url-launcher'

// The implementation set by a test is module state, so without the null a throwing operation would
// still answer in the next test.
afterEach(() => {
  UrlLauncher.setImplementation(null)
  vi.restoreAllMocks()
})

describe('UrlLauncher.launchExternal', () => {
  it('opens a web address in a new browsing context without an opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The blanks around the address are trimmed before it is opened, and the mocked null still
    // counts as opened because "noopener" gives no handle to check.
    expect(await UrlLauncher.launchExternal(' https://dl.example.com/app.apk ')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app.apk', '_blank', 'noopener')
  })

  it.each(['market://details?id=com.x.y', 'javascript:alert(1)', 'file:///etc/passwd', 'https://u@h.com/'])(
    'opens nothing for %j',
    async (url) => {
      const open = vi.spyOn(window, 'open')
      expect(await UrlLauncher.launchExternal(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('reports a launch that throws as not opened', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked')
    })
    expect(await UrlLauncher.launchExternal('https://dl.example.com/')).toBe(false)
    UrlLauncher.setImplementation(async () => {
      throw new Error('no activity')
    })
    // A replaced implementation gets the address without the web address check, so this false
    // comes from the caught rejection and not from the scheme.
    expect(await UrlLauncher.launchExternal('market://details?id=a.b')).toBe(false)
  })
})

describe('parseWebAddress', () => {
  it.each([
    ['http://a.com/x?y=1#z', 'http://a.com/x?y=1#z'],
    ['HTTPS://A.COM', 'https://a.com/'],
  ])('%j parses as %j', (text, href) => {
    expect(parseWebAddress(text)?.href).toBe(href)
  })

  it.each(['http:///x', 'http:a.com', 'https://:8080/', 'https://a:b@c.com', 'ws://a.com', '//a.com', null])(
    '%j is no web address',
    (text) => {
      expect(parseWebAddress(text)).toBeNull()
    },
  )
})
