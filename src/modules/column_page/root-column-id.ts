import { FormatException } from '../../entity/format-exception'
import { parseDecimalInteger } from '../../entity/json-reader'
import { AppStorage } from '../../storage/app-storage'

/**
 * The home feed's root channel id: the first bottom channel's key of the stored configuration, "0" when there
 * is no configuration, no bottom channel or no key. A key that is not a decimal integer is a malformed
 * configuration and fails with a format error.
 */
export function rootColumnId(): number {
  const key = AppStorage.getAppConfig().config?.bottomChannels?.[0]?.key ?? '0'
  const id = parseDecimalInteger(key)
  if (id === null) throw new FormatException('Invalid root channel key')
  return id
}

/** The root channel id, or 0 when the stored key cannot be read (the channel page then reports the failure). */
export function rootColumnIdOrZero(): number {
  try {
    return rootColumnId()
  } catch {
    return 0
  }
}
