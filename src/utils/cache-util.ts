import { NewListStorage } from '../storage/new-list-storage'
import { CookieManager } from '../web/cookie-manager'
import { AppDirectories, type FsDirectory, type FsEntry } from './app-directories'

/** The web view's disk cache, below the documents directory. */
export const WEB_VIEW_CACHE_PATH = 'webview/cache'

const UNITS = ['B', 'K', 'M', 'G'] as const

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error
}

async function webViewCacheDirectory(): Promise<FsDirectory> {
  return (await AppDirectories.documentsDirectory()).directory(WEB_VIEW_CACHE_PATH)
}

/** The size and clearing of the app's caches (the temporary directory and the web view's disk cache). */
export const CacheUtil = {
  /**
   * The cache size in bytes: the temporary directory plus, when it exists, the web view's cache, plus the web
   * cookies kept for the next page of a host (what `deleteCache` clears). The consent, the signed-in user and
   * the channel order are the app's data, not cache: they are neither counted nor cleared.
   */
  async loadApplicationCache(): Promise<number> {
    let total = await CacheUtil.getTotalSizeOfFilesInDir(await AppDirectories.temporaryDirectory())
    const webCache = await webViewCacheDirectory()
    if (await webCache.exists()) total += await CacheUtil.getTotalSizeOfFilesInDir(webCache)
    return total + NewListStorage.storedCookieBytes()
  },

  /** A file's length; a directory's whole tree; anything else (a link, a missing entry) counts 0. */
  async getTotalSizeOfFilesInDir(entry: FsEntry): Promise<number> {
    if (entry.kind === 'file') return (await entry.exists()) ? entry.length() : 0
    if (entry.kind !== 'directory' || !(await entry.exists())) return 0
    let total = 0
    for (const child of await entry.list()) total += await CacheUtil.getTotalSizeOfFilesInDir(child)
    return total
  },

  /**
   * A size as text with two decimals and its unit, without a blank: the value is divided by 1024 while it is
   * greater than 1024 and a larger unit remains ("1024.00B", "1.00K", "2048.00G").
   */
  formatSize(bytes: number): string {
    let value = bytes
    let unit = 0
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024
      unit += 1
    }
    return `${value.toFixed(2)}${UNITS[unit]}`
  },

  /**
   * Clears the temporary directory, then the web view's cache with its cookies (those the web view holds and
   * those kept for the next page of a host; the identity cookies are written again for every page).
   */
  async deleteCache(): Promise<void> {
    await CacheUtil.delDir(await AppDirectories.temporaryDirectory())
    await CacheUtil.delDir(await webViewCacheDirectory())
    try {
      CookieManager.shared.removeAllCookies()
      await NewListStorage.removeAllCookies()
    } catch (error) {
      console.warn(`[CacheUtil] could not remove web cookies: ${errorName(error)}`)
    }
  },

  /**
   * Deletes an entry with everything under it: for a directory first every entry of its tree, one after the
   * other, then the directory itself if it is still there. A link is deleted as itself, never through its
   * target. A deletion that fails is logged and skipped.
   */
  async delDir(entry: FsEntry): Promise<void> {
    try {
      if (entry.kind === 'directory' && (await entry.exists())) {
        for (const child of await entry.list({ recursive: true })) await CacheUtil.delDir(child)
      }
      if (await entry.exists()) await entry.delete()
    } catch (error) {
      console.warn(`[CacheUtil] could not delete ${entry.path}: ${errorName(error)}`)
    }
  },
}
