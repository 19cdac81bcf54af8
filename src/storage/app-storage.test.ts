/*
 * Drives AppStorage over an in-memory backend and compares what callers get with the container's
 * memory (kv) and the backend's disk (fixture.disk). Each test begins from an empty store; a test
 * that needs prepared records calls start again with them. The central subject is the queue of
 * user-record writes. The backend's switches make a write fail or run code while a write is in
 * flight, so a logout or another save can be placed exactly before, during or after it. Return
 * values, the user revision and the stored record must then agree on which action won.
 */
import { autorun } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeContainers, kv, openContainers } from '../core/kv-container'
import { AppConfig } from '../entity/app-config'
import { FormatException } from '../entity/format-exception'
import { UserInfo } from '../entity/user-info'
import { TAEventPlugin } from '../plugin/ta-event-plugin'
import { CookieManager } from '../web/cookie-manager'
import { AppStorage } from './app-storage'
import { NewListStorage } from './new-list-storage'
import { memoryBackend } from './testing/memory-backend'

// Vitest hoists this above the imports, so AppStorage already receives the stub. It returns a
// promise, like the call it replaces.
vi.mock('../plugin/ta-event-plugin', () => ({ TAEventPlugin: { logout: vi.fn(() => Promise.resolve()) } }))

let fixture: ReturnType<typeof memoryBackend>

/**
 * Simulates a process start. AppStorage keeps its caches, counters and queue in static fields, so
 * they are reset together with the containers; otherwise a user cached by an earlier test would
 * hide the new disk contents. The initial argument maps a container name to its records.
 */
async function start(initial: Record<string, Record<string, unknown>> = {}) {
  closeContainers()
  AppStorage.resetForTest()
  fixture = memoryBackend(initial)
  await openContainers(['app_storage', 'news_storage', 'column_storage'], fixture.backend)
}

/**
 * Builds a user whose nickname follows the uid, so 7 gives "n7" and assertions can tell records
 * apart. Invalid ids such as null and 0 are allowed on purpose, and extra overrides any default.
 */
function user(uid: number | null, extra: Partial<UserInfo> = {}): UserInfo {
  return Object.assign(new UserInfo(), { uid, nickName: `n${uid}`, mobile: '13800138000', sex: 1 }, extra)
}

function userText(u: UserInfo): string {
  return JSON.stringify(u.toJson())
}

