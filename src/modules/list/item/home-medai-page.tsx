import { observable, runInAction } from 'mobx'
import { type ReactElement, useRef, useState } from 'react'
import { MediaApi } from '../../../api/media-api'
import { appNavigator } from '../../../core/navigator'
import { type CatalogMediaChild, isMediaFollowed } from '../../../entity/catalog-media-child'
import { reportRequestError } from '../../../http/api-checks'
import { loginCheck } from '../../../mixin/check-user-mixin'
import { AppStorage } from '../../../storage/app-storage'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { Toast } from '../../../widgets/toast'
import styles from './home-medai-page.module.css'

export const MEDIA_STRIP_TITLE = '推荐晨岚号'
export const ORGANIZATION_ROUTE = '/Organizationdetails'

export interface TopRecommendPageProps {
  mediaItem: CatalogMediaChild
  /** Called with the new follow flag when the button is tapped. */
  onFollowStatusChanged: (followed: boolean) => void
}

/** Counts the follows and unfollows of media accounts that the server confirmed; the lists of followed accounts reload on it. */
export const mediaFollowRevision = observable.box(0, { name: 'mediaFollowRevision' })

/** Accounts whose follow or unfollow is on its way: a second tap on any button of the same account sends nothing. */
const inFlight = new Set<number>()

/** Whether a follow or unfollow of the account is on its way. */
export function isMediaFollowBusy(mediaID: number | null): boolean {
  return inFlight.has(mediaID ?? 0)
}

/**
 * Follows or unfollows the account for the signed-in user, and on success sets the record's flag and toasts.
 * Returns the new flag, or null when the request failed (reported as every failed action is).
 */
export async function toggleMediaFollow(mediaItem: CatalogMediaChild, followed: boolean): Promise<boolean | null> {
  const id = mediaItem.mediaID ?? 0
  if (inFlight.has(id)) return null
  inFlight.add(id)
  // The identity as it is when the request goes out.
  const user = AppStorage.getUserInfo()
  const params = { mediaID: mediaItem.mediaID, userID: user.uid, userIDSign: user.userIDSign }
  try {
    if (followed) {
      await MediaApi.getunsubscribeMedia(params)
      Toast.show('取消成功！')
    } else {
      await MediaApi.getsubscribeMedia(params)
      Toast.show('关注成功！')
    }
    mediaItem.isSubscribed = followed ? 0 : 1
    runInAction(() => mediaFollowRevision.set(mediaFollowRevision.get() + 1))
    return !followed
  } catch (error) {
    reportRequestError(error, error instanceof Error ? error.stack : undefined)
    return null
  } finally {
    inFlight.delete(id)
  }
}

/**
 * A media-account card: the picture (opens the account's page), the name and the follow button. The button
 * works on its own, so it also works before the media-account area has been shown, and the card shows the new
 * state as soon as the server confirmed it. Without a signed-in user a tap opens the login page.
 */
export function TopRecommendPage({ mediaItem, onFollowStatusChanged }: TopRecommendPageProps): ReactElement {
  const [followed, setFollowed] = useState(() => isMediaFollowed(mediaItem))
  const busy = useRef(false)
  const openAccount = () =>
    void appNavigator.toNamed(ORGANIZATION_ROUTE, {
      arguments: { mediaID: mediaItem.mediaID, mediaName: mediaItem.mediaName, mediaItem },
    })
  const follow = async () => {
    if (busy.current || !loginCheck.checkIsLoginAndRoute()) return
    busy.current = true
    const result = await toggleMediaFollow(mediaItem, followed)
    busy.current = false
    if (result === null) return
    setFollowed(result)
    // The owner hears of the change once the server confirmed it, so a reload it starts sees the new state.
    onFollowStatusChanged(result)
  }
  return (
    <div className={styles.card} data-card={mediaItem.mediaID ?? ''}>
      <button
        type="button"
        className={styles.face}
        onClick={openAccount}
        data-part="face"
        aria-label={mediaItem.mediaName ?? ''}
      >
        <NetworkImageCached url={mediaItem.mediaFace} width={50} height={50} fit="cover" radius={25} showRadius />
      </button>
      <span className={styles.name}>{mediaItem.mediaName ?? ''}</span>
      <button
        type="button"
        className={followed ? `${styles.follow} ${styles.followed}` : styles.follow}
        onClick={() => void follow()}
        data-part="follow"
        data-followed={followed ? 'true' : 'false'}
      >
        {followed ? '已关注' : '+关注'}
      </button>
    </div>
  )
}

export interface HomeMedaiPageProps {
  mediaList: readonly CatalogMediaChild[]
  onFollowStatusChanged?: (followed: boolean) => void
}

const nothing = () => {}

/** The strip of recommended media accounts; with no accounts, the title over an empty strip. */
export function HomeMedaiPage({ mediaList, onFollowStatusChanged = nothing }: HomeMedaiPageProps): ReactElement {
  return (
    <div className={styles.media} data-block="HomeMedaiPage" data-count={mediaList.length}>
      <div className={styles.title}>{MEDIA_STRIP_TITLE}</div>
      <div className={styles.strip} data-part="strip">
        {mediaList.map((media, i) => (
          <TopRecommendPage
            // biome-ignore lint/suspicious/noArrayIndexKey: accounts may lack an id; the strip never reorders
            key={`${media.mediaID ?? 'x'}-${i}`}
            mediaItem={media}
            onFollowStatusChanged={onFollowStatusChanged}
          />
        ))}
      </div>
    </div>
  )
}
