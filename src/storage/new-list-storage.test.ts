/*
 * Checks the news store on an in-memory backend: the "#"-separated id lists, the search history,
 * the web cookies per host and the user taken from the app store. `start` resets the state that
 * would otherwise pass from one test to the next, then opens the containers over a backend seeded
 * with raw news values. Tests read either through the store, which sees a started write at once,
 * or from `fixture.disk`, which needs `flush` first when the method did not return a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeContainers, kv, openContainers } from '../core/kv-container'
import { UserInfo } from '../entity/user-info'
import { CookieManager } from '../web/cookie-manager'
import { AppStorage } from './app-storage'
import { NewListStorage } from './new-list-storage'
import { memoryBackend } from './testing/memory-backend'

// Vitest hoists this call above the imports, so the modules loaded by them already get the stub,
// whose `logout` resolves at once.
vi.mock('../plugin/ta-event-plugin', () => ({ TAEventPlugin: { logout: vi.fn(() => Promise.resolve()) } }))

let fixture: ReturnType<typeof memoryBackend>

async function start(news: Record<string, unknown> = {}) {
  closeContainers()
  // The app store and the shared cookie manager hold state outside the containers, so closing
  // those is not enough; a cookie set by one test would still be there in the next.
  AppStorage.resetForTest()
  CookieManager.shared.removeAllCookies()
  fixture = memoryBackend({ news_storage: news })
  await openContainers(['app_storage', 'news_storage'], fixture.backend)
}

/**
 * Lets writes that were started and not awaited reach the backend, by yielding ten microtask
 * turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await start()
})

afterEach(() => {
  vi.restoreAllMocks()
  closeContainers()
})

describe('id lists', () => {
  // The methods are passed around detached from their class. This works because they refer to
  // `NewListStorage` by name and not through `this`.
  const lists = [
    {
      key: 'news_key_like',
      save: NewListStorage.saveLikeId,
      has: NewListStorage.liked,
      data: NewListStorage.getLikeData,
    },
    {
      key: 'news_key_live_like',
      save: NewListStorage.saveLiveLikeId,
      has: NewListStorage.liveLiked,
      data: NewListStorage.getLiveLikeData,
    },
    {
      key: 'news_key_live_sub',
      save: NewListStorage.saveLiveSubId,
      has: NewListStorage.liveIsSub,
      data: NewListStorage.getLiveSubData,
    },
  ]

  // The first save writes "#3#", the second appends "17#" to give "#3#17#", and the third finds
  // "#3#" in the text and writes nothing.
  it.each(lists)('$key: appends in order, once per id, and persists', async ({ key, save, has, data }) => {
    expect(data()).toBeNull()
    save(3)
    save(17)
    save(3)
    expect(data()).toBe('#3#17#')
    expect(has(3)).toBe(true)
    expect(has(17)).toBe(true)
    await flush()
    expect(fixture.disk('news_storage')[key]).toBe('#3#17#')
  })

  it('matches whole ids only: #12# does not hold 2', () => {
    // The search is for the id with a "#" on each side, and "#12#" contains neither "#2#" nor
    // "#1#".
    NewListStorage.saveLikeId(12)
    expect(NewListStorage.liked(12)).toBe(true)
    expect(NewListStorage.liked(2)).toBe(false)
    expect(NewListStorage.liked(1)).toBe(false)
  })

  it('reads an empty text as no ids', async () => {
    // The empty text is what `removeLik` leaves after taking out the only id, so the next save has
    // to start a new list with its leading "#".
    await start({ news_key_like: '' })
    expect(NewListStorage.getLikeData()).toBeNull()
    expect(NewListStorage.liked(1)).toBe(false)
    NewListStorage.saveLikeId(1)
    expect(NewListStorage.getLikeData()).toBe('#1#')
  })

  it.each<[string, number | string]>([
    ['a fraction', 1.5],
    ['a negative number', -4],
    ['text with a "#"', '5#6'],
    ['text that is not a number', 'abc'],
  ])('ignores %s as an id, so the "#" form stays intact', (_label, id) => {
    // A valid id is stored first, so the test also shows that a refused one leaves an existing
    // list untouched.
    NewListStorage.saveLikeId(7)
    NewListStorage.saveLikeId(id)
    expect(NewListStorage.getLikeData()).toBe('#7#')
    expect(NewListStorage.liked(id)).toBe(false)
  })

  it('takes an id given as decimal text like the number', () => {
    // Text ids are turned into a number and back before use, so '42' and 42 give the same entry
    // and the second save adds nothing.
    NewListStorage.saveLikeId('42')
    expect(NewListStorage.liked(42)).toBe(true)
    NewListStorage.saveLikeId(42)
    expect(NewListStorage.getLikeData()).toBe('#42#')
  })
})

describe('removeLik', () => {
  // Duplicates need repeated passes, because neighbouring entries share a "#". Splitting
  // "#5#5#5#2#" at "#5#" and joining with "#" gives "#5#2#", and a second pass gives "#2#". For
  // "#5#" the result is a lone "#", which is stored as the empty text.
  it.each<[string, string, number, string]>([
    ['the middle id', '#1#5#9#', 5, '#1#9#'],
    ['the first id', '#5#9#', 5, '#9#'],
    ['the only id, which leaves the empty text', '#5#', 5, ''],
    ['every entry of a duplicated id', '#5#5#5#2#', 5, '#2#'],
    ['only the whole id', '#15#5#51#', 5, '#15#51#'],
  ])('removes %s', async (_label, stored, id, left) => {
    await start({ news_key_like: stored })
    await NewListStorage.removeLik(id)
    expect(kv('news_storage').read('news_key_like')).toBe(left)
    // `removeLik` waits for its write, so the disk can be checked without a flush.
    expect(fixture.disk('news_storage').news_key_like).toBe(left)
    expect(NewListStorage.liked(id)).toBe(false)
  })

  it('writes nothing for an id that is not there', async () => {
    await start({ news_key_like: '#12#' })
    const writes = vi.spyOn(kv('news_storage'), 'write')
    // The two calls stop for different reasons: 2 is a valid id that "#12#" does not hold, while
    // 1.5 has no id text at all.
    await NewListStorage.removeLik(2)
    await NewListStorage.removeLik(1.5)
    expect(writes).not.toHaveBeenCalled()
  })
})

describe('getLikeCount', () => {
  it.each<[string, string | undefined, number, number]>([
    ['nothing stored', undefined, 5, 0],
    ['an id in the list', '#3#5#', 5, 1],
    ['an id not in the list', '#3#55#', 5, 0],
    ['old data holding an id twice', '#5#5#', 5, 2],
  ])('counts the "#" form: %s', async (_label, stored, id, count) => {
    // The text is split at "#" and whole entries are compared: "#5#5#" yields 5 twice, while
    // "#3#55#" yields 3 and 55, neither equal to 5.
    await start(stored === undefined ? {} : { news_key_like: stored })
    expect(NewListStorage.getLikeCount(id)).toBe(count)
  })
})

describe('search history "searchList"', () => {
  it('round-trips a list as JSON text and clears only the history', async () => {
    // A like and a host entry are stored beside the history, to show that `clearData` removes one
    // key and not the whole container.
    NewListStorage.saveLikeId(1)
    await kv('news_storage').write('h5.example.cn', JSON.stringify([{ name: 'a', value: 'b' }]))
    NewListStorage.setSearchHistoryData(['两会', '天气'])
    expect(kv('news_storage').read('searchList')).toBe('["两会","天气"]')
    expect(NewListStorage.getSearchHistoryData()).toEqual(['两会', '天气'])

    await NewListStorage.clearData()
    expect(NewListStorage.getSearchHistoryData()).toBeNull()
    expect(fixture.disk('news_storage')).toEqual({
      news_key_like: '#1#',
      'h5.example.cn': JSON.stringify([{ name: 'a', value: 'b' }]),
    })
  })

  it('reads undecodable history as none', async () => {
    await start({ searchList: '["unclosed' })
    expect(NewListStorage.getSearchHistoryData()).toBeNull()
  })
})

describe('web cookies per host', () => {
  const page = 'https://h5.example.cn/news/1.html?t=1'

  it('saves the web view cookies of the host and gives them back for another page of it', async () => {
    CookieManager.shared.setCookie(page, 'sess', 'abc123')
    CookieManager.shared.setCookie(page, 'theme', 'dark')
    NewListStorage.saveCookie(page)
    await flush()
    const stored = JSON.parse(fixture.disk('news_storage')['h5.example.cn'] as string) as unknown[]
    expect(stored).toEqual([
      { name: 'sess', value: 'abc123', path: '/' },
      { name: 'theme', value: 'dark', path: '/' },
    ])

    // With the web view's own cookies gone, the values below can only come from the store. The
    // upper-case host and the other path still find them, since the key is the lower-cased host
    // name alone.
    CookieManager.shared.removeAllCookies()
    expect(NewListStorage.getCookie('https://H5.example.cn/other.html')).toEqual(
      new Map([
        ['sess', 'abc123'],
        ['theme', 'dark'],
      ]),
    )
  })

  it('never stores the identity cookies, which every page gets fresh', async () => {
    for (const name of ['userID', 'userIDSign', 'deviceID', 'deviceSign'])
      CookieManager.shared.setCookie(page, name, 'x')
    NewListStorage.saveCookie(page)
    // Once the identity cookies are filtered out nothing is left, and an empty list is not
    // written, so the host gets no key.
    expect(kv('news_storage').has('h5.example.cn')).toBe(false)
    CookieManager.shared.setCookie(page, 'sess', '1')
    NewListStorage.saveCookie(page)
    expect(NewListStorage.getCookie(page)).toEqual(new Map([['sess', '1']]))
  })

  it('skips stored entries without a text name or value, and stored identity cookies', async () => {
    // Only name and value are checked on reading: the 'ok' entry counts although it has no path.
    // Identity cookies are filtered here as well as on saving, so one already on disk is not
    // handed back.
    await start({
      'h5.example.cn': JSON.stringify([
        { name: 'ok', value: '1' },
        { name: 'noValue' },
        { value: 'noName' },
        { name: 7, value: 'x' },
        null,
        { name: 'userIDSign', value: 'old-sign' },
      ]),
    })
    expect(NewListStorage.getCookie(page)).toEqual(new Map([['ok', '1']]))
  })

  it.each<[string, string | null]>([
    ['a relative path', '/news/1.html'],
    ['an empty address', ''],
    ['null', null],
    ['another scheme', 'ftp://h5.example.cn/a'],
    ["a host that is one of the store's own keys", 'http://news_key_like/'],
    ['a host that is the search history key', 'https://searchlist/'],
  ])('does nothing for %s', async (_label, address) => {
    await start({ news_key_like: '#1#', searchList: '[]' })
    // Puts a cookie under the reserved name, so that the refusal does not merely come from there
    // being no cookie to keep. If the host were accepted, its cookies would overwrite the like
    // list stored under that key.
    CookieManager.shared.setCookie('news_key_like', 'a', 'b')
    NewListStorage.saveCookie(address)
    expect(NewListStorage.getCookie(address)).toBeNull()
    expect(kv('news_storage').read('news_key_like')).toBe('#1#')
    // The key has a capital L, but host names are lower-cased; the reserved names are compared in
    // lower case too, so 'searchlist' is refused.
    expect(kv('news_storage').read('searchList')).toBe('[]')
  })

  it('gives null for a host with nothing stored or a damaged entry', async () => {
    // The two nulls come about differently: one host has no stored text, the other has text that
    // fails to parse.
    await start({ 'bad.example.cn': '{not json' })
    expect(NewListStorage.getCookie('https://none.example.cn/')).toBeNull()
    expect(NewListStorage.getCookie('https://bad.example.cn/')).toBeNull()
  })

  it('removeAllCookies removes every host entry and keeps likes and history', async () => {
    await start({
      news_key_like: '#1#',
      news_key_live_sub: '#2#',
      searchList: '["a"]',
      'a.example.cn': '[]',
      'b.example.cn': '[]',
    })
    // Hosts are recognised by exclusion: any key that is not one of the store's fixed ones is
    // removed, even when its list is empty.
    await NewListStorage.removeAllCookies()
    expect(fixture.disk('news_storage')).toEqual({
      news_key_like: '#1#',
      news_key_live_sub: '#2#',
      searchList: '["a"]',
    })
  })
})

describe('getWPQUserInfo', () => {
  it('is the signed-in user of the app store, and empty after a logout', async () => {
    // The user is asked from the app store on each call and not kept here, so the sign-in and the
    // logout both show in the very next read.
    expect(NewListStorage.getWPQUserInfo().uid).toBeNull()
    await AppStorage.saveUserInfo(Object.assign(new UserInfo(), { uid: 31 }))
    expect(NewListStorage.getWPQUserInfo().uid).toBe(31)
    await AppStorage.logOutRemove()
    expect(NewListStorage.getWPQUserInfo().uid).toBeNull()
  })
})
