import { useState } from 'react'
import { ShareModel } from '../../entity/share-model'
import { isWebAddress } from '../../utils/web-address'
import { WebDelegate } from '../../web/web-delegate'
import { checkShareData, ShareDialog } from '../../widgets/share-dialog'

/** What the share step knows of the page besides the page's own share information. */
export interface PageShareContext {
  /** The page's article id; 0 for a page in link mode. */
  articleID: number
  /** The app-bar title (link mode). */
  title: string
  /** The address of the page's last load, as the web view reports it. */
  currentUrl: string | null
  /** The signed-in user's id; 0 when nobody is signed in. */
  uid: number
}

export const FALLBACK_SHARE_DESCRIPTION = '晨岚新闻'

/** An absolute http(s) form of the page's address, or "" when it has none. */
function pageAddress(currentUrl: string | null): string {
  if (currentUrl === null || currentUrl === '') return ''
  try {
    const href = new URL(currentUrl, globalThis.location?.href).href
    return isWebAddress(href) ? href : ''
  } catch {
    return ''
  }
}

/**
 * The share of a page from the result of its "getShareInfo()" (null when the page gave none). The page's data is
 * checked (texts only, http(s) addresses only, "null" as empty). Without data the share is the page title with
 * the description "晨岚新闻"; without a usable address of its own it shares the page's current address. Null when
 * the page answered something that is no share object: then nothing is shared.
 */
export function pageShareModel(result: unknown, context: PageShareContext): ShareModel | null {
  const present = result !== null && result !== undefined && !(typeof result === 'string' && result.trim() === '')
  let model: ShareModel
  if (present) {
    const checked = checkShareData(result)
    if (!checked) return null
    checked.articleId = String(context.articleID)
    checked.uid = context.uid
    if (checked.url) return checked
    model = checked
  } else {
    model = new ShareModel({
      uid: context.uid,
      articleId: '0',
      title: context.title,
      imgUrl: '',
      description: FALLBACK_SHARE_DESCRIPTION,
    })
  }
  model.url = pageAddress(context.currentUrl)
  return model
}

/**
 * Installs the app's share sheet for the "share://…more" command of the pages, when a detail page is created
 * (not when its code loads, which may happen in the background at any time).
 */
export function useDetailShareSheet(): void {
  useState(() => WebDelegate.setShareSheet((json, isMedia) => ShareDialog.show(json, isMedia)))
}
