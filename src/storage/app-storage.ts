import { observable, runInAction } from 'mobx'
import { type KvContainer, kv } from '../core/kv-container'
import { AppConfig } from '../entity/app-config'
import { FormatException } from '../entity/format-exception'
import { UserInfo } from '../entity/user-info'
import { TAEventPlugin } from '../plugin/ta-event-plugin'
import { CookieManager } from '../web/cookie-manager'
import { NewListStorage } from './new-list-storage'

/** Keys of "app_storage". */
export const AppStorageKeys = {
  /** Spelled so: stored data already uses it. */
  config: 'app_conig',
  user: 'app_user',
  agreePrivacy: 'app_agree_privacy',
  advIndex: 'app_adv_index',
  videoMuting: 'video_muting',
  fontSize: 'app_font_size',
} as const

export interface SaveUserOptions {
  /**
   * Allows the commit when it returns true (a null result counts as true). With it, the save also fails when
   * the user revision moved after the call, so a guarded save of an answer whose request began before a logout
   * never commits.
   */
  canCommit?: () => boolean | null
}

/** A short, secret-free description of a read failure (a JSON syntax message would quote the stored text). */
function describeReadError(error: unknown): string {
  if (error instanceof SyntaxError) return 'stored text is not JSON'
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return typeof error
}

function isStringKeyedObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A promise's outcome, caught at once so that a failure waiting in the queue is never reported as unhandled. */
type Settled = { ok: true } | { ok: false; error: unknown }

function settle(promise: Promise<void>): Promise<Settled> {
  return promise.then(
    (): Settled => ({ ok: true }),
    (error: unknown): Settled => ({ ok: false, error }),
  )
}

/** Passes a settled failure on. */
async function outcome(settled: Promise<Settled>): Promise<void> {
  const result = await settled
  if (!result.ok) throw result.error
}

function hasValidUid(user: UserInfo): boolean {
  return user.uid != null && user.uid >= 1
}

/**
 * The app's own store over the container "app_storage": the server configuration, the signed-in user, the
 * privacy consent, the splash-advertisement index and the video muting flag.
 *
 * Writes of the user record run one after another on one chain, so a late answer of an old request can never
 * overwrite a newer login or a logout: every save snapshots the write generation (and, when guarded, the user
 * revision) at its call and commits only if they still hold after its write. `userRevision` moves on every
 * committed change, logout and clearing; screens that show user data react to it.
 */
export class AppStorage {
  private constructor() {}

  private static _configCache: AppConfig | null = null
  private static _userCache: UserInfo | null = null
  private static _userWriteGeneration = 0
  private static readonly _userRevision = observable.box(0, { name: 'AppStorage.userRevision' })
  private static _userWriteQueue: Promise<void> = Promise.resolve()

  private static get _appStorage(): KvContainer {
    return kv('app_storage')
  }

  /** The counter of changes of the signed-in user (observable). */
  static get userRevision(): number {
    return AppStorage._userRevision.get()
  }

  // ---- configuration ----

  /**
   * The configuration: the cached one when it has its `config` part, else read again from the store ("{}" when
   * nothing is stored). Fails with the decoding error when the stored text is damaged (only `saveAppConfig`
   * writes it, always as valid JSON).
   */
  static getAppConfig(): AppConfig {
    const cached = AppStorage._configCache
    if (cached?.config != null) return cached
    const stored = AppStorage._appStorage.read<unknown>(AppStorageKeys.config)
    const decoded: unknown = typeof stored === 'string' ? JSON.parse(stored) : (stored ?? {})
    const config = AppConfig.fromJson(decoded)
    AppStorage._configCache = config
    return config
  }

  /** Writes the configuration and waits; the cache changes only after a successful write. */
  static async saveAppConfig(config: AppConfig): Promise<void> {
    const text = JSON.stringify(config.toJson())
    await AppStorage._appStorage.write(AppStorageKeys.config, text)
    AppStorage._configCache = config
  }

  // ---- user record ----

