import { NewsEvent, NewsEventType } from '../../api/news-event'
import { getWithUserSign } from '../../api/user-sign'
import { type AppController, IntegralType } from '../../app/app-controller'
import { FormatException } from '../../entity/format-exception'
import { checkApiFailure, isJsonObject, reportRequestError } from '../../http/api-checks'
import { Http } from '../../http/http'
import { AppStorage } from '../../storage/app-storage'
import { NewListStorage } from '../../storage/new-list-storage'
import { Toast } from '../../widgets/toast'

// What the detail pages (articles, media articles, galleries) do alike with an article.

export function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/**
 * Records one reading of an article for the stored user, or anonymously when nobody is signed in. Failures
 * are silent.
 */
export async function recordReading(articleID: number): Promise<void> {
  const user = AppStorage.getUserInfo()
  try {
    const answer = await Http.instance().get('/api/readArticle?', {
      aid: articleID,
      userID: user.uid ?? undefined,
      userIDSign: user.userIDSign ?? undefined,
      type: 0,
    })
    checkApiFailure(answer)
  } catch (error) {
    reportRequestError(error, errorStack(error), { silent: true })
  }
}

/**
 * Whether the signed-in user `uid` keeps the article among the favourites of `type`; null when that could not
 * be learned (silently). The request carries the user's signature, so only the user learns what they keep.
 */
export async function fetchFavouriteFlag(aid: number, uid: number | null, type: number): Promise<boolean | null> {
  try {
    const answer = await getWithUserSign('/api/isFavoriteArticle', { aid, uid, type })
    return isJsonObject(answer) && answer.success === true ? answer.isFavorite === true : null
  } catch (error) {
    reportRequestError(error, errorStack(error), { silent: true })
    return null
  }
}

/**
 * Likes article `id` once per device (a like is never withdrawn): false when this device liked it before and
 * nothing was sent. On success "点赞成功", the like is stored and the like points are posted. A failure (also an
 * answer whose "success" is no truth value) is thrown.
 */
export async function postLike(
  id: number,
  options: { isMedia: boolean; appController: AppController | null },
): Promise<boolean> {
  if (NewListStorage.liked(id)) return false
  const answer = await NewsEvent.putEvent(id, NewsEventType.like, { isMedia: options.isMedia })
  if (answer.success !== undefined && typeof answer.success !== 'boolean') {
    throw new FormatException('Invalid like response')
  }
  Toast.show('点赞成功')
  NewListStorage.saveLikeId(id)
  void NewListStorage.saveReadId()
  void options.appController?.postIntegralEvent(IntegralType.like, String(id))
  return true
}
