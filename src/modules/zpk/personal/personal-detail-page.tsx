import { observer } from 'mobx-react-lite'
import { type ReactElement, useState } from 'react'
import { CircularProgress, DataError } from '../../../base/list-page-state'
import { du } from '../../../core/design-units'
import { appNavigator } from '../../../core/navigator'
import { useController } from '../../../core/route-context'
import { AppStorage } from '../../../storage/app-storage'
import { getAppbar } from '../../../widgets/app-bar'
import { FollowWidget } from '../../../widgets/follow-widget'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { userFaceUrl } from '../community-addresses'
import { ZpkListType } from '../zpk-article-list-controller'
import { ZpkArticleListPage } from '../zpk-article-list-page'
import { PersonalDetailController } from './personal-detail-controller'
import styles from './personal-detail-page.module.css'

export const FOLLOW_FANS_ROUTE = '/personalFollowerFans'
const HEADER_BACKGROUND = '/assets/mine/bg.png'

/** One user's page: picture, name, follow and fan counts, the follow button, and the user's posts. */
export const PersonalDetailPage = observer(function PersonalDetailPage(): ReactElement {
  const controller = useController(PersonalDetailController)
  const [total, setTotal] = useState(0)
  if (controller.authorName === '') {
    return (
      <div className={styles.page} data-page="PersonalDetailPage">
        {getAppbar({ title: '' })}
        {controller.failed ? (
          <DataError message="加载失败，请点击重试" onTap={() => void controller.getUserInfo()} />
        ) : (
          <div className={styles.spinner}>
            <CircularProgress />
          </div>
        )}
      </div>
    )
  }
  const own = controller.isMySelf
  const openList = (type: number) =>
    void appNavigator.toNamed(FOLLOW_FANS_ROUTE, { arguments: { type, uid: controller.authorID } })
  const width = du(375)
  return (
    <div className={styles.page} data-page="PersonalDetailPage">
      <div className={styles.header} style={{ height: (width * 10) / 16 }} data-personal-header="">
        {controller.faceUrl === '' ? (
          <img className={styles.background} src={HEADER_BACKGROUND} alt="" />
        ) : (
          <img className={styles.background} src={controller.faceUrl} alt="" style={{ objectFit: 'cover' }} />
        )}
        <div className={styles.shade} />
        <div className={styles.bar}>
          {getAppbar({
            title: controller.authorName,
            backgroundColor: 'transparent',
            titleColor: '#fff',
            backIconColor: '#fff',
          })}
        </div>
        <div className={styles.content}>
          <NetworkImageCached
            url={controller.faceUrl === '' ? userFaceUrl(controller.authorID) : controller.faceUrl}
            width={70}
            height={70}
            radius={6}
            showRadius
          />
          <div className={styles.texts}>
            <span className={styles.name} data-personal-name="">
              {controller.authorName}
            </span>
            <div className={styles.counts}>
              {/* Only one's own follows can be listed: the follow list's endpoint takes the signed-in user only. */}
              {own ? (
                <button type="button" className={styles.count} onClick={() => openList(1)} data-count="follow">
                  {controller.followCount} 关注
                </button>
              ) : (
                <span className={styles.count} data-count="follow">
                  {controller.followCount} 关注
                </span>
              )}
              <button type="button" className={styles.count} onClick={() => openList(2)} data-count="fans">
                {controller.fansCount} 粉丝
              </button>
              <span className={styles.count} data-count="posts">
                {total} 动态
              </span>
            </div>
          </div>
          {!own && (
            <div data-personal-follow={controller.isFollow ? 'true' : 'false'}>
              <FollowWidget isFollowed={controller.isFollow} onTap={() => void controller.followUser()} />
            </div>
          )}
        </div>
      </div>
      <div className={styles.posts} key={AppStorage.userRevision}>
        <ZpkArticleListPage listType={ZpkListType.author} uid={controller.authorID} onTotal={setTotal} />
      </div>
    </div>
  )
})