/** Lets every queued action and container write run. */
async function settle(): Promise<void> {
  // Drains microtasks only, so it is enough as long as nothing under test waits on a timer.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

// The logout stub is created once for the whole module, so its recorded calls must be cleared
// between tests. The console is silenced because failure paths log, and one test reads what was
// passed to warn.
beforeEach(async () => {
  vi.mocked(TAEventPlugin.logout).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await start()
})

afterEach(() => {
  vi.restoreAllMocks()
  closeContainers()
})

describe('configuration "app_conig"', () => {
  it('round-trips through toJson/fromJson and survives a restart', async () => {
    const config = AppConfig.fromJson({
      webUrl: 'https://h5.example.cn',
      forceUpdate: 1,
      config: { bottomChannels: [{ name: '首页', key: '1', type: 'home' }], home: { forceGrayAndroid: 0 } },
    })
    await AppStorage.saveAppConfig(config)
    const stored = kv('app_storage').read<string>('app_conig')
    expect(JSON.parse(stored as string)).toEqual(config.toJson())
    expect(fixture.disk('app_storage').app_conig).toBe(stored)

    // Dropping the cache forces the next read to decode the stored text. The read after that
    // returns the same object, because the decoded configuration has its config part and therefore
    // counts as cached.
    AppStorage.resetForTest()
    const read = AppStorage.getAppConfig()
    expect(read.toJson()).toEqual(config.toJson())
    expect(AppStorage.getAppConfig()).toBe(read)
  })

  // The first read does cache an object, but its config is null, so getAppConfig does not accept
  // it and goes back to the store. That lets it see a record written directly through the
  // container.
  it('reads "{}" when nothing is stored, and reads again while the cache has no config part', async () => {
    const empty = AppStorage.getAppConfig()
    expect(empty.config).toBeNull()
    await kv('app_storage').write('app_conig', JSON.stringify({ config: { bottomChannels: [] } }))
    expect(AppStorage.getAppConfig().config?.bottomChannels).toEqual([])
  })

  // The cache is assigned only after the awaited write, so the rejection leaves the old object in
  // place.
  it('keeps the old configuration when the write fails', async () => {
    const old = AppConfig.fromJson({ webUrl: 'https://old', config: {} })
    await AppStorage.saveAppConfig(old)
    fixture.state.fail = true
    await expect(AppStorage.saveAppConfig(AppConfig.fromJson({ webUrl: 'https://new', config: {} }))).rejects.toThrow(
      'QuotaExceededError',
    )
    expect(AppStorage.getAppConfig().webUrl).toBe('https://old')
  })

  // Unlike getUserInfo, getAppConfig does not catch the JSON error; the caller receives it.
  it('fails with the decoding error for a damaged stored text', async () => {
    await kv('app_storage').write('app_conig', '{"webUrl":')
    expect(() => AppStorage.getAppConfig()).toThrow(SyntaxError)
  })
})

describe('reading the user "app_user"', () => {
  const valid = user(12, { userIDSign: 'SIGN-SECRET' })

  // The last column is the uid expected from the read, null meaning signed out. The array is valid
  // JSON but not a string-keyed object. The uid "12" is notable: the check uid >= 1 would accept
  // it through JavaScript's coercion, so its refusal depends on UserInfo.fromJson.
  it.each<[string, unknown, number | null]>([
    ['nothing stored', undefined, null],
    ['the JSON text of a user', userText(valid), 12],
    ['a stored JSON object', valid.toJson(), 12],
    ['text that is not JSON', 'not json 13800138000', null],
    ['a JSON array', '[1,2]', null],
    ['a user with uid 0', userText(user(0)), null],
    ['a uid given as a string', JSON.stringify({ uid: '12', mobile: '13800138000' }), null],
  ])('%s', async (_label, stored, uid) => {
    await start(stored === undefined ? {} : { app_storage: { app_user: stored } })
    expect(AppStorage.getUserInfo().uid).toBe(uid)
    expect(AppStorage.isLogin()).toBe(uid !== null)
  })

  it('logs a damaged record without quoting it', async () => {
    // The closing brace is left out so that JSON.parse throws. A SyntaxError message may quote its
    // input, which is why the log must carry a fixed phrase instead.
    await start({ app_storage: { app_user: '{"mobile":"13800138000","userIDSign":"SIGN-SECRET"' } })
    const warn = vi.mocked(console.warn)
    AppStorage.getUserInfo()
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain('读取登录缓存失败: ')
    expect(logged).not.toContain('13800138000')
    expect(logged).not.toContain('SIGN-SECRET')
  })
})

describe('saving the user', () => {
  it('commits: stores the JSON text at the call, caches it and moves the revision', async () => {
    const u = user(7)
    const saving = AppStorage.saveUserInfo(u)
    // saveUserInfo serialises the user synchronously at the call, so this change must reach
    // neither the store nor the cache. The cached user is decoded from that same text, hence a
    // different object from the one passed in.
    u.nickName = 'changed after the call'
    await expect(saving).resolves.toBe(true)
    expect(JSON.parse(kv('app_storage').read<string>('app_user') as string).nickName).toBe('n7')
    expect(fixture.disk('app_storage').app_user).toBe(kv('app_storage').read('app_user'))
    expect(AppStorage.getUserInfo().nickName).toBe('n7')
    expect(AppStorage.getUserInfo()).not.toBe(u)
    expect(AppStorage.isLogin()).toBe(true)
    expect(AppStorage.userRevision).toBe(1)
  })

  it.each([0, null, -3])('refuses a user with uid %s and changes nothing', async (uid) => {
    await AppStorage.saveUserInfo(user(5))
    const before = kv('app_storage').read('app_user')
    // The uid is checked inside the queued action, so a bad one appears as a rejected promise and
    // not as a synchronous throw. The revision stays at 1, the value left by the save of user 5.
    const saving = AppStorage.saveUserInfo(user(uid))
    await expect(saving).rejects.toThrow(FormatException)
    await expect(saving).rejects.toThrow('Cannot save user without valid ID')
    expect(kv('app_storage').read('app_user')).toBe(before)
    expect(AppStorage.getUserInfo().uid).toBe(5)
    expect(AppStorage.userRevision).toBe(1)
  })

  // The save's action starts in a later microtask, while logOutRemove raises the write generation
  // synchronously. The save took generation 0 at its call and finds 1 when it runs, so it stops
  // before writing.
  it('logout while a login save is queued: the save writes nothing and the store stays signed out', async () => {
    const saving = AppStorage.saveUserInfo(user(9))
    const loggingOut = AppStorage.logOutRemove()
    await expect(saving).resolves.toBe(false)
    await loggingOut
    expect(kv('app_storage').has('app_user')).toBe(false)
    expect(fixture.disk('app_storage')).not.toHaveProperty('app_user')
    expect(AppStorage.isLogin()).toBe(false)
  })

  // Here the first validity check has already passed when the logout comes. The check after the
  // write fails, and since there was no earlier record, the save removes the one it just wrote.
  // The logout's own promise is not kept, so settle gives its queued removal time to run.
  it('logout while the write is in flight: the written record is taken back', async () => {
    fixture.state.duringSave = () => {
      void AppStorage.logOutRemove()
    }
    await expect(AppStorage.saveUserInfo(user(9))).resolves.toBe(false)
    await settle()
    expect(kv('app_storage').has('app_user')).toBe(false)
    expect(fixture.disk('app_storage')).not.toHaveProperty('app_user')
    expect(AppStorage.isLogin()).toBe(false)
  })

  // Saving user 1 leaves generation 1 and revision 1. In the first row the login takes both; the
  // profile edit then commits and moves the revision to 2, so the login is refused. In the second
  // row the sign-out moves both to 2 before the login takes them, so the edit fails, its rollback
  // and the removal run, and the login commits.
  it.each([
    // The guarded login snapshots the revision at its call; the profile save's commit moves it.
    ['a guarded sign-in of user 2', false, true, false, 1],
    ['a sign-out and a guarded sign-in of user 2', true, false, true, 2],
  ])('%s while user 1 is being written', async (_label, signOutFirst, firstCommits, loginCommits, finalUid) => {
    await AppStorage.saveUserInfo(user(1))
    let login!: Promise<boolean>
    fixture.state.duringSave = () => {
      if (signOutFirst) void AppStorage.logOutRemove()
      login = AppStorage.saveUserInfo(user(2), { canCommit: () => true })
    }
    await expect(AppStorage.saveUserInfo(user(1, { nickName: 'edited' }))).resolves.toBe(firstCommits)
    await expect(login).resolves.toBe(loginCommits)
    await settle()
    expect(AppStorage.getUserInfo().uid).toBe(finalUid)
    expect(JSON.parse(fixture.disk('app_storage').app_user as string).uid).toBe(finalUid)
  })

  it('a guarded save whose request began before a logout fails even after the same user signs in again', async () => {
    await AppStorage.saveUserInfo(user(4))
    // The revision is 1 here, 2 after the logout and 3 after the new sign-in. The late save is
    // called at 3, so its own snapshot is up to date; only the guard's comparison of 3 with 1
    // refuses it. A caller must therefore read the revision when it sends the request, not when
    // the answer arrives.
    const seen = AppStorage.userRevision // the profile request is sent now
    await AppStorage.logOutRemove()
    await expect(AppStorage.saveUserInfo(user(4))).resolves.toBe(true) // signed in again
    const answer = AppStorage.saveUserInfo(user(4, { nickName: 'late answer' }), {
      canCommit: () => AppStorage.userRevision === seen,
    })
    await expect(answer).resolves.toBe(false)
    expect(AppStorage.getUserInfo().nickName).toBe('n4')
  })

  // The generation is compared before the guard is asked, so a logout overrules a guard that says
  // yes.
  it('a guarded save queued before a logout fails even when its guard still says yes', async () => {
    await AppStorage.saveUserInfo(user(4))
    const answer = AppStorage.saveUserInfo(user(4, { nickName: 'x' }), { canCommit: () => true })
    void AppStorage.logOutRemove()
    void AppStorage.saveUserInfo(user(4))
    await expect(answer).resolves.toBe(false)
  })

  it.each<[string, () => boolean | null, boolean]>([
    ['true', () => true, true],
    ['null (counts as true)', () => null, true],
    ['false', () => false, false],
    [
      'throwing',
      () => {
        throw new Error('page gone')
      },
      false,
    ],
  ])('canCommit returning %s', async (_label, canCommit, committed) => {
    // A refusal at this point comes before the write, so the container must not hold the key at
    // all.
    await expect(AppStorage.saveUserInfo(user(3), { canCommit })).resolves.toBe(committed)
    expect(AppStorage.isLogin()).toBe(committed)
    expect(kv('app_storage').has('app_user')).toBe(committed)
  })

  // The guard is asked twice, before and after the write. It says yes the first time and the hook
  // flips it in between, so the new text was already written and has to be replaced by the
  // previous record. The revision moves only on a commit, so observers notice nothing.
  it('a guard that turns false while the write is in flight: superseded, the previous record is written back', async () => {
    await AppStorage.saveUserInfo(user(6))
    const before = kv('app_storage').read('app_user')
    const revision = AppStorage.userRevision
    let pageCurrent = true
    fixture.state.duringSave = () => {
      pageCurrent = false
    }
    const saved = await AppStorage.saveUserInfo(user(6, { nickName: 'typed' }), { canCommit: () => pageCurrent })
    expect(saved).toBe(false)
    expect(kv('app_storage').read('app_user')).toBe(before)
    expect(fixture.disk('app_storage').app_user).toBe(before)
    expect(AppStorage.getUserInfo().nickName).toBe('n6')
    expect(AppStorage.userRevision).toBe(revision)
  })

  it.each([
    ['a previous record', true],
    ['no previous record', false],
  ])(
    'a superseded save over %s whose write-back fails rejects with that failure, not a clean false',
    async (_l, had) => {
      // The two rows cover both ways of rolling back: writing the previous record again, or
      // removing the key when there was none.
      if (had) await AppStorage.saveUserInfo(user(6))
      const before = kv('app_storage').read('app_user')
      let pageCurrent = true
      fixture.state.duringSave = () => {
        pageCurrent = false
        // The next save of the container is the write-back of the previous record: it fails.
        fixture.state.duringSave = () => {
          fixture.state.fail = true
        }
      }
      const saved = AppStorage.saveUserInfo(user(6, { nickName: 'typed' }), { canCommit: () => pageCurrent })
      await expect(saved).rejects.toThrow('QuotaExceededError')
      // The reader still sees the previous record; the next save is not blocked.
      expect(kv('app_storage').read('app_user')).toBe(before)
      // Without an earlier record the user is an empty UserInfo, whose nickname is null.
      expect(AppStorage.getUserInfo().nickName).toBe(had ? 'n6' : null)
      fixture.state.fail = false
      await expect(AppStorage.saveUserInfo(user(6, { nickName: 'kept' }))).resolves.toBe(true)
      expect(JSON.parse(fixture.disk('app_storage').app_user as string).nickName).toBe('kept')
    },
  )

  // The cache and the revision change only after a successful write. The queue swallows the
  // rejection for its successor, while the caller still receives it.
  it('a failed write rejects, leaves the store as it was and does not block the next save', async () => {
    await AppStorage.saveUserInfo(user(8))
    const before = kv('app_storage').read('app_user')
    fixture.state.fail = true
    await expect(AppStorage.saveUserInfo(user(8, { nickName: 'lost' }))).rejects.toThrow('QuotaExceededError')
    expect(kv('app_storage').read('app_user')).toBe(before)
    expect(AppStorage.getUserInfo().nickName).toBe('n8')
    expect(AppStorage.userRevision).toBe(1)
    fixture.state.fail = false
    await expect(AppStorage.saveUserInfo(user(8, { nickName: 'kept' }))).resolves.toBe(true)
    expect(AppStorage.getUserInfo().nickName).toBe('kept')
  })

  it.each<[string, () => Promise<boolean>, boolean]>([
    // Both saves are called before either runs, so they share one snapshot of the generation.
    ['an unguarded save of the same uid keeps a later save valid', () => AppStorage.saveUserInfo(user(5)), true],
    ['a save of another uid invalidates it', () => AppStorage.saveUserInfo(user(50)), false],
    ['a guarded save invalidates it', () => AppStorage.saveUserInfo(user(5), { canCommit: () => true }), false],
  ])('%s', async (_label, first, secondCommits) => {
    // This first save leaves generation 1, which both later saves take. Saving uid 5 again without
    // a guard keeps it at 1, so the second save commits. Uid 50 differs from the cached 5 and
    // raises it to 2, as any guarded commit does, and the second save then resolves to false.
    await AppStorage.saveUserInfo(user(5))
    const a = first()
    const b = AppStorage.saveUserInfo(user(5, { nickName: 'second' }))
    await expect(a).resolves.toBe(true)
    await expect(b).resolves.toBe(secondCommits)
  })

  // Only the order is checked. Neither save commits: the logout and the clear are called in the
  // same turn and raise the generation before the save ahead of them runs.
  it('runs user-record actions strictly in call order', async () => {
    const done: string[] = []
    const all = [
      AppStorage.saveUserInfo(user(1)).then(() => done.push('save 1')),
      AppStorage.logOutRemove().then(() => done.push('logout')),
      AppStorage.saveUserInfo(user(2)).then(() => done.push('save 2')),
      AppStorage.clearData().then(() => done.push('clear')),
    ]
    await Promise.all(all)
    expect(done).toEqual(['save 1', 'logout', 'save 2', 'clear'])
  })
})

describe('userRevision', () => {
  it('is observable and moves on commits, logout and clearing, not on saves that do not commit', async () => {
    const seen: number[] = []
    // autorun runs once immediately, which records the starting 0; after that it records each move
    // of the revision.
    const stop = autorun(() => seen.push(AppStorage.userRevision))
    await AppStorage.saveUserInfo(user(1))
    await AppStorage.saveUserInfo(user(1), { canCommit: () => false })
    fixture.state.fail = true
    await AppStorage.saveUserInfo(user(1)).catch(() => {})
    fixture.state.fail = false
    // Not awaited yet, so that the next check sees what logOutRemove does synchronously.
    const logout = AppStorage.logOutRemove()
    expect(seen).toEqual([0, 1, 2]) // signed out at once, before the removal ran
    await logout
    await AppStorage.clearData()
    stop()
    expect(seen).toEqual([0, 1, 2, 3])
  })
})

describe('logOutRemove', () => {
  it('reports the sign-off and removes the user, its web cookies and stored cookies', async () => {
    await AppStorage.saveUserInfo(user(21, { nickName: '张三', mobile: '13900139000', sex: 0 }))
    // A news record that is not a cookie. It must survive the logout, while the entry stored under
    // the host name must go.
    await kv('news_storage').write('news_key_like', '#3#')
    await kv('news_storage').write('h5.example.cn', JSON.stringify([{ name: 'sess', value: 'abc' }]))
    CookieManager.shared.setCookie('https://h5.example.cn/a.html', 'userIDSign', 'SIGN')

    const done = AppStorage.logOutRemove()
    // The event carries the user as it was before the memory was cleared, with the uid as text.
    // The checks before the await cover what must already hold when logOutRemove returns; the
    // stored records are checked after it.
    expect(TAEventPlugin.logout).toHaveBeenCalledWith('张三', '13900139000', 0, '21')
    expect(AppStorage.isLogin()).toBe(false)
    expect(CookieManager.shared.getCookies('h5.example.cn')).toEqual([])
    await done

    expect(fixture.disk('app_storage')).not.toHaveProperty('app_user')
    expect(NewListStorage.getCookie('https://h5.example.cn/')).toBeNull()
    expect(fixture.disk('news_storage')).toEqual({ news_key_like: '#3#' })
  })

  it('sends no sign-off event when nobody is signed in, and a failing event does not fail the logout', async () => {
    await AppStorage.logOutRemove()
    expect(TAEventPlugin.logout).not.toHaveBeenCalled()
    await AppStorage.saveUserInfo(user(2))
    // The sign-off event is started but not awaited, and its rejection is caught and logged, so
    // the logout still resolves.
    vi.mocked(TAEventPlugin.logout).mockReturnValueOnce(Promise.reject(new Error('channel broke')))
    await expect(AppStorage.logOutRemove()).resolves.toBeUndefined()
  })
})

describe('clearData', () => {
  // The container is filled first so that the erasure can be seen. The configuration must come
  // back as the very same object, which only the memory cache can provide now that the disk is
  // empty.
  it('erases the whole container (consent too) but keeps the configuration in memory', async () => {
    const config = AppConfig.fromJson({ webUrl: 'https://h5', config: {} })
    await AppStorage.saveAppConfig(config)
    await AppStorage.saveAgree()
    await AppStorage.saveAdvIndex(2)
    await AppStorage.saveUserInfo(user(3))
    await kv('news_storage').write('h5.example.cn', JSON.stringify([{ name: 'a', value: 'b' }]))

    await AppStorage.clearData()
    expect(fixture.disk('app_storage')).toEqual({})
    expect(AppStorage.isAgree()).toBe(false)
    expect(AppStorage.getAdvIndex()).toBe(-1)
    expect(AppStorage.isLogin()).toBe(false)
    expect(AppStorage.getAppConfig()).toBe(config)
    expect(fixture.disk('news_storage')).toEqual({})
  })
})

describe('consent, advertisement index and muting', () => {
  // isAgree compares with the text "true", so a stored boolean would not count as consent.
  it('stores the consent as the text "true"', async () => {
    expect(AppStorage.isAgree()).toBe(false)
    await AppStorage.saveAgree()
    expect(AppStorage.isAgree()).toBe(true)
    expect(fixture.disk('app_storage').app_agree_privacy).toBe('true')
  })

  // With no earlier value, undoing the failed write means removing the key, so the container must
  // not report it either.
  it('a failed consent write leaves the consent not given and reaches the caller', async () => {
    fixture.state.fail = true
    await expect(AppStorage.saveAgree()).rejects.toThrow('QuotaExceededError')
    expect(AppStorage.isAgree()).toBe(false)
    expect(kv('app_storage').has('app_agree_privacy')).toBe(false)
  })

  it('reads -1 and false on a fresh install', async () => {
    expect(AppStorage.getAdvIndex()).toBe(-1)
    expect(AppStorage.getMutingConfig()).toBe(false)
    await AppStorage.saveAdvIndex(3)
    // A new start with prepared records shows that both values are read from disk. The muting flag
    // counts only as a real boolean true, and the index only as an integer.
    await start({ app_storage: { app_adv_index: 3, video_muting: true } })
    expect(AppStorage.getAdvIndex()).toBe(3)
    expect(AppStorage.getMutingConfig()).toBe(true)
  })
})