  /** The signed-in user, or an empty `UserInfo` (no uid). Never fails: a damaged record reads as signed out. */
  static getUserInfo(): UserInfo {
    if (AppStorage._userCache !== null) return AppStorage._userCache
    let user: UserInfo
    try {
      const stored = AppStorage._appStorage.read<unknown>(AppStorageKeys.user)
      const decoded: unknown = typeof stored === 'string' ? JSON.parse(stored) : (stored ?? {})
      if (!isStringKeyedObject(decoded)) throw new FormatException('stored user is not a JSON object')
      user = UserInfo.fromJson(decoded)
      if (!hasValidUid(user)) user = new UserInfo()
    } catch (error) {
      console.warn(`读取登录缓存失败: ${describeReadError(error)}`)
      user = new UserInfo()
    }
    AppStorage._userCache = user
    return user
  }

  /** True when the cached user's uid is present and at least 1. */
  static isLogin(): boolean {
    return hasValidUid(AppStorage.getUserInfo())
  }

  /**
   * Queues a write of the user record; resolves to true when it was committed, false when the record changed
   * in the meantime (a logout, a clear, another user, or a failed `canCommit`). Rejects with a
   * `FormatException` for a user without a valid id, or with the write's error.
   */
  static saveUserInfo(user: UserInfo, options: SaveUserOptions = {}): Promise<boolean> {
    AppStorage.getUserInfo()
    const revision = AppStorage.userRevision
    const generation = AppStorage._userWriteGeneration
    const text = JSON.stringify(user.toJson())
    const uid = user.uid
    const canCommit = options.canCommit

    const stillValid = (): boolean => {
      if (AppStorage._userWriteGeneration !== generation) return false
      if (!canCommit) return true
      let allowed: boolean | null
      try {
        allowed = canCommit()
      } catch (error) {
        // A guard that cannot decide does not allow the commit.
        console.warn(`[AppStorage] canCommit failed: ${error instanceof Error ? error.name : typeof error}`)
        return false
      }
      return (allowed ?? true) && AppStorage.userRevision === revision
    }

    return AppStorage._queueUserWrite(async () => {
      if (!stillValid()) return false
      if (uid == null || uid < 1) throw new FormatException('Cannot save user without valid ID')
      const box = AppStorage._appStorage
      const hadValue = box.has(AppStorageKeys.user)
      const previous = box.read<unknown>(AppStorageKeys.user)
      try {
        await box.write(AppStorageKeys.user, text)
      } catch (error) {
        AppStorage._restoreInMemory(AppStorageKeys.user, hadValue, previous)
        throw error
      }
      if (stillValid()) {
        if (canCommit) AppStorage._userWriteGeneration += 1
        else if (AppStorage.getUserInfo().uid !== uid) AppStorage._userWriteGeneration += 1
        AppStorage._userCache = UserInfo.fromJson(JSON.parse(text))
        AppStorage._bumpRevision()
        return true
      }
      // Superseded while the write was in flight: put the record back as it was.
      if (hadValue) await box.write(AppStorageKeys.user, previous)
      else await box.remove(AppStorageKeys.user)
      return false
    })
  }

  /**
   * Signs out: reports the sign-off to the analytics host (not waited for), forgets the user at once, removes
   * the web view's identity cookies and the stored web cookies, and queues the removal of the stored user.
   */
  static logOutRemove(): Promise<void> {
    const user = AppStorage.getUserInfo()
    if (user.uid != null && user.uid !== 0) {
      // Started, not waited for; its failure is logged by class only (the event carries the phone number).
      const logFailure = (error: unknown) =>
        console.warn(`[AppStorage] logout event failed: ${error instanceof Error ? error.name : typeof error}`)
      try {
        Promise.resolve(TAEventPlugin.logout(user.nickName, user.mobile, user.sex, String(user.uid))).catch(logFailure)
      } catch (error) {
        logFailure(error)
      }
    }
    AppStorage._clearUserMemory()
    const cookiesGone = AppStorage._forgetWebIdentity()
    return AppStorage._queueUserWrite(async () => {
      await AppStorage._appStorage.remove(AppStorageKeys.user)
      await outcome(cookiesGone)
    })
  }

