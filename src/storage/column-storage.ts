import { type KvContainer, kv } from '../core/kv-container'
import { ColumnChild } from '../entity/column-child'
import { md5Hex } from '../utils/md5'

/** Keys of "column_storage". */
export const ColumnStorageKeys = {
  /** The channels of the home channel bar, in the reader's order. */
  sub: 'sub_column',
  /** The channels the reader removed from the bar. */
  unSub: 'unSub_column',
  /** The server's channel list the stored arrangement was made from (the reference list). */
  original: 'original_column',
} as const

/** The JSON text of a channel list, exactly as it is stored. */
function encodeColumns(list: readonly ColumnChild[]): string {
  return JSON.stringify(list.map((column) => column.toJson()))
}

/**
 * The channel store over the container "column_storage": the reader's arrangement of the home channel bar
 * (subscribed and removed channels) and the server's list it was made from. The arrangement is kept while the
 * server's list stays the same in every field; `needUpdate` tells when it changed.
 */
export class ColumnStorage {
  private constructor() {}

  private static get _columnStorage(): KvContainer {
    return kv('column_storage')
  }

  /** The subscribed channels, or null when none are stored or the stored text is not a list of channels. */
  static getSubColumn(): ColumnChild[] | null {
    return ColumnStorage._readList(ColumnStorageKeys.sub)
  }

  /** The removed channels, or null as for `getSubColumn`. */
  static getUnSubColumn(): ColumnChild[] | null {
    return ColumnStorage._readList(ColumnStorageKeys.unSub)
  }

  /** Each save is started, not waited for; a read right after it sees the new list. */
  static saveSubColumn(list: readonly ColumnChild[]): void {
    ColumnStorage._write(ColumnStorageKeys.sub, list)
  }

  static saveUnSubColumn(list: readonly ColumnChild[]): void {
    ColumnStorage._write(ColumnStorageKeys.unSub, list)
  }

  static saveOriginalColumns(list: readonly ColumnChild[]): void {
    ColumnStorage._write(ColumnStorageKeys.original, list)
  }

  /** The server's list becomes the arrangement (nothing removed) and the reference list. */
  static resetLocalColumnData(list: readonly ColumnChild[]): void {
    ColumnStorage.saveSubColumn(list)
    ColumnStorage.saveUnSubColumn([])
    ColumnStorage.saveOriginalColumns(list)
  }

  /** MD5 (32 lower-case hex digits) of the stored reference list's text, or of "local" when none is stored. */
  static getOriginalColumnsMD5(): string {
    const stored = ColumnStorage._columnStorage.read<unknown>(ColumnStorageKeys.original)
    return md5Hex(typeof stored === 'string' ? stored : 'local')
  }

  /** MD5 of a channel list's text, encoded exactly as `saveOriginalColumns` stores it. */
  static getServiceDataColumnsMD5(list: readonly ColumnChild[]): string {
    return md5Hex(encodeColumns(list))
  }

  /** True when the server's list is not the one the stored arrangement was made from (or none is stored). */
  static needUpdate(list: readonly ColumnChild[]): boolean {
    return ColumnStorage.getOriginalColumnsMD5() !== ColumnStorage.getServiceDataColumnsMD5(list)
  }

  private static _readList(key: string): ColumnChild[] | null {
    const stored = ColumnStorage._columnStorage.read<unknown>(key)
    if (typeof stored !== 'string') return null
    try {
      const decoded: unknown = JSON.parse(stored)
      if (!Array.isArray(decoded)) return null
      return decoded.map((entry: unknown) => ColumnChild.fromJson(entry))
    } catch {
      return null
    }
  }

  private static _write(key: string, list: readonly ColumnChild[]): void {
    // The container reports a failed write itself; nobody waits for this one.
    ColumnStorage._columnStorage.write(key, encodeColumns(list)).catch(() => {})
  }
}
