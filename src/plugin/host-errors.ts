/** The host has no handler for the channel or method (a missing native plug-in). */
export class MissingPluginException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`)
    this.name = 'MissingPluginException'
  }
}

/** The host's handler answered with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code)
    this.name = 'PlatformException'
  }
}