  /**
   * Account closing: forgets the user at once, removes the web cookies, and queues the erasure of the whole
   * container (configuration, user, consent, advertisement index, muting flag). The configuration stays cached
   * in memory for the running process.
   */
  static clearData(): Promise<void> {
    AppStorage._clearUserMemory()
    const cookiesGone = AppStorage._forgetWebIdentity()
    return AppStorage._queueUserWrite(async () => {
      await AppStorage._appStorage.erase()
      await outcome(cookiesGone)
    })
  }

  // ---- consent, advertisement, muting ----

  static isAgree(): boolean {
    return AppStorage._appStorage.read<unknown>(AppStorageKeys.agreePrivacy) === 'true'
  }

  /** Stores the consent and waits; a failed write leaves the consent as it was and reaches the caller. */
  static async saveAgree(): Promise<void> {
    const box = AppStorage._appStorage
    const hadValue = box.has(AppStorageKeys.agreePrivacy)
    const previous = box.read<unknown>(AppStorageKeys.agreePrivacy)
    try {
      await box.write(AppStorageKeys.agreePrivacy, 'true')
    } catch (error) {
      AppStorage._restoreInMemory(AppStorageKeys.agreePrivacy, hadValue, previous)
      throw error
    }
  }

  static saveAdvIndex(index: number): Promise<void> {
    return AppStorage._appStorage.write(AppStorageKeys.advIndex, index)
  }

  /** The stored splash-advertisement index, or -1. */
  static getAdvIndex(): number {
    const value = AppStorage._appStorage.read<unknown>(AppStorageKeys.advIndex)
    return typeof value === 'number' && Number.isInteger(value) ? value : -1
  }

  /** The reading size chosen on the font-size page (0 小, 1 标准, 2 大, 3 超大); 1 when none is stored. */
  static getFontSizeIndex(): number {
    const value = AppStorage._appStorage.read<unknown>(AppStorageKeys.fontSize)
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3 ? value : 1
  }

  static saveFontSizeIndex(index: number): Promise<void> {
    return AppStorage._appStorage.write(AppStorageKeys.fontSize, index)
  }

  /** The stored "video_muting" flag, or false. */
  static getMutingConfig(): boolean {
    return AppStorage._appStorage.read<unknown>(AppStorageKeys.videoMuting) === true
  }

  // ---- internals ----

  /**
   * Runs `action` after every earlier user-record action has ended, successfully or not; the caller gets this
   * action's own result or error, and a failure does not block the next one.
   */
  private static _queueUserWrite<T>(action: () => Promise<T>): Promise<T> {
    const entry = AppStorage._userWriteQueue.then(action)
    AppStorage._userWriteQueue = entry.then(
      () => undefined,
      () => undefined,
    )
    return entry
  }

  /** Signed out at once: every save queued earlier and not yet committed becomes invalid. */
  private static _clearUserMemory(): void {
    AppStorage._userWriteGeneration += 1
    AppStorage._userCache = new UserInfo()
    AppStorage._bumpRevision()
  }

  /**
   * Removes the identity cookies from the web view and the stored web cookies, both at once; the result tells
   * when the removal is on disk.
   */
  private static _forgetWebIdentity(): Promise<Settled> {
    try {
      CookieManager.shared.removeAllCookies()
    } catch (error) {
      console.warn(`[AppStorage] clearing web cookies failed: ${error instanceof Error ? error.name : typeof error}`)
    }
    return settle(NewListStorage.removeAllCookies())
  }

  private static _bumpRevision(): void {
    runInAction(() => AppStorage._userRevision.set(AppStorage._userRevision.get() + 1))
  }

  /**
   * Puts a key back as it was before a failed write. The container has no memory-only write, so this goes
   * through it again; its outcome is not awaited and a failure of it is already reported by the container.
   * The value equals what the disk still holds, so the write cannot lose anything.
   */
  private static _restoreInMemory(key: string, hadValue: boolean, previous: unknown): void {
    const box = AppStorage._appStorage
    const restore = hadValue ? box.write(key, previous) : box.remove(key)
    restore.catch(() => {})
  }

  /** Forgets the caches and counters (tests: a fresh process). */
  static resetForTest(): void {
    AppStorage._configCache = null
    AppStorage._userCache = null
    AppStorage._userWriteGeneration = 0
    AppStorage._userWriteQueue = Promise.resolve()
    runInAction(() => AppStorage._userRevision.set(0))
  }
}
