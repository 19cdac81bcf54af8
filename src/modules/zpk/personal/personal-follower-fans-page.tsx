/*
 * Lists users in pages of 20, each row leading to that user's own page. The route arguments become
 * the props of the list component, its state object builds one controller from them, and FansRows
 * draws what the controller has gathered in dataList. The type decides the address, the query and
 * the title: 1 means follows, and every other number means fans.
 */
import { observer } from 'mobx-react-lite'
import type { ReactElement, ReactNode } from 'react'
import { ListPageController, type ListParams } from '../../../base/list-page-controller'
import { ListPageState, listPage } from '../../../base/list-page-state'
import { appNavigator } from '../../../core/navigator'
import { useRouteArguments } from '../../../core/route-context'
import type { UserInfo } from '../../../entity/user-info'
import { UserInfoListBean } from '../../../entity/user-info-list-bean'
import type { JsonObject } from '../../../http/api-checks'
import { AppStorage } from '../../../storage/app-storage'
import { getAppbar } from '../../../widgets/app-bar'
import { FollowWidget } from '../../../widgets/follow-widget'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { userFaceUrl } from '../community-addresses'
import styles from './personal-follower-fans-page.module.css'

/**
 * The follow list (type 1: the people the signed-in user follows) or the fan list (of user `uid`), paged by page
 * number. The signed-in identity is read when each page is asked for, and a change of user reloads the list.
 */
export class FollowerFansListController extends ListPageController<UserInfo, UserInfoListBean> {
  constructor(
    readonly type: number,
    readonly followedId: number,
  ) {
    super()
  }

  override onInit(): void {
    super.onInit()
    // The follow list is queried with the stored identity, so after a change of user its rows
    // would belong to someone else. The fan list reloads as well, though its query depends only on
    // followedId.
    this.react(
      () => AppStorage.userRevision,
      () => this.reload(),
    )
  }

  /**
   * Type and user together, such as "2_57", so that the follow list and the fan list of one user
   * get different tags.
   */
  getTag(): string {
    return `${this.type}_${this.followedId}`
  }

  getUrl(): string {
    return this.type === 1 ? '/follow/myFollower' : '/follow/myFans'
  }

  getParams(refresh: boolean): ListParams {
    // The next page follows from the rows already held: 40 rows give 40 / 20 + 1 = 3, while 25
    // rows give floor(1.25) + 1 = 2. The divisor must equal the pageSize sent below, or pages
    // would be skipped or repeated.
    const page = refresh || this.dataList.length === 0 ? 1 : Math.floor(this.dataList.length / 20) + 1
    // The two endpoints name the page differently, pageNumber here and pageNo below. This one
    // ignores followedId and sends the stored user with the signature, falling back to 0 and an
    // empty text.
    if (this.type === 1) {
      const user = AppStorage.getUserInfo()
      return { userID: user.uid ?? 0, userIDSign: user.userIDSign ?? '', pageNumber: page, pageSize: 20 }
    }
    return { followedId: this.followedId, pageNo: page, pageSize: 20 }
  }

  /**
   * The users arrive under `list` and are handed on as `itemList`; an answer without a list
   * becomes an empty page.
   */
  handData(body: JsonObject): UserInfoListBean {
    const page = UserInfoListBean.fromJson(body)
    page.itemList = page.list ?? []
    return page
  }
}

interface ListProps {
  type: number
  uid: number
}

const FansRows = observer(function FansRows({ controller }: { controller: FollowerFansListController }) {
  // The login check matters when no uid is stored: that reads as 0 and would equal a followedId of
  // 0, which is what the page passes when its argument is missing.
  const isSelf = (AppStorage.getUserInfo().uid ?? 0) === controller.followedId && AppStorage.isLogin()
  return (
    <div data-fans-list={controller.type}>
      {controller.dataList.map((user, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a server may list a user twice
        <FansItem key={`${user.uid ?? 'x'}-${i}`} user={user} isSelf={isSelf} isFollowList={controller.type === 1} />
      ))}
    </div>
  )
})

function FansItem({ user, isSelf, isFollowList }: { user: UserInfo; isSelf: boolean; isFollowList: boolean }) {
  // A truthiness test, so an empty faceUrl falls back to the address built from the id just as
  // null does.
  const face = user.faceUrl ? user.faceUrl : userFaceUrl(user.uid)
  // With preventDuplicates off, the route can be opened again while another user's page is still
  // on the stack, as when walking from one user's fans to the next user.
  const open = () =>
    void appNavigator.toNamed('/personalDetail', {
      arguments: { authorID: user.uid, authorName: user.nickName },
      preventDuplicates: false,
    })
  return (
    // biome-ignore lint/a11y/useSemanticElements: a whole row that opens the user's page
    <div className={styles.row} role="link" tabIndex={0} onClick={open} onKeyDown={() => {}} data-fan={user.uid ?? ''}>
      <NetworkImageCached url={face} width={50} height={50} radius={6} showRadius />
      <div className={styles.texts}>
        <span className={styles.name}>{user.nickName ?? ''}</span>
        <span className={styles.sub}>0 围观</span>
      </div>
      {isSelf && (
        // biome-ignore lint/a11y/noStaticElementInteractions: keeps the row's tap off the button
        // biome-ignore lint/a11y/useKeyWithClickEvents: see above
        <span onClick={(e) => e.stopPropagation()}>
          <FollowWidget isFollowed={isFollowList} onTap={() => {}} />
        </span>
      )}
    </div>
  )
}

class FansListState extends ListPageState<ListProps, UserInfo, FollowerFansListController> {
  private _c: FollowerFansListController | null = null

  /**
   * Built at the first call and then kept, so repeated calls return the same controller with its
   * loaded rows.
   */
  initController(): FollowerFansListController {
    this._c ??= new FollowerFansListController(this.props.type, this.props.uid)
    return this._c
  }

  getContentChild(controller: FollowerFansListController): ReactNode {
    return <FansRows controller={controller} />
  }
}

export const PersonalFollowerFansListPage = listPage<ListProps>(() => new FansListState())

/** The follow list "关注的人" (type 1) or the fan list "粉丝". */
export function PersonalFollowerFansPage(): ReactElement {
  // Arguments are untyped at run time. Whatever is not a number becomes 0, so a uid given as "57"
  // counts as 0 and a missing type gives the fan list.
  const args = useRouteArguments<{ type?: unknown; uid?: unknown }>()
  const type = typeof args?.type === 'number' ? args.type : 0
  const uid = typeof args?.uid === 'number' ? args.uid : 0
  return (
    <div className={styles.page} data-page="PersonalFollowerFansPage">
      {getAppbar({ title: type === 1 ? '关注的人' : '粉丝' })}
      <div className={styles.body}>
        <PersonalFollowerFansListPage type={type} uid={uid} />
      </div>
    </div>
  )
}
