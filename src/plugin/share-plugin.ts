import { HostBridge } from './host-bridge'
import { SHARE_CHANNEL } from './host-channel-names'
import { TAEventPlugin } from './ta-event-plugin'

export { SHARE_CHANNEL }

const DIGITS = /^[0-9]+$/

/** A positive integer id from a JSON value (a number or its decimal text), else 0. */
function positiveId(value: unknown): number {
  let id: number
  if (typeof value === 'number') id = value
  else if (typeof value === 'string' && DIGITS.test(value.trim())) id = Number(value.trim())
  else return 0
  return Number.isSafeInteger(id) && id > 0 ? id : 0
}

/** Shares to a platform through the host, then reports the share of an identified article. */
export class SharePlugin {
  private static _instance: SharePlugin | null = null

  private constructor() {}

  static get instance(): SharePlugin {
    SharePlugin._instance ??= new SharePlugin()
    return SharePlugin._instance
  }

  /** See the instance method. */
  static share(platform: number, shareData: string): Promise<void> {
    return SharePlugin.instance.share(platform, shareData)
  }

  /**
   * Sends the share (the JSON text of a share model) to the host for the platform of the share sheet's index
   * and waits for it; then, when the data names an article, the analytics event with its id. Errors of either
   * call reach the caller.
   */
  async share(platform: number, shareData: string): Promise<void> {
    await HostBridge.invoke(SHARE_CHANNEL, 'share', { platForm: platform, shareData, pic: null })
    const articleId = SharePlugin._articleId(shareData)
    if (articleId !== 0) await TAEventPlugin.share(String(articleId))
  }

  /** The share data's "articleId" as a positive integer; 0 for empty or non-JSON data, or no such id. */
  private static _articleId(shareData: string): number {
    if (shareData.trim() === '') return 0
    let json: unknown
    try {
      json = JSON.parse(shareData)
    } catch {
      return 0
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return 0
    return positiveId((json as Record<string, unknown>).articleId)
  }
}
