import { AppStorage } from '../storage/app-storage'
import { HostBridge } from './host-bridge'
import { MissingPluginException } from './host-errors'

/** The behaviour-analytics channel of the host. */
export const TA_EVENT_CHANNEL = 'com.tolvanet.news.morva/ta_event'

/**
 * Sends one call, but only with the privacy consent stored; a host without the analytics plug-in is not an
 * error. Any other failure reaches the caller.
 */
async function invoke(method: string, args: Record<string, unknown>): Promise<void> {
  if (!AppStorage.isAgree()) return
  try {
    await HostBridge.invoke(TA_EVENT_CHANNEL, method, args)
  } catch (error) {
    if (error instanceof MissingPluginException) return
    throw error
  }
}

function event(method: string, args: Record<string, unknown>): Promise<void> {
  return invoke(method, args)
}

/** Profile fields of the sign-in and sign-off events. */
function profile(name: string | null, phone: string | null, sex: number | null, uid: string): Record<string, unknown> {
  return { uid, name, phone, sex }
}

/** Behaviour-analytics events sent to the host. Nothing is sent before the privacy consent. */
export const TAEventPlugin = {
  initialize(): Promise<void> {
    return invoke('initialize', { debug: false, startCollect: true })
  },

  openArticle(articleId: number): Promise<void> {
    return event('openArticle', { articleId })
  },

  loadArticleList(columnId: number): Promise<void> {
    return event('loadArticleList', { columnId })
  },

  switchTab(columnId: number): Promise<void> {
    return event('switchTab', { columnId })
  },

  like(articleId: number): Promise<void> {
    return event('like', { articleId })
  },

  collect(articleId: number, isCollected: boolean): Promise<void> {
    return event('collect', { articleId, isCollected })
  },

  comment(articleId: number): Promise<void> {
    return event('comment', { articleId })
  },

  /** The article id as text, as the share data carries it. */
  share(articleId: string): Promise<void> {
    return event('share', { articleId })
  },

  login(name: string | null, phone: string | null, sex: number | null, uid: string): Promise<void> {
    return invoke('login', profile(name, phone, sex, uid))
  },

  logout(name: string | null, phone: string | null, sex: number | null, uid: string): Promise<void> {
    return invoke('logout', profile(name, phone, sex, uid))
  },
}
