import { FormatException } from '../entity/format-exception'

/** The largest value of a 64-bit signed integer: longer digit texts are rejected, as the host would. */
const INT64_MAX = 9223372036854775807n

const DIGITS_ONLY = /^\d+$/
const SIGNED_INTEGER = /^[+-]?\d+$/
const LEADING_V = /^[vV]/
const VERSION_FORM = /^\d+(?:\.\d+)*(?:\+\d+)?$/

const INVALID_BUILD = 'Invalid Android build number'
const INVALID_VERSION = 'Invalid app version'

/** A decimal text as a 64-bit integer, or null when it is out of range. */
function int64(text: string): bigint | null {
  const value = BigInt(text)
  return value > INT64_MAX || value < -INT64_MAX - 1n ? null : value
}

/**
 * The version rules of an update. An announced version is either a build number (digits only), compared with
 * the app's build number, or a dotted version ("v1.4.0", "1.4.0+25"), compared number by number with the app's
 * version; the "+build" suffix takes no part in that comparison.
 */
export class UpdateVersion {
  private constructor() {}

  /** True when the announced `remote` version is newer than the running app. Throws `FormatException`. */
  static needsUpdate(localBuildNumber: string, localVersion: string, remoteVersion: string): boolean {
    const r = remoteVersion.trim()
    if (!DIGITS_ONLY.test(r)) return UpdateVersion.isNewerVersion(r, localVersion)
    const a = int64(r)
    if (a === null) throw new FormatException(INVALID_BUILD)
    const localText = localBuildNumber.trim()
    const b = SIGNED_INTEGER.test(localText) ? int64(localText) : null
    if (a > 0n && b !== null && b > 0n) return b < a
    throw new FormatException(INVALID_BUILD)
  }

  /** True when `remote` is a higher dotted version than `local` (missing parts count as 0). */
  static isNewerVersion(remoteVersion: string, localVersion: string): boolean {
    const remote = UpdateVersion._parts(remoteVersion)
    const local = UpdateVersion._parts(localVersion)
    const length = Math.max(remote.length, local.length)
    for (let i = 0; i < length; i++) {
      const r = remote[i] ?? 0n
      const l = local[i] ?? 0n
      if (r !== l) return r > l
    }
    return false
  }

  /** The numbers of a version text ("v1.2.3+4" gives 1, 2, 3). Throws `FormatException`. */
  private static _parts(version: string): bigint[] {
    const text = version.trim().replace(LEADING_V, '')
    if (!VERSION_FORM.test(text)) throw new FormatException(INVALID_VERSION)
    const numbers = (text.split('+')[0] as string).split('.')
    return numbers.map((piece) => {
      const value = int64(piece)
      if (value === null) throw new FormatException(INVALID_VERSION)
      return value
    })
  }

  /** What follows "发现" in the update dialog's title: 新版本（code25）, 新版本（v1.4.0）, 新版本（v1.4.0，25）. */
  static display(remoteVersion: string): string {
    const t = remoteVersion.trim()
    if (DIGITS_ONLY.test(t)) return `新版本（code${t}）`
    const pieces = t.replace(LEADING_V, '').split('+')
    const build = pieces.length >= 2 ? `，${pieces[1]}` : ''
    return `新版本（v${pieces[0]}${build}）`
  }
}
