// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CookieManager, cookieHostOf } from './cookie-manager'

// The jsdom document and its cookie jar are shared by the tests here, so an identity cookie left
// by one would show up in the next. Setting it with an expiry in the past deletes it. The warning
// is silenced because setCookie warns each time it refuses a write.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  document.cookie = 'userIDSign=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT'
})

describe('cookieHostOf', () => {
  it.each<[string | null, string | null]>([
    ['https://H5.Example.cn/news/1.html?t=2', 'h5.example.cn'],
    ['http://127.0.0.1:8080/a', '127.0.0.1'],
    ['h5.example.cn', 'h5.example.cn'],
    ['/news/1.html', null],
    ['news/1.html', null],
    ['', null],
    [null, null],
    ['file:///etc/passwd', null],
    ['https://', null],
  ])('%s → %s', (address, host) => {
    expect(cookieHostOf(address)).toBe(host)
  })
})

describe('CookieManager', () => {
  it("never keeps a page cookie in the app's own jar, and clears identity cookies an older version left there", () => {
    document.cookie = 'userIDSign=old; path=/'
    document.cookie = 'theme=dark; path=/'
    // The clearing happens in the constructor, so both cookies must be in the jar before this
    // line. "theme" is not an identity name and stays.
    const manager = new CookieManager({ document })
    expect(document.cookie).toBe('theme=dark')
    expect(manager.setCookie(`${location.origin}/h5/a.html`, 'userID', '12')).toBe(true)
    expect(document.cookie).toBe('theme=dark')
    expect(manager.getCookies(location.hostname)).toEqual([{ name: 'userID', value: '12', path: '/' }])
    manager.deleteCookie(location.origin, 'userID')
    expect(manager.getCookies(location.hostname)).toEqual([])
    // beforeEach expires only userIDSign, so this test removes "theme" itself; later tests expect
    // an empty jar.
    document.cookie = 'theme=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT'
  })

  it('keeps other hosts apart, in memory', () => {
    const manager = new CookieManager({ document })
    manager.setCookie('https://a.example.cn/x', 'sess', '1')
    manager.setCookie('https://b.example.cn/y', 'sess', '2')
    // The host is lower-cased before it becomes the key, so this replaces the "1" set for
    // a.example.cn.
    manager.setCookie('https://A.example.cn/z', 'sess', '3')
    expect(manager.getCookies('https://a.example.cn/')).toEqual([{ name: 'sess', value: '3', path: '/' }])
    expect(manager.getCookies('b.example.cn')).toEqual([{ name: 'sess', value: '2', path: '/' }])
    expect(document.cookie).toBe('')
  })

  it('works without a DOM', () => {
    // Null has to be passed outright: leaving the option out would fall back to the global
    // document, which jsdom provides.
    const manager = new CookieManager({ document: null })
    manager.setCookie('https://h5.example.cn/', 'a', 'b')
    expect(manager.getCookies('h5.example.cn')).toEqual([{ name: 'a', value: 'b', path: '/' }])
  })

  it.each<[string, string, string]>([
    ['a value that would add a domain attribute', 'userIDSign', 'x; domain=evil.example'],
    ['a value with a blank', 'a', 'two words'],
    ['a name with "="', 'a=b', 'c'],
    ['an empty name', '', 'c'],
  ])('refuses %s and writes nothing', (_label, name, value) => {
    const manager = new CookieManager({ document })
    expect(manager.setCookie(location.origin, name, value)).toBe(false)
    expect(document.cookie).toBe('')
    expect(manager.getCookies(location.origin)).toEqual([])
  })

  it('takes Base64 signatures as they stand', () => {
    const manager = new CookieManager({ document: null })
    // "+", "/" and "=" all lie inside the allowed value ranges, so nothing is encoded.
    expect(manager.setCookie('https://h5.example.cn/', 'userIDSign', 'q+/Zx9==')).toBe(true)
    expect(manager.getCookies('h5.example.cn')[0]?.value).toBe('q+/Zx9==')
  })

  it('removeAllCookies empties every host and tells its listeners (the gateway copies)', () => {
    const manager = new CookieManager({ document })
    const cleared = vi.fn()
    manager.onRemoveAll(cleared)
    manager.setCookie(location.origin, 'userIDSign', 'sig')
    manager.setCookie('https://other.example.cn/', 'userID', '5')
    manager.removeAllCookies()
    expect(manager.getCookies(location.origin)).toEqual([])
    expect(manager.getCookies('other.example.cn')).toEqual([])
    // Two hosts held cookies, yet the listener runs once per clear, not once per host.
    expect(cleared).toHaveBeenCalledTimes(1)
  })

  it('gives nothing and writes nothing for an address without a host', () => {
    const manager = new CookieManager({ document: null })
    expect(manager.setCookie('/relative', 'a', 'b')).toBe(false)
    expect(manager.getCookies('/relative')).toEqual([])
  })
})
