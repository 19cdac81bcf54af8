import { copyToClipboard } from '../utils/clipboard'
import { isWebAddress } from '../utils/web-address'
import { PlatformException } from './host-errors'

// The browser host's share: the Web Share API where the browser has it, else the clipboard.

/** A text field of the share data that holds something ("null" is how an absent field reads). */
function usable(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  return text === '' || text === 'null' ? null : text
}

export interface BrowserShareContent {
  title?: string
  text?: string
  url?: string
}

/** What the browser shares of a share call's data: its title, its description and its web address. */
export function shareContentOf(args: unknown): BrowserShareContent {
  const shareData = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).shareData : null
  let model: Record<string, unknown> = {}
  if (typeof shareData === 'string') {
    try {
      const json: unknown = JSON.parse(shareData)
      if (typeof json === 'object' && json !== null && !Array.isArray(json)) model = json as Record<string, unknown>
    } catch {
      // Unreadable share data leaves nothing to share; the caller reports that.
    }
  }
  const content: BrowserShareContent = {}
  const title = usable(model.title)
  const text = usable(model.description)
  const url = usable(model.url)
  if (title) content.title = title
  if (text) content.text = text
  if (url && isWebAddress(url)) content.url = url
  return content
}

async function copyText(text: string): Promise<void> {
  if (!(await copyToClipboard(text)))
    throw new PlatformException('clipboard_unavailable', 'the clipboard cannot be written')
}

/** Shares through the Web Share API when the browser has it, else copies the address (or the text). */
export async function browserShare(args: unknown): Promise<null> {
  const content = shareContentOf(args)
  const nav = globalThis.navigator
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share(content)
      return null
    } catch (error) {
      // The user closed the share sheet: the share is over, as a native sheet closed without a target.
      if (error instanceof Error && error.name === 'AbortError') return null
      // Otherwise (no user gesture left, nothing shareable) the clipboard still works.
    }
  }
  const fallback = content.url ?? [content.title, content.text].filter(Boolean).join('\n')
  if (fallback === '') throw new PlatformException('nothing_to_share', 'the share has no address and no text')
  await copyText(fallback)
  return null
}
