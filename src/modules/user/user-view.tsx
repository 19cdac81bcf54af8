/*
 * Draws the user's tab and directs its taps. The login flag comes from appIsLogin, the nickname
 * and avatar from UserController, and both are read during render inside an observer, so changes
 * of observable state redraw the tab. A tap either opens a route directly or passes through
 * controller.gated, which opens it or asks for a login; the header skips that question and goes
 * straight to the login when nobody is signed in. After rendering, the tab also asks the host for
 * its system bar style.
 */
import { observer } from 'mobx-react-lite'
import { type ReactElement, useEffect } from 'react'
import { AppController } from '../../app/app-controller'
import { container } from '../../core/container'
import { du } from '../../core/design-units'
import { appNavigator } from '../../core/navigator'
import { useController } from '../../core/route-context'
import { HostBridge } from '../../plugin/host-bridge'
import { SYSTEM_CHROME_CHANNEL } from '../../plugin/system-chrome'
import { AppStorage } from '../../storage/app-storage'
import { NetworkImageCached } from '../../widgets/network-image-cached'
import { UserController } from './user-controller'
import styles from './user-view.module.css'
import { UserFunItem } from './useritem/user-fun-item'
import { UserNavItem } from './useritem/user-nav-item'

export const MINE_BACKGROUND = '/assets/mine/bg.png'
export const DEFAULT_AVATAR = '/assets/icons/icon_default_avatar.png'
/** The follow list of one user; list type 1 is the people the user follows. */
export const FOLLOW_LIST_ROUTE = '/personalFollowerFans'

/** The app-wide login flag (the app store's state when the app-wide controller is not there). */
function appIsLogin(): boolean {
  // Asks for the registration before calling find, so the view can also be drawn where no
  // AppController was put into the container.
  return container.isRegistered(AppController) ? container.find(AppController).isLogin : AppStorage.isLogin()
}

/** Light status icons, a white navigation bar with dark icons, while the tab shows. */
function setMineSystemBars(): void {
  // The call is not awaited, and a rejection ends in the catch below: the tab stays usable with
  // whatever bars the host shows.
  HostBridge.invoke(SYSTEM_CHROME_CHANNEL, 'setSystemUIOverlayStyle', {
    statusBarColor: 0x00000000,
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
    systemNavigationBarColor: 0xffffffff,
    systemNavigationBarIconBrightness: 'dark',
  }).catch((error: unknown) => {
    if (import.meta.env.DEV)
      console.warn(`[UserView] system bars: ${error instanceof Error ? error.name : typeof error}`)
  })
}

/**
 * Returns a handler and does not navigate by itself, so open('/about') can be given to onTap
 * during render. Code already inside a handler needs the second pair of parentheses, as in
 * open('/avatarchangepage')().
 */
const open = (name: string, args?: unknown) => () => {
  // Without args the options object stays empty, so no arguments key with the value undefined is
  // passed. The result is dropped because nothing here depends on it.
  void appNavigator.toNamed(name, args === undefined ? {} : { arguments: args })
}

/**
 * The "mine" tab: the background picture, then three cards: the header with the avatar, the name and four
 * shortcuts, and two cards of function rows. Entries about the user's own data ask for a login first.
 */
export const UserView = observer(function UserView(): ReactElement {
  const controller = useController(UserController)
  // There is no dependency array, so the bar style is requested after each render of the tab and
  // not just on mounting.
  useEffect(() => {
    setMineSystemBars()
  })
  // This value serves the drawing only; onHeader asks again at the moment of the tap.
  const signedIn = appIsLogin()
  // Wraps the action in a handler, so the login check runs at the tap. For example, gated('历史',
  // open('/history')) opens the history for a signed-in user and otherwise asks with "历史" at the
  // start of the message.
  const gated = (title: string, action: () => void) => () => controller.gated(title, action)
  const onHeader = (): void => {
    if (appIsLogin()) open('/avatarchangepage')()
    else void controller.toLogin()
  }

  return (
    <div className={styles.page} data-page="UserView" data-signed-in={signedIn ? 'true' : 'false'}>
      <img className={styles.background} src={MINE_BACKGROUND} alt="" aria-hidden="true" />
      <div className={styles.cards}>
        <section className={`${styles.card} ${styles.header}`}>
          <button type="button" className={styles.name} onClick={onHeader} data-user-name="">
            {signedIn ? controller.nickname : '登录注册'}
          </button>
          <div className={styles.navRow}>
            <UserNavItem
              icon="/assets/mine/subtitle.png"
              title="关注"
              onTap={gated('关注', () => {
                // Read inside the handler, so the uid belongs to the user signed in at the tap; a
                // record without a uid gives 0.
                const uid = AppStorage.getUserInfo().uid ?? 0
                open(FOLLOW_LIST_ROUTE, { type: 1, uid })()
              })}
            />
            <UserNavItem icon="/assets/mine/mouse-circle.png" title="历史" onTap={gated('历史', open('/history'))} />
            <UserNavItem icon="/assets/mine/message.png" title="评论" onTap={gated('评论', open('/comment'))} />
            <UserNavItem
              icon="/assets/mine/folder-favorite.png"
              title="收藏"
              onTap={gated('收藏', open('/collection'))}
            />
          </div>
          <button type="button" className={styles.avatar} onClick={onHeader} aria-label="头像" data-avatar="">
            {signedIn && controller.avatarUrl !== '' ? (
              <NetworkImageCached
                url={controller.avatarUrl}
                width={du(75)}
                height={du(75)}
                fit="cover"
                showRadius={false}
              />
            ) : (
              <img className={styles.avatarImage} src={DEFAULT_AVATAR} alt="" data-default-avatar="" />
            )}
          </button>
        </section>
        <section className={`${styles.card} ${styles.rows}`}>
          <UserFunItem
            title="意见反馈"
            onTap={open('/news_details', { linkUrl: controller.feedbackUrl(), articleID: 0 })}
          />
          <UserFunItem title="账号与安全" onTap={gated('账号与安全', open('/account_security'))} />
          <UserFunItem title="设置中心" onTap={open('/setting')} />
        </section>
        <section className={`${styles.card} ${styles.rows}`}>
          <UserFunItem title="联系我们" onTap={open('/contactus')} />
          <UserFunItem title="关于我们" onTap={open('/about')} />
          <UserFunItem title="记者直播" onTap={open('/reporter')} />
        </section>
      </div>
    </div>
  )
})
