import { FormatException } from '../entity/format-exception'
import { isJsonObject, type JsonObject } from '../http/api-checks'

/** The answer as a string-keyed JSON object, or a `FormatException` with `message` when it is anything else. */
export function asJsonObject(answer: unknown, message: string): JsonObject {
  if (!isJsonObject(answer)) throw new FormatException(message)
  return answer
}
