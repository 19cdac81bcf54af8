import { FormatException } from '../../entity/format-exception'
import { parseDecimalInteger } from '../../entity/json-reader'
import { AppStorage } from '../../storage/app-storage'

/**
 * The home feed's root channel id: the first bottom channel's key of the stored configuration, "0" when there
 * is no configuration, no bottom-channel list or no key. An empty bottom-channel list, or a key that is not a
 * decimal integer, is a malformed configuration and fails with a format error.
 */
export function rootColumnId(): number {
  const channels = AppStorage.getAppConfig().config?.bottomChannels
  if (channels && channels.length === 0) throw new FormatException('No bottom channel')
  const key = channels?.[0]?.key ?? '0'
  const id = parseDecimalInteger(key)
  if (id === null) throw new FormatException('Invalid root channel key')
  return id
}
