/*
 * Tests the measuring, formatting and clearing of the caches against an in-memory file system and
 * key-value containers backed by a cleared `localStorage`. Each test fills `tmp`, the web view's
 * cache below `docs` or the cookie stores, then calls `CacheUtil` and looks at what is counted or
 * left. Entries that aren't cache, such as `docs/kept.json` and the likes, are planted beside the
 * cache to show that they survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeContainers, kv, openContainers } from '../core/kv-container'
import { CookieManager } from '../web/cookie-manager'
import { AppDirectories, MemoryFileSystem } from './app-directories'
import { CacheUtil, WEB_VIEW_CACHE_PATH } from './cache-util'

vi.mock('../plugin/ta-event-plugin', () => ({ TAEventPlugin: { logout: vi.fn(() => Promise.resolve()) } }))

let fs: MemoryFileSystem

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fs = new MemoryFileSystem()
  fs.mkdir('tmp')
  fs.mkdir('docs')
  // The callbacks read `fs` when they are called, so they reach the file system built for the
  // current test.
  AppDirectories.install({
    temporaryDirectory: async () => fs.directory('tmp'),
    documentsDirectory: async () => fs.directory('docs'),
  })
  // The order matters: containers of the previous test are closed and the storage emptied before
  // the two containers are opened again.
  closeContainers()
  localStorage.clear()
  await openContainers(['app_storage', 'news_storage'])
})

afterEach(() => {
  AppDirectories.install(null)
  closeContainers()
  vi.restoreAllMocks()
})

describe('CacheUtil.formatSize', () => {
  // The division needs a value greater than 1024, so 1024 stays in bytes while 1025 becomes 1.00K.
  // Two times 1024^4 is divided three times and stops at 2048 because G is the last unit.
  it.each<[number, string]>([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536 * 1024, '1.50M'],
    [3.25 * 1024 ** 3, '3.25G'],
    [2 * 1024 ** 4, '2048.00G'],
  ])('%s bytes → %s', (bytes, text) => {
    expect(CacheUtil.formatSize(bytes)).toBe(text)
  })
})

describe('cache size', () => {
  it('sums the whole temporary tree and the web view cache, links counting 0', async () => {
    fs.writeFile('tmp/a.bin', 100)
    fs.writeFile('tmp/img/b.png', 200)
    fs.writeFile('tmp/img/deep/c.png', 300)
    fs.link('tmp/img/link-to-elsewhere')
    fs.writeFile(`docs/${WEB_VIEW_CACHE_PATH}/page.html`, 50)
    fs.writeFile('docs/kept.json', 999)
    // 100 + 200 + 300 from the temporary tree plus 50 from the web view cache; the link adds 0 and
    // the 999 bytes lie outside both directories.
    expect(await CacheUtil.loadApplicationCache()).toBe(650)
  })

  it('counts no web view cache when its directory does not exist', async () => {
    fs.writeFile('tmp/a.bin', 10)
    expect(await CacheUtil.loadApplicationCache()).toBe(10)
  })

  it('measures a single file', async () => {
    fs.writeFile('tmp/a.bin', 77)
    const [file] = await fs.directory('tmp').list()
    // With an empty listing `file` would be undefined and the comparison with 77 would fail.
    expect(file && (await CacheUtil.getTotalSizeOfFilesInDir(file))).toBe(77)
  })
})

describe('clearing the cache', () => {
  it('removes both cache directories with everything in them and leaves the documents', async () => {
    fs.writeFile('tmp/a.bin', 1)
    fs.writeFile('tmp/img/deep/c.png', 1)
    fs.link('tmp/img/link')
    fs.writeFile(`docs/${WEB_VIEW_CACHE_PATH}/page.html`, 1)
    fs.writeFile('docs/kept.json', 1)
    await CacheUtil.deleteCache()
    expect(fs.exists('tmp')).toBe(false)
    expect(fs.exists(`docs/${WEB_VIEW_CACHE_PATH}`)).toBe(false)
    expect(fs.exists('docs/kept.json')).toBe(true)
    // Both directories are gone now, and a missing directory counts 0 instead of raising an error.
    expect(await CacheUtil.loadApplicationCache()).toBe(0)
  })

  it('skips what cannot be deleted and goes on with the rest', async () => {
    fs.writeFile('tmp/locked/x.bin', 5)
    fs.writeFile('tmp/free.bin', 5)
    fs.writeFile(`docs/${WEB_VIEW_CACHE_PATH}/page.html`, 5)
    // The file, its parent and the root all refuse deletion. Each `delDir` call catches its own
    // failure, so the loop still reaches `free.bin` and the web view cache is cleared afterwards.
    fs.failDeleteOf('tmp/locked/x.bin')
    fs.failDeleteOf('tmp/locked')
    fs.failDeleteOf('tmp')
    await expect(CacheUtil.deleteCache()).resolves.toBeUndefined()
    expect(fs.exists('tmp/free.bin')).toBe(false)
    expect(fs.exists('tmp/locked/x.bin')).toBe(true)
    expect(fs.exists(`docs/${WEB_VIEW_CACHE_PATH}`)).toBe(false)
    expect(vi.mocked(console.warn)).toHaveBeenCalled()
  })

  it('also drops the web view cookies, held and stored', async () => {
    CookieManager.shared.setCookie('https://h5.example.cn/', 'sess', '1')
    await kv('news_storage').write('h5.example.cn', '[{"name":"sess","value":"1"}]')
    // The likes share a container with the stored cookies, so clearing must pick out the cookie
    // keys and can't empty the container.
    await kv('news_storage').write('news_key_like', '#1#')
    await CacheUtil.deleteCache()
    expect(CookieManager.shared.getCookies('h5.example.cn')).toEqual([])
    expect(kv('news_storage').keys()).toEqual(['news_key_like'])
  })

  it('counts the kept web cookies and clears them, keeping the consent, the login and the likes', async () => {
    const cookies = '[{"name":"sess","value":"1","path":"/"}]'
    await kv('news_storage').write('h5.example.cn', cookies)
    await kv('news_storage').write('news_key_like', '#1#')
    await kv('app_storage').write('app_agree_privacy', 'true')
    await kv('app_storage').write('app_user', { uid: 7 })
    // The expected size is the key's UTF-8 bytes plus those of the value as JSON. The value is
    // itself a text, so its 40 characters gain 12 escapes and 2 outer quotes: 13 + 54 = 67.
    const kept =
      new TextEncoder().encode('h5.example.cn').length + new TextEncoder().encode(JSON.stringify(cookies)).length
    expect(await CacheUtil.loadApplicationCache()).toBe(kept)
    await CacheUtil.deleteCache()
    expect(await CacheUtil.loadApplicationCache()).toBe(0)
    expect(kv('app_storage').read('app_agree_privacy')).toBe('true')
    expect(kv('app_storage').read('app_user')).toEqual({ uid: 7 })
    expect(kv('news_storage').read('news_key_like')).toBe('#1#')
  })
})
