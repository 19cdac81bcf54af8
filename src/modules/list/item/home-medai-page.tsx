import { type ReactElement, useRef, useState } from 'react'
import { MediaApi } from '../../../api/media-api'
import { appNavigator } from '../../../core/navigator'
import { type CatalogMediaChild, isMediaFollowed } from '../../../entity/catalog-media-child'
import { reportRequestError } from '../../../http/api-checks'
import { loginCheck } from '../../../mixin/check-user-mixin'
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

/**
 * Follows or unfollows the account for the signed-in user, and on success sets the record's flag and toasts.
 * Returns the new flag, or null when the request failed (reported as every failed action is).
 */
export async function toggleMediaFollow(mediaItem: CatalogMediaChild, followed: boolean): Promise<boolean | null> {
  const user = loginCheck.userInfo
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
    return !followed
  } catch (error) {
    reportRequestError(error, error instanceof Error ? error.stack : undefined)
    return null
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
    onFollowStatusChanged(!followed)
    const result = await toggleMediaFollow(mediaItem, followed)
    busy.current = false
    if (result !== null) setFollowed(result)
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
