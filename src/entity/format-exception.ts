/**
 * A malformed server answer or stored record: a value of the wrong JSON kind, a missing required part.
 * Every model decoder throws this (never a bare TypeError), and the error texts word it as "服务数据异常".
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FormatException'
  }

  override toString(): string {
    return `FormatException: ${this.message}`
  }
}
