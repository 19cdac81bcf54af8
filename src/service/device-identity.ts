/**
 * The device's identity towards the API server, in memory only (never stored): the push device token used as
 * the device id, and the device sign the server issued for that id. Both are empty after each start until the
 * push SDK has delivered a token after the privacy consent.
 */
class DeviceIdentityHolder {
  private _deviceId = ''
  private _deviceSign: string | null = null
  private readonly _listeners: (() => void)[] = []

  /** Registers what must follow each change of the id or the sign (the web pages' identity cookies). */
  onChange(listener: () => void): void {
    this._listeners.push(listener)
  }

  private _changed(): void {
    for (const listener of this._listeners) {
      try {
        listener()
      } catch {
        // A listener that fails does not keep the others from hearing of the change.
      }
    }
  }

  /** The push device token; '' while none has arrived. */
  get deviceId(): string {
    return this._deviceId
  }

  /** The server's sign for `deviceId`; null until a sign request for that id has succeeded. */
  get deviceSign(): string | null {
    return this._deviceSign
  }

  /**
   * Takes a new device id at once. A different id drops the sign of the old one: a sign only ever travels with
   * the id it was issued for, so until the new sign arrives requests send none.
   */
  setDeviceId(id: string): void {
    if (id === this._deviceId) return
    this._deviceId = id
    this._deviceSign = null
    this._changed()
  }

  /**
   * Keeps the sign the server issued for `id` and makes `id` the device id. An answer for an id that a newer
   * token has already replaced is stale and is dropped (returns false), so a slow answer never puts the old id
   * back.
   */
  acceptSign(id: string, sign: string | null): boolean {
    if (this._deviceId !== '' && this._deviceId !== id) return false
    const changed = id !== this._deviceId || sign !== this._deviceSign
    this._deviceId = id
    this._deviceSign = sign
    if (changed) this._changed()
    return true
  }
}

export const DeviceIdentity = new DeviceIdentityHolder()
